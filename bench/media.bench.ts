// The costume and sound tabs in Chromium (goal: each within 300 ms here):
// opening the paint editor on a costume, and an effect on a 10 s sound, both
// through the editor's own controls. The paint editor's first opening on a
// page also loads its chunk; that is timed once per new page in the set-up
// and printed, as are openings alone; the bench times a round trip, the
// code tab and back to the paint editor.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import WavEncoder from 'wav-encoder';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../test/support/main-process';
import { chromiumArgs, chromiumPath } from '../test/support/chromium';
import { captureStore } from '../test/support/page-store';

const root = path.resolve(import.meta.dirname, '..');
let main: MainProcess | null = null;
let context: BrowserContext | null = null;
let page: Page | null = null;
let profile = '';

type PageWindow = Window & {
  __pageStore: { getState(): { scratchGui: { vm: Record<string, unknown> } } };
  __vm: {
    runtime: { storage: { createAsset(...args: unknown[]): { assetId: string }; AssetType: { Sound: unknown }; DataFormat: { WAV: string } } };
    addSound(sound: object): Promise<void>;
    getSoundBuffer(index: number): AudioBuffer | null;
    editingTarget: { sprite: { sounds: unknown[] } };
  };
  __before?: AudioBuffer | null;
};

const PAINT_CANVAS = 'canvas[class*="paper-canvas"]';

async function openPage(): Promise<Page> {
  const p = await context!.newPage();
  await captureStore(p);
  await p.goto(main!.url);
  await p.waitForSelector('[role="tab"]', { timeout: 20_000 });
  await p.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });
  await p.getByRole('button', { name: 'Character mode' }).click();
  await p.waitForSelector('.modal-overlay', { state: 'detached', timeout: 5_000 });
  await p.locator('.sprite-selector .add-button').hover();
  await p.locator('.sprite-selector .more-button[aria-label="Paint"]').click();
  await p.getByRole('tab', { name: 'Costumes' }).waitFor();
  return p;
}

/** From the Costumes tab's click to the paint editor's canvas, in ms. */
async function openPaintEditor(p: Page): Promise<number> {
  const started = Date.now();
  await p.getByRole('tab', { name: 'Costumes' }).click();
  await p.locator(PAINT_CANVAS).first().waitFor({ timeout: 20_000 });
  return Date.now() - started;
}

async function setup(): Promise<void> {
  if (context) return;
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  main = await startMainProcess();
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-bench-media-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless', ...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'],
    timeout: 30_000,
    viewport: { width: 1280, height: 800 }
  });
  const firsts: number[] = [];
  for (let i = 0; i < 3; i++) {
    const p = await openPage();
    firsts.push(await openPaintEditor(p));
    await p.close();
  }
  console.log(`paint editor, first opening at once after the start (its chunk loaded then): ${firsts.map((ms) => `${ms} ms`).join(', ')}`);
  // As a user comes to it: a few seconds after the start, when the page has fetched its code while idle (goal: 300 ms).
  const idleFirsts: number[] = [];
  for (let i = 0; i < 3; i++) {
    const p = await openPage();
    await p.waitForResponse((r) => /scratch-paint-[^/]*\.js$/.test(r.url()), { timeout: 30_000 }).catch(() => null);
    await p.waitForTimeout(1000);
    idleFirsts.push(await openPaintEditor(p));
    await p.close();
  }
  console.log(`paint editor, first opening after the page was idle: ${idleFirsts.map((ms) => `${ms} ms`).join(', ')}`);
  page = await openPage();
  await openPaintEditor(page);
  const again: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.getByRole('tab', { name: 'Code' }).click();
    await page.locator(PAINT_CANVAS).first().waitFor({ state: 'detached' });
    again.push(await openPaintEditor(page));
  }
  console.log(`paint editor, opened again from the code tab (the chunk already there): ${again.map((ms) => `${ms} ms`).join(', ')}`);
  // A 10 s sound of one channel at 22050 Hz, added through the machine and shown in the sound editor.
  const rate = 22050;
  const samples = Float32Array.from({ length: rate * 10 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const wav = Buffer.from(WavEncoder.encode.sync({ sampleRate: rate, channelData: [samples] })).toString('base64');
  await page.getByRole('tab', { name: 'Sounds' }).click();
  await page.evaluate(async (base64) => {
    const w = window as unknown as PageWindow;
    w.__vm = w.__pageStore.getState().scratchGui.vm as unknown as PageWindow['__vm'];
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const storage = w.__vm.runtime.storage;
    const asset = storage.createAsset(storage.AssetType.Sound, storage.DataFormat.WAV, bytes, null, true);
    await w.__vm.addSound({ name: 'ten seconds', format: '', dataFormat: 'wav', asset, assetId: asset.assetId, md5: `${asset.assetId}.wav` });
  }, wav);
}

async function teardown(_task: unknown, mode: string): Promise<void> {
  if (mode !== 'run') return;
  await context?.close();
  await main?.kill();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
  context = null;
  main = null;
}

describe('media tabs', () => {
  bench('round trip: the code tab, then the costume tab with the paint editor', async () => {
    await page!.getByRole('tab', { name: 'Code' }).click();
    await page!.locator(PAINT_CANVAS).first().waitFor({ state: 'detached' });
    await openPaintEditor(page!);
  }, { setup, iterations: 10, time: 0, warmupIterations: 1 });

  bench('"louder" on a 10 s sound, click to the machine holding the new sound', async () => {
    const p = page!;
    // The paint editor's bench ends on the costume tab; the warm-up comes back here.
    if (!(await p.locator('.effect-louder').isVisible())) {
      await p.getByRole('tab', { name: 'Sounds' }).click();
      await p.locator('.selector-item', { hasText: 'ten seconds' }).click();
    }
    const index = await p.evaluate(() => {
      const w = window as unknown as PageWindow;
      const i = w.__vm.editingTarget.sprite.sounds.length - 1;
      w.__before = w.__vm.getSoundBuffer(i);
      return i;
    });
    await p.locator('.effect-louder').click();
    await p.waitForFunction((i) => {
      const w = window as unknown as PageWindow;
      return w.__vm.getSoundBuffer(i) !== w.__before;
    }, index, { polling: 'raf', timeout: 10_000 });
  }, { setup, teardown, iterations: 10, time: 0, warmupIterations: 1 });
});
