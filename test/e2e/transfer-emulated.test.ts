// A whole transfer in the real main process against the emulated ATmega168:
// the real uploader writes the accelerometer checker and then the built
// sketch through the boot loader, and the sketch then runs on the chip.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { genOlrobo } from '../../src/codegen/prologue';
import { EmulatedBoard, emulatorAvailable, highPulses, levelAt, toolTree, type AccelerometerChip } from '../emulator/emulated-board';
import { parseIntelHex } from '../sim-board/intel-hex';
import { FakeUdevadm } from '../support/fake-udevadm';
import { startMainProcess, type MainProcess, type PageClient } from '../support/main-process';

// D2 to 45 degrees; the LED on A3 lights only when the accelerometer reads
// the tilt set below, which needs the board object for the chip on board.
const SKETCH =
  genOlrobo({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 6, 9, 0, 0, 0] }, { servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] }) +
  [
    'void olvexRobotMain() {',
    '    board.Servomotor(PORT_D2, 45);',
    '    if (ACCELEROMETER(X_AXIS) > 60) {',
    '        board.LED(PORT_A3, ON);',
    '    }',
    '}',
    ''
  ].join('\n');

/** Reads the application part of the board's flash back through its boot loader. */
function readFlash(port: string, length: number): Buffer {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'flash-read-')), 'flash.bin');
  const bin = path.join(toolTree, 'hardware', 'tools', 'avr');
  execFileSync(
    path.join(bin, 'bin', 'avrdude'),
    [`-C${path.join(bin, 'etc', 'avrdude.conf')}`, '-patmega168', '-carduino', `-P${port}`, '-b115200', `-Uflash:r:${out}:r`],
    { stdio: ['ignore', 'pipe', 'pipe'], timeout: 60_000 }
  );
  const bytes = fs.readFileSync(out).subarray(0, length);
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return bytes;
}

describe.skipIf(!emulatorAvailable())('transfer to the emulated board', () => {
  let udevadm: FakeUdevadm;
  let main: MainProcess;
  let page: PageClient;
  let board: EmulatedBoard | null = null;

  beforeAll(async () => {
    udevadm = new FakeUdevadm();
    main = await startMainProcess({ env: udevadm.env() });
    page = await main.connect();
  });
  afterEach(async () => {
    udevadm.clear();
    await board?.stop();
    board = null;
  });
  afterAll(async () => {
    await main?.kill();
  });

  it.each<[AccelerometerChip, RegExp]>([
    ['msa301', /Adafruit_MSA301::read/],
    ['mma8653', /MMA8653::update/]
  ])('a board with an %s gets the sketch built for it, which then runs', async (chip, driver) => {
    board = await EmulatedBoard.start({ accelerometer: chip });
    await board.setAxes(64, 0, 0);
    udevadm.add({ path: board.path, vendorId: '067b', productId: '2303' });

    page.send('saveCodeFile', { script: SKETCH, index: 1 });
    expect(await page.next('statusChanged', 90_000)).toBe('transfer_finished');

    const elf = path.join(main.userDataDir, 'build', 'olvexRobo.elf');
    expect(execFileSync('avr-nm', ['-C', elf], { encoding: 'utf8' })).toMatch(driver);

    // Let the sketch run a while after the boot loader has handed over.
    const since = await board.timeNs();
    await board.waitEmulated(1500);
    const log = await board.pinLog(since);
    const end = await board.timeNs();
    const pulses = highPulses(log, 'PD2').slice(-5);
    expect(pulses.length).toBeGreaterThanOrEqual(3);
    // 45 degrees: 544 us + 45/180 of (2400 - 544) us = 1008 us, every 20 ms.
    for (const p of pulses) {
      expect(p.widthNs / 1000).toBeGreaterThan(990);
      expect(p.widthNs / 1000).toBeLessThan(1030);
    }
    expect(pulses[0].periodNs! / 1e6).toBeCloseTo(20, 0);
    // The LED was switched on once, at the sketch's start: read the whole log.
    expect(levelAt(await board.pinLog(), 'PC3', end)).toBe(1);

    // The flash holds the image that was built.
    const image = parseIntelHex(fs.readFileSync(path.join(main.userDataDir, 'build', 'olvexRobo.hex'), 'utf8'));
    expect(Buffer.compare(readFlash(board.path, image.length), Buffer.from(image))).toBe(0);
  });
});
