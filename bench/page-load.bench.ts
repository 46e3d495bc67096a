// A cold start of the editor (goal: 1.5 s here) and the weight of the page's
// script (goal: 6 MB). Each iteration starts a new Chromium on a new, empty
// profile (nothing cached), opens the page served by the real main process
// and waits until the editor is interactive: the default project loaded
// (loading screens gone, the board's tabs shown) and the stage's first frame
// drawn (its canvas holds the backdrop's pixels). A warm navigation (a new
// tab of a browser already open, its cache filled) is measured beside it.
// The set-up prints the script files of the page bundle by size: what a
// start loads, and what loads only on demand.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { chromium, type BrowserContext } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../test/support/main-process';

const root = path.resolve(import.meta.dirname, '..');
let main: MainProcess | null = null;
let context: BrowserContext | null = null;
let profile = '';

function reportScript(): void {
  const folder = path.join(root, 'build/page');
  const rows: Array<[string, number]> = [];
  for (const sub of ['assets', 'chunks']) {
    for (const name of fs.readdirSync(path.join(folder, sub))) {
      if (name.endsWith('.js')) rows.push([`${sub}/${name}`, fs.statSync(path.join(folder, sub, name)).size]);
    }
  }
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const atStart = rows.filter(([name]) => name.startsWith('assets/'));
  const mb = (n: number) => (n / 1e6).toFixed(2);
  const total = atStart.reduce((s, [, n]) => s + n, 0);
  console.log(`page script loaded at start: ${mb(total)} MB (entry ${/assets\/index-[^"]+\.js/.exec(html)?.[0]})`);
  for (const [name, size] of rows.sort((a, b) => b[1] - a[1])) console.log(`  ${mb(size).padStart(6)} MB  ${name}`);
}

async function setup(): Promise<void> {
  if (context) return;
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  reportScript();
  main = await startMainProcess();
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-bench-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: '/usr/bin/chromium', headless: true, args: browserArgs(), timeout: 30_000, viewport: { width: 1280, height: 800 }
  });
  await reportPhases();
}

// The bench runner does not wait for a teardown, so the browser and the main
// process stay up from the warm-up to the end of the measured run.
async function teardown(_task: unknown, mode: string): Promise<void> {
  if (mode !== 'run') return;
  await context?.close();
  await main?.kill();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
  context = null;
  main = null;
}

/** One navigation's phases, from the navigation's start. */
async function reportPhases(): Promise<void> {
  const page = await context!.newPage();
  await page.goto(main!.url);
  await page.waitForFunction(() => performance.getEntriesByName('editor:project-loaded').length > 0, null, { timeout: 20_000 });
  const phases = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const mark = (name: string) => Math.round(performance.getEntriesByName(name)[0]?.startTime ?? NaN);
    return {
      'page document loaded': Math.round(nav.domContentLoadedEventEnd),
      'editor script and fonts ready': mark('editor:script-ready'),
      'editor rendered': mark('editor:rendered'),
      'default project loaded into the machine': mark('editor:project-loaded')
    };
  });
  for (const [name, ms] of Object.entries(phases)) console.log(`  ${String(ms).padStart(6)} ms  ${name}`);
  await page.close();
}

/** Resolves once the editor is interactive and the stage has drawn its first frame. */
async function interactive(page: import('playwright-core').Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[role="tab"]').length === 2 && document.querySelectorAll('[data-testid="loader"]').length === 0,
    null,
    { timeout: 20_000, polling: 'raf' }
  );
  // The stage's first frame: the canvas copied out holds drawn pixels.
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector('canvas.stage') as HTMLCanvasElement | null;
      if (!canvas || canvas.width === 0) return false;
      const copy = document.createElement('canvas');
      copy.width = 8;
      copy.height = 8;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0, 8, 8);
      const data = ctx.getImageData(0, 0, 8, 8).data;
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
      return false;
    },
    null,
    { timeout: 20_000, polling: 'raf' }
  );
}

function browserArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

describe('editor page', () => {
  bench('cold start: a new browser and profile to the stage drawn', async () => {
    const coldProfile = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-bench-cold-'));
    const browser = await chromium.launchPersistentContext(coldProfile, {
      executablePath: '/usr/bin/chromium', headless: true, args: browserArgs(), timeout: 30_000, viewport: { width: 1280, height: 800 }
    });
    try {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(main!.url);
      await interactive(page);
    } finally {
      await browser.close();
      fs.rmSync(coldProfile, { recursive: true, force: true });
    }
  }, { setup, iterations: 6, time: 0, warmupIterations: 1 });

  bench('warm navigation: a new tab of an open browser to the stage drawn', async () => {
    const page = await context!.newPage();
    await page.goto(main!.url);
    await interactive(page);
    await page.close();
  }, { setup, teardown, iterations: 8, time: 0, warmupIterations: 1 });
});
