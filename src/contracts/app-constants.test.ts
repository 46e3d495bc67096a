/*
 * Guards the constants module in two ways. The first tests check the imported tables directly:
 * values against member names, then member order and the version text. The last group reads three
 * source files as plain text and fails if their code spells out an application mode in single
 * quotes.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as constants from './app-constants';

test.each(['ApplicationMode', 'DeviceType', 'TargetState', 'DialogType', 'StoreLocation'] as const)(
  'every %s value is the text of its own name', table => {
    for (const [name, value] of Object.entries(constants[table])) expect(value).toBe(name);
  });

// Object.keys gives insertion order, so adding, removing or moving a member fails here until the
// list is changed too.
test('the tables hold their members in order', () => {
  expect(Object.keys(constants.ApplicationMode)).toEqual(['character', 'robot', 'experiment']);
  expect(Object.keys(constants.DeviceType)).toEqual(['olrobo2', 'electricity']);
  expect(Object.keys(constants.DialogType)).toEqual(['load', 'save']);
  expect(Object.keys(constants.StoreLocation)).toEqual(['app', 'project']);
  expect(Object.keys(constants.TargetState)).toEqual([
    'alert', 'waiting', 'testmode', 'calibration', 'transfer', 'firmwareupdateRady', 'firmwareupdateFailed',
    'firmwareupdate', 'firmwareupdateDone', 'serialportNotFound', 'driverSelectCancel', 'unknownErrorCOMPort',
    'unknownErrorDriver', 'unknownErrorVersionCheck', 'theDeviceHasBeenLost', 'serialportInUse', 'notify'
  ]);
  expect(constants.APP_VERSION).toBe('1.9.0');
});

// The application modes are stored texts: readers take them from the
// constants module by name, so that no copy of the texts can drift.
describe('application modes', () => {
  const root = path.resolve(__dirname, '../..');
  // Becomes '(character|robot|experiment)' with the quotes included, so a longer text such as
  // 'robotics' does not match.
  const literal = new RegExp(`'(${Object.values(constants.ApplicationMode).join('|')})'`);

  it.each(['src/components/gui/gui.tsx', 'src/vm/project-file.ts', 'src/contracts/device-types.ts'])('%s names them through the constants', (file) => {
    // Drops lines that begin as comments, which may quote a mode freely.
    const code = fs.readFileSync(path.join(root, file), 'utf8').split('\n').filter((line) => !/^\s*(\/\/|\*|\/\*)/.test(line));
    expect(code.filter((line) => literal.test(line))).toEqual([]);
  });
});
