// Switching the edited sprite in real Chromium, through the sprite tiles: a
// sprite edited before comes back in the workspace it had (its blocks,
// comments, variables and scroll as they were, no undo across the switch,
// its blocks heard by the machine and running when clicked); a sprite that
// changed while another was shown (a block dropped on its tile, a renamed
// global variable) is built anew and shows the change.
import type { Page } from 'playwright-core';
import { loadProject, openEditor, stageProject, startEditorSession, type EditorSession } from '../support/editor-page';
import { blockEventsDelivered } from '../support/editor-controls';

let session: EditorSession;
let page: Page;

const wait = (parent: string) => ({
  opcode: 'control_wait', next: null, parent, inputs: { DURATION: [1, [5, '1']] }, fields: {}, shadow: false, topLevel: false
});
const hat = (next: string, x: number, y: number) => ({
  opcode: 'event_whenflagclicked', next, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x, y
});

beforeAll(async () => {
  session = await startEditorSession({ width: 1280, height: 800 });
  page = await openEditor(session, [], 'Character mode');
  await loadProject(page, await stageProject([
    {
      name: 'Ann', variables: { own: ['ann steps', 0] },
      blocks: {
        a1: hat('a2', 40, 40), a2: wait('a1'),
        // A menu that names Bob, as the machine renames it when Bob is renamed.
        go: { opcode: 'motion_goto', next: null, parent: null, inputs: { TO: [1, 'goMenu'] }, fields: {}, shadow: false, topLevel: true, x: 40, y: 300 },
        goMenu: { opcode: 'motion_goto_menu', next: null, parent: 'go', inputs: {}, fields: { TO: ['Bob', null] }, shadow: true, topLevel: false }
      },
      comments: { note: { blockId: null, x: 300, y: 60, width: 200, height: 100, minimized: false, text: 'note for Ann' } }
    },
    { name: 'Bob', blocks: { b1: hat('b2', 40, 40), b2: wait('b1') } }
  ], { variables: { score: ['score', 0] } }));
  // The workspace component, found through the rendered tree, for reading what the workspace shows.
  await page.evaluate(() => {
    const host = document.querySelector('[data-testid="blocks-workspace"]') as Element & Record<string, any>;
    let fiber = host[Object.keys(host).find((k) => k.startsWith('__reactFiber$'))!];
    while (fiber && !(fiber.stateNode && fiber.stateNode.ScratchBlocks && fiber.stateNode.workspace)) fiber = fiber.return;
    (window as any).__blocks = fiber.stateNode;
  });
}, 120_000);

afterAll(async () => {
  await session?.close();
});

/** Chooses a sprite by its tile and waits until the workspace shows its blocks. */
async function choose(name: string): Promise<void> {
  await page.locator('.sprite-selector .sprite-selector-item', { hasText: name }).click();
  await page.waitForFunction((n) => {
    const blocks = (window as any).__blocks;
    const vm = blocks.props.vm;
    return vm.editingTarget.getName() === n && blocks.workspace.getTopBlocks(false).every((b: any) => vm.editingTarget.blocks.getBlock(b.id));
  }, name);
  await blockEventsDelivered(page);
}

/** What the shown workspace holds: its scripts' top blocks, comments, variables and view. */
const shown = () => page.evaluate(() => {
  const ws = (window as any).__blocks.workspace;
  return {
    tops: ws.getTopBlocks(true).map((b: any) => b.id).sort(),
    comments: ws.getTopComments().map((c: any) => c.getText()),
    variables: ws.getAllVariables().filter((v: any) => v.type === '').map((v: any) => v.name).sort(),
    view: { x: Math.round(ws.scrollX), y: Math.round(ws.scrollY) }
  };
});

/** The top block's place in the workspace and in the machine. */
const placeOf = (id: string) => page.evaluate((i) => {
  const blocks = (window as any).__blocks;
  const xy = blocks.workspace.getBlockById(i).getRelativeToSurfaceXY();
  const held = blocks.props.vm.editingTarget.blocks.getBlock(i);
  return { shown: { x: Math.round(xy.x), y: Math.round(xy.y) }, held: { x: Math.round(held.x), y: Math.round(held.y) } };
}, id);

/** The centre of a block of the shown workspace on the page. */
const centreOf = (id: string) => page.evaluate((i) => {
  const r = (window as any).__blocks.workspace.getBlockById(i).getSvgRoot().getBoundingClientRect();
  return { x: r.left + 20, y: r.top + 12 };
}, id);

async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 10, from.y + 10, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 10 });
  // Once more where it ends: a sprite tile takes a drop the pointer has come to rest on.
  await page.mouse.move(to.x + 2, to.y + 2, { steps: 2 });
  await page.mouse.up();
  await blockEventsDelivered(page);
}

