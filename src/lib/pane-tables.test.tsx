/*
 * Checks small mappings and tables behind the editor's panes: the drag layer, sprite tiles, stage
 * tile, slider monitor and sound editor. Where a rule is a plain function or table, the test calls
 * it with bare objects and compares the result. Components are rendered only where the outcome
 * shows in the DOM.
 */
import { render } from '@testing-library/react';
import { DragLayer } from '../components/drag-layer/drag-layer';
import { mapSpriteItemDispatch, mapSpriteItemState } from './sprite-selector-item-binding';
import { stacksLabels } from '../components/sprite-info/sprite-info';
import { spriteTileActions } from '../components/sprite-selector/sprite-list';
import SliderMonitorComponent from '../components/monitor/slider-monitor';
import { stageSelectorDropTypes } from '../containers/stage-selector';
import { effectHandlers, playbackButtons, recordModalBinding } from './sound-tables';
import { DragType } from './drag-constants';
import modalsReducer, { initialState as modalsInitial } from '../reducers/modals';

describe('drag layer', () => {
  it('draws nothing while not dragging, and the picture at the pointer while dragging', () => {
    const { container, rerender } = render(<DragLayer dragging={false} currentOffset={{ x: 5, y: 6 }} img="a.png" />);
    // An offset and a picture are given here too, so the `dragging` flag alone is what keeps the
    // layer empty.
    expect(container.innerHTML).toBe('');
    rerender(<DragLayer dragging currentOffset={{ x: 120, y: 45 }} img="a.png" />);
    const wrapper = container.querySelector('.drag-layer .image-wrapper') as HTMLElement;
    expect(wrapper.style.transform).toBe('translate(120px, 45px)');
    expect(container.querySelector('img.image')?.getAttribute('src')).toBe('a.png');
  });

  it('marks received blocks only on the hovered tile, and throttles the hover dispatch', () => {
    const state = (sprite: string | null, receivedBlocks: boolean) => ({
      scratchGui: { assetDrag: { dragging: true, currentOffset: null, img: null }, hoveredTarget: { sprite, receivedBlocks }, vm: {} }
    }) as never;
    // Both conditions have to hold: the hovered sprite is this tile's own, and blocks were
    // received. The next two lines break one condition each.
    expect(mapSpriteItemState(state('s1', true), { id: 's1' }).receivedBlocks).toBe(true);
    expect(mapSpriteItemState(state('s2', true), { id: 's1' }).receivedBlocks).toBe(false);
    expect(mapSpriteItemState(state('s1', false), { id: 's1' }).receivedBlocks).toBe(false);
    const dispatched: unknown[] = [];
    // The fake dispatch records actions in call order, so index 0 is the hover and index 1 the
    // drag.
    const props = mapSpriteItemDispatch((a: unknown) => dispatched.push(a) as never);
    props.dispatchSetHoveredSprite('s1');
    props.onDrag({ dragging: false, img: null });
    // The throttle is only metadata on the action; the mapping itself dispatches straight away.
    expect(dispatched[0]).toMatchObject({ spriteId: 's1', meta: { throttle: 30 } });
    expect(dispatched[1]).toMatchObject({ state: { dragging: false, img: null } });
  });
});

describe('stage and sprite tables', () => {
  // The two Italian locales differ in result, so the language part alone does not decide; for
  // Japanese both the plain and the Hiragana locale stack.
  it.each([
    ['it-Olvex', true],
    ['ja-Hira', true],
    ['ja', true],
    ['en', false],
    ['it-CH', false]
  ])('stacked labels for %s: %s', (locale, expected) => {
    expect(stacksLabels(locale)).toBe(expected);
  });

  it('accepts costumes and sounds on the stage tile, never sprites', () => {
    // The cast widens the element type, since `includes` on a list of literal types would reject
    // other strings at compile time.
    const accepts = (dragType: string) => (stageSelectorDropTypes as readonly string[]).includes(dragType);
    expect(accepts(DragType.COSTUME)).toBe(true);
    expect(accepts(DragType.BACKPACK_CODE)).toBe(true);
    expect(accepts(DragType.SPRITE)).toBe(false);
    expect(accepts(DragType.BACKPACK_SPRITE)).toBe(false);
  });

  it('gives the board target no delete, duplicate or export', () => {
    // The device flag switches off all three actions together; leaving it out means an ordinary
    // sprite.
    expect(spriteTileActions({ isDevice: true })).toEqual({ delete: false, duplicate: false, export: false });
    expect(spriteTileActions({})).toEqual({ delete: true, duplicate: true, export: true });
  });

  it('runs a slider from 0 to 100 unless told otherwise', () => {
    const { container } = render(<SliderMonitorComponent categoryColor="#FF8C1A" label="speed" value={5} onSliderUpdate={() => undefined} />);
    const slider = container.querySelector('input.slider') as HTMLInputElement;
    // The DOM gives `min` and `max` as strings, hence the conversion. Neither is passed as a prop,
    // so these are the defaults.
    expect({ min: Number(slider.min), max: Number(slider.max) }).toEqual({ min: 0, max: 100 });
  });
});

describe('sound tables', () => {
  it('runs "higher" for louder and "lower" for softer', () => {
    const applied: string[] = [];
    const handlers = effectHandlers((e) => applied.push(e));
    handlers.onLouder();
    handlers.onSofter();
    handlers.onRobot();
    expect(applied).toEqual(['higher', 'lower', 'robot']);
    // The full key list is pinned, sorted so that declaration order does not matter; adding or
    // removing an effect has to be reflected here.
    expect(Object.keys(handlers).sort()).toEqual(['onEcho', 'onFaster', 'onLouder', 'onReverse', 'onRobot', 'onSlower', 'onSofter']);
  });

  it('disables save and reads "Loading..." while encoding', () => {
    // The first flag is playing and the second encoding: the main button follows the first, the
    // save button the second.
    expect(playbackButtons(false, true)).toMatchObject({ saveDisabled: true, save: { defaultMessage: 'Loading...' }, main: { defaultMessage: 'Play' } });
    expect(playbackButtons(true, false)).toMatchObject({ saveDisabled: false, save: { defaultMessage: 'Save' }, main: { defaultMessage: 'Stop' } });
  });

  it('closing the record dialog clears only its own flag', () => {
    // Two flags are open, so clearing one can be told apart from resetting the whole state.
    const open = { ...modalsInitial, soundRecorder: true, soundLibrary: true };
    let action: unknown;
    // The binding's action is caught and then run through the real reducer, which tests the two
    // together.
    recordModalBinding.mapDispatchToProps((a: unknown) => (action = a) as never).onClose();
    const next = modalsReducer(open, action as never);
    expect(next).toEqual({ ...open, soundRecorder: false });
  });
});
