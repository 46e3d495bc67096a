// Calls of the connection dialog that must not stop it: a machine call that
// throws is logged and the dialog goes on (closing still closes), and help
// pages open outside the editor's window.
import { logger } from '../contracts/log';
import { openExternal } from '../lib/open-external';

const log = logger('connection');

export function attempt(call: () => void): void {
  try {
    call();
  } catch (err) {
    log.warn( err instanceof Error ? err.message : err);
  }
}

/**
 * Opens a help page: in the desktop editor in the user's browser through the
 * main process, in a plain browser in a new window that cannot reach back
 * into the editor.
 */
export function openHelpLink(address: string, win: Window = window): void {
  const ipc = win.ipcRenderer;
  if (ipc) {
    openExternal(address, ipc);
    return;
  }
  win.open(address, '_blank', 'noopener,noreferrer');
}