test('a sprite edited before comes back as it was: its blocks, comment, variables, scroll and edit, no undo across, and its blocks heard and run', async () => {
  await choose('Ann');
  expect(await shown()).toMatchObject({ tops: ['a1', 'go'], comments: ['note for Ann'], variables: ['ann steps', 'score'] });
  // An edit: Ann's script dragged down and right; then the view scrolled.
  const start = await centreOf('a1');
  await drag(start, { x: start.x + 80, y: start.y + 60 });
  const moved = await placeOf('a1');
  expect(moved.held).toEqual(moved.shown);
  await page.mouse.move(700, 500);
  await page.mouse.wheel(0, 120);
  await page.waitForTimeout(200);
  const annView = (await shown()).view;
  await page.evaluate(() => ((window as any).__annHat = (window as any).__blocks.workspace.getBlockById('a1').getSvgRoot()));

  await choose('Bob');
  expect(await shown()).toMatchObject({ tops: ['b1'], comments: [], variables: ['score'] });
  // Ctrl+Z reaches nothing done in Ann.
  await page.mouse.click(900, 650);
  await page.keyboard.press('Control+z');
  await blockEventsDelivered(page);
  expect(await shown()).toMatchObject({ tops: ['b1'] });

  await choose('Ann');
  expect(await shown()).toEqual({ tops: ['a1', 'go'], comments: ['note for Ann'], variables: ['ann steps', 'score'], view: annView });
  expect(await placeOf('a1')).toEqual(moved);
  // The same workspace, not one built again; the glow's filter is the shown workspace's own.
  expect(await page.evaluate(() => {
    const ws = (window as any).__blocks.workspace;
    return [ws.getBlockById('a1').getSvgRoot() === (window as any).__annHat, ws.getInjectionDiv().contains(document.getElementById('blocklyStackGlowFilter'))];
  })).toEqual([true, true]);
  // No undo reaches back across the switch.
  await page.mouse.click(900, 650);
  await page.keyboard.press('Control+z');
  await blockEventsDelivered(page);
  expect(await placeOf('a1')).toEqual(moved);

  // The machine hears this workspace: a drag lands in it, and a click runs the script (its glow on).
  const now = await centreOf('a1');
  await drag(now, { x: now.x + 60, y: now.y + 40 });
  const again = await placeOf('a1');
  expect(again.held).toEqual(again.shown);
  expect(again.held).not.toEqual(moved.held);
  await page.mouse.click((await centreOf('a2')).x, (await centreOf('a2')).y);
  await page.waitForSelector('.blocklyBlockCanvas [filter="url(#blocklyStackGlowFilter)"]', { timeout: 5000 });
  // Bob's blocks in the machine are untouched by all of it.
  expect(await page.evaluate(() => {
    const bob = (window as any).__blocks.props.vm.runtime.targets.find((t: any) => t.getName() === 'Bob');
    const b1 = bob.blocks.getBlock('b1');
    return [b1.x, b1.y, Object.keys(bob.blocks._blocks).length];
  })).toEqual([40, 40, 3]);
});

test('a sprite changed apart from its workspace is built anew: a script dropped on its tile, a global variable renamed, a sprite its menu names renamed', async () => {
  await choose('Ann');
  await choose('Bob');
  await choose('Ann');
  // Ann's script dragged onto Bob's tile: Bob gets a copy, Ann keeps hers.
  const tile = await page.locator('.sprite-selector .sprite-selector-item', { hasText: 'Bob' }).boundingBox();
  await drag(await centreOf('a1'), { x: tile!.x + tile!.width / 2, y: tile!.y + tile!.height / 2 });
  await page.waitForFunction(() => {
    const bob = (window as any).__blocks.props.vm.runtime.targets.find((t: any) => t.getName() === 'Bob');
    return bob.blocks.getScripts().length === 2;
  }, null, { timeout: 5000 });
  expect((await shown()).tops).toEqual(['a1', 'go']);

  await choose('Bob');
  expect((await shown()).tops).toHaveLength(2);
  // The global variable renamed while Bob shows: Ann's workspace has its new name.
  await page.evaluate(() => {
    (window as any).__blocks.props.vm.runtime.getTargetForStage().renameVariable('score', 'points');
  });
  // Bob renamed (as the sprite's name field does) while Ann shows: her menu naming him changes in the machine only.
  await choose('Ann');
  await page.evaluate(() => {
    const vm = (window as any).__blocks.props.vm;
    vm.renameSprite(vm.runtime.targets.find((t: any) => t.getName() === 'Bob').id, 'Bobby');
  });
  await choose('Bobby');
  await choose('Ann');
  expect(await shown()).toMatchObject({ tops: ['a1', 'go'], variables: ['ann steps', 'points'] });
  expect(await page.evaluate(() => (window as any).__blocks.workspace.getBlockById('goMenu').getFieldValue('TO'))).toBe('Bobby');
  await choose('Bobby');
  expect(await shown()).toMatchObject({ variables: ['points'] });
  expect((await shown()).tops).toHaveLength(2);
});
