// The music extension's drum and instrument samples. The page's build takes
// the platform's own out of its bundle (scripts/vm-bundle-trim.ts) and puts
// ours, made by scripts/media/music-samples.ts, under the same names into a
// chunk of their own, which the bundle can fetch; it is fetched the first
// time the music extension is made, that is when the user adds Music or a
// project that uses it opens. Where the bundle carries its samples itself
// (the source build in tests, the development server) there is nothing to
// wait for.

interface SampleGlobals {
  __platformMusicSamples?: Record<string, string>;
  __platformMusicSamplesLoad?: () => Promise<unknown>;
}

const globals = globalThis as SampleGlobals;
let loading: Promise<void> | null = null;

/** Whether the music extension's samples must still be fetched before it can be made. */
export function musicSamplesPending(): boolean {
  return globals.__platformMusicSamples === undefined && typeof globals.__platformMusicSamplesLoad === 'function';
}

/** Fetches the samples once; a failed fetch may be tried again. */
export function loadMusicSamples(): Promise<void> {
  if (!musicSamplesPending()) return Promise.resolve();
  loading ??= globals.__platformMusicSamplesLoad!().then(
    () => {
      if (globals.__platformMusicSamples === undefined) throw new Error('The music extension\'s sounds did not load.');
    },
    (error: unknown) => {
      loading = null;
      throw new Error('The music extension\'s sounds could not be loaded.', { cause: error });
    }
  );
  return loading;
}
