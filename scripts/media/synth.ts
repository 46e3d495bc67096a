// Instruments and noises for the sound library, each a function that fills a
// buffer of samples. Everything is computed from seeded noise and plain
// arithmetic, so the same call gives the same samples on every run.
import { noteHz, seededRandom } from './sound';

/** A sound as samples at a rate; the library file is made from it. */
export type Maker = (rate: number) => Float32Array;

const TAU = 2 * Math.PI;

export function buffer(seconds: number, rate: number): Float32Array {
  return new Float32Array(Math.max(1, Math.round(seconds * rate)));
}

/** Fills `seconds` of samples from a function of time and sample index. */
export function fill(seconds: number, rate: number, f: (t: number, i: number) => number): Float32Array {
  const out = buffer(seconds, rate);
  for (let i = 0; i < out.length; i++) out[i] = f(i / rate, i);
  return out;
}

/** Attack, then exponential decay. */
export const env = (t: number, attack: number, decay: number) =>
  (t < attack ? t / attack : 1) * Math.exp(-Math.max(0, t - attack) / decay);

/** Attack, hold, release: a note held for `length` seconds. */
export const held = (t: number, attack: number, length: number, release: number) =>
  t < attack ? t / attack : t < length ? 1 : Math.exp(-(t - length) / release);

/** A phase accumulator, for tones whose frequency changes over time. */
export function oscillator(): (hz: number, rate: number) => number {
  let phase = 0;
  return (hz, rate) => {
    phase += hz / rate;
    phase -= Math.floor(phase);
    return phase;
  };
}

export const sinOf = (phase: number) => Math.sin(TAU * phase);
export const sawOf = (phase: number) => 2 * phase - 1;
export const squareOf = (phase: number, width = 0.5) => (phase < width ? 1 : -1);
export const triangleOf = (phase: number) => 1 - 4 * Math.abs(phase - 0.5);

/** White noise from a seed. */
export function noise(seed: number): () => number {
  const r = seededRandom(seed);
  return () => r() * 2 - 1;
}

/**
 * A resonant band-pass filter (a state-variable filter in its trapezoidal
 * form, stable at every frequency); `q` above 1 rings.
 */
export function bandPass(): (x: number, hz: number, q: number, rate: number) => number {
  let ic1 = 0, ic2 = 0;
  // The coefficients, kept while the frequency and the width stay the same.
  let at = NaN, width = NaN, a1 = 0, a2 = 0, a3 = 0;
  return (x, hz, q, rate) => {
    if (hz !== at || q !== width) {
      const g = Math.tan((Math.PI * Math.min(hz, rate * 0.45)) / rate);
      a1 = 1 / (1 + g * (g + 1 / q));
      a2 = g * a1;
      a3 = g * a2;
      at = hz;
      width = q;
    }
    const v3 = x - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    return v1;
  };
}

/** A one-pole low-pass filter. */
export function lowPass(): (x: number, hz: number, rate: number) => number {
  let y = 0;
  return (x, hz, rate) => {
    const a = 1 - Math.exp((-TAU * hz) / rate);
    y += a * (x - y);
    return y;
  };
}

// --- Pitched instruments ----------------------------------------------------

export type Instrument = 'bass' | 'piano' | 'guitar' | 'elecPiano' | 'trumpet' | 'marimba' | 'organ' | 'flute' | 'synth' | 'bell' | 'strings';

