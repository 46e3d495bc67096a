// Port tables of the main board: block menu texts to port indexes.
import { A_PORTS, PartCode } from '../../common/board';
import type { SensorKind, SensorModes } from './sensor-parser';

/**
 * dcStop looks the menu text up here, and a text without an entry sends nothing. The experiment
 * board's stop sends the 3 of brake directly.
 */
export const STOP_MODE: Readonly<Record<string, number>> = { coast: 2, brake: 3 };
export const DIRECTION: Readonly<Record<string, number>> = { clockwise: 0, counter_clockwise: 1 };

/** The sensor kind of a part code of `apin`. */
export function partsNum2type(code: unknown): SensorKind {
  switch (code) {
    case PartCode.light:
    case PartCode.sound:
    case PartCode.irphoto:
      return 'analog100';
    case PartCode.touch:
    case PartCode.button:
      return 'digital';
    case PartCode.temperature:
      return 'temperature';
    case PartCode.led:
      return 'led';
    case PartCode.buzzer:
      return 'buzzer';
    case PartCode.accelerometer:
      return 'accelerometer';
    case PartCode.gyro:
      return 'gyro';
    default:
      return 'none';
  }
}

export function sensorModesOf(apin: readonly unknown[]): SensorModes {
  // The cast covers an empty record that the loop then fills, one kind per port of A_PORTS. An
  // apin shorter than that list yields undefined for the remaining ports, which partsNum2type
  // turns into none.
  const modes = {} as SensorModes;
  A_PORTS.forEach((port, i) => {
    modes[port] = partsNum2type(apin[i]);
  });
  return modes;
}
