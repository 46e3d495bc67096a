// The code tab's dialogs in real Chromium against the real main process and
// the real machine, driven through the editor's controls: the extension
// library adds Music, and the "Make a Block" dialog makes a custom block
// that appears in the machine and in the toolbox.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { captureStore } from '../support/page-store';
import { openCategory, PALETTE } from '../support/editor-controls';
import { genOlrobo } from '../../src/codegen/prologue';
import { buildSketch } from '../codegen/build-sketch';

const root = path.resolve(import.meta.dirname, '..', '..');
let main: MainProcess;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  main = await startMainProcess();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
}, 120_000);

/** A fresh editor page started in the given mode (the older page, if any, is closed first). */
async function openEditor(mode: 'Robot mode' | 'Character mode') {
  await page?.close();
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await captureStore(page);
  await page.goto(main.url);
  await page.getByRole('button', { name: mode }).click();
  await page.waitForFunction(() => document.querySelectorAll('.blocklyFlyout:not(.blocklyTrashcanFlyout) .blocklyDraggable').length > 0, null, { timeout: 30_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 30_000 });
}

afterAll(async () => {
  await browser?.close();
  await main?.kill();
});

const vmState = <T>(fn: string) =>
  page.evaluate((body) => {
    const vm = (window as unknown as { __pageStore: { getState(): { scratchGui: { vm: unknown } } } }).__pageStore.getState().scratchGui.vm;
    return new Function('vm', body)(vm);
  }, fn) as Promise<T>;

/** The rectangles of the workspace's top blocks by type, and the part of the workspace in view (workspace units). */
const workspaceLayout = () =>
  page.evaluate(() => {
    const host = document.querySelector('[data-testid="blocks-workspace"]') as Element & Record<string, { return: unknown; stateNode?: { workspace?: unknown } }>;
    let fiber = host[Object.keys(host).find((k) => k.startsWith('__reactFiber$'))!];
    while (!(fiber.stateNode && fiber.stateNode.workspace)) fiber = fiber.return as typeof fiber;
    type Box = { left: number; top: number; right: number; bottom: number };
    const ws = fiber.stateNode.workspace as {
      getTopBlocks(ordered: boolean): { type: string; getBoundingRectangle(): Box }[];
      getMetricsManager(): { getViewMetrics(inWorkspace: boolean): { left: number; top: number; width: number; height: number } };
    };
    const v = ws.getMetricsManager().getViewMetrics(true);
    return {
      blocks: ws.getTopBlocks(false).map((b) => { const r = b.getBoundingRectangle(); return { type: b.type, left: r.left, top: r.top, right: r.right, bottom: r.bottom }; }),
      view: { left: v.left, top: v.top, right: v.left + v.width, bottom: v.top + v.height }
    };
  });

