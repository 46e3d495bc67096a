// Values of the calibration rows: servo offsets in degrees and DC-motor powers
// in percent, their slider positions (0 to 100), and the requests that tell
// the board about a new value.
import { DC_POWER_RANGE, SERVO_OFFSET_RANGE } from '../../../common/board';
import type { CommandRequest } from '../../contracts/device-types';

export type CalibKind = 'servo' | 'dc';

const RANGES = { servo: SERVO_OFFSET_RANGE, dc: DC_POWER_RANGE } as const;

/** Nearest whole number, halves towards positive. */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

const clamp = (value: number, kind: CalibKind): number => Math.min(RANGES[kind].max, Math.max(RANGES[kind].min, value));

/** The slider position of a row's value. */
export function sliderPosition(kind: CalibKind, value: number): number {
  const { min, max } = RANGES[kind];
  return (100 * (value - min)) / (max - min);
}

/** The value a slider position stands for: whole degrees or whole percent. */
export function valueAtPosition(kind: CalibKind, position: number): number {
  const { min, max } = RANGES[kind];
  const p = Math.min(100, Math.max(0, position));
  // Rounded to ten decimals first so that 30 × 0.55 reads as 16.5, not 16.4999….
  const raw = Math.round((((max - min) * p) / 100 + min) * 1e10) / 1e10;
  return roundHalfUp(raw);
}

/**
 * The value of a typed entry, clamped to the row's range and rounded as the
 * slider rounds; none when the text is not a number.
 */
export function valueOfEntry(kind: CalibKind, text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return null;
  return clamp(roundHalfUp(value), kind);
}

/** The request that sets a row's value on the board. */
export function requestFor(kind: CalibKind, index: number, value: number): CommandRequest {
  if (kind === 'servo') return { type: 'servo', value: { index, angle: 90 + value } };
  return { type: 'dc', value: { index, power: Math.floor((255 * value) / 100) } };
}
