// The stage in real Chromium on the real editor page: a learner drags a
// sprite, runs and stops a script with the header's controls, goes full
// screen and back, and picks a colour from the stage.
import type { Page } from 'playwright-core';
import { loadProject, openEditor, reachStore, stageProject, startEditorSession, type EditorSession } from '../support/editor-page';

let session: EditorSession;
let page: Page;
/**
 * The same array goes to openEditor in the setup and is compared with an empty one at the end of
 * the last test, so it must not be replaced in between. The session and page are shared as well:
 * each test starts from the view the previous one left.
 */
const problems: string[] = [];

beforeAll(async () => {
  session = await startEditorSession();
  page = await openEditor(session, problems);
  await reachStore(page);
});

afterAll(async () => {
  // The optional call covers a setup that failed before the session was assigned.
  await session?.close();
});

interface SpriteState {
  x: number;
  y: number;
  visible: boolean;
  bubble: string;
}

/**
 * The callback runs inside the page and cannot see this file's variables, so the name travels as
 * an argument and a plain object comes back. A sprite without a bubble state or text yields an
 * empty string, which the stop test waits for.
 */
const sprite = (name: string) =>
  page.evaluate((n) => {
    const vm = (window as unknown as { __vm: { runtime: { getSpriteTargetByName(n: string): { x: number; y: number; visible: boolean; getCustomState(k: string): { text?: string } | undefined } } } }).__vm;
    const target = vm.runtime.getSpriteTargetByName(n);
    return { x: target.x, y: target.y, visible: target.visible, bubble: target.getCustomState('Scratch.looks')?.text ?? '' } as SpriteState;
  }, name);

/**
 * Just the count crosses over from the page, not the thread objects.
 */
const threads = () => page.evaluate(() => (window as unknown as { __vm: { runtime: { threads: unknown[] } } }).__vm.runtime.threads.length);

/** The client position of a stage point (x right, y up, in stage units) on the stage canvas. */
async function stagePoint(x: number, y: number) {
  // The box is measured on each call, so the result follows the canvas when it is moved or
  // resized.
  const box = (await page.locator('canvas.stage').boundingBox())!;
  // Stage coordinates start at the centre, and client y grows downwards, hence the minus. On a
  // canvas 480 by 360 pixels, the point (150, 100) lies 390 pixels from the left edge and 80 from
  // the top.
  return { x: box.x + box.width / 2 + (x * box.width) / 480, y: box.y + box.height / 2 - (y * box.height) / 360 };
}

/**
 * The empty forever loop keeps the thread alive after the bubble appears, so the script ends only
 * when something stops it.
 */
const sayScript = {
  hat: { opcode: 'event_whenflagclicked', next: 'say', parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 },
  say: { opcode: 'looks_say', next: 'loop', parent: 'hat', inputs: { MESSAGE: [1, [10, 'Hello!']] }, fields: {}, shadow: false, topLevel: false },
  loop: { opcode: 'control_forever', next: null, parent: 'say', inputs: {}, fields: {}, shadow: false, topLevel: false }
};

