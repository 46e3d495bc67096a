/*
 * Checks the floating sensor board: its rows, captions, collapsing, closing and movement. mount
 * places it over a store with the real iostat and sensorBoard reducers, and a plain event emitter
 * plays the runtime. Drawing is under the test's control: animation frames are queued in frames,
 * and nothing queued runs until runFrame is called, so a test emits readings, runs a frame and
 * then reads the rows. Position is checked both in the store and in the panel's transform.
 */
import { EventEmitter } from 'events';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import iostat from '../reducers/iostat';
import sensorBoard, { openSensorBoard } from '../reducers/sensor-board';
import SensorBoard from './sensor-board';

let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before its callbacks run, so a frame requested by one of them waits for
 * the next runFrame instead of joining this one.
 */
const runFrame = () => act(() => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
});

function mount(apin: number[], options: { deviceType?: string; dir?: 'rtl' | 'ltr' } = {}) {
  const runtime = new EventEmitter();
  const reducer = combineReducers({
    scratchGui: combineReducers({
      iostat,
      sensorBoard,
      applicationState: (s = { deviceType: options.deviceType ?? 'olrobo2' }) => s
    })
  });
  const store = createStore(reducer);
  store.dispatch({ type: 'scratch-gui/SET_IOSTAT', iostat: { apin } });
  store.dispatch(openSensorBoard());
  // Takes the board out of the tree as soon as the store says it is not visible, so closing it
  // also unmounts it and its listeners can be counted.
  const Frame = () => (useSelector((s: ReturnType<typeof reducer>) => s.scratchGui.sensorBoard.visible)
    ? <SensorBoard vm={{ runtime: runtime as never }} dir={options.dir ?? 'ltr'} />
    : null);
  render(
    <Provider store={store}>
      <IntlProvider locale="en"><Frame /></IntlProvider>
    </Provider>
  );
  return { store, runtime };
}

const rows = () => [...document.querySelectorAll('.sensor-board-row')].map(r => r.textContent);
/**
 * Fills all eight analog ports with -1 and lets the given values override them: reading({ A0: 5 })
 * has A0 at 5 and A1 to A7 at -1.
 */
const reading = (values: Record<string, unknown>) => ({ olrobo: { A0: -1, A1: -1, A2: -1, A3: -1, A4: -1, A5: -1, A6: -1, A7: -1, I2C: [], ...values } });
const panel = () => document.querySelector('.sensor-board') as HTMLElement;

beforeEach(() => {
  frames = [];
  // push returns the new queue length, so the handle is a nonzero number, as a browser's would be.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // jsdom has no pointer events; a mouse event with their name stands in.
  if (!('PointerEvent' in window)) vi.stubGlobal('PointerEvent', class extends MouseEvent {});
});

afterEach(() => {
  // Unmounting goes first, so a frame cancelled on the way out still meets the stub.
  cleanup();
  vi.unstubAllGlobals();
});

