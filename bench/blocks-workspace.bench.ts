// The block workspace in real Chromium, each figure beside its floor (the
// bare platform doing the same work on bench/floor, paired in one run):
// - cold start: a new browser on a new profile each round, to a drawn
//   palette and a draggable block, settled (goal: 1.5 s and at most the
//   floor), with the script the page fetched for it (goal: at most 8 MB);
// - switching the edited target between the board's sprite and sprites of
//   300 and 2 000 blocks (goal: 100 ms and 250 ms), to a sprite shown for
//   the first time since the load (whose blocks must be built, on the floor
//   and in the editor alike) and to one shown before;
// - back to the code tab from the costume tab (goal: at most 1.1 times the
//   library's own hide and show);
// - loading 50 sprites with 5 000 blocks through File → Load, until the
//   workspace is drawn and settled (goal: 1 s and at most the floor).
// "Settled" is the last time a block canvas gained or lost a block, so a
// second build of the workspace or the palette counts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../test/support/main-process';
import { chromiumArgs, chromiumPath } from '../test/support/chromium';
import { reachVM } from '../test/support/editor-page';
import { serveFloorPage, type FloorServer } from './support/floor-page';
import { buildsSoFar, freshBrowser, Paired, paletteAndBlockDrawn, settledAt, timeInPage, WATCH_BLOCKS_SCRIPT, type Builds } from './support/page-timing';
import { manySpritesProject, switchingProject } from './support/projects';

const root = path.resolve(import.meta.dirname, '..');
let main: MainProcess | null = null;
let floorServer: FloorServer | null = null;
let browser: Browser | null = null;
let editor: Page | null = null;
let floor: Page | null = null;
let scratch = '';

async function setup(): Promise<void> {
  if (main) return;
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-bench-ws-'));
  fs.writeFileSync(path.join(scratch, 'switching.vpj3'), await switchingProject('character'));
  fs.writeFileSync(path.join(scratch, 'many sprites.vpj3'), await manySpritesProject());
  floorServer = await serveFloorPage();
  main = await startMainProcess();
}

/** One browser with the floor page and the editor open side by side, for the warm benchmarks. */
async function pagesSetup(): Promise<void> {
  await setup();
  if (browser) return;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  floor = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await floor.addInitScript(WATCH_BLOCKS_SCRIPT);
  await floor.goto(floorServer!.url);
  await floor.waitForFunction(() => performance.getEntriesByName('floor:ready').length > 0, null, { timeout: 30_000 });
  editor = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await editor.addInitScript(WATCH_BLOCKS_SCRIPT);
  editor.on('dialog', (d) => void d.accept());
  await editor.goto(main!.url);
  await editor.waitForSelector('[role="tab"]', { timeout: 30_000 });
  await editor.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 30_000 });
  await editor.getByRole('button', { name: 'Robot mode' }).click();
  await editor.waitForSelector('.modal-overlay', { state: 'detached', timeout: 5_000 });
  await reachVM(editor);
}

async function teardown(_task: unknown, mode: string): Promise<void> {
  if (mode !== 'run') return;
  await browser?.close();
  await main?.kill();
  await floorServer?.close();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  browser = null;
  main = null;
  floorServer = null;
}

/** The builds of the workspace and of its flyout in the last load of each page. */
const buildsOfLoad = new Map<Page, Builds>();

/** Loads a project file: the editor through File → Load from your computer, the floor through its file field. */
async function loadFile(page: Page, file: string, targets: number): Promise<number> {
  await page.bringToFront();
  const before = await page.evaluate(() => (window as unknown as { __changeAt?: number }).__changeAt ?? -1);
  const builtBefore = await buildsSoFar(page);
  if (page === editor) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'File' }).click();
    await page.getByRole('menuitem', { name: 'Load from your computer' }).click();
    await (await chooser).setFiles(file);
  } else {
    await page.setInputFiles('#file', file);
  }
  await page.waitForFunction((b) => ((window as unknown as { __changeAt?: number }).__changeAt ?? -1) !== b, before);
  // Drawn: the machine holds the project, no loading screen, and the edited target's scripts are in the workspace.
  const done = await settledAt(page, `(window.__vm ?? window.floor.vm).runtime.targets.length === ${targets} &&
    document.querySelectorAll('[data-testid="loader"]').length === 0 &&
    (document.querySelectorAll('svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas > .blocklyDraggable').length > 0 ||
      (window.__vm ?? window.floor.vm).editingTarget.blocks.getScripts().length === 0)`);
  const built = await buildsSoFar(page);
  buildsOfLoad.set(page, { workspace: built.workspace - builtBefore.workspace, flyout: built.flyout - builtBefore.flyout });
  return done - (await page.evaluate(() => (window as unknown as { __changeAt: number }).__changeAt));
}

const SWITCH = `
  const vm = window.__vm ?? window.floor.vm;
  vm.setEditingTarget(vm.runtime.targets.find((t) => t.getName() === arg).id);`;

/** Hides the code tab's workspace (the editor: the costume tab, its paint editor given time to open; the floor: the library's own hide). */
async function leaveCode(page: Page): Promise<void> {
  await page.bringToFront();
  if (page === editor) await page.getByRole('tab', { name: 'Costumes' }).click();
  else await page.evaluate(() => (window as any).floor.workspace.setVisible(false));
  await page.waitForTimeout(1500);
}
const BACK_TO_CODE = `
  if (window.floor) {
    window.floor.workspace.setVisible(true);
    window.dispatchEvent(new Event('resize'));
  } else {
    [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.trim() === 'Code').click();
  }`;

