// The device road from the menu bar against its floors, in real Chromium with
// the real main process and the scripted board (goal: at most 5 % above the
// floor):
// - Edit → Connect, from the click to the first byte the board receives,
//   against the connect flow's own floor: its fixed wait of 2000 ms after
//   the port opens;
// - Edit → Transfer, from the click to the end of the transfer (the progress
//   dialog closes on "transfer_finished"), against the transfer flow's fixed
//   waits (500 ms, two queries of 2000 + 1000 ms) plus the four build tools and
//   the two uploads run directly.
// Each bench runs the whole cycle (the disconnect included); the set-up
// prints the measured part of every run and its ratio to the floor. The
// page's own clock times the click and the dialog's end, so the driver's
// latency is not counted; both floors include one port listing, the tool
// every flow runs first.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { SerialPort } from 'serialport';
import { bench, describe } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { Transfer } from '../app/build';
import { firmwareFolder, toolRoot } from '../app/paths';
import { START_WAIT_MS } from '../app/transfer';
import { genOlrobo } from '../src/codegen/prologue';
import { runAvrdude } from '../test/emulator/emulated-board';
import { ProjectBuilder, flag, op, shadow } from '../test/codegen/project-builder';
import { SimBoard } from '../test/sim-board/board';
import { chromiumArgs, chromiumPath } from '../test/support/chromium';
import { FakeUdevadm } from '../test/support/fake-udevadm';
import { startMainProcess, type MainProcess } from '../test/support/main-process';

const root = path.resolve(import.meta.dirname, '..');
const CONNECT_WAIT_MS = 2000;
const TRANSFER_WAITS_MS = START_WAIT_MS + 2 * (2000 + 1000);

let folder = '';
let udev: FakeUdevadm;
let board: SimBoard;
let main: MainProcess | null = null;
let browser: Browser | null = null;
let page: Page;
const measured: Record<string, number[]> = { connect: [], connectFloor: [], transfer: [], transferFloor: [] };

async function writeProject(): Promise<string> {
  const p = new ProjectBuilder({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] });
  p.script(flag(), op('motion_servomotor', { PORT: 'D2' }, { ANGLE: shadow(op('math_servo', { NUM: '45' })) }));
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify({ ...p.json(), applicationMode: 'robot' }));
  const file = path.join(folder, 'bench.vpj3');
  fs.writeFileSync(file, await zip.generateAsync({ type: 'nodebuffer' }));
  return file;
}

