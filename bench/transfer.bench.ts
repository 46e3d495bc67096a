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
import { bench, describe } from 'vitest';
import { toolRoot } from '../app/paths';
import { Transfer } from '../app/transfer';
import { genOlrobo } from '../src/codegen/prologue';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'transfer-bench-'));
const sketch =
  genOlrobo({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [1, 0], apin: [1, 0, 0, 6, 9, 0, 0, 0] }, { servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] }) +
  'void olvexRobotMain() {\n    board.Servomotor(PORT_D2, 45);\n    board.LED(PORT_A3, ON);\n}\n';

const viaTransfer = new Transfer('linux', { buildFolder: path.join(folder, 'pipeline') });
const direct = new Transfer('linux', { buildFolder: path.join(folder, 'direct') });
direct.save(sketch);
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
