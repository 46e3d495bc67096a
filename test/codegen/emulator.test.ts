// Generated sketches running on the emulated board: each program is turned
// into prologue and body, built by the real tool chain, put into the
// emulated chip's flash, and its effect is read off the pins.
import fs from 'node:fs';
import { EmulatedBoard, emulatorAvailable, highPulses, highShare, levelAt, type PinChange } from '../emulator/emulated-board';
import { DEFAULT_CALIBRATION, buildSketch, sketchOf } from './build-sketch';
import { ProjectBuilder, flag, op, type BlockSpec } from './project-builder';

/**
 * Nanoseconds in a millisecond; pin log times, pulse widths and periods are all in nanoseconds.
 * Each test describes a program with ProjectBuilder and hands it to run, which builds it, starts a
 * board of its own and returns the pin changes. The test then reads pulses, levels or duty from
 * that log. Since neither board nor build folder is shared, the tests can run at the same time.
 */
const MS = 1e6;

/** Builds the program, runs it for `ms` of emulated time (calling `during` meanwhile) and returns the pin log. */
async function run(p: ProjectBuilder, ms: number, during?: (board: EmulatedBoard) => Promise<void>, calibration = DEFAULT_CALIBRATION): Promise<PinChange[]> {
  const built = await buildSketch(await sketchOf(p, 'robot', calibration));
  const board = await EmulatedBoard.start({ flash: built.hex });
  try {
    // The callback runs first, and the wait of `ms` comes on top of whatever emulated time it
    // used.
    if (during) await during(board);
    await board.waitEmulated(ms);
    return await board.pinLog();
  } finally {
    // Board and folder are released even when the wait or the callback throws.
    await board.stop();
    fs.rmSync(built.folder, { recursive: true, force: true });
  }
}

const wait = (seconds: number): BlockSpec => op('control_wait', {}, { DURATION: seconds });
const led = (on: boolean): BlockSpec => op('looks_led', { PORT: 'A0', SWITCH: on ? 'ON' : 'OFF' });

