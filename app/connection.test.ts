/*
 * Drives the connection flow by delivering page messages to it and checks what comes back: the
 * statuses sent to the page, the bytes written to the port and the reply value. The setup helper
 * joins a real serial link and a real flow to a fake message hub, a recording page and fake ports,
 * with waits cut to milliseconds. Ports are numbered in the order they are made: a flow that gets
 * through makes its query port first and its streaming port second, so index 1 is the first stream
 * and index 3 the stream of a second flow.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventEmitter } from 'node:events';
import { ConnectionFlow, buildFrame } from './connection';
import { SerialLink, type ListedPort } from './serial';
import type { IpcMain, IpcMainEvent, IpcMainListener, WebContents } from './shell/types';
import type { ToolRunner } from './tool-runner';
import { fakePorts, type FakePort } from '../test/sim-board/fake-port';

class FakeIpcMain implements IpcMain {
  private ee = new EventEmitter();
  on(channel: string, l: IpcMainListener) {
    this.ee.on(channel, l);
    return this;
  }
  once(channel: string, l: IpcMainListener) {
    this.ee.once(channel, l);
    return this;
  }
  removeListener(channel: string, l: IpcMainListener) {
    this.ee.removeListener(channel, l);
    return this;
  }
  removeAllListeners(channel?: string) {
    this.ee.removeAllListeners(channel);
    return this;
  }
  listenerCount(channel: string) {
    return this.ee.listenerCount(channel);
  }
  /** Delivers a message; resolves with the reply of a synchronous one. */
  async emit(channel: string, sender: WebContents, arg?: unknown, sync = false): Promise<unknown> {
    // The event object is shared by the handlers, which leave their reply in `returnValue`; it is
    // read only after their promises have settled.
    const event: IpcMainEvent = { sender, sync, returnValue: undefined };
    // `listeners` returns a copy, so the "disconnect" handler may remove itself from the channel
    // while this loop runs. Awaiting the results means a test that awaits "connected" sees the
    // finished flow, settle wait included.
    const results = this.ee.listeners(channel).map((l) => (l as IpcMainListener)(event, arg));
    await Promise.all(results);
    return event.returnValue;
  }
}

/**
 * There is no `onDestroyed` here, so the flow's optional call to it is skipped and the page-gone
 * timer does not start in these tests.
 */
class Page implements WebContents {
  readonly id = 1;
  readonly sent: Array<[string, unknown]> = [];
  send(channel: string, arg?: unknown) {
    this.sent.push([channel, arg]);
  }
  isDestroyed() {
    return false;
  }
  statuses() {
    return this.sent.filter(([c]) => c === 'statusChanged').map(([, a]) => a);
  }
}

const BOARD: ListedPort = { path: '/dev/ttyUSB0', vendorId: '067b', productId: '2303' };

interface Setup {
  /**
   * A function is called anew for each listing, so a test can make the board vanish between two
   * searches, or throw.
   */
  ports?: ListedPort[] | (() => ListedPort[]);
  /** The firmware's reply to a query, or null for silence. */
  reply?: number[] | null;
  /** Applied to every port made. */
  port?: (p: FakePort, index: number) => void;
  runner?: ToolRunner;
}

