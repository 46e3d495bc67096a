// The media catalogues against the files they name and against the script
// that makes both: sizes, splits and tag counts, every row's fields, every
// file present under the digest of its bytes, and sounds that decode (with
// the platform's own ADPCM decoder) to what their rows list.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error the audio engine's decoder ships no types
import ADPCMSoundDecoder from 'scratch-audio/src/ADPCMSoundDecoder.js';
import {
  BLANK_BACKDROP_MD5,
  BLANK_COSTUME_MD5,
  POP_SOUND,
  backdropLibraryTags,
  costumeLibraryTags,
  soundLibraryTags
} from './index';
import { libraryBackdrops, libraryCostumes, librarySounds, librarySprites } from './catalogue-data';
import { assetsFolder } from '../../../scripts/media/make-media';

/**
 * Three folders up from this one; the scripts run below take it as their working folder.
 */
const root = path.resolve(import.meta.dirname, '../../..');
const read = (md5ext: string) => fs.readFileSync(path.join(assetsFolder, md5ext));
const digest = (bytes: Buffer) => crypto.createHash('md5').update(bytes).digest('hex');
/**
 * Compares by character code, not by language rules, so capitals come before small letters. The
 * rows must stand in this same order.
 */
const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const count = <T>(rows: T[], test: (row: T) => boolean) => rows.filter(test).length;
/**
 * Includes the named row itself. A name that is not found gives index -1 and so an empty list,
 * which makes the expected counts fail.
 */
const upTo = <T extends { name: string }>(rows: T[], last: string) => rows.slice(0, rows.findIndex((r) => r.name === last) + 1);
const isBitmap = (row: { md5: string }) => row.md5.endsWith('.png');

/** Width and height of a PNG (its header) or of an SVG (its root's attributes). */
function pictureSize(md5ext: string): [number, number] {
  // A PNG has an 8-byte signature, then the length and type of its first chunk, so the big-endian
  // width is at byte 16 and the height at byte 20. The SVG pattern needs `width` before `height`
  // in plain numbers; without a match both sizes are NaN, which equals no listed number.
  const bytes = read(md5ext);
  if (md5ext.endsWith('.png')) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  const svg = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(bytes.toString('utf8'));
  return [Number(svg?.[1]), Number(svg?.[2])];
}

/** A sound file decoded as the page decodes it: 16-bit samples, or the audio engine's ADPCM decoder. */
async function decode(md5ext: string): Promise<{ rate: number; adpcm: boolean; samples: Float32Array }> {
  const bytes = read(md5ext);
  // In the WAV header laid out here, the little-endian format code is at byte 20 and the sample
  // rate at byte 24.
  const adpcm = bytes.readUInt16LE(20) === 0x11;
  const rate = bytes.readUInt32LE(24);
  if (adpcm) {
    // Stands in for the audio context, of which the decoder is given only `createBuffer`. The same
    // array is returned at each `getChannelData` call, so what the decoder writes there can be
    // read back below.
    const context = { createBuffer: (_channels: number, n: number) => { const d = new Float32Array(n); return { getChannelData: () => d }; } };
    // A Node buffer may be a window on a larger shared block, so exactly its own bytes are cut out
    // before decoding.
    const buffer = await new ADPCMSoundDecoder(context).decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    return { rate, adpcm, samples: buffer.getChannelData(0) as Float32Array };
  }
  // The chunk is searched for because others may stand before it. Its name and its length take
  // four bytes each, so the samples start 8 bytes on.
  const data = bytes.indexOf('data', 36, 'ascii');
  // The slice is a copy that starts at offset 0. A 16-bit view laid directly on the file's bytes
  // would throw if the samples began at an odd offset.
  const pcm = new Int16Array(bytes.buffer.slice(bytes.byteOffset + data + 8, bytes.byteOffset + data + 8 + bytes.readUInt32LE(data + 4)));
  // Brings the samples into -1 to just under 1, so 16384 becomes 0.5 and the loudness limits below
  // fit both formats.
  return { rate, adpcm, samples: Float32Array.from(pcm, (s) => s / 32768) };
}

