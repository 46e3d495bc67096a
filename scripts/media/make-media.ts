// Makes every costume, backdrop, sprite and sound that the editor ships, and
// the catalogues that list them. Deterministic: the same script gives the same
// bytes, and every file is named by the MD5 digest of its bytes.
//
// The catalogues (small text) live in the repository; the asset files (tens
// of megabytes of pictures and sounds) and the music extension's samples
// (build/media/music, which the page's build carries) are made at set-up.
//
//   npx tsx scripts/media/make-media.ts           writes build/media/ and src/lib/libraries/*.json
//   npx tsx scripts/media/make-media.ts --assets  writes the assets only, and fails when the catalogues differ
//   npx tsx scripts/media/make-media.ts --check   exits 1 when those files differ from what the script makes
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as art from './art';
import { bitmap, soundAsset, vector, type Files, type PictureAsset, type SoundAsset } from './assets';
import { BACKDROP_DEFINITIONS } from './backdrop-library';
import { COSTUME_DEFINITIONS, SPRITE_DEFINITIONS } from './costume-library';
import { makeSounds, makeSoundsInParallel, type MadeSound } from './make-sounds';
import { musicSampleFile, musicSamplesFolder } from './music-sample-files';
import { MUSIC_SAMPLES, makeMusicSample } from './music-samples';
import { SOUND_DEFINITIONS, pop } from './sound-library';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const assetsFolder = path.join(root, 'build/media/assets');
export const cataloguesFolder = path.join(root, 'src/lib/libraries');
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

// --- Catalogues -------------------------------------------------------------

const byName = <T extends { name: string }>(rows: T[]) => rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

