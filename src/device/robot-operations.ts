// What the robot blocks do on the board: motors, servos, LED, buzzer, the
// experiment board's motor, radio messages, and the sensor readings. Every
// operation acts on the original device target (a clone acts through it),
// reads the port configuration and calibration, and sends nothing for a
// port that the configuration does not hold.
import { A_PORT_INDEX, D_PORTS, D_PORT_INDEX, M_PORT_INDEX, PartCode, portIndex, type Calibration, type Iostat } from '../../common/board';
import { DIRECTION, STOP_MODE } from './ports';
import type { SensorParser } from './sensor-parser';

/** The device target as the robot operations see it. */
export interface RobotBoard {
  iostat: Iostat;
  calibration: Calibration;
  /** The last angle sent to each servo port, offset included. */
  lastAngles: number[];
  networkGroup: number;
  readonly parser: SensorParser;
  send(id: string, func: string, data?: (number | string)[]): Promise<void>;
  wait(ms: number): Promise<void>;
}

const NOTHING = Promise.resolve();

export function clamp(v: number, min: number, max: number): number {
  return Math.min(Math.max(min, v), max);
}

function flagOn(list: number[] | undefined, index: number): boolean {
  return Array.isArray(list) && list[index] !== undefined && list[index] !== 0;
}

function partIs(board: RobotBoard, index: number, code: number): boolean {
  const list = board.iostat.apin;
  return Array.isArray(list) && list[index] === code;
}

/** The duty (0..255) of a power in percent on a motor calibrated to `dc` percent. */
export function calibratedDuty(percent: unknown, dc: unknown): number {
  const v = Math.floor(clamp(Math.floor(2.55 * Number(percent)), 0, 255) * Number(dc ?? 100) / 100);
  return Number.isFinite(v) ? v : 0;
}

export function dcPower(board: RobotBoard, port: unknown, percent: unknown): Promise<void> {
  const index = portIndex(M_PORT_INDEX, port);
  if (index === undefined || !flagOn(board.iostat.mpin, index)) return NOTHING;
  return board.send('DC', 'PWR', [index, calibratedDuty(percent, board.calibration.dc?.[index])]);
}

export function dcRotate(board: RobotBoard, port: unknown, direction: unknown): Promise<void> {
  const index = portIndex(M_PORT_INDEX, port);
  const code = portIndex(DIRECTION, direction);
  if (index === undefined || code === undefined || !flagOn(board.iostat.mpin, index)) return NOTHING;
  return board.send('DC', 'ROT', [index, code]);
}

export function dcStop(board: RobotBoard, port: unknown, mode: unknown): Promise<void> {
  const index = portIndex(M_PORT_INDEX, port);
  const code = portIndex(STOP_MODE, mode);
  if (index === undefined || code === undefined || !flagOn(board.iostat.mpin, index)) return NOTHING;
  return board.send('DC', 'STOP', [index, code]);
}

export function servomotor(board: RobotBoard, port: unknown, angle: unknown): Promise<void> {
  const index = portIndex(D_PORT_INDEX, port);
  if (index === undefined || !flagOn(board.iostat.dpin, index)) return NOTHING;
  const offset = Number(board.calibration.servo?.[index] ?? 0);
  let a = clamp(Math.trunc(Number(angle)) + offset, 0, 180);
  if (!Number.isFinite(a)) a = 0;
  board.lastAngles[index] = a;
  return board.send('SERVO', 'ROT', [index, a]);
}

export async function servomotorsync(board: RobotBoard, angles: unknown[], speed: unknown): Promise<void> {
  const values = D_PORTS.map((_p, i) => {
    const v = Number(angles[i]);
    return Number.isFinite(v) ? v : 0;
  });
  let m = 0;
  values.forEach((v, i) => {
    m = Math.max(m, Math.abs(v - board.lastAngles[i]));
  });
  if (m === 0) return;
  // A speed that is not a number reads as 0, so the sequence always opens with its sync command.
  const s = Number(speed);
  const code = 23 - (Number.isFinite(s) ? s : 0);
  await board.send('SERVO', 'SYNC_S', [code]);
  for (let i = 0; i < D_PORTS.length; i++) {
    if (!flagOn(board.iostat.dpin, i)) continue;
    const offset = Number(board.calibration.servo?.[i] ?? 0);
    const a = clamp(values[i] + offset, 0, 180);
    board.lastAngles[i] = a;
    await board.send('SERVO', 'ROT', [i, a]);
  }
  await board.send('SERVO', 'SYNC_E', [0]);
  const pause = m * code + 100;
  if (pause > 0 && Number.isFinite(pause)) await board.wait(pause);
}

