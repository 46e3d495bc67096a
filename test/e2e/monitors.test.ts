// Variable and list monitors over the stage in real Chromium on the real
// editor page: a value a script sets, a slider, a dragged monitor, and a
// list edited, imported and exported through the monitor's own controls; each
// of those edits makes File → New ask before it replaces the project.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Dialog, Page } from 'playwright-core';
import { loadProject, openEditor, stageProject, startEditorSession, type EditorSession } from '../support/editor-page';
import { loadThroughFileMenu } from '../support/editor-controls';

/**
 * One page is kept for the whole run, and each test loads a project of its own into it, so
 * variables and monitors do not carry over. What does carry over is the page itself, including the
 * unsaved edits that make a later load through the File menu ask a question.
 */
let session: EditorSession;
let page: Page;
/**
 * Shared by the whole run and never emptied, so an entry from one test also fails the later tests
 * that expect it to be empty.
 */
const problems: string[] = [];

beforeAll(async () => {
  session = await startEditorSession();
  page = await openEditor(session, problems);
});

afterAll(async () => {
  await session?.close();
});

/**
 * The one id names both the monitor and its variable, so the same string works for the variable
 * and monitorState helpers. A null x and y leave the placing to the editor, and extra is spread
 * last so that it overrides the defaults.
 */
const variableMonitor = (id: string, extra: Record<string, unknown> = {}) => ({
  id, mode: 'default', opcode: 'data_variable', params: { VARIABLE: id }, spriteName: null, value: 0, width: 0, height: 0,
  x: null, y: null, visible: true, sliderMin: 0, sliderMax: 100, isDiscrete: true, ...extra
});
/**
 * Stands at x 250 by default, which keeps it clear of the slider at x 20 when both are loaded
 * together.
 */
const listMonitor = (id: string, extra: Record<string, unknown> = {}) => ({
  id, mode: 'list', opcode: 'data_listcontents', params: { LIST: id }, spriteName: null, value: [], width: 0, height: 0, x: 250, y: 20, visible: true, ...extra
});

/**
 * A two-block script, linked both ways through next and parent, that sets score to 42.5 when the
 * flag is clicked.
 */
const setScore = {
  hat: { opcode: 'event_whenflagclicked', next: 'set', parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 },
  set: { opcode: 'data_setvariableto', next: null, parent: 'hat', inputs: { VALUE: [1, [10, '42.5']] }, fields: { VARIABLE: ['score', 'score'] }, shadow: false, topLevel: false }
};

/**
 * The inner function runs in the browser and cannot see this file's variables, so the id is passed
 * as an argument. An id the stage does not hold makes the lookup fail with an error instead of
 * giving a value.
 */
const variable = (id: string) =>
  page.evaluate((v) => {
    const vm = (window as unknown as { __vm: { runtime: { getTargetForStage(): { lookupVariableById(id: string): { value: unknown } } } } }).__vm;
    return vm.runtime.getTargetForStage().lookupVariableById(v).value;
  }, id);

/**
 * The record is turned into a plain object inside the page, because only plain data can be handed
 * back to the test.
 */
const monitorState = (id: string) =>
  page.evaluate((v) => {
    const vm = (window as unknown as { __vm: { runtime: { getMonitorState(): { get(id: string): { toJS(): Record<string, unknown> } } } } }).__vm;
    return vm.runtime.getMonitorState().get(v).toJS();
  }, id);

/**
 * A name given as a string also matches as part of a longer one, so labels within one project must
 * not contain each other.
 */
const monitorNamed = (label: string) => page.getByRole('group', { name: `Monitor ${label}` });

test('a variable monitor shows the value a script sets; new monitors line up without overlapping', async () => {
  // The starting value 1 differs from the 42.5 the script sets, so the later check can only pass
  // once the script has run.
  await loadProject(page, await stageProject([{ name: 'Cat', blocks: setScore }], {
    variables: { score: ['score', 1], other: ['other', 2] },
    monitors: [variableMonitor('score'), variableMonitor('other')]
  }));
  await expect.poll(() => monitorNamed('score').locator('.value').textContent()).toBe('1');
  // Placed by the editor, reported to the machine.
  expect(await monitorState('score')).toMatchObject({ x: 5, y: 5 });
  const other = await monitorState('other');
  expect(other.x).toBe(5);
  // The first monitor is at y 5, so this puts the second more than 20 lower in the same column.
  expect(other.y).toBeGreaterThan(25);

  await page.getByRole('button', { name: 'Go' }).first().click();
  await expect.poll(() => monitorNamed('score').locator('.value').textContent()).toBe('42.5');
});

