/*
 * Tests how monitors format and label values, place themselves, report drags, switch modes, and
 * edit and resize lists. Two helpers supply the surroundings: mountMonitor renders a single
 * monitor over a store with the real layout reducer, and mountList renders a list editor over a
 * stand-alone variable. Both use a small object in place of the machine that records update
 * requests. List changes do not show by themselves, so the tests call publish when the editor has
 * to see the new contents.
 */
import React from 'react';
import Immutable from 'immutable';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import monitorLayout, { initialState as layoutInitial, type MonitorLayoutState } from '../reducers/monitor-layout';
import { availableMonitorModes, displayValue, Monitor, monitorLabel } from './monitor';
import { ListMonitor, wrapListIndex } from './list-monitor';

afterEach(cleanup);

describe('monitor values and labels', () => {
  // Each row pairs a raw value with its displayed form: 0.1 + 0.2 is slightly above 0.3 in binary
  // and must round back to it, and 1e-7 falls below six decimals and becomes 0.
  it.each([
    [0.1 + 0.2, 0.3],
    [1e-7, 0],
    [1 / 3, 0.333333],
    [2, 2],
    [true, 'true'],
    [[1, 2], ['1', '2']],
    ['text', 'text']
  ])('shows %j as %j', (value, shown) => {
    expect(displayValue(value)).toEqual(shown);
  });

  it('puts the sprite name before a sprite reporter\'s label and takes extension labels from the machine', () => {
    expect(monitorLabel(null, 'motion_xposition', {}, 'Cat').label).toBe('Cat: x position');
    // An empty sprite name counts as none, so no ": " is put in front.
    expect(monitorLabel(null, 'motion_xposition', {}, '').label).toBe('x position');
    expect(monitorLabel(null, 'data_variable', { VARIABLE: 'score' }, null)).toEqual({ label: 'score', category: 'data' });
    // Answers for one opcode and returns undefined for others, so the timer check below exercises
    // the fallback to the built-in labels while a machine is present.
    const vm = { runtime: { getLabelForOpcode: (op: string) => (op === 'music_getTempo' ? { label: 'Music: tempo', category: 'extension' } : undefined) } };
    expect(monitorLabel(vm as never, 'music_getTempo', {}, null)).toEqual({ label: 'Music: tempo', category: 'extension' });
    expect(monitorLabel(vm as never, 'sensing_timer', {}, null)).toEqual({ label: 'timer', category: 'sensing' });
  });
});

// A monitor mounted in a store with the real layout slice; the element's
// rendered size is 100 by 30 (jsdom lays nothing out).
function mountMonitor(record: Record<string, unknown>, layout: MonitorLayoutState = layoutInitial) {
  // The getters sit on the shared prototype and stay there after the test. configurable lets the
  // next mountMonitor call define them again; without it the second definition would throw.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 100 });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 30 });
  // Collects update requests in order, converted from Immutable maps to plain objects so they can
  // be compared with toEqual.
  const updates: Record<string, unknown>[] = [];
  const vm = { runtime: { requestUpdateMonitor: (m: Immutable.Map<string, unknown>) => updates.push(m.toJS() as Record<string, unknown>), getLabelForOpcode: () => undefined, emit: () => true } };
  // The nesting must match the path scratchGui.monitorLayout, because the monitor reads the layout
  // from the store through context. The identity reducer for vm keeps combineReducers from
  // dropping or rejecting that key.
  const store = createStore(combineReducers({ scratchGui: combineReducers({ monitorLayout, vm: (s: unknown = vm) => s }) }), { scratchGui: { monitorLayout: layout, vm } } as never);
  const onDragEnd = vi.fn();
  // record comes last, so a test can override a default or blank a position by passing x and y as
  // undefined.
  const props = { id: 'm', opcode: 'data_variable', params: { VARIABLE: 'v' }, value: 1, mode: 'default', draggable: true, onDragEnd, ...record };
  const element = () => document.querySelector('.monitor-container') as HTMLElement;
  // Filled in by the ref during render, so tests can call the handlers directly instead of
  // simulating pointer drags.
  let instance: Monitor | null = null;
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <Monitor
          ref={(m) => { instance = m; }}
          {...(props as unknown as React.ComponentProps<typeof Monitor>)}
          vm={vm as never}
          intl={{ formatMessage: (m: { defaultMessage: string }) => m.defaultMessage } as never}
          monitorLayout={store.getState().scratchGui.monitorLayout}
          addMonitorRect={(id, rect, save) => store.dispatch({ type: 'scratch-gui/monitors/ADD_MONITOR_RECT', monitorId: id, upperStart: rect.upperStart, lowerEnd: rect.lowerEnd, savePosition: save })}
          resizeMonitorRect={() => {}}
          removeMonitorRect={() => {}}
        />
      </IntlProvider>
    </Provider>
  );
  return { store, updates, onDragEnd, element, instance: () => instance! };
}

