// What a zip archive says about its entries before any of them is inflated:
// the names and flags of its central directory (and each entry's own local
// header), and the CRC-32 that an inflated entry must match.

export interface DirectoryEntry {
  /** The entry's name as stored (bytes read as Latin-1, enough to compare ASCII names). */
  name: string;
  /** Flagged as encrypted in the central directory or in the entry's own header. */
  encrypted: boolean;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;

/**
 * The entries of the archive's central directory, or null when it cannot be
 * found or read (the archive reader then reports the damage itself).
 */
export function directoryEntries(bytes: Uint8Array): DirectoryEntry[] | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => (at >= 0 && at + 2 <= bytes.length ? view.getUint16(at, true) : -1);
  const u32 = (at: number) => (at >= 0 && at + 4 <= bytes.length ? view.getUint32(at, true) : -1);
  const u64 = (at: number) => (at >= 0 && at + 8 <= bytes.length ? Number(view.getBigUint64(at, true)) : -1);

  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (u32(at) === END_OF_DIRECTORY) { end = at; break; }
  }
  if (end < 0) return null;
  let count = u16(end + 10);
  let size = u32(end + 12);
  let offset = u32(end + 16);
  // Bytes in front of the archive (a self-extracting stub) shift every offset.
  let shift = end - size - offset;
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    const locator = end - 20;
    if (u32(locator) !== ZIP64_LOCATOR) return null;
    const record = u64(locator + 8);
    if (u32(record) !== ZIP64_END) return null;
    count = u64(record + 32);
    size = u64(record + 40);
    offset = u64(record + 48);
    shift = 0;
  }
  if (u32(offset + shift) !== DIRECTORY_ENTRY) shift = 0;

  const entries: DirectoryEntry[] = [];
  let at = offset + shift;
  for (let i = 0; i < count; i++) {
    if (u32(at) !== DIRECTORY_ENTRY) return null;
    const flags = u16(at + 8);
    const nameLength = u16(at + 28);
    const extraLength = u16(at + 30);
    const commentLength = u16(at + 32);
    const nameAt = at + 46;
    if (nameAt + nameLength + extraLength > bytes.length) return null;
    let local = u32(at + 42);
    if (local === 0xffffffff) local = zip64Offset(bytes.subarray(nameAt + nameLength, nameAt + nameLength + extraLength), at, view);
    const localFlags = u32(local + shift) === LOCAL_HEADER ? u16(local + shift + 6) : 0;
    entries.push({
      name: String.fromCharCode(...bytes.subarray(nameAt, nameAt + nameLength)),
      encrypted: ((flags | localFlags) & 1) === 1
    });
    at = nameAt + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The local header's offset from an entry's zip64 extra field (-1 when it has none). */
function zip64Offset(extra: Uint8Array, entryAt: number, view: DataView): number {
  const fields = new DataView(extra.buffer, extra.byteOffset, extra.byteLength);
  for (let at = 0; at + 4 <= extra.length;) {
    const id = fields.getUint16(at, true);
    const length = fields.getUint16(at + 2, true);
    if (id === ZIP64_EXTRA) {
      // Only the sizes that the directory entry leaves at their maximum come first.
      let field = at + 4;
      if (view.getUint32(entryAt + 24, true) === 0xffffffff) field += 8;
      if (view.getUint32(entryAt + 20, true) === 0xffffffff) field += 8;
      return field + 8 <= at + 4 + length ? Number(fields.getBigUint64(field, true)) : -1;
    }
    at += 4 + length;
  }
  return -1;
}

/** An entry's name as the archive reader files it: "." and ".." steps and doubled slashes resolved. */
export function resolvedName(name: string): string {
  const parts = name.split('/');
  const out: string[] = [];
  parts.forEach((part, i) => {
    if (part === '.' || (part === '' && i !== 0 && i !== parts.length - 1)) return;
    if (part === '..') out.pop();
    else out.push(part);
  });
  return out.join('/');
}

let table: Uint32Array | null = null;

/** The running CRC-32 of a zip entry: start with 0, feed each chunk, compare the result. */
export function crc32(crc: number, chunk: Uint8Array): number {
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  let c = ~crc;
  for (let i = 0; i < chunk.length; i++) c = table[(c ^ chunk[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
