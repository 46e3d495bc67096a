// The scripted simulated main board, for protocol and fault tests.
//
// It sits behind a pseudo-terminal that the real `serialport` package and the
// real avrdude open. Every open of the port is a reset: the STK500v1 boot
// loader that `avrdude -carduino` speaks runs first, for a window that each
// received byte renews; when the window passes, or a byte arrives that is no
// boot-loader command, the board runs the firmware in its flash:
//   - "testmode": the test-mode firmware. It answers the firmware query
//     D4 00 D4 with 80 00 07 00, takes three-byte command frames, moves its
//     servos, and streams sensor frames once it has had a command.
//   - "checker": the accelerometer checker. It answers D4 01 D5 (and D4 00 D4)
//     with 80 0N 00 00, N the accelerometer it was built with (1 or 2).
//   - "sketch": a user sketch. It answers nothing.
// What the board runs after an upload is told apart by content: the flash
// bytes written during the upload are compared with the images the board
// knows (the firmware images of the tool tree by their file names, plus any
// image a test registers with its role); an image that matches none is a
// user sketch. Nothing is written while the port is closed.
//
// Faults a test can script: silence, garbage, a reply split across chunks or
// delayed, a fifth byte, a stray byte before the query, a pulled cable (also
// after a number of uploaded pages), a port held by another program.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { Pty } from './pty';
import { parseIntelHex } from './intel-hex';
import type { FakeUdevadm } from '../support/fake-udevadm';

export type Role = 'testmode' | 'checker' | 'sketch';
export type ReplyMode = 'normal' | 'silent' | 'garbage' | 'split' | 'extra';

export interface Faults {
  /** How the firmware answers a query. */
  reply: ReplyMode;
  /** Wait before a reply is sent. */
  replyDelayMs: number;
  /** Gap between the two halves of a split reply. */
  splitGapMs: number;
  /** A stray byte (0x55) is sent when the firmware starts, before any query. */
  strayByte: boolean;
  /** The cable is pulled once this many flash pages of an upload have arrived. */
  pullAfterPages: number | null;
}

export interface SimBoardOptions {
  /** The firmware in flash at start (default "sketch"). */
  role?: Role;
  /** "TA" (product id 2303) or "GS" (23f3). */
  variant?: 'TA' | 'GS';
  /** The accelerometer that the checker reports. */
  acc?: 1 | 2;
  /** Where the board's port is listed while it is plugged in. */
  udevadm?: FakeUdevadm;
  /** Firmware folder whose images the board knows by name (qx.cpp*.hex, acc_version_checker*.hex). */
  firmwareFolder?: string;
  /** Boot-loader window after a reset, renewed by each received byte. */
  bootWindowMs?: number;
  /** Period of the sensor stream. */
  streamPeriodMs?: number;
}

const STK_INSYNC = 0x14;
const STK_OK = 0x10;
const CRC_EOP = 0x20;
const SIGNATURE = [0x1e, 0x94, 0x06];
const FLASH_SIZE = 16 * 1024;

interface KnownImage {
  role: Role;
  bytes: Uint8Array;
  name: string;
}

export interface SimBoardEvents {
  open: [];
  close: [];
  reset: [];
  'app-start': [Role];
  /** Bytes the firmware received. */
  data: [Buffer];
  /** A valid command frame of the test-mode firmware. */
  frame: [number[]];
  query: [number[]];
  page: [number];
  'upload-done': [Role];
  stream: [];
  unplugged: [];
}

export class SimBoard extends EventEmitter<SimBoardEvents> {
  role: Role;
  readonly variant: 'TA' | 'GS';
  readonly acc: 1 | 2;
  faults: Faults = { reply: 'normal', replyDelayMs: 0, splitGapMs: 40, strayByte: false, pullAfterPages: null };
  /** Every byte the firmware (not the boot loader) received, in order, since the last `clearLog`. */
  received: number[] = [];
  /** The valid command frames of the test-mode firmware since the last `clearLog`. */
  frames: number[][] = [];
  /** Servo angles of D2..D12 as the test-mode firmware last set them. */
  servo: number[] = Array(8).fill(-1);
  /** Sensor values streamed for A0..A7. */
  sensors: number[] = [10, 20, 30, 40, 50, 60, 70, 80];
  opens = 0;
  uploads = 0;
  state: 'closed' | 'bootloader' | 'app' = 'closed';
  /** Set by `freeze`, until the next plug-in. */
  frozen = false;

