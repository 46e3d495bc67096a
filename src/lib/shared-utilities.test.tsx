/*
 * Tests several small helpers of the editor, from query parsing to audio, each through its inputs
 * and visible results. Browser parts that a test cannot drive, such as requests, chosen files and
 * the audio context, are replaced by small fakes. The fakes that sit on globals are put back or
 * removed after each test, so the groups do not affect one another.
 */
import { parseQuery, tutorialIdFromQuery } from './tutorial-from-query';
import { randomizeSpritePosition } from './sprite-position';
import { readFileInput } from './file-input';
import { fetchJson, fetchBytes } from './fetch-body';
import { StaticAssetsHelper, staticAssetFileName } from './static-assets';
import { imageSourceOf } from './image-source';

describe('tutorialIdFromQuery', () => {
  // Two decks share the urlId "motors" on purpose: the lookup must give the key of the earlier
  // one, "second".
  const decks = { first: { urlId: 'lights' }, second: { urlId: 'motors' }, third: { urlId: 'motors' } };
  it.each([
    ['?tutorial=all', 'all'],
    ['?tutorial=motors', 'second'],
    ['?tutorial=lights&tutorial=motors', 'first'],
    ['?tutorial=nothing', null],
    ['?other=1', null],
    ['', null]
  ])('%s → %s', (search, expected) => {
    expect(tutorialIdFromQuery(parseQuery(search), decks)).toBe(expected);
  });
});

describe('randomizeSpritePosition', () => {
  it('places within the stage range, in the older format inside json only', () => {
    const sprite = { json: { scratchX: 0, scratchY: 0 }, x: 5, y: 6 };
    // The random source is passed in to reach both ends of the range: 0 gives -100 and -50, and a
    // value just under 1 gives 99 and 49, so 100 and 50 themselves are not reached.
    randomizeSpritePosition(sprite, () => 0.999999);
    expect(sprite).toEqual({ json: { scratchX: 99, scratchY: 49 }, x: 5, y: 6 });
    const plain = { x: 0, y: 0 };
    randomizeSpritePosition(plain, () => 0);
    expect(plain).toEqual({ x: -100, y: -50 });
    // A sprite lacking one of the two coordinates is left as it was, with no y added.
    const onlyX = { x: 3 };
    randomizeSpritePosition(onlyX);
    expect(onlyX).toEqual({ x: 3 });
  });
});

