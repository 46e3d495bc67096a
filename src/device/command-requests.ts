// Command requests: direct operations that the editor's dialogs ask of the
// board (the calibration dialog's servo and motor moves, the radio access
// point and restart). Unlike the robot operations they do not read the port
// configuration or the calibration, and they leave the last servo angles.
// A request whose value does not have its type's form is refused with a log
// line, and nothing is sent for it.
import type { CommandRequest } from '../contracts/device-types';

type Send = (id: string, func: string, data?: (number | string)[]) => Promise<void>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A value that is not a number reads as 0, as in the robot operations. */
const orZero = (v: unknown): number => {
  const n = Number(v);
  return typeof v !== 'boolean' && v !== null && v !== '' && Number.isFinite(n) ? n : 0;
};

function refuse(request: CommandRequest): void {
  console.warn(`device-target: command request "${String(request.type)}" refused, its value is malformed:`, request.value);
}

export async function runCommandRequest(send: Send, request: CommandRequest): Promise<void> {
  if (!request || typeof request !== 'object') return;
  const value = request.value;
  switch (request.type) {
    case 'servo': {
      if (!isRecord(value) || !isNumber(value.index)) return refuse(request);
      await send('SERVO', 'ROT', [value.index, Math.trunc(orZero(value.angle))]);
      break;
    }
    case 'dc': {
      if (!isRecord(value) || !isNumber(value.index) || !isNumber(value.power)) return refuse(request);
      await send('DC', 'PWR', [value.index, value.power]);
      break;
    }
    case 'dc_rotate': {
      if (!Array.isArray(value) || value.length < 2 || !isNumber(value[0]) || !isNumber(value[1])) return refuse(request);
      const [m1, m2] = value as number[];
      await send('DC', 'PWR', [0, Math.floor(2.55 * m1)]);
      await send('DC', 'PWR', [1, Math.floor(2.55 * m2)]);
      await send('DC', 'ROT', [0, 0]);
      await send('DC', 'ROT', [1, 0]);
      break;
    }
    case 'dc_stop':
      await send('DC', 'STOP', [0, 3]);
      await send('DC', 'STOP', [1, 3]);
      break;
    case 'start_ap':
      if (!isNumber(value)) return refuse(request);
      await send('COMMUNICATION', 'START_AP', [value]);
      break;
    case 'end_ap':
      await send('COMMUNICATION', 'END_AP');
      break;
    case 'connect_to':
      if (!isNumber(value)) return refuse(request);
      await send('COMMUNICATION', 'CONNECT', [value]);
      break;
    case 'restart':
      if (!isNumber(value)) return refuse(request);
      await send('SYSTEM', 'RESTART', [value]);
      break;
    default:
      break;
  }
}