/** One note of an instrument, `seconds` long, added into `out` from sample `at`. */
export function playNote(out: Float32Array, at: number, rate: number, instrument: Instrument, note: number, seconds: number, gain = 1, seed = note): void {
  const hz = noteHz(note);
  const n = Math.min(out.length - at, Math.round(seconds * rate));
  if (n <= 0) return;
  if (instrument === 'guitar' || instrument === 'bass') {
    // A plucked string: a delay line fed with noise, averaged as it goes round.
    const period = Math.max(2, Math.round(rate / hz));
    const line = new Float32Array(period);
    const r = noise(seed * 7919 + 13);
    for (let k = 0; k < period; k++) line[k] = r();
    const damping = instrument === 'bass' ? 0.994 : 0.996;
    const tone = lowPass();
    let p = 0;
    for (let k = 0; k < n; k++) {
      const next = (p + 1) % period;
      const v = line[p];
      line[p] = damping * 0.5 * (line[p] + line[next]);
      p = next;
      const t = k / rate;
      const shaped = instrument === 'bass' ? tone(v, 900, rate) * 1.6 : v;
      out[at + k] += gain * 0.6 * shaped * Math.min(1, t / 0.002) * release(k, n, rate);
    }
    return;
  }
  const osc = oscillator();
  const mod = oscillator();
  const third = oscillator();
  for (let k = 0; k < n; k++) {
    const t = k / rate;
    let s = 0;
    switch (instrument) {
      case 'piano':
        s = pianoTone(osc(hz, rate), t);
        break;
      case 'elecPiano': {
        const m = sinOf(mod(hz * 1, rate)) * 1.6 * Math.exp(-t / 0.35);
        s = Math.sin(TAU * osc(hz, rate) + m) * env(t, 0.003, 0.8) * 0.5;
        break;
      }
      case 'trumpet': {
        const vib = 1 + 0.006 * Math.sin(TAU * 5.5 * t) * Math.min(1, t / 0.3);
        const ph = osc(hz * vib, rate);
        const bright = 0.4 + 0.6 * Math.min(1, t / 0.06);
        s = (sinOf(ph) + 0.7 * bright * sinOf(2 * ph) + 0.5 * bright * sinOf(3 * ph) + 0.3 * bright * sinOf(4 * ph) + 0.15 * bright * sinOf(5 * ph)) * held(t, 0.04, seconds - 0.12, 0.05) * 0.3;
        break;
      }
      case 'marimba': {
        const ph = osc(hz, rate);
        s = (sinOf(ph) + 0.3 * sinOf(4 * ph) * Math.exp(-t / 0.05)) * env(t, 0.002, 0.25) * 0.6;
        break;
      }
      case 'organ': {
        const ph = osc(hz, rate);
        s = (sinOf(ph) + 0.6 * sinOf(2 * ph) + 0.4 * sinOf(4 * ph) + 0.2 * sinOf(8 * ph)) * held(t, 0.02, seconds - 0.08, 0.04) * 0.25;
        break;
      }
      case 'flute': {
        const vib = 1 + 0.004 * Math.sin(TAU * 5 * t);
        const ph = osc(hz * vib, rate);
        s = (sinOf(ph) + 0.15 * sinOf(2 * ph)) * held(t, 0.06, seconds - 0.12, 0.06) * 0.45;
        break;
      }
      case 'synth': {
        const ph = osc(hz, rate);
        const ph2 = mod(hz * 1.007, rate);
        s = (0.5 * sawOf(ph) + 0.5 * sawOf(ph2)) * held(t, 0.01, seconds - 0.06, 0.05) * 0.3;
        break;
      }
      case 'bell': {
        // Each partial keeps its own phase: a multiple of a phase that wraps at 1 would jump once a cycle and buzz.
        s = (sinOf(osc(hz, rate)) + 0.6 * sinOf(mod(2.76 * hz, rate)) * Math.exp(-t / 0.5) + 0.4 * sinOf(third(5.4 * hz, rate)) * Math.exp(-t / 0.25)) * env(t, 0.002, 1.2) * 0.4;
        break;
      }
      case 'strings': {
        const vib = 1 + 0.005 * Math.sin(TAU * 5.2 * t);
        const ph = osc(hz * vib, rate);
        const ph2 = mod(hz * 1.004 * vib, rate);
        s = (0.5 * sawOf(ph) + 0.5 * sawOf(ph2)) * held(t, 0.12, seconds - 0.2, 0.12) * 0.22;
        break;
      }
    }
    out[at + k] += gain * s * release(k, n, rate);
  }
}

/**
 * A struck string at phase `ph`, `t` seconds after the hammer: its partials,
 * the higher dying sooner; `ring` stretches every decay (1: the library's piano).
 */
export const pianoTone = (ph: number, t: number, ring = 1) =>
  (sinOf(ph) + 0.5 * sinOf(2 * ph) * Math.exp(-t / (0.4 * ring)) + 0.25 * sinOf(3 * ph) * Math.exp(-t / (0.2 * ring)) + 0.1 * sinOf(5 * ph) * Math.exp(-t / (0.1 * ring))) *
  env(t, 0.004, 0.6 * ring) * 0.45;

/** A short fade over a note's last 8 ms, so that a cut note does not click. */
function release(k: number, n: number, rate: number): number {
  const left = (n - k) / rate;
  return left < 0.008 ? left / 0.008 : 1;
}

export function note(instrument: Instrument, n: number, seconds: number): Maker {
  return (rate) => {
    const out = buffer(seconds, rate);
    playNote(out, 0, rate, instrument, n, seconds);
    return out;
  };
}

