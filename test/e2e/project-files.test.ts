// Project files in real Chromium against the real main process: a project
// loaded through the File menu's file chooser and saved through its real
// download keeps its blocks, mode, port configuration and calibration; broken
// files say why and leave the open project as it was.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { captureStore, guiState } from '../support/page-store';
import { reachVM } from '../support/editor-page';
import { loadThroughFileMenu, openCategory } from '../support/editor-controls';
import { ProjectBuilder, flag, op } from '../codegen/project-builder';

const root = path.resolve(import.meta.dirname, '..', '..');

let main: MainProcess;
let browser: BrowserContext;
/**
 * One temporary directory holds the user data, the browser profile and every project file written
 * or saved here, so removing it cleans up after the whole suite.
 */
let scratch: string;

const COSTUME_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#4c97ff"/></svg>';

/** A robot project: a servo and an LED script, its ports, and a calibration kept in the project. */
async function robotProjectFile(mode: string): Promise<Buffer> {
  const p = new ProjectBuilder({ dpin: [1, 0, 1, 0, 0, 0, 0, 0], mpin: [1, 0], apin: [1, 0, 0, 6, 0, 0, 0, 0] });
  p.script(flag(), op('motion_servomotor', { PORT: 'D2' }, { ANGLE: 45 }), op('looks_led', { PORT: 'A3', STATE: 'on' }));
  const json = p.json() as ReturnType<ProjectBuilder['json']> & Record<string, unknown>;
  json.applicationMode = mode;
  json.applicationSetting = { ultrasonicUnit: 'distance' };
  const device = json.targets[1];
  // The numbers are mostly unlike one another and not all zero, so a calibration that was reset or
  // mixed up on the way shows in `essentials`. The store location agrees with the setting written
  // in `beforeAll`.
  device.calibration = { storeLocation: 'project', servo: [3, -2, 0, 0, 0, 0, 0, 5], dc: [90, 85] };
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify(json));
  zip.file('cd21514d0531fdffb22204e0ec5ed84a.svg', COSTUME_SVG);
  return zip.generateAsync({ type: 'nodebuffer' });
}

/** What a saved file must keep: the device sprite's scripts, ports and calibration, and the mode. */
async function essentials(bytes: Buffer) {
  const zip = await JSZip.loadAsync(bytes);
  const json = JSON.parse(await zip.file('project.json')!.async('string')) as {
    applicationMode: string;
    targets: Array<Record<string, unknown>>;
  };
  const device = json.targets.find((t) => t.isDevice === true)!;
  // Each block becomes one line, such as `control_wait {} top` for a loose block without fields,
  // and the lines are sorted. Block ids and the order of keys therefore do not count, while a
  // lost, doubled or altered block does. Connections between blocks are not part of the
  // comparison.
  const blocks = Object.values(device.blocks as Record<string, { opcode: string; fields: Record<string, unknown>; topLevel: boolean }>)
    .map((b) => `${b.opcode} ${JSON.stringify(b.fields)}${b.topLevel ? ' top' : ''}`)
    .sort();
  const calibration = device.calibration as Record<string, unknown>;
  // The target names are kept in file order, so a save that reorders the sprites counts as a
  // difference too.
  return {
    applicationMode: json.applicationMode,
    blocks,
    iostat: device.iostat,
    calibration: { servo: calibration.servo, dc: calibration.dc, storeLocation: calibration.storeLocation },
    targets: json.targets.map((t) => t.name)
  };
}

beforeAll(async () => {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-files-'));
  // The calibration is kept with the project: the application's own store does not replace it on loading.
  const userDataDir = fs.mkdtempSync(path.join(scratch, 'user-'));
  fs.writeFileSync(path.join(userDataDir, 'settings.json'), JSON.stringify({ 'location-calib-data': 'project' }));
  // The settings file is written before the process starts, so it is in place whenever the process
  // first reads it.
  main = await startMainProcess({ userDataDir });
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start with its sandbox when run as root. `getuid` does not exist on
  // Windows, hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launchPersistentContext(path.join(scratch, 'profile'), {
    executablePath: '/usr/bin/chromium', args, headless: true, timeout: 30_000, viewport: { width: 1280, height: 800 }, acceptDownloads: true
  });
});

