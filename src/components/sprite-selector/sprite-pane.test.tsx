/*
 * Tests of the sprite pane and the parts around it: tiles, the information fields, the action menu
 * and the direction dial. The helpers at the top render a component with a fresh store and an
 * English-falling intl provider, and hand back that store with the mocks, so a test can fire DOM
 * events and then compare store state, callback arguments or classes. Presses begin on a tile but
 * move and end on the window. Several tests depend on the position of tiles or inputs in the
 * document, so their order is part of what is checked.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import assetDrag from '../../reducers/asset-drag';
import hoveredTarget from '../../reducers/hovered-target';
import blockDrag from '../../reducers/block-drag';
import SpriteSelector, { type SpriteSelectorProps } from './sprite-selector';
import SpriteInfo from '../../containers/sprite-info';
import ActionMenu from '../action-menu/action-menu';
import DirectionPicker from '../direction-picker/direction-picker';
import CloseButton from '../close-button/close-button';
import { translationsFor } from '../../locales/translations';
import { DragType } from '../../lib/drag-constants';
import type { SpriteRecord } from './sprite-list';

/**
 * Each call builds a new store, so a drag or hover left over from one test can't reach the next.
 * The three real reducers sit under scratchGui, as the tests read them; vm is a reducer that
 * returns its state unchanged and starts as an empty object, because combineReducers refuses a
 * slice whose initial state is undefined.
 */
const makeStore = () => createStore(combineReducers({ scratchGui: combineReducers({ assetDrag, hoveredTarget, blockDrag, vm: (s: object = {}) => s }) }));

/**
 * With an empty message table react-intl falls back to each defaultMessage, and the silent onError
 * keeps the missing translations from being logged. That is why English names can be queried even
 * when the locale is 'ja': here the locale drives layout, not wording.
 */
function wrap(ui: React.ReactElement, locale = 'en', store = makeStore()) {
  return { store, ...render(<Provider store={store}><IntlProvider locale={locale} defaultLocale="en" messages={{}} onError={() => undefined}>{ui}</IntlProvider></Provider>) };
}

/**
 * The extra fields are spread last, so they win over the defaults; isDevice is absent unless a
 * test sets it.
 */
const sprite = (id: string, name: string, extra: Partial<SpriteRecord> = {}): SpriteRecord => ({
  id, name, order: 0, costume: { name: 'c' }, x: 10, y: -20, size: 100, direction: 90, visible: true, rotationStyle: 'all around', ...extra
});

/**
 * Two sprites share the name Cat on purpose, so tests must tell them apart by id. The given props
 * are spread after the mocks, so a callback passed in replaces its mock in the pane, while the
 * returned handlers still hold the unused one.
 */
function selector(props: Partial<SpriteSelectorProps> = {}) {
  const handlers = {
    onChangeSpriteName: vi.fn(), onChangeSpriteX: vi.fn(), onChangeSpriteY: vi.fn(), onChangeSpriteSize: vi.fn(),
    onChangeSpriteDirection: vi.fn(), onChangeSpriteRotationStyle: vi.fn(), onChangeSpriteVisibility: vi.fn(),
    onSelectSprite: vi.fn(), onDeleteSprite: vi.fn(), onDuplicateSprite: vi.fn(), onExportSprite: vi.fn(), onDrop: vi.fn()
  };
  const all = {
    sprites: { a: sprite('a', 'Cat'), b: sprite('b', 'Cat'), d: sprite('d', 'Board', { isDevice: true }) },
    selectedId: 'a', editingTarget: 'a', hoveredTarget: { sprite: null, receivedBlocks: false }, stageSize: 'large' as const,
    applicationMode: 'character', ...handlers, ...props
  };
  return { ...wrap(<SpriteSelector {...(all as SpriteSelectorProps)} />), handlers };
}

/**
 * The class filter drops other buttons that share the name. Same-named tiles are numbered in
 * document order from 0, so tile('Cat', 1) is sprite b. An nth beyond the matches gives undefined.
 */
const tile = (name: string, nth = 0) => screen.getAllByRole('button', { name }).filter((el) => el.classList.contains('sprite-selector-item'))[nth];

