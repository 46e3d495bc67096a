// The older main board over BLE: command lists become the board's three-byte
// frames (two bytes and their sum).
import type { TabletPlatform } from '../../platform/tablet/types';
import { byteValue, OlderBoardBleLink, type Alert } from './ble-link-base';

export const MAIN_BOARD_SERVICE = {
  service: '442f1570-8a00-9a28-cbe1-e1d4212d53eb',
  notify: '442f1571-8a00-9a28-cbe1-e1d4212d53eb',
  write: '442f1572-8a00-9a28-cbe1-e1d4212d53eb'
};

export const MAIN_BOARD_WRITE_FAILED = 'Failed writing data to the blenimbrolo le';

/** The two command bytes of a command list; ports and values are clamped to what the board takes. */
export function mainBoardPair(command: readonly unknown[]): [number, number] {
  const [name, portValue, value] = command;
  switch (name) {
  case 'LED':
    return [0xb0 + 2 * byteValue(portValue, 0, 7) + byteValue(value, 0, 1), 0];
  // The low bit of the first byte says whether a tone sounds, so tone 0 on port 0 gives A0 00 and
  // tone 36 gives A1 24.
  case 'BUZZER': {
    const tone = byteValue(value, 0, 127);
    return [0xa0 + 2 * byteValue(portValue, 0, 7) + (tone > 0 ? 1 : 0), tone];
  }
  // The motor ports lie 8 apart and the low three bits pick the command, so DC_STOP on port 1
  // starts with 0x80 + 8 + 2 = 0x8A.
  case 'DC_ROT':
    return [0x80 + 8 * byteValue(portValue, 0, 1) + 1, byteValue(value, 0, 1)];
  case 'DC_STOP':
    return [0x80 + 8 * byteValue(portValue, 0, 1) + 2, byteValue(value, 0, 1)];
  case 'DC_PWR':
    return [0x80 + 8 * byteValue(portValue, 0, 1) + 4, byteValue(value, 0, 255)];
  case 'SERVO': {
    const angle = byteValue(value, 0, 180);
    // An angle above 127 does not fit the second byte's seven bits, so its bit 7 moves into the
    // first byte: 180 on port 2 gives 95 34.
    return [0x90 + 2 * byteValue(portValue, 0, 7) + (angle >> 7), angle & 0x7f];
  }
  case 'SENSOR':
    return [0xd1, 16 * byteValue(value, 0, 2) + byteValue(portValue, 0, 7)];
  default:
    // An unknown name yields the frame 00 00 00 instead of an exception.
    return [0, 0];
  }
}

export function mainBoardFrame(command: readonly unknown[]): number[] {
  const [a, b] = mainBoardPair(command);
  // The sum keeps its low byte: 84 + FF = 183 is sent as 83.
  return [a, b, (a + b) & 0xff];
}

export class MainBoardBleLink extends OlderBoardBleLink {
  constructor(platform: TabletPlatform, alert?: Alert) {
    super(platform, MAIN_BOARD_SERVICE, MAIN_BOARD_WRITE_FAILED, alert, 'main-board-link');
  }

  frameOf(command: readonly unknown[]): number[] {
    return mainBoardFrame(command);
  }
}
