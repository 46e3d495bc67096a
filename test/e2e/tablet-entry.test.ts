// The tablet entry in real Chromium, served by the real main process, on the
// scripted tablet platform: the device list finds the scripted board, a click
// on a robot block sends its frame over the fake BLE link, and a transfer
// reaches the board in pieces that it rebuilds byte for byte; the camera and
// the microphone open only once the scripted device has granted them.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { captureStore, guiState } from '../support/page-store';

const root = path.resolve(import.meta.dirname, '..', '..');

let main: MainProcess;
let browser: Browser;
let page: Page;

type Fake = { boards: { frames: number[][]; writes: number[][]; scripts: { text: string; index: number }[] }[] };
const board = () => page.evaluate(() => (window as unknown as { tabletFake: Fake }).tabletFake.boards[0]);

beforeAll(async () => {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/45-tablet-page.sh')], {
    cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root, SETUP_MODE: '--test' }
  });
  main = await startMainProcess({ env: { NIMBROLO_PAGE_ROOT: path.join(root, 'build/tablet-page') } });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await captureStore(page);
  await page.goto(`${main.origin}/tablet.html`);
  await page.waitForSelector('.blocklyFlyout:not(.blocklyTrashcanFlyout) .blocklyDraggable', { timeout: 30_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 30_000 });
  // The start screen: closing it keeps the mode.
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('.modal-overlay'), null, { timeout: 10_000 });
});

afterAll(async () => {
  await browser?.close();
  await main?.kill();
});

async function menu(menuName: string, entry: string) {
  await page.getByRole('button', { name: menuName, exact: true }).or(page.getByText(menuName, { exact: true })).first().click();
  await page.getByText(entry, { exact: true }).click();
}

test("connect through the device list, drive a servo, send a sketch to the board", async () => {
  // A servo on D2, through the IO settings.
  await menu('Edit', 'Port Settings');
  await page.getByLabel('D2', { exact: true }).selectOption('1');
  await page.getByRole('button', { name: 'Apply' }).or(page.getByText('Apply', { exact: true })).first().click();
  await page.waitForFunction(() => !document.querySelector('.modal-overlay'));

  await menu('Edit', 'Connect');
  const list = page.getByRole('dialog', { name: 'Select a device' });
  await list.waitFor();
  const row = list.getByRole('listitem').filter({ hasText: 'Nimbrolo:bit 123456' });
  await row.getByRole('button', { name: 'Connect' }).click();
  await expect.poll(() => guiState<{ visible: boolean }>(page, 'sensorBoard').then(s => s.visible), { timeout: 10_000 }).toBe(true);
  expect(await guiState<{ lastSelected: unknown }>(page, 'applicationState').then(s => s.lastSelected)).toEqual({ id: 'board-1', autoConnect: false });

  // A click on the servo block of the flyout runs it: SERVO to 90 on D2.
  const servo = page.locator('.blocklyFlyout:not(.blocklyTrashcanFlyout) .blocklyDraggable').filter({ hasText: 'Set servomotor' }).first();
  const box = (await servo.boundingBox())!;
  await page.mouse.click(box.x + 12, box.y + box.height / 2);
  await expect.poll(async () => (await board()).frames, { timeout: 10_000 }).toContainEqual([0x90, 90, (0x90 + 90) & 0xff]);

  // The tablet starts in character mode, whose Edit menu offers no Transfer:
  // the output event that the workflow raises carries a sketch of the project.
  const script = await page.evaluate(async () => {
    const vm = (window as unknown as { __pageStore: { getState(): { scratchGui: { vm: any } } } }).__pageStore.getState().scratchGui.vm;
    const body = (await vm.convertProject({})) ?? '';
    const text = `// sketch\r\n${'int x = 1;\n'.repeat(40)}${body}`;
    vm.runtime.fireOutputCode({ script: text, index: 0 });
    return text;
  });
  await expect.poll(async () => (await board()).scripts.length, { timeout: 20_000 }).toBe(1);
  const sent = (await board()).scripts[0];
  expect(sent.index).toBe(0);
  expect(sent.text).toBe(script.split(/\r\n|\r|\n/).map(line => `${line}\n`).join(''));
  // More than one piece of 256 bytes, each a write of its own after the header.
  const pieceWrites = (await board()).writes.filter(w => w.length > 3 && !(w.length === 7 && w[0] === 128));
  expect(pieceWrites.length).toBe(Math.ceil(new TextEncoder().encode(sent.text).length / 256));
  expect(pieceWrites.length).toBeGreaterThan(1);
});

test('the camera and the microphone ask the device first: a refusal keeps the dialog closed, a grant opens it', async () => {
  // A page of its own, so the board connection above stays out of the way.
  const tab = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  try {
    await captureStore(tab);
    await tab.goto(`${main.origin}/tablet.html`);
    await tab.waitForSelector('[role="tab"]', { timeout: 30_000 });
    await tab.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 30_000 });
    await tab.getByRole('button', { name: 'Character mode' }).click();
    await tab.waitForSelector('.modal-overlay', { state: 'detached', timeout: 10_000 });
    await tab.locator('.sprite-selector .add-button').hover();
    await tab.locator('.sprite-selector .more-button[aria-label="Paint"]').click();

    type Calls = { tabletFake: { calls: { service: string; args: unknown[] }[]; permissionAnswers: Record<string, string> } };
    const asked = () => tab.evaluate(() => (window as unknown as Calls).tabletFake.calls.filter(c => c.service === 'permissions').map(c => c.args[0]));
    const answer = (kind: string, value: string) =>
      tab.evaluate(([k, v]) => void ((window as unknown as Calls).tabletFake.permissionAnswers[k] = v), [kind, value]);
    const open = async (flag: string) => Boolean((await guiState<Record<string, boolean>>(tab, 'modals'))[flag]);

    const steps = [
      { tabName: 'Costumes', button: 'Camera', kind: 'camera', flag: 'cameraCapture' },
      { tabName: 'Sounds', button: 'Record', kind: 'microphone', flag: 'soundRecorder' }
    ];
    for (const [i, step] of steps.entries()) {
      await tab.getByRole('tab', { name: step.tabName }).click();
      const button = tab.locator(`.asset-button[aria-label="${step.button}"]`);
      await answer(step.kind, 'refuse');
      await button.click();
      await expect.poll(asked).toEqual([...steps.slice(0, i).flatMap(s => [s.kind, s.kind]), step.kind]);
      await tab.waitForTimeout(200);
      expect(await open(step.flag)).toBe(false);
      await answer(step.kind, 'grant');
      await button.click();
      await expect.poll(() => open(step.flag)).toBe(true);
      await tab.keyboard.press('Escape');
      await expect.poll(() => open(step.flag)).toBe(false);
    }
  } finally {
    await tab.close();
  }
});

test('the connect deck takes its tablet steps', async () => {
  const tab = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  try {
    await tab.goto(`${main.origin}/tablet.html?tutorial=connect`);
    const card = tab.locator('.card-container');
    await card.waitFor({ timeout: 20_000 });
    await expect(card.locator('.card-step-pip').count()).resolves.toBe(8);
    await expect(card.locator('.card-step-title').textContent()).resolves.toBe('Turn on the robot\'s power switch.');
    await tab.waitForFunction(() => (document.querySelector('.card-step-image') as HTMLImageElement | null)?.naturalWidth === 450);
  } finally {
    await tab.close();
  }
});
