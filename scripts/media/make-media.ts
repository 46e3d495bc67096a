// Makes every costume, backdrop, sprite and sound that the editor ships, and
// the catalogues that list them. Deterministic: the same script gives the same
// bytes, and every file is named by the MD5 digest of its bytes.
//
//   npx tsx scripts/media/make-media.ts        writes app/static/assets/ and src/lib/libraries/*.json
//   npx tsx scripts/media/make-media.ts --check  exits 1 when those files differ from what the script makes
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import * as art from './art';
import { svgText, type Picture } from './art';
import { adpcmWav, envelope, noteHz, pcmWav, render, saw, seededRandom, sine, square, type Wave } from './sound';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const assetsFolder = path.join(root, 'app/static/assets');
export const cataloguesFolder = path.join(root, 'src/lib/libraries');

const md5 = (data: Buffer) => crypto.createHash('md5').update(data).digest('hex');

export interface CostumeRow {
  name: string;
  md5: string;
  type: 'costume';
  tags: string[];
  info: [number, number, number];
}
export interface BackdropRow {
  name: string;
  md5: string;
  type: 'backdrop';
  tags: string[];
  info: [number, number, number];
}
export interface SoundRow {
  name: string;
  md5: string;
  sampleCount: number;
  rate: number;
  format: '' | 'adpcm';
  tags: string[];
}
interface OldSound {
  soundName: string;
  soundID: number;
  md5: string;
  sampleCount: number;
  rate: number;
  format: string;
}
interface OldCostume {
  costumeName: string;
  baseLayerID: number;
  baseLayerMD5: string;
  bitmapResolution: number;
  rotationCenterX: number;
  rotationCenterY: number;
}
export interface SpriteRow {
  name: string;
  md5: string;
  type: 'sprite';
  tags: string[];
  info: [number, number, number];
  json: {
    objName: string;
    sounds: OldSound[];
    costumes: OldCostume[];
    currentCostumeIndex: 0;
    scratchX: number;
    scratchY: number;
    scale: 1;
    direction: 90;
    rotationStyle: 'normal';
    isDraggable: false;
    visible: true;
    spriteInfo: Record<string, never>;
  };
}

export interface Media {
  /** File name (digest and extension) to bytes. */
  files: Map<string, Buffer>;
  costumes: CostumeRow[];
  backdrops: BackdropRow[];
  sprites: SpriteRow[];
  sounds: SoundRow[];
  /** The editor's own files: the blank costume, the blank backdrop and the "pop" sound. */
  editor: {
    blankCostume: string;
    blankBackdrop: string;
    pop: { md5: string; sampleCount: number; rate: number };
  };
}

// --- Pictures ---------------------------------------------------------------

interface PictureAsset {
  md5: string;
  /** The centre the virtual machine receives. */
  centre: [number, number];
  resolution: 1 | 2;
  /** Width and height as a library row lists a backdrop. */
  size: [number, number];
}

function vector(files: Map<string, Buffer>, picture: Picture): PictureAsset {
  const bytes = Buffer.from(svgText(picture), 'utf8');
  const name = `${md5(bytes)}.svg`;
  files.set(name, bytes);
  return { md5: name, centre: [picture.width / 2, picture.height / 2], resolution: 1, size: [picture.width, picture.height] };
}

/** Rendered at twice the picture's size: a bitmap of resolution 2. */
function bitmap(files: Map<string, Buffer>, picture: Picture): PictureAsset {
  const png = new Resvg(svgText(picture), { fitTo: { mode: 'zoom', value: 2 }, font: { loadSystemFonts: false } }).render().asPng();
  const bytes = Buffer.from(png);
  const name = `${md5(bytes)}.png`;
  files.set(name, bytes);
  // Bitmap centres count the bitmap's own pixels.
  return { md5: name, centre: [picture.width, picture.height], resolution: 2, size: [picture.width * 2, picture.height * 2] };
}

// --- Sounds -----------------------------------------------------------------

interface SoundAsset {
  md5: string;
  sampleCount: number;
  rate: number;
  format: '' | 'adpcm';
}

