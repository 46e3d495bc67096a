import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BLANK_BACKDROP_MD5,
  BLANK_COSTUME_MD5,
  POP_SOUND,
  backdropLibraryTags,
  costumeLibraryTags,
  libraryBackdrops,
  libraryCostumes,
  librarySounds,
  librarySprites,
  soundLibraryTags
} from './index';
import { assetsFolder, buildMedia, catalogueTexts, cataloguesFolder } from '../../../scripts/media/make-media';

const read = (md5ext: string) => fs.readFileSync(path.join(assetsFolder, md5ext));
const digest = (bytes: Buffer) => crypto.createHash('md5').update(bytes).digest('hex');

/** Width and height of a PNG (its header) or of an SVG (its root's attributes). */
function pictureSize(md5ext: string): [number, number] {
  const bytes = read(md5ext);
  if (md5ext.endsWith('.png')) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  const root = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(bytes.toString('utf8'));
  return [Number(root?.[1]), Number(root?.[2])];
}

/** Rate and sample count from a WAV file's own chunks. */
function wavFacts(md5ext: string): { rate: number; samples: number; adpcm: boolean } {
  const bytes = read(md5ext);
  let at = 12;
  let rate = 0, adpcm = false, blockAlign = 0, data = 0;
  while (at < bytes.length - 8) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      adpcm = bytes.readUInt16LE(at + 8) === 0x11;
      rate = bytes.readUInt32LE(at + 12);
      blockAlign = bytes.readUInt16LE(at + 20);
    }
    if (id === 'data') data = size;
    at += 8 + size + (size % 2);
  }
  if (!adpcm) return { rate, samples: data / 2, adpcm };
  // Counted as the platform's decoder counts.
  const full = Math.floor(data / blockAlign), rest = data % blockAlign;
  return { rate, samples: full * 2 * (blockAlign - 4) + 1 + Math.max(rest - 4, 0) * 2 + Math.min(rest, 1), adpcm };
}

const catalogues = { libraryCostumes, libraryBackdrops, librarySprites, librarySounds };
const allReferences = (): string[] => [
  ...libraryCostumes.map((r) => r.md5),
  ...libraryBackdrops.map((r) => r.md5),
  ...librarySprites.flatMap((r) => [r.md5, ...r.json.costumes.map((c) => c.baseLayerMD5), ...r.json.sounds.map((s) => s.md5)]),
  ...librarySounds.map((r) => r.md5),
  BLANK_COSTUME_MD5,
  BLANK_BACKDROP_MD5,
  POP_SOUND.md5
];