function setup(s: Setup = {}) {
  let n = 0;
  const factory = fakePorts((p) => {
    p.onWrite = (bytes) => {
      // Only a write starting with 0xd4 is answered, after 2 ms, well inside the 20 ms reply wait.
      // An omitted reply becomes 80 00 07 00, which the flow accepts as the test-mode firmware;
      // null has to be tested apart, because `??` would turn it into that default too.
      if (bytes[0] === 0xd4 && s.reply !== null) setTimeout(() => p.receive(s.reply ?? [0x80, 0, 7, 0]), 2);
    };
    // The optional call skips its arguments when there is no hook, so `n` counts ports only in
    // tests that pass one.
    s.port?.(p, n++);
  });
  const ports = s.ports ?? [BOARD];
  const link = new SerialLink({
    // Being async, this turns a throwing `ports` function into a rejected listing.
    listPorts: async () => (typeof ports === 'function' ? ports() : ports),
    createPort: factory.createPort,
    watchdogMs: 50,
    closeBoundMs: 50,
    log: () => undefined
  });
  const runner = vi.fn<ToolRunner>(s.runner ?? (async () => ({ stdout: '', stderr: '' })));
  const ipc = new FakeIpcMain();
  // Linux is fixed so that the image path is passed without the quotes added on Windows, whatever
  // machine runs the tests.
  const flow = new ConnectionFlow(ipc, {
    link,
    platform: 'linux',
    settleMs: 20,
    pauseMs: 5,
    uploader: { openWaitMs: 10, replyWaitMs: 20, portBoundMs: 50, closeBoundMs: 50, runner },
    firmwareFolder: () => '/fw',
    log: () => undefined
  });
  flow.register();
  const page = new Page();
  return { link, factory, runner, ipc, flow, page };
}

describe('the "connected" flow', () => {
  // The rows follow the flow's steps, each stopping it one step later or taking the other branch.
  // The held port fails at index 0, during the query, while the last row spoils only index 1: the
  // query still succeeds and "checkdone" precedes the failure.
  it.each<[string, Setup, unknown[]]>([
    ['no board', { ports: [] }, ['serialport_not_found']],
    ['the listing fails', { ports: () => { throw new Error('udevadm'); } }, ['unknown_error']],
    ['the port is held', { port: (p) => (p.openError = new Error('Cannot lock port')) }, ['serialport_in_use']],
    ['a board with the test-mode firmware', {}, ['checkdone', 'uploading_finished']],
    ['a board without it', { reply: null }, ['uploading_started', 'uploading_finished']],
    ['a failed upload', { reply: [0x80, 1, 0, 0], runner: async () => Promise.reject(new Error('exit 1')) }, ['uploading_started', 'serialport_not_found']],
    ['the streaming open fails', { port: (p, i) => i === 1 && (p.openError = new Error('busy')) }, ['checkdone', 'port_opened']]
  ])('%s', async (_n, s, statuses) => {
    const { ipc, page } = setup(s);
    await ipc.emit('connected', page, 'Nimbrolo');
    expect(page.statuses()).toEqual(statuses);
  });

  it('uploads the variant image through the found port, and re-finds the board for streaming', async () => {
    // The product id differs from `BOARD` so that the search picks the other image and baud rate.
    // The runner empties this list, so the search made after the upload finds no board.
    let listed = [{ ...BOARD, productId: '23F3' }];
    const { ipc, page, runner, factory } = setup({
      ports: () => listed,
      reply: null,
      runner: async () => {
        listed = [];
        return { stdout: '', stderr: '' };
      }
    });
    await ipc.emit('connected', page);
    expect(runner).toHaveBeenCalledTimes(1);
    const args = runner.mock.calls[0][1];
    expect(args).toContain('-P/dev/ttyUSB0');
    expect(args).toContain('-Uflash:w:/fw/qx.cpp.gs.hex:i');
    expect(factory.made[0].baudRate).toBe(38400);
    // Unplugged between the upload and the streaming open.
    expect(page.statuses()).toEqual(['uploading_started', 'serialport_not_found']);
  });

  it('does not report success for a cable pulled while the board restarts', async () => {
    const { ipc, page, factory } = setup();
    const done = ipc.emit('connected', page);
    // The flow is deliberately not awaited yet: the pull must fall within the 20 ms settle wait,
    // after the streaming port opens. Hence the 2 ms polling.
    await vi.waitFor(() => expect(factory.made[1]?.isOpen).toBe(true), { timeout: 2000, interval: 2 });
    factory.made[1].pull();
    await done;
    expect(page.statuses()).toEqual(['checkdone', { error: 'cableDisconnection', closeSensorBoard: true }]);
  });

  it('runs a second flow only after the first has ended', async () => {
    const order: string[] = [];
    const { page, flow } = setup({ port: (_p, i) => order.push(`port${i}`) });
    const send = page.send.bind(page);
    // The wrapper puts statuses and port creations into one list, so that their relative order can
    // be compared.
    page.send = (channel, arg) => {
      order.push(String(arg));
      send(channel, arg);
    };
    // Both calls start in the same tick. Without the link's exclusive queue, the second query port
    // could be made before the first flow reported its end.
    await Promise.all([flow.connected(page), flow.connected(page)]);
    expect(order).toEqual(['port0', 'checkdone', 'port1', 'uploading_finished', 'port2', 'checkdone', 'port3', 'uploading_finished']);
  });

  it('ends a connection still open before it queries the board again', async () => {
    const { ipc, page, factory } = setup();
    await ipc.emit('connected', page);
    const first = factory.made[1];
    expect(first.isOpen).toBe(true);
    await ipc.emit('connected', page);
    expect(first.isOpen).toBe(false);
    expect(factory.made[3].isOpen).toBe(true);
    // One handler, not two: the second flow removes the old "disconnect" handler before it adds
    // its own.
    expect(ipc.listenerCount('disconnect')).toBe(1);
    expect(page.statuses()).toEqual(['checkdone', 'uploading_finished', 'checkdone', 'uploading_finished']);
  });
});

