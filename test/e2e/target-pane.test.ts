// The sprite pane in real Chromium against the real main process and the real
// machine, driven through the editor's own controls: sprites from our library,
// renamed, moved, reordered, deleted and restored; costumes uploaded as
// sprites; a backdrop from the stage's tile; a script dragged onto a tile.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { captureStore, guiState } from '../support/page-store';
import { openCategory } from '../support/editor-controls';
import { librarySprites } from '../../src/lib/libraries/catalogue-data';

const root = path.resolve(import.meta.dirname, '..', '..');

let main: MainProcess;
let browser: BrowserContext;
let scratch: string;
let page: Page;
/**
 * Messages of uncaught page errors, gathered from before the first page load through all the
 * tests. The last test expects the list to be empty, so an error thrown during an earlier test
 * fails there and not where it happened.
 */
const problems: string[] = [];

/**
 * The fields of a store entry that these tests read. The sprites sit in a record keyed by id, so
 * their place in the pane has to come from order.
 */
interface Entry { id: string; name: string; x: number; y: number; order: number; isDevice?: boolean; costumeCount?: number }
interface Targets { sprites: Record<string, Entry>; stage: Entry; editingTarget: string }

/**
 * Each call reads the store anew, so a result goes stale after the next action. Checks on
 * something that settles later poll this instead of reading once.
 */
const targets = () => guiState<Targets>(page, 'targets');
const spriteNames = async () => Object.values((await targets()).sprites).sort((a, b) => a.order - b.order).map((s) => s.name);
/**
 * hasText matches any part of the text and ignores case. A click on this locator fails if two
 * tiles match, so a sprite added here must not have a name that contains another's.
 */
const tile = (name: string) => page.locator('.sprite-selector .sprite-selector-item', { hasText: name });

// Everything below shares this one page. The tests build on the sprites that earlier ones leave
// behind, so they have to run in order and cannot be run singly.
beforeAll(async () => {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  // Holds the browser profile and the files that the upload tests write; afterAll removes it as a
  // whole.
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-sprites-'));
  main = await startMainProcess();
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start its sandbox as root, which is the usual user in a container. getuid
  // does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // A persistent context is browser and context in one: closing it ends Chromium as well.
  // Downloads are accepted for the export test.
  browser = await chromium.launchPersistentContext(path.join(scratch, 'profile'), {
    executablePath: '/usr/bin/chromium', args, headless: true, timeout: 30_000, viewport: { width: 1280, height: 800 }, acceptDownloads: true
  });
  page = await browser.newPage();
  page.on('pageerror', (e) => problems.push(e.message));
  await captureStore(page);
  await page.goto(main.url);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });
  // Character mode, where the pane offers its add menus and the stage's tile.
  await page.getByRole('button', { name: 'Character mode' }).click();
  // While the overlay is up it would take the clicks meant for the pane, so the setup waits until
  // it has left the document.
  await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 5_000 });
  await page.locator('.stage-selector').waitFor();
});

