// The main process: opens the settings store, registers the message handlers
// and the application events, creates the editor window and decides how the
// application ends.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { app, BrowserWindow, ipcMain, Menu, globalShortcut, shell } from './shell/index';
import type { MenuItemOptions, WebContents } from './shell/index';
import { SYNC_CHANNELS, TO_MAIN_CHANNELS } from '../common/ipc';
import { parseLaunch, SettingsStore } from './settings';
import { CALIB_SHAPES, MainMessages } from './messages';
import { UpdateChecker } from './update';
import { registerDeviceFlows } from './device-flows';
import { pageFolder, installFolder } from './paths';
import { log } from './debug';
import './file-filters';
import './parse';

/** The macOS application menu, as data. */
export function mainMenuTemplate(quit: () => void): MenuItemOptions[] {
  // The edit items carry a selector in place of a click handler, so no code here runs for them.
  const edit = (label: string, accelerator: string, selector: string): MenuItemOptions => ({ label, accelerator, selector });
  return [
    { label: 'Nimbrolobit', submenu: [{ label: 'Quit', accelerator: 'Command+Q', click: quit }] },
    {
      label: 'Edit',
      submenu: [
        edit('Undo', 'CmdOrCtrl+Z', 'undo:'),
        edit('Redo', 'Shift+CmdOrCtrl+Z', 'redo:'),
        { type: 'separator' },
        edit('Cut', 'CmdOrCtrl+X', 'cut:'),
        edit('Copy', 'CmdOrCtrl+C', 'copy:'),
        edit('Paste', 'CmdOrCtrl+V', 'paste:'),
        edit('Select All', 'CmdOrCtrl+A', 'selectAll:')
      ]
    }
  ];
}

function readVersion(): string {
  // A missing or malformed package.json throws here, which rejects startMain before anything is
  // configured.
  const pkg = JSON.parse(fs.readFileSync(path.join(installFolder, 'package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

/**
 * Sets up the whole main process, then starts it. Nothing is awaited before app.start(), so the
 * settings, handlers and events are all in place by then. A failure at any step rejects the
 * promise.
 */
export async function startMain(argv: readonly string[]): Promise<void> {
  const PLATFORM = process.platform;
  const launch = parseLaunch(argv);
  const { settings } = launch;
  let mainWindow: BrowserWindow | null = null;
  // Follows the newest window's page. Closing a window clears mainWindow but not this, so it is
  // null only before the first window.
  let _sender: WebContents | null = null;
  const version = readVersion();

  // Empty settings are turned into "not set" here: an openCommand of length 0 becomes null, an
  // empty locale undefined. The two update pages are put in front of the other known addresses.
  app.configure({
    pageRoot: pageFolder,
    channels: TO_MAIN_CHANNELS,
    syncChannels: SYNC_CHANNELS,
    browser: settings.browser,
    openCommand: settings.openCommand.length > 0 ? settings.openCommand : null,
    knownAddresses: [settings.updatePageJa, settings.updatePageEn, ...settings.knownAddresses],
    locale: settings.locale || undefined,
    speechService: settings.speechService,
    version,
    userDataDir: launch.userDataDir
  });

  // 1. The persistent settings store.
  const store = SettingsStore.inFolder(launch.userDataDir, CALIB_SHAPES);

  const updater = new UpdateChecker({ feedUrl: settings.updateFeed, currentVersion: version });
  const messages = new MainMessages({
    ipcMain,
    store,
    // A function rather than the value: _sender is still null here and changes with each new
    // window.
    currentPage: () => _sender,
    updater,
    openExternal: (address) => shell.openExternal(address),
    getLocale: () => app.getLocale(),
    updatePages: { ja: settings.updatePageJa, en: settings.updatePageEn },
    firstArgument: launch.firstArgument,
    platform: PLATFORM
  });

  // 2. "message": update check and update page.
  messages.registerMessage();
  // 3. The update checker downloads nothing by itself; a found release goes to the page.
  updater.autoDownload = false;
  // Must come before a page can send "rendererReady", or a release found by that check would have
  // no listener.
  messages.hookUpdateAvailable();
  // 4. "check_assoc", "get_calib", "set_calib".
  messages.registerAssocAndCalib();

  function setMainMenu(): void {
    Menu.setApplicationMenu(Menu.buildFromTemplate(mainMenuTemplate(() => app.quit())));
  }

  function createWindow(): void {
    mainWindow = new BrowserWindow({ width: 1200, height: 800, askWhereToSaveDownloads: true });
    // Set before loadPage(), so that messages sent while the page loads already have their target.
    _sender = mainWindow.webContents;
    // Downloads: the window's profile asks where to save each one; their
    // progress is the browser's own and nothing here acts on it.
    mainWindow.on('closed', () => {
      // Lets "activate" see that no window is left and open a new one.
      mainWindow = null;
    });
    mainWindow.on('close', () => {
      _sender?.send('goingToClose');
    });
    mainWindow.loadPage();
    if (PLATFORM === 'darwin') setMainMenu();
  }

  // 5. Application events.
  app.on('ready', () => {
    // The shortcut only tells the page, with the same message as closing the window; this handler
    // ends nothing itself.
    globalShortcut.register('CommandOrControl+Q', () => {
      _sender?.send('goingToClose');
    });
    createWindow();
  });
  app.on('window-all-closed', () => {
    // On macOS the application stays alive without a window until "activate" opens the next one.
    if (PLATFORM !== 'darwin') app.quit();
  });
  app.on('open-file', (event: { preventDefault?: () => void }, file: string) => {
    // Both the event and its preventDefault may be absent, hence the optional calls.
    event?.preventDefault?.();
    // Only kept here; the first "check_assoc" reads the file, and on macOS this path then goes
    // before the launch argument. A path that comes after that check is not read.
    messages.assocOpenPath = file;
  });
  app.on('activate', () => {
    // The check keeps a second window from opening while one exists.
    if (mainWindow === null) createWindow();
  });
  app.on('before-quit', () => {
    app.exit(0);
  });

  // 6. "exit".
  ipcMain.on('exit', () => {
    app.exit(0);
  });

  // 7. The device modules and the main process's logger, switched off.
  const logger = log(false);
  // Prints nothing, as log(false) returns the silent logger.
  logger('main: device modules loaded');

  // 8. The board's flows.
  registerDeviceFlows({
    ipcMain,
    platform: PLATFORM,
    // The flows also need a getter, since they are registered before the first window exists.
    getCurrentPage: () => _sender,
    settingsStore: store,
    appSettings: settings,
    userDataDir: launch.userDataDir
  });

  await app.start();
}

/**
 * Resolved to an absolute path for the comparison below. Without a script argument it stays empty
 * and matches no file.
 */
const entry = process.argv[1] ? path.resolve(process.argv[1]) : '';
// True only when this module is the script that was run; an import, as in the tests, starts
// nothing.
if (entry === fileURLToPath(import.meta.url)) {
  // The first two arguments are the executable and the script, so parseLaunch sees only what
  // follows them.
  startMain(process.argv.slice(2)).catch((err: Error) => {
    console.error(`main: cannot start: ${err.stack ?? err.message}`);
    // A failed start ends with code 1, after the reason is printed.
    process.exit(1);
  });
}