// The profile and the user data lie inside `scratch`, so the browser and the process end before
// the directory is removed.
afterAll(async () => {
  await browser?.close();
  await main?.kill();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * The listeners, the store capture and the loader counter are all in place before `goto`, so
 * nothing that happens during start-up is missed. The returned arrays are live: the handlers go on
 * adding to them, and a test empties `dialogs` in place to look at one step alone.
 */
async function openEditor(): Promise<{ page: Page; dialogs: string[]; problems: string[] }> {
  const page = await browser.newPage();
  const problems: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and the page
  // stands still until one is answered. Accepting means OK for an alert and yes for a question, so
  // tests that need a Cancel replace this handler.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await captureStore(page);
  // Counts the loading screens that come up over the editor.
  await page.addInitScript(() => {
    // A running count, not a flag for "visible now": a loading screen can come and go between two
    // polls, and the count still shows that it was there.
    const w = window as unknown as { __loaders: number };
    w.__loaders = 0;
    new MutationObserver((records) => {
      for (const r of records) r.addedNodes.forEach((n) => {
        // The observer reports only the root of an inserted subtree. A loading screen that arrives
        // inside a larger piece of the page is therefore looked for below the added node as well.
        if (n instanceof Element && (n.matches('[data-testid="loader"]') || n.querySelector('[data-testid="loader"]'))) w.__loaders += 1;
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(main.url);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  await idle(page);
  // The start screen: robot mode.
  await page.getByRole('button', { name: 'Robot mode' }).click();
  return { page, dialogs, problems };
}

/** Waits until no loading screen covers the editor. */
async function idle(page: Page): Promise<void> {
  // This also holds when no loading screen has come up yet. After starting a load, wait for the
  // count to rise first, as `loadFile` does.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });
}

async function fileMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

const loaders = (page: Page) => page.evaluate(() => (window as unknown as { __loaders: number }).__loaders);

/** Loads a file through File → Load from your computer; the loading screen comes and goes. */
async function loadFile(page: Page, file: string): Promise<void> {
  // The count is taken before the load starts. If it was 2, the wait below lasts until it is at
  // least 3, and only then does `idle` wait for the screen to go. Without that step `idle` could
  // return before the load began, and the checks that follow would see the old project.
  const shown = await loaders(page);
  await loadThroughFileMenu(page, file);
  await page.waitForFunction((n) => (window as unknown as { __loaders: number }).__loaders > n, shown, { timeout: 10_000 });
  await idle(page);
}

async function saveFile(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // Listening starts before the menu is used, so a quick download is caught.
  const download = page.waitForEvent('download');
  await fileMenu(page, 'Save to your computer');
  const done = await download;
  // Several saves suggest the same name, for example `again.vpj3` in both rounds of the first
  // test. The time in front keeps them apart. `saveAs` waits for the download to finish, so the
  // read below gets the whole file.
  const target = path.join(scratch, `saved-${Date.now()}-${done.suggestedFilename()}`);
  await done.saveAs(target);
  return { name: done.suggestedFilename(), bytes: fs.readFileSync(target) };
}

test('a loaded project saved through the download keeps its blocks, mode, ports and calibration, and loads back', async () => {
  const { page, problems } = await openEditor();
  const original = path.join(scratch, 'line follower.vpj3');
  // `openEditor` has clicked Robot mode, so `experiment` can only come from the loaded file.
  fs.writeFileSync(original, await robotProjectFile('experiment'));

  await loadFile(page, original);
  expect(await guiState(page, 'projectTitle')).toBe('line follower');
  expect((await guiState<{ applicationMode: string }>(page, 'applicationState')).applicationMode).toBe('experiment');
  // Loading puts blocks into the workspace, yet this must not count as an edit by the user.
  expect(await guiState(page, 'projectChanged')).toBe(false);

  const saved = await saveFile(page);
  expect(saved.name).toBe('line follower.vpj3');
  const expected = await essentials(fs.readFileSync(original));
  expect(await essentials(saved.bytes)).toEqual(expected);

  // The saved file loads back to the same project; the same file chosen twice loads twice.
  const again = path.join(scratch, 'again.vpj3');
  fs.writeFileSync(again, saved.bytes);
  // The second round picks the very same path. A browser fires no change event when a file input
  // gets the file it already holds, so this round fails if the input is not renewed or cleared
  // between loads.
  for (let i = 0; i < 2; i++) {
    await loadFile(page, again);
    expect(await guiState(page, 'projectTitle')).toBe('again');
    expect(await essentials((await saveFile(page)).bytes)).toEqual(expected);
  }
  expect(problems).toEqual([]);
  await page.close();
});

test('a truncated file and an archive of random bytes each say why, and the open project stays as it was', async () => {
  const { page, dialogs, problems } = await openEditor();
  const good = path.join(scratch, 'kept.vpj3');
  const bytes = await robotProjectFile('robot');
  fs.writeFileSync(good, bytes);
  await loadFile(page, good);
  // The reference is itself a save of the loaded project, so the later comparisons set one save
  // against another and show only what the failed load changed.
  const before = await essentials((await saveFile(page)).bytes);

  const truncated = path.join(scratch, 'truncated.vpj3');
  // A zip archive keeps its directory at the end, so the first half of the file cannot be opened
  // as an archive at all.
  fs.writeFileSync(truncated, bytes.subarray(0, Math.floor(bytes.length / 2)));
  const randomZip = new JSZip();
  // This archive opens, but its `project.json` is not JSON, so it fails one step later than the
  // truncated one. The bytes are the same on every run: they begin 13, 252, 235. Because 7919 is
  // odd, each stretch of 256 holds every byte value once.
  randomZip.file('project.json', Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919 + 13) % 256)));
  const random = path.join(scratch, 'random.vpj3');
  fs.writeFileSync(random, await randomZip.generateAsync({ type: 'nodebuffer' }));

  for (const broken of [truncated, random]) {
    dialogs.length = 0;
    await loadFile(page, broken);
    // Exactly one dialog: the open project has no unsaved changes, so no question comes before the
    // error message.
    expect(dialogs).toHaveLength(1);
    // The `\S` after the blank line demands that some reason follows the general sentence.
    expect(dialogs[0]).toMatch(/^The project file that was selected failed to load\.\n\n\S/);
    expect(dialogs[0]).toContain('The project that was open stays open.');
    expect(await guiState(page, 'projectTitle')).toBe('kept');
    expect((await guiState<{ applicationMode: string }>(page, 'applicationState')).applicationMode).toBe('robot');
    // The editor must be back in its normal showing state. One stuck in a loading state could
    // still have the right title and mode.
    expect((await guiState<{ loadingState: string }>(page, 'projectState')).loadingState).toBe('SHOWING_WITHOUT_ID');
    expect(await essentials((await saveFile(page)).bytes)).toEqual(before);
  }
  expect(problems).toEqual([]);
  await page.close();
});

/** A project the machine takes in but cannot build: its monitor names no parameters, found only once the open project was cleared. */
async function failingInsideFile(): Promise<Buffer> {
  // It starts from the archive that loads well and changes only the monitors, so the failure can
  // come from nothing else in the file.
  const zip = await JSZip.loadAsync(await robotProjectFile('robot'));
  const json = JSON.parse(await zip.file('project.json')!.async('string')) as Record<string, unknown>;
  json.monitors = [{ id: 'm1', mode: 'default', opcode: 'data_variable', params: null, spriteName: null, value: 0, width: 0, height: 0, x: 0, y: 0, visible: true }];
  zip.file('project.json', JSON.stringify(json));
  return zip.generateAsync({ type: 'nodebuffer' });
}

/** Counts from now on how often the page's machine serialises the project. */
async function countSerialising(page: Page): Promise<() => Promise<number>> {
  // `reachVM` comes first because the wrapper is put on `window.__vm`. Calling this function again
  // on the same page wraps the wrapper and sets the count back to 0. From then on a single
  // `toJSON` adds 2, so callers may compare the count with zero but not with an exact number.
  await reachVM(page);
  await page.evaluate(() => {
    const w = window as unknown as { __vm: { toJSON(...a: unknown[]): string }; __serialised: number };
    const toJSON = w.__vm.toJSON;
    w.__serialised = 0;
    // An ordinary function, not an arrow, so that `this` is the machine when the original method
    // is called.
    w.__vm.toJSON = function (...a: unknown[]) {
      w.__serialised += 1;
      return toJSON.apply(this, a);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __serialised: number }).__serialised);
}

test('a file that fails once the open project was cleared brings it back: unchanged without serialising it, changed with its changes and flag', async () => {
  const { page, dialogs, problems } = await openEditor();
  const failing = path.join(scratch, 'fails inside.vpj3');
  fs.writeFileSync(failing, await failingInsideFile());
  const good = path.join(scratch, 'kept again.vpj3');
  fs.writeFileSync(good, await robotProjectFile('robot'));
  const boardScripts = () => page.evaluate(() => {
    const vm = (window as unknown as { __vm: { runtime: { targets: Array<{ isDevice?: boolean; blocks: { _blocks: Record<string, { opcode: string; topLevel: boolean }> } }> } } }).__vm;
    return Object.values(vm.runtime.targets.find((t) => t.isDevice)!.blocks._blocks).filter((b) => b.topLevel).map((b) => b.opcode).sort();
  });
  // `changed` is the unsaved-changes flag expected after the failure, and `serialised` says
  // whether the load is expected to have called `toJSON`. The open project must be the same before
  // and after in title, live scripts and saved content.
  const failedLoad = async (changed: boolean, serialised: boolean) => {
    const title = await guiState(page, 'projectTitle');
    // The reference save comes before the counter is installed, and the count is read before the
    // save at the end, so neither save can be mistaken for work done by the load.
    const before = await essentials((await saveFile(page)).bytes);
    const scripts = await boardScripts();
    const serialisations = await countSerialising(page);
    dialogs.length = 0;
    await loadFile(page, failing);
    expect(await serialisations() > 0).toBe(serialised);
    // With unsaved changes the load asks first (accepted here); then it says why it failed.
    expect(dialogs.at(-1)).toMatch(/^The project file that was selected failed to load\.\n\nThe project file is damaged: the editor could not build/);
    expect(dialogs.at(-1)).toContain('The project that was open stays open.');
    expect(await guiState(page, 'projectTitle')).toBe(title);
    // Polled, because the flag may settle a moment after the loading screen has gone.
    await expect.poll(() => guiState(page, 'projectChanged')).toBe(changed);
    await reachVM(page);
    expect(await boardScripts()).toEqual(scripts);
    expect(await essentials((await saveFile(page)).bytes)).toEqual(before);
  };

  // The new project as it started, its board sprite given the main function.
  await idle(page);
  await reachVM(page);
  expect(await boardScripts()).toEqual(['event_whenflagclicked']);
  // An unchanged project has to come back without a `toJSON` call; only the case with unsaved
  // changes further down expects one.
  await failedLoad(false, false);
  // A loaded project, unchanged.
  await loadFile(page, good);
  expect(await guiState(page, 'projectTitle')).toBe('kept again');
  await failedLoad(false, false);
  // The same with a block added: it comes back, and so does its changed flag.
  await dragWaitBlockIn(page);
  await failedLoad(true, true);
  // The comparison inside `failedLoad` would also pass if the block had been missing both before
  // and after. This line makes sure that it was there.
  expect(await boardScripts()).toContain('control_wait');
  expect(problems).toEqual([]);
  await page.close();
});

/** Where a block of a type sits in the flyout, found through the workspace component of the page. */
async function flyoutBlockAt(page: Page, type: string): Promise<{ x: number; y: number }> {
  // React hangs its internal node on the host element under a key that starts with `__reactFiber$`
  // and ends in a random suffix, so the key is searched by its prefix. The loop climbs through the
  // parents to the component that holds the workspace. If there is none, or the flyout has no
  // block of this type, the evaluation throws.
  return page.evaluate((t) => {
    const host = document.querySelector('[data-testid="blocks-workspace"]') as Element & Record<string, any>;
    let fiber = host[Object.keys(host).find((k) => k.startsWith('__reactFiber$'))!];
    while (fiber && !(fiber.stateNode && fiber.stateNode.workspace)) fiber = fiber.return;
    const flyout = fiber.stateNode.workspace.getFlyout().getWorkspace();
    const block = flyout.getTopBlocks(false).find((b: any) => b.type === t);
    const r = block.getSvgRoot().getBoundingClientRect();
    // The point lies 12 pixels in from the block's left edge at half its height, in viewport
    // coordinates, which is what `page.mouse` takes.
    return { x: r.left + 12, y: r.top + r.height / 2 };
  }, type);
}

/** Drags a "wait" block from the Control palette into the code area: the project now has unsaved changes. */
async function dragWaitBlockIn(page: Page): Promise<void> {
  // The palette is opened first, so that the flyout shows the block and its position on screen can
  // be measured.
  await openCategory(page, 'Control');
  const from = await flyoutBlockAt(page, 'control_wait');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The drag goes in many small moves, as a hand would make it. The first short stretch takes the
  // pointer far enough to count as a drag and not a click; the second carries the block to a fixed
  // spot in the code area.
  await page.mouse.move(from.x + 60, from.y + 20, { steps: 5 });
  await page.mouse.move(460, 420, { steps: 10 });
  await page.mouse.up();
  // Callers rely on the flag being set when this returns. It reads `__pageStore`, so
  // `captureStore` must have run on the page. If the flag was already set, the wait ends at once
  // and proves nothing about this drag.
  await page.waitForFunction(
    () => (window as unknown as { __pageStore: { getState(): { scratchGui: { projectChanged: boolean } } } }).__pageStore.getState().scratchGui.projectChanged,
    null,
    { timeout: 5_000 }
  );
}

test('Load asks before it replaces unsaved changes: Cancel keeps the project, OK loads the file', async () => {
  const { page, problems } = await openEditor();
  const first = path.join(scratch, 'first.vpj3');
  const second = path.join(scratch, 'second.vpj3');
  fs.writeFileSync(first, await robotProjectFile('robot'));
  fs.writeFileSync(second, await robotProjectFile('robot'));
  // A freshly loaded project has nothing to lose: no question.
  await loadFile(page, first);
  expect(await guiState(page, 'projectTitle')).toBe('first');
  await dragWaitBlockIn(page);

  // One answer is used up per dialog: the first gets Cancel, the second OK. A third would find the
  // list empty and be dismissed.
  const answers: boolean[] = [false, true];
  const asked: string[] = [];
  // The handler from `openEditor` accepts everything. Left in place, it would answer the first
  // question with yes before Cancel could be tried, and two handlers would reply to one dialog.
  page.removeAllListeners('dialog');
  page.on('dialog', (d) => {
    asked.push(`${d.type()}: ${d.message()}`);
    void (answers.shift() ? d.accept() : d.dismiss());
  });
  const waitBlocks = () => page.evaluate(() => {
    const vm = (window as unknown as { __vm: { runtime: { targets: Array<{ isDevice?: boolean; blocks: { _blocks: Record<string, { opcode: string }> } }> } } }).__vm;
    const device = vm.runtime.targets.find((t) => t.isDevice)!;
    return Object.values(device.blocks._blocks).filter((b) => b.opcode === 'control_wait').length;
  });
  await reachVM(page);
  expect(await waitBlocks()).toBe(1);

  // `loadFile` is not used here, as it waits for a loading screen that a declined load need not
  // show. The poll on `asked` marks the moment when the question has been put.
  await loadThroughFileMenu(page, second);
  await expect.poll(() => asked).toEqual(['confirm: Replace contents of the current project?']);
  await idle(page);
  expect(await guiState(page, 'projectTitle')).toBe('first');
  expect(await guiState(page, 'projectChanged')).toBe(true);
  expect(await waitBlocks()).toBe(1);

  // The same file again, now with a yes: it replaces the project.
  await loadFile(page, second);
  // One question for each attempt, two in all, so both prepared answers have been used.
  expect(asked).toHaveLength(2);
  expect(await guiState(page, 'projectTitle')).toBe('second');
  expect(await guiState(page, 'projectChanged')).toBe(false);
  await reachVM(page);
  // The loaded file has no wait block, so the one dragged in earlier has gone with the project it
  // belonged to.
  expect(await waitBlocks()).toBe(0);
  expect(problems).toEqual([]);
  await page.close();
});

test('a block added in the workspace is saved and comes back; with unsaved changes the window stays open, also after a save', async () => {
  // The page is built by hand instead of through `openEditor`, whose handler would accept the
  // leave question and let the window close.
  const page = await browser.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.type());
    // Leaving is refused; anything else is acknowledged.
    // A dialog still open when the page goes away can no longer be answered.
    (d.type() === 'beforeunload' ? d.dismiss() : d.accept()).catch(() => undefined);
  });
  await captureStore(page);
  await page.goto(main.url);
  await page.waitForFunction(() => document.querySelectorAll('.blocklyFlyout .blocklyDraggable').length > 0, null, { timeout: 30_000 });
  await idle(page);
  await page.getByRole('button', { name: 'Robot mode' }).click();
  expect(await guiState(page, 'projectChanged')).toBe(false);

  await dragWaitBlockIn(page);

  // Closing asks while the project has unsaved changes; saving to the computer does not change that.
  await page.close({ runBeforeUnload: true });
  await page.waitForTimeout(500);
  expect(page.isClosed()).toBe(false);
  const saved = await saveFile(page);
  await page.close({ runBeforeUnload: true });
  await page.waitForTimeout(500);
  expect(page.isClosed()).toBe(false);
  // One question came before the save and one after it, so saving to the computer did not lift the
  // protection.
  expect(dialogs.filter((d) => d === 'beforeunload')).toHaveLength(2);

  const zip = await JSZip.loadAsync(saved.bytes);
  const json = JSON.parse(await zip.file('project.json')!.async('string')) as { targets: Array<{ isDevice?: boolean; blocks: Record<string, { opcode: string; topLevel: boolean }> }> };
  const device = json.targets.find((t) => t.isDevice === true)!;
  // `topLevel` shows that the block was saved where it was dropped, as a loose block and not
  // joined to the starting script.
  expect(Object.values(device.blocks).filter((b) => b.opcode === 'control_wait' && b.topLevel)).toHaveLength(1);

  // In a fresh window the saved file brings the block back, and the loaded project counts as unchanged.
  const file = path.join(scratch, 'from the workspace.vpj3');
  fs.writeFileSync(file, saved.bytes);
  const { page: fresh } = await openEditor();
  await loadFile(fresh, file);
  expect(await guiState(fresh, 'projectChanged')).toBe(false);
  expect(await essentials((await saveFile(fresh)).bytes)).toEqual(await essentials(saved.bytes));
  await fresh.close();
  // The refusing handler is exchanged for an accepting one. Otherwise the page, which still has
  // unsaved changes, would decline to close here as well.
  page.removeAllListeners('dialog');
  page.on('dialog', (d) => { d.accept().catch(() => undefined); });
  await page.close({ runBeforeUnload: true });
});

test('a project grown past what a file may hold is not saved: the save says why, and the project stays open as it was', async () => {
  const { page, dialogs, problems } = await openEditor();
  // 24 rounds of "set v to join v v" on four letters: a text of 64 MB from a file of a few hundred bytes.
  const p = new ProjectBuilder().stageVar('v');
  p.script(flag(),
    op('data_setvariableto', { VARIABLE: 'v' }, { VALUE: 'abcd' }),
    op('control_repeat', {}, {
      TIMES: 24,
      SUBSTACK: [op('data_setvariableto', { VARIABLE: 'v' }, { VALUE: op('operator_join', {}, { STRING1: { var: 'v' }, STRING2: { var: 'v' } }) })]
    }));
  const json = { ...p.json(), applicationMode: 'robot' };
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify(json));
  zip.file('cd21514d0531fdffb22204e0ec5ed84a.svg', COSTUME_SVG);
  const file = path.join(scratch, 'doubling.vpj3');
  fs.writeFileSync(file, await zip.generateAsync({ type: 'nodebuffer' }));
  await loadFile(page, file);

  const length = () => page.evaluate(() => {
    // Only the length crosses from the page to the test, not the text itself, which grows to tens
    // of millions of characters.
    const w = window as unknown as { __pageStore: { getState(): { scratchGui: { vm: { runtime: { getTargetForStage(): { variables: Record<string, { name: string; value: unknown }> } } } } } } };
    const stage = w.__pageStore.getState().scratchGui.vm.runtime.getTargetForStage();
    return String(Object.values(stage.variables).find((v) => v.name === 'v')!.value).length;
  });
  await page.getByRole('button', { name: 'Go' }).first().click();
  // The text starts with 4 letters and doubles each round: 8, 16, 32 and so on. After 24 rounds it
  // has 4 × 2^24 = 67,108,864 characters, which is 64 × 1024 × 1024. The text alone fills the 64
  // MB named in the message, and the rest of the project takes it over.
  await expect.poll(length, { timeout: 20_000 }).toBe(4 * 2 ** 24);

  let downloads = 0;
  // The listener is on before the save is asked for, so a download started ahead of the message
  // would be counted too.
  page.on('download', () => { downloads += 1; });
  dialogs.length = 0;
  await fileMenu(page, 'Save to your computer');
  await expect.poll(() => dialogs.length, { timeout: 20_000 }).toBe(1);
  expect(dialogs[0]).toBe('The project could not be saved.\nIts blocks, texts and lists together are larger than 64 MB, and a file that large could not be opened again. '
    + 'Make long texts or lists shorter, then save again. Your project is still open as it was.');
  expect(downloads).toBe(0);
  // The refused save must not shorten or drop the long text: the variable still has its full
  // length in the running project.
  expect(await length()).toBe(4 * 2 ** 24);
  expect(await guiState(page, 'projectTitle')).toBe('doubling');
  expect(problems).toEqual([]);
  await page.close();
});
