// The editor page in real Chromium, served by the real main process: start-up
// screens in order, the default project in the running virtual machine, the
// frame's panes, and a clean console.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../support/main-process';

const root = path.resolve(import.meta.dirname, '..', '..');

let main: MainProcess;
let browser: BrowserContext;
let profile: string;

beforeAll(async () => {
  // Up to date after the set-up; rebuilt here when the page sources changed since.
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  main = await startMainProcess();
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-chromium-'));
  const args = [
    '--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launchPersistentContext(profile, {
    executablePath: '/usr/bin/chromium', args, headless: true, timeout: 30_000, viewport: { width: 1280, height: 800 }
  });
});

afterAll(async () => {
  await browser?.close();
  await main?.kill();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
});

/** Records, from before the first script, when the start-up screens come and go. */
function watchScreens(page: Page) {
  return page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    // Bottom to top: by stacking level, then by document order.
    const describe = () => {
      const layers: Array<{ name: string; z: number }> = [];
      document.querySelectorAll('.modal-overlay, [data-testid="loader"]').forEach((el) => {
        const z = Number(getComputedStyle(el).zIndex) || 0;
        if (el.matches('[data-testid="loader"]')) layers.push({ name: el.querySelector('.title')?.textContent ?? '', z });
        else if (el.querySelector('[role="dialog"][aria-label="Mode select"]')) layers.push({ name: 'Mode select', z });
      });
      const names = layers.map((l, i) => ({ ...l, i })).sort((a, b) => a.z - b.z || a.i - b.i).map((l) => l.name);
      const line = names.join(' | ');
      if (seen[seen.length - 1] !== line) seen.push(line);
    };
    new MutationObserver(describe).observe(document, { childList: true, subtree: true });
  });
}

test('the editor starts: start screen over both loading screens, default project in the running machine, every pane, no console error', async () => {
  const page = await browser.newPage();
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await watchScreens(page);
  // Every canvas that gets a WebGL context.
  await page.addInitScript(() => {
    const canvases = new Set<HTMLCanvasElement>();
    (window as unknown as { __glCanvases: Set<HTMLCanvasElement> }).__glCanvases = canvases;
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      const context = (getContext as (...a: unknown[]) => unknown).call(this, type, ...rest);
      if (context && /webgl/.test(type)) canvases.add(this);
      return context;
    } as typeof getContext;
  });
  await page.goto(main.url);

  await page.waitForSelector('[role="tab"]', { timeout: 20_000 }).catch(async (error: Error) => {
    throw new Error(`${error.message}\npage problems: ${problems.join('\n')}\npage text: ${await page.evaluate(() => document.body.innerText)}`);
  });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });
  const screens = await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
  // Both loading screens at once, the creating one on top, and the start screen above both.
  expect(screens).toContain('Loading Project | Creating Project | Mode select');
  expect(screens[screens.length - 1]).toBe('Mode select');
  const layers = await page.evaluate(() => ({
    dialog: getComputedStyle(document.querySelector('.modal-overlay')!).zIndex
  }));
  expect(layers.dialog).toBe('510');

  // The default project is in the machine: its board sprite is edited, so the Arduino tab exists.
  expect(await page.locator('[role="tab"]').allTextContents()).toEqual(['Code', 'Arduino']);
  expect(await page.locator('.menu-bar .menu-bar-title', { hasText: 'File' }).count()).toBe(1);
  expect(await page.locator('[data-testid="blocks-workspace"] .blocklyWorkspace').count()).toBeGreaterThan(0);
  // The sprite pane lists the board's device sprite.
  await page.locator('.target-pane .sprite-selector-item', { hasText: 'Nimbrolo' }).waitFor({ timeout: 10_000 });

  // The machine runs: the renderer draws the project's targets on the stage canvas
  // (the backdrop's picture comes from the page's own files, a moment after the project).
  const stagePixels = async () => page.evaluate(async () => {
    const canvas = document.querySelector('canvas.stage') as HTMLCanvasElement;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(canvas, 0, 0);
    const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
    let white = 0;
    let other = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      if (data[i] > 250 && data[i + 1] > 250 && data[i + 2] > 250) white++;
      else other++;
    }
    return { white, other };
  });
  let drawn = await stagePixels();
  for (let i = 0; i < 100 && drawn.white === 0; i++) drawn = await stagePixels();
  // The new project's backdrop is the editor's white one, drawn over the whole stage.
  expect(drawn.white).toBeGreaterThan(0);
  expect(drawn.other).toBe(0);

  // One WebGL context, the stage's: the support check asks on the stage's own canvas.
  expect(await page.evaluate(() => {
    const canvases = [...(window as unknown as { __glCanvases: Set<HTMLCanvasElement> }).__glCanvases];
    return [canvases.length, canvases[0]?.classList.contains('stage')];
  })).toEqual([1, true]);

  // The stage fonts reach the platform bundles from the page's one shared copy.
  const fonts = await page.evaluate(() => {
    const table = (globalThis as unknown as { __platformFonts: Record<string, string> }).__platformFonts;
    const styles = document.getElementById('scratch-font-styles')?.textContent ?? '';
    return { sizes: Object.values(table).map((t) => t.length), emptyFaces: (styles.match(/base64,"\)/g) ?? []).length, faces: (styles.match(/@font-face/g) ?? []).length };
  });
  expect(fonts.sizes).toHaveLength(7);
  expect(Math.min(...fonts.sizes)).toBeGreaterThan(10_000);
  expect(fonts.faces).toBe(7);
  expect(fonts.emptyFaces).toBe(0);

  // Closing the start screen keeps the editor.
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('[aria-label="Mode select"]'), null, { timeout: 5_000 });
  expect(await page.title()).toBe('Block programming environment');
  expect(problems).toEqual([]);
  await page.close();
});

test('the crash message reload address (origin and path only) starts the editor again', async () => {
  const page = await browser.newPage();
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(`${main.url.split('#')[0].replace(/\/$/, '')}/?tutorial=none${new URL(main.url).hash}`);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  const address = await page.evaluate(() => `${window.location.origin}${window.location.pathname}`);
  await page.goto(address);
  await page.waitForFunction(
    () => document.querySelectorAll('[role="tab"]').length === 2 && document.querySelectorAll('[data-testid="loader"]').length === 0,
    null,
    { timeout: 20_000 }
  );
  expect(problems).toEqual([]);
  await page.close();
});
