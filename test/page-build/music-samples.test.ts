// The music extension's samples that the built page carries are ours: one
// for every sample that the platform's bundle names, each a sound of the
// kind its name says, and none of the platform's own recordings anywhere in
// the page.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { trimVmBundle } from '../../scripts/vm-bundle-trim';
import { MUSIC_SAMPLE_RATE, MUSIC_SAMPLES } from '../../scripts/media/music-samples';
import { musicSampleFile, musicSamplesFolder, readOwnMusicSamples } from '../../scripts/media/music-sample-files';
import { noteHz } from '../../scripts/media/sound';

const root = path.resolve(import.meta.dirname, '..', '..');
const pageFolder = path.join(root, 'build/page');
/** The platform's samples as its bundle carries them: name -> base64 text. */
let platform: Record<string, string>;

beforeAll(() => {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  const bundle = fs.readFileSync(path.join(root, 'node_modules/@scratch/scratch-vm/dist/web/scratch-vm.js'), 'utf8');
  platform = trimVmBundle(bundle, new Set(['music'])).musicSamples;
}, 300_000);

/** A WAV file's format and its samples in -1..1. */
function readWav(file: string) {
  const bytes = fs.readFileSync(file);
  expect(bytes.toString('ascii', 0, 4) + bytes.toString('ascii', 8, 12)).toBe('RIFFWAVE');
  const data = bytes.indexOf('data', 36, 'ascii');
  const samples = new Float32Array(bytes.readUInt32LE(data + 4) / 2).map((_, i) => bytes.readInt16LE(data + 8 + 2 * i) / 32768);
  return { format: bytes.readUInt16LE(20), channels: bytes.readUInt16LE(22), rate: bytes.readUInt32LE(24), bits: bytes.readUInt16LE(34), samples };
}

/** The period, in samples, near `expected` at which the sound best repeats itself, and how well (1: exactly). */
function periodNear(x: Float32Array, from: number, expected: number) {
  const length = Math.max(2048, Math.ceil(8 * expected));
  const correlation = (lag: number) => {
    let xy = 0, xx = 0, yy = 0;
    for (let i = from; i < from + length; i++) {
      xy += x[i] * x[i + lag];
      xx += x[i] * x[i];
      yy += x[i + lag] * x[i + lag];
    }
    return xy / Math.sqrt(xx * yy);
  };
  let best = Math.max(2, Math.floor(expected / 1.5));
  for (let lag = best + 1; lag <= Math.ceil(expected * 1.5); lag++) if (correlation(lag) > correlation(best)) best = lag;
  // Between whole samples: the top of the parabola through the best lag and its neighbours.
  const [a, b, c] = [correlation(best - 1), correlation(best), correlation(best + 1)];
  return { period: best + (0.5 * (a - c)) / (a - 2 * b + c), fit: b };
}

test('every sample that the platform\'s bundle names has a sample of ours, and ours are made for no other name', () => {
  expect([...MUSIC_SAMPLES.keys()].sort()).toEqual(Object.keys(platform).sort());
});

test('each sample of ours is mono 16-bit PCM at 22050 Hz, short, centred, and an instrument\'s sounds the note its name carries', () => {
  const offKey: string[] = [];
  for (const name of MUSIC_SAMPLES.keys()) {
    const wav = readWav(path.join(musicSamplesFolder, musicSampleFile(name)));
    expect({ name, format: wav.format, channels: wav.channels, rate: wav.rate, bits: wav.bits }).toEqual({ name, format: 1, channels: 1, rate: MUSIC_SAMPLE_RATE, bits: 16 });
    expect(wav.samples.length / wav.rate, name).toBeGreaterThan(0.05);
    expect(wav.samples.length / wav.rate, name).toBeLessThan(8.5);
    // Centred on silence: an offset would thump where the extension starts and stops the sound.
    expect(Math.abs(wav.samples.reduce((a, b) => a + b, 0) / wav.samples.length), name).toBeLessThan(0.005);
    const note = /^instruments\/[^/]+\/(\d+)\.mp3$/.exec(name)?.[1];
    if (!note) continue;
    // Past the attack, where every voice has settled on its note.
    const expected = MUSIC_SAMPLE_RATE / noteHz(Number(note));
    const { period, fit } = periodNear(wav.samples, Math.round(0.3 * MUSIC_SAMPLE_RATE), expected);
    // Within a third of a semitone, and really repeating there.
    if (Math.abs(Math.log2(period / expected)) * 12 > 1 / 3 || fit < 0.6) offKey.push(`${name}: period ${period.toFixed(2)}, not ${expected.toFixed(2)} (fit ${fit.toFixed(2)})`);
  }
  expect(offKey).toEqual([]);
});

test('the built music chunk holds our samples, and no file of the built page holds the platform\'s', () => {
  const files = (fs.readdirSync(pageFolder, { recursive: true }) as string[]).map((n) => path.join(pageFolder, n)).filter((f) => fs.statSync(f).isFile());
  const chunks = files.filter((f) => /music-samples-[\w-]+\.js$/.test(path.basename(f)));
  expect(chunks).toHaveLength(1);
  const chunk = fs.readFileSync(chunks[0], 'utf8');
  const ours = readOwnMusicSamples(Object.keys(platform));
  expect(Object.keys(ours).filter((name) => !chunk.includes(ours[name]))).toEqual([]);
  // No other long base64 text rides along.
  expect(chunk.match(/[A-Za-z0-9+/=]{1000,}/g)).toHaveLength(Object.keys(platform).length);

  // A piece from within each of the platform's samples, as base64 text and as its bytes.
  const page = Buffer.concat(files.map((f) => fs.readFileSync(f)));
  const found = Object.entries(platform).filter(([, text]) => {
    const middle = 4 * Math.floor(text.length / 8);
    const piece = text.slice(middle, middle + 96);
    return page.includes(piece) || page.includes(Buffer.from(piece, 'base64'));
  });
  expect(found.map(([name]) => name)).toEqual([]);
});

test('the build\'s reader of our samples fails for a sample that has none, naming every such one', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'music-samples-'));
  fs.mkdirSync(path.join(folder, 'drums'));
  fs.writeFileSync(path.join(folder, 'drums/1-snare.wav'), 'RIFF');
  expect(readOwnMusicSamples(['drums/1-snare.mp3'], folder)).toEqual({ 'drums/1-snare.mp3': Buffer.from('RIFF').toString('base64') });
  expect(() => readOwnMusicSamples(['drums/1-snare.mp3', 'drums/19-gong.mp3', 'instruments/22-harp/60.mp3'], folder))
    .toThrow(/samples that have no sound of ours .*\(drums\/19-gong\.mp3, instruments\/22-harp\/60\.mp3\).*scripts\/media\/music-samples\.ts/);
  fs.rmSync(folder, { recursive: true });
});
