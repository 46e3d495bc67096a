// The older second board over BLE: three-byte frames without a sum byte, and
// a write that reports its completion.
import type { TabletPlatform } from '../../platform/tablet/types';
import { byteValue, OlderBoardBleLink, type Alert } from './ble-link-base';
import { mainBoardPair } from './main-board-link';

export const BIT_BOARD_SERVICE = {
  service: 'd79868e0-d0e5-11e8-a8d5-f2801f1b9fd1',
  notify: 'd79868e1-d0e5-11e8-a8d5-f2801f1b9fd1',
  write: 'd79868e2-d0e5-11e8-a8d5-f2801f1b9fd1'
};

export const BIT_BOARD_WRITE_FAILED = 'Failed writing data to the blevekbit le';

export function bitBoardFrame(command: readonly unknown[]): number[] {
  const [name, first] = command;
  if (name === 'BUZZER') {
    const tone = Number(first);
    if (Number.isFinite(tone) && tone < 0) return [0x62, 0, 0];
    return [0x62, 1, byteValue(first, 0, 255)];
  }
  if (['LED', 'DC_ROT', 'DC_STOP', 'DC_PWR', 'SERVO', 'SENSOR'].includes(String(name))) {
    return [...mainBoardPair(command), 0];
  }
  return [0, 0, 0];
}

export class BitBoardBleLink extends OlderBoardBleLink {
  constructor(platform: TabletPlatform, alert?: Alert) {
    super(platform, BIT_BOARD_SERVICE, BIT_BOARD_WRITE_FAILED, alert, 'bit-board-link');
  }

  frameOf(command: readonly unknown[]): number[] {
    return bitBoardFrame(command);
  }

  override sendBytes(bytes: ArrayLike<number>): Promise<void> {
    this.log(`data size is ${bytes.length}: `, Array.from(bytes));
    return super.sendBytes(bytes);
  }

  /** One write that completes when it succeeded and fails, without an alert, when it failed. */
  async sendBytesPromise(bytes: ArrayLike<number>): Promise<void> {
    this.log(`data size is ${bytes.length}: `, Array.from(bytes));
    try {
      await this.write(bytes);
    } catch {
      throw new Error(BIT_BOARD_WRITE_FAILED);
    }
  }
}