describe('the open connection', () => {
  async function streaming() {
    const s = setup();
    await s.ipc.emit('connected', s.page);
    expect(s.page.statuses()).toEqual(['checkdone', 'uploading_finished']);
    return { ...s, port: s.factory.made[1] };
  }

  it('relays every sensor chunk as received', async () => {
    const { page, port } = await streaming();
    port.receive([0x01, 0x4a]);
    port.receive([0x05]);
    // Buffers are spread into plain arrays for comparison; two entries show that chunks are not
    // joined.
    const chunks = page.sent.filter(([c]) => c === 'sensorChanged').map(([, a]) => [...(a as { value: Buffer }).value]);
    expect(chunks).toEqual([[0x01, 0x4a], [0x05]]);
  });

  it('"disconnect" closes the port and removes its handler; a second one does nothing', async () => {
    const { ipc, page, port, link } = await streaming();
    expect(ipc.listenerCount('disconnect')).toBe(1);
    await ipc.emit('disconnect', page);
    expect(port.isOpen).toBe(false);
    expect(link.isConnected()).toBe(false);
    expect(ipc.listenerCount('disconnect')).toBe(0);
    // No handler is left by now, so this delivery calls nothing and adds no status.
    await ipc.emit('disconnect', page);
    expect(page.statuses()).toEqual(['checkdone', 'uploading_finished']);
  });

  it('reports a port error as "disconnect", a pulled cable once as the cable-loss record', async () => {
    const a = await streaming();
    a.port.emit('error', new Error('EIO'));
    // The first two statuses belong to the connection itself, so `slice(2)` leaves just the loss
    // report.
    expect(a.page.statuses().slice(2)).toEqual(['disconnect']);
    expect(a.ipc.listenerCount('disconnect')).toBe(0);

    const b = await streaming();
    b.port.pull();
    b.port.pull();
    expect(b.page.statuses().slice(2)).toEqual([{ error: 'cableDisconnection', closeSensorBoard: true }]);
    expect(b.ipc.listenerCount('disconnect')).toBe(0);
  });
});

