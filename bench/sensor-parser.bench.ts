// Throughput of the sensor parser on large synthetic streams (goal: at
// least 100 MB/s). Each stream is 4 MiB of the main board's frames (two
// bytes each, three for the temperature port), cut into 64-byte chunks as
// the serial link hands them over:
//   in turn: every analog port in turn, then the accelerometer's I2C
//     channels, with a dropped byte every fifty frames: a pattern that
//     repeats every twelve channels, which the processor learns to predict;
//   random: channels, values and dropped bytes drawn at random (a fixed
//     seed), as a noisy line gives them: the figure to hold to the goal.
// One iteration parses a whole stream, so MB/s = 4.19 x the iterations per
// second shown.
import { bench, describe } from 'vitest';
import { SensorParser, type SensorModes } from '../src/device/sensor-parser';

const STREAM_BYTES = 4 * 1024 * 1024;
const CHUNK = 64;

const MODES: SensorModes = {
  A0: 'analog100', A1: 'temperature', A2: 'digital', A3: 'analog100',
  A4: 'accelerometer', A5: 'accelerometer', A6: 'led', A7: 'analog100'
};

function makeStream(): Uint8Array[] {
  const bytes = new Uint8Array(STREAM_BYTES);
  let i = 0;
  let n = 0;
  while (i < STREAM_BYTES - 3) {
    const channel = n % 12;
    const value = (n * 37) & 0xff;
    bytes[i++] = (channel << 2) | (value >> 6);
    bytes[i++] = 0x40 | (value & 0x3f);
    if (channel === 1) bytes[i++] = 0x40 | (n & 0x03);
    if (n % 50 === 0) bytes[i++] = 0x85; // dropped
    n++;
  }
  return chunked(bytes);
}

/** The same frames with channel, value and drops at random (a small seeded generator). */
function makeRandomStream(): Uint8Array[] {
  let seed = 0x2545f491;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x100000000;
  };
  const bytes = new Uint8Array(STREAM_BYTES);
  let i = 0;
  while (i < STREAM_BYTES - 3) {
    const channel = Math.floor(random() * 12);
    const value = Math.floor(random() * 256);
    bytes[i++] = (channel << 2) | (value >> 6);
    bytes[i++] = 0x40 | (value & 0x3f);
    if (channel === 1) bytes[i++] = 0x40 | Math.floor(random() * 4);
    if (random() < 0.02) bytes[i++] = 0x80 | Math.floor(random() * 128); // dropped
  }
  return chunked(bytes);
}

function chunked(bytes: Uint8Array): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < STREAM_BYTES; at += CHUNK) chunks.push(bytes.subarray(at, at + CHUNK));
  return chunks;
}

const inTurn = makeStream();
const random = makeRandomStream();
const parser = new SensorParser();
parser.setSensorMode(MODES);

describe('sensor parser throughput (4 MiB per iteration)', () => {
  bench('frames in turn, 64-byte chunks', () => {
    for (let i = 0; i < inTurn.length; i++) parser.parse(inTurn[i]);
  }, { time: 2000 });
  bench('frames at random, 64-byte chunks', () => {
    for (let i = 0; i < random.length; i++) parser.parse(random[i]);
  }, { time: 2000 });
});
