// The robot settings in real Chromium, driven through the editor's own menus,
// against the real main process and the emulated board: the IO settings
// reach the workspace's port menus, the sensor board follows the emulated
// ADC, the calibration sliders move the emulated servo, Cancel brakes motors
// set turning, and a transfer carries the applied calibration.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { EmulatedBoard, boardPins, emulatorAvailable, firmwareImages, highPulses, levelAt } from '../emulator/emulated-board';
import { FakeUdevadm } from '../support/fake-udevadm';
import { portReleased, startMainProcess, type MainProcess } from '../support/main-process';
import { captureStore, guiState } from '../support/page-store';
import { loadThroughFileMenu } from '../support/editor-controls';
import { ProjectBuilder, flag, op } from '../codegen/project-builder';

const root = path.resolve(import.meta.dirname, '..', '..');

let main: MainProcess;
let udevadm: FakeUdevadm;
let browser: BrowserContext;
let scratch: string;
let board: EmulatedBoard;

/** Servo pulse of an angle: 544 us at 0 degrees to 2400 us at 180. */
const servoPulseUs = (angle: number) => 544 + Math.floor((angle * (2400 - 544)) / 180);

async function writeProject(file: string): Promise<void> {
  const p = new ProjectBuilder({});
  p.script(flag(), op('motion_servomotor', { PORT: 'D2' }, { ANGLE: 45 }));
  const json = { ...p.json(), applicationMode: 'robot', applicationSetting: { ultrasonicUnit: 'distance' } };
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify(json));
  zip.file('cd21514d0531fdffb22204e0ec5ed84a.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>');
  fs.writeFileSync(file, await zip.generateAsync({ type: 'nodebuffer' }));
}

beforeAll(async () => {
  if (!emulatorAvailable()) return;
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  board = await EmulatedBoard.start({ flash: firmwareImages.testMode, accelerometer: 'msa301' });
  udevadm = new FakeUdevadm();
  udevadm.add({ path: board.path, vendorId: '067b', productId: '2303' });
  main = await startMainProcess({ env: udevadm.env() });
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-robot-settings-'));
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launchPersistentContext(path.join(scratch, 'profile'), {
    executablePath: '/usr/bin/chromium', args, headless: true, timeout: 30_000, viewport: { width: 1280, height: 800 }
  });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await main?.kill();
  await board?.stop();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

const idle = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });

async function editMenu(page: Page, item: string): Promise<void> {
  const entry = page.getByRole('menuitem', { name: item });
  await page.getByRole('button', { name: 'Edit' }).click();
  if (!(await entry.isVisible())) await page.getByRole('button', { name: 'Edit' }).click();
  await entry.click();
}

/** The servo block of the toolbox's flyout: the port its menu shows and its colour. */
const servoBlock = (page: Page) =>
  page.evaluate(() => {
    const block = [...document.querySelectorAll('.blocklyFlyout .blocklyDraggable')].find(g =>
      (g.textContent ?? '').replace(/\u00a0/g, ' ').includes('Set servomotor'));
    if (!block) return null;
    const field = block.querySelector('.blocklyDropdownText, .blocklyEditableText text, .blocklyText');
    const texts = [...block.querySelectorAll('text')].map(t => t.textContent ?? '');
    return { texts, fill: block.querySelector('path')?.getAttribute('fill')?.toUpperCase() ?? '', field: field?.textContent ?? '' };
  });

const targetState = (page: Page) => guiState<{ targetState: string }>(page, 'applicationState').then(s => s.targetState);

