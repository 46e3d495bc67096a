// The board's whole road from the menu bar, as a user takes it: the real
// editor page in real Chromium, the real main process, the emulated board for
// what must really run (test mode, a live servo move, a transferred sketch)
// and the scripted board for the faults (a held port, a pulled cable), both
// found through the fake udevadm. Every step is a click or a key press: on
// the menu bar, a block of the workspace, the dialogs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { FakeUdevadm } from '../support/fake-udevadm';
import { openMenu, pickMenuEntry } from '../support/editor-controls';
import { portReleased, startMainProcess, type MainProcess } from '../support/main-process';
import { EmulatedBoard, boardPins, emulatorAvailable, firmwareImages, toolTree, type Pulse } from '../emulator/emulated-board';
import { SimBoard } from '../sim-board/board';
import { ProjectBuilder, flag, op, shadow } from '../codegen/project-builder';

const root = path.resolve(import.meta.dirname, '..', '..');
const media = JSON.parse(fs.readFileSync(path.join(root, 'src/lib/libraries/editor-media.json'), 'utf8')) as { blankCostume: string };

/** Servo pulse of an angle: 544 us at 0 degrees to 2400 us at 180. */
const servoPulseUs = (angle: number) => 544 + Math.floor((angle * (2400 - 544)) / 180);
/** A pulse within the jitter of the servo at an angle. */
const near = (angle: number) => (p: Pulse) => Math.abs(p.widthNs / 1000 - servoPulseUs(angle)) < 15;

/** A project whose board sprite turns the servo on D2 to 45 degrees, with a light sensor on A0. */
async function writeProject(folder: string): Promise<string> {
  const p = new ProjectBuilder({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], apin: [1, 0, 0, 0, 0, 0, 0, 0] });
  p.script(flag(), op('motion_servomotor', { PORT: 'D2' }, { ANGLE: shadow(op('math_servo', { NUM: '45' })) }));
  const json = p.json();
  const [assetId] = media.blankCostume.split('.');
  for (const target of json.targets as Array<{ costumes: Array<Record<string, unknown>> }>) {
    target.costumes = [{ name: 'costume1', bitmapResolution: 1, dataFormat: 'svg', assetId, md5ext: media.blankCostume, rotationCenterX: 0, rotationCenterY: 0 }];
  }
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify({ ...json, applicationMode: 'robot' }));
  const file = path.join(folder, 'servo test.vpj3');
  fs.writeFileSync(file, await zip.generateAsync({ type: 'nodebuffer' }));
  return file;
}

