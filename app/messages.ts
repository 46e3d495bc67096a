// The message handlers that need no board: the update check and update page
// ("message"), the file passed by file association ("check_assoc"), and the
// stored calibration ("get_calib", "set_calib").
import fs from 'node:fs';
import path from 'node:path';
import { D_PORTS, M_PORTS } from '../common/board';
import type { IpcMain, WebContents } from './shell/types';
import type { SettingsStore, SettingsWriteError } from './settings';
import type { ReleaseRecord } from './update';

export const LOCATION_KEY = 'location-calib-data';
export const CALIB_KEY = 'calib-data';

export interface CalibData {
  dc: number[];
  servo: number[];
}

export function defaultCalib(): CalibData {
  return { dc: [100, 100], servo: [0, 0, 0, 0, 0, 0, 0, 0] };
}

export interface Updater {
  checkForUpdates(): Promise<unknown>;
  on(event: 'update-available', listener: (release: ReleaseRecord) => void): unknown;
}

export interface MessagesDeps {
  ipcMain: IpcMain;
  store: SettingsStore;
  /** The page of the most recent window; the target of unasked messages. */
  currentPage: () => WebContents | null;
  updater: Updater;
  openExternal: (address: string) => Promise<void>;
  getLocale: () => string;
  updatePages: { ja: string; en: string };
  /** The first launch argument after the executable. */
  firstArgument: string | undefined;
  platform: NodeJS.Platform;
}

function numbers(value: unknown, count: number): value is number[] {
  return Array.isArray(value) && value.length === count && value.every((v) => typeof v === 'number' && Number.isFinite(v));
}

function isLocation(value: unknown): value is 'app' | 'project' {
  return value === 'app' || value === 'project';
}

function isCalib(value: unknown): value is CalibData {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const { dc, servo } = value as Record<string, unknown>;
  return numbers(dc, M_PORTS.length) && numbers(servo, D_PORTS.length);
}

/** What the stored calibration keys must hold; the store treats a file that breaks them as damaged. */
export const CALIB_SHAPES = { [LOCATION_KEY]: isLocation, [CALIB_KEY]: isCalib };

/** The reply of "get_calib": the JSON text of the stored calibration, `location` first. */
export function calibReply(store: SettingsStore): string {
  const stored = store.get<unknown>(LOCATION_KEY, 'app');
  const location = isLocation(stored) ? stored : 'app';
  if (location !== 'app') return JSON.stringify({ location });
  const data = store.get<unknown>(CALIB_KEY, defaultCalib());
  return JSON.stringify({ location, data: isCalib(data) ? data : defaultCalib() });
}

/**
 * Stores what "set_calib" carries, and returns why it could not be written. Only well-formed parts are kept: the
 * location "app" or "project", `dc` as two finite numbers, `servo` as eight;
 * a malformed part is left out and the stored value of that part stays.
 */
export function storeCalib(store: SettingsStore, payload: unknown): SettingsWriteError | null {
  if (!payload || typeof payload !== 'object') return null;
  const { location, data } = payload as { location?: unknown; data?: unknown };
  const failed = isLocation(location) ? store.set(LOCATION_KEY, location) : null;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return failed;
  const given = data as Record<string, unknown>;
  const valid = { dc: numbers(given.dc, M_PORTS.length), servo: numbers(given.servo, D_PORTS.length) };
  if (!valid.dc && !valid.servo) return failed;
  const previous = store.get<Record<string, unknown>>(CALIB_KEY, {});
  const fallback = defaultCalib();
  const record: Record<string, unknown> = {};
  // Keep the order the page gave, then any part it left out.
  for (const key of [...Object.keys(given), 'dc', 'servo'] as const) {
    if ((key !== 'dc' && key !== 'servo') || key in record) continue;
    if (valid[key]) record[key] = [...(given[key] as number[])];
    else record[key] = numbers(previous[key], key === 'dc' ? M_PORTS.length : D_PORTS.length) ? previous[key] : fallback[key];
  }
  return store.set(CALIB_KEY, record) ?? failed;
}

/** File title for "openedByAssoc": the base name less its last extension. */
export function assocTitle(file: string): string {
  const base = path.basename(file);
  const ext = path.extname(base);
  return ext ? base.slice(0, -ext.length) : base;
}

export class MainMessages {
  updateChecked = false;
  firstTime = true;
  /** A path from the macOS open-file event, for the first "check_assoc". */
  assocOpenPath = '';

  constructor(private readonly deps: MessagesDeps) {}

  /** "message": the update check (once per process) and the update page. */
  registerMessage(): void {
    this.deps.ipcMain.on('message', (_event, arg) => {
      if (arg === 'rendererReady') {
        if (this.updateChecked) return;
        this.updateChecked = true;
        this.deps.updater.checkForUpdates().catch(() => {
          // A failed check is not reported.
        });
      } else if (arg === 'updateSoftware') {
        const page = this.deps.getLocale() === 'ja' ? this.deps.updatePages.ja : this.deps.updatePages.en;
        this.deps.openExternal(page).catch((err: Error) => console.error(`main: ${err.message}`));
      }
    });
  }

  /** Sends a found release to the current page. */
  hookUpdateAvailable(): void {
    this.deps.updater.on('update-available', (release) => {
      this.deps.currentPage()?.send('statusChanged', { update: release });
    });
  }

  /** "check_assoc", "get_calib" and "set_calib". */
  registerAssocAndCalib(): void {
    const { ipcMain, store } = this.deps;
    ipcMain.on('check_assoc', () => this.checkAssoc());
    ipcMain.on('get_calib', (event) => {
      event.returnValue = calibReply(store);
    });
    ipcMain.on('set_calib', (event, arg) => {
      // Values that only live in memory would be gone at the next start: the page is told.
      const failed = storeCalib(store, arg);
      if (failed) event.sender.send('statusChanged', { id: 'settings_not_saved', reason: failed.code, folder: failed.folder });
    });
  }

  async checkAssoc(): Promise<void> {
    if (!this.firstTime) return;
    this.firstTime = false;
    let file = this.deps.firstArgument ?? '';
    if (this.deps.platform === 'darwin' && this.assocOpenPath) file = this.assocOpenPath;
    if (file === '.' || file === '') return;
    let data: Buffer;
    try {
      data = await fs.promises.readFile(file);
    } catch {
      return;
    }
    this.deps.currentPage()?.send('openedByAssoc', { title: assocTitle(file), data });
  }
}
