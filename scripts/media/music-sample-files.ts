// Where the music extension's samples of our own lie once the media set-up
// has made them (scripts/media/music-samples.ts), and how the page's build
// reads them into the chunk that the extension's samples come from.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const musicSamplesFolder = path.join(root, 'build/media/music');

/**
 * The file of a sample, below the folder, by the name the extension knows it
 * by ("drums/1-snare.mp3" lies in "drums/1-snare.wav"): the extension names
 * MP3 files, ours are WAV, and the browser decodes either by its content.
 */
export const musicSampleFile = (name: string) => `${name.replace(/\.[^./]+$/, '')}.wav`;

/**
 * The samples of ours for `names`, each as base64 text, keyed by its name.
 * Fails, naming every sample that has no sound of ours, rather than build a
 * page whose Music blocks stay silent.
 */
export function readOwnMusicSamples(names: readonly string[], folder = musicSamplesFolder): Record<string, string> {
  const missing = names.filter((name) => !fs.existsSync(path.join(folder, musicSampleFile(name))));
  if (missing.length > 0) {
    throw new Error(
      `the music extension names samples that have no sound of ours in ${path.relative(root, folder) || folder} (${missing.join(', ')}): ` +
      'give each a row in scripts/media/music-samples.ts, then make the media (bash scripts/setup.d/35-media.sh)'
    );
  }
  return Object.fromEntries(names.map((name) => [name, fs.readFileSync(path.join(folder, musicSampleFile(name))).toString('base64')]));
}