// The pointer may travel up to 3 px and still count as a click: 3 selects, 3.1 starts a drag.
describe('sprite tiles: press, drag and click', () => {
  it.each([
    [3, true],
    [3.1, false]
  ])('a press that moves %s px and is released selects: %s', async (distance, selects) => {
    const { handlers, store } = selector();
    const target = tile('Board');
    fireEvent.mouseDown(target, { button: 0, clientX: 100, clientY: 100 });
    // The move goes to the window rather than the tile, since a drag has to go on once the pointer
    // has left the tile it began on.
    fireEvent.mouseMove(window, { clientX: 100 + distance, clientY: 100 });
    expect(store.getState().scratchGui.assetDrag.dragging).toBe(!selects);
    fireEvent.mouseUp(window, { clientX: 100 + distance, clientY: 100 });
    // fireEvent makes no click out of a press and release, so the click a browser would send after
    // mouseup is fired by hand. After a drag the tile must swallow it.
    fireEvent.click(target);
    expect(handlers.onSelectSprite.mock.calls).toEqual(selects ? [['d']] : []);
    // Releasing must put the shared drag state back to its idle values, or other drop areas would
    // go on treating the drag as live.
    if (!selects) expect(store.getState().scratchGui.assetDrag).toMatchObject({ dragging: false, currentOffset: null, dragType: null, index: null });
    // After the next turn of the event loop the tile selects again.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // In the 3.1 row this is the first selection to get through, which shows that the click is
    // ignored just for the moment after the drag and not for good.
    fireEvent.click(target);
    expect(handlers.onSelectSprite).toHaveBeenLastCalledWith('d');
  });

  it('publishes the drag with the tile\'s kind, index and entry', () => {
    const { store } = selector();
    fireEvent.mouseDown(tile('Cat', 1), { button: 0, clientX: 0, clientY: 0 });
    // From (0, 0) to (10, 10) is about 14 px, well over the 3 px limit, so the drag is published
    // on this single move.
    fireEvent.mouseMove(window, { clientX: 10, clientY: 10 });
    expect(store.getState().scratchGui.assetDrag).toMatchObject({ dragging: true, dragType: DragType.SPRITE, index: 1, currentOffset: { x: 10, y: 10 } });
    // The name can't identify the entry, as both Cats have it; the id shows that the payload
    // belongs to the tile at index 1.
    expect((store.getState().scratchGui.assetDrag.payload as SpriteRecord).id).toBe('b');
    fireEvent.mouseUp(window);
  });

  it('gives the selected tile a delete button that deletes without selecting again; a device tile never gets one', () => {
    const { handlers } = selector({ selectedId: 'd', editingTarget: 'd' });
    expect(tile('Board').querySelector('.delete-button')).toBeNull();
    // The first pane stays mounted beside this one. Its selected tile is a device and has no
    // delete button, so the first match in the document belongs to the second pane.
    const { handlers: second } = selector();
    fireEvent.click(document.querySelectorAll('.is-selected .delete-button')[0]);
    expect(second.onDeleteSprite).toHaveBeenCalledWith('a');
    // The button lies inside the tile, so its click must not reach the tile's own select handler.
    expect(second.onSelectSprite).not.toHaveBeenCalled();
    expect(handlers.onDeleteSprite).not.toHaveBeenCalled();
  });

  it('opens a menu of its own on each of two same-named tiles, none on a device tile, none during a drag', () => {
    const { store } = selector();
    // Just one menu may open although two tiles answer to the same name; a menu tied to the name
    // would open on both.
    fireEvent.contextMenu(tile('Cat', 1), { clientX: 5, clientY: 5 });
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['duplicate', 'delete', 'export']);
    // The open menu is closed first, so that the count of zero after the next right-click speaks
    // for the device tile alone.
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.contextMenu(tile('Board'), { clientX: 5, clientY: 5 });
    expect(screen.queryAllByRole('menu')).toHaveLength(0);
    // The drag is put straight into the store, without a pointer. act lets the tiles render with
    // the new state before the next event, and void keeps the dispatched action from becoming the
    // callback's return value.
    act(() => void store.dispatch({ type: 'scratch-gui/asset-drag/DRAG_UPDATE', state: { dragging: true, dragType: DragType.COSTUME } }));
    fireEvent.contextMenu(tile('Cat', 0), { clientX: 5, clientY: 5 });
    expect(screen.queryAllByRole('menu')).toHaveLength(0);
  });

  it('names the hovered tile in the store and clears it on leaving', () => {
    const { store } = selector();
    fireEvent.mouseEnter(tile('Cat', 1));
    expect(store.getState().scratchGui.hoveredTarget.sprite).toBe('b');
    fireEvent.mouseLeave(tile('Cat', 1));
    expect(store.getState().scratchGui.hoveredTarget.sprite).toBeNull();
  });

  // Tile a is both the selected sprite and the editing target here. A block drag lifts the tiles
  // other than a, a costume drag lifts a as well, and a sprite drag lifts none.
  it.each([
    ['a block drag', { blockDrag: true }, ['b', 'd']],
    ['a costume drag', { dragType: DragType.COSTUME }, ['a', 'b', 'd']],
    ['a sprite drag', { dragType: DragType.SPRITE }, []]
  ])('lifts during %s every tile but as the rules say', (_what, drag, lifted) => {
    // A block drag reaches the tiles through the raised prop, while asset drags reach them through
    // the store, so each row sets up just one of the two.
    const { store } = selector({ raised: Boolean((drag as { blockDrag?: boolean }).blockDrag) });
    if ('dragType' in drag) act(() => void store.dispatch({ type: 'scratch-gui/asset-drag/DRAG_UPDATE', state: { dragging: true, index: 0, ...drag } }));
    // Ids are matched to tiles by position, which relies on the tiles standing in the order a, b,
    // d.
    const raisedIds = ['a', 'b', 'd'].filter((_, i) => document.querySelectorAll('.sprite-selector-item')[i].classList.contains('raised'));
    expect(raisedIds).toEqual(lifted);
  });

  it('offers the add menu only in character mode', () => {
    selector({ applicationMode: 'robot' });
    expect(screen.queryByRole('button', { name: 'Choose a Sprite' })).toBeNull();
    // The robot pane is still in the document, so finding exactly one upload button also shows
    // that it adds none.
    selector();
    expect(screen.getAllByRole('button', { name: 'Upload Sprite' })).toHaveLength(1);
  });
});

