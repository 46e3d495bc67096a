// The block workspace: a cold start of the editor to an interactive
// workspace (toolbox drawn, the main function's block draggable; goal 1.5 s
// here, with at most 8 MB of script at start), and switching the edited
// target between the device sprite and a sprite of 300 blocks (goal 100 ms
// each way, toolbox drawn). Real Chromium, the real main process; the
// 300-block project opens through the file association.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { packProject } from '../src/vm/project-file';
import { startMainProcess, type MainProcess } from '../test/support/main-process';
import { chromiumArgs, chromiumPath } from '../test/support/chromium';

const root = path.resolve(import.meta.dirname, '..');
let main: MainProcess | null = null;
/** A main process of its own: it hands the launch file to one page only. */
let projectMain: MainProcess | null = null;
let browser: Browser | null = null;
let page: Page | null = null;
let scratch = '';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#08f"/></svg>';
const svgId = crypto.createHash('md5').update(SVG).digest('hex');

/** A sprite with a script of 300 blocks (each with its number shadow), and the device sprite. */
async function projectFile(): Promise<string> {
  const blocks: Record<string, unknown> = {};
  const count = 300;
  for (let i = 0; i < count; i++) {
    blocks[`b${i}`] = {
      opcode: 'control_wait', next: i + 1 < count ? `b${i + 1}` : null, parent: i > 0 ? `b${i - 1}` : null,
      inputs: { DURATION: [1, `s${i}`] }, fields: {}, shadow: false, topLevel: i === 0, ...(i === 0 ? { x: 0, y: 0 } : {})
    };
    blocks[`s${i}`] = { opcode: 'math_positive_number', next: null, parent: `b${i}`, inputs: {}, fields: { NUM: ['1', null] }, shadow: true, topLevel: false };
  }
  const costume = { name: 'c1', bitmapResolution: 1, dataFormat: 'svg', assetId: svgId, md5ext: `${svgId}.svg`, rotationCenterX: 20, rotationCenterY: 20 };
  const target = (extra: Record<string, unknown>) => ({
    variables: {}, lists: {}, broadcasts: {}, blocks: {}, comments: {}, currentCostume: 0, costumes: [costume], sounds: [], volume: 100, ...extra
  });
  const sprite = { visible: true, x: 0, y: 0, size: 100, direction: 90, draggable: false, rotationStyle: 'all around' };
  const json = {
    targets: [
      target({ isStage: true, name: 'Stage', layerOrder: 0 }),
      target({ isStage: false, name: 'Big', layerOrder: 1, blocks, ...sprite }),
      target({
        isStage: false, name: 'Nimbrolo', layerOrder: 2, ...sprite, isDevice: true, deviceId: 0,
        iostat: { dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [1, 1], apin: [6, 0, 0, 0, 0, 0, 0, 0] },
        extensionBlocks: { gpio: false, ledRgbValue: false }
      })
    ],
    monitors: [], extensions: [], meta: { semver: '3.0.0', vm: '0.2.0', agent: '' }, applicationMode: 'robot'
  };
  const file = path.join(scratch, 'bench.vpj3');
  fs.writeFileSync(file, (await packProject(json as never, [{ fileName: `${svgId}.svg`, fileContent: SVG }])) as Uint8Array);
  return file;
}

function scriptAtStart(): number {
  const folder = path.join(root, 'build/page/assets');
  return fs.readdirSync(folder).filter((n) => n.endsWith('.js')).reduce((sum, n) => sum + fs.statSync(path.join(folder, n)).size, 0);
}

async function setup(): Promise<void> {
  if (browser) return;
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  console.log(`page script loaded at start: ${(scriptAtStart() / 1e6).toFixed(2)} MB (goal: at most 8 MB)`);
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-bench-ws-'));
  main = await startMainProcess();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
}

async function teardown(_task: unknown, mode: string): Promise<void> {
  if (mode !== 'run') return;
  await page?.close();
  await browser?.close();
  await main?.kill();
  await projectMain?.kill();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  browser = null;
  main = null;
  projectMain = null;
  page = null;
}

/** The switching page: the project loaded, the workspace component found through the rendered tree. */
async function switchingSetup(): Promise<void> {
  await setup();
  if (page) return;
  projectMain = await startMainProcess({ args: [await projectFile()] });
  page = await browser!.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(projectMain.url);
  await page.waitForFunction(() => document.querySelector('[data-testid="blocks-workspace"] .blocklyWorkspace'), null, { timeout: 30_000 });
  await page.evaluate(() => {
    const host = document.querySelector('[data-testid="blocks-workspace"]') as Element & Record<string, any>;
    let fiber = host[Object.keys(host).find((k) => k.startsWith('__reactFiber$'))!];
    while (fiber && !(fiber.stateNode && fiber.stateNode.ScratchBlocks && fiber.stateNode.workspace)) fiber = fiber.return;
    (window as any).__ws = fiber.stateNode;
  });
  await page.waitForFunction(() => (window as any).__ws.props.vm.runtime.targets.length === 3, null, { timeout: 30_000 });
}

/** Switches to a target and waits for its blocks and its toolbox; the time it took, in ms. */
const switchTo = (name: string) => page!.evaluate((n) => new Promise<number>((resolve) => {
  const ws = (window as any).__ws;
  const vm = ws.props.vm;
  const start = performance.now();
  vm.setEditingTarget(vm.runtime.targets.find((t: any) => t.getName() === n).id);
  // The changed toolbox is drawn on the next turn.
  const done = () => (ws.toolboxUpdateTimeout ? setTimeout(done, 0) : resolve(performance.now() - start));
  setTimeout(done, 0);
}), name);

describe('block workspace', () => {
  bench('cold start to an interactive workspace', async () => {
    const fresh = await browser!.newPage({ viewport: { width: 1280, height: 800 } });
    await fresh.goto(main!.url);
    await fresh.waitForFunction(
      () => document.querySelectorAll('.blocklyFlyout .blocklyDraggable').length > 10 &&
        document.querySelectorAll('.blocklyBlockCanvas > .blocklyDraggable').length > 0,
      null,
      { timeout: 30_000 }
    );
    await fresh.close();
  // The browser and the main process stay for the next benchmark, which ends them.
  }, { setup, iterations: 6, time: 0, warmupIterations: 1 });

  bench('device sprite to a 300-block sprite and back', async () => {
    const there = await switchTo('Big');
    const back = await switchTo('Nimbrolo');
    console.log(`  to the sprite ${there.toFixed(0)} ms, back ${back.toFixed(0)} ms`);
  }, { setup: switchingSetup, teardown, iterations: 6, time: 0, warmupIterations: 1 });
});
