// Where the device target finds the tablet build's link. The tablet code is
// loaded only on a tablet page, which registers the maker here before the
// editor starts; the desktop editor never loads it.
import type { NimbroloRuntime } from '../contracts/runtime-events';
import type { DeviceIo } from './device-io';
import type { Calibration } from '../contracts/device-types';

/** The tablet link's extras that the device target's tablet branch uses. */
export interface TabletLink extends DeviceIo {
  readSettings(): Promise<Calibration | null>;
  writeSettings(calibration: Calibration): Promise<void>;
}

export type TabletLinkMaker = (runtime: NimbroloRuntime) => TabletLink;

let maker: TabletLinkMaker | null = null;

export const setTabletLinkMaker = (make: TabletLinkMaker | null): void => {
  maker = make;
};

export const tabletLinkMaker = (): TabletLinkMaker | null => maker;

export const isTabletLink = (io: DeviceIo | null): io is TabletLink =>
  io !== null && typeof (io as Partial<TabletLink>).readSettings === 'function';
