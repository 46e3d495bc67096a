/*
 * Exercises the path of a sketch from source text to the board: the tool command lines, the size
 * check, the build folder, the upload and the flow that joins them. Most tests give a real
 * Transfer a fake runner that notes each call and returns prepared output, so no tool chain or
 * board is needed. A few start real programs to check the time and memory bounds and the size
 * reading, and those that need a compiler, object dump or Python skip themselves when it is not
 * installed. The flow tests put every fake on one shared event list, which makes the order of
 * steps across tools, port and uploader checkable.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BuildFailedError } from './failures';
import { PROGRAM_SIZE_LIMIT, TOOL_MEMORY_LIMIT_BYTES, Transfer, readProgramSize } from './build';
import { ToolError, runTool, type ToolRunner } from './tool-runner';
import { runTransferFlow, type FlowUploader, type TransferFlowDeps, type TransferStatus } from './transfer';

/**
 * Serves only as a path prefix: each test that uses it also passes a fake runner, so nothing has
 * to exist there.
 */
const ROOT = '/tools';
let work: string;

// Each test gets a folder of its own, because many of them write sources, links or modes that
// would disturb the next one.
beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'transfer-test-'));
});
afterEach(() => {
  fs.rmSync(work, { recursive: true, force: true });
});

/**
 * Makes a runner that starts nothing. It answers with the output listed under the tool's base
 * name, or with empty text, and always succeeds. Windows tools carry their extension in that name,
 * so they need an entry of their own.
 */
function recorder(outputs: Record<string, string> = {}) {
  const calls: { file: string; args: string[] }[] = [];
  const run: ToolRunner = async (file, args) => {
    // The arguments are copied, so a later change to the caller's array cannot alter what was
    // noted.
    calls.push({ file, args: [...args] });
    return { stdout: outputs[path.basename(file)] ?? '', stderr: '' };
  };
  return { calls, run };
}

/** An `avr-objdump -h` listing with the given .data and .text sizes. */
function objdumpListing(data: number, text: number): string {
  // Sizes appear as eight hexadecimal digits, as in a real listing: 10 becomes 0000000a and 100
  // becomes 00000064.
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return [
    '',
    'olvexRobo.elf:     file format elf32-avr',
    '',
    'Sections:',
    'Idx Name          Size      VMA       LMA       File off  Algn',
    `  0 .data         ${hex(data)}  00800100  00003d00  00003d74  2**0`,
    '                  CONTENTS, ALLOC, LOAD, DATA',
    `  1 .text         ${hex(text)}  00000000  00000000  00000074  2**1`,
    '                  CONTENTS, ALLOC, LOAD, READONLY, CODE',
    ''
  ].join('\n');
}

