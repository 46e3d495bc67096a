// Small helpers shared by both processes.

/** Completes, with no value, after `ms` milliseconds. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function hexPair(text: string, at: number): number {
  const two = text.slice(at, at + 2);
  return /^[0-9a-fA-F]{2}$/.test(two) ? parseInt(two, 16) : NaN;
}

/** "ff8000" gives [255, 128, 0]; characters that are no hex digits give NaN. */
export function hexToRgb(text: string): [number, number, number] {
  return [hexPair(text, 0), hexPair(text, 2), hexPair(text, 4)];
}

/** The sum of the values negated modulo 256: the byte that brings the sum to a multiple of 256. */
export function calcSum(list: readonly number[]): number {
  const sum = list.reduce((acc, v) => acc + v, 0);
  return (256 - (((sum % 256) + 256) % 256)) % 256;
}

/** 0 for a value that is no number; otherwise the value clamped to min..max, then floored. */
export function valueFit(value: unknown, min: number, max: number): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else n = NaN;
  if (Number.isNaN(n)) return 0;
  return Math.floor(Math.min(max, Math.max(min, n)));
}