describe.skipIf(!emulatorAvailable())('the device road from the menu bar', () => {
  let folder: string;
  let udev: FakeUdevadm;
  let emulated: EmulatedBoard | null = null;
  let scripted: SimBoard | null = null;
  let main: MainProcess;
  let browser: Browser;
  let page: Page;
  const pageAlerts: string[] = [];

  beforeAll(async () => {
    execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'menu-device-'));
    const project = await writeProject(folder);
    udev = new FakeUdevadm();
    // The board starts with the test-mode firmware, as one that has been connected before.
    emulated = await EmulatedBoard.start({ flash: firmwareImages.testMode });
    udev.add({ path: emulated.path, vendorId: '067b', productId: '2303' }, 'emulated');
    // The project comes in as a file the operating system hands over.
    main = await startMainProcess({ env: udev.env(), args: [project] });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), timeout: 30_000 });
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    page.on('dialog', (dialog) => {
      pageAlerts.push(dialog.message());
      void dialog.accept();
    });
    await page.goto(main.url);
    await page.waitForSelector('.menu-bar', { timeout: 30_000 });
    // The file association closes the start screen and names the project after the file.
    await page.waitForFunction(() => (document.querySelector('.title-field') as HTMLInputElement | null)?.value === 'servo test', null, { timeout: 30_000 });
    await page.waitForFunction(() => document.querySelectorAll('.modal-overlay, [data-testid="loader"]').length === 0, null, { timeout: 30_000 });
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await main?.kill();
    await emulated?.stop();
    await scripted?.stop();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  }, 60_000);

  afterEach(() => {
    pageAlerts.length = 0;
  });

  const open = (menu: string) => openMenu(page, menu);
  const pick = (menu: string, entry: string) => pickMenuEntry(page, menu, entry);

  async function editEntries(): Promise<string[]> {
    await open('Edit');
    return page.locator('.menu-bar-menu .menu-item').allTextContents();
  }

  const progress = () => page.locator('.progress-modal-content');

  async function expectDialogThenOk(text: string): Promise<void> {
    await progress().getByText(text).waitFor({ timeout: 90_000 });
    await progress().getByRole('button', { name: 'OK' }).click();
    await progress().waitFor({ state: 'detached', timeout: 5_000 });
  }

  it('Connect shows its progress, then test mode: the sensor board shows the live light reading, a workspace block moves the servo; Disconnect by keyboard ends it', async () => {
    await pick('Edit', 'Connect');
    // The progress dialog covers the editor while the board is reached.
    await progress().getByText('Shifting to Test mode').waitFor({ timeout: 5_000 });
    const board = page.getByRole('region', { name: 'Sensor Board' });
    await board.waitFor({ timeout: 60_000 });
    await progress().waitFor({ state: 'detached' });
    expect(await editEntries()).toContain('Disconnect');

    await emulated!.setAdc(0, 512);
    await page.waitForFunction(() => document.querySelector('.sensor-board-row .sensor-board-value')?.textContent === '50', null, { timeout: 15_000 });

    // A robot block clicked in the workspace runs its stack on the board: D2 turns to 45 degrees.
    const t0 = await emulated!.timeNs();
    const block = page.locator('.blocklyBlockCanvas g[data-id="b1"]').first();
    const box = (await block.boundingBox())!;
    await page.mouse.click(box.x + 8, box.y + box.height / 2);
    const pulses = await emulated!.settledPulses(boardPins.D2, t0, near(45));
    expect(pulses.length).toBeGreaterThanOrEqual(2);
    for (const p of pulses) expect(Math.abs(p.widthNs / 1000 - servoPulseUs(45))).toBeLessThan(15);

    // Disconnect by keyboard alone: Escape closes the menu onto its title,
    // Enter opens it on its first live entry (nothing to restore), Enter picks it.
    await open('Edit');
    await page.getByRole('menuitem', { name: 'Disconnect', exact: true }).focus();
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Edit');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Disconnect');
    await page.keyboard.press('Enter');
    await board.waitFor({ state: 'detached' });
    expect(await editEntries()).toContain('Connect');
    expect(pageAlerts).toEqual([]);
  }, 120_000);

  it('Motor Calibration connects for calibration; its servo slider moves the emulated D2; Cancel ends test mode', async () => {
    // The disconnect of the last test runs half a second after the click.
    await portReleased(main, emulated!.path);
    await pick('Edit', 'Motor Calibration');
    await progress().getByText('Shifting to Calibration mode').waitFor({ timeout: 5_000 });
    const slider = page.getByRole('slider', { name: 'D2' });
    await slider.waitFor({ timeout: 60_000 });
    // The calibration dialog, not the sensor board.
    expect(await page.getByRole('region', { name: 'Sensor Board' }).count()).toBe(0);

    const t0 = await emulated!.timeNs();
    await slider.focus();
    await page.keyboard.press('End');
    const pulses = await emulated!.settledPulses(boardPins.D2, t0, near(105));
    expect(pulses.length).toBeGreaterThanOrEqual(2);
    for (const p of pulses) expect(Math.abs(p.widthNs / 1000 - servoPulseUs(105))).toBeLessThan(15);

    // Escape is the dialog's Cancel.
    await page.keyboard.press('Escape');
    await slider.waitFor({ state: 'detached' });
    expect(pageAlerts).toEqual([]);
  }, 120_000);

  it('Transfer builds the blocks into a sketch and writes it; the dialog closes and the sketch runs (D2 at 45 degrees)', async () => {
    await portReleased(main, emulated!.path);
    await pick('Edit', 'Transfer');
    await progress().getByText('Building and updating').waitFor({ timeout: 5_000 });
    await progress().waitFor({ state: 'detached', timeout: 120_000 });
    expect(pageAlerts).toEqual([]);

    const elf = path.join(main.userDataDir, 'build', 'olvexRobo.elf');
    expect(fs.existsSync(elf)).toBe(true);
    const since = await emulated!.timeNs();
    const pulses = await emulated!.settledPulses(boardPins.D2, since, near(45));
    expect(pulses.length).toBeGreaterThanOrEqual(2);
    for (const p of pulses) expect(Math.abs(p.widthNs / 1000 - servoPulseUs(45))).toBeLessThan(15);
  }, 180_000);

  it('no board at all: the not-found dialog, and OK brings the editor back', async () => {
    udev.clear();
    await pick('Edit', 'Connect');
    await expectDialogThenOk('Make sure Nimbrolo is connected to the PC.');
    expect(await editEntries()).toContain('Connect');
  }, 120_000);

  it('a cable pulled in test mode: the lost-device dialog with OK, and a new Connect works', async () => {
    scripted = await SimBoard.start({ udevadm: udev, firmwareFolder: path.join(toolTree, 'firmware'), role: 'testmode' });
    await pick('Edit', 'Connect');
    await page.getByRole('region', { name: 'Sensor Board' }).waitFor({ timeout: 60_000 });
    await scripted.pullCable();
    await expectDialogThenOk('Maybe Nimbrolo and PC are not connecting. Make sure Nimbrolo is connected to the PC.');
    expect(await page.getByRole('region', { name: 'Sensor Board' }).count()).toBe(0);
    await scripted.plugIn();
    await pick('Edit', 'Connect');
    await page.getByRole('region', { name: 'Sensor Board' }).waitFor({ timeout: 60_000 });
    // The port closes a moment after Disconnect: wait for it, so the next test finds it free.
    const closed = new Promise<void>((resolve) => scripted!.once('close', () => resolve()));
    // Disconnect has just taken the place of Connect, and takes clicks after half a second.
    await page.waitForTimeout(600);
    await pick('Edit', 'Disconnect');
    await closed;
    expect(pageAlerts).toEqual([]);
  }, 120_000);

  it('a board held by another program: the in-use dialog with OK; once released Connect works', async () => {
    await scripted!.hold();
    // The Edit menu stays open after Disconnect: close it, so it opens afresh.
    const edit = page.locator('.menu-bar-title', { hasText: 'Edit' });
    if ((await edit.getAttribute('aria-expanded')) === 'true') await edit.click();
    await pick('Edit', 'Connect');
    await expectDialogThenOk('Serial port already in use. Try quiting any programs that may be using it.');
    await scripted!.release();
    await pick('Edit', 'Connect');
    await page.getByRole('region', { name: 'Sensor Board' }).waitFor({ timeout: 60_000 });
  }, 120_000);
});