test('a monitor dragged across the stage reports its new place, and the slider writes numbers into the variable', async () => {
  await loadProject(page, await stageProject([], {
    variables: { speed: ['speed', 10] },
    monitors: [variableMonitor('speed', { mode: 'slider', value: 10, x: 20, y: 30 })]
  }));
  const monitor = monitorNamed('speed');
  await monitor.waitFor();
  const box = (await monitor.boundingBox())!;
  // The monitor is gripped 10 right and 8 down from its corner and let go at 40 and 48. It moves
  // by the difference, 30 and 40, so x goes from 20 to 50 and y from 30 to 70.
  await page.mouse.move(box.x + 10, box.y + 8);
  await page.mouse.down();
  // The way is split into five moves, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + 40, box.y + 48, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await monitorState('speed')).x).toBe(50);
  expect((await monitorState('speed')).y).toBe(70);

  const slider = monitor.getByRole('slider');
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Two steps of 1 from 10. The comparison is strict, so the text "12" would fail.
  await expect.poll(() => variable('speed')).toBe(12);
});

test('a list monitor takes an edit, an inserted item and a removal, and the machine\'s list holds them', async () => {
  await loadProject(page, await stageProject([], { lists: { items: ['items', ['apple', 'banana', 'cherry']] }, monitors: [listMonitor('items')] }));
  const list = monitorNamed('items');
  await expect.poll(() => list.locator('.value-inner').allTextContents()).toEqual(['apple', 'banana', 'cherry']);
  await list.locator('.list-value').nth(1).click();
  // Looked up afresh at each use, since the input exists only for the item in edit.
  const field = list.locator('input.list-input');
  await field.waitFor();
  // Its whole text is selected, so typing replaces it.
  await page.keyboard.type('blueberry');
  await page.keyboard.press('Enter');
  // Enter writes the edit and also inserts an empty item below it, which is then the one in edit.
  await expect.poll(() => variable('items')).toEqual(['apple', 'blueberry', '', 'cherry']);
  await page.keyboard.type('date');
  // Tab writes "date" into the inserted item and moves the edit on to cherry, the item that the
  // next step removes.
  await page.keyboard.press('Tab');
  await expect.poll(() => variable('items')).toEqual(['apple', 'blueberry', 'date', 'cherry']);
  // The remove button acts on the press: the pending edit of the removed item is never written.
  await page.keyboard.type('never');
  await list.getByRole('button', { name: 'remove' }).click();
  await expect.poll(() => variable('items')).toEqual(['apple', 'blueberry', 'date']);
  // A press far from the list ends the edit that the removal left open.
  await page.mouse.click(5, 790);
  await expect.poll(() => list.locator('.footer-length').textContent()).toBe('length 3');
});

