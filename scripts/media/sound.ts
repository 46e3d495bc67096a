// Sounds of the editor's media, synthesised in code: plain 16-bit WAV files
// and IMA-ADPCM WAV files (blocks of 512 bytes, 1017 samples each).

/** A small seeded random generator, so that noise comes out the same every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Samples in -1..1 turned into 16-bit integers, clipped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = Math.round(s * 32767);
  }
  return out;
}

function riff(fmt: Buffer, extraChunks: Buffer[], data: Buffer): Buffer {
  const chunk = (id: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'ascii');
    head.writeUInt32LE(body.length, 4);
    const pad = body.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0);
    return Buffer.concat([head, body, pad]);
  };
  const body = Buffer.concat([Buffer.from('WAVE', 'ascii'), chunk('fmt ', fmt), ...extraChunks, chunk('data', data)]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

/** A one-channel 16-bit WAV file. */
export function pcmWav(samples: Float32Array, rate: number): Buffer {
  const pcm = toPcm16(samples);
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(1, 0);
  fmt.writeUInt16LE(1, 2);
  fmt.writeUInt32LE(rate, 4);
  fmt.writeUInt32LE(rate * 2, 8);
  fmt.writeUInt16LE(2, 12);
  fmt.writeUInt16LE(16, 14);
  return riff(fmt, [], Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength));
}

const STEPS = [
  7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 21, 23, 25, 28, 31, 34, 37, 41, 45, 50, 55, 60, 66, 73, 80, 88, 97, 107, 118, 130,
  143, 157, 173, 190, 209, 230, 253, 279, 307, 337, 371, 408, 449, 494, 544, 598, 658, 724, 796, 876, 963, 1060, 1166, 1282,
  1411, 1552, 1707, 1878, 2066, 2272, 2499, 2749, 3024, 3327, 3660, 4026, 4428, 4871, 5358, 5894, 6484, 7132, 7845, 8630, 9493,
  10442, 11487, 12635, 13899, 15289, 16818, 18500, 20350, 22385, 24623, 27086, 29794, 32767
];
const INDEX_SHIFT = [-1, -1, -1, -1, 2, 4, 6, 8];

export const ADPCM_BLOCK_BYTES = 512;
/** Samples in a block of this many bytes: the header's sample and two a byte after it. */
export const blockSamples = (blockBytes: number) => (blockBytes - 4) * 2 + 1;
export const ADPCM_BLOCK_SAMPLES = blockSamples(ADPCM_BLOCK_BYTES);

/** The IMA-ADPCM data of one channel: blocks with a header sample and two codes a byte, low nibble first. */
export function imaEncode(pcm: Int16Array, blockBytes = ADPCM_BLOCK_BYTES): Buffer {
  const perBlock = blockSamples(blockBytes);
  const blocks: Buffer[] = [];
  let index = 0;
  for (let start = 0; start < pcm.length; start += perBlock) {
    const count = Math.min(perBlock, pcm.length - start);
    // The header holds the first sample and the step index decoding starts from.
    const startIndex = index;
    let predicted = pcm[start];
    const codes: number[] = [];
    for (let i = 1; i < count; i++) {
      const step = STEPS[index];
      let diff = pcm[start + i] - predicted;
      let code = 0;
      if (diff < 0) {
        code = 8;
        diff = -diff;
      }
      let delta = step >> 3;
      if (diff >= step) {
        code |= 4;
        diff -= step;
        delta += step;
      }
      if (diff >= step >> 1) {
        code |= 2;
        diff -= step >> 1;
        delta += step >> 1;
      }
      if (diff >= step >> 2) {
        code |= 1;
        delta += step >> 2;
      }
      predicted = Math.max(-32768, Math.min(32767, predicted + (code & 8 ? -delta : delta)));
      index = Math.max(0, Math.min(88, index + INDEX_SHIFT[code & 7]));
      codes.push(code);
    }
    if (codes.length % 2) codes.push(0);
    const block = Buffer.alloc(4 + codes.length / 2);
    block.writeInt16LE(pcm[start], 0);
    block.writeUInt8(startIndex, 2);
    for (let c = 0; c < codes.length; c += 2) block.writeUInt8(codes[c] | (codes[c + 1] << 4), 4 + c / 2);
    blocks.push(block);
  }
  return Buffer.concat(blocks);
}

