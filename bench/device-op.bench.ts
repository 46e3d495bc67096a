// A robot operation in the real editor page, in real Chromium, connected in
// test mode (Edit → Connect) to the scripted board through the real main
// process. The page's leg of the operation is its synchronous "send": the
// page waits until the main process has written the frame and paused its
// 10 ms. Beside it, in the same page and the same run (the floor): the
// message API's synchronous request on a channel that touches no board
// ("get_calib"), and a bare synchronous XMLHttpRequest to the main process
// (its page document). Goal: the operation's page leg within 1.1 times a
// bare synchronous request plus the main process's write and pause.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../test/support/chromium';
import { FakeUdevadm } from '../test/support/fake-udevadm';
import { reachVM } from '../test/support/editor-page';
import { startMainProcess, type MainProcess } from '../test/support/main-process';
import { SimBoard } from '../test/sim-board/board';
import { median } from './support/page-timing';
import { switchingProject } from './support/projects';

const root = path.resolve(import.meta.dirname, '..');
let udev: FakeUdevadm | null = null;
let board: SimBoard | null = null;
let main: MainProcess | null = null;
let browser: Browser | null = null;
let page: Page | null = null;
let scratch = '';
let frames = 0;

async function setup(): Promise<void> {
  if (page) return;
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-bench-op-'));
  // The project's board sprite has a servomotor on D2.
  const project = path.join(scratch, 'servo.vpj3');
  fs.writeFileSync(project, await switchingProject('robot'));
  udev = new FakeUdevadm();
  board = await SimBoard.start({ role: 'testmode', udevadm: udev });
  board.on('frame', () => frames++);
  main = await startMainProcess({ env: udev.env(), args: [project] });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('dialog', (d) => void d.accept());
  await page.goto(main.url);
  await page.waitForFunction(() => (document.querySelector('.title-field') as HTMLInputElement | null)?.value === 'servo', null, { timeout: 30_000 });
  await page.waitForFunction(() => document.querySelectorAll('.modal-overlay, [data-testid="loader"]').length === 0, null, { timeout: 30_000 });
  await page.locator('.menu-bar-title', { hasText: 'Edit' }).click();
  await page.getByRole('menuitem', { name: 'Connect', exact: true }).click();
  await page.getByRole('region', { name: 'Sensor Board' }).waitFor({ timeout: 60_000 });
  await page.locator('.progress-modal-content').waitFor({ state: 'detached' });
  await reachVM(page);
}

async function teardown(_task: unknown, mode: string): Promise<void> {
  if (mode !== 'run') return;
  await browser?.close();
  await main?.kill();
  await board?.stop();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  page = null;
}

interface Legs {
  operation: number[];
  messageApi: number[];
  bare: number[];
}
const legs: Legs = { operation: [], messageApi: [], bare: [] };

/** One round in the page: each kind of request in turn, a number of times; every time in ms. */
async function round(count: number): Promise<Legs> {
  return page!.evaluate(async (n) => {
    const w = window as any;
    const device = w.__vm.runtime.targets.find((t: any) => t.isDevice);
    const out = { operation: [] as number[], messageApi: [] as number[], bare: [] as number[] };
    for (let i = 0; i < n; i++) {
      let t0 = performance.now();
      const done = device.servomotor('D2', 10 + (i % 160));
      out.operation.push(performance.now() - t0);
      await done;
      t0 = performance.now();
      w.ipcRenderer.sendSync('get_calib');
      out.messageApi.push(performance.now() - t0);
      t0 = performance.now();
      const xhr = new XMLHttpRequest();
      xhr.open('GET', '/index.html', false);
      xhr.send();
      out.bare.push(performance.now() - t0);
    }
    return out;
  }, count);
}

describe('robot operation in the page', () => {
  bench('servomotor operation, its page leg beside bare synchronous requests', async () => {
    const r = await round(20);
    legs.operation.push(...r.operation);
    legs.messageApi.push(...r.messageApi);
    legs.bare.push(...r.bare);
  }, {
    setup, iterations: 10, time: 0, warmupIterations: 1,
    teardown: async (task, mode) => {
      if (mode !== 'run') return;
      const op = median(legs.operation);
      const api = median(legs.messageApi);
      const bare = median(legs.bare);
      console.log(`servomotor operation's synchronous send (page leg): median ${op.toFixed(2)} ms over ${legs.operation.length}; frames at the board ${frames}`);
      console.log(`floor: message API request without a board ("get_calib") ${api.toFixed(2)} ms, bare synchronous request ${bare.toFixed(2)} ms`);
      console.log(`ratio: operation / (bare request + the main process's 10 ms pause) ${(op / (bare + 10)).toFixed(2)}; message API / bare ${(api / bare).toFixed(2)} (goal 1.1)`);
      await teardown(task, mode);
    }
  });
});
