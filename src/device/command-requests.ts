// Command requests: direct operations that the editor's dialogs ask of the
// board (the calibration dialog's servo and motor moves, the radio access
// point and restart). Unlike the robot operations they do not read the port
// configuration or the calibration, and they leave the last servo angles.
import type { CommandRequest } from './types';

type Send = (id: string, func: string, data?: (number | string)[]) => Promise<void>;

export async function runCommandRequest(send: Send, request: CommandRequest): Promise<void> {
  if (!request || typeof request !== 'object') return;
  const value = request.value as Record<string, unknown> | unknown[] | number | undefined;
  switch (request.type) {
    case 'servo': {
      const { index, angle } = value as { index: number; angle: number };
      await send('SERVO', 'ROT', [index, Math.trunc(angle)]);
      break;
    }
    case 'dc': {
      const { index, power } = value as { index: number; power: number };
      await send('DC', 'PWR', [index, power]);
      break;
    }
    case 'dc_rotate': {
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
      await send('COMMUNICATION', 'START_AP', [value as number]);
      break;
    case 'end_ap':
      await send('COMMUNICATION', 'END_AP');
      break;
    case 'connect_to':
      await send('COMMUNICATION', 'CONNECT', [value as number]);
      break;
    case 'restart':
      await send('SYSTEM', 'RESTART', [value as number]);
      break;
    default:
      break;
  }
}
