// How a device target makes its link and reaches the page, set per runtime
// before a project with a board is loaded.
import type { RenderedTarget, Runtime } from '@scratch/scratch-vm';
import type { IpcRenderer } from '../../common/ipc';
import type { NimbroloRuntime } from '../contracts/runtime-events';
import type { DeviceIo } from './device-io';

export interface DeviceOptions {
  /** Makes the link of a device target (a sprite target of the board); by default chosen from the user agent. */
  createLink?: (target: RenderedTarget, runtime: NimbroloRuntime) => DeviceIo;
  /** The page's message API; by default `window.ipcRenderer`. */
  ipc?: IpcRenderer | null;
  /** The user-agent text that chooses the link; by default the page's. */
  userAgent?: string;
  /** The bytes of the note preview's sample (a recording of note 60). */
  loadNoteSample?: () => Promise<ArrayBuffer | null> | ArrayBuffer | null;
  /** Where the WebSocket link connects to. */
  websocketUrl?: string;
  /** Waits of the robot operations, in milliseconds; tests shorten them. */
  wait?: (ms: number) => Promise<void>;
}

const optionsByRuntime = new WeakMap<object, DeviceOptions>();

export function setDeviceOptions(runtime: Runtime, options: DeviceOptions): void {
  optionsByRuntime.set(runtime, options);
}

export function deviceOptionsOf(runtime: Runtime): DeviceOptions {
  return optionsByRuntime.get(runtime) ?? {};
}

export const defaultWait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

export function userAgentText(): string {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  return nav?.userAgent ?? '';
}