function sound(files: Map<string, Buffer>, seconds: number, rate: number, format: '' | 'adpcm', wave: Wave, samples?: number): SoundAsset {
  const data = render(seconds, rate, wave, samples);
  let bytes: Buffer;
  let sampleCount = data.length;
  if (format === 'adpcm') {
    const coded = adpcmWav(data, rate);
    bytes = coded.file;
    sampleCount = coded.sampleCount;
  } else {
    bytes = pcmWav(data, rate);
  }
  const name = `${md5(bytes)}.wav`;
  files.set(name, bytes);
  return { md5: name, sampleCount, rate, format };
}

function voices(files: Map<string, Buffer>) {
  const noise = seededRandom(7);
  const noiseAt = () => noise() * 2 - 1;
  const drumHit = (t: number, start: number, kind: 'kick' | 'snare' | 'hat') => {
    const d = t - start;
    if (d < 0 || d > 0.4) return 0;
    if (kind === 'kick') return 0.9 * Math.exp(-d / 0.09) * Math.sin(2 * Math.PI * (50 + 90 * Math.exp(-d / 0.03)) * d);
    if (kind === 'snare') return 0.5 * Math.exp(-d / 0.07) * (0.6 * noiseAt() + 0.4 * sine(190, d));
    return 0.25 * Math.exp(-d / 0.02) * noiseAt();
  };
  const beat = 0.25;
  const drumLoop: Wave = (t) => {
    let s = 0;
    for (let b = 0; b < 8; b++) {
      const start = b * beat;
      if (b % 4 === 0) s += drumHit(t, start, 'kick');
      if (b % 4 === 2) s += drumHit(t, start, 'snare');
      s += drumHit(t, start, 'hat');
    }
    return s;
  };
  const bassNotes = [36, 36, 43, 41];
  const bassLoop: Wave = (t) => {
    const i = Math.min(3, Math.floor(t / 0.5));
    const d = t - i * 0.5;
    return 0.45 * envelope(d, 0.01, 0.25) * (0.7 * saw(noteHz(bassNotes[i]), t) + 0.3 * sine(noteHz(bassNotes[i]) / 2, t));
  };
  const note = (n: number): Wave => (t) => 0.5 * envelope(t, 0.01, 0.35) * (sine(noteHz(n), t) + 0.3 * sine(2 * noteHz(n), t) + 0.1 * sine(3 * noteHz(n), t));
  const vowel = (f1: number, f2: number, pitch: number): Wave => (t) => {
    const f0 = pitch * (1 + 0.02 * sine(5, t));
    let s = 0;
    for (let h = 1; h < 30; h++) {
      const f = h * f0;
      const g = 1 / (1 + ((f - f1) / 90) ** 2) + 0.6 / (1 + ((f - f2) / 120) ** 2);
      s += g * sine(f, t) / h ** 0.3;
    }
    return 0.18 * envelope(t, 0.06, 0.5) * s;
  };
  return {
    // The editor's own "pop": 258 samples at 11025 Hz.
    pop: sound(files, 0, 11025, '', (t) => 0.8 * Math.exp(-t / 0.006) * sine(600 - 20000 * t, t), 258),
    beep: sound(files, 0.3, 11025, '', (t) => 0.4 * envelope(t, 0.005, 0.2) * square(880, t)),
    boing: sound(files, 0.8, 22050, '', (t) => 0.6 * envelope(t, 0.005, 0.3) * sine(220 + 140 * Math.sin(2 * Math.PI * 9 * t) * Math.exp(-t / 0.3), t)),
    cNote: sound(files, 1, 22050, 'adpcm', note(60)),
    eNote: sound(files, 1, 22050, '', note(64)),
    gNote: sound(files, 1, 22050, '', note(67)),
    cheer: sound(files, 2, 22050, 'adpcm', (t) => 0.35 * envelope(t, 0.3, 1) * (noiseAt() * (0.6 + 0.4 * sine(3, t)))),
    chirp: sound(files, 0.5, 22050, '', (t) => {
      const d = t % 0.17;
      return 0.5 * envelope(d, 0.005, 0.03) * sine(2600 + 9000 * d, t);
    }),
    click: sound(files, 0.05, 11025, '', (t) => 0.7 * Math.exp(-t / 0.003) * noiseAt()),
    drumLoop: sound(files, 2, 22050, 'adpcm', drumLoop),
    bassLoop: sound(files, 2, 22050, 'adpcm', bassLoop),
    kick: sound(files, 0.4, 11025, '', (t) => drumHit(t, 0, 'kick')),
    snare: sound(files, 0.35, 11025, '', (t) => drumHit(t, 0, 'snare')),
    laser: sound(files, 0.5, 22050, '', (t) => 0.4 * envelope(t, 0.005, 0.25) * square(1800 * Math.exp(-t / 0.15) + 200, t)),
    meow: sound(files, 0.7, 22050, '', (t) => vowel(700 + 300 * Math.sin(Math.PI * t / 0.7), 1700, 520 + 140 * Math.sin(Math.PI * t / 0.7))(t, 0)),
    ooh: sound(files, 1.2, 22050, 'adpcm', vowel(320, 800, 180)),
    ahh: sound(files, 1.2, 22050, '', vowel(750, 1200, 200)),
    spaceHum: sound(files, 3, 22050, 'adpcm', (t) => 0.3 * envelope(t, 0.4, 2.5) * (sine(110, t) + 0.5 * sine(111.5, t) + 0.25 * sine(331 + 4 * sine(0.5, t), t))),
    whistle: sound(files, 0.8, 22050, '', (t) => 0.4 * envelope(t, 0.02, 0.4) * sine(2300 + 120 * square(28, t), t)),
    wobble: sound(files, 1, 11025, '', (t) => 0.45 * envelope(t, 0.01, 0.6) * saw(180 + 60 * sine(6, t), t)),
    zoom: sound(files, 0.6, 22050, '', (t) => 0.4 * envelope(t, 0.2, 0.2) * saw(150 + 1400 * t, t))
  };
}

