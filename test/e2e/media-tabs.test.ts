// The costume and sound tabs in real Chromium with a fake camera and
// microphone, against the real main process and machine, driven through the
// editor's own controls: a shape painted reaches the stage, a camera costume,
// a recording trimmed and saved, effects checked against their rule, and a
// sound from our library.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { captureStore } from '../support/page-store';
import { profilePreferences } from '../../app/shell/browser-window';

const root = path.resolve(import.meta.dirname, '..', '..');

/**
 * One application, browser and page serve the tests of both tabs, which run in order. Later tests
 * work on the costumes and sounds that earlier ones left, so moving or skipping one can change
 * what the next finds.
 */
let main: MainProcess;
let browser: BrowserContext;
let scratch: string;
let page: Page;
/**
 * Filled by the pageerror listener for as long as the page lives, and compared with an empty list
 * at the end of the sound tab tests.
 */
const problems: string[] = [];

/**
 * Only the part of the machine that these tests read, written by hand. The values come from the
 * running page, so the compiler does not notice when the real shape differs.
 */
type PageVM = {
  editingTarget: {
    id: string;
    currentCostume: number;
    drawableID: number;
    sprite: { costumes: { name: string; md5: string; dataFormat: string; bitmapResolution: number; size: number[] }[]; sounds: { name: string; soundId: string; sampleCount: number; rate: number }[] };
  };
  getSoundBuffer(index: number): AudioBuffer | null;
  renderer: { getBounds(id: number): { width: number; height: number } };
};
/**
 * A type for code inside page.evaluate, which runs in the browser. Nothing is created here: __vm
 * is set at the end of beforeAll, and a reload of the page would lose it.
 */
declare const window: Window & { __vm: PageVM; __pageStore: { getState(): { scratchGui: { vm: PageVM } } } };

beforeAll(async () => {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-media-'));
  main = await startMainProcess();
  // The fake UI option answers the permission prompt without a dialog and the fake device supplies
  // a synthetic picture and tone, so no hardware is needed. The autoplay option lets sound start
  // without a user gesture.
  browser = await chromium.launchPersistentContext(path.join(scratch, 'profile'), {
    executablePath: chromiumPath(),
    args: [
      '--headless',
      ...chromiumArgs(),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required'
    ],
    headless: true,
    timeout: 30_000,
    viewport: { width: 1280, height: 800 }
  });
  page = await browser.newPage();
  // Attached before goto, so errors thrown while the page is still loading are recorded too.
  page.on('pageerror', (e) => problems.push(e.message));
  await captureStore(page);
  await page.goto(main.url);
  await page.waitForSelector('[role="tab"]', { timeout: 20_000 });
  // The null is the argument for the page function. Without it the options would be taken for that
  // argument and the 20 second limit would not apply.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0, null, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Character mode' }).click();
  await page.waitForSelector('.modal-overlay', { state: 'detached', timeout: 5_000 });
  // A painted sprite of our own, so that the media tabs are there.
  await page.locator('.sprite-selector .add-button').hover();
  await page.locator('.sprite-selector .more-button[aria-label="Paint"]').click();
  await page.getByRole('tab', { name: 'Costumes' }).waitFor();
  await page.evaluate(() => {
    window.__vm = window.__pageStore.getState().scratchGui.vm;
  });
}, 90_000);

