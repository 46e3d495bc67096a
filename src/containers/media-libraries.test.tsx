/*
 * Checks how library rows become costumes, backdrops and sprites, and how the stage tile reacts to
 * clicks, drops and its add actions. Most cases construct the container classes directly with a
 * stubbed vm and call their handlers without rendering, so the recorded vm calls are the result
 * under test. The last case renders the tile's view for its markup and keyboard behaviour. The
 * sprite cases use the real catalogue, which has to be loaded before they run.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { createIntl, IntlProvider } from 'react-intl';
import { DragType } from '../lib/drag-constants';
import { BLANK_COSTUME_MD5, loadCatalogues } from '../lib/libraries';
import { libraryBackdrops, librarySprites } from '../lib/libraries/catalogue-data';
import { StageSelector, backdropFromLibraryItem, type StageSelectorProps } from './stage-selector';
import { CostumeLibrary, costumeFromLibraryItem } from './costume-library';
import { BackdropLibrary } from './backdrop-library';
import { SpriteLibrary, COSTUME_ROTATION_MS } from './sprite-library';
import { COSTUMES_TAB_INDEX } from '../reducers/editor-tab';

// The fetched script body is replaced by one block; the backpack script case below expects this
// same object to reach the stage.
vi.mock('../lib/fetch-body', () => ({ fetchJson: vi.fn(async () => ({ b: { opcode: 'looks_say' } })), fetchBytes: vi.fn() }));

const intl = createIntl({ locale: 'en', messages: {} });

describe('library rows as costumes and backdrops', () => {
  // The third number of info is the resolution. At 1 the listed centre is used as it stands,
  // negative values included; at 2 it is halved, so 174 and 144 give 87 and 72. A row without a
  // resolution is halved too, yet gets resolution 1.
  it.each([
    ['a vector costume', { name: 'Apple', md5: 'a.svg', info: [31, 31, 1] }, { rotationCenterX: 31, rotationCenterY: 31, bitmapResolution: 1 }],
    ['a bitmap costume, about half its listed centre', { name: 'Puffs', md5: 'b.png', info: [174, 144, 2] }, { rotationCenterX: 87, rotationCenterY: 72, bitmapResolution: 2 }],
    ['the empty costume', { name: 'Empty', md5: 'c.svg', info: [0, 0, 1] }, { rotationCenterX: 0, rotationCenterY: 0, bitmapResolution: 1 }],
    ['a negative centre, unchanged', { name: 'Tower', md5: 'd.svg', info: [40, -65, 1] }, { rotationCenterX: 40, rotationCenterY: -65, bitmapResolution: 1 }],
    ['a row of two numbers, and no format', { name: 'Odd', md5: 'noformat', info: [10, 20] }, { rotationCenterX: 5, rotationCenterY: 10, bitmapResolution: 1 }]
  ])('%s', (_what, row, expected) => {
    // The expected record has no md5, because for a costume that is handed to the machine as a
    // separate argument.
    expect(costumeFromLibraryItem(row)).toEqual({ name: row.name, skinId: null, ...expected });
  });

  // For a backdrop the first two numbers are the picture's size, so they are halved at either
  // resolution: 480 by 360 turns about 240, 180. Absent numbers count as 0 and an absent
  // resolution as 1.
  it.each([
    [[480, 360, 1], { rotationCenterX: 240, rotationCenterY: 180, bitmapResolution: 1 }],
    [[960, 720, 2], { rotationCenterX: 480, rotationCenterY: 360, bitmapResolution: 2 }],
    [[0, 0], { rotationCenterX: 0, rotationCenterY: 0, bitmapResolution: 1 }],
    [[], { rotationCenterX: 0, rotationCenterY: 0, bitmapResolution: 1 }]
  ])('a backdrop row %j turns about the centre of its picture', (info, expected) => {
    expect(backdropFromLibraryItem({ name: 'Sky', md5: 's.svg', info })).toEqual({ name: 'Sky', md5: 's.svg', skinId: null, ...expected });
  });

  it('adds a picked costume to the edited target, and a picked backdrop to the stage after selecting it', () => {
    const vm = { addCostume: vi.fn(async () => undefined), addBackdrop: vi.fn(async () => undefined), setEditingTarget: vi.fn() };
    new CostumeLibrary({ vm, intl }).handleItemSelected({ name: 'Apple', md5: 'a.svg', info: [31, 31, 1] });
    expect(vm.addCostume).toHaveBeenCalledWith('a.svg', { name: 'Apple', rotationCenterX: 31, rotationCenterY: 31, bitmapResolution: 1, skinId: null });
    const order: string[] = [];
    vm.setEditingTarget.mockImplementation(() => void order.push('select'));
    // The stub notes its call before returning its promise, so the order can be checked directly
    // after the handler, with no waiting.
    vm.addBackdrop.mockImplementation(async () => void order.push('add'));
    new BackdropLibrary({ vm, intl, stageID: 'stage' }).handleItemSelect({ name: 'Sky', md5: 's.png', info: [960, 720, 2] });
    expect(order).toEqual(['select', 'add']);
    // The stage has to be the edited target by the time the backdrop is added, which is why the
    // order above matters as well as the id.
    expect(vm.setEditingTarget).toHaveBeenCalledWith('stage');
    expect(vm.addBackdrop).toHaveBeenCalledWith('s.png', { name: 'Sky', rotationCenterX: 480, rotationCenterY: 360, bitmapResolution: 2, skinId: null });
  });
});

describe('sprite library', () => {
  // The library as it opens once the catalogues are in.
  beforeAll(() => loadCatalogues());
  // The hover case switches to fake timers; left in place they would stall the waiting in later
  // cases.
  afterEach(() => vi.useRealTimers());

  it('adds a picked row at a new random place each time, then shows the code tab', async () => {
    const vm = { addSprite: vi.fn(async (_json: string) => undefined) };
    // Two draws are used for a sprite, x before y. The lowest pair gives -100, -50 and the highest
    // 99, 49, which pins both ends of the range.
    const draws = [0, 0, 0.9999, 0.9999];
    const onActivateBlocksTab = vi.fn();
    const library = new SpriteLibrary({ vm, intl, onActivateBlocksTab, random: () => draws.shift() ?? 0.5 });
    const row = librarySprites[0];
    // The same row is picked twice, so a different place can come from the draws alone.
    library.handleItemSelect(row as never);
    library.handleItemSelect(row as never);
    const added = vm.addSprite.mock.calls.map(([json]) => JSON.parse(json));
    expect(added.map((s) => [s.scratchX, s.scratchY])).toEqual([[-100, -50], [99, 49]]);
    expect(added[0].objName).toBe(row.name);
    // The tab is awaited because the switch may follow only after the promise from addSprite has
    // settled.
    await vi.waitFor(() => expect(onActivateBlocksTab).toHaveBeenCalledTimes(2));
  });

  it('steps a hovered sprite through all its costumes and back to the first, and stops on leaving', () => {
    vi.useFakeTimers();
    // Takes the row with the most costumes, the earlier one on a tie, so that the full cycle is
    // long enough to show a skipped or repeated step.
    const many = librarySprites.reduce((a, b) => (b.json.costumes.length > a.json.costumes.length ? b : a));
    expect(many.json.costumes.length).toBeGreaterThanOrEqual(10);
    const library = new SpriteLibrary({ vm: { addSprite: vi.fn() }, intl, onActivateBlocksTab: vi.fn() });
    const seen: string[] = [];
    library.setState = ((update: object, done?: () => void) => {
      library.state = { ...library.state, ...update };
      const shown = library.state.sprites.find((s) => s.name === many.name)!;
      seen.push(shown.md5);
      done?.();
    }) as never;
    library.handleMouseEnter(many as never);
    vi.advanceTimersByTime(COSTUME_ROTATION_MS * many.json.costumes.length);
    const pictures = many.json.costumes.map((c) => c.baseLayerMD5);
    // The first entry precedes the rotation and is left out. With pictures 0 to 9, the ten periods
    // must show 1 to 9 and then 0 again.
    expect(seen.slice(1)).toEqual([...pictures.slice(1), pictures[0]]);
    library.handleMouseLeave();
    vi.advanceTimersByTime(COSTUME_ROTATION_MS * 3);
    // The count is still one more than the number of pictures, so neither leaving nor the three
    // further periods changed the state.
    expect(seen).toHaveLength(pictures.length + 1);
    // The catalogue row keeps its own picture.
    expect(many.md5).toBe(pictures[0]);
  });
});

describe('stage selector', () => {
  // Builds an unrendered selector with its stubs; overrides come last in the props, so a case can
  // replace any default, such as random.
  function selector(overrides: Partial<StageSelectorProps> = {}) {
    const vm = {
      runtime: { storage: {} },
      addBackdrop: vi.fn(async (_md5: string, _record: object) => undefined),
      addCostume: vi.fn(async () => undefined),
      addSound: vi.fn(async () => undefined),
      shareCostumeToTarget: vi.fn(async () => undefined),
      shareSoundToTarget: vi.fn(async () => undefined),
      shareBlocksToTarget: vi.fn(async () => undefined),
      refreshWorkspace: vi.fn()
    };
    const props = {
      backdropCount: 1, id: 'stage', selected: false, onSelect: vi.fn(), intl, vm, raised: false, receivedBlocks: false,
      onActivateTab: vi.fn(), dispatchSetHoveredSprite: vi.fn(), onNewBackdropClick: vi.fn(), ...overrides
    } as unknown as StageSelectorProps;
    return { s: new StageSelector(props), vm, props };
  }

  it.each([
    [DragType.COSTUME, 'shareCostumeToTarget', [3, 'stage']],
    [DragType.SOUND, 'shareSoundToTarget', [3, 'stage']],
    [DragType.BACKPACK_COSTUME, 'addCostume', ['x.png', { name: 'Hat' }, 'stage']],
    [DragType.BACKPACK_SOUND, 'addSound', [{ md5: 'x.png', name: 'Hat' }, 'stage']]
  ])('a dropped %s goes to the stage', (dragType, call, args) => {
    const { s, vm } = selector();
    // The payload is the same for each kind, so the drag type alone decides what is used: the
    // index for the project's own costumes and sounds, the body and name for those from the
    // backpack.
    s.handleDrop({ dragType, index: 3, payload: { name: 'Hat', body: 'x.png', bodyUrl: '/code' } });
    // Comparing the whole call list also proves that the method ran exactly once.
    expect((vm as unknown as Record<string, ReturnType<typeof vi.fn>>)[call].mock.calls).toEqual([args]);
  });

  it('shares a dropped backpack script with the stage and redraws the code area', async () => {
    const { s, vm } = selector();
    s.handleDrop({ dragType: DragType.BACKPACK_CODE, index: 0, payload: { bodyUrl: '/code' } });
    // The redraw is waited for first, since the script is fetched asynchronously; the sharing is
    // checked after it.
    await vi.waitFor(() => expect(vm.refreshWorkspace).toHaveBeenCalled());
    expect(vm.shareBlocksToTarget).toHaveBeenCalledWith({ b: { opcode: 'looks_say' } }, 'stage');
  });

  it('paints a blank backdrop1 and surprises with a library backdrop, each then opening the costume tab', async () => {
    // A draw of 0 selects the first backdrop of the library, which makes the surprise predictable.
    const { s, vm, props } = selector({ random: () => 0 });
    await s.handleEmptyBackdrop();
    expect(vm.addBackdrop.mock.calls[0]).toEqual([BLANK_COSTUME_MD5, expect.objectContaining({ name: 'backdrop1', md5: BLANK_COSTUME_MD5 })]);
    await s.handleSurpriseBackdrop();
    const first = libraryBackdrops[0];
    expect(vm.addBackdrop.mock.calls[1]).toEqual([first.md5, backdropFromLibraryItem(first)]);
    expect((props.onActivateTab as ReturnType<typeof vi.fn>).mock.calls).toEqual([[COSTUMES_TAB_INDEX], [COSTUMES_TAB_INDEX]]);
  });

  it('opens no tab when the machine refuses the backdrop, and says so', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { s, vm, props } = selector();
    // One refusal is enough. The handler must deal with it itself, as a rejection passed on would
    // fail the await below.
    vm.addBackdrop.mockRejectedValueOnce(new Error('no'));
    await s.handleEmptyBackdrop();
    expect(props.onActivateTab).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('The backdrop could not be added.');
    vi.restoreAllMocks();
  });

  it('selects the stage on click and names it as the hovered target while the pointer is on it', () => {
    const { s, props } = selector();
    s.handleClick();
    s.handleMouseEnter();
    s.handleMouseLeave();
    expect(props.onSelect).toHaveBeenCalledWith('stage');
    // Leaving reports null, so the stage does not remain the hovered target.
    expect((props.dispatchSetHoveredSprite as ReturnType<typeof vi.fn>).mock.calls).toEqual([['stage'], [null]]);
  });
});

it('the stage tile shows the backdrop count and its selection, and selects by click or Enter', async () => {
  const { default: View } = await import('../components/stage-selector/stage-selector');
  const onClick = vi.fn();
  render(
    <IntlProvider locale="en" messages={{}}>
      <View backdropCount={4} selected raised={false} receivedBlocks={false} onClick={onClick} onMouseEnter={vi.fn()} onMouseLeave={vi.fn()} />
    </IntlProvider>
  );
  expect(screen.getByText('4')).toBeTruthy();
  expect(document.querySelector('.stage-selector')?.classList.contains('is-selected')).toBe(true);
  // Finding the button by its pressed state also checks that the selection is exposed to assistive
  // technology.
  const tileButton = screen.getByRole('button', { pressed: true });
  fireEvent.click(tileButton);
  // A fired keydown does not produce a click in the test page, so the second call has to come from
  // the tile's own key handling.
  fireEvent.keyDown(tileButton, { key: 'Enter' });
  expect(onClick).toHaveBeenCalledTimes(2);
});
