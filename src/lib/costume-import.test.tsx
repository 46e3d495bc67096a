/*
 * Runs picture import, SVG cleaning and costume image addresses against storages made by
 * `newStorage`, with the bitmap adapter and the font-inlining serialiser replaced by small
 * functions. The import tests collect the costume through the callback and compare its id with an
 * MD5 computed here from the bytes that were stored. The address tests share one storage and the
 * module's single cache entry, so each asset there has an id of its own. The serialiser is module
 * state too, and is set again after each address test.
 */
import crypto from 'node:crypto';
import log from '../contracts/log';
import { newStorage } from '../vm/asset-storage';
import { cleanSvgText, costumeImageUri, importCostumeFile, makeUploadAsset, setSvgSerialiser, type UploadedAsset } from './costume-import';

const storage = newStorage;
/**
 * The digest comes from Node and not from the storage, so an id is checked against a second
 * calculation. Lowercase hex is the form the asset ids have.
 */
const md5 = (bytes: Uint8Array) => crypto.createHash('md5').update(bytes).digest('hex');
const text = (s: string) => new TextEncoder().encode(s);
/**
 * No test decodes these bytes as a picture: they are refused by type, handed to a replaced
 * adapter, or just stored and encoded.
 */
const PNG = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

describe('importCostumeFile', () => {
  it('makes an SVG costume at once, over a cleaned picture whose digest is its id', () => {
    const store = storage();
    const got: UploadedAsset[] = [];
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4" onload="steal()"><rect width="4" height="4"/></svg>';
    // The promise is dropped on purpose. An SVG reaches the callback before the call returns, so
    // the next line may look at `got` without waiting; an `await` added to the SVG path would
    // break it.
    void importCostumeFile(text(svg), 'image/svg+xml', 'cat', store, (c) => got.push(c));
    expect(got).toHaveLength(1);
    const [costume] = got;
    // The checks read the bytes in the storage, not the input, because cleaning has to come before
    // the asset is made.
    const stored = costume.asset.data;
    expect(new TextDecoder().decode(stored)).not.toContain('onload');
    expect(new TextDecoder().decode(stored)).toContain('<rect');
    // The id must be the digest of the cleaned text. Hashing the chosen file, which still has
    // `onload`, would give a different id and the asset would no longer match its name.
    expect(costume).toMatchObject({ name: 'cat', dataFormat: 'svg', assetId: md5(stored), md5: `${md5(stored)}.svg` });
    expect(costume.asset.assetType).toBe(store.AssetType.ImageVector);
  });

  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg']
  ])('hands a %s file to the bitmap adapter and keeps the %s format', async (mime, format) => {
    const store = storage();
    const seen: unknown[] = [];
    const prepared = Uint8Array.from([9, 8, 7]);
    // `resolve` is passed as the costume callback, so awaiting `done` gives the costume itself. If
    // the import were refused, `done` would stay pending and the test would end by timeout.
    const done = new Promise<UploadedAsset>((resolve) =>
      importCostumeFile(PNG, mime, 'photo', store, resolve, () => ({
        importBitmap: (bytes, type) => {
          // The import passes on the buffer of a copy of the file, so it is wrapped in a view
          // again before it can be compared with `PNG`.
          seen.push(new Uint8Array(bytes as ArrayBuffer), type);
          return Promise.resolve(prepared);
        }
      }))
    );
    const costume = await done;
    expect(seen).toEqual([PNG, mime]);
    // The digest is taken over the adapter's result 9, 8, 7 and not over the file. For
    // "image/jpeg" the expected name is that digest followed by ".jpg".
    expect(costume).toMatchObject({ name: 'photo', dataFormat: format, md5: `${md5(prepared)}.${format}` });
    expect(costume.asset.assetType).toBe(store.AssetType.ImageBitmap);
  });

  it.each(['image/gif', 'image/bmp', ''])('logs the unexpected type "%s", makes nothing and refuses', async (mime) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const made = vi.fn();
    const done = importCostumeFile(PNG, mime, 'anim', storage(), made);
    // With an empty type the message is "not a picture type: " and nothing more. An empty expected
    // text would match any error, so that row looks for the fixed words instead.
    await expect(done).rejects.toThrow(mime || 'not a picture type');
    expect(warn).toHaveBeenCalledWith(`Encountered unexpected file type: ${mime}`);
    expect(made).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('logs a bitmap that the adapter cannot read, makes nothing and refuses', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const made = vi.fn();
    // The adapter rejects with a plain string. The import logs that value and throws the same one
    // on, so the caller sees it unwrapped.
    const done = importCostumeFile(PNG, 'image/png', 'broken', storage(), made, () => ({ importBitmap: () => Promise.reject('Image load failed') }));
    await expect(done).rejects.toBe('Image load failed');
    expect(error).toHaveBeenCalledWith('Image load failed');
    expect(made).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('keeps an uploaded asset where the storage finds it again by id and format', async () => {
    const store = storage();
    const costume = makeUploadAsset(store, 'dot', store.AssetType.ImageBitmap, 'png', PNG);
    // The storage finds the asset through the helper that `makeUploadAsset` registers. Its key is
    // the id and format together, so asking for the same id as "jpg" would miss it.
    const again = await store.load(store.AssetType.ImageBitmap, costume.assetId, 'png');
    expect(again?.data).toEqual(PNG);
  });
});

