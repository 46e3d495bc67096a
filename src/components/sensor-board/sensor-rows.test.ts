/*
 * Checks which rows `sensorRows` builds from a port configuration and a set of readings. A helper
 * flattens each row to one string, so a single list comparison covers labels, values, order and
 * the absence of rows.
 */
import { sensorRows } from './sensor-rows';

/**
 * Keys missing from this table come back unchanged, so an unexpected part key would show up in the
 * compared label.
 */
const names = (key: string) => ({ nc: 'Not connected', light: 'Light sensor', led: 'LED', buzzer: 'Buzzer', accelerometer: 'Accelerometer', gyroscope: 'Gyroscope', unknown: 'Unknown', temperature: 'Temperature sensor', touch: 'Touch sensor' } as Record<string, string>)[key] ?? key;
/**
 * Each port has its own number, so a value read from the wrong port fails the comparison.
 */
const values = { A0: 512, A1: 1, A2: 2, A3: 3, A4: 4, A5: 5, A6: 6, A7: 7, I2C: [10, -20, 64] };
/**
 * The default applies to undefined only, so an explicit null reaches `sensorRows` as null. A null
 * value prints the bare label, while an empty string prints "LED = " with nothing after the sign.
 */
const rows = (apin: unknown[], v: Record<string, unknown> | null = values) =>
  sensorRows(apin, v, names).map(r => (r.value === null ? r.label : `${r.label} = ${r.value}`));

describe('sensor board rows', () => {
  // Each entry holds a name, the part codes from A0 upwards and the expected rows. In the second,
  // code 9 on A5 claims A6 too, so the light code 1 there gives no row and the list goes on with
  // A7. In the fourth, -1 and undefined give no row, while 2.5 is listed as unknown.
  it.each([
    ['light, accelerometer on A4/A5 and a LED, as the example', [1, 0, 0, 0, 9, 9, 6, 0], [
      '[A0] Light sensor = 512', '[A1] Not connected', '[A2] Not connected', '[A3] Not connected',
      '[A4/A5] AccelerometerX = 10', '[A4/A5] AccelerometerY = -20', '[A4/A5] AccelerometerZ = 64', '[A6] LED = ', '[A7] Not connected'
    ]],
    ['accelerometer on A5 alone takes A6 whatever it holds', [0, 0, 0, 0, 0, 9, 1, 4], [
      '[A0] Not connected', '[A1] Not connected', '[A2] Not connected', '[A3] Not connected', '[A4] Not connected',
      '[A5/A6] AccelerometerX = 10', '[A5/A6] AccelerometerY = -20', '[A5/A6] AccelerometerZ = 64', '[A7] Temperature sensor = 7'
    ]],
    ['accelerometer on A7 ends the list', [0, 0, 0, 0, 0, 0, 0, 9], [
      '[A0] Not connected', '[A1] Not connected', '[A2] Not connected', '[A3] Not connected', '[A4] Not connected',
      '[A5] Not connected', '[A6] Not connected', '[A7/A8] AccelerometerX = 10', '[A7/A8] AccelerometerY = -20', '[A7/A8] AccelerometerZ = 64'
    ]],
    ['gyroscope and codes the list lacks are named, the other ports still shown', [10, 11, 5, 7, -1, undefined, 2.5, 0], [
      '[A0] Gyroscope = 512', '[A1] Unknown = 1', '[A2] Touch sensor = 2', '[A3] Buzzer = ', '[A6] Unknown = 6', '[A7] Not connected'
    ]],
    ['a short configuration gives rows for the ports it has', [1], ['[A0] Light sensor = 512']]
  ])('%s', (_name, apin, expected) => {
    expect(rows(apin)).toEqual(expected);
  });

  it('no readings: no rows; missing axes leave empty values', () => {
    expect(rows([1, 1, 1, 1, 1, 1, 1, 1], null)).toEqual([]);
    // The first four rows are the unconnected A0 to A3, so the slice picks the three axis rows.
    // One reading fills X, and Y and Z stay empty.
    expect(rows([0, 0, 0, 0, 9, 9, 0, 0], { I2C: [3] }).slice(4, 7)).toEqual([
      '[A4/A5] AccelerometerX = 3', '[A4/A5] AccelerometerY = ', '[A4/A5] AccelerometerZ = '
    ]);
  });
});
