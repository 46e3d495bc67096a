// The main-process half of test mode: the "connected" flow (find the board,
// query its firmware, write the test-mode firmware when it lacks it, open
// the streaming port), the relays of the sensor stream and of the port's
// losses, "disconnect", and the command writes of "send" and "send-multi".
import path from 'node:path';
import { convertNimbrolo, isDeviceCommand, parse, wait, type DeviceCommand } from '../common/olvex-util';
import { M_PORTS, TESTMODE_IMAGES } from '../common/board';
import type { DeviceStatusId } from '../common/device-status';
import { connectionFailureStatus, WriteFailedError, type ConnectionFailureStatus, type ConnectionStep } from './failures';
import { firmwareFolder as defaultFirmwareFolder } from './paths';
import { serialLink, type LinkPort, type SerialLink } from './serial';
import { Uploader, type UploaderOptions } from './upload';
import type { IpcMain, IpcMainEvent, WebContents } from './shell/types';


/** What the test-mode connection reports to the page. */
export type ConnectionStatus =
  | ConnectionFailureStatus
  | Extract<DeviceStatusId, 'checkdone' | 'uploading_started' | 'uploading_finished' | 'disconnect'>
  | { error: 'cableDisconnection'; closeSensorBoard: true };

export interface ConnectionOptions {
  link?: SerialLink;
  platform?: NodeJS.Platform;
  /** The board's restart into test mode after the streaming port opened (2000 ms). */
  settleMs?: number;
  /** The pause after each command write (10 ms). */
  pauseMs?: number;
  /** How long test mode outlives its page before the main process ends it (3000 ms). */
  pageGraceMs?: number;
  uploader?: UploaderOptions;
  firmwareFolder?: () => string;
  log?: (...args: unknown[]) => void;
}


/** A value of a frame as the byte that goes on the line. */
function toByte(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) & 0xff : 0;
}

/** The three-byte command frame of a main-board command pair; an empty pair gives 00 00 00. */
export function buildFrame(pair: readonly unknown[]): [number, number, number] {
  const b0 = toByte(pair[0] ?? 0);
  let b1: number;
  if (b0 === 0xd0) {
    // The synchronised-servo speed code: a value byte with its top bit set
    // would read as a command byte on the board.
    const v = typeof pair[1] === 'number' && Number.isFinite(pair[1]) ? Math.trunc(pair[1]) : 0;
    b1 = Math.min(0x7f, Math.max(0, v));
  } else {
    b1 = toByte(pair[1] ?? 0);
  }
  return [b0, b1, (b0 + b1) & 0xff];
}

/** How long test mode outlives the page that holds it (ms). */
export const PAGE_GRACE_MS = 3000;

/** The stop code of a DC motor that brakes. */
const BRAKE = 3;

export class ConnectionFlow {
  /** The closed port made for the board's queries, replaced by each flow. */
  queryPort: LinkPort | null = null;
  /** The uploader of the last flow. */
  uploader: Uploader | null = null;
  /** The streaming port of the last test-mode connection. */
  private streamingPort: LinkPort | null = null;

  private readonly link: SerialLink;
  private readonly platform: NodeJS.Platform;
  private readonly settleMs: number;
  private readonly pauseMs: number;
  private readonly pageGraceMs: number;
  private pageGoneTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly uploaderOptions: UploaderOptions;
  private readonly firmwareFolder: () => string;
  private readonly log: (...args: unknown[]) => void;

  constructor(
    private readonly ipcMain: IpcMain,
    opts: ConnectionOptions = {}
  ) {
    this.link = opts.link ?? serialLink;
    this.platform = opts.platform ?? process.platform;
    this.settleMs = opts.settleMs ?? 2000;
    this.pauseMs = opts.pauseMs ?? 10;
    this.pageGraceMs = opts.pageGraceMs ?? PAGE_GRACE_MS;
    this.uploaderOptions = opts.uploader ?? {};
    this.firmwareFolder = opts.firmwareFolder ?? defaultFirmwareFolder;
    this.log = opts.log ?? ((...args) => console.log('connection.ts:', ...args));
  }

