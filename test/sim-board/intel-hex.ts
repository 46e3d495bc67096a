// Intel HEX reading and writing for the simulated boards and the tests.

/** Reads an Intel HEX text into a flat image from address 0 (gaps are 0xFF). */
export function parseIntelHex(text: string): Uint8Array {
  const mem = new Map<number, number>();
  let base = 0;
  let top = 0;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) continue;
    if (!line.startsWith(':')) throw new Error(`not an Intel HEX line: ${line}`);
    const bytes = Buffer.from(line.slice(1), 'hex');
    const sum = bytes.reduce((a, b) => a + b, 0) & 0xff;
    if (sum !== 0) throw new Error(`bad checksum: ${line}`);
    const len = bytes[0];
    const addr = (bytes[1] << 8) | bytes[2];
    const type = bytes[3];
    const data = bytes.subarray(4, 4 + len);
    if (type === 0) {
      data.forEach((b, i) => mem.set(base + addr + i, b));
      top = Math.max(top, base + addr + len);
    } else if (type === 1) break;
    else if (type === 2) base = ((data[0] << 8) | data[1]) << 4;
    else if (type === 4) base = ((data[0] << 8) | data[1]) << 16;
  }
  const out = new Uint8Array(top).fill(0xff);
  for (const [a, b] of mem) out[a] = b;
  return out;
}

/** Writes bytes (from address 0) as Intel HEX text. */
export function toIntelHex(bytes: Uint8Array | number[]): string {
  const lines: string[] = [];
  const all = Uint8Array.from(bytes);
  for (let at = 0; at < all.length; at += 16) {
    const chunk = all.subarray(at, Math.min(all.length, at + 16));
    const rec = [chunk.length, (at >> 8) & 0xff, at & 0xff, 0, ...chunk];
    const sum = (256 - (rec.reduce((a, b) => a + b, 0) & 0xff)) & 0xff;
    lines.push(':' + Buffer.from([...rec, sum]).toString('hex').toUpperCase());
  }
  lines.push(':00000001FF');
  return lines.join('\n') + '\n';
}
