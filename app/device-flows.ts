// The board's flows register their message handlers here, after the
// handlers that need no board (start-up step 8).
import type { IpcMain } from './shell/types';

export interface MainContext {
  ipcMain: IpcMain;
  /** process.platform, read once at start. */
  platform: NodeJS.Platform;
}

export function registerDeviceFlows(_ctx: MainContext): void {
  // Each flow adds its registration call here.
}
