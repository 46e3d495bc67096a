/*
 * Checks the small helpers at their edges: wrapping sums, malformed digits, clamping and timing.
 */
import { describe, expect, it } from 'vitest';
import { calcSum, hexToRgb, valueFit, wait } from './util';

describe('util', () => {
  it('calcSum negates the sum modulo 256', () => {
    expect(calcSum([128, 2, 3])).toBe(123);
    // The sum is 512, and the result wraps to 0 where the checksum of `parse` would be 256.
    expect(calcSum([256, 200, 56])).toBe(0);
    expect(calcSum([])).toBe(0);
  });

  it('hexToRgb reads three pairs and gives NaN for non-digits', () => {
    expect(hexToRgb('ff8000')).toEqual([255, 128, 0]);
    expect(hexToRgb('0A0b0C')).toEqual([10, 11, 12]);
    // "1g" must give NaN as a whole pair; `parseInt` alone would stop at the "g" and return 1.
    const [r, g, b] = hexToRgb('zz1g00');
    expect(Number.isNaN(r)).toBe(true);
    expect(Number.isNaN(g)).toBe(true);
    expect(b).toBe(0);
  });

  it.each([
    ['abc', 0],
    [12.7, 10],
    [3.9, 3],
    [-5, 0],
    ['7.5', 7],
    [undefined, 0],
    [NaN, 0]
  ])('valueFit(%j, 0, 10) = %s', (v, out) => {
    expect(valueFit(v, 0, 10)).toBe(out);
  });

  it('wait completes after the time', async () => {
    const t = Date.now();
    await expect(wait(20)).resolves.toBeUndefined();
    // One millisecond of slack absorbs rounding between the timer and the clock.
    expect(Date.now() - t).toBeGreaterThanOrEqual(19);
  });
});
