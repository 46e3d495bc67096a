// The serial link to the main board: finding the board by its USB ids,
// creating its ports, the streaming port of test mode with its relays,
// command writes under a watchdog, and the silence watch. The process keeps
// one current port; a port made for a version query counts as current too.
import { SerialPort } from 'serialport';
import { BAUDRATE, USB_IDS, variantOfProductIndex } from '../common/board';
import { boardBinding } from './serial-binding';
import { PortBusyError, PortNotFoundError, WriteFailedError, WriteTimeoutError } from './failures';


/** A port event's listener; each event has arguments of its own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PortListener = (...args: any[]) => void;

/** The part of a serial port that the link and the uploader use (the `serialport` package's port). */
export interface LinkPort {
  readonly path: string;
  readonly baudRate: number;
  readonly isOpen: boolean;
  open(callback?: (err: Error | null) => void): void;
  close(callback?: (err: Error | null) => void): void;
  write(data: Buffer, callback?: (err: Error | null | undefined) => void): boolean;
  on(event: string, listener: PortListener): this;
  once(event: string, listener: PortListener): this;
  removeListener(event: string, listener: PortListener): this;
  removeAllListeners(event?: string): this;
}

/**
 * Asks the port to close and completes on its close event, or after
 * `boundMs` when none comes: a port that is no longer open emits none.
 */
export function closeWithin(port: LinkPort, boundMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(bound);
      port.removeListener('close', finish);
      resolve();
    };
    const bound = setTimeout(finish, boundMs);
    port.once('close', finish);
    port.close((err) => {
      if (err) finish();
    });
  });
}

export interface ListedPort {
  path: string;
  vendorId?: string;
  productId?: string;
}

export interface SerialLinkOptions {
  /** Lists the serial ports (default: the `serialport` package's listing). */
  listPorts?: () => Promise<ListedPort[]>;
  /** Creates a closed port with the board's settings. */
  createPort?: (path: string, baudRate: number) => LinkPort;
  /** Watchdog of a command write (3000 ms). */
  watchdogMs?: number;
  /** How long a requested close may take before it counts as done. */
  closeBoundMs?: number;
  /** How often the listing is read while a board's port is held (1000 ms). */
  listingPeriodMs?: number;
  /** Silence of a stream that has started after which the board counts as lost (1500 ms). */
  silenceLimitMs?: number;
  log?: (...args: unknown[]) => void;
}

export interface NimbroloPort {
  comName: string;
  is_gs: boolean;
  baudrate: number;
}

type Relay<A extends unknown[] = []> = ((...args: A) => void) | null;

function createSerialPort(path: string, baudRate: number): LinkPort {
  return new SerialPort({
    binding: boardBinding,
    path,
    baudRate,
    dataBits: 8,
    parity: 'none',
    stopBits: 1,
    rtscts: false,
    xon: false,
    xoff: false,
    autoOpen: false
  });
}

/** The listing is read this often while a board's port is held (ms). */
export const LISTING_PERIOD_MS = 1000;
/** A started test-mode stream silent for longer than this means a lost board (ms); the firmware streams every 50 ms. */
export const STREAM_SILENCE_MS = 1500;

