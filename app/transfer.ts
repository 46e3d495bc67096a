// The sketch build pipeline: save the sketch text, compile it, link it
// against the board library, check its size, convert it to Intel HEX and
// write it to the board's flash.
//
// Every tool runs from an argument list (no shell is involved, so no path or
// text can change what runs) under a time bound. The four build files keep
// their fixed names but live in a folder of this user's own, created with
// owner-only rights, so no other user of the machine can plant or read them.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ACC_CHECKER_IMAGES } from '../common/board';
import { appFolder, firmwareFolder as defaultFirmwareFolder, toolRoot } from './paths';
import { serialLink, type LinkPort, type SerialLink } from './serial';
import type { IpcMain } from './shell/types';
import { Uploader, type UploaderOptions } from './upload';

/** The largest program, .data plus .text, that the board takes. */
export const PROGRAM_SIZE_LIMIT = 15800;

/** Time bounds of the tools, in ms. */
export const TOOL_TIMEOUTS = { compile: 120_000, link: 120_000, objdump: 30_000, objcopy: 30_000 } as const;

export interface ToolResult {
  stdout: string;
  stderr: string;
}

/** A failed tool run: the runner's error with what the tool printed. */
export class ToolError extends Error {
  constructor(
    message: string,
    readonly stdout: string,
    readonly stderr: string,
    readonly code: number | string | null,
    readonly timedOut: boolean
  ) {
    super(message);
    this.name = 'ToolError';
  }
}

/** Runs one tool from an argument list; completes on success, fails otherwise. */
export type ToolRunner = (file: string, args: readonly string[], timeoutMs: number) => Promise<ToolResult>;

export const runTool: ToolRunner = (file, args, timeoutMs) =>
  new Promise((resolve, reject) => {
    execFile(
      file,
      [...args],
      { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 16 * 1024 * 1024, encoding: 'utf8', windowsHide: true },
      (error, stdout, stderr) => {
        if (!error) {
          resolve({ stdout, stderr });
          return;
        }
        const err = error as NodeJS.ErrnoException & { killed?: boolean; signal?: string | null };
        const timedOut = err.killed === true && err.signal === 'SIGKILL';
        const why = timedOut ? `timed out after ${timeoutMs} ms` : err.message;
        reject(new ToolError(`${path.basename(file)}: ${why}`, stdout ?? '', stderr ?? '', err.code ?? null, timedOut));
      }
    );
  });

/**
 * The folder of the build files: `nimbrolo-editor/build` in the user's cache
 * folder ($XDG_CACHE_HOME, else ~/.cache; %LOCALAPPDATA% on Windows).
 */
export function defaultBuildFolder(platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') {
    const base = process.env.LOCALAPPDATA || path.join(os.homedir(), 'AppData', 'Local');
    return path.join(base, 'nimbrolo-editor', 'build');
  }
  const xdg = process.env.XDG_CACHE_HOME;
  const base = xdg && path.isAbsolute(xdg) ? xdg : path.join(os.homedir(), '.cache');
  return path.join(base, 'nimbrolo-editor', 'build');
}

/**
 * Makes sure the build folder exists, is a real folder (not a link) owned
 * by this user, and is open to this user only. Throws otherwise.
 */
export function preparePrivateFolder(folder: string): void {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const st = fs.lstatSync(folder);
  if (!st.isDirectory()) throw new Error(`build folder is not a folder: ${folder}`);
  const uid = process.getuid?.();
  if (uid !== undefined && st.uid !== uid) throw new Error(`build folder belongs to another user: ${folder}`);
  if (process.platform !== 'win32' && (st.mode & 0o077) !== 0) fs.chmodSync(folder, 0o700);
}

/** What the sketch upload needs of an uploader. */
export interface SketchUploader {
  firmupdate(portName: string, imagePath: string, platform: NodeJS.Platform): Promise<unknown>;
}

