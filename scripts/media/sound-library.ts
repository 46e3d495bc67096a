// The sound library: every row of the sound catalogue with the instrument or
// noise that makes it. A row's rate and format come from its code: "l" plain
// at 11025 Hz, "p" plain at 22050 Hz, "a" IMA-ADPCM at 22050 Hz.
import {
  chord, drum, env, fill, glide, held, loop, mix, noise, noiseShape, note, repeat, sawOf, sinOf, squareOf, triangleOf, voice,
  type Drum, type Instrument, type LoopPart, type Maker
} from './synth';
import { noteHz } from './sound';

/**
 * Only recorded here; no code in this module acts on it. A maker learns the rate from the argument
 * it is called with, so one maker can serve rows of different codes: drum('claves') makes both
 * "Clock Tick" at "l" and "Ticking Bomb" at "p".
 */
export type Code = 'l' | 'p' | 'a';

/**
 * One row of the library. A row holds a recipe, not audio: `make` is a function of the sample
 * rate, and the row's samples exist only once someone calls it. Rows come from `add`, which
 * supplies a real maker, or from `alias`, which supplies `sameAs` and an empty maker, so a reader
 * has to look at `sameAs` before calling `make`.
 */
export interface SoundDefinition {
  /**
   * Also the key that `sameAs` of another row refers to, so renaming a row that has an alias means
   * changing the `alias` call near the end as well.
   */
  name: string;
  /**
   * An empty list, not a list holding an empty word, for rows added with '' and for aliases.
   */
  tags: string[];
  /**
   * On an alias this is a fixed 'p' and says nothing about the row it points at: "Hooray" carries
   * 'p' while its target "Cheer" is 'a'.
   */
  code: Code;
  /**
   * Called with the sample rate in Hz, gives the samples. On an alias it gives an array of length
   * 0.
   */
  make: Maker;
  /** For the one row whose length the catalogue fixes exactly. */
  samples?: number;
  /** Another row's name: the same file listed again under this name. */
  sameAs?: string;
}

/**
 * The one list that all the statements below append to while the module loads. Rows stand in the
 * order those statements run, so moving a block moves its rows. Nothing here checks for a name
 * used twice.
 */
const defs: SoundDefinition[] = [];
/**
 * Splits the comma-separated tags. The test for an empty string matters because ''.split(',')
 * gives [''], which would leave the row with one blank tag instead of none. `samples` stays
 * undefined unless the caller fixes an exact length.
 */
const add = (name: string, tags: string, code: Code, make: Maker, samples?: number) =>
  defs.push({ name, tags: tags ? tags.split(',') : [], code, make, samples });
/**
 * Adds a row that points at another by name. The name in `of` is a plain string that nothing
 * checks here, so a misspelt or renamed target goes unnoticed at this point. The code and the
 * maker are fillers to satisfy the type; the real ones are on the target row.
 */
const alias = (name: string, of: string) => defs.push({ name, tags: [], code: 'p', make: () => new Float32Array(0), sameAs: of });

// --- Notes ----------------------------------------------------------------

const SCALE: [string, number][] = [['C', 0], ['D', 2], ['E', 4], ['F', 5], ['G', 7], ['A', 9], ['B', 11], ['C2', 12]];
/**
 * Note numbers count semitones with 60 as middle C, so the bass scale starts two octaves below it,
 * the guitar one below and the marimba one above. Six instruments by eight scale steps give 48
 * rows.
 */
const NOTE_INSTRUMENTS: [string, Instrument, number, Code, number][] = [
  // label, instrument, octave's C, code, seconds
  ['Bass', 'bass', 36, 'p', 1.277],
  ['Piano', 'piano', 60, 'a', 1.5],
  ['Guitar', 'guitar', 48, 'p', 1.4],
  ['Elec Piano', 'elecPiano', 60, 'a', 1.5],
  ['Trumpet', 'trumpet', 60, 'a', 1.1],
  ['Marimba', 'marimba', 72, 'l', 0.9]
];
// The rows come out grouped by instrument, each group running from C up to C2, with names such as
// "C Bass" and "C2 Bass".
for (const [label, instrument, c, code, seconds] of NOTE_INSTRUMENTS) {
  // C2 is offset 12, the octave above the group's first note: for the piano, 60 + 12 = 72.
  for (const [letter, offset] of SCALE) {
    // The bass's A sits below its C, where a bass's A string is.
    const n = label === 'Bass' && letter === 'A' ? c - 3 : label === 'Bass' && letter === 'B' ? c - 1 : c + offset;
    // On the bass both A and B drop below the C: 36 - 3 = 33 and 36 - 1 = 35, where the offsets
    // would have given 45 and 47. The A alone has its length fixed, at 28160 samples; at 22050 Hz
    // that is 1.2771 s, a hair over the 1.277 s asked of the instrument.
    add(`${letter} ${label}`, 'music,instruments,notes', code, note(instrument, n, seconds), label === 'Bass' && letter === 'A' ? 28160 : undefined);
  }
}
add('C Major Chord', 'music,chords,notes', 'p', chord('piano', [60, 64, 67, 72], 2));
// G, B, D, G, B and the G above, six notes spread the way a guitar's six strings would carry them;
// the piano and electric piano chords have four notes, the triad and its root doubled an octave
// up.
add('G Major Chord', 'music,chords,notes', 'p', chord('guitar', [43, 47, 50, 55, 59, 67], 2));
add('A Minor Chord', 'music,chords,notes', 'p', chord('elecPiano', [57, 60, 64, 69], 2));

// --- Percussion -------------------------------------------------------------

const HITS: [string, Drum, Code, string][] = [
  ['Kick Drum', 'kick', 'l', 'drums'], ['Bass Drum', 'taiko', 'p', 'drums'], ['Snare Drum', 'snare', 'l', 'drums'],
  ['Closed Hi-Hat', 'hat', 'l', 'drums'], ['Open Hi-Hat', 'openHat', 'l', 'drums'], ['Crash Cymbal', 'crash', 'p', 'drums'],
  ['Ride Cymbal', 'ride', 'p', 'drums'], ['Splash Cymbal', 'splash', 'p', 'drums'], ['High Tom', 'tomHigh', 'l', 'drums'],
  ['Mid Tom', 'tomMid', 'l', 'drums'], ['Low Tom', 'tomLow', 'l', 'drums'], ['Hand Clap', 'clap', 'l', 'human'],
  ['Cowbell', 'cowbell', 'l', ''], ['Rim Shot', 'rim', 'l', 'drums'], ['Wood Block', 'woodblock', 'l', ''],
  ['Triangle', 'triangle', 'p', ''], ['Tambourine', 'tambourine', 'l', ''], ['Shaker', 'shaker', 'l', ''],
  ['Gong', 'gong', 'p', ''], ['Timpani', 'timpani', 'p', 'drums,classical'], ['Conga High', 'congaHigh', 'l', 'drums,latin'],
  ['Conga Low', 'congaLow', 'p', 'drums,latin'], ['Bongo', 'bongo', 'l', 'drums,latin'], ['Tabla Na', 'tablaNa', 'p', 'drums,india,tabla']
];
// The comma is added only when there are further words. "Cowbell" gets just "percussion", and
// "Timpani" gets "percussion,drums,classical"; an unconditional comma would make `add` split off a
// blank tag.
for (const [name, d, code, words] of HITS) add(name, `percussion${words ? ',' + words : ''}`, code, drum(d));
// This row and the next stand apart from the table because their tags begin with "effects", which
// the table's loop, putting "percussion" first, can't produce.
add('Tabla Ge', 'effects,percussion,india,tabla', 'p', drum('tablaGe'));
add('Steel Drum', 'effects,percussion', 'p', drum('steelDrum'));

// --- Loops ------------------------------------------------------------------

const x = (s: string) => s.replace(/ /g, '');
/**
 * Builds the drum parts of a groove from patterns where "x" is a hit and "." a silent step. The
 * spaces only group the steps for reading and are stripped, since they would otherwise count as
 * characters of the pattern. The kick has no gain of its own, while snare and hat are set lower.
 * `hatDrum` comes after `extra`, so a groove that changes only the hat has to pass [] first.
 */
const beat = (kick: string, snare: string, hat: string, extra: LoopPart[] = [], hatDrum: Drum = 'hat'): LoopPart[] => [
  { drum: 'kick', pattern: x(kick) },
  { drum: 'snare', pattern: x(snare), gain: 0.8 },
  { drum: hatDrum, pattern: x(hat), gain: 0.6 },
  ...extra
];
/**
 * Counting sixteen steps from 0, the kick falls on 0, 8 and 10, the snare on 4 and 12, and the hat
 * on the even steps.
 */
const ROCK = beat('x... .... x.x. ....', '.... x... .... x...', 'x.x. x.x. x.x. x.x.');
/**
 * Kick on steps 0, 4, 8 and 12, with the open hat halfway between, on 2, 6, 10 and 14.
 */
