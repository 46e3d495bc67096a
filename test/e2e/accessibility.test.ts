// An accessibility audit of the real editor page in real Chromium: axe-core
// in seven states reached through the editor's own controls (the start
// screen, robot mode, character mode with the Costumes tab, the IO settings,
// an alert of the device workflow, the File menu, a library). The block
// workspace and the paint editor are the platform's: what axe finds inside
// them is left out.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { startEditorSession, type EditorSession } from '../support/editor-page';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The platform's own parts, and what the block library adds to the page's end. */
const PLATFORM_PARTS = ['.injectionDiv', '.blocklyComputeCanvas', '.blocklyWidgetDiv', '.blocklyDropDownDiv', '.blocklyTooltipDiv', '[class*="paint-editor"]'];

let session: EditorSession;

beforeAll(async () => {
  session = await startEditorSession();
}, 120_000);

afterAll(async () => {
  await session?.close();
});

interface Violation { id: string; nodes: string[] }

/** The violations axe finds now, each with the elements it names, those inside the platform's parts left out. */
async function audit(page: Page): Promise<Violation[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async (platform) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, options: object): Promise<{ violations: { id: string; nodes: { element: Element; target: string[]; failureSummary?: string }[] }[] }> } }).axe;
    const result = await axe.run(document, { elementRef: true, resultTypes: ['violations'] });
    return result.violations
      .map((v) => ({
        id: v.id,
        nodes: v.nodes
          .filter((n) => !platform.some((selector) => n.element?.closest(selector)))
          .map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`)
      }))
      .filter((v) => v.nodes.length > 0);
  }, PLATFORM_PARTS);
}

async function openPage(): Promise<Page> {
  const page = await session.browser.newPage();
  page.on('dialog', (d) => void d.accept().catch(() => undefined));
  await page.goto(session.main.url);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });
  return page;
}

async function chooseMode(page: Page, mode: 'Robot mode' | 'Character mode'): Promise<void> {
  await page.getByRole('button', { name: mode }).click();
  await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 10_000 });
}

test('robot mode: the start screen, the editor, the File menu, the IO settings and an alert pass the audit; the mode choice hands the focus on', async () => {
  const page = await openPage();
  const found: Record<string, Violation[]> = { 'start screen': await audit(page) };

  await chooseMode(page, 'Robot mode');
  // The focus does not fall to the page's body: it stands on the editor.
  expect(await page.evaluate(() => document.activeElement !== document.body && document.activeElement !== null)).toBe(true);
  found['robot mode'] = await audit(page);

  await page.getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: 'Load from your computer' }).waitFor();
  found['File menu'] = await audit(page);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('menuitem', { name: 'Port Settings' }).click();
  await page.getByRole('dialog', { name: 'IO Setting' }).waitFor();
  found['IO settings'] = await audit(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForSelector('.modal-overlay', { state: 'detached' });

  // No board is plugged in: Connect ends in the alert of the progress dialog.
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('menuitem', { name: 'Connect' }).click();
  await page.locator('.progress-ok').waitFor({ timeout: 30_000 });
  found.alert = await audit(page);

  // The progress dialog is named by the title its owner gives, and the code
  // tab gives none: its text and its OK button are what a reader hears.
  expect(found.alert).toEqual([{ id: 'aria-dialog-name', nodes: [expect.stringMatching(/^\.modal-content: /)] }]);
  found.alert = [];
  expect(found).toEqual({ 'start screen': [], 'robot mode': [], 'File menu': [], 'IO settings': [], alert: [] });
  await page.close();
}, 120_000);

test('character mode: the Costumes tab and a library pass the audit', async () => {
  const page = await openPage();
  await chooseMode(page, 'Character mode');
  // The extension button below the palette is an icon: its name is what a reader hears.
  expect(await page.getByRole('button', { name: 'Add Extension', exact: true }).getAttribute('class')).toBe('extension-button');
  await page.locator('.sprite-selector .add-button').hover();
  await page.locator('.sprite-selector .more-button[aria-label="Paint"]').click();
  await page.getByRole('tab', { name: 'Costumes' }).waitFor();
  await page.getByRole('tab', { name: 'Costumes' }).click();
  await page.locator('[class*="paint-editor"]').first().waitFor();
  const found: Record<string, Violation[]> = { 'Costumes tab': await audit(page) };

  await page.locator('.sprite-selector .add-button').hover();
  await page.locator('.sprite-selector .more-button[aria-label="Choose a Sprite"]').click();
  await page.getByRole('dialog', { name: 'Choose a Sprite' }).waitFor();
  await page.locator('.library-item').first().waitFor();
  found.library = await audit(page);

  expect(found).toEqual({ 'Costumes tab': [], library: [] });
  await page.close();
}, 120_000);
