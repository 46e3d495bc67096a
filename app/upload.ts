// Firmware queries and upload: asks the board which firmware it runs and
// which accelerometer it carries, over a port made by the serial link, and
// writes a firmware image into its flash with the AVR uploader of the tool
// tree, run by the tool runner under a time bound.
import path from 'node:path';
import { BOOTLOADER_BAUDRATE, MCU } from '../common/board';
import { wait } from '../common/olvex-util';
import { appFolder, toolRoot } from './paths';
import { BoardGoneError, PortBusyError } from './failures';
import { closeWithin, type LinkPort } from './serial';
import { runTool, type ToolResult, type ToolRunner } from './tool-runner';

export const RESP_ACK = 0x80;
export const CHECK_VERSION = {
  TESTMODE: [0xd4, 0x00, 0xd4],
  ACC: [0xd4, 0x01, 0xd5]
} as const;
export const FIRMWARE_VERSION = [0, 7, 0] as const;
export const ACC1_VERSION = [1, 0, 0] as const;
export const ACC2_VERSION = [2, 0, 0] as const;

/**
 * Time bound of one uploader run. A real upload takes a few seconds; the
 * tool gives up by itself on a silent board after about a minute, and can
 * hang for ever on a port that vanished mid-write.
 */
export const UPLOAD_TIMEOUT_MS = 30_000;


export interface UploaderOptions {
  /** Wait between the open and the query (2000 ms). */
  openWaitMs?: number;
  /** Time the reply gets (1000 ms). */
  replyWaitMs?: number;
  /** A query whose open does not report within this time fails as an open failure (3000 ms). */
  portBoundMs?: number;
  /** A query whose close does not report within this time completes anyway (1000 ms). */
  closeBoundMs?: number;
  /** Time bound of the uploader tool. */
  uploadTimeoutMs?: number;
  /** Wait after the Windows driver selector has ended (2000 ms). */
  driverWaitMs?: number;
  runner?: ToolRunner;
  /**
   * Watches the board's port while the uploader tool writes to it: calls
   * `onGone` once the port has left the listing; returns the stop. Without
   * it a pulled cable leaves the tool waiting on the vanished port.
   */
  watchBoard?: (path: string, onGone: () => void) => () => void;
}

/** The uploader tool and its configuration file for a platform. */
export function uploaderPaths(platform: NodeJS.Platform = process.platform): { tool: string; conf: string } {
  if (platform === 'win32') {
    const root = path.win32.join(appFolder, 'arduino_win');
    return {
      tool: path.win32.join(root, 'hardware', 'tools', 'avr', 'bin', 'avrdude.exe'),
      conf: path.win32.join(root, 'hardware', 'tools', 'avr', 'etc', 'avrdude.conf')
    };
  }
  const root =
    platform === 'darwin'
      ? path.join(
          process.env.NODE_ENV === 'development' ? path.join(path.dirname(appFolder), 'tools') : toolRoot(),
          'arduino_mac',
          'tools'
        )
      : toolRoot();
  return {
    tool: path.join(root, 'hardware', 'tools', 'avr', 'bin', 'avrdude'),
    conf: path.join(root, 'hardware', 'tools', 'avr', 'etc', 'avrdude.conf')
  };
}

/** The uploader's argument list for writing an image through a port. */
export function uploaderArgs(conf: string, portPath: string, imagePath: string): string[] {
  return ['-C' + conf, '-v', '-p' + MCU, '-carduino', '-P' + portPath, '-b' + BOOTLOADER_BAUDRATE, '-D', '-Uflash:w:' + imagePath + ':i'];
}