/** The media; the sounds' files made here unless they are given (made by worker threads, say). */
export function buildMedia(made: MadeSound[] = makeSounds()): Media {
  const files: Files = new Map();
  const blankCostume = vector(files, art.blank());
  const blankBackdrop = vector(files, art.blankBackdrop());

  const madeAt = new Map(made.map((m) => [m.index, m]));
  const sounds = new Map<string, SoundAsset>();
  const soundRows: SoundRow[] = [];
  for (const [index, d] of SOUND_DEFINITIONS.entries()) {
    const own = madeAt.get(index);
    if (own) files.set(own.asset.md5, own.bytes);
    const asset = d.sameAs ? sounds.get(d.sameAs) : own?.asset;
    if (!asset) throw new Error(`media: the sound "${d.name}" repeats "${d.sameAs}", which is not listed before it`);
    sounds.set(d.name, asset);
    soundRows.push({ name: d.name, md5: asset.md5, sampleCount: asset.sampleCount, rate: asset.rate, format: asset.format, tags: d.tags });
  }
  const popAsset = sounds.get('Pop') ?? soundAsset(files, pop, 11025, '');

  const pictures = new Map<string, PictureAsset>();
  const costumeRows: CostumeRow[] = [
    { name: 'Empty', md5: blankCostume.md5, type: 'costume', tags: [], info: [0, 0, 1] }
  ];
  for (const d of COSTUME_DEFINITIONS) {
    const p = (d.kind === 'b' ? bitmap : vector)(files, d.make());
    pictures.set(d.name, p);
    // Bitmaps list twice the centre that the virtual machine receives.
    costumeRows.push({ name: d.name, md5: p.md5, type: 'costume', tags: d.tags, info: p.resolution === 2 ? [p.centre[0] * 2, p.centre[1] * 2, 2] : [p.centre[0], p.centre[1], 1] });
  }

  const backdropRows: BackdropRow[] = BACKDROP_DEFINITIONS.map((d) => {
    const p = (d.kind === 'b' ? bitmap : vector)(files, d.make());
    return { name: d.name, md5: p.md5, type: 'backdrop', tags: d.tags, info: [p.size[0], p.size[1], p.resolution] };
  });

  const spriteRows: SpriteRow[] = SPRITE_DEFINITIONS.map((d) => {
    const looks = d.costumes.map((name): OldCostume => {
      const p = pictures.get(name);
      if (!p) throw new Error(`media: the sprite "${d.name}" wears "${name}", which is no costume`);
      return { costumeName: name.toLowerCase(), baseLayerID: -1, baseLayerMD5: p.md5, bitmapResolution: p.resolution, rotationCenterX: p.centre[0], rotationCenterY: p.centre[1] };
    });
    const noises = d.sounds.map((name): OldSound => {
      const s = sounds.get(name);
      if (!s) throw new Error(`media: the sprite "${d.name}" plays "${name}", which is no sound`);
      return { soundName: name, soundID: -1, md5: s.md5, sampleCount: s.sampleCount, rate: s.rate, format: s.format };
    });
    return {
      name: d.name,
      md5: looks[0].baseLayerMD5,
      type: 'sprite',
      tags: d.tags,
      info: [0, looks.length, noises.length],
      json: {
        objName: d.name,
        sounds: noises,
        costumes: looks,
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
    };
  });

  return {
    files,
    costumes: byName(costumeRows),
    backdrops: byName(backdropRows),
    sprites: byName(spriteRows),
    sounds: byName(soundRows),
    editor: {
      blankCostume: blankCostume.md5,
      blankBackdrop: blankBackdrop.md5,
      pop: { md5: popAsset.md5, sampleCount: popAsset.sampleCount, rate: popAsset.rate }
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

/** The files below `folder` that differ from `files` (by name below the folder), and those that `files` does not hold. */
function compareFolder(folder: string, files: Map<string, Buffer>): { differ: string[]; extra: string[] } {
  const present = fs.existsSync(folder)
    ? (fs.readdirSync(folder, { recursive: true }) as string[]).filter((name) => fs.statSync(path.join(folder, name)).isFile()).map((name) => name.split(path.sep).join('/'))
    : [];
  const extra = present.filter((name) => !files.has(name));
  const differ = [...files].filter(([name, bytes]) => {
    const file = path.join(folder, name);
    return !fs.existsSync(file) || !fs.readFileSync(file).equals(bytes);
  }).map(([name]) => name);
  return { differ, extra };
}

/** Brings `folder` to hold exactly `files`. */
function writeFolder(folder: string, files: Map<string, Buffer>, { differ, extra }: { differ: string[]; extra: string[] }): void {
  for (const name of extra) fs.rmSync(path.join(folder, name));
  for (const name of differ) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), files.get(name)!);
  }
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const assetsOnly = process.argv.includes('--assets');
  const media = buildMedia(await makeSoundsInParallel());
  const music = new Map([...MUSIC_SAMPLES.keys()].map((name) => [musicSampleFile(name), makeMusicSample(name)]));
  const texts = catalogueTexts(media);
  const assets = compareFolder(assetsFolder, media.files);
  const samples = compareFolder(musicSamplesFolder, music);
  const differences = [
    ...assets.extra.map((name) => `extra asset ${name}`),
    ...assets.differ.map((name) => `asset ${name}`),
    ...samples.extra.map((name) => `extra music sample ${name}`),
    ...samples.differ.map((name) => `music sample ${name}`)
  ];
  const catalogueDifferences: string[] = [];
  for (const [name, text] of texts) {
    const file = path.join(cataloguesFolder, name);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) catalogueDifferences.push(`catalogue ${name}`);
  }
  if (check) {
    for (const d of [...differences, ...catalogueDifferences]) console.error(`media: differs: ${d}`);
    process.exit(differences.length + catalogueDifferences.length ? 1 : 0);
  }
  if (assetsOnly && catalogueDifferences.length) {
    // The page would name files that the assets do not hold.
    console.error(`media: the catalogues in ${path.relative(root, cataloguesFolder)} are not what scripts/media makes (${catalogueDifferences.join(', ')}).`);
    console.error('media: run "npx tsx scripts/media/make-media.ts" and commit the catalogues it writes.');
    process.exit(1);
  }
  fs.mkdirSync(assetsFolder, { recursive: true });
  writeFolder(assetsFolder, media.files, assets);
  writeFolder(musicSamplesFolder, music, samples);
  if (!assetsOnly) {
    fs.mkdirSync(cataloguesFolder, { recursive: true });
    for (const [name, text] of texts) fs.writeFileSync(path.join(cataloguesFolder, name), text);
  }
  let total = 0;
  for (const bytes of [...media.files.values(), ...music.values()]) total += bytes.length;
  console.log(`media: ${media.files.size} assets and ${music.size} music samples (${Math.round(total / 1024)} KiB), ${differences.length} written`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main();