describe('sensor board', () => {
  it('shows header and caption only until the first update; then the rows, drawn once a frame with the latest values', () => {
    const { runtime } = mount([1, 0, 0, 0, 0, 0, 6, 0]);
    expect(screen.getByText('Sensor Board')).toBeTruthy();
    expect(screen.getByText('Nimbrolo')).toBeTruthy();
    expect(rows()).toEqual([]);
    // One record object serves both events and is changed between and after them. Expecting 200
    // means that the board takes its values when the event arrives: keeping a reference would show
    // 999, and ignoring the second event would show 100.
    const parserRecord = reading({ A0: 100 }).olrobo;
    act(() => {
      runtime.emit('sensorUpdated', { olrobo: parserRecord });
      parserRecord.A0 = 200;
      runtime.emit('sensorUpdated', { olrobo: parserRecord });
      // The parser changes its record in place after publishing it.
      parserRecord.A0 = 999;
    });
    // Two updates before a frame must lead to a single request.
    expect(frames).toHaveLength(1);
    runFrame();
    expect(rows()).toEqual([
      '[A0] Light sensor200', '[A1] Not connected', '[A2] Not connected', '[A3] Not connected',
      '[A4] Not connected', '[A5] Not connected', '[A6] LED', '[A7] Not connected'
    ]);
    expect(document.querySelectorAll('.sensor-board-value')).toHaveLength(2);
  });

  it('collapsing hides the rows but not header and caption; updates still arrive, expanding shows the latest', () => {
    const { runtime } = mount([1, 0, 0, 0, 0, 0, 0, 0]);
    act(() => {
      runtime.emit('sensorUpdated', reading({ A0: 5 }));
    });
    runFrame();
    fireEvent.click(screen.getByRole('button', { name: /readings/ }));
    expect(rows()).toEqual([]);
    expect(screen.getByText('Nimbrolo')).toBeTruthy();
    act(() => {
      // Arrives while the rows are hidden; the 6 after expanding shows that the board kept
      // listening and did not freeze at 5.
      runtime.emit('sensorUpdated', reading({ A0: 6 }));
    });
    runFrame();
    fireEvent.click(screen.getByRole('button', { name: /readings/ }));
    expect(rows()[0]).toBe('[A0] Light sensor6');
  });

  it('another device type is captioned "Electricity"; "comNotFound" closes the board and its listeners go', () => {
    const { runtime, store } = mount([0, 0, 0, 0, 0, 0, 0, 0], { deviceType: 'electricity' });
    expect(screen.getByText('Electricity')).toBeTruthy();
    act(() => {
      runtime.emit('comNotFound');
    });
    expect(store.getState().scratchGui.sensorBoard.visible).toBe(false);
    expect(panel()).toBeNull();
    // Listener counts cannot be negative, so a sum of 0 means that both events are free of
    // listeners.
    expect(runtime.listenerCount('sensorUpdated') + runtime.listenerCount('comNotFound')).toBe(0);
  });

  // The pointer moves by 30 and 40 px. Left to right the stored x grows, 800 + 30 = 830; right to
  // left it counts from the other side, 800 − 30 = 770, and is shown negated as −770px. y is 100 +
  // 40 = 140 in both.
  it.each([
    ['left-to-right', 'ltr', 'translate(800px, 100px)', 'translate(830px, 140px)', 830],
    ['right-to-left', 'rtl', 'translate(-800px, 100px)', 'translate(-770px, 140px)', 770]
  ] as const)('%s: shown at its offset, follows the pointer, kept within the page, dragging ends', (_name, dir, start, moved, storedX) => {
    const { store } = mount([0, 0, 0, 0, 0, 0, 0, 0], { dir });
    expect(panel().style.transform).toBe(start);
    // jsdom does no layout and reports zero sizes, so the panel and its parent get fixed boxes for
    // the limits to be worked out from.
    const box = (left: number, top: number, width: number, height: number) =>
      () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) });
    panel().getBoundingClientRect = box(500, 100, 240, 200);
    panel().parentElement!.getBoundingClientRect = box(0, 0, 1200, 800);
    fireEvent.pointerDown(panel(), { button: 0, clientX: 510, clientY: 110 });
    expect(store.getState().scratchGui.sensorBoard.dragging).toBe(true);
    act(() => {
      // Sent to the document rather than the panel, since a drag has to go on when the pointer
      // leaves the panel.
      document.dispatchEvent(new MouseEvent('pointermove', { clientX: 540, clientY: 150 }));
    });
    expect(store.getState().scratchGui.sensorBoard).toMatchObject({ x: storedX, y: 140 });
    expect(panel().style.transform).toBe(moved);
    act(() => {
      // The right limit is 1200 − (500 + 240) = 460, counted from where the drag began: 800 + 460
      // = 1260 left to right, and 800 − 460 = 340, shown as −340px, right to left.
      document.dispatchEvent(new MouseEvent('pointermove', { clientX: 5000, clientY: -5000 }));
    });
    // 460 px to the right edge and 100 px to the top are all there is.
    expect(panel().style.transform).toBe(dir === 'ltr' ? 'translate(1260px, 0px)' : 'translate(-340px, 0px)');
    act(() => {
      document.dispatchEvent(new MouseEvent('pointerup'));
    });
    expect(store.getState().scratchGui.sensorBoard.dragging).toBe(false);

    // By keyboard: the arrow keys move it 10 px (50 with Shift), in the reading direction too.
    panel().getBoundingClientRect = box(500, 100, 240, 200);
    // Read after the drag, so the key steps are measured from the clamped position: 1260 becomes
    // 1270, or 340 becomes 330 right to left. y goes from 0 to 50 because of Shift.
    const x = store.getState().scratchGui.sensorBoard.x;
    fireEvent.keyDown(panel(), { key: 'ArrowRight' });
    fireEvent.keyDown(panel(), { key: 'ArrowDown', shiftKey: true });
    expect(store.getState().scratchGui.sensorBoard).toMatchObject({ x: x + 10 * (dir === 'ltr' ? 1 : -1), y: 50, dragging: false });
  });
});
