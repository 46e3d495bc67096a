// The main process's end of the page messages: listeners by channel, with
// the event record that carries the sender and, for a synchronous message,
// the reply.
import type { IpcMain, IpcMainEvent, IpcMainListener, WebContents } from './types';

/** How long a synchronous message waits for a reply from a handler that returned nothing. */
export const SYNC_REPLY_BOUND_MS = 10_000;
/** How long it waits at most for a handler's promise to settle. */
export const SYNC_PROMISE_BOUND_MS = 60_000;

/** Marks a listener that threw: it will set no reply. */
const THREW = Symbol('threw');

type Entry = { listener: IpcMainListener; once: boolean };

class IpcMainImpl implements IpcMain {
  private readonly listeners = new Map<string, Entry[]>();

  on(channel: string, listener: IpcMainListener): IpcMain {
    this.add(channel, listener, false);
    return this;
  }

  once(channel: string, listener: IpcMainListener): IpcMain {
    this.add(channel, listener, true);
    return this;
  }

  removeListener(channel: string, listener: IpcMainListener): IpcMain {
    const list = this.listeners.get(channel);
    if (!list) return this;
    const at = list.findIndex((e) => e.listener === listener);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.listeners.delete(channel);
    return this;
  }

  removeAllListeners(channel?: string): IpcMain {
    if (channel === undefined) this.listeners.clear();
    else this.listeners.delete(channel);
    return this;
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0;
  }

  private add(channel: string, listener: IpcMainListener, once: boolean): void {
    const list = this.listeners.get(channel) ?? [];
    list.push({ listener, once });
    this.listeners.set(channel, list);
  }

  /**
   * Delivers one one-way message. A listener that throws or rejects is
   * logged; the others still run and the process goes on.
   */
  emitOneWay(channel: string, sender: WebContents, arg: unknown): void {
    const event: IpcMainEvent = { sender, sync: false, returnValue: undefined };
    for (const result of this.run(channel, event, arg)) {
      if (isPromise(result)) result.catch((err) => reportHandlerError(channel, err));
    }
  }

  /**
   * Delivers one synchronous message and resolves with its reply: the
   * first value a listener sets as `returnValue` (at once or later), else
   * null once every promise a listener returned has settled, else null
   * after a bound. It always resolves.
   */
  emitSync(channel: string, sender: WebContents, arg: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      let done = false;
      let timer: NodeJS.Timeout | undefined;
      const finish = (value: unknown) => {
        if (done) return;
        done = true;
        if (timer) clearTimeout(timer);
        resolve(value === undefined ? null : value);
      };
      let stored: unknown;
      const event = {
        sender,
        sync: true,
        get returnValue(): unknown {
          return stored;
        },
        set returnValue(value: unknown) {
          stored = value;
          finish(value);
        }
      } as IpcMainEvent;
      const results = this.run(channel, event, arg);
      if (done) return;
      const promises = results.filter(isPromise);
      // A listener that returned no promise may still set the reply later.
      const mayAnswerLater = results.some((r) => r !== THREW && !isPromise(r));
      if (mayAnswerLater) {
        timer = setTimeout(() => finish(null), SYNC_REPLY_BOUND_MS);
      } else if (promises.length > 0) {
        timer = setTimeout(() => finish(null), SYNC_PROMISE_BOUND_MS);
        void Promise.allSettled(promises).then(() => finish(null));
      } else {
        finish(null);
      }
      for (const p of promises) p.catch((err) => reportHandlerError(channel, err));
    });
  }

  private run(channel: string, event: IpcMainEvent, arg: unknown): unknown[] {
    const list = this.listeners.get(channel);
    if (!list) return [];
    const snapshot = [...list];
    for (const entry of snapshot) if (entry.once) this.removeListener(channel, entry.listener);
    const results: unknown[] = [];
    for (const entry of snapshot) {
      try {
        results.push(entry.listener(event, arg));
      } catch (err) {
        reportHandlerError(channel, err);
        results.push(THREW);
      }
    }
    return results;
  }
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | null)?.then === 'function';
}

function reportHandlerError(channel: string, err: unknown): void {
  console.error(`ipc-main: handler of "${channel}" failed:`, err);
}

export type { IpcMainImpl };

/** The live instance the main process registers its handlers on. */
export const ipcMain = new IpcMainImpl();

/** A fresh instance, for tests that run a shell of their own. */
export function createIpcMain(): IpcMainImpl {
  return new IpcMainImpl();
}
