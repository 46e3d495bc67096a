/*
 * Checks the conversion of HEX text and of a HEX file on disk. A successful conversion leaves its
 * bytes in the module's shared binData, so a case awaits the conversion first and reads that
 * variable afterwards. The refusal cases rely on this too: a malformed record throws before
 * binData is replaced.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as hex from './parse';
import { HexFormatError, hexFileToBinary, textToBinary } from './parse';

/**
 * Count 10, address 0000, type 00, sixteen data bytes, checksum 64, all hexadecimal. The bytes
 * before the checksum add up to 49C, and 9C + 64 = 100, so the low byte of the whole sum is 0.
 */
const DATA_LINE = ':100000000C9465000C948D000C948D000C948D0064';

describe('HEX reader', () => {
  it.each<[string, string, number[]]>([
    ['a data record', DATA_LINE, [0x0c, 0x94, 0x65, 0x00, 0x0c, 0x94, 0x8d, 0x00, 0x0c, 0x94, 0x8d, 0x00, 0x0c, 0x94, 0x8d, 0x00]],
    ['the end-of-file record alone', ':00000001FF', []],
    ['records over CR LF, CR and LF, with empty lines', ':0100000001FE\r\n:0100010002FC\r:0100020003FA\n\n:00000001FF\n', [1, 2, 3]],
    ['an extended-address record, whose two bytes are kept', ':020000040000FA\n:0100000055AA', [0x00, 0x00, 0x55]],
    ['lower-case digits', ':0100000001fe', [1]]
  ])('reads %s', async (_name, text, bytes) => {
    await textToBinary(text);
    expect([...hex.binData]).toEqual(bytes);
  });

  it.each<[string, string, RegExp]>([
    ['a bad checksum', ':0100000001FF', /line 1: checksum/],
    ['a byte count above its data', ':0200000001FD', /line 1: byte count 2 does not match its 1 data bytes/],
    ['a byte count below its data', ':000000000102FD', /byte count 0 does not match/],
    ['an unknown record type', ':00000006FA', /line 1: unknown record type 06/],
    ['no start colon', '0100000001FE', /line 1: does not start with ":"/],
    ['a character that is not hexadecimal', ':01000000G1FE', /not a hexadecimal digit/],
    ['a cut record', ':0100', /too short/],
    ['an odd number of digits', ':0100000001FE0', /odd number/],
    ['a malformed second line', ':0100000001FE\n:0100010002FD', /line 2: checksum/]
  ])('refuses %s with a clear error', async (_name, text, message) => {
    // Puts a known byte, 7, into binData, so that the last expectation can tell a kept result from
    // one that was emptied or overwritten.
    await textToBinary(':0100000007F8');
    // The catch turns the rejection into a value. If the text were accepted, error would be
    // undefined and the instance check would fail.
    const error = await textToBinary(text).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HexFormatError);
    expect((error as Error).message).toMatch(message);
    // The last good conversion is kept.
    expect([...hex.binData]).toEqual([7]);
  });

  it('reads a file, and fails on a missing one without logging', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hex-'));
    try {
      const file = path.join(dir, 'image.hex');
      fs.writeFileSync(file, `${DATA_LINE}\n:00000001FF\n`);
      await hexFileToBinary(file);
      expect(hex.binData.length).toBe(16);
      const spy = vi.spyOn(console, 'log');
      await expect(hexFileToBinary(path.join(dir, 'missing.hex'))).rejects.toThrow(/ENOENT/);
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
