// The transfer flow, on "saveCodeFile": builds the sketch with the build
// pipeline (build.ts), prepares the board (firmware query, accelerometer
// checker, accelerometer query) and writes the sketch. Each failing step ends the flow
// with the status that the failure table gives (failures.ts).
import path from 'node:path';
import { ACC_CHECKER_IMAGES } from '../common/board';
import { Transfer, boardObject, type SketchUploader } from './build';
import {
  BuildFailedError,
  StorageFailedError,
  storageCode,
  transferFailureStatus,
  type BuildFailedStatus,
  type BuildStep,
  type TransferFailureStatus,
  type TransferStep
} from './failures';
import { firmwareFolder as defaultFirmwareFolder } from './paths';
import { serialLink, type LinkPort, type SerialLink } from './serial';
import type { IpcMain, WebContents } from './shell/types';
import { Uploader, type UploaderOptions } from './upload';

/** The board as the serial link finds it. */
export interface FoundBoard {
  comName: string;
  is_gs: boolean;
  baudrate: number;
}

/** What the flow needs of an uploader made on the query port. */
export interface FlowUploader extends SketchUploader {
  checkVersion(): Promise<unknown>;
  checkAccVersion(): Promise<unknown>;
}

export interface TransferFlowDeps<Port = unknown> {
  platform: NodeJS.Platform;
  searchNimbrolo(): Promise<FoundBoard>;
  getSerialPort(options: { port: string; baud: number }): Port;
  releaseSerialPort(): void;
  makeUploader(port: Port): FlowUploader;
  /** Folder of the firmware images. */
  firmwareFolder(): string;
  /** The wait before the board search, so that a just-ended test-mode connection has closed its port. */
  startWaitMs?: number;
  sleep?: (ms: number) => Promise<void>;
  makeTransfer?: (platform: NodeJS.Platform) => Transfer;
  /**
   * Runs the flow while no other board flow runs; the board flows share
   * one serial port and must not overlap.
   */
  exclusive?: <T>(task: () => Promise<T>) => Promise<T>;
  log?: (...args: unknown[]) => void;
}

/** What the transfer reports to the page. */
export type TransferStatus = TransferFailureStatus | 'transfer_finished' | 'transfer_running' | BuildFailedStatus;

export const START_WAIT_MS = 500;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The board-library objects that the accelerometer query can choose on a
 * platform: the build is checked against each before the board is touched.
 */
function candidateObjects(platform: NodeJS.Platform): unknown[] {
  const seen = new Set<string>();
  return [1, 2, -1].filter((acc) => {
    const object = boardObject(acc, platform);
    if (seen.has(object)) return false;
    seen.add(object);
    return true;
  });
}

/** A build step: its failure is named after the step unless it carries its own. */
async function buildStep(step: BuildStep, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (err) {
    throw err instanceof BuildFailedError || err instanceof StorageFailedError ? err : new BuildFailedError(step, String(err), err);
  }
}

/** Links against one board object and checks the program's size. */
async function linkAndCheck(transfer: Transfer, acc: unknown): Promise<void> {
  await buildStep('Link Error', () => transfer.link(acc));
  await buildStep('Program Size Error', () => transfer.objdump());
}

/**
 * One transfer: builds the sketch, prepares the board and writes the
 * sketch. The sketch is compiled and its size checked against every board
 * object before anything is written to the board, so a sketch that cannot
 * be built leaves the board's program as it was. Every outcome goes to
 * `report`; the flow itself never fails.
 */
export async function runTransferFlow<Port>(
  script: unknown,
  report: (status: TransferStatus) => void,
  deps: TransferFlowDeps<Port>
): Promise<TransferStatus> {
  const log = deps.log ?? console.log;
  const end = (status: TransferStatus): TransferStatus => {
    report(status);
    return status;
  };
  const fail = (step: TransferStep, err: unknown): TransferStatus => {
    const output = (err as { output?: unknown } | null)?.output;
    log(`transfer step "${step}" failed:`, err instanceof Error ? err.message : err, typeof output === 'string' && output ? '\n' + output : '');
    return end(transferFailureStatus(step, err));
  };

  // 1. Let a test-mode connection that the page has just ended close its port.
  await (deps.sleep ?? defaultSleep)(deps.startWaitMs ?? START_WAIT_MS);

  // 2. Save the sketch, compile it, and link it against each board object the
  //    board may need, each with its size check.
  const transfer = deps.makeTransfer ? deps.makeTransfer(deps.platform) : new Transfer(deps.platform, { releaseSerialPort: deps.releaseSerialPort });
  try {
    transfer.save(typeof script === 'string' ? script : '');
  } catch (err) {
    const code = storageCode(err);
    return fail('save', code ? new StorageFailedError(code, transfer.buildFolder, err) : err);
  }
  try {
    await buildStep('Compile Error', () => transfer.compile());
    for (const acc of candidateObjects(deps.platform)) await linkAndCheck(transfer, acc);
  } catch (err) {
    return fail('build', err);
  }

  // 3. Find the board and make its query port.
  let board: FoundBoard;
  let port: Port;
  try {
    board = await deps.searchNimbrolo();
    port = deps.getSerialPort({ port: board.comName, baud: board.baudrate });
  } catch (err) {
    return fail('search', err);
  }

  // 4. A firmware query: only whether the port can be opened matters.
  const uploader = deps.makeUploader(port);
  try {
    await uploader.checkVersion();
  } catch (err) {
    return fail('query', err);
  }

  // 5. Write the accelerometer checker.
  const checker = path.join(deps.firmwareFolder(), board.is_gs ? ACC_CHECKER_IMAGES.GS : ACC_CHECKER_IMAGES.TA);
  try {
    await uploader.firmupdate(board.comName, checker, deps.platform);
  } catch (err) {
    return fail('checker-upload', err);
  }

  // 6. Which accelerometer does the board carry?
  let acc: unknown;
  try {
    acc = await uploader.checkAccVersion();
  } catch (err) {
    return fail('acc-query', err);
  }

  // 7. The image for that board object.
  try {
    await linkAndCheck(transfer, acc);
    await buildStep('Object Copy Error', () => transfer.objcopy());
  } catch (err) {
    return fail('build', err);
  }

  // 8. Write the sketch.
  try {
    await transfer.transfer(uploader, board.comName);
  } catch (err) {
    return fail('sketch-upload', err);
  }

  // 9. Done.
  return end('transfer_finished');
}

