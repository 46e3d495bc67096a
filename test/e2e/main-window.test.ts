// The window as the main process starts it: a browser in app mode on the
// page address, with a private profile that asks where to save downloads;
// when the browser ends, the window has closed and the application quits.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startMainProcess } from '../support/main-process';

it('starts the browser with the window options and quits when it ends', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-window-'));
  try {
    const record = path.join(dir, 'browser.json');
    const browser = path.join(dir, 'browser.mjs');
    // A stand-in browser: records its arguments and its profile's preferences, then closes.
    fs.writeFileSync(
      browser,
      `#!${process.execPath}
import fs from 'node:fs';
const args = process.argv.slice(2);
const profile = args.find((a) => a.startsWith('--user-data-dir=')).slice('--user-data-dir='.length);
const prefs = JSON.parse(fs.readFileSync(profile + '/Default/Preferences', 'utf8'));
const launch = new URL(args[0].slice('--app='.length));
const forward = fs.readFileSync(launch, 'utf8');
const mode = fs.statSync(launch).mode & 0o777;
fs.writeFileSync(${JSON.stringify(record)}, JSON.stringify({ args, prefs, profile, forward, mode }));
`,
      { mode: 0o755 }
    );
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'app/main.ts', `--browser=${browser}`, `--user-data-dir=${path.join(dir, 'user')}`, '--updateFeed='],
      { cwd: path.resolve(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'pipe'] }
    );
    // Both streams go into one string, so the token check below covers stderr as well as stdout,
    // and the timeout message shows everything. Reading them also keeps the child from blocking on
    // a full pipe.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Whichever comes first settles the promise, the exit or the 30 second timer. An exit caused
    // by a signal gives the code null, which fails the check for 0 too.
    const exit = await new Promise<number | null>((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`the application did not quit after its window closed:\n${output}`));
      }, 30_000);
      child.once('exit', (code) => {
        clearTimeout(timer);
        resolve(code);
      });
    });
    expect(exit).toBe(0);
    // The token is not printed when a window opens.
    expect(output).not.toContain('#token=');
    const seen = JSON.parse(fs.readFileSync(record, 'utf8')) as { args: string[]; prefs: unknown; profile: string; forward: string; mode: number };
    // The command line, which every user can read, carries no token: a launch
    // file that only this user can read forwards to the page address.
    expect(seen.args.join(' ')).not.toContain('token');
    expect(seen.args[0]).toBe(`--app=file://${seen.profile}/launch.html`);
    // The port is matched as any digits because it is not known beforehand. The token must be
    // exactly 43 letters, digits, underscores or hyphens, since the closing quote has to follow
    // directly.
    expect(seen.forward).toMatch(/content="0;url=http:\/\/127\.0\.0\.1:\d+\/#token=[\w-]{43}"/);
    expect(seen.mode).toBe(0o600);
    expect(seen.args).toContain('--window-size=1200,800');
    expect(seen.prefs).toMatchObject({ download: { prompt_for_download: true } });
    // The private profile goes with the window.
    expect(fs.existsSync(seen.profile)).toBe(false);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it('keeps running and prints the address when the browser cannot be started', async () => {
  const mp = await startMainProcess({ args: ['--browser=/nonexistent/chromium'] });
  try {
    // The output is read once, without polling, so the message must already be there when
    // startMainProcess resolves.
    expect(mp.output()).toContain('cannot start the browser "/nonexistent/chromium"');
    const page = await mp.connect();
    expect(JSON.parse((await page.sendSync('get_calib')) as string).location).toBe('app');
  } finally {
    await mp.kill();
  }
});

it('takes the window down when the application ends', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-window-'));
  const pidFile = path.join(dir, 'browser.pid');
  const browser = path.join(dir, 'browser.mjs');
  fs.writeFileSync(browser, `#!${process.execPath}\nimport fs from 'node:fs';\nfs.writeFileSync(${JSON.stringify(pidFile)}, String(process.pid));\nsetTimeout(() => {}, 60_000);\n`, {
    mode: 0o755
  });
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'app/main.ts', `--browser=${browser}`, `--user-data-dir=${path.join(dir, 'user')}`, '--updateFeed='],
    { cwd: path.resolve(__dirname, '..', '..'), stdio: 'ignore' }
  );
  // Signal 0 delivers nothing and only tests whether the process can be signalled; process.kill
  // throws for a pid that no longer exists.
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  try {
    // The file exists for a moment before its text is written. Read too early it would give
    // Number('') = 0, and process.kill(0, 0) addresses the test's own process group, which would
    // count as alive.
    await vi.waitFor(() => expect(fs.existsSync(pidFile) && fs.readFileSync(pidFile, 'utf8') !== '').toBe(true), { timeout: 20_000, interval: 50 });
    const pid = Number(fs.readFileSync(pidFile, 'utf8'));
    expect(alive(pid)).toBe(true);
    child.kill('SIGTERM');
    await vi.waitFor(() => expect(alive(pid)).toBe(false), { timeout: 10_000, interval: 50 });
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** Starts the main process on a stand-in browser script; returns the child and its output so far. */
function startWith(dir: string, script: string, env: NodeJS.ProcessEnv = process.env) {
  const browser = path.join(dir, 'browser.mjs');
  // The two imports come before the script, so script texts may use fs and spawn without importing
  // them.
  fs.writeFileSync(browser, `#!${process.execPath}\nimport fs from 'node:fs';\nimport { spawn } from 'node:child_process';\n${script}\n`, { mode: 0o755 });
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'app/main.ts', `--browser=${browser}`, `--user-data-dir=${path.join(dir, 'user')}`, '--updateFeed='],
    { cwd: path.resolve(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'pipe'], env }
  );
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  // The listener is attached at once, so an exit that happens before a test awaits this promise is
  // not missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // output is handed out as a function because a returned string would stay at the value it had
  // here, which is empty.
  return { child, output: () => output, exited };
}

