/*
 * Checks the sprite pane's handlers by calling them on a TargetPane instance that is built
 * directly and never rendered. The pane helper joins a fake machine of mocked methods with mocked
 * callback props, and the tests compare what each handler passes to them. Sprites added by
 * painting or from a picture or the catalogue reach addSprite as JSON text, which the tests parse
 * again, while archives arrive as raw bytes. Several handlers finish their work after returning,
 * so those tests poll with vi.waitFor.
 */
import { createIntl } from 'react-intl';
import { ScratchStorage } from '@scratch/scratch-storage';
import { DragType } from '../lib/drag-constants';
import { BLANK_COSTUME_MD5, POP_SOUND } from '../lib/libraries';
import { librarySprites } from '../lib/libraries/catalogue-data';
import log from '../contracts/log';
import { BLOCKS_TAB_INDEX, COSTUMES_TAB_INDEX } from '../reducers/editor-tab';
import { TargetPane, exportFileName, roundedSprites, type PaneVM, type TargetPaneProps } from './target-pane';

// Vitest hoists this call above the imports, so the pane picks up the fakes when it loads and
// nothing goes over the network. The block map returned by fetchJson is the script that the
// backpack test expects to see shared.
vi.mock('../lib/fetch-body', () => ({
  fetchJson: vi.fn(async () => ({ b1: { opcode: 'motion_movesteps' } })),
  fetchBytes: vi.fn(async () => new ArrayBuffer(4))
}));

const intl = createIntl({ locale: 'en', messages: {} });

/**
 * A machine with two sprites and a stage, 'cat' being edited. Any other id gives undefined from
 * getTargetById, which the deletion test uses as its unknown target.
 */
function fakeVM() {
  const targets: Record<string, { getName(): string; isSprite(): boolean; isStage?: boolean }> = {
    cat: { getName: () => 'Cat', isSprite: () => true },
    dog: { getName: () => 'Dog', isSprite: () => true },
    stage: { getName: () => 'Stage', isSprite: () => false, isStage: true }
  };
  // deleteSprite returns this function, and the pane has to hold on to it to bring the sprite
  // back. It is also exposed on the fake so that a test can see it being called.
  const restore = vi.fn(async () => undefined);
  return {
    runtime: { storage: new ScratchStorage(), getTargetById: (id: string) => targets[id] },
    editingTarget: { id: 'cat' },
    on: vi.fn(),
    removeListener: vi.fn(),
    postSpriteInfo: vi.fn(),
    renameSprite: vi.fn(),
    deleteSprite: vi.fn(() => restore),
    restore,
    duplicateSprite: vi.fn(async () => undefined),
    exportSprite: vi.fn(async () => new Blob(['zip'])),
    addSprite: vi.fn(async (_data: unknown) => undefined),
    setEditingTarget: vi.fn(),
    reorderTarget: vi.fn(() => true),
    shareCostumeToTarget: vi.fn(async () => undefined),
    shareSoundToTarget: vi.fn(async () => undefined),
    addCostume: vi.fn(async () => undefined),
    addSound: vi.fn(async () => undefined),
    shareBlocksToTarget: vi.fn(async () => undefined),
    refreshWorkspace: vi.fn()
  };
}

/**
 * Overrides are spread last, so a test replaces just the props it cares about, such as the hovered
 * tile or the random source. The instance is never mounted, so no lifecycle method runs.
 */
function pane(overrides: Partial<TargetPaneProps> = {}) {
  const vm = fakeVM();
  const props = {
    stageSize: 'large',
    vm: vm as unknown as PaneVM,
    applicationMode: 'character',
    intl,
    editingTarget: 'cat',
    hoveredTarget: { sprite: null, receivedBlocks: false },
    sprites: {},
    stage: { id: 'stage' },
    raiseSprites: false,
    spriteLibraryVisible: false,
    onNewSpriteClick: vi.fn(),
    onNewDeviceClick: vi.fn(),
    onRequestCloseSpriteLibrary: vi.fn(),
    onActivateTab: vi.fn(),
    onReceivedBlocks: vi.fn(),
    dispatchUpdateRestore: vi.fn(),
    onHighlightTarget: vi.fn(),
    ...overrides
  } as TargetPaneProps;
  return { pane: new TargetPane(props), vm, props };
}

