/*
 * Runs the backpack drawer against a test backpack host, with a real redux store and asset store
 * and a stubbed virtual machine. A test starts the host, mounts the drawer on its address, drives
 * it through store updates, machine events and mouse events, then compares the tiles shown with
 * the records, files and requests the host kept. The host must be started before mounting, because
 * mounting reads its address. A second group calls the store binding and the constructor directly,
 * with no rendering. Browser features that jsdom does not draw are replaced before each test and
 * put back after it.
 */
import React from 'react';
import { EventEmitter } from 'events';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { ScratchStorage } from '@scratch/scratch-storage';
import assetDrag, { updateAssetDrag } from '../../reducers/asset-drag';
import hoveredTarget from '../../reducers/hovered-target';
import blockDrag, { updateBlockDrag } from '../../reducers/block-drag';
import { DragType } from '../../lib/drag-constants';
import { translationsFor } from '../../locales/translations';
import { startBackpackHost, type BackpackHost, type StoredRecord } from '../../../test/support/backpack-host';
import ConnectedBackpack, { Backpack, mapStateToProps, type BackpackVM } from './backpack';

// The main workspace whose top block the script payload draws.
const blocksUi = vi.hoisted(() => ({ workspace: null as unknown }));
// The workspace is read at each call, not when the mock is set up, so a test can put one in place
// later.
vi.mock('scratch-blocks', () => ({ getMainWorkspace: () => blocksUi.workspace }));

/**
 * Compared byte for byte after the trip to the host and back; also reused as the content of the
 * jpg costume, where only the format matters.
 */
const PNG = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
const WAV = Uint8Array.from([82, 73, 70, 70, 4, 0, 0, 0, 87, 65, 86, 69]);
const JPEG_B64 = '/9j/4AAQSkZJRg==';

// jsdom draws no pictures: images load at once and a canvas encodes a fixed JPEG.
const restorers: (() => void)[] = [];
/**
 * Replaces one prototype property and queues its undo. An inherited or absent property has no own
 * descriptor, so its undo deletes the stub and does not redefine it.
 */