describe('Transfer command lines', () => {
  // Prepares a Transfer for the given platform with its source already saved, and a run that takes
  // the four build steps in order. The listing reports 10 + 100 = 110 bytes, far below the limit,
  // so the size check lets the run go on to objcopy. The platform is a parameter, which lets one
  // machine check the command lines of another.
  const build = (platform: NodeJS.Platform, acc: unknown) => {
    const rec = recorder({ 'avr-objdump': objdumpListing(10, 100), 'avr-objdump.exe': objdumpListing(10, 100) });
    const t = new Transfer(platform, { toolRoot: ROOT, buildFolder: path.join(work, 'b'), run: rec.run });
    t.save('void olvexRobotMain() {}\n');
    return { t, rec, run: async () => { await t.compile(); await t.link(acc); await t.objdump(); await t.objcopy(); } };
  };

  it('compiles, links, checks and converts with the argument order of the board tool chain (Linux)', async () => {
    const { t, rec, run } = build('linux', 2);
    await run();
    const b = (p: string) => `${ROOT}/build/${p}`;
    // The whole array is compared, so an extra call, a missing one or two swapped arguments all
    // fail the test. The order of objects on the link line is part of what is fixed here.
    expect(rec.calls).toEqual([
      {
        file: `${ROOT}/hardware/tools/avr/bin/avr-g++`,
        args: [
          '-c', '-g', '-Os', '-Wall', '-fno-exceptions', '-ffunction-sections', '-fdata-sections',
          '-mmcu=atmega168', '-DF_CPU=8000000L', '-MMD', '-DUSB_VID=null', '-DUSB_PID=null', '-DARDUINO=101',
          `-I${ROOT}/hardware/arduino/cores/arduino`, `-I${ROOT}/hardware/arduino/variants/standard`,
          ...['Adafruit_BusIO', 'Adafruit_MSA301', 'Servo', 'Wire', 'Wire/utility', 'MMA8653', 'Clock', 'Nimbrolo'].map(
            (l) => `-I${ROOT}/libraries/${l}`
          ),
          t.fileName, '-o', t.objName
        ]
      },
      {
        file: `${ROOT}/hardware/tools/avr/bin/avr-g++`,
        args: [
          '-Os', '-Wl,--gc-sections', '-mmcu=atmega168', '-o', t.elfName, t.objName,
          b('Adafruit_BusIO/Adafruit_BusIO_Register.cpp.o'), b('Adafruit_BusIO/Adafruit_I2CDevice.cpp.o'),
          b('Adafruit_MSA301/Adafruit_MSA301.cpp.o'), b('Servo/Servo.cpp.o'), b('MMA8653/MMA8653.cpp.o'),
          b('Wire/utility/twi.c.o'), b('Wire/Wire.cpp.o'), b('Nimbrolo/Nimbrolo_msa301.cpp.o'), b('core.a'),
          '-L.', '-lm'
        ]
      },
      { file: `${ROOT}/hardware/tools/avr/bin/avr-objdump`, args: ['-h', t.elfName] },
      { file: `${ROOT}/hardware/tools/avr/bin/avr-objcopy`, args: ['-O', 'ihex', '-R', '.eeprom', t.elfName, t.hexName] }
    ]);
    expect(path.basename(t.fileName)).toBe('olvexRobo.cpp');
    expect([t.objName, t.elfName, t.hexName].map((n) => path.basename(n))).toEqual(['olvexRobo.o', 'olvexRobo.elf', 'olvexRobo.hex']);
  });

  it('on Windows links with avr-gcc, carries the MPU6050 objects and puts Wire before twi', async () => {
    const { rec, run } = build('win32', -1);
    await run();
    const [compile, link] = rec.calls;
    expect(compile.file).toMatch(/avr-g\+\+\.exe$/);
    // Slicing off the length of "-I/tools/" leaves paths relative to the tool root, so the list
    // shows just the folders and their order.
    expect(compile.args.filter((a) => a.startsWith('-I')).map((a) => a.slice(`-I${ROOT}/`.length))).toEqual([
      'hardware/arduino/cores/arduino', 'hardware/arduino/variants/standard',
      ...['Adafruit_BusIO', 'Adafruit_MSA301', 'Servo', 'Wire', 'Wire/utility', 'MMA8653', 'MPU6050', 'Clock', 'Nimbrolo'].map((l) => `libraries/${l}`)
    ]);
    expect(link.file).toMatch(/avr-gcc\.exe$/);
    // Keeps only the link inputs below the build tree and reduces them to base names. Wire.cpp.o
    // comes before twi.c.o here, the reverse of the Linux order above, and the two MPU6050 objects
    // are present only in this list.
    expect(link.args.filter((a) => a.startsWith(`${ROOT}/build/`)).map((a) => path.basename(a))).toEqual([
      'Adafruit_BusIO_Register.cpp.o', 'Adafruit_I2CDevice.cpp.o', 'Adafruit_MSA301.cpp.o', 'Servo.cpp.o', 'MMA8653.cpp.o',
      'I2Cdev.cpp.o', 'MPU6050.cpp.o', 'Wire.cpp.o', 'twi.c.o', 'Nimbrolo.cppforV1.o', 'core.a'
    ]);
  });

  // The value -1 is where the platforms differ: Linux and macOS fall back to the mma8653 object,
  // while Windows links the forV1 object. The values 1 and 2 choose the same object on Linux and
  // Windows.
  it.each([
    ['linux', 1, 'Nimbrolo_mma8653.cpp.o'],
    ['linux', 2, 'Nimbrolo_msa301.cpp.o'],
    ['linux', -1, 'Nimbrolo_mma8653.cpp.o'],
    ['darwin', -1, 'Nimbrolo_mma8653.cpp.o'],
    ['win32', 1, 'Nimbrolo_mma8653.cpp.o'],
    ['win32', 2, 'Nimbrolo_msa301.cpp.o'],
    ['win32', -1, 'Nimbrolo.cppforV1.o']
  ] as const)('%s, accelerometer %s: board object %s', (platform, acc, object) => {
    const t = new Transfer(platform, { toolRoot: ROOT, buildFolder: work, run: recorder().run });
    expect(t.linkArgs(acc)).toContain(`${ROOT}/build/Nimbrolo/${object}`);
  });
});

