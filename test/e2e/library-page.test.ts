// The library and the drag layer in a real Chromium page laid out for real.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { chromiumPath, chromiumArgs } from '../support/chromium';

const here = path.dirname(fileURLToPath(import.meta.url));
let server: http.Server;
let browser: Browser;
let base = '';

beforeAll(async () => {
  // Each run builds into a new temporary folder, so `emptyOutDir` below clears nothing but that
  // folder.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'library-page-'));
  // The page is built as a production bundle, whatever mode the tests run in.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    root: path.join(here, 'fixtures/library-page'),
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { outDir, emptyOutDir: true, minify: false }
  }).finally(() => {
    process.env.NODE_ENV = mode;
  });
  // Serves the built files by path. The query is cut off before the lookup, so `/?img=...` still
  // yields `index.html` while the page can read the query from its own address.
  server = http.createServer((req, res) => {
    const name = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = path.join(outDir, name === '/' ? 'index.html' : name);
    if (!file.startsWith(outDir) || !fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : file.endsWith('.svg') ? 'image/svg+xml' : 'text/html';
    res.writeHead(200, { 'Content-Type': type }).end(fs.readFileSync(file));
  });
  // Port 0 lets the system pick a free port. The number exists once listening has begun, which is
  // why `base` is put together after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}, 120_000);

afterAll(async () => {
  // Either variable is still unset when the setup threw before reaching it, hence the optional
  // calls.
  await browser?.close();
  server?.close();
});

/**
 * The fixed viewport matters: how many tiles are in view, and so what the loading test expects,
 * follows from its size. An error in the page is printed but does not fail the test by itself.
 */
async function open(query = ''): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${base}/${query}`);
  await page.waitForSelector(".library-item", { timeout: 10_000 });
  return page;
}

type Log = { started: string[]; running: number; maxRunning: number };
/**
 * Returns a snapshot copied out of the page; loads that start later do not show up in it.
 */
const loadLog = (page: Page) => page.evaluate(() => (window as unknown as { loadLog: Log }).loadLog);

describe('library pictures in a real page', () => {
  it('loads at most six at a time, the tiles in view first, then the rest in grid order', async () => {
    const page = await open();
    // Nothing has been finished yet, so the count settles at the limit of six.
    await page.waitForFunction(() => (window as unknown as { loadLog: Log }).loadLog.started.length === 6);
    // A tile counts as in view when any part of its height overlaps the window. The ids are
    // rebuilt from the tile's position in the grid, so the first tile is `a0`.
    const inView = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.library-item'))
        .map((tile, i) => ({ i, r: tile.getBoundingClientRect() }))
        .filter(({ r }) => r.bottom > 0 && r.top < window.innerHeight)
        .map(({ i }) => `a${i}`)
    );
    // More than six visible tiles are needed so that the priority still matters after the first
    // batch, and fewer than 30 so that some tiles are left for the second half of the check.
    expect(inView.length).toBeGreaterThan(6);
    expect(inView.length).toBeLessThan(30);
    // Each round finishes one load and waits for its replacement. After the first finish 7 must
    // have started, after the 24th all 30; the last six rounds only drain what is running.
    for (let finished = 0; finished < 30; finished++) {
      await page.evaluate(() => (window as unknown as { loadLog: { finish(): void } }).loadLog.finish());
      // This function runs inside the page and cannot see `finished`, so the count is handed over
      // as an argument.
      await page.waitForFunction((n) => {
        const l = (window as unknown as { loadLog: Log }).loadLog;
        return l.started.length >= Math.min(30, n + 6) || l.started.length === 30;
      }, finished + 1);
    }
    const log = await loadLog(page);
    expect(log.maxRunning).toBe(6);
    // Both sides are sorted because the order among the visible tiles is left open. The remaining
    // ids are compared unsorted, so those must follow the grid exactly.
    expect(log.started.slice(0, inView.length).sort()).toEqual([...inView].sort());
    const rest = Array.from({ length: 30 }, (_, i) => `a${i}`).filter((id) => !inView.includes(id));
    expect(log.started.slice(inView.length)).toEqual(rest);
    await page.close();
  });
});

describe('drag layer over an open dialog', () => {
  it('draws above the dialog, clamps the picture, and never takes the pointer', async () => {
    // The picture is far larger than the limit checked below. It is encoded once for the data
    // address and again for the query, so decoding the query gives back an intact data address.
    const big = 'data:image/svg+xml;utf8,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"/>');
    const page = await open(`?img=${encodeURIComponent(big)}`);
    await page.evaluate(() => (window as unknown as { setDrag(p: { x: number; y: number }): void }).setDrag({ x: 300, y: 300 }));
    const facts = await page.evaluate(() => {
      const layer = document.querySelector('.drag-layer') as HTMLElement;
      const overlay = document.querySelector('.modal-overlay') as HTMLElement;
      const image = layer.querySelector('img') as HTMLImageElement;
      const box = image.getBoundingClientRect();
      // Finds the topmost element that would receive a pointer event at the drag point. An element
      // with `pointer-events: none` is skipped, so the layer can be drawn on top and still not be
      // returned.
      const under = document.elementFromPoint(300, 300);
      return {
        layerZ: Number(getComputedStyle(layer).zIndex),
        overlayZ: Number(getComputedStyle(overlay).zIndex),
        width: box.width,
        height: box.height,
        centre: [box.left + box.width / 2, box.top + box.height / 2],
        underIsLayer: layer.contains(under),
        underIsInDialog: overlay.contains(under)
      };
    });
    expect(facts.layerZ).toBeGreaterThan(facts.overlayZ);
    // The bound comes to 96 pixels, so the 400 pixel picture must have been shrunk to pass.
    expect(facts.width).toBeLessThanOrEqual(80 + 2 * 8);
    expect(facts.height).toBeLessThanOrEqual(80 + 2 * 8);
    expect(facts.underIsLayer).toBe(false);
    expect(facts.underIsInDialog).toBe(true);
    // A click at the pointer reaches the tile beneath the picture.
    const tile = await page.evaluate(() => {
      // The rectangle is relative to the viewport, as are the mouse coordinates, so no scroll
      // offset has to be added.
      const r = document.querySelectorAll('.library-item')[0].getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    // The picture is moved onto the tile before the click. If the layer took the pointer, `chosen`
    // would not become `item 0`.
    await page.evaluate((p) => (window as unknown as { setDrag(p: { x: number; y: number }): void }).setDrag(p), tile);
    await page.mouse.click(tile.x, tile.y);
    expect(await page.evaluate(() => (window as unknown as { chosen?: string }).chosen)).toBe('item 0');
    await page.close();
  });
});
