// The build steps against the real AVR tool tree of the installation.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { toolRoot } from '../../app/paths';
import { Transfer, readProgramSize } from '../../app/build';
import { genElec, genOlrobo } from '../../src/codegen/prologue';

/**
 * Worked out while the file loads, because skipIf needs its answer before any hook runs. Without
 * the prebuilt core.a the whole group is skipped.
 */
const treeReady = fs.existsSync(path.join(toolRoot(), 'build', 'core.a'));

const iostat = { dpin: [1, 0, 0, 0, 0, 0, 0, 1], mpin: [1, 0], apin: [1, 0, 0, 6, 9, 9, 0, 4] };
const calibration = { servo: [-3, 0, 0, 0, 0, 0, 0, 15], dc: [90, 100] };
/**
 * Calls servo, LED, motor, accelerometer and light sensor, so that the link has to resolve all of
 * them.
 */
const body = [
  'void olvexRobotMain() {',
  '    board.Servomotor(PORT_D2, 45);',
  '    board.LED(PORT_A3, ON);',
  '    board.DCMotorPower(PORT_M1, DCMPWR(50));',
  '    board.DCMotorControl(PORT_M1, NORMAL);',
  '    delay(ACCELEROMETER(X_AXIS) + LIGHT_SENSOR(PORT_A0));',
  '}',
  ''
].join('\n');

describe.skipIf(!treeReady)('sketch build with the real tool chain', () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'transfer-build-'));
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  // A board that gave no answer, -1, is expected to get the same object as accelerometer 1.
  it.each([
    ['MMA8653', 1, 'Nimbrolo_mma8653'],
    ['MSA301', 2, 'Nimbrolo_msa301'],
    ['no answer', -1, 'Nimbrolo_mma8653']
  ])('a robot-mode sketch builds into a HEX image for a board with %s', async (_name, acc, object) => {
    const t = new Transfer('linux', { buildFolder: path.join(folder, `robot-${acc}`) });
    // Each step works on the files of the one before: the saved sketch is compiled, linked with
    // the object for acc, checked for size and turned into HEX.
    t.save(genOlrobo(iostat, calibration) + body);
    await t.compile();
    await t.link(acc);
    await expect(t.objdump()).resolves.toBe(true);
    await t.objcopy();
    const hex = fs.readFileSync(t.hexName, 'utf8');
    // The end-of-file record of Intel HEX; as the last line, it shows that the image was written
    // to its end.
    expect(hex.trimEnd().split('\n').at(-1)).toBe(':00000001FF');
    // The chosen board object is the one linked in: its accelerometer driver's symbols are there.
    const symbols = execFileSync('avr-nm', ['-C', t.elfName], { encoding: 'utf8' });
    expect(symbols).toMatch(object === 'Nimbrolo_msa301' ? /Adafruit_MSA301/ : /MMA8653/);
  });

  it('an other-mode sketch builds too', async () => {
    const t = new Transfer('linux', { buildFolder: path.join(folder, 'elec') });
    t.save(genElec(iostat) + 'void olvexRobotMain() {\n    delay(LIGHT_SENSOR(PORT_A0));\n}\n');
    await t.compile();
    await t.link(-1);
    await t.objdump();
    await t.objcopy();
    expect(fs.statSync(t.hexName).size).toBeGreaterThan(0);
  });

  it('a syntax error fails the compile with the compiler message', async () => {
    const t = new Transfer('linux', { buildFolder: path.join(folder, 'broken') });
    t.save(genOlrobo(iostat, calibration) + 'void olvexRobotMain() {\n    board.LED(PORT_A3, ON)\n}\n');
    // The dots around the semicolon stand for whichever quote marks the compiler prints in its
    // locale.
    await expect(t.compile()).rejects.toMatchObject({ stderr: expect.stringMatching(/error: expected .;. before/) });
  });

  it('a sketch over the size limit fails the size check, one at the limit passes', async () => {
    const dump = (elf: string) =>
      readProgramSize(execFileSync(path.join(toolRoot(), 'hardware/tools/avr/bin/avr-objdump'), ['-h', elf], { encoding: 'utf8' }))!;
    // A table in program memory pads the sketch to the size wanted.
    const build = async (tableSize: number) => {
      // Every table byte adds to the program size. The index comes from getTimer() at run time, so
      // the compiler cannot fold the read into a constant and drop the table. The folder carries
      // the size, which keeps the builds apart.
      const t = new Transfer('linux', { buildFolder: path.join(folder, `big-${tableSize}`) });
      t.save(
        genOlrobo(iostat, calibration) +
          `#include <avr/pgmspace.h>\nconst char table[${tableSize}] PROGMEM = {1};\n` +
          'void olvexRobotMain() {\n    delay(pgm_read_byte(&table[(int)getTimer()]));\n}\n'
      );
      await t.compile();
      await t.link(1);
      return { t, total: dump(t.elfName).total };
    };
    const base = await build(2);
    // Pads by what the small build leaves free. With a base total of 6300, the table would get 2 +
    // 15800 - 6300 = 9502 bytes. Alignment can shift the result, so a total of 15802 would lead to
    // a second build with 9500.
    let exact = await build(2 + 15800 - base.total);
    if (exact.total !== 15800) exact = await build(2 + 15800 - base.total + (15800 - exact.total));
    expect(exact.total).toBe(15800);
    // The limit is inclusive: exactly 15800 bytes still pass.
    await expect(exact.t.objdump()).resolves.toBe(true);

    const over = await build(2 + 15800 - base.total + 64);
    expect(over.total).toBeGreaterThan(15800);
    await expect(over.t.objdump()).rejects.toThrow('objdump error');
  });
});
