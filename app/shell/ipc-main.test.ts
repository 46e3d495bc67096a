/*
 * Exercises the message hub on a fresh instance per test, so listeners never carry over. The first
 * group sends synchronous messages and checks what the returned promise resolves with when a reply
 * comes at once, later or not at all. The second sends one-way messages and checks which listeners
 * run and how many stay registered. Console errors are muted where a handler fails on purpose,
 * because the hub logs such failures.
 */
import { createIpcMain, SYNC_REPLY_BOUND_MS } from './ipc-main';
import type { WebContents } from './types';

const sender: WebContents = { id: 1, send: () => undefined, isDestroyed: () => false };

describe('synchronous replies', () => {
  // Later tests would otherwise inherit the fake clock, on which timeouts fire only when advanced.
  afterEach(() => vi.useRealTimers());

  it.each<[string, (ipc: ReturnType<typeof createIpcMain>) => void, unknown]>([
    ['a value set at once', (ipc) => ipc.on('c', (e) => void (e.returnValue = 'now')), 'now'],
    ['a value set after an asynchronous step', (ipc) => ipc.on('c', (e) => void setTimeout(() => (e.returnValue = 7), 5)), 7],
    ['null once the promise settles without a value', (ipc) => ipc.on('c', async () => undefined), null],
    ['null once the promise rejects', (ipc) => ipc.on('c', async () => Promise.reject(new Error('boom'))), null],
    ['null when no listener exists', () => undefined, null],
    ['null when the listener throws', (ipc) => ipc.on('c', () => { throw new Error('boom'); }), null],
    ['the value of an async listener that sets it before settling', (ipc) => ipc.on('c', async (e) => { await Promise.resolve(); e.returnValue = 0; }), 0]
  ])('answers %s', async (_name, register, reply) => {
    const ipc = createIpcMain();
    register(ipc);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The late value 7 works because its listener returns undefined, which keeps the reply open
    // under the long bound until the 5 ms timer sets it.
    expect(await ipc.emitSync('c', sender, undefined)).toBe(reply);
    vi.restoreAllMocks();
  });

  it('answers null after the bound when the handler returned nothing and set nothing', async () => {
    vi.useFakeTimers();
    const ipc = createIpcMain();
    ipc.on('c', () => undefined);
    let reply: unknown = 'pending';
    void ipc.emitSync('c', sender, undefined).then((v) => (reply = v));
    // At 9,999 ms the reply is still open; the last millisecond fires the timer that answers null.
    await vi.advanceTimersByTimeAsync(SYNC_REPLY_BOUND_MS - 1);
    expect(reply).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toBeNull();
  });

  it('keeps the first reply, and passes the sender and payload', async () => {
    const ipc = createIpcMain();
    const seen: unknown[] = [];
    ipc.on('c', (e, arg) => {
      seen.push(e.sender.id, e.sync, arg);
      e.returnValue = 'first';
      e.returnValue = 'second';
    });
    // The second assignment still reaches the setter, but the promise has already resolved.
    expect(await ipc.emitSync('c', sender, { a: 1 })).toBe('first');
    expect(seen).toEqual([1, true, { a: 1 }]);
  });
});

describe('listeners', () => {
  it('runs once-listeners once, and a throwing listener does not stop the others', () => {
    const ipc = createIpcMain();
    const calls: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ipc.once('c', () => void calls.push('once'));
    ipc.on('c', () => {
      throw new Error('boom');
    });
    const keep = () => void calls.push('on');
    ipc.on('c', keep);
    ipc.emitOneWay('c', sender, undefined);
    ipc.emitOneWay('c', sender, undefined);
    // The once-listener is removed before its first run, so the second message reaches only the
    // throwing listener and keep.
    expect(calls).toEqual(['once', 'on', 'on']);
    expect(ipc.listenerCount('c')).toBe(2);
    ipc.removeListener('c', keep);
    expect(ipc.listenerCount('c')).toBe(1);
    ipc.removeAllListeners();
    expect(ipc.listenerCount('c')).toBe(0);
    vi.restoreAllMocks();
  });
});
