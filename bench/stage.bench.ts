// The stage in real Chromium on the real editor page. Goals here, headless:
// - 100 sprites moving and 20 visible monitors changing: 60 frames a second,
//   so one iteration of 30 frames takes 500 ms;
// - a list monitor of 10 000 items scrolled through: no frame longer than
//   1.5 frame periods (no dropped frames).
// Each iteration also prints its frame rate and its longest frame.
import { bench, describe } from 'vitest';
import type { Page } from 'playwright-core';
import { loadProject, openEditor, stageProject, startEditorSession, type EditorSession, type SpriteSpec } from '../test/support/editor-page';

let session: EditorSession | null = null;
let page: Page | null = null;

const SPRITES = 100;
const MONITORS = 20;
const FRAMES = 30;

const block = (opcode: string, next: string | null, parent: string | null, inputs: Record<string, unknown> = {}, fields: Record<string, unknown> = {}, topLevel = false) => ({
  opcode, next, parent, inputs, fields, shadow: false, topLevel, ...(topLevel ? { x: 0, y: 0 } : {})
});

/** When the flag is clicked: forever turn, move, bounce, and change variable `v` by 1 (for the first sprites). */
function mover(index: number): SpriteSpec {
  const variable = index < MONITORS ? `v${index}` : null;
  const blocks: Record<string, unknown> = {
    hat: block('event_whenflagclicked', 'loop', null, {}, {}, true),
    loop: block('control_forever', null, 'hat', { SUBSTACK: [2, 'turn'] }),
    turn: block('motion_turnright', 'move', 'loop', { DEGREES: [1, [4, String(3 + (index % 7))]] }),
    move: block('motion_movesteps', 'bounce', 'turn', { STEPS: [1, [4, '4']] }),
    bounce: block('motion_ifonedgebounce', variable ? 'change' : null, 'move')
  };
  if (variable) blocks.change = block('data_changevariableby', null, 'bounce', { VALUE: [1, [4, '1']] }, { VARIABLE: [variable, variable] });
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
  session = null;
  page = null;
}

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
    `${SPRITES} moving sprites and ${MONITORS} visible monitors, ${FRAMES} frames`,
    async () => {
      report('moving sprites', await frames('idle'));
    },
    {
      async setup() {
        await stageSetup();
        const variables: Record<string, [string, unknown]> = {};
        const monitors = [];
        for (let i = 0; i < MONITORS; i++) {
          variables[`v${i}`] = [`v${i}`, 0];
          monitors.push({ id: `v${i}`, mode: 'default', opcode: 'data_variable', params: { VARIABLE: `v${i}` }, spriteName: null, value: 0, width: 0, height: 0, x: null, y: null, visible: true, sliderMin: 0, sliderMax: 100, isDiscrete: true });
        }
        await loadProject(page!, await stageProject(Array.from({ length: SPRITES }, (_, i) => mover(i)), { variables, monitors }));
        await page!.getByRole('button', { name: 'Go' }).first().click();
        await page!.waitForTimeout(500);
      },
      async teardown() {
        await page?.getByRole('button', { name: 'Stop' }).click();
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