/** The failure record of a sketch upload, whatever its cause. */
export interface UploadFailure {
  reason: 'NOT_FOUND';
  error: 'Something happened';
}

export interface TransferOptions {
  /** Root of the AVR tool tree; by default the installation's. */
  toolRoot?: string;
  /** Folder of the build files; by default the user's private build folder. */
  buildFolder?: string;
  run?: ToolRunner;
  /** Forgets the serial link's current port after a sketch upload. */
  releaseSerialPort?: () => void;
}

const INCLUDE_LIBRARIES = ['Adafruit_BusIO', 'Adafruit_MSA301', 'Servo', 'Wire', 'Wire/utility', 'MMA8653'];
const INCLUDE_LIBRARIES_TAIL = ['Clock', 'Nimbrolo'];

const OBJ = {
  busioRegister: 'Adafruit_BusIO/Adafruit_BusIO_Register.cpp.o',
  i2cDevice: 'Adafruit_BusIO/Adafruit_I2CDevice.cpp.o',
  msa301: 'Adafruit_MSA301/Adafruit_MSA301.cpp.o',
  servo: 'Servo/Servo.cpp.o',
  mma8653: 'MMA8653/MMA8653.cpp.o',
  i2cdev: 'MPU6050/I2Cdev.cpp.o',
  mpu6050: 'MPU6050/MPU6050.cpp.o',
  wire: 'Wire/Wire.cpp.o',
  twi: 'Wire/utility/twi.c.o',
  core: 'core.a'
} as const;

/** The board-library object for the accelerometer query's result. */
export function boardObject(accResult: unknown, platform: NodeJS.Platform): string {
  if (accResult === 1) return 'Nimbrolo/Nimbrolo_mma8653.cpp.o';
  if (accResult === 2) return 'Nimbrolo/Nimbrolo_msa301.cpp.o';
  return platform === 'win32' ? 'Nimbrolo/Nimbrolo.cppforV1.o' : 'Nimbrolo/Nimbrolo_mma8653.cpp.o';
}

/**
 * Reads the .data and .text sizes from `avr-objdump -h` output: the sixth
 * and eighth lines, fourth field (hexadecimal). Returns null when either
 * cannot be read.
 */
export function readProgramSize(objdumpOutput: string): { data: number; text: number; total: number } | null {
  const lines = objdumpOutput.split('\n');
  const field = (line: string | undefined): number | null => {
    if (line === undefined) return null;
    const size = line.split(/\s+/)[3];
    if (size === undefined || !/^[0-9a-fA-F]{1,8}$/.test(size)) return null;
    return parseInt(size, 16);
  };
  const data = field(lines[5]);
  const text = field(lines[7]);
  if (data === null || text === null) return null;
  return { data, text, total: data + text };
}

export class Transfer {
  readonly baseName = 'olvexRobo';
  fileName = '';
  objName = '';
  elfName = '';
  hexName = '';
  readonly root: string;
  readonly buildFolder: string;
  private readonly run: ToolRunner;
  private readonly release: () => void;

  constructor(
    readonly platform: NodeJS.Platform,
    options: TransferOptions = {}
  ) {
    this.root = options.toolRoot ?? (platform === 'win32' ? path.join(appFolder, 'arduino_win') : toolRoot());
    this.buildFolder = options.buildFolder ?? defaultBuildFolder(platform);
    this.run = options.run ?? runTool;
    this.release = options.releaseSerialPort ?? (() => {});
  }

  private exe(name: string): string {
    return path.join(this.root, 'hardware', 'tools', 'avr', 'bin', this.platform === 'win32' ? `${name}.exe` : name);
  }

  private prebuilt(rel: string): string {
    return path.join(this.root, 'build', ...rel.split('/'));
  }