/** A port error that means the device itself has gone. */
function isGoneError(err: unknown): boolean {
  const e = err as { code?: unknown; disconnect?: unknown; disconnected?: unknown } | null;
  return Boolean(e && (e.disconnect === true || e.disconnected === true || e.code === 'ENXIO' || e.code === 'EIO'));
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class SerialLink {
  private readonly listPorts: () => Promise<ListedPort[]>;
  private readonly createPort: (path: string, baudRate: number) => LinkPort;
  private readonly watchdogMs: number;
  private readonly closeBoundMs: number;
  private readonly listingPeriodMs: number;
  private readonly silenceLimitMs: number;
  private readonly log: (...args: unknown[]) => void;
  /** Ports given up as lost: their close and errors report nothing more. */
  private readonly lostPorts = new WeakSet<LinkPort>();

  private current: LinkPort | null = null;
  /** The streaming port of the open test-mode connection, until it is closed or lost. */
  private streaming: LinkPort | null = null;
  private receiveCallback: Relay<[Buffer]> = null;
  private errCallback: Relay<[Error?]> = null;
  private disconnectCallback: Relay = null;
  private resetCallback: Relay = null;
  private localErrCallback: Relay<[Error]> = null;
  private localCloseCallback: Relay = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private flows: Promise<unknown> = Promise.resolve();
  lastTimeCommunication = 0;

  constructor(options: SerialLinkOptions = {}) {
    this.listPorts = options.listPorts ?? (() => SerialPort.list());
    this.createPort = options.createPort ?? createSerialPort;
    this.watchdogMs = options.watchdogMs ?? 3000;
    this.closeBoundMs = options.closeBoundMs ?? 1000;
    this.listingPeriodMs = options.listingPeriodMs ?? LISTING_PERIOD_MS;
    this.silenceLimitMs = options.silenceLimitMs ?? STREAM_SILENCE_MS;
    this.log = options.log ?? ((...args) => console.log('serial.ts:', ...args));
  }

  /**
   * Runs a board flow (test-mode connection, transfer) once the flows
   * started before it have ended: they share the board's one port and must
   * not overlap. A flow that fails does not stop the next one.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.flows.then(task, task);
    this.flows = run.catch(() => undefined);
    return run;
  }

  /** Finds the first listed port with the device's vendor id and one of its product ids. */
  async searchDevice(name: string): Promise<[string, boolean]> {
    const row = USB_IDS[name];
    const ports = await this.listPorts();
    if (row) {
      for (const p of ports) {
        if (!p.vendorId) continue;
        const vid = p.vendorId.toLowerCase();
        const pid = (p.productId ?? '').toLowerCase();
        const at = row.pid.indexOf(pid);
        if (vid === row.vid && at >= 0) return [p.path, variantOfProductIndex(at) === 'GS'];
      }
    }
    throw new PortNotFoundError('No ' + name + ' found.');
  }

  /** Whether the listing still has a port at `path`; a listing that fails counts as yes. */
  async isListed(path: string): Promise<boolean> {
    try {
      return (await this.listPorts()).some((p) => p.path === path);
    } catch {
      return true;
    }
  }

  /**
   * Calls `onGone` once when the port at `path` leaves the listing; the
   * listing is read every `listingPeriodMs` until the returned stop is called.
   */
  watchListing(path: string, onGone: () => void): () => void {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const look = async () => {
      const listed = await this.isListed(path);
      if (stopped) return;
      if (!listed) {
        stopped = true;
        onGone();
        return;
      }
      timer = setTimeout(() => void look(), this.listingPeriodMs);
      timer.unref?.();
    };
    timer = setTimeout(() => void look(), this.listingPeriodMs);
    timer.unref?.();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }

  async searchNimbrolo(): Promise<NimbroloPort> {
    const [comName, isGS] = await this.searchDevice('Nimbrolo');
    return { comName, is_gs: isGS, baudrate: isGS ? BAUDRATE.GS : BAUDRATE.TA };
  }

  /** A new closed port, which becomes the current port. */
  getSerialPort(opts: { port: string; baud: number }): LinkPort {
    const port = this.createPort(opts.port, opts.baud);
    this.current = port;
    return port;
  }

  /** Forgets the current port without closing it. */
  releaseSerialPort(): void {
    this.current = null;
  }

  /**
   * Forgets the current port and closes it when it is open, so that the
   * next connection does not find the device locked.
   */
  dropSerialPort(): void {
    const port = this.current;
    this.current = null;
    if (port?.isOpen) port.close(() => undefined);
  }

  isConnected(): boolean {
    return this.current !== null;
  }

  /** The current port, if any. */
  currentPort(): LinkPort | null {
    return this.current;
  }

  private forget(port: LinkPort): void {
    if (this.current === port) this.current = null;
  }

  /** The port's connection has ended: it is neither current nor streaming. */
  private end(port: LinkPort): void {
    this.forget(port);
    if (this.streaming === port) this.streaming = null;
  }

  /** Creates the streaming port, makes it current, wires the relays and opens it. */
  connect(opts: { port: string; baud: number }): Promise<void> {
    this.localErrCallback = null;
    this.localCloseCallback = null;
    const port = this.createPort(opts.port, opts.baud);
    this.current = port;
    this.streaming = port;
    return new Promise<void>((resolve, reject) => {
      port.on('open', () => {
        this.lastTimeCommunication = Date.now();
      });
      port.on('close', () => {
        this.localCloseCallback?.();
      });
      port.on('data', (chunk: Buffer) => {
        this.lastTimeCommunication = Date.now();
        this.receiveCallback?.(chunk);
      });
      port.on('error', (err: Error) => {
        this.log('Errorxxx: ' + errorText(err));
        if (this.lostPorts.has(port)) return;
        if (isGoneError(err)) {
          this.lose(port, 'the port reported that the device is gone');
          return;
        }
        this.localErrCallback?.(err);
        this.errCallback?.(err);
        this.end(port);
      });
      port.on('close', (reason?: { disconnected?: boolean } | null) => {
        if (reason && reason.disconnected) this.lose(port, 'the port closed with its device gone');
      });
      port.open((err) => {
        if (err) {
          this.end(port);
          reject(new PortBusyError('open error: ' + errorText(err), { cause: err }));
        } else {
          this.watchStream(port);
          resolve();
        }
      });
    });
  }

  /**
   * Watches the open streaming port for a lost board besides its own close:
   * its entry gone from the listing, or a stream that has started and then
   * falls silent. The watch ends when the port is no longer current.
   */
  private watchStream(port: LinkPort): void {
    const held = () => this.streaming === port && !this.lostPorts.has(port);
    const stopListing = this.watchListing(port.path, () => {
      if (held()) this.lose(port, 'the board left the port listing');
    });
    const stillHeld = setInterval(() => {
      if (held()) return;
      clearInterval(stillHeld);
      stopListing();
    }, this.listingPeriodMs);
    stillHeld.unref?.();
    const onSilence = async () => {
      if (!held()) return;
      const before = this.lastTimeCommunication;
      const listed = await this.isListed(port.path);
      if (!held()) return;
      // Data that was waiting behind a busy moment of this process has come in meanwhile.
      if (listed && this.lastTimeCommunication !== before) this.startMonitoringReset(() => void onSilence(), this.silenceLimitMs);
      else this.lose(port, listed ? 'the board stopped streaming' : 'the board left the port listing');
    };
    // The test-mode firmware streams once it has been told about a sensor; the watch starts with the stream.
    port.once('data', () => {
      if (held()) this.startMonitoringReset(() => void onSilence(), this.silenceLimitMs);
    });
  }

  /**
   * The board is gone: the port is forgotten and closed (a dead terminal
   * held open would keep the process busy), the cable-loss relay is called
   * once, and nothing else about this port is reported.
   */
  private lose(port: LinkPort, why: string): void {
    if (this.lostPorts.has(port)) return;
    this.lostPorts.add(port);
    this.log('board lost: ' + why);
    // A write that found the port closed a moment before may have forgotten it already.
    const wasStreaming = this.streaming === port;
    if (wasStreaming) this.streaming = null;
    this.forget(port);
    if (port.isOpen) port.close(() => undefined);
    if (!wasStreaming) return;
    if (this.resetCallback) this.stopMonitoringReset();
    const cb = this.disconnectCallback;
    this.disconnectCallback = null;
    cb?.();
  }

  /** Closes the current port; completes once it has closed (at once without a current port). */
  disconnect(): Promise<void> {
    const port = this.current;
    this.current = null;
    this.streaming = null;
    if (!port) return Promise.resolve();
    port.removeAllListeners('close');
    return closeWithin(port, this.closeBoundMs);
  }

  /** Writes bytes to the current port under the watchdog. Fails with a `WriteFailedError` (code -1, -2 or -3). */
  send(bytes: readonly number[] | Buffer): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const port = this.current;
      // A write to a port that is not open would never call back.
      if (!port || !port.isOpen) {
        this.log('write Err: port is not open');
        reject(new WriteFailedError(-1, 'the port is not open'));
        return;
      }
      let settled = false;
      let timedOut = false;
      let closeFallback: ReturnType<typeof setTimeout> | null = null;
      const finish = () => {
        settled = true;
        if (this.watchdog) clearTimeout(this.watchdog);
        if (closeFallback) clearTimeout(closeFallback);
        this.watchdog = null;
        this.localCloseCallback = null;
        this.localErrCallback = null;
      };
      const closed = () => {
        if (settled) return;
        this.log('Close from send');
        finish();
        // A lost board has been reported already, as a loss.
        if (!this.lostPorts.has(port)) this.errCallback?.();
        this.end(port);
        reject(timedOut ? new WriteTimeoutError() : new WriteFailedError(-3));
      };
      this.watchdog = setTimeout(() => {
        this.log('send timeout1');
        timedOut = true;
        const cur = this.current;
        if (cur) cur.close(() => undefined);
        this.log('send timeout2');
        // The close event may never come (the port was replaced or is stuck): end the write anyway.
        closeFallback = setTimeout(closed, this.closeBoundMs);
      }, this.watchdogMs);
      this.localCloseCallback = closed;
      this.localErrCallback = (err: Error) => {
        if (settled) return;
        this.log('Err from send', errorText(err));
        finish();
        reject(new WriteFailedError(-2));
      };
      port.write(Buffer.from(bytes as number[]), (err) => {
        if (settled || timedOut) return;
        finish();
        if (err) {
          this.log('write Err: ', err);
          reject(new WriteFailedError(-1));
        } else {
          resolve();
        }
      });
    });
  }

  registerCallback(fn: (chunk: Buffer) => void): void {
    this.receiveCallback = fn;
  }
  unregisterCallback(): void {
    this.receiveCallback = null;
  }
  registerErrCallback(fn: (err?: Error) => void): void {
    this.errCallback = fn;
  }
  unregisterErrCallback(): void {
    this.errCallback = null;
  }
  registerDisconnectCallback(fn: () => void): void {
    this.disconnectCallback = fn;
  }
  unregisterDisconnectCallback(): void {
    this.disconnectCallback = null;
  }

  /** Calls the relay once when nothing has come from the port for longer than `limitMs`. */
  startMonitoringReset(fn: () => void, limitMs = 3000): void {
    this.resetCallback = fn;
    const timer = setInterval(() => {
      if (Date.now() - this.lastTimeCommunication > limitMs) {
        clearInterval(timer);
        const cb = this.resetCallback;
        this.resetCallback = null;
        cb?.();
      }
    }, 100);
    timer.unref?.();
  }
  stopMonitoringReset(): void {
    this.resetCallback = null;
  }
}

/** The link of this process. */
export const serialLink = new SerialLink();
