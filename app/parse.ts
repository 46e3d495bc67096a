// The Intel HEX reader: turns a HEX file or text into the bytes of its
// records' data fields, line after line. Every record is checked (start
// colon, hexadecimal digits, a length that matches its byte count, a known
// record type, the checksum); a malformed one fails the whole conversion with
// a clear error naming its line, so a damaged image never reaches the board.
// No flow of this version calls it yet: the BLE programmer of the tablet
// build will, to write a firmware image over the air.
import fs from 'node:fs';
import { log } from './debug';
import { HexRecordError, hexRecords } from '../common/intel-hex';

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

/** The data bytes of a HEX text, record after record; throws HexFormatError for a malformed record. */
export function hexToBytes(text: string): Buffer {
  let records;
  try {
    records = hexRecords(text);
  } catch (error) {
    if (error instanceof HexRecordError) throw new HexFormatError(error.line, error.problem);
    throw error;
  }
  return Buffer.concat(records.map(record => record.data));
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
