// An emulated ADC change until its value is drawn on the sensor board (goal:
// within one animation frame, 17 ms, beyond the board's own stream period).
// The emulated board runs the test-mode firmware; the real main process
// relays its stream; real Chromium shows the board. Each iteration flips the
// light sensor on A0 between two inputs and waits for the cell to show the
// new value. Besides the whole time, the page records when each sensor update
// carrying the new value arrived and when the cell changed: that difference is
// the editor's own share, printed at the end with the stream period.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../test/support/main-process';
import { FakeUdevadm } from '../test/support/fake-udevadm';
import { captureStore } from '../test/support/page-store';
import { EmulatedBoard, emulatorAvailable, firmwareImages } from '../test/emulator/emulated-board';

const root = path.resolve(import.meta.dirname, '..');
let main: MainProcess | null = null;
let context: BrowserContext | null = null;
let board: EmulatedBoard | null = null;
let page: Page | null = null;
let profile = '';
let high = false;

interface Timing {
  updates: number[];
  drawLatencies: number[];
}

async function setup(): Promise<void> {
  if (context) return;
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  board = await EmulatedBoard.start({ flash: firmwareImages.testMode });
  const udevadm = new FakeUdevadm();
  udevadm.add({ path: board.path, vendorId: '067b', productId: '2303' });
  main = await startMainProcess({ env: udevadm.env() });
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-bench-sensor-'));
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  context = await chromium.launchPersistentContext(profile, {
    executablePath: '/usr/bin/chromium', headless: true, args, timeout: 30_000, viewport: { width: 1280, height: 800 }
  });
  page = await context.newPage();
  await captureStore(page);
  await page.goto(main.url);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Robot mode' }).click();
  const edit = async (item: string) => {
    const entry = page!.getByRole('menuitem', { name: item });
    await page!.getByRole('button', { name: 'Edit' }).click();
    if (!(await entry.isVisible())) await page!.getByRole('button', { name: 'Edit' }).click();
    await entry.click();
  };
  await edit('Port Settings');
  await page.getByRole('dialog', { name: 'IO Setting' }).getByLabel('A0', { exact: true }).selectOption({ label: 'Light sensor' });
  await page.getByRole('button', { name: 'Apply' }).click();
  await edit('Connect');
  await page.locator('.sensor-board-row', { hasText: '[A0] Light sensor' }).waitFor({ timeout: 60_000 });
  // When each update with a new A0 value arrived, and how long the cell took to show it.
  await page.evaluate(() => {
    const w = window as unknown as {
      __pageStore: { getState(): { scratchGui: { vm: { runtime: { on(e: string, f: (u: { olrobo: { A0: unknown } }) => void): void } } } } };
      __timing: Timing & { pending: Map<string, number>; last: unknown };
    };
    const timing = { updates: [] as number[], drawLatencies: [] as number[], pending: new Map<string, number>(), last: undefined as unknown };
    w.__timing = timing;
    w.__pageStore.getState().scratchGui.vm.runtime.on('sensorUpdated', (update) => {
      const now = performance.now();
      timing.updates.push(now);
      const value = String(update.olrobo.A0);
      if (value !== timing.last && !timing.pending.has(value)) timing.pending.set(value, now);
      timing.last = value;
    });
    const cell = () => document.querySelector('.sensor-board-row .sensor-board-value');
    new MutationObserver(() => {
      const text = cell()?.textContent ?? '';
      const arrived = timing.pending.get(text);
      if (arrived !== undefined) {
        timing.drawLatencies.push(performance.now() - arrived);
        timing.pending.clear();
      }
    }).observe(document.querySelector('.sensor-board')!, { childList: true, subtree: true, characterData: true });
  });
}

async function teardown(_task: unknown, mode: string): Promise<void> {
  if (mode !== 'run') return;
  const timing = (await page?.evaluate(() => (window as unknown as { __timing: Timing }).__timing)) ?? null;
  if (timing) {
    const gaps = timing.updates.slice(1).map((t, i) => t - timing.updates[i]).sort((a, b) => a - b);
    const drawn = [...timing.drawLatencies].sort((a, b) => a - b);
    const median = (list: number[]) => list[Math.floor(list.length / 2)] ?? NaN;
    console.log(`  stream period (median gap between updates): ${median(gaps).toFixed(1)} ms`);
    console.log(`  update arrived → value drawn: median ${median(drawn).toFixed(1)} ms, worst ${(drawn[drawn.length - 1] ?? NaN).toFixed(1)} ms over ${drawn.length} changes`);
  }
  await context?.close();
  await main?.kill();
  await board?.stop();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
  context = null;
  main = null;
}

describe.skipIf(!emulatorAvailable())('sensor board', () => {
  bench('emulated ADC change until the value is drawn', async () => {
    high = !high;
    const expected = high ? '100' : '0';
    await board!.setAdc(0, high ? 1023 : 0);
    await page!.waitForFunction((text) => document.querySelector('.sensor-board-row .sensor-board-value')?.textContent === text, expected, {
      timeout: 10_000,
      polling: 'raf'
    });
  }, { setup, teardown, iterations: 20, time: 0, warmupIterations: 2 });
});
