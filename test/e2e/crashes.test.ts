// Crashes a new user met, in real Chromium on the real editor page: the
// board's own sprite, which has no costume, selected by mouse and keyboard in
// both modes; and the crash screen, which still saves the project that the
// machine holds before the page is reloaded.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import type { Page } from 'playwright-core';
import { reachVM, startEditorSession, type EditorSession } from '../support/editor-page';

let session: EditorSession;
let scratch: string;

beforeAll(async () => {
  session = await startEditorSession();
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-crashes-'));
}, 120_000);

afterAll(async () => {
  await session?.close();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/** The editor in the chosen mode, with the page's failures collected. */
async function editorIn(mode: 'Robot mode' | 'Character mode'): Promise<{ page: Page; problems: string[] }> {
  const page = await session.browser.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto(session.main.url);
  await page.getByRole('button', { name: mode }).click();
  await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 10_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });
  return { page, problems };
}

const tile = (page: Page, name: string) => page.locator('.sprite-selector .sprite-selector-item', { hasText: name });
const crashed = (page: Page) => page.locator('.crash-wrapper').count();

/** Adds a sprite through the sprite pane's Paint entry. */
async function paintSprite(page: Page): Promise<void> {
  await page.locator('.sprite-selector .add-button').hover();
  await page.locator('.sprite-selector .more-button[aria-label="Paint"]').click();
  await tile(page, 'Sprite1').waitFor();
}

test('the board\'s tile is selected by click and by Enter in robot mode, and after a sprite\'s Costumes tab in character mode', async () => {
  const robot = await editorIn('Robot mode');
  await tile(robot.page, 'Nimbrolo').click();
  await robot.page.waitForTimeout(300);
  await tile(robot.page, 'Nimbrolo').focus();
  await robot.page.keyboard.press('Enter');
  await robot.page.waitForTimeout(300);
  expect(await crashed(robot.page)).toBe(0);
  expect(await tile(robot.page, 'Nimbrolo').getAttribute('class')).toContain('is-selected');
  expect(robot.problems).toEqual([]);
  await robot.page.close();

  const character = await editorIn('Character mode');
  await paintSprite(character.page);
  await character.page.getByRole('tab', { name: 'Costumes' }).click();
  await character.page.locator('.sprite-selector-item.is-selected', { hasText: 'Sprite1' }).waitFor();
  await tile(character.page, 'Nimbrolo').click();
  await character.page.waitForTimeout(300);
  expect(await crashed(character.page)).toBe(0);
  // The board's sprite has no costumes: its tabs are the code tab only, and it is the one edited.
  expect(await character.page.getByRole('tab', { name: 'Costumes' }).count()).toBe(0);
  expect(await tile(character.page, 'Nimbrolo').getAttribute('class')).toContain('is-selected');
  // Back to the sprite: its highlight and its costumes still work.
  await tile(character.page, 'Sprite1').click();
  await character.page.getByRole('tab', { name: 'Costumes' }).click();
  await character.page.locator('.sprite-selector-item.is-selected', { hasText: 'Sprite1' }).waitFor();
  expect(await crashed(character.page)).toBe(0);
  expect(character.problems).toEqual([]);
  await character.page.close();
});

test('the crash screen says that reloading loses unsaved work and saves the project first, by keyboard', async () => {
  const { page } = await editorIn('Character mode');
  await paintSprite(page);
  await tile(page, 'Nimbrolo').click();
  // A fault of the stage's renderer: the next highlight of a sprite fails while it draws.
  await reachVM(page);
  await page.evaluate(() => {
    const renderer = (window as unknown as { __vm: { renderer: { getBounds: (id: number) => unknown } } }).__vm.renderer;
    renderer.getBounds = () => {
      throw new Error('a fault while drawing');
    };
  });
  await tile(page, 'Sprite1').click();
  await page.locator('.crash-wrapper').waitFor();
  expect(await page.locator('.crash-wrapper').innerText()).toContain('Reloading loses the changes that are not saved.');

  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Save to your computer');
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  const done = await download;
  expect(done.suggestedFilename()).toBe('Nimbrolo Project.vpj3');
  const file = path.join(scratch, 'saved.vpj3');
  await done.saveAs(file);
  const json = JSON.parse(await (await JSZip.loadAsync(fs.readFileSync(file))).file('project.json')!.async('string')) as {
    applicationMode: string;
    targets: Array<{ name: string }>;
  };
  expect(json.applicationMode).toBe('character');
  expect(json.targets.map((t) => t.name)).toEqual(expect.arrayContaining(['Stage', 'Nimbrolo', 'Sprite1']));
  await page.getByRole('button', { name: 'Reload' }).waitFor();
  await page.close();
});
