// Settings of two kinds.
//
// Installation settings: defaults in app-settings.json beside this file, each
// overridable on the command line as --name=value (the window's browser, the
// update feed and update pages, the opener of outside addresses, the outside
// addresses the page may open, the locale).
//
// The user's settings store: a JSON file in the per-user data folder, each
// key read with a default and checked against its shape. Writes go to a new
// temporary file that then replaces the store, so a crash mid-write leaves
// the old file whole. A store that cannot be read or parsed, or that holds a
// value of the wrong shape, gives the defaults; such a file is set aside, not
// overwritten.
import crypto from 'node:crypto';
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
  /** The speech-recognition service of the speech blocks (wss:); empty: none, no sound is sent. */
  speechService: string;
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
    case 'speechService':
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

/** Why a setting could not be written: the system's code (ENOSPC, EROFS, EISDIR and the like), and the folder. */
export interface SettingsWriteError {
  code: string;
  folder: string;
}

/** Tells whether a stored value has the shape its key must have. */
export type SettingShape = (value: unknown) => boolean;

/** How deeply a stored value may nest; a deeper one marks the file as damaged. */
export const MAX_SETTING_DEPTH = 32;

/** How long a writer waits for another instance's hold on the store, and when a hold counts as left behind. */
const LOCK_WAIT_MS = 2_000;
const LOCK_STALE_MS = 10_000;

/**
 * The persistent key-value store of the user's settings. Every write reads
 * the file again under a lock file and changes only its own key, so two
 * instances on one folder keep each other's values; a read takes the file's
 * newer content when another instance has written it.
 */
export class SettingsStore {
  private data: Record<string, unknown> = {};
  /** Keys whose last write failed: kept in memory over what the file holds. */
  private readonly unsaved = new Map<string, unknown>();
  /** What identified the file when it was last read or written. */
  private seen = '';

  constructor(readonly file: string, private readonly shapes: Readonly<Record<string, SettingShape>> = {}) {
    this.data = this.read() ?? {};
  }

  static inFolder(folder: string, shapes: Readonly<Record<string, SettingShape>> = {}): SettingsStore {
    return new SettingsStore(path.join(folder, 'settings.json'), shapes);
  }

  /** The stored value (a copy), or the default when the key is absent. */
  get<T>(key: string, fallback: T): T {
    this.refresh();
    if (!Object.prototype.hasOwnProperty.call(this.data, key)) return fallback;
    return structuredClone(this.data[key]) as T;
  }

  has(key: string): boolean {
    this.refresh();
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  /**
   * Stores one key and writes the store. A value of the wrong shape is
   * refused; a failed write is logged and the value kept in memory, and the
   * failure is returned for the caller to tell (null when it was written).
   */
  set(key: string, value: unknown): SettingsWriteError | null {
    if (!this.acceptable(key, value)) {
      console.error(`settings: refused a value of the wrong shape for "${key}"`);
      return null;
    }
    const copy = structuredClone(value);
    this.data[key] = copy;
    this.unsaved.set(key, copy);
    try {
      this.withLock(() => {
        this.refresh(true);
        this.data[key] = copy;
        this.write();
      });
      this.unsaved.delete(key);
      return null;
    } catch (err) {
      console.error(`settings: cannot write ${this.file}: ${(err as Error).message}`);
      const code = (err as NodeJS.ErrnoException).code;
      return { code: typeof code === 'string' ? code : 'unknown', folder: path.dirname(this.file) };
    }
  }

  private acceptable(key: string, value: unknown): boolean {
    if (!withinDepth(value, MAX_SETTING_DEPTH)) return false;
    const shape = Object.prototype.hasOwnProperty.call(this.shapes, key) ? this.shapes[key] : undefined;
    return !shape || shape(value);
  }

  /** Takes the file's content when it changed since it was last seen (or always, when `force`). */
  private refresh(force = false): void {
    if (!force && identity(this.file) === this.seen) return;
    const fresh = this.read();
    if (!fresh) return;
    this.data = fresh;
    for (const [key, value] of this.unsaved) this.data[key] = value;
  }

  /** The file's records, or null when it is absent, unreadable or damaged (then set aside). */
  private read(): Record<string, unknown> | null {
    let text: string;
    try {
      text = fs.readFileSync(this.file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') {
        console.error(`settings: cannot read ${this.file}: ${(err as Error).message}; using the defaults`);
      }
      this.seen = identity(this.file);
      return null;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
      for (const [key, value] of Object.entries(parsed)) {
        if (!this.acceptable(key, value)) throw new Error(`"${key}" does not hold what it must`);
      }
      this.seen = identity(this.file);
      return parsed as Record<string, unknown>;
    } catch (err) {
      const aside = `${this.file}.corrupt-${Date.now()}`;
      console.error(`settings: ${this.file} is damaged (${(err as Error).message}); using the defaults, the file is kept as ${aside}`);
      try {
        fs.renameSync(this.file, aside);
      } catch {
        /* left where it is */
      }
      this.seen = identity(this.file);
      return {};
    }
  }

  private write(): void {
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    // Made before any file is, so a value that cannot be written leaves none behind.
    const text = JSON.stringify(this.data, null, 2) + '\n';
    // A name nobody can guess, created only if nothing is there: a link
    // planted beside the store is never written through.
    const temp = `${this.file}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`;
    const fd = fs.openSync(temp, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL | (fs.constants.O_NOFOLLOW ?? 0), 0o600);
    try {
      try {
        fs.writeSync(fd, text);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(temp, this.file);
    } catch (err) {
      fs.rmSync(temp, { force: true });
      throw err;
    }
    this.seen = identity(this.file);
  }

  /** Runs `action` while this process holds the store's lock file. */
  private withLock(action: () => void): void {
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const lock = `${this.file}.lock`;
    const deadline = Date.now() + LOCK_WAIT_MS;
    for (;;) {
      try {
        fs.closeSync(fs.openSync(lock, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL, 0o600));
        break;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
        const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
        if (age > LOCK_STALE_MS) {
          fs.rmSync(lock, { force: true });
          continue;
        }
        if (Date.now() > deadline) throw new Error('another instance holds the settings store', { cause: err });
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
      }
    }
    try {
      action();
    } finally {
      fs.rmSync(lock, { force: true });
    }
  }
}

/** Size, time and inode of a file: what tells that another writer replaced it. */
function identity(file: string): string {
  try {
    const stat = fs.statSync(file, { bigint: true });
    return `${stat.ino}:${stat.size}:${stat.mtimeNs}`;
  } catch {
    return '';
  }
}

/** Whether a JSON value nests no deeper than `limit`, checked without recursion. */
function withinDepth(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (!item || typeof item !== 'object') continue;
    if (depth > limit) return false;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return true;
}
