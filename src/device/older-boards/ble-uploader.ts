// Writes the test-mode firmware into an older main board's flash over BLE:
// the board's boot loader speaks STK500 version 1, each command ended by 0x20
// and answered by 14 10. Writes carry at most 20 bytes. Every step has a time
// limit, so a board that stops answering ends in a failure report instead of
// a programmer waiting for ever.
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

const defaultWait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

export class BleUploader {
  binData: Uint8Array = new Uint8Array();
  remaining = 0;
  currentAddr = 0;
  testCheckFlag = false;
  repeatCount = SYNC_TRIES;
  /** Reports of the upload, replaced by the extension. */
  startUploading: () => void = () => log('start');
  finishUpload: () => void = () => log('finish');
  failUpload: (reason: string) => void = reason => log('upload failed:', reason);
  private imageRead: Promise<void> = Promise.resolve();
  private readonly wait: (ms: number) => Promise<void>;
  private readonly stepTimeoutMs: number;
  private readonly intervalMs: number;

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
    let matched = 0;
    this.ble.tempCallback = data => {
      for (const byte of data) {
        if (matched < MESSAGES.versionAnswer.length && byte === MESSAGES.versionAnswer[matched]) matched += 1;
      }
      if (matched === MESSAGES.versionAnswer.length) this.testCheckFlag = false;
    };
    await this.ble.sendUint8Array(MESSAGES.versionQuery);
    await this.wait(this.intervalMs);
    const passed = !this.testCheckFlag;
    this.testCheckFlag = false;
    if (!passed) throw new UploadFailure('the board does not run the test-mode firmware');
  }

  /**
   * Tries the boot loader's sync up to five times, a second apart, after
   * `after`; once synced, writes the image. Reports the start, the end, or the
   * failure (no sync, an unreadable image, a step without an answer, a
   * failed write).
   */
  repeatFunc(after: Promise<unknown> = Promise.resolve()): Promise<void> {
    return after.then(() => this.upload()).catch((error: unknown) => {
      this.failUpload(error instanceof Error ? error.message : String(error));
    });
  }

  private async upload(): Promise<void> {
    await this.sync();
    this.startUploading();
    await this.imageRead;
    if (this.binData.length === 0) throw new UploadFailure('the firmware image is empty');
    await this.exchange(MESSAGES.setDevice);
    await this.exchange(MESSAGES.setDeviceExt);
    await this.exchange(MESSAGES.enterProgramMode);
    this.currentAddr = 0;
    while (this.remaining > 0) {
      await this.exchange(loadAddressMessage(this.currentAddr));
      const size = Math.min(PAGE_BYTES, this.remaining);
      await this.exchange(programPageMessage(this.binData.subarray(this.currentAddr, this.currentAddr + size)));
      this.currentAddr += size;
      this.remaining -= size;
    }
    await this.exchange(MESSAGES.leaveProgramMode);
    this.finishUpload();
  }

  private async sync(): Promise<void> {
    this.repeatCount = SYNC_TRIES;
    while (this.repeatCount > 0) {
      this.repeatCount -= 1;
      const answered = this.answer(this.intervalMs);
      if (!(await this.ble.sendUint8Array(MESSAGES.getSync))) throw new UploadFailure('a write to the board failed');
      if (await answered.then(() => true, () => false)) {
        this.repeatCount = 0;
        return;
      }
    }
    throw new UploadFailure('the boot loader never answered');
  }

  /** Writes a message (in pieces of at most 20 bytes) and waits for 14 10. */
  private async exchange(message: readonly number[]): Promise<void> {
    const answered = this.answer(this.stepTimeoutMs);
    for (let at = 0; at < message.length; at += WRITE_BYTES) {
      if (!(await this.ble.sendUint8Array(message.slice(at, at + WRITE_BYTES)))) {
        answered.catch(() => {});
        throw new UploadFailure('a write to the board failed');
      }
    }
    await answered;
  }

  /** Resolves when 14 then 10 have arrived (other bytes skipped); fails after `ms`. */
  private answer(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      let matched = 0;
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new UploadFailure('the board stopped answering'));
      }, ms);
      this.ble.tempCallback = data => {
        for (const byte of data) {
          if (settled) return;
          if ((matched === 0 && byte === 0x14) || (matched === 1 && byte === 0x10)) matched += 1;
          if (matched === 2) {
            settled = true;
            clearTimeout(timer);
            resolve();
          }
        }
      };
    });
  }
}
