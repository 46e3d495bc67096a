/*
 * Runs SerialLink on ports from a fake factory, and the terminal read on a hand-made port object,
 * so no board is needed. A case builds its own link, registers relays, connects, then makes the
 * port misbehave and looks at three things: how the promise settles, which relays were called, and
 * whether the port is still current. The relays must be in place before the event they should see.
 * Time limits are shortened, or driven by fake timers in the silence watch.
 */
import { describe, expect, it, vi } from 'vitest';
import { SerialLink, type ListedPort } from './serial';
import { fakePorts } from '../test/sim-board/fake-port';
import { readUntilHangUp } from './serial-binding';

const quiet = () => undefined;

/**
 * The extra options are spread last, so a case can replace any default here, such as the listing
 * with one that rejects.
 */
function link(ports: ListedPort[] = [], extra: ConstructorParameters<typeof SerialLink>[0] = {}) {
  const factory = fakePorts();
  // The 40 ms bounds stand in for the link's defaults of 3000 ms and 1000 ms, so cases that run
  // into a timeout end quickly.
  const l = new SerialLink({
    listPorts: async () => ports,
    createPort: factory.createPort,
    watchdogMs: 40,
    closeBoundMs: 40,
    // The fake listing here does not follow the ports made: no listing watch.
    listingPeriodMs: 60_000,
    log: quiet,
    ...extra
  });
  return { l, factory };
}

describe('board search', () => {
  it.each([
    ['upper-case ids, GS variant', [{ path: '/dev/ttyUSB3', vendorId: '067B', productId: '23F3' }], { comName: '/dev/ttyUSB3', is_gs: true, baudrate: 38400 }],
    ['TA variant', [{ path: '/dev/ttyUSB0', vendorId: '067b', productId: '2303' }], { comName: '/dev/ttyUSB0', is_gs: false, baudrate: 115200 }],
    ['third product id is GS', [{ path: '/dev/ttyUSB1', vendorId: '067b', productId: '23a3' }], { comName: '/dev/ttyUSB1', is_gs: true, baudrate: 38400 }],
    [
      'first of two boards wins, a port without vendor id is skipped',
      [
        { path: '/dev/ttyS0', productId: '2303' },
        { path: '/dev/ttyUSB7', vendorId: '1234', productId: '2303' },
        { path: '/dev/ttyUSB5', vendorId: '067b', productId: '23a3' },
        { path: '/dev/ttyUSB6', vendorId: '067b', productId: '2303' }
      ],
      { comName: '/dev/ttyUSB5', is_gs: true, baudrate: 38400 }
    ]
  ])('%s', async (_n, ports, expected) => {
    // The search follows listing order and stops at the first match. In the last row ttyS0 has no
    // vendor id and ttyUSB7 has a foreign one, so ttyUSB5 is returned before ttyUSB6 is looked at.
    await expect(link(ports).l.searchNimbrolo()).resolves.toEqual(expected);
  });

  it('fails with NOT_FOUND when no port matches, and passes a listing failure on', async () => {
    await expect(link([{ path: '/dev/ttyUSB0', vendorId: '067b', productId: '9999' }]).l.searchNimbrolo()).rejects.toMatchObject({
      reason: 'NOT_FOUND',
      message: 'No Nimbrolo found.'
    });
    // The same error object must come out: searchDevice does not catch a listing failure, whereas
    // isListed counts one as "still listed".
    const boom = new Error('udevadm failed');
    await expect(link([], { listPorts: async () => Promise.reject(boom) }).l.searchDevice('Nimbrolo')).rejects.toBe(boom);
  });
});

