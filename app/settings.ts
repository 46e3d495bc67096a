// Settings of two kinds.
//
// Installation settings: defaults in app-settings.json beside this file, each
// overridable on the command line as --name=value (the window's browser, the
// update feed and update pages, the opener of outside addresses, the outside
// addresses the page may open, the locale).
//
// The user's settings store: a JSON file in the per-user data folder, read
// once at start, each key read with a default and written whole. Writes go
// to a temporary file that then replaces the store, so a crash mid-write
// leaves the old file whole. A store that cannot be read or parsed gives the
// defaults; a corrupt file is set aside, not overwritten.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AppSettings {
  /** The window's browser: a command on PATH, a path, or "none". */
  browser: string;
  /** Address of the release feed; empty: no update check. */
  updateFeed: string;
  updatePageJa: string;
  updatePageEn: string;
  /** The opener of outside addresses (program and leading arguments); empty: the system's own. */
  openCommand: string[];
  /** Outside addresses, besides the update pages, that the page may ask to open. */
  knownAddresses: string[];
  /** Overrides the application's locale; empty: the system's. */
  locale: string;
}

export interface LaunchOptions {
  settings: AppSettings;
  /** The per-user data folder (--user-data-dir= overrides it). */
  userDataDir: string;
  /** The first launch argument that is not an option: the file-association path. */
  firstArgument: string | undefined;
}

const defaultsFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'app-settings.json');

export const APP_NAME = 'nimbrolobit';

/** The per-user data folder of the platform. */
export function defaultUserDataDir(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  if (platform === 'win32') return path.join(env.APPDATA || path.join(os.homedir(), 'AppData', 'Roaming'), APP_NAME);
  if (platform === 'darwin') return path.join(os.homedir(), 'Library', 'Application Support', APP_NAME);
  return path.join(env.XDG_CONFIG_HOME || path.join(os.homedir(), '.config'), APP_NAME);
}

function readDefaults(): AppSettings {
  const raw = JSON.parse(fs.readFileSync(defaultsFile, 'utf8')) as Record<string, unknown>;
  const settings = {} as AppSettings;
  for (const key of Object.keys(raw)) setSetting(settings, key, raw[key]);
  return settings;
}

function asList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '');
  if (typeof value !== 'string' || value === '') return [];
  if (value.trim().startsWith('[')) {
    try {
      return asList(JSON.parse(value));
    } catch {
      return [];
    }
  }
  return [value];
}

function setSetting(settings: AppSettings, key: string, value: unknown): boolean {
  switch (key) {
    case 'browser':
    case 'updateFeed':
    case 'updatePageJa':
    case 'updatePageEn':
    case 'locale':
      settings[key] = typeof value === 'string' ? value : String(value ?? '');
      return true;
    case 'openCommand':
      // One program path, or a JSON list of the program and its leading arguments.
      settings.openCommand = asList(value);
      return true;
    case 'knownAddresses':
      // A JSON list, or addresses separated by commas.
      settings.knownAddresses =
        typeof value === 'string' && !value.trim().startsWith('[')
          ? value.split(',').map((s) => s.trim()).filter(Boolean)
          : asList(value);
      return true;
    default:
      return false;
  }
}

/** Reads the installation settings and the command line. */
export function parseLaunch(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): LaunchOptions {
  const settings = readDefaults();
  let userDataDir = defaultUserDataDir(env);
  let firstArgument: string | undefined;
  for (const arg of argv) {
    if (arg.startsWith('--')) {
      const eq = arg.indexOf('=');
      if (eq < 0) continue;
      const name = arg.slice(2, eq);
      const value = arg.slice(eq + 1);
      if (name === 'user-data-dir') {
        if (value) userDataDir = path.resolve(value);
      } else {
        setSetting(settings, name, value);
      }
    } else if (firstArgument === undefined) {
      firstArgument = arg;
    }
  }
  return { settings, userDataDir, firstArgument };
}

/** The persistent key-value store of the user's settings. */
export class SettingsStore {
  private data: Record<string, unknown> = {};

  constructor(readonly file: string) {
    this.load();
  }

  static inFolder(folder: string): SettingsStore {
    return new SettingsStore(path.join(folder, 'settings.json'));
  }

  /** The stored value (a copy), or the default when the key is absent. */
  get<T>(key: string, fallback: T): T {
    if (!Object.prototype.hasOwnProperty.call(this.data, key)) return fallback;
    return structuredClone(this.data[key]) as T;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  /** Stores one key and writes the store. A failed write is reported and the value kept in memory. */
  set(key: string, value: unknown): void {
    this.data[key] = structuredClone(value);
    try {
      this.write();
    } catch (err) {
      console.error(`settings: cannot write ${this.file}: ${(err as Error).message}`);
    }
  }

  private load(): void {
    let text: string;
    try {
      text = fs.readFileSync(this.file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') {
        console.error(`settings: cannot read ${this.file}: ${(err as Error).message}; using the defaults`);
      }
      return;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
      this.data = parsed as Record<string, unknown>;
    } catch (err) {
      const aside = `${this.file}.corrupt-${Date.now()}`;
      console.error(`settings: ${this.file} is damaged (${(err as Error).message}); using the defaults, the file is kept as ${aside}`);
      try {
        fs.renameSync(this.file, aside);
      } catch {
        /* left where it is */
      }
    }
  }

  private write(): void {
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.tmp`;
    const fd = fs.openSync(temp, 'w', 0o600);
    try {
      fs.writeSync(fd, JSON.stringify(this.data, null, 2) + '\n');
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, this.file);
  }
}