// The optional calls cover a setup that failed halfway, where some of these were never assigned.
// The browser closes first, because it still writes to the profile inside the scratch folder.
afterAll(async () => {
  await browser?.close();
  await main?.kill();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/** Opens a tile's add menu and picks an entry of its column. */
async function addMenu(owner: string, entry: string): Promise<void> {
  await page.locator(`${owner} .add-button`).hover();
  await page.locator(`${owner} .more-button[aria-label="${entry}"]`).click();
}

/**
 * Takes the first item whose text contains the given word, as several may. Returning after the
 * dialog has left the document keeps the caller's next click from landing on it.
 */
async function chooseFromLibrary(title: string, item: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await dialog.locator('.library-item', { hasText: item }).first().click();
  await dialog.waitFor({ state: 'detached' });
}

// Leaves Fish, Nimbrolo and Tom in the pane; the block dragging test at the end needs Fish and
// Tom.
test('a sprite from the library is added, renamed, moved, dragged above another tile, deleted and restored', async () => {
  await page.locator('.sprite-selector .add-button .main-button').click();
  await chooseFromLibrary('Choose a Sprite', 'Cat');
  await tile('Cat').waitFor();
  await addMenu('.sprite-selector', 'Choose a Sprite');
  await chooseFromLibrary('Choose a Sprite', 'Fish');
  await tile('Fish').waitFor();
  expect(await spriteNames()).toEqual(['Nimbrolo', 'Cat', 'Fish']);
  // The tile shows its costume through the asset store.
  expect(await tile('Fish').locator('img.sprite-image').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);

  await tile('Cat').click();
  const name = page.getByPlaceholder('Name');
  await name.fill('Tom');
  await name.press('Enter');
  await tile('Tom').waitFor();
  // Without exact, the placeholder would match any field whose hint contains an x. The two
  // coordinates are committed in different ways, x with Enter and y by leaving the field with Tab.
  await page.getByPlaceholder('x', { exact: true }).fill('50');
  await page.getByPlaceholder('x', { exact: true }).press('Enter');
  await page.getByPlaceholder('y', { exact: true }).fill('-30');
  await page.getByPlaceholder('y', { exact: true }).press('Tab');
  // A word is no coordinate: the sprite must stay at 50, and the field must show 50 again instead
  // of the rejected text.
  await page.getByPlaceholder('x', { exact: true }).fill('left');
  await page.getByPlaceholder('x', { exact: true }).press('Enter');
  await expect.poll(async () => Object.values((await targets()).sprites).find((s) => s.name === 'Tom')).toMatchObject({ x: 50, y: -30 });
  expect(await page.getByPlaceholder('x', { exact: true }).inputValue()).toBe('50');

  // Fish dragged onto the first tile's place.
  const from = (await tile('Fish').boundingBox())!;
  const to = (await tile('Nimbrolo').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The drag needs positions between press and release, so the pointer travels in eight equal
  // parts. At i = 8 its x is to.x + from.width / 2, the middle of the first tile when both are
  // equally wide. The height stays that of Fish's own row throughout.
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 8 + from.width / 2, from.y + to.height / 2);
  }
  await page.mouse.up();
  await expect.poll(spriteNames).toEqual(['Fish', 'Nimbrolo', 'Tom']);

  await tile('Tom').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'delete' }).click();
  await expect.poll(spriteNames).toEqual(['Fish', 'Nimbrolo']);
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('menuitem', { name: 'Restore Sprite' }).click();
  await tile('Tom').waitFor();
  // Sorted by name, because this checks that Tom is back and not at which place in the pane.
  expect((await spriteNames()).sort()).toEqual(['Fish', 'Nimbrolo', 'Tom']);
});

/** The sounds of a sprite as the machine decoded them. */
const decodedSounds = (name: string) =>
  page.evaluate((n) => {
    const vm = (window as unknown as { __pageStore: { getState(): { scratchGui: { vm: any } } } }).__pageStore.getState().scratchGui.vm;
    // The web view may resample plain WAV files to its own rate: durations are what must agree.
    return vm.runtime.getSpriteTargetByName(n).getSounds().map((s: any) => ({ name: s.name, seconds: Math.round((s.sampleCount / s.rate) * 1000) }));
  }, name);

test('Paint adds a sprite with the blank costume and the pop sound; a library sprite\'s ADPCM sounds decode as listed; export offers Name.sprite3', async () => {
  await addMenu('.sprite-selector', 'Paint');
  await tile('Sprite1').waitFor();
  expect(await decodedSounds('Sprite1')).toEqual([{ name: 'pop', seconds: Math.round((258 / 11025) * 1000) }]);
  expect((await targets()).sprites[(await targets()).editingTarget].name).toBe('Sprite1');

  await page.locator('.sprite-selector .add-button .main-button').click();
  await chooseFromLibrary('Choose a Sprite', 'Dancer');
  await tile('Dancer').waitFor();
  // The expected sounds come from the catalogue itself, so a changed sprite entry needs no change
  // here.
  const listed = librarySprites.find((r) => r.name === 'Dancer')!.json.sounds;
  // Guards the test's purpose: if the catalogue's Dancer had no ADPCM sound, the comparison below
  // could pass without decoding one.
  expect(listed.some((s) => s.format === 'adpcm')).toBe(true);
  await expect.poll(() => decodedSounds('Dancer')).toEqual(listed.map((s) => ({ name: s.soundName, seconds: Math.round((s.sampleCount / s.rate) * 1000) })));

  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const download = page.waitForEvent('download');
  await tile('Dancer').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'export' }).click();
  expect((await download).suggestedFilename()).toBe('Dancer.sprite3');
});

