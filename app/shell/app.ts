// The application object: start-up (the loopback server, then "ready"),
// windows, quitting, and the facts a desktop shell knows (locale, version,
// folders).
import { EventEmitter } from 'node:events';
import os from 'node:os';
import { ipcMain } from './ipc-main';
import { ShellServer } from './server';
import { BrowserWindow, setWindowHost } from './browser-window';
import { globalShortcut } from './global-shortcut';
import * as shellModule from './shell';
import { OPEN_EXTERNAL_CHANNEL } from './shell';
import { ACCELERATOR_CHANNEL } from './global-shortcut';
import type { WebContents } from './types';

/** The page asks on it, once at start, for the locale chosen at start ("" when none was). */
export const LOCALE_CHANNEL = 'shell:locale';
/** The page asks on it for the speech-recognition service's address ("" when none is set). */
export const SPEECH_SERVICE_CHANNEL = 'shell:speech-service';

export interface ShellConfig {
  /** The page's static folder, looked up on every request. */
  pageRoot: () => string;
  /** One-way channels the page may send (the shell adds its own). */
  channels: readonly string[];
  syncChannels: readonly string[];
  /** The window's browser command, or "none". */
  browser: string;
  browserArgs?: string[];
  /** The program that opens outside addresses; null for the system's own. */
  openCommand: string[] | null;
  /** Outside addresses the page may ask to open. */
  knownAddresses: string[];
  /** The application's locale, when set by the installation. */
  locale?: string;
  /** The speech-recognition service of the speech blocks; none when empty. */
  speechService?: string;
  version: string;
  userDataDir: string;
  /** Where printed lines go (the page address with --browser=none). */
  print?: (line: string) => void;
}

class App extends EventEmitter {
  private config: ShellConfig | null = null;
  private server: ShellServer | null = null;
  private readonly windows = new Set<BrowserWindow>();
  /** Profiles of closed windows still being removed. */
  private readonly removals = new Set<Promise<void>>();
  private ready = false;
  private exiting = false;

  configure(config: ShellConfig): void {
    this.config = config;
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.once('ready', () => resolve()));
  }

  /** Starts the shell; "ready" follows once the page can be served. */
  async start(): Promise<void> {
    const config = this.requireConfig();
    shellModule.setOpener(config.openCommand);
    shellModule.setKnownAddresses(config.knownAddresses);
    shellModule.listen(ipcMain);
    globalShortcut.listen(ipcMain);
    this.server = new ShellServer({
      ipc: ipcMain,
      pageRoot: config.pageRoot,
      channels: new Set([...config.channels, OPEN_EXTERNAL_CHANNEL, ACCELERATOR_CHANNEL]),
      syncChannels: new Set([...config.syncChannels, LOCALE_CHANNEL, SPEECH_SERVICE_CHANNEL]),
      speechService: config.speechService,
      onPage: (page) => {
        const win = [...this.windows].filter((w) => !w.isDestroyed()).pop();
        win?.webContents.setPage(page);
      }
    });
    // The locale chosen at start (the installation's), before the web view's own languages.
    ipcMain.on(LOCALE_CHANNEL, (event) => {
      event.returnValue = config.locale ?? '';
    });
    ipcMain.on(SPEECH_SERVICE_CHANNEL, (event) => {
      event.returnValue = config.speechService ?? '';
    });
    await this.server.listen();
    const print = config.print ?? ((line: string) => process.stdout.write(line + '\n'));
    setWindowHost({
      browser: () => config.browser,
      browserArgs: () => [...(config.locale ? [`--lang=${config.locale}`] : []), ...(config.browserArgs ?? [])],
      pageUrl: () => this.server!.pageUrl(),
      print,
      logFolder: () => config.userDataDir,
      windowOpened: (win) => this.windows.add(win),
      windowClosed: (win) => {
        this.windows.delete(win);
        const removal = win.profileRemoved;
        this.removals.add(removal);
        void removal.finally(() => this.removals.delete(removal));
        if (this.windows.size === 0 && !this.exiting) this.emit('window-all-closed');
      }
    });
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.once(signal, () => this.quit());
    }
    // However the process ends (a crash included), its windows go with it.
    process.once('exit', () => {
      this.exiting = true;
      for (const win of this.windows) win.destroy();
    });
    this.ready = true;
    this.emit('ready');
  }

  getAllWindows(): BrowserWindow[] {
    return [...this.windows];
  }

  /** Quits: "before-quit" runs first; a listener may end the process there. */
  quit(): void {
    if (this.exiting) return;
    this.emit('before-quit', { preventDefault() {} });
    this.exit(0);
  }

  /**
   * Ends the application: windows go without close events, each browser
   * is waited for (within a bound) so that its profile goes with it.
   */
  exit(code = 0): void {
    if (this.exiting) return;
    this.exiting = true;
    const done = () => process.exit(code);
    setTimeout(done, EXIT_BOUND_MS);
    Promise.allSettled([...[...this.windows].map((win) => win.shutdown()), ...this.removals, this.server?.close()]).then(done, done);
  }

  getLocale(): string {
    return this.config?.locale || localeFromEnvironment();
  }

  getVersion(): string {
    return this.requireConfig().version;
  }

  getPath(name: 'userData' | 'temp' | 'home'): string {
    if (name === 'userData') return this.requireConfig().userDataDir;
    if (name === 'temp') return os.tmpdir();
    return os.homedir();
  }

  /** The page address with its token (for the window, or to open elsewhere). */
  pageUrl(): string {
    if (!this.server) throw new Error('app: not started');
    return this.server.pageUrl();
  }

  private requireConfig(): ShellConfig {
    if (!this.config) throw new Error('app: configure() first');
    return this.config;
  }
}

/**
 * The locale as a Chromium-family shell reports it: the language alone
 * ("ja", "de"), with the region only for the languages the browser has in
 * regional variants ("en-US", "pt-BR", "zh-TW").
 */
export function localeFromEnvironment(env: NodeJS.ProcessEnv = process.env): string {
  const raw = env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
  const match = /^([a-zA-Z]{2,3})(?:[_-]([a-zA-Z]{2}))?/.exec(raw);
  if (!match || raw === 'C' || raw.startsWith('C.') || raw === 'POSIX') return 'en-US';
  const language = match[1].toLowerCase();
  if (!REGIONAL.has(language) || !match[2]) return language;
  return `${language}-${match[2].toUpperCase()}`;
}

const REGIONAL = new Set(['en', 'pt', 'zh']);

/** The longest the application waits for its windows when it ends. */
const EXIT_BOUND_MS = 8_000;

export const app = new App();
export type { WebContents };
export { BrowserWindow };