function stub<T extends object>(proto: T, key: string, descriptor: PropertyDescriptor) {
  const previous = Object.getOwnPropertyDescriptor(proto, key);
  Object.defineProperty(proto, key, { configurable: true, ...descriptor });
  restorers.push(() => (previous ? Object.defineProperty(proto, key, previous) : delete (proto as Record<string, unknown>)[key]));
}
beforeEach(() => {
  stub(HTMLImageElement.prototype, 'src', {
    set(this: HTMLImageElement, value: string) {
      this.setAttribute('src', value);
      // Fires onload in a later task, so code that sets src before onload still gets the event.
      setTimeout(() => this.onload?.(new Event('load')), 0);
    },
    get(this: HTMLImageElement) {
      return this.getAttribute('src') ?? '';
    }
  });
  stub(HTMLCanvasElement.prototype, 'getContext', { value: () => ({ fillRect() {}, drawImage() {} }) });
  stub(HTMLCanvasElement.prototype, 'toDataURL', { value: () => `data:image/jpeg;base64,${JPEG_B64}` });
  stub(SVGElement.prototype, 'getBBox', { value: () => ({ x: 0, y: 0, width: 120, height: 40 }) });
  // Every element covers the point of the drags below.
  stub(Element.prototype, 'getBoundingClientRect', { value: () => ({ left: 0, top: 0, right: 500, bottom: 500, width: 500, height: 500 }) });
  vi.spyOn(window, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Undone last to first, so a property stubbed twice ends with its first descriptor; splice
  // empties the list for the next test.
  restorers.splice(0).reverse().forEach((restore) => restore());
  vi.restoreAllMocks();
});

/**
 * Assigned by each test that needs it, before mount, which reads host.url.
 */
let host: BackpackHost;
afterEach(() => host?.close());

/**
 * Offers what the drawer uses in these tests: an asset store, one sprite's costumes and sounds,
 * and events passed through an emitter. Cat and pop have ids made from their content; Photo has a
 * fixed id and the jpg format, which the drawer refuses to store.
 */
function fakeVM(storage = new ScratchStorage()) {
  const events = new EventEmitter();
  const costumes = [
    { name: 'Cat', dataFormat: 'png', asset: storage.createAsset(storage.AssetType.ImageBitmap, 'png', PNG, null as never, true) },
    { name: 'Photo', dataFormat: 'jpg', asset: storage.createAsset(storage.AssetType.ImageBitmap, 'jpg', PNG, 'photo1', false) }
  ];
  const sounds = [{ name: 'pop', dataFormat: 'wav', asset: storage.createAsset(storage.AssetType.Sound, 'wav', WAV, null as never, true) }];
  const vm = {
    runtime: { storage },
    editingTarget: { sprite: { costumes, sounds } },
    exportSprite: vi.fn(async () => 'UEsDBA=='),
    addListener: (event: string, listener: (...args: never[]) => void) => events.on(event, listener as (...args: unknown[]) => void),
    removeListener: (event: string, listener: (...args: never[]) => void) => events.removeListener(event, listener as (...args: unknown[]) => void),
    emit: (event: string, ...args: unknown[]) => events.emit(event, ...args)
  };
  return vm;
}

/**
 * Passing undefined for session gives the signed-in default, so a locale can be chosen alone. The
 * session and vm reducers return their state unchanged; the three imported ones are real, so
 * dispatched drags take effect.
 */
function mount(vm = fakeVM(), session: unknown = { session: { user: { username: 'kai', token: 'tok-1' } } }, locale = 'en') {
  const store = createStore(
    combineReducers({
      session: (s: unknown = null) => s,
      scratchGui: combineReducers({ assetDrag, hoveredTarget, blockDrag, vm: (s: unknown = vm) => s })
    }),
    { session } as never
  );
  render(
    <Provider store={store}>
      <IntlProvider locale={locale} defaultLocale="en" messages={translationsFor(locale)}>
        <ConnectedBackpack host={host.url} />
      </IntlProvider>
    </Provider>
  );
  const open = () => fireEvent.click(screen.getByRole('button', { name: 'Backpack' }));
  // Plays a drag in two steps: first over the point (10, 10), inside the stubbed 500 by 500
  // rectangle, then ended. The second update already clears the type and index, so the drawer has
  // to know what was dropped from the state before it. Separate act calls let it render in
  // between.
  const drop = (state: Record<string, unknown>) => {
    act(() => void store.dispatch(updateAssetDrag({ dragging: true, currentOffset: { x: 10, y: 10 }, ...state })));
    act(() => void store.dispatch(updateAssetDrag({ dragging: false, currentOffset: null, dragType: null, index: null })));
  };
  const tiles = () => Array.from(document.querySelectorAll('.backpack-item')).map((el) => el.getAttribute('aria-label'));
  return { store, vm, open, drop, tiles };
}

/**
 * Body names are 31 letters and a digit, so they repeat every ten records: item 12 has the same
 * body as item 2, while ids, names and thumbnails stay distinct.
 */
const records = (count: number): StoredRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, type: 'costume', name: `item ${i}`, body: `${'a'.repeat(31)}${i % 10}.png`, thumbnail: `t${i}.jpg` }));

