// The desktop shell: what the main process uses of it.
export { app, BrowserWindow } from './app';
export { ipcMain } from './ipc-main';
export { Menu } from './menu';
export type { MenuItemOptions } from './menu';
export { globalShortcut } from './global-shortcut';
export { shell } from './shell';
export type { WebContents } from './types';