// --- Catalogues -------------------------------------------------------------

const byName = <T extends { name: string }>(rows: T[]) => rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

export function buildMedia(): Media {
  const files = new Map<string, Buffer>();

  const blankCostume = vector(files, art.blank());
  const blankBackdrop = vector(files, art.blankBackdrop());
  const v = voices(files);

  const dancePoses: [number, number, number, number][] = [
    [150, 150, 20, 20], [30, 150, 20, 20], [150, 30, 20, 20], [60, 60, 30, 30], [170, 100, 10, 60],
    [100, 170, 60, 10], [120, 120, 45, 0], [120, 120, 0, 45], [20, 160, 25, 25], [160, 20, 25, 25],
    [90, 90, 35, 35], [180, 180, 15, 15], [45, 135, 40, 5]
  ];
  const danceColours = ['#ec407a', '#ab47bc', '#29b6f6', '#66bb6a'];

  const pictures = {
    apple: vector(files, art.apple()),
    banana: vector(files, art.banana()),
    cake: vector(files, art.cake()),
    catA: vector(files, art.cat(0)),
    catB: vector(files, art.cat(1)),
    fishA: vector(files, art.fish('#ff7043', '#ffab91')),
    fishB: vector(files, art.fish('#26c6da', '#b2ebf2')),
    fishC: vector(files, art.fish('#ffee58', '#fff59d')),
    birdA: vector(files, art.bird(true)),
    birdB: vector(files, art.bird(false)),
    kidA: vector(files, art.kid('#ef5350', false)),
    kidB: vector(files, art.kid('#ef5350', true)),
    dancer: dancePoses.map((pose, i) => vector(files, art.dancer(pose, danceColours[i % danceColours.length]))),
    ghostA: vector(files, art.ghost(true)),
    ghostB: vector(files, art.ghost(false)),
    wand: vector(files, art.wand()),
    star: vector(files, art.starPicture()),
    drum: vector(files, art.drum()),
    guitar: vector(files, art.guitar()),
    note: vector(files, art.musicNote()),
    soccer: vector(files, art.soccerBall()),
    basketball: vector(files, art.basketball()),
    racket: vector(files, art.racket()),
    hat: vector(files, art.hat()),
    shoe: vector(files, art.shoe()),
    glasses: vector(files, art.glasses()),
    letterA: vector(files, art.letter('A', '#ef5350')),
    letterB: vector(files, art.letter('B', '#42a5f5')),
    letterC: vector(files, art.letter('C', '#66bb6a')),
    letterO: vector(files, art.letter('O', '#ffa726')),
    arrow: vector(files, art.arrow()),
    button: vector(files, art.button()),
    robotA: vector(files, art.robot(false)),
    robotB: vector(files, art.robot(true)),
    balloon: bitmap(files, art.balloon()),
    sun: bitmap(files, art.sun()),
    tree: bitmap(files, art.tree())
  };

  const costumeRow = (name: string, p: PictureAsset, tags: string[]): CostumeRow => ({
    name,
    md5: p.md5,
    type: 'costume',
    tags,
    // Bitmaps list twice the centre that the virtual machine receives.
    info: p.resolution === 2 ? [p.centre[0] * 2, p.centre[1] * 2, 2] : [p.centre[0], p.centre[1], 1]
  });
  const P = pictures;
  const costumes = byName([
    costumeRow('Apple', P.apple, ['food', 'red', 'fruit']),
    costumeRow('Arrow', P.arrow, []),
    costumeRow('Balloon', P.balloon, ['red', 'party']),
    costumeRow('Banana', P.banana, ['food', 'yellow', 'fruit']),
    costumeRow('Basketball', P.basketball, ['sports', 'ball']),
    costumeRow('Bird-a', P.birdA, ['animals', 'flying']),
    costumeRow('Bird-b', P.birdB, ['animals', 'flying']),
    costumeRow('Button', P.button, []),
    costumeRow('Cake', P.cake, ['food', 'party']),
    costumeRow('Cat-a', P.catA, ['animals', 'cat']),
    costumeRow('Cat-b', P.catB, ['animals', 'cat']),
    ...P.dancer.map((p, i) => costumeRow(`Dancer-${i + 1}`, p, ['dance', 'people'])),
    costumeRow('Drum', P.drum, ['music', 'percussion']),
    { name: 'Empty', md5: blankCostume.md5, type: 'costume' as const, tags: [], info: [0, 0, 1] as [number, number, number] },
    costumeRow('Fish-a', P.fishA, ['animals', 'underwater']),
    costumeRow('Fish-b', P.fishB, ['animals', 'underwater']),
    costumeRow('Fish-c', P.fishC, ['animals', 'underwater']),
    costumeRow('Ghost-a', P.ghostA, ['fantasy', 'spooky']),
    costumeRow('Ghost-b', P.ghostB, ['fantasy', 'spooky']),
    costumeRow('Glasses', P.glasses, ['fashion']),
    // The same picture under a second name, without tags.
    costumeRow('Gold Star', P.star, []),
    costumeRow('Guitar', P.guitar, ['music', 'instruments']),
    costumeRow('Hat', P.hat, ['fashion']),
    costumeRow('Kid-a', P.kidA, ['people']),
    costumeRow('Kid-b', P.kidB, ['people']),
    costumeRow('Letter-A', P.letterA, ['letters']),
    costumeRow('Letter-B', P.letterB, ['letters']),
    costumeRow('Letter-C', P.letterC, ['letters']),
    costumeRow('Letter-O', P.letterO, ['letters']),
    costumeRow('Music Note', P.note, ['music']),
    costumeRow('Racket', P.racket, ['sports']),
    costumeRow('Robot-a', P.robotA, ['fantasy', 'robot']),
    costumeRow('Robot-b', P.robotB, ['fantasy', 'robot']),
    costumeRow('Shoe', P.shoe, ['fashion']),
    costumeRow('Soccer Ball', P.soccer, ['sports', 'ball']),
    costumeRow('Star', P.star, ['fantasy', 'yellow']),
    costumeRow('Sun', P.sun, ['yellow', 'sky']),
    costumeRow('Tree', P.tree, ['nature', 'green']),
    costumeRow('Wand', P.wand, ['fantasy', 'magic'])
  ]);

  const backdropRow = (name: string, p: PictureAsset, tags: string[]): BackdropRow => ({
    name,
    md5: p.md5,
    type: 'backdrop',
    tags,
    info: [p.size[0], p.size[1], p.resolution]
  });
  const backdrops = byName([
    backdropRow('Bedroom', vector(files, art.bedroom()), ['indoors', 'home']),
    backdropRow('Blue Sky', vector(files, art.blueSky()), ['outdoors', 'sky']),
    backdropRow('Castle', vector(files, art.castle()), ['fantasy', 'outdoors']),
    backdropRow('Concert', bitmap(files, art.concert()), ['music', 'indoors']),
    backdropRow('Dots', vector(files, art.dots()), ['patterns']),
    backdropRow('Enchanted Forest', bitmap(files, art.enchantedForest()), ['fantasy', 'outdoors', 'nature']),
    backdropRow('Gym', vector(files, art.gym()), ['sports', 'indoors']),
    backdropRow('Meadow', bitmap(files, art.meadow()), ['outdoors', 'nature']),
    backdropRow('Moon', vector(files, art.moon()), ['space']),
    backdropRow('Paper', vector(files, art.paper()), []),
    backdropRow('Stadium', bitmap(files, art.stadium()), ['sports', 'outdoors']),
    backdropRow('Starry Night', bitmap(files, art.starryNight()), ['space', 'outdoors']),
    backdropRow('Stripes', vector(files, art.stripes()), ['patterns']),
    backdropRow('Underwater', bitmap(files, art.underwater()), ['underwater', 'ocean']),
    backdropRow('Xy-grid', bitmap(files, art.xyGrid()), ['grid', 'xy', 'coordinates'])
  ]);

  const oldSound = (soundName: string, s: SoundAsset): OldSound => ({
    soundName,
    soundID: -1,
    md5: s.md5,
    sampleCount: s.sampleCount,
    rate: s.rate,
    format: s.format
  });
  const oldCostume = (costumeName: string, p: PictureAsset): OldCostume => ({
    costumeName,
    baseLayerID: -1,
    baseLayerMD5: p.md5,
    bitmapResolution: p.resolution,
    rotationCenterX: p.centre[0],
    rotationCenterY: p.centre[1]
  });
  const spriteRow = (name: string, tags: string[], looks: [string, PictureAsset][], noises: [string, SoundAsset][]): SpriteRow => ({
    name,
    md5: looks[0][1].md5,
    type: 'sprite',
    tags,
    info: [0, looks.length, noises.length],
    json: {
      objName: name,
      sounds: noises.map(([n, s]) => oldSound(n, s)),
      costumes: looks.map(([n, p]) => oldCostume(n, p)),
      currentCostumeIndex: 0,
      scratchX: 0,
      scratchY: 0,
      scale: 1,
      direction: 90,
      rotationStyle: 'normal',
      isDraggable: false,
      visible: true,
      spriteInfo: {}
    }
  });
  const sprites = byName([
    spriteRow('Apple', ['food'], [['apple', P.apple]], [['Chomp', v.click]]),
    spriteRow('Balloon', [], [['balloon', P.balloon]], [['Pop', v.pop]]),
    spriteRow('Basketball', ['sports'], [['basketball', P.basketball]], [['Boing', v.boing]]),
    spriteRow('Bird', ['animals'], [['bird-a', P.birdA], ['bird-b', P.birdB]], [['Chirp', v.chirp]]),
    spriteRow('Cat', ['animals'], [['cat-a', P.catA], ['cat-b', P.catB]], [['Meow', v.meow]]),
    spriteRow('Dancer', ['dance', 'people'], P.dancer.map((p, i): [string, PictureAsset] => [`dancer-${i + 1}`, p]), [['Drum Loop', v.drumLoop], ['Bass Loop', v.bassLoop]]),
    spriteRow('Drum', ['music'], [['drum', P.drum]], [['Kick', v.kick], ['Snare', v.snare]]),
    spriteRow('Fish', ['animals'], [['fish-a', P.fishA], ['fish-b', P.fishB], ['fish-c', P.fishC]], [['Bubbles', v.pop]]),
    spriteRow('Ghost', ['fantasy'], [['ghost-a', P.ghostA], ['ghost-b', P.ghostB]], [['Ooh', v.ooh]]),
    spriteRow('Hat', ['fashion'], [['hat', P.hat]], [['Whistle', v.whistle]]),
    spriteRow('Kid', ['people'], [['kid-a', P.kidA], ['kid-b', P.kidB]], [['Ahh', v.ahh]]),
    spriteRow('Letter A', ['letters'], [['letter-a', P.letterA]], [['Beep', v.beep]]),
    spriteRow('Robot', ['fantasy'], [['robot-a', P.robotA], ['robot-b', P.robotB]], [['Laser', v.laser], ['Beep', v.beep]])
  ]);

  const soundRow = (name: string, s: SoundAsset, tags: string[]): SoundRow => ({ name, md5: s.md5, sampleCount: s.sampleCount, rate: s.rate, format: s.format, tags });
  const sounds = byName([
    soundRow('Ahh', v.ahh, ['voice', 'human']),
    soundRow('Bass Loop', v.bassLoop, ['loops', 'music', 'electronic']),
    soundRow('Beep', v.beep, ['effects', 'electronic']),
    // The same sound under a second name, without tags.
    soundRow('Bleep', v.beep, []),
    soundRow('Boing', v.boing, ['wacky', 'effects', 'cartoon']),
    soundRow('C Note', v.cNote, ['notes', 'music']),
    soundRow('Cheer', v.cheer, ['sports', 'human']),
    soundRow('Chirp', v.chirp, ['animals', 'birds']),
    soundRow('Click', v.click, []),
    soundRow('Drum Loop', v.drumLoop, ['loops', 'percussion', 'drums']),
    soundRow('E Note', v.eNote, ['notes', 'music']),
    soundRow('G Note', v.gNote, ['notes', 'music']),
    soundRow('Kick', v.kick, ['percussion', 'drums']),
    soundRow('Laser', v.laser, ['effects', 'space']),
    soundRow('Meow', v.meow, ['animals', 'cat']),
    soundRow('Ooh', v.ooh, ['voice', 'human']),
    soundRow('Pop', v.pop, ['effects']),
    soundRow('Snare', v.snare, ['percussion', 'drums']),
    soundRow('Space Hum', v.spaceHum, ['space', 'loops', 'ambience']),
    soundRow('Whistle', v.whistle, ['sports']),
    soundRow('Wobble', v.wobble, ['wacky']),
    soundRow('Zoom', v.zoom, ['effects', 'wacky'])
  ]);

  return {
    files,
    costumes,
    backdrops,
    sprites,
    sounds,
    editor: {
      blankCostume: blankCostume.md5,
      blankBackdrop: blankBackdrop.md5,
      pop: { md5: v.pop.md5, sampleCount: v.pop.sampleCount, rate: v.pop.rate }
    }
  };
}