test('an SVG and a PNG uploaded as sprites are added, the SVG without its script', async () => {
  // The second dot is deliberate: the sprite is expected as star and its costume as star-costume1,
  // so the name ends at the first dot. The onload attribute and the script element would each set
  // a different value on the window, which the last check looks for.
  const svg = path.join(scratch, 'star.shape.svg');
  fs.writeFileSync(svg, '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="window.__owned=1"><script>window.__owned=2</script><circle cx="20" cy="20" r="18" fill="#e53935"/></svg>');
  const png = path.join(scratch, 'dot.png');
  // Rendered from a small drawing, so that the upload is a real PNG without a binary file among
  // the tests.
  fs.writeFileSync(png, new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><rect width="30" height="20" fill="#1e88e5"/></svg>').render().asPng());
  for (const file of [svg, png]) {
    const chooser = page.waitForEvent('filechooser');
    await addMenu('.sprite-selector', 'Upload Sprite');
    await (await chooser).setFiles(file);
  }
  await tile('star').waitFor();
  await tile('dot').waitFor();
  const stored = await page.evaluate(() => {
    const vm = (window as unknown as { __pageStore: { getState(): { scratchGui: { vm: any } } } }).__pageStore.getState().scratchGui.vm;
    return ['star', 'dot'].map((name) => {
      const costume = vm.runtime.getSpriteTargetByName(name).getCostumes()[0];
      // Only the SVG is returned as text; the bytes of a PNG have no meaning as a string.
      return { name: costume.name, format: costume.dataFormat, text: costume.dataFormat === 'svg' ? costume.asset.decodeText() : '' };
    });
  });
  expect(stored[0]).toMatchObject({ name: 'star-costume1', format: 'svg' });
  expect(stored[0].text).toContain('<circle');
  expect(stored[0].text).not.toMatch(/onload|<script|__owned/);
  expect(stored[1]).toMatchObject({ name: 'dot-costume1', format: 'png' });
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
});

test('a file that is not a picture, uploaded as a sprite, a costume or a backdrop, is refused in one sentence and adds nothing', async () => {
  const fake = path.join(scratch, 'holiday.png');
  fs.writeFileSync(fake, 'these bytes are not a picture');
  const told: string[] = [];
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs by itself. Without
  // the accept, the page would stay blocked and the next step would hang.
  const tell = (d: import('playwright-core').Dialog) => {
    told.push(d.message());
    void d.accept();
  };
  page.on('dialog', tell);
  const refused = 'This file is not a picture that the editor can read, so nothing was added. Choose a PNG, JPEG or SVG picture.';
  // Runs one upload through the given control and expects exactly one message. splice empties the
  // list while reading it, so the next upload counts from zero again.
  const upload = async (open: () => Promise<void>) => {
    const chooser = page.waitForEvent('filechooser');
    await open();
    await (await chooser).setFiles(fake);
    await expect.poll(() => told.length).toBe(1);
    expect(told.splice(0)).toEqual([refused]);
  };
  try {
    const before = await spriteNames();
    await upload(() => addMenu('.sprite-selector', 'Upload Sprite'));
    expect(await spriteNames()).toEqual(before);

    // Uses the dot sprite that the upload test before this one added.
    await tile('dot').click();
    await page.getByRole('tab', { name: 'Costumes' }).click();
    const costumes = async () => (await targets()).sprites[(await targets()).editingTarget].costumeCount;
    const costumesBefore = await costumes();
    await upload(() => page.locator('.asset-button[aria-label="Upload Costume"]').click());
    expect(await costumes()).toBe(costumesBefore);

    const backdrops = (await targets()).stage.costumeCount;
    await upload(() => addMenu('.stage-selector', 'Upload Backdrop'));
    expect((await targets()).stage.costumeCount).toBe(backdrops);
  } finally {
    // Later tests share the page, so the listener goes even after a failure, and the Code tab
    // comes back because the dragging test needs the block area.
    page.off('dialog', tell);
    await page.getByRole('tab', { name: 'Code' }).click();
  }
});

test('the stage tile picks a backdrop from the library, and the stage becomes the edited target', async () => {
  const before = (await targets()).stage.costumeCount ?? 0;
  await page.locator('.stage-selector .add-button .main-button').click();
  await chooseFromLibrary('Choose a Backdrop', 'Blue Sky');
  await expect.poll(async () => (await targets()).stage.costumeCount).toBe(before + 1);
  const t = await targets();
  expect(t.editingTarget).toBe(t.stage.id);
  expect(await page.locator('.stage-selector .count').textContent()).toBe(String(before + 1));
  expect(await page.locator('.stage-selector').getAttribute('class')).toContain('is-selected');
});

test('a block stack dragged from the code area onto another sprite\'s tile is copied to it', async () => {
  await tile('Fish').click();
  // Reaches the block editor's component through React's internals. React stores its fiber on the
  // DOM node under a key with a random suffix, hence the search by prefix; the loop then climbs
  // the parents to the first instance that has a workspace. It is kept on the window for blockBox.
  // If no parent has one, fiber ends as null and the step throws.
  await page.evaluate(() => {
    const host = document.querySelector('[data-testid="blocks-workspace"]') as Element & Record<string, any>;
    const key = Object.keys(host).find((k) => k.startsWith('__reactFiber$'))!;
    let fiber = host[key];
    while (fiber && !(fiber.stateNode && fiber.stateNode.workspace)) fiber = fiber.return;
    (window as any).__blocks = fiber.stateNode;
  });
  // Gives a point to grab the wait block by, 12 pixels in from its left edge at half height, in
  // the viewport coordinates that page.mouse uses. The flyout keeps its blocks in a workspace of
  // its own.
  const blockBox = (where: 'flyout' | 'workspace') =>
    page.evaluate((w) => {
      const ws = (window as any).__blocks.workspace;
      const source = w === 'flyout' ? ws.getFlyout().getWorkspace() : ws;
      const block = source.getTopBlocks(false).find((b: any) => b.type === 'control_wait');
      const r = block.getSvgRoot().getBoundingClientRect();
      return { x: r.left + 12, y: r.top + r.height / 2 };
    }, where);
  // Counts in the machine and not on the screen, so it also works for a sprite that is not being
  // edited.
  const countBlocks = (name: string) =>
    page.evaluate((n) => {
      const vm = (window as unknown as { __pageStore: { getState(): { scratchGui: { vm: any } } } }).__pageStore.getState().scratchGui.vm;
      return Object.values(vm.runtime.getSpriteTargetByName(n).blocks._blocks).filter((b: any) => b.opcode === 'control_wait').length;
    }, name);

  // A "wait" block from the flyout into Fish's code area.
  await openCategory(page, 'Control');
  const from = await blockBox('flyout');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A short move first, so that the press becomes a drag before the long way to a point in the
  // code area.
  await page.mouse.move(from.x + 60, from.y + 20, { steps: 5 });
  await page.mouse.move(460, 420, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => countBlocks('Fish')).toBe(1);
  // Tom starts without a wait block, so the one counted after the drop can only have come from the
  // drag.
  expect(await countBlocks('Tom')).toBe(0);

  // The stack dragged out of the code area and released over Tom's tile.
  const start = await blockBox('workspace');
  const target = (await tile('Tom').boundingBox())!;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 40, start.y + 10, { steps: 5 });
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 20 });
  // A small nudge over the tile gives it further pointer moves while the stack is already above
  // it, before the release.
  await page.mouse.move(target.x + target.width / 2 + 2, target.y + target.height / 2 + 2, { steps: 2 });
  await page.mouse.up();
  await expect.poll(() => countBlocks('Tom')).toBe(1);
  // The dragged stack stays in Fish's own code area, and Tom's tile glows once.
  expect(await countBlocks('Fish')).toBe(1);
  // Covers the page errors of the whole file, not just of this test.
  expect(problems).toEqual([]);
});
