// The how-to decks and the playground pages in real Chromium against the real
// main process: a page address naming a deck opens its cards over the editor,
// the cards turn to the follow-ups and on through the chooser; the player and
// blocks-only pages show only their parts.
import type { Page } from 'playwright-core';
import { startEditorSession, type EditorSession } from '../support/editor-page';

/**
 * One browser and one main process serve every test here; each test opens its own page in them and
 * closes it at the end.
 */
let session: EditorSession;

beforeAll(async () => {
  // The position checks below depend on this window size: the card's y is reckoned from 800 and
  // the run controls' right margin from 1280, so a new size means new expected numbers.
  session = await startEditorSession({ width: 1280, height: 800 });
});

afterAll(async () => {
  // When the start fails, session is still undefined; the optional call keeps the clean-up from
  // adding a second error to the real one.
  await session?.close();
});

/** The page at `pathname` (with `search`), the main process's token in its fragment. */
async function open(pathname: string, search = '', problems: string[] = []): Promise<Page> {
  const page = await session.browser.newPage();
  // Listening begins before the navigation, so errors thrown while the page loads are collected
  // too. The array belongs to the caller and keeps filling until the page closes.
  page.on('pageerror', (e) => problems.push(e.message));
  // The query has to come before the fragment, or it would be read as part of the fragment. A
  // browser doesn't send the fragment with the request.
  await page.goto(`${session.main.origin}${pathname}${search}#token=${session.main.token}`);
  return page;
}

/** Whether each of the page's images has finished loading with a picture. */
const pictureLoaded = (page: Page, selector: string) =>
  page.$eval(selector, (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

describe('tutorials in the editor', () => {
  it('?tutorial=connect opens the connect cards over the editor, without the start screen; the last step leads on', async () => {
    const problems: string[] = [];
    const page = await open('/', '?tutorial=connect', problems);
    const card = page.locator('.card-container');
    await card.waitFor({ timeout: 20_000 });
    await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
    // count() answers at once without waiting, so a zero means something only after the tabs above
    // have rendered.
    await expect(page.getByRole('button', { name: 'Robot mode' }).count()).resolves.toBe(0);
    await expect(card.locator('.card-step-title').textContent()).resolves.toBe('Plug the robot into the computer with the USB cable.');
    // An image that failed to load also reports complete, so the natural width of 450 is what
    // proves the picture arrived. While there is no image the result is undefined and polling goes
    // on.
    await page.waitForFunction(() => {
      const img = document.querySelector('.card-step-image') as HTMLImageElement | null;
      return img?.complete && img.naturalWidth === 450;
    });
    await expect(card.locator('.card-step-pip').count()).resolves.toBe(5);
    const box = await card.boundingBox();
    // The expected y is 800 - 385 - 60 = 355. The box is kept as the starting point of the drag
    // below.
    expect(box).toMatchObject({ x: 292, y: 800 - 385 - 60 });

    // Turned by the keyboard: Next step is a button in the tab order.
    await page.getByRole('button', { name: 'Next step' }).focus();
    // Five steps need four turns to reach the last one. Focus must stay on the button between
    // presses, since Enter goes to whatever holds it.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Enter');
    await expect(page.getByText('More things to try!').isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Next step' }).count()).resolves.toBe(0);
    const preview = card.locator('.card-deck-link');
    await expect(preview.textContent()).resolves.toBe('Transfer a Program');
    expect(await pictureLoaded(page, '.card-deck-image')).toBe(true);
    await preview.click();
    await expect(card.locator('.card-step-title').textContent()).resolves.toBe('Build your program with blocks in the Code tab.');

    // Dragged by its body, the card keeps its place through the chooser and the next deck.
    await page.mouse.move(box!.x + 240, box!.y + 200);
    await page.mouse.down();
    // From (240, 200) to (140, 100) inside the card is 100 left and 100 up, so 292, 355 becomes
    // 192, 255, the place checked after the next deck opens.
    await page.mouse.move(box!.x + 140, box!.y + 100, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Tutorials' }).click();
    await page.getByRole('button', { name: 'Setup' }).click();
    // Tiles with the hidden class are left out, so this counts what the Setup filter leaves.
    await expect(page.locator('.library-item:not(.hidden)').count()).resolves.toBe(5);
    await page.getByText('Turbo Mode').click();
    await expect(card.locator('.card-step-pip').count()).resolves.toBe(3);
    await expect(card.boundingBox()).resolves.toMatchObject({ x: 192, y: 800 - 385 - 60 - 100 });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(card.count()).resolves.toBe(0);
    // Checked last, so that an error from any step above fails the test.
    expect(problems).toEqual([]);
    await page.close();
  });

  it('?tutorial=all opens the chooser with every deck, each tile with its picture', async () => {
    const page = await open('/', '?tutorial=all');
    await page.waitForSelector('.library-item', { timeout: 20_000 });
    // The number of decks on offer; adding or removing one changes it.
    await expect(page.locator('.library-item').count()).resolves.toBe(35);
    // This wait ends for failed images as well, which lets the next line count them by their zero
    // width instead of timing out.
    await page.waitForFunction(() => [...document.querySelectorAll('.library-item img')].every((img) => (img as HTMLImageElement).complete));
    const broken = await page.$$eval('.library-item img', (imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth === 0).length);
    expect(broken).toBe(0);
    await page.close();
  });
});

describe('playground pages', () => {
  it('the player page shows only the stage and See inside, which turns it into the editor', async () => {
    const problems: string[] = [];
    const page = await open('/player.html', '', problems);
    await page.waitForSelector('.stage-only canvas', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'See inside' }).isVisible()).resolves.toBe(true);
    // The canvas has appeared by now, so these zeros describe a rendered page. The selector passed
    // as the message names the part that turned up.
    for (const selector of ['[role="tab"]', '.menu-bar-position', '.blocks-wrapper', '.modal-overlay']) {
      await expect(page.locator(selector).count(), selector).resolves.toBe(0);
    }
    await page.getByRole('button', { name: 'See inside' }).click();
    await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
    await expect(page.locator('.stage-only').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'See inside' }).count()).resolves.toBe(0);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('the blocks-only page shows only the workspace and the run controls', async () => {
    const problems: string[] = [];
    const page = await open('/blocks-only.html', '', problems);
    await page.waitForSelector('.blocklySvg', { timeout: 20_000 });
    await page.waitForSelector('.controls .green-flag');
    // Blockly keeps a canvas of its own for measuring text, so only other canvases would mean a
    // stage.
    for (const selector of ['[role="tab"]', '.menu-bar-position', '.stage-wrapper', 'canvas:not(.blocklyComputeCanvas)', '.modal-overlay']) {
      await expect(page.locator(selector).count(), selector).resolves.toBe(0);
    }
    const controls = await page.locator('.controls').boundingBox();
    expect(controls!.y).toBe(10);
    // The gap between the controls' right edge and the window's: controls 100 wide would have to
    // start at x = 1165 to leave 15.
    expect(1280 - (controls!.x + controls!.width)).toBe(15);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('the compatibility-testing page reports the browser and plays the stage', async () => {
    const page = await open('/compatibility-testing.html');
    // Waiting for a cell first means the report has been filled in before its rows are counted.
    await page.waitForSelector('.compatibility-report td', { timeout: 20_000 });
    await expect(page.locator('.compatibility-report tr').count()).resolves.toBe(6);
    await page.waitForSelector('.stage-only canvas', { timeout: 20_000 });
    await page.close();
  });
});