async function dragToEnd(page: Page, port: string, end: 'left' | 'right'): Promise<void> {
  const handle = page.getByRole('slider', { name: port });
  const box = (await handle.boundingBox())!;
  const track = (await page.locator('.slider-container').filter({ has: handle }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const x = end === 'right' ? track.x + track.width + 20 : track.x - 20;
  await page.mouse.move((box.x + x) / 2, box.y + box.height / 2, { steps: 3 });
  await page.mouse.move(x, box.y + box.height / 2, { steps: 3 });
  await page.mouse.up();
}

/** The last servo pulses of a pin since `since`, once they show the angle (the slider's command takes its time to arrive). */
const pulsesAt = (pin: string, since: number, angle: number) =>
  board.settledPulses(pin, since, (p) => Math.abs(p.widthNs / 1000 - servoPulseUs(angle)) < 20);

test.skipIf(!emulatorAvailable())('port settings, sensor board, calibration and transfer with the emulated board', async () => {
  const page = await browser.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('dialog', (d) => void d.accept());
  await captureStore(page);
  await page.goto(main.url);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  await idle(page);
  await page.getByRole('button', { name: 'Robot mode' }).click();

  const file = path.join(scratch, 'servo.vpj3');
  await writeProject(file);
  await loadThroughFileMenu(page, file);
  await page.waitForFunction(() => (window as unknown as { __pageStore: { getState(): { scratchGui: { projectTitle: string } } } }).__pageStore.getState().scratchGui.projectTitle === 'servo');
  await idle(page);

  // Nothing configured: the servo block offers no port and is grey.
  await page.waitForFunction(() => [...document.querySelectorAll('.blocklyFlyout .blocklyDraggable')].some(g => (g.textContent ?? '').replace(/\u00a0/g, ' ').includes('Set servomotor')), null, { timeout: 20_000 });
  const before = (await servoBlock(page))!;
  expect(before.texts).toContain('-');
  expect(before.fill).toBe('#BCBCBC');

  // Port Settings: a servo on D2, a DC motor on M2, a light sensor on A0.
  await editMenu(page, 'Port Settings');
  const dialog = page.getByRole('dialog', { name: 'IO Setting' });
  await dialog.getByLabel('D2', { exact: true }).selectOption({ label: 'Servomotor' });
  await dialog.getByLabel('M2', { exact: true }).selectOption({ label: 'DC motor' });
  await dialog.getByLabel('A0', { exact: true }).selectOption({ label: 'Light sensor' });
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await page.waitForFunction(() => !document.querySelector('[role="dialog"][aria-label="IO Setting"]'));
  expect(await guiState(page, 'iostat')).toEqual({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 1], apin: [1, 0, 0, 0, 0, 0, 0, 0] });
  await page.waitForFunction(() => {
    const block = [...document.querySelectorAll('.blocklyFlyout .blocklyDraggable')].find(g => (g.textContent ?? '').replace(/\u00a0/g, ' ').includes('Set servomotor'));
    return !!block && [...block.querySelectorAll('text')].some(t => t.textContent === 'D2');
  }, null, { timeout: 15_000 });
  expect((await servoBlock(page))!.fill).toBe('#4C97FF');

  // Connect: the sensor board follows the emulated light sensor.
  await editMenu(page, 'Connect');
  const sensorRow = page.locator('.sensor-board-row', { hasText: '[A0] Light sensor' });
  await sensorRow.waitFor({ timeout: 60_000 });
  await board.setAdc(0, 512);
  await page.waitForFunction(() => document.querySelector('.sensor-board-row .sensor-board-value')?.textContent === '50', null, { timeout: 15_000 });
  await board.setAdc(0, 1023);
  await page.waitForFunction(() => document.querySelector('.sensor-board-row .sensor-board-value')?.textContent === '100', null, { timeout: 15_000 });
  // Disconnect took the place of Connect a moment ago; it takes clicks after half a second.
  await page.waitForTimeout(600);
  await editMenu(page, 'Disconnect');
  await page.locator('.sensor-board').waitFor({ state: 'detached' });

  // Motor Calibration: the D2 slider moves the servo; M2 turns, and Cancel brakes it before the connection ends.
  await editMenu(page, 'Motor Calibration');
  const calib = page.getByRole('dialog', { name: 'Motor calibration' });
  await calib.waitFor({ timeout: 60_000 });
  let since = await board.timeNs();
  await dragToEnd(page, 'D2', 'right');
  expect(await calib.getByRole('textbox', { name: 'D2' }).inputValue()).toBe('15');
  for (const p of await pulsesAt(boardPins.D2, since, 105)) expect(Math.abs(p.widthNs / 1000 - servoPulseUs(105))).toBeLessThan(20);
  since = await board.timeNs();
  await dragToEnd(page, 'D2', 'left');
  for (const p of await pulsesAt(boardPins.D2, since, 75)) expect(Math.abs(p.widthNs / 1000 - servoPulseUs(75))).toBeLessThan(20);

  await calib.getByRole('textbox', { name: 'M2' }).fill('90');
  await calib.getByRole('textbox', { name: 'M2' }).press('Enter');
  await calib.getByRole('button', { name: 'Rotate' }).click();
  // Turning clockwise once the command has arrived: PWM over the last 150 ms, direction low.
  let turning = 0;
  await vi.waitFor(async () => {
    await board.waitEmulated(50);
    turning = await board.timeNs();
    const turningLog = await board.pinLog(turning - 150_000_000);
    expect(levelAt(turningLog, boardPins.M2dir, turning)).toBe(0);
    expect(highPulses(turningLog, boardPins.M2pwm).length).toBeGreaterThan(3);
  }, { timeout: 30_000, interval: 100 });
  await calib.getByRole('button', { name: 'Stop' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await calib.waitFor({ state: 'detached' });
  // Braked: both pins high, and no more PWM over the last 200 ms.
  await vi.waitFor(async () => {
    await board.waitEmulated(50);
    const after = await board.timeNs();
    const afterLog = await board.pinLog(turning);
    expect([levelAt(afterLog, boardPins.M2dir, after), levelAt(afterLog, boardPins.M2pwm, after)]).toEqual([1, 1]);
    expect(highPulses(afterLog.filter((c) => c.timeNs >= after - 200_000_000), boardPins.M2pwm)).toEqual([]);
  }, { timeout: 30_000, interval: 100 });
  expect(await guiState<{ servo: number[] }>(page, 'calibration')).toMatchObject({ servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] });

  // Apply keeps the values, and the transferred sketch carries them.
  await page.waitForFunction(() => (window as unknown as { __pageStore: { getState(): { scratchGui: { sensorBoard: { visible: boolean } } } } }).__pageStore.getState().scratchGui.sensorBoard.visible === false);
  await editMenu(page, 'Motor Calibration');
  await calib.waitFor({ timeout: 60_000 });
  expect(await calib.getByRole('textbox', { name: 'D2' }).inputValue()).toBe('0');
  await dragToEnd(page, 'D2', 'right');
  await calib.getByRole('textbox', { name: 'M2' }).fill('85');
  await calib.getByRole('textbox', { name: 'M2' }).press('Enter');
  await calib.getByRole('button', { name: 'Apply' }).click();
  await calib.waitFor({ state: 'detached' });
  expect(await guiState(page, 'calibration')).toMatchObject({ servo: [15, 0, 0, 0, 0, 0, 0, 0], dc: [100, 85] });
  // Apply ends calibration mode; the Transfer needs the port that it lets go a moment later.
  await portReleased(main, board.path);

  await editMenu(page, 'Transfer');
  await page.waitForFunction(
    () => (window as unknown as { __pageStore: { getState(): { scratchGui: { applicationState: { targetState: string } } } } }).__pageStore.getState().scratchGui.applicationState.targetState !== 'transfer',
    null,
    { timeout: 120_000, polling: 500 }
  );
  expect(await targetState(page)).toBe('waiting');
  const sketch = fs.readFileSync(path.join(main.userDataDir, 'build', 'olvexRobo.cpp'), 'utf8');
  expect(sketch).toContain('char SvCalibrationData[] = { 15, 0, 0, 0, 0, 0, 0, 0};');
  expect(sketch).toContain('byte DCCalibrationData[] = { 100, 85};');
  expect(problems).toEqual([]);
  await page.close();
}, 240_000);
