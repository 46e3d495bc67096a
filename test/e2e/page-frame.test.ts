// The editor page's frame in real Chromium against the real main process,
// started with a locale of its own: the markup's loading screen, caching of
// the page's bundles, the locale reaching the page, the frame's layout on a
// wide window, the default backdrop, the keyboard in the start dialog, and
// the band shown when the page cannot reach the application.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { httpGet, startMainProcess, type MainProcess } from '../support/main-process';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { captureStore } from '../support/page-store';

const root = path.resolve(import.meta.dirname, '..', '..');

let main: MainProcess;
let browser: BrowserContext;
let profile: string;

// The locales differ on purpose: the process gets `ja` and the browser `en-US`, so the language of
// a text tells which of the two the page followed. The script runs first and synchronously. If it
// exits with an error, `execFileSync` throws and neither the process nor the browser is started.
beforeAll(async () => {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  main = await startMainProcess({ args: ['--locale=ja'] });
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-chromium-'));
  browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(), args: ['--headless', ...chromiumArgs()], headless: true, timeout: 30_000,
    viewport: { width: 1920, height: 1080 }, locale: 'en-US'
  });
});

// The optional calls cover a set-up that stopped halfway and left some of these variables unset.
// The browser is closed before its profile directory is removed, because Chromium keeps files open
// in there. After a full run the last test has already killed `main`, so this is a second `kill`.
afterAll(async () => {
  await browser?.close();
  await main?.kill();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
});

/**
 * The request listener and the store capture go on before `goto`, since bundles are requested and
 * the page's scripts run during the navigation. The default address is worked out at each call, by
 * which time `beforeAll` has set `main`.
 */
async function openEditor(address = main.url): Promise<{ page: Page; requested: string[] }> {
  const page = await browser.newPage();
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await captureStore(page);
  await page.goto(address);
  await page.waitForSelector('[role="tab"]', { timeout: 30_000 });
  // The tabs can be in the document while a loading screen still lies over them, so a visible tab
  // alone does not mean that the project is ready.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 30_000 });
  return { page, requested };
}

test('markup loading screen, cached bundles, only the needed screens loaded, the start locale in the page', async () => {
  const html = (await httpGet(main.origin, '/')).body.toString();
  expect(html).toMatch(/<div id="boot-screen"[^>]*>/);
  // The bundle's path is read from the served markup, so the test needs no fixed file name. Markup
  // without such a script makes `exec` return null, and the test stops here with a TypeError.
  const bundle = /src="(\/assets\/[^"]+\.js)"/.exec(html)![1];
  const headers = async (p: string) => {
    const res = await fetch(`${main.origin}${p}`);
    return res.headers.get('cache-control');
  };
  // The markup names the bundles, so it is fetched afresh each time. A bundle may be kept for a
  // year without asking again: 365 × 24 × 3600 = 31536000 seconds.
  expect([await headers('/'), await headers(bundle)]).toEqual(['no-store', 'public, max-age=31536000, immutable']);

  const { page, requested } = await openEditor();
  expect(await page.locator('#boot-screen').count()).toBe(0);
  expect(requested.filter((p) => p.includes('browser-modal'))).toEqual([]);
  // The browser is English; the application was started in Japanese.
  expect(await page.evaluate(() => (window as unknown as { __pageStore: { getState(): { locales: { locale: string } } } }).__pageStore.getState().locales.locale)).toBe('ja');
  await page.close();
});

test('wide window: the editor column takes the remaining width, the tabs share their strip, the default backdrop is served', async () => {
  const { page } = await openEditor();
  // Edges are rounded to whole pixels, so a fraction left by the layout cannot break the exact
  // comparisons below.
  const layout = await page.evaluate(() => {
    const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
    return {
      editorRight: Math.round(box('.editor-wrapper').right),
      stageLeft: Math.round(box('.stage-and-target-wrapper').left),
      stageRight: Math.round(box('.stage-and-target-wrapper').right),
      tabs: [...document.querySelectorAll('[role="tab"]')].map((t) => Math.round(t.getBoundingClientRect().width)),
      strip: Math.round(box('[role="tablist"]').width)
    };
  });
  expect(layout.stageRight).toBe(1920);
  // Equal edges rule out both a gap and an overlap between the two columns. With the stage ending
  // at 1920, the full viewport width, the row is filled to its right end.
  expect(layout.editorRight).toBe(layout.stageLeft);
  expect(layout.tabs).toHaveLength(2);
  expect(layout.tabs[0]).toBe(layout.tabs[1]);
  expect(layout.strip).toBe(250);
  // Only plain values leave the page. The machine itself is reached through the captured store and
  // stays there, as `evaluate` hands its result over in serialised form.
  const backdrop = await page.evaluate(() => {
    const vm = (window as unknown as { __pageStore: { getState(): { scratchGui: { vm: { runtime: { targets: { isStage: boolean; sprite: { costumes: Record<string, unknown>[] } }[] } } } } } }).__pageStore.getState().scratchGui.vm;
    const costume = vm.runtime.targets.find((t) => t.isStage)!.sprite.costumes[0];
    return { broken: 'broken' in costume, id: (costume.asset as { assetId: string } | undefined)?.assetId, md5: costume.md5 };
  });
  expect(backdrop.broken).toBe(false);
  // A costume without a loaded asset gives `undefined.svg` here and fails. The request below then
  // asks the main process directly for the same file, independent of what the page has loaded.
  expect(`${backdrop.id}.svg`).toBe(backdrop.md5);
  expect((await httpGet(main.origin, `/static/assets/${backdrop.md5}`)).status).toBe(200);
  await page.close();
});

