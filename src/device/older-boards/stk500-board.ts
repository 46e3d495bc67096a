// Test helper: an older main board behind the scripted BLE platform whose
// boot loader speaks STK500 version 1 (the part the BLE programmer uses) and
// keeps what it was given in a flash image.
import type { FakeBoard } from '../../platform/tablet/fake';

export interface Stk500Options {
  /** The board already runs the test-mode firmware: it answers the version query. */
  testMode?: boolean;
  /** The notifications that answer the version query, in place of the test-mode firmware's answer. */
  versionAnswer?: number[][];
  /** The boot loader answers nothing at all. */
  silent?: boolean;
  /** Stop answering after this many commands. */
  answerCommands?: number;
  /** The notifications that carry each 14 10 answer (one notification of 14 10 by default). */
  okNotifications?: number[][];
  /** Leave this many sync commands unanswered. */
  ignoreSyncs?: number;
}

export class Stk500Board {
  readonly flash = new Uint8Array(16384).fill(0xff);
  readonly commands: number[][] = [];
  written = 0;
  private pending: number[] = [];
  private address = 0;

  constructor(
    readonly board: FakeBoard,
    private readonly options: Stk500Options = {}
  ) {
    board.receive = bytes => this.receive(bytes);
  }

  private reply(notifications: number[][]): void {
    if (this.options.silent) return;
    if (this.options.answerCommands !== undefined && this.commands.length > this.options.answerCommands) return;
    notifications.forEach((bytes, i) => setTimeout(() => this.board.sendNotification(bytes), 1 + i));
  }

  private receive(bytes: number[]): void {
    this.board.writes.push(bytes);
    this.pending.push(...bytes);
    for (;;) {
      const length = this.commandLength();
      if (length === 0 || this.pending.length < length) return;
      const command = this.pending.splice(0, length);
      this.commands.push(command);
      this.run(command);
    }
  }

  /** The length of the command at the head of the buffer, or 0 while it is not known yet. */
  private commandLength(): number {
    const head = this.pending[0];
    if (head === undefined) return 0;
    switch (head) {
    case 0xd4: return 3;
    case 0x30: case 0x50: case 0x51: return 2;
    case 0x42: return 22;
    case 0x45: return 7;
    case 0x55: return 4;
    case 0x64: return this.pending.length >= 3 ? 5 + ((this.pending[1] << 8) | this.pending[2]) : 0;
    default:
      this.pending.shift();
      return this.commandLength();
    }
  }

  private run(command: number[]): void {
    if (command[0] === 0xd4) {
      if (this.options.versionAnswer) this.reply(this.options.versionAnswer);
      else if (this.options.testMode) this.reply([[0x80, 0x00, 0x06, 0x02]]);
      return;
    }
    if (command[command.length - 1] !== 0x20) return;
    if (command[0] === 0x30 && this.commands.filter(c => c[0] === 0x30).length <= (this.options.ignoreSyncs ?? 0)) return;
    if (command[0] === 0x55) this.address = (command[1] | (command[2] << 8)) * 2;
    if (command[0] === 0x64 && command[3] === 0x46) {
      const data = command.slice(4, -1);
      this.flash.set(data, this.address);
      this.written = Math.max(this.written, this.address + data.length);
    }
    this.reply(this.options.okNotifications ?? [[0x14, 0x10]]);
  }
}