const FOUR = beat('x... x... x... x...', '.... x... .... x...', '..x. ..x. ..x. ..x.', [], 'openHat');
const HIPHOP = beat('x.. .x.. ..x. ....', '.... x... .... x..x', 'xxx. xxx. x.xx x.x.');
/**
 * The shaker sounds on all sixteen steps, which fills the gaps between the kick and the rim of the
 * beat left to the snare.
 */
const BOSSA = beat('x..x x..x x..x x..x', '..x. .x.. x..x ..x.', 'xxxx xxxx xxxx xxxx', [], 'shaker');
/**
 * The one groove here that uses `extra`: a quiet tambourine on steps 2, 6, 10 and 14 over the
 * shaker.
 */
const SAMBA = beat('x..x x..x x..x x..x', '.x.x ..x. x.x. .x..', 'x.xx x.xx x.xx x.xx', [{ drum: 'tambourine', pattern: x('..x. ..x. ..x. ..x.'), gain: 0.5 }], 'shaker');
const SWING = beat('x... .... x... ....', '.... x... .... x...', 'x..x x..x x..x x..x', [], 'ride');
/**
 * Twelve steps to the bar, three beats of four: the kick on step 0 and the rim on 4 and 8. A
 * melody laid over it needs twelve steps a bar too, as the one in "Music Box Waltz" has.
 */
const WALTZ: LoopPart[] = [{ drum: 'kick', pattern: 'x...........' }, { drum: 'rim', pattern: '....x...x...', gain: 0.6 }];

/**
 * Turns a string of digits into notes, one character a step: a digit picks an entry of `shape` to
 * add to the root, and "." is a rest. With root 69 and MINOR, "0.2.1.3." gives 69, rest, 76, rest,
 * 72, rest, 81, rest. The shapes have four entries, so digits above 3 would give NaN. A space is
 * not a rest: Number(' ') is 0, so it would sound the root, and patterns must have their spaces
 * removed first.
 */
const arp = (root: number, shape: number[], pattern = '0123'): (number | null)[] => pattern.split('').map((c) => (c === '.' ? null : root + shape[Number(c)]));
/**
 * Semitones above the root. The fourth entry is the octave here and in MINOR.
 */
const MAJOR = [0, 4, 7, 12];
const MINOR = [0, 3, 7, 12];
/**
 * The fourth entry is the seventh, not the octave. Because `padPart` takes only the first three
 * entries, which equal MAJOR's, the seventh is heard only where a lead pattern contains the digit
 * 3.
 */
const SEVENTH = [0, 4, 7, 10];

/** A bass line over a chord progression, one chord a bar. */
const bassLine = (roots: number[], rhythm = 'x..x..x.x...x...'): (number | null)[] =>
  roots.flatMap((r) => rhythm.split('').map((c) => (c === 'x' ? r : null)));
/**
 * Gives one line of a pad, not whole chords: each root is struck on steps 0 and 8 of its
 * sixteen-step bar, with nulls between. [45, 44] becomes 32 steps with 45 on 0 and 8, then 44 on
 * 16 and 24. `padPart` calls it once for each chord tone, with the roots already moved up to that
 * tone.
 */
const chordsOf = (roots: number[], shape: number[], rhythm = 'x.......x.......') =>
  roots.flatMap((r) => rhythm.split('').map((c) => (c === 'x' ? r : null))).map((n) => n);
const padPart = (instrument: Instrument, roots: number[], shape: number[], gain = 0.35): LoopPart[] =>
  shape.slice(0, 3).map((s) => ({ instrument, notes: chordsOf(roots.map((r) => r + s), shape), length: 8, gain }));

/**
 * What `loop` needs to play a piece, plus the row's name and tags. The parts inside may be shared:
 * spreading ROCK into several loops copies the list but not the part objects, so changing a part
 * in place would change each loop that uses it.
 */
interface LoopSpec { name: string; tags: string; bpm: number; bars: number; parts: LoopPart[] }
/**
 * Starts with the loops written out by hand; the families and a few single pieces are pushed onto
 * it further down. None of them is a row until the loop after the last push hands them to `add`.
 */
const LOOPS: LoopSpec[] = [
  { name: 'Drum Beat', tags: 'loops,percussion,drums', bpm: 100, bars: 2, parts: ROCK },
  { name: 'Drum Jam', tags: 'loops,percussion,drums', bpm: 120, bars: 2, parts: [...ROCK, { drum: 'tomHigh', pattern: x('.... .... .... .xxx'), gain: 0.7 }] },
  { name: 'Drum Machine', tags: 'loops,percussion,electronic', bpm: 124, bars: 2, parts: FOUR },
  { name: 'Bongo Party', tags: 'loops,percussion,latin', bpm: 110, bars: 2, parts: [{ drum: 'bongo', pattern: x('x.xx .x.x x.xx .xx.') }, { drum: 'congaLow', pattern: x('...x ..x. ...x x...') }] },
  { name: 'Tabla Groove', tags: 'loops,percussion,india,tabla', bpm: 96, bars: 2, parts: [{ drum: 'tablaGe', pattern: x('x... ..x. x... ....') }, { drum: 'tablaNa', pattern: x('..x. x..x ..x. x.x.') }, { drum: 'tablaTin', pattern: x('.... .... .... ..x.'), gain: 0.7 }] },
  { name: 'Taiko Thunder', tags: 'loops,percussion,drums', bpm: 90, bars: 2, parts: [{ drum: 'taiko', pattern: x('x... x... x.x. x...') }, { drum: 'rim', pattern: x('..x. ..x. ..x. .xxx'), gain: 0.6 }] },
  { name: 'Marching Drums', tags: 'loops,percussion,drums', bpm: 112, bars: 2, parts: [{ drum: 'snare', pattern: x('x.xx x.x. xxxx x.x.') }, { drum: 'kick', pattern: x('x... x... x... x...') }] },
  { name: 'Shaker Rhythm', tags: 'loops,percussion', bpm: 104, bars: 2, parts: [{ drum: 'shaker', pattern: 'xxxxxxxxxxxxxxxx' }, { drum: 'claves', pattern: x('x..x ..x. ..x. x...') }] },
  { name: 'Space Cruise', tags: 'loops,space,electronic', bpm: 90, bars: 2, parts: [...padPart('synth', [45, 41], MINOR, 0.3), { instrument: 'bell', notes: arp(69, MINOR, '0.2.1.3.2.1.0...'), length: 2, gain: 0.4 }] },
  { name: 'Silly March', tags: 'loops,wacky,cartoon', bpm: 132, bars: 2, parts: [{ instrument: 'bass', notes: bassLine([36, 43], 'x...x...x...x...'), length: 2 }, { instrument: 'marimba', notes: arp(72, MAJOR, '0.1.2.3.2.1.0.1.'), length: 1, gain: 0.6 }, { drum: 'woodblock', pattern: '..x...x...x...x.', gain: 0.6 }] }
];
// Loops of one family differ in key and tempo.
const FAMILIES: { name: string; tags: string; bpm: number; drums: LoopPart[]; lead: Instrument; bass: Instrument; shape: number[]; progression: number[] }[] = [
  { name: 'Chill', tags: 'loops,chill', bpm: 80, drums: HIPHOP, lead: 'elecPiano', bass: 'bass', shape: SEVENTH, progression: [0, 5, 3, 4] },
  { name: 'Hip Hop', tags: 'loops,hiphop', bpm: 90, drums: HIPHOP, lead: 'piano', bass: 'bass', shape: MINOR, progression: [0, 0, 5, 3] },
  { name: 'Dance', tags: 'loops,EDM,electronic', bpm: 124, drums: FOUR, lead: 'synth', bass: 'synth', shape: MINOR, progression: [0, 8, 3, 10] },
  { name: 'Rock', tags: 'loops,drums', bpm: 118, drums: ROCK, lead: 'guitar', bass: 'bass', shape: MAJOR, progression: [0, 5, 7, 5] },
  { name: 'Jazz', tags: 'loops,jazz', bpm: 100, drums: SWING, lead: 'elecPiano', bass: 'bass', shape: SEVENTH, progression: [2, 7, 0, 9] },
  { name: 'Latin', tags: 'loops,latin', bpm: 108, drums: SAMBA, lead: 'marimba', bass: 'bass', shape: MAJOR, progression: [0, 7, 5, 7] },
  { name: 'Bossa', tags: 'loops,latin,chill', bpm: 92, drums: BOSSA, lead: 'guitar', bass: 'bass', shape: SEVENTH, progression: [0, 2, 7, 0] },
  { name: 'Pixel', tags: 'loops,games,8bit', bpm: 140, drums: FOUR, lead: 'synth', bass: 'synth', shape: MAJOR, progression: [0, 9, 5, 7] },
  { name: 'Organ Groove', tags: 'loops,music', bpm: 104, drums: ROCK, lead: 'organ', bass: 'bass', shape: SEVENTH, progression: [0, 5, 0, 7] },
  { name: 'Ballad', tags: 'loops,calm', bpm: 72, drums: [], lead: 'piano', bass: 'strings', shape: MAJOR, progression: [0, 7, 9, 5] }
];
/**
 * Semitones to add to note 48 for variants 1 to 4 of a family, so the four are played from 48, 53,
 * 55 and 50.
 */