describe('current port and streaming', () => {
  it('counts a query port as current before any open, and forgets it on release', () => {
    const { l, factory } = link();
    const p = l.getSerialPort({ port: '/dev/x', baud: 115200 });
    expect(p).toBe(factory.last);
    expect(p.isOpen).toBe(false);
    // Connected means only that a current port is set; whether it is open plays no part.
    expect(l.isConnected()).toBe(true);
    l.releaseSerialPort();
    expect(l.isConnected()).toBe(false);
  });

  it('fails an open with PORT_OPENED and forgets the port', async () => {
    const factory = fakePorts((p) => (p.openError = new Error('Cannot lock port')));
    const l = new SerialLink({ listPorts: async () => [], createPort: factory.createPort, log: quiet });
    await expect(l.connect({ port: '/dev/x', baud: 115200 })).rejects.toMatchObject({
      reason: 'PORT_OPENED',
      message: 'open error: Cannot lock port'
    });
    // connect makes the port current before opening it, so the failed open has to undo that before
    // it rejects.
    expect(l.isConnected()).toBe(false);
  });

  it('relays chunks, port errors and a cable loss (once)', async () => {
    const { l, factory } = link();
    const chunks: number[][] = [];
    const errs: unknown[] = [];
    const lost = vi.fn();
    l.registerCallback((c) => chunks.push([...c]));
    l.registerErrCallback((e) => errs.push(e));
    l.registerDisconnectCallback(lost);
    await l.connect({ port: '/dev/x', baud: 115200 });
    factory.last.receive([1, 2]);
    factory.last.receive([3]);
    expect(chunks).toEqual([[1, 2], [3]]);
    // A repeated loss stops at the lostPorts check, and the relay was cleared before its single
    // call.
    factory.last.pull();
    factory.last.pull();
    expect(lost).toHaveBeenCalledTimes(1);
    expect(l.isConnected()).toBe(false);

    await l.connect({ port: '/dev/x', baud: 115200 });
    // EIO is only the message here. Without a code property the error does not count as a vanished
    // device, so it goes to the error relay and not to the cable-loss one.
    const err = new Error('EIO');
    factory.last.emit('error', err);
    expect(errs).toEqual([err]);
    expect(l.isConnected()).toBe(false);
  });

  it('never reports a requested close as a cable loss, and completes without a port', async () => {
    const { l, factory } = link();
    const lost = vi.fn();
    l.registerDisconnectCallback(lost);
    await l.connect({ port: '/dev/x', baud: 115200 });
    const port = factory.last;
    await l.disconnect();
    expect(port.isOpen).toBe(false);
    // disconnect has already cleared the streaming port and removed the close listeners. Even a
    // loss noticed now would end before the relay.
    port.pull();
    expect(lost).not.toHaveBeenCalled();
    await expect(l.disconnect()).resolves.toBeUndefined();
  });

  it('disconnect of a current port that never opened completes after its bound', async () => {
    const { l } = link();
    l.getSerialPort({ port: '/dev/x', baud: 115200 });
    // closeWithin settles on the close event, on an error from the close call, or after
    // closeBoundMs, here 40 ms, whichever comes first.
    await expect(l.disconnect()).resolves.toBeUndefined();
    expect(l.isConnected()).toBe(false);
  });
});

describe('send', () => {
  async function streaming() {
    const { l, factory } = link();
    const errCb = vi.fn();
    l.registerErrCallback(errCb);
    await l.connect({ port: '/dev/x', baud: 115200 });
    return { l, port: factory.last, errCb };
  }

  it('writes the bytes and completes', async () => {
    const { l, port } = await streaming();
    await l.send([0x90, 0x5a, 0xea]);
    expect(port.written).toEqual([[0x90, 0x5a, 0xea]]);
  });

  it('fails with -1 for a write error, the port staying current', async () => {
    const { l, port, errCb } = await streaming();
    port.writeMode = 'error';
    await expect(l.send([1, 2, 3])).rejects.toMatchObject({ code: -1 });
    // A failed write callback only rejects the send. Unlike an error event on the port, it neither
    // calls the error relay nor forgets the port.
    expect(l.isConnected()).toBe(true);
    expect(errCb).not.toHaveBeenCalled();
  });

  it('fails with -1 at once on a current port that is not open', async () => {
    const { l, factory } = link();
    l.getSerialPort({ port: '/dev/x', baud: 115200 });
    // The open check comes before the write, because a write to a closed port would never call
    // back.
    await expect(l.send([1, 2, 3])).rejects.toMatchObject({ code: -1 });
    expect(factory.last.written).toEqual([]);
  });

  it('fails with -2 for a port error while the write is pending', async () => {
    const { l, port, errCb } = await streaming();
    port.writeMode = 'hang';
    // Not awaited yet: send installs its error and close callbacks synchronously, so the event on
    // the next line finds the write pending.
    const p = l.send([1, 2, 3]);
    port.emit('error', new Error('EIO'));
    await expect(p).rejects.toMatchObject({ code: -2 });
    expect(errCb).toHaveBeenCalledTimes(1);
    expect(l.isConnected()).toBe(false);
  });

  it('fails with -3 when the port closes during the write, or when the watchdog closes it', async () => {
    const { l, port, errCb } = await streaming();
    port.writeMode = 'hang';
    const p = l.send([1, 2, 3]);
    port.pull();
    await expect(p).rejects.toMatchObject({ code: -3 });
    // connect registers the listener that ends a pending write before the one that handles a loss.
    // The write therefore fails while the port is not yet marked as lost, and the error relay is
    // still called.
    expect(errCb).toHaveBeenCalledTimes(1);

    const s = await streaming();
    s.port.writeMode = 'hang';
    // After 40 ms the watchdog closes the port, and the close event ends the write. Without that
    // event a second 40 ms timer would end it.
    await expect(s.l.send([4, 5, 6])).rejects.toMatchObject({ code: -3 });
    expect(s.port.closeCalls).toBe(1);
    expect(s.port.isOpen).toBe(false);
    expect(s.errCb).toHaveBeenCalledTimes(1);
    expect(s.l.isConnected()).toBe(false);
  });

  it('cancels the watchdog of a completed write', async () => {
    const { l, port } = await streaming();
    await l.send([1]);
    // 80 ms is twice the watchdog's 40 ms, so a timer left running would have closed the port by
    // now.
    await new Promise((r) => setTimeout(r, 80));
    expect(port.closeCalls).toBe(0);
    expect(port.isOpen).toBe(true);
  });
});

