/*
 * Guards the constant tables against accidental edits: values must equal their keys, and the keys
 * must keep their exact set and order.
 */
import * as constants from './app-constants';

test.each(['ApplicationMode', 'DeviceType', 'TargetState', 'DialogType', 'StoreLocation'] as const)(
  'every %s value is the text of its own name', table => {
    // A renamed key whose value was left behind fails here, with the table's name in the test
    // title.
    for (const [name, value] of Object.entries(constants[table])) expect(value).toBe(name);
  });

test('the tables hold their members in order', () => {
  // Arrays are compared position by position, so a moved, added or removed member fails as well.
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
