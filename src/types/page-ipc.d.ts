// The page's message API, which the desktop shell's message script puts on
// the window; a page in a plain browser has none.
import type { IpcRenderer } from '../../common/ipc';

/** The state of the page's link to the application, as the message script reports it. */
export type LinkState = 'connecting' | 'open' | 'refused' | 'lost' | 'elsewhere';

declare global {
  interface Window {
    ipcRenderer?: IpcRenderer & { linkState?: () => LinkState };
  }
}