/**
 * How many samples the platform's decoder finds in ADPCM data of this many
 * bytes: its count for full blocks leaves out each block's header sample but
 * one, so the catalogue gives the count that a loaded sound will have.
 */
export function adpcmSampleCount(bytes: number, blockBytes = ADPCM_BLOCK_BYTES): number {
  const full = Math.floor(bytes / blockBytes);
  const rest = bytes % blockBytes;
  return full * 2 * (blockBytes - 4) + 1 + Math.max(rest - 4, 0) * 2 + Math.min(rest, 1);
}

/** The samples that `adpcmWav` encodes: an odd count in the last block decodes to exactly the samples encoded. */
function padded(samples: number, blockBytes: number): number {
  return ((samples - 1) % blockSamples(blockBytes)) % 2 === 1 ? samples + 1 : samples;
}

/** How many samples the decoder finds in what `adpcmWav` makes of this many samples. */
export function adpcmDecodedCount(samples: number, blockBytes = ADPCM_BLOCK_BYTES): number {
  const perBlock = blockSamples(blockBytes);
  const length = padded(samples, blockBytes);
  let bytes = 0;
  for (let start = 0; start < length; start += perBlock) bytes += 4 + Math.ceil((Math.min(perBlock, length - start) - 1) / 2);
  return adpcmSampleCount(bytes, blockBytes);
}

/**
 * The block size for a sound that must decode to exactly `count` samples:
 * the usual 512 bytes, unless the count is one that blocks of 512 cannot
 * give (an odd count needs whole blocks only); then the nearest even size
 * whose whole blocks do.
 */
export function blockBytesFor(count: number): number {
  if (count % 2 === 0 || (count - 1) % (2 * (ADPCM_BLOCK_BYTES - 4)) === 0) return ADPCM_BLOCK_BYTES;
  for (let d = 0; d < 2048; d += 2) {
    for (const b of [ADPCM_BLOCK_BYTES - d, ADPCM_BLOCK_BYTES + d]) if (b > 8 && (count - 1) % (2 * (b - 4)) === 0) return b;
  }
  throw new Error(`media: no ADPCM block size decodes to ${count} samples`);
}

/** A one-channel IMA-ADPCM WAV file, and the number of samples it holds. */
export function adpcmWav(samples: Float32Array, rate: number, blockBytes = ADPCM_BLOCK_BYTES): { file: Buffer; sampleCount: number } {
  let pcm = toPcm16(samples);
  if (padded(pcm.length, blockBytes) > pcm.length) pcm = Int16Array.from([...pcm, 0]);
  const perBlock = blockSamples(blockBytes);
  const data = imaEncode(pcm, blockBytes);
  const fmt = Buffer.alloc(20);
  fmt.writeUInt16LE(0x11, 0);
  fmt.writeUInt16LE(1, 2);
  fmt.writeUInt32LE(rate, 4);
  fmt.writeUInt32LE(Math.round((rate * blockBytes) / perBlock), 8);
  fmt.writeUInt16LE(blockBytes, 12);
  fmt.writeUInt16LE(4, 14);
  fmt.writeUInt16LE(2, 16);
  fmt.writeUInt16LE(perBlock, 18);
  const fact = Buffer.alloc(12);
  fact.write('fact', 0, 'ascii');
  fact.writeUInt32LE(4, 4);
  fact.writeUInt32LE(pcm.length, 8);
  return { file: riff(fmt, [fact], data), sampleCount: adpcmSampleCount(data.length, blockBytes) };
}

// --- Voices -----------------------------------------------------------------

export type Wave = (t: number, i: number) => number;

/** `seconds` of samples at `rate` from a function of time. */
export function render(seconds: number, rate: number, wave: Wave, samples?: number): Float32Array {
  const n = samples ?? Math.round(seconds * rate);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = wave(i / rate, i);
  return out;
}

/** Attack and exponential release, 0..1. */
export const envelope = (t: number, attack: number, decay: number) =>
  (t < attack ? t / attack : 1) * Math.exp(-Math.max(0, t - attack) / decay);

export const sine = (f: number, t: number) => Math.sin(2 * Math.PI * f * t);
export const square = (f: number, t: number) => (Math.sin(2 * Math.PI * f * t) >= 0 ? 1 : -1);
export const saw = (f: number, t: number) => 2 * ((f * t) % 1) - 1;

/** A note's frequency by its number (60 is middle C). */
export const noteHz = (note: number) => 440 * Math.pow(2, (note - 69) / 12);
