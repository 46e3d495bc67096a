// The transfer flow, on "saveCodeFile": prepares the board (firmware query,
// accelerometer checker, accelerometer query), builds the sketch with the
// build pipeline (build.ts) and writes it. Each failing step ends the flow
// with the status that the failure table gives (failures.ts).
import path from 'node:path';
import { ACC_CHECKER_IMAGES } from '../common/board';
import { Transfer, type SketchUploader } from './build';
import {
  BuildFailedError,
  transferFailureStatus,
  type BuildFailedStatus,
  type BuildStep,
  type TransferFailureStatus,
  type TransferStep
} from './failures';
import { firmwareFolder as defaultFirmwareFolder } from './paths';
import { serialLink, type LinkPort, type SerialLink } from './serial';
import type { IpcMain } from './shell/types';
import { Uploader, type UploaderOptions } from './upload';

// The build pipeline's names, for callers that still take them from here.
export { PROGRAM_SIZE_LIMIT, Transfer, readProgramSize } from './build';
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
export type TransferStatus = TransferFailureStatus | 'transfer_finished' | BuildFailedStatus;

export const START_WAIT_MS = 500;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const BUILD_STEPS: readonly [BuildStep, (t: Transfer, acc: unknown) => Promise<unknown>][] = [
  ['Compile Error', (t) => t.compile()],
  ['Link Error', (t, acc) => t.link(acc)],
  ['Program Size Error', (t) => t.objdump()],
  ['Object Copy Error', (t) => t.objcopy()]
];

/**
 * One transfer: prepares the board, builds the sketch and writes it. Every
 * outcome goes to `report`; the flow itself never fails.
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

  // 2. Find the board and make its query port.
  let board: FoundBoard;
  let port: Port;
  try {
    board = await deps.searchNimbrolo();
    port = deps.getSerialPort({ port: board.comName, baud: board.baudrate });
  } catch (err) {
    return fail('search', err);
  }

  // 3. A firmware query: only whether the port can be opened matters.
  const uploader = deps.makeUploader(port);
  try {
    await uploader.checkVersion();
  } catch (err) {
    return fail('query', err);
  }

  // 4. Write the accelerometer checker.
  const checker = path.join(deps.firmwareFolder(), board.is_gs ? ACC_CHECKER_IMAGES.GS : ACC_CHECKER_IMAGES.TA);
  try {
    await uploader.firmupdate(board.comName, checker, deps.platform);
  } catch (err) {
    return fail('checker-upload', err);
  }

  // 5. Which accelerometer does the board carry?
  let acc: unknown;
  try {
    acc = await uploader.checkAccVersion();
  } catch (err) {
    return fail('acc-query', err);
  }

  // 6. Save the sketch. Nothing can be built without the source; the page is told instead of left waiting.
  const transfer = deps.makeTransfer ? deps.makeTransfer(deps.platform) : new Transfer(deps.platform, { releaseSerialPort: deps.releaseSerialPort });
  try {
    transfer.save(typeof script === 'string' ? script : '');
  } catch (err) {
    return fail('save', err);
  }

  // 7. Build.
  for (const [step, run] of BUILD_STEPS) {
    try {
      await run(transfer, acc);
    } catch (err) {
      return fail('build', err instanceof BuildFailedError ? err : new BuildFailedError(step, String(err), err));
    }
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
    makeUploader: (port) => new Uploader(port, opts.uploader),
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

/**
 * Registers the handler of "saveCodeFile". A transfer waits for a board
 * flow already running (a test-mode connection, an earlier transfer) to end.
 */
export function registerTransferFlow(ctx: { ipcMain: IpcMain; platform: NodeJS.Platform }, opts: TransferFlowOptions = {}): void {
  const deps = transferFlowDeps({ platform: ctx.platform, ...opts });
  ctx.ipcMain.on('saveCodeFile', (event, arg) => {
    const page = event.sender;
    const script = arg !== null && typeof arg === 'object' ? (arg as { script?: unknown }).script : undefined;
    const report = (status: TransferStatus) => {
      if (!page.isDestroyed()) page.send('statusChanged', status);
    };
    const run = () => runTransferFlow(script, report, deps);
    (deps.exclusive ? deps.exclusive(run) : run()).catch((err) => deps.log?.('transfer flow failed:', err));
  });
}