function unquote(p: string): string {
  return p.length >= 2 && p.startsWith('"') && p.endsWith('"') ? p.slice(1, -1) : p;
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export class Uploader {
  readonly serialPort: LinkPort;
  bufRecv: number[] = [-1, -1, -1, -1];
  pointBuf = 0;
  private readonly openWaitMs: number;
  private readonly replyWaitMs: number;
  private readonly portBoundMs: number;
  private readonly closeBoundMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly driverWaitMs: number;
  private readonly runner: ToolRunner;
  private readonly watchBoard: UploaderOptions['watchBoard'];

  constructor(port: LinkPort, opts: UploaderOptions = {}) {
    this.serialPort = port;
    this.openWaitMs = opts.openWaitMs ?? 2000;
    this.replyWaitMs = opts.replyWaitMs ?? 1000;
    this.portBoundMs = opts.portBoundMs ?? 3000;
    this.closeBoundMs = opts.closeBoundMs ?? 1000;
    this.uploadTimeoutMs = opts.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
    this.driverWaitMs = opts.driverWaitMs ?? 2000;
    this.runner = opts.runner ?? runTool;
    this.watchBoard = opts.watchBoard;
  }

  /** "OK" when the board answers as the test-mode firmware, "NG" otherwise. */
  async checkVersion(): Promise<'OK' | 'NG'> {
    const reply = await this.query(CHECK_VERSION.TESTMODE);
    return sameList(reply, [RESP_ACK, ...FIRMWARE_VERSION]) ? 'OK' : 'NG';
  }

  /** 1 (MMA8653), 2 (MSA301), or -1 for any other reply. */
  async checkAccVersion(): Promise<1 | 2 | -1> {
    const reply = await this.query(CHECK_VERSION.ACC);
    if (sameList(reply, [RESP_ACK, ...ACC1_VERSION])) return 1;
    if (sameList(reply, [RESP_ACK, ...ACC2_VERSION])) return 2;
    return -1;
  }

  private async query(frame: readonly number[]): Promise<number[]> {
    this.pointBuf = 0;
    this.bufRecv = [-1, -1, -1, -1];
    const unplugged = this.whenUnplugged();
    try {
      await Promise.race([
        (async () => {
          await this._openSerialPort();
          await this._sendCheckVersion(frame);
          await this._evaluateVersion();
        })(),
        unplugged.lost
      ]);
    } finally {
      unplugged.stop();
    }
    const reply = this.bufRecv.slice();
    await this._closeSerialPort();
    return reply;
  }

  /**
   * Fails once the board is unplugged while a query holds its port (the
   * port closes with its disconnected flag, or the board leaves the
   * listing), so that the query does not wait out its fixed times.
   */
  private whenUnplugged(): { lost: Promise<never>; stop: () => void } {
    const port = this.serialPort;
    let fail: (err: Error) => void = () => undefined;
    const lost = new Promise<never>((_resolve, reject) => {
      fail = reject;
    });
    lost.catch(() => undefined);
    const onClose = (reason?: { disconnected?: boolean } | null) => {
      if (reason?.disconnected) fail(new BoardGoneError());
    };
    port.on('close', onClose);
    const stopWatch = this.watchBoard?.(port.path, () => fail(new BoardGoneError()));
    return {
      lost,
      stop: () => {
        port.removeListener('close', onClose);
        stopWatch?.();
      }
    };
  }

  /** Collects one chunk of the reply and listens on while fewer than four bytes have come. */
  getVersionCallback = (chunk: Buffer): void => {
    for (const byte of chunk) {
      this.bufRecv[this.pointBuf] = byte;
      this.pointBuf++;
    }
    if (this.pointBuf < 4) this.serialPort.once('data', this.getVersionCallback);
  };

  _openSerialPort(): Promise<void> {
    const port = this.serialPort;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const bound = setTimeout(() => {
        if (settled) return;
        settled = true;
        port.removeListener('open', onOpen);
        reject(new PortBusyError());
      }, this.portBoundMs);
      const onOpen = () => {
        if (settled) return;
        settled = true;
        clearTimeout(bound);
        port.once('data', this.getVersionCallback);
        resolve();
      };
      port.once('open', onOpen);
      port.on('error', () => {
        if (settled) return;
        settled = true;
        clearTimeout(bound);
        port.removeListener('open', onOpen);
        reject(new PortBusyError());
      });
      port.open();
    });
  }

  async _sendCheckVersion(frame: readonly number[]): Promise<void> {
    await wait(this.openWaitMs);
    if (this.serialPort.isOpen) this.serialPort.write(Buffer.from(frame));
  }

  _evaluateVersion(): Promise<void> {
    return wait(this.replyWaitMs);
  }

  _closeSerialPort(): Promise<void> {
    const closing = closeWithin(this.serialPort, this.closeBoundMs);
    this.serialPort.removeAllListeners('data');
    return closing;
  }

  /**
   * Writes an image (Intel HEX) into the board's flash through this
   * uploader's port, which must be closed. The port name argument is not
   * used; the image path may carry the quotes of a Windows command line.
   */
  async firmupdate(_portName: string, imagePath: string, platform: NodeJS.Platform = process.platform): Promise<ToolResult> {
    const { tool, conf } = uploaderPaths(platform);
    const ending = new AbortController();
    const stopWatch = this.watchBoard?.(this.serialPort.path, () => ending.abort());
    try {
      return await this.runner(tool, uploaderArgs(conf, this.serialPort.path, unquote(imagePath)), {
        timeoutMs: this.uploadTimeoutMs,
        signal: ending.signal
      });
    } catch (err) {
      if (ending.signal.aborted) throw new BoardGoneError(err);
      throw err;
    } finally {
      stopWatch?.();
    }
  }

  /** The Windows port check with its driver-selector fallback (no flow calls it). */
  checkCOMPort(_platform?: NodeJS.Platform): Promise<void> {
    const port = this.serialPort;
    return new Promise<void>((resolve, reject) => {
      let driverChanged = false;
      const goOn = () => {
        if (!driverChanged) {
          port.once('close', () => resolve());
          port.close();
        } else {
          resolve();
        }
      };
      port.once('open', goOn);
      port.once('error', () => {
        port.removeListener('open', goOn);
        this.runDriverSelector().then(
          () => {
            driverChanged = true;
            goOn();
          },
          (reason) => {
            const text = reason instanceof Error ? reason.message : String(reason);
            const err = new Error(text) as Error & { reason: string };
            err.reason = text === 'Cancel' ? 'PORTSELECT_CANCELED' : 'Unknown';
            reject(err);
          }
        );
      });
      port.open();
    });
  }

  /** Runs the driver selector with elevated rights and waits for it; fails with the error "Cancel". */
  async runDriverSelector(): Promise<'OK'> {
    const exe = path.win32.join(appFolder, 'driver_selector', 'driver_controller.exe');
    try {
      await this.runner('powershell', ['Start-Process', '-Wait', '-FilePath', `'${exe.replace(/'/g, "''")}'`, '-Verb', 'Runas'], {
        timeoutMs: 10 * 60_000
      });
    } catch {
      throw new Error('Cancel');
    }
    await wait(this.driverWaitMs);
    return 'OK';
  }
}
