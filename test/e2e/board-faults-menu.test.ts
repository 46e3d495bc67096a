// The board under faults as a learner meets them from the menu bar: the real
// editor page in real Chromium, the real main process, and the scripted board
// found through the fake udevadm. A pulled cable while the sensors stream, a
// quick double click on Disconnect, settings that cannot be written, a page
// reloaded during a Transfer and in test mode.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { chromium, type Browser, type Page } from 'playwright-core';
import { firmwareFolder } from '../../app/paths';
import { ProjectBuilder, flag, op, shadow } from '../codegen/project-builder';
import { SimBoard } from '../sim-board/board';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { FakeUdevadm } from '../support/fake-udevadm';
import { openMenu, pickMenuEntry } from '../support/editor-controls';
import { startMainProcess, type MainProcess } from '../support/main-process';

const root = path.resolve(import.meta.dirname, '..', '..');
const media = JSON.parse(fs.readFileSync(path.join(root, 'src/lib/libraries/editor-media.json'), 'utf8')) as { blankCostume: string };

/** A project with a light sensor on A0 (so test mode streams) and a servo script to transfer. */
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
  const file = path.join(folder, 'faults.vpj3');
  fs.writeFileSync(file, await zip.generateAsync({ type: 'nodebuffer' }));
  return file;
}

