// The sketch build pipeline: save the sketch text, compile it, link it
// against the board library, check its size, convert it to Intel HEX and
// write it to the board's flash. The transfer flow (transfer.ts) drives it.
//
// Every tool runs through the tool runner, under a time bound. The four build files keep
// their fixed names but live in a folder of this user's own, created with
// owner-only rights, so no other user of the machine can plant or read them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CLOCK_HZ, MCU } from '../common/board';
import { BuildFailedError, StorageFailedError, UploadFailedError, storageCode } from './failures';
import { appFolder, toolRoot } from './paths';
import { ToolError, runTool, type ToolResult, type ToolRunner } from './tool-runner';

/** How the linker says that the program does not fit the chip's memory. */
const OVERFLOW = /region [`']?(text|data)'? overflowed|will not fit in region/;

/** The largest program, .data plus .text, that the board takes. */
export const PROGRAM_SIZE_LIMIT = 15800;

/** Time bounds of the tools, in ms. */
export const TOOL_TIMEOUTS = { compile: 120_000, link: 120_000, objdump: 30_000, objcopy: 30_000 } as const;

/**
 * The most memory (address space) each build tool may take. A sketch and its
 * libraries compile within a small part of it; a source that makes the
 * compiler read without end (an `#include` of a device) fails at the bound.
 */
export const TOOL_MEMORY_LIMIT_BYTES = 1024 * 1024 * 1024;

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
      `-mmcu=${MCU}`, `-DF_CPU=${CLOCK_HZ}L`, '-MMD', '-DUSB_VID=null', '-DUSB_PID=null', '-DARDUINO=101',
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
      '-Os', '-Wl,--gc-sections', `-mmcu=${MCU}`,
      '-o', this.elfName, this.objName,
      ...[...objects, boardObject(accResult, this.platform), OBJ.core].map((o) => this.prebuilt(o)),
      '-L.', '-lm'
    ];
  }

  /**
   * Runs one build step's tool; its failure becomes the step's, with what the
   * tool printed. Each tool runs in the private build folder, so that what it
   * looks for by a relative name (the link line's `-L.`) is only what the
   * build wrote there, and within the memory bound.
   */
  private async step(step: BuildFailedError['step'], file: string, args: string[], timeoutMs: number, message?: string): Promise<ToolResult> {
    try {
      return await this.run(file, args, { timeoutMs, cwd: this.buildFolder, memoryLimitBytes: TOOL_MEMORY_LIMIT_BYTES });
    } catch (err) {
      const code = storageCode(err);
      if (code) throw new StorageFailedError(code, this.buildFolder, err);
      // The linker's words for a program too large for the chip's memory.
      if (step === 'Link Error' && err instanceof ToolError && OVERFLOW.test(err.output)) {
        throw new BuildFailedError('Program Size Error', 'program too large for the board', err);
      }
      throw new BuildFailedError(step, message ?? (err instanceof Error ? err.message : String(err)), err);
    }
  }

  compile(): Promise<ToolResult> {
    return this.step('Compile Error', this.exe('avr-g++'), this.compileArgs(), TOOL_TIMEOUTS.compile);
  }

  link(accResult: unknown): Promise<ToolResult> {
    const driver = this.platform === 'win32' ? this.exe('avr-gcc') : this.exe('avr-g++');
    return this.step('Link Error', driver, this.linkArgs(accResult), TOOL_TIMEOUTS.link);
  }

  /** The size check: fails with "objdump error" when over the limit, unreadable, or the tool fails. */
  async objdump(): Promise<true> {
    const out = await this.step('Program Size Error', this.exe('avr-objdump'), ['-h', this.elfName], TOOL_TIMEOUTS.objdump, 'objdump error');
    const size = readProgramSize(out.stdout);
    if (size === null) throw new BuildFailedError('Program Size Error', 'objdump error', 'section sizes not readable');
    if (size.total > PROGRAM_SIZE_LIMIT) {
      throw new BuildFailedError('Program Size Error', 'objdump error', `program size ${size.total} over ${PROGRAM_SIZE_LIMIT}`);
    }
    return true;
  }

  objcopy(): Promise<ToolResult> {
    return this.step(
      'Object Copy Error',
      this.exe('avr-objcopy'),
      ['-O', 'ihex', '-R', '.eeprom', this.elfName, this.hexName],
      TOOL_TIMEOUTS.objcopy,
      'objcopy error'
    );
  }

  /** Writes the built image to the board on `portPath`; fails with an `UploadFailedError`. */
  transfer(uploader: SketchUploader, portPath: string): Promise<void> {
    return this.upload(uploader, portPath, this.hexName, this.platform);
  }

  async upload(uploader: SketchUploader, portPath: string, hexPath: string, platform: NodeJS.Platform): Promise<void> {
    try {
      await uploader.firmupdate(portPath, hexPath, platform);
    } catch (err) {
      throw new UploadFailedError(err);
    }
    this.release();
  }
}
