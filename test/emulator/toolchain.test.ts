// The set-up step that assembles the AVR tool tree: from a clean state it
// builds everything the build pipeline and the uploader expect, prints its
// build time, does nothing while its inputs are unchanged, and a failed
// rebuild leaves the previous tree in place.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The repository root, two folders above this one. The set-up step's inputs are copied from here,
 * so the edits the tests make to firmware sources never touch the real ones.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Paths relative to build/toolchain, resolved through `tree`. The list is a minimum: a file
 * missing from the tree fails a test, an extra one goes unnoticed.
 */
const expected = [
  'hardware/tools/avr/bin/avr-g++', 'hardware/tools/avr/bin/avr-gcc', 'hardware/tools/avr/bin/avr-objdump',
  'hardware/tools/avr/bin/avr-objcopy', 'hardware/tools/avr/bin/avrdude', 'hardware/tools/avr/etc/avrdude.conf',
  'hardware/arduino/cores/arduino/Arduino.h', 'hardware/arduino/variants/standard/pins_arduino.h',
  'libraries/Adafruit_BusIO/Adafruit_I2CDevice.h', 'libraries/Adafruit_MSA301/Adafruit_MSA301.h',
  'libraries/Servo/Servo.h', 'libraries/Wire/Wire.h', 'libraries/Wire/utility/twi.h', 'libraries/MMA8653/MMA8653.h',
  'libraries/Clock/Clock.h', 'libraries/Nimbrolo/nimbrolo_s3pack.h',
  'build/Adafruit_BusIO/Adafruit_BusIO_Register.cpp.o', 'build/Adafruit_BusIO/Adafruit_I2CDevice.cpp.o',
  'build/Adafruit_MSA301/Adafruit_MSA301.cpp.o', 'build/Servo/Servo.cpp.o', 'build/MMA8653/MMA8653.cpp.o',
  'build/Wire/Wire.cpp.o', 'build/Wire/utility/twi.c.o', 'build/Nimbrolo/Nimbrolo_mma8653.cpp.o',
  'build/Nimbrolo/Nimbrolo_msa301.cpp.o', 'build/Nimbrolo/Nimbrolo.cppforV1.o', 'build/core.a',
  'firmware/qx.cpp.hex', 'firmware/qx.cpp.gs.hex', 'firmware/acc_version_checker.hex',
  'firmware/acc_version_checker_gs.hex'
];

// The tests share one root and depend on their order. The second reads the core.a that the first
// built, and the third needs a finished tree that its failing run could damage.
describe('the tool-tree set-up step', () => {
  let root: string;

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-setup-'));
    // A full copy, because later tests append to the firmware sources to provoke a rebuild and
    // then a compile error.
    fs.cpSync(path.join(repo, 'firmware'), path.join(root, 'firmware'), { recursive: true });
    fs.mkdirSync(path.join(root, 'scripts', 'setup.d'), { recursive: true });
    fs.mkdirSync(path.join(root, 'common'));
    // The step, and the board's facts it builds for.
    for (const file of ['scripts/setup.d/20-toolchain.sh', 'scripts/board-fact.sh', 'common/board.ts']) {
      fs.copyFileSync(path.join(repo, file), path.join(root, file));
    }
  });

  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // Runs the copied script, since the relative path resolves against `cwd`. The call blocks until
  // the script ends; a run stopped by the two-minute limit has a null status, which fails the
  // checks for 0.
  const step = () =>
    spawnSync('bash', ['scripts/setup.d/20-toolchain.sh'], {
      cwd: root, env: { ...process.env, SETUP_ROOT: root, SETUP_MODE: '--test' }, encoding: 'utf8', timeout: 120_000
    });
  const tree = (p = '') => path.join(root, 'build', 'toolchain', p);

  it('builds the whole tree from a clean state and prints its build time', () => {
    const run = step();
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).toMatch(/AVR tool tree built in \d+\.\d s/);
    for (const file of expected) expect(fs.existsSync(tree(file)), file).toBe(true);
    const hex = fs.readFileSync(tree('firmware/qx.cpp.hex'), 'utf8');
    // The end-of-file record of Intel HEX. A file cut short while being written would lack it,
    // although it exists.
    expect(hex.trimEnd().split('\n').pop()?.trim()).toBe(':00000001FF');
    // Running the compiler shows that it can start from its place in the tree, which an existence
    // check cannot.
    const version = spawnSync(tree('hardware/tools/avr/bin/avr-g++'), ['--version'], { encoding: 'utf8' });
    expect(version.stdout).toMatch(/avr-g\+\+/);
  });

  it('does nothing while its inputs are unchanged, and rebuilds when the firmware changed', () => {
    const core = fs.statSync(tree('build/core.a')).mtimeMs;
    const again = step();
    expect(again.status).toBe(0);
    expect(again.stdout).toBe('');
    // An equal modification time shows that the archive was not written again, even silently.
    expect(fs.statSync(tree('build/core.a')).mtimeMs).toBe(core);

    // A trailing comment changes the file's content but still compiles, so the run must rebuild
    // and succeed.
    fs.appendFileSync(path.join(root, 'firmware/testmode/qx.cpp'), '\n// changed\n');
    const rebuilt = step();
    expect(rebuilt.status, rebuilt.stderr).toBe(0);
    expect(rebuilt.stdout).toMatch(/built in/);
  });

  it('a failing rebuild reports the error and keeps the previous tree', () => {
    // This breaks the shared copy for good, so a test that needs a successful build has to come
    // before this one.
    fs.appendFileSync(path.join(root, 'firmware/libraries/Servo/Servo.cpp'), '\nthis is no C++\n');
    const run = step();
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(/Servo\.cpp/);
    for (const file of expected) expect(fs.existsSync(tree(file)), file).toBe(true);
  });
});