export function ledOnOff(board: RobotBoard, port: unknown, state: unknown): Promise<void> {
  const index = portIndex(A_PORT_INDEX, port);
  if (index === undefined || !partIs(board, index, PartCode.led)) return NOTHING;
  if (state !== 'ON' && state !== 'OFF') return NOTHING;
  return board.send('LED', state, [index]);
}

export function buzzerOn(board: RobotBoard, port: unknown, note: unknown): Promise<void> {
  const index = portIndex(A_PORT_INDEX, port);
  if (index === undefined || !partIs(board, index, PartCode.buzzer)) return NOTHING;
  let tone = clamp(Number(note) - 24, 0, 84);
  if (!Number.isFinite(tone)) tone = 0;
  return board.send('BUZZER_OLR', 'ON', [index, tone]);
}

export function buzzerOff(board: RobotBoard, port: unknown): Promise<void> {
  const index = portIndex(A_PORT_INDEX, port);
  if (index === undefined || !partIs(board, index, PartCode.buzzer)) return NOTHING;
  return board.send('BUZZER_OLR', 'OFF', [index]);
}

/** The experiment board's motor on M1. */
export async function electricityStart(board: RobotBoard, percent: unknown): Promise<void> {
  let v = clamp(Math.floor(2.55 * Number(percent)), 0, 255);
  if (!Number.isFinite(v)) v = 0;
  await board.send('DC', 'PWR', [0, v]);
  await board.send('DC', 'ROT', [0, 1]);
}

export function electricityStop(board: RobotBoard): Promise<void> {
  return board.send('DC', 'STOP', [0, 3]);
}

const utf8 = (value: unknown): number[] => Array.from(new TextEncoder().encode(String(value ?? '')));

export async function sendMessage(board: RobotBoard, text: unknown): Promise<void> {
  if (board.networkGroup < 0) return;
  const bytes = utf8(text);
  await board.send('COMMUNICATION', 'SEND_DATA', [1, bytes.length, 0, 1, ...bytes]);
  await board.wait(300);
}

export async function sendVariable(board: RobotBoard, first: unknown, second: unknown): Promise<void> {
  if (board.networkGroup < 0) return;
  const a = utf8(first);
  const b = utf8(second);
  await board.send('COMMUNICATION', 'SEND_DATA', [1, a.length + b.length + 1, 2, 1, b.length, ...b, ...a]);
  await board.wait(300);
}

/**
 * The latest value of a port. The experiment board's pins P0 to P2 take the
 * mode they are read in, which configures them as analog or digital inputs.
 */
export function sensorValue(board: RobotBoard, port: unknown, mode?: unknown): number | string {
  if ((port === 'P0' || port === 'P1' || port === 'P2') && (mode === 'analog' || mode === 'digital')) {
    const pin = Number(port.substring(1));
    const input = Array.isArray(board.iostat.input) ? board.iostat.input : (board.iostat.input = []);
    input[pin] = mode === 'analog' ? 100 : 101;
    board.parser.olroboMode = { ...board.parser.olroboMode, [port]: mode };
  }
  const value = typeof port === 'string' ? board.parser.getDataOLR()[port] : undefined;
  return typeof value === 'number' || typeof value === 'string' ? value : -1;
}

export function accelerometerValue(board: RobotBoard, axis: unknown): number {
  const index = axis === 'X' ? 0 : axis === 'Y' ? 1 : 2;
  const value = board.parser.getDataOLR().I2C[index];
  return typeof value === 'number' ? value : -1;
}