describe('target pane: sprite information edits', () => {
  // Numeric text and real numbers pass; anything that is not a finite number posts nothing. Blank
  // text needs its own care because Number('') is 0, which would otherwise move the sprite to 0.
  it.each([
    ['x', '12', { x: 12 }],
    ['x', '-7.5', { x: -7.5 }],
    ['y', 40, { y: 40 }],
    ['size', '150', { size: 150 }],
    ['x', 'abc', null],
    ['y', '', null],
    ['size', 'Infinity', null],
    ['x', 'NaN', null],
    ['size', '   ', null]
  ] as const)('%s typed as %j posts %j', (field, typed, posted) => {
    const { pane: p, vm } = pane();
    // The handler is taken off the instance and called on its own, so it has to be bound to the
    // pane.
    const handler = { x: p.handleChangeSpriteX, y: p.handleChangeSpriteY, size: p.handleChangeSpriteSize }[field];
    handler(typed);
    expect(vm.postSpriteInfo.mock.calls).toEqual(posted ? [[posted]] : []);
  });

  it('passes a typed direction on as a number, rotation style and visibility as given, and renames the edited sprite', () => {
    const { pane: p, vm } = pane();
    p.handleChangeSpriteDirection('45');
    p.handleChangeSpriteRotationStyle('left-right');
    p.handleChangeSpriteVisibility(false);
    p.handleChangeSpriteName('Tom');
    // This last entry is not a number, so the list below still holds three posts and not four.
    p.handleChangeSpriteDirection('up');
    expect(vm.postSpriteInfo.mock.calls).toEqual([[{ direction: 45 }], [{ rotationStyle: 'left-right' }], [{ visible: false }]]);
    expect(vm.renameSprite).toHaveBeenCalledWith('cat', 'Tom');
  });

  it('rounds the store entries for display, halves upwards', () => {
    const shown = roundedSprites({ a: { id: 'a', name: 'A', order: 0, costume: { name: 'c' }, x: 12.5, y: -12.5, size: 99.4, direction: 89.5 } });
    // Halves go towards positive infinity, as with Math.round: 12.5 becomes 13, but -12.5 becomes
    // -12 and not -13.
    expect(shown.a).toMatchObject({ x: 13, y: -12, size: 99, direction: 90 });
  });
});

describe('target pane: selection, deletion, export', () => {
  it('highlights a selected sprite on the stage, and not the stage itself', () => {
    const { pane: p, vm, props } = pane();
    p.handleSelectSprite('dog');
    p.handleSelectSprite('stage');
    // Both selections change the editing target; only the highlight is held back for the stage.
    expect(vm.setEditingTarget.mock.calls).toEqual([['dog'], ['stage']]);
    expect(props.onHighlightTarget).toHaveBeenCalledTimes(1);
    expect(props.onHighlightTarget).toHaveBeenCalledWith('dog');
  });

  it('deletes a sprite and offers its restore, which shows the code tab once the sprite is back', async () => {
    const { pane: p, vm, props } = pane();
    p.handleDeleteSprite('dog');
    expect(vm.deleteSprite).toHaveBeenCalledWith('dog');
    // The restore record is the first argument of the dispatch. Its restoreFun wraps the function
    // deleteSprite returned and switches tabs after that has resolved.
    const record = (props.dispatchUpdateRestore as ReturnType<typeof vi.fn>).mock.calls[0][0];
    expect(record.deletedItem).toBe('Sprite');
    await record.restoreFun();
    expect(vm.restore).toHaveBeenCalled();
    expect(props.onActivateTab).toHaveBeenCalledWith(BLOCKS_TAB_INDEX);
  });

  // 'nobody' has no target at all, and 'stage' has one that is not a sprite; both must stop before
  // the machine is asked to delete.
  it.each(['nobody', 'stage'])('leaves "%s" alone: no deletion, no restore entry', (id) => {
    const { pane: p, vm, props } = pane();
    p.handleDeleteSprite(id);
    expect(vm.deleteSprite).not.toHaveBeenCalled();
    expect(props.dispatchUpdateRestore).not.toHaveBeenCalled();
  });

  // Slashes, backslashes and control characters are dropped while dots and non-Latin letters stay,
  // so '../../etc/passwd' becomes '....etcpasswd'. When nothing remains, as with '///', the name
  // falls back to 'Sprite'.
  it.each([
    ['Cat', 'Cat.sprite3'],
    ['../../etc/passwd', '....etcpasswd.sprite3'],
    ['a\\b/c', 'abc.sprite3'],
    ['tab\there\nnew', 'tabherenew.sprite3'],
    ['///', 'Sprite.sprite3'],
    ['ねこ', 'ねこ.sprite3']
  ])('exports %j as %j', (name, file) => {
    expect(exportFileName(name)).toBe(file);
  });

  it('downloads the exported sprite under its name through a link that is removed afterwards', async () => {
    const { pane: p, vm } = pane();
    const clicked: string[] = [];
    // Replacing click keeps the test page from following the link. It is a function expression and
    // not an arrow because it needs the clicked anchor as its this, to read the download name.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    // jsdom does not provide these two URL methods, so they are assigned here instead of being
    // spied on.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    p.handleExportSprite('cat');
    await vi.waitFor(() => expect(clicked).toEqual(['Cat.sprite3']));
    expect(vm.exportSprite).toHaveBeenCalledWith('cat');
    // The removal is polled for because it may come later than the click.
    await vi.waitFor(() => expect(document.querySelectorAll('a').length).toBe(0));
    click.mockRestore();
  });
});

