/*
 * Checks the message handlers that need no board: storing and answering the calibration, and
 * handing over the file the application was opened with. Each test works on a real settings store
 * in its own temporary folder, so stored values and file failures are real ones. Pages are small
 * fakes that record what is sent to them. Most tests call the functions directly; the one for
 * unwritable settings sends its message through the registered handler.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SettingsStore } from './settings';
import { calibReply, storeCalib, assocTitle, CALIB_KEY, LOCATION_KEY, MainMessages } from './messages';
import { createIpcMain } from './shell/ipc-main';

let dir: string;
let store: SettingsStore;
beforeEach(() => {
  // A fresh folder for each test keeps stored values from reaching the next one.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'messages-'));
  store = SettingsStore.inFolder(dir);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Well-formed in both parts: two dc values and eight servo values, all finite.
 */
const GOOD = { dc: [90, 80], servo: [1, 2, 3, 4, 5, 6, 7, 8] };

describe('"set_calib" keeps only well-formed values', () => {
  // The last two columns are what the store holds afterwards; undefined means that the key was
  // never written. One good part is enough to store a record, with defaults for the bad one: three
  // dc values give [100, 100] beside the good servo. With no good part, as with an infinite servo
  // value and no dc, nothing is stored.
  it.each<[string, unknown, unknown, unknown]>([
    ['a full record', { location: 'app', data: GOOD }, 'app', GOOD],
    ['the project location with values', { location: 'project', data: GOOD }, 'project', GOOD],
    ['an unknown location', { location: 'cloud', data: GOOD }, undefined, GOOD],
    ['an empty location', { location: '', data: GOOD }, undefined, GOOD],
    ['dc of the wrong length', { data: { dc: [1, 2, 3], servo: GOOD.servo } }, undefined, { dc: [100, 100], servo: GOOD.servo }],
    ['servo with a text', { data: { dc: GOOD.dc, servo: [1, 2, 3, 4, 5, 6, 7, '8'] } }, undefined, { dc: GOOD.dc, servo: [0, 0, 0, 0, 0, 0, 0, 0] }],
    ['servo with an infinite value', { data: { servo: [Infinity, 0, 0, 0, 0, 0, 0, 0] } }, undefined, undefined],
    ['data that is not a record', { location: 'app', data: [1, 2] }, 'app', undefined],
    ['a payload that is not a record', 'app', undefined, undefined],
    ['no payload', undefined, undefined, undefined]
  ])('%s', (_name, payload, location, calib) => {
    storeCalib(store, payload);
    // The undefined fallback shows a key that was never written, where a default would hide it.
    expect(store.get(LOCATION_KEY, undefined)).toEqual(location);
    expect(store.get(CALIB_KEY, undefined)).toEqual(calib);
  });

  it('settings that cannot be written: the sender is told why, and the values still answer "get_calib" until the end', () => {
    // A folder stands where the settings file should be.
    fs.mkdirSync(path.join(dir, 'settings.json'));
    // The real message hub, so that the payload passes through the handler that
    // registerAssocAndCalib() adds.
    const ipcMain = createIpcMain();
    const messages = new MainMessages({
      ipcMain, store, currentPage: () => null, updater: { checkForUpdates: async () => null, on: () => undefined },
      openExternal: async () => undefined, getLocale: () => 'en', updatePages: { ja: '', en: '' }, firstArgument: undefined, platform: 'linux'
    });
    messages.registerAssocAndCalib();
    const sent: Array<[string, unknown]> = [];
    const page = { id: 1, send: (channel: string, arg?: unknown) => void sent.push([channel, arg]), isDestroyed: () => false };
    // Keeps console.error quiet while the write fails; it is restored before the expectations run.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ipcMain.emitOneWay('set_calib', page, { location: 'app', data: GOOD });
    errors.mockRestore();
    // The payload has both a location and values, yet the page gets one message: storeCalib
    // returns a single failure for the two writes.
    expect(sent).toEqual([['statusChanged', { id: 'settings_not_saved', reason: 'EISDIR', folder: dir }]]);
    // The reply still has the values, although the file could not take them.
    expect(JSON.parse(calibReply(store))).toEqual({ location: 'app', data: GOOD });
  });

  it('keeps the stored part when the new one is malformed, and the order the page gave', () => {
    // The first call leaves dc at [90, 80]. In the second, dc is malformed and keeps those
    // numbers, while the new servo values replace the old ones.
    storeCalib(store, { data: GOOD });
    storeCalib(store, { data: { servo: [0, 0, 0, 0, 0, 0, 0, 9], dc: 'x' } });
    // Servo stands first because the second payload named it first. The location reads "app" as
    // none was ever stored.
    expect(calibReply(store)).toBe('{"location":"app","data":{"servo":[0,0,0,0,0,0,0,9],"dc":[90,80]}}');
  });
});

