// An in-memory serial port for unit tests of the serial link and the
// uploader. It behaves as the `serialport` package does where that matters:
// open and close report asynchronously, a close of a port that is not open
// calls back with an error and emits no close event, and a write may be
// held, fail or complete as the test chooses.
import { EventEmitter } from 'node:events';
import type { LinkPort } from '../../app/serial';

export type WriteMode = 'ok' | 'error' | 'hang';

export class FakePort extends EventEmitter implements LinkPort {
  isOpen = false;
  /** Every byte list written, in order. */
  readonly written: number[][] = [];
  /** How the next open ends: null opens, an Error fails. */
  openError: Error | null = null;
  /** Whether an open reports at all. */
  openReports = true;
  writeMode: WriteMode = 'ok';
  /** Called for every write, after it is recorded (e.g. to answer a query). */
  onWrite: ((bytes: number[]) => void) | null = null;
  closeCalls = 0;
  /** Whether a close of an open port reports (event and callback) at all. */
  closeReports = true;

  constructor(
    readonly path: string,
    readonly baudRate: number
  ) {
    super();
  }

  open(callback?: (err: Error | null) => void): void {
    setImmediate(() => {
      if (!this.openReports) return;
      if (this.openError) {
        if (callback) callback(this.openError);
        else this.emit('error', this.openError);
        return;
      }
      this.isOpen = true;
      this.emit('open');
      callback?.(null);
    });
  }

  close(callback?: (err: Error | null) => void): void {
    this.closeCalls++;
    if (!this.isOpen) {
      setImmediate(() => callback?.(new Error('Port is not open')));
      return;
    }
    setImmediate(() => {
      if (!this.closeReports) return;
      this.isOpen = false;
      this.emit('close', null);
      callback?.(null);
    });
  }

  write(data: Buffer, callback?: (err: Error | null | undefined) => void): boolean {
    const bytes = [...data];
    this.written.push(bytes);
    const mode = this.writeMode;
    setImmediate(() => {
      if (mode === 'ok') callback?.(null);
      else if (mode === 'error') callback?.(new Error('EIO'));
    });
    this.onWrite?.(bytes);
    return true;
  }

  /** The board sends bytes. */
  receive(bytes: number[]): void {
    this.emit('data', Buffer.from(bytes));
  }

  /** The cable is pulled. */
  pull(): void {
    this.isOpen = false;
    this.emit('close', Object.assign(new Error('disconnected'), { disconnected: true }));
  }
}

/** A port factory that keeps every port it made. */
export function fakePorts(setup?: (p: FakePort) => void) {
  const made: FakePort[] = [];
  return {
    made,
    createPort(path: string, baud: number): FakePort {
      const p = new FakePort(path, baud);
      setup?.(p);
      made.push(p);
      return p;
    },
    get last(): FakePort {
      return made[made.length - 1];
    }
  };
}