describe('monitor placement, drags and modes', () => {
  it('places a new monitor without a position at (5, 5) and tells the machine, without saving the position', () => {
    const { store, updates, element } = mountMonitor({ x: undefined, y: undefined });
    expect([element().style.left, element().style.top]).toEqual(['5px', '5px']);
    // Exactly one request, sent by the placement itself. The layout was empty, so the slot search
    // yields its first corner.
    expect(updates).toEqual([{ id: 'm', x: 5, y: 5 }]);
    // The slot branch passes no savePosition flag, so an automatic place is not remembered.
    expect(store.getState().scratchGui.monitorLayout.savedMonitorPositions).toEqual({});
  });

  it('keeps a project\'s position and saves it, but a position saved in the running editor wins', () => {
    const loaded = mountMonitor({ x: 100, y: 50 });
    expect(loaded.store.getState().scratchGui.monitorLayout.savedMonitorPositions).toEqual({ m: { x: 100, y: 50 } });
    // A position that came with the record is not sent back to the machine.
    expect(loaded.updates).toEqual([]);
    // element() takes the first matching container in the document, so the first monitor has to go
    // before the second is mounted.
    cleanup();
    const saved = mountMonitor({ x: 100, y: 50 }, { monitors: {}, savedMonitorPositions: { m: { x: 7, y: 9 } } });
    // The saved corner (7, 9) beats the record's (100, 50), because an id with a saved position
    // goes through the slot search.
    expect([saved.element().style.left, saved.element().style.top]).toEqual(['7px', '9px']);
  });

  it('reports the corner plus the displacement accumulated over drags since placement', () => {
    const { instance, onDragEnd, updates } = mountMonitor({ x: undefined, y: undefined });
    instance().handleDragEnd(null, { x: 20, y: 10 });
    // This displacement already contains the first drag: the result is 5 + 30 = 35, not 25 + 30 =
    // 55.
    instance().handleDragEnd(null, { x: 30, y: 10 });
    expect(onDragEnd.mock.calls).toEqual([['m', 25, 15], ['m', 35, 15]]);
    // The first request is the one from the placement at (5, 5) and is skipped.
    expect(updates.slice(1)).toEqual([{ id: 'm', x: 25, y: 15 }, { id: 'm', x: 35, y: 15 }]);
  });

  // Covers a step through all three variable modes with its wrap, a list whose single mode follows
  // itself, and a mode the reporter does not offer, which leads to the first one.
  it.each([
    ['data_variable', 'default', 'large'],
    ['data_variable', 'large', 'slider'],
    ['data_variable', 'slider', 'default'],
    ['sensing_timer', 'large', 'default'],
    ['data_listcontents', 'list', 'list'],
    ['sensing_timer', 'slider', 'default']
  ])('the next mode of %s after %s is %s', (opcode, mode, next) => {
    // With a numeric position no placement request is sent, so the last update is the mode change.
    const { instance, updates } = mountMonitor({ opcode, mode, x: 1, y: 1 });
    act(() => instance().handleNextMode());
    expect(updates.at(-1)).toEqual({ id: 'm', mode: next });
  });

  it('offers the slider only for variables', () => {
    expect(availableMonitorModes('data_variable')).toContain('slider');
    expect(availableMonitorModes('sensing_timer')).not.toContain('slider');
  });
});

