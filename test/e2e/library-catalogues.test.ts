// The sound and backdrop choosers at the catalogues' full size, in real
// Chromium on the real editor page, through the editor's own controls: what
// each tag lists, and two library sounds that share one file; the
// catalogues' own script, fetched after the start, and a surprise pick.
import type { Page } from 'playwright-core';
import { openEditor, startEditorSession, type EditorSession } from '../support/editor-page';
import { libraryBackdrops, librarySounds } from '../../src/lib/libraries/catalogue-data';

let session: EditorSession;
let page: Page;
/**
 * Both openEditor calls are given this one array, and the last test reads it, so a problem on
 * either page fails the run there.
 */
const problems: string[] = [];

/**
 * Just the part of the page's machine that the sound tests read; the surprise test casts to its
 * own shape.
 */
type PageVM = { editingTarget: { sprite: { sounds: { name: string; assetId: string }[] } } };
declare const window: Window & { __vm: PageVM };

beforeAll(async () => {
  session = await startEditorSession();
  page = await openEditor(session, problems, 'Character mode');
  await page.locator('.sprite-selector .add-button').hover();
  await page.locator('.sprite-selector .more-button[aria-label="Paint"]').click();
  await page.getByRole('tab', { name: 'Sounds' }).click();
}, 120_000);

afterAll(async () => {
  await session?.close();
});

const tiles = (title: string) => page.getByRole('dialog', { name: title }).locator('.library-item');
const sounds = () => page.evaluate(() => window.__vm.editingTarget.sprite.sounds.map((s) => ({ name: s.name, assetId: s.assetId })));

/**
 * Adds one library sound by its exact name. The Sounds tab must be showing and no dialog open.
 */
async function chooseSound(name: string): Promise<void> {
  const before = (await sounds()).length;
  await page.locator('.asset-button[aria-label="Choose a Sound"]').first().click();
  await page.getByRole('dialog', { name: 'Choose a Sound' }).getByPlaceholder('Search').fill(name);
  // The search can leave other names that contain the same text, so the anchored pattern picks the
  // one tile whose whole name matches. The name goes into the pattern as it is and must hold no
  // special characters of regular expressions.
  await tiles('Choose a Sound').filter({ has: page.locator('.library-item-name', { hasText: new RegExp(`^${name}$`) }) }).click();
  // The sound is added some time after the click. Waiting for the count to grow by one keeps the
  // next call's starting count right and the order of the sounds fixed.
  await expect.poll(async () => (await sounds()).length, { timeout: 10_000 }).toBe(before + 1);
}