describe('target pane: drops and shared blocks', () => {
  // Builds a drag record with index 2 and a backpack-style payload; extra comes last and can
  // replace the index or add newIndex.
  const drop = (dragType: string, extra: object = {}) => ({ dragType, index: 2, payload: { name: 'Meow', body: 'abc.wav', bodyUrl: '/b' }, ...extra });

  it.each([
    ['a sprite tile to a new place', drop(DragType.SPRITE, { index: 1, newIndex: 0 }), 'reorderTarget', [2, 1]],
    ['a costume', drop(DragType.COSTUME), 'shareCostumeToTarget', [2, 'dog']],
    ['a sound', drop(DragType.SOUND), 'shareSoundToTarget', [2, 'dog']],
    ['a backpack costume', drop(DragType.BACKPACK_COSTUME), 'addCostume', ['abc.wav', { name: 'Meow' }, 'dog']],
    ['a backpack sound', drop(DragType.BACKPACK_SOUND), 'addSound', [{ md5: 'abc.wav', name: 'Meow' }, 'dog']]
  ])('hands %s to the hovered sprite', (_what, record, call, args) => {
    const { pane: p, vm } = pane({ hoveredTarget: { sprite: 'dog', receivedBlocks: false } });
    p.handleDrop(record);
    expect((vm as unknown as Record<string, ReturnType<typeof vi.fn>>)[call].mock.calls).toEqual([args]);
  });

  it('shares a backpack script with the hovered sprite and redraws the code area', async () => {
    const { pane: p, vm } = pane({ hoveredTarget: { sprite: 'dog', receivedBlocks: false } });
    p.handleDrop(drop(DragType.BACKPACK_CODE));
    // The script body is fetched first, so the sharing happens after handleDrop has returned. The
    // blocks are the ones from the mocked fetchJson.
    await vi.waitFor(() => expect(vm.shareBlocksToTarget).toHaveBeenCalledWith({ b1: { opcode: 'motion_movesteps' } }, 'dog'));
    expect(vm.refreshWorkspace).toHaveBeenCalled();
  });

  it('does nothing for a costume dropped with no tile hovered, or a sprite dropped off the grid', () => {
    const { pane: p, vm } = pane();
    p.handleDrop(drop(DragType.COSTUME));
    // A null newIndex means no place on the grid, whereas 0 is a valid first place, so the two
    // must not be treated alike.
    p.handleDrop(drop(DragType.SPRITE, { newIndex: null }));
    expect(vm.shareCostumeToTarget).not.toHaveBeenCalled();
    expect(vm.reorderTarget).not.toHaveBeenCalled();
  });

  it.each([
    ['another sprite', 'dog', true],
    ['the stage', 'stage', true],
    ['the edited sprite itself', 'cat', false],
    ['nothing', null, false]
  ])('blocks released over %s are shared: %s', (_what, hovered, shared) => {
    const { pane: p, vm, props } = pane({ hoveredTarget: { sprite: hovered, receivedBlocks: false } });
    p.handleBlockDragEnd([{ id: 'b' }]);
    // A share passes the blocks, the receiving target and then the edited sprite they came from.
    // Dropping on the edited sprite itself must not count, or its own blocks would be shared back
    // to it.
    expect(vm.shareBlocksToTarget.mock.calls).toEqual(shared ? [[[{ id: 'b' }], hovered, 'cat']] : []);
    expect((props.onReceivedBlocks as ReturnType<typeof vi.fn>).mock.calls).toEqual(shared ? [[true]] : []);
  });
});

