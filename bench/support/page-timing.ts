// What the page benchmarks share: a new browser on a new profile, the
// script a page fetched (from the browser's own network log), the moment the
// block workspace settled (the last time a block canvas gained or lost a
// block), and the floor, editor and ratio printed side by side.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../test/support/chromium';

/**
 * Installed before any script of a page: notes when a block canvas (of the
 * workspace or of its flyout) last gained or lost a block, that is when the
 * library last built or cleared blocks there, and counts the builds of each
 * (`__builds`: the tasks in which its canvas gained or lost blocks).
 */
export const WATCH_BLOCKS_SCRIPT = `
  window.__blocksChanged = 0;
  window.__blocksBuilt = 0;
  window.__builds = { workspace: 0, flyout: 0 };
  document.addEventListener('change', () => { window.__changeAt = performance.now(); }, true);
  new MutationObserver((records) => {
    const built = new Set();
    for (const r of records) {
      if (r.target.classList && r.target.classList.contains('blocklyBlockCanvas')) {
        window.__blocksChanged = performance.now();
        window.__blocksBuilt += r.addedNodes.length;
        built.add(r.target.closest('.blocklyFlyout') ? 'flyout' : 'workspace');
      }
    }
    for (const canvas of built) window.__builds[canvas] += 1;
  }).observe(document, { childList: true, subtree: true });
`;

export interface Builds {
  workspace: number;
  flyout: number;
}

/** The builds of the workspace and of its flyout so far. */
export const buildsSoFar = (page: Page): Promise<Builds> =>
  page.evaluate(() => ({ ...(window as unknown as { __builds: { workspace: number; flyout: number } }).__builds }));

export interface FreshBrowser {
  context: BrowserContext;
  page: Page;
  /** Script bytes fetched so far, from the network log; with `before` (Date.now()), only of requests made before then. */
  scriptBytes(before?: number): number;
  close(): Promise<void>;
}

/** A new Chromium on a new, empty profile: nothing cached, nothing compiled before. */
export async function freshBrowser(viewport = { width: 1280, height: 800 }): Promise<FreshBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(), headless: true, args: chromiumArgs(), timeout: 30_000, viewport
  });
  await context.addInitScript(WATCH_BLOCKS_SCRIPT);
  const page = context.pages()[0] ?? (await context.newPage());
  const made = new Map<unknown, number>();
  const fetched: Array<{ at: number; bytes: number }> = [];
  page.on('request', (request) => made.set(request, Date.now()));
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return;
    const at = made.get(request) ?? Date.now();
    void request.sizes().then((s) => fetched.push({ at, bytes: s.responseBodySize }), () => {});
  });
  return {
    context,
    page,
    scriptBytes: (before = Infinity) => fetched.filter((f) => f.at < before).reduce((sum, f) => sum + f.bytes, 0),
    async close() {
      await context.close().catch(() => {});
      fs.rmSync(profile, { recursive: true, force: true });
    }
  };
}

/** Both block canvases hold blocks: the palette is drawn and a block can be dragged. */
export const paletteAndBlockDrawn = (): boolean =>
  document.querySelectorAll('.blocklyFlyout .blocklyBlockCanvas > .blocklyDraggable').length > 10 &&
  document.querySelectorAll('svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas > .blocklyDraggable').length > 0;

/**
 * Waits until `ready` (a function, or an expression as text) holds in the page and no block canvas changed for
 * `quietMs`; the time of the last change (or of `ready`, if later), in ms on
 * the page's clock.
 */
export async function settledAt(page: Page, ready: (() => boolean) | string, quietMs = 400): Promise<number> {
  await page.bringToFront();
  const at = await page.waitForFunction(
    ({ test, quiet }) => {
      const w = window as unknown as { __blocksChanged: number; __readyAt?: number };
      if (!new Function(`return (${test})()`)()) return false;
      w.__readyAt ??= performance.now();
      return performance.now() - w.__blocksChanged > quiet && Math.max(w.__blocksChanged, w.__readyAt);
    },
    { test: typeof ready === 'string' ? `() => (${ready})` : ready.toString(), quiet: quietMs },
    { timeout: 60_000, polling: 'raf' }
  );
  await page.evaluate(() => delete (window as unknown as { __readyAt?: number }).__readyAt);
  return (await at.jsonValue()) as number;
}

/** Runs `action` in the page and returns the time until the frame after it was drawn and the blocks settled, in ms. */
export async function timeInPage(page: Page, action: string, arg?: unknown): Promise<number> {
  // A page behind another one of its browser draws no frames.
  await page.bringToFront();
  const start = await page.evaluate(
    async ({ action, arg }) => {
      const t0 = performance.now();
      await new Function('arg', action)(arg);
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      (window as unknown as { __drawnAt: number }).__drawnAt = performance.now();
      return t0;
    },
    { action, arg }
  );
  const settled = await settledAt(page, () => true, 300);
  const drawn = await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
  return Math.max(settled, drawn) - start;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};

/** Samples of the floor and the editor taken in turn in one run, printed side by side. */
export class Paired {
  readonly floor: number[] = [];
  readonly editor: number[] = [];
  constructor(readonly name: string, readonly unit = 'ms', readonly goal = '') {}

  add(floor: number, editor: number): void {
    this.floor.push(floor);
    this.editor.push(editor);
  }

  report(): void {
    const f = median(this.floor);
    const e = median(this.editor);
    const digits = this.unit === 'ms' ? 0 : 1;
    console.log(
      `${this.name}: floor ${f.toFixed(digits)} ${this.unit}, editor ${e.toFixed(digits)} ${this.unit}, ratio ${(e / f).toFixed(2)}` +
        ` (median of ${this.editor.length} pairs${this.goal ? `; goal ${this.goal}` : ''})`
    );
  }
}
