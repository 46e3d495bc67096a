// The editor's own media reach the page through the real main process, below
// the page's root, byte for byte and with their content types; so does every
// picture the block library names.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startMainProcess, type MainProcess } from '../support/main-process';
import { BLANK_BACKDROP_MD5, POP_SOUND } from '../../src/lib/libraries';
import { libraryBackdrops } from '../../src/lib/libraries/catalogue-data';
import { assetsFolder } from '../../scripts/media/make-media';

const root = path.resolve(import.meta.dirname, '..', '..');
let main: MainProcess;

beforeAll(async () => {
  execFileSync('bash', [path.join(root, 'scripts/setup.d/40-page.sh')], { cwd: root, stdio: 'inherit', env: { ...process.env, SETUP_ROOT: root } });
  main = await startMainProcess();
});

afterAll(async () => {
  await main?.kill();
});

test.each([
  ['the blank backdrop', BLANK_BACKDROP_MD5, 'image/svg+xml'],
  ['the pop sound', POP_SOUND.md5, 'audio/wav'],
  ['a bitmap backdrop', libraryBackdrops.find((r) => r.md5.endsWith('.png'))!.md5, 'image/png']
])('%s is served at /static/assets/<digest>.<format>', async (_what, md5ext, type) => {
  const response = await fetch(`${main.origin}/static/assets/${md5ext}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain(type);
  const served = Buffer.from(await response.arrayBuffer());
  expect(served.equals(fs.readFileSync(path.join(assetsFolder, md5ext)))).toBe(true);
});

/** Every picture and cursor the block library's code names below its media address. */
function blockLibraryPictures(): string[] {
  const code = fs.readFileSync(path.join(root, 'node_modules/scratch-blocks/dist/main.mjs'), 'utf8');
  const names = new Set<string>();
  for (const m of code.matchAll(/["`/}]([A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(?:svg|png|gif|cur))["`]/g)) names.add(m[1]);
  return [...names].sort();
}

test('every picture the block library asks for is served below static/blocks-media/, those in its subfolders too', async () => {
  const names = blockLibraryPictures();
  // The angle dial's handle and the custom-block dialog's remove icon live in icons/.
  expect(names).toEqual(expect.arrayContaining(['icons/arrow.svg', 'icons/remove.svg', 'green-flag.svg', 'zoom-in.svg']));
  const missing: string[] = [];
  for (const name of names) {
    const response = await fetch(`${main.origin}/static/blocks-media/${name}`);
    if (response.status !== 200) missing.push(`${name}: ${response.status}`);
    await response.arrayBuffer();
  }
  expect(missing).toEqual([]);
});

test('an asset name that is not shipped is not found', async () => {
  const response = await fetch(`${main.origin}/static/assets/${'0'.repeat(32)}.svg`);
  expect(response.status).toBe(404);
});