describe('library choosers at full size', () => {
  it('the catalogues are fetched after the start, and a surprise pick adds a sprite of theirs', async () => {
    // A page of its own is needed: the resource timings belong to one document, and the catalogues
    // must not have been fetched in it by an earlier chooser. The added sprite also stays out of
    // the shared page.
    const fresh = await openEditor(session, problems, 'Character mode');
    // Clones are targets too, so only originals are counted.
    const count = () => fresh.evaluate(() => (window.__vm as unknown as { runtime: { targets: { isOriginal: boolean }[] } }).runtime.targets.filter((t) => t.isOriginal).length);
    const before = await count();
    await fresh.locator('.sprite-selector .add-button').hover();
    await fresh.locator('.sprite-selector .more-button[aria-label="Surprise"]').click();
    // Once the new sprite is there, the script it came from has been fetched, so the timings read
    // next are complete.
    await expect.poll(count, { timeout: 10_000 }).toBe(before + 1);
    const times = await fresh.evaluate(() => ({
      loaded: performance.getEntriesByName('editor:project-loaded')[0].startTime,
      catalogues: performance.getEntriesByType('resource').filter((r) => /catalogue-data/.test(r.name)).map((r) => r.startTime)
    }));
    // Exactly one entry means the script was fetched once. Both start times count from the same
    // page's start, so they can be compared directly.
    expect(times.catalogues).toHaveLength(1);
    expect(times.catalogues[0]).toBeGreaterThan(times.loaded);
    await fresh.close();
  });

  it('"Choose a Sound" lists all 355 sounds, 13 under "Space" and 98 under "Effects"', async () => {
    await page.locator('.asset-button[aria-label="Choose a Sound"]').first().click();
    await expect.poll(() => tiles('Choose a Sound').count()).toBe(librarySounds.length);
    expect(librarySounds).toHaveLength(355);
    // "All" comes last to show that the full list returns after a tag has narrowed it.
    for (const [tag, rows] of [['Space', 13], ['Effects', 98], ['All', 355]] as const) {
      await page.getByRole('dialog', { name: 'Choose a Sound' }).getByRole('button', { name: tag, exact: true }).click();
      await expect.poll(() => tiles('Choose a Sound').count()).toBe(rows);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Choose a Sound' }).waitFor({ state: 'detached' });
  });

  it('choosing "Dog2" and then "Bark" adds two sounds that share one asset', async () => {
    await chooseSound('Dog2');
    await chooseSound('Bark');
    // The sprite may already have sounds, so only the last two are taken; they stand in the order
    // they were chosen.
    const [dog2, bark] = (await sounds()).slice(-2);
    expect([dog2.name, bark.name]).toEqual(['Dog2', 'Bark']);
    expect(dog2.assetId).toBe(bark.assetId);
  });

  it('"Choose a Backdrop" lists 41 of its 79 backdrops under "Outdoors"; the five without a tag only under "All"', async () => {
    await page.locator('.stage-selector .add-button').hover();
    await page.locator('.stage-selector .more-button[aria-label="Choose a Backdrop"]').click();
    const dialog = page.getByRole('dialog', { name: 'Choose a Backdrop' });
    await expect.poll(() => tiles('Choose a Backdrop').count()).toBe(79);
    await dialog.getByRole('button', { name: 'Outdoors', exact: true }).click();
    await expect.poll(() => tiles('Choose a Backdrop').count()).toBe(41);
    // A set, because a backdrop listed under several tags must count once. The loop has to go
    // through every tag except "All", or a backdrop with only the omitted tag would pass for
    // untagged.
    const tagged = new Set<string>();
    for (const tag of ['Fantasy', 'Music', 'Sports', 'Outdoors', 'Indoors', 'Space', 'Underwater', 'Patterns']) {
      await dialog.getByRole('button', { name: tag, exact: true }).click();
      for (const name of await tiles('Choose a Backdrop').locator('.library-item-name').allTextContents()) tagged.add(name);
    }
    const untagged = libraryBackdrops.map((r) => r.name).filter((n) => !tagged.has(n));
    expect(untagged).toHaveLength(5);
    expect(untagged).toContain('Xy-grid');
    await page.keyboard.press('Escape');
  });

  it('the search is typed and cleared by keyboard alone: Tab reaches "Clear", Enter empties the field and gives it the focus back', async () => {
    await page.locator('.asset-button[aria-label="Choose a Sound"]').first().focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Choose a Sound' });
    const search = dialog.getByPlaceholder('Search');
    await search.waitFor();
    // Names the focused element by its aria-label, or by its placeholder when it has none, so the
    // field reads as "Search" and the button as "Clear".
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label') ?? document.activeElement?.getAttribute('placeholder'));
    // While the field is empty the hidden control is passed over.
    for (let tabs = 0; tabs < 10 && (await focused()) !== 'Search'; tabs++) await page.keyboard.press('Tab');
    expect(await focused()).toBe('Search');
    await page.keyboard.press('Tab');
    expect(await focused()).not.toBe('Clear');
    // The Tab before this moved the focus past the field, so it has to go back or the typing would
    // land elsewhere.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('Bark');
    // A shorter list shows that the typed text has taken effect, which is when "Clear" can be
    // reached by Tab.
    await expect.poll(() => tiles('Choose a Sound').count()).toBeLessThan(librarySounds.length);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Clear');
    await page.keyboard.press('Enter');
    await expect.poll(() => tiles('Choose a Sound').count()).toBe(librarySounds.length);
    expect(await search.inputValue()).toBe('');
    expect(await focused()).toBe('Search');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('raised no page errors', () => {
    // This has to stay the last test, since it judges what all the earlier ones collected.
    expect(problems).toEqual([]);
  });
});
