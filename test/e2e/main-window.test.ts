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
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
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
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  try {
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