const KEYS = [0, 5, 7, 2];
/**
 * How many variants each family gets, matched to FAMILIES by position: nine fours and a three make
 * 39 loops, the three belonging to "Ballad". A family added without a count here would silently
 * yield none, since v < undefined is false. A count above 4 would throw, as there are only four
 * lead patterns to index.
 */
const FAMILY_VARIANTS = [4, 4, 4, 4, 4, 4, 4, 4, 4, 3];
// Each variant moves the key, raises the tempo by 4 bpm and takes another lead pattern. "Chill 2"
// (v = 1) has key 53, roots 53, 58, 56 and 57, and 84 bpm; its bass plays 41, 46, 44 and 45, and
// its lead starts from 65.
FAMILIES.forEach((f, fi) => {
  for (let v = 0; v < FAMILY_VARIANTS[fi]; v++) {
    // The remainder keeps the index inside KEYS whatever the count; the lead patterns below have
    // no such wrap.
    const key = 48 + KEYS[v % KEYS.length];
    const roots = f.progression.map((p) => key + p);
    const bpm = f.bpm + v * 4;
    // One bar of sixteen steps, an octave above the key. It is built from the key alone and not
    // from the progression, so the melody figure stays the same while bass and pad change chord.
    // The spaces must go before `arp` sees the string, because it would read each one as the digit
    // 0.
    const lead = arp(key + 12, f.shape, ['0123 2.1. 0.2. 31..', '0.1.2.3.2.1.0...', '02130213 3120....', '3.2.1.0. 1.2.3...'][v].replace(/ /g, ''));
    // The bass line sits an octave below the roots and the pad on them. The pad borrows the lead's
    // instrument, except that a synth lead gets strings behind it so that the two stay apart.
    // "Ballad" has an empty drum list, so its parts are only pitched ones.
    const parts: LoopPart[] = [
      ...f.drums,
      { instrument: f.bass, notes: bassLine(roots.map((r) => r - 12)), length: 2, gain: 0.8 },
      ...padPart(f.lead === 'synth' ? 'strings' : f.lead, roots, f.shape, 0.22),
      { instrument: f.lead, notes: lead, length: 2, gain: 0.5 }
    ];
    // Variants are numbered from 1 in the name though `v` counts from 0.
    LOOPS.push({ name: `${f.name} ${v + 1}`, tags: f.tags, bpm, bars: 2, parts });
  }
});
// A few loops of a tune in the public domain, and calm backgrounds.
const ODE = [64, 64, 65, 67, 67, 65, 64, 62, 60, 60, 62, 64, 64, 62, 62, null];
// In "Joyful Theme" each entry of ODE takes four steps, the note and three nulls, so sixteen
// entries fill 64 steps, the four bars asked for; the null that ends ODE becomes a beat of
// silence. The piano line gives one root to each of those bars. The waltz takes its twelve-step
// parts from WALTZ and adds a twelve-step melody.
LOOPS.push(
  { name: 'Joyful Theme', tags: 'loops,classical,beethoven', bpm: 100, bars: 4, parts: [{ instrument: 'strings', notes: ODE.flatMap((n) => [n, null, null, null]), length: 4, gain: 0.8 }, { instrument: 'piano', notes: bassLine([48, 43, 48, 43], 'x.......x.......'), length: 8, gain: 0.5 }] },
  { name: 'Music Box Waltz', tags: 'loops,calm', bpm: 90, bars: 2, parts: [...WALTZ, { instrument: 'bell', notes: arp(72, MAJOR, '0.1.2.3.2.1.'), length: 2, gain: 0.5 }] },
  { name: 'Spooky Organ', tags: 'loops,dramatic', bpm: 70, bars: 2, parts: padPart('organ', [45, 44], MINOR, 0.4) },
  { name: 'Dreamy Pad', tags: 'loops,cinematic,calm', bpm: 60, bars: 2, parts: padPart('strings', [48, 53], MAJOR, 0.45) },
  { name: 'Funk Bass', tags: 'loops,music', bpm: 108, bars: 2, parts: [...HIPHOP, { instrument: 'bass', notes: [40, null, 40, 52, null, 40, null, 43, 40, null, 47, null, 45, null, 43, null], length: 1 }] },
  { name: 'Steel Band', tags: 'loops,latin', bpm: 116, bars: 2, parts: [...BOSSA, { drum: 'steelDrum', pattern: x('x..x ..x. x... x.x.'), gain: 0.7 }] }
);
// Has to stay below the last push onto LOOPS: a loop pushed later would be missing from the
// library with no error. All loops are stored with code 'a'.
for (const l of LOOPS) add(l.name, l.tags, 'a', loop(l.bpm, l.bars, l.parts));

// --- Effects ----------------------------------------------------------------

const exp = (from: number, to: number, seconds: number) => (t: number) => from * Math.pow(to / from, Math.min(1, t / seconds));
/**
 * Moves by equal steps in hertz, where `exp` above moves by equal ratios, which the ear takes as
 * an even glide. From 150 to 1550 the halfway point is 850 Hz here but about 482 Hz with `exp`.
 * Both stop at `to` once `seconds` have passed, so a curve shorter than its sound reaches the end
 * value and holds it. `exp` also needs both ends above zero.
 */
const lin = (from: number, to: number, seconds: number) => (t: number) => from + (to - from) * Math.min(1, t / seconds);
/**
 * The envelope for sounds that are held, with its times in proportion to the length, so short
 * beeps and long drones share it: fade(1.2) asks `held` for an attack of 0.005 s, then 0.84 and
 * 0.144. The attack alone is absolute and does not scale.
 */
const fade = (seconds: number, attack = 0.005) => (t: number) => held(t, attack, seconds * 0.7, seconds * 0.12);
/**
 * The envelope for struck sounds. The decay comes first and the attack second, the reverse of
 * `env`: decay(0.25, 0.005) calls env(t, 0.005, 0.25).
 */
const decay = (d: number, attack = 0.003) => (t: number) => env(t, attack, d);
/**
 * The curve is built with the sound's own length, so the pitch arrives at `to` just as the sound
 * ends. `curve` is the function itself, `exp` or `lin`, and comes after `wave`, so choosing `lin`
 * means naming the wave as well.
 */
const sweep = (from: number, to: number, seconds: number, wave: (phase: number) => number = sinOf, curve = exp): Maker => glide(seconds, curve(from, to, seconds), fade(seconds), wave);
/**
 * The wave is halved, since a steady square wave sounds much louder than a sine of the same
 * height. The halving is part of the beep, so a gain given in a `mix` comes on top: 0.5 there
 * leaves a quarter of the wave.
 */
const beep = (hz: number, seconds: number, wave: (phase: number) => number = squareOf): Maker => glide(seconds, () => hz, fade(seconds, 0.003), (p) => 0.5 * wave(p));
/** Notes one after another, `step` seconds apart; the last rings for `last` seconds. */
const jingle = (instrument: Instrument, notes: number[], step: number, last = 0.6): Maker =>
  mix(step * (notes.length - 1) + last, notes.map((n, i): [number, Maker] => [i * step, note(instrument, n, i === notes.length - 1 ? last : step * 1.5)]));
/**
 * The gain is a squared half sine: 0 at both ends, 1 in the middle and 0.5 at a quarter of the
 * length, so the noise swells and dies without an edge. Clamping `t` keeps the gain at zero past
 * the end, where the sine squared would rise again. The filter's centre moves from `from` to `to`
 * meanwhile, and either may be the higher.
 */
const whoosh = (seconds: number, from: number, to: number, seed = 9): Maker => noiseShape(seconds, exp(from, to, seconds), 2, (t) => Math.sin((Math.PI * Math.min(t, seconds)) / seconds) ** 2, seed);
/**
 * `depth` is a share of the pitch, not hertz: wobble(0.7, 600, 30, 0.5) swings between 300 and 900
 * Hz thirty times a second. It should stay below 1, or the frequency would reach zero or go
 * negative.
 */
const wobble = (seconds: number, hz: number, rateHz: number, depth: number, wave: (phase: number) => number = sinOf): Maker =>
  glide(seconds, (t) => hz * (1 + depth * Math.sin(2 * Math.PI * rateHz * t)), fade(seconds), wave);
/**
 * `d` is how fast the noise dies and `seconds` only how long the buffer is, so most bursts fade
 * out well before their end. Bursts that leave out `seed` share seed 4; where several hits follow
 * one another as separate bursts, as in "Typing", each passes its own so that they are not copies.
 */
const burst = (seconds: number, hz: number, q: number, d: number, seed = 4): Maker => noiseShape(seconds, () => hz, q, decay(d, 0.001), seed);
/** The editor's own "pop": 258 samples at 11025 Hz, also the new sprite's sound. */
export const pop: Maker = (rate) => fill(258 / rate, rate, (t) => 0.8 * Math.exp(-t / 0.006) * Math.sin(2 * Math.PI * (600 - 20000 * t) * t));
/**
 * Low noise whose decay is a third of its length, so a 2.5 s rumble fades with a constant of about
 * 0.83 s.
 */