  /** Sets the four build file names and writes the sketch source. */
  save(script: string): void {
    preparePrivateFolder(this.buildFolder);
    const base = path.join(this.buildFolder, this.baseName);
    this.fileName = `${base}.cpp`;
    this.objName = `${base}.o`;
    this.elfName = `${base}.elf`;
    this.hexName = `${base}.hex`;
    // Replace, never follow: a link planted in place of the file is removed.
    fs.rmSync(this.fileName, { force: true });
    fs.writeFileSync(this.fileName, String(script), { mode: 0o600, flag: 'wx' });
  }

  compileArgs(): string[] {
    const inc = (...parts: string[]) => `-I${path.join(this.root, ...parts)}`;
    const libs = [...INCLUDE_LIBRARIES, ...(this.platform === 'win32' ? ['MPU6050'] : []), ...INCLUDE_LIBRARIES_TAIL];
    return [
      '-c', '-g', '-Os', '-Wall', '-fno-exceptions', '-ffunction-sections', '-fdata-sections',
      '-mmcu=atmega168', '-DF_CPU=8000000L', '-MMD', '-DUSB_VID=null', '-DUSB_PID=null', '-DARDUINO=101',
      inc('hardware', 'arduino', 'cores', 'arduino'),
      inc('hardware', 'arduino', 'variants', 'standard'),
      ...libs.map((lib) => inc('libraries', ...lib.split('/'))),
      this.fileName, '-o', this.objName
    ];
  }

  linkArgs(accResult: unknown): string[] {
    const win = this.platform === 'win32';
    const objects = win
      ? [OBJ.busioRegister, OBJ.i2cDevice, OBJ.msa301, OBJ.servo, OBJ.mma8653, OBJ.i2cdev, OBJ.mpu6050, OBJ.wire, OBJ.twi]
      : [OBJ.busioRegister, OBJ.i2cDevice, OBJ.msa301, OBJ.servo, OBJ.mma8653, OBJ.twi, OBJ.wire];
    return [
      '-Os', '-Wl,--gc-sections', '-mmcu=atmega168',
      '-o', this.elfName, this.objName,
      ...[...objects, boardObject(accResult, this.platform), OBJ.core].map((o) => this.prebuilt(o)),
      '-L.', '-lm'
    ];
  }

  compile(): Promise<ToolResult> {
    return this.run(this.exe('avr-g++'), this.compileArgs(), TOOL_TIMEOUTS.compile);
  }

  link(accResult: unknown): Promise<ToolResult> {
    const driver = this.platform === 'win32' ? this.exe('avr-gcc') : this.exe('avr-g++');
    return this.run(driver, this.linkArgs(accResult), TOOL_TIMEOUTS.link);
  }

  /** The size check: fails with "objdump error" when over the limit, unreadable, or the tool fails. */
  async objdump(): Promise<true> {
    let out: ToolResult;
    try {
      out = await this.run(this.exe('avr-objdump'), ['-h', this.elfName], TOOL_TIMEOUTS.objdump);
    } catch (err) {
      throw Object.assign(new Error('objdump error'), { cause: err });
    }
    const size = readProgramSize(out.stdout);
    if (size === null) throw Object.assign(new Error('objdump error'), { cause: 'section sizes not readable' });
    if (size.total > PROGRAM_SIZE_LIMIT) {
      throw Object.assign(new Error('objdump error'), { cause: `program size ${size.total} over ${PROGRAM_SIZE_LIMIT}` });
    }
    return true;
  }

  async objcopy(): Promise<ToolResult> {
    try {
      return await this.run(
        this.exe('avr-objcopy'),
        ['-O', 'ihex', '-R', '.eeprom', this.elfName, this.hexName],
        TOOL_TIMEOUTS.objcopy
      );
    } catch (err) {
      throw Object.assign(new Error('objcopy error'), { cause: err });
    }
  }

  /** Writes the built image to the board on `portPath`. */
  transfer(uploader: SketchUploader, portPath: string): Promise<void> {
    return this.upload(uploader, portPath, this.hexName, this.platform);
  }