async function setup(): Promise<void> {
  if (main) return;
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'menu-bench-'));
  udev = new FakeUdevadm();
  board = await SimBoard.start({ udevadm: udev, firmwareFolder: firmwareFolder(), role: 'testmode' });
  main = await startMainProcess({ env: udev.env(), args: [await writeProject()] });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), timeout: 30_000 });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('dialog', (d) => void d.accept());
  await page.addInitScript(() => {
    const w = window as unknown as { __clickAt: number; __dialogEndAt: number };
    document.addEventListener('click', () => (w.__clickAt = Date.now()), true);
    let shown = false;
    new MutationObserver(() => {
      const now = Boolean(document.querySelector('.progress-modal-content'));
      if (shown && !now) w.__dialogEndAt = Date.now();
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(main.url);
  await page.waitForFunction(() => (document.querySelector('.title-field') as HTMLInputElement | null)?.value === 'bench', null, { timeout: 30_000 });
  await page.waitForFunction(() => document.querySelectorAll('.modal-overlay, [data-testid="loader"]').length === 0, null, { timeout: 30_000 });
}

const reported = new Set<string>();

function report(): void {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const [name, floor] of [['connect', 'connectFloor'], ['transfer', 'transferFloor']] as const) {
    if (measured[name].length === 0 || measured[floor].length === 0 || reported.has(name)) continue;
    reported.add(name);
    const m = median(measured[name]);
    const f = median(measured[floor]);
    console.log(`  ${name}: median ${m.toFixed(0)} ms, floor ${f.toFixed(0)} ms, ratio ${(m / f).toFixed(3)} (goal 1.05)`);
  }
}

async function teardown(_task: unknown, mode: string): Promise<void> {
  if (mode !== 'run') return;
  report();
}

async function openEdit(): Promise<void> {
  const title = page.locator('.menu-bar-title', { hasText: 'Edit' });
  if ((await title.getAttribute('aria-expanded')) !== 'true') await title.click();
}

const firstByte = () => new Promise<number>((resolve) => board.once('data', () => resolve(Date.now())));
const pageTime = (name: '__clickAt' | '__dialogEndAt') => page.evaluate((key) => (window as unknown as Record<string, number>)[key], name);

/** The port listing the flows run, in this process with the fake udevadm. */
async function listPorts(): Promise<void> {
  const undo = udev.installHere();
  try {
    await SerialPort.list();
  } finally {
    undo();
  }
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('menu click to the first byte of the connect flow', () => {
  bench('Edit → Connect, click to first byte', async () => {
    await openEdit();
    const entry = page.getByRole('menuitem', { name: 'Connect', exact: true });
    await entry.waitFor();
    const byte = firstByte();
    await entry.click();
    const at = await byte;
    measured.connect.push(at - (await pageTime('__clickAt')));
    await page.getByRole('region', { name: 'Sensor Board' }).waitFor({ timeout: 30_000 });
    await openEdit();
    await page.getByRole('menuitem', { name: 'Disconnect', exact: true }).click();
    await sleep(700);
  }, { setup, teardown, iterations: 5, time: 0, warmupIterations: 1 });

  bench('floor: port listing, open, the fixed wait, first byte', async () => {
    const t0 = performance.now();
    await listPorts();
    const port = new SerialPort({ path: board.path, baudRate: 115200, autoOpen: false });
    await new Promise<void>((resolve, reject) => port.open((e) => (e ? reject(e) : resolve())));
    await sleep(CONNECT_WAIT_MS);
    const byte = firstByte();
    port.write(Buffer.from([0xd4, 0x00, 0xd4]));
    await byte;
    measured.connectFloor.push(performance.now() - t0);
    await new Promise<void>((resolve) => port.close(() => resolve()));
    await sleep(300);
  }, { setup, teardown, iterations: 5, time: 0, warmupIterations: 0 });
});

describe('Transfer click to transfer_finished', () => {
  bench('Edit → Transfer, click to the dialog closing', async () => {
    await openEdit();
    const entry = page.getByRole('menuitem', { name: 'Transfer', exact: true });
    await entry.click();
    await page.locator('.progress-modal-content').waitFor({ timeout: 5_000 });
    await page.locator('.progress-modal-content').waitFor({ state: 'detached', timeout: 120_000 });
    measured.transfer.push((await pageTime('__dialogEndAt')) - (await pageTime('__clickAt')));
    // The board runs the test-mode firmware again for the next run.
    board.role = 'testmode';
  }, { setup, teardown, iterations: 3, time: 0, warmupIterations: 0 });

  bench('floor: fixed waits, the four build tools and the two uploads run directly', async () => {
    const direct = new Transfer('linux', { buildFolder: path.join(folder, 'direct') });
    const sketch = genOlrobo({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 0, 0, 0, 0, 0] }, { servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] }) +
      'void olvexRobotMain() {\n    board.Servomotor(PORT_D2, 45);\n}\n';
    const bin = (tool: string) => path.join(toolRoot(), 'hardware', 'tools', 'avr', 'bin', tool);
    const t0 = performance.now();
    await listPorts();
    await sleep(TRANSFER_WAITS_MS);
    direct.save(sketch);
    for (const [file, args] of [
      [bin('avr-g++'), direct.compileArgs()],
      [bin('avr-g++'), direct.linkArgs(1)],
      [bin('avr-objdump'), ['-h', direct.elfName]],
      [bin('avr-objcopy'), ['-O', 'ihex', '-R', '.eeprom', direct.elfName, direct.hexName]]
    ] as const) execFileSync(file, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    for (const image of [path.join(firmwareFolder(), 'acc_version_checker.hex'), direct.hexName]) {
      const r = await runAvrdude(board.path, image);
      if (r.code !== 0) throw new Error(`upload failed: ${r.output}`);
    }
    measured.transferFloor.push(performance.now() - t0);
    board.role = 'testmode';
  }, {
    setup,
    teardown: async (task, mode) => {
      await teardown(task, mode);
      if (mode !== 'run') return;
      await browser?.close();
      await main?.kill();
      await board?.stop();
      fs.rmSync(folder, { recursive: true, force: true });
    },
    iterations: 3,
    time: 0,
    warmupIterations: 0
  });
});
