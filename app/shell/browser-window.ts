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
      this.noWindow(`cannot start the browser "${browser}": ${err.message}`, url);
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
      const reason = lastLines(said) || (signal ? `it ended on the signal ${signal}` : `it ended with status ${code}`);
      this.noWindow(`the browser "${browser}" ended: ${reason}`, url);
    });
  }

  private noWindow(reason: string, url: string): void {
    this.removeProfile();
    host?.print(`shell: no window could be opened: ${reason}`);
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

/** The last few lines the browser wrote, on one line. */
function lastLines(text: string): string {
  return text.split('\n').map((line) => line.trim()).filter(Boolean).slice(-3).join(' / ');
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
