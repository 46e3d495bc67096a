// "Choose a Costume" with every row of the costume catalogue, in Chromium on
// the real editor page (goal: each step within 300 ms here), through the
// editor's own controls:
// - opening it: the costume tab's button to every tile laid out;
// - a tag: a tag button to the grid holding that tag's rows, back and forth
//   between "Animals" and "All";
// - a search: a word typed (and cleared again) to the grid holding its rows.
// Each opening also closes the chooser again, so its figure is a round trip;
// the openings alone, the tags and the searches are timed in the page and
// printed. The floor beside
// them: the same number of tiles (picture, name) put into a grid of the same
// page by plain DOM calls and laid out, without the library's components.
import { bench, describe } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, startEditorSession, type EditorSession } from '../test/support/editor-page';
import { libraryCostumes } from '../src/lib/libraries/catalogue-data';

let session: EditorSession | null = null;
let page: Page | null = null;
const openings: number[] = [];
const filters: number[] = [];
const searches: number[] = [];
const listed = (ms: number[]) => ms.map((n) => `${n.toFixed(0)} ms`).join(', ');

const DIALOG = '[role="dialog"][aria-label="Choose a Costume"]';
const TILES = `${DIALOG} .library-item`;

type Action = { click: string; text?: string } | { type: string; text: string };

/**
 * Milliseconds from a control's activation to the grid holding `rows` tiles,
 * laid out, at the next frame. The control is worked inside the page (a
 * click on the button, or text typed into the field as an input event), so
 * that the figure holds no driver's round trips.
 */
async function timed(p: Page, action: Action, rows: number): Promise<number> {
  return p.evaluate(
    async ({ action, selector, rows }) => {
      const started = performance.now();
      if ('click' in action) {
        const targets = Array.from(document.querySelectorAll<HTMLElement>(action.click));
        const target = action.text ? targets.find((t) => t.textContent?.trim() === action.text) : targets[0];
        if (!target) throw new Error(`no ${action.click} ${action.text ?? ''}`);
        target.click();
      } else {
        const field = document.querySelector<HTMLInputElement>(action.type)!;
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, action.text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
      await new Promise<void>((resolve) => {
        const tick = () => {
          const tiles = document.querySelectorAll(selector);
          if (tiles.length === rows && (!rows || (tiles[rows - 1] as HTMLElement).getBoundingClientRect().width)) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - started;
    },
    { action, selector: TILES, rows }
  );
}

async function openLibrary(p: Page): Promise<number> {
  return timed(p, { click: '.asset-button[aria-label="Choose a Costume"]' }, libraryCostumes.length);
}

/** The floor: as many plain tiles, made by DOM calls in a grid of the same size, until laid out. */
async function floor(p: Page): Promise<number> {
  return p.evaluate((names) => {
    const started = performance.now();
    const grid = document.createElement('div');
    grid.style.cssText = 'position:fixed;inset:0;display:flex;flex-wrap:wrap;overflow-y:auto;z-index:9999;background:#fff';
    for (const name of names) {
      const tile = document.createElement('div');
      tile.style.cssText = 'width:160px;height:160px;margin:8px;border:1px solid #ccc;display:flex;flex-direction:column;align-items:center';
      const img = document.createElement('img');
      img.style.cssText = 'width:100px;height:100px';
      const label = document.createElement('span');
      label.textContent = name;
      tile.append(img, label);
      grid.append(tile);
    }
    document.body.append(grid);
    void grid.lastElementChild?.getBoundingClientRect().width;
    const took = performance.now() - started;
    grid.remove();
    return took;
  }, libraryCostumes.map((r) => r.name));
}

async function setup(): Promise<void> {
  if (page) return;
  session = await startEditorSession();
  page = await openEditor(session, [], 'Character mode');
  await page.locator('.sprite-selector .add-button').hover();
  await page.locator('.sprite-selector .more-button[aria-label="Paint"]').click();
  await page.getByRole('tab', { name: 'Costumes' }).click();
  const floors: number[] = [];
  for (let i = 0; i < 5; i++) floors.push(await floor(page));
  console.log(`floor, ${libraryCostumes.length} plain tiles made and laid out: ${listed(floors)}`);
}

async function openForFilters(): Promise<Page> {
  const p = page!;
  if (!(await p.locator(DIALOG).count())) await openLibrary(p);
  return p;
}

async function teardown(_task: unknown, mode: string): Promise<void> {
  if (mode !== 'run') return;
  console.log(`"Choose a Costume" opened (click to ${libraryCostumes.length} tiles laid out): ${listed(openings)}`);
  console.log(`a tag clicked (to its rows laid out): ${listed(filters)}`);
  console.log(`a search typed or cleared (to its rows laid out): ${listed(searches)}`);
  await session?.close();
  session = null;
  page = null;
}

const animals = libraryCostumes.filter((r) => r.tags.includes('animals')).length;
const cats = libraryCostumes.filter((r) => r.name.toLowerCase().includes('cat') || r.tags.some((t) => t.includes('cat'))).length;

describe('costume library', () => {
  bench('open "Choose a Costume" with every row, then close it', async () => {
    const p = page!;
    openings.push(await openLibrary(p));
    await p.keyboard.press('Escape');
    await p.locator(DIALOG).waitFor({ state: 'detached' });
  }, { setup, iterations: 10, time: 0, warmupIterations: 1 });

  bench('a tag: "Animals" and back to "All"', async () => {
    const p = await openForFilters();
    const showingAll = (await p.locator(TILES).count()) === libraryCostumes.length;
    if (showingAll) filters.push(await timed(p, { click: `${DIALOG} .tag-button`, text: 'Animals' }, animals));
    else filters.push(await timed(p, { click: `${DIALOG} .tag-button`, text: 'All' }, libraryCostumes.length));
  }, { setup, iterations: 10, time: 0, warmupIterations: 1 });

  bench('a search: "cat" typed, then cleared', async () => {
    const p = await openForFilters();
    const field = p.locator(`${DIALOG} input.filter-input`);
    const empty = (await field.inputValue()) === '';
    // The tag bench may have left "Animals" selected.
    if (empty && (await p.locator(TILES).count()) !== libraryCostumes.length) {
      await timed(p, { click: `${DIALOG} .tag-button`, text: 'All' }, libraryCostumes.length);
    }
    const input = `${DIALOG} input.filter-input`;
    if (empty) searches.push(await timed(p, { type: input, text: 'cat' }, cats));
    else searches.push(await timed(p, { type: input, text: '' }, libraryCostumes.length));
  }, { setup, teardown, iterations: 10, time: 0, warmupIterations: 1 });
});
