// A cold start of the editor page beside the floor page (the bare platform,
// bench/floor), paired in one run. Each round starts a new Chromium on a new,
// empty profile (nothing cached) for each page and waits until it is
// interactive and the stage has drawn its first frame: the editor with its
// default project loaded (loading screens gone, the board's tabs shown), the
// floor with its start project. The script each page fetched on the way is
// read from the browser's network log (goal: at most 8 MB for the editor).
// A warm navigation (a new tab of a browser already open, its cache filled)
// is paired the same way. The set-up prints the page's phases and its
// script files by size, those fetched at start marked.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { bench, describe } from 'vitest';
import type { Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../test/support/main-process';
import { serveFloorPage, type FloorServer } from './support/floor-page';
import { freshBrowser, Paired, type FreshBrowser } from './support/page-timing';

const root = path.resolve(import.meta.dirname, '..');
let main: MainProcess | null = null;
let floorServer: FloorServer | null = null;
let warm: FreshBrowser | null = null;

/** The module scripts that index.html names, in order; the last is the entry. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

function reportScript(fetched: Set<string>): void {
  const folder = path.join(root, 'build/page');
  const rows: Array<[string, number]> = [];
  for (const sub of ['assets', 'chunks']) {
    for (const name of fs.readdirSync(path.join(folder, sub))) {
      if (name.endsWith('.js')) rows.push([`${sub}/${name}`, fs.statSync(path.join(folder, sub, name)).size]);
    }
  }
  const scripts = entryScripts(fs.readFileSync(path.join(folder, 'index.html'), 'utf8'));
  const mb = (n: number) => (n / 1e6).toFixed(2);
  console.log(`page entry ${scripts.at(-1)}${scripts.length > 1 ? ` (after ${scripts.slice(0, -1).join(', ')})` : ''}`);
  console.log('page script files (* fetched at start):');
  for (const [name, size] of rows.sort((a, b) => b[1] - a[1])) console.log(`  ${fetched.has(`/${name}`) ? '*' : ' '} ${mb(size).padStart(6)} MB  ${name}`);
}

/** Resolves once the page is interactive and its stage has drawn its first frame; the time, on the page's clock. */
async function interactive(page: Page): Promise<number> {
  const at = await page.waitForFunction(
    () => {
      const editor = document.querySelector('[role="tab"]') !== null;
      const floor = (window as unknown as { floor?: unknown }).floor !== undefined && performance.getEntriesByName('floor:ready').length > 0;
      if (!floor && !(editor && document.querySelectorAll('[role="tab"]').length === 2 && document.querySelectorAll('[data-testid="loader"]').length === 0)) return false;
      // The stage's first frame: the canvas copied out holds drawn pixels.
      const canvas = document.querySelector('canvas.stage, canvas#stage') as HTMLCanvasElement | null;
      if (!canvas || canvas.width === 0) return false;
      const copy = document.createElement('canvas');
      copy.width = 8;
      copy.height = 8;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0, 8, 8);
      const data = ctx.getImageData(0, 0, 8, 8).data;
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return performance.now();
      return false;
    },
    null,
    { timeout: 30_000, polling: 'raf' }
  );
  return (await at.jsonValue()) as number;
}

async function reportPhases(): Promise<Set<string>> {
  const fresh = await freshBrowser();
  const fetched = new Set<string>();
  fresh.page.on('requestfinished', (r) => {
    if (r.resourceType() === 'script') fetched.add(new URL(r.url()).pathname);
  });
  try {
    await fresh.page.goto(main!.url);
    await interactive(fresh.page);
    const phases = await fresh.page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const mark = (name: string) => Math.round(performance.getEntriesByName(name)[0]?.startTime ?? NaN);
      return {
        'page document loaded': Math.round(nav.domContentLoadedEventEnd),
        'editor script and fonts ready': mark('editor:script-ready'),
        'editor rendered': mark('editor:rendered'),
        'default project loaded into the machine': mark('editor:project-loaded')
      };
    });
    console.log('editor phases, cold:');
    for (const [name, ms] of Object.entries(phases)) console.log(`  ${String(ms).padStart(6)} ms  ${name}`);
  } finally {
    await fresh.close();
  }
  return fetched;
}

async function setup(): Promise<void> {
  if (main) return;
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  main = await startMainProcess();
  floorServer = await serveFloorPage();
  reportScript(await reportPhases());
}

async function teardown(_task: unknown, mode: string): Promise<void> {
  if (mode !== 'run') return;
  await warm?.close();
  await main?.kill();
  await floorServer?.close();
  warm = null;
  main = null;
  floorServer = null;
}

async function coldRound(url: string): Promise<[number, number]> {
  const fresh = await freshBrowser();
  try {
    await fresh.page.goto(url);
    const at = await interactive(fresh.page);
    // The script of the start: what was asked for until the page was interactive.
    const readyAt = Date.now();
    await fresh.page.waitForTimeout(300);
    return [at, fresh.scriptBytes(readyAt) / 1e6];
  } finally {
    await fresh.close();
  }
}

const cold = new Paired('cold start to an interactive page with the stage drawn', 'ms', 'editor at most 1.5 s');
const script = new Paired('script fetched at start (network log)', 'MB', 'editor at most 8 MB');
const warmStart = new Paired('warm navigation to an interactive page with the stage drawn', 'ms');

async function warmRound(url: string): Promise<number> {
  const page = await warm!.context.newPage();
  try {
    await page.goto(url);
    return await interactive(page);
  } finally {
    await page.close();
  }
}

describe('editor page, floor and editor paired', () => {
  bench('cold start: a new browser and profile each', async () => {
    const [floorAt, floorMb] = await coldRound(floorServer!.url);
    const [editorAt, editorMb] = await coldRound(main!.url);
    cold.add(floorAt, editorAt);
    script.add(floorMb, editorMb);
  }, {
    setup, iterations: 5, time: 0, warmupIterations: 1,
    teardown: (_t, mode) => {
      if (mode !== 'run') return;
      cold.report();
      script.report();
    }
  });

  bench('warm navigation: a new tab of an open browser', async () => {
    warmStart.add(await warmRound(floorServer!.url), await warmRound(main!.url));
  }, {
    async setup() {
      await setup();
      warm ??= await freshBrowser();
    },
    iterations: 6, time: 0, warmupIterations: 1,
    teardown: async (task, mode) => {
      if (mode !== 'run') return;
      warmStart.report();
      await teardown(task, mode);
    }
  });
});
