// The editor's layout at 1280 by 800 in real Chromium, as a user sees it in
// English and Japanese: full-screen dialogs centre their title, and the
// Arduino tab keeps its buttons and its editor inside the window however
// long the sketch is.
import type { Page } from 'playwright-core';
import { openEditor, startEditorSession, type EditorSession } from '../support/editor-page';

let session: EditorSession;
let page: Page;

beforeAll(async () => {
  session = await startEditorSession({ width: 1280, height: 800 });
  page = await openEditor(session);
}, 120_000);

afterAll(async () => {
  await session?.close();
});

const setLanguage = async (locale: 'en' | 'ja') => {
  await page.selectOption('select.language-select', locale);
};

/** Where the title's text stands across the header, and the window's width. */
const titleSpan = () =>
  page.evaluate(() => {
    const title = document.querySelector('.modal-content.full-screen .header-item-title')!;
    const range = document.createRange();
    range.selectNodeContents(title);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, width: window.innerWidth };
  });

test.each([
  ['en', 'Edit', 'Port Settings', 'Back'],
  ['ja', '編集', 'ポート設定', '戻る']
] as const)('%s: the IO settings dialog draws its title in the middle of the window, Back at the start', async (locale, edit, item, back) => {
  await setLanguage(locale);
  await page.getByRole('button', { name: edit, exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
  await page.locator('.modal-content.full-screen').waitFor();
  const span = await titleSpan();
  expect(span.right - span.left).toBeGreaterThan(20);
  expect(Math.abs((span.left + span.right) / 2 - span.width / 2)).toBeLessThan(2);
  const backBox = (await page.getByRole('button', { name: back }).boundingBox())!;
  expect(backBox.x).toBeLessThan(span.left);
  await page.getByRole('button', { name: back }).click();
  await page.locator('.modal-content.full-screen').waitFor({ state: 'detached' });
  await setLanguage('en');
});

test('the Arduino tab keeps its buttons and the bottom of its editor inside the window with a long sketch', async () => {
  await page.getByRole('tab', { name: 'Arduino' }).click();
  await page.locator('.script-tab .cm-content').click();
  await page.keyboard.press('Control+a');
  await page.keyboard.insertText(Array.from({ length: 120 }, (_, i) => `// line ${i + 1}`).join('\n'));
  const inside = async (what: string, box: { y: number; height: number } | null) => {
    expect(box, what).not.toBeNull();
    expect(box!.y, what).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height, what).toBeLessThanOrEqual(800);
  };
  await inside('transfer button', await page.getByRole('button', { name: 'Transfer script' }).boundingBox());
  await inside('save button', await page.getByRole('button', { name: 'Save the script to your computer' }).boundingBox());
  await inside('editor', await page.locator('.script-tab .cm-editor').boundingBox());
  // The page itself does not scroll: the menu bar and the stage stay in view.
  expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
  await inside('menu bar', await page.getByRole('button', { name: 'File' }).boundingBox());
  // The last line is reached inside the editor.
  await page.keyboard.press('Control+End');
  await expect.poll(() => page.locator('.script-tab .cm-line', { hasText: /^\/\/ line 120$/ }).isVisible()).toBe(true);
  // Leaving the edited tab asks first; this test agrees.
  page.once('dialog', (d) => void d.accept());
  await page.getByRole('tab', { name: 'Code' }).click();
});