/** The catalogue files' names and texts. */
export function catalogueTexts(media: Media): Map<string, string> {
  const json = (value: unknown) => `${JSON.stringify(value, null, 1)}\n`;
  return new Map([
    ['costumes.json', json(media.costumes)],
    ['backdrops.json', json(media.backdrops)],
    ['sprites.json', json(media.sprites)],
    ['sounds.json', json(media.sounds)],
    ['editor-media.json', json(media.editor)]
  ]);
}

function main(): void {
  const check = process.argv.includes('--check');
  const media = buildMedia();
  const texts = catalogueTexts(media);
  const differences: string[] = [];
  const present = fs.existsSync(assetsFolder) ? fs.readdirSync(assetsFolder) : [];
  for (const name of present) if (!media.files.has(name)) differences.push(`extra asset ${name}`);
  for (const [name, bytes] of media.files) {
    const file = path.join(assetsFolder, name);
    if (!fs.existsSync(file) || !fs.readFileSync(file).equals(bytes)) differences.push(`asset ${name}`);
  }
  for (const [name, text] of texts) {
    const file = path.join(cataloguesFolder, name);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) differences.push(`catalogue ${name}`);
  }
  if (check) {
    for (const d of differences) console.error(`media: differs: ${d}`);
    process.exit(differences.length ? 1 : 0);
  }
  fs.mkdirSync(assetsFolder, { recursive: true });
  fs.mkdirSync(cataloguesFolder, { recursive: true });
  for (const name of present) if (!media.files.has(name)) fs.rmSync(path.join(assetsFolder, name));
  for (const [name, bytes] of media.files) fs.writeFileSync(path.join(assetsFolder, name), bytes);
  for (const [name, text] of texts) fs.writeFileSync(path.join(cataloguesFolder, name), text);
  let total = 0;
  for (const bytes of media.files.values()) total += bytes.length;
  console.log(`media: ${media.files.size} assets (${Math.round(total / 1024)} KiB), ${differences.length} changed`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