test('a sprite dragged on the stage moves in the machine, and one released off the stage stays put', async () => {
  await loadProject(page, await stageProject([{ name: 'Cat', x: 0, y: 0 }, { name: 'Dog', x: 150, y: 100 }]));
  const start = await stagePoint(0, 0);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The ten moves add up to 80 pixels right and 40 down, which at a stage width of 480 pixels
  // means x 80 and y -40.
  for (let step = 1; step <= 10; step++) await page.mouse.move(start.x + step * 8, start.y + step * 4);
  // While dragging in the editor the sprite is hidden and its picture follows the pointer.
  expect((await sprite('Cat')).visible).toBe(false);
  expect(await page.locator('canvas.dragging-sprite').evaluate((c) => getComputedStyle(c).display)).toBe('block');
  await page.mouse.up();
  await page.waitForFunction(() => getComputedStyle(document.querySelector('canvas.dragging-sprite')!).display === 'none');
  const moved = await sprite('Cat');
  expect(moved.visible).toBe(true);
  // A precision of -0.5 allows a difference of about 1.58 units (half of 10 to the power 0.5),
  // leaving room for rounding in the drag.
  expect(moved.x).toBeCloseTo(80, -0.5);
  expect(moved.y).toBeCloseTo(-40, -0.5);

  // Held still for the hold time, then dragged out over the sprite pane: back where it was.
  const dog = await stagePoint(150, 100);
  await page.mouse.move(dog.x, dog.y);
  await page.mouse.down();
  await page.waitForTimeout(500);
  // The grab point is 80 pixels below the top of a 360 pixel high canvas, so 400 more ends 120
  // pixels under its lower edge.
  await page.mouse.move(dog.x, dog.y + 400, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(100);
  expect(await sprite('Dog')).toMatchObject({ x: 150, y: 100, visible: true });
});

test('the green flag runs a "say" script and the stop control stops it', async () => {
  await loadProject(page, await stageProject([{ name: 'Cat', blocks: sayScript }]));
  // A name given as a string also matches as part of a longer name, so the first match is taken.
  await page.getByRole('button', { name: 'Go' }).first().click();
  await page.waitForFunction(() => (window as unknown as { __vm: { runtime: { threads: unknown[] } } }).__vm.runtime.threads.length > 0);
  await expect.poll(async () => (await sprite('Cat')).bubble).toBe('Hello!');
  await expect.poll(() => page.locator('.green-flag').getAttribute('class')).toContain('is-active');
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect.poll(threads).toBe(0);
  await expect.poll(async () => (await sprite('Cat')).bubble).toBe('');
});

test('full screen fills the window below its header and ends with the exit button or Escape', async () => {
  const size = page.viewportSize()!;
  await page.getByRole('button', { name: 'Enter full screen mode' }).click();
  await page.waitForSelector('.stage-wrapper-overlay');
  const height = size.height - 44 - 12;
  // The stage keeps its 4:3 shape: a window of 1280 by 800 gives height 744 and width 992. If the
  // window is narrower than that, its width decides and the height becomes three quarters of it.
  const width = Math.min(height + height / 3, size.width);
  const canvas = await page.locator('canvas.stage').evaluate((c) => ({ width: parseFloat(c.style.width), height: parseFloat(c.style.height) }));
  expect(canvas.width).toBeCloseTo(width, 1);
  expect(canvas.height).toBeCloseTo(width === size.width ? 0.75 * width : height, 1);
  expect(await page.getByRole('button', { name: 'Switch to small stage' }).count()).toBe(0);
  await page.keyboard.press('Escape');
  await page.waitForSelector('.stage-wrapper-overlay', { state: 'detached' });

  await page.getByRole('button', { name: 'Enter full screen mode' }).click();
  await page.getByRole('button', { name: 'Exit full screen mode' }).click();
  await page.waitForSelector('.stage-wrapper-overlay', { state: 'detached' });

  await page.getByRole('button', { name: 'Switch to small stage' }).click();
  expect(await page.locator('canvas.stage').evaluate((c) => c.style.width)).toBe('240px');
  // The way back is taken with the keyboard, so both means of pressing the control are covered,
  // and the stage is large again for the next test.
  await page.getByRole('button', { name: 'Switch to large stage' }).press('Enter');
  expect(await page.locator('canvas.stage').evaluate((c) => c.style.width)).toBe('480px');
});

test('the colour picker hands the colour under the pointer to the field that asked for it, and picking ends', async () => {
  await loadProject(page, await stageProject([{ name: 'Cat', x: 0, y: 0 }]));
  const pick = async (x: number, y: number) => {
    await page.evaluate(() => {
      const store = (window as unknown as { __store: { dispatch(a: unknown): void } }).__store;
      // A function cannot be passed into the page, so the callback is created there and leaves the
      // colour on the window, to be read once the picker has gone.
      store.dispatch({ type: 'scratch-gui/color-picker/ACTIVATE_COLOR_PICKER', callback: (c: string) => ((window as unknown as { __picked: string }).__picked = c) });
    });
    await page.waitForSelector('.color-picker-background');
    const point = await stagePoint(x, y);
    await page.mouse.move(point.x, point.y);
    await page.waitForSelector('canvas.color-picker');
    // Samples are taken every 30 ms: let one be taken where the pointer now is.
    await page.waitForTimeout(100);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForSelector('.color-picker-background', { state: 'detached' });
    return page.evaluate(() => (window as unknown as { __picked: string }).__picked);
  };
  expect(await pick(0, 0)).toBe('#ff0000');
  // This point is away from the single sprite at the centre, so the backdrop's white is expected.
  // As it differs from the first result, a leftover value would fail here.
  expect(await pick(-150, 100)).toBe('#ffffff');
  expect(problems).toEqual([]);
});