describe('silence watch', () => {
  it('calls the relay once after the silence limit; a stopped watch calls nothing', async () => {
    vi.useFakeTimers();
    try {
      const { l } = link();
      // This field starts at 0, so without a fresh time the first check would already see a
      // silence far above the limit.
      l.lastTimeCommunication = Date.now();
      const reset = vi.fn();
      l.startMonitoringReset(reset, 500);
      // The watch checks every 100 ms and needs more than 500 ms of silence: nothing happens at
      // 400 or at exactly 500, and the relay is called at 600, within the next step.
      vi.advanceTimersByTime(400);
      expect(reset).not.toHaveBeenCalled();
      vi.advanceTimersByTime(300);
      vi.advanceTimersByTime(1000);
      expect(reset).toHaveBeenCalledTimes(1);

      const other = vi.fn();
      l.startMonitoringReset(other);
      l.stopMonitoringReset();
      // Stopping clears the relay but not the interval. Silence already stands at 1700 ms, so the
      // 3000 ms limit is passed 1400 ms into this step, where the interval ends itself and finds
      // nothing to call.
      vi.advanceTimersByTime(5000);
      expect(other).not.toHaveBeenCalled();
    } finally {
      // Real timers must return even after a failure, since the reads below wait on setImmediate.
      vi.useRealTimers();
    }
  });
});

describe('reads on a terminal', () => {
  // The poller reports readable on the next turn without an error. Descriptor 7 is never touched,
  // because the cases pass their own read function as the last argument.
  const port = () => ({ fd: 7, isOpen: true, poller: { once: (_e: 'readable', cb: (err: Error | null) => void) => setImmediate(() => cb(null)) }, read: async () => ({ bytesRead: 0, buffer: Buffer.alloc(0) }) });

  it('a read of 0 bytes is a hang-up: it fails as a disconnection instead of being retried', async () => {
    let reads = 0;
    // The comma expression counts the call and returns 0. A retry would show up as a count above
    // 1.
    const err = await readUntilHangUp(port(), Buffer.alloc(8), 0, 8, async () => (reads++, 0)).catch((e) => e);
    expect(err).toMatchObject({ disconnect: true });
    expect(reads).toBe(1);
  });

  it('waits for data on EAGAIN, and a vanished device (EIO) is a disconnection', async () => {
    // Both calls below draw on this one queue, so their order matters: the first takes EAGAIN,
    // waits for the poller and gets 3, the second gets EIO.
    const replies: Array<number | string> = ['EAGAIN', 3, 'EIO'];
    const read = async () => {
      const next = replies.shift()!;
      // The code property is what decides between retry and disconnection; the message is not
      // looked at.
      if (typeof next === 'string') throw Object.assign(new Error(next), { code: next });
      return next;
    };
    await expect(readUntilHangUp(port(), Buffer.alloc(8), 0, 8, read)).resolves.toMatchObject({ bytesRead: 3 });
    await expect(readUntilHangUp(port(), Buffer.alloc(8), 0, 8, read)).rejects.toMatchObject({ code: 'EIO', disconnect: true });
  });
});
