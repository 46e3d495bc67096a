// The pages as the main process sees them. Each page that connects (each
// load or reload of the editor in the window, or any tab opened on the
// printed address) is one PageContents; the window's `webContents` stands
// for whichever of its pages connected last.
import type { WebContents } from './types';
import { encodeMessage } from './codec';

/** The end of one page's message socket, as the shell gives it. */
export interface PageSocket {
  send(text: string): void;
  isOpen(): boolean;
}

let nextId = 1;

/** Messages kept for a page whose socket has not opened yet. */
const EARLY_QUEUE_CAP = 1000;

export class PageContents implements WebContents {
  readonly id = nextId++;
  private socket: PageSocket | null = null;
  private destroyed = false;
  private early: string[] = [];
  private readonly closeListeners: Array<() => void> = [];

  /** @param clientId the page's own id, which its messages carry */
  constructor(readonly clientId: string) {}

  attach(socket: PageSocket): void {
    if (this.destroyed) return;
    this.socket = socket;
    const queued = this.early;
    this.early = [];
    for (const text of queued) socket.send(text);
  }

  /** The page's socket closed: the page is gone for good. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.socket = null;
    this.early = [];
    for (const listener of this.closeListeners.splice(0)) listener();
  }

  onDestroyed(listener: () => void): void {
    if (this.destroyed) listener();
    else this.closeListeners.push(listener);
  }

  send(channel: string, arg?: unknown): void {
    if (this.destroyed) return;
    const text = encodeMessage(channel, arg);
    if (this.socket?.isOpen()) {
      this.socket.send(text);
    } else if (this.early.length < EARLY_QUEUE_CAP) {
      // Known from a synchronous request but its socket is still opening.
      this.early.push(text);
    }
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
}

/**
 * The page of a window: forwards to the page that connected last. Sends
 * while no page is connected, or after the window has closed, are dropped.
 */
export class WindowContents implements WebContents {
  readonly id = nextId++;
  private page: PageContents | null = null;
  private closed = false;

  setPage(page: PageContents): void {
    this.page = page;
  }

  currentPage(): PageContents | null {
    return this.page && !this.page.isDestroyed() ? this.page : null;
  }

  close(): void {
    this.closed = true;
  }

  send(channel: string, arg?: unknown): void {
    if (this.closed) return;
    this.currentPage()?.send(channel, arg);
  }

  isDestroyed(): boolean {
    return this.closed;
  }
}