describe('target pane: new sprites', () => {
  it('paints a Sprite1 with a blank costume and the pop sound at (36, 28), then opens the costume tab', async () => {
    // The costume tab is opened from a timer, so fake timers let the test look at the moment
    // between adding the sprite and switching the tab.
    vi.useFakeTimers();
    const { pane: p, vm, props } = pane();
    await p.handlePaintSpriteClick();
    const sprite = JSON.parse(vm.addSprite.mock.calls[0][0] as string);
    expect(sprite).toMatchObject({
      objName: 'Sprite1',
      scratchX: 36,
      scratchY: 28,
      costumes: [{ costumeName: 'costume1', baseLayerMD5: BLANK_COSTUME_MD5, bitmapResolution: 1 }],
      sounds: [{ soundName: 'pop', md5: POP_SOUND.md5, sampleCount: 258, rate: 11025, format: '' }]
    });
    expect(props.onActivateTab).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(props.onActivateTab).toHaveBeenCalledWith(COSTUMES_TAB_INDEX);
    // Real timers return here so that the tests that follow do not inherit the fake clock.
    vi.useRealTimers();
  });

  it('adds a surprise sprite from the catalogue at a random place and shows the code tab', async () => {
    // The draws are used in order: the first picks the catalogue entry, the second x and the third
    // y. A draw of 0 gives x -100, and 0.999 gives y 49, in line with a range of 100 starting at
    // -50 and rounded down (49.9 to 49).
    const draws = [0.5, 0, 0.999];
    const { pane: p, vm, props } = pane({ random: () => draws.shift() ?? 0 });
    await p.handleSurpriseSpriteClick();
    const sprite = JSON.parse(vm.addSprite.mock.calls[0][0] as string);
    expect(sprite.objName).toBe(librarySprites[Math.floor(0.5 * librarySprites.length)].name);
    expect([sprite.scratchX, sprite.scratchY]).toEqual([-100, 49]);
    expect(props.onActivateTab).toHaveBeenCalledWith(BLOCKS_TAB_INDEX);
  });

  function chosenFile(name: string, type: string, bytes: BlobPart) {
    const input = document.createElement('input');
    input.type = 'file';
    // The files property of an input is read-only for scripts except for a real FileList, so it is
    // redefined on this one element. The returned object has just the target that the upload
    // handler reads from an event.
    Object.defineProperty(input, 'files', { value: [new File([bytes], name, { type })] });
    return { target: input };
  }

  it('uploads a picture as a sprite named up to the first dot, with one costume named after it', async () => {
    // With every draw at 0.25, x lands at -50 and y at -25, a quarter of the way through the
    // ranges starting at -100 and -50.
    const { pane: p, vm, props } = pane({ random: () => 0.25 });
    p.handleSpriteUpload(chosenFile('my.cat.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>'));
    await vi.waitFor(() => expect(vm.addSprite).toHaveBeenCalled());
    const sprite = JSON.parse(vm.addSprite.mock.calls[0][0] as string);
    expect(sprite).toMatchObject({ name: 'my', isStage: false, x: -50, y: -25, size: 100, rotationStyle: 'all around', direction: 90 });
    expect(sprite.costumes).toHaveLength(1);
    expect(sprite.costumes[0]).toMatchObject({ name: 'my-costume1', dataFormat: 'svg' });
    // The costume's asset object must not travel inside the JSON; the entry describes the picture
    // by fields such as its name and data format.
    expect(sprite.costumes[0].asset).toBeUndefined();
    await vi.waitFor(() => expect(props.onActivateTab).toHaveBeenCalledWith(BLOCKS_TAB_INDEX));
  });

  it.each([
    ['a sprite archive', 'cat.sprite3', ''],
    ['a zip', 'cat.zip', 'application/zip']
  ])('hands %s to the machine unchanged', async (_what, name, type) => {
    const { pane: p, vm } = pane();
    p.handleSpriteUpload(chosenFile(name, type, new Uint8Array([80, 75, 3, 4])));
    await vi.waitFor(() => expect(vm.addSprite).toHaveBeenCalled());
    // The machine receives the file's own bytes here, not the JSON description that a picture is
    // turned into.
    expect(new Uint8Array(vm.addSprite.mock.calls[0][0] as ArrayBuffer)).toEqual(new Uint8Array([80, 75, 3, 4]));
  });

  it('logs a file of an unexpected type and adds nothing', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { pane: p, vm } = pane();
    p.handleSpriteUpload(chosenFile('anim.gif', 'image/gif', 'GIF89a'));
    // Waiting for the warning first matters: the file is handled asynchronously, and checking
    // addSprite at once would pass before anything had happened.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Encountered unexpected file type: image/gif'));
    expect(vm.addSprite).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