  private pty!: Pty;
  private readonly udevadm?: FakeUdevadm;
  private udevKey: string | null = null;
  private readonly bootWindowMs: number;
  private readonly streamPeriodMs: number;
  private readonly known: KnownImage[] = [];
  private bootTimer: ReturnType<typeof setTimeout> | null = null;
  private streamTimer: ReturnType<typeof setInterval> | null = null;
  private pending: ReturnType<typeof setTimeout>[] = [];
  private stk = Buffer.alloc(0);
  private app: number[] = [];
  private address = 0;
  private flash = new Uint8Array(FLASH_SIZE).fill(0xff);
  private written = new Set<number>();
  private pages = 0;
  private progmode = false;

  private constructor(opts: SimBoardOptions) {
    super();
    this.role = opts.role ?? 'sketch';
    this.variant = opts.variant ?? 'TA';
    this.acc = opts.acc ?? 1;
    this.udevadm = opts.udevadm;
    this.bootWindowMs = opts.bootWindowMs ?? 1000;
    this.streamPeriodMs = opts.streamPeriodMs ?? 50;
    if (opts.firmwareFolder) this.knowFolder(opts.firmwareFolder);
  }

  static async start(opts: SimBoardOptions = {}): Promise<SimBoard> {
    const board = new SimBoard(opts);
    await board.plugIn();
    return board;
  }

  get path(): string {
    return this.pty.path;
  }

  get productId(): string {
    return this.variant === 'GS' ? '23f3' : '2303';
  }

  /** Registers an image (a HEX file or its bytes) that makes the board run `role` once uploaded. */
  knowImage(image: string | Uint8Array, role: Role): void {
    const bytes = typeof image === 'string' ? parseIntelHex(fs.readFileSync(image, 'utf8')) : image;
    this.known.push({ role, bytes, name: typeof image === 'string' ? path.basename(image) : '(bytes)' });
  }

  private knowFolder(folder: string): void {
    const names: Array<[string, Role]> = [
      ['qx.cpp.hex', 'testmode'],
      ['qx.cpp.gs.hex', 'testmode'],
      ['acc_version_checker.hex', 'checker'],
      ['acc_version_checker_gs.hex', 'checker']
    ];
    for (const [name, role] of names) {
      const file = path.join(folder, name);
      if (fs.existsSync(file)) this.knowImage(file, role);
    }
  }

  clearLog(): void {
    this.received = [];
    this.frames = [];
  }

  /** Plugs the board in: a new port (new path), listed by the fake udevadm. */
  async plugIn(): Promise<void> {
    this.frozen = false;
    this.pty = await Pty.create();
    const pty = this.pty;
    pty.on('open', () => {
      if (pty === this.pty) this.onOpen();
    });
    pty.on('close', () => {
      if (pty === this.pty) this.onClose();
    });
    pty.on('data', (d) => {
      if (pty === this.pty) this.onData(d);
    });
    if (this.udevadm) {
      this.udevKey = this.udevadm.add({ path: pty.path, vendorId: '067b', productId: this.productId }, this.udevKey ?? undefined);
    }
  }

  /** Pulls the cable: the port disappears from the listing and its device closes. */
  async pullCable(): Promise<void> {
    if (this.udevadm && this.udevKey) {
      this.udevadm.remove(this.udevKey);
    }
    this.stopActivity();
    this.state = 'closed';
    await this.pty.close();
    this.emit('unplugged');
  }

  /** Only the board's entry leaves the listing; its terminal stays open. */
  unlist(): void {
    if (this.udevadm && this.udevKey) this.udevadm.remove(this.udevKey);
  }

  /** The board stops answering: nothing more is sent or taken, the port stays listed and open. */
  freeze(): void {
    this.stopActivity();
    this.frozen = true;
  }

  /** Another program opens and locks the port. */
  hold(): Promise<void> {
    return this.pty.hold();
  }

  release(): Promise<void> {
    return this.pty.release();
  }

  async stop(): Promise<void> {
    this.stopActivity();
    if (this.udevadm && this.udevKey) this.udevadm.remove(this.udevKey);
    if (this.pty?.alive) await this.pty.close();
  }

