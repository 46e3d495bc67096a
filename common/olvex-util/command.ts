// Device command records and their encodings: the generic command packet and
// the two-byte command of the main board's test-mode firmware.

import type { CommandValue, DeviceCommand } from '../board';

export type { CommandValue, DeviceCommand } from '../board';

/** Table id, function code, count, the values, checksum. */
export type CommandPacket = CommandValue[];

/** Command byte and value byte, or empty when the command has no main-board form. */
export type NimbroloPair = [] | [number, number];

interface CommandRow {
  id: number;
  func: Record<string, number>;
}

export const COMMAND_TABLE: Readonly<Record<string, CommandRow>> = {
  LED: { id: 3, func: { ON: 1, OFF: 0 } },
  BUZZER_OLR: { id: 4, func: { ON: 0, ON_DUR: 1, OFF: 2 } },
  DC: { id: 5, func: { ROT: 0, STOP: 0, PWR: 1 } },
  SERVO: { id: 6, func: { ROT: 0, SYNC_S: 1, SYNC_E: 2 } },
  OTHER: { id: 128, func: { GET_FIRMWARE_VERSION: 0, SET_SCRIPT_NAME: 3, GET_SCRIPT_NAME: 4, INIT_SENSOR: 5 } },
  SYSTEM: { id: 129, func: { MOVE_TO_UPDATER: 0, MOVE_TO_MPY: 1 } },
  COMMUNICATION: { id: 255, func: { START_AP: 0, END_AP: 1, CONNECT: 2, DISCONNECT: 3, SEND_DATA: 4 } }
};

/** Sensor kinds that the main board's INIT_SENSOR command knows, with their codes. */
export const SENSOR_KIND_CODE: Readonly<Record<string, number>> = {
  digital: 0,
  analog100: 1,
  accelerometer: 2,
  temperature: 6
};

function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** The row and function code of a command, or null when the table lacks either. */
function lookup(id: unknown, func: unknown): { row: CommandRow; code: number } | null {
  if (typeof id !== 'string' || typeof func !== 'string') return null;
  if (!hasOwn(COMMAND_TABLE, id)) return null;
  const row = COMMAND_TABLE[id];
  if (!hasOwn(row.func, func)) return null;
  return { row, code: row.func[func] };
}

/**
 * Whether a value received from outside is a command record that `parse`
 * can encode: a known id and function, and data (when present) a list of
 * numbers and texts.
 */
export function isDeviceCommand(value: unknown): value is DeviceCommand {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const rec = value as Record<string, unknown>;
  if (!lookup(rec.id, rec.func)) return false;
  if (rec.data === undefined) return true;
  if (!Array.isArray(rec.data)) return false;
  return rec.data.every((v) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string');
}

/** Encodes a command record into its packet. Throws for an id or function without a table entry. */
export function parse(cmd: DeviceCommand): CommandPacket {
  const found = lookup(cmd?.id, cmd?.func);
  if (!found) {
    throw new Error(`olvex-util: cannot encode command ${String(cmd?.id)}.${String(cmd?.func)}`);
  }
  const packet: CommandPacket = [found.row.id, found.code];
  if (cmd.data !== undefined && cmd.data !== null) {
    packet.push(cmd.data.length, ...cmd.data);
  } else {
    packet.push(0);
  }
  // A kind name (INIT_SENSOR) adds nothing to the sum.
  const sum = packet.reduce<number>((acc, v) => acc + (typeof v === 'number' ? v : 0), 0);
  packet.push(256 - (((sum % 256) + 256) % 256));
  return packet;
}

function num(v: CommandValue | undefined): number {
  return typeof v === 'number' ? v : NaN;
}

/** Converts a packet into the main board's command pair; empty when the board has no such command. */
export function convertNimbrolo(packet: CommandPacket): NimbroloPair {
  const table = packet[0];
  const code = packet[1];
  const p = num(packet[3]);
  const v = num(packet[4]);
  switch (table) {
    case 3:
      return [0xb0 + 2 * p + num(code), 0x00];
    case 4:
      return code === 0 ? [0xa0 + 2 * p + 1, v] : [0xa0 + 2 * p, 0x00];
    case 5:
      if (code === 0) {
        if (v === 0 || v === 1) return [0x80 + 8 * p + 1, v];
        return [0x80 + 8 * p + 2, v === 2 ? 0x01 : 0x00];
      }
      return [0x80 + 8 * p + 4, Math.trunc((v / 255) * 100)];
    case 6:
      if (code === 0) return v >= 128 ? [0x90 + 2 * p + 1, v - 128] : [0x90 + 2 * p, v];
      if (code === 1) return [0xd0, p];
      if (code === 2) return [0xd0, 0x40];
      return [];
    case 128:
      if (code === 0) return [0xd4, 0x00];
      if (code === 5) {
        const kind = packet[4];
        if (typeof kind === 'string' && hasOwn(SENSOR_KIND_CODE, kind)) {
          return [0xd1, 16 * SENSOR_KIND_CODE[kind] + p];
        }
      }
      return [];
    case 255:
      return code === 0 ? [0xd2, 0x00] : [];
    default:
      return [];
  }
}