describe('the backpack drawer against a backpack host', () => {
  it('stores dropped costumes, sounds and sprites and released blocks, with the user\'s name and token', async () => {
    host = await startBackpackHost({ token: 'tok-1' });
    const { vm, store, open, drop, tiles } = mount();
    open();
    expect(await screen.findByText(/The backpack is empty/)).toBeTruthy();

    drop({ dragType: DragType.COSTUME, index: 0 });
    // Waiting for each tile before the next drop fixes the order of the stored records.
    await waitFor(() => expect(tiles()).toEqual(['Cat']));
    drop({ dragType: DragType.SOUND, index: 0 });
    await waitFor(() => expect(tiles()).toEqual(['pop', 'Cat']));
    drop({ dragType: DragType.SPRITE, index: 1, payload: { id: 's1', name: 'Dog', costume: vm.editingTarget.sprite.costumes[0] } });
    await waitFor(() => expect(tiles()).toEqual(['Dog', 'pop', 'Cat']));
    expect(vm.exportSprite).toHaveBeenCalledWith('s1', 'base64');

    // Blocks dragged out of the workspace and released over the drawer.
    const top = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    top.setAttribute('data-shapes', 'hat');
    blocksUi.workspace = { getBlockById: (id: string) => (id === 'hat1' ? { getSvgRoot: () => top } : null) };
    const blocks = [{ id: 'hat1', opcode: 'event_whenflagclicked', fields: { NAME: 'くるま' } }];
    act(() => void store.dispatch(updateBlockDrag(true)));
    // Puts the pointer over the list while a block drag is on, which highlights it; the machine's
    // drag-end event then carries the blocks and the id of the top one.
    fireEvent.mouseEnter(document.querySelector('.backpack-list') as Element);
    expect(document.querySelector('.backpack-list')?.classList.contains('dragging-over')).toBe(true);
    act(() => void vm.emit('BLOCK_DRAG_END', blocks, 'hat1'));
    await waitFor(() => expect(tiles()).toEqual(['code', 'Dog', 'pop', 'Cat']));

    expect(host.items.map((r) => [r.type, r.name])).toEqual([['script', 'code'], ['sprite', 'Dog'], ['sound', 'pop'], ['costume', 'Cat']]);
    const file = (type: string) => host.files.get(host.items.find((r) => r.type === type)!.body)!;
    expect(Uint8Array.from(file('costume'))).toEqual(PNG);
    expect(Uint8Array.from(file('sound'))).toEqual(WAV);
    expect(JSON.parse(file('script').toString('utf8'))).toEqual(blocks);
    // A check with every would also pass on no requests; the four records compared above show that
    // there were some.
    expect(host.requests.filter((r) => r.method === 'POST').every((r) => r.user === 'kai' && r.token === 'tok-1')).toBe(true);
  });

  it('alerts a costume it cannot serialise and stores nothing for it, nor for the board\'s sprite', async () => {
    host = await startBackpackHost();
    const { open, drop, vm } = mount();
    open();
    await screen.findByText(/The backpack is empty/);
    // With isDevice set, the sprite is neither exported nor posted.
    drop({ dragType: DragType.SPRITE, index: 0, payload: { id: 'board', name: 'Board', isDevice: true } });
    drop({ dragType: DragType.COSTUME, index: 1 });
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith('Cannot serialize for format: jpg'));
    // A request that should not come cannot be waited for, so late ones get 20 ms to arrive before
    // the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(host.requests.some((r) => r.method === 'POST')).toBe(false);
    expect(vm.exportSprite).not.toHaveBeenCalled();
    expect(screen.getByText(/The backpack is empty/)).toBeTruthy();
  });

  it('speaks Japanese', async () => {
    host = await startBackpackHost();
    // The open helper looks for the English button name, so the click is made by hand here.
    const { tiles } = mount(fakeVM(), undefined, 'ja');
    fireEvent.click(screen.getByRole('button', { name: 'バックパック' }));
    expect(await screen.findByText(/バックパックは空です/)).toBeTruthy();
    expect(tiles()).toEqual([]);
  });

  it('lists 20 items a page; "More" loads the rest', async () => {
    // 25 records make a first page of 20 and a second of 5, asked for with offsets 0 and 20.
    host = await startBackpackHost({ items: records(25) });
    const { open, tiles } = mount();
    open();
    await waitFor(() => expect(tiles()).toHaveLength(20));
    expect((document.querySelector('.backpack-item img') as HTMLImageElement).getAttribute('src')).toBe(`${host.url}/files/t0.jpg`);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(tiles()).toHaveLength(25));
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(host.requests.map((r) => r.path)).toEqual(['/items?limit=20&offset=0', '/items?limit=20&offset=20']);
  });

  it('deletes an item from its context menu', async () => {
    host = await startBackpackHost({ items: records(3) });
    const { open, tiles } = mount();
    open();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.contextMenu(screen.getByRole('button', { name: 'item 1' }), { clientX: 5, clientY: 5 });
    fireEvent.click(screen.getByRole('menuitem', { name: 'delete' }));
    await waitFor(() => expect(tiles()).toEqual(['item 0', 'item 2']));
    // Checks that the host lost the record, not only the drawer its tile.
    expect(host.items.map((r) => r.id)).toEqual(['r0', 'r2']);
  });

  it('drags an item out with its backpack kind, and the asset store finds its file on the host', async () => {
    host = await startBackpackHost();
    const storage = new ScratchStorage();
    const { store, open, drop, tiles } = mount(fakeVM(storage));
    open();
    await screen.findByText(/The backpack is empty/);
    drop({ dragType: DragType.COSTUME, index: 0 });
    await waitFor(() => expect(tiles()).toEqual(['Cat']));
    const tile = screen.getByRole('button', { name: 'Cat' });
    fireEvent.mouseDown(tile, { button: 0, clientX: 100, clientY: 100 });
    fireEvent.mouseMove(window, { clientX: 120, clientY: 100 });
    // Taken while the drag is on and used after the mouse is released, for its payload.
    const drag = store.getState().scratchGui.assetDrag;
    expect(drag).toMatchObject({ dragging: true, dragType: DragType.BACKPACK_COSTUME, index: 0, payload: { type: 'costume', name: 'Cat' } });
    fireEvent.mouseUp(window);
    expect(store.getState().scratchGui.assetDrag.dragging).toBe(false);
    // What a drop target hands the virtual machine: the item's file name, which the store resolves through the backpack source.
    const body = (drag.payload as { body: string }).body;
    const [assetId, format] = body.split('.');
    const fresh = new ScratchStorage();
    // Building the component is enough: its constructor registers the host as a source of this new
    // store, which has not seen the costume before.
    new Backpack({ host: host.url, vm: { ...fakeVM(fresh), runtime: { storage: fresh } } as unknown as BackpackVM });
    const asset = await fresh.load(fresh.AssetType.ImageBitmap, assetId, format as never);
    expect(Uint8Array.from(asset?.data as Uint8Array)).toEqual(PNG);
  });

  it.each<[string, (number | 'garbage')[]]>([
    ['a refused listing', [500]],
    ['a reply that is not a list', ['garbage']]
  ])('%s shows what happened; opening the drawer again lists the items', async (_name, failures) => {
    host = await startBackpackHost({ items: records(2) });
    // Queued before the first open, so the listing gets the failure.
    host.failures.push(...failures);
    const { open, tiles } = mount();
    open();
    expect((await screen.findByRole('alert')).textContent).toMatch(/could not be reached.*open it again/);
    // The first click closes the drawer and the second opens it, which asks for the list again now
    // that the failure is used up.
    open();
    open();
    await waitFor(() => expect(tiles()).toEqual(['item 0', 'item 1']));
  });

  it('a failed store says so and stores nothing', async () => {
    host = await startBackpackHost({ items: records(1) });
    const { open, drop } = mount();
    open();
    await screen.findByRole('button', { name: 'item 0' });
    // Queued after the listing has succeeded, so it falls on the request that stores the sound.
    host.failures.push(503);
    drop({ dragType: DragType.SOUND, index: 0 });
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(host.items).toHaveLength(1);
  });
});

