// A serialport session on the emulated board's pseudo-terminal: collects what
// the board sends, writes frames, and decodes the test-mode sensor stream.
import { SerialPort } from 'serialport';

export class SerialSession {
  readonly received: number[] = [];

  private constructor(private readonly port: SerialPort) {
    port.on('data', (chunk: Buffer) => this.received.push(...chunk));
  }

  static open(path: string, baudRate: number): Promise<SerialSession> {
    const port = new SerialPort({ path, baudRate, autoOpen: false });
    const session = new SerialSession(port);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`could not open ${path}`)), 5000);
      port.open((err) => {
        clearTimeout(timer);
        if (err) reject(err);
        else resolve(session);
      });
    });
  }

  /** Writes the bytes and waits until they have gone out. */
  write(bytes: number[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('write did not complete')), 3000);
      this.port.write(Buffer.from(bytes), (err) => {
        if (err) {
          clearTimeout(timer);
          reject(err);
          return;
        }
        this.port.drain(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    });
  }

  /** Writes a command frame: command, argument and their sum modulo 256. */
  frame(command: number, argument: number): Promise<void> {
    return this.write([command, argument, (command + argument) & 0xff]);
  }

  close(): Promise<void> {
    if (!this.port.isOpen) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, 2000);
      this.port.close(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** One frame of the sensor stream: its channel and the assembled value. */
export interface StreamFrame {
  channel: number;
  value: number;
  bytes: number[];
}

/**
 * Cuts the stream into frames by the byte classes of the stream format (top
 * bits 00 start a frame; 01 and 11 join it; 10 joins only with bit 5 set) and
 * assembles each value: 10 bits for three-byte frames, else 8 bits.
 */
export function decodeStream(bytes: number[]): StreamFrame[] {
  const frames: number[][] = [];
  let current: number[] | undefined;
  for (const b of bytes) {
    const top = b >> 6;
    if (top === 0) {
      current = [b];
      frames.push(current);
    } else if (current && (top !== 2 || b & 0x20)) {
      current.push(b);
    }
  }
  return frames
    .filter((f) => f.length >= 2)
    .map((f) => ({
      channel: (f[0] >> 2) & 15,
      value: ((f.length >= 3 ? (f[2] << 8) & 0x300 : 0) + ((f[0] << 6) & 0xc0) + (f[1] & 0x3f)),
      bytes: f
    }));
}
