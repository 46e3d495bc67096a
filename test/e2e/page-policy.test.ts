// The page's content security policy in real Chromium against the real main
// process with a speech service configured: the policy comes as a header as
// well as in the page, no other page may frame the editor, the page connects
// only to its own origin and socket and to the speech service, and the
// desktop build serves no tablet page.
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startMainProcess, httpGet, type MainProcess } from '../support/main-process';
import { chromiumArgs, chromiumPath } from '../support/chromium';

const root = path.resolve(import.meta.dirname, '..', '..');
const SPEECH = 'wss://speech.example.test:8443';

let main: MainProcess;
let browser: Browser;
let page: Page;
let header = '';
/** What the page printed while it loaded. */
const printed: string[] = [];
/** Another page on the loopback interface: one that frames the editor. */
let other: http.Server;
let otherOrigin = '';

beforeAll(async () => {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  main = await startMainProcess({ args: [`--speechService=${SPEECH}/v1/listen?lang=en`] });
  other = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(`<!doctype html><title>framing</title><iframe src="${main.url}"></iframe>`);
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as { port: number }).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  page = await browser.newPage();
  page.on('console', (m) => printed.push(m.text()));
  const response = await page.goto(main.url);
  header = (await response!.allHeaders())['content-security-policy'] ?? '';
  await page.waitForSelector('[role="tab"]', { timeout: 30_000 });
  // The start screen; then a painted sprite, whose drawing the SVG renderer measures in its sandboxed frame.
  await page.getByRole('button', { name: 'Character mode' }).click();
  await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 5_000 });
  await page.locator('.sprite-selector .add-button').hover();
  await page.locator('.sprite-selector .more-button[aria-label="Paint"]').click();
  await page.getByRole('tab', { name: 'Costumes' }).waitFor();
  await page.waitForTimeout(1000);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  other?.close();
  await main?.kill();
});

test('the policy comes as a header with frame-ancestors \'none\', and names the same connections as the page\'s own', async () => {
  const connect = `connect-src 'self' data: blob: http://127.0.0.1:${main.port} ws://127.0.0.1:${main.port} ${SPEECH}`;
  expect(header.split('; ')).toEqual(expect.arrayContaining([connect, "frame-ancestors 'none'", "object-src 'none'"]));
  const meta = await page.$eval('meta[http-equiv="Content-Security-Policy"]', (m) => (m as HTMLMetaElement).content);
  expect(`${meta}; frame-ancestors 'none'`).toBe(header);
});

test('the editor works within its policy: nothing it does itself is refused', () => {
  expect(printed.filter((text) => /Content Security Policy|Refused to/i.test(text))).toEqual([]);
});

test('the page reaches its own socket and the speech service, and nothing else on or off the loopback interface', async () => {
  const refused = await page.evaluate(async ([otherPage, mainPort, speech]) => {
    const blocked: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => blocked.push(e.blockedURI));
    const tries = [
      `ws://127.0.0.1:${mainPort}/`,
      `${speech}/v1/listen`,
      otherPage.replace('http:', 'ws:'),
      `ws://localhost:${mainPort}/`,
      'wss://elsewhere.example.test/'
    ];
    for (const address of tries) {
      try {
        new WebSocket(address).close();
      } catch {
        // A refused address may also throw at once.
      }
    }
    await fetch(`${otherPage}/`).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 500));
    return [...new Set(blocked.map((uri) => uri.replace(/\/$/, '')))];
  }, [otherOrigin, main.port, SPEECH] as const);
  expect(refused.sort()).toEqual([
    otherOrigin.replace('http:', 'ws:'),
    otherOrigin,
    `ws://localhost:${main.port}`,
    'wss://elsewhere.example.test'
  ].sort());
});

test('another page cannot frame the editor', async () => {
  const framing = await browser.newPage();
  const console: string[] = [];
  framing.on('console', (m) => console.push(m.text()));
  await framing.goto(otherOrigin);
  await expect.poll(() => console.some((text) => text.includes("frame-ancestors 'none'")), { timeout: 10_000 }).toBe(true);
  const frame = framing.frames().find((f) => f !== framing.mainFrame());
  expect(await frame?.$('#boot-screen, [role="tab"]').catch(() => null)).toBeFalsy();
  await framing.close();
});

test('the desktop build serves no tablet page', async () => {
  expect((await httpGet(main.origin, '/tablet.html', { host: `127.0.0.1:${main.port}` })).status).toBe(404);
});