export function chord(instrument: Instrument, notes: number[], seconds: number, strum = 0.03): Maker {
  return (rate) => {
    const out = buffer(seconds, rate);
    notes.forEach((n, i) => playNote(out, Math.round(i * strum * rate), rate, instrument, n, seconds - i * strum, 0.6));
    return out;
  };
}

// --- Drums ------------------------------------------------------------------

export type Drum = 'kick' | 'snare' | 'hat' | 'openHat' | 'crash' | 'ride' | 'tomHigh' | 'tomMid' | 'tomLow' | 'clap' | 'cowbell' | 'rim' | 'snap' |
  'woodblock' | 'triangle' | 'tambourine' | 'shaker' | 'gong' | 'timpani' | 'congaHigh' | 'congaLow' | 'bongo' | 'tablaNa' | 'tablaGe' | 'tablaTin' |
  'claves' | 'castanets' | 'djembe' | 'taiko' | 'guiro' | 'splash' | 'steelDrum' | 'cabasa' | 'chimes';

const DRUM_LENGTH: Record<Drum, number> = {
  kick: 0.45, snare: 0.35, hat: 0.09, openHat: 0.4, crash: 1.8, ride: 1.2, tomHigh: 0.4, tomMid: 0.45, tomLow: 0.55, clap: 0.3, cowbell: 0.35,
  rim: 0.08, snap: 0.12, woodblock: 0.15, triangle: 1.6, tambourine: 0.4, shaker: 0.2, gong: 3.2, timpani: 1.2, congaHigh: 0.35, congaLow: 0.45,
  bongo: 0.25, tablaNa: 0.5, tablaGe: 0.6, tablaTin: 0.7, claves: 0.12, castanets: 0.15, djembe: 0.5, taiko: 1, guiro: 0.4, splash: 0.9,
  steelDrum: 0.9, cabasa: 0.22, chimes: 2.2
};

export const drumLength = (d: Drum) => DRUM_LENGTH[d];