// Without an emulator on the machine the whole group is skipped, not failed.
describe.skipIf(!emulatorAvailable()).concurrent('generated sketches on the emulated board', () => {
  test('a servo sweep with a wait: 0 degrees for half a second, then 180', async () => {
    const p = new ProjectBuilder({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] });
    p.script(flag(),
      op('motion_servomotor', { PORT: 'D2' }, { ANGLE: 0 }), wait(0.5),
      op('motion_servomotor', { PORT: 'D2' }, { ANGLE: 180 }));
    const pulses = highPulses(await run(p, 1200), 'PD2');
    // The Servo library's default pulse is 0.544 ms wide at 0 degrees and 2.4 ms at 180.
    const at0 = pulses.filter((x) => Math.abs(x.widthNs - 0.544 * MS) < 0.03 * MS);
    const at180 = pulses.filter((x) => Math.abs(x.widthNs - 2.4 * MS) < 0.03 * MS);
    // At one pulse every 20 ms, the half second at 0 degrees holds about 25 pulses, and the rest
    // of the 1200 ms holds more.
    expect(at0.length).toBeGreaterThan(20);
    expect(at180.length).toBeGreaterThan(20);
    // Every pulse is one of the two angles, apart from the set-up's first one at 90 degrees.
    expect(at0.length + at180.length).toBeGreaterThanOrEqual(pulses.length - 1);
    // The tolerance is a little over one 20 ms frame, since a new angle shows only from the next
    // pulse on.
    expect(Math.abs(at180[0].startNs - at0[0].startNs - 500 * MS)).toBeLessThan(25 * MS);
    // The first and last pulses are left out, as the ends of the log need not hold a full, regular
    // period.
    for (const x of pulses.slice(1, -1)) expect(Math.abs(x.periodNs! - 20 * MS)).toBeLessThan(0.1 * MS);
  });

  test('a DC motor forward at half power, then braked', async () => {
    const p = new ProjectBuilder({ mpin: [1, 0] });
    p.script(flag(),
      op('motion_dcpower', { PORT: 'M1' }, { POWER: 50 }),
      op('motion_dcrotate', { PORT: 'M1', DCDIRECTION: 'clockwise' }), wait(0.3),
      op('motion_dcstop', { PORT: 'M1', BRAKE: 'brake' }));
    const log = await run(p, 600);
    // Running forward keeps PD3 low, so its first rise marks the brake.
    const brakeAt = log.find((c) => c.pin === 'PD3' && c.level === 1)!.timeNs;
    const pwm = log.filter((c) => c.pin === 'PD5' && c.timeNs < brakeAt);
    const runFrom = pwm[0].timeNs;
    expect(Math.abs(brakeAt - runFrom - 300 * MS)).toBeLessThan(5 * MS);
    // Forward: direction low while the PWM pin runs at about half duty (DCMPWR(50) = 127 of 255).
    expect(levelAt(log, 'PD3', brakeAt - MS)).toBe(0);
    // The 10 ms margins keep start and brake out of the measured window. A precision of 1 digit
    // accepts a difference below 0.05.
    expect(highShare(log, 'PD5', runFrom + 10 * MS, brakeAt - 10 * MS)).toBeCloseTo(127 / 255, 1);
    // Brake: both pins high, and they stay so.
    const end = log[log.length - 1].timeNs;
    expect(levelAt(log, 'PD3', end)).toBe(1);
    expect(levelAt(log, 'PD5', end)).toBe(1);
    // The PWM pin gets 1 ms to settle after the brake; any later change would mean that it is
    // still switching.
    expect(log.filter((c) => c.pin === 'PD5' && c.timeNs > brakeAt + MS)).toEqual([]);
  });

  test('a calibrated motor runs at its factor whether it was only told to turn or given a power', async () => {
    // M2 calibrated to 82 %: turning without a power block is 82 % of full power (209 of 255),
    // 50 % power afterwards is 82 % of DCMPWR(50) (104 of 255).
    const p = new ProjectBuilder({ mpin: [0, 1] });
    p.script(flag(),
      op('motion_dcrotate', { PORT: 'M2', DCDIRECTION: 'clockwise' }), wait(0.2),
      op('motion_dcpower', { PORT: 'M2' }, { POWER: 50 }), wait(0.2),
      op('motion_dcstop', { PORT: 'M2', BRAKE: 'coast' }));
    // The second dc factor belongs to M2; M1 stays at 100.
    const log = await run(p, 600, undefined, { ...DEFAULT_CALIBRATION, dc: [100, 82] });
    const pwm = log.filter((c) => c.pin === 'PD6');
    const from = pwm[0].timeNs;
    expect(levelAt(log, 'PB5', from + 100 * MS)).toBe(0);
    expect(highShare(log, 'PD6', from + 10 * MS, from + 190 * MS)).toBeCloseTo(209 / 255, 1);
    // The power changes 200 ms after the start, so the two windows end 10 ms before it and begin
    // 10 ms after it. The shares to tell apart are about 0.82 and 0.41.
    expect(highShare(log, 'PD6', from + 210 * MS, from + 390 * MS)).toBeCloseTo(104 / 255, 1);
  });

  test('an LED blinking for 0.1 s every 0.2 s', async () => {
    const p = new ProjectBuilder({ apin: [6, 0, 0, 0, 0, 0, 0, 0] });
    p.script(flag(), op('control_forever', {}, { SUBSTACK: [led(true), wait(0.1), led(false), wait(0.1)] }));
    const pulses = highPulses(await run(p, 1100), 'PC0');
    expect(pulses.length).toBeGreaterThanOrEqual(5);
    for (const x of pulses) expect(Math.abs(x.widthNs - 100 * MS)).toBeLessThan(MS);
    // The last pulse may have no following rise to measure a period from.
    for (const x of pulses.slice(0, -1)) expect(Math.abs(x.periodNs! - 200 * MS)).toBeLessThan(MS);
  });

  test('a buzzer sounding note 69 at 440 Hz for half a second', async () => {
    const p = new ProjectBuilder({ apin: [0, 7, 0, 0, 0, 0, 0, 0] });
    p.script(flag(), op('sound_qx_buzzeronfor', { PORT: 'A1' }, { FREQUENCY: 69, DURATION: 0.5 }));
    const pulses = highPulses(await run(p, 800), 'PC1');
    const periods = pulses.slice(0, -1).map((x) => x.periodNs!);
    // Averaging over all periods evens out the jitter of single ones. The bounds below allow 1 %,
    // about 435.6 to 444.4 Hz.
    const mean = periods.reduce((a, b) => a + b, 0) / periods.length;
    expect(1e9 / mean).toBeGreaterThan(440 * 0.99);
    expect(1e9 / mean).toBeLessThan(440 * 1.01);
    // The time from the first rise to the last leaves out only the final period, about 2.3 ms,
    // which fits in the 5 ms tolerance.
    const sounding = pulses[pulses.length - 1].startNs - pulses[0].startNs;
    expect(Math.abs(sounding - 500 * MS)).toBeLessThan(5 * MS);
  });

  test('a branch on an injected light reading switches the LED', async () => {
    const p = new ProjectBuilder({ apin: [6, 0, 1, 0, 0, 0, 0, 0] });
    p.script(flag(), op('control_forever', {}, {
      SUBSTACK: [op('control_if_else', {}, {
        CONDITION: op('operator_gt', {}, { OPERAND1: op('sensing_qx_light', { PORT: 'A2' }), OPERAND2: 50 }),
        SUBSTACK: [led(true)],
        SUBSTACK2: [led(false)]
      })]
    }));
    // Each mark is taken 100 ms after a new reading and just before the next one, so the level at
    // that time is the program's settled answer to it.
    const marks: number[] = [];
    const log = await run(p, 100, async (board) => {
      await board.setAdc(2, 100);
      await board.waitEmulated(100);
      marks.push(await board.timeNs());
      await board.setAdc(2, 900);
      await board.waitEmulated(100);
      marks.push(await board.timeNs());
      await board.setAdc(2, 300);
      await board.waitEmulated(100);
      marks.push(await board.timeNs());
    });
    // Only 900 counts as more than 50. The raw values 100 and 300 would too, so this also shows
    // that the block compares a scaled reading.
    expect(marks.map((t) => levelAt(log, 'PC0', t))).toEqual([0, 1, 0]);
  });

  test('arithmetic on typed numbers gives the block machine\'s result: 300 × 300 = 90000, 1e20 / 1e19 = 10, -7 mod 3 = 2, 7.5 mod 2 = 1.5', async () => {
    const p = new ProjectBuilder({ apin: [6, 6, 6, 6, 0, 0, 0, 0] });
    // The LED is only ever switched on, so a high pin at the end means that the comparison held.
    const ledWhenEqual = (port: string, left: BlockSpec, right: number): BlockSpec => op('control_if', {}, {
      CONDITION: op('operator_equals', {}, { OPERAND1: left, OPERAND2: right }),
      SUBSTACK: [op('looks_led', { PORT: port, SWITCH: 'ON' })]
    });
    // Plain C arithmetic would miss these: a 16-bit int wraps 90000 to 24464, 1e20 exceeds a
    // 64-bit integer, -7 % 3 gives -1, and % does not take 7.5.
    p.script(flag(),
      ledWhenEqual('A0', op('operator_multiply', {}, { NUM1: 300, NUM2: 300 }), 90000),
      ledWhenEqual('A1', op('operator_divide', {}, { NUM1: '1e20', NUM2: '1e19' }), 10),
      ledWhenEqual('A2', op('operator_mod', {}, { NUM1: -7, NUM2: 3 }), 2),
      ledWhenEqual('A3', op('operator_mod', {}, { NUM1: 7.5, NUM2: 2 }), 1.5));
    const log = await run(p, 100);
    // Infinity as the time asks for the level after the last change in the log.
    expect(['PC0', 'PC1', 'PC2', 'PC3'].map((pin) => levelAt(log, pin, Infinity))).toEqual([1, 1, 1, 1]);
  });

  test('a custom block with an argument: blink (1 + 2) times', async () => {
    const p = new ProjectBuilder({ apin: [6, 0, 0, 0, 0, 0, 0, 0] });
    p.define('blink %s', [['times', 'n']], op('control_repeat', {}, {
      TIMES: op('argument_reporter_string_number', { VALUE: 'times' }),
      SUBSTACK: [led(true), wait(0.05), led(false), wait(0.05)]
    }));
    p.script(flag(), p.call('blink %s', op('operator_add', {}, { NUM1: 1, NUM2: 2 })));
    const pulses = highPulses(await run(p, 600), 'PC0');
    // Three blinks of 100 ms end at about 300 ms, so the 600 ms run would also show a fourth.
    expect(pulses.length).toBe(3);
    for (const x of pulses) expect(Math.abs(x.widthNs - 50 * MS)).toBeLessThan(MS);
  });
});
