// Records that the device layer shares with the rest of the editor.

/** Part codes of the analog ports, as `apin` stores them. */
export const PartCode = {
  nc: 0,
  light: 1,
  sound: 2,
  irphoto: 3,
  temperature: 4,
  touch: 5,
  led: 6,
  buzzer: 7,
  button: 8,
  accelerometer: 9,
  gyro: 10
} as const;

/** The port configuration of the board. */
export interface Iostat {
  /** Servo flags for D2, D4, D7, D8, D9, D10, D11, D12. */
  dpin?: number[];
  /** DC-motor flags for M1, M2. */
  mpin?: number[];
  /** Part codes for A0 to A7. */
  apin?: number[];
  /** Port lists of the LED-matrix board. */
  input?: number[];
  output?: number[];
  dc?: number[];
  i2c?: number[];
  [list: string]: number[] | undefined;
}

export type StoreLocation = 'app' | 'project';

export interface Calibration {
  storeLocation?: StoreLocation;
  /** Eight servo offsets in degrees. */
  servo: number[];
  /** Two DC-motor power percentages. */
  dc: number[];
}

export interface ApplicationSetting {
  ultrasonicUnit: string;
  [key: string]: unknown;
}

export type ApplicationMode = 'character' | 'robot' | 'experiment';

export type DeviceStatus =
  | string
  | { id: string; message?: string }
  | { update: unknown }
  | { error: string; closeSensorBoard?: boolean }
  | Record<string, unknown>;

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

/** One operation on a board, as the command encoder takes it. */
export interface DeviceCommand {
  id: string;
  func: string;
  data?: (number | string)[];
}

export interface SendRequest {
  type: 'send' | 'send-multi';
  command: DeviceCommand | DeviceCommand[];
}

export const DEFAULT_CALIBRATION: Readonly<Calibration> = Object.freeze({
  servo: [0, 0, 0, 0, 0, 0, 0, 0],
  dc: [100, 100]
});

export const DEFAULT_IOSTAT: Readonly<Required<Pick<Iostat, 'dpin' | 'mpin' | 'apin'>>> = Object.freeze({
  dpin: [0, 0, 0, 0, 0, 0, 0, 0],
  mpin: [0, 0],
  apin: [0, 0, 0, 0, 0, 0, 0, 0]
});
