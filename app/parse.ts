// The Intel HEX reader: turns a HEX file or text into the bytes of its
// records' data fields, line after line. Every record is checked (start
// colon, hexadecimal digits, a length that matches its byte count, a known
// record type, the checksum); a malformed one fails the whole conversion with
// a clear error naming its line, so a damaged image never reaches the board.
import fs from 'node:fs';
import { log } from './debug';

const logger = log(false);

/** The bytes of the last conversion. */
export let binData: Buffer = Buffer.alloc(0);

export class HexFormatError extends Error {
  constructor(
    readonly line: number,
    readonly problem: string
  ) {
    super(`HEX line ${line}: ${problem}`);
    this.name = 'HexFormatError';
  }
}

/** Record types 00 to 05: data, end of file, extended segment and linear addresses, start addresses. */
const MAX_RECORD_TYPE = 5;

/** The data bytes of a HEX text; throws HexFormatError for a malformed record. */
export function hexToBytes(text: string): Buffer {
  const out: number[] = [];
  const lines = text.split(/\r\n|\r|\n/);
  lines.forEach((raw, index) => {
    const number = index + 1;
    const line = raw.trim();
    if (line === '') return;
    if (line[0] !== ':') throw new HexFormatError(number, 'does not start with ":"');
    const digits = line.slice(1);
    if (!/^[0-9A-Fa-f]*$/.test(digits)) throw new HexFormatError(number, 'holds a character that is not a hexadecimal digit');
    if (digits.length < 10 || digits.length % 2 !== 0) throw new HexFormatError(number, 'is too short or has an odd number of digits');
    const bytes = Buffer.from(digits, 'hex');
    const count = bytes[0];
    if (bytes.length !== count + 5) {
      throw new HexFormatError(number, `byte count ${count} does not match its ${bytes.length - 5} data bytes`);
    }
    const type = bytes[3];
    if (type > MAX_RECORD_TYPE) throw new HexFormatError(number, `unknown record type ${type.toString(16).padStart(2, '0')}`);
    let sum = 0;
    for (const b of bytes) sum = (sum + b) & 0xff;
    if (sum !== 0) throw new HexFormatError(number, 'checksum does not match');
    for (let i = 4; i < 4 + count; i++) out.push(bytes[i]);
  });
  return Buffer.from(out);
}

function keep(bytes: Buffer): void {
  logger('Read hex file %d bytes', bytes.length);
  binData = bytes;
}

/** Converts a HEX text; `binData` then holds its bytes. Rejects with HexFormatError for a malformed record. */
export async function textToBinary(text: string): Promise<void> {
  keep(hexToBytes(text));
}

/** Converts a HEX file (read as ASCII); rejects when it cannot be read or is malformed. */
export async function hexFileToBinary(file: string): Promise<void> {
  const text = await fs.promises.readFile(file, 'latin1');
  keep(hexToBytes(text));
}
