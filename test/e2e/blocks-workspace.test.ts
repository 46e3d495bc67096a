// The block workspace in real Chromium against the real main process and the
// real virtual machine: toolboxes by target and mode, the device sprite's
// main function, a block dragged from the flyout, a clicked stack running,
// undo after a target switch, colours following the port configuration, and
// the language switch.
//
// The project opens through the file association (a launch argument). The
// sprite list is not built yet, so a target is chosen through the machine the
// workspace is given, found on the workspace's own component.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { packProject } from '../../src/vm/project-file';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { blockEventsDelivered, loadThroughFileMenu, openCategory, SHOWN } from '../support/editor-controls';
import { execFileSync } from 'node:child_process';

const root = path.resolve(import.meta.dirname, '..', '..');
/**
 * The tests share this one page and its machine, so they run in order and inherit what an earlier
 * test left: the port configuration, the dragged blocks, the chosen target. A test that needs a
 * certain target selects it first.
 */
let main: MainProcess;
let browser: Browser;
let page: Page;
let scratch: string;

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#f80"/></svg>';
/**
 * The asset id is the MD5 of the SVG's own text. The same id names the costume's file below and
 * the file packed into the project, so changing the drawing changes all three together.
 */
const svgId = crypto.createHash('md5').update(SVG).digest('hex');
/**
 * The rotation centre of 20, 20 is the middle of the 40 by 40 drawing.
 */
const costume = { name: 'c1', bitmapResolution: 1, dataFormat: 'svg', assetId: svgId, md5ext: `${svgId}.svg`, rotationCenterX: 20, rotationCenterY: 20 };
/**
 * The extra fields are spread last, so they win over the empty defaults: Cat's `blocks` replaces
 * `{}` here, while Stage keeps the empty one.
 */
const target = (extra: Record<string, unknown>) => ({
  variables: {}, lists: {}, broadcasts: {}, blocks: {}, comments: {}, currentCostume: 0, costumes: [costume], sounds: [], volume: 100, ...extra
});

/** A project whose device sprite stands after an ordinary sprite. */
async function projectFile(): Promise<string> {
  // The device sprite is last of three, so code that took the first sprite for the device would
  // fail here. Its `iostat` is all zeros: no port is configured at the start, which the
  // recolouring test relies on.
  const json = {
    targets: [
      target({ isStage: true, name: 'Stage', layerOrder: 0 }),
      target({
        isStage: false, name: 'Cat', layerOrder: 1,
        // A port no longer configured: the block keeps and shows it.
        blocks: {
          kept: { opcode: 'motion_dcrotate', next: null, parent: null, inputs: {}, fields: { PORT: ['M1', null], DCDIRECTION: ['clockwise', null] }, shadow: false, topLevel: true, x: 200, y: 300 }
        }, visible: true, x: 12.5, y: -2.5, size: 100, direction: 90, draggable: false, rotationStyle: 'all around' }),
      target({
        isStage: false, name: 'Nimbrolo', layerOrder: 2, visible: true, x: 0, y: 0, size: 100, direction: 90, draggable: false,
        rotationStyle: 'all around', isDevice: true, deviceId: 0,
        iostat: { dpin: [0, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 0, 0, 0, 0, 0] },
        extensionBlocks: { gpio: false, ledRgbValue: false }
      })
    ],
    monitors: [],
    extensions: [],
    meta: { semver: '3.0.0', vm: '0.2.0', agent: '' },
    applicationMode: 'robot'
  };
  // The picture is packed under the same name as the costume's `md5ext`, which ties the two
  // together.
  const bytes = (await packProject(json as never, [{ fileName: `${svgId}.svg`, fileContent: SVG }])) as Uint8Array;
  const file = path.join(scratch, 'workspace-test.vpj3');
  fs.writeFileSync(file, bytes);
  return file;
}

