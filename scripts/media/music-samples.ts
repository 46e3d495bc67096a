// The music extension's drums and instruments, synthesised: one sample for
// every name the extension plays, under that name. A drum sample is one hit
// of the drum its name says; an instrument sample is one note of the
// instrument at the note number its name carries ("instruments/6-bass/36.mp3"
// is the bass's C two octaves below middle C), which the extension pitches up
// to the notes above it. Each lasts about as long as the extension lets a
// note of it ring: several seconds for a piano's low notes, a few for held
// instruments, a fraction of one for most drums (each drum as long as it rings). Mono 16-bit WAV at 22050 Hz.
import { finish } from './assets';
import { noteHz, pcmWav } from './sound';
import {
  bandPass, drum, env, fill, glide, held, lowPass, mix, noise, noiseShape, note, oscillator, pianoTone, sawOf, sinOf, squareOf, triangleOf, voice,
  type Instrument, type Maker
} from './synth';

export const MUSIC_SAMPLE_RATE = 22050;

/** One note of an instrument: its note number and length in seconds. */
type Voice = (note: number, seconds: number) => Maker;

const TAU = 2 * Math.PI;
const synthesised = (instrument: Instrument): Voice => (n, seconds) => note(instrument, n, seconds);

/** A slow vibrato that comes in over the first `rise` seconds. */
const vibrato = (t: number, depth: number, hz: number, rise: number) => 1 + depth * Math.sin(TAU * hz * t) * Math.min(1, t / rise);

/** A piano whose low strings ring longer than its high ones. */
const piano: Voice = (n, seconds) => (rate) => {
  const osc = oscillator();
  const ring = 2 * 2 ** ((60 - n) / 24);
  return fill(seconds, rate, (t) => pianoTone(osc(noteHz(n), rate), t, ring));
};

/**
 * A plucked string (the library's guitar or bass), its pick's noise softened
 * above `top` Hz and the offset its noise leaves taken away, so the note is
 * not drowned by its attack and starts and stops without a thump.
 */
const plucked = (instrument: 'guitar' | 'bass', top: number, shape: (x: number, t: number) => number = (x) => x): Voice => (n, seconds) => (rate) => {
  const tone = lowPass();
  const offset = lowPass();
  return note(instrument, n, seconds)(rate).map((x, i) => {
    const y = shape(tone(x, top, rate), i / rate);
    return y - offset(y, 15, rate);
  });
};

/** A plucked string through a valve amplifier's soft clipping. */
const electricGuitar = plucked('guitar', 2500, (x) => Math.tanh(5 * x));

/** A violin string plucked: short, dark and dying fast. */
const pizzicato = plucked('guitar', 1800, (x, t) => x * Math.exp(-t / 0.35));

/** Brass played low: the trumpet's voice, darkened. */
const trombone: Voice = (n, seconds) => (rate) => {
  const tone = lowPass();
  return note('trumpet', n, seconds)(rate).map((x) => tone(x, 1400, rate));
};

/** A reed: `wave` at the note, its top cut at `bright` times the note, a body resonance at `body` Hz. */
const reed = (wave: (phase: number) => number, bright: number, body: number): Voice => (n, seconds) => (rate) => {
  const osc = oscillator();
  const top = lowPass();
  const resonance = bandPass();
  const hz = noteHz(n);
  return fill(seconds, rate, (t) => {
    const x = wave(osc(hz * vibrato(t, 0.004, 5, 0.5), rate));
    return (top(x, hz * bright, rate) + 0.5 * resonance(x, body, 2, rate)) * held(t, 0.04, seconds - 0.1, 0.05);
  });
};

/** A flute with the breath of a wooden one. */
const woodenFlute: Voice = (n, seconds) => mix(seconds, [
  [0, note('flute', n, seconds)],
  [0, noiseShape(seconds, () => 2 * noteHz(n), 3, (t) => 0.12 * held(t, 0.03, seconds - 0.1, 0.05), n), 1]
]);

/** Three singers on an open "ah", a little apart in pitch. */
const choir: Voice = (n, seconds) => {
  const singer = (detune: number, seed: number): Maker => voice(
    seconds,
    (t) => noteHz(n) * detune * vibrato(t, 0.006, 4.6 + seed * 0.2, 0.4),
    () => 720,
    () => 1150,
    (t) => held(t, 0.15, seconds - 0.25, 0.15),
    0.08,
    seed
  );
  return mix(seconds, [[0, singer(1, 3), 0.4], [0, singer(1.004, 5), 0.4], [0, singer(0.996, 7), 0.4]]);
};

/** Struck metal bars with the tremolo of a turning fan. */
const vibraphone: Voice = (n, seconds) => (rate) => {
  const osc = oscillator();
  const fourth = oscillator();
  return fill(seconds, rate, (t) =>
    (sinOf(osc(noteHz(n), rate)) + 0.25 * sinOf(fourth(4 * noteHz(n), rate)) * Math.exp(-t / 0.15)) * env(t, 0.002, 1.1) *
    (0.85 + 0.15 * Math.sin(TAU * 5.5 * t)));
};

/**
 * A struck tone whose overtones lie at `partials` times the note (not whole
 * numbers for bells and pans), each dying `faster` times sooner than the one below.
 */
