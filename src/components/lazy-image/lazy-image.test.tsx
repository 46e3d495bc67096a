/*
 * Tests the loading queue of `LazyImage` by controlling when loads finish and which tiles count as
 * in view. A storage double records each requested asset and leaves it open until the test
 * resolves it, while a replaced `getBoundingClientRect` places tiles according to the `inView`
 * set. The queue lives in static members shared by all images, so it is reset before each test.
 * After each step `flush` lets promises and renders settle before the counters are read.
 */
import { act, render } from '@testing-library/react';
import LazyImage from './lazy-image';

type Pending = { assetId: string; resolve: () => void };

/**
 * `started` lists the loads in the order they began, which is what the tests compare. A load stays
 * open, and holds its place, until its `resolve` is called.
 */
function deferredStorage() {
  const started: Pending[] = [];
  const storage = {
    load: (_type: unknown, assetId: string) =>
      new Promise((resolve) => {
        started.push({ assetId, resolve: () => resolve({ encodeDataURI: () => `data:${assetId}` }) });
      })
  };
  return { started, storage };
}

const inView = new Set<string>();
/**
 * The timer fires after the promise callbacks already queued, so the chain behind a settled load,
 * including the release of its place, has run by then.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const assetType = { name: 'ImageBitmap', runtimeFormat: 'png' };

function Grid({ ids }: { ids: string[] }) {
  return (
    <div>
      {ids.map((id) => (
        <LazyImage key={id} data-id={id} imageSource={{ assetId: id, assetType }} />
      ))}
    </div>
  );
}

beforeEach(() => {
  LazyImage.init();
  inView.clear();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The replacement applies to every HTML element, so an element finds its tile through the
    // `img` inside it. One without such an image gets the empty id and counts as out of view.
    const id = this.querySelector('img')?.getAttribute('data-id') ?? '';
    const visible = inView.has(id);
    return { top: visible ? 10 : 5000, bottom: visible ? 60 : 5050, left: 0, right: 50, width: 50, height: 50, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('LazyImage loading queue', () => {
  const ids = Array.from({ length: 30 }, (_, i) => `a${i}`);

  it('runs at most six loads, serves the tiles in view first, then the rest in grid order', async () => {
    const { started, storage } = deferredStorage();
    LazyImage.storage = () => storage as never;
    ids.slice(0, 8).forEach((id) => inView.add(id));
    render(<Grid ids={ids} />);
    await flush();
    expect(started.length).toBe(6);
    let maxRunning = LazyImage._currentJobs;
    // Resolves one open load per round and marks it `done`. Freed places let new loads join
    // `started`, so the loop ends once all entries, late ones included, are marked.
    while (started.some((p) => p.assetId && !('done' in p))) {
      const next = started.find((p) => !('done' in p))!;
      (next as Pending & { done?: boolean }).done = true;
      next.resolve();
      await flush();
      maxRunning = Math.max(maxRunning, LazyImage._currentJobs);
    }
    expect(maxRunning).toBeLessThanOrEqual(6);
    const order = started.map((p) => p.assetId);
    // The first eight are compared sorted, as only their membership matters; the other 22 must
    // come in exact grid order.
    expect(order.slice(0, 8).sort()).toEqual(ids.slice(0, 8).sort());
    expect(order.slice(8)).toEqual(ids.slice(8));
    expect(document.querySelector('img[data-id="a29"]')?.getAttribute('src')).toBe('data:a29');
  });

  it('serves tiles scrolled into view before earlier ones still out of view', async () => {
    const { started, storage } = deferredStorage();
    LazyImage.storage = () => storage as never;
    render(<Grid ids={ids.slice(0, 12)} />);
    await flush();
    // With nothing in view, the six places go to the first tiles in the order they joined the
    // queue.
    expect(started.map((p) => p.assetId)).toEqual(ids.slice(0, 6));
    inView.add('a10');
    inView.add('a11');
    act(() => void window.dispatchEvent(new Event('scroll')));
    // Each finished load frees one place, so the two resolves start a10 and a11 ahead of the
    // waiting a6 to a9.
    started[0].resolve();
    await flush();
    started[1].resolve();
    await flush();
    expect(started.slice(6).map((p) => p.assetId)).toEqual(['a10', 'a11']);
  });

  it('shows an address at once, and a removed image shows nothing yet frees its place', async () => {
    const { started, storage } = deferredStorage();
    LazyImage.storage = () => storage as never;
    const view = render(
      <div>
        <LazyImage data-id="raw" imageSource={{ uri: 'pic.png' }} />
        <LazyImage data-id="x" imageSource={{ assetId: 'x', assetType }} />
      </div>
    );
    expect(document.querySelector('img[data-id="raw"]')?.getAttribute('src')).toBe('pic.png');
    await flush();
    // Only the asset image holds a place; the one with an address needs no load.
    expect(LazyImage._currentJobs).toBe(1);
    view.rerender(
      <div>
        <LazyImage data-id="raw" imageSource={{ uri: 'pic.png' }} />
      </div>
    );
    started[0].resolve();
    await flush();
    expect(LazyImage._currentJobs).toBe(0);
  });

  it('gives up its place when a load fails', async () => {
    LazyImage.storage = () => ({ load: () => Promise.reject(new Error('gone')) }) as never;
    render(<Grid ids={ids.slice(0, 8)} />);
    // Eight tiles compete for six places, so the last two can start only after earlier loads have
    // failed and released theirs.
    await flush();
    await flush();
    expect(LazyImage._currentJobs).toBe(0);
    expect(LazyImage._pendingImages.size).toBe(0);
  });
});