const profileOf = (dir: string) => fs.readFileSync(path.join(dir, 'profile.txt'), 'utf8');

it('without a display: says why in its own words, keeps the browser\'s text in a log, prints the address, keeps serving, removes the profile', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-window-'));
  // A copy, so that deleting the two display variables does not change the environment of the test
  // process itself.
  const env = { ...process.env };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const started = startWith(dir, `
const profile = process.argv.find((a) => a.startsWith('--user-data-dir=')).slice(16);
fs.writeFileSync(${JSON.stringify(dir)} + '/profile.txt', profile);
process.stderr.write('[1:1:ERROR:ozone_platform_x11.cc(240)] Missing X server or $DISPLAY\\n[1:1:ERROR:env.cc(253)] The platform failed to initialize.  Exiting.\\n');
process.exit(1);`, env);
  try {
    // The address is the last of the four expected lines, so once the token shows up the
    // explanation before it has been printed as well.
    await vi.waitFor(() => expect(started.output()).toMatch(/#token=/), { timeout: 20_000, interval: 50 });
    const log = path.join(dir, 'user', 'browser.log');
    const lines = started.output().trim().split('\n');
    // The whole list is compared, so one extra line, such as the browser's raw error text, fails
    // the test.
    expect(lines).toEqual([
      expect.stringMatching(/^shell: no window could be opened: there is no display to show it on \(neither DISPLAY nor WAYLAND_DISPLAY is set\); the browser ".*browser\.mjs" ended with status 1\.$/),
      `shell: what the browser wrote is kept in ${log}`,
      'shell: the editor keeps running; open this address in a browser of the Chromium family:',
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/#token=\S+$/)
    ]);
    expect(fs.readFileSync(log, 'utf8')).toContain('Missing X server or $DISPLAY\n[1:1:ERROR:env.cc(253)] The platform failed');
    const url = /http:\/\/127\.0\.0\.1:\d+\/#token=\S+/.exec(started.output())![0];
    const parsed = new URL(url);
    const { connectPage } = await import('../support/main-process');
    const page = await connectPage(parsed.origin, new URLSearchParams(parsed.hash.slice(1)).get('token')!);
    expect(JSON.parse((await page.sendSync('get_calib')) as string).location).toBe('app');
    page.close();
    expect(fs.existsSync(profileOf(dir))).toBe(false);
    // exitCode stays null as long as the child has not exited, so this shows that the failed
    // window did not end the application.
    expect(started.child.exitCode).toBe(null);
  } finally {
    started.child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// The browser, told to end, goes on writing to its profile for a while, as a real one does.
const keepsWriting = (dir: string, onEnd: string) => `
const profile = process.argv.find((a) => a.startsWith('--user-data-dir=')).slice(16);
fs.writeFileSync(${JSON.stringify(dir)} + '/profile.txt', profile);
const scribble = (ms) => { const until = Date.now() + ms; let i = 0; const t = setInterval(() => {
  if (Date.now() > until) { clearInterval(t); return; }
  // Never makes the profile again once it is gone: only folders inside it, one level at a time.
  try { const c = profile + '/Default/Cache' + (i % 5); if (!fs.existsSync(c)) fs.mkdirSync(c); fs.writeFileSync(c + '/f' + i++, 'x'); } catch {}
}, 1); };
${onEnd}`;

it.each([
  ['the main process ends', `process.on('SIGTERM', () => { scribble(400); setTimeout(() => process.exit(0), 400); }); setInterval(() => {}, 1000);`, true],
  // A helper process of the browser writes on for a while after the browser itself has ended.
  ['the window closes', `scribble(60_000); const marker = ${JSON.stringify('MARKER')}; const helper = spawn(process.execPath, ['-e', \`
const fs = require('fs'); const p = \${JSON.stringify(profile)}; const until = Date.now() + 400; let i = 0;
fs.writeFileSync(\${JSON.stringify(marker)}, '');
const t = setInterval(() => { if (Date.now() > until) { clearInterval(t); return; } try { const c = p + '/Default/GPUCache'; if (!fs.existsSync(c)) fs.mkdirSync(c); fs.writeFileSync(c + '/g' + i++, 'x'); } catch {} }, 1);\`], { detached: true, stdio: 'ignore' });
helper.unref(); const wait = setInterval(() => { if (fs.existsSync(marker)) { clearInterval(wait); setTimeout(() => process.exit(0), 100); } }, 10);`, false]
])('when %s, the profile goes although the browser still writes to it, and the status is 0', async (_name, onEnd, signal) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-window-'));
  // The table is built before the temporary folder exists, so the marker's path is put in here, in
  // place of the quoted word. The first row has no such word and passes unchanged.
  const started = startWith(dir, keepsWriting(dir, onEnd.replace('"MARKER"', JSON.stringify(path.join(dir, 'helper-started')))));
  try {
    await vi.waitFor(() => expect(fs.existsSync(path.join(dir, 'profile.txt'))).toBe(true), { timeout: 20_000, interval: 50 });
    if (signal) {
      await new Promise((r) => setTimeout(r, 300));
      started.child.kill('SIGTERM');
    }
    expect(await started.exited).toBe(0);
    await vi.waitFor(() => expect(fs.existsSync(profileOf(dir))).toBe(false), { timeout: 5_000, interval: 50 });
  } finally {
    started.child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
