// Records that the device layer shares with the rest of the editor.

export type { Iostat, Calibration, DeviceCommand } from '../../common/board';
import type { DeviceCommand } from '../../common/board';

export interface ApplicationSetting {
  ultrasonicUnit: string;
  [key: string]: unknown;
}

export type { ApplicationMode } from './app-constants';

export type { DeviceStatus } from '../../common/device-status';

export interface CommandRequest {
  type: string;
  value?: unknown;
}

export interface OutputCodeRecord {
  script: string;
  index: number;
}

export type SensorValue = number | string;

/** The parser's live record of the latest port values. */
export interface OlroboValues {
  A0: SensorValue;
  A1: SensorValue;
  A2: SensorValue;
  A3: SensorValue;
  A4: SensorValue;
  A5: SensorValue;
  A6: SensorValue;
  A7: SensorValue;
  I2C: number[];
  [port: string]: SensorValue | number[];
}

export interface SensorUpdate {
  olrobo: OlroboValues;
}

export interface SendRequest {
  type: 'send' | 'send-multi';
  command: DeviceCommand | DeviceCommand[];
}

/** The device target's operations that the robot blocks call while the editor runs them on the board. */
export interface RobotOperations {
  dcPower(port: unknown, percent: unknown): Promise<void>;
  dcRotate(port: unknown, direction: unknown): Promise<void>;
  dcStop(port: unknown, mode: unknown): Promise<void>;
  servomotor(port: unknown, angle: unknown): Promise<void>;
  servomotorsync(angles: unknown[], speed: unknown): Promise<void>;
  ledOnOff(port: unknown, state: unknown): Promise<void>;
  qxBuzzerOn(port: unknown, note: unknown): Promise<void>;
  qxBuzzerOff(port: unknown): Promise<void>;
  electricitystart(percent: unknown): Promise<void>;
  electricitystop(): Promise<void>;
  getOlrSensor(port: unknown, mode?: unknown): number | string;
  getOlrAccelerometer(axis: unknown): number;
  getKivraSensor(port: unknown): number | string;
}
