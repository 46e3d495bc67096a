/*
 * Checks the payload builders end to end: assets from a real ScratchStorage go in, and the
 * returned records are decoded again and compared with the original bytes or JSON. The picture
 * step is replaced by a stub, so no image is loaded and no canvas drawn. One `thumbnail` mock
 * serves several tests and keeps its calls, while the script tests make their own to capture the
 * drawing.
 */
import { ScratchStorage } from '@scratch/scratch-storage';
import type { AssetStorage } from '../../vm/asset-storage';
import { DragType } from '../../lib/drag-constants';
import { backpackDragTypes, codePayload, costumePayload, soundPayload, spritePayload, SOUND_THUMBNAIL } from './backpack-payloads';

const store = new ScratchStorage() as unknown as AssetStorage;
/**
 * Also passed below as jpg and mp3 data: the builders branch on `dataFormat` and don't look at the
 * bytes.
 */
const PNG = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);
const decode = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
/**
 * Echoes the first 12 characters of its input as the JPEG's data, so a payload's thumbnail reveals
 * which address was handed over.
 */
const thumbnail = vi.fn(async (uri: string) => `data:image/jpeg;base64,${btoa(uri.slice(0, 12))}`);

// The map is typed with plain string keys, so the compiler would not report a missing type; these
// rows do.
it.each([
  ['costume', DragType.BACKPACK_COSTUME],
  ['sound', DragType.BACKPACK_SOUND],
  ['script', DragType.BACKPACK_CODE],
  ['sprite', DragType.BACKPACK_SPRITE]
])('a backpack %s drags as %s', (type, dragType) => {
  expect(backpackDragTypes[type]).toBe(dragType);
});

describe('costume and sound payloads', () => {
  const alert = vi.fn();
  it('carry a PNG costume as Base64 without its address prefix, and a JPEG picture of it', async () => {
    const asset = store.createAsset(store.AssetType.ImageBitmap, 'png', PNG, 'p1');
    const payload = await costumePayload({ name: 'Cat', dataFormat: 'png', asset }, { thumbnail, alert: vi.fn() });
    expect(payload).toMatchObject({ type: 'costume', name: 'Cat', mime: 'image/png' });
    // A prefix left on the body would make `atob` throw, as a colon is not Base64.
    expect(decode(payload.body)).toEqual(PNG);
    expect(thumbnail).toHaveBeenLastCalledWith(asset.encodeDataURI());
    expect(atob(payload.thumbnail)).toBe('data:image/p');
  });

  it.each([
    ['costume', 'jpg', () => costumePayload({ name: 'Photo', dataFormat: 'jpg', asset: store.createAsset(store.AssetType.ImageBitmap, 'jpg', PNG, 'j1') }, { thumbnail, alert })],
    ['sound', 'mp3', () => soundPayload({ name: 'Song', dataFormat: 'mp3', asset: store.createAsset(store.AssetType.Sound, 'mp3', PNG, 'm1') }, { alert })]
  ])('alert for a %s of format %s and leave mime and body empty', async (_kind, format, make) => {
    // Both rows share one alert mock, so the first row's call must not satisfy the second.
    alert.mockClear();
    const payload = await make();
    expect(alert).toHaveBeenCalledWith(`Cannot serialize for format: ${format}`);
    expect([payload.mime, payload.body]).toEqual(['', '']);
  });

  it('carry a WAV sound with the fixed sound picture', async () => {
    const wav = Uint8Array.from([82, 73, 70, 70, 1, 2]);
    const payload = await soundPayload({ name: 'pop', dataFormat: 'wav', asset: store.createAsset(store.AssetType.Sound, 'wav', wav, 'w1') });
    expect(payload).toMatchObject({ type: 'sound', name: 'pop', mime: 'audio/x-wav', thumbnail: SOUND_THUMBNAIL });
    expect(decode(payload.body)).toEqual(wav);
    expect(atob(SOUND_THUMBNAIL)).toMatch(/^<svg /);
  });
});

it('a sprite payload is the sprite archive as Base64 with a picture of its current costume', async () => {
  const asset = store.createAsset(store.AssetType.ImageBitmap, 'png', PNG, 'p2');
  const vm = { exportSprite: vi.fn(async () => 'UEsDBA==') };
  const payload = await spritePayload({ id: 's1', name: 'Cat', costume: { asset } }, vm, { thumbnail });
  expect(vm.exportSprite).toHaveBeenCalledWith('s1', 'base64');
  expect(payload).toMatchObject({ type: 'sprite', name: 'Cat', mime: 'application/zip', body: 'UEsDBA==' });
});

describe('code payloads', () => {
  // Stands in for a workspace that knows only the id `top`; a null shape leaves `data-shapes`
  // unset, which takes the non-hat branch.
  const drawBlock = (shape: string | null) => {
    const group = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    if (shape) group.setAttribute('data-shapes', shape);
    group.innerHTML = '<text>when&nbsp;clicked</text>';
    return { getBlockById: (id: string) => (id === 'top' ? { getSvgRoot: () => group } : null) };
  };
  beforeAll(() => {
    // Fixes the measured size at 100 by 40, which becomes 120 by 60 once 20 is added to each side.
    (SVGElement.prototype as unknown as { getBBox: () => object }).getBBox = () => ({ x: 0, y: 0, width: 100, height: 40 });
  });

  it.each([
    ['hat', 'translate(10 26)'],
    [null, 'translate(10 10)']
  ])('draw a top block of shape %s shifted by %s, 20 px larger than it measures', async (shape, shift) => {
    let drawn = '';
    const picture = vi.fn(async (uri: string) => {
      drawn = decodeURIComponent(uri.replace('data:image/svg+xml;utf-8,', ''));
      return 'data:image/jpeg;base64,AAAA';
    });
    // `btoa` throws on characters like these, so the body must go through UTF-8 bytes first.
    const blocks = { a: { opcode: 'event_whenflagclicked', fields: { NAME: 'ねこ' } } };
    const payload = await codePayload({ blockObjects: blocks, topBlockId: 'top' }, drawBlock(shape), { thumbnail: picture });
    expect(drawn).toContain(`transform="${shift}"`);
    expect(drawn).toMatch(/width="120" height="60"/);
    expect(drawn).toContain('when clicked');
    expect(payload).toMatchObject({ type: 'script', name: 'code', mime: 'application/json', thumbnail: 'AAAA' });
    expect(JSON.parse(new TextDecoder().decode(decode(payload.body)))).toEqual(blocks);
    // The drawing is attached to the page only while it is measured and styled.
    expect(document.querySelector('body > svg')).toBeNull();
  });
});
