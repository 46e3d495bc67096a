// The page in real Chromium: loaded from the main process, talking to it
// through the shell's message script.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { ShellServer } from '../../app/shell/server';
import { createIpcMain } from '../../app/shell/ipc-main';

let browser: Browser;
let scratch: string;

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-chromium-'));
  // Chromium refuses to start its sandbox as root, as is common in containers, so the flag is
  // added for user id 0 alone.
  browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    timeout: 30_000
  });
});
afterAll(async () => {
  await browser?.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('the minimal page against the real main process', () => {
  // Killing after each test rather than at the end of the body also ends the process when an
  // expectation fails half way.
  let mp: MainProcess | undefined;
  afterEach(() => mp?.kill());

  it('loads, reads the stored record synchronously, survives a reload, and "exit" ends the main process', async () => {
    const userDataDir = fs.mkdtempSync(path.join(scratch, 'user-'));
    // These numbers differ from the default calibration, so seeing them on the page proves they
    // were read from the settings file.
    const stored = { dc: [88, 99], servo: [3, 0, 0, 0, 0, 0, 0, -3] };
    fs.writeFileSync(path.join(userDataDir, 'settings.json'), JSON.stringify({ 'location-calib-data': 'app', 'calib-data': stored }));
    // The name holds a space and the content a byte above 127. The log line below shows the title
    // without its extension and the length of four bytes.
    const project = path.join(scratch, 'my robot.vpj3');
    fs.writeFileSync(project, Buffer.from([1, 2, 3, 250]));
    mp = await startMainProcess({ userDataDir, args: [project], env: { NIMBROLO_PAGE_ROOT: 'app/shell/minimal-page' } });

    const page = await browser.newPage();
    await page.goto(mp.url);
    // The connected state is the sign that the page's script has run, so the calibration text is
    // read after it.
    await page.waitForSelector('#status[data-state="connected"]', { timeout: 15_000 });
    expect(JSON.parse((await page.textContent('#calib'))!)).toEqual({ location: 'app', data: stored });
    // The token left the address; the file passed at launch arrived as bytes.
    expect(page.url()).toBe(`${mp.origin}/`);
    // The file arrives as a separate message after the connection, so the log is polled rather
    // than read once.
    await page.waitForFunction(() => document.getElementById('log')!.textContent!.includes('openedByAssoc'), null, { timeout: 10_000 });
    expect(await page.textContent('#log')).toContain('openedByAssoc {"title":"my robot","data":"4 bytes"}');

    // The quit shortcut, caught in the window, reaches the main process, which only sends "goingToClose".
    await page.keyboard.press('Control+q');
    await page.waitForFunction(() => document.getElementById('log')!.textContent!.includes('goingToClose'), null, { timeout: 10_000 });

    // The address no longer carries the token, so this reload checks that the page can connect
    // again without it.
    await page.reload();
    await page.waitForSelector('#status[data-state="connected"]', { timeout: 15_000 });
    // The one-way message is followed at once by the synchronous one. The reply names the new
    // location only if the first was handled before the second. For `project` the reply carries no
    // `data`.
    const reply = await page.evaluate(() => {
      const ipc = (window as unknown as { ipcRenderer: { send(c: string, a?: unknown): void; sendSync(c: string): unknown } }).ipcRenderer;
      ipc.send('set_calib', { location: 'project' });
      return ipc.sendSync('get_calib');
    });
    expect(reply).toBe('{"location":"project"}');

    await page.click('#exit');
    // Code 0 with no signal means the process ended by itself rather than being killed.
    expect(await mp.exited).toEqual({ code: 0, signal: null });
    await page.close();
  });
});

describe('the message script in Chromium', () => {
  it('carries bytes both ways, keeps the order of one-way and synchronous messages, and hides Node', async () => {
    const root = fs.mkdtempSync(path.join(scratch, 'page-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><script src="/shell/ipc-renderer.js"></script><p>x</p>');
    const ipc = createIpcMain();
    // Filled in order of arrival; both its length and the first byte of each entry are checked
    // later.
    const seen: unknown[] = [];
    ipc.on('send', (_e, arg) => {
      seen.push(arg);
    });
    ipc.on('get_calib', (event, arg) => {
      // Answers after an asynchronous step, with bytes.
      setTimeout(() => {
        // The reply leaves when `returnValue` is set, not when the handler returns. `seen.length`
        // is read at that moment, after the 50 ms delay.
        event.returnValue = { seen: seen.length, echo: arg, bytes: Buffer.from([0, 127, 128, 255]) };
      }, 50);
    });
    let pageContents: { send(c: string, a?: unknown): void } | undefined;
    // The two sets are the channels the page may use, one for one-way and one for synchronous
    // messages. `exit` is in neither, which is what makes the later `sendSync('exit')` fail with
    // 403.
    const server = new ShellServer({
      ipc,
      pageRoot: () => root,
      channels: new Set(['send']),
      syncChannels: new Set(['get_calib']),
      // Keeps the handle through which the test sends messages to the page.
      onPage: (p) => {
        pageContents = p;
      }
    });
    await server.listen();
    try {
      const page = await browser.newPage();
      await page.goto(server.pageUrl());
      // Once the page has heard from the socket, it is open: one-way messages
      // then take the socket and the synchronous one HTTP.
      const heard = page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const w = window as unknown as { ipcRenderer: { on(c: string, l: () => void): void } };
            w.ipcRenderer.on('debug', () => resolve());
          })
      );
      let answered = false;
      void heard.then(() => (answered = true));
      // A message sent before the page listens may be missed, so it is repeated every 20 ms, up to
      // 100 times or about two seconds. The loop stops as soon as one has been heard.
      for (let i = 0; i < 100 && !answered; i++) {
        pageContents?.send('debug');
        await new Promise((r) => setTimeout(r, 20));
      }
      await heard;
      const result = await page.evaluate(() => {
        const w = window as unknown as {
          ipcRenderer: { send(c: string, a?: unknown): void; sendSync(c: string, a?: unknown): unknown };
          require?: unknown;
          process?: unknown;
        };
        // Large chunks over the socket, so that the small synchronous request could overtake them.
        for (let i = 0; i < 20; i++) {
          // Twenty chunks of 256 KiB make 5 MiB in all. The first byte holds the chunk's index, so
          // the order can be read back on the other side.
          const chunk = new Uint8Array(256 * 1024);
          chunk[0] = i;
          w.ipcRenderer.send('send', chunk);
        }
        // The bytes sit inside an object here, so this also checks that nested byte arrays survive
        // the trip in both directions.
        const reply = w.ipcRenderer.sendSync('get_calib', { chunk: new Uint8Array([9, 8, 7]) }) as {
          seen: number;
          echo: { chunk: Uint8Array };
          bytes: Uint8Array;
        };
        let refused = '';
        try {
          w.ipcRenderer.sendSync('exit');
        } catch (err) {
          refused = (err as Error).message;
        }
        // An oversized message is refused on the page; the connection stays up.
        let tooLarge = '';
        try {
          // The 7 MiB array makes `send` throw at once on the page, so it must not be counted
          // among the messages seen.
          w.ipcRenderer.send('send', new Uint8Array(7 * 1024 * 1024));
        } catch (err) {
          tooLarge = (err as Error).message;
        }
        // This small message proves the socket still works. With the 20 chunks before it the count
        // becomes 21; the refused one adds nothing.
        w.ipcRenderer.send('send', new Uint8Array([20]));
        const after = (w.ipcRenderer.sendSync('get_calib') as { seen: number }).seen;
        return {
          seen: reply.seen,
          echo: Array.from(reply.echo.chunk),
          bytesAreBytes: reply.bytes instanceof Uint8Array,
          bytes: Array.from(reply.bytes),
          refused,
          tooLarge,
          after,
          node: typeof w.require + typeof w.process
        };
      });
      // The `node` entry joins two `typeof` results, so it reads `undefinedundefined` when neither
      // `require` nor `process` exists in the page.
      expect(result).toEqual({
        seen: 20,
        echo: [9, 8, 7],
        bytesAreBytes: true,
        bytes: [0, 127, 128, 255],
        refused: expect.stringContaining('403'),
        tooLarge: expect.stringContaining('larger than'),
        after: 21,
        node: 'undefinedundefined'
      });
      expect(seen.every((v) => Buffer.isBuffer(v))).toBe(true);
      // The loop supplies first bytes 0 to 19 and the message after the refusal supplies 20, so an
      // unbroken run from 0 to 20 shows that none was lost, doubled or swapped.
      expect((seen as Buffer[]).map((b) => b[0])).toEqual([...Array(21).keys()]);

      // A byte chunk sent to the page arrives as Uint8Array.
      const arrived = page.evaluate(
        () =>
          new Promise<number[]>((resolve) => {
            const w = window as unknown as { ipcRenderer: { on(c: string, l: (e: unknown, a: { value: Uint8Array }) => void): void } };
            // A value of the wrong type resolves to an empty list, so the comparison fails at once
            // instead of waiting for a timeout.
            w.ipcRenderer.on('sensorChanged', (_e, arg) => resolve(arg.value instanceof Uint8Array ? Array.from(arg.value) : []));
          })
      );
      // The listener is registered by an `evaluate` that has not been awaited, so the page gets a
      // moment to run it before the single message is sent.
      await page.waitForTimeout(50);
      pageContents!.send('sensorChanged', { value: Buffer.from([0x41, 0x00, 0xfe]) });
      expect(await arrived).toEqual([0x41, 0x00, 0xfe]);
      await page.close();
    } finally {
      // Closing in `finally` frees the port even when an expectation above has thrown.
      await server.close();
    }
  });
});
