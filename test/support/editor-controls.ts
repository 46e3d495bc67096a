// The editor's controls as a user works them, for the end-to-end tests: each
// goes through the page's own menus and palette and returns once the page
// has answered, by what it shows rather than after a fixed time.
import type { Page } from 'playwright-core';

/**
 * The workspace the code tab shows. Those of sprites edited before stay in
 * the page beside it, put away (laid out but skipped), so a selector of the
 * library's classes must start here to find what the user sees.
 */
export const SHOWN = '.injectionDiv:not(.blocks-put-away)';

/** The palette beside the code area (the trash can's own flyout left out). */
export const PALETTE = `${SHOWN} .blocklyFlyout:not(.blocklyTrashcanFlyout)`;

/**
 * Resolves once the palette has stood still for a few samples in a row: its
 * blocks are drawn and its scroll to a category has ended (the palette
 * glides there over several frames).
 */
export async function paletteSettled(page: Page): Promise<void> {
  await page.waitForSelector(`${PALETTE} .blocklyBlockCanvas`);
  await page.evaluate((palette) => new Promise<void>((resolve) => {
    const look = () => {
      const canvas = document.querySelector(`${palette} .blocklyBlockCanvas`);
      return canvas ? `${canvas.getAttribute('transform')}|${canvas.childElementCount}` : '';
    };
    let last = look();
    let still = 0;
    const sample = () => {
      const now = look();
      still = now !== '' && now === last ? still + 1 : 0;
      last = now;
      if (still >= 3) resolve();
      else setTimeout(sample, 50);
    };
    setTimeout(sample, 50);
  }), PALETTE);
}

/** Clicks a category of the palette's category menu and waits until the palette has scrolled to it. */
export async function openCategory(page: Page, name: string): Promise<void> {
  await page.locator(`${SHOWN} .blocklyToolboxCategory`, { hasText: name }).first().click();
  await paletteSettled(page);
}

/** Opens a menu of the bar with the mouse, unless it is open (device entries leave their menu open). */
export async function openMenu(page: Page, menu: string): Promise<void> {
  const title = page.locator('.menu-bar-title', { hasText: menu });
  if ((await title.getAttribute('aria-expanded')) !== 'true') await title.click();
}

/** Clicks an entry of a menu of the bar, opening the menu first where it is closed. */
export async function pickMenuEntry(page: Page, menu: string, entry: string): Promise<void> {
  await openMenu(page, menu);
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Loads a file as a user does: File, then "Load from your computer", and the
 * file given to the chooser that opens. Returns once the page has the file;
 * what the load then shows is the caller's to wait for.
 */
export async function loadThroughFileMenu(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: 'Load from your computer' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Resolves once the block library has handed on what the last action did:
 * it queues its events and fires them after an animation frame and a task,
 * and the machine takes them up then. Waiting twice over leaves room for an
 * event that a fired one queues.
 */
export async function blockEventsDelivered(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => {
    const frameThenTask = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
    frameThenTask(() => frameThenTask(resolve));
  }));
}
