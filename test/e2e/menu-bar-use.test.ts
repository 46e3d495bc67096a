// The menu bar as a learner uses it, in real Chromium on the real editor page:
// presses and keys that a child or a teacher would try.
import type { Page } from 'playwright-core';
import { openEditor, startEditorSession, type EditorSession } from '../support/editor-page';

/**
 * One editor page serves the tests here except the character mode one, and nothing reloads it
 * between them. Each test therefore has to leave it with the menus closed and the Code tab
 * showing, because the next one starts from that state.
 */
let session: EditorSession;
let page: Page;
/**
 * Never emptied between tests, so an entry that arrives during one test also fails the later
 * checks for an empty list.
 */
const problems: string[] = [];

beforeAll(async () => {
  session = await startEditorSession();
  page = await openEditor(session, problems);
}, 120_000);

afterAll(async () => {
  // When the session itself fails to start, the variable is still unset and this does nothing,
  // which leaves the first error as the one reported.
  await session?.close();
});

/**
 * The menu is in the page only while it is open, so a count of 1 means open and 0 means closed.
 */
const editMenu = () => page.locator('.edit-menu .menu');

test('an open menu closes on a press anywhere outside it, the block workspace and its palette included', async () => {
  // The three places are measured while no menu is open, in the same viewport pixels that the
  // mouse takes below.
  const workspace = (await page.locator('.blocklyMainBackground').boundingBox())!;
  const flyout = (await page.locator('.blocklyToolboxFlyout .blocklyFlyoutBackground').boundingBox())!;
  const stage = (await page.locator('.stage-column canvas').first().boundingBox())!;
  const places: Array<[string, number, number]> = [
    ['the code area', workspace.x + workspace.width - 150, workspace.y + workspace.height / 2],
    // Below the open menu, to the right of the palette's short blocks.
    ['the block palette', flyout.x + flyout.width - 30, flyout.y + flyout.height - 10],
    ['the stage', stage.x + stage.width / 2, stage.y + stage.height / 2]
  ];
  for (const [name, x, y] of places) {
    await page.getByRole('button', { name: 'Edit' }).click();
    // Without this wait, the check for 0 below could pass before the menu had ever opened.
    await expect.poll(() => editMenu().count(), { message: `the Edit menu opens before a press on ${name}` }).toBe(1);
    await page.mouse.click(x, y);
    await expect.poll(() => editMenu().count(), { message: `a press on ${name} closes the Edit menu` }).toBe(0);
  }
  expect(problems).toEqual([]);
});

test('Tab from an open menu closes it and goes on to the controls after the menu bar\'s title, which the menu no longer covers', async () => {
  // With nothing focused the active element is the body, whose long text matches no title, so lost
  // focus fails the comparison.
  const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
  // Opened by the keyboard: the focus is on its first entry.
  await page.getByRole('button', { name: 'Edit' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => editMenu().count()).toBe(1);
  // Moves off the first entry, so Tab is tried from further down the menu.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  await expect.poll(() => editMenu().count()).toBe(0);
  expect(await focused()).toBe('Help');
  // Opened by the mouse, left by Shift+Tab from its title.
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect.poll(() => editMenu().count()).toBe(1);
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => editMenu().count()).toBe(0);
  expect(await focused()).toBe('File');
  expect(problems).toEqual([]);
});

test('in character mode the Edit menu ends with Motor Calibration: no empty row stands where Transfer would be', async () => {
  // A page from the browser has its own context, so choosing character mode here leaves the shared
  // page as it was.
  const character = await session.browser.newPage();
  try {
    await character.goto(session.main.url);
    await character.getByRole('button', { name: 'Character mode' }).click();
    // Until the start dialog is gone its overlay would catch the click on Edit.
    await character.waitForSelector('.modal-overlay', { state: 'detached' });
    await character.getByRole('button', { name: 'Edit' }).click();
    const menu = character.locator('.edit-menu .menu');
    const entries = await menu.getByRole('menuitem').allInnerTexts();
    expect(entries).toEqual(['Restore', 'Connect', 'Port Settings', 'Motor Calibration']);
    const list = (await menu.boundingBox())!;
    const last = (await menu.getByRole('menuitem', { name: 'Motor Calibration' }).boundingBox())!;
    // The gap under the last entry: a menu ending at 160 with its last entry ending at 159 leaves
    // 1 and passes, while an empty row 20 high would leave 21 and fail.
    expect(list.y + list.height - (last.y + last.height)).toBeLessThan(3);
  } finally {
    await character.close();
  }
});

test('the Arduino tab\'s editor stays inside the editor column, clear of the stage', async () => {
  await page.getByRole('tab', { name: 'Arduino' }).click();
  await page.waitForSelector('.script-tab-editor .cm-line');
  const editor = (await page.locator('.script-tab-editor').boundingBox())!;
  const column = (await page.locator('.script-tab').boundingBox())!;
  const stage = (await page.locator('.stage-column').boundingBox())!;
  // Half a pixel is allowed for fractional layout widths; the stage comparison below has no such
  // allowance.
  expect(editor.x + editor.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  expect(editor.x + editor.width).toBeLessThan(stage.x);
  // Puts the shared page back on the blocks for the next test.
  await page.getByRole('tab', { name: 'Code' }).click();
});

test('the arrow keys move along the menu titles, round the end of the bar, and carry an open menu with them; Escape closes it on its title', async () => {
  const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
  // Lists the titles of all open menus, so comparing with one name also proves that the previous
  // menu has closed.
  const open = () => page.locator('.menu-bar-title[aria-expanded="true"]').allTextContents();
  await page.getByRole('button', { name: 'File' }).focus();
  // With no menu open the arrows only move the focus.
  await page.keyboard.press('ArrowRight');
  expect(await focused()).toBe('Edit');
  await page.keyboard.press('ArrowLeft');
  // The first press goes from Edit back to File, the second passes the start of the bar and lands
  // on Help.
  await page.keyboard.press('ArrowLeft');
  expect(await focused()).toBe('Help');
  expect(await open()).toEqual([]);
  // From an entry of an open menu, the neighbour opens on its first entry.
  await page.keyboard.press('Enter');
  await expect.poll(focused).toBe('Software Version : 1.9.0');
  // Help is the last title, so the right arrow goes round to File.
  await page.keyboard.press('ArrowRight');
  await expect.poll(focused).toBe('New');
  expect(await open()).toEqual(['File']);
  // Leaves New first, to show that the position within one menu is not carried into the next.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await expect.poll(focused).toBe('Connect');
  expect(await open()).toEqual(['Edit']);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focused).toBe('New');
  await page.keyboard.press('Escape');
  await expect.poll(open).toEqual([]);
  expect(await focused()).toBe('File');
  expect(problems).toEqual([]);
});
