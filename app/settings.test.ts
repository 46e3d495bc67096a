import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseLaunch, SettingsStore, defaultUserDataDir } from './settings';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('settings store', () => {
  it('writes whole through a temporary file, and a new store reads it back', () => {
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

  it.each([
    ['cut short', '{"calib-data": {"dc": [1,'],
    ['not a record', '[1,2,3]'],
    ['empty', '']
  ])('gives the defaults for a file %s and keeps that file aside', (_name, text) => {
    const file = path.join(dir, 'settings.json');
    fs.writeFileSync(file, text);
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

describe('launch options', () => {
  it('takes the committed defaults, --name=value overrides and the first plain argument', () => {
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
    expect(settings).toMatchObject({
      browser: 'none',
      updateFeed: '',
      openCommand: ['/bin/echo', '-n'],
      knownAddresses: ['https://a.invalid/x', 'https://b.invalid/y'],
      locale: ''
    });
    expect(settings.updatePageJa).toMatch(/^https:\/\//);
    expect(userDataDir).toBe(dir);
    expect(firstArgument).toBe('robot.vpj3');
  });

  it('puts the user data under XDG_CONFIG_HOME, else ~/.config', () => {
    expect(defaultUserDataDir({ XDG_CONFIG_HOME: '/x/conf' }, 'linux')).toBe('/x/conf/nimbrolobit');
    expect(defaultUserDataDir({}, 'linux')).toBe(path.join(os.homedir(), '.config', 'nimbrolobit'));
  });
});