const rumble = (seconds: number, seed: number): Maker => noiseShape(seconds, () => 180, 1, (t) => env(t, 0.02, seconds / 3), seed);

/**
 * Sounds with several hits use small sums in place of random numbers, so they come out the same on
 * each build. "Alien Beeps" takes (i * 7) % 5, which runs 0, 2, 4, 1, 3, 0 and gives 900, 1420,
 * 1940, 1160, 1680 and 900 Hz. "Ball Bounce" shortens its gaps from 0.4 s to 0.12 s while the gain
 * drops by 0.17 a bounce, from 1 to 0.32.
 */
const EFFECTS: [string, string, Code, Maker][] = [
  ['Laser', 'effects,space', 'p', sweep(2200, 200, 0.45, squareOf)],
  ['Laser Blast', 'effects,space', 'a', sweep(3000, 120, 0.8, sawOf)],
  ['Teleport', 'effects,space', 'a', mix(1.2, [[0, sweep(200, 2400, 1.1, triangleOf)], [0.1, wobble(1, 900, 18, 0.3), 0.4]])],
  ['Warp Speed', 'effects,space', 'a', mix(1.6, [[0, sweep(80, 1600, 1.5, sawOf)], [0, whoosh(1.6, 300, 6000), 0.8]])],
  ['Rocket Launch', 'effects,space', 'a', mix(2.5, [[0, rumble(2.5, 11)], [0.3, whoosh(2.2, 200, 3000, 12), 0.7]])],
  ['Alien Beeps', 'effects,space', 'p', mix(1.2, [0, 0.15, 0.3, 0.55, 0.7, 0.9].map((s, i): [number, Maker] => [s, beep(900 + ((i * 7) % 5) * 260, 0.1, sinOf)]))],
  ['Alien Zap', 'effects,space,wacky', 'p', wobble(0.7, 600, 30, 0.5, squareOf)],
  ['Boing', 'effects,wacky,cartoon', 'p', glide(0.8, (t) => 220 + 140 * Math.sin(2 * Math.PI * 9 * t) * Math.exp(-t / 0.3), decay(0.3, 0.005))],
  ['Boing 2', 'effects,wacky,cartoon', 'l', glide(0.6, (t) => 300 + 200 * Math.sin(2 * Math.PI * 12 * t) * Math.exp(-t / 0.2), decay(0.25, 0.005), triangleOf)],
  ['Spring', 'effects,wacky,cartoon', 'p', glide(0.9, (t) => 150 + 400 * t + 80 * Math.sin(2 * Math.PI * 14 * t), decay(0.4), triangleOf)],
  ['Slide Whistle Up', 'effects,wacky', 'p', glide(0.9, lin(500, 1800, 0.9), fade(0.9, 0.03))],
  ['Slide Whistle Down', 'effects,wacky', 'p', glide(0.9, lin(1800, 400, 0.9), fade(0.9, 0.03))],
  ['Bonk', 'effects,wacky,cartoon', 'l', mix(0.4, [[0, drum('woodblock')], [0, sweep(700, 300, 0.3, triangleOf), 0.6]])],
  ['Squeak', 'effects,wacky', 'p', glide(0.3, (t) => 1800 + 600 * Math.sin(Math.PI * t / 0.3), fade(0.3))],
  ['Zoing', 'effects,wacky', 'l', sweep(200, 1400, 0.5, triangleOf)],
  ['Bloop', 'effects,wacky', 'p', sweep(300, 900, 0.18)],
  ['Wobble', 'effects,wacky', 'l', wobble(1, 180, 6, 0.35, sawOf)],
  ['Yoink', 'effects,wacky,cartoon', 'p', sweep(300, 2500, 0.3, triangleOf)],
  ['Cartoon Run', 'effects,wacky,cartoon', 'a', repeat(drum('woodblock'), 0.09, 14)],
  ['Whistle Blow', 'effects,sports', 'p', glide(0.8, (t) => 2300 + 120 * Math.sign(Math.sin(2 * Math.PI * 28 * t)), fade(0.8, 0.02))],
  ['Ball Bounce', 'effects,sports', 'l', mix(1.2, [0, 0.4, 0.7, 0.9, 1.02].map((s, i): [number, Maker, number] => [s, drum('kick'), 1 - i * 0.17]))],
  ['Bat Hit', 'effects,sports', 'p', mix(0.5, [[0, drum('woodblock')], [0, burst(0.3, 2000, 1, 0.04)]])],
  ['Buzzer', 'effects,sports,games', 'p', beep(180, 1.2, sawOf)],
  ['Dog Bark Toy', 'effects,animals,dog', 'p', glide(0.35, exp(900, 500, 0.3), decay(0.15), squareOf)],
  ['Chirpy Bird Toy', 'effects,animals,bird', 'p', repeat(sweep(2500, 4200, 0.08), 0.12, 4)],
  ['Bee Buzz', 'effects,animals,insects,bugs', 'a', wobble(1.5, 220, 7, 0.03, sawOf)],
  ['Gasp', 'effects,voice,human', 'p', noiseShape(0.5, () => 1200, 1.5, (t) => Math.sin(Math.PI * t / 0.5))],
  ['Whisper', 'effects,voice,human', 'a', noiseShape(1.4, (t) => 1500 + 800 * Math.sin(2 * Math.PI * 2.5 * t), 1.2, (t) => held(t, 0.08, 1.1, 0.1))],
  ['Space Ripple', 'space,wacky', 'a', wobble(2, 300, 3, 0.6, triangleOf)],
  ['Moon Bounce', 'space,wacky', 'a', repeat(sweep(300, 90, 0.35, sinOf), 0.4, 4)],
  ['Drum Fill', 'effects,drums', 'p', (rate) => loop(120, 1, [{ drum: 'tomHigh', pattern: 'xx..............' }, { drum: 'tomMid', pattern: '..xx............' }, { drum: 'tomLow', pattern: '....xx..........' }, { drum: 'crash', pattern: '......x.........' }])(rate)],
  ['Drum Roll', 'effects,drums', 'a', repeat(drum('snare'), 0.05, 34, 0.4)]
];
for (const [name, tags, code, make] of EFFECTS) add(name, tags, code, make);

