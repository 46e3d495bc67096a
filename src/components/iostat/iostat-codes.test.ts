/*
 * Checks the conversions between stored and display codes and the pick rules of the IO settings
 * dialog on plain port lists, without rendering anything. Records come from `board`, and list
 * positions count from 0, so position 4 of `apin` is A4. The conversion tables run one direction
 * at a time, then both in a row, since some stored codes survive only because an untouched port
 * gets its old code back. The pick and reset tests change their record in place and then read that
 * same record.
 */
import { hasBuzzerMotorConflict, isPortDisabled, pickPart, resetAll, toDisplay, toStored, type PortLists } from './iostat-codes';

/**
 * `extra` is spread last, so it can replace `dpin` or `mpin` and add lists such as `input`. The
 * `apin` array is used as passed, not copied.
 */
const board = (apin: number[], extra: Partial<PortLists> = {}): PortLists => ({
  dpin: [0, 0, 0, 0, 0, 0, 0, 0],
  mpin: [0, 0],
  apin,
  ...extra
});

/** Opens, applies without a pick, and returns the stored apin. */
function roundTrip(stored: PortLists, experiment: boolean): number[] {
  // The same object serves as working copy and as opened display, and no `touched` set is given.
  // Every converted port therefore compares equal and takes its stored code instead of being
  // converted.
  const display = toDisplay(stored, experiment);
  return toStored(display, experiment, { stored, display }).apin;
}

describe('stored and display codes', () => {
  // Columns are name, stored record, experiment flag and expected `apin`. In the first experiment
  // row 3 and 4 at positions 1 and 2 become 2 and 3, while the 4 at position 0 stays, because only
  // A1 and A2 convert there.
  it.each([
    ['main board: accelerometer on A4/A5 shows as 8', board([1, 2, 3, 4, 9, 9, 1, 4]), false, [1, 2, 3, 4, 8, 8, 1, 4]],
    ['main board: gyroscope on A4/A5 shows as 9', board([0, 0, 0, 0, 10, 10, 0, 0]), false, [0, 0, 0, 0, 9, 9, 0, 0]],
    ['main board: only A4 and A5 convert', board([9, 10, 0, 0, 7, 6, 0, 0]), false, [9, 10, 0, 0, 7, 6, 0, 0]],
    ['experiment: A1/A2 above sound shift down', board([4, 3, 4, 9, 9, 9, 0, 0]), true, [4, 2, 3, 9, 9, 9, 0, 0]],
    ['experiment: sound on A1 is shown as IR Photoreflector', board([0, 2, 1, 0, 0, 0, 0, 0]), true, [0, 2, 1, 0, 0, 0, 0, 0]]
  ])('%s', (_name, stored, experiment, shown) => {
    expect(toDisplay(stored, experiment).apin).toEqual(shown);
  });

  // The last row shows why plain conversion is not enough: a stored 2 on A1 is displayed as 2,
  // which would convert back to 3. Only the comparison with the opened display returns the 2.
  it.each([
    ['main board, accelerometer', board([1, 0, 0, 0, 9, 9, 0, 0]), false],
    ['main board, gyroscope code that no entry names', board([0, 0, 0, 0, 10, 10, 0, 0]), false],
    ['main board, inconsistent pair (accelerometer with a light sensor)', board([0, 0, 0, 0, 9, 1, 0, 0]), false],
    ['experiment, every sensor on A1/A2', board([0, 3, 4, 0, 9, 9, 0, 0]), true],
    ['experiment, sound sensor that the view cannot show', board([0, 2, 2, 0, 0, 0, 0, 0]), true]
  ])('an Apply without a pick gives back exactly what was stored: %s', (_name, stored, experiment) => {
    expect(roundTrip(stored, experiment)).toEqual(stored.apin);
  });

  // These calls pass no `opened` record, so the plain conversion is tested: on A4 and A5 codes
  // from 8 up gain 1, on A1 and A2 codes above 1 gain 1.
  it.each([
    ['main board: a picked accelerometer is stored as 9 on both', false, [0, 0, 0, 0, 8, 8, 0, 0], [0, 0, 0, 0, 9, 9, 0, 0]],
    ['main board: each of A4 and A5 converts on its own', false, [0, 0, 0, 0, 8, 1, 0, 0], [0, 0, 0, 0, 9, 1, 0, 0]],
    ['main board: other ports pass unchanged', false, [8, 7, 6, 5, 4, 3, 2, 1], [8, 7, 6, 5, 4, 3, 2, 1]],
    ['experiment: picked Temperature (3) on A2 is stored as 4', true, [0, 0, 3, 0, 8, 8, 0, 0], [0, 0, 4, 0, 8, 8, 0, 0]],
    ['experiment: picked IR (2) on A1 is stored as 3, Light stays 1', true, [0, 2, 1, 0, 0, 0, 0, 0], [0, 3, 1, 0, 0, 0, 0, 0]]
  ])('%s', (_name, experiment, working, stored) => {
    expect(toStored(board(working), experiment).apin).toEqual(stored);
  });

  it('a port left alone keeps its stored code, a touched one stores its pick; the other lists are copies', () => {
    const stored = board([0, 2, 0, 0, 0, 0, 0, 0], { output: [1, 2] });
    const display = toDisplay(stored, true);
    const opened = { stored, display: toDisplay(stored, true) };
    // Only A2 is marked as touched, so A1, still showing its opening value 2, gets its stored 2
    // back.
    expect(toStored(display, true, { ...opened, touched: new Set([2]) }).apin[1]).toBe(2);
    // Sound shows as IR Photoreflector; picked away and back, it is the photoreflector.
    const applied = toStored(display, true, { ...opened, touched: new Set([1]) });
    // Now A1 is marked. Its value is still 2, but the mark rules out the stored code, and 2
    // converts to 3.
    expect(applied.apin[1]).toBe(3);
    expect(applied.output).toEqual([1, 2]);
    // `toBe` compares identity: the result must hold its own array, so that a later change to it
    // cannot reach the stored record.
    expect(applied.output).not.toBe(stored.output);
  });
});