describe('the board under faults, from the menu bar', () => {
  let folder: string;
  let udev: FakeUdevadm;
  let board: SimBoard;
  let main: MainProcess;
  let browser: Browser;
  let page: Page;
  /** Texts of the browser's own message boxes (alert), which a lost board must not raise. */
  const nativeBoxes: string[] = [];

  beforeAll(async () => {
    execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'board-faults-'));
    const project = await writeProject(folder);
    udev = new FakeUdevadm();
    board = await SimBoard.start({ udevadm: udev, firmwareFolder: firmwareFolder(), role: 'testmode' });
    main = await startMainProcess({ env: udev.env(), args: [project] });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), timeout: 30_000 });
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.on('dialog', (dialog) => {
      // A reload asks before it drops a changed project; that box is not a board's message.
      if (dialog.type() !== 'beforeunload') nativeBoxes.push(dialog.message());
      void dialog.accept();
    });
    await page.goto(main.url);
    await page.waitForFunction(() => (document.querySelector('.title-field') as HTMLInputElement | null)?.value === 'faults', null, { timeout: 30_000 });
    await page.waitForFunction(() => document.querySelectorAll('.modal-overlay, [data-testid="loader"]').length === 0, null, { timeout: 30_000 });
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await main?.kill();
    await board?.stop();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  }, 60_000);

  afterEach(() => {
    nativeBoxes.length = 0;
  });

  const open = (menu: string) => openMenu(page, menu);
  const pick = (menu: string, entry: string) => pickMenuEntry(page, menu, entry);

  const progress = () => page.locator('.progress-modal-content');
  const sensorBoard = () => page.getByRole('region', { name: 'Sensor Board' });

  async function testMode(): Promise<void> {
    await pick('Edit', 'Connect');
    await sensorBoard().waitFor({ timeout: 60_000 });
  }

  /** Waits until the port is free again (a disconnect closes it a moment after the click). */
  async function portClosed(): Promise<void> {
    if (board.state !== 'closed') await board.waitFor('close', 5_000);
  }

  it('a cable pulled while the sensors stream: one lost-board dialog within 2 s, no other message', async () => {
    await testMode();
    await board.waitFor('stream', 5_000);
    const pulledAt = Date.now();
    await board.pullCable();
    await progress().getByText('Maybe Nimbrolo and PC are not connecting. Make sure Nimbrolo is connected to the PC.').waitFor({ timeout: 2_000 });
    expect(Date.now() - pulledAt).toBeLessThan(2_000);
    expect(await sensorBoard().count()).toBe(0);
    await page.waitForTimeout(500);
    await progress().getByRole('button', { name: 'OK' }).click();
    await progress().waitFor({ state: 'detached' });
    expect(nativeBoxes).toEqual([]);
    await board.plugIn();
  }, 90_000);

  it('a quick double click on Disconnect ends test mode and does not connect again', async () => {
    await testMode();
    await open('Edit');
    // Disconnect has just taken the place of Connect: it takes clicks once half a second has passed.
    await page.waitForTimeout(600);
    const opensBefore = board.opens;
    await page.getByRole('menuitem', { name: 'Disconnect', exact: true }).dblclick();
    await sensorBoard().waitFor({ state: 'detached' });
    await portClosed();
    await page.waitForTimeout(1_000);
    expect(await progress().count()).toBe(0);
    expect(board.opens).toBe(opensBefore);
    expect(await page.getByRole('menuitem', { name: 'Connect', exact: true }).count()).toBe(1);
    // Half a second later the entry takes its click again.
    await page.getByRole('menuitem', { name: 'Connect', exact: true }).click();
    await sensorBoard().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(600);
    await page.getByRole('menuitem', { name: 'Disconnect', exact: true }).click();
    await sensorBoard().waitFor({ state: 'detached' });
    await portClosed();
    expect(nativeBoxes).toEqual([]);
  }, 120_000);

  it('settings that cannot be written: Apply in Motor Calibration says the values could not be saved and why', async () => {
    // A folder stands where the settings file should be.
    fs.rmSync(path.join(main.userDataDir, 'settings.json'), { force: true });
    fs.mkdirSync(path.join(main.userDataDir, 'settings.json'));
    try {
      await portClosed();
      await pick('Edit', 'Motor Calibration');
      const slider = page.getByRole('slider', { name: 'D2' });
      await slider.waitFor({ timeout: 60_000 });
      await slider.focus();
      await page.keyboard.press('End');
      await page.getByRole('button', { name: 'Apply' }).click();
      const note = progress().getByText(/The motor calibration could not be saved: the editor cannot write its settings in/);
      await note.waitFor({ timeout: 5_000 });
      expect(await note.textContent()).toContain(main.userDataDir);
      await progress().getByRole('button', { name: 'OK' }).click();
      await progress().waitFor({ state: 'detached' });
      await portClosed();
      // Opened again, the dialog itself says so, until the next Apply.
      await pick('Edit', 'Motor Calibration');
      await slider.waitFor({ timeout: 60_000 });
      const unsaved = page.getByRole('status').filter({ hasText: 'The values applied last could not be saved' });
      expect(await unsaved.textContent()).toContain(main.userDataDir);
      await page.keyboard.press('Escape');
      await slider.waitFor({ state: 'detached' });
      // Escape gives the focus back to the menu that opened the dialog.
      expect(await page.evaluate(() => `${document.activeElement?.className}|${document.activeElement?.textContent?.trim()}`)).toBe('menu-bar-title|Edit');
      await portClosed();
    } finally {
      fs.rmSync(path.join(main.userDataDir, 'settings.json'), { recursive: true, force: true });
    }
    expect(nativeBoxes).toEqual([]);
  }, 120_000);

  it('a page reloaded during a Transfer shows the running Transfer until it ends', async () => {
    await portClosed();
    const uploads: string[] = [];
    board.on('upload-done', (role) => uploads.push(role));
    const boardReached = board.waitFor('open', 30_000);
    await pick('Edit', 'Transfer');
    await progress().getByText('Building and updating').waitFor({ timeout: 5_000 });
    await boardReached;
    await page.reload();
    await progress().getByText('Building and updating').waitFor({ timeout: 5_000 });
    await progress().waitFor({ state: 'detached', timeout: 90_000 });
    expect(uploads).toEqual(['checker', 'sketch']);
    expect(nativeBoxes).toEqual([]);
    // The reloaded page starts afresh, at the start screen.
    await page.getByRole('button', { name: 'Robot mode' }).click();
    await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 5_000 });
  }, 150_000);

  it('a page reloaded in test mode: the main process stops the motors and ends test mode', async () => {
    await testMode();
    board.clearLog();
    const closed = board.waitFor('close', 8_000);
    await page.reload();
    await closed;
    expect(board.frames).toEqual([
      [0x82, 0x00, 0x82],
      [0x8a, 0x00, 0x8a]
    ]);
    // The new page finds the board free.
    await page.getByRole('button', { name: 'Robot mode' }).click();
    await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 5_000 });
    await testMode();
    await page.waitForTimeout(600);
    await pick('Edit', 'Disconnect');
    await portClosed();
  }, 150_000);
});
