/*
 * Pins three things about the command encoding: the packet `parse` builds, the two-byte pair
 * `convertNimbrolo` makes from it, and which values `isDeviceCommand` lets through. The table rows
 * run both steps in sequence, so the pairs are checked on packets `parse` really produces rather
 * than on handwritten ones. The remaining cases cover missing data and names absent from the
 * command table.
 */
import { describe, expect, it } from 'vitest';
import { convertNimbrolo, isDeviceCommand, parse, type DeviceCommand } from './command';

describe('parse and convertNimbrolo', () => {
  // [record, expected pair, expected packet when it matters]
  const cases: Array<[string, DeviceCommand, number[], (number | string)[]?]> = [
    ['LED ON A2', { id: 'LED', func: 'ON', data: [2] }, [0xb5, 0x00], [3, 1, 1, 2, 249]],
    ['LED OFF A7', { id: 'LED', func: 'OFF', data: [7] }, [0xbe, 0x00]],
    ['LED ON A6', { id: 'LED', func: 'ON', data: [6] }, [0xbd, 0x00]],
    ['buzzer ON A1 tone 60', { id: 'BUZZER_OLR', func: 'ON', data: [1, 60] }, [0xa3, 60]],
    ['buzzer OFF A1', { id: 'BUZZER_OLR', func: 'OFF', data: [1] }, [0xa2, 0x00]],
    ['buzzer ON_DUR A0', { id: 'BUZZER_OLR', func: 'ON_DUR', data: [0, 5] }, [0xa0, 0x00]],
    ['DC PWR sum 256 keeps checksum 256', { id: 'DC', func: 'PWR', data: [0, 248] }, [0x84, 97], [5, 1, 2, 0, 248, 256]],
    ['DC PWR M2 254', { id: 'DC', func: 'PWR', data: [1, 254] }, [0x8c, 99]],
    ['DC STOP M1 coast', { id: 'DC', func: 'STOP', data: [0, 2] }, [0x82, 0x01]],
    ['DC STOP M1 brake', { id: 'DC', func: 'STOP', data: [0, 3] }, [0x82, 0x00]],
    ['DC ROT M2 ccw', { id: 'DC', func: 'ROT', data: [1, 1] }, [0x89, 0x01]],
    ['DC ROT M1 cw', { id: 'DC', func: 'ROT', data: [0, 0] }, [0x81, 0x00]],
    ['SERVO D12 180', { id: 'SERVO', func: 'ROT', data: [7, 180] }, [0x9f, 52]],
    ['SERVO D2 127', { id: 'SERVO', func: 'ROT', data: [0, 127] }, [0x90, 127]],
    ['SERVO D2 128', { id: 'SERVO', func: 'ROT', data: [0, 128] }, [0x91, 0]],
    ['SERVO D2 90', { id: 'SERVO', func: 'ROT', data: [0, 90] }, [0x90, 0x5a]],
    ['SYNC_S 13', { id: 'SERVO', func: 'SYNC_S', data: [13] }, [0xd0, 13]],
    ['SYNC_E', { id: 'SERVO', func: 'SYNC_E', data: [0] }, [0xd0, 0x40]],
    ['GET_FIRMWARE_VERSION', { id: 'OTHER', func: 'GET_FIRMWARE_VERSION' }, [0xd4, 0x00], [128, 0, 0, 128]],
    ['INIT_SENSOR accelerometer A4', { id: 'OTHER', func: 'INIT_SENSOR', data: [4, 'accelerometer'] }, [0xd1, 0x24]],
    ['INIT_SENSOR temperature A0', { id: 'OTHER', func: 'INIT_SENSOR', data: [0, 'temperature'] }, [0xd1, 0x60]],
    ['INIT_SENSOR digital A3', { id: 'OTHER', func: 'INIT_SENSOR', data: [3, 'digital'] }, [0xd1, 0x03]],
    ['INIT_SENSOR analog100 A5', { id: 'OTHER', func: 'INIT_SENSOR', data: [5, 'analog100'] }, [0xd1, 0x15]],
    ['INIT_SENSOR gyro has no form', { id: 'OTHER', func: 'INIT_SENSOR', data: [2, 'gyro'] }, []],
    ['START_AP drops the group', { id: 'COMMUNICATION', func: 'START_AP', data: [5] }, [0xd2, 0x00]],
    ['END_AP', { id: 'COMMUNICATION', func: 'END_AP' }, [], [255, 1, 0, 256]],
    ['SEND_DATA', { id: 'COMMUNICATION', func: 'SEND_DATA', data: [1, 2, 3] }, []],
    ['MOVE_TO_UPDATER', { id: 'SYSTEM', func: 'MOVE_TO_UPDATER' }, []],
    ['SET_SCRIPT_NAME', { id: 'OTHER', func: 'SET_SCRIPT_NAME', data: [0, 0x41] }, []]
  ];

  // Rows without a fourth element leave `packet` undefined, so they check the pair and, for
  // all-numeric packets, the sum.
  it.each(cases)('%s', (_name, cmd, pair, packet) => {
    const p = parse(cmd);
    // The checksum runs from 1 to 256 and does not wrap to 0: LED ON A2 sums to 3 + 1 + 1 + 2 = 7
    // and gets 249, while 5 + 1 + 2 + 0 + 248 = 256 gets 256. Packets holding a sensor kind skip
    // the sum below, since adding a text would concatenate.
    if (packet) expect(p).toEqual(packet);
    // Every numeric packet sums to a multiple of 256 with its checksum.
    if (p.every((v) => typeof v === 'number')) expect((p as number[]).reduce((a, b) => a + b, 0) % 256).toBe(0);
    // SERVO D12 at 180 gives 0x90 + 2 * 7 + 1 = 0x9f and 180 - 128 = 52, because angles from 128
    // up move to the odd command byte. DC ROT and STOP share function code 0, so only the second
    // value separates them: 0 or 1 turns, 2 coasts, 3 brakes.
    expect(convertNimbrolo(p)).toEqual(pair);
  });

  // An empty list pushes its length 0 and no values, which equals the single 0 pushed without
  // data; the checksum is then 256 - (129 + 1 + 0) = 126.
  it('gives the same packet for an empty data list as for none', () => {
    expect(parse({ id: 'SYSTEM', func: 'MOVE_TO_MPY', data: [] })).toEqual(parse({ id: 'SYSTEM', func: 'MOVE_TO_MPY' }));
    expect(parse({ id: 'SYSTEM', func: 'MOVE_TO_MPY' })).toEqual([129, 1, 0, 126]);
  });

  // The last case needs the own-property check: a plain index would find `toString` on the
  // prototype, and `call` on that function, and so encode a command that does not exist.
  it('fails for a command without a table entry, also for inherited names', () => {
    expect(() => parse({ id: 'GPIO', func: 'SET' })).toThrow();
    expect(() => parse({ id: 'SYSTEM', func: 'RESTART' })).toThrow();
    expect(() => parse({ id: 'toString', func: 'call' })).toThrow();
  });
});

describe('isDeviceCommand', () => {
  // The rejected rows fail at different checks: the record's shape, the function, the id, `data`
  // not being a list, then its elements. NaN is refused although its type is number, as it would
  // spoil the checksum.
  it.each([
    [{ id: 'LED', func: 'ON', data: [2] }, true],
    [{ id: 'OTHER', func: 'INIT_SENSOR', data: [0, 'digital'] }, true],
    [{ id: 'COMMUNICATION', func: 'END_AP' }, true],
    [[{ id: 'LED', func: 'ON', data: [2] }], false],
    [null, false],
    ['LED', false],
    [{ id: 'LED', func: 'BLINK', data: [2] }, false],
    [{ id: 'NOPE', func: 'ON' }, false],
    [{ id: 'LED', func: 'ON', data: 2 }, false],
    [{ id: 'LED', func: 'ON', data: [{}] }, false],
    [{ id: 'LED', func: 'ON', data: [NaN] }, false],
    [{ id: '__proto__', func: 'ON' }, false]
  ])('%j → %s', (value, ok) => {
    expect(isDeviceCommand(value)).toBe(ok);
  });
});
