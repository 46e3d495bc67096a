// The main board as every part of the editor knows it: its ports, the part
// codes a sensor port may hold, its USB ids and link speeds, the default port
// configuration and calibration, and the firmware images written to it.
// The page, the generators and the main process all read these from here.

/** The two DC-motor ports. */
export const M_PORTS = ['M1', 'M2'] as const;
/** The eight servo ports, in the order of the `dpin` flags and the servo offsets. */
export const D_PORTS = ['D2', 'D4', 'D7', 'D8', 'D9', 'D10', 'D11', 'D12'] as const;
/** The eight sensor ports, in the order of the `apin` part codes. */
export const A_PORTS = ['A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7'] as const;

export type MPort = (typeof M_PORTS)[number];
export type DPort = (typeof D_PORTS)[number];
export type APort = (typeof A_PORTS)[number];

function indexTable(ports: readonly string[]): Readonly<Record<string, number>> {
  return Object.freeze(Object.fromEntries(ports.map((port, i) => [port, i])));
}

/** Port name to its index in the port lists. */
export const M_PORT_INDEX = indexTable(M_PORTS);
export const D_PORT_INDEX = indexTable(D_PORTS);
export const A_PORT_INDEX = indexTable(A_PORTS);

/** The index of a port name in one of the tables above; undefined for anything else. */
export function portIndex(table: Readonly<Record<string, number>>, port: unknown): number | undefined {
  if (typeof port !== 'string' || !Object.prototype.hasOwnProperty.call(table, port)) return undefined;
  return table[port];
}

/** Part codes of the sensor ports, as `apin` stores them, by part name. */
export const PartCode = Object.freeze({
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
} as const);
export type PartName = keyof typeof PartCode;

/** The board library's identifiers of the parts that a sensor port is initialised with. */
export const PART_LIBRARY_IDS: Readonly<Partial<Record<number, string>>> = Object.freeze({
  [PartCode.light]: 'PIDLIGHTSENSOR',
  [PartCode.sound]: 'PIDSOUNDSENSOR',
  [PartCode.irphoto]: 'PIDIRPHOTOREFLECTOR',
  [PartCode.temperature]: 'PIDTEMPERATURESENSOR',
  [PartCode.touch]: 'PIDTOUCHSENSOR',
  [PartCode.led]: 'PIDLED',
  [PartCode.buzzer]: 'PIDBUZZER',
  [PartCode.button]: 'PIDPUSHSWITCH'
});

/** The board variants: the original one and the later one with its own speed and images. */
export type BoardVariant = 'TA' | 'GS';

/** The board's USB-serial bridge: vendor id and product ids, lower-case hexadecimal. */
export interface UsbIds {
  vid: string;
  pid: readonly string[];
}

/** USB ids per device name. The first product id is the TA variant, the others GS. */
export const USB_IDS: Readonly<Record<string, UsbIds>> = Object.freeze({
  Nimbrolo: { vid: '067b', pid: ['2303', '23f3', '23a3'] }
});

/** The variant that a product id at this index of its row stands for. */
export function variantOfProductIndex(index: number): BoardVariant {
  return index === 1 || index === 2 ? 'GS' : 'TA';
}

/**
 * The board's microcontroller, by the name the compiler (`-mmcu`) and the
 * uploader (`-p`) know it. firmware/build.sh and the emulator's set-up read
 * this line and CLOCK_HZ with scripts/board-fact.sh: keep each a plain literal.
 */
export const MCU = 'atmega168';

/** The microcontroller's clock in hertz (`F_CPU`). */
export const CLOCK_HZ = 8000000;

/** Speed of the test-mode link per board variant. */
export const BAUDRATE: Readonly<Record<BoardVariant, number>> = Object.freeze({ TA: 115200, GS: 38400 });

/** Speed of the boot loader that the uploader speaks to. */
export const BOOTLOADER_BAUDRATE = 115200;

/** Test-mode firmware images per board variant. */
export const TESTMODE_IMAGES: Readonly<Record<BoardVariant, string>> = Object.freeze({ TA: 'qx.cpp.hex', GS: 'qx.cpp.gs.hex' });

/** Accelerometer-checker images per board variant. */
export const ACC_CHECKER_IMAGES: Readonly<Record<BoardVariant, string>> = Object.freeze({
  TA: 'acc_version_checker.hex',
  GS: 'acc_version_checker_gs.hex'
});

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

/** A port configuration with the main board's three lists present. */
export type BoardIostat = Iostat & { dpin: number[]; mpin: number[]; apin: number[] };

/** Where the calibration is kept: the application's settings or the project. */
export type StoreLocation = 'app' | 'project';

export interface Calibration {
  storeLocation?: StoreLocation;
  /** Eight servo offsets in degrees, in the D-port order. */
  servo: number[];
  /** Two DC-motor power percentages, M1 then M2. */
  dc: number[];
}

/** The ranges the calibration keeps its values in; a value outside takes the fallback or the bound. */
export const SERVO_OFFSET_RANGE = Object.freeze({ min: -15, max: 15, fallback: 0 } as const);
export const DC_POWER_RANGE = Object.freeze({ min: 80, max: 100, fallback: 100 } as const);

/** A fresh copy of the port configuration that nothing is connected to. */
export function defaultIostat(): BoardIostat {
  return { dpin: D_PORTS.map(() => 0), mpin: M_PORTS.map(() => 0), apin: A_PORTS.map(() => PartCode.nc) };
}

/** A fresh copy of the calibration of a board that has not been calibrated. */
export function defaultCalibration(): Calibration {
  return { dc: M_PORTS.map(() => DC_POWER_RANGE.fallback), servo: D_PORTS.map(() => SERVO_OFFSET_RANGE.fallback) };
}

export const DEFAULT_IOSTAT: Readonly<BoardIostat> = Object.freeze(defaultIostat());
export const DEFAULT_CALIBRATION: Readonly<Calibration> = Object.freeze(defaultCalibration());

/** A value of a command's data: a number, or a sensor kind name (INIT_SENSOR). */
export type CommandValue = number | string;

/** One operation on a board, as the command encoder takes it. */
export interface DeviceCommand {
  id: string;
  func: string;
  data?: CommandValue[];
}