describe('media catalogues', () => {
  it('name every file by the digest of its bytes, and every named file exists', () => {
    for (const ref of new Set(allReferences())) {
      expect(ref).toMatch(/^[0-9a-f]{32}\.(svg|png|wav)$/);
      expect(digest(read(ref)), ref).toBe(ref.split('.')[0]);
    }
  });

  it('are what the media script makes, with no file left over', () => {
    const media = buildMedia();
    expect(new Set(fs.readdirSync(assetsFolder))).toEqual(new Set(media.files.keys()));
    for (const [name, bytes] of media.files) expect(read(name).equals(bytes), name).toBe(true);
    for (const [name, text] of catalogueTexts(media)) expect(fs.readFileSync(path.join(cataloguesFolder, name), 'utf8')).toBe(text);
    expect(new Set(allReferences())).toEqual(new Set(media.files.keys()));
  });

  it.each(Object.entries(catalogues))('%s lists its rows in name order', (_name, rows) => {
    const names = rows.map((r) => r.name);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(rows.length).toBeGreaterThan(8);
  });

  it.each([
    ['costumes', libraryCostumes, costumeLibraryTags],
    ['sprites', librarySprites, costumeLibraryTags],
    ['backdrops', libraryBackdrops, backdropLibraryTags],
    ['sounds', librarySounds, soundLibraryTags]
  ] as const)('%s use every filter tag and leave some rows without one', (_name, rows, tags) => {
    for (const { tag } of tags) expect(rows.some((r) => r.tags.includes(tag)), tag).toBe(true);
    const filterTags = new Set(tags.map((t) => t.tag));
    expect(rows.some((r) => !r.tags.some((t) => filterTags.has(t)))).toBe(true);
    for (const row of rows) for (const tag of row.tags) expect(tag).toBe(tag.toLowerCase());
  });

  it('list one picture and one sound under two names', () => {
    for (const rows of [libraryCostumes, librarySounds] as { md5: string }[][]) {
      const ids = rows.map((r) => r.md5);
      expect(ids.length - new Set(ids).size).toBeGreaterThanOrEqual(1);
    }
  });

  it('give costume rows their centre (bitmaps twice it) and resolution', () => {
    for (const row of libraryCostumes) {
      const [width, height] = pictureSize(row.md5);
      if (row.md5.endsWith('.png')) expect([row.info, row.name]).toEqual([[width, height, 2], row.name]);
      else if (row.name !== 'Empty') expect([row.info, row.name]).toEqual([[width / 2, height / 2, 1], row.name]);
    }
    expect(libraryCostumes.find((r) => r.name === 'Empty')?.info).toEqual([0, 0, 1]);
    expect(libraryCostumes.some((r) => r.md5.endsWith('.png'))).toBe(true);
  });

  it('give backdrop rows their picture size: 960 by 720 bitmaps, 480 by 360 vectors', () => {
    for (const row of libraryBackdrops) {
      expect([...pictureSize(row.md5), row.info[2]]).toEqual(row.md5.endsWith('.png') ? [960, 720, 2] : [480, 360, 1]);
      expect(row.info).toEqual(row.md5.endsWith('.png') ? [960, 720, 2] : [480, 360, 1]);
    }
    expect(new Set(libraryBackdrops.map((r) => r.md5.split('.')[1]))).toEqual(new Set(['svg', 'png']));
  });

  it('give sprite rows their first costume as picture, their counts, and a sound each', () => {
    for (const row of librarySprites) {
      const { json } = row;
      expect(json.objName).toBe(row.name);
      expect(row.md5).toBe(json.costumes[0].baseLayerMD5);
      expect(row.info).toEqual([0, json.costumes.length, json.sounds.length]);
      expect(json.sounds.length).toBeGreaterThan(0);
      for (const c of json.costumes) {
        const [width, height] = pictureSize(c.baseLayerMD5);
        const resolution = c.baseLayerMD5.endsWith('.png') ? 2 : 1;
        expect(c.bitmapResolution).toBe(resolution);
        expect([c.rotationCenterX, c.rotationCenterY]).toEqual([width / 2, height / 2]);
      }
    }
    expect(Math.max(...librarySprites.map((r) => r.json.costumes.length))).toBeGreaterThanOrEqual(10);
  });

  it('give sound rows the rate, sample count and format of their files', () => {
    const sprites = librarySprites.flatMap((r) => r.json.sounds.map((s) => ({ ...s, name: s.soundName })));
    for (const row of [...librarySounds, ...sprites]) {
      const facts = wavFacts(row.md5);
      expect({ name: row.name, rate: row.rate, samples: row.sampleCount, adpcm: row.format === 'adpcm' }).toEqual({
        name: row.name,
        ...facts
      });
      expect([11025, 22050]).toContain(row.rate);
    }
    expect(new Set(librarySounds.map((r) => `${r.rate}/${r.format}`))).toEqual(new Set(['11025/', '22050/', '22050/adpcm']));
    expect(new Set(librarySounds.map((r) => r.name)).size).toBe(librarySounds.length);
  });

  it('carry the editor\'s blank costume and its 258-sample "pop" at 11025 Hz', () => {
    expect(read(BLANK_COSTUME_MD5).toString('utf8')).toMatch(/^<svg [^>]*\/?>(<\/svg>)?$/);
    expect(pictureSize(BLANK_BACKDROP_MD5)).toEqual([480, 360]);
    expect(wavFacts(POP_SOUND.md5)).toEqual({ rate: 11025, samples: 258, adpcm: false });
    expect(POP_SOUND).toMatchObject({ sampleCount: 258, rate: 11025 });
  });
});