export interface TransferFlowOptions {
  link?: SerialLink;
  platform?: NodeJS.Platform;
  /** Folder of the build files (default: the user's private build folder). */
  buildFolder?: string;
  toolRoot?: string;
  firmwareFolder?: () => string;
  /** The wait before the board search (500 ms). */
  startWaitMs?: number;
  uploader?: UploaderOptions;
  log?: (...args: unknown[]) => void;
}

/** The flow's parts, made from the serial link and the uploader of the main process. */
export function transferFlowDeps(opts: TransferFlowOptions = {}): TransferFlowDeps<LinkPort> {
  const link = opts.link ?? serialLink;
  const platform = opts.platform ?? process.platform;
  const log = opts.log ?? ((...args: unknown[]) => console.log('transfer.ts:', ...args));
  return {
    platform,
    searchNimbrolo: () => link.searchNimbrolo(),
    getSerialPort: (o) => link.getSerialPort(o),
    releaseSerialPort: () => link.releaseSerialPort(),
    makeUploader: (port) => new Uploader(port, { watchBoard: (at, gone) => link.watchListing(at, gone), ...opts.uploader }),
    firmwareFolder: opts.firmwareFolder ?? defaultFirmwareFolder,
    startWaitMs: opts.startWaitMs,
    makeTransfer: (p) =>
      new Transfer(p, {
        buildFolder: opts.buildFolder,
        toolRoot: opts.toolRoot,
        releaseSerialPort: () => link.releaseSerialPort()
      }),
    exclusive: (task) => link.exclusive(task),
    log
  };
}

/** How often a page that came back during a transfer is told that it runs (ms). */
export const RUNNING_NOTICE_MS = 1000;

/**
 * Registers the handler of "saveCodeFile". A transfer waits for a board
 * flow already running (a test-mode connection, an earlier transfer) to end.
 * Its statuses go to the page that holds the link: the one that asked, or a
 * page that has come in its place (a reload) while it runs, which is told
 * that a transfer is running, so that it shows its progress.
 */
export function registerTransferFlow(ctx: { ipcMain: IpcMain; platform: NodeJS.Platform }, opts: TransferFlowOptions = {}): void {
  const deps = transferFlowDeps({ platform: ctx.platform, ...opts });
  let running: { page: WebContents; notice: ReturnType<typeof setInterval> | null } | null = null;
  ctx.ipcMain.on('saveCodeFile', (event, arg) => {
    const holder = { page: event.sender, notice: null as ReturnType<typeof setInterval> | null };
    const script = arg !== null && typeof arg === 'object' ? (arg as { script?: unknown }).script : undefined;
    const report = (status: TransferStatus) => {
      if (!holder.page.isDestroyed()) holder.page.send('statusChanged', status);
    };
    const run = () => {
      running = holder;
      return runTransferFlow(script, report, deps).finally(() => {
        if (holder.notice) clearInterval(holder.notice);
        if (running === holder) running = null;
      });
    };
    (deps.exclusive ? deps.exclusive(run) : run()).catch((err) => deps.log?.('transfer flow failed:', err));
  });
  ctx.ipcMain.on('message', (event, arg) => {
    const holder = running;
    if (arg !== 'rendererReady' || !holder || event.sender === holder.page) return;
    holder.page = event.sender;
    const tell = () => {
      if (!holder.page.isDestroyed()) holder.page.send('statusChanged', 'transfer_running');
    };
    tell();
    // Told again until the end, in case the page was not listening yet.
    if (holder.notice) clearInterval(holder.notice);
    holder.notice = setInterval(tell, RUNNING_NOTICE_MS);
  });
}