describe('"get_calib" text', () => {
  // With the location "project" the reply leaves the data out, even though values are stored.
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing stored', {}, '{"location":"app","data":{"dc":[100,100],"servo":[0,0,0,0,0,0,0,0]}}'],
    ['the project location', { [LOCATION_KEY]: 'project', [CALIB_KEY]: GOOD }, '{"location":"project"}'],
    ['values stored, no location', { [CALIB_KEY]: GOOD }, `{"location":"app","data":${JSON.stringify(GOOD)}}`]
  ])('with %s', (_name, stored, text) => {
    // Written straight to the store, past the checks of storeCalib.
    for (const [k, v] of Object.entries(stored)) store.set(k, v);
    expect(calibReply(store)).toBe(text);
  });
});

// Only the last extension is cut, so "my.robot.vpj3" keeps its inner dot. A name that merely
// begins with a dot has no extension and stays whole.
it.each([
  ['/home/u/robot.vpj3', 'robot'],
  ['/home/u/my.robot.vpj3', 'my.robot'],
  ['/home/u/README', 'README'],
  ['C:/projects/.hidden', '.hidden']
])('titles %s as %s', (file, title) => {
  expect(assocTitle(file)).toBe(title);
});

describe('"check_assoc"', () => {
  // Builds the handlers with a recording page; only the platform and the launch argument vary.
  function setup(platform: NodeJS.Platform, firstArgument: string | undefined) {
    const sent: Array<[string, unknown]> = [];
    const page = { id: 1, send: (c: string, a?: unknown) => void sent.push([c, a]), isDestroyed: () => false };
    const messages = new MainMessages({
      ipcMain: createIpcMain(),
      store,
      currentPage: () => page,
      updater: { checkForUpdates: async () => null, on: () => undefined },
      openExternal: async () => undefined,
      getLocale: () => 'en-US',
      updatePages: { ja: '', en: '' },
      firstArgument,
      platform
    });
    return { messages, sent };
  }

  // Both paths are set in each case, so the platform alone decides which file is sent.
  it.each<[NodeJS.Platform, string]>([
    ['darwin', 'opened.vpj3'],
    ['linux', 'launch.vpj3']
  ])('on %s takes %s (the open-file path counts on macOS only)', async (platform, expected) => {
    fs.writeFileSync(path.join(dir, 'launch.vpj3'), 'L');
    fs.writeFileSync(path.join(dir, 'opened.vpj3'), 'O');
    const { messages, sent } = setup(platform, path.join(dir, 'launch.vpj3'));
    // Set by hand, in place of the open-file event.
    messages.assocOpenPath = path.join(dir, 'opened.vpj3');
    await messages.checkAssoc();
    // The second call must send nothing, since the file is handed over once per process; hence the
    // single message below.
    await messages.checkAssoc();
    expect(sent).toHaveLength(1);
    // The title is the file name without its extension, which is enough to tell the two files
    // apart.
    expect((sent[0][1] as { title: string }).title).toBe(path.basename(expected, '.vpj3'));
  });
});