beforeAll(async () => {
  // This runs synchronously, and a non-zero exit throws, so a failed setup ends here before a
  // process or a browser is started.
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  // The folder must exist before the next line, because `projectFile()` writes into it while the
  // launch arguments are being put together.
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-ws-'));
  main = await startMainProcess({ args: [await projectFile()] });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(main.url);
  // Blocks in the flyout show that the workspace component has mounted and built its workspace.
  // `installHooks` needs both, and the wait after it already reads `__ws`.
  await page.waitForFunction(() => document.querySelectorAll('.blocklyFlyout .blocklyDraggable').length > 0, null, { timeout: 30_000 });
  await installHooks(page);
  // The project from the launch argument replaces the default one.
  await page.waitForFunction(() => (window as any).__ws.vm().runtime.targets.length === 3, null, { timeout: 30_000 });
  // The start screen of the mode choice is not what these tests look at.
  await page.keyboard.press('Escape');
}, 120_000);

// The optional calls and the check on `scratch` let this run after a `beforeAll` that failed
// halfway, when some of these were never assigned.
afterAll(async () => {
  await browser?.close();
  await main?.kill();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/** Page helpers: the workspace component (found through the rendered tree) and its machine. */
async function installHooks(p: Page): Promise<void> {
  // The helpers live on the page's `window`, so a reload or a navigation would drop them and they
  // would have to be installed again.
  await p.evaluate(() => {
    const host = document.querySelector('[data-testid="blocks-workspace"]') as Element & Record<string, any>;
    // React stores its tree node on the element under a key with a random ending, so the key is
    // found by its prefix.
    const fiberKey = Object.keys(host).find((k) => k.startsWith('__reactFiber$'))!;
    let fiber = host[fiberKey];
    // Climbs from the element to its ancestors until a component instance holds both the block
    // library and a built workspace. If none does, `fiber` ends as null and the next line throws,
    // which fails the setup at once.
    while (fiber && !(fiber.stateNode && fiber.stateNode.ScratchBlocks && fiber.stateNode.workspace)) fiber = fiber.return;
    const component = fiber.stateNode;
    (window as any).__ws = {
      component,
      // The machine and the workspace are read through functions, so each call sees what the
      // component holds at that moment, not what it held when the hooks were installed.
      vm: () => component.props.vm,
      workspace: () => component.workspace,
      // Targets are found by name. An unknown name makes `find` return undefined, and reading
      // `.id` then throws inside the page.
      select: (name: string) => {
        const vm = component.props.vm;
        vm.setEditingTarget(vm.runtime.targets.find((t: any) => t.getName() === name).id);
      }
    };
  });
}

/**
 * Goes through the machine, then waits until the machine itself reports the new target, so what
 * follows does not read the old one.
 */
const selectTarget = async (name: string) => {
  await page.evaluate((n) => (window as any).__ws.select(n), name);
  await page.waitForFunction((n) => (window as any).__ws.vm().editingTarget.getName() === n, name);
  // The toolbox of a changed target is drawn on the next turn.
  await page.waitForTimeout(200);
};

/**
 * Block texts use no-break spaces, which are turned into plain ones so that patterns can be
 * written normally. Each label is an entry of its own, so callers join them before matching a
 * phrase that spans a field, such as "move … steps".
 */
const flyoutTexts = () => page.evaluate((s) => Array.from(document.querySelectorAll(`${s} .blocklyFlyout .blocklyText`)).map((t) => (t.textContent ?? '').replace(/\u00a0/g, ' ')), SHOWN);
/**
 * Two class names are queried for the category labels, and the text of either kind is collected.
 */
const categories = () => page.evaluate((s) => Array.from(document.querySelectorAll(`${s} .blocklyToolboxCategoryLabel, ${s} .blocklyTreeLabel`)).map((t) => t.textContent), SHOWN);

/** The fill of the first flyout block of a type. */
const flyoutFill = (type: string) => page.evaluate((t) => {
  // The flyout keeps its blocks in a workspace of its own, so they are not among the main
  // workspace's top blocks.
  const flyout = (window as any).__ws.workspace().getFlyout().getWorkspace();
  const block = flyout.getTopBlocks(false).find((b: any) => b.type === t);
  // A type that is not in the flyout gives undefined instead of throwing, so a caller's colour
  // comparison fails with a readable message.
  return block?.getSvgRoot().querySelector('.blocklyPath')?.getAttribute('fill');
}, type);

test('a sprite gets the general toolbox; the device sprite (third in target order) the robot toolbox and one undeletable main function at 30, 30', async () => {
  await selectTarget('Cat');
  expect(await categories()).toContain('Events');
  expect((await flyoutTexts()).join(' ')).toMatch(/move.*steps/);
  expect((await flyoutTexts()).join(' ')).not.toMatch(/DC motor/);
  // Both the stored value and the shown text are checked: a dropdown could keep M1 while
  // displaying something else, or the reverse.
  expect(await page.evaluate(() => {
    const block = (window as any).__ws.workspace().getBlockById('kept');
    return [block.getFieldValue('PORT'), block.getField('PORT').getText()];
  })).toEqual(['M1', 'M1']);

  await selectTarget('Nimbrolo');
  expect(await categories()).not.toContain('Events');
  const texts = (await flyoutTexts()).join(' ');
  expect(texts).toMatch(/DC motor/);
  expect(texts).not.toMatch(/when.*clicked/);
  // The workspace and the machine hold separate copies of the blocks, so both are read. A main
  // function drawn on screen but missing from the machine would show up as a difference.
  const hats = await page.evaluate(() => {
    const ws = (window as any).__ws;
    const top = ws.workspace().getTopBlocks(false);
    const vmBlocks = Object.values(ws.vm().editingTarget.blocks._blocks) as { opcode: string; topLevel: boolean }[];
    return {
      workspace: top.map((b: any) => ({ type: b.type, deletable: b.isDeletable(), ...b.getRelativeToSurfaceXY() })),
      vm: vmBlocks.filter((b) => b.topLevel).map((b) => b.opcode)
    };
  });
  // Comparing the whole list also proves the count: a second top block, or a second main function,
  // would fail here.
  expect(hats.workspace).toEqual([{ type: 'event_whenflagclicked', deletable: false, x: 30, y: 30 }]);
  expect(hats.vm).toEqual(['event_whenflagclicked']);
});

test('a block dragged from the flyout lands in the machine; clicking it runs it (glow on, then off); Ctrl+Z after a target switch does nothing', async () => {
  await selectTarget('Cat');
  await openCategory(page, 'Control');
  const from = await page.evaluate(() => {
    const flyout = (window as any).__ws.workspace().getFlyout().getWorkspace();
    const block = flyout.getTopBlocks(false).find((b: any) => b.type === 'control_wait');
    const r = block.getSvgRoot().getBoundingClientRect();
    // The rectangle is in viewport pixels, which is what `page.mouse` expects. The point lies 12
    // pixels in from the left edge at half the height, to grab the block itself and not a field
    // further right.
    return { x: r.left + 12, y: r.top + r.height / 2 };
  });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The press becomes a drag only once the pointer has moved some distance, so a short stepped
  // move starts it before the long one carries the block to the canvas.
  await page.mouse.move(from.x + 60, from.y + 20, { steps: 5 });
  await page.mouse.move(460, 420, { steps: 10 });
  await page.mouse.up();
  // The wait looks at the machine, not at the drawing: block events arrive there after the drop,
  // not in the same moment.
  await page.waitForFunction(() => Object.values((window as any).__ws.vm().editingTarget.blocks._blocks).some((b: any) => b.opcode === 'control_wait' && b.topLevel), null, { timeout: 5000 });

  // The block is measured again where it landed, since its position on screen depends on where it
  // was grabbed.
  const at = await page.evaluate(() => {
    const block = (window as any).__ws.workspace().getTopBlocks(false).find((b: any) => b.type === 'control_wait');
    const r = block.getSvgRoot().getBoundingClientRect();
    return { x: r.left + 10, y: r.top + r.height / 2 };
  });
  await page.mouse.click(at.x, at.y);
  // The glow has to be seen before its absence means anything: the next wait alone would pass at
  // once on a stack that never ran.
  await page.waitForSelector('.blocklyBlockCanvas [filter="url(#blocklyStackGlowFilter)"]', { timeout: 5000 });
  await page.waitForFunction(() => !document.querySelector('.blocklyBlockCanvas [filter="url(#blocklyStackGlowFilter)"]'), null, { timeout: 5000 });

  // `count` takes the blocks from the machine and `tops` from the workspace, so an undo that
  // reached only one of the two is still noticed.
  const count = () => page.evaluate(() => Object.keys((window as any).__ws.vm().editingTarget.blocks._blocks).length);
  const tops = () => page.evaluate(() => (window as any).__ws.workspace().getTopBlocks(false).length);
  const before = await count();
  const topsBefore = await tops();
  await selectTarget('Nimbrolo');
  await selectTarget('Cat');
  // The click comes first so that the key press goes to the workspace and not to whatever had the
  // focus before.
  await page.mouse.click(470, 600);
  await page.keyboard.press('Control+z');
  // An undo's events are delivered later, so counting straight away could miss a change that was
  // still on its way.
  await blockEventsDelivered(page);
  expect(await count()).toBe(before);
  expect(await tops()).toBe(topsBefore);
});

test('a port-configuration change recolours the robot blocks from disabled to their category', async () => {
  await selectTarget('Nimbrolo');
  expect((await flyoutFill('motion_dcrotate'))?.toUpperCase()).toBe('#BCBCBC');
  await page.evaluate(() => {
    const vm = (window as any).__ws.vm();
    const device = vm.runtime.targets.find((t: any) => t.isDevice);
    // A new object is assigned with `apin` and the other fields carried over. Entries follow the
    // port order D2, D4, D7, D8 and so on, so the 1 at index 2 of `dpin` is D7. The change stays
    // in the machine for the tests that follow.
    device.iostat = { ...device.iostat, mpin: [1, 0], dpin: [0, 0, 1, 0, 0, 0, 0, 0] };
    vm.emitWorkspaceUpdate();
  });
  await page.waitForFunction(() => {
    const flyout = (window as any).__ws.workspace().getFlyout().getWorkspace();
    const block = flyout.getTopBlocks(false).find((b: any) => b.type === 'motion_dcrotate');
    return block?.getSvgRoot().querySelector('.blocklyPath')?.getAttribute('fill')?.toUpperCase() === '#4C97FF';
  }, null, { timeout: 5000 });
  // The LED has no port yet: it stays disabled.
  expect((await flyoutFill('looks_led'))?.toUpperCase()).toBe('#BCBCBC');
  // The synchronised servo block's angle reporters show which D-port holds a servomotor (D7 only).
  const angles = await page.evaluate(() => {
    const flyout = (window as any).__ws.workspace().getFlyout().getWorkspace();
    const sync = flyout.getTopBlocks(false).find((b: any) => b.type === 'motion_servomotorsync');
    // The type's prefix is cut off to give the key, so `math_servo_d7` becomes `d7`. Children of
    // other types are filtered out first.
    return Object.fromEntries(sync.getChildren(false).filter((b: any) => b.type.startsWith('math_servo_'))
      .map((b: any) => [b.type.slice('math_servo_'.length), b.getSvgRoot().querySelector('.blocklyPath').getAttribute('fill').toUpperCase()]));
  });
  expect(angles).toEqual({ d2: '#BCBCBC', d4: '#BCBCBC', d7: '#FFF', d8: '#BCBCBC', d9: '#BCBCBC', d10: '#BCBCBC', d11: '#BCBCBC', d12: '#BCBCBC' });
});

test('switching the language to Japanese re-labels the blocks and keeps the device toolbox', async () => {
  await selectTarget('Nimbrolo');
  await page.selectOption('select.language-select', 'ja');
  await page.waitForFunction(() => Array.from(document.querySelectorAll('.blocklyFlyout .blocklyText')).some((t) => /DCモーター/.test(t.textContent ?? '')), null, { timeout: 10_000 });
  expect((await flyoutTexts()).join(' ')).not.toMatch(/DC motor/);
  // English is restored because the later tests find buttons, tabs and categories by their English
  // texts.
  await page.selectOption('select.language-select', 'en');
  // The text is read raw here, without the clean-up of `flyoutTexts`, so the pattern accepts the
  // no-break space as well.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('.blocklyFlyout .blocklyText')).some((t) => /DC\u00a0motor|DC motor/.test(t.textContent ?? '')), null, { timeout: 10_000 });
});

test('"Make a Variable" opens the prompt; in robot mode the name keeps to letters, digits and "_" and the machine gets it', async () => {
  await selectTarget('Nimbrolo');
  await openCategory(page, 'Variables');
  await page.click(`${SHOWN} .blocklyFlyoutButton:has-text("Make a Variable")`);
  const dialog = page.locator('[role="dialog"]', { hasText: 'New Variable' });
  await dialog.waitFor();
  expect(await dialog.locator('[role="radio"], input[type="radio"]').count()).toBe(0);
  // The keys are sent one by one, so the field's filter meets each character as it would from a
  // keyboard. The space and the hyphen are dropped: "my var-1" becomes "myvar1".
  await dialog.locator('input').first().pressSequentially('my var-1');
  expect(await dialog.locator('input').first().inputValue()).toBe('myvar1');
  await dialog.locator('button', { hasText: 'OK' }).click();
  await page.waitForFunction(() => {
    // The variable is looked for on the stage, although the device sprite is the one being edited:
    // that is where this prompt puts it.
    const stage = (window as any).__ws.vm().runtime.getTargetForStage();
    return Object.values(stage.variables).some((v: any) => v.name === 'myvar1');
  }, null, { timeout: 5000 });
  expect(await dialog.count()).toBe(0);
});

test('"Make a Block" opens the custom-block dialog with its own workspace; after Cancel the code tab\'s workspace is the main one again', async () => {
  await openCategory(page, 'My Blocks');
  await page.click(`${SHOWN} .blocklyFlyoutButton:has-text("Make a Block")`);
  const dialog = page.locator('[role="dialog"][aria-label="Make a Block"]');
  await dialog.waitFor();
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The library has one main workspace at a time, and the dialog's own workspace can take that
  // place. Comparing identity shows that the code tab's workspace holds it again.
  expect(await page.evaluate(() => (window as any).__ws.component.ScratchBlocks.getMainWorkspace() === (window as any).__ws.workspace())).toBe(true);
});

test('back to the code tab: an unchanged workspace and palette stand as they were (same blocks, same scroll, no undo across); blocks added while away are shown', async () => {
  await selectTarget('Nimbrolo');
  // The drawn elements are kept on `window` because they cannot leave the page as values. `same`
  // later compares identity: a rebuild would create new elements even for equal blocks.
  const mark = () => page.evaluate(() => {
    const ws = (window as any).__ws.workspace();
    const w = window as any;
    w.__hat = ws.getTopBlocks(false)[0].getSvgRoot();
    w.__palette = ws.getFlyout().getWorkspace().getTopBlocks(false)[0].getSvgRoot();
    return { scrollX: ws.scrollX, scrollY: ws.scrollY };
  });
  const same = () => page.evaluate(() => {
    const ws = (window as any).__ws.workspace();
    const w = window as any;
    return [ws.getTopBlocks(false)[0]?.getSvgRoot() === w.__hat, ws.getFlyout().getWorkspace().getTopBlocks(false)[0]?.getSvgRoot() === w.__palette];
  });
  const scroll = () => page.evaluate(() => {
    const ws = (window as any).__ws.workspace();
    return { scrollX: ws.scrollX, scrollY: ws.scrollY };
  });
  const away = async () => {
    await page.getByRole('tab', { name: 'Arduino' }).click();
    await page.waitForTimeout(200);
  };
  const back = async () => {
    await page.getByRole('tab', { name: 'Code' }).click();
    await page.waitForTimeout(300);
  };

  // An edit: the main function dragged down a little.
  const hat = await page.evaluate(() => {
    const r = (window as any).__ws.workspace().getTopBlocks(false)[0].getSvgRoot().getBoundingClientRect();
    return { x: r.left + 12, y: r.top + 12 };
  });
  await page.mouse.move(hat.x, hat.y);
  await page.mouse.down();
  await page.mouse.move(hat.x + 40, hat.y + 60, { steps: 8 });
  await page.mouse.up();
  await blockEventsDelivered(page);
  // The position is read after the drag's events were delivered, and `mark` runs after that, so
  // both describe the edited workspace that the tab change must preserve.
  const moved = await page.evaluate(() => (window as any).__ws.workspace().getTopBlocks(false)[0].getRelativeToSurfaceXY());
  const view = await mark();

  // Away, the workspace is kept but not shown: neither its blocks nor its palette can be seen.
  const seen = () => page.evaluate(() => {
    const ws = (window as any).__ws.workspace();
    return [ws.getTopBlocks(false)[0].getSvgRoot().checkVisibility(), ws.getFlyout().getWorkspace().getTopBlocks(false)[0].getSvgRoot().checkVisibility()];
  });
  await away();
  expect(await seen()).toEqual([false, false]);
  await back();
  expect(await seen()).toEqual([true, true]);
  expect(await same()).toEqual([true, true]);
  expect(await scroll()).toEqual(view);
  // As after a rebuild, the undo history ends at the tab change.
  await page.mouse.click(700, 650);
  await page.keyboard.press('Control+z');
  await blockEventsDelivered(page);
  // An undo reaching back across the tab change would return the main function to where it stood
  // before the drag, so an equal position shows that nothing was undone.
  expect(await page.evaluate(() => (window as any).__ws.workspace().getTopBlocks(false)[0].getRelativeToSurfaceXY())).toEqual(moved);

  // Blocks given to the target while the tab is away (as a drop on its sprite does) are there on the way back.
  await away();
  await page.evaluate(async () => {
    const vm = (window as any).__ws.vm();
    await vm.shareBlocksToTarget([{ id: 'shared', opcode: 'control_wait', inputs: {}, fields: {}, next: null, parent: null, shadow: false, topLevel: true, x: 300, y: 300 }], vm.editingTarget.id);
  });
  await back();
  // The types are sorted because the order of the top blocks does not matter here.
  expect(await page.evaluate(() => (window as any).__ws.workspace().getTopBlocks(false).map((b: any) => b.type).sort())).toEqual(['control_wait', 'event_whenflagclicked']);
});

test('a project loaded through File → Load builds its workspace and its palette once, and no undo reaches back before the load', async () => {
  await selectTarget('Cat');
  await page.evaluate(() => {
    const w = window as any;
    w.__added = [];
    w.__loadObserver = new MutationObserver((records) => {
      // The same block id is recorded once per insertion, so a workspace built twice lists it
      // twice. Added nodes without `getAttribute`, such as text, give undefined.
      for (const r of records) for (const n of r.addedNodes) w.__added.push((n as Element).getAttribute?.('data-id'));
    });
    // Without `subtree`, only direct children of the canvas are reported: top blocks, not the
    // blocks nested in them. The observers are attached before the load so that its first build is
    // counted too.
    w.__loadObserver.observe(w.__ws.workspace().getCanvas(), { childList: true });
    // A build of the palette fills its canvas in one task: one observer call.
    w.__paletteBuilds = 0;
    w.__paletteObserver = new MutationObserver((records) => {
      if (records.some((r) => r.addedNodes.length > 0)) w.__paletteBuilds += 1;
    });
    w.__paletteObserver.observe(w.__ws.workspace().getFlyout().getWorkspace().getCanvas(), { childList: true });
  });
  // The handler is registered before the load starts, because a browser dialog that nobody handles
  // is dismissed by Playwright.
  page.once('dialog', (d) => void d.accept());
  await loadThroughFileMenu(page, path.join(scratch, 'workspace-test.vpj3'));
  await page.waitForFunction(() => (window as any).__added.length > 0, null, { timeout: 20_000 });
  // Whatever follows the load (the board announcing its ports, the toolbox of the mode) has run by now.
  await page.waitForTimeout(1500);
  const { top, times, paletteBuilds } = await page.evaluate(() => {
    const w = window as any;
    w.__loadObserver.disconnect();
    w.__paletteObserver.disconnect();
    const id = w.__ws.workspace().getTopBlocks(false)[0]?.id;
    // The id is taken from the workspace as it stands now, then counted among the recorded
    // insertions: 1 means a single build, 2 would mean that it was drawn, cleared and drawn again.
    return { top: id, times: w.__added.filter((a: string) => a === id).length, paletteBuilds: w.__paletteBuilds };
  });
  expect(top).toBeTruthy();
  expect(times).toBe(1);
  // The palette of the target the load shows: built once.
  expect(paletteBuilds).toBe(1);
  await page.mouse.click(700, 650);
  await page.keyboard.press('Control+z');
  await blockEventsDelivered(page);
  // Had the undo gone back past the load, the loaded block would be gone and `getBlockById` would
  // return null.
  expect(await page.evaluate((id) => (window as any).__ws.workspace().getBlockById(id) !== null, top)).toBe(true);
});
