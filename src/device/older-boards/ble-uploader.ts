// Writes the test-mode firmware into an older main board's flash over BLE:
// the board's boot loader speaks STK500 version 1, each command ended by 0x20
// and answered by 14 10. Writes carry at most 20 bytes.
//
// The exchange is a chain of named steps. Each step is installed in turn as
// the link's receiver; when its answer has arrived it installs the next step
// and writes the message that step waits for. Every step after the sync has
// a time limit, so a board that stops answering ends in a failure report
// instead of a programmer waiting for ever.
import { hexImage } from '../../../common/intel-hex';
import type { TabletPlatform } from '../../platform/tablet/types';
import { makeLogger } from '../log';
import type { MainBoardBleLink } from './main-board-link';

const log = makeLogger('ble-uploader');

export const FIRMWARE_FILE = 'www/firmware.hex';
export const FLASH_BYTES = 16384;
export const PAGE_BYTES = 128;
export const WRITE_BYTES = 20;
export const SYNC_TRIES = 5;

export const MESSAGES = {
  versionQuery: [0xd4, 0x00, 0xd4],
  versionAnswer: [0x80, 0x00, 0x06, 0x02],
  getSync: [0x30, 0x20],
  setDevice: [0x42, 0x86, 0x00, 0x00, 0x01, 0x01, 0x01, 0x01, 0x03, 0xff, 0xff, 0xff, 0xff, 0x00, 0x80, 0x02, 0x00, 0x00, 0x00, 0x40, 0x00, 0x20],
  setDeviceExt: [0x45, 0x05, 0x04, 0xd7, 0xc2, 0x00, 0x20],
  enterProgramMode: [0x50, 0x20],
  leaveProgramMode: [0x51, 0x20]
} as const;

/** Load Address for a byte address: the word address, low byte first. */
export const loadAddressMessage = (byteAddress: number): number[] => {
  const word = byteAddress >> 1;
  return [0x55, word & 0xff, (word >> 8) & 0xff, 0x20];
};

/** Program Page of flash with the page's bytes. */
export const programPageMessage = (bytes: ArrayLike<number>): number[] => [
  0x64, (bytes.length >> 8) & 0xff, bytes.length & 0xff, 0x46, ...Array.from(bytes), 0x20
];

export class UploadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFailure';
  }
}

export interface BleUploaderOptions {
  wait?: (ms: number) => Promise<void>;
  /** How long one exchange may wait for its answer. */
  stepTimeoutMs?: number;
  /** Time between sync tries, and the version check's waits. */
  intervalMs?: number;
}

/** The exchange steps, in the order of the chain. */
export type StepName =
  | 'get_sync'
  | 'set_parameter'
  | 'set_extended_parameter'
  | 'enter_programmode'
  | 'load_address'
  | 'paged_write'
  | 'leave_programmode';

type Receiver = (data: Uint8Array) => void;

/** In sync, OK: the answer to every boot-loader command. */
const STK_OK = [0x14, 0x10] as const;