// Plain effects, each of its own kind.
const plain: [string, string, Code, Maker][] = [
  ['Zoom', 'effects', 'p', sweep(150, 1550, 0.6, sawOf, lin)],
  ['Zap', 'effects,electronic', 'l', sweep(1800, 300, 0.25, squareOf)],
  ['Rise', 'effects', 'p', sweep(200, 2000, 1.2, triangleOf)],
  ['Fall', 'effects', 'p', sweep(2000, 150, 1.2, triangleOf)],
  ['Power Up', 'effects,games', 'l', jingle('synth', [60, 64, 67, 72, 76, 79, 84], 0.06, 0.3)],
  ['Power Down', 'effects,games', 'l', jingle('synth', [84, 79, 76, 72, 67, 64, 60], 0.07, 0.4)],
  ['Coin', 'effects,games', 'l', jingle('synth', [83, 88], 0.08, 0.35)],
  ['Jump', 'effects,games', 'l', sweep(300, 900, 0.2, squareOf)],
  ['Collect', 'effects,games', 'l', jingle('bell', [76, 83, 88], 0.07, 0.4)],
  ['Level Up', 'effects,games,win', 'p', jingle('synth', [60, 64, 67, 72, 67, 72, 76, 79], 0.08, 0.6)],
  ['Game Over', 'effects,games', 'p', jingle('synth', [67, 66, 65, 64], 0.3, 0.8)],
  ['You Win', 'effects,games,win', 'a', jingle('trumpet', [60, 64, 67, 72, 67, 72], 0.14, 0.9)],
  ['Bonus', 'effects,games', 'l', jingle('marimba', [72, 76, 79, 84, 88], 0.05, 0.4)],
  ['Hit', 'effects,games', 'l', burst(0.2, 800, 1, 0.05)],
  ['Explosion', 'effects,games', 'a', noiseShape(1.8, exp(2000, 80, 1.5), 0.8, decay(0.5, 0.002), 21)],
  ['Door Knock', 'effects,home', 'p', mix(0.7, [0, 0.18, 0.36].map((s): [number, Maker] => [s, drum('tomLow')]))],
  ['Doorbell', 'effects,home', 'a', jingle('bell', [76, 72], 0.45, 1.4)],
  ['Clock Tick', 'effects,home', 'l', repeat(drum('claves'), 0.5, 4, 0.1)],
  ['Alarm Clock', 'effects,home', 'p', repeat(beep(2000, 0.08), 0.12, 10)],
  ['Phone Ring', 'effects,home,electronic', 'a', repeat(mix(0.8, [[0, glide(0.8, (t) => (Math.floor(t * 40) % 2 ? 480 : 620), fade(0.8), sinOf)]]), 1.2, 2, 0.8)],
  ['Camera Click', 'effects,home', 'l', mix(0.2, [[0, drum('rim')], [0.07, drum('snap'), 0.7]])],
  ['Water Drop', 'effects,water', 'l', sweep(600, 1800, 0.12)],
  ['Splash', 'effects,water,splash', 'a', noiseShape(1, exp(3000, 600, 0.8), 1, decay(0.25, 0.005), 33)],
  ['Bubbles', 'effects,water,underwater', 'a', mix(1.5, Array.from({ length: 12 }, (_, i): [number, Maker, number] => [i * 0.11, sweep(300 + ((i * 137) % 500), 1400, 0.08), 0.6]))],
  ['Fizz', 'effects,drink', 'a', noiseShape(1.6, () => 7000, 2, (t) => held(t, 0.02, 1.2, 0.2) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 13 * t)), 41)],
  ['Pour', 'effects,water,drink', 'a', noiseShape(1.8, lin(500, 1400, 1.8), 3, fade(1.8, 0.1), 42)],
  ['Rain', 'effects,weather,rain,water', 'a', noiseShape(4, () => 5000, 0.6, (t) => held(t, 0.5, 3.3, 0.3), 43)],
  ['Thunder', 'effects,weather', 'a', noiseShape(3, exp(600, 60, 2.5), 0.8, (t) => env(t, 0.05, 0.9) * (1 + 0.5 * Math.sin(2 * Math.PI * 3 * t)), 44)],
  ['Wind', 'effects,weather', 'a', noiseShape(4, (t) => 500 + 300 * Math.sin(2 * Math.PI * 0.4 * t), 4, (t) => held(t, 0.8, 3, 0.4), 45)],
  ['Ocean Wave', 'effects,water', 'a', noiseShape(4, () => 900, 0.7, (t) => Math.sin(Math.PI * t / 4) ** 2, 46)],
  ['Fire Crackle', 'effects,ambience', 'a', mix(3, Array.from({ length: 30 }, (_, i): [number, Maker, number] => [(i * 0.097) % 2.8, drum('snap'), 0.3 + ((i * 7) % 5) / 8]))],
  ['Car Horn', 'effects,transportation', 'p', mix(0.8, [[0, beep(410, 0.7, sawOf), 0.5], [0, beep(520, 0.7, sawOf), 0.5]])],
  ['Engine', 'effects,transportation', 'a', glide(2.5, (t) => 60 + 40 * Math.min(1, t / 1.5), fade(2.5, 0.1), sawOf)],
  ['Train Whistle', 'effects,transportation', 'a', mix(1.6, [[0, beep(370, 1.4, triangleOf)], [0, beep(466, 1.4, triangleOf)], [0, beep(554, 1.4, triangleOf)]])],
  ['Siren', 'effects,transportation', 'a', glide(3, (t) => 700 + 300 * Math.sin(2 * Math.PI * 0.7 * t), fade(3, 0.05), triangleOf)],
  ['Bicycle Bell', 'effects,transportation', 'p', repeat(note('bell', 93, 0.6), 0.18, 2, 0.6)],
  ['Helicopter', 'effects,transportation', 'a', repeat(burst(0.08, 300, 1, 0.03), 0.085, 24)],
  ['Magic Spell', 'effects,magic,fantasy', 'a', mix(1.6, [[0, jingle('bell', [72, 76, 79, 84, 88, 91], 0.08, 1)], [0, whoosh(1.4, 800, 5000), 0.4]])],
  ['Sparkle', 'effects,magic', 'p', mix(1, Array.from({ length: 8 }, (_, i): [number, Maker, number] => [i * 0.09, note('bell', 96 + ((i * 5) % 7), 0.4), 0.5]))],
  ['Fairy Dust', 'effects,magic,fantasy', 'p', jingle('bell', [96, 91, 88, 84, 79, 76], 0.06, 0.8)],
  ['Potion', 'effects,magic,potion,drink', 'a', mix(1.4, [[0, wobble(1.3, 500, 8, 0.4, triangleOf), 0.6], [0, burst(1.3, 1200, 4, 0.6, 51), 0.4]])],
  ['Chime', 'effects', 'p', note('bell', 84, 1.8)],
  ['Beep', 'effects,electronic', 'l', beep(880, 0.3)],
  ['Blip', 'effects,electronic', 'l', beep(1320, 0.08, sinOf)],
  ['Boop', 'effects,electronic', 'l', beep(440, 0.12, sinOf)],
  ['Click', 'effects', 'l', burst(0.05, 3000, 1, 0.004)],
  ['Ding', 'effects', 'p', note('bell', 88, 1.2)],
  ['Error', 'effects,electronic', 'l', mix(0.5, [[0, beep(330, 0.18)], [0.22, beep(260, 0.25)]])],
  ['Success', 'effects,win', 'p', jingle('marimba', [72, 76, 79], 0.1, 0.5)],
  ['Swoosh', 'effects', 'p', whoosh(0.6, 500, 4000, 61)],
  ['Whoosh', 'effects', 'p', whoosh(0.9, 3000, 300, 62)],
  ['Pop', 'effects', 'l', pop],
  ['Snap', 'effects', 'l', drum('snap')],
  ['Sonar', 'effects,underwater', 'a', mix(2, [[0, note('bell', 81, 1.6)], [0.9, note('bell', 81, 1), 0.3]])],
  ['Electric Hum', 'effects,electronic', 'a', glide(2, () => 120, fade(2, 0.1), (p) => 0.4 * sawOf(p) + 0.2 * squareOf(p))],
  ['Robot Walk', 'effects,electronic', 'p', repeat(mix(0.2, [[0, burst(0.15, 1500, 6, 0.04)], [0, beep(160, 0.12, squareOf), 0.4]]), 0.3, 4)],
  ['Servo', 'effects,electronic', 'p', glide(0.7, (t) => 300 + 200 * Math.min(1, t / 0.5), fade(0.7, 0.02), (p) => 0.5 * squareOf(p) + 0.3 * sawOf(p))],
  ['Countdown', 'effects,games', 'p', mix(3.4, [[0, beep(660, 0.2)], [1, beep(660, 0.2)], [2, beep(660, 0.2)], [3, beep(1320, 0.4)]])],
  ['Tada', 'effects,win,surprise', 'a', mix(1.6, [[0, note('trumpet', 67, 0.15)], [0.15, chord('trumpet', [72, 76, 79], 1.4, 0)]])],
  ['Surprise', 'effects,surprise', 'p', sweep(400, 1600, 0.35, triangleOf, lin)],
  ['Sneaky Steps', 'effects,cartoon', 'p', repeat(note('bass', 40, 0.25), 0.32, 5)],
  ['Suspense', 'effects,dramatic,cinematic', 'a', mix(3, [[0, note('strings', 38, 3)], [0, note('strings', 39, 3), 0.7]])],
  ['Dramatic Sting', 'effects,dramatic', 'a', mix(2, [[0, chord('strings', [50, 53, 56, 62], 1.9, 0)], [0, drum('timpani'), 0.8]])],
  ['Cash Register', 'effects,home', 'p', mix(1, [[0, drum('cowbell')], [0.2, note('bell', 96, 0.8)]])],
  ['Ticking Bomb', 'effects,games', 'p', repeat(drum('claves'), 0.25, 8)],
  ['Pinball', 'effects,games', 'l', mix(0.6, [[0, beep(1500, 0.06)], [0.1, beep(2000, 0.06)], [0.2, beep(1000, 0.1)]])]
];
// Some numbers in the table above are worth tracing before changing them. "Phone Ring" switches
// between 620 and 480 Hz forty times a second. "Bubbles" starts its sweeps at 300, 437, 574, 711
// and then 348 Hz, the remainder by 500 bringing them back down. "Fire Crackle" spaces 30 snaps
// 0.097 s apart, and the remainder by 2.8 returns the last one to 0.013 s so that it doesn't fall
// near the end.
for (const [name, tags, code, make] of plain) add(name, tags, code, make);

// --- Space, sports and voices -----------------------------------------------

add('Cosmic Drone', 'space,ambience', 'a', mix(4, [[0, note('strings', 33, 4)], [0, note('strings', 40, 4), 0.6], [0, wobble(4, 660, 0.3, 0.02), 0.1]]));
// Drifts between 110 and 330 Hz at half a cycle a second, so one and a half swings fit in the
// three seconds.
add('Orbit', 'space', 'a', wobble(3, 220, 0.5, 0.5, triangleOf));
// The notes run 100, 97, 94, 99, 96 and so on, scattered within eight semitones. The tenth starts
// at 1.89 s and lasts 0.5 s, which just fits the 2.4 s of the mix.
add('Star Twinkle', 'space', 'a', mix(2.4, Array.from({ length: 10 }, (_, i): [number, Maker, number] => [i * 0.21, note('bell', 100 - ((i * 3) % 8), 0.5), 0.5]))); 

