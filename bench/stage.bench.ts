// The stage in real Chromium on the real editor page, beside the floor page
// (the bare platform, bench/floor) doing the same work in the same run:
// - 100 sprites moving: the stage's redraws a second, counted as calls of
//   the renderer's own draw (goal: at least 0.97 times the floor's);
// - a list monitor of 10 000 items scrolled through: no frame longer than
//   1.5 frame periods (no dropped frames); the editor alone, the floor has
//   no monitors.
import { bench, describe } from 'vitest';
import type { Page } from 'playwright-core';
import { chromium, type Browser } from 'playwright-core';
import { loadProject, openEditor, stageProject, startEditorSession, type EditorSession, type SpriteSpec } from '../test/support/editor-page';
import { chromiumArgs, chromiumPath } from '../test/support/chromium';
import { serveFloorPage, type FloorServer } from './support/floor-page';
import { Paired } from './support/page-timing';

let session: EditorSession | null = null;
let page: Page | null = null;
let floorServer: FloorServer | null = null;
let floorBrowser: Browser | null = null;
let floor: Page | null = null;

const SPRITES = 100;
const FRAMES = 30;
/** How long the redraws are counted, each side in turn. */
const COUNT_MS = 2000;

const block = (opcode: string, next: string | null, parent: string | null, inputs: Record<string, unknown> = {}, fields: Record<string, unknown> = {}, topLevel = false) => ({
  opcode, next, parent, inputs, fields, shadow: false, topLevel, ...(topLevel ? { x: 0, y: 0 } : {})
});

/** When the flag is clicked: forever turn, move and bounce. */
function mover(index: number): SpriteSpec {
  const blocks: Record<string, unknown> = {
    hat: block('event_whenflagclicked', 'loop', null, {}, {}, true),
    loop: block('control_forever', null, 'hat', { SUBSTACK: [2, 'turn'] }),
    turn: block('motion_turnright', 'move', 'loop', { DEGREES: [1, [4, String(3 + (index % 7))]] }),
    move: block('motion_movesteps', 'bounce', 'turn', { STEPS: [1, [4, '4']] }),
    bounce: block('motion_ifonedgebounce', null, 'move')
  };
  return { name: `S${index}`, x: ((index * 37) % 440) - 220, y: ((index * 53) % 320) - 160, blocks };
}

async function stageSetup(): Promise<void> {
  if (page) return;
  session = await startEditorSession();
  page = await openEditor(session);
}

async function teardown(_task: unknown, mode: string): Promise<void> {
  if (mode !== 'run') return;
  await session?.close();
  await floorBrowser?.close();
  await floorServer?.close();
  session = null;
  page = null;
  floorBrowser = null;
  floorServer = null;
}

/** The floor page in a browser of its own, so the two pages never share a main thread. */
async function floorSetup(): Promise<void> {
  if (floor) return;
  floorServer = await serveFloorPage();
  floorBrowser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  floor = await floorBrowser.newPage({ viewport: { width: 1280, height: 800 } });
  await floor.goto(floorServer.url);
  await floor.waitForFunction(() => performance.getEntriesByName('floor:ready').length > 0, null, { timeout: 30_000 });
}

/** The renderer's draws in `COUNT_MS` while the project runs, per second; the project stops after. */
async function redrawsPerSecond(target: Page, isFloor: boolean): Promise<number> {
  if (isFloor) await target.evaluate(() => (window as any).floor.vm.greenFlag());
  else await target.getByRole('button', { name: 'Go' }).first().click();
  await target.waitForTimeout(300);
  const rate = await target.evaluate(async (ms) => {
    const w = window as any;
    if (!w.floor && !w.__countedDraws) {
      const renderer = w.__vm.renderer;
      const draw = renderer.draw.bind(renderer);
      w.__countedDraws = 0;
      renderer.draw = () => {
        w.__countedDraws++;
        draw();
      };
    }
    const count = () => (w.floor ? w.floor.draws : w.__countedDraws);
    const before = count();
    const t0 = performance.now();
    await new Promise((r) => setTimeout(r, ms));
    return ((count() - before) * 1000) / (performance.now() - t0);
  }, COUNT_MS);
  if (isFloor) await target.evaluate(() => (window as any).floor.vm.stopAll());
  else await target.getByRole('button', { name: 'Stop' }).click();
  return rate;
}

const redraws = new Paired(`${SPRITES} moving sprites, stage redraws a second`, 'draws/s', 'at least 0.97x the floor');

/** Frames drawn while `during` runs in the page: count, total and longest, in ms. */
async function frames(during: 'idle' | 'scroll'): Promise<{ count: number; total: number; longest: number }> {
  return page!.evaluate(
    ({ count, during }) =>
      new Promise<{ count: number; total: number; longest: number }>((resolve) => {
        const body = document.querySelector('.list-scroller');
        let last = performance.now();
        const start = last;
        let longest = 0;
        let seen = 0;
        const tick = (now: number) => {
          longest = Math.max(longest, now - last);
          last = now;
          seen++;
          if (during === 'scroll' && body) body.scrollTop += 240;
          if (seen < count) requestAnimationFrame(tick);
          else resolve({ count: seen, total: now - start, longest });
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { count: FRAMES, during }
  );
}

const report = (name: string, f: { count: number; total: number; longest: number }) =>
  console.log(`  ${name}: ${((f.count * 1000) / f.total).toFixed(1)} frames/s, longest frame ${f.longest.toFixed(1)} ms`);

describe('stage', () => {
  bench(
    `${SPRITES} moving sprites, redraws counted on each side in turn`,
    async () => {
      redraws.add(await redrawsPerSecond(floor!, true), await redrawsPerSecond(page!, false));
    },
    {
      async setup() {
        await stageSetup();
        await floorSetup();
        const project = await stageProject(Array.from({ length: SPRITES }, (_, i) => mover(i)));
        await loadProject(page!, project);
        await floor!.evaluate((bytes) => (window as any).floor.load(bytes), Array.from(project));
      },
      teardown(_task, mode) {
        if (mode === 'run') redraws.report();
      },
      iterations: 5,
      time: 0,
      warmupIterations: 1
    }
  );

  bench(
    `a 10 000-item list monitor scrolled, ${FRAMES} frames`,
    async () => {
      report('list scrolling', await frames('scroll'));
      await page!.evaluate(() => {
        document.querySelector('.list-scroller')!.scrollTop = 0;
      });
    },
    {
      async setup() {
        await stageSetup();
        const items = Array.from({ length: 10_000 }, (_, i) => `item ${i + 1}`);
        await loadProject(page!, await stageProject([], {
          lists: { long: ['long', items] },
          monitors: [{ id: 'long', mode: 'list', opcode: 'data_listcontents', params: { LIST: 'long' }, spriteName: null, value: [], width: 200, height: 340, x: 10, y: 10, visible: true }]
        }));
        await page!.waitForSelector('.list-scroller');
      },
      teardown,
      iterations: 5,
      time: 0,
      warmupIterations: 1
    }
  );
});