test('the start dialog keeps the keyboard inside and closes on Escape; focus returns', async () => {
  const { page } = await openEditor();
  const dialog = page.locator('[role="dialog"]');
  await dialog.waitFor();
  const inside: boolean[] = [];
  // Of the 12 presses, those at i = 3, 7 and 11 go backwards and the other nine forwards, so focus
  // is tried in both directions. Focus that falls back to the body counts as outside, because
  // `closest` finds no dialog there.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    inside.push(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')));
  }
  expect(inside.every(Boolean)).toBe(true);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), null, { timeout: 5_000 });
  await page.close();
});

/**
 * The band sits under the menu bar and covers no control: File, Edit and Help
 * and the editor's tabs are what a press on them reaches, the band says that
 * the project can still be saved, and File → Save gives the project file.
 */
async function savesBelowTheBand(page: Page): Promise<void> {
  const band = (await page.locator('.link-banner').boundingBox())!;
  const menuBar = (await page.locator('.menu-bar').boundingBox())!;
  // The one pixel of tolerance allows for fractional heights and a border shared by the bar and
  // the band.
  expect(band.y).toBeGreaterThanOrEqual(menuBar.y + menuBar.height - 1);
  for (const control of ['.file-menu', '.edit-menu', '.help-menu', '[role="tab"]']) {
    // The hit test asks which element is topmost at the control's centre. A label or icon inside
    // the control counts as the control; a band lying over it would be returned instead and give
    // false. The second argument of `expect` names the failing selector.
    expect(await page.locator(control).first().evaluate((element) => {
      const r = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    }), control).toBe(true);
  }
  expect(await page.locator('.link-banner').textContent()).toContain('「ファイル」→「コンピューターに保存する」');
  // The wait is set up before the clicks and awaited after them, so a download that starts at once
  // is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ファイル' }).click();
  await page.getByRole('menuitem', { name: 'コンピューターに保存する' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.vpj3$/);
}

test('a refused link, a newer window and a lost link each show a band; the older window stops sending', async () => {
  // The address without its token, in a fresh context, as a copied address bar gives.
  const bare = await browser.browser()!.newContext?.();
  const other = bare ?? browser;
  const refused = await other.newPage();
  await refused.goto(main.origin + '/');
  await refused.waitForSelector('.link-banner[data-link="refused"]', { timeout: 30_000 });
  // Refused, it cannot ask for the start locale either: the browser's language speaks.
  expect(await refused.locator('.link-banner').textContent()).toContain('the board cannot be reached');
  await refused.close();

  const { page: older } = await openEditor();
  expect(await older.locator('.link-banner').count()).toBe(0);
  // Escape closes the start dialog, whose overlay would otherwise lie over the controls that
  // `savesBelowTheBand` hit-tests and clicks.
  await older.keyboard.press('Escape');
  const { page: newer } = await openEditor();
  await newer.keyboard.press('Escape');
  await older.waitForSelector('.link-banner[data-link="elsewhere"]', { timeout: 10_000 });
  expect(await older.locator('.link-banner').textContent()).toContain('別のウィンドウ');
  await savesBelowTheBand(older);
  // A reply gives `answered`, which fails the match with a readable value; a refusal gives the
  // text of the error that was thrown.
  expect(await older.evaluate(() => {
    try {
      (window as unknown as { ipcRenderer: { sendSync(c: string): unknown } }).ipcRenderer.sendSync('get_calib');
      return 'answered';
    } catch (e) {
      return (e as Error).message;
    }
  })).toMatch(/open in another window/);
  expect(await newer.locator('.link-banner').count()).toBe(0);

  // This has to stay the last use of the process in the file: `beforeAll` starts it once for all
  // the tests, and nothing starts it again.
  await main.kill();
  await newer.waitForSelector('.link-banner[data-link="lost"]', { timeout: 10_000 });
  await savesBelowTheBand(newer);
  await older.close();
  await newer.close();
});