  register(): void {
    this.ipcMain.on('connected', (event) => this.connected(event.sender));
    this.ipcMain.on('send', (event, arg) => this.send(event, arg));
    this.ipcMain.on('send-multi', (event, arg) => this.sendMulti(event, arg));
  }

  /** Reports a failed step with its status from the failure table, and logs what failed. */
  private fail(report: (status: ConnectionStatus) => void, step: ConnectionStep, err: unknown): void {
    const output = (err as { output?: unknown } | null)?.output;
    this.log(`connection step "${step}" failed:`, err instanceof Error ? err.message : err, typeof output === 'string' && output ? '\n' + output : '');
    report(connectionFailureStatus(step, err));
  }

  private reporter(page: WebContents) {
    return (status: ConnectionStatus) => {
      if (!page.isDestroyed()) page.send('statusChanged', status);
    };
  }

  /**
   * The "connected" flow. It waits for a board flow already running (a
   * transfer, or an earlier connection) to end before it starts.
   */
  connected(page: WebContents): Promise<void> {
    return this.link.exclusive(() => this.runConnection(page));
  }

  private async runConnection(page: WebContents): Promise<void> {
    const report = this.reporter(page);
    this.cancelPageGone();
    // A test-mode connection still open (the page asked again before its
    // "disconnect" came) would hold the port: the query could not open it,
    // and the forgotten streaming port would stay locked. End it first.
    const open = this.link.currentPort();
    if (open && open === this.streamingPort && open.isOpen) {
      this.log('closing the open test-mode connection first');
      await this.link.disconnect();
      this.ipcMain.removeAllListeners('disconnect');
    }
    let board;
    try {
      board = await this.link.searchNimbrolo();
      this.queryPort = this.link.getSerialPort({ port: board.comName, baud: board.baudrate });
    } catch (err) {
      this.fail(report, 'search', err);
      return;
    }

    const uploader = new Uploader(this.queryPort, { watchBoard: (at, gone) => this.link.watchListing(at, gone), ...this.uploaderOptions });
    this.uploader = uploader;
    let version;
    try {
      version = await uploader.checkVersion();
    } catch (err) {
      this.fail(report, 'query', err);
      return;
    }

    if (version === 'OK') {
      report('checkdone');
    } else {
      report('uploading_started');
      const image = path.join(this.firmwareFolder(), board.is_gs ? TESTMODE_IMAGES.GS : TESTMODE_IMAGES.TA);
      try {
        await uploader.firmupdate(board.comName, this.platform === 'win32' ? `"${image}"` : image, this.platform);
      } catch (err) {
        this.fail(report, 'firmware-upload', err);
        return;
      }
    }

    let stillThere: () => boolean;
    try {
      stillThere = await this.connectToNimbrolo(page);
    } catch (err) {
      this.fail(report, 'stream-open', err);
      return;
    }
    // A connection lost while the board restarted has been reported already.
    if (stillThere()) report('uploading_finished');
  }

  /**
   * Opens the streaming port with its relays and waits for the board to
   * restart into test mode. Completes with a check whether that port is
   * still the current one.
   */
  async connectToNimbrolo(page: WebContents): Promise<() => boolean> {
    const report = this.reporter(page);
    const board = await this.link.searchNimbrolo();
    await this.link.connect({ port: board.comName, baud: board.baudrate });
    const port = this.link.currentPort();
    this.streamingPort = port;

    this.ipcMain.on('disconnect', async () => {
      await this.link.disconnect();
      this.ipcMain.removeAllListeners('disconnect');
    });
    this.link.registerCallback((chunk) => {
      if (!page.isDestroyed()) page.send('sensorChanged', { value: chunk });
    });
    this.link.registerErrCallback(() => {
      report('disconnect');
      this.ipcMain.removeAllListeners('disconnect');
    });
    this.link.registerDisconnectCallback(() => {
      report({ error: 'cableDisconnection', closeSensorBoard: true });
      this.ipcMain.removeAllListeners('disconnect');
    });
    page.onDestroyed?.(() => this.pageGone(port));

    await wait(this.settleMs);
    return () => port !== null && this.link.currentPort() === port;
  }

