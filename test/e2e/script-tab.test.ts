// The generated-code tab in real Chromium against the real main process and
// the emulated board: the tab shows the robot sketch of the loaded project,
// keeps an edit when the user refuses to leave, and its "Transfer script"
// button transfers exactly the text the tab shows, which then runs on the board.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { EmulatedBoard, emulatorAvailable, highPulses } from '../emulator/emulated-board';
import { FakeUdevadm } from '../support/fake-udevadm';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { captureStore, guiState } from '../support/page-store';
import { loadThroughFileMenu } from '../support/editor-controls';
import { ProjectBuilder, flag, op } from '../codegen/project-builder';

const root = path.resolve(import.meta.dirname, '..', '..');

let main: MainProcess;
let udevadm: FakeUdevadm;
let browser: BrowserContext;
let scratch: string;
let board: EmulatedBoard | null = null;

async function servoProject(file: string): Promise<void> {
  const p = new ProjectBuilder({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] });
  p.script(flag(), op('motion_servomotor', { PORT: 'D2' }, { ANGLE: 45 }));
  const json = { ...p.json(), applicationMode: 'robot', applicationSetting: { ultrasonicUnit: 'distance' } };
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify(json));
  zip.file('cd21514d0531fdffb22204e0ec5ed84a.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>');
  fs.writeFileSync(file, await zip.generateAsync({ type: 'nodebuffer' }));
}

beforeAll(async () => {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  udevadm = new FakeUdevadm();
  main = await startMainProcess({ env: udevadm.env() });
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-script-tab-'));
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launchPersistentContext(path.join(scratch, 'profile'), {
    executablePath: '/usr/bin/chromium', args, headless: true, timeout: 30_000, viewport: { width: 1280, height: 800 }
  });
});

afterAll(async () => {
  await browser?.close();
  await board?.stop();
  await main?.kill();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/** The editor's text, line by line as CodeMirror holds it. */
const editorText = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('.script-tab .cm-line')).map((l) => l.textContent).join('\n'));

const idle = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });

test.skipIf(!emulatorAvailable())('the Arduino tab shows the robot sketch, keeps a refused edit, and "Transfer script" runs exactly its text on the board', async () => {
  const page = await browser.newPage();
  const problems: string[] = [];
  const questions: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('dialog', (d) => {
    questions.push(`${d.type()}: ${d.message()}`);
    // The leave question is refused; anything else is acknowledged.
    void (d.type() === 'confirm' ? d.dismiss() : d.accept());
  });
  await captureStore(page);
  await page.goto(main.url);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  await idle(page);
  await page.getByRole('button', { name: 'Robot mode' }).click();

  const file = path.join(scratch, 'servo.vpj3');
  await servoProject(file);
  await loadThroughFileMenu(page, file);
  await page.waitForFunction(() => (window as unknown as { __pageStore: { getState(): { scratchGui: { projectTitle: string } } } }).__pageStore.getState().scratchGui.projectTitle === 'servo');
  await idle(page);

  // Entering the tab generates the sketch: the robot prologue, then the body.
  await page.getByRole('tab', { name: 'Arduino' }).click();
  await page.waitForFunction(() => (document.querySelector('.script-tab .cm-content')?.textContent ?? '').includes('Servomotor'), null, { timeout: 10_000 });
  const generated = await editorText(page);
  expect(generated.startsWith('#include "nimbrolo_s3pack.h"')).toBe(true);
  expect(generated).toContain('board.Servomotor(PORT_D2, SVRANGE(45));');
  expect((await guiState<{ script: string }>(page, 'applicationState')).script).toBe(generated);

  // An edit by the user; leaving for the code tab asks, and Cancel keeps the tab and the edit.
  const edited = generated.replace('SVRANGE(45)', 'SVRANGE(90)');
  await page.locator('.script-tab .cm-content').click();
  await page.keyboard.press('Control+a');
  await page.keyboard.insertText(edited);
  expect(await editorText(page)).toBe(edited);
  await page.getByRole('tab', { name: 'Code' }).click();
  expect(questions).toEqual(['confirm: Edited scripts will be deleted. Are you sure to move?']);
  expect(await page.getByRole('tab', { name: 'Arduino' }).getAttribute('aria-selected')).toBe('true');
  expect(await editorText(page)).toBe(edited);

  // "Transfer script" transfers the shown text, as Edit → Transfer of this view does: the progress shows at once.
  board = await EmulatedBoard.start({ accelerometer: 'msa301' });
  udevadm.add({ path: board.path, vendorId: '067b', productId: '2303' });
  await page.getByRole('button', { name: 'Transfer script' }).click();
  expect((await guiState<{ script: string }>(page, 'applicationState')).script).toBe(edited);
  await page.getByRole('dialog').filter({ hasText: 'Building and updating' }).waitFor({ timeout: 5_000 });
  const sketch = path.join(main.userDataDir, 'build', 'olvexRobo.cpp');
  await page.waitForFunction(
    () => (window as unknown as { __pageStore: { getState(): { scratchGui: { applicationState: { targetState: string } } } } }).__pageStore.getState().scratchGui.applicationState.targetState !== 'transfer',
    null,
    { timeout: 120_000, polling: 500 }
  );
  expect(fs.readFileSync(sketch, 'utf8')).toBe(edited);

  // The edited sketch runs: D2 pulses for 90 degrees (544 us + 90/180 of 1856 us = 1472 us).
  const since = await board.timeNs();
  await board.waitEmulated(1000);
  const pulses = highPulses(await board.pinLog(since), 'PD2').slice(-3);
  expect(pulses.length).toBeGreaterThanOrEqual(2);
  for (const p of pulses) expect(Math.abs(p.widthNs / 1000 - 1472)).toBeLessThan(25);
  expect(problems).toEqual([]);
  await page.close();
}, 180_000);

test('reached by Tab, the sketch editor lets Tab and Shift+Tab move on without touching the sketch; once editing, Tab indents', async () => {
  const page = await browser.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(main.url);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  await idle(page);
  await page.getByRole('button', { name: 'Robot mode' }).click();
  await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 5_000 });
  await page.getByRole('tab', { name: 'Arduino' }).click();
  await page.locator('.script-tab .cm-content').waitFor();
  const sketch = await editorText(page);
  const inEditor = () => page.evaluate(() => document.activeElement?.classList.contains('cm-content') ?? false);

  await page.getByRole('button', { name: 'Save the script to your computer' }).focus();
  await page.keyboard.press('Tab');
  expect(await inEditor()).toBe(true);
  await page.keyboard.press('Tab');
  expect(await inEditor()).toBe(false);
  await page.keyboard.press('Shift+Tab');
  expect(await inEditor()).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await inEditor()).toBe(false);
  expect(await editorText(page)).toBe(sketch);

  // A key that starts an edit: from then on Tab indents the line.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Home');
  await page.keyboard.press('Tab');
  expect(await inEditor()).toBe(true);
  expect(await editorText(page)).not.toBe(sketch);
  expect(problems).toEqual([]);
  // The edited sketch is not thrown away unasked: closing the window asks first.
  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.type());
    void d.dismiss();
  });
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);
  await page.close();
});