test('by keyboard alone, the right arrow at the end of an item reaches its remove button, which Enter and Space work; Tab leaves the list', async () => {
  await loadProject(page, await stageProject([], { lists: { tools: ['tools', ['awl', 'brush', 'chisel']] }, monitors: [listMonitor('tools')] }));
  const list = monitorNamed('tools');
  // Tells the two kinds of focus apart: an input gives "field " and its text, so an empty item
  // reads "field " with nothing after it, and other elements give their label.
  const focused = () => page.evaluate(() => {
    const at = document.activeElement as HTMLInputElement | null;
    return at?.tagName === 'INPUT' ? `field ${at.value}` : at?.getAttribute('aria-label') ?? '';
  });
  await list.getByRole('button', { name: 'Add an item' }).focus();
  // Adds an empty fourth item and opens it for editing, which is why an empty string is still in
  // the list after chisel is removed.
  await page.keyboard.press('Enter');
  await expect.poll(focused).toBe('field ');
  await page.keyboard.press('ArrowUp');
  await expect.poll(focused).toBe('field chisel');
  await page.keyboard.type('never written');
  // Typing has left the caret at the end of the text, so a single press is enough to reach the
  // button.
  await page.keyboard.press('ArrowRight');
  expect(await focused()).toBe('remove');
  await page.keyboard.press('Enter');
  await expect.poll(() => variable('tools')).toEqual(['awl', 'brush', '']);
  // The focus is back in the field, on the item now in edit.
  await expect.poll(focused).toBe('field ');
  // An empty field has its caret at the end already, so again one press is enough.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Space');
  await expect.poll(() => variable('tools')).toEqual(['awl', 'brush']);
  // The removed item was the last one, so the edit falls back to the item before it.
  await expect.poll(focused).toBe('field brush');
  // The whole text is selected: the first arrow goes to its end, the second to the button; the left arrow comes back.
  await page.keyboard.press('ArrowRight');
  expect(await focused()).toBe('field brush');
  await page.keyboard.press('ArrowRight');
  expect(await focused()).toBe('remove');
  await page.keyboard.press('ArrowLeft');
  expect(await focused()).toBe('field brush');
  // Back in the field its text is selected again, so typing replaces it; Tab from the button commits and leaves.
  await page.keyboard.type('bristle');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Tab');
  await expect.poll(() => variable('tools')).toEqual(['awl', 'bristle']);
  expect(await focused()).toBe('Add an item');
  // Leaving by Tab closes the edit altogether: no input remains in the list.
  await expect.poll(() => list.locator('input.list-input').count()).toBe(0);
});

test('a list is exported (by keyboard) as a text file named after it and imported from a column of a CSV file', async () => {
  await loadProject(page, await stageProject([], { lists: { 'my/list': ['my/list', ['a', 'b']] }, monitors: [listMonitor('my/list')] }));
  const list = monitorNamed('my/list');
  await list.waitFor();
  // By keyboard: the menu opens on Shift+F10, the arrow moves to "export", Enter chooses it.
  await list.focus();
  await page.keyboard.press('Shift+F10');
  await page.getByRole('menuitem', { name: 'import' }).waitFor();
  await page.keyboard.press('ArrowDown');
  // The wait for the download starts before the key is pressed, so a quick download cannot be
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
  // The slash of the list's name is dropped, as it cannot stand in a file name.
  expect(download.suggestedFilename()).toBe('mylist.txt');
  // Items are joined by a carriage return and line feed, with none after the last.
  expect(fs.readFileSync((await download.path())!, 'utf8')).toBe('a\r\nb');
  // The focus is back on the monitor after the choice.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Monitor my/list');

  // The handler must be in place before the file is chosen, because the question about the column
  // comes during the import. The widest row has three columns, hence the range 1-3, and the answer
  // "2nd" is taken as column 2.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('1-3');
    void dialog.accept('2nd');
  });
  await list.click({ button: 'right' });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('menuitem', { name: 'import' }).click()]);
  await chooser.setFiles({ name: 'words.csv', mimeType: 'text/csv', buffer: Buffer.from('x,one,1\ny,two,2\nz\n') });
  // The row "z" has no second column and adds nothing, not even an empty item. The imported items
  // replace a and b.
  await expect.poll(() => variable('my/list')).toEqual(['one', 'two']);
  expect(problems).toEqual([]);
});