const defaultWait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class BleUploader {
  binData: Uint8Array = new Uint8Array();
  remaining = 0;
  currentAddr = 0;
  testCheckFlag = false;
  repeatCount = SYNC_TRIES;
  /** The answer bytes matched so far in the current exchange, and their count. */
  bufRecv: number[] = [];
  pointBuf = 0;
  /** Reports of the upload, replaced by the extension. */
  startUploading: () => void = () => log('start');
  finishUpload: () => void = () => log('finish');
  failUpload: (reason: string) => void = reason => log('upload failed:', reason);
  private imageRead: Promise<void> = Promise.resolve();
  private readonly wait: (ms: number) => Promise<void>;
  private readonly stepTimeoutMs: number;
  private readonly intervalMs: number;
  private stepTimer: ReturnType<typeof setTimeout> | null = null;
  private synced = false;
  private ended = false;
  private outcome: Promise<void> | null = null;
  private settle: () => void = () => {};

  // The exchange steps. Each but `paged_write` logs its name when data reaches it.
  readonly get_sync: Receiver = this.doAfterReceive('get_sync', 'set_parameter', () => MESSAGES.setDevice);
  readonly set_parameter: Receiver = this.doAfterReceive('set_parameter', 'set_extended_parameter', () => MESSAGES.setDeviceExt);
  readonly set_extended_parameter: Receiver = this.doAfterReceive('set_extended_parameter', 'enter_programmode', () => MESSAGES.enterProgramMode);
  readonly enter_programmode: Receiver = this.doAfterReceive('enter_programmode', 'load_address', () => this.get_msg_loadaddr(this.currentAddr));
  readonly leave_programmode: Receiver = this.doAfterReceive('leave_programmode', null, null);

  /** Load Address answered: the page from `currentAddr` goes out in pieces. */
  readonly load_address: Receiver = data => {
    log('load_address');
    if (!this.matchReply(data)) return;
    this.install('paged_write');
    this.write_node(this.get_msg_paged_write());
  };

  /** Program Page answered: the next page, or the end of program mode. */
  readonly paged_write: Receiver = data => {
    if (!this.matchReply(data)) return;
    if (this.remaining > PAGE_BYTES) {
      this.currentAddr += PAGE_BYTES;
      this.remaining -= PAGE_BYTES;
      this.install('load_address');
      this.writeMessage(this.get_msg_loadaddr(this.currentAddr));
    } else {
      this.currentAddr += this.remaining;
      this.remaining = 0;
      this.install('leave_programmode');
      this.writeMessage(MESSAGES.leaveProgramMode);
    }
  };

  /** The version check's receiver: 80 00 06 02 in turn, across notifications, other bytes skipped. */
  readonly checkVersionCallback: Receiver = data => {
    const answer = MESSAGES.versionAnswer;
    for (const byte of data) {
      if (this.pointBuf < answer.length && byte === answer[this.pointBuf]) {
        this.bufRecv[this.pointBuf] = byte;
        this.pointBuf += 1;
      }
    }
    if (this.pointBuf === answer.length) this.testCheckFlag = false;
  };

  constructor(
    readonly ble: MainBoardBleLink,
    private readonly platform: TabletPlatform,
    options: BleUploaderOptions = {}
  ) {
    this.wait = options.wait ?? defaultWait;
    this.stepTimeoutMs = options.stepTimeoutMs ?? 3000;
    this.intervalMs = options.intervalMs ?? 1000;
  }

  /** Starts reading the firmware image; the upload waits for it. */
  startUpload(): void {
    log('startUpload2 on uploader');
    this.imageRead = this.readImage();
    // The upload waits for the read and meets its failure there.
    this.imageRead.catch(() => {});
  }

  private async readImage(): Promise<void> {
    const files = this.platform.files;
    const folder = /Android/.test(this.platform.name) ? files.applicationDirectory : files.temporaryDirectory;
    let text: string;
    try {
      const file = await files.resolveFile(`${folder}/${FIRMWARE_FILE}`);
      try {
        text = new TextDecoder().decode(await file.read());
      } catch (error) {
        throw new UploadFailure(`Failed to read a file.: ${String((error as { code?: unknown })?.code ?? error)}`);
      }
    } catch (error) {
      if (error instanceof UploadFailure) throw error;
      throw new UploadFailure(`Failed to create a file.: ${String((error as { code?: unknown })?.code ?? error)}`);
    }
    // Data records only, placed by address, every checksum checked, within the flash.
    this.binData = hexImage(text, FLASH_BYTES);
    this.remaining = this.binData.length;
  }

  /** Succeeds when the board answers the test-mode version query within its second. */
  async checkVersion(): Promise<void> {
    await this.wait(this.intervalMs);
    this.testCheckFlag = true;
    this.clearReply();
    this.ble.tempCallback = this.checkVersionCallback;
    await this.ble.sendUint8Array(MESSAGES.versionQuery);
    await this.wait(this.intervalMs);
    const passed = !this.testCheckFlag;
    this.testCheckFlag = false;
    // The sync exchange starts from nothing matched.
    this.clearReply();
    if (!passed) throw new UploadFailure('the board does not run the test-mode firmware');
  }

  /**
   * The sync tries, after `after`: while tries remain, `get_sync` becomes the
   * receiver, 30 20 goes out and the next try follows a second later. A sync
   * answer ends the tries and runs the chain. Resolves once the upload has
   * been reported finished or failed (no sync, an unreadable image, a step
   * without an answer, a failed write).
   */
  repeatFunc(after: Promise<unknown> = Promise.resolve()): Promise<void> {
    this.outcome ??= new Promise<void>(resolve => {
      this.settle = resolve;
    });
    after.then(
      () => this.syncTry(),
      (error: unknown) => this.fail(reasonOf(error))
    );
    return this.outcome;
  }

  private syncTry(): void {
    if (this.ended || this.synced) return;
    if (this.repeatCount <= 0) {
      this.fail('the boot loader never answered');
      return;
    }
    this.ble.tempCallback = this.get_sync;
    this.repeatCount -= 1;
    this.writeMessage(MESSAGES.getSync);
    void this.wait(this.intervalMs).then(() => this.repeatFunc());
  }

  /**
   * The common step: match the answer 14 10 across notifications, then make
   * `next` the receiver and write its message. The sync step first reports
   * the start and waits for the image; the last step reports the end.
   */
  doAfterReceive(name: StepName, next: StepName | null, nextMessage: (() => readonly number[]) | null): Receiver {
    return data => {
      log(name);
      if (!this.matchReply(data)) return;
      if (name === 'get_sync') {
        this.repeatCount = 0;
        this.synced = true;
        this.startUploading();
        this.ble.tempCallback = this.idle;
        this.imageRead.then(
          () => {
            if (this.binData.length === 0) throw new UploadFailure('the firmware image is empty');
            this.currentAddr = 0;
            this.advance(next, nextMessage);
          },
          (error: unknown) => this.fail(reasonOf(error))
        ).catch((error: unknown) => this.fail(reasonOf(error)));
        return;
      }
      if (name === 'leave_programmode') {
        this.finish();
        return;
      }
      this.advance(next, nextMessage);
    };
  }

  private advance(next: StepName | null, nextMessage: (() => readonly number[]) | null): void {
    if (this.ended || !next || !nextMessage) return;
    this.install(next);
    this.writeMessage(nextMessage());
  }

  /** Load Address for a byte address. */
  get_msg_loadaddr(byteAddress: number): number[] {
    return loadAddressMessage(byteAddress);
  }

  /** Program Page with the next page of the image from `currentAddr`, or all that is left. */
  get_msg_paged_write(): number[] {
    const size = Math.min(PAGE_BYTES, this.remaining);
    return programPageMessage(this.binData.subarray(this.currentAddr, this.currentAddr + size));
  }

  /**
   * Writes a page message in pieces of 20 bytes, each after the previous
   * one has been written; a failed piece stops the rest of the page.
   */
  write_node(message: readonly number[], at = 0): void {
    const last = message.length - at <= WRITE_BYTES;
    const piece = message.slice(at, at + WRITE_BYTES);
    void this.ble
      .sendUint8Array(piece, last ? undefined : () => this.write_node(message, at + WRITE_BYTES))
      .then(written => {
        if (!written) this.fail('a write to the board failed');
      });
  }

  /** A message of up to 20 bytes as one write; a longer one as two writes issued one after the other. */
  private writeMessage(message: readonly number[]): void {
    const pieces = message.length > WRITE_BYTES ? [message.slice(0, WRITE_BYTES), message.slice(WRITE_BYTES)] : [message];
    for (const piece of pieces) {
      void this.ble.sendUint8Array(piece).then(written => {
        if (!written) this.fail('a write to the board failed');
      });
    }
  }

  /** Scans a notification for 14 then 10 (other bytes skipped); true once both have been matched. */
  private matchReply(data: Uint8Array): boolean {
    if (this.ended) return false;
    for (const byte of data) {
      if (this.pointBuf >= STK_OK.length) break;
      if (byte === STK_OK[this.pointBuf]) {
        this.bufRecv[this.pointBuf] = byte;
        this.pointBuf += 1;
      }
    }
    if (this.pointBuf < STK_OK.length) return false;
    this.clearStepTimer();
    this.clearReply();
    return true;
  }

  /** Makes a step the link's receiver and gives it the step's time to be answered. */
  private install(step: StepName): void {
    this.clearReply();
    this.clearStepTimer();
    this.ble.tempCallback = this[step];
    this.stepTimer = setTimeout(() => this.fail('the board stopped answering'), this.stepTimeoutMs);
  }

  private readonly idle: Receiver = data => log('ignored', Array.from(data));

  private clearReply(): void {
    this.pointBuf = 0;
    this.bufRecv = [];
  }

  private clearStepTimer(): void {
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this.stepTimer = null;
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.clearStepTimer();
    this.finishUpload();
    this.settle();
  }

  private fail(reason: string): void {
    if (this.ended) return;
    this.ended = true;
    this.clearStepTimer();
    this.ble.tempCallback = this.idle;
    this.failUpload(reason);
    this.settle();
  }
}
