// Test mode end to end: the device target in a real Chromium page, the real
// main process, and the emulated board running the test-mode firmware,
// found through the fake udevadm. The page connects, gets "start_testmode",
// moves a servo on the emulated pin, turns a calibrated motor at its
// calibrated power, and sees an ADC input it did not set arrive as a sensor
// update.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { FakeUdevadm } from '../support/fake-udevadm';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { EmulatedBoard, boardPins, dutyCycle, emulatorAvailable, firmwareImages, levelAt } from '../emulator/emulated-board';

const here = path.dirname(fileURLToPath(import.meta.url));

interface DeviceTestState {
  ready: boolean;
  error: string;
  statuses: unknown[];
  updates: number;
  latest: { olrobo: Record<string, unknown> } | null;
}

/** Servo pulse of an angle: 544 us at 0 degrees to 2400 us at 180. */
const servoPulseUs = (angle: number) => 544 + Math.floor((angle * (2400 - 544)) / 180);

describe.skipIf(!emulatorAvailable())('test mode in the page against the emulated board', () => {
  let outDir: string;
  let udev: FakeUdevadm;
  let board: EmulatedBoard;
  let main: MainProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-page-'));
    await build({
      root: path.join(here, 'fixtures/device-page'),
      configFile: false,
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, minify: false, chunkSizeWarningLimit: 100_000 }
    });
    board = await EmulatedBoard.start({ flash: firmwareImages.testMode });
    udev = new FakeUdevadm();
    udev.add({ path: board.path, vendorId: '067b', productId: '2303' });
    main = await startMainProcess({ env: { ...udev.env(), NIMBROLO_PAGE_ROOT: outDir } });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), timeout: 30_000 });
    page = await browser.newPage();
    page.on('pageerror', e => console.error('page error:', e.message));
    await page.goto(main.url);
    await page.waitForFunction(() => {
      const s = (window as unknown as { deviceTest?: DeviceTestState }).deviceTest;
      return !!s && (s.ready || !!s.error);
    }, null, { timeout: 30_000 });
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await main?.kill();
    await board?.stop();
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  }, 60_000);

  const state = () => page.evaluate(() => (window as unknown as { deviceTest: DeviceTestState }).deviceTest);

  it('connects, moves a servo, turns a calibrated motor and reports an ADC input as a sensor update', async () => {
    expect((await state()).error).toBe('');
    // M2 calibrated to 82 % (as the calibration dialog's Apply leaves it).
    await page.evaluate(() => {
      (window as unknown as { deviceTest: { vm: { runtime: { fireUpdateCalib(c: unknown): void } } } }).deviceTest.vm.runtime
        .fireUpdateCalib({ storeLocation: 'project', servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 82] });
    });

    await page.evaluate(() => {
      (window as unknown as { deviceTest: { vm: { testFunction(v: string): void } } }).deviceTest.vm.testFunction('connected');
    });
    await page.waitForFunction(() => {
      const s = (window as unknown as { deviceTest: DeviceTestState }).deviceTest;
      return s.statuses.includes('start_testmode') || s.statuses.some(x => typeof x === 'string' && /not_found|error|in_use|port_opened/.test(x));
    }, null, { timeout: 60_000, polling: 100 });
    const afterConnect = await state();
    expect(afterConnect.statuses).toEqual(['checkdone', 'uploading_finished', 'start_testmode']);
    // The first sensor update follows start_testmode at once; A0 holds no reading yet.
    expect(afterConnect.updates).toBeGreaterThanOrEqual(1);

    // A servo block's operation moves the emulated pin.
    const t0 = await board.timeNs();
    await page.evaluate(async () => {
      await (window as unknown as { deviceTest: { device: { servomotor(p: string, a: number): Promise<void> } } }).deviceTest.device.servomotor('D2', 120);
    });
    const pulses = await board.settledPulses(boardPins.D2, t0, (p) => Math.abs(p.widthNs / 1000 - servoPulseUs(120)) < 15, 4);
    expect(pulses.length).toBeGreaterThanOrEqual(3);
    for (const p of pulses) expect(Math.abs(p.widthNs / 1000 - servoPulseUs(120))).toBeLessThan(15);

    // A motor only told to turn runs at its calibrated full power: 82 % of 254,
    // sent as 81 %, which the firmware makes a duty of 206 of 255.
    const m0 = await board.timeNs();
    await page.evaluate(async () => {
      await (window as unknown as { deviceTest: { device: { dcRotate(p: string, d: string): Promise<void> } } }).deviceTest.device.dcRotate('M2', 'clockwise');
    });
    await board.waitEmulated(200);
    const motor = await board.pinLog(m0);
    const end = motor.length ? motor[motor.length - 1].timeNs : m0;
    expect(levelAt(motor, boardPins.M2dir, end)).toBe(0);
    expect(dutyCycle(motor, boardPins.M2pwm, end - 150 * 1e6)).toBeCloseTo(206 / 255, 1);
    await page.evaluate(async () => {
      await (window as unknown as { deviceTest: { device: { dcStop(p: string, m: string): Promise<void> } } }).deviceTest.device.dcStop('M2', 'coast');
    });

    // An input set on the emulated ADC reaches the page through the stream and the parser.
    await board.setAdc(0, 512);
    await page.waitForFunction(() => {
      const s = (window as unknown as { deviceTest: DeviceTestState }).deviceTest;
      return s.latest?.olrobo.A0 === 50;
    }, null, { timeout: 15_000, polling: 50 });
    await board.setAdc(0, 1023);
    await page.waitForFunction(() => {
      const s = (window as unknown as { deviceTest: DeviceTestState }).deviceTest;
      return s.latest?.olrobo.A0 === 100;
    }, null, { timeout: 15_000, polling: 50 });
    const reading = await page.evaluate(() =>
      (window as unknown as { deviceTest: { device: { getOlrSensor(p: string): unknown } } }).deviceTest.device.getOlrSensor('A0'));
    expect(reading).toBe(100);

    await page.evaluate(() => {
      (window as unknown as { deviceTest: { vm: { testFunction(v: string): void } } }).deviceTest.vm.testFunction('disconnect');
    });
  }, 120_000);
});
