// Intel HEX records, checked one by one (start colon, hexadecimal digits, a
// length that matches the byte count, a known record type, the checksum), and
// the flash image they describe. Shared by the main process's reader and the
// page's BLE programmer.

export class HexRecordError extends Error {
  constructor(
    readonly line: number,
    readonly problem: string
  ) {
    super(`HEX line ${line}: ${problem}`);
    this.name = 'HexRecordError';
  }
}

export interface HexRecord {
  line: number;
  type: number;
  /** The record's 16-bit address field. */
  address: number;
  data: Uint8Array;
}

/** Record types 00 to 05: data, end of file, extended segment and linear addresses, start addresses. */
const MAX_RECORD_TYPE = 5;

const fromHex = (digits: string): Uint8Array => {
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  return out;
};

/** The records of a HEX text, in file order; throws HexRecordError for a malformed one. */
export function hexRecords(text: string): HexRecord[] {
  const records: HexRecord[] = [];
  text.split(/\r\n|\r|\n/).forEach((raw, index) => {
    const line = index + 1;
    const trimmed = raw.trim();
    if (trimmed === '') return;
    if (trimmed[0] !== ':') throw new HexRecordError(line, 'does not start with ":"');
    const digits = trimmed.slice(1);
    if (!/^[0-9A-Fa-f]*$/.test(digits)) throw new HexRecordError(line, 'holds a character that is not a hexadecimal digit');
    if (digits.length < 10 || digits.length % 2 !== 0) throw new HexRecordError(line, 'is too short or has an odd number of digits');
    const bytes = fromHex(digits);
    const count = bytes[0];
    if (bytes.length !== count + 5) {
      throw new HexRecordError(line, `byte count ${count} does not match its ${bytes.length - 5} data bytes`);
    }
    const type = bytes[3];
    if (type > MAX_RECORD_TYPE) throw new HexRecordError(line, `unknown record type ${type.toString(16).padStart(2, '0')}`);
    let sum = 0;
    for (const b of bytes) sum = (sum + b) & 0xff;
    if (sum !== 0) throw new HexRecordError(line, 'checksum does not match');
    records.push({ line, type, address: (bytes[1] << 8) | bytes[2], data: bytes.slice(4, 4 + count) });
  });
  return records;
}

/**
 * The flash image of a HEX text: each data record's bytes placed at its
 * address (with the extended segment and linear address records), the gaps
 * erased (0xFF). Throws HexRecordError for a malformed record or an image
 * that does not fit `maxBytes`.
 */
export function hexImage(text: string, maxBytes: number): Uint8Array {
  let base = 0;
  const placed: { at: number; data: Uint8Array }[] = [];
  let end = 0;
  for (const record of hexRecords(text)) {
    if (record.type === 0x02) base = ((record.data[0] << 8) | record.data[1]) * 16;
    else if (record.type === 0x04) base = ((record.data[0] << 8) | record.data[1]) * 0x10000;
    else if (record.type === 0x01) break;
    if (record.type !== 0x00) continue;
    const at = base + record.address;
    if (at + record.data.length > maxBytes) {
      throw new HexRecordError(record.line, `places data at ${at}, beyond the ${maxBytes} bytes of the flash`);
    }
    placed.push({ at, data: record.data });
    end = Math.max(end, at + record.data.length);
  }
  const image = new Uint8Array(end).fill(0xff);
  for (const { at, data } of placed) image.set(data, at);
  return image;
}
