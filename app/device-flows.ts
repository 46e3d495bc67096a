// The board's flows register their message handlers here, after the
// handlers that need no board (start-up step 8).
import type { IpcMain, WebContents } from './shell/types';
import type { AppSettings, SettingsStore } from './settings';
import { registerConnection } from './connection';
import { registerTransferFlow } from './transfer';
import path from 'node:path';

export interface MainContext {
  ipcMain: IpcMain;
  /** process.platform, read once at start. */
  platform: NodeJS.Platform;
  /** The page of the most recent window (the target of unasked messages), or null before the first window. */
  getCurrentPage: () => WebContents | null;
  /** The user's persistent settings store. */
  settingsStore: SettingsStore;
  /** The installation settings, after the command line. */
  appSettings: AppSettings;
  /** The per-user data folder. */
  userDataDir: string;
}

export function registerDeviceFlows(ctx: MainContext): void {
  // Each flow adds its registration call here.
  registerConnection(ctx);
  registerTransferFlow(ctx, { buildFolder: path.join(ctx.userDataDir, 'build') });
}
