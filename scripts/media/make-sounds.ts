// The sound library's files, one sound at a time, on this thread or spread
// over worker threads (the same bytes either way: each sound is made alone).
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { soundAsset, type SoundAsset } from './assets';
import { SOUND_DEFINITIONS } from './sound-library';

export interface MadeSound {
  index: number;
  asset: SoundAsset;
  bytes: Buffer;
}

const RATES = { l: 11025, p: 22050, a: 22050 } as const;

/** Makes the sound at `index` of the library into `into`; false past the end. Rows that repeat another row make nothing. */
export function makeSound(index: number, into: MadeSound[]): boolean {
  const d = SOUND_DEFINITIONS[index];
  if (!d) return false;
  if (d.sameAs) return true;
  const files = new Map<string, Buffer>();
  const asset = soundAsset(files, d.make, RATES[d.code], d.code === 'a' ? 'adpcm' : '', d.samples);
  into.push({ index, asset, bytes: files.get(asset.md5)! });
  return true;
}

/** Every sound of the library, made on this thread. */
export function makeSounds(): MadeSound[] {
  const made: MadeSound[] = [];
  for (let index = 0; makeSound(index, made); index++);
  return made;
}

/** A worker's start: the TypeScript loader that this script runs under, then the worker's own module. */
const WORKER_START =
  `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})` +
  `.then(({ register }) => { register(); return import(${JSON.stringify(new URL('./sound-worker.ts', import.meta.url).href)}); })`;

/** Every sound of the library, made by worker threads (up to four, one core left free). */
export async function makeSoundsInParallel(): Promise<MadeSound[]> {
  const workers = Math.max(1, Math.min(4, os.availableParallelism() - 1));
  if (workers === 1) return makeSounds();
  const shares = await Promise.all(
    Array.from({ length: workers }, (_, first) =>
      new Promise<MadeSound[]>((resolve, reject) => {
        const worker = new Worker(WORKER_START, { eval: true, workerData: { first, step: workers } });
        worker.once('message', (made: MadeSound[]) => resolve(made.map((m) => ({ ...m, bytes: Buffer.from(m.bytes) }))));
        worker.once('error', reject);
        worker.once('exit', (code) => code && reject(new Error(`media: a sound worker stopped with code ${code}`)));
      })
    )
  );
  return shares.flat().sort((a, b) => a.index - b.index);
}