  /** Completes on the next event of that kind (matching `pred`), or fails after the bound. */
  waitFor<K extends keyof SimBoardEvents>(
    event: K,
    timeoutMs = 10_000,
    pred: (...args: SimBoardEvents[K]) => boolean = () => true
  ): Promise<SimBoardEvents[K]> {
    return new Promise((resolve, reject) => {
      const on = (...args: SimBoardEvents[K]) => {
        if (!pred(...args)) return;
        clearTimeout(t);
        this.off(event, on as never);
        resolve(args);
      };
      const t = setTimeout(() => {
        this.off(event, on as never);
        reject(new Error(`sim board: no ${String(event)} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.on(event, on as never);
    });
  }

  // --- port events -------------------------------------------------------

  private stopActivity(): void {
    if (this.bootTimer) clearTimeout(this.bootTimer);
    this.bootTimer = null;
    if (this.streamTimer) clearInterval(this.streamTimer);
    this.streamTimer = null;
    for (const t of this.pending) clearTimeout(t);
    this.pending = [];
  }

  private onOpen(): void {
    this.opens++;
    if (this.frozen) return;
    this.emit('open');
    this.reset();
  }

  private onClose(): void {
    this.stopActivity();
    if (this.progmode) this.finishUpload();
    this.state = 'closed';
    this.emit('close');
  }

  private reset(): void {
    this.stopActivity();
    this.stk = Buffer.alloc(0);
    this.app = [];
    this.state = 'bootloader';
    this.progmode = false;
    this.emit('reset');
    this.armBootWindow();
  }

  private armBootWindow(): void {
    if (this.bootTimer) clearTimeout(this.bootTimer);
    this.bootTimer = setTimeout(() => this.startApp(), this.bootWindowMs);
  }

  private send(bytes: number[]): void {
    if (this.state !== 'closed' && !this.frozen) this.pty.write(bytes);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending = this.pending.filter((x) => x !== t);
      fn();
    }, ms);
    this.pending.push(t);
  }

  private onData(d: Buffer): void {
    if (this.frozen) return;
    if (this.state === 'bootloader') {
      this.armBootWindow();
      this.stk = Buffer.concat([this.stk, d]);
      this.runBootloader();
    } else if (this.state === 'app') {
      this.appData(d);
    }
  }

  // --- boot loader ---------------------------------------------------------

  /** Length of the STK500 command at the head of the buffer, or 0 when it cannot be told yet, -1 for no command. */
  private stkLength(buf: Buffer): number {
    const lengths: Record<number, number> = {
      0x30: 2, // get sync
      0x31: 2, // sign on
      0x40: 4, // set parameter
      0x41: 3, // get parameter
      0x42: 22, // set device
      0x45: 7, // set device, extended
      0x50: 2, // enter program mode
      0x51: 2, // leave program mode
      0x52: 2, // chip erase
      0x55: 4, // load address
      0x56: 6, // universal
      0x75: 2, // read signature
      0x74: 5, // read page
      0x76: 2 // read oscillator calibration
    };
    const cmd = buf[0];
    if (cmd === 0x64) {
      if (buf.length < 4) return 0;
      return 4 + ((buf[1] << 8) | buf[2]) + 1;
    }
    return lengths[cmd] ?? -1;
  }

  private runBootloader(): void {
    while (this.state === 'bootloader' && this.stk.length > 0) {
      const len = this.stkLength(this.stk);
      if (len < 0) {
        // Not a boot-loader command: the boot loader gives up and the firmware starts.
        const rest = this.stk;
        this.stk = Buffer.alloc(0);
        this.startApp();
        if ((this.state as SimBoard['state']) === 'app') this.appData(rest);
        return;
      }
      if (len === 0 || this.stk.length < len) return;
      const cmd = Buffer.from(this.stk.subarray(0, len));
      this.stk = this.stk.subarray(len);
      if (cmd[len - 1] !== CRC_EOP) {
        this.send([0x15]); // STK_NOSYNC
        continue;
      }
      this.stkCommand(cmd);
    }
  }

  private stkCommand(cmd: Buffer): void {
    const ok = (...data: number[]) => this.send([STK_INSYNC, ...data, STK_OK]);
    switch (cmd[0]) {
      case 0x31:
        ok(...Buffer.from('AVR STK'));
        break;
      case 0x41: {
        const values: Record<number, number> = { 0x80: 0x02, 0x81: 0x04, 0x82: 0x04, 0x98: 0x03 };
        ok(values[cmd[1]] ?? 0x03);
        break;
      }
      case 0x50:
        this.progmode = true;
        this.written.clear();
        this.pages = 0;
        ok();
        break;
      case 0x51:
        ok();
        this.finishUpload();
        break;
      case 0x55:
        this.address = (cmd[1] | (cmd[2] << 8)) * 2;
        ok();
        break;
      case 0x56:
        ok(0x00);
        break;
      case 0x75:
        ok(...SIGNATURE);
        break;
      case 0x64: {
        const n = (cmd[1] << 8) | cmd[2];
        const memtype = String.fromCharCode(cmd[3]);
        if (memtype === 'F') {
          for (let i = 0; i < n; i++) {
            const a = this.address + i;
            if (a < FLASH_SIZE) {
              this.flash[a] = cmd[4 + i];
              this.written.add(a);
            }
          }
        }
        ok();
        this.pages++;
        this.emit('page', this.pages);
        if (this.faults.pullAfterPages !== null && this.pages >= this.faults.pullAfterPages) {
          this.faults.pullAfterPages = null;
          void this.pullCable();
        }
        break;
      }
      case 0x74: {
        const n = (cmd[1] << 8) | cmd[2];
        const out: number[] = [];
        for (let i = 0; i < n; i++) out.push(this.address + i < FLASH_SIZE ? this.flash[this.address + i] : 0xff);
        ok(...out);
        break;
      }
      default:
        ok();
    }
  }

  private finishUpload(): void {
    if (!this.progmode) return;
    this.progmode = false;
    if (this.written.size === 0) return;
    this.uploads++;
    this.role = this.roleOfFlash();
    this.emit('upload-done', this.role);
  }

  private roleOfFlash(): Role {
    for (const img of this.known) {
      if (img.bytes.length === 0) continue;
      let same = true;
      for (let a = 0; a < img.bytes.length && same; a++) {
        if (!this.written.has(a) || this.flash[a] !== img.bytes[a]) same = false;
      }
      if (same) return img.role;
    }
    return 'sketch';
  }

  // --- firmware ------------------------------------------------------------

  private startApp(): void {
    if (this.state !== 'bootloader') return;
    if (this.bootTimer) clearTimeout(this.bootTimer);
    this.bootTimer = null;
    this.state = 'app';
    this.app = [];
    this.emit('app-start', this.role);
    if (this.faults.strayByte && this.role !== 'sketch') this.send([0x55]);
  }

  private appData(d: Buffer): void {
    this.received.push(...d);
    this.emit('data', Buffer.from(d));
    if (this.role === 'sketch') return;
    // A frame starts with a command byte (top bit set); its third byte, the
    // checksum, may have any value. A frame whose checksum fails is dropped
    // byte by byte until a command byte heads the buffer again.
    for (const byte of d) {
      if (this.app.length === 0 && !(byte & 0x80)) continue;
      this.app.push(byte);
      if (this.app.length === 3) {
        const f = this.app;
        if (((f[0] + f[1]) & 0xff) === f[2]) {
          this.app = [];
          this.firmwareFrame(f);
        } else {
          this.app = f.slice(1);
          while (this.app.length > 0 && !(this.app[0] & 0x80)) this.app.shift();
        }
      }
    }
  }

  private firmwareFrame(f: number[]): void {
    if (f[0] === 0xd4) {
      this.emit('query', f);
      const reply = this.role === 'testmode' ? [0x80, 0x00, 0x07, 0x00] : [0x80, this.acc, 0x00, 0x00];
      this.reply(reply);
      return;
    }
    if (this.role !== 'testmode') return;
    this.frames.push(f);
    if (f[0] >= 0x90 && f[0] <= 0x9f) {
      const port = (f[0] - 0x90) >> 1;
      this.servo[port] = f[1] + (f[0] & 1 ? 128 : 0);
    }
    this.emit('frame', f);
    if (!this.streamTimer) this.startStream();
  }

  private reply(bytes: number[]): void {
    const f = this.faults;
    const go = () => {
      switch (f.reply) {
        case 'silent':
          return;
        case 'garbage':
          this.send([0x12, 0x34, 0x56, 0x78]);
          return;
        case 'extra':
          this.send([...bytes, 0x00]);
          return;
        case 'split':
          this.send(bytes.slice(0, 2));
          this.later(f.splitGapMs, () => this.send(bytes.slice(2)));
          return;
        default:
          this.send(bytes);
      }
    };
    if (f.replyDelayMs > 0) this.later(f.replyDelayMs, go);
    else go();
  }

  /** Sensor frames for A0..A7: channel byte 00cccc vv, then 01 and the low six bits. */
  private startStream(): void {
    this.streamTimer = setInterval(() => {
      const out: number[] = [];
      this.sensors.forEach((v, ch) => out.push((ch << 2) | ((v >> 6) & 3), 0x40 | (v & 0x3f)));
      this.send(out);
      this.emit('stream');
    }, this.streamPeriodMs);
  }
}