test('"Make a Block" makes a custom block with a number input, which the board\'s sketch carries', async () => {
  await openEditor('Robot mode');
  // The board's ports, through the IO settings, as a sketch needs them.
  await page.getByRole('button', { name: 'Edit', exact: true }).or(page.getByText('Edit', { exact: true })).first().click();
  await page.getByText('Port Settings', { exact: true }).click();
  await page.getByLabel('D2', { exact: true }).selectOption('1');
  await page.getByRole('button', { name: 'Apply' }).or(page.getByText('Apply', { exact: true })).first().click();
  await page.waitForFunction(() => !document.querySelector('.modal-overlay'));
  await openCategory(page, 'My Blocks');
  await page.locator('.blocklyFlyout:not(.blocklyTrashcanFlyout)').getByText('Make a Block', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Make a Block' });
  await dialog.waitFor();
  // The name's editor has the cursor: type the block's name.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('jump');
  await dialog.getByRole('button', { name: /Add an input\s*number/ }).click();
  await page.keyboard.type('height');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect
    .poll(() =>
      vmState<string[]>(
        "return Object.values(vm.editingTarget.blocks._blocks).filter(b => b.opcode === 'procedures_prototype').map(b => b.mutation.proccode)"
      )
    )
    .toEqual(['jump %s']);
  await expect.poll(() => page.locator('.blocklyFlyout:not(.blocklyTrashcanFlyout) .blocklyDraggable').filter({ hasText: 'jump' }).count()).toBeGreaterThan(0);
  // The new definition stands in view and clear of the main function, which the library would have covered.
  await expect.poll(async () => {
    const { blocks, view } = await workspaceLayout();
    const definition = blocks.find((b) => b.type === 'procedures_definition')!;
    const main = blocks.find((b) => b.type === 'event_whenflagclicked')!;
    const apart = definition.left >= main.right || main.left >= definition.right || definition.top >= main.bottom || main.top >= definition.bottom;
    const inView = definition.left >= view.left && definition.right <= view.right && definition.top >= view.top && definition.bottom <= view.bottom;
    return { apart, inView };
  }).toEqual({ apart: true, inView: true });
  // The board's sketch carries the custom block as a function, and the real tool chain builds it.
  const { body, iostat } = await vmState<{ body: string; iostat: never }>(
    'const iostat = window.__pageStore.getState().scratchGui.iostat; return vm.convertProject(iostat).then(body => ({ body, iostat }))'
  );
  expect(body).toMatch(/jump/);
  const built = await buildSketch(genOlrobo(iostat, { storeLocation: 'app', servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] } as never) + body);
  expect(built.size).toBeGreaterThan(0);
}, 120_000);

test('the extension library adds Music to the toolbox once, its sounds fetched then and decoded, and a drum block plays', async () => {
  await openEditor('Character mode');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The music sounds travel in a script of their own, asked for only when Music is added.
  const sampleScripts: string[] = [];
  page.on('request', (r) => {
    if (/music-samples/.test(r.url())) sampleScripts.push(r.url());
  });
  await vmState(`
    const engine = vm.runtime.audioEngine;
    const decode = engine.decodeSoundPlayer.bind(engine);
    window.__decodedSounds = 0;
    window.__playedSounds = 0;
    engine.decodeSoundPlayer = (sound) => decode(sound).then((player) => {
      window.__decodedSounds++;
      const play = player.play.bind(player);
      player.play = () => { window.__playedSounds++; return play(); };
      return player;
    });
  `);
  await page.getByRole('button', { name: 'Add Extension' }).or(page.getByTitle('Add Extension')).first().click();
  const library = page.getByRole('dialog', { name: 'Choose an Extension' });
  await library.waitFor();
  expect(sampleScripts).toEqual([]);
  await library.getByText('Music', { exact: true }).click();
  await library.waitFor({ state: 'detached' });
  await expect.poll(() => vmState<boolean>("return vm.extensionManager.isExtensionLoaded('music')")).toBe(true);
  expect(sampleScripts).toHaveLength(1);
  // Every drum and instrument sample of the extension decodes.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __decodedSounds: number }).__decodedSounds)).toBe(61);
  // The board's own toolbox offers only what the sketch can carry: the stage shows the Music blocks.
  await page.getByText('Stage', { exact: true }).first().click();
  await expect.poll(() => vmState<boolean>('return vm.editingTarget.isStage')).toBe(true);
  await expect.poll(() => page.locator('.blocklyToolboxCategory, .scratchCategoryMenuItem').filter({ hasText: 'Music' }).count()).toBeGreaterThan(0);
  // A click on the palette's drum block runs it: the drum sounds.
  await openCategory(page, 'Music');
  const played = () => page.evaluate(() => (window as unknown as { __playedSounds: number }).__playedSounds);
  expect(await played()).toBe(0);
  await page.locator(`${PALETTE} .blocklyBlockCanvas > .blocklyDraggable .blocklyText`).filter({ hasText: /^play\s+drum$/ }).first().click();
  await expect.poll(played).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