/** One hit of a drum, added into `out` from sample `at`. */
export function hit(out: Float32Array, at: number, rate: number, drum: Drum, gain = 1, seed = 1): void {
  const n = Math.min(out.length - at, Math.round(DRUM_LENGTH[drum] * rate));
  const r = noise(seed * 31 + drum.length * 977);
  const bp = bandPass();
  const bp2 = bandPass();
  const osc = oscillator();
  const osc2 = oscillator();
  const membrane = (t: number, from: number, to: number, fall: number, decay: number) =>
    sinOf(osc(to + (from - to) * Math.exp(-t / fall), rate)) * env(t, 0.001, decay);
  for (let k = 0; k < n; k++) {
    const t = k / rate;
    let s = 0;
    switch (drum) {
      case 'kick': s = 1.1 * membrane(t, 160, 48, 0.03, 0.12) + 0.2 * r() * Math.exp(-t / 0.004); break;
      case 'snare': s = 0.55 * bp(r(), 3500, 0.8, rate) * env(t, 0.001, 0.08) + 0.45 * membrane(t, 260, 180, 0.02, 0.06); break;
      case 'hat': s = 0.7 * bp(r(), 9000, 1.5, rate) * env(t, 0.001, 0.02); break;
      case 'openHat': s = 0.6 * bp(r(), 8500, 1.2, rate) * env(t, 0.001, 0.15); break;
      case 'crash': s = 0.55 * bp(r(), 6000, 0.7, rate) * env(t, 0.002, 0.6); break;
      case 'ride': s = 0.35 * bp(r(), 7000, 2, rate) * env(t, 0.001, 0.5) + 0.15 * sinOf(osc(3150, rate)) * env(t, 0.001, 0.4); break;
      case 'tomHigh': s = membrane(t, 330, 220, 0.05, 0.12); break;
      case 'tomMid': s = membrane(t, 240, 160, 0.05, 0.15); break;
      case 'tomLow': s = membrane(t, 170, 105, 0.06, 0.2); break;
      case 'clap': {
        const burst = [0, 0.011, 0.022, 0.033].reduce((a, b) => a + (t >= b ? Math.exp(-(t - b) / 0.007) : 0), 0) * 0.4 + env(t, 0.035, 0.08) * (t > 0.033 ? 1 : 0);
        s = 0.8 * bp(r(), 1200, 1.2, rate) * burst;
        break;
      }
      case 'cowbell': s = 0.35 * (squareOf(osc(540, rate)) + squareOf(osc2(800, rate))) * env(t, 0.001, 0.09); s = bp(s, 900, 1.5, rate) * 1.5; break;
      case 'rim': s = 0.8 * bp(r(), 1700, 4, rate) * env(t, 0.0005, 0.012) + 0.4 * sinOf(osc(1700, rate)) * env(t, 0.0005, 0.015); break;
      case 'snap': s = 0.9 * bp(r(), 2400, 2, rate) * env(t, 0.0005, 0.015); break;
      case 'woodblock': s = 0.8 * sinOf(osc(1150, rate)) * env(t, 0.0005, 0.03) + 0.3 * bp(r(), 1150, 8, rate) * env(t, 0.0005, 0.02); break;
      case 'triangle': s = 0.35 * (sinOf(osc(2600, rate)) + 0.5 * sinOf(osc2(6900, rate))) * env(t, 0.001, 0.6); break;
      case 'tambourine': s = 0.6 * bp(r(), 7500, 3, rate) * (env(t, 0.001, 0.05) + 0.5 * env(Math.max(0, t - 0.05), 0.01, 0.1) * (t > 0.05 ? 1 : 0)); break;
      case 'shaker': s = 0.6 * bp(r(), 6000, 1, rate) * Math.sin((Math.PI * Math.min(t, 0.2)) / 0.2) ** 2; break;
      case 'gong': {
        const p = [1, 1.47, 2.09, 2.56, 3.3];
        s = p.reduce((a, m, j) => a + Math.sin(TAU * 110 * m * t + 0.3 * Math.sin(TAU * 3 * t)) * Math.exp(-t / (1.4 - j * 0.2)), 0) * 0.18 * Math.min(1, t / 0.03);
        break;
      }
      case 'timpani': s = 0.9 * membrane(t, 110, 98, 0.05, 0.5) + 0.2 * bp(r(), 300, 1, rate) * env(t, 0.001, 0.05); break;
      case 'congaHigh': s = membrane(t, 420, 330, 0.01, 0.08); break;
      case 'congaLow': s = membrane(t, 280, 220, 0.01, 0.11); break;
      case 'bongo': s = membrane(t, 560, 450, 0.008, 0.05); break;
      case 'tablaNa': s = 0.8 * (sinOf(osc(520, rate)) + 0.5 * sinOf(osc2(1040 * 1.01, rate))) * env(t, 0.001, 0.15) * 0.6; break;
      case 'tablaGe': s = membrane(t, 90, 150, 0.12, 0.25); break;
      case 'tablaTin': s = 0.6 * (sinOf(osc(700, rate)) + 0.4 * sinOf(osc2(1400, rate))) * env(t, 0.001, 0.25); break;
      case 'claves': s = 0.9 * sinOf(osc(2500, rate)) * env(t, 0.0005, 0.025); break;
      case 'castanets': s = 0.8 * bp(r(), 3000, 5, rate) * (env(t, 0.0005, 0.008) + (t > 0.03 ? env(t - 0.03, 0.0005, 0.008) : 0)); break;
      case 'djembe': s = membrane(t, 260, 190, 0.02, 0.09) + 0.3 * bp(r(), 2500, 1, rate) * env(t, 0.001, 0.02); break;
      case 'taiko': s = 1.2 * membrane(t, 120, 70, 0.05, 0.25) + 0.2 * bp(r(), 400, 1, rate) * env(t, 0.001, 0.05); break;
      case 'guiro': s = 0.7 * bp(r(), 3000, 2, rate) * (0.5 + 0.5 * squareOf((t * 40) % 1, 0.3)) * held(t, 0.01, 0.3, 0.03); break;
      case 'splash': s = 0.5 * bp(r(), 8000, 0.9, rate) * env(t, 0.001, 0.3); break;
      case 'steelDrum': {
        // The inharmonic partial keeps its own phase, so it does not jump once a cycle.
        const ph = osc(523, rate);
        s = (sinOf(ph) + 0.5 * sinOf(2 * ph) + 0.4 * sinOf(osc2(3.02 * 523, rate))) * env(t, 0.002, 0.3) * 0.4;
        break;
      }
      case 'cabasa': s = 0.5 * bp(r(), 9000, 1, rate) * env(t, 0.01, 0.06); break;
      case 'chimes':
        s = [0, 0.12, 0.22, 0.35, 0.5].reduce((a, b, j) => a + (t >= b ? Math.sin(TAU * (2000 + j * 330) * (t - b)) * Math.exp(-(t - b) / 0.5) : 0), 0) * 0.18;
        break;
    }
    if (drum === 'tomHigh' || drum === 'tomMid' || drum === 'tomLow') s += 0.15 * bp2(r(), 1000, 1, rate) * env(t, 0.001, 0.02);
    out[at + k] += gain * s * release(k, n, rate);
  }
}

