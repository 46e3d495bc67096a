// Port tables of the main board: block menu texts to port indexes.
import type { Iostat } from './types';
import type { SensorKind, SensorModes } from './sensor-parser';
import { A_PORTS } from './sensor-parser';

export const A_PORT_INDEX: Readonly<Record<string, number>> = { A0: 0, A1: 1, A2: 2, A3: 3, A4: 4, A5: 5, A6: 6, A7: 7 };
export const D_PORT_INDEX: Readonly<Record<string, number>> = { D2: 0, D4: 1, D7: 2, D8: 3, D9: 4, D10: 5, D11: 6, D12: 7 };
export const M_PORT_INDEX: Readonly<Record<string, number>> = { M1: 0, M2: 1 };
export const D_PORTS: readonly string[] = ['D2', 'D4', 'D7', 'D8', 'D9', 'D10', 'D11', 'D12'];
export const STOP_MODE: Readonly<Record<string, number>> = { coast: 2, brake: 3 };
export const DIRECTION: Readonly<Record<string, number>> = { clockwise: 0, counter_clockwise: 1 };

export function portIndex(table: Readonly<Record<string, number>>, port: unknown): number | undefined {
  if (typeof port !== 'string' || !Object.prototype.hasOwnProperty.call(table, port)) return undefined;
  return table[port];
}

/** The sensor kind of a part code of `apin`. */
export function partsNum2type(code: unknown): SensorKind {
  switch (code) {
    case 1:
    case 2:
    case 3:
      return 'analog100';
    case 5:
    case 8:
      return 'digital';
    case 4:
      return 'temperature';
    case 6:
      return 'led';
    case 7:
      return 'buzzer';
    case 9:
      return 'accelerometer';
    case 10:
      return 'gyro';
    default:
      return 'none';
  }
}

export function sensorModesOf(apin: readonly unknown[]): SensorModes {
  const modes = {} as SensorModes;
  A_PORTS.forEach((port, i) => {
    modes[port] = partsNum2type(apin[i]);
  });
  return modes;
}

export function hasPortLists(iostat: Iostat | undefined | null): iostat is Iostat & { apin: number[] } {
  return !!iostat && Array.isArray(iostat.apin);
}