add('Crowd Cheer', 'sports,human', 'a', noiseShape(2.6, (t) => 1100 + 300 * Math.sin(2 * Math.PI * 1.3 * t), 1.4, (t) => held(t, 0.3, 2, 0.3), 71));
add('Goal Horn', 'sports', 'p', mix(1.6, [[0, beep(233, 1.5, sawOf), 0.5], [0, beep(294, 1.5, sawOf), 0.5]]));
add('Kick Ball', 'sports', 'p', mix(0.4, [[0, drum('kick')], [0, burst(0.1, 1200, 1, 0.02), 0.6]]));
// A crowd made of noise with a single voice in front, which enters after 0.1 s. Its pitch rises
// from 260 to 330 Hz in the first half second and then stays there, because `lin` holds its end
// value.
add('Cheer', 'sports,voice,human', 'a', mix(2, [[0, noiseShape(2, () => 1400, 1.2, (t) => held(t, 0.2, 1.5, 0.25), 72)], [0.1, voice(1.6, lin(260, 330, 0.5), () => 750, () => 1250, (t) => held(t, 0.05, 1.3, 0.15)), 0.7]]));
// The sign of a sine makes the whistle jump between 2300 and 2500 Hz instead of gliding, which
// gives the trill of a pea whistle. The voice starts at 0.8 s, after the 0.6 s whistle has ended.
add('Referee', 'sports,voice,human', 'p', mix(1.6, [[0, glide(0.6, (t) => 2400 + 100 * Math.sign(Math.sin(2 * Math.PI * 30 * t)), fade(0.6, 0.01))], [0.8, voice(0.7, exp(180, 140, 0.7), () => 650, () => 1100, fade(0.7, 0.03))]]));
// Two syllables with a gap of 0.1 s. The second keeps its first resonance still and slides the
// other from 1100 to 1800 Hz, and that movement is what turns the vowel.
add('Go Team', 'sports,voice,human', 'p', mix(1.5, [[0, voice(0.4, () => 240, () => 500, () => 900, fade(0.4, 0.02))], [0.5, voice(0.8, exp(260, 330, 0.3), () => 700, lin(1100, 1800, 0.8), fade(0.8, 0.02))]]));

/**
 * Adds a row itself, unlike `call` further down, which only returns a maker. `f1` and `f2` are the
 * two resonances that make one vowel differ from another; a plain number is wrapped into a
 * constant function because `voice` wants functions of time.
 */
const vowel = (name: string, tags: string, code: Code, seconds: number, pitch: (t: number) => number, f1: number | ((t: number) => number), f2: number | ((t: number) => number), seed = 3) =>
  add(name, tags, code, voice(seconds, pitch, typeof f1 === 'number' ? () => f1 : f1, typeof f2 === 'number' ? () => f2 : f2, fade(seconds, 0.04), 0.05, seed));
// A vibrato of 2 percent, five times a second: the pitch moves between 196 and 204 Hz.
vowel('Ahh', 'voice,human', 'p', 1.2, (t) => 200 * (1 + 0.02 * Math.sin(2 * Math.PI * 5 * t)), 750, 1200);
vowel('Ooh', 'voice,human', 'a', 1.2, (t) => 180 * (1 + 0.02 * Math.sin(2 * Math.PI * 5 * t)), 320, 800);
vowel('Hmm', 'voice,human', 'p', 0.9, exp(160, 130, 0.9), 300, 900);
// The pitch arches from 200 up to 280 Hz and back while both resonances climb steadily, so the
// vowel opens through the whole word even as the pitch comes down.
vowel('Wow', 'voice,human', 'a', 0.9, (t) => 200 + 80 * Math.sin(Math.PI * t / 0.9), lin(350, 750, 0.9), lin(700, 1150, 0.9));
vowel('Yay', 'voice,human', 'a', 0.8, exp(280, 380, 0.4), lin(400, 750, 0.3), lin(2200, 1700, 0.8));
// All three curves switch at 0.45 s, and that shared moment is what separates the two syllables,
// as there is no silence between them. Moving it means changing it in three places.
vowel('Oh No', 'voice,human', 'a', 1.1, (t) => (t < 0.45 ? 230 : 180), (t) => (t < 0.45 ? 500 : 450), (t) => (t < 0.45 ? 900 : 1600));
// Each note lasts 0.55 s but the next starts after 0.5 s, so they overlap slightly and the line
// has no holes. The last ends at 2.05 s, inside the 2.1 s of the mix.
add('Singer La', 'voice,music,vocals', 'a', mix(2.1, [67, 69, 71, 72].map((n, i): [number, Maker] => [i * 0.5, voice(0.55, () => noteHz(n), () => 700, () => 1200, fade(0.55, 0.03))])));
// Notes 57, 61 and 64 form a major triad. Each singer has its own seed and slightly shifted
// resonances, so the three don't blend into one voice with the same breath.
add('Choir Aah', 'voice,music,vocals', 'a', mix(2.2, [[0, voice(2.1, () => noteHz(57), () => 720, () => 1150, fade(2.1, 0.2), 0.08, 5)], [0, voice(2.1, () => noteHz(61), () => 740, () => 1180, fade(2.1, 0.2), 0.08, 6), 0.8], [0, voice(2.1, () => noteHz(64), () => 760, () => 1200, fade(2.1, 0.2), 0.08, 7), 0.7]]));
// Five short bursts falling 15 Hz at a time, from 300 to 240 Hz.
add('Laugh', 'voice,wacky,human', 'p', mix(1.3, [0, 0.2, 0.4, 0.6, 0.8].map((s, i): [number, Maker] => [s, voice(0.15, () => 300 - i * 15, () => 700, () => 1300, decay(0.06, 0.01))])));
add('Giggle', 'voice,wacky,human', 'p', mix(1, [0, 0.12, 0.24, 0.36, 0.48, 0.6].map((s, i): [number, Maker] => [s, voice(0.1, () => 420 + (i % 2) * 40, () => 600, () => 2000, decay(0.04, 0.005))])));
// Pitch and both resonances use the same test, flipping each 0.2 s, so the low open vowel and the
// high closed one change together. With different rates the vowel would drift away from the pitch.
add('Yodel', 'voice,wacky', 'a', voice(1.6, (t) => (Math.floor(t * 5) % 2 ? 440 : 300), (t) => (Math.floor(t * 5) % 2 ? 350 : 700), (t) => (Math.floor(t * 5) % 2 ? 2200 : 1100), fade(1.6, 0.03)));
// Six notes of 0.2 s fill the 1.2 s. The limit of 5 keeps the index inside the list should `t`
// reach 1.2, where the division gives 6 and the note would be undefined.
add('Kazoo', 'wacky', 'p', voice(1.2, (t) => noteHz([67, 67, 69, 67, 72, 71][Math.min(5, Math.floor(t / 0.2))]), () => 1200, () => 2400, fade(1.2, 0.02), 0.2, 9));
// Here the pitch flips six times a second and the vowel four, on purpose out of step with one
// another, and the breath is 0, which leaves a bare, mechanical tone.
add('Robot Voice', 'voice,wacky,electronic', 'p', voice(1, (t) => (Math.floor(t * 6) % 2 ? 110 : 130), (t) => (Math.floor(t * 4) % 2 ? 400 : 700), (t) => (Math.floor(t * 4) % 2 ? 2000 : 1100), fade(1, 0.01), 0));
add('Howl Voice', 'voice,animals', 'a', voice(1.8, (t) => 300 + 250 * Math.sin(Math.PI * t / 1.8), lin(400, 700, 1.8), () => 1000, fade(1.8, 0.1)));
vowel('Yawn', 'voice,human', 'a', 1.6, exp(250, 120, 1.6), lin(800, 400, 1.6), lin(1200, 800, 1.6));
add('Beatbox', 'voice,music,hiphop', 'a', loop(96, 1, [{ drum: 'kick', pattern: 'x.....x...x.....' }, { drum: 'snap', pattern: '....x.......x...' }, { drum: 'cabasa', pattern: 'x.x.x.x.x.x.x.x.', gain: 0.6 }]));

// --- Animals ----------------------------------------------------------------

const call = (seconds: number, pitch: (t: number) => number, f1: (t: number) => number, f2: (t: number) => number, breath = 0.1, seed = 3): Maker =>
  voice(seconds, pitch, f1, f2, fade(seconds, 0.02), breath, seed);
const bark = call(0.3, exp(500, 350, 0.3), lin(900, 600, 0.3), () => 1800, 0.4, 81);
/**
 * Pitch and first resonance follow the same half sine, 520 to 680 Hz and 700 to 1000 Hz and back,
 * so the mouth seems to open as the note rises and close as it falls.
 */
const meow = call(0.8, (t) => 520 + 160 * Math.sin((Math.PI * t) / 0.8), (t) => 700 + 300 * Math.sin((Math.PI * t) / 0.8), () => 1700);
/**
 * Shared by the "Chirp" row and by the birds in "Tropical Birds", so a change here is heard in
 * both.
 */
const chirp = repeat(sweep(2600, 4400, 0.07), 0.17, 3);
/**
 * "Rooster" has three stretches of pitch: 500 Hz to 0.2 s, 700 Hz to 0.5 s, then a fall from 650
 * Hz at 200 Hz a second, reaching 490 Hz at 1.3 s. "Neigh" multiplies a 12 percent tremble by a
 * slope that takes its pitch from 700 down to 420 Hz. "Purr" pulses its noise from silence to full
 * 25 times a second.
 */
