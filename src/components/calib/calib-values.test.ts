/*
 * Checks the arithmetic between slider positions, typed text, row values and board requests. The
 * cases concentrate on range ends, halves and input that is not a finite number, since that is
 * where rounding and clamping show.
 */
import { requestFor, sliderPosition, valueAtPosition, valueOfEntry } from './calib-values';

describe('calibration values', () => {
  // Columns: name, kind, slider position, expected value, expected request. At DC position 50 the
  // value is 80 + 20 × 0.5 = 90, and the power is 255 × 90 / 100 = 229.5, cut to 229.
  it.each([
    ['servo, left end', 'servo', 0, -15, { type: 'servo', value: { index: 2, angle: 75 } }],
    ['servo, right end', 'servo', 100, 15, { type: 'servo', value: { index: 2, angle: 105 } }],
    ['servo, centre', 'servo', 50, 0, { type: 'servo', value: { index: 2, angle: 90 } }],
    ['servo, half a degree rounds up', 'servo', 55, 2, { type: 'servo', value: { index: 2, angle: 92 } }],
    ['servo, below half rounds down', 'servo', 54.9, 1, { type: 'servo', value: { index: 2, angle: 91 } }],
    ['servo, past the track stays at the end', 'servo', 130, 15, { type: 'servo', value: { index: 2, angle: 105 } }],
    ['dc, left end', 'dc', 0, 80, { type: 'dc', value: { index: 2, power: 204 } }],
    ['dc, right end', 'dc', 100, 100, { type: 'dc', value: { index: 2, power: 255 } }],
    ['dc, power rounds down', 'dc', 50, 90, { type: 'dc', value: { index: 2, power: 229 } }],
    ['dc, half a percent rounds up', 'dc', 12.5, 83, { type: 'dc', value: { index: 2, power: 211 } }]
  ] as const)('slider: %s', (_name, kind, position, value, request) => {
    expect(valueAtPosition(kind, position)).toBe(value);
    expect(requestFor(kind, 2, value)).toEqual(request);
  });

  // Halves go towards positive, so 3.5 gives 4 but -3.5 gives -3. The text 1e400 overflows to
  // Infinity and is refused like a word.
  it.each([
    ['servo', '40', 15],
    ['servo', '-99', -15],
    ['servo', '3.5', 4],
    ['servo', '-3.5', -3],
    ['servo', '-0.5', 0],
    ['servo', ' 7 ', 7],
    ['dc', '50', 80],
    ['dc', '120', 100],
    ['dc', '85.4', 85],
    ['servo', 'abc', null],
    ['servo', '', null],
    ['dc', '1e400', null],
    ['dc', 'Infinity', null]
  ] as const)('typed %s entry %j gives %j', (kind, text, value) => {
    expect(valueOfEntry(kind, text)).toBe(value);
  });

  it('slider positions of the ends and centre', () => {
    expect([sliderPosition('servo', -15), sliderPosition('servo', 0), sliderPosition('servo', 15)]).toEqual([0, 50, 100]);
    expect([sliderPosition('dc', 80), sliderPosition('dc', 100)]).toEqual([0, 100]);
  });
});
