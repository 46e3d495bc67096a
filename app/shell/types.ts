// The shapes of the desktop shell that the main process is written against.
import type { ToPageChannel, ToPageMessages } from '../../common/ipc';

/** The page of a window, as the main process sees it. */
export interface WebContents {
  readonly id: number;
  /** Sends a one-way message to the page. Dropped (no error) when the page is gone. */
  send<C extends ToPageChannel>(channel: C, arg?: ToPageMessages[C]): void;
  isDestroyed(): boolean;
  /** Calls the listener once when the page has gone for good (at once if it has). */
  onDestroyed?(listener: () => void): void;
}

/**
 * One message from the page. For a synchronous message, setting
 * `returnValue` sends the reply; a handler may set it later (after an
 * asynchronous step). The page always gets a reply: when the handler has
 * set none, the shell answers null once the handler's promise settles, or
 * after a bound when it returned nothing.
 */
export interface IpcMainEvent {
  readonly sender: WebContents;
  readonly sync: boolean;
  returnValue: unknown;
}

export type IpcMainListener = (event: IpcMainEvent, arg: unknown) => unknown;

export interface IpcMain {
  on(channel: string, listener: IpcMainListener): IpcMain;
  once(channel: string, listener: IpcMainListener): IpcMain;
  removeListener(channel: string, listener: IpcMainListener): IpcMain;
  removeAllListeners(channel?: string): IpcMain;
  listenerCount(channel: string): number;
}
