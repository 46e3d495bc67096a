// The emulated board for tests: starts build/emulator/nimbrolo-emulator (an
// ATmega168 on libsimavr with the optiboot boot loader), hands out its
// pseudo-terminal path, sets ADC inputs and the accelerometer through the
// emulator's control lines, reads its pin-change log, and stops it by its
// process id. `runAvrdude` programs it with the real uploader.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MCU } from '../../common/board';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const emulatorFolder = path.join(repoRoot, 'build', 'emulator');
export const emulatorBinary = path.join(emulatorFolder, 'nimbrolo-emulator');
export const bootLoaderImage = path.join(emulatorFolder, 'optiboot.hex');
/** The tool tree that the set-up assembles. */
export const toolTree = path.join(repoRoot, 'build', 'toolchain');
export const firmwareImages = {
  testMode: path.join(toolTree, 'firmware', 'qx.cpp.hex'),
  testModeGs: path.join(toolTree, 'firmware', 'qx.cpp.gs.hex'),
  checker: path.join(toolTree, 'firmware', 'acc_version_checker.hex'),
  checkerGs: path.join(toolTree, 'firmware', 'acc_version_checker_gs.hex')
} as const;

/** True when the test set-up has built the emulator. */
export function emulatorAvailable(): boolean {
  return fs.existsSync(emulatorBinary) && fs.existsSync(bootLoaderImage);
}

export type AccelerometerChip = 'none' | 'mma8653' | 'msa301';

/** Chip pin of every board port (see firmware/README.md). */
export const boardPins = {
  D2: 'PD2', D4: 'PD4', D7: 'PD7', D8: 'PB0', D9: 'PB1', D10: 'PB2', D11: 'PB3', D12: 'PB4',
  M1pwm: 'PD5', M1dir: 'PD3', M2pwm: 'PD6', M2dir: 'PB5',
  A0: 'PC0', A1: 'PC1', A2: 'PC2', A3: 'PC3', A4: 'PC4', A5: 'PC5'
} as const;

/** Reference voltage of the emulated ADC, in millivolts. */
export const adcReferenceMv = 3300;

export interface PinChange {
  /** Emulated time in nanoseconds since power-on. */
  timeNs: number;
  /** Chip pin, e.g. "PD2". */
  pin: string;
  level: 0 | 1;
}

export interface EmulatedBoardOptions {
  /** An application image to have in flash at power-on (else the flash is empty). */
  flash?: string;
  accelerometer?: AccelerometerChip;
  /** Bound on the start, in ms. */
  timeoutMs?: number;
}

const replyTimeoutMs = 5000;

export class EmulatedBoard {
  private pending: { resolve: (line: string) => void; reject: (e: Error) => void; timer: NodeJS.Timeout }[] = [];
  private exited: Promise<void>;
  private exitedFlag = false;

  private constructor(
    private readonly child: ChildProcess,
    /** The pseudo-terminal that serialport and avrdude open. */
    readonly path: string,
    private readonly logFile: string,
    private readonly tempFolder: string
  ) {
    this.exited = new Promise((resolve) => {
      child.once('exit', () => {
        this.exitedFlag = true;
        for (const p of this.pending.splice(0)) {
          clearTimeout(p.timer);
          p.reject(new Error('the emulator has exited'));
        }
        resolve();
      });
    });
  }

  /** Process id of the emulator. */
  get pid(): number {
    return this.child.pid ?? -1;
  }