/**
 * Lists the files named by the four catalogues, by the costumes and sounds inside each sprite, and
 * by the editor's built-in assets. Repeats are left in; callers put the list in a set.
 */
const allReferences = (): string[] => [
  ...libraryCostumes.map((r) => r.md5),
  ...libraryBackdrops.map((r) => r.md5),
  ...librarySprites.flatMap((r) => [r.md5, ...r.json.costumes.map((c) => c.baseLayerMD5), ...r.json.sounds.map((s) => s.md5)]),
  ...librarySounds.map((r) => r.md5),
  BLANK_COSTUME_MD5,
  BLANK_BACKDROP_MD5,
  POP_SOUND.md5
];

// A script that exits with an error throws here, so no test runs against half-made assets. Making
// them can be slow, hence the two minutes.
beforeAll(() => {
  // The assets are made at set-up; this makes them when they are missing or out of date.
  execFileSync('bash', [path.join(root, 'scripts/setup.d/35-media.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
}, 120_000);

describe('media catalogues', () => {
  it('are what the media script makes (its --check), every file named by the digest of its bytes and named by a row', () => {
    // Exits 1, listing each file or catalogue that differs, when the script's output is not what is there.
    execFileSync('npx', ['--no-install', 'tsx', 'scripts/media/make-media.ts', '--check'], { cwd: root, stdio: 'pipe' });
    // Equal sets work both ways: a file that no row names fails just as a named file that is
    // missing does.
    expect(new Set(fs.readdirSync(assetsFolder))).toEqual(new Set(allReferences()));
    for (const ref of new Set(allReferences())) {
      expect(ref).toMatch(/^[0-9a-f]{32}\.(svg|png|wav)$/);
      // The name before the dot must be the MD5 of the content, so changing a file's bytes means
      // renaming it and updating the rows that name it.
      expect(digest(read(ref)), ref).toBe(ref.split('.')[0]);
    }
  }, 120_000);

  // Each entry gives the title, the rows, their exact field order and the expected `type`. Sounds
  // have no `type` field, so theirs is undefined and that check is skipped.
  it.each([
    ['costumes', libraryCostumes, ['name', 'md5', 'type', 'tags', 'info'], 'costume'],
    ['backdrops', libraryBackdrops, ['name', 'md5', 'type', 'tags', 'info'], 'backdrop'],
    ['sprites', librarySprites, ['name', 'md5', 'type', 'tags', 'info', 'json'], 'sprite'],
    ['sounds', librarySounds, ['name', 'md5', 'sampleCount', 'rate', 'format', 'tags'], undefined]
  ] as const)('%s: rows in name order, with their fields in order and lower-case tags', (_name, rows, fields, type) => {
    const names = rows.map((r) => r.name);
    // Together with the uniqueness check below, this allows just one order for a given set of
    // names.
    expect(names).toEqual([...names].sort(byName));
    expect(new Set(names).size).toBe(names.length);
    for (const row of rows as { name: string; type?: string; tags: string[] }[]) {
      // The row's name is carried on both sides so that a failure shows which row is at fault. Key
      // order counts, because the keys are compared as a list.
      expect([row.name, Object.keys(row)]).toEqual([row.name, fields]);
      if (type) expect(row.type).toBe(type);
      // "EDM" is the one tag allowed to have capitals.
      for (const tag of row.tags) expect(tag === 'EDM' || tag === tag.toLowerCase(), `${row.name}: ${tag}`).toBe(true);
    }
  });

  it('costumes: 554 rows up to "Rocketship-e" (464 vector, 90 bitmap) and more after; every filter tag used by costumes and sprites', () => {
    // Because rows are in name order, one added after "Rocketship-e" leaves these counts alone,
    // while one added before it changes them.
    const first = upTo(libraryCostumes, 'Rocketship-e');
    expect([first.length, count(first, (r) => !isBitmap(r)), count(first, isBitmap)]).toEqual([554, 464, 90]);
    expect(libraryCostumes.length).toBeGreaterThan(554);
    for (const { tag } of costumeLibraryTags) {
      // Costumes and sprites are checked against the same tag list: each tag needs at least five
      // costumes and three sprites.
      expect(count(libraryCostumes, (r) => r.tags.includes(tag)), tag).toBeGreaterThan(4);
      expect(count(librarySprites, (r) => r.tags.includes(tag)), tag).toBeGreaterThan(2);
    }
    expect(libraryCostumes.find((r) => r.name === 'Apple')).toMatchObject({ tags: ['food', 'red', 'crunchy', 'fruit'], info: [31, 31, 1] });
    expect(libraryCostumes.find((r) => r.name === 'Apple')?.md5).toMatch(/\.svg$/);
    expect(libraryCostumes.find((r) => r.name === 'Cheesy Puffs')).toMatchObject({ info: [174, 144, 2] });
    expect(libraryCostumes.find((r) => r.name === 'Empty')).toMatchObject({ md5: BLANK_COSTUME_MD5, info: [0, 0, 1] });
  });

  it('costumes: centres (bitmaps twice theirs) and resolutions match the pictures; buildings hang below their centre', () => {
    for (const row of libraryCostumes) {
      const [width, height] = pictureSize(row.md5);
      if (row.name === 'Empty') continue;
      // Bitmaps have two pixels to each unit, and their centre is listed in pixels doubled again,
      // which is the full size. "Cheesy Puffs" with [174, 144, 2] is thus a picture of 174 by 144
      // pixels. A vector lists half its size: "Apple" with 31, 31 is 62 by 62.
      if (isBitmap(row)) expect([row.name, row.info]).toEqual([row.name, [width, height, 2]]);
      else if (row.name.startsWith('Buildings-')) expect([row.name, row.info]).toEqual([row.name, [width / 2, -65, 1]]);
      else expect([row.name, row.info]).toEqual([row.name, [width / 2, height / 2, 1]]);
    }
    // A picture listed twice: once with tags, once without.
    const ids = libraryCostumes.map((r) => r.md5);
    expect(ids.length - new Set(ids).size).toBeGreaterThanOrEqual(1);
  });

  it('backdrops: 79 (63 bitmaps at 960 by 720, 16 vectors at 480 by 360) with the tag counts, five without a filter tag', () => {
    expect([libraryBackdrops.length, count(libraryBackdrops, isBitmap)]).toEqual([79, 63]);
    for (const row of libraryBackdrops) {
      const expected = isBitmap(row) ? [960, 720, 2] : [480, 360, 1];
      // Checks the file and its row at once: the measured size with the listed resolution, then
      // the whole `info`, must both equal the expected triple.
      expect([row.name, [...pictureSize(row.md5), row.info[2]], row.info]).toEqual([row.name, expected, expected]);
    }
    const tags = Object.fromEntries(backdropLibraryTags.map(({ tag }) => [tag, count(libraryBackdrops, (r) => r.tags.includes(tag))]));
    // The counts add up to 86 over the 74 backdrops that have a filter tag, so some carry more
    // than one. A tag added to the filter list must be added here too.
    expect(tags).toEqual({ fantasy: 6, music: 4, sports: 8, outdoors: 41, indoors: 11, space: 9, underwater: 2, patterns: 5 });
    expect(count(libraryBackdrops, (r) => !r.tags.some((t) => t in tags))).toBe(5);
    expect(libraryBackdrops.find((r) => r.name === 'Xy-grid')).toMatchObject({ tags: ['grid', 'xy', 'coordinates'], info: [960, 720, 2] });
  });

  it('sprites: 28 rows up to "Butterfly 1"; each one\'s info, picture, costumes and sounds agree with its json and the catalogues', () => {
    expect(upTo(librarySprites, 'Butterfly 1')).toHaveLength(28);
    expect(librarySprites.length).toBeGreaterThan(28);
    // When a file is listed twice the later row wins in both maps. That does no harm, since the
    // fields read from them describe the file and not its name or tags.
    const costumeByPicture = new Map(libraryCostumes.map((r) => [r.md5, r]));
    const soundsById = new Map(librarySounds.map((r) => [r.md5, r]));
    for (const row of librarySprites) {
      const { json } = row;
      // A sprite's `info` holds 0, its number of costumes and its number of sounds, and its
      // picture is that of its first costume.
      expect([row.name, json.objName, row.md5, row.info]).toEqual([row.name, row.name, json.costumes[0].baseLayerMD5, [0, json.costumes.length, json.sounds.length]]);
      expect(json).toMatchObject({ currentCostumeIndex: 0, scale: 1, direction: 90, rotationStyle: 'normal', isDraggable: false, visible: true, spriteInfo: {} });
      // The product is zero when either list is empty, so this asks for at least one costume and
      // one sound.
      expect(json.sounds.length * json.costumes.length).toBeGreaterThan(0);
      for (const c of json.costumes) {
        // A costume whose picture is not in the costume catalogue gives undefined here, and the
        // next line then throws and fails the test.
        const listed = costumeByPicture.get(c.baseLayerMD5)!;
        const resolution = isBitmap(listed) ? 2 : 1;
        // Dividing by the resolution turns the listed centre into the sprite's own: a bitmap
        // listed as 174, 144 gets 87, 72, while a vector keeps its numbers.
        expect([c.costumeName, c.baseLayerID, c.bitmapResolution, c.rotationCenterX, c.rotationCenterY]).toEqual([
          c.costumeName, -1, resolution, listed.info[0] / resolution, listed.info[1] / resolution
        ]);
      }
      for (const s of json.sounds) expect(s).toMatchObject({ soundID: -1, ...pick(soundsById.get(s.md5)!) });
    }
    const apple = librarySprites.find((r) => r.name === 'Apple')!;
    expect([apple.md5, apple.info]).toEqual([libraryCostumes.find((r) => r.name === 'Apple')!.md5, [0, 1, 1]]);
    expect(Math.max(...librarySprites.map((r) => r.json.costumes.length))).toBe(13);
  });

  it('sounds: 355 rows with the Part\'s rates, formats, lengths and tag counts', () => {
    const rows = librarySounds;
    expect(rows).toHaveLength(355);
    expect([count(rows, (r) => r.rate === 22050), count(rows, (r) => r.rate === 11025)]).toEqual([299, 56]);
    // 193 and 162 make up all 355 rows, so no third format occurs, and the equal last two counts
    // mean that every ADPCM sound runs at 22050 Hz.
    expect([count(rows, (r) => r.format === ''), count(rows, (r) => r.format === 'adpcm'), count(rows, (r) => r.format === 'adpcm' && r.rate === 22050)]).toEqual([193, 162, 162]);
    const seconds = rows.map((r) => r.sampleCount / r.rate);
    // For example, 258 samples at 11025 Hz last 0.023 seconds, and 546917 at 22050 Hz last 24.803.
    expect([Math.min(...seconds).toFixed(3), Math.max(...seconds).toFixed(3)]).toEqual(['0.023', '24.803']);
    expect([Math.min(...rows.map((r) => r.sampleCount)), Math.max(...rows.map((r) => r.sampleCount))]).toEqual([258, 546917]);
    const filter = new Set(soundLibraryTags.map((t) => t.tag));
    const tags = Object.fromEntries([...filter].map((tag) => [tag, count(rows, (r) => r.tags.includes(tag))]));
    expect(tags).toEqual({ animals: 31, effects: 98, loops: 55, notes: 51, percussion: 34, space: 13, sports: 10, voice: 20, wacky: 24 });
    const filterCount = (r: (typeof rows)[number]) => count(r.tags, (t) => filter.has(t));
    // Counts the rows with one, two, three and no filter tags. They add up to 355, and 229 + 2 ×
    // 52 + 3 gives 336, the sum of the tag counts above.
    expect([1, 2, 3, 0].map((n) => count(rows, (r) => filterCount(r) === n))).toEqual([229, 52, 1, 73]);
    // These 64 are among the 73 without a filter tag; the other nine have only tags that the
    // filter does not offer.
    expect(count(rows, (r) => r.tags.length === 0)).toBe(64);
    for (const r of rows) {
      expect(r.name.length >= 2 && r.name.length <= 18 && r.tags.length <= 5, r.name).toBe(true);
    }
    // Five files are listed twice: once with tags and once without.
    const twice = [...new Set(rows.map((r) => r.md5))].map((id) => rows.filter((r) => r.md5 === id)).filter((same) => same.length > 1);
    // Sorting puts false first, so it does not matter which of the two rows has the tags. A file
    // listed three times would fail.
    expect(twice.map((same) => same.map((r) => r.tags.length > 0).sort())).toEqual(Array(5).fill([false, true]));
    expect(rows.find((r) => r.name === 'Dog2')?.md5).toBe(rows.find((r) => r.name === 'Bark')?.md5);
    expect(rows.find((r) => r.name === 'A Bass')).toMatchObject({ sampleCount: 28160, rate: 22050, format: '', tags: ['music', 'instruments', 'notes'] });
    expect(rows.find((r) => r.name === 'Tropical Birds')).toMatchObject({ sampleCount: 546917, rate: 22050, format: 'adpcm', tags: ['animals', 'background', 'ambience'] });
  });

  it('sounds decode to the rate, format and length their rows list, audible and silent at both ends', async () => {
    // Keeps each file's result by its name, so one shared by several rows or sprites is decoded
    // once but still compared with every row that names it.
    const heard = new Map<string, string>();
    const rows = [...librarySounds, ...librarySprites.flatMap((r) => r.json.sounds.map((s) => ({ ...s, name: s.soundName })))];
    for (const row of rows) {
      if (!heard.has(row.md5)) {
        const { rate, adpcm, samples } = await decode(row.md5);
        let peak = 0;
        for (const s of samples) peak = Math.max(peak, Math.abs(s));
        // Only the very first and last samples are looked at; a sound that starts or stops far
        // from zero would click.
        const edges = Math.max(Math.abs(samples[0]), Math.abs(samples[samples.length - 1]));
        heard.set(row.md5, JSON.stringify({ rate, adpcm, length: samples.length, audible: peak > 0.3, quietEnds: edges < 0.02 }));
      }
      expect([row.name, JSON.parse(heard.get(row.md5)!)]).toEqual([row.name, { rate: row.rate, adpcm: row.format === 'adpcm', length: row.sampleCount, audible: true, quietEnds: true }]);
    }
  }, 60_000);

  it('carry the editor\'s blank costume, its blank backdrop and its 258-sample "pop" at 11025 Hz', () => {
    // Accepts a lone `svg` element with nothing inside it, self-closed or closed at once.
    expect(read(BLANK_COSTUME_MD5).toString('utf8')).toMatch(/^<svg [^>]*\/?>(<\/svg>)?$/);
    expect(pictureSize(BLANK_BACKDROP_MD5)).toEqual([480, 360]);
    expect(POP_SOUND).toEqual({ md5: librarySounds.find((r) => r.name === 'Pop')?.md5, sampleCount: 258, rate: 11025 });
  });
});

/**
 * Leaves out the name and tags, which a sprite's sound record need not share with the catalogue
 * row.
 */
function pick(row: { md5: string; sampleCount: number; rate: number; format: string }) {
  return { md5: row.md5, sampleCount: row.sampleCount, rate: row.rate, format: row.format };
}
