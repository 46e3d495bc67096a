// Builds a sketch with the build pipeline's own compile and link lines and
// the real tool tree (build/toolchain, assembled by the set-up), in a fresh
// temporary folder. Used by the compile and emulator tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transfer, readProgramSize } from '../../app/build';
import { BuildFailedError } from '../../app/failures';
import { runTool } from '../../app/tool-runner';
import { toolRoot } from '../../app/paths';
import { genElec, genOlrobo } from '../../src/codegen/prologue';
import { genCode } from '../../src/codegen/sketch-body';
import type { ProjectBuilder } from './project-builder';
import { throughVm } from './through-vm';

export const DEFAULT_CALIBRATION = { storeLocation: 'app', servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] };

/** Prologue and body of a test program, the body taken from the project as the machine saves it. */
export async function sketchOf(p: ProjectBuilder, mode: 'robot' | 'experiment' = 'robot', calibration = DEFAULT_CALIBRATION): Promise<string> {
  const body = genCode(await throughVm(p.json()), p.iostat);
  if (body === undefined) throw new Error('the program has no blocks');
  const prologue = mode === 'robot' ? genOlrobo(p.iostat, calibration) : genElec(p.iostat, calibration);
  return prologue + body;
}

export interface BuiltSketch {
  folder: string;
  elf: string;
  hex: string;
  size: number;
}

export class BuildFailure extends Error {
  constructor(readonly step: 'compile' | 'link', readonly output: string) {
    super(`${step} failed:\n${output}`);
  }
}

/** Compiles, links (board with an MMA8653), measures and converts one sketch. */
export async function buildSketch(sketch: string): Promise<BuiltSketch> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-sketch-'));
  const t = new Transfer('linux', { buildFolder: folder });
  t.save(sketch);
  const step = async (name: 'compile' | 'link', run: () => Promise<unknown>): Promise<void> => {
    try {
      await run();
    } catch (err) {
      throw new BuildFailure(name, err instanceof BuildFailedError ? err.stderr : String(err));
    }
  };
  await step('compile', () => t.compile());
  await step('link', () => t.link(1));
  const dump = await runTool(path.join(toolRoot(), 'hardware', 'tools', 'avr', 'bin', 'avr-objdump'), ['-h', t.elfName], { timeoutMs: 30_000 });
  const size = readProgramSize(dump.stdout);
  if (!size) throw new Error('section sizes not readable:\n' + dump.stdout);
  await t.objcopy();
  return { folder, elf: t.elfName, hex: t.hexName, size: size.total };
}