  async upload(uploader: SketchUploader, portPath: string, hexPath: string, platform: NodeJS.Platform): Promise<void> {
    try {
      await uploader.firmupdate(portPath, hexPath, platform);
    } catch (err) {
      const failure: UploadFailure & { cause?: unknown } = { reason: 'NOT_FOUND', error: 'Something happened' };
      Object.defineProperty(failure, 'cause', { value: err, enumerable: false });
      throw failure;
    }
    this.release();
  }
}

// ---------------------------------------------------------------------------
// The transfer flow, on "saveCodeFile".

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

export type TransferStatus =
  | 'serialport_not_found'
  | 'unknown_error_comport'
  | 'serialport_in_use'
  | 'unknown_error'
  | 'unknown_error_version_check'
  | 'transfer_finished'
  | { id: 'build_failed'; message: string };

export const START_WAIT_MS = 500;


const reasonOf = (err: unknown): unknown =>
  err !== null && typeof err === 'object' ? (err as { reason?: unknown }).reason : undefined;

const buildFailed = (step: string): TransferStatus => ({ id: 'build_failed', message: `Build Error(${step})` });

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

  // 1. Let a test-mode connection that the page has just ended close its port.
  await (deps.sleep ?? defaultSleep)(deps.startWaitMs ?? START_WAIT_MS);

  // 2. Find the board and make its query port.
  let board: FoundBoard;
  let port: Port;
  try {
    board = await deps.searchNimbrolo();
    port = deps.getSerialPort({ port: board.comName, baud: board.baudrate });
  } catch (err) {
    return end(reasonOf(err) === 'NOT_FOUND' ? 'serialport_not_found' : 'unknown_error_comport');
  }

  // 3. A firmware query: only whether the port can be opened matters.
  const uploader = deps.makeUploader(port);
  try {
    await uploader.checkVersion();
  } catch (err) {
    return end(reasonOf(err) === 'PORT_OPENED' ? 'serialport_in_use' : 'unknown_error');
  }

  // 4. Write the accelerometer checker.
  const checker = path.join(deps.firmwareFolder(), board.is_gs ? ACC_CHECKER_IMAGES.GS : ACC_CHECKER_IMAGES.TA);
  try {
    await uploader.firmupdate(board.comName, checker, deps.platform);
  } catch (err) {
    log('accelerometer checker upload failed:', err);
    return end('serialport_not_found');
  }

  // 5. Which accelerometer does the board carry?
  let acc: unknown;
  try {
    acc = await uploader.checkAccVersion();
  } catch (err) {
    return end(reasonOf(err) === 'PORT_OPENED' ? 'serialport_in_use' : 'unknown_error_version_check');
  }

  // 6. Save the sketch.
  const transfer = deps.makeTransfer ? deps.makeTransfer(deps.platform) : new Transfer(deps.platform, { releaseSerialPort: deps.releaseSerialPort });
  try {
    transfer.save(typeof script === 'string' ? script : '');
  } catch (err) {
    // Nothing can be built without the source; tell the page instead of leaving it waiting.
    log('the sketch could not be saved:', err);
    return end(buildFailed('Compile Error'));
  }

  // 7. Build.
  const steps: [string, () => Promise<unknown>][] = [
    ['Compile Error', () => transfer.compile()],
    ['Link Error', () => transfer.link(acc)],
    ['Program Size Error', () => transfer.objdump()],
    ['Object Copy Error', () => transfer.objcopy()]
  ];
  for (const [failure, step] of steps) {
    try {
      await step();
    } catch (err) {
      log(`build step failed (${failure}):`, err);
      return end(buildFailed(failure));
    }
  }

  // 8. Write the sketch.
  try {
    await transfer.transfer(uploader, board.comName);
  } catch (err) {
    log('sketch upload failed:', reasonOf(err), (err as { cause?: unknown })?.cause ?? '');
    return end(reasonOf(err) === 'NOT_FOUND' ? 'serialport_not_found' : 'serialport_in_use');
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