  /**
   * The page that holds test mode has gone (closed, reloaded). Unless a page
   * takes the board within the grace (its "connected" ends this connection
   * itself), the motors are stopped and test mode ends as Disconnect ends
   * it: the board must not go on turning a motor with nobody to stop it.
   */
  private pageGone(port: LinkPort | null): void {
    if (!port || this.link.currentPort() !== port) return;
    this.cancelPageGone();
    this.pageGoneTimer = setTimeout(() => {
      this.pageGoneTimer = null;
      void this.endOrphanedTestMode(port);
    }, this.pageGraceMs);
  }

  private cancelPageGone(): void {
    if (this.pageGoneTimer) clearTimeout(this.pageGoneTimer);
    this.pageGoneTimer = null;
  }

  private async endOrphanedTestMode(port: LinkPort): Promise<void> {
    if (this.link.currentPort() !== port || !port.isOpen) return;
    this.log('the page of test mode has gone: stopping the motors and ending test mode');
    for (const motor of M_PORTS.keys()) {
      try {
        await this.link.send(buildFrame(convertNimbrolo(parse({ id: 'DC', func: 'STOP', data: [motor, BRAKE] }))));
      } catch (err) {
        this.log('motor stop not written:', err);
        break;
      }
    }
    if (this.link.currentPort() !== port) return;
    await this.link.disconnect();
    this.ipcMain.removeAllListeners('disconnect');
  }

  /** "send": one command record, framed for the main board. Refuses anything else (reply 0, nothing written). */
  async send(event: IpcMainEvent, arg: unknown): Promise<void> {
    if (!isDeviceCommand(arg)) {
      this.log('send: not a command record:', arg);
      event.returnValue = 0;
      return;
    }
    await this.sendCommand(convertNimbrolo(parse(arg)), event);
  }

  /** "send-multi": the command packets of a list of records, joined, unframed. */
  async sendMulti(event: IpcMainEvent, arg: unknown): Promise<void> {
    if (!Array.isArray(arg) || !arg.every(isDeviceCommand)) {
      this.log('send-multi: not a list of command records:', arg);
      event.returnValue = 0;
      return;
    }
    const bytes = (arg as DeviceCommand[]).flatMap((cmd) => parse(cmd)).map(toByte);
    if (bytes.length === 0) {
      event.returnValue = 0;
      return;
    }
    await this.write(bytes, event);
  }

  sendCommand(pair: readonly unknown[], event: IpcMainEvent): Promise<void> {
    return this.write(buildFrame(pair), event);
  }

  /** Writes when a current port exists and pauses after it; the reply is 0 in every case. */
  async write(bytes: number[], event: IpcMainEvent): Promise<void> {
    try {
      if (this.link.isConnected()) {
        try {
          await this.link.send(bytes);
        } catch (failure) {
          this.log('write failed:', failure);
          // A port forgotten while still open would stay locked for the next connection.
          if (failure instanceof WriteFailedError && failure.code === -1) this.link.dropSerialPort();
          else this.link.releaseSerialPort();
        }
        await wait(this.pauseMs);
      }
    } finally {
      event.returnValue = 0;
    }
  }
}

/** Registers the test-mode handlers on the main process's messages. */
export function registerConnection(ctx: { ipcMain: IpcMain; platform: NodeJS.Platform }, opts: ConnectionOptions = {}): ConnectionFlow {
  const flow = new ConnectionFlow(ctx.ipcMain, { platform: ctx.platform, ...opts });
  flow.register();
  return flow;
}
