// Sketches in the generated form (prologue, then body) build with the build
// pipeline's compile and link lines against each board object, fit the size
// limit, and run on the emulated board.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  EmulatedBoard, boardPins, dutyCycle, emulatorAvailable, highPulses, levelAt, runAvrdude, type AccelerometerChip
} from './emulated-board';
import { boardObjects, buildSketch, type BoardObject } from './sketch-build';
import { SerialSession, sleep } from './serial-session';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const fixture = (name: string) => fs.readFileSync(path.join(fixtures, name), 'utf8');
const us = 1000;
const servoPulseNs = (angle: number) => (544 + (angle * (2400 - 544)) / 180) * us;
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

describe('sketches against the board library', () => {
  it.each(boardObjects)('a sketch using every call of the header builds against %s under 15800 bytes', (board) => {
    const built = buildSketch(fixture('every-call.cpp'), board);
    try {
      expect(built.size).toBeGreaterThan(4000);
      expect(built.size).toBeLessThanOrEqual(15800);
      expect(fs.readFileSync(built.hex, 'utf8')).toMatch(/^:10000000/);
    } finally {
      fs.rmSync(built.folder, { recursive: true, force: true });
    }
  });

  it('a body that the library cannot express fails at compilation', () => {
    const source = fixture('small-robot.cpp').replace('DCMPWR(100)', 'DCMPWR()');
    expect(() => buildSketch(source, 'Nimbrolo_mma8653.cpp.o')).toThrow(/DCMPWR|nimbroloDCPower|argument/);
  });
});

const runs: { board: BoardObject; chip: AccelerometerChip; tilt: number }[] = [
  { board: 'Nimbrolo_mma8653.cpp.o', chip: 'mma8653', tilt: 75 },
  { board: 'Nimbrolo_msa301.cpp.o', chip: 'msa301', tilt: 75 },
  { board: 'Nimbrolo.cppforV1.o', chip: 'msa301', tilt: 75 },
  // the wrong chip does not answer: the reading is level, and nothing hangs
  { board: 'Nimbrolo_mma8653.cpp.o', chip: 'msa301', tilt: 50 }
];

// One emulated board at a time: each takes about half a core to run in real time.
describe.skipIf(!emulatorAvailable())('a transferred sketch on the emulated board', () => {
  it.each(runs)('$board on a board with $chip', async ({ board: object, chip, tilt }) => {
    const built = buildSketch(fixture('small-robot.cpp'), object);
    const board = await EmulatedBoard.start({ accelerometer: chip });
    try {
      await board.setAxes(64, 0, 0); // +1 g on X: 75 on the 0..100 scale
      await board.setAdc(2, 1023);
      // From before the upload: the sketch may set a pin before avrdude has even exited.
      const t0 = await board.timeNs();
      const upload = await runAvrdude(board.path, built.hex);
      expect(upload.code).toBe(0);
      await board.waitEmulated(400);
      const log = await board.pinLog(t0);

      // D2 at 30 degrees with its offset of -3
      expect(Math.abs(median(highPulses(log, boardPins.D2).map((p) => p.widthNs)) - servoPulseNs(27))).toBeLessThan(6 * us);
      // D4 follows the accelerometer
      expect(Math.abs(median(highPulses(log, boardPins.D4).map((p) => p.widthNs)) - servoPulseNs(tilt))).toBeLessThan(6 * us);
      // M1 at 100 % with its factor of 80 %: duty 204 of 255, clockwise
      expect(dutyCycle(log, boardPins.M1pwm)).toBeCloseTo(204 / 255, 2);
      expect(levelAt(log, boardPins.M1dir, Infinity)).toBe(0);
      // the LED follows the light sensor
      expect(levelAt(log, boardPins.A1, Infinity)).toBe(1);
      const t1 = await board.timeNs();
      await board.setAdc(2, 100);
      await board.waitEmulated(50);
      expect(levelAt(await board.pinLog(t1), boardPins.A1, Infinity)).toBe(0);
    } finally {
      await board.stop();
      fs.rmSync(built.folder, { recursive: true, force: true });
    }
  });
});

// What the value calls give on the chip itself: the fixture prints each
// result on the serial line.
const values: [string, string][] = [
  ['added', '1.0 2.0 3.0'], ['inserted', '7.0 1.0 2.0 3.0'], ['replaced', '7.0 9.0 2.0 3.0'],
  ['deleted', '7.0 9.0 2.0'], ['outside', '7.0 9.0 2.0'], ['appended', '7.0 9.0 2.0 5.0'],
  ['item2', '9'], ['item9', '0'], ['index2', '3'], ['index42', '0'], ['contains9', '1'], ['contains8', '0'],
  ['full', '20'], ['last', '19'],
  ['sin30', '0.5'], ['cos60', '0.5'], ['tan45', '1'], ['asin1', '90'], ['acos0', '90'], ['atan1', '45'],
  ['ln', '1'], ['log', '3'], ['powe', '2.7183'], ['pow10', '100'], ['abs', '3.5'], ['floor', '-3'], ['ceil', '3'],
  ['sqrt', '4'], ['round2.5', '3'], ['round-2.5', '-2'], ['round-2.6', '-3'],
  ['bhz69', '440'], ['bhz60', '262'], ['bhz24', '33'],
  ['svrange200', '180'], ['svrange-5', '0'], ['svrange45.7', '45'],
  ['speed0', '23'], ['speed20', '3'], ['speed25', '3'], ['speed-1', '23'],
  ['power100', '255'], ['power50', '127'], ['power150', '255'], ['power-10', '0']
];

describe.skipIf(!emulatorAvailable())('the value calls on the chip', () => {
  it('lists, math, rounding, ranges and the timer give the expected values', async () => {
    const built = buildSketch(fixture('library-values.cpp'), 'Nimbrolo_mma8653.cpp.o');
    const board = await EmulatedBoard.start({ flash: built.hex });
    try {
      const session = await SerialSession.open(board.path, 115200);
      const deadline = Date.now() + 15_000;
      while (!Buffer.from(session.received).toString().includes('\nend') && Date.now() < deadline) await sleep(100);
      await session.close();
      const got = new Map(
        Buffer.from(session.received).toString().split(/\r?\n/).map((l) => {
          const i = l.indexOf(' ');
          return [l.slice(0, i), l.slice(i + 1)] as [string, string];
        })
      );
      for (const [name, want] of values) {
        const value = got.get(name);
        if (want.includes(' ')) expect(value, name).toBe(want);
        else expect(Number(value), name).toBeCloseTo(Number(want), 3);
      }
      // half a second of delay() after resetTimer()
      expect(Number(got.get('timer'))).toBeGreaterThanOrEqual(0.5);
      expect(Number(got.get('timer'))).toBeLessThan(0.52);
    } finally {
      await board.stop();
      fs.rmSync(built.folder, { recursive: true, force: true });
    }
  });
});
