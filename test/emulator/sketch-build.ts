// Builds a sketch against the tool tree with the build pipeline's own compile
// and link lines, for tests of the board library.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CLOCK_HZ, MCU } from '../../common/board';
import { toolTree } from './emulated-board';

/**
 * Exactly one of these is linked into a sketch. The names must match the files under
 * build/Nimbrolo, and the union type below is derived from them.
 */
export const boardObjects = ['Nimbrolo_mma8653.cpp.o', 'Nimbrolo_msa301.cpp.o', 'Nimbrolo.cppforV1.o'] as const;
export type BoardObject = (typeof boardObjects)[number];

/**
 * The folder is a temporary one that buildSketch creates and leaves in place, so the caller
 * removes it once done with elf and hex.
 */
export interface BuiltSketch {
  folder: string;
  elf: string;
  hex: string;
  /** .data plus .text, read from `avr-objdump -h` as the size check does. */
  size: number;
}

function tool(tree: string, name: string): string {
  return path.join(tree, 'hardware', 'tools', 'avr', 'bin', name);
}

/**
 * -ffunction-sections and -fdata-sections give each function and variable its own section, which
 * lets --gc-sections in linkLine drop the unused ones.
 */
export function compileLine(tree: string, source: string, object: string): string[] {
  const lib = (name: string) => `-I${path.join(tree, 'libraries', name)}`;
  return [
    '-c', '-g', '-Os', '-Wall', '-fno-exceptions', '-ffunction-sections', '-fdata-sections', `-mmcu=${MCU}`,
    `-DF_CPU=${CLOCK_HZ}L`, '-MMD', '-DUSB_VID=null', '-DUSB_PID=null', '-DARDUINO=101',
    `-I${path.join(tree, 'hardware', 'arduino', 'cores', 'arduino')}`,
    `-I${path.join(tree, 'hardware', 'arduino', 'variants', 'standard')}`,
    lib('Adafruit_BusIO'), lib('Adafruit_MSA301'), lib('Servo'), lib('Wire'), lib('Wire/utility'), lib('MMA8653'),
    lib('Clock'), lib('Nimbrolo'),
    source, '-o', object
  ];
}

/**
 * core.a comes after the objects because the linker takes from an archive only what earlier inputs
 * still need.
 */
export function linkLine(tree: string, object: string, elf: string, board: BoardObject): string[] {
  const b = (p: string) => path.join(tree, 'build', p);
  return [
    '-Os', '-Wl,--gc-sections', `-mmcu=${MCU}`, '-o', elf, object,
    b('Adafruit_BusIO/Adafruit_BusIO_Register.cpp.o'), b('Adafruit_BusIO/Adafruit_I2CDevice.cpp.o'),
    b('Adafruit_MSA301/Adafruit_MSA301.cpp.o'), b('Servo/Servo.cpp.o'), b('MMA8653/MMA8653.cpp.o'),
    b('Wire/utility/twi.c.o'), b('Wire/Wire.cpp.o'), b(`Nimbrolo/${board}`), b('core.a'),
    '-L.', '-lm'
  ];
}

/** Reads .data (line 6) and .text (line 8) of `avr-objdump -h`. */
export function sectionSizes(objdumpOutput: string): number {
  const lines = objdumpOutput.split('\n');
  // Rows start with blanks, so the split yields an empty first item and the size lands at index 3:
  // "  0 .data 00000012" gives hex 12, or 18 bytes.
  const size = (line: string | undefined) => parseInt((line ?? '').split(/\s+/)[3] ?? '', 16);
  const total = size(lines[5]) + size(lines[7]);
  // A missing or non-hex field parses to NaN and makes the sum NaN, so one test covers both
  // sections.
  if (Number.isNaN(total)) throw new Error('cannot read the section sizes');
  return total;
}

/** Compiles, links, size-checks and converts a sketch; throws with the tool's output on failure. */
export function buildSketch(source: string, board: BoardObject, tree = toolTree): BuiltSketch {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-sketch-'));
  const cpp = path.join(folder, 'olvexRobo.cpp');
  const obj = path.join(folder, 'olvexRobo.o');
  const elf = path.join(folder, 'olvexRobo.elf');
  const hex = path.join(folder, 'olvexRobo.hex');
  fs.writeFileSync(cpp, source);
  // A non-zero exit or the 60 s timeout throws. Piping stderr puts the compiler's messages into
  // the error text, which the failing-sketch test matches.
  const run = (file: string, args: string[]) =>
    execFileSync(file, args, { cwd: folder, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], timeout: 60_000 });
  run(tool(tree, 'avr-g++'), compileLine(tree, cpp, obj));
  run(tool(tree, 'avr-g++'), linkLine(tree, obj, elf, board));
  const size = sectionSizes(run(tool(tree, 'avr-objdump'), ['-h', elf]));
  // Dropping .eeprom keeps EEPROM data out of the hex, which is uploaded to flash.
  run(tool(tree, 'avr-objcopy'), ['-O', 'ihex', '-R', '.eeprom', elf, hex]);
  return { folder, elf, hex, size };
}