  static async start(options: EmulatedBoardOptions = {}): Promise<EmulatedBoard> {
    if (!emulatorAvailable()) {
      throw new Error(`the emulator is not built: run scripts/setup.sh --test (${emulatorBinary})`);
    }
    const tempFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-emulator-'));
    const logFile = path.join(tempFolder, 'pins.log');
    const args = ['--boot', bootLoaderImage, '--pinlog', logFile, '--accel', options.accelerometer ?? 'none'];
    if (options.flash) args.push('--flash', options.flash);
    const child = spawn(emulatorBinary, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (d: string) => {
      stderr += d;
    });
    child.stdout!.setEncoding('utf8');

    let buffer = '';
    // The data handler below reads it before the board exists.
    // eslint-disable-next-line prefer-const
    let board: EmulatedBoard | undefined;
    const ptyPath = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error('the emulator did not start'));
      }, options.timeoutMs ?? 10_000);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the emulator ended with ${code}: ${stderr.trim()}`));
      });
      child.once('error', (err) => {
        clearTimeout(timer);
        reject(err);
      });
      child.stdout!.on('data', (chunk: string) => {
        buffer += chunk;
        let nl: number;
        while ((nl = buffer.indexOf('\n')) >= 0) {
          const line = buffer.slice(0, nl);
          buffer = buffer.slice(nl + 1);
          if (!board) {
            const m = /^pty (\S+)$/.exec(line);
            if (m) {
              clearTimeout(timer);
              resolve(m[1]);
            }
          } else {
            board.reply(line);
          }
        }
      });
    });
    child.removeAllListeners('exit');
    board = new EmulatedBoard(child, ptyPath, logFile, tempFolder);
    return board;
  }

  private reply(line: string): void {
    const p = this.pending.shift();
    if (!p) return;
    clearTimeout(p.timer);
    if (line.startsWith('ok')) p.resolve(line.slice(2).trim());
    else p.reject(new Error(`emulator: ${line}`));
  }

  private command(line: string): Promise<string> {
    if (this.exitedFlag) return Promise.reject(new Error('the emulator has exited'));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const i = this.pending.findIndex((p) => p.timer === timer);
        if (i >= 0) this.pending.splice(i, 1);
        reject(new Error(`emulator: no answer to "${line}"`));
      }, replyTimeoutMs);
      this.pending.push({ resolve, reject, timer });
      this.child.stdin!.write(line + '\n');
    });
  }

  /** Sets the voltage on ADC channel 0..7 (the A port of that number). */
  async setAdcMillivolts(channel: number, millivolts: number): Promise<void> {
    await this.command(`adc ${channel} ${Math.round(millivolts)}`);
  }

  /** Sets ADC channel 0..7 to the voltage that converts to `counts` (0..1023). */
  async setAdc(channel: number, counts: number): Promise<void> {
    await this.setAdcMillivolts(channel, millivoltsForCounts(counts));
  }

  async setAccelerometer(chip: AccelerometerChip): Promise<void> {
    await this.command(`accel ${chip}`);
  }

  /** Accelerometer readings, signed, 64 per g. */
  async setAxes(x: number, y: number, z: number): Promise<void> {
    await this.command(`axes ${x} ${y} ${z}`);
  }

  /** Emulated time in nanoseconds since power-on. */
  async timeNs(): Promise<number> {
    return Number(await this.command('time'));
  }

  /** The pin changes logged so far (optionally only those at or after `sinceNs`). */
  async pinLog(sinceNs = 0): Promise<PinChange[]> {
    await this.command('flush');
    const text = fs.readFileSync(this.logFile, 'utf8');
    const out: PinChange[] = [];
    for (const line of text.split('\n')) {
      const [t, pin, level] = line.split(' ');
      if (level === undefined) continue;
      const timeNs = Number(t);
      if (timeNs >= sinceNs) out.push({ timeNs, pin, level: level === '1' ? 1 : 0 });
    }
    return out;
  }

  /**
   * Waits `ms` of emulated time. The emulator runs in real time at most, and
   * slower on a busy machine; it only counts as stuck when it falls far behind.
   */
  async waitEmulated(ms: number): Promise<void> {
    const until = (await this.timeNs()) + ms * 1e6;
    const deadline = Date.now() + ms * 10 + 10_000;
    while ((await this.timeNs()) < until) {
      if (Date.now() > deadline) throw new Error('the emulator does not advance');
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /**
   * The last `count` high pulses of a pin since `sinceNs`, as soon as they all
   * pass `settled`: a command from the page reaches the chip after its way
   * through the browser, the main process and the port, which takes longer on
   * a busy machine. After `boundMs` of emulated time the pulses are returned
   * as they are, for the caller's checks to report.
   */
  async settledPulses(pin: string, sinceNs: number, settled: (p: Pulse) => boolean, count = 3, boundMs = 10_000): Promise<Pulse[]> {
    const until = sinceNs + boundMs * 1e6;
    for (;;) {
      await this.waitEmulated(100);
      const pulses = highPulses(await this.pinLog(sinceNs), pin).slice(-count);
      if ((pulses.length >= count && pulses.every(settled)) || (await this.timeNs()) >= until) return pulses;
    }
  }

  /** Stops the emulator by its process id; resolves once it has exited. */
  async stop(): Promise<void> {
    if (!this.exitedFlag && this.child.pid) {
      try {
        process.kill(this.child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const killer = setTimeout(() => {
        if (!this.exitedFlag && this.child.pid) process.kill(this.child.pid, 'SIGKILL');
      }, 3000);
      await this.exited;
      clearTimeout(killer);
    }
    fs.rmSync(this.tempFolder, { recursive: true, force: true });
  }
}

/** The smallest voltage that the emulated 10-bit ADC converts to `counts`. */
export function millivoltsForCounts(counts: number): number {
  return Math.ceil((counts * adcReferenceMv) / 1023);
}

export interface AvrdudeResult {
  code: number | null;
  output: string;
}

/**
 * Runs the real avrdude with the uploader's command line on `port`:
 * -C<tree>/hardware/tools/avr/etc/avrdude.conf -v -patmega168 -carduino
 * -P<port> -b115200 -D -Uflash:w:<image>:i
 */
export function runAvrdude(port: string, image: string, timeoutMs = 90_000, tree = toolTree): Promise<AvrdudeResult> {
  const tool = path.join(tree, 'hardware', 'tools', 'avr', 'bin', 'avrdude');
  const conf = path.join(tree, 'hardware', 'tools', 'avr', 'etc', 'avrdude.conf');
  const args = [`-C${conf}`, '-v', `-p${MCU}`, '-carduino', `-P${port}`, '-b115200', '-D', `-Uflash:w:${image}:i`];
  return new Promise((resolve) => {
    const child = spawn(tool, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const timer = setTimeout(() => {
      if (child.pid) process.kill(child.pid, 'SIGKILL');
    }, timeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

// --- reading the pin log ----------------------------------------------------

export interface Pulse {
  startNs: number;
  widthNs: number;
  /** Time from this pulse's start to the next one's, when there is one. */
  periodNs?: number;
}

/** The high pulses of a pin, in order (a pulse still running at the end is left out). */
export function highPulses(log: PinChange[], pin: string): Pulse[] {
  const changes = log.filter((c) => c.pin === pin);
  const pulses: Pulse[] = [];
  let rise: number | undefined;
  for (const c of changes) {
    if (c.level === 1) rise = c.timeNs;
    else if (rise !== undefined) {
      pulses.push({ startNs: rise, widthNs: c.timeNs - rise });
      rise = undefined;
    }
  }
  for (let i = 0; i + 1 < pulses.length; i++) pulses[i].periodNs = pulses[i + 1].startNs - pulses[i].startNs;
  return pulses;
}

/** Level of a pin at a time: its last change before it, or 0 when it never changed. */
export function levelAt(log: PinChange[], pin: string, timeNs: number): 0 | 1 {
  let level: 0 | 1 = 0;
  for (const c of log) {
    if (c.pin === pin && c.timeNs <= timeNs) level = c.level;
  }
  return level;
}

/** Share of the time a pin was high between two times, 0..1. */
export function highShare(log: PinChange[], pin: string, fromNs: number, toNs: number): number {
  let level = levelAt(log, pin, fromNs);
  let t = fromNs;
  let high = 0;
  for (const c of log) {
    if (c.pin !== pin || c.timeNs <= fromNs || c.timeNs >= toNs) continue;
    if (level) high += c.timeNs - t;
    t = c.timeNs;
    level = c.level;
  }
  if (level) high += toNs - t;
  return high / (toNs - fromNs);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
}

/**
 * Duty of a PWM pin, 0..1: the median high pulse over the median period.
 * The median, because the emulator lets a write to another bit of the same
 * port cut a hardware-PWM period short now and then (a real chip does not).
 */
export function dutyCycle(log: PinChange[], pin: string, fromNs = 0): number {
  const pulses = highPulses(log, pin).filter((p) => p.startNs >= fromNs);
  return median(pulses.map((p) => p.widthNs)) / median(pulses.filter((p) => p.periodNs).map((p) => p.periodNs!));
}

/** Frequency of a pin's square wave in hertz, from the median period of its high pulses. */
export function frequencyHz(log: PinChange[], pin: string, fromNs = 0): number {
  const periods = highPulses(log, pin).filter((p) => p.startNs >= fromNs && p.periodNs).map((p) => p.periodNs!);
  return 1e9 / median(periods);
}