const ANIMALS: [string, string, Code, Maker][] = [
  ['Bark', 'animals,dog', 'p', bark],
  ['Growl', 'animals,dog', 'a', noiseShape(1.2, (t) => 180 + 40 * Math.sin(2 * Math.PI * 22 * t), 3, fade(1.2, 0.1), 82)],
  ['Meow', 'animals,cat', 'p', meow],
  ['Purr', 'animals,cat', 'a', noiseShape(2, () => 120, 2, (t) => held(t, 0.2, 1.6, 0.2) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 25 * t)), 83)],
  ['Moo', 'animals,cow', 'a', call(1.5, (t) => 110 + 20 * Math.sin(Math.PI * t / 1.5), lin(300, 650, 1.5), lin(700, 1000, 1.5), 0.05)],
  ['Baa', 'animals,sheep', 'a', call(1, (t) => 330 * (1 + 0.06 * Math.sin(2 * Math.PI * 9 * t)), () => 650, () => 1700, 0.08)],
  ['Quack', 'animals,bird', 'p', repeat(call(0.18, exp(420, 350, 0.18), () => 900, () => 1500, 0.25, 84), 0.28, 2)],
  ['Chirp', 'animals,bird,birds', 'p', chirp],
  ['Tweet', 'animals,birds', 'p', repeat(sweep(3500, 2200, 0.1), 0.14, 5)],
  ['Hoot', 'animals,birds', 'a', repeat(call(0.35, () => 380, () => 380, () => 800, 0.05), 0.5, 3, 0.4)],
  ['Rooster', 'animals,birds', 'a', call(1.3, (t) => (t < 0.2 ? 500 : t < 0.5 ? 700 : 650 - 200 * (t - 0.5)), () => 800, () => 1800, 0.15)],
  ['Croak', 'animals,frog,toad', 'a', repeat(call(0.25, () => 90, () => 400, () => 1200, 0.3, 85), 0.4, 3)],
  ['Crickets', 'animals,insects,crickets', 'a', mix(3, Array.from({ length: 9 }, (_, i): [number, Maker, number] => [i * 0.33, repeat(beep(4400, 0.015, sinOf), 0.03, 4, 0.05), 0.6]))],
  ['Neigh', 'animals,horse', 'a', call(1.4, (t) => 700 * (1 + 0.12 * Math.sin(2 * Math.PI * 14 * t)) * (1 - 0.4 * t / 1.4), () => 900, () => 2100, 0.2)],
  ['Monkey', 'animals,monkey', 'a', mix(1.6, [0, 0.25, 0.5, 0.85].map((s, i): [number, Maker] => [s, call(0.22, exp(i < 3 ? 500 : 700, i < 3 ? 650 : 900, 0.2), () => (i < 3 ? 400 : 800), () => (i < 3 ? 900 : 1300), 0.1)]))],
  ['Squirrel', 'animals,squirrel,chipmunk', 'p', repeat(call(0.06, () => 1800, () => 2000, () => 3500, 0.3), 0.08, 10)],
  ['Guinea Pig', 'animals,guinea pig', 'p', repeat(sweep(1500, 2600, 0.12), 0.18, 4)],
  ['Roar', 'animals', 'a', mix(1.8, [[0, noiseShape(1.8, exp(300, 150, 1.8), 1.5, fade(1.8, 0.1), 87)], [0, call(1.8, exp(140, 90, 1.8), () => 500, () => 900, 0.6), 0.7]])],
  ['Elephant', 'animals', 'a', call(1.3, (t) => 600 + 300 * Math.sin(Math.PI * t / 1.3), () => 1000, () => 2400, 0.3)],
  ['Buffalo', 'animals,buffalo', 'a', call(1.6, exp(90, 70, 1.6), () => 300, () => 700, 0.3)],
  ['Snake Hiss', 'animals', 'a', noiseShape(1.6, () => 6000, 1, (t) => held(t, 0.2, 1.2, 0.2), 88)],
  ['Whale Song', 'animals,underwater,water', 'a', glide(3.5, (t) => 300 + 200 * Math.sin(2 * Math.PI * 0.3 * t) + 50 * Math.sin(2 * Math.PI * 2 * t), fade(3.5, 0.4), triangleOf)],
  ['Wolf Howl', 'animals,dog', 'a', call(2.2, (t) => 350 + 250 * Math.sin(Math.PI * Math.min(1, t / 1.4)), () => 600, () => 1200, 0.05)],
  ['Kitten', 'animals,cat,wacky', 'p', call(0.5, (t) => 800 + 200 * Math.sin(Math.PI * t / 0.5), () => 1000, () => 2200)],
  ['Silly Duck', 'animals,wacky,cartoon', 'p', repeat(call(0.15, () => 500, () => 1000, () => 1700, 0.3, 89), 0.19, 4)],
  ['Chicken Dance', 'animals,wacky', 'a', repeat(call(0.12, exp(700, 500, 0.12), () => 900, () => 1900, 0.2, 90), 0.16, 8)]
];
for (const [name, tags, code, make] of ANIMALS) add(name, tags, code, make);

// The longest: a 24.8 s background of birds over a soft breeze.
add('Tropical Birds', 'animals,background,ambience', 'a', (rate) => {
  // At 22050 Hz this is about 547060 samples, slightly more than the 546917 fixed for the row at
  // the end of this call, so the sound made is not shorter than that length.
  const seconds = 24.81;
  // The breeze is the first entry and runs the whole length. The smallest of the three terms gives
  // a rise over the first 2 s, a level stretch and a fall over the last 2 s, all scaled to a
  // quarter.
  const calls: [number, Maker, number][] = [[0, noiseShape(seconds, () => 700, 0.6, (t) => 0.25 * Math.min(1, t / 2, (seconds - t) / 2), 91), 1]];
  // Created inside the maker, so each call starts the sequence from the beginning and lays the
  // birds out the same way. One sequence supplies both the loudness and the gaps, so an extra draw
  // anywhere in the loop would shift all the calls after it.
  const r = noise(92);
  // With r() between -1 and 1, the gap to the next call is 0.35 to 1.35 s. Stopping 1.5 s before
  // the end leaves room for the last call to finish, as the longest of the four kinds is well
  // under a second. `i` only chooses the kind.
  for (let t = 0.3, i = 0; t < seconds - 1.5; t += 0.35 + 0.5 * (r() + 1), i++) {
    // The kinds take turns in a fixed order; only timing and loudness vary.
    const kind = i % 4;
    // A triple chirp, three falling sweeps, one trilled note and two rising sweeps. The trill's
    // inner function names its time `s`, since `t` here is the moment at which the call begins.
    const make = kind === 0 ? chirp : kind === 1 ? repeat(sweep(3200, 2000, 0.09), 0.12, 3) : kind === 2 ? call(0.35, (s) => 1800 + 500 * Math.sin(2 * Math.PI * 6 * s), () => 2000, () => 3500, 0.1) : repeat(sweep(1500, 2500, 0.15), 0.2, 2);
    // Under the same range for r() the gain lies between 0.35 and 0.75, so a call stays above the
    // breeze, whose gain peaks at 0.25.
    calls.push([t, make, 0.35 + 0.2 * (r() + 1)]);
  }
  // `mix` returns a maker, not samples, so it is called at once with the rate this maker was
  // given.
  return mix(seconds, calls)(rate);
}, 546917);

// --- Rows without filter tags -----------------------------------------------

const SEARCH_ONLY: [string, string, Code, Maker][] = [
  ['Guitar Strum', 'music,instruments', 'p', chord('guitar', [40, 47, 52, 56, 59, 64], 2.2, 0.025)],
  ['Harp Glide', 'music,fantasy', 'a', jingle('piano', [60, 64, 67, 71, 72, 76, 79, 83, 84], 0.05, 1.4)],
  ['Music Box', 'music', 'a', jingle('bell', [79, 76, 72, 76, 79, 84, 79], 0.25, 1)],
  ['Strings Swell', 'music,cinematic,dramatic', 'a', chord('strings', [48, 55, 64], 3, 0)],
  ['Organ Chord', 'music,chords', 'p', chord('organ', [53, 57, 60, 65], 1.6, 0)],
  ['Bugle Call', 'music,horn', 'a', jingle('trumpet', [60, 65, 69, 72, 69, 72], 0.2, 0.8)],
  ['Heartbeat', 'human', 'p', repeat(mix(0.4, [[0, drum('kick')], [0.16, drum('kick'), 0.6]]), 0.8, 3, 0.4)],
  ['Radio Static', 'electronic', 'a', noiseShape(2, () => 3000, 0.5, (t) => held(t, 0.05, 1.8, 0.05), 101)],
  ['Wind Chimes', 'home,calm', 'a', drum('chimes')]
];
for (const [name, tags, code, make] of SEARCH_ONLY) add(name, tags, code, make);

/**
 * Has no column for tags. "Dice Roll" adds a squared term to its start times, so the gaps widen
 * from 0.105 to 0.155 s while the hits fade from 1 to 0.4, like dice coming to rest. "Typing"
 * moves its keystrokes by 0 to 0.04 s, in the order 0, 2, 4, 1, 3 hundredths, to break up the even
 * rhythm.
 */
