/*
 * Runs the settings store and the launch parser against real files in a temporary folder made for
 * each test. The store tests write through one instance, then read back through that instance, a
 * second one or the raw file, so both memory and disk are checked. Folder listings show that no
 * lock or temporary file stays behind. Where an error is expected, console.error is silenced
 * around the calls that log it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseLaunch, SettingsStore, defaultUserDataDir } from './settings';
import { calibReply, CALIB_KEY, CALIB_SHAPES, LOCATION_KEY } from './messages';

/**
 * Set only when a test runs, so the it.each tables, built earlier, cannot use it.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('settings store', () => {
  it('writes whole through a temporary file, and a new store reads it back', () => {
    // The folder does not exist yet: reading finds nothing and creates nothing, and the first set
    // makes it.
    const store = SettingsStore.inFolder(path.join(dir, 'nested'));
    expect(store.get('calib-data', 'fallback')).toBe('fallback');
    store.set('calib-data', { dc: [1, 2] });
    store.set('location-calib-data', 'project');
    const again = SettingsStore.inFolder(path.join(dir, 'nested'));
    expect(again.get('calib-data', null)).toEqual({ dc: [1, 2] });
    expect(again.get('location-calib-data', 'app')).toBe('project');
    expect(fs.readdirSync(path.join(dir, 'nested'))).toEqual(['settings.json']);
  });

  it('hands out copies, so a caller cannot change what is stored', () => {
    const store = SettingsStore.inFolder(dir);
    store.set('k', { list: [1] });
    store.get<{ list: number[] }>('k', { list: [] }).list.push(2);
    expect(store.get('k', null)).toEqual({ list: [1] });
  });

  // The first and last texts fail in JSON.parse; the list parses but is refused as not being a
  // record.
  it.each([
    ['cut short', '{"calib-data": {"dc": [1,'],
    ['not a record', '[1,2,3]'],
    ['empty', '']
  ])('gives the defaults for a file %s and keeps that file aside', (_name, text) => {
    const file = path.join(dir, 'settings.json');
    fs.writeFileSync(file, text);
    // Needed only around the constructor, which reads the file, logs the damage and renames it.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = SettingsStore.inFolder(dir);
    spy.mockRestore();
    expect(store.get('calib-data', 'default')).toBe('default');
    store.set('location-calib-data', 'app');
    const aside = fs.readdirSync(dir).filter((f) => f.startsWith('settings.json.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, aside[0]), 'utf8')).toBe(text);
  });

  it('keeps a value in memory when the folder cannot be written', () => {
    // A plain file stands where the folder should be, so creating the folder fails whatever the
    // user's permissions.
    const blocker = path.join(dir, 'file');
    fs.writeFileSync(blocker, '');
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new SettingsStore(path.join(blocker, 'settings.json'));
    store.set('k', 1);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    expect(store.get('k', 0)).toBe(1);
  });
});

describe('settings store against other writers', () => {
  it('never writes through a link planted where a temporary file would go', () => {
    const target = path.join(dir, 'elsewhere.txt');
    fs.writeFileSync(target, 'untouched');
    // Every name the older store would have picked, and a few more.
    for (const name of [`settings.json.${process.pid}.tmp`, 'settings.json.tmp']) fs.symlinkSync(target, path.join(dir, name));
    const store = SettingsStore.inFolder(dir);
    store.set('k', 1);
    // Opening with O_EXCL refuses an existing link, and the random part of the temporary name
    // avoids these two anyway.
    expect(fs.readFileSync(target, 'utf8')).toBe('untouched');
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'settings.json'), 'utf8'))).toEqual({ k: 1 });
    // The mask drops the file-type bits; the mode given to the temporary file survives the rename.
    expect(fs.statSync(path.join(dir, 'settings.json')).mode & 0o777).toBe(0o600);
  });

  it('two instances on one folder keep each other\'s keys and see each other\'s writes', () => {
    // Both open before anything is written, so b can keep a's key only by reading the file again
    // under the lock in its own set.
    const a = SettingsStore.inFolder(dir, CALIB_SHAPES);
    const b = SettingsStore.inFolder(dir, CALIB_SHAPES);
    a.set(CALIB_KEY, { dc: [90, 80], servo: [1, 2, 3, 4, 5, 6, 7, 8] });
    b.set(LOCATION_KEY, 'app');
    b.set('other', true);
    expect(b.get(CALIB_KEY, null)).toEqual({ dc: [90, 80], servo: [1, 2, 3, 4, 5, 6, 7, 8] });
    const again = SettingsStore.inFolder(dir, CALIB_SHAPES);
    expect([again.get(CALIB_KEY, null), again.get(LOCATION_KEY, null), again.get('other', null)]).toEqual([
      { dc: [90, 80], servo: [1, 2, 3, 4, 5, 6, 7, 8] }, 'app', true
    ]);
    expect(fs.readdirSync(dir).sort()).toEqual(['settings.json']);
  });

  // Wraps 1 in n arrays: deep(2) gives [[1]]. The store accepts 32 levels, so 100,000 is far past
  // the limit.
  const deep = (n: number) => `${'['.repeat(n)}1${']'.repeat(n)}`;
  it.each([
    ['a deeply nested value', `{"${CALIB_KEY}": {"dc": [1, 2], "servo": [0,0,0,0,0,0,0,0]}, "x": ${deep(100_000)}}`],
    ['a calibration of the wrong shape', `{"${CALIB_KEY}": {"dc": "fast", "servo": [0]}}`],
    ['a location that is neither app nor project', `{"${LOCATION_KEY}": {"where": "app"}}`]
  ])('a file holding %s is damaged: set aside, defaults handed out, later writes work', (_name, text) => {
    const file = path.join(dir, 'settings.json');
    fs.writeFileSync(file, text);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = SettingsStore.inFolder(dir, CALIB_SHAPES);
    // The first row's file also holds dc [1, 2], yet the default [100, 100] is expected: one bad
    // value discards the whole file.
    expect(JSON.parse(calibReply(store))).toEqual({ location: 'app', data: { dc: [100, 100], servo: [0, 0, 0, 0, 0, 0, 0, 0] } });
    store.set(LOCATION_KEY, 'project');
    spy.mockRestore();
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ [LOCATION_KEY]: 'project' });
    expect(fs.readdirSync(dir).filter((f) => !f.startsWith('settings.json.corrupt-'))).toEqual(['settings.json']);
  });

  it('a value that cannot be written leaves no temporary file and the store as it was', () => {
    const store = SettingsStore.inFolder(dir);
    store.set('k', 1);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // structuredClone accepts a BigInt but JSON.stringify throws on it, which happens before the
    // temporary file is opened.
    store.set('big', 10n);
    spy.mockRestore();
    expect(fs.readdirSync(dir)).toEqual(['settings.json']);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'settings.json'), 'utf8'))).toEqual({ k: 1 });
  });
});

describe('launch options', () => {
  it('takes the committed defaults, --name=value overrides and the first plain argument', () => {
    // The flag without "=" and the unknown name are skipped, and the second plain argument is
    // ignored because the first is already taken.
    const { settings, userDataDir, firstArgument } = parseLaunch(
      [
        '--browser=none',
        '--flag-without-value',
        'robot.vpj3',
        'second.vpj3',
        '--openCommand=["/bin/echo","-n"]',
        '--knownAddresses=https://a.invalid/x, https://b.invalid/y',
        `--user-data-dir=${dir}`,
        '--unknown=1'
      ],
      { XDG_CONFIG_HOME: '/nowhere' }
    );
    // updateFeed and locale are not passed here, so they come from app-settings.json, and changing
    // them there fails this test.
    expect(settings).toMatchObject({
      browser: 'none',
      updateFeed: '',
      openCommand: ['/bin/echo', '-n'],
      knownAddresses: ['https://a.invalid/x', 'https://b.invalid/y'],
      locale: ''
    });
    expect(settings.updatePageJa).toMatch(/^https:\/\//);
    // The option wins over the folder derived from XDG_CONFIG_HOME.
    expect(userDataDir).toBe(dir);
    expect(firstArgument).toBe('robot.vpj3');
  });

  it('puts the user data under XDG_CONFIG_HOME, else ~/.config', () => {
    // Environment and platform are passed in, so the Linux branch runs on any host.
    expect(defaultUserDataDir({ XDG_CONFIG_HOME: '/x/conf' }, 'linux')).toBe('/x/conf/nimbrolobit');
    expect(defaultUserDataDir({}, 'linux')).toBe(path.join(os.homedir(), '.config', 'nimbrolobit'));
  });
});