describe('size check', () => {
  // The limit is on the sum of both sections and is inclusive: 200 + 15600 = 15800 passes, 201 +
  // 15600 = 15801 does not. 0x4000 is 16384, too much even with no data. The cut listing keeps
  // seven lines, which end after the .data rows, so .text is missing. The last row spoils the
  // .text size, the first place where 00000002 occurs.
  it.each([
    ['exactly the limit passes', objdumpListing(200, PROGRAM_SIZE_LIMIT - 200), true],
    ['one byte more fails', objdumpListing(201, PROGRAM_SIZE_LIMIT - 200), false],
    ['only .text over the limit fails', objdumpListing(0, 0x4000), false],
    ['empty output fails', '', false],
    ['a listing cut short fails', objdumpListing(1, 2).split('\n').slice(0, 7).join('\n'), false],
    ['a size field that is not hexadecimal fails', objdumpListing(1, 2).replace('00000002', 'zz'), false]
  ])('%s', async (_name, listing, passes) => {
    const t = new Transfer('linux', { toolRoot: ROOT, buildFolder: work, run: recorder({ 'avr-objdump': listing }).run });
    t.save('');
    // A listing that cannot be read is refused with the same message as a program that is too
    // large, so a doubtful size never counts as a pass.
    if (passes) await expect(t.objdump()).resolves.toBe(true);
    else await expect(t.objdump()).rejects.toThrow('objdump error');
  });

  it('reads sizes from the rows of .data and .text', () => {
    // Proves that the fields are read as hexadecimal: 0x12 is 18 and 0x3abc is 15036, which gives
    // a total of 15054.
    expect(readProgramSize(objdumpListing(0x12, 0x3abc))).toEqual({ data: 0x12, text: 0x3abc, total: 0x12 + 0x3abc });
  });

  it('a failing object-dump tool fails the size check', async () => {
    // The runner fails with a plain Error rather than a ToolError, and each step still reports its
    // own message instead of "gone".
    const t = new Transfer('linux', { toolRoot: ROOT, buildFolder: work, run: () => Promise.reject(new Error('gone')) });
    t.save('');
    await expect(t.objdump()).rejects.toThrow('objdump error');
    await expect(t.objcopy()).rejects.toThrow('objcopy error');
  });
});

describe('build folder and source file', () => {
  it('creates the folder for its owner only and writes the sketch text as given', () => {
    // The parent folder "cache" does not exist either, so save has to create the whole path.
    const folder = path.join(work, 'cache', 'build');
    const t = new Transfer('linux', { toolRoot: ROOT, buildFolder: folder, run: recorder().run });
    t.save('#include "x.h"\nvoid f() {}\n');
    // The mask drops the file type bits that stat puts in the same number and leaves the
    // permissions alone.
    expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
    expect(fs.readFileSync(t.fileName, 'utf8')).toBe('#include "x.h"\nvoid f() {}\n');
    // The second text is shorter than the first, so any remainder of the old source would show up
    // in the read below.
    t.save('second');
    expect(fs.readFileSync(t.fileName, 'utf8')).toBe('second');
  });

  it('tightens an existing folder that others can read', () => {
    // mkdtemp already creates its folder with mode 0700, so the mode is loosened first; otherwise
    // the check would pass without save doing anything.
    fs.chmodSync(work, 0o755);
    new Transfer('linux', { toolRoot: ROOT, buildFolder: work, run: recorder().run }).save('x');
    expect(fs.statSync(work).mode & 0o777).toBe(0o700);
  });

  it('replaces a link planted in place of the source file instead of writing through it', () => {
    const victim = path.join(work, 'victim.txt');
    fs.writeFileSync(victim, 'keep');
    const folder = path.join(work, 'b');
    fs.mkdirSync(folder, { mode: 0o700 });
    // The link bears the exact name that save writes to. A plain write would follow it and
    // overwrite the victim's text.
    fs.symlinkSync(victim, path.join(folder, 'olvexRobo.cpp'));
    new Transfer('linux', { toolRoot: ROOT, buildFolder: folder, run: recorder().run }).save('sketch');
    expect(fs.readFileSync(victim, 'utf8')).toBe('keep');
    // lstat looks at the entry itself, where stat would follow a link and report on its target.
    expect(fs.lstatSync(path.join(folder, 'olvexRobo.cpp')).isSymbolicLink()).toBe(false);
  });

  it('refuses a build folder that is a link', () => {
    const real = path.join(work, 'real');
    fs.mkdirSync(real);
    // The target is a perfectly good folder, so a check that follows links would accept it. Save
    // must look at the link itself and throw before it writes.
    fs.symlinkSync(real, path.join(work, 'link'));
    const t = new Transfer('linux', { toolRoot: ROOT, buildFolder: path.join(work, 'link'), run: recorder().run });
    expect(() => t.save('x')).toThrow(/not a folder/);
  });
});

