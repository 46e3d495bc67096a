// Draws the pictures of the how-to decks: one thumbnail per deck and one
// picture per content step, desktop and tablet lists alike. Deterministic:
// the same decks give the same bytes.
//
//   npx tsx scripts/media/make-how-to.ts          writes app/static/how-to/
//   npx tsx scripts/media/make-how-to.ts --check  exits 1 when that folder differs from what the script makes
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DECK_SOURCES } from '../../src/locales/how-to-decks/deck-source';
import { deckParts, thumbnailFile } from '../../src/locales/how-to-decks/deck-table';
import { drawPicture, STEP_SIZE, THUMB_SIZE } from './how-to-art';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const howToFolder = path.join(root, 'app/static/how-to');

/** Every deck picture: file name -> SVG text. */
export function howToPictures(): Map<string, string> {
  const files = new Map<string, string>();
  for (const deck of DECK_SOURCES) {
    files.set(thumbnailFile(deck.key), drawPicture(deck.thumb, THUMB_SIZE));
    const parts = deckParts(deck);
    for (const built of [...parts.desktop, ...(parts.tablet ?? [])]) files.set(built.file, drawPicture(built.step.pic, STEP_SIZE));
  }
  return files;
}

/** The names of the files that differ between the folder and what the script makes. */
export function differences(folder = howToFolder): string[] {
  const wanted = howToPictures();
  const present = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  const out = present.filter((name) => !wanted.has(name));
  for (const [name, text] of wanted) {
    const file = path.join(folder, name);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) out.push(name);
  }
  return out.sort();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const changed = differences();
    if (changed.length > 0) {
      console.error(`app/static/how-to differs from the script: ${changed.join(', ')}`);
      process.exit(1);
    }
  } else {
    fs.rmSync(howToFolder, { recursive: true, force: true });
    fs.mkdirSync(howToFolder, { recursive: true });
    for (const [name, text] of howToPictures()) fs.writeFileSync(path.join(howToFolder, name), text);
    console.log(`${howToPictures().size} pictures in ${path.relative(root, howToFolder)}`);
  }
}
