// The block palette in real Chromium at 1280 by 800, used as a new user uses
// it: every robot block shows whole in English and Japanese, typing into an
// angle field changes the number at once, the new-variable prompt takes the
// first keys, and every picture the block library asks for on the way is
// served.
import type { Page, Response } from 'playwright-core';
import { openEditor, startEditorSession, type EditorSession } from '../support/editor-page';
import { openCategory, PALETTE } from '../support/editor-controls';

let session: EditorSession;
let page: Page;
const media: Response[] = [];

beforeAll(async () => {
  session = await startEditorSession({ width: 1280, height: 800 });
  session.browser.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/static/blocks-media/')) media.push(r);
  });
  page = await openEditor(session);
}, 120_000);

afterAll(async () => {
  await session?.close();
});

const palette = PALETTE;

/** Blocks of the palette that reach past its right edge, with their texts. */
const cutBlocks = (p: Page) =>
  p.evaluate((selector) => {
    const flyout = document.querySelector(selector)!;
    const edge = flyout.getBoundingClientRect().right;
    return [...flyout.querySelectorAll('.blocklyBlockCanvas > .blocklyDraggable')]
      .filter((g) => g.getBoundingClientRect().right > edge + 0.5)
      .map((g) => (g.textContent ?? '').replace(/\u00a0/g, ' '));
  }, palette);

/** The centre of an editable number in the palette, found by the text of its block. */
const numberIn = (p: Page, blockText: RegExp, value: string) =>
  p.evaluate(([source, flags, v, selector]) => {
    const pattern = new RegExp(source, flags);
    const blocks = [...document.querySelectorAll(`${selector} .blocklyBlockCanvas > .blocklyDraggable`)];
    const block = blocks.find((g) => pattern.test((g.textContent ?? '').replace(/\u00a0/g, ' ')));
    const field = [...(block?.querySelectorAll('.blocklyEditableField, .blocklyEditableText') ?? [])].find((f) => f.textContent === v);
    if (!field) return null;
    const r = field.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, [blockText.source, blockText.flags, value, palette] as const);

test.each(['en', 'ja'] as const)('%s: the robot blocks show whole in the palette', async (locale) => {
  await page.selectOption('select.language-select', locale);
  const motor = locale === 'en' ? 'DC motor' : 'DCモーター';
  await page.waitForFunction(([s, m]) => [...document.querySelectorAll(`${s} .blocklyText`)].some((t) => (t.textContent ?? '').replace(/\u00a0/g, ' ').includes(m)), [palette, motor] as const);
  // The longest of them are in the palette: a turning motor, a timed buzzer, the synchronised servos.
  const texts = await page.locator(`${palette} .blocklyBlockCanvas > .blocklyDraggable`).allTextContents();
  expect(texts.some((t) => t.includes('D12'))).toBe(true);
  expect(await cutBlocks(page)).toEqual([]);
  await page.selectOption('select.language-select', 'en');
});

test('typing into a servo angle changes it at once; Enter keeps it', async () => {
  await openCategory(page, 'Motion');
  const at = await numberIn(page, /Set servomotor/, '90');
  expect(at).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  // The dial opens beside the number, its handle drawn from the library's media.
  await page.locator('.blocklyDropDownDiv .blocklyAngleDragArrow').waitFor();
  await page.keyboard.type('45');
  await page.keyboard.press('Enter');
  await expect.poll(() => numberIn(page, /Set servomotor/, '45')).not.toBeNull();
  await expect.poll(() => media.some((r) => r.url().endsWith('/icons/arrow.svg'))).toBe(true);
});

test('the new-variable prompt takes the first keys typed; the board\'s new variable shows in the palette with its monitor', async () => {
  await openCategory(page, 'Variables');
  await page.locator(`${palette} .blocklyFlyoutButton`, { hasText: 'Make a Variable' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Variable' });
  await dialog.waitFor();
  await page.keyboard.type('speed');
  expect(await dialog.locator('input').first().inputValue()).toBe('speed');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('group', { name: 'Monitor speed' }).waitFor();
  await expect.poll(() => page.locator(`${palette} .blocklyText`, { hasText: /^speed$/ }).count()).toBeGreaterThan(0);
});

test('in character mode "point in direction" takes typing at once too', async () => {
  const character = await openEditor(session, [], 'Character mode');
  try {
    // A painted sprite of the user's own: its palette holds the motion blocks.
    await character.locator('.sprite-selector .add-button').hover();
    await character.locator('.sprite-selector .more-button[aria-label="Paint"]').click();
    await character.locator('.sprite-selector .sprite-selector-item', { hasText: 'Sprite1' }).waitFor();
    // Paint opens the new costume; the code tab shows the sprite's palette.
    await character.getByRole('tab', { name: 'Code' }).click();
    await openCategory(character, 'Motion');
    await expect.poll(() => numberIn(character, /point in direction/, '90')).not.toBeNull();
    const at = await numberIn(character, /point in direction/, '90');
    expect(at).not.toBeNull();
    await character.mouse.click(at!.x, at!.y);
    await character.locator('.blocklyDropDownDiv .blocklyAngleDragArrow').waitFor();
    await character.keyboard.type('30');
    await character.keyboard.press('Enter');
    await expect.poll(() => numberIn(character, /point in direction/, '30')).not.toBeNull();
    expect(await cutBlocks(character)).toEqual([]);
  } finally {
    await character.close();
  }
});

test('every block picture asked for on the way was served, and no sound was asked for', () => {
  expect(media.length).toBeGreaterThan(0);
  expect(media.filter((r) => r.status() !== 200 && r.status() !== 304).map((r) => `${r.url()} ${r.status()}`)).toEqual([]);
  expect(media.filter((r) => /\.(mp3|wav|ogg)$/.test(r.url()))).toEqual([]);
});
