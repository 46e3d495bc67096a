/*
 * Checks that deviceStatusId gives the id of a known status, sent as bare text or as a record's
 * `id`, and null for the other shapes tried here.
 */
import { deviceStatusId, type DeviceStatus } from './device-status';

describe('device statuses', () => {
  // 'toString' and 'constructor' are inherited by plain objects, so a bare `in` or index lookup
  // would wrongly find them.
  it.each([
    ['a text status', 'transfer_finished', 'transfer_finished'],
    ['a failed build', { id: 'build_failed', message: 'Build Error(Link Error)' }, 'build_failed'],
    ['a text status in a record', { id: 'serialport_in_use' }, 'serialport_in_use'],
    ['an update notice', { update: { version: '2.0.0' } }, null],
    ['a link error', { error: 'cableDisconnection', closeSensorBoard: true }, null],
    ['a text nobody sends', 'serialport_notfound', null],
    ['a record with a foreign id', { id: 'toString' }, null],
    ['a name of the object prototype', 'constructor', null],
    ['nothing', undefined, null]
  ])('%s', (_name, status, id) => {
    expect(deviceStatusId(status)).toBe(id);
  });

  it('refuses a misspelt status at the type check', () => {
    // @ts-expect-error a status the contract does not name
    const wrong: DeviceStatus = 'serialport_notfound';
    expect(deviceStatusId(wrong)).toBeNull();
  });
});