describe('sprite information', () => {
  // Overrides are spread last in the JSX. A test that passes its own onChangeVisibility would
  // therefore leave the returned mock uncalled.
  const info = (props: Partial<React.ComponentProps<typeof SpriteInfo>> = {}, locale = 'en') => {
    const onChangeVisibility = vi.fn();
    const view = wrap(
      <SpriteInfo
        name="Cat" x={10} y={-20} size={100} direction={90} rotationStyle="all around" visible disabled={false} stageSize="large"
        onChangeName={vi.fn()} onChangeX={vi.fn()} onChangeY={vi.fn()} onChangeSize={vi.fn()} onChangeDirection={vi.fn()}
        onChangeRotationStyle={vi.fn()} onChangeVisibility={onChangeVisibility} {...props}
      />,
      locale
    );
    return { ...view, onChangeVisibility };
  };
  // Values come in document order: name, x, y, size, direction. Other tests reach size as input 3
  // and direction as input 4 by the same order.
  const fields = () => Array.from(document.querySelectorAll('.sprite-info input')).map((i) => (i as HTMLInputElement).value);

  // The columns are stage size, locale, field values, number of icons, whether the Show label
  // appears, and the class around the Sprite label. The small stage drops size and direction. The
  // locale moves the name label into a column for 'ja' and 'it-Olvex', but not for 'en' or 'fr'.
  it.each([
    ['large', 'en', ['Cat', '10', '-20', '100', '90'], 2, true, 'input-group'],
    ['largeConstrained', 'en', ['Cat', '10', '-20', '100', '90'], 0, false, 'input-group'],
    ['small', 'en', ['Cat', '10', '-20'], 0, false, 'input-group'],
    ['large', 'ja', ['Cat', '10', '-20', '100', '90'], 2, true, 'input-group-column'],
    ['large', 'it-Olvex', ['Cat', '10', '-20', '100', '90'], 2, true, 'input-group-column'],
    ['large', 'fr', ['Cat', '10', '-20', '100', '90'], 2, true, 'input-group']
  ] as const)('at %s in %s shows its fields, icons and labels as laid out', (stageSize, locale, values, icons, showLabel, nameLabelClass) => {
    const { container } = info({ stageSize }, locale);
    expect(fields()).toEqual(values);
    // The child selector counts icons placed directly in a group, so icons nested deeper, as
    // within a button, are left out.
    expect(container.querySelectorAll('.sprite-info .group > .icon-wrapper')).toHaveLength(icons);
    expect(screen.queryByText('Show') !== null).toBe(showLabel);
    if (stageSize !== 'small') {
      expect(screen.getByText('Sprite').parentElement?.className).toBe(nameLabelClass);
      expect(container.querySelectorAll('.radio')).toHaveLength(2);
    } else {
      expect(screen.queryByText('Sprite')).toBeNull();
    }
  });

  it('shows a device sprite by its name only, at every size', () => {
    for (const stageSize of ['large', 'small'] as const) {
      const { container, unmount } = info({ isDevice: true, stageSize });
      // The comparison covers the whole text, so a stray label or heading would fail it too.
      expect(container.textContent).toBe('Cat');
      expect(container.querySelectorAll('input')).toHaveLength(0);
      unmount();
    }
  });

  it('while the stage is edited: empty disabled fields, no active button, and the buttons do nothing', () => {
    // The sprite values are still passed in, Cat and 10 among them, so the blank fields come from
    // disabled and not from missing data.
    const { container, onChangeVisibility } = info({ disabled: true });
    expect(fields().every((v) => v === '')).toBe(true);
    expect(Array.from(container.querySelectorAll('input')).every((i) => (i as HTMLInputElement).disabled)).toBe(true);
    expect(container.querySelectorAll('.radio.is-active')).toHaveLength(0);
    expect(container.querySelectorAll('.radio.is-disabled')).toHaveLength(2);
    // One button is tried by click and the other by key, because a guard on one path would not
    // cover the other.
    fireEvent.click(screen.getByRole('button', { name: 'Hide sprite' }));
    fireEvent.keyDown(screen.getByRole('button', { name: 'Show sprite' }), { key: 'Enter' });
    expect(onChangeVisibility).not.toHaveBeenCalled();
  });

  it('turns clicks and Enter or Space on the show and hide buttons into the visibility', () => {
    const { onChangeVisibility } = info();
    fireEvent.click(screen.getByRole('button', { name: 'Hide sprite' }));
    fireEvent.keyDown(screen.getByRole('button', { name: 'Show sprite' }), { key: ' ' });
    fireEvent.keyDown(screen.getByRole('button', { name: 'Show sprite' }), { key: 'a' });
    // The visible prop stays true throughout, yet Show still reports true: the buttons report what
    // was pressed without comparing it with the current state. The 'a' key adds no call.
    expect(onChangeVisibility.mock.calls).toEqual([[false], [true]]);
  });

  it('submits a typed size on Enter and drops it on Escape', () => {
    const onChangeSize = vi.fn();
    info({ onChangeSize });
    const size = document.querySelectorAll('.sprite-info input')[3] as HTMLInputElement;
    fireEvent.change(size, { target: { value: '250' } });
    fireEvent.keyDown(size, { key: 'Escape' });
    // Escape goes back to the size prop, 100, so the typed 250 is lost.
    expect(size.value).toBe('100');
    fireEvent.change(size, { target: { value: '80' } });
    fireEvent.keyDown(size, { key: 'Enter' });
    // The value arrives as the typed string '80'; turning it into a number is left to the
    // receiver.
    expect(onChangeSize).toHaveBeenCalledWith('80');
  });

  it('opens the dial and the rotation styles from the direction field', () => {
    const onChangeRotationStyle = vi.fn();
    info({ onChangeRotationStyle, rotationStyle: 'left-right' });
    // Focusing the direction field is what opens the picker, so the dial and style buttons are
    // looked up after it.
    fireEvent.focus(document.querySelectorAll('.sprite-info input')[4]);
    expect(screen.getByRole('slider', { name: 'Direction' }).getAttribute('aria-valuenow')).toBe('90');
    expect(screen.getByRole('button', { name: 'Left/Right' }).className).toContain('active');
    fireEvent.click(screen.getByRole('button', { name: 'Do not rotate' }));
    // The callback receives the stored style value "don't rotate", which differs from the button's
    // label.
    expect(onChangeRotationStyle).toHaveBeenCalledWith("don't rotate");
  });
});