describe('cleanSvgText', () => {
  // The xlink namespace is declared so that rows with `xlink:href` are well-formed XML.
  // `rootAttributes` is put directly after the height, so it has to begin with a space.
  const svg = (inner: string, rootAttributes = '') =>
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="10" height="10"${rootAttributes}>${inner}</svg>`;
  // Each row gives what is removed, a picture containing it, and a pattern that must match nowhere
  // in the cleaned text.
  it.each([
    ['a script element', svg('<script>steal()</script><rect width="1" height="1"/>'), /steal|<script/],
    ['an event handler', svg('<rect width="1" height="1" onclick="steal()"/>', ' onload="steal()"'), /steal|onload|onclick/],
    ['an outside picture', svg('<image xlink:href="http://evil.example/p.png" width="1" height="1"/>'), /evil/],
    ['an outside use', svg('<use href="https://evil.example/s.svg#x"/>'), /evil/],
    ['a script address in a link', svg('<a href="javascript:steal()"><rect width="1" height="1"/></a>'), /javascript|steal/],
    ['a style import', svg('<style>@import url(https://evil.example/x.css); .a { fill: red }</style>'), /@import|evil/],
    ['an outside address in a style sheet', svg('<style>rect { fill: url(https://evil.example/f.svg#g) }</style>'), /evil/],
    ['an outside address in a style attribute', svg('<rect width="1" height="1" style="fill: url(http://evil.example/a)"/>'), /evil/],
    ['an outside address in a paint attribute', svg('<rect width="1" height="1" fill="url(http://evil.example/a#b)"/>'), /evil/],
    ['embedded HTML', svg('<foreignObject width="5" height="5"><iframe src="http://evil.example/"></iframe></foreignObject>'), /iframe|evil/]
  ])('removes %s', (_what, hostile, unwanted) => {
    const cleaned = cleanSvgText(hostile);
    expect(cleaned).not.toMatch(unwanted);
    // An empty result would also satisfy the check above, so the text must still start with an svg
    // element.
    expect(cleaned).toMatch(/^<svg/);
  });

  it('keeps pictures, inner references, embedded bitmaps and text', () => {
    // These are the permitted neighbours of the removed cases: `url(#g)` points inside the
    // picture, and the `data:` address carries its bitmap with it.
    const picture = svg(
      '<defs><linearGradient id="g"><stop offset="0" stop-color="red"/></linearGradient></defs>' +
        '<rect width="5" height="5" fill="url(#g)"/><image href="data:image/png;base64,iVBORw0KGgo=" width="1" height="1"/>' +
        '<text x="1" y="8" font-family="Marker">Hi</text>'
    );
    const cleaned = cleanSvgText(picture);
    for (const part of ['fill="url(#g)"', 'data:image/png;base64,iVBORw0KGgo=', '>Hi</text>', 'font-family="Marker"', '<linearGradient']) {
      expect(cleaned).toContain(part);
    }
  });
});

describe('costumeImageUri', () => {
  const store = storage();
  // The spy calls the asset's own method, bound to the asset, so the encodings are counted while
  // the address stays the real one.
  const vectorAsset = (svg: string, id: string) => {
    const asset = store.createAsset(store.AssetType.ImageVector, 'svg', text(svg), id);
    return Object.assign(asset, { encodeDataURI: vi.fn(asset.encodeDataURI.bind(asset)) });
  };

  // Without this the serialiser set by the font test would stay in force for later tests, since
  // the module keeps one for the whole page.
  afterEach(() => setSvgSerialiser((root, inline) => `${inline}:${root.outerHTML}`));

  it('gives the same address twice, the second from the one-entry cache', () => {
    const asset = vectorAsset('<svg xmlns="http://www.w3.org/2000/svg"/>', 'a1');
    const first = costumeImageUri(asset as never);
    expect(costumeImageUri(asset as never)).toBe(first);
    // Two calls with one encoding: the second found asset id "a1" in the cache and returned before
    // reading the asset.
    expect(asset.encodeDataURI).toHaveBeenCalledTimes(1);
    expect(first).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  // The value "none" is excluded from the font test, so the picture skips parsing and serialising.
  // The base64 form of the address shows which branch made it.
  it('gives a picture whose only font family is "none" its own data address', () => {
    const uri = costumeImageUri(vectorAsset('<svg xmlns="http://www.w3.org/2000/svg"><text font-family="none">x</text></svg>', 'a2') as never);
    expect(uri).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it('redraws a picture that names a font with its fonts inlined, percent-encoded', () => {
    // The output repeats the flag and a root attribute, proving that the parsed root and `true`
    // were passed. The "é" shows the encoding: it becomes %C3%A9 in the address.
    setSvgSerialiser((root, inline) => `<svg inline="${inline}">${root.getAttribute('data-x')} é</svg>`);
    const uri = costumeImageUri(vectorAsset('<svg xmlns="http://www.w3.org/2000/svg" data-x="y"><text font-family="Marker">x</text></svg>', 'a3') as never);
    expect(uri).toBe(`data:image/svg+xml;utf8,${encodeURIComponent('<svg inline="true">y é</svg>')}`);
  });

  it('gives a bitmap its own data address', () => {
    const asset = store.createAsset(store.AssetType.ImageBitmap, 'png', PNG, 'b1');
    expect(costumeImageUri(asset as never)).toMatch(/^data:image\/png;base64,/);
  });

  it('passes on the failure of a font-naming text that is no SVG, and keeps the cache entry it had', () => {
    const good = store.createAsset(store.AssetType.ImageBitmap, 'png', PNG, 'b2');
    const first = costumeImageUri(good as never);
    // Naming a font sends the text to the parser, where a root called "html" is refused. The throw
    // comes before the cache is assigned, so the entry for "b2" stays.
    const broken = vectorAsset('<html font-family="Marker"></html>', 'bad');
    expect(() => costumeImageUri(broken as never)).toThrow('Document does not appear to be SVG.');
    expect(costumeImageUri(good as never)).toBe(first);
  });
});
