// The real main process, driven over the real loopback socket and HTTP as
// the page drives it: the channels that need no board.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { APP_VERSION } from '../../src/contracts/app-constants';

/**
 * Mostly compared as a raw string, so the order of the keys counts as well as their values.
 */
const DEFAULT_CALIB = '{"location":"app","data":{"dc":[100,100],"servo":[0,0,0,0,0,0,0,0]}}';

let scratch: string;
/**
 * Every process started through `start` is listed here so that it can be ended after the test.
 */
const running: MainProcess[] = [];

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-e2e-'));
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));
afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so the next test begins with none
  // and no process is killed twice from here.
  await Promise.all(running.splice(0).map((mp) => mp.kill()));
});

async function start(options: Parameters<typeof startMainProcess>[0] = {}): Promise<MainProcess> {
  const mp = await startMainProcess(options);
  running.push(mp);
  return mp;
}

/** A program that records every address it is asked to open, one a line. */
function recordingOpener(): { command: string; opened: () => string[] } {
  // Each opener has its own folder, so one test never reads addresses recorded for another.
  const dir = fs.mkdtempSync(path.join(scratch, 'opener-'));
  const log = path.join(dir, 'opened.txt');
  const command = path.join(dir, 'open.sh');
  // Each argument is appended as one line, and the quoting keeps an argument with spaces in one
  // piece. The file mode makes the script executable.
  fs.writeFileSync(command, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${log}'\n`, { mode: 0o755 });
  return {
    command,
    // A missing log means the command has not run, which counts as an empty list rather than an
    // error.
    opened: () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8').split('\n').filter(Boolean) : [])
  };
}

/**
 * Tests the condition first and then every 25 ms, so a condition that already holds returns
 * without waiting. Past the deadline it throws, which fails the test with a clear message.
 */
async function eventually(check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('update check', () => {
  let feed: http.Server;
  let requests = 0;
  let body = '';
  let feedUrl = '';

  beforeAll(async () => {
    // Answers each request with whatever `body` holds at that moment, so a test must set it before
    // its process starts checking.
    feed = http.createServer((_req, res) => {
      requests += 1;
      res.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
    await new Promise<void>((r) => feed.listen(0, '127.0.0.1', r));
    feedUrl = `http://127.0.0.1:${(feed.address() as AddressInfo).port}/latest.json`;
  });
  afterAll(() => new Promise<void>((r) => feed.close(() => r())));
  // The feed server is shared by the tests of this block, so the count has to start at zero for
  // each of them.
  beforeEach(() => {
    requests = 0;
  });

  it('checks once per process however many links announce themselves, and reports a newer release', async () => {
    body = JSON.stringify({ version: '99.1.0', releaseName: 'Spring' });
    const mp = await start({ args: [`--updateFeed=${feedUrl}`] });
    const first = await mp.connect();
    const second = await mp.connect();
    // Three announcements come from two connections, yet one request and one notice are expected.
    first.send('message', 'rendererReady');
    second.send('message', 'rendererReady');
    first.send('message', 'rendererReady');
    // The update notice goes to the current page: the one that connected last.
    expect(await second.next('statusChanged')).toEqual({ update: { version: '99.1.0', releaseName: 'Spring' } });
    // The short wait catches a second notice that would come late; checking at once could miss it.
    expect(await second.arrivesWithin('statusChanged', 300)).toBe(false);
    expect(first.received('statusChanged')).toEqual([]);
    expect(requests).toBe(1);
  });

  it.each([
    // The version the Help menu shows is the one the check compares.
    ['the version the Help menu shows', JSON.stringify({ version: APP_VERSION })],
    ['a release older than the shown version', JSON.stringify({ version: '1.8.5' })],
    ['an older version', JSON.stringify([{ version: '0.9.0' }, { version: '0.2.0' }])],
    ['a broken feed', '{"version":'],
    ['no version', JSON.stringify({ name: 'x' })]
  ])('reports nothing for %s', async (_name, feedBody) => {
    body = feedBody;
    const mp = await start({ args: [`--updateFeed=${feedUrl}`] });
    const page = await mp.connect();
    page.send('message', 'rendererReady');
    // Waits until the feed has been asked. Without this, silence could just mean that the check
    // had not happened yet.
    await eventually(() => requests === 1);
    expect(await page.arrivesWithin('statusChanged', 300)).toBe(false);
    // An ordinary answer shows that the process survived the feed content, including the broken
    // JSON.
    expect(await page.sendSync('get_calib')).toBe(DEFAULT_CALIB);
  });
});

describe('file association', () => {
  it('sends the launch file once, titled by its name less the extension', async () => {
    const file = path.join(scratch, 'robot.vpj3');
    // The zero byte and 0xff would expose a conversion to text on the way, since 0xff is not valid
    // UTF-8.
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff]);
    fs.writeFileSync(file, bytes);
    const mp = await start({ args: [file] });
    const page = await mp.connect();
    page.send('check_assoc', 'Ping');
    const opened = (await page.next('openedByAssoc')) as { title: string; data: Buffer };
    expect(opened.title).toBe('robot');
    expect(Buffer.isBuffer(opened.data) && opened.data.equals(bytes)).toBe(true);
    // Asking again must bring nothing: the launch file is handed over once and then forgotten.
    page.send('check_assoc', 'Ping');
    expect(await page.arrivesWithin('openedByAssoc', 400)).toBe(false);
  });

  it.each([['.'], ['a file that does not exist']])('opens nothing for the launch argument %s', async (arg) => {
    // The second row's text is just a label for the test name; the real argument is a path in the
    // scratch folder that was never created.
    const mp = await start({ args: [arg === '.' ? '.' : path.join(scratch, 'missing.vpj3')] });
    const page = await mp.connect();
    page.send('check_assoc', 'Ping');
    expect(await page.arrivesWithin('openedByAssoc', 400)).toBe(false);
    expect(await page.sendSync('get_calib')).toBe(DEFAULT_CALIB);
  });
});

describe('calibration store', () => {
  it('answers the defaults, keeps the values of either location, and outlives the process', async () => {
    // The folder is made here rather than left to `start`, because both processes of this test
    // must share it.
    const userDataDir = fs.mkdtempSync(path.join(scratch, 'user-'));
    let mp = await start({ userDataDir });
    let page = await mp.connect();
    expect(await page.sendSync('get_calib')).toBe(DEFAULT_CALIB);

    const values = { dc: [90, 85], servo: [1, -2, 3, -4, 5, -6, 7, -8] };
    page.send('set_calib', { location: 'project', data: values });
    // With the location `project` the reply leaves out the values, though they are kept, as the
    // next step shows.
    expect(await page.sendSync('get_calib')).toBe('{"location":"project"}');
    // Changes the location without sending data. The earlier values must come back, so a missing
    // `data` does not reset them.
    page.send('set_calib', { location: 'app' });
    expect(JSON.parse((await page.sendSync('get_calib')) as string)).toEqual({ location: 'app', data: values });

    // The first process must be gone before the second opens the same folder, so that what is read
    // back comes from the disk.
    await mp.kill();
    mp = await start({ userDataDir });
    page = await mp.connect();
    expect(JSON.parse((await page.sendSync('get_calib')) as string)).toEqual({ location: 'app', data: values });
  });

  it('ignores malformed values and a damaged store file', async () => {
    const userDataDir = fs.mkdtempSync(path.join(scratch, 'user-'));
    // The JSON breaks off in the middle of an array, so it cannot be parsed and the defaults have
    // to be used.
    fs.writeFileSync(path.join(userDataDir, 'settings.json'), '{"calib-data": {"dc": [1,');
    const mp = await start({ userDataDir });
    const page = await mp.connect();
    expect(await page.sendSync('get_calib')).toBe(DEFAULT_CALIB);
    page.send('set_calib', { location: 'somewhere', data: { dc: ['x', 1], servo: [1, 2, 3] } });
    // `1e400` overflows to Infinity. Just that entry ends up as 0, while 95 and 96 and the
    // location are accepted.
    page.send('set_calib', { location: 'app', data: { dc: [95, 96], servo: [0, 0, 0, 0, 0, 0, 0, 1e400] } });
    expect(JSON.parse((await page.sendSync('get_calib')) as string)).toEqual({
      location: 'app',
      data: { dc: [95, 96], servo: [0, 0, 0, 0, 0, 0, 0, 0] }
    });
    // The damaged file is kept beside the new store.
    expect(fs.readdirSync(userDataDir).some((f) => f.startsWith('settings.json.corrupt-'))).toBe(true);
  });
});

describe('outside addresses', () => {
  // The middle row sets the rule: `ja-JP` gets the English page, so the Japanese one needs the
  // locale to be exactly `ja`, not merely to begin with it.
  it.each([
    ['ja', 'https://example.invalid/ja'],
    ['ja-JP', 'https://example.invalid/en'],
    ['en-US', 'https://example.invalid/en']
  ])('"updateSoftware" with the locale %s opens %s', async (locale, expected) => {
    const opener = recordingOpener();
    const mp = await start({
      args: [
        `--locale=${locale}`,
        `--openCommand=${opener.command}`,
        '--updatePageJa=https://example.invalid/ja',
        '--updatePageEn=https://example.invalid/en'
      ]
    });
    const page = await mp.connect();
    page.send('message', 'updateSoftware');
    // The opener is a separate program, so its log appears some time after the message was sent.
    await eventually(() => opener.opened().length > 0);
    expect(opener.opened()).toEqual([expected]);
  });

  it('opens an address the page asks for only when it is known', async () => {
    const opener = recordingOpener();
    const mp = await start({
      args: [`--openCommand=${opener.command}`, '--knownAddresses=https://example.invalid/help,https://example.invalid/faq']
    });
    const page = await mp.connect();
    page.send('shell:openExternal', 'https://example.invalid/elsewhere');
    // Begins with a known address but goes on after it, so comparing by prefix would wrongly let
    // it through. The whole string has to match.
    page.send('shell:openExternal', 'https://example.invalid/help; touch /tmp/x');
    // The accepted address is sent last. Once it shows up in the log, the two before it have
    // already been dealt with.
    page.send('shell:openExternal', 'https://example.invalid/faq');
    await eventually(() => opener.opened().length > 0);
    await page.sendSync('get_calib');
    expect(opener.opened()).toEqual(['https://example.invalid/faq']);
  });
});

describe('ignored messages, the quit shortcut and exit', () => {
  it('changes nothing for ignored messages; the shortcut only sends "goingToClose"; "exit" ends the process', async () => {
    const opener = recordingOpener();
    const mp = await start({ args: [`--openCommand=${opener.command}`] });
    const page = await mp.connect();
    page.send('updateFirmware', [{ address: 0, firmware: 'x' }]);
    page.send('message', 'Ping');
    page.send('disconnect');
    // Messages are handled in order, so this reply also shows that the three before it have been
    // processed. The checks that follow rely on that.
    expect(await page.sendSync('get_calib')).toBe(DEFAULT_CALIB);
    // Neither the ignored messages nor reading the defaults may create a settings file.
    expect(fs.existsSync(path.join(mp.userDataDir, 'settings.json'))).toBe(false);
    expect(opener.opened()).toEqual([]);

    page.send('shell:accelerator', 'CommandOrControl+Q');
    expect(await page.next('goingToClose')).toBeUndefined();
    // An answer after the shortcut proves the process is still running; ending it takes the
    // separate `exit` message.
    expect(await page.sendSync('get_calib')).toBe(DEFAULT_CALIB);
    expect(page.received('statusChanged')).toEqual([]);

    page.send('exit');
    expect(await mp.exited).toEqual({ code: 0, signal: null });
  });
});
