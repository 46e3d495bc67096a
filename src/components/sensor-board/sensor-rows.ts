// The rows of the sensor board: for each analog port the part that the port
// configuration puts there and its latest reading.
import { PartCode } from '../../../common/board';
import type { SensorValue } from '../../contracts/device-types';

/** Part keys of the board's name list, by stored part code. */
export const PART_KEYS = ['nc', 'light', 'sound', 'irphoto', 'temperature', 'touch', 'led', 'buzzer', 'button', 'accelerometer'] as const;
export type RowPartKey = (typeof PART_KEYS)[number] | 'gyroscope' | 'unknown';

export interface SensorRow {
  label: string;
  /** The shown reading; null draws no value cell. */
  value: SensorValue | null;
  code: number;
}

export interface SensorValues {
  I2C?: unknown[];
  [port: string]: unknown;
}

/** The part key of a stored code; codes the list lacks are named apart, never dropped. */
export function partKeyOf(code: number): RowPartKey {
  if (Number.isInteger(code) && code >= 0 && code < PART_KEYS.length) return PART_KEYS[code];
  if (code === PartCode.gyro) return 'gyroscope';
  return 'unknown';
}

const shown = (value: unknown): SensorValue => (typeof value === 'number' || typeof value === 'string' ? value : '');

/**
 * Rows for the ports A0 to A7. No readings yet, no rows. An accelerometer
 * gives three axis rows and takes the next port with it; a LED or buzzer has
 * an empty value; a port with nothing connected has no value cell.
 */
export function sensorRows(
  apin: readonly unknown[] | undefined,
  values: SensorValues | null | undefined,
  nameOf: (key: RowPartKey) => string
): SensorRow[] {
  if (!values) return [];
  const codes = [...(apin ?? [])];
  const rows: SensorRow[] = [];
  for (let i = 0; i < 8; i++) {
    const code = codes[i];
    if (typeof code !== 'number' || Number.isNaN(code) || code < 0) continue;
    const name = nameOf(partKeyOf(code));
    if (code === PartCode.accelerometer) {
      const axes = Array.isArray(values.I2C) ? values.I2C : [];
      ['X', 'Y', 'Z'].forEach((axis, n) => {
        rows.push({ label: `[A${i}/A${i + 1}] ${name}${axis}`, value: n < axes.length ? shown(axes[n]) : '', code });
      });
      i += 1;
      continue;
    }
    const label = `[A${i}] ${name}`;
    if (code === PartCode.nc) rows.push({ label, value: null, code });
    else if (code === PartCode.led || code === PartCode.buzzer) rows.push({ label, value: '', code });
    else rows.push({ label, value: shown(values[`A${i}`]), code });
  }
  return rows;
}