const UNTAGGED: [string, Code, Maker][] = [
  ['Chomp', 'p', repeat(burst(0.08, 700, 2, 0.03, 111), 0.18, 3)],
  ['Crunch', 'p', mix(0.5, Array.from({ length: 8 }, (_, i): [number, Maker, number] => [i * 0.05, burst(0.05, 2500, 1, 0.01, 112 + i), 0.8]))],
  ['Gulp', 'p', sweep(500, 180, 0.25)],
  ['Slurp', 'p', noiseShape(0.8, lin(800, 2400, 0.8), 4, fade(0.8, 0.05), 113)],
  ['Footsteps', 'p', repeat(drum('tomLow'), 0.45, 4)],
  ['Tiptoe', 'p', repeat(drum('rim'), 0.3, 5)],
  ['Knock Knock', 'p', mix(0.9, [[0, drum('woodblock')], [0.25, drum('woodblock')]])],
  ['Tap Tap', 'l', repeat(drum('claves'), 0.2, 2)],
  ['Paper Rip', 'p', noiseShape(0.6, lin(2000, 5000, 0.6), 1, fade(0.6, 0.01), 114)],
  ['Zipper', 'p', repeat(burst(0.02, 4000, 3, 0.006, 115), 0.025, 24)],
  ['Page Turn', 'p', whoosh(0.4, 2000, 800, 116)],
  ['Scribble', 'p', noiseShape(1, (t) => 3000 + 1500 * Math.sin(2 * Math.PI * 7 * t), 3, fade(1, 0.02), 117)],
  ['Scissors', 'p', mix(0.5, [[0, burst(0.1, 5000, 4, 0.02, 118)], [0.22, burst(0.1, 5000, 4, 0.02, 119)]])],
  ['Typing', 'p', mix(1.6, Array.from({ length: 12 }, (_, i): [number, Maker, number] => [i * 0.12 + ((i * 37) % 5) * 0.01, burst(0.04, 3500, 2, 0.008, 120 + i), 0.8]))],
  ['Mouse Click', 'l', burst(0.04, 4500, 3, 0.004, 133)],
  ['Drawer', 'p', noiseShape(0.7, () => 400, 2, fade(0.7, 0.05), 134)],
  ['Door Creak', 'p', glide(1.4, (t) => 200 + 150 * Math.sin(Math.PI * t / 1.4), fade(1.4, 0.1), (p) => sawOf(p) * 0.5)],
  ['Door Slam', 'p', mix(0.8, [[0, drum('kick')], [0, burst(0.4, 600, 1, 0.1, 135), 0.6]])],
  ['Light Switch', 'p', burst(0.05, 2000, 5, 0.005, 136)],
  ['Fan', 'a', noiseShape(3, () => 800, 0.6, (t) => held(t, 0.4, 2.4, 0.3) * (0.8 + 0.2 * Math.sin(2 * Math.PI * 16 * t)), 137)],
  ['Microwave', 'p', repeat(beep(1800, 0.2, sinOf), 0.35, 3)],
  ['Toaster', 'p', mix(0.6, [[0, drum('rim')], [0.05, sweep(600, 300, 0.3, triangleOf), 0.5]])],
  ['Kettle', 'a', glide(2.5, (t) => 1500 + 300 * Math.min(1, t / 2), (t) => held(t, 0.8, 2.1, 0.2), sinOf)],
  ['Sizzle', 'a', noiseShape(2.5, () => 6500, 0.8, (t) => held(t, 0.1, 2.2, 0.2) * (0.7 + 0.3 * Math.sin(2 * Math.PI * 9 * t)), 138)],
  ['Glass Clink', 'p', note('bell', 100, 0.6)],
  ['Spoon Stir', 'p', repeat(note('bell', 94, 0.15), 0.22, 5)],
  ['Coins', 'p', mix(0.9, Array.from({ length: 6 }, (_, i): [number, Maker, number] => [i * 0.1, note('bell', 98 + (i % 3), 0.3), 0.6]))],
  ['Balloon Inflate', 'p', noiseShape(1.5, lin(400, 1200, 1.5), 2, fade(1.5, 0.1), 139)],
  ['Balloon Pop', 'l', burst(0.25, 1500, 0.7, 0.05, 140)],
  ['Rubber Band', 'p', glide(0.5, exp(160, 110, 0.5), decay(0.15), triangleOf)],
  ['Marble Roll', 'p', noiseShape(2, (t) => 1200 + 100 * Math.sin(2 * Math.PI * 3 * t), 6, fade(2, 0.1), 141)],
  ['Dice Roll', 'p', mix(0.9, Array.from({ length: 7 }, (_, i): [number, Maker, number] => [i * 0.1 + i * i * 0.005, drum('woodblock'), 1 - i * 0.1]))],
  ['Card Shuffle', 'p', repeat(burst(0.03, 3000, 1, 0.01, 142), 0.035, 20)],
  ['Chalk Tap', 'p', repeat(burst(0.03, 2500, 5, 0.006, 143), 0.2, 3)],
  ['Bell Tower', 'a', repeat(note('bell', 60, 1.8), 0.9, 3, 1.6)],
  ['Xylo Run', 'l', jingle('marimba', [72, 74, 76, 77, 79, 81, 83, 84], 0.06, 0.4)],
  ['Piano Run', 'p', jingle('piano', [60, 62, 64, 65, 67, 69, 71, 72], 0.08, 0.8)],
  ['Bass Slide', 'p', glide(0.8, exp(82, 41, 0.8), fade(0.8, 0.01), (p) => 0.6 * sawOf(p))],
  ['Synth Stab', 'p', chord('synth', [60, 64, 67], 0.5, 0)],
  ['Flute Trill', 'a', jingle('flute', [76, 77, 76, 77, 76, 77, 76, 77, 76], 0.07, 0.5)],
  ['Tick Tock', 'p', repeat(mix(1, [[0, drum('claves')], [0.5, drum('woodblock')]]), 1, 2, 0.6)],
  ['Sonar Ping', 'a', note('bell', 69, 2.2)],
  ['Morse Code', 'p', mix(2, [0, 0.15, 0.3, 0.6, 1.0, 1.4, 1.7, 1.85].map((s, i): [number, Maker] => [s, beep(800, i % 3 === 1 ? 0.3 : 0.1, sinOf)]))],
  ['Game Start', 'p', jingle('synth', [67, 72, 76, 79], 0.12, 0.4)],
  ['Menu Select', 'l', beep(1000, 0.06)],
  ['Score Up', 'l', jingle('synth', [79, 84], 0.07, 0.2)],
  ['Bubble Wrap', 'l', mix(1, Array.from({ length: 8 }, (_, i): [number, Maker, number] => [i * 0.11 + (i % 3) * 0.02, burst(0.04, 1800, 2, 0.008, 150 + i), 0.8]))],
  ['Hammer', 'p', repeat(mix(0.2, [[0, burst(0.2, 2200, 6, 0.03, 151)], [0, drum('tomLow'), 0.5]]), 0.4, 3)],
  ['Saw', 'a', repeat(noiseShape(0.3, lin(1500, 2500, 0.3), 2, (t) => Math.sin(Math.PI * t / 0.3), 152), 0.32, 4)],
  ['Drip', 'l', repeat(sweep(900, 1800, 0.07), 0.5, 3)],
  ['Stream', 'a', noiseShape(4, () => 2500, 0.5, (t) => held(t, 0.6, 3.2, 0.3) * (0.8 + 0.2 * Math.sin(2 * Math.PI * 5 * t)), 153)],
  ['Snore', 'a', repeat(noiseShape(1.2, () => 150, 2, (t) => Math.sin(Math.PI * t / 1.2) ** 2, 154), 1.5, 2, 1.2)],
  ['Whistle Tune', 'p', jingle('flute', [79, 76, 72, 74, 76, 72], 0.2, 0.6)],
  ['Bounce', 'l', sweep(200, 500, 0.15, triangleOf)],
  ['Chime Up', 'p', jingle('bell', [72, 79, 84], 0.15, 1)],
  ['Pluck', 'p', note('guitar', 64, 0.8)],
  ['Low Hum', 'p', glide(3, () => 80, fade(3, 0.3), triangleOf)],
  ['Rattle', 'p', repeat(drum('shaker'), 0.15, 4)],
  ['Bell Ding', 'p', note('bell', 81, 1.3)]
];
// The empty string becomes an empty tag list in `add`.
for (const [name, code, make] of UNTAGGED) add(name, '', code, make);

// The same sound listed again without tags under another name.
alias('Dog2', 'Bark');
// The second argument has to match a row's name letter for letter, capitals and spaces included.
alias('Bird Call', 'Chirp');
alias('Pew', 'Laser');
alias('Hooray', 'Cheer');
alias('Cat2', 'Meow');

/**
 * The same array as `defs`, not a copy; `readonly` is a promise to the type checker and does not
 * freeze it. It is complete by the time an importer's own code runs, as all rows are added at the
 * top level while this module loads.
 */
export const SOUND_DEFINITIONS: readonly SoundDefinition[] = defs;
