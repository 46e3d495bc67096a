// Node side of the pseudo-terminal bridge (pty-bridge.py): the master end of
// one pseudo-terminal, with events for the slave's opens and closes.
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BRIDGE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pty-bridge.py');

export interface PtyEvents {
  open: [];
  close: [];
  data: [Buffer];
  gone: [];
}

export class Pty extends EventEmitter<PtyEvents> {
  path = '';
  private child: ChildProcess;
  private buf = Buffer.alloc(0);
  private replies: Array<(payload: Buffer) => void> = [];
  private ended = false;
  slaveOpen = false;

  private constructor() {
    super();
    this.child = spawn('python3', [BRIDGE], { stdio: ['pipe', 'pipe', 'inherit'] });
    this.child.stdout!.on('data', (c: Buffer) => this.onBytes(c));
    this.child.on('exit', () => {
      this.ended = true;
      this.slaveOpen = false;
      this.emit('gone');
    });
    this.child.stdin!.on('error', () => undefined);
  }

  /** A new pseudo-terminal; completes once its slave path is known. */
  static create(timeoutMs = 10_000): Promise<Pty> {
    const pty = new Pty();
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('pty bridge did not start')), timeoutMs);
      pty.replies.push((p) => {
        clearTimeout(t);
        pty.path = p.toString();
        resolve(pty);
      });
    });
  }

  get alive(): boolean {
    return !this.ended;
  }

  private onBytes(chunk: Buffer): void {
    this.buf = Buffer.concat([this.buf, chunk]);
    while (this.buf.length >= 3) {
      const n = this.buf.readUInt16BE(1);
      if (this.buf.length < 3 + n) break;
      const kind = String.fromCharCode(this.buf[0]);
      const payload = Buffer.from(this.buf.subarray(3, 3 + n));
      this.buf = this.buf.subarray(3 + n);
      switch (kind) {
        case 'O':
          this.slaveOpen = true;
          this.emit('open');
          break;
        case 'C':
          this.slaveOpen = false;
          this.emit('close');
          break;
        case 'D':
          this.emit('data', payload);
          break;
        default:
          // P, H, h, X answer a request, in order.
          this.replies.shift()?.(payload);
      }
    }
  }

  private frame(kind: string, data: Uint8Array = new Uint8Array(0)): void {
    if (this.ended) return;
    const head = Buffer.alloc(3);
    head[0] = kind.charCodeAt(0);
    head.writeUInt16BE(data.length, 1);
    this.child.stdin!.write(Buffer.concat([head, data]));
  }

  private request(kind: string, timeoutMs = 5000): Promise<Buffer> {
    if (this.ended) return Promise.resolve(Buffer.alloc(0));
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error(`pty bridge: no answer to ${kind}`)), timeoutMs);
      this.replies.push((p) => {
        clearTimeout(t);
        resolve(p);
      });
      this.frame(kind);
    });
  }

  /** Sends bytes to the host; dropped by the bridge while nobody has the port open. */
  write(bytes: Uint8Array | number[]): void {
    const data = Uint8Array.from(bytes);
    for (let at = 0; at < data.length; at += 60_000) this.frame('D', data.subarray(at, at + 60_000));
  }

  /** Opens and locks the port as another program would. */
  async hold(): Promise<void> {
    const err = await this.request('H');
    if (err.length) throw new Error('pty hold: ' + err.toString());
  }

  async release(): Promise<void> {
    await this.request('h');
  }

  /** Closes the master side: the port is gone, as when the cable is pulled. */
  async close(): Promise<void> {
    if (this.ended) return;
    const exited = new Promise<void>((r) => this.child.once('exit', () => r()));
    await this.request('X').catch(() => undefined);
    this.child.stdin!.end();
    await Promise.race([exited, new Promise((r) => setTimeout(r, 2000))]);
    if (!this.ended) this.child.kill('SIGKILL');
  }
}
