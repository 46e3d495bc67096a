// Operations of the LED-matrix board that the device target also carries.
// That board keeps a record of its own sensors (two buttons, light,
// temperature), a motion state and a colour-sensor list; the main board has
// none of these. Here each answers what the main board can tell, and a
// neutral value where it has no such sensor: buttons are never pressed, no
// shake is felt, a sensor without a reading gives -1 like a port before its
// first reading. Nothing is sent that the main board cannot take.
import { A_PORTS, PartCode, type DeviceCommand } from '../../common/board';
import { isDeviceCommand } from '../../common/olvex-util';
import { makeLogger } from './log';
import type { RobotBoard } from './robot-operations';

const log = makeLogger('matrix-operations');

/** No reading, as a port reads before the first one. */
export const NO_READING = -1;

/** The board as these operations see it: the robot operations' view, and the LED matrix where the board has one. */
export interface MatrixBoard extends RobotBoard {
  /** Lights the given cells (0..24, row by row) of the LED matrix in a colour. */
  ledPattern?(cells: number[], colour: string): Promise<void>;
}

/** The value of the first A port fitted with the part, or no reading. */
function firstPortOf(board: RobotBoard, part: number): number | string {
  const apin = board.iostat.apin;
  if (!Array.isArray(apin)) return NO_READING;
  const index = apin.indexOf(part);
  if (index < 0) return NO_READING;
  const value = board.parser.getDataOLR()[A_PORTS[index]];
  return typeof value === 'number' || typeof value === 'string' ? value : NO_READING;
}

/** Button "A" or (anything else) B of the LED-matrix board: the main board has neither, so neither is pressed. */
export function buttonValue(_board: RobotBoard, _button: unknown): number {
  return 0;
}

/** The light level: the first light sensor on an A port. */
export function lightValue(board: RobotBoard): number | string {
  return firstPortOf(board, PartCode.light);
}

/** The temperature: the first temperature sensor on an A port. */
export function temperatureValue(board: RobotBoard): number | string {
  return firstPortOf(board, PartCode.temperature);
}

export interface MotionInfo {
  shake: boolean;
  magnitude: number;
}

/** The LED-matrix board's shake state and acceleration magnitude, which the main board does not measure. */
export function motionInfo(_board: RobotBoard): MotionInfo {
  return { shake: false, magnitude: 0 };
}

/** A colour-sensor reading: the main board's I2C values never hold one. */
export function colorSensorValue(_board: RobotBoard, _index: unknown): number {
  return NO_READING;
}

/** What the "electricity" block shows on the matrix, by mode. */
export function electricityPattern(mode: unknown): { cells: number[]; colour: string } {
  return mode === 'Send'
    ? { cells: [10, 11, 12, 13, 14, 15, 19, 20, 24], colour: '#000a00' }
    : { cells: [2, 6, 10, 14, 15, 19, 20, 24], colour: '0a0000' };
}

/** The output pin command of the "electricity" block. */
export const electricityCommand = (mode: unknown): DeviceCommand => ({ id: 'GPIO', func: 'DOUT', data: [0, mode === 'Send' ? 1 : 0] });

/**
 * Shows the mode's pattern where the board has an LED matrix, then sets the
 * output pin where a link can encode the command; the main board has
 * neither, so there nothing is sent.
 */
export async function electricity(board: MatrixBoard, mode: unknown): Promise<void> {
  const { cells, colour } = electricityPattern(mode);
  if (board.ledPattern) await board.ledPattern(cells, colour);
  const command = electricityCommand(mode);
  if (!isDeviceCommand(command)) {
    log('electricity: the board has no output pin command; nothing sent');
    return;
  }
  await board.send(command.id, command.func, command.data);
}