describe('sketch upload', () => {
  it('uploads the HEX image and then forgets the current port', async () => {
    const release = vi.fn();
    const firmupdate = vi.fn(async () => undefined);
    const t = new Transfer('linux', { toolRoot: ROOT, buildFolder: work, run: recorder().run, releaseSerialPort: release });
    t.save('');
    await t.transfer({ firmupdate }, '/dev/pts/9');
    // The upload gets the port, the HEX path held by the Transfer and the platform it was made
    // for; the port is released once, after success.
    expect(firmupdate).toHaveBeenCalledWith('/dev/pts/9', t.hexName, 'linux');
    expect(release).toHaveBeenCalledTimes(1);
  });

  // The reason comes from different places. For the first two rows it is told by the uploader's
  // printed text: a missing device means NOT_FOUND, a busy one PORT_OPENED. A cause that already
  // has a reason keeps it, and a time-out that printed nothing counts as NOT_FOUND.
  it.each([
    ['a lost board', new ToolError('avrdude: exited with 1', 1, '', 'avrdude: ser_open(): can\'t open device "/dev/x": No such file or directory'), 'NOT_FOUND'],
    ['a port held by another program', new ToolError('avrdude: exited with 1', 1, '', 'avrdude: ser_open(): can\'t open device "/dev/x": Device or resource busy'), 'PORT_OPENED'],
    ['a port that the query found held', { reason: 'PORT_OPENED' }, 'PORT_OPENED'],
    ['a time-out', new ToolError('avrdude: timed out', null, '', '', true), 'NOT_FOUND']
  ])('an upload failure (%s) keeps the port and the uploader\'s output', async (_name, cause, reason) => {
    const release = vi.fn();
    const t = new Transfer('linux', { toolRoot: ROOT, buildFolder: work, run: recorder().run, releaseSerialPort: release });
    const failed = t.upload({ firmupdate: () => Promise.reject(cause) }, '/dev/x', '/h.hex', 'linux');
    // The original failure stays reachable as the cause beside the derived reason, so no detail of
    // it is lost.
    await expect(failed).rejects.toMatchObject({ reason, error: 'Something happened', cause });
    if (cause instanceof ToolError) await expect(failed).rejects.toMatchObject({ output: cause.stderr });
    expect(release).not.toHaveBeenCalled();
  });
});

