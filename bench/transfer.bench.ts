// The transfer's cost against its floor, measured in one run:
// - the build steps through `Transfer` (save to HEX) against the same four
//   tool command lines run directly (goal: at most 1.1 times as long);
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
    'the four tool command lines run directly',
    () => {
      fs.writeFileSync(direct.fileName, sketch);
      for (const [file, args] of directLines) execFileSync(file, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    },
    { time: 3000, warmupIterations: 2 }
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
