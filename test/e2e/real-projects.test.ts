// Projects written by users of the wider block platform (the parser's own
// fixtures: 2.0 archives and project data with the Pen extension), loaded in
// real Chromium through File → Load, compared target by target with the bare
// platform machine in Node, saved through the real download and loaded again;
// the Pen and Music extensions from the extension library; and a failed load
// that is followed by a good one in the same page, and one that names an
// extension the editor does not offer. A project may also name
// the editor's own speech extension.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import VirtualMachine from '@scratch/scratch-vm';
import JSZip from 'jszip';
import type { Page } from 'playwright-core';
import { startEditorSession, type EditorSession } from '../support/editor-page';
import { loadThroughFileMenu } from '../support/editor-controls';

const root = path.resolve(import.meta.dirname, '..', '..');
const fixtures = path.join(root, 'node_modules/scratch-parser/test/fixtures/data');

let session: EditorSession;
let scratch: string;

beforeAll(async () => {
  session = await startEditorSession();
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-real-'));
}, 120_000);

afterAll(async () => {
  await session?.close();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * What a project holds, target by target (the board's sprite left out): its
 * blocks by opcode, variables and lists, costumes, sounds and comments. A
 * list that a 2.0 project names by a reporter is saved under that reporter's
 * text. Plain script text, so the page and Node run the same code.
 */
const SUMMARY = `return targets.filter(t => !t.isDevice).map(t => {
  const count = {};
  for (const b of Object.values(t.blocks._blocks)) count[b.opcode] = (count[b.opcode] || 0) + 1;
  const names = (type) => Object.values(t.variables).filter(v => v.type === type).map(v => String(v.name)).sort();
  return {
    name: t.getName(), isStage: t.isStage,
    blocks: Object.keys(count).sort().map(k => k + ' ' + count[k]),
    variables: names(''), lists: names('list'),
    costumes: t.getCostumes().map(c => c.name), sounds: t.getSounds().map(s => s.name),
    comments: Object.keys(t.comments).length
  };
});`;

interface TargetSummary { name: string; isStage: boolean; blocks: string[] }

/** The same file in the bare platform machine (without storage or renderer, as Node has neither). */
async function bareSummary(file: string): Promise<TargetSummary[]> {
  const vm = new VirtualMachine();
  await vm.loadProject(fs.readFileSync(file));
  return new Function('targets', SUMMARY)(vm.runtime.targets) as TargetSummary[];
}

const pageSummary = (page: Page) =>
  page.evaluate((body) => new Function('targets', body)((window as unknown as { __vm: { runtime: { targets: unknown[] } } }).__vm.runtime.targets), SUMMARY) as Promise<TargetSummary[]>;

interface EditorPage { page: Page; dialogs: string[]; problems: string[] }

/** A fresh editor page in the chosen mode; loads through its machine are counted as they settle. */
async function openEditor(mode: 'Robot mode' | 'Character mode'): Promise<EditorPage> {
  const page = await session.browser.newPage();
  const dialogs: string[] = [];
  const problems: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept().catch(() => undefined);
  });
  page.on('pageerror', (e) => problems.push(e.message));
  // Projects of the wider platform name costumes that their data does not carry: those requests fail harmlessly.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
  });
  await page.goto(session.main.url);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  await idle(page);
  await page.getByRole('button', { name: mode }).click();
  await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 10_000 });
  await page.evaluate(() => {
    const element = document.querySelector('.stage-column')!;
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'))!;
    let fiber = (element as unknown as Record<string, { return: unknown; memoizedProps?: { vm?: Record<string, unknown> } }>)[key];
    while (!fiber.memoizedProps?.vm) fiber = fiber.return as typeof fiber;
    const vm = fiber.memoizedProps.vm as { loadProject(...a: unknown[]): Promise<unknown> };
    const w = window as unknown as { __vm: unknown; __settled: number };
    w.__vm = vm;
    w.__settled = 0;
    const load = vm.loadProject.bind(vm);
    vm.loadProject = (...args: unknown[]) => load(...args).finally(() => { w.__settled += 1; });
  });
  return { page, dialogs, problems };
}

const idle = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 60_000 });

async function fileMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** File → Load from your computer; returns once the load has settled and the loading screen has gone. */
async function loadFile(page: Page, file: string): Promise<void> {
  const settled = await page.evaluate(() => (window as unknown as { __settled: number }).__settled);
  await loadThroughFileMenu(page, file);
  await page.waitForFunction((n) => (window as unknown as { __settled: number }).__settled > n, settled, { timeout: 90_000 });
  await idle(page);
}

/** File → Save to your computer, through the real download. */
async function saveFile(page: Page, name: string): Promise<string> {
  const download = page.waitForEvent('download');
  await fileMenu(page, 'Save to your computer');
  const file = path.join(scratch, name);
  await (await download).saveAs(file);
  return file;
}

