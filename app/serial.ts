// The serial link to the main board: finding the board by its USB ids,
// creating its ports, the streaming port of test mode with its relays,
// command writes under a watchdog, and the silence watch. The process keeps
// one current port; a port made for a version query counts as current too.
import { SerialPort } from 'serialport';
import { BAUDRATE, USB_IDS, variantOfProductIndex } from '../common/board';
import { PortBusyError, PortNotFoundError, WriteFailedError, WriteTimeoutError } from './failures';

export { BAUDRATE, type BoardVariant } from '../common/board';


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
    path,
    baudRate,
    dataBits: 8,
    parity: 'none',
    stopBits: 1,
    rtscts: false,
    xon: false,
    xoff: false,
    autoOpen: false
  }) as unknown as LinkPort;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class SerialLink {
  private readonly listPorts: () => Promise<ListedPort[]>;
  private readonly createPort: (path: string, baudRate: number) => LinkPort;
  private readonly watchdogMs: number;
  private readonly closeBoundMs: number;
  private readonly log: (...args: unknown[]) => void;

  private current: LinkPort | null = null;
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

  /** Creates the streaming port, makes it current, wires the relays and opens it. */
  connect(opts: { port: string; baud: number }): Promise<void> {
    this.localErrCallback = null;
    this.localCloseCallback = null;
    const port = this.createPort(opts.port, opts.baud);
    this.current = port;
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
        this.localErrCallback?.(err);
        this.errCallback?.(err);
        this.forget(port);
      });
      port.on('close', (reason?: { disconnected?: boolean } | null) => {
        if (reason && reason.disconnected) {
          const cb = this.disconnectCallback;
          this.disconnectCallback = null;
          cb?.();
          this.forget(port);
        }
      });
      port.open((err) => {
        if (err) {
          this.forget(port);
          reject(new PortBusyError('open error: ' + errorText(err), { cause: err }));
        } else {
          resolve();
        }
      });
    });
  }

  /** Closes the current port; completes once it has closed (at once without a current port). */
  disconnect(): Promise<void> {
    const port = this.current;
    this.current = null;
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
        this.errCallback?.();
        this.forget(port);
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

export const searchDevice = (name: string) => serialLink.searchDevice(name);
export const searchNimbrolo = () => serialLink.searchNimbrolo();
export const getSerialPort = (opts: { port: string; baud: number }) => serialLink.getSerialPort(opts);
export const releaseSerialPort = () => serialLink.releaseSerialPort();
export const isConnected = () => serialLink.isConnected();
export const exclusive = <T>(task: () => Promise<T>) => serialLink.exclusive(task);