const coldStart = new Paired('cold start to a drawn palette and a draggable block', 'ms', '1.5 s and at most 1.0x the floor');
const coldScript = new Paired('script fetched at that start', 'MB', 'at most 8 MB');

async function coldRound(url: string): Promise<[number, number]> {
  const fresh = await freshBrowser();
  try {
    await fresh.page.goto(url);
    // The script of the start: what was fetched until the palette and the block were first drawn.
    await fresh.page.waitForFunction(paletteAndBlockDrawn, null, { timeout: 60_000, polling: 'raf' });
    const readyAt = Date.now();
    const at = await settledAt(fresh.page, paletteAndBlockDrawn);
    return [at, fresh.scriptBytes(readyAt) / 1e6];
  } finally {
    await fresh.close();
  }
}

const switching = {
  to300: new Paired('  board sprite to the 300-block sprite, first shown', 'ms', '100 ms'),
  back: new Paired('  300-block sprite back to the board sprite', 'ms'),
  to2000: new Paired('  board sprite to the 2 000-block sprite, first shown', 'ms', '250 ms'),
  again2000: new Paired('  board sprite to the 2 000-block sprite, shown before', 'ms', '250 ms'),
  again300: new Paired('  board sprite to the 300-block sprite, shown before', 'ms', '100 ms')
};
const codeTab = {
  at300: new Paired('  back to the code tab, 300 blocks', 'ms', 'at most 1.1x the floor'),
  at2000: new Paired('  back to the code tab, 2 000 blocks', 'ms', 'at most 1.1x the floor')
};
/** Measured rounds of the warm benchmark, after one round of warm-up. */
const ROUNDS = 3;
const loading = new Paired('load 50 sprites / 5 000 blocks, workspace drawn', 'ms', '1 s and at most 1.0x the floor');

/** The warm rounds, the first of them a warm-up whose figures are dropped. */
async function warmRounds(): Promise<void> {
  const switchingFile = path.join(scratch, 'switching.vpj3');
  for (let round = 0; round <= ROUNDS; round++) {
    const sample: Record<string, Record<string, number>> = { floor: {}, editor: {} };
    for (const page of [floor!, editor!]) {
      const side = sample[page === floor ? 'floor' : 'editor'];
      await loadFile(page, switchingFile, 4);
      await timeInPage(page, SWITCH, 'Nimbrolo');
      side.to300 = await timeInPage(page, SWITCH, 'Big');
      side.back = await timeInPage(page, SWITCH, 'Nimbrolo');
      side.to2000 = await timeInPage(page, SWITCH, 'Huge');
      await timeInPage(page, SWITCH, 'Nimbrolo');
      side.again2000 = await timeInPage(page, SWITCH, 'Huge');
      await timeInPage(page, SWITCH, 'Nimbrolo');
      side.again300 = await timeInPage(page, SWITCH, 'Big');
      for (const name of ['Big', 'Huge']) {
        await timeInPage(page, SWITCH, name);
        await leaveCode(page);
        side[`code${name}`] = await timeInPage(page, BACK_TO_CODE);
      }
      // From the switching project, so the file is new to the machine each round.
      side.load = await loadFile(page, path.join(scratch, 'many sprites.vpj3'), 52);
    }
    if (round === 0) continue;
    const { floor: f, editor: e } = sample;
    switching.to300.add(f.to300, e.to300);
    switching.back.add(f.back, e.back);
    switching.to2000.add(f.to2000, e.to2000);
    switching.again2000.add(f.again2000, e.again2000);
    switching.again300.add(f.again300, e.again300);
    codeTab.at300.add(f.codeBig, e.codeBig);
    codeTab.at2000.add(f.codeHuge, e.codeHuge);
    loading.add(f.load, e.load);
  }
}

describe('block workspace, floor and editor paired', () => {
  bench('cold start, a new browser and profile each round', async () => {
    const [floorAt, floorMb] = await coldRound(floorServer!.url);
    const [editorAt, editorMb] = await coldRound(main!.url);
    coldStart.add(floorAt, editorAt);
    coldScript.add(floorMb, editorMb);
  }, {
    setup, iterations: 4, time: 0, warmupIterations: 1,
    teardown: (_t, mode) => {
      if (mode !== 'run') return;
      coldStart.report();
      coldScript.report();
    }
  });

  // One run of rounds, the first of them a warm-up whose figures are dropped:
  // each figure takes seconds here, so the runner's own repetition is not used.
  let calls = 0;
  bench('switching, back to the code tab, loading', async () => {
    // The runner's warm-up call: the rounds below have a warm-up of their own.
    if (calls++ === 0) return;
    await warmRounds().catch((error: unknown) => {
      console.error('the warm workspace rounds failed', error);
      throw error;
    });
  }, {
    setup: pagesSetup, iterations: 1, time: 0, warmupIterations: 1,
    teardown: async (task, mode) => {
      if (mode !== 'run') return;
      console.log('switching the edited target:');
      for (const p of Object.values(switching)) p.report();
      console.log('back to the code tab:');
      for (const p of Object.values(codeTab)) p.report();
      loading.report();
      const builds = (page: Page | null) => {
        const b = page ? buildsOfLoad.get(page) : undefined;
        return b ? `workspace ${b.workspace}, palette ${b.flyout}` : 'not measured';
      };
      console.log(`  builds in that load: floor ${builds(floor)}; editor ${builds(editor)} (goal: one of each)`);
      await teardown(task, mode);
    }
  });
});
