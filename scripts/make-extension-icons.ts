// Draws the block icons of the two older board extensions (90 by 90 RGBA
// PNG pictures of our own) and writes them as data addresses into
// src/vm/extensions/icons.ts. Deterministic: run it again after a change.
//   npx tsx scripts/make-extension-icons.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Output width and height in pixels. The drawing functions below use fixed coordinates meant for
 * 90, so changing this alone does not scale the pictures.
 */
const SIZE = 90;
type Rgba = [number, number, number, number];

function canvas(): Uint8Array {
  return new Uint8Array(SIZE * SIZE * 4);
}

/**
 * Tests the centre of each pixel, hence the 0.5. A hit replaces the old pixel without blending, so
 * later shapes cover earlier ones.
 */
function paint(pixels: Uint8Array, inside: (x: number, y: number) => boolean, colour: Rgba): void {
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (!inside(x + 0.5, y + 0.5)) continue;
      pixels.set(colour, (y * SIZE + x) * 4);
    }
  }
}

/**
 * Clamps the point to the rectangle shrunk by r and measures the distance to it. For the green
 * board, corner pixel (8.5, 14.5) clamps to (16, 22): 112.5 is more than 64, so it stays clear.
 */
const roundedRect = (x0: number, y0: number, x1: number, y1: number, r: number) => (x: number, y: number) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * Table for the reflected CRC-32 that PNG uses; the final shift by 0 turns the signed XOR result
 * back into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Uint8Array): number => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/**
 * A PNG chunk is length, type, data, CRC. The length counts the data only, while the CRC covers
 * type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

function png(pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row is 361 bytes: a filter byte, left at 0 for no filtering, then 360 bytes of pixels.
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) Buffer.from(pixels.subarray(y * SIZE * 4, (y + 1) * SIZE * 4)).copy(rows, y * (SIZE * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array())
  ]);
}

/** The main board: a green board with a row of ports on each side and a chip. */
function mainBoard(): Uint8Array {
  const p = canvas();
  paint(p, roundedRect(8, 14, 82, 76, 8), [46, 158, 92, 255]);
  paint(p, roundedRect(33, 33, 57, 57, 3), [38, 50, 56, 255]);
  // Five ports at x 18, 31.5, 45, 58.5 and 72, on both edges.
  for (let i = 0; i < 5; i++) {
    paint(p, circle(18 + i * 13.5, 22, 3.5), [255, 214, 79, 255]);
    paint(p, circle(18 + i * 13.5, 68, 3.5), [255, 214, 79, 255]);
  }
  return p;
}

/** The second board: a round blue board with its two buttons. */
function bitBoard(): Uint8Array {
  const p = canvas();
  paint(p, circle(45, 45, 38), [41, 121, 255, 255]);
  paint(p, circle(28, 50, 9), [236, 239, 241, 255]);
  paint(p, circle(62, 50, 9), [236, 239, 241, 255]);
  paint(p, roundedRect(36, 22, 54, 32, 3), [255, 138, 101, 255]);
  return p;
}

const dataUri = (pixels: Uint8Array) => `data:image/png;base64,${png(pixels).toString('base64')}`;

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const out = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'src', 'vm', 'extensions', 'icons.ts');
// Replaces the whole file; edits made there by hand are lost.
fs.writeFileSync(
  out,
  `// Made by scripts/make-extension-icons.ts: the block icons of the older board extensions.\n` +
    `export const MAIN_BOARD_ICON = '${dataUri(mainBoard())}';\n\n` +
    `export const BIT_BOARD_ICON = '${dataUri(bitBoard())}';\n`
);
console.log(`wrote ${out}`);
