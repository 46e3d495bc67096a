// Outside addresses never load into the editor window: the main process is
// asked to open them in the user's browser, and it opens only addresses it knows.
import type { IpcRenderer } from '../../common/ipc';
import log from '../contracts/log';

export const OPEN_EXTERNAL_CHANNEL = 'shell:openExternal';

/** The outside project's web site, where the logo leads. */
export const PROJECT_SITE = 'https://nimbrolo.example/';

export function openExternal(address: string, ipc: IpcRenderer | undefined = pageIpc()): void {
  if (!ipc) {
    log.warn('no main process to open', address);
    return;
  }
  (ipc.send as (channel: string, arg?: unknown) => void)(OPEN_EXTERNAL_CHANNEL, address);
}

function pageIpc(): IpcRenderer | undefined {
  return window.ipcRenderer;
}
