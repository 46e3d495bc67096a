// The editor window: a Chromium-family browser started in app mode on the
// page address, with a private profile of its own. The window has closed
// when that browser process ends. With the browser "none" no window opens:
// the page address, with its token, is printed for the user (or a test) to
// open elsewhere, and the window stays open until the application ends.
import { EventEmitter } from 'node:events';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { WindowContents } from './web-contents';

export interface BrowserWindowOptions {
  width: number;
  height: number;
  /** The profile's downloads ask where to save each file. */
  askWhereToSaveDownloads?: boolean;
}

export interface WindowHost {
  /** The browser command, or "none". */
  browser(): string;
  /** Extra arguments for the browser (after ours). */
  browserArgs(): string[];
  pageUrl(): string;
  print(line: string): void;
  /** The per-user folder, where the browser's own output is kept when it fails. */
  logFolder(): string;
  windowOpened(win: BrowserWindow): void;
  windowClosed(win: BrowserWindow): void;
}

let host: WindowHost | null = null;

export function setWindowHost(h: WindowHost): void {
  host = h;
}

export class BrowserWindow extends EventEmitter {
  readonly webContents = new WindowContents();
  private child: ChildProcess | null = null;
  private profile: string | null = null;
  private closed = false;
  /** Settles once the window's profile is gone (or could not be removed). */
  profileRemoved: Promise<void> = Promise.resolve();

  constructor(readonly options: BrowserWindowOptions) {
    super();
    if (!host) throw new Error('BrowserWindow: the application is not ready');
    host.windowOpened(this);
  }

  /** Opens the window on the application's page. */
  loadPage(): void {
    if (!host || this.closed) return;
    const url = host.pageUrl();
    const browser = host.browser();
    if (browser === 'none' || browser === '') {
      host.print(url);
      return;
    }
    this.profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-window-'));
    writeProfilePreferences(this.profile, this.options.askWhereToSaveDownloads ?? true, new URL(url).origin);
    // The browser's command line can be read by every user of the machine,
    // so it names a launch file in the private profile (readable by this
    // user only), which forwards to the page address with its token.
    const launchFile = writeLaunchFile(this.profile, url);
    const args = [
      `--app=${pathToFileURL(launchFile).href}`,
      `--window-size=${this.options.width},${this.options.height}`,
      `--user-data-dir=${this.profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...host.browserArgs()
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    const child = spawn(browser, args, { stdio: ['ignore', 'ignore', 'pipe'], shell: false });
    this.child = child;
    // The end of what the browser says, for when it fails.
    let said = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      said = (said + chunk.toString()).slice(-STDERR_KEPT);
    });
    child.once('error', (err) => {
      this.child = null;
      this.noWindow(`cannot start the browser "${browser}": ${err.message}`, url, said);
    });
    child.once('exit', (code, signal) => {
      if (this.child !== child) return;
      this.child = null;
      if (code === 0) {
        this.markClosed();
        return;
      }
      // A browser that fails (no display, a broken installation, a crash)
      // leaves the application serving: the user can open the address elsewhere.
      const ending = signal ? `on the signal ${signal}` : `with status ${code}`;
      const reason = hasDisplay(process.env)
        ? `the browser "${browser}" ended ${ending}`
        : `there is no display to show it on (neither DISPLAY nor WAYLAND_DISPLAY is set); the browser "${browser}" ended ${ending}`;
      this.noWindow(reason, url, said);
    });
  }

  /** Says why no window opened and where to go instead; what the browser wrote goes to a log file, not the console. */
  private noWindow(reason: string, url: string, browserOutput: string): void {
    this.removeProfile();
    host?.print(`shell: no window could be opened: ${reason}.`);
    const logFile = browserOutput.trim() && host ? keepBrowserOutput(host.logFolder(), browserOutput) : null;
    if (logFile) host?.print(`shell: what the browser wrote is kept in ${logFile}`);
    host?.print('shell: the editor keeps running; open this address in a browser of the Chromium family:');
    host?.print(url);
  }

  /**
   * Ends the window's browser and waits for it (a bound, then it is killed),
   * so that its profile can go with it. Always resolves.
   */
  async shutdown(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child && child.exitCode === null && child.signalCode === null) {
      const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), BROWSER_END_MS);
      await ended;
      clearTimeout(timer);
    }
    if (!this.closed) this.markClosed();
    await this.profileRemoved;
    await this.removeProfileWhenFree();
  }

  isDestroyed(): boolean {
    return this.closed;
  }

  /** Closes the window (ends its browser process). */
  close(): void {
    if (this.closed) return;
    this.emit('close', { preventDefault() {} });
    this.kill();
    this.markClosed();
  }

  /** Ends the window's browser at once, without close events. */
  destroy(): void {
    this.kill();
    if (!this.closed) this.markClosed();
  }

  private kill(): void {
    const child = this.child;
    this.child = null;
    if (child && child.exitCode === null) child.kill('SIGTERM');
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.webContents.close();
    if (!this.removeProfile()) this.profileRemoved = this.removeProfileWhenFree();
    this.emit('closed');
    host?.windowClosed(this);
  }

  /** Removes the private profile; false when something still held it. */
  private removeProfile(): boolean {
    if (!this.profile) return true;
    try {
      fs.rmSync(this.profile, { recursive: true, force: true });
      this.profile = null;
      return true;
    } catch {
      return false;
    }
  }

  /** Tries again while the browser's last writes land, for a bound. */
  private async removeProfileWhenFree(): Promise<void> {
    for (let attempt = 0; attempt < PROFILE_REMOVAL_ATTEMPTS && !this.removeProfile(); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (this.profile) host?.print(`shell: the window's profile ${this.profile} could not be removed`);
  }
}

/** How long a browser told to end may take before it is killed. */
const BROWSER_END_MS = 3_000;
const PROFILE_REMOVAL_ATTEMPTS = 30;
const STDERR_KEPT = 4096;

/** True when the environment names a display a window can open on. */
export function hasDisplay(env: NodeJS.ProcessEnv): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** Writes the browser's output to browser.log in the folder; the file's path, or null when it cannot be written. */
function keepBrowserOutput(folder: string, text: string): string | null {
  const file = path.join(folder, 'browser.log');
  try {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(file, text.endsWith('\n') ? text : `${text}\n`, { mode: 0o600 });
    return file;
  } catch {
    return null;
  }
}

function writeLaunchFile(profile: string, url: string): string {
  const file = path.join(profile, 'launch.html');
  const attr = url.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const text = `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=${attr}"><title>Nimbrolobit</title>`;
  fs.writeFileSync(file, text, { mode: 0o600 });
  return file;
}

const ALLOW = 1;
const BLOCK = 2;

/**
 * The window's browser preferences: downloads, and the camera and the
 * microphone granted to the editor's own page only and refused to every
 * other origin, without asking.
 */
export function profilePreferences(askWhereToSave: boolean, pageOrigin: string): Record<string, unknown> {
  const own = { [`${pageOrigin},*`]: { setting: ALLOW } };
  return {
    download: { prompt_for_download: askWhereToSave, directory_upgrade: true },
    profile: {
      default_content_setting_values: { media_stream_camera: BLOCK, media_stream_mic: BLOCK },
      content_settings: { exceptions: { media_stream_camera: own, media_stream_mic: own } }
    }
  };
}

function writeProfilePreferences(profile: string, askWhereToSave: boolean, pageOrigin: string): void {
  const folder = path.join(profile, 'Default');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'Preferences'), JSON.stringify(profilePreferences(askWhereToSave, pageOrigin)));
}