describe('names for assistive technology in Japanese', () => {
  // This renders with the real Japanese table instead of wrap, whose empty table would give the
  // English defaults. Neither component needs the store here.
  it('the direction dial and a dialog\'s close button are named in the interface\'s language', () => {
    render(
      <IntlProvider locale="ja" defaultLocale="en" messages={translationsFor('ja')} onError={() => undefined}>
        <DirectionPicker direction={90} rotationStyle="all around" onChangeDirection={vi.fn()} onChangeRotationStyle={vi.fn()} />
        <CloseButton onClick={vi.fn()} />
      </IntlProvider>
    );
    fireEvent.focus(document.querySelector('.direction-input')!);
    expect(screen.getByRole('slider', { name: '向き' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '閉じる' })).toBeTruthy();
  });
});

describe('action menu', () => {
  it('ties each menu to its own tooltip, and hides its column while force-hidden', () => {
    const { container } = wrap(
      <div>
        <ActionMenu img="a.svg" title="Add one" moreButtons={[{ title: 'More', img: 'b.svg', onClick: vi.fn() }]} />
        <ActionMenu img="a.svg" title="Add two" />
      </div>
    );
    const ids = Array.from(container.querySelectorAll('.main-button')).map((b) => b.getAttribute('aria-describedby'));
    // Equal ids, or none on both buttons, would shrink the set to one entry.
    expect(new Set(ids).size).toBe(2);
    const menu = container.querySelector('.menu-container') as HTMLElement;
    fireEvent.mouseEnter(menu);
    expect(menu.classList.contains('expanded')).toBe(true);
    // This button has no onClick of its own, and the click still hides the column, even though the
    // pointer is over it.
    fireEvent.click(screen.getByRole('button', { name: 'Add one' }));
    expect(menu.classList.contains('force-hidden')).toBe(true);
  });

  it('hands its file input to the owner and every change of it to fileChange', () => {
    // The owner keeps the element from the fileInput callback and can then open the file dialog
    // itself.
    let input: HTMLInputElement | null = null;
    const fileChange = vi.fn();
    wrap(<ActionMenu img="a.svg" title="Add" moreButtons={[{ title: 'Upload', img: 'u.svg', onClick: vi.fn(), fileAccept: '.png', fileChange, fileInput: (el) => (input = el) }]} />);
    expect(input!.accept).toBe('.png');
    fireEvent.change(input!);
    fireEvent.change(input!);
    expect(fileChange).toHaveBeenCalledTimes(2);
  });
});

describe('direction dial', () => {
  // Offsets are in screen terms, with y growing downwards, so (0, -10) is straight up and gives 0.
  // Degrees run clockwise to 180 and turn negative on the left: (-10, -10) gives -45. A hair left
  // of straight down would round to -180, and the last row fixes that it is reported as 180.
  it.each([
    [0, -10, 0],
    [10, 0, 90],
    [0, 10, 180],
    [-10, 0, -90],
    [-10, -10, -45],
    [-0.0001, 10, 180]
  ])('a pointer at (%s, %s) from the centre points to %s', async (dx, dy, direction) => {
    const { directionTowards } = await import('../dial/dial');
    expect(directionTowards(dx, dy)).toBe(direction);
  });

  it('turns by the arrow keys, wrapping from 180 to -179', async () => {
    const { default: Dial } = await import('../dial/dial');
    const onChange = vi.fn();
    // The mock never feeds a new direction back, so both keys start from 180: one step right is
    // 181, which wraps to -179, and Shift with the left arrow takes 15 off, giving 165.
    render(<Dial direction={180} onChange={onChange} />);
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowLeft', shiftKey: true });
    expect(onChange.mock.calls).toEqual([[-179], [165]]);
  });
});