describe('readFileInput', () => {
  // The base name ends at the first dot, not the last, so "cat.photo.png" gives "cat" and a name
  // that starts with a dot gives an empty string.
  it.each([
    ['cat.photo.png', 'cat'],
    ['.hidden', ''],
    ['README', 'README']
  ])('calls back once with the bytes, the type and the base name of %s', async (name, base) => {
    const input = document.createElement('input');
    input.type = 'file';
    const file = new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
    // The files property of an input has no way to be filled with a plain array by assignment, so
    // an own property is defined over it.
    Object.defineProperty(input, 'files', { value: [file] });
    const result = await new Promise<[ArrayBuffer, string, string]>((resolve) =>
      readFileInput(input, (...args) => resolve(args))
    );
    expect(new Uint8Array(result[0])).toEqual(new Uint8Array([1, 2, 3]));
    expect(result.slice(1)).toEqual(['image/png', base]);
    // The input must be emptied after reading, since a browser fires no change event when the same
    // file is picked again.
    expect(input.value).toBe('');
  });

  it('does nothing without a file', () => {
    const callback = vi.fn();
    readFileInput(document.createElement('input'), callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('fetchJson and fetchBytes', () => {
  const realXhr = globalThis.XMLHttpRequest;
  afterEach(() => {
    globalThis.XMLHttpRequest = realXhr;
  });
  // Installs a fake request class whose answer is fixed by the arguments. It replies in a
  // microtask, after send has returned, through onerror or onload, so the code under test has to
  // use those two handlers.
  function serve(status: number, response: unknown, error = false) {
    globalThis.XMLHttpRequest = class {
      status = status;
      response = response;
      responseType = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      open() {}
      send() {
        queueMicrotask(() => (error ? this.onerror?.() : this.onload?.()));
      }
    } as never;
  }
  it('completes with the body on 200 and fails on 204, 404 and request errors', async () => {
    serve(200, { a: 1 });
    await expect(fetchJson('/x')).resolves.toEqual({ a: 1 });
    serve(200, new ArrayBuffer(2));
    await expect(fetchBytes('/x')).resolves.toBeInstanceOf(ArrayBuffer);
    // Status 204 counts as a failure although it is a 2xx code, and the rejection carries no value
    // in any of the three cases.
    for (const [status, error] of [[204, false], [404, false], [0, true]] as const) {
      serve(status, null, error);
      await expect(fetchJson('/x')).rejects.toBeUndefined();
    }
  });
});

describe('built-in asset names', () => {
  // Id and format are both cut down to what follows their last slash or backslash. A remainder
  // that is empty or ".." names no file and gives null.
  it.each([
    ['abc123', 'svg', 'abc123.svg'],
    ['../../etc/passwd', 'svg', 'passwd.svg'],
    ['a\\..\\b', 'png', 'b.png'],
    ['x', '../wav', 'x.wav'],
    ['..', 'svg', null],
    ['x/', 'svg', null]
  ])('%s . %s → %s', (id, format, expected) => {
    expect(staticAssetFileName(id, format)).toBe(expected);
  });

  it('reads only inside its folder and refuses an id that would leave it', async () => {
    const asked: string[] = [];
    const storage = { createAsset: (type: unknown, format: string, data: Uint8Array, id: string) => ({ type, format, data, id }) };
    const helper = new StaticAssetsHelper(storage as never, async (url) => {
      asked.push(url);
      return new Uint8Array([7]).buffer;
    });
    // Only the requested address uses the reduced name; the finished asset keeps the id exactly as
    // it was asked for, "../secret".
    const asset = await helper.load({ name: 'ImageVector', runtimeFormat: 'svg' }, '../secret', 'svg');
    expect(asked).toEqual(['/static/assets/secret.svg']);
    expect(asset).toMatchObject({ id: '../secret', format: 'svg', data: new Uint8Array([7]) });
    await expect(helper.load({ name: 'ImageVector', runtimeFormat: 'svg' }, 'a/..', 'svg')).rejects.toThrow(/Not a built-in asset/);
  });
});

describe('imageSourceOf', () => {
  const types = { Sound: { name: 'Sound', runtimeFormat: 'wav' }, ImageVector: { name: 'ImageVector', runtimeFormat: 'svg' } };
  // A rawURL wins over an md5. Otherwise the extension, in either case, picks the asset type, and
  // one without a type here, such as gif, gives null.
  it.each([
    [{ rawURL: 'u.png', md5: 'a.svg' }, { uri: 'u.png' }],
    [{ md5: 'abc.SVG' }, { assetId: 'abc', assetType: types.ImageVector }],
    [{ baseLayerMD5: 'def.svg' }, { assetId: 'def', assetType: types.ImageVector }],
    [{ md5: 'abc.gif' }, null],
    [{}, null]
  ])('%j', (record, expected) => {
    expect(imageSourceOf(record, types)).toEqual(expected);
  });
});

describe('sharedAudioContext', () => {
  class FakeContext {
    state = 'suspended';
    resume = vi.fn(async () => {
      this.state = 'running';
    });
  }
  beforeEach(() => {
    // The context is kept in module state, so each test needs a fresh copy of the module. That is
    // also why the tests import it dynamically, after the fake is in place.
    vi.resetModules();
    (window as unknown as { AudioContext: unknown }).AudioContext = FakeContext;
  });
  afterEach(() => {
    delete (window as unknown as { AudioContext?: unknown }).AudioContext;
  });

  it('is made once for the page, and resumed by the first gesture', async () => {
    const { createSharedAudioContext, sharedAudioContext } = await import('./audio-context');
    expect(sharedAudioContext()).toBeNull();
    createSharedAudioContext();
    const ctx = sharedAudioContext() as unknown as FakeContext;
    createSharedAudioContext();
    expect(sharedAudioContext()).toBe(ctx);
    window.dispatchEvent(new Event('keydown'));
    // The second key press must not resume again: the fake is already running after the first.
    window.dispatchEvent(new Event('keydown'));
    expect(ctx.resume).toHaveBeenCalledOnce();
  });

  it('is not made on Internet Explorer', async () => {
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0)');
    const { createSharedAudioContext, sharedAudioContext } = await import('./audio-context');
    createSharedAudioContext();
    expect(sharedAudioContext()).toBeNull();
    agent.mockRestore();
  });
});