describe('the backpack\'s store binding and asset source', () => {
  const gui = { assetDrag: { dragging: false, currentOffset: null, img: null }, vm: {}, blockDrag: false };
  // The session's user wins over the address, which counts only without one. Address values are
  // not decoded: t%2F1 stays as it is. What neither gives is null, as with the token in the third
  // row.
  it.each([
    ['a session user', { session: { session: { user: { token: 'T', username: 'U' } } } }, 'http://x/?token=a&username=b', 'T', 'U'],
    ['the address, still encoded', {}, 'http://x/index.html?a=1&token=t%2F1&username=%E5%A4%AA', 't%2F1', '%E5%A4%AA'],
    ['a session without a user falls back to the address', { session: { session: {} } }, 'http://x/?username=b', null, 'b'],
    ['neither', {}, 'http://x/index.html', null, null]
  ])('takes token and user name from %s', (_name, state, address, token, username) => {
    const props = mapStateToProps({ ...state, scratchGui: gui } as never, address);
    expect([props.token, props.username]).toEqual([token, username]);
    expect(props).toMatchObject({ dragInfo: gui.assetDrag, vm: gui.vm, blockDrag: false });
  });

  it('adds the backpack source once per asset store however many backpacks there are, and none without a host', () => {
    const storage = new ScratchStorage();
    const addWebStore = vi.spyOn(storage, 'addWebStore');
    const vm = { ...fakeVM(storage), runtime: { storage } } as unknown as BackpackVM;
    new Backpack({ host: null, vm });
    expect(addWebStore).not.toHaveBeenCalled();
    const first = new Backpack({ host: 'http://127.0.0.1:9', vm });
    new Backpack({ host: 'http://127.0.0.1:9', vm });
    expect(addWebStore).toHaveBeenCalledTimes(1);
    const [types] = addWebStore.mock.calls[0];
    expect(types).toEqual([storage.AssetType.ImageVector, storage.AssetType.ImageBitmap, storage.AssetType.Sound]);
    // The mark sits on the asset store and not on a component, so a later backpack on the same
    // store can find the source already added.
    expect((storage as unknown as { _hasAddedBackpackSource: boolean })._hasAddedBackpackSource).toBe(true);
    expect(first.getBackpackAssetURL({ assetId: 'abc', dataFormat: 'svg' })).toBe('http://127.0.0.1:9/files/abc.svg');
  });
});
