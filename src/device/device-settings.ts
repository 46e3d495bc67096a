// The board's settings as the device target keeps them: the port
// configuration (which also sets the sensor parser's port kinds and may
// switch the experiment board's pin blocks off), the calibration and where it
// is stored, the extension flags and the application settings.
import type { Calibration, Iostat, StoreLocation } from '../../common/board';
import type { ExtensionFlags } from '../contracts/runtime-events';
import type { DeviceIo } from './device-io';
import { sensorModesOf } from './ports';
import type { SensorParser } from './sensor-parser';

/** The device target as its settings handlers see it. */
export interface SettingsBoard {
  iostat: Iostat;
  calibration: Calibration;
  extensionBlocks: ExtensionFlags;
  ultrasonicUnit: string;
  readonly parser: SensorParser;
  readonly io: DeviceIo | null;
  /** Announces changed extension flags to the editor. */
  announceExtensions(flags: ExtensionFlags): void;
}

function numberList(value: unknown, fallback: readonly number[]): number[] {
  return Array.isArray(value) && value.every(v => typeof v === 'number') ? [...value] : [...fallback];
}

/**
 * The calibration after a stored-calibration reply ({location, data}): with
 * the location "app" the stored values replace the project's. Undefined when
 * the reply is no such record, and the calibration stays as it is.
 */
export function calibrationFromReply(current: Calibration, record: unknown): Calibration | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const { location, data } = record as { location?: unknown; data?: { dc?: unknown; servo?: unknown } };
  if (location !== 'app' && location !== 'project') return undefined;
  if (location === 'app') {
    if (!data || typeof data !== 'object') return undefined;
    return {
      ...current,
      dc: numberList(data.dc, current.dc),
      servo: numberList(data.servo, current.servo),
      storeLocation: location
    };
  }
  return { ...current, storeLocation: location as StoreLocation };
}

function refreshSensorModes(board: SettingsBoard): void {
  if (Array.isArray(board.iostat.apin)) board.parser.setSensorMode(sensorModesOf(board.iostat.apin));
}

/** A main-board part on any port switches the experiment board's pin blocks off. */
export function checkPinBlocks(board: SettingsBoard): void {
  const lists = Object.values(board.iostat).filter(Array.isArray) as number[][];
  const usesMainBoard = lists.some(list => list.some(v => v > 0 && v < 100));
  if (usesMainBoard) {
    board.extensionBlocks.gpio = false;
    board.announceExtensions(board.extensionBlocks);
  }
}

export function applyIostat(board: SettingsBoard, iostat: Iostat): void {
  if (!iostat || typeof iostat !== 'object') return;
  board.iostat = { ...iostat };
  refreshSensorModes(board);
  checkPinBlocks(board);
}

export function applyCalibration(board: SettingsBoard, calibration: Calibration): void {
  if (!calibration || typeof calibration !== 'object') return;
  board.calibration = { ...calibration };
  board.io?.setCalib({
    location: calibration.storeLocation ?? 'app',
    data: { dc: board.calibration.dc, servo: board.calibration.servo }
  });
}

/** Switching the pin blocks on or off resets the experiment board's port lists. */
export function applyExtensionFlags(board: SettingsBoard, flags: ExtensionFlags): void {
  if (!flags || typeof flags !== 'object') return;
  const oldGpio = board.extensionBlocks.gpio;
  board.extensionBlocks = { ...flags };
  const reset = (name: string, value: number) => {
    const list = board.iostat[name];
    if (Array.isArray(list)) board.iostat[name] = list.map(() => value);
  };
  if (board.extensionBlocks.gpio) {
    reset('dc', 0);
    reset('output', 0);
    reset('i2c', 0);
    reset('input', 100);
  } else if (oldGpio) {
    reset('input', 0);
  } else {
    return;
  }
  refreshSensorModes(board);
}

export function applySetting(board: SettingsBoard, setting: { ultrasonicUnit: string } | null | undefined): void {
  if (!setting || typeof setting !== 'object') {
    console.warn('device-target: a settings update without settings was ignored');
    return;
  }
  board.ultrasonicUnit = setting.ultrasonicUnit;
  board.parser.ultrasonicUnit = setting.ultrasonicUnit;
}