test('a list file longer than a list may be stops at 200000 items and says so; a full list takes no item by hand', async () => {
  await loadProject(page, await stageProject([], { lists: { big: ['big', []] }, monitors: [listMonitor('big')] }));
  const list = monitorNamed('big');
  await list.waitFor();
  // Counts inside the page, so that 200,000 strings are not sent to the test on each poll.
  const length = () => page.evaluate(() => {
    const vm = (window as unknown as { __vm: { runtime: { getTargetForStage(): { lookupVariableById(id: string): { value: unknown[] } } } } }).__vm;
    return vm.runtime.getTargetForStage().lookupVariableById('big').value.length;
  });
  const messages: string[] = [];
  // Once a page has a dialog listener, Playwright no longer closes dialogs by itself, so each one
  // must be answered here or the page stays blocked.
  const answer = (dialog: Dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  };
  page.on('dialog', answer);
  try {
    await list.click({ button: 'right' });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('menuitem', { name: 'import' }).click()]);
    // Five lines more than the limit, so items n0 to n199999 fit and the last five are left out.
    const lines = Array.from({ length: 200_005 }, (_, i) => `n${i}`).join('\n');
    await chooser.setFiles({ name: 'many.txt', mimeType: 'text/plain', buffer: Buffer.from(lines) });
    await expect.poll(length, { timeout: 20_000 }).toBe(200_000);
    await expect.poll(() => messages).toEqual(['The file has 200,005 items, but a list holds at most 200,000. Only the first 200,000 were imported.']);

    await list.getByRole('button', { name: 'Add an item' }).click();
    // The import's message was the first, so this one is at index 1.
    await expect.poll(() => messages.length).toBe(2);
    expect(messages[1]).toBe('A list holds at most 200,000 items. Delete some items to add more.');
    expect(await length()).toBe(200_000);
  } finally {
    // Removal needs the very same function. Left in place, it would answer the next test's dialogs
    // as well, and a dialog can be answered only once.
    page.off('dialog', answer);
  }
  expect(problems).toEqual([]);
});

// Each row is a name for the title and one edit, which also waits until the machine holds the
// change. Without that wait New could be chosen before the project counts as changed. All three
// work on the project written below, with its speed slider at 10 and its one-item list.
test.each([
  ['a list item is edited', async () => {
    const list = monitorNamed('items');
    await list.locator('.list-value').first().click();
    await list.locator('input.list-input').waitFor();
    await page.keyboard.type('pear');
    // A click on the empty middle of the menu bar ends the edit.
    await page.mouse.click(700, 24);
    await expect.poll(() => variable('items')).toEqual(['pear']);
  }],
  ['the slider is moved', async () => {
    await monitorNamed('speed').getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => variable('speed')).toBe(11);
  }],
  ['a monitor is dragged', async () => {
    // The start is read from the machine, so the check covers only the distance moved: 40 less 10
    // is 30.
    const from = (await monitorState('speed')).x as number;
    const box = (await monitorNamed('speed').boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 8);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 48, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await monitorState('speed')).x).toBe(from + 30);
  }]
])('after %s, File → New asks before it replaces the project', async (_edit, edit) => {
  // Opened through File → Load, so the project counts as unchanged.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-monitors-')), 'monitors.vpj3');
  // Each case writes into a temporary folder of its own, which is removed whole at the end.
  fs.writeFileSync(file, await stageProject([], {
    variables: { speed: ['speed', 10] },
    lists: { items: ['items', ['apple']] },
    monitors: [variableMonitor('speed', { mode: 'slider', value: 10, x: 20, y: 30 }), listMonitor('items')]
  }));
  // The edits of the tests before make the load ask first: that question is
  // accepted; after the edit, New's question is refused.
  let loaded = false;
  // Holds only questions asked after loading, so the one the load itself may ask does not count
  // towards the expected single entry.
  const asked: string[] = [];
  const answer = (dialog: Dialog) => {
    if (loaded) asked.push(dialog.message());
    void (loaded ? dialog.dismiss() : dialog.accept());
  };
  page.on('dialog', answer);
  try {
    await loadThroughFileMenu(page, file);
    await monitorNamed('items').waitFor();
    // The flag below may turn only when loading is over; any earlier, the load's own question
    // would be refused and the project would not be replaced.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="loader"]').length === 0);
    loaded = true;

    await edit();
    await page.getByRole('button', { name: 'File' }).click();
    await page.getByRole('menuitem', { name: 'New' }).click();
    // Comparing the whole list shows that New asked once, not merely that it asked.
    await expect.poll(() => asked).toEqual(['Replace contents of the current project?']);
  } finally {
    page.off('dialog', answer);
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
  // The question was refused: the edited project stays.
  await monitorNamed('items').waitFor();
});
