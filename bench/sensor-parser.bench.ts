// Throughput of the sensor parser on a large synthetic stream (goal: at
// least 100 MB/s). The stream is 4 MiB of the main board's frames: every
// analog port in turn (two bytes each, three for the temperature port), the
// accelerometer's I2C channels and now and then a dropped byte, cut into
// 64-byte chunks as the serial link hands them over. One iteration parses
// the whole stream, so MB/s = 4.19 x the iterations per second shown.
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
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < STREAM_BYTES; at += CHUNK) chunks.push(bytes.subarray(at, at + CHUNK));
  return chunks;
}

const chunks = makeStream();
const parser = new SensorParser();
parser.setSensorMode(MODES);

describe('sensor parser throughput (4 MiB per iteration)', () => {
  bench('parse 4 MiB in 64-byte chunks', () => {
    for (let i = 0; i < chunks.length; i++) parser.parse(chunks[i]);
  }, { time: 2000 });
});
