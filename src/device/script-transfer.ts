// How a script travels to the LED-matrix board over BLE: a seven-byte header
// (the board's upload command, the length in 20 bits, the slot in 4 bits and a
// checksum), then the text with line-feed line ends in pieces of 256 bytes.
import { calcSum, testmode } from '../../common/olvex-util';

export const PIECE_SIZE = 256;
/** The header holds the length in 20 bits and the slot in 4. */
export const MAX_SCRIPT_BYTES = 0xfffff;
export const MAX_SCRIPT_INDEX = 0x0f;

export class ScriptTransferError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScriptTransferError';
  }
}

/** The script's text as sent: every line followed by one line feed, in UTF-8. */
export function encodeScript(script: string): Uint8Array {
  const lines = String(script).split(/\r\n|\r|\n/);
  return new TextEncoder().encode(lines.map(line => `${line}\n`).join(''));
}

/** The header for `length` bytes into slot `index`; refuses what the header cannot hold. */
export function transferHeader(length: number, index: number): number[] {
  if (!Number.isInteger(length) || length < 0 || length > MAX_SCRIPT_BYTES) {
    throw new ScriptTransferError(`The program is too large to send to the board (${length} bytes).`);
  }
  if (!Number.isInteger(index) || index < 0 || index > MAX_SCRIPT_INDEX) {
    throw new ScriptTransferError(`There is no program slot ${String(index)} on the board.`);
  }
  const head = [...testmode.startUpload, length & 0xff, (length >> 8) & 0xff, ((length >> 16) & 0x0f) | (index << 4)];
  return [...head, calcSum(head)];
}

/** The bytes cut into pieces of 256, the last one shorter. */
export function pieces(bytes: Uint8Array, size = PIECE_SIZE): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size));
  return out;
}
