// The sprite pane in character mode as a learner uses it, in real Chromium on
// the real editor page: the round add button by mouse and by keyboard.
import type { Page } from 'playwright-core';
import { reachVM, startEditorSession, type EditorSession } from '../support/editor-page';
import { PALETTE } from '../support/editor-controls';

let session: EditorSession;
let page: Page;
const problems: string[] = [];

beforeAll(async () => {
  session = await startEditorSession();
  page = await session.browser.newPage();
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(session.main.url);
  await page.getByRole('button', { name: 'Character mode' }).click();
  await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 10_000 });
}, 120_000);

afterAll(async () => {
  await session?.close();
});

const addMenu = () => page.locator('.sprite-selector .menu-container');
const mainButton = () => page.locator('.sprite-selector .main-button');

test('the add button is drawn as its own round purple button with its icon inside, whatever else the page styles', async () => {
  const look = await mainButton().evaluate((button) => {
    const icon = button.querySelector('img')!;
    return { background: getComputedStyle(button).backgroundColor, button: button.getBoundingClientRect().width, icon: icon.getBoundingClientRect().width };
  });
  expect(look.background).toBe('rgb(133, 92, 214)');
  expect(look.icon).toBeLessThan(look.button);
});

test('after a sprite is chosen from the library (whose Back button reads on one line) the add menu is closed; the keyboard still opens it', async () => {
  await mainButton().click();
  // The library's Back button: its arrow and its label on one line.
  const back = page.locator('.back-button');
  const arrow = (await back.locator('img').boundingBox())!;
  const label = (await back.locator('.content').boundingBox())!;
  expect(label.x).toBeGreaterThanOrEqual(arrow.x + arrow.width - 1);
  expect(Math.abs(label.y + label.height / 2 - (arrow.y + arrow.height / 2))).toBeLessThan(4);
  await page.locator('.library-item').first().click();
  await page.waitForSelector('.modal-overlay', { state: 'detached' });
  await expect.poll(() => page.locator('.sprite-selector .sprite-selector-item').count()).toBe(2);
  // The pointer is far from the menu, which must not stay open over the sprite list.
  await page.mouse.move(400, 400);
  await expect.poll(() => addMenu().getAttribute('class')).not.toContain('expanded');
  // Shift+Tab and Tab bring the keyboard's focus back to the main button: that opens the column.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await mainButton().evaluate((b) => b === document.activeElement)).toBe(true);
  await expect.poll(() => addMenu().getAttribute('class')).toContain('expanded');
  expect(problems).toEqual([]);
});

test('the keyboard\'s focus ring shows on the selected sprite tile too', async () => {
  const selected = page.locator('.sprite-selector-item.is-selected');
  const ring = () => selected.evaluate((tile) => `${getComputedStyle(tile).borderTopColor} ${getComputedStyle(tile).boxShadow}`);
  expect(await selected.evaluate((tile) => tile === document.activeElement)).toBe(false);
  const unfocused = await ring();
  await selected.focus();
  // Away and back by the keyboard, so the focus is the keyboard's.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await selected.evaluate((tile) => tile === document.activeElement)).toBe(true);
  expect(await ring()).not.toBe(unfocused);
});

test('the board\'s sprite chosen from the Costumes or the Sounds tab shows its code, and the Code tab then stays chosen', async () => {
  const tiles = page.locator('.sprite-selector .sprite-selector-item');
  const board = tiles.filter({ hasText: 'Nimbrolo' });
  const sprite = tiles.last();
  const palette = page.locator(`.blocks-wrapper ${PALETTE}`);
  for (const tab of ['Costumes', 'Sounds']) {
    await sprite.click();
    await page.getByRole('tab', { name: tab }).click();
    await board.click();
    // The board has no costumes or sounds: its code, with the palette, is what shows.
    await expect.poll(() => page.locator('[role="tab"]').allTextContents()).toEqual(['Code']);
    await palette.waitFor({ state: 'visible', timeout: 5_000 });
  }
  // A click on Code is kept: back on the sprite, its code shows, not its sounds.
  await page.getByRole('tab', { name: 'Code' }).click();
  await sprite.click();
  await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('Code');
  await palette.waitFor({ state: 'visible', timeout: 5_000 });
  expect(problems).toEqual([]);
});

test('a sprite that cannot be duplicated and a library sprite that cannot be added each say so in one sentence, and are logged', async () => {
  await reachVM(page);
  // Stand-ins for faults of the machine: both operations fail.
  await page.evaluate(() => {
    const vm = (window as unknown as { __vm: Record<string, unknown> }).__vm;
    vm.duplicateSprite = () => Promise.reject(new Error('no room for another sprite'));
    vm.addSprite = () => Promise.reject(new Error('the sprite file is damaged'));
  });
  const told: string[] = [];
  const warned: string[] = [];
  page.on('dialog', (d) => {
    told.push(d.message());
    void d.accept();
  });
  page.on('console', (m) => {
    if (m.type() === 'warning') warned.push(m.text());
  });
  const tiles = page.locator('.sprite-selector .sprite-selector-item');
  const before = await tiles.count();

  await tiles.last().click({ button: 'right' });
  await page.getByText('duplicate', { exact: true }).click();
  await expect.poll(() => told).toEqual(['The sprite could not be duplicated.']);

  await mainButton().click();
  await page.locator('.library-item').first().click();
  await expect.poll(() => told).toEqual(['The sprite could not be duplicated.', 'The sprite could not be added.']);
  expect(await tiles.count()).toBe(before);
  expect(warned.some((w) => w.includes('The sprite could not be duplicated.') && w.includes('no room for another sprite'))).toBe(true);
  expect(warned.some((w) => w.includes('The sprite could not be added.') && w.includes('the sprite file is damaged'))).toBe(true);
  expect(problems).toEqual([]);
});