describe('a pick on the working copy', () => {
  // Columns are name, `apin` before the pick, picked port, picked display code, `apin` afterwards
  // and the expected `rebuild`.
  it.each([
    ['accelerometer on A5 takes A4 too', [0, 0, 0, 0, 1, 0, 0, 0], 5, 8, [0, 0, 0, 0, 8, 8, 0, 0], true],
    ['light on A4 frees A5 from the accelerometer', [0, 0, 0, 0, 8, 8, 0, 0], 4, 1, [0, 0, 0, 0, 1, 0, 0, 0], true],
    ['gyroscope code on A4 takes A5', [0, 0, 0, 0, 0, 0, 0, 0], 4, 9, [0, 0, 0, 0, 9, 9, 0, 0], true],
    ['light on A4 beside a sound sensor on A5 changes nothing else', [0, 0, 0, 0, 0, 2, 0, 0], 4, 1, [0, 0, 0, 0, 1, 2, 0, 0], false],
    ['a pick on A3 never touches A4/A5', [0, 0, 0, 0, 8, 8, 0, 0], 3, 8, [0, 0, 0, 8, 8, 8, 0, 0], false]
  ])('%s', (_name, apin, port, value, after, rebuild) => {
    const working = board(apin);
    const outcome = pickPart(working, 'apin', port, value);
    expect(outcome.rebuild).toBe(rebuild);
    // In these rows a rebuild goes with a changed partner, so both ports are expected, the picked
    // one first; `toEqual` also checks that order.
    expect(outcome.touched).toEqual(rebuild ? [port, port === 4 ? 5 : 4] : [port]);
    expect(working.apin).toEqual(after);
  });

  // One expected value serves two checks made at different moments: `pickPart` judges the pick
  // against the lists before writing it, while `hasBuzzerMotorConflict` reads the lists
  // afterwards. A buzzer (7) on A2 with `mpin[0]` at 1 gives true both ways.
  it.each([
    ['buzzer on an A port while M1 holds a motor', board([0, 0, 0, 0, 0, 0, 0, 0], { mpin: [1, 0] }), 'apin', 2, 7, true],
    ['motor on M1 while A5 holds a buzzer', board([0, 0, 0, 0, 0, 7, 0, 0]), 'mpin', 0, 1, true],
    ['motor on M2 beside a buzzer', board([7, 0, 0, 0, 0, 0, 0, 0]), 'mpin', 1, 1, false],
    ['LED beside a motor on M1', board([0, 0, 0, 0, 0, 0, 0, 0], { mpin: [1, 0] }), 'apin', 2, 6, false]
  ] as const)('conflict: %s', (_name, working, kind, port, value, conflict) => {
    expect(pickPart(working, kind, port, value).conflict).toBe(conflict);
    expect(hasBuzzerMotorConflict(working)).toBe(conflict);
  });

  it('Unselect all zeroes every list, also lists of other boards', () => {
    const working = board([1, 2, 3, 4, 8, 8, 1, 1], { dpin: [1, 1, 0, 0, 0, 0, 0, 1], mpin: [0, 1], input: [3, 2, 1] });
    resetAll(working);
    expect(Object.values(working).flat().every(v => v === 0)).toBe(true);
    expect(working.input).toHaveLength(3);
  });
});

describe('enabling rules', () => {
  // `dpin` and `mpin` are reported port by port, but `apin` shrinks to one flag, so the expected
  // false means that no A port is disabled.
  const disabled = (working: PortLists) => ({
    dpin: working.dpin.map((_, i) => isPortDisabled(working, 'dpin', i)),
    mpin: working.mpin.map((_, i) => isPortDisabled(working, 'mpin', i)),
    apin: working.apin.some((_, i) => isPortDisabled(working, 'apin', i))
  });
  const F = false;
  const T = true;
  // The last two columns are the expected disabled flags for `dpin` and `mpin`. Going by the row
  // names, `dpin` positions 0 to 3 are D2, D4, D7 and D8, and 4 to 7 are D9 to D12.
  it.each([
    ['nothing configured: all enabled', board([0, 0, 0, 0, 0, 0, 0, 0]), [F, F, F, F, F, F, F, F], [F, F]],
    ['servo on D4 disables M1', board([0, 0, 0, 0, 0, 0, 0, 0], { dpin: [0, 1, 0, 0, 0, 0, 0, 0] }), [F, F, F, F, F, F, F, F], [T, F]],
    ['motor on M2 disables D7 and D8 only', board([0, 0, 0, 0, 0, 0, 0, 0], { mpin: [0, 1] }), [F, F, T, T, F, F, F, F], [F, F]],
    ['servo on D2 with a motor on M1 disables D2, D4 and M1',
      board([0, 0, 0, 0, 0, 0, 0, 0], { dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [1, 0] }), [T, T, F, F, F, F, F, F], [T, F]],
    ['servos on D9 to D12 disable nothing', board([7, 7, 7, 7, 8, 8, 1, 1], { dpin: [0, 0, 0, 0, 1, 1, 1, 1] }), [F, F, F, F, F, F, F, F], [F, F]]
  ])('%s', (_name, working, dpin, mpin) => {
    expect(disabled(working)).toEqual({ dpin, mpin, apin: false });
  });
});
