// Reaches the editor page's store from a test, through the store's developer
// hook: the init script stands in for a developer-tools extension and keeps
// the store it sees on `window.__pageStore`. For tests that must open a
// dialog which no control of the page opens yet, and for reading state.
import type { Page } from 'playwright-core';

export async function captureStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Enhancer = (next: (...args: unknown[]) => unknown) => (...args: unknown[]) => unknown;
    (window as unknown as Record<string, unknown>).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = (...enhancers: Enhancer[]) =>
      (createStore: (...args: unknown[]) => unknown) => (...args: unknown[]) => {
        const composed = enhancers.reduceRight((next, enhancer) => enhancer(next), createStore);
        const store = composed(...args);
        (window as unknown as Record<string, unknown>).__pageStore = store;
        return store;
      };
  });
}

/** Dispatches an action on the page's store. */
export function dispatch(page: Page, action: Record<string, unknown>): Promise<void> {
  return page.evaluate((a) => {
    (window as unknown as { __pageStore: { dispatch(a: unknown): void } }).__pageStore.dispatch(a);
  }, action);
}

/** Reads part of the page's editor state. */
export function guiState<T>(page: Page, slice: string): Promise<T> {
  return page.evaluate(
    (name) => (window as unknown as { __pageStore: { getState(): { scratchGui: Record<string, unknown> } } }).__pageStore.getState().scratchGui[name],
    slice
  ) as Promise<T>;
}