describe('tool runner', () => {
  it('passes arguments untouched by any shell and bounds the run', async () => {
    const out = await runTool('/bin/echo', ['$(id)', '`x`;', 'a b'], { timeoutMs: 5000 });
    // A shell would have replaced both the dollar form and the backquotes with command output;
    // echo printing them back shows that they arrived as plain text.
    expect(out.stdout).toBe('$(id) `x`; a b\n');
    // After 100 ms the runner sends SIGTERM, which sleep obeys, so the forced kill after the grace
    // is not reached. The failure is marked as a time-out, unlike the ordinary exit status in the
    // next check.
    await expect(runTool('/bin/sleep', ['5'], { timeoutMs: 100 })).rejects.toMatchObject({ timedOut: true });
    await expect(runTool('/bin/false', [], { timeoutMs: 5000 })).rejects.toMatchObject({ timedOut: false, code: 1 });
    // ENOENT must come out on either route. Behind a system wrapper the access check in commandFor
    // throws it before anything starts; without a wrapper the child's error event brings it.
    await expect(runTool(path.join(work, 'missing-tool'), [], { timeoutMs: 5000 })).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('build tools: private working folder and memory bound', () => {
  it('every step runs in the private build folder, so the link line\'s -L. finds only what the build wrote', async () => {
    const seen: { tool: string; cwd?: string; memory?: number }[] = [];
    const run: ToolRunner = async (file, _args, opts) => {
      seen.push({ tool: path.basename(file), cwd: opts?.cwd, memory: opts?.memoryLimitBytes });
      // Only the object dump needs real output, since an empty listing would fail the size check
      // and end the sequence before objcopy.
      return { stdout: file.endsWith('avr-objdump') ? objdumpListing(10, 100) : '', stderr: '' };
    };
    const folder = path.join(work, 'b');
    const t = new Transfer('linux', { toolRoot: ROOT, buildFolder: folder, run });
    t.save('void olvexRobotMain() {}\n');
    await t.compile();
    await t.link(2);
    await t.objdump();
    await t.objcopy();
    // All four steps must share one folder and one memory bound, so a step that forgets either
    // option breaks the comparison.
    expect(seen).toEqual(['avr-g++', 'avr-g++', 'avr-objdump', 'avr-objcopy'].map((tool) => ({ tool, cwd: folder, memory: TOOL_MEMORY_LIMIT_BYTES })));
  });

  it.skipIf(process.platform !== 'linux' || !fs.existsSync('/usr/bin/python3'))('a tool over its memory bound fails instead of taking the memory', async () => {
    // Asks for 768 MiB under a bound of 256 MiB, passed to the limiter as --as=268435456. The
    // allocation is refused inside Python, which prints MemoryError and exits with 1, so the run
    // ends by itself and not by the time bound.
    const grab = ['-c', 'x = bytearray(768 * 1024 * 1024); print(len(x))'];
    await expect(runTool('/usr/bin/python3', grab, { timeoutMs: 20_000, memoryLimitBytes: 256 * 1024 * 1024 }))
      .rejects.toMatchObject({ timedOut: false, code: 1, stderr: expect.stringContaining('MemoryError') });
    // With a memory bound the tool would start behind the limiter, and its absence would look like
    // an exit status of the limiter. The check before the start keeps the code ENOENT.
    await expect(runTool(path.join(work, 'missing-tool'), [], { timeoutMs: 5000, memoryLimitBytes: 1 << 30 })).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it.skipIf(!fs.existsSync('/usr/bin/avr-g++'))('a sketch that makes the real compiler read without end is a compile error', async () => {
    const root = path.join(work, 'tree');
    fs.mkdirSync(path.join(root, 'hardware/tools/avr/bin'), { recursive: true });
    fs.symlinkSync('/usr/bin/avr-g++', path.join(root, 'hardware/tools/avr/bin/avr-g++'));
    // No runner is passed, so the compile step starts the real compiler through the link in this
    // small tool tree.
    const t = new Transfer('linux', { toolRoot: root, buildFolder: path.join(work, 'b') });
    // The device yields zero bytes without end, so the compiler can never finish by reading to the
    // end of the include.
    t.save('#include "/dev/zero"\n');
    // The rejection is turned into a value so that both its class and its step can be checked; a
    // compile that succeeded would fail the class check.
    const failure = await t.compile().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BuildFailedError);
    expect(failure).toMatchObject({ step: 'Compile Error' });
  });
});

describe('size check against the real object dump', () => {
  // A tool tree holding only the object dump; the program is sized with the
  // system compiler so that .data + .text is exactly the limit, then one more.
  const bin = (name: string) => `/usr/bin/${name}`;
  const haveTools = fs.existsSync(bin('avr-gcc')) && fs.existsSync(bin('avr-objdump'));

  // The linker aligns both sections to two bytes, so a real program is the
  // limit or two bytes more; the listing table above covers one byte more.
  it.skipIf(!haveTools)('passes a linked program of exactly 15800 bytes and fails one just over', async () => {
    const root = path.join(work, 'tree');
    fs.mkdirSync(path.join(root, 'hardware/tools/avr/bin'), { recursive: true });
    fs.symlinkSync(bin('avr-objdump'), path.join(root, 'hardware/tools/avr/bin/avr-objdump'));
    // Builds a program whose size follows pad. The constant array lands in .text through its
    // section name, and "used" keeps it from being dropped. The volatile array has a nonzero first
    // value, which places it in .data. The source file is overwritten each time, but every pad has
    // its own output file, so the two programs can exist side by side.
    const elf = (pad: number) => {
      const src = path.join(work, 'p.c');
      fs.writeFileSync(
        src,
        `__attribute__((used, section(".progmem.data"))) const char pad[${pad}] = {1};\n` +
          `volatile char d[2] = {1};\nint main(void) { return d[0] + pad[0]; }\n`
      );
      const out = path.join(work, `p-${pad}.elf`);
      execFileSync(bin('avr-gcc'), ['-Os', '-mmcu=atmega168', src, '-o', out]);
      return out;
    };
    const sizeOf = (file: string) => readProgramSize(execFileSync(bin('avr-objdump'), ['-h', file], { encoding: 'utf8' }))!;
    // The smallest program is measured first and the rest of the limit is filled up. If it came to
    // 200 bytes, padding would be 15600 and an array of 15602 bytes would give exactly 15800,
    // whatever start-up code the installed compiler adds.
    const padding = PROGRAM_SIZE_LIMIT - sizeOf(elf(2)).total;
    const atLimit = elf(2 + padding);
    const overLimit = elf(2 + padding + 1);
    expect(sizeOf(atLimit).total).toBe(PROGRAM_SIZE_LIMIT);
    expect(sizeOf(overLimit).total).toBe(PROGRAM_SIZE_LIMIT + 2);

    const t = new Transfer('linux', { toolRoot: root, buildFolder: path.join(work, 'b') });
    // Saving creates the build folder, which is the working folder of the object dump; a real
    // program cannot start in a folder that does not exist.
    t.save('');
    // Pointing the Transfer at the prepared program lets the size step run alone, with no compile
    // or link before it.
    t.elfName = atLimit;
    await expect(t.objdump()).resolves.toBe(true);
    t.elfName = overLimit;
    await expect(t.objdump()).rejects.toThrow('objdump error');
  });
});

describe('transfer flow', () => {
  // A key that is present makes the step of that name throw the value given for it, so each table
  // row describes one failure and all other steps succeed.
  type Fault = Partial<Record<'search' | 'port' | 'checkVersion' | 'checker' | 'checkAcc' | 'save' | 'sketch', unknown>> & {
    /**
     * The tool to fail, by base name. The compiler also links, so it needs a suffix: "avr-g++
     * compile" or "avr-g++ link".
     */
    tool?: string;
    /** What the failing tool prints on its standard error. */
    toolError?: string;
    /**
     * The answer of the accelerometer query, 2 when not given.
     */
    acc?: unknown;
    /**
     * Selects the board variant, which changes the baud rate to 38400 and the checker image to the
     * one ending in _gs.
     */
    gs?: boolean;
  };

  // Sets up a whole flow around a real Transfer, with the runner, uploader, port and clock faked.
  // Nothing happens until go is called, and each call of scripted has fresh lists.
  function scripted(fault: Fault = {}) {
    const events: string[] = [];
    const fail = (key: keyof Fault) => {
      // Tests for the key and not for its value, so whatever the row supplies is thrown, plain
      // objects included.
      if (key in fault) throw fault[key];
    };
    const uploader: FlowUploader = {
      // The event is noted before the fault is thrown, which is why a failing step appears as the
      // last event. The other fakes keep the same order.
      checkVersion: async () => (events.push('checkVersion'), fail('checkVersion'), 'NG'),
      checkAccVersion: async () => (events.push('checkAccVersion'), fail('checkAcc'), fault.acc ?? 2),
      firmupdate: async (port, image) => {
        events.push(`firmupdate ${port} ${path.basename(image)}`);
        // Two images are uploaded in one flow, and only the file name tells them apart: the sketch
        // is olvexRobo.hex, anything else is the checker.
        fail(image.endsWith('olvexRobo.hex') ? 'sketch' : 'checker');
      }
    };
    const run: ToolRunner = async (file, args) => {
      const tool = path.basename(file);
      // The link line ends with the board object, core.a, -L. and -lm, so the fourth argument from
      // the end names the board object. A change to that tail would make this event show the wrong
      // file.
      events.push(tool === 'avr-g++' ? (args[0] === '-c' ? 'compile' : `link ${path.basename(args.at(-4)!)}`) : tool);
      if (fault.tool === tool + (tool === 'avr-g++' ? (args[0] === '-c' ? ' compile' : ' link') : '')) {
        // With toolError set, the text travels as standard error, where the flow can find the
        // cause; without it the failure is a plain Error with no output to read.
        throw fault.toolError ? new ToolError(`${tool}: exited with 1`, 1, '', fault.toolError) : new Error('tool failed');
      }
      return { stdout: tool === 'avr-objdump' ? objdumpListing(4, 100) : '', stderr: '' };
    };
    const statuses: TransferStatus[] = [];
    // makeTransfer refers to deps itself, which works because it is called only when the flow
    // runs, after this constant has its value.
    const deps: TransferFlowDeps<string> = {
      platform: 'linux',
      searchNimbrolo: async () => {
        events.push('search');
        fail('search');
        return { comName: '/dev/pts/7', is_gs: fault.gs ?? false, baudrate: fault.gs ? 38400 : 115200 };
      },
      getSerialPort: ({ port, baud }) => (events.push(`port ${port} ${baud}`), fail('port'), 'query-port'),
      releaseSerialPort: () => events.push('release'),
      makeUploader: (port) => (events.push(`uploader ${port}`), uploader),
      firmwareFolder: () => '/fw',
      sleep: async (ms) => void events.push(`wait ${ms}`),
      makeTransfer: (platform) => {
        const t = new Transfer(platform, { toolRoot: ROOT, buildFolder: work, run, releaseSerialPort: deps.releaseSerialPort });
        // The original save is bound before it is replaced, so the wrapper can still call it on
        // the same Transfer. A fault is thrown before anything is written.
        const save = t.save.bind(t);
        t.save = (s) => (events.push('save'), fail('save'), save(s));
        return t;
      },
      log: () => {}
    };
    return { events, statuses, go: () => runTransferFlow('void olvexRobotMain() {}\n', (s) => statuses.push(s), deps) };
  }

  it('builds and checks against both board objects before it touches the board, and ends in transfer_finished', async () => {
    const { events, statuses, go } = scripted({ gs: true, acc: 1 });
    await go();
    // The sketch is linked and measured with both candidate objects first, since the accelerometer
    // is not yet known and a failure must come before the board is written. After the query
    // answers 1, the mma8653 program is linked again, because the last link was the msa301 one,
    // and only then converted and uploaded.
    expect(events).toEqual([
      'wait 500',
      'save',
      'compile',
      'link Nimbrolo_mma8653.cpp.o',
      'avr-objdump',
      'link Nimbrolo_msa301.cpp.o',
      'avr-objdump',
      'search',
      'port /dev/pts/7 38400',
      'uploader query-port',
      'checkVersion',
      'firmupdate /dev/pts/7 acc_version_checker_gs.hex',
      'checkAccVersion',
      'link Nimbrolo_mma8653.cpp.o',
      'avr-objdump',
      'avr-objcopy',
      'firmupdate /dev/pts/7 olvexRobo.hex',
      'release'
    ]);
    expect(statuses).toEqual(['transfer_finished']);
  });

  // Plain objects, not Errors: the flow has to decide by the reason field.
  const NOT_FOUND = { reason: 'NOT_FOUND', message: 'No Nimbrolo found.' };
  const IN_USE = { reason: 'PORT_OPENED', message: 'Serial port Access denied' };
  // Each row gives a name, the fault, the status expected and the last event. A failing link or
  // object dump stops at the first candidate, mma8653. Linker text about an overflowed region
  // becomes a size error instead of a link error. A full or read-only disk is told from the error
  // code in one row and from the compiler's text in the other.
  it.each<[string, Fault, TransferStatus, string]>([
    ['no board', { search: NOT_FOUND }, 'serialport_not_found', 'search'],
    ['the port listing fails', { search: new Error('udevadm') }, 'unknown_error_comport', 'search'],
    ['the query port cannot be made', { port: new Error('bad') }, 'unknown_error_comport', 'port /dev/pts/7 115200'],
    ['a port held by another program', { checkVersion: IN_USE }, 'serialport_in_use', 'checkVersion'],
    ['the version query fails otherwise', { checkVersion: new Error('x') }, 'unknown_error', 'checkVersion'],
    ['the checker upload fails', { checker: new Error('avrdude') }, 'serialport_not_found', 'firmupdate /dev/pts/7 acc_version_checker.hex'],
    ['the accelerometer query finds the port held', { checkAcc: IN_USE }, 'serialport_in_use', 'checkAccVersion'],
    ['the accelerometer query fails otherwise', { checkAcc: new Error('x') }, 'unknown_error_version_check', 'checkAccVersion'],
    ['the source cannot be saved', { save: new Error('EACCES') }, { id: 'build_failed', message: 'Build Error(Compile Error)' }, 'save'],
    ['a compile error', { tool: 'avr-g++ compile' }, { id: 'build_failed', message: 'Build Error(Compile Error)' }, 'compile'],
    ['a link error', { tool: 'avr-g++ link' }, { id: 'build_failed', message: 'Build Error(Link Error)' }, 'link Nimbrolo_mma8653.cpp.o'],
    [
      'a program too large for the chip fails at the link',
      { tool: 'avr-g++ link', toolError: "avr/bin/ld: region `text' overflowed by 912 bytes" },
      { id: 'build_failed', message: 'Build Error(Program Size Error)' },
      'link Nimbrolo_mma8653.cpp.o'
    ],
    [
      'the build folder is full',
      { save: Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }) },
      { id: 'build_files_not_written', reason: 'ENOSPC', folder: '(build folder)' },
      'save'
    ],
    [
      'the compiler cannot write its object on a read-only disk',
      { tool: 'avr-g++ compile', toolError: 'olvexRobo.o: fatal error: opening output file: Read-only file system' },
      { id: 'build_files_not_written', reason: 'EROFS', folder: '(build folder)' },
      'compile'
    ],
    ['the object dump fails', { tool: 'avr-objdump' }, { id: 'build_failed', message: 'Build Error(Program Size Error)' }, 'avr-objdump'],
    ['the object copy fails', { tool: 'avr-objcopy' }, { id: 'build_failed', message: 'Build Error(Object Copy Error)' }, 'avr-objcopy'],
    ['the sketch upload fails', { sketch: new Error('lost') }, 'serialport_not_found', 'firmupdate /dev/pts/7 olvexRobo.hex'],
    [
      'the sketch upload finds the port held',
      { sketch: new ToolError('avrdude: exited with 1', 1, '', 'ser_open(): can\'t open device "/dev/pts/7": Device or resource busy') },
      'serialport_in_use',
      'firmupdate /dev/pts/7 olvexRobo.hex'
    ]
  ])('%s: one status, nothing after the failing step', async (_name, fault, status, last) => {
    const { events, statuses, go } = scripted(fault);
    // The table is built before any test has its working folder, so rows carry a placeholder that
    // is replaced here.
    const expected = typeof status === 'object' && 'folder' in status ? { ...status, folder: work } : status;
    // A failed flow resolves with its status instead of rejecting, and reports that same status
    // through the callback exactly once.
    await expect(go()).resolves.toEqual(expected);
    expect(statuses).toEqual([expected]);
    // The release of the port is an event too, so this also shows that no failing flow lets go of
    // the port afterwards.
    expect(events.at(-1)).toBe(last);
  });

  it.each<[string, Fault]>([
    ['a compile error', { tool: 'avr-g++ compile' }],
    ['a link error', { tool: 'avr-g++ link' }],
    ['a program over the size limit', { tool: 'avr-g++ link', toolError: "region `text' overflowed by 4 bytes" }],
    ['a full disk', { save: Object.assign(new Error('no space'), { code: 'ENOSPC' }) }]
  ])('%s leaves the board untouched: no search, no query, nothing written', async (_name, fault) => {
    const { events, go } = scripted(fault);
    await go();
    // Filters out the events that concern the board or its port. The list must be empty, so a
    // sketch that cannot be built leaves the program already on the board in place.
    expect(events.filter((e) => /^(search|port|uploader|checkVersion|firmupdate)/.test(e))).toEqual([]);
  });
});
