// The transfer's cost against its floor, measured in one run:
// - the build steps through `Transfer` (save to HEX) against the same four
//   tool command lines run directly from Node and started from a shell, one
//   script of four lines (goal: at most 1.1 times the shell's time). The
//   set-up prints each step's time both ways, which shows where the rest
//   goes;
// - the whole transfer flow against the scripted board, against its floor:
//   the flow's fixed waits (500 ms, two queries of 2000 + 1000 ms) plus the
//   two uploads run directly with the uploader tool.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { firmwareFolder, toolRoot } from '../app/paths';
import { SerialLink } from '../app/serial';
import { Transfer } from '../app/build';
import { START_WAIT_MS, runTransferFlow, transferFlowDeps } from '../app/transfer';
import { runAvrdude } from '../test/emulator/emulated-board';
import { SimBoard } from '../test/sim-board/board';
import { FakeUdevadm } from '../test/support/fake-udevadm';
import { genOlrobo } from '../src/codegen/prologue';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'transfer-bench-'));
const sketch =
  genOlrobo({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [1, 0], apin: [1, 0, 0, 6, 9, 0, 0, 0] }, { servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] }) +
  'void olvexRobotMain() {\n    board.Servomotor(PORT_D2, 45);\n    board.LED(PORT_A3, ON);\n}\n';

const viaTransfer = new Transfer('linux', { buildFolder: path.join(folder, 'pipeline') });
const direct = new Transfer('linux', { buildFolder: path.join(folder, 'direct') });
direct.save(sketch);
// The HEX image that the floor's direct upload writes.
for (const [file, args] of [
  [path.join(toolRoot(), 'hardware/tools/avr/bin/avr-g++'), direct.compileArgs()],
  [path.join(toolRoot(), 'hardware/tools/avr/bin/avr-g++'), direct.linkArgs(2)],
  [path.join(toolRoot(), 'hardware/tools/avr/bin/avr-objcopy'), ['-O', 'ihex', '-R', '.eeprom', direct.elfName, direct.hexName]]
] as const)
  execFileSync(file, args);

const bin = (tool: string) => path.join(toolRoot(), 'hardware', 'tools', 'avr', 'bin', tool);
const directLines: [string, string[]][] = [
  [bin('avr-g++'), direct.compileArgs()],
  [bin('avr-g++'), direct.linkArgs(2)],
  [bin('avr-objdump'), ['-h', direct.elfName]],
  [bin('avr-objcopy'), ['-O', 'ihex', '-R', '.eeprom', direct.elfName, direct.hexName]]
];

/** A word of a shell command line, quoted so that the shell reads it as it stands. */
const quoted = (word: string) => `'${word.replace(/'/g, `'\\''`)}'`;
const shellScript = directLines.map(([file, args]) => [file, ...args].map(quoted).join(' ')).join(' && \n');

/** Each step's time through the pipeline and run directly, the median of five. */
async function reportSteps(): Promise<void> {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const timed = async (fn: () => unknown) => {
    const t0 = performance.now();
    await fn();
    return performance.now() - t0;
  };
  const steps: [string, () => Promise<unknown>, () => unknown][] = [
    ['save', async () => viaTransfer.save(sketch), () => fs.writeFileSync(direct.fileName, sketch)],
    ['compile', () => viaTransfer.compile(), () => execFileSync(...directLines[0], { stdio: 'pipe' })],
    ['link', () => viaTransfer.link(2), () => execFileSync(...directLines[1], { stdio: 'pipe' })],
    ['objdump', () => viaTransfer.objdump(), () => execFileSync(...directLines[2], { stdio: 'pipe' })],
    ['objcopy', () => viaTransfer.objcopy(), () => execFileSync(...directLines[3], { stdio: 'pipe' })]
  ];
  const rows: string[] = [];
  const samples = steps.map(() => ({ pipeline: [] as number[], direct: [] as number[] }));
  for (let round = 0; round < 5; round++) {
    for (const [i, [, pipeline, plain]] of steps.entries()) {
      samples[i].pipeline.push(await timed(pipeline));
      samples[i].direct.push(await timed(plain));
    }
  }
  for (const [i, [name]] of steps.entries()) {
    const p = median(samples[i].pipeline);
    const d = median(samples[i].direct);
    rows.push(`  ${name.padEnd(8)} pipeline ${p.toFixed(1).padStart(7)} ms   direct ${d.toFixed(1).padStart(7)} ms   +${(p - d).toFixed(1)} ms`);
  }
  console.log(`build steps, median of five:\n${rows.join('\n')}`);
}

describe('build steps, save to HEX', () => {
  bench(
    'Transfer: save, compile, link, objdump, objcopy',
    async () => {
      viaTransfer.save(sketch);
      await viaTransfer.compile();
      await viaTransfer.link(2);
      await viaTransfer.objdump();
      await viaTransfer.objcopy();
    },
    { time: 3000, warmupIterations: 2 }
  );
  bench(
    'the four tool command lines run directly from Node',
    () => {
      fs.writeFileSync(direct.fileName, sketch);
      for (const [file, args] of directLines) execFileSync(file, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    },
    { time: 3000, warmupIterations: 2 }
  );
  bench(
    'the four tool command lines started from a shell',
    () => {
      fs.writeFileSync(direct.fileName, sketch);
      execFileSync('/bin/sh', ['-c', shellScript], { stdio: ['ignore', 'pipe', 'pipe'] });
    },
    { time: 3000, warmupIterations: 2, setup: async (_task, mode) => { if (mode === 'run') await reportSteps(); } }
  );
});

// --- the whole transfer, against the scripted board ------------------------

const udevadm = new FakeUdevadm();
udevadm.installHere();
const boardReady = SimBoard.start({ udevadm, firmwareFolder: firmwareFolder(), role: 'testmode', acc: 2 });
const flowDeps = transferFlowDeps({ link: new SerialLink(), platform: 'linux', buildFolder: path.join(folder, 'flow'), log: () => {} });
// The flow's fixed waits: 500 ms before the search, two queries of 2000 ms + 1000 ms.
const FIXED_WAITS_MS = START_WAIT_MS + 2 * (2000 + 1000);
const builtHex = path.join(folder, 'direct', 'olvexRobo.hex');

describe('whole transfer, save-code message to the sketch in flash', () => {
  bench(
    'transfer flow',
    async () => {
      await boardReady;
      const status = await runTransferFlow(sketch, () => {}, flowDeps);
      if (status !== 'transfer_finished') throw new Error(`transfer ended with ${JSON.stringify(status)}`);
    },
    { time: 0, iterations: 3, warmupIterations: 0 }
  );
  bench(
    'floor: the fixed waits plus the two uploads run directly',
    async () => {
      const board = await boardReady;
      await new Promise((r) => setTimeout(r, FIXED_WAITS_MS));
      for (const image of [path.join(firmwareFolder(), 'acc_version_checker.hex'), builtHex]) {
        const r = await runAvrdude(board.path, image);
        if (r.code !== 0) throw new Error(`upload failed: ${r.output}`);
      }
    },
    { time: 0, iterations: 3, warmupIterations: 0 }
  );
});

afterAll(async () => {
  await (await boardReady).stop();
  fs.rmSync(folder, { recursive: true, force: true });
});