/** A fixture under a project file's name, as the chooser takes it. */
function asProjectFile(fixture: string): string {
  const file = path.join(scratch, `${path.basename(fixture).replace(/\.\w+$/, '')}.vpj3`);
  fs.copyFileSync(path.join(fixtures, fixture), file);
  return file;
}

/** A project of one sprite with one script, of the blocks given; the stage and sprite have no costume file of their own. */
async function oneScriptProject(name: string, extension: string, blocks: Record<string, unknown>): Promise<string> {
  const target = (extra: Record<string, unknown>) => ({
    variables: {}, lists: {}, broadcasts: {}, blocks: {}, comments: {}, currentCostume: 0, sounds: [], volume: 100,
    costumes: [{ name: 'c1', assetId: 'cd21514d0531fdffb22204e0ec5ed84a', md5ext: 'cd21514d0531fdffb22204e0ec5ed84a.svg', dataFormat: 'svg', rotationCenterX: 0, rotationCenterY: 0 }],
    ...extra
  });
  const json = {
    targets: [
      target({ isStage: true, name: 'Stage', layerOrder: 0 }),
      target({ isStage: false, name: 'Drawer', layerOrder: 1, blocks, visible: true, x: 0, y: 0, size: 100, direction: 90, draggable: false, rotationStyle: 'all around' })
    ],
    monitors: [], extensions: [extension], meta: { semver: '3.0.0', vm: '0.2.0', agent: '' }
  };
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify(json));
  zip.file('cd21514d0531fdffb22204e0ec5ed84a.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
  const file = path.join(scratch, `${name}.vpj3`);
  fs.writeFileSync(file, await zip.generateAsync({ type: 'nodebuffer' }));
  return file;
}

const top = { next: null, parent: null, shadow: false, topLevel: true, x: 40, y: 40 };
const penProject = () => oneScriptProject('one pen block', 'pen', { down: { ...top, opcode: 'pen_penDown', inputs: {}, fields: {} } });
const musicProject = () => oneScriptProject('one music block', 'music', {
  drum: { ...top, opcode: 'music_playDrumForBeats', inputs: { DRUM: [1, 'menu'], BEATS: [1, [4, '0.25']] }, fields: {} },
  menu: { opcode: 'music_menu_DRUM', next: null, parent: 'drum', inputs: {}, fields: { DRUM: ['1', null] }, shadow: true, topLevel: false }
});
const speechProject = () => oneScriptProject('one speech block', 'speech2text', { listen: { ...top, opcode: 'speech2text_listenAndWait', inputs: {}, fields: {} } });

/** The toolbox categories' names, and the opcodes of the extension's blocks in the flyout and in the workspace. */
function blocksShown(page: Page, prefix: string) {
  return page.evaluate((p) => {
    const host = document.querySelector('[data-testid="blocks-workspace"]') as Element & Record<string, { return: unknown; stateNode?: { workspace?: unknown } }>;
    let fiber = host[Object.keys(host).find((k) => k.startsWith('__reactFiber$'))!];
    while (!(fiber.stateNode && fiber.stateNode.workspace)) fiber = fiber.return as typeof fiber;
    type Ws = { getAllBlocks(ordered: boolean): { type: string }[]; getFlyout(): { getWorkspace(): Ws } };
    const workspace = fiber.stateNode.workspace as Ws;
    const of = (ws: Ws) => ws.getAllBlocks(false).map((b) => b.type).filter((t) => t.startsWith(p));
    return {
      categories: Array.from(document.querySelectorAll('.blocklyToolboxCategory, .scratchCategoryMenuItem')).map((e) => e.textContent?.trim()),
      flyout: [...new Set(of(workspace.getFlyout().getWorkspace()))].length,
      workspace: of(workspace).length
    };
  }, prefix);
}

/** Makes the sprite of that name the editing target through its tile in the sprite list. */
async function selectSprite(page: Page, name: string): Promise<void> {
  await page.locator('.sprite-selector-item').filter({ has: page.locator('.sprite-name', { hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }) }).first().click();
  await page.waitForFunction((n) => (window as unknown as { __vm: { editingTarget: { getName(): string } } }).__vm.editingTarget.getName() === n, name);
}

test.each([
  ['a 2.0 archive that draws with Pen', '21235386.sb2'],
  ['another 2.0 archive with Pen and its colour blocks', '68971934.sb2'],
  ['project data of 2.0 with Pen and stamps', '53355028.json'],
  ['a project of one Pen block', null]
])('%s opens with its Pen category and blocks, equal to the bare machine, and comes back after a save', async (_name, fixture) => {
  const file = fixture ? asProjectFile(fixture) : await penProject();
  const expected = await bareSummary(fixture ? path.join(fixtures, fixture) : file);
  const { page, dialogs, problems } = await openEditor('Robot mode');

  await loadFile(page, file);
  expect(dialogs).toEqual([]);
  expect(await pageSummary(page)).toEqual(expected);
  // The first sprite that draws shows its Pen blocks in the workspace, and the toolbox offers the category.
  const drawing = expected.find((t) => !t.isStage && t.blocks.some((b) => b.startsWith('pen_')))!;
  await selectSprite(page, drawing.name);
  await expect.poll(() => blocksShown(page, 'pen_')).toMatchObject({ categories: expect.arrayContaining(['Pen']) });
  const shown = await blocksShown(page, 'pen_');
  expect(shown.flyout).toBeGreaterThan(5);
  expect(shown.workspace).toBe(drawing.blocks.filter((b) => b.startsWith('pen_')).reduce((n, b) => n + Number(b.split(' ')[1]), 0));

  const saved = await saveFile(page, `saved-${path.basename(file)}`);
  await loadFile(page, saved);
  expect(dialogs).toEqual([]);
  expect(await pageSummary(page)).toEqual(expected);
  expect(problems).toEqual([]);
  await page.close();
}, 180_000);

