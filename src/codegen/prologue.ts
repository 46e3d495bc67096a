// The prologue of a transferred sketch: the board library's header, the motor
// calibration (robot mode), the declaration of the main function that the
// body defines, and the set-up function that initialises every configured
// port. The body text follows it directly.
//
// Every value written into the text is a whole number chosen here, never
// text taken from the project: calibration values are coerced into their
// ranges and ports are written only from fixed tables.

import { A_PORTS, D_PORTS, DC_POWER_RANGE, M_PORTS, PART_LIBRARY_IDS, PartCode, SERVO_OFFSET_RANGE } from '../../common/board';

/** The port configuration as far as the prologue reads it. */
export interface PrologueIostat {
  /** Servo flags for D2, D4, D7, D8, D9, D10, D11, D12; a flag is set only when it is 1. */
  dpin?: readonly unknown[];
  /** DC-motor flags for M1, M2. */
  mpin?: readonly unknown[];
  /** Part codes for A0 to A7. */
  apin?: readonly unknown[];
}

/** The motor calibration as far as the prologue reads it. */
export interface PrologueCalibration {
  /** Eight servo offsets in the D-port order. */
  servo?: readonly unknown[];
  /** Two DC-motor power percentages, M1 then M2. */
  dc?: readonly unknown[];
}

/** The parts that the other modes set up: light, IR reflection, temperature. */
const ELEC_PARTS: ReadonlySet<number> = new Set([PartCode.light, PartCode.irphoto, PartCode.temperature]);

const INCLUDE = '#include "nimbrolo_s3pack.h"';
const MAIN_DECL = 'void olvexRobotMain();';
const SETUP_HEAD = 'void olvexRobotSetup() {';
const INDENT = '    ';

/**
 * A calibration value as a whole number within its range. A value that is
 * not a finite number (missing, text, NaN) takes the default.
 */
function coerce(value: unknown, range: { min: number; max: number; fallback: number }): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return range.fallback;
  const whole = Math.round(n);
  // Math.round(-0.4) is -0, which must print as "0".
  return Math.min(range.max, Math.max(range.min, whole)) + 0;
}

function values(list: readonly unknown[] | undefined, count: number, range: { min: number; max: number; fallback: number }): number[] {
  const source = Array.isArray(list) ? list : [];
  return Array.from({ length: count }, (_, i) => coerce(source[i], range));
}

function flagSet(list: readonly unknown[] | undefined, index: number): boolean {
  return Array.isArray(list) && list[index] === 1;
}

function partCode(list: readonly unknown[] | undefined, index: number): number | undefined {
  if (!Array.isArray(list)) return undefined;
  const code = list[index];
  return typeof code === 'number' ? code : undefined;
}

function sensorLine(port: string, code: number): string {
  return `${INDENT}board.InitSensorPort(PORT_${port}, ${PART_LIBRARY_IDS[code]});`;
}

function text(lines: string[]): string {
  return lines.map((line) => line + '\n').join('');
}

/** The robot-mode prologue. */
export function genOlrobo(iostat: PrologueIostat, calibration: PrologueCalibration): string {
  const io = iostat ?? {};
  const calib = calibration ?? {};
  const servo = values(calib.servo, D_PORTS.length, SERVO_OFFSET_RANGE);
  const dc = values(calib.dc, M_PORTS.length, DC_POWER_RANGE);

  const lines = [
    INCLUDE,
    `char SvCalibrationData[] = { ${servo.join(', ')}};`,
    `byte DCCalibrationData[] = { ${dc.join(', ')}};`,
    MAIN_DECL,
    SETUP_HEAD,
    `${INDENT}board.SetServomotorCalibration(SvCalibrationData);`,
    `${INDENT}board.SetDCMotorCalibration(DCCalibrationData);`
  ];
  D_PORTS.forEach((port, i) => {
    if (flagSet(io.dpin, i)) lines.push(`${INDENT}InitServomotorsForScratch3Block(PORT_${port});`);
  });
  M_PORTS.forEach((port, i) => {
    if (flagSet(io.mpin, i)) lines.push(`${INDENT}board.InitDCMotorPort(PORT_${port});`);
  });
  let i2cDone = false;
  A_PORTS.forEach((port, i) => {
    const code = partCode(io.apin, i);
    if (code === undefined) return;
    if (PART_LIBRARY_IDS[code] !== undefined) {
      lines.push(sensorLine(port, code));
    } else if (code === PartCode.accelerometer && !i2cDone) {
      lines.push(`${INDENT}board.InitI2CPort(PIDACCELEROMETER);`);
      i2cDone = true;
    }
  });
  lines.push('}');
  return text(lines);
}

/**
 * The prologue of every other mode: only the light, IR-reflection and
 * temperature ports are set up. The calibration is accepted and not read.
 */
export function genElec(iostat: PrologueIostat, _calibration?: PrologueCalibration): string {
  const io = iostat ?? {};
  const lines = [INCLUDE, MAIN_DECL, SETUP_HEAD];
  A_PORTS.forEach((port, i) => {
    const code = partCode(io.apin, i);
    if (code !== undefined && ELEC_PARTS.has(code)) lines.push(sensorLine(port, code));
  });
  lines.push('}');
  return text(lines);
}