describe('"send" and "send-multi"', () => {
  it('frames a command and replies 0 after the write', async () => {
    const { ipc, page, factory } = setup();
    await ipc.emit('connected', page);
    const port = factory.made[1];
    // The third byte is the low byte of the sum of the first two: 0x90 + 0x5a = 0xea. In the last
    // case 200 is capped at 0x7f, and 0xd0 + 0x7f = 0x14f leaves 0x4f.
    const cases: Array<[unknown, number[]]> = [
      [{ id: 'SERVO', func: 'ROT', data: [0, 90] }, [0x90, 0x5a, 0xea]],
      [{ id: 'LED', func: 'ON', data: [6] }, [0xbd, 0x00, 0xbd]],
      [{ id: 'COMMUNICATION', func: 'END_AP' }, [0, 0, 0]],
      [{ id: 'SERVO', func: 'SYNC_S', data: [200] }, [0xd0, 0x7f, 0x4f]]
    ];
    for (const [cmd, frame] of cases) {
      // One port serves all the cases, so earlier frames are cleared first.
      port.written.length = 0;
      await expect(ipc.emit('send', page, cmd, true)).resolves.toBe(0);
      expect(port.written).toEqual([frame]);
    }
  });

  it('writes the joined packets of "send-multi" unframed', async () => {
    const { ipc, page, factory } = setup();
    await ipc.emit('connected', page);
    const port = factory.made[1];
    const reply = await ipc.emit('send-multi', page, [{ id: 'LED', func: 'ON', data: [2] }, { id: 'DC', func: 'PWR', data: [0, 248] }], true);
    expect(reply).toBe(0);
    // The first five bytes add up to 256, and so do the last six. No three-byte frame is built
    // around them.
    expect(port.written).toEqual([[3, 1, 1, 2, 249, 5, 1, 2, 0, 248, 0]]);
  });

  it('replies 0 at once and writes nothing without a connection, or for a malformed payload', async () => {
    const { ipc, page, factory } = setup();
    await expect(ipc.emit('send', page, { id: 'LED', func: 'ON', data: [1] }, true)).resolves.toBe(0);
    await ipc.emit('connected', page);
    const port = factory.made[1];
    for (const bad of [[{ id: 'LED', func: 'ON', data: [1] }], { id: 'LED' }, null, 'x', { id: 'LED', func: 'ON', data: [{}] }]) {
      await expect(ipc.emit('send', page, bad, true)).resolves.toBe(0);
    }
    // The empty list passes the `every` check and is stopped later, by the test for zero bytes.
    for (const bad of [{ id: 'LED', func: 'ON', data: [1] }, [{ id: 'NOPE', func: 'X' }], 'x', []]) {
      await expect(ipc.emit('send-multi', page, bad, true)).resolves.toBe(0);
    }
    expect(port.written).toEqual([]);
  });

  it('answers a write to a query port left current, and releases that port', async () => {
    // The silent board leads to an upload, which fails, so no streaming port replaces the query
    // port and the link still counts as connected.
    const { ipc, page, link } = setup({ reply: null, runner: async () => Promise.reject(new Error('exit 1')) });
    await ipc.emit('connected', page);
    expect(link.isConnected()).toBe(true);
    await expect(ipc.emit('send', page, { id: 'LED', func: 'ON', data: [1] }, true)).resolves.toBe(0);
    expect(link.isConnected()).toBe(false);
  });

  it('closes the port that a failed write forgets, and the next connection works', async () => {
    const { ipc, page, factory, link } = setup();
    await ipc.emit('connected', page);
    const port = factory.made[1];
    port.writeMode = 'error';
    await expect(ipc.emit('send', page, { id: 'LED', func: 'ON', data: [1] }, true)).resolves.toBe(0);
    expect(link.isConnected()).toBe(false);
    // The reply does not wait for the port to close, so the closing is polled for. A port
    // forgotten while open would stay locked for the next connection.
    await vi.waitFor(() => expect(port.isOpen).toBe(false), { timeout: 1000, interval: 2 });
    await ipc.emit('connected', page);
    expect(page.statuses().slice(-2)).toEqual(['checkdone', 'uploading_finished']);
  });
});

describe('buildFrame', () => {
  // Missing and non-finite values become 0. After 0xd0 the second byte is cut to a whole number
  // and held within 0 to 0x7f: -3 gives 0, and 13.9 gives 13, so the sum is 0xd0 + 0x0d = 0xdd.
  it.each([
    [[], [0, 0, 0]],
    [[0x9f, 52], [0x9f, 52, 0xd3]],
    [[0xd0, 0x40], [0xd0, 0x40, 0x10]],
    [[0xd0, -3], [0xd0, 0, 0xd0]],
    [[0xd0, 13.9], [0xd0, 13, 0xdd]],
    [[0xa3, NaN], [0xa3, 0, 0xa3]]
  ])('%j → %j', (pair, frame) => {
    expect(buildFrame(pair)).toEqual(frame);
  });
});
