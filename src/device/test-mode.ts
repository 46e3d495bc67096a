// Test mode: the sensor board's live view of the board. The page's test
// values drive the link (connect, disconnect, refresh, the updater); when the
// board has answered its version query, the sensor ports are initialised and
// the stream's values are published to the editor.
import { A_PORTS, DEFAULT_IOSTAT, M_PORTS, type Calibration, type Iostat } from '../../common/board';
import type { DeviceIo } from './device-io';
import { makeLogger } from './log';
import { partsNum2type } from './ports';
import { calibratedDuty } from './robot-operations';
import type { SensorParser } from './sensor-parser';
import type { DeviceStatus } from '../contracts/device-types';

const log = makeLogger('test-mode');

/** The device target as test mode sees it. */
export interface TestModeBoard {
  readonly io: DeviceIo | null;
  readonly parser: SensorParser;
  readonly iostat: Iostat;
  readonly calibration: Calibration;
  isFirmwareUpdate: boolean;
  isTestMode: number;
  connect(): void | Promise<void>;
  disconnect(): void | Promise<void>;
  updateFirmware(whole: boolean): void;
  send(id: string, func: string, data?: (number | string)[]): Promise<void>;
  raise(status: DeviceStatus): void;
  publishSensors(): void;
}

/** Asks the board to stream every sensor port that the configuration gives a sensor. */
export async function initSensors(board: Pick<TestModeBoard, 'send'>, iostat: Iostat | undefined): Promise<void> {
  const apin = Array.isArray(iostat?.apin) ? iostat.apin : DEFAULT_IOSTAT.apin;
  for (let i = 0; i < A_PORTS.length; i++) {
    const kind = partsNum2type(apin[i]);
    if (kind === 'led' || kind === 'buzzer' || kind === 'none') continue;
    await board.send('OTHER', 'INIT_SENSOR', [i, kind]);
  }
}

/**
 * The test-mode firmware starts every motor at full power and knows nothing
 * of the calibration: a calibrated motor gets its calibrated full power
 * first, so that a motor only told to turn runs calibrated too.
 */
export async function initMotorPowers(board: Pick<TestModeBoard, 'send' | 'iostat' | 'calibration'>): Promise<void> {
  const mpin = Array.isArray(board.iostat?.mpin) ? board.iostat.mpin : [];
  for (let i = 0; i < M_PORTS.length; i++) {
    const dc = Number(board.calibration?.dc?.[i] ?? 100);
    if (!mpin[i] || !(dc < 100)) continue;
    await board.send('DC', 'PWR', [i, calibratedDuty(100, dc)]);
  }
}

export async function onTestValue(board: TestModeBoard, value: unknown): Promise<void> {
  switch (value) {
    case 'connected':
      board.isFirmwareUpdate = false;
      await board.connect();
      board.isTestMode = 0;
      break;
    case 'firmwareUpdate':
      // The firmware update over this path belongs to the tablet build.
      board.isTestMode = 0;
      board.isFirmwareUpdate = true;
      break;
    case 'refresh':
      board.io?.refresh?.();
      break;
    case 'disconnect':
      await board.disconnect();
      break;
    case 'getVersion':
      if (board.isFirmwareUpdate) {
        board.raise('transfer_finished');
        break;
      }
      board.isTestMode = 1;
      board.parser.init();
      await initSensors(board, board.iostat);
      await initMotorPowers(board);
      board.raise('start_testmode');
      board.publishSensors();
      break;
    case 'switchToUpdater':
      board.io?.switchToUpdater?.();
      break;
    case 'updateFirmware':
    case 'updateAll':
      board.raise('close_sensorboard');
      board.updateFirmware(value === 'updateAll');
      break;
    default:
      log('unknown test value', value);
  }
}