afterAll(async () => {
  // The question marks and the check on scratch cover a beforeAll that failed halfway. The browser
  // is closed before its profile folder, which lies in scratch, is removed.
  await browser?.close();
  await main?.kill();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * What evaluate returns is serialised and sent to the test process, so the asset field is blanked
 * to leave its content in the page.
 */
const costumes = () => page.evaluate(() => window.__vm.editingTarget.sprite.costumes.map((c) => ({ ...c, asset: undefined })));
const sounds = () => page.evaluate(() => window.__vm.editingTarget.sprite.sounds.map(({ name, soundId, sampleCount, rate }) => ({ name, soundId, sampleCount, rate })));
/**
 * Copies the first channel into a plain array, which can cross from the page and be compared by
 * toEqual. The index must name a loaded sound, as a null buffer would throw.
 */
const samplesOf = (index: number) => page.evaluate((i) => Array.from(window.__vm.getSoundBuffer(i)!.getChannelData(0)), index);

/** Deletes the first item of the shown list by its delete button, then Edit → Restore brings it back in its place. */
async function deleteFirstAndRestore(names: () => Promise<string[]>, entry: string): Promise<void> {
  // With a single item, "back in its place" and "added at the end" would look the same, hence the
  // demand for at least two.
  const before = await names();
  expect(before.length).toBeGreaterThan(1);
  await page.locator('.selector-item').first().click();
  await page.locator('.selector-item.is-selected .selector-item-delete').click();
  await expect.poll(names).toEqual(before.slice(1));
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  // The order is compared as well: from [a, b], deleting leaves [b], and a restore that appended
  // would give [b, a] and fail.
  await expect.poll(names).toEqual(before);
}

/**
 * Rounded to whole pixels, so that a fraction of a pixel in the layout does not count as a change
 * of size.
 */
const tileSize = async () => {
  const box = (await page.locator('.selector-item').first().boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
};

describe('costume tab', () => {
  it('paints a rectangle that the stage then draws; the costume\'s tile keeps its size from the empty picture on', async () => {
    await page.getByRole('tab', { name: 'Costumes' }).click();
    const canvas = page.locator('canvas[class*="paper-canvas"]').first();
    await canvas.waitFor({ timeout: 20_000 });
    // The digest is kept because it changes with the picture's content, which makes it the sign
    // that the drawn shape has reached the machine.
    const before = (await costumes())[0].md5;
    const empty = await tileSize();
    // Guards the comparison at the end: two collapsed tiles would also be equal in size.
    expect(empty.height).toBeGreaterThan(60);
    await page.locator('img[alt="Rectangle"]').click();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.4);
    await page.mouse.down();
    // The move is sent in five steps, so the tool sees a drag rather than a jump. On a canvas 500
    // wide the rectangle runs from 200 to 300.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction((md5) => window.__vm.editingTarget.sprite.costumes[0].md5 !== md5, before, { timeout: 10_000 });
    const costume = (await costumes())[0];
    expect(costume.dataFormat).toBe('svg');
    // The changed digest only shows that the costume was stored. The bounds come from the
    // renderer's drawable, so they show that the stage received the shape.
    await page.waitForFunction(() => {
      const target = window.__vm.editingTarget;
      const bounds = window.__vm.renderer.getBounds(target.drawableID);
      return bounds.width > 20 && bounds.height > 20;
    }, null, { timeout: 10_000 });
    // naturalWidth is 0 until the image has loaded. Waiting for it means that the tile is measured
    // with the new picture in it, not before.
    await expect.poll(() => page.locator('.selector-item-image').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await tileSize()).toEqual(empty);
  });

  it('takes a mirrored 960 by 720 photo from the camera as a new costume', async () => {
    const count = (await costumes()).length;
    await page.locator('.asset-button[aria-label="Camera"]').click();
    const take = page.getByRole('button', { name: 'Take Photo' });
    await expect.poll(() => take.isEnabled(), { timeout: 15_000 }).toBe(true);
    const transform = await page.evaluate(() => {
      // Asking for the 2d context again returns the one the dialog draws with, so its current
      // transform can be read.
      const m = document.querySelector<HTMLCanvasElement>('.camera-modal-canvas')!.getContext('2d')!.getTransform();
      return [m.a, m.e];
    });
    // A horizontal scale of -1 with a shift of 960 maps x to 960 - x: the left edge 0 lands at 960
    // and the right edge 960 at 0, which is the mirroring.
    expect(transform).toEqual([-1, 960]);
    await take.click();
    await page.getByRole('button', { name: 'Retake Photo' }).click();
    // The caption beside the round icon takes the photo too.
    await page.locator('.camera-modal-help', { hasText: 'Take Photo' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('.camera-modal-canvas', { state: 'detached' });
    await expect.poll(async () => (await costumes()).length, { timeout: 10_000 }).toBe(count + 1);
    // The old count is the index of the new costume: with 2 before, the list grows to 3 and the
    // addition is at index 2.
    const added = (await costumes())[count];
    expect(added).toMatchObject({ dataFormat: 'png', bitmapResolution: 2, size: [960, 720] });
    // The camera is off once the dialog has gone.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });

  it('Edit → Restore Costume puts a deleted costume back where it was', async () => {
    await deleteFirstAndRestore(async () => (await costumes()).map((c) => c.name), 'Restore Costume');
  });
});

describe('sound tab', () => {
  it('records from the microphone, trims and saves, and the machine has the sound', async () => {
    await page.getByRole('tab', { name: 'Sounds' }).click();
    const count = (await sounds()).length;
    await page.locator('.asset-button[aria-label="Record"]').click();
    const record = page.locator('.record-button');
    await expect.poll(() => record.isEnabled(), { timeout: 10_000 }).toBe(true);
    await record.click();
    // The recording runs in real time, so this pause sets its length, and the limits on the saved
    // sound further down depend on it.
    await page.waitForTimeout(1500);
    await record.click();
    const trimmer = page.locator('.record-modal-content .audio-trimmer-absolute');
    await trimmer.waitFor();
    // Drag the start handle to a quarter and the end handle to three quarters.
    const box = (await trimmer.boundingBox())!;
    const start = page.locator('.record-modal-content .start-trim-background');
    const startBox = (await start.boundingBox())!;
    // Grabs the start handle one pixel inside the right edge of its background; the end handle is
    // taken one pixel inside its left edge. On a trimmer 400 wide that begins at x = 100, the
    // drags finish at 200 and 400.
    await page.mouse.move(startBox.x + startBox.width - 1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    const end = page.locator('.record-modal-content .end-trim-background');
    // Measured only now, after the first drag, so that the position is the current one.
    const endBox = (await end.boundingBox())!;
    await page.mouse.move(endBox.x + 1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('.record-modal-content', { state: 'detached', timeout: 10_000 });
    await expect.poll(async () => (await sounds()).length, { timeout: 10_000 }).toBe(count + 1);
    const saved = (await sounds())[count];
    expect(saved.name).toBe('recording1');
    // About half of a 1.5 s recording, decoded by the machine's audio engine.
    const seconds = saved.sampleCount / saved.rate;
    // From a quarter to three quarters of 1.5 s is 0.75 s. The limits leave room for timing, yet
    // an untrimmed recording of 1.5 s would exceed the upper one.
    expect(seconds).toBeGreaterThan(0.4);
    expect(seconds).toBeLessThan(1.2);
    // The two sides have different sources, the decoded buffer and the sprite's own record of the
    // sound, and they must agree.
    expect((await samplesOf(count)).length).toBe(saved.sampleCount);
    await expect.poll(() => page.locator('.selector-item.is-selected').textContent()).toContain('recording1');
  });

  it('by keyboard: a recording\'s trim handles are reached by Tab and moved by the arrow keys, and the saved sound keeps what they leave', async () => {
    const count = (await sounds()).length;
    await page.locator('.asset-button[aria-label="Record"]').click();
    const record = page.locator('.record-button');
    await expect.poll(() => record.isEnabled(), { timeout: 10_000 }).toBe(true);
    await record.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1500);
    // No focus call comes before this press, so it stops the recording only if the focus has
    // stayed on the record button.
    await page.keyboard.press('Enter');
    const start = page.getByRole('slider', { name: 'Start of the kept sound' });
    const end = page.getByRole('slider', { name: 'End of the kept sound' });
    await start.waitFor();
    // The stopped recording hands the focus to Play; Re-record hands it back to the record button.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Play');
    await page.getByRole('button', { name: 'Re-record' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('record-button');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1500);
    await page.keyboard.press('Enter');
    await start.waitFor();
    // Tab goes round the dialog to the start handle, then on to the end handle.
    for (let presses = 0; presses < 8 && !(await start.evaluate((e) => e === document.activeElement)); presses++) await page.keyboard.press('Tab');
    // The loop before this also ends after eight presses without success, so arriving at the
    // handle has to be checked separately.
    expect(await start.evaluate((e) => e === document.activeElement)).toBe(true);
    // The recorder places the handles about the sound it heard; Home takes the start to the beginning.
    await page.keyboard.press('Home');
    expect(await start.getAttribute('aria-valuenow')).toBe('0');
    for (let i = 0; i < 3; i++) await page.keyboard.press('PageUp');
    await page.keyboard.press('ArrowLeft');
    // PageUp moves by 10 and an arrow key by 1: 0 + 3 × 10 - 1 = 29.
    expect(await start.getAttribute('aria-valuenow')).toBe('29');
    await page.keyboard.press('Tab');
    expect(await end.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press('Home');
    // Home takes the end handle down only to 30, one above the start at 29, so the kept part
    // cannot become empty.
    expect(await end.getAttribute('aria-valuenow')).toBe('30');
    for (let i = 0; i < 3; i++) await page.keyboard.press('PageUp');
    expect(await end.getAttribute('aria-valuenow')).toBe('60');
    await page.getByRole('button', { name: 'Save' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('.record-modal-content', { state: 'detached', timeout: 10_000 });
    await expect.poll(async () => (await sounds()).length, { timeout: 10_000 }).toBe(count + 1);
    // About 31 % of a 1.5 s recording.
    const saved = (await sounds())[count];
    // Kept is 60 - 29 = 31 percent, and 0.31 × 1.5 s is about 0.47 s. The untrimmed recording
    // would lie well above the upper limit.
    expect(saved.sampleCount / saved.rate).toBeGreaterThan(0.3);
    expect(saved.sampleCount / saved.rate).toBeLessThan(0.7);
  });

  it('applies louder, reverse twice and faster by their rules', async () => {
    // The last sound is the recording saved by the test before. The samples are read at this index
    // while the effect buttons act on the sound open in the editor, so both must be the same
    // sound.
    const index = (await sounds()).length - 1;
    const original = await samplesOf(index);
    await page.locator('.effect-louder').click();
    await page.waitForFunction((n) => window.__vm.getSoundBuffer(n)!.getChannelData(0)[100] !== undefined && window.__vm.editingTarget.sprite.sounds.length > 0, index);
    // The effect is not finished when the click returns, so the samples are polled until one
    // differs from the original.
    await expect.poll(async () => (await samplesOf(index)).some((v, i) => v !== original[i]), { timeout: 10_000 }).toBe(true);
    const louder = await samplesOf(index);
    expect(louder).toHaveLength(original.length);
    // Checks every 97th sample, which spreads the comparison over the whole sound with few
    // assertions. A sample of 0.2 must become 0.25.
    for (let i = 0; i < original.length; i += 97) expect(louder[i]).toBeCloseTo(original[i] * 1.25, 5);
    await page.locator('.effect-reverse').click();
    // After a reversal the first sample is the former last one, which shows that the new buffer
    // has arrived.
    await expect.poll(async () => (await samplesOf(index))[0], { timeout: 10_000 }).toBeCloseTo(louder[louder.length - 1], 6);
    await page.locator('.effect-reverse').click();
    await expect.poll(async () => (await samplesOf(index))[0], { timeout: 10_000 }).toBeCloseTo(louder[0], 6);
    // The exact comparison shows that reversing twice loses nothing, and it leaves the louder
    // version as the base for the next effect.
    expect(await samplesOf(index)).toEqual(louder);
    await page.locator('.effect-faster').click();
    // The speed rises by 2^(4/12), about 1.26, and the sample count falls by the same factor,
    // rounded down: 44100 samples become 35002.
    await expect.poll(async () => (await samplesOf(index)).length, { timeout: 10_000 }).toBe(Math.floor(louder.length / 2 ** (4 / 12)));
    // Undo goes back one step at a time.
    await page.getByRole('button', { name: 'Undo' }).click();
    // Louder and reverse keep the length, so the old length coming back means that the faster step
    // was undone.
    await expect.poll(async () => (await samplesOf(index)).length, { timeout: 10_000 }).toBe(louder.length);
  });

  it('echo renders the sound through the graph of repeats at 0.75 × 0.3^k into the compressor, 0.75 s longer', async () => {
    const index = (await sounds()).length - 1;
    /** The sound rendered in the page through the echo graph built node by node from its constants. */
    const reference = (decay: number, ratio: number) => page.evaluate(async ([i, d, r]) => {
      const source = window.__vm.getSoundBuffer(i)!;
      const rate = source.sampleRate;
      // Renders at the sound's own rate, so nothing is resampled. One second at 48000 samples
      // needs 48000 + 36000 = 84000 frames; the floor keeps the count whole.
      const context = new OfflineAudioContext(1, Math.floor(source.length + 0.75 * rate), rate);
      const player = context.createBufferSource();
      player.buffer = source;
      const input = context.createGain();
      const output = context.createGain();
      const effectInput = context.createGain();
      // The first repeat has a gain of 0.75. A pass round the loop multiplies by the decay, so
      // with 0.3 the next ones have 0.225 and 0.0675.
      effectInput.gain.value = 0.75;
      const delay = context.createDelay(1);
      delay.delayTime.value = 0.25;
      const decayGain = context.createGain();
      decayGain.gain.value = d;
      const compressor = context.createDynamicsCompressor();
      compressor.threshold.value = -5;
      compressor.knee.value = 15;
      compressor.ratio.value = r;
      compressor.attack.value = 0;
      compressor.release.value = 0.25;
      input.connect(effectInput);
      effectInput.connect(delay);
      delay.connect(compressor);
      input.connect(compressor);
      delay.connect(decayGain);
      // Closes the feedback loop. Web Audio permits a cycle only when a delay node is part of it,
      // as here.
      decayGain.connect(delay);
      compressor.connect(output);
      player.connect(input);
      output.connect(context.destination);
      player.start();
      return Array.from((await context.startRendering()).getChannelData(0));
    }, [index, decay, ratio] as const);
    // All three references are rendered before the click, because they read the sound at this
    // index and the effect replaces its samples.
    const expected = await reference(0.3, 12);
    const wrongDecay = await reference(0.4, 12);
    const wrongRatio = await reference(0.3, 2);

    await page.locator('.effect-echo').click();
    await expect.poll(async () => (await samplesOf(index)).length, { timeout: 10_000 }).toBe(expected.length);
    const echoed = await samplesOf(index);
    // The largest difference between samples at the same place. Both lists must be equally long,
    // since a missing value would make the result NaN; the poll on the length has ensured that.
    const distance = (a: number[], b: number[]) => a.reduce((most, v, i) => Math.max(most, Math.abs(v - b[i])), 0);
    expect(distance(echoed, expected)).toBeLessThan(1e-4);
    // The sound is one in which either constant changed shows.
    expect(distance(echoed, wrongDecay)).toBeGreaterThan(1e-2);
    expect(distance(echoed, wrongRatio)).toBeGreaterThan(1e-2);
  });

  it('picks a sound from our library, which then plays', async () => {
    const count = (await sounds()).length;
    await page.locator('.asset-button[aria-label="Choose a Sound"]').click();
    // The exact match keeps longer names that merely contain this word from being clicked.
    await page.getByText('Meow', { exact: true }).click();
    await expect.poll(async () => (await sounds()).length, { timeout: 10_000 }).toBe(count + 1);
    expect((await sounds())[count].name).toBe('Meow');
    await expect.poll(() => page.locator('.selector-item.is-selected').textContent()).toContain('Meow');
    await page.getByRole('button', { name: 'Play' }).click();
    await page.locator('.sound-editor-waveform-container .playhead').waitFor({ timeout: 5_000 });
  });

  it('by keyboard: Tab goes from the tabs to the tiles, Enter or Space chooses a sound, Delete deletes the chosen one', async () => {
    const names = async () => (await sounds()).map((s) => s.name);
    const before = await names();
    expect(before.length).toBeGreaterThan(1);
    const tiles = page.locator('.selector-item');
    // Gives the position of the focused tile, or -1 when the focus is on something else.
    const focusedTile = () => page.evaluate(() => [...document.querySelectorAll('.selector-item')].indexOf(document.activeElement!));
    await page.getByRole('tab', { name: 'Sounds' }).focus();
    await page.keyboard.press('Tab');
    expect(await focusedTile()).toBe(0);
    await page.keyboard.press('Enter');
    await expect.poll(() => tiles.nth(0).getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('Tab');
    expect(await focusedTile()).toBe(1);
    await page.keyboard.press(' ');
    await expect.poll(() => tiles.nth(1).getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('Delete');
    // The second tile was chosen last, so it is the one that goes: [a, b, c] becomes [a, c]. The
    // restore afterwards hands the full list on to the next tests.
    await expect.poll(names).toEqual([before[0], ...before.slice(2)]);
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('menuitem', { name: 'Restore Sound' }).click();
    await expect.poll(names).toEqual(before);
  });

  it('a file that is not a sound is refused in one sentence, whether its type or its content is wrong, and adds nothing', async () => {
    const told: string[] = [];
    // With a listener attached Playwright no longer closes dialogs itself, so each must be
    // accepted here or the page would stay blocked.
    const tell = (d: import('playwright-core').Dialog) => {
      told.push(d.message());
      void d.accept();
    };
    page.on('dialog', tell);
    try {
      const before = (await sounds()).map((s) => s.name);
      for (const [name, bytes] of [['speech.wav', 'RIFF but not a sound at all'], ['tune.ogg', 'OggS and nothing else']] as const) {
        const file = path.join(scratch, name);
        fs.writeFileSync(file, bytes);
        // The wait begins before the click and is awaited after it; started later, it could miss
        // the event.
        const chooser = page.waitForEvent('filechooser');
        await page.locator('.asset-button[aria-label="Upload Sound"]').click();
        await (await chooser).setFiles(file);
        await expect.poll(() => told.length).toBe(1);
        // splice(0) returns the messages and empties the list, so the second file's poll for
        // exactly one message starts from zero.
        expect(told.splice(0)).toEqual(['This file is not a sound that the editor can read, so nothing was added. Choose a WAV or MP3 sound.']);
        expect((await sounds()).map((s) => s.name)).toEqual(before);
      }
    } finally {
      // The page is shared, so the listener must go, or it would go on accepting dialogs during
      // later tests.
      page.off('dialog', tell);
    }
  });

  it('Edit → Restore Sound puts a deleted sound back where it was', async () => {
    await deleteFirstAndRestore(async () => (await sounds()).map((s) => s.name), 'Restore Sound');
  });

  it('raised no page errors', () => {
    expect(problems).toEqual([]);
  });
});

describe('the window profile', () => {
  it('grants the camera and microphone to the editor page only', async () => {
    const profile = path.join(scratch, 'window-profile');
    fs.mkdirSync(path.join(profile, 'Default'), { recursive: true });
    const origin = new URL(main.url).origin;
    // Written before the launch, because Chromium reads the preferences when it starts. They come
    // from the application's own function, so the test covers what a real window is given.
    fs.writeFileSync(path.join(profile, 'Default', 'Preferences'), JSON.stringify(profilePreferences(true, origin)));
    // Unlike the first browser, this one runs without the fake UI option. That option would accept
    // requests from every origin, and the refusal below could not occur.
    const window = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--headless', ...chromiumArgs(), '--use-fake-device-for-media-stream'],
      headless: true,
      timeout: 30_000
    });
    try {
      // Resolves to a plain word in both cases, so a refusal can be compared like a grant. The
      // tracks are stopped at once to release the devices.
      const ask = (p: Page) =>
        p.evaluate(() =>
          navigator.mediaDevices.getUserMedia({ audio: true, video: true }).then(
            (stream) => {
              stream.getTracks().forEach((t) => t.stop());
              return 'granted';
            },
            (error: Error) => error.name
          )
        );
      const own = await window.newPage();
      await own.goto(`${origin}/`);
      expect(await ask(own)).toBe('granted');
      const other = await window.newPage();
      // The same server and port under another host name. Origins are compared by name, so this
      // page is a different origin and the grant must not reach it.
      await other.goto(`http://localhost:${new URL(main.url).port}/`);
      expect(await ask(other)).toBe('NotAllowedError');
    } finally {
      await window.close();
    }
  });
});