describe('list monitor', () => {
  // The machine's list, read and written as the list monitor does.
  function mountList(items: string[], props: Record<string, unknown> = {}) {
    // Stands for the machine's list. Tests also assign to it directly to imitate a script that
    // changes the list behind the editor.
    const variable = { id: 'l', name: 'L', value: items as unknown[] };
    const writes: unknown[][] = [];
    const updates: Record<string, unknown>[] = [];
    const vm = {
      runtime: {
        // Finding no target by id sends the lookup on to the stage, where the list "l" lives.
        getTargetById: () => undefined,
        getTargetForStage: () => ({ lookupVariableById: (id: string) => (id === 'l' ? variable : undefined) }),
        requestUpdateMonitor: (m: Immutable.Map<string, unknown>) => updates.push(m.toJS() as Record<string, unknown>),
        emit: () => true
      }
    };
    // Records each assignment to value and then passes it on to the variable. A list changed in
    // place would leave no entry, so writes shows that a whole new list was assigned.
    const written = new Proxy(variable, {
      set(target, key, value) {
        if (key === 'value') writes.push(value);
        return Reflect.set(target, key, value);
      }
    });
    // Replaced before the first render, so the editor's lookups get the recording wrapper while
    // the tests keep the bare variable, and their own changes are not recorded.
    vm.runtime.getTargetForStage = () => ({ lookupVariableById: (id: string) => (id === 'l' ? written : undefined) });
    const view = (extra: Record<string, unknown>) => (
      <IntlProvider locale="en">
        <ListMonitor id="l" label="L" categoryColor="#FC662C" draggable vm={vm as never} value={variable.value.map(String)} width={0} height={0} {...props} {...extra} />
      </IntlProvider>
    );
    // Shows the list as it is now. The value prop holds a text copy made at render time, so later
    // writes leave it behind until publish renders again.
    const result = render(view({}));
    // Publications follow the machine's list.
    const publish = () => result.rerender(view({ value: variable.value.map(String) }));
    return { variable, writes, updates, publish };
  }
  const field = () => screen.getByRole('textbox') as HTMLInputElement;
  const key = (k: string, shiftKey = false) => fireEvent.keyDown(field(), { key: k, shiftKey });
  // Takes a position counted from zero, whereas activeRow reads the displayed index counted from
  // one: edit(1) opens row 2.
  const edit = (index: number) => fireEvent.click(document.querySelectorAll('.list-value')[index]);
  // Finds the row through the text box itself, so it throws when no item is being edited.
  const activeRow = () => Number(field().closest('.list-row')!.querySelector('.list-index')!.textContent);

  it.each([
    ['Tab', false, 3],
    ['ArrowDown', false, 3],
    ['Tab', true, 1],
    ['ArrowUp', false, 1]
  ])('%s (shift %s) from the second of three commits and edits row %d', (k, shift, row) => {
    const { variable } = mountList(['a', 'b', 'c']);
    edit(1);
    fireEvent.change(field(), { target: { value: 'B' } });
    key(k, shift);
    // Moving away commits the typed text to the machine's list without any publication in between.
    expect(variable.value).toEqual(['a', 'B', 'c']);
    expect(activeRow()).toBe(row);
  });

  it('wraps past either end by the list\'s real length, even when the shown items lag behind', () => {
    const { variable } = mountList(['a', 'b', 'c']);
    edit(2);
    key('Tab');
    expect(activeRow()).toBe(1);
    key('Tab', true);
    // Shift+Tab from the first row goes to the last one, so wrapping works in both directions.
    expect(activeRow()).toBe(3);
    // A script shortened the list to two items; the monitor still shows three.
    variable.value = ['x', 'y'];
    key('Tab');
    expect(activeRow()).toBe(1);
    // The editor was on the third item with the text "c". Leaving it writes that text at index 2,
    // so the two-item list grows to three again.
    expect(variable.value).toEqual(['x', 'y', 'c']);
  });

  it.each([
    [false, ['a', 'b', '', 'c'], 3],
    [true, ['a', '', 'b', 'c'], 2]
  ])('Enter (shift %s) on the second item inserts an empty item and edits it', (shift, list, row) => {
    // Enter inserts after the edited item and Shift+Enter before it. From index 1 the new item
    // lands at index 2, shown as row 3, or at index 1, shown as row 2.
    const { variable, publish } = mountList(['a', 'b', 'c']);
    edit(1);
    key('Enter', shift);
    // The new row exists in the machine's list but not yet in the shown items, so the editor needs
    // this to open the field on it.
    publish();
    expect(variable.value).toEqual(list);
    expect(activeRow()).toBe(row);
    expect(field().value).toBe('');
  });

  it('writes a new list each time, so the next publication shows what was written', () => {
    const { variable, writes } = mountList(['a']);
    const before = variable.value;
    edit(0);
    // With a single item, Tab commits and wraps back to the same row, which is why the field still
    // shows "a".
    key('Tab');
    expect(writes).toHaveLength(1);
    // Compares identity, not contents: the text did not change, yet the list must be a different
    // array.
    expect(writes[0]).not.toBe(before);
    expect(field().value).toBe('a');
  });

  it('removing on the press drops the pending edit and moves to the new last row; removing the only item leaves no editor', () => {
    const three = mountList(['a', 'b', 'c']);
    edit(2);
    fireEvent.change(field(), { target: { value: 'never' } });
    // Only the press is sent, without a click, because removal has to happen before the field
    // could lose focus and commit "never".
    fireEvent.mouseDown(document.querySelector('.remove-button')!);
    three.publish();
    expect(three.variable.value).toEqual(['a', 'b']);
    // Row 3 was removed while in edit, so the editor falls back to the row that is now last.
    expect(activeRow()).toBe(2);
    cleanup();
    const one = mountList(['a']);
    edit(0);
    fireEvent.mouseDown(document.querySelector('.remove-button')!);
    one.publish();
    expect(one.variable.value).toEqual([]);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(document.querySelector('.list-empty')!.textContent).toBe('(empty)');
    expect(document.querySelector('.footer-length')!.textContent).toBe('length 0');
  });

  it('a click without a mouse (Enter, Space) on remove removes too; the focus goes to the item now in edit, in an emptied list to "+"', () => {
    const two = mountList(['a', 'b']);
    edit(1);
    // A detail of 0 marks a click that no mouse press came before, as the keyboard produces. The
    // press handler never ran in that case, so the click has to do the removal.
    fireEvent.click(screen.getByRole('button', { name: 'remove' }), { detail: 0 });
    two.publish();
    expect(two.variable.value).toEqual(['a']);
    expect(document.activeElement).toBe(field());
    fireEvent.click(screen.getByRole('button', { name: 'remove' }), { detail: 0 });
    two.publish();
    expect(two.variable.value).toEqual([]);
    // No item is left to receive the focus, so it goes to the button that can start the list
    // again.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Add an item' }));
  });

  it('"+" appends an empty item and edits it', () => {
    const { variable, publish } = mountList([]);
    fireEvent.click(screen.getByRole('button', { name: 'Add an item' }));
    publish();
    // The appended item is an empty string, not a missing entry, so the list has length 1.
    expect(variable.value).toEqual(['']);
    expect(activeRow()).toBe(1);
  });

  // The first two rows hit the limits: 100 - 1000 stops at 100 wide and 200 - 1000 at 60 high,
  // while large growth stops at 480 by 360. The third stays within them: 100 + 20 = 120 and 200 -
  // 30 = 170.
  it.each([
    [-1000, -1000, { width: 100, height: 60 }],
    [1000, 1000, { width: 480, height: 360 }],
    [20, -30, { width: 120, height: 170 }]
  ])('resizing by (%d, %d) from 100 by 200 stops at %j and reports it once, on release', (dx, dy, size) => {
    const { updates } = mountList(['a']);
    const handle = document.querySelector('.resize-handle')!;
    fireEvent.mouseDown(handle, { clientX: 500, clientY: 500 });
    // Moves and the release are sent to the window, since the pointer leaves the small handle
    // during a drag. The half-way step shows that sizes follow from the starting point and do not
    // add up over moves.
    fireEvent.mouseMove(window, { clientX: 500 + dx / 2, clientY: 500 + dy / 2 });
    fireEvent.mouseMove(window, { clientX: 500 + dx, clientY: 500 + dy });
    // While the drag lasts, the new size stays within the component and the machine hears nothing.
    expect(updates).toEqual([]);
    fireEvent.mouseUp(window, { clientX: 500 + dx, clientY: 500 + dy });
    expect(updates).toEqual([{ id: 'l', ...size }]);
    const box = document.querySelector('.list-monitor') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([`${size.width}px`, `${size.height}px`]);
  });

  it('outside the editor an item cannot be edited and "+" and "=" are inert', () => {
    const { variable, updates } = mountList(['a'], { draggable: false });
    edit(0);
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add an item' }));
    fireEvent.mouseDown(screen.getByText('='), { clientX: 0, clientY: 0 });
    // Were resizing active, this 50 by 50 drag would leave a request in updates.
    fireEvent.mouseUp(window, { clientX: 50, clientY: 50 });
    expect(variable.value).toEqual(['a']);
    expect(updates).toEqual([]);
  });

  // -1 stands for a step before the first item and 3 for one past the end of three. An empty list
  // gives 0, where a plain remainder by zero would be NaN.
  it.each([
    [-1, 3, 2],
    [3, 3, 0],
    [1, 3, 1],
    [0, 0, 0]
  ])('wrapListIndex(%d, %d) is %d', (index, length, wrapped) => {
    expect(wrapListIndex(index, length)).toBe(wrapped);
  });
});