const struck = (partials: number[], decay: number, faster: number): Voice => (n, seconds) => (rate) => {
  const oscs = partials.map(() => oscillator());
  return fill(seconds, rate, (t) =>
    partials.reduce((sum, m, j) => sum + sinOf(oscs[j](m * noteHz(n), rate)) * Math.exp(-t / (decay / faster ** j)) / (j + 1), 0) * env(t, 0.002, decay));
};

/** Detuned saws through a filter that opens slowly, swelling in. */
const synthPad: Voice = (n, seconds) => (rate) => {
  const oscs = [1, 1.006, 0.994].map(() => oscillator());
  const tone = lowPass();
  const hz = noteHz(n);
  return fill(seconds, rate, (t) => {
    const x = [1, 1.006, 0.994].reduce((sum, d, j) => sum + sawOf(oscs[j](hz * d, rate)), 0) / 3;
    return tone(x, hz * (2 + 4 * Math.min(1, t / 1.2)), rate) * held(t, 0.35, seconds - 0.5, 0.3);
  });
};

/** A wooden slap whose loose teeth rattle in their box. */
const vibraslap: Maker = (rate) => {
  const r = noise(17);
  const box = bandPass();
  return fill(0.9, rate, (t) => box(r(), 2300, 3, rate) * Math.exp(-((t * 26) % 1) / 0.08) * env(t, 0.001, 0.3));
};

/** A drum whose rubbed stick squeaks up and back down. */
const cuica: Maker = glide(0.34, (t) => 480 + 420 * Math.sin((Math.PI * t) / 0.34), (t) => held(t, 0.02, 0.28, 0.03), triangleOf);

const DRUMS: [string, Maker][] = [
  ['1-snare', drum('snare')],
  ['2-bass-drum', drum('kick')],
  ['3-side-stick', drum('rim')],
  ['4-crash-cymbal', drum('crash')],
  ['5-open-hi-hat', drum('openHat')],
  ['6-closed-hi-hat', drum('hat')],
  ['7-tambourine', drum('tambourine')],
  ['8-hand-clap', drum('clap')],
  ['9-claves', drum('claves')],
  ['10-wood-block', drum('woodblock')],
  ['11-cowbell', drum('cowbell')],
  ['12-triangle', drum('triangle')],
  ['13-bongo', drum('bongo')],
  ['14-conga', drum('congaLow')],
  ['15-cabasa', drum('cabasa')],
  ['16-guiro', drum('guiro')],
  ['17-vibraslap', vibraslap],
  ['18-cuica', cuica]
];

/** Each instrument's folder, its voice, and its samples: note number -> seconds. */
const INSTRUMENTS: [string, Voice, Record<number, number>][] = [
  ['1-piano', piano, { 24: 8, 36: 8, 48: 6, 60: 6, 72: 5, 84: 3, 96: 3, 108: 1.1 }],
  ['2-electric-piano', synthesised('elecPiano'), { 60: 3 }],
  ['3-organ', synthesised('organ'), { 60: 3 }],
  ['4-guitar', plucked('guitar', 2500), { 60: 3 }],
  ['5-electric-guitar', electricGuitar, { 60: 3 }],
  ['6-bass', plucked('bass', 4000), { 36: 3, 48: 3 }],
  ['7-pizzicato', pizzicato, { 60: 2.2 }],
  ['8-cello', synthesised('strings'), { 36: 2.3, 48: 3.2, 60: 2.5 }],
  ['9-trombone', trombone, { 36: 3, 48: 3, 60: 3 }],
  ['10-clarinet', reed(squareOf, 6, 1500), { 48: 3, 60: 3 }],
  ['11-saxophone', reed(sawOf, 8, 1200), { 36: 3, 60: 3, 84: 3 }],
  ['12-flute', synthesised('flute'), { 60: 3, 72: 3 }],
  ['13-wooden-flute', woodenFlute, { 60: 3, 72: 3 }],
  ['14-bassoon', reed(sawOf, 4, 500), { 36: 3, 48: 3, 60: 3 }],
  ['15-choir', choir, { 48: 3, 60: 3, 72: 3 }],
  ['16-vibraphone', vibraphone, { 60: 3, 72: 3 }],
  ['17-music-box', struck([1, 2, 5.4], 0.9, 2.5), { 60: 3 }],
  ['18-steel-drum', struck([1, 2, 3.02], 0.7, 1.6), { 60: 3 }],
  ['19-marimba', synthesised('marimba'), { 60: 0.84 }],
  ['20-synth-lead', synthesised('synth'), { 60: 5 }],
  ['21-synth-pad', synthPad, { 60: 3 }]
];

/** Every sample: the extension's name for it, and how it is made. */
export const MUSIC_SAMPLES: ReadonlyMap<string, Maker> = new Map([
  ...DRUMS.map(([name, make]): [string, Maker] => [`drums/${name}.mp3`, make]),
  ...INSTRUMENTS.flatMap(([folder, play, samples]) =>
    Object.entries(samples).map(([n, seconds]): [string, Maker] => [`instruments/${folder}/${n}.mp3`, play(Number(n), seconds)]))
]);

/** The sample's WAV file, by the extension's name for it. */
export function makeMusicSample(name: string): Buffer {
  const make = MUSIC_SAMPLES.get(name);
  if (!make) throw new Error(`media: no music sample is named ${name}`);
  return pcmWav(finish(make(MUSIC_SAMPLE_RATE), MUSIC_SAMPLE_RATE), MUSIC_SAMPLE_RATE);
}
