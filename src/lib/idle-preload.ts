// Code that the editor needs only on a user's first visit to a tab (the paint
// editor, the generated-code tab's text editor) is fetched and run once the
// page has started and its main thread is idle, so the first visit does not
// wait for it. A preload that fails is retried by the tab itself.
import log from '../contracts/log';

type Idle = (callback: () => void) => void;

const whenIdle: Idle = (callback) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(callback, { timeout: 10_000 });
  else setTimeout(callback, 500);
};

let started = false;

/** Runs the loaders one after another, each in an idle period; once per page. */
export function preloadWhenIdle(loaders: ReadonlyArray<() => Promise<unknown>>, idle: Idle = whenIdle): void {
  if (started) return;
  started = true;
  const next = (index: number) => {
    if (index >= loaders.length) return;
    idle(() => {
      loaders[index]().catch((error: unknown) => log.warn('a preload failed; it loads on first use', error)).finally(() => next(index + 1));
    });
  };
  next(0);
}