test.each([
  ['Music', 'music_', () => musicProject(), 2, 5],
  ['Speech to Text', 'speech2text_', () => speechProject(), 1, 2]
])('a project that uses %s opens with its category and blocks and comes back after a save', async (category, prefix, make, inWorkspace, atLeastInFlyout) => {
  const file = await make();
  const { page, dialogs, problems } = await openEditor('Robot mode');
  await loadFile(page, file);
  const loaded = await pageSummary(page);
  await selectSprite(page, 'Drawer');
  await expect.poll(() => blocksShown(page, prefix)).toMatchObject({ categories: expect.arrayContaining([category]), workspace: inWorkspace });
  expect((await blocksShown(page, prefix)).flyout).toBeGreaterThan(atLeastInFlyout);
  await loadFile(page, await saveFile(page, `saved ${category}.vpj3`));
  expect(await pageSummary(page)).toEqual(loaded);
  expect(dialogs).toEqual([]);
  expect(problems).toEqual([]);
  await page.close();
}, 120_000);

test('the extension library adds Pen and Music, each with its category and blocks', async () => {
  const { page, problems } = await openEditor('Character mode');
  for (const [name, prefix] of [['Pen', 'pen_'], ['Music', 'music_']]) {
    await page.getByRole('button', { name: 'Add Extension' }).or(page.getByTitle('Add Extension')).first().click();
    const library = page.getByRole('dialog', { name: 'Choose an Extension' });
    await library.getByText(name, { exact: true }).click();
    await library.waitFor({ state: 'detached' });
    await expect.poll(() => blocksShown(page, prefix)).toMatchObject({ categories: expect.arrayContaining([name]) });
    expect((await blocksShown(page, prefix)).flyout).toBeGreaterThan(5);
  }
  expect(problems).toEqual([]);
  await page.close();
}, 120_000);

test('after a file that fails once the open project is replaced, the open project is back and the next file loads', async () => {
  const { page, dialogs, problems } = await openEditor('Robot mode');
  const first = await penProject();
  await loadFile(page, first);
  const open = await pageSummary(page);

  // Two board sprites: the machine refuses the file only while installing it, after the open project was cleared.
  const zip = await JSZip.loadAsync(fs.readFileSync(await saveFile(page, 'two boards source.vpj3')));
  const json = JSON.parse(await zip.file('project.json')!.async('string')) as { targets: Record<string, unknown>[] };
  const board = json.targets.find((t) => t.isDevice === true)!;
  json.targets.push({ ...board, name: 'Second board', layerOrder: json.targets.length });
  zip.file('project.json', JSON.stringify(json));
  const twoBoards = path.join(scratch, 'two boards.vpj3');
  fs.writeFileSync(twoBoards, await zip.generateAsync({ type: 'nodebuffer' }));

  await loadFile(page, twoBoards);
  expect(dialogs).toEqual([
    'The project file that was selected failed to load.\n\nThe project file is damaged: it holds more than one board sprite.\n\nThe project that was open stays open.'
  ]);
  expect(await pageSummary(page)).toEqual(open);

  dialogs.length = 0;
  const music = await musicProject();
  await loadFile(page, music);
  expect(dialogs).toEqual([]);
  expect(await pageSummary(page)).toEqual(await bareSummary(music));
  expect(problems).toEqual([]);
  await page.close();
}, 120_000);

test('a project that names a platform extension the editor does not offer is refused, and the open project stays', async () => {
  const { page, dialogs, problems } = await openEditor('Robot mode');
  const open = await pageSummary(page);
  // The page's build leaves the platform's other extensions out; the file check refuses them first.
  await loadFile(page, await oneScriptProject('one video block', 'videoSensing', {
    motion: { ...top, opcode: 'videoSensing_videoToggle', inputs: {}, fields: { VIDEO_STATE: ['on', null] } }
  }));
  expect(dialogs).toEqual([
    'The project file that was selected failed to load.\n\nThe project uses extensions that the editor does not offer: videoSensing.\n\nThe project that was open stays open.'
  ]);
  expect(await pageSummary(page)).toEqual(open);
  expect(problems).toEqual([]);
  await page.close();
}, 120_000);
