// Turns pictures and sounds into asset files named by the MD5 digest of
// their bytes: SVG text, PNG bitmaps rendered at twice the picture's size,
// plain and IMA-ADPCM WAV files.
import crypto from 'node:crypto';
import { Resvg } from '@resvg/resvg-js';
import { svgText, type Picture } from './art';
import { ADPCM_BLOCK_BYTES, adpcmDecodedCount, adpcmWav, blockBytesFor, pcmWav } from './sound';
import type { Maker } from './synth';

export const md5 = (data: Buffer) => crypto.createHash('md5').update(data).digest('hex');

/** File name (digest and extension) to bytes. */
export type Files = Map<string, Buffer>;

export interface PictureAsset {
  md5: string;
  /** The centre the virtual machine receives. */
  centre: [number, number];
  resolution: 1 | 2;
  /** Width and height as a library row lists a backdrop. */
  size: [number, number];
}

export function vector(files: Files, picture: Picture): PictureAsset {
  const bytes = Buffer.from(svgText(picture), 'utf8');
  const name = `${md5(bytes)}.svg`;
  files.set(name, bytes);
  const centre = picture.centre ?? [picture.width / 2, picture.height / 2];
  return { md5: name, centre, resolution: 1, size: [picture.width, picture.height] };
}

/** Rendered at twice the picture's size: a bitmap of resolution 2. */
export function bitmap(files: Files, picture: Picture): PictureAsset {
  const png = new Resvg(svgText(picture), { fitTo: { mode: 'zoom', value: 2 }, font: { loadSystemFonts: false } }).render().asPng();
  const bytes = Buffer.from(png);
  const name = `${md5(bytes)}.png`;
  files.set(name, bytes);
  // Bitmap centres count the bitmap's own pixels.
  const centre = picture.centre ?? [picture.width / 2, picture.height / 2];
  return { md5: name, centre: [centre[0] * 2, centre[1] * 2], resolution: 2, size: [picture.width * 2, picture.height * 2] };
}

export interface SoundAsset {
  md5: string;
  sampleCount: number;
  rate: number;
  format: '' | 'adpcm';
}

/**
 * Brings a sound to one loudness (its peak at 0.8), fades its first 3 ms in
 * and its last 20 ms out, and ends it with 3 ms of silence (so that even the
 * ADPCM coder, whose step shrinks slowly, lands on silence): it starts and
 * ends without a click.
 */
export function finish(samples: Float32Array, rate: number): Float32Array {
  const out = Float32Array.from(samples);
  let peak = 0;
  for (const s of out) {
    if (!Number.isFinite(s)) throw new Error('media: a sound came out with samples that are not numbers');
    peak = Math.max(peak, Math.abs(s));
  }
  const gain = peak > 0 ? 0.8 / peak : 0;
  const fadeIn = Math.max(1, Math.min(Math.round(0.003 * rate), Math.floor(out.length / 8)));
  const silence = Math.min(Math.round(0.003 * rate), Math.floor(out.length / 16));
  const fadeOut = Math.max(1, Math.min(Math.round(0.02 * rate), Math.floor(out.length / 4)));
  const end = out.length - silence;
  for (let i = 0; i < out.length; i++) {
    const edge = i >= end ? 0 : Math.min(1, i / fadeIn, (end - 1 - i) / fadeOut);
    out[i] *= gain * edge;
  }
  return out;
}

/** The sound's file: plain 16-bit samples, or IMA-ADPCM holding `samples` decoded samples when given. */
export function soundAsset(files: Files, make: Maker, rate: number, format: '' | 'adpcm', samples?: number): SoundAsset {
  const blockBytes = format === 'adpcm' && samples !== undefined ? blockBytesFor(samples) : ADPCM_BLOCK_BYTES;
  let data = make(rate);
  if (samples !== undefined) data = fitLength(data, samples, format, blockBytes);
  data = finish(data, rate);
  let bytes: Buffer;
  let sampleCount = data.length;
  if (format === 'adpcm') {
    const coded = adpcmWav(data, rate, blockBytes);
    bytes = coded.file;
    sampleCount = coded.sampleCount;
  } else {
    bytes = pcmWav(data, rate);
  }
  if (samples !== undefined && sampleCount !== samples) throw new Error(`media: a sound of ${samples} samples came out with ${sampleCount}`);
  const name = `${md5(bytes)}.wav`;
  files.set(name, bytes);
  return { md5: name, sampleCount, rate, format };
}

/** Cut or padded with silence so that the file holds exactly `samples` samples once decoded. */
function fitLength(data: Float32Array, samples: number, format: '' | 'adpcm', blockBytes: number): Float32Array {
  let length = samples;
  if (format === 'adpcm') {
    // Each block's header sample beyond the first is not counted by the decoder: find the length that decodes to `samples`.
    for (length = samples; adpcmDecodedCount(length, blockBytes) < samples; length += 1);
  }
  const out = new Float32Array(length);
  out.set(data.subarray(0, length));
  return out;
}