export function drum(d: Drum, seconds = DRUM_LENGTH[d]): Maker {
  return (rate) => {
    const out = buffer(seconds, rate);
    hit(out, 0, rate, d);
    return out;
  };
}

// --- Loops ------------------------------------------------------------------

export interface LoopPart {
  /** One character a step: "x" a hit, "." a rest; drums only. */
  pattern?: string;
  drum?: Drum;
  instrument?: Instrument;
  /** Notes a step (null: a rest), repeated over the loop; instruments only. */
  notes?: (number | null)[];
  /** Steps each note lasts. */
  length?: number;
  gain?: number;
}

/** A loop of `bars` bars of sixteenth notes at `bpm`. */
export function loop(bpm: number, bars: number, parts: LoopPart[]): Maker {
  return (rate) => {
    const step = 60 / bpm / 4;
    const steps = bars * 16;
    const out = buffer(steps * step, rate);
    parts.forEach((part, pi) => {
      for (let s = 0; s < steps; s++) {
        const at = Math.round(s * step * rate);
        if (part.drum && part.pattern) {
          const c = part.pattern[s % part.pattern.length];
          if (c === 'x' || c === 'X') hit(out, at, rate, part.drum, (part.gain ?? 1) * (c === 'X' ? 1 : 0.75), s + pi * 101);
        } else if (part.instrument && part.notes) {
          const n = part.notes[s % part.notes.length];
          if (n !== null && n !== undefined) playNote(out, at, rate, part.instrument, n, (part.length ?? 2) * step, part.gain ?? 1, n + s);
        }
      }
    });
    return out;
  };
}

// --- Voices -----------------------------------------------------------------

/**
 * A sung or spoken vowel: a pulse at the pitch `pitch(t)` shaped by two
 * formants `f1(t)` and `f2(t)`, with the loudness `level(t)`.
 */
export function voice(seconds: number, pitch: (t: number) => number, f1: (t: number) => number, f2: (t: number) => number, level: (t: number) => number, breath = 0.05, seed = 3): Maker {
  return (rate) => {
    const osc = oscillator();
    const a = bandPass();
    const b = bandPass();
    const c = bandPass();
    const r = noise(seed);
    return fill(seconds, rate, (t) => {
      const ph = osc(pitch(t), rate);
      // A glottal pulse: a saw softened at its edge.
      const source = sawOf(ph) * 0.6 + sinOf(ph) * 0.4 + breath * r();
      const shaped = a(source, f1(t), 6, rate) * 1.0 + b(source, f2(t), 8, rate) * 0.6 + c(source, 2600, 6, rate) * 0.2;
      return 0.5 * shaped * level(t);
    });
  };
}

/** Filtered noise whose centre, width and loudness follow functions of time. */
export function noiseShape(seconds: number, hz: (t: number) => number, q: number, level: (t: number) => number, seed = 5): Maker {
  return (rate) => {
    const r = noise(seed);
    const bp = bandPass();
    return fill(seconds, rate, (t) => bp(r(), hz(t), q, rate) * level(t));
  };
}

/** A tone whose frequency and loudness follow functions of time. */
export function glide(seconds: number, hz: (t: number) => number, level: (t: number) => number, wave: (phase: number) => number = sinOf): Maker {
  return (rate) => {
    const osc = oscillator();
    return fill(seconds, rate, (t) => wave(osc(hz(t), rate)) * level(t));
  };
}

/** Sounds laid one after another (each at its start time) and added together. */
export function mix(seconds: number, parts: [number, Maker, number?][]): Maker {
  return (rate) => {
    const out = buffer(seconds, rate);
    for (const [start, make, gain] of parts) {
      const part = make(rate);
      const at = Math.round(start * rate);
      for (let k = 0; k < part.length && at + k < out.length; k++) out[at + k] += (gain ?? 1) * part[k];
    }
    return out;
  };
}

/** The same sound repeated every `every` seconds, `times` times. */
export function repeat(make: Maker, every: number, times: number, tail = 0.3): Maker {
  return mix(every * (times - 1) + tail + 0.001, Array.from({ length: times }, (_, i): [number, Maker] => [i * every, make]));
}
