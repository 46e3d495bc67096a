// Every form the body generator writes for the main board is built by the
// real AVR tool chain against the board library, prologue included, and
// stays under the program size limit.
import fs from 'node:fs';
import { PROGRAM_SIZE_LIMIT } from '../../app/build';
import * as fx from './fixtures';
import { BuildFailure, buildSketch, sketchOf } from './build-sketch';
import type { ProjectBuilder } from './project-builder';

/**
 * Each row holds a test name, a function that makes the program, and the prologue mode, which is
 * robot when left out. The function is called inside its test, so tests that run at the same time
 * share no builder.
 */
const programs: [string, () => ProjectBuilder, ('robot' | 'experiment')?][] = [
  ['a lone green-flag hat', fx.emptyHat],
  ['control blocks', fx.control],
  ['operators', fx.operators],
  ['variables and lists', fx.variablesAndLists],
  ['custom blocks', fx.customBlocks],
  ['robot parts on configured ports', fx.robotConfigured],
  ['robot parts on ports not configured', fx.robotUnconfigured],
  ['sensors', fx.sensors],
  ['the experiment board', fx.experiment, 'experiment'],
  ['names and values typed by a child', fx.projectTexts]
];

// The builds can overlap because buildSketch makes a fresh temporary folder for each one.
describe.concurrent('sketches build against the board library', () => {
  test.each(programs)('%s', async (_name, program, mode) => {
    const built = await buildSketch(await sketchOf(program(), mode ?? 'robot'));
    try {
      expect(built.size).toBeGreaterThan(0);
      expect(built.size).toBeLessThanOrEqual(PROGRAM_SIZE_LIMIT);
      // Every record of an Intel HEX file begins with a colon.
      expect(fs.readFileSync(built.hex, 'utf8')).toMatch(/^:/);
    } finally {
      fs.rmSync(built.folder, { recursive: true, force: true });
    }
  });

  test('a block that neither table knows makes the compile fail', async () => {
    const sketch = await sketchOf(fx.undefinedBlocks());
    // The rejection becomes a plain value here. If the build succeeded, the value would be a
    // BuiltSketch and the instance check below would fail.
    const failure = await buildSketch(sketch).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(BuildFailure);
    expect((failure as BuildFailure).step).toBe('compile');
    // The dots stand for the quotation marks, whose form depends on the compiler's locale.
    expect((failure as BuildFailure).output).toMatch(/stray .##. in program/);
  });
});
