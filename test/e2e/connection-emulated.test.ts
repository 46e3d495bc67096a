// The test-mode connection of the real main process against the emulated
// ATmega168: a board without the test-mode firmware gets it from real
// avrdude, and a servo frame then moves the emulated pin.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMainProcess, type MainProcess, type PageClient } from '../support/main-process';
import { FakeUdevadm } from '../support/fake-udevadm';
import { EmulatedBoard, boardPins, emulatorAvailable, highPulses } from '../emulator/emulated-board';

describe.skipIf(!emulatorAvailable())('"connected" on the emulated board', () => {
  let udev: FakeUdevadm;
  let board: EmulatedBoard;
  let main: MainProcess;
  let page: PageClient;

  beforeAll(async () => {
    udev = new FakeUdevadm();
    board = await EmulatedBoard.start({ accelerometer: 'mma8653' });
    udev.add({ path: board.path, vendorId: '067b', productId: '2303' });
    main = await startMainProcess({ env: udev.env() });
    page = await main.connect();
  });

  afterAll(async () => {
    await main?.kill();
    await board?.stop();
  });

  it('uploads the test-mode firmware, reports it, and a servo frame moves D2', async () => {
    page.send('connected', 'Nimbrolo');
    expect(await page.next('statusChanged', 10_000)).toBe('uploading_started');
    expect(await page.next('statusChanged', 60_000)).toBe('uploading_finished');

    const t0 = await board.timeNs();
    expect(await page.sendSync('send', { id: 'SERVO', func: 'ROT', data: [0, 90] })).toBe(0);
    await new Promise((r) => setTimeout(r, 400));
    const pulses = highPulses(await board.pinLog(t0), boardPins.D2).slice(-5);
    expect(pulses.length).toBeGreaterThanOrEqual(3);
    // 90 degrees: 544 us + 90/180 of (2400 - 544) us = 1472 us.
    for (const p of pulses) expect(Math.abs(p.widthNs / 1000 - 1472)).toBeLessThan(20);

    page.send('disconnect');
  }, 90_000);
});
