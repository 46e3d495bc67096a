// The Variables palette in real Chromium on the real editor page, in
// character mode, driven by the user's controls (sprite tiles, the palette's
// categories, check boxes and buttons, the keyboard): after each switch of
// sprite the palette lists the editing target's own and the global variables
// under their true names, its check boxes agree with the monitors on the
// stage, ticking makes one monitor, and a new variable or list shows at once
// with its blocks and a ticked monitor.
import type { Page } from 'playwright-core';
import { loadProject, openEditor, stageProject, startEditorSession, type EditorSession } from '../support/editor-page';
import { openCategory, PALETTE, SHOWN } from '../support/editor-controls';

let session: EditorSession;
let page: Page;

beforeAll(async () => {
  session = await startEditorSession({ width: 1280, height: 800 });
  page = await openEditor(session, [], 'Character mode');
  // Bob's one script hides the global variable, as a program would.
  const hideAlpha = {
    hide: { opcode: 'data_hidevariable', next: null, parent: null, inputs: {}, fields: { VARIABLE: ['alpha', 'va'] }, shadow: false, topLevel: true, x: 300, y: 300 }
  };
  await loadProject(page, await stageProject([
    { name: 'Ada', variables: { vb: ['beta', 1] } },
    { name: 'Bob', variables: { vg: ['gamma', 2] }, blocks: hideAlpha }
  ], { variables: { va: ['alpha', 0] } }));
}, 120_000);

afterAll(async () => {
  await session?.close();
});

interface PaletteVariable {
  id: string;
  name: string;
  checked: boolean;
  box: { x: number; y: number } | null;
}

/** The variable and list reporters of the palette: block id, shown name, check box. */
const paletteVariables = () =>
  page.evaluate(() => {
    const host = document.querySelector('[data-testid="blocks-workspace"]') as unknown as Record<string, { stateNode?: { ScratchBlocks?: unknown; workspace?: unknown }; return: unknown }>;
    let fiber = host[Object.keys(host).find((k) => k.startsWith('__reactFiber$'))!];
    while (fiber && !(fiber.stateNode?.ScratchBlocks && fiber.stateNode.workspace)) fiber = fiber.return as typeof fiber;
     
    const flyout = (fiber.stateNode!.workspace as any).getFlyout().getWorkspace();
     
    return flyout.getTopBlocks(true).filter((b: any) => b.type === 'data_variable' || b.type === 'data_listcontents').map((b: any) => {
      const bubble = b.getIcon('checkbox')?.checkboxBubble;
      const r = bubble?.svgRoot?.getBoundingClientRect();
      return { id: b.id, name: b.inputList[0].fieldRow[0].getText(), checked: Boolean(bubble?.checked), box: r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null };
    });
  }) as Promise<PaletteVariable[]>;

/** The machine's variables and lists that the editing target sees: its own and the stage's. */
const targetVariables = () =>
  page.evaluate(() => {
    const vm = (window as unknown as { __vm: { editingTarget: { variables: Record<string, { id: string; name: string; type: string }> }; runtime: { getTargetForStage(): { variables: Record<string, { id: string; name: string; type: string }> } } } }).__vm;
    return [...Object.values(vm.runtime.getTargetForStage().variables), ...Object.values(vm.editingTarget.variables)]
      .filter((v) => v.type === '' || v.type === 'list').map((v) => ({ id: v.id, name: v.name })).sort((a, b) => a.id.localeCompare(b.id));
  });

/** The monitors shown over the stage, by their labels. */
const shownMonitors = () => page.locator('[role="group"][aria-label^="Monitor "]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!.slice('Monitor '.length)).sort());

/** How many monitors the machine holds for a variable. */
const monitorRecords = (id: string) =>
  page.evaluate((v) => {
    const vm = (window as unknown as { __vm: { runtime: { getMonitorState(): { valueSeq(): { toArray(): { get(k: string): unknown }[] } } } } }).__vm;
    return vm.runtime.getMonitorState().valueSeq().toArray().filter((m) => m.get('id') === v).length;
  }, id);

async function select(name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForFunction((n) => (window as unknown as { __vm: { editingTarget: { getName(): string } } }).__vm.editingTarget.getName() === n, name);
  await openCategory(page, 'Variables');
}

/** The palette, once it lists exactly the target's variables, as pairs of id and name. */
async function expectPaletteOfTarget(): Promise<void> {
  await expect.poll(async () => (await paletteVariables()).map(({ id, name }) => ({ id, name })).sort((a, b) => a.id.localeCompare(b.id)))
    .toEqual(await targetVariables());
}

async function tick(name: string): Promise<void> {
  const row = (await paletteVariables()).find((v) => v.name === name);
  expect(row?.box, `check box of ${name}`).toBeTruthy();
  await page.mouse.click(row!.box!.x, row!.box!.y);
}

const checked = async (name: string) => (await paletteVariables()).find((v) => v.name === name)?.checked;

test('after each switch of sprite the palette lists that sprite\'s own and the global variables under their true names', async () => {
  for (const name of ['Ada', 'Bob', 'Ada', 'Bob']) {
    await select(name);
    await expectPaletteOfTarget();
  }
  expect((await paletteVariables()).map((v) => v.name).sort()).toEqual(['alpha', 'gamma']);
});

test('check boxes agree with the monitors on the stage across sprites; each tick makes one monitor; a script that hides one unticks it', async () => {
  await select('Ada');
  await tick('beta');
  await expect.poll(shownMonitors).toEqual(['Ada: beta']);
  await tick('alpha');
  await expect.poll(shownMonitors).toEqual(['Ada: beta', 'alpha']);

  await select('Bob');
  await expectPaletteOfTarget();
  expect(await checked('alpha')).toBe(true);
  expect(await checked('gamma')).toBe(false);
  await tick('alpha');
  await expect.poll(shownMonitors).toEqual(['Ada: beta']);
  await tick('alpha');
  await expect.poll(shownMonitors).toEqual(['Ada: beta', 'alpha']);
  expect(await monitorRecords('va')).toBe(1);

  // Bob's "hide variable [alpha]" clicked in the workspace: the monitor goes, its box follows.
  const script = await page.locator(`[data-testid="blocks-workspace"] ${SHOWN} .blocklyWorkspace:not(.blocklyFlyout *) > .blocklyBlockCanvas > .blocklyDraggable`, { hasText: /hide\svariable/ }).first().boundingBox();
  await page.mouse.click(script!.x + 12, script!.y + script!.height / 2);
  await expect.poll(shownMonitors).toEqual(['Ada: beta']);
  await expect.poll(() => checked('alpha')).toBe(false);

  await select('Ada');
  await expectPaletteOfTarget();
  expect(await checked('beta')).toBe(true);
  expect(await checked('alpha')).toBe(false);
});

test.each([
  ['Make a Variable', 'New Variable', 'delta', 'delta'],
  ['Make a List', 'New List', 'things', 'things']
])('%s: the new one shows at once with its blocks, a ticked check box and one monitor', async (button, title, name, label) => {
  await select('Bob');
  await page.locator(`${PALETTE} .blocklyFlyoutButton`, { hasText: button }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await page.keyboard.type(name);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(async () => (await paletteVariables()).find((v) => v.name === name)?.checked).toBe(true);
  await expectPaletteOfTarget();
  await expect.poll(shownMonitors).toContain(label);
  const id = (await paletteVariables()).find((v) => v.name === name)!.id;
  expect(await monitorRecords(id)).toBe(1);
});
