// The real editor page in real Chromium, served by the real main process, for
// tests that act through the editor's own controls. `reachVM` finds the
// page's virtual machine through the component tree (the page exposes no
// hook of its own), so a test can set up a project or read its outcome.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from './main-process';
import { chromiumArgs, chromiumPath } from './chromium';

const root = path.resolve(import.meta.dirname, '..', '..');

export interface EditorSession {
  main: MainProcess;
  browser: BrowserContext;
  close(): Promise<void>;
}

export async function startEditorSession(viewport = { width: 1280, height: 800 }): Promise<EditorSession> {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  const main = await startMainProcess();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-chromium-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--headless', ...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'],
    headless: true,
    timeout: 30_000,
    acceptDownloads: true,
    viewport
  });
  return {
    main,
    browser,
    async close() {
      await browser.close().catch(() => {});
      await main.kill();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  };
}

/** Opens the editor, waits until it is interactive and closes the start screen with the given mode. */
export async function openEditor(session: EditorSession, problems: string[] = [], mode: 'Robot mode' | 'Character mode' = 'Robot mode'): Promise<Page> {
  const page = await session.browser.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(session.main.url);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });
  await page.getByRole('button', { name: mode }).click();
  await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 5_000 });
  await reachVM(page);
  return page;
}

/** Makes the page's machine reachable as `window.__vm` for later `page.evaluate` calls. */
export async function reachVM(page: Page): Promise<void> {
  await page.evaluate(() => {
    const element = document.querySelector('.stage-column') ?? document.querySelector('.page-wrapper');
    if (!element) throw new Error('no editor on the page');
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? (element as unknown as Record<string, { return: unknown; memoizedProps?: { vm?: unknown } }>)[key] : null;
    while (fiber && !fiber.memoizedProps?.vm) fiber = fiber.return as typeof fiber;
    if (!fiber) throw new Error('the machine is not reachable from the editor');
    (window as unknown as { __vm: unknown }).__vm = fiber.memoizedProps!.vm;
  });
}

/** Makes the page's store reachable as `window.__store`, for actions that another pane would dispatch. */
export async function reachStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    const element = document.querySelector('.stage-column') ?? document.querySelector('.page-wrapper');
    if (!element) throw new Error('no editor on the page');
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? (element as unknown as Record<string, { return: unknown; memoizedProps?: { store?: unknown } }>)[key] : null;
    while (fiber && !fiber.memoizedProps?.store) fiber = fiber.return as typeof fiber;
    if (!fiber) throw new Error('the store is not reachable from the editor');
    (window as unknown as { __store: unknown }).__store = fiber.memoizedProps!.store;
  });
}

/** A red 40 by 40 square, the costume of the sprites that `stageProject` makes. */
export const SQUARE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><rect width="40" height="40" fill="#ff0000"/></svg>';
export const WHITE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="#ffffff"/></svg>';
const md5 = (text: string) => crypto.createHash('md5').update(text).digest('hex');

export interface SpriteSpec {
  name: string;
  x?: number;
  y?: number;
  draggable?: boolean;
  blocks?: Record<string, unknown>;
  variables?: Record<string, [string, unknown]>;
  lists?: Record<string, [string, unknown[]]>;
  comments?: Record<string, unknown>;
}

/** A project archive: a white stage with the given globals and sprites (each a red square) and monitors. */
export async function stageProject(sprites: SpriteSpec[], extra: { variables?: Record<string, [string, unknown]>; lists?: Record<string, [string, unknown[]]>; monitors?: unknown[] } = {}): Promise<Uint8Array> {
  const costume = (text: string, name: string, cx: number, cy: number) => ({ assetId: md5(text), name, md5ext: `${md5(text)}.svg`, dataFormat: 'svg', rotationCenterX: cx, rotationCenterY: cy });
  const stage = {
    isStage: true, name: 'Stage', variables: extra.variables ?? {}, lists: extra.lists ?? {}, broadcasts: {}, blocks: {}, comments: {},
    currentCostume: 0, costumes: [costume(WHITE_SVG, 'backdrop1', 240, 180)], sounds: [], volume: 100, layerOrder: 0, tempo: 60,
    videoTransparency: 50, videoState: 'on', textToSpeechLanguage: null
  };
  const targets = sprites.map((sprite, index) => ({
    isStage: false, name: sprite.name, variables: sprite.variables ?? {}, lists: sprite.lists ?? {}, broadcasts: {}, blocks: sprite.blocks ?? {}, comments: sprite.comments ?? {},
    currentCostume: 0, costumes: [costume(SQUARE_SVG, 'square', 20, 20)], sounds: [], volume: 100, layerOrder: index + 1,
    visible: true, x: sprite.x ?? 0, y: sprite.y ?? 0, size: 100, direction: 90, draggable: sprite.draggable ?? false, rotationStyle: 'all around'
  }));
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify({ targets: [stage, ...targets], monitors: extra.monitors ?? [], extensions: [], meta: { semver: '3.0.0', vm: '0.2.0', agent: '' } }));
  zip.file(`${md5(SQUARE_SVG)}.svg`, SQUARE_SVG);
  zip.file(`${md5(WHITE_SVG)}.svg`, WHITE_SVG);
  return zip.generateAsync({ type: 'uint8array' });
}

/** Loads a project archive into the page's machine and waits until the stage has drawn it. */
export async function loadProject(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(async (data) => {
    const vm = (window as unknown as { __vm: { loadProject(p: Uint8Array): Promise<unknown> } }).__vm;
    await vm.loadProject(new Uint8Array(data));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, Array.from(bytes));
}
