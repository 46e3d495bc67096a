/*
 * Mounts the unconnected Stage with a fake renderer and a fake machine, then drives it with DOM
 * events and fake timers. The module mock hands out the `renderer` variable, which is rebuilt
 * before each test, and `sample` decides what the next colour reading returns. Input is checked
 * through the records collected in `posted`, drags through the machine's mock functions. Because
 * the fake canvas and the native stage are the same size, one canvas pixel equals one stage unit
 * in the expected numbers.
 */
import React from 'react';
import { EventEmitter } from 'events';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import type { StageRenderer } from '../lib/stage-renderer';

// The stage on a fake renderer: a 480 by 360 canvas at (10, 20) on the page
// with one sprite, drawable 7 of target "cat", covering canvas pixels 200..280
// by 140..220.
const RECT = { left: 10, top: 20, width: 480, height: 360 };
/**
 * Shared with the mock below, which reads it when Stage is constructed; it must therefore be set
 * before mounting.
 */
let renderer: StageRenderer | null;
let sample: { color: { r: number; g: number; b: number } } | null;

function fakeRenderer(): StageRenderer {
  const canvas = document.createElement('canvas');
  // Fixes the rectangle that Stage measures, so page positions convert to canvas positions by
  // subtracting (10, 20).
  canvas.getBoundingClientRect = () => ({ ...RECT, right: RECT.left + RECT.width, bottom: RECT.top + RECT.height, x: RECT.left, y: RECT.top, toJSON: () => ({}) });
  return {
    canvas,
    draw: vi.fn(),
    resize: vi.fn(),
    // Equal to RECT's size, which makes the scale 1: canvas (240, 180) is stage (0, 0).
    getNativeSize: () => [480, 360],
    pick: vi.fn((x: number, y: number) => (x >= 200 && x <= 280 && y >= 140 && y <= 220 ? 7 : -1)),
    extractDrawableScreenSpace: vi.fn(() => ({ imageData: { data: new Uint8ClampedArray(80 * 80 * 4), width: 80, height: 80 } as ImageData, x: 200, y: 140, width: 80, height: 80 })),
    extractColor: vi.fn(() => (sample ? { data: new Uint8Array(0), width: 0, height: 0, ...sample } : null)),
    getBounds: () => null
  };
}

// Vitest lifts this call above the imports. The factory's functions read `renderer` when they are
// called, so each test gets its own fake.
vi.mock('../lib/stage-renderer', () => ({
  stageRendererFor: () => renderer,
  rendererSupported: () => true
}));

/**
 * Imported dynamically so that Stage loads with the mocked renderer module in place.
 */
const { Stage, colorText } = await import('./stage');

/**
 * Two emitters: the machine itself, and its runtime, which carries questions and answers. It knows
 * one target, `cat`, and one drawable, 7; other ids come back as undefined or null, as a miss
 * would.
 */
class FakeVM extends EventEmitter {
  runtime = new (class extends EventEmitter {
    target = { id: 'cat', x: 0, y: 0, draggable: false, drawableID: 7, goToFront: vi.fn(), getName: () => 'Cat', lookupVariableById: () => undefined };
    getTargetById = (id: string) => (id === 'cat' ? this.target : undefined);
  })();
  /**
   * Keeps the records in the order they were posted, so tests can check the first, the last or the
   * whole sequence.
   */
  posted: { device: string; data: Record<string, unknown> }[] = [];
  postIOData = (device: string, data: Record<string, unknown>) => this.posted.push({ device, data });
  getTargetIdForDrawableId = (id: number) => (id === 7 ? 'cat' : null);
  startDrag = vi.fn();
  stopDrag = vi.fn();
  postSpriteInfo = vi.fn();
  setEditingTarget = vi.fn();
}

/**
 * Mounts Stage and returns what a test needs to drive it. `extra` is spread last, so a rerender
 * can override the first props; the store and the callback stay the same across rerenders.
 */
function mountStage(props: Record<string, unknown> = {}) {
  const vm = new FakeVM();
  // The reducer returns its state untouched; the store just supplies the values that connected
  // children read.
  const store = createStore((s: unknown) => s, {
    scratchGui: { targets: { highlightedTargetId: null }, vm, vmStatus: { started: true }, monitors: new Map(), monitorLayout: { monitors: {}, savedMonitorPositions: {} } }
  });
  const onDeactivateColorPicker = vi.fn();
  const view = (extra: Record<string, unknown>) => (
    <Provider store={store}>
      <IntlProvider locale="en">
        <Stage vm={vm as never} stageSize="large" isFullScreen={false} isStarted onDeactivateColorPicker={onDeactivateColorPicker} {...props} {...extra} />
      </IntlProvider>
    </Provider>
  );
  const result = render(view({}));
  return { vm, onDeactivateColorPicker, canvas: renderer!.canvas, rerender: (extra: Record<string, unknown>) => result.rerender(view(extra)) };
}

// Page positions of canvas points.
const at = (x: number, y: number) => ({ clientX: RECT.left + x, clientY: RECT.top + y });
/**
 * Presses go to the canvas but moves and releases to the document, matching where Stage listens.
 */
const press = (canvas: HTMLCanvasElement, x: number, y: number, button = 0) => fireEvent.mouseDown(canvas, { ...at(x, y), button });
const move = (x: number, y: number) => fireEvent.mouseMove(document, at(x, y));
const release = (x: number, y: number) => fireEvent.mouseUp(document, at(x, y));
const mouse = (vm: FakeVM) => vm.posted.filter((p) => p.device === 'mouse').map((p) => p.data);

beforeEach(() => {
  vi.useFakeTimers();
  // With no 2D context, drawDragCanvas skips painting the pixels but still sizes and places its
  // canvas.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  renderer = fakeRenderer();
  sample = null;
});

afterEach(() => {
  // Unmounts while the timers are still fake, so Stage clears its own timers before real ones
  // return.
  cleanup();
  vi.useRealTimers();
});

describe('pointer input and sprite drags', () => {
  it('posts a right-button press but never drags', () => {
    const { vm, canvas } = mountStage();
    press(canvas, 240, 180, 2);
    // Well past the 400 ms hold, and the move that follows is well past the drag distance, so
    // neither route may start a drag.
    vi.advanceTimersByTime(1000);
    move(260, 200);
    expect(mouse(vm)[0]).toEqual({ x: 240, y: 180, canvasWidth: 480, canvasHeight: 360, isDown: true });
    expect(vm.startDrag).not.toHaveBeenCalled();
  });

  it('a quick click posts press and release, wasDragged false, and drags nothing', () => {
    const { vm, canvas } = mountStage();
    press(canvas, 240, 180);
    // Moves (2, 1), about 2.24 pixels, which stays within the 3 pixel limit.
    move(242, 181);
    release(242, 181);
    vi.advanceTimersByTime(1000);
    // The middle record is the move: it carries a position but neither flag.
    expect(mouse(vm).map((r) => [r.isDown, r.wasDragged])).toEqual([[true, undefined], [undefined, undefined], [false, false]]);
    expect(vm.startDrag).not.toHaveBeenCalled();
  });

  it('a 400 ms hold starts a drag without moving; the drop inside the stage places the sprite and the drag ends 60 ms later', () => {
    const { vm, canvas } = mountStage();
    vm.runtime.target.x = 10;
    vm.runtime.target.y = 5;
    press(canvas, 240, 180);
    vi.advanceTimersByTime(399);
    expect(vm.startDrag).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(vm.startDrag).toHaveBeenCalledWith('cat');
    expect(vm.runtime.target.goToFront).toHaveBeenCalled();
    expect(vm.postSpriteInfo).toHaveBeenLastCalledWith({ visible: false });
    move(300, 100);
    // The press was at stage (0, 0) with the sprite at (10, 5), giving an offset of (10, -5) with
    // y downwards. The release is at stage (60, -80), so x is 60 + 10 = 70 and y is -(-80 - 5) =
    // 85.
    release(300, 100);
    // The pointer moved (60, -80) pixels: the sprite keeps its offset from the pointer.
    expect(vm.postSpriteInfo).toHaveBeenLastCalledWith({ visible: true, x: 70, y: 85, force: true });
    expect(mouse(vm).at(-1)).toMatchObject({ isDown: false, wasDragged: true });
    vi.advanceTimersByTime(59);
    expect(vm.stopDrag).not.toHaveBeenCalled();
    // At 59 ms the old drag has not ended, so a new press and a far enough move must not begin a
    // second one.
    press(canvas, 240, 180);
    move(250, 190);
    expect(vm.startDrag).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(vm.stopDrag).toHaveBeenCalledWith('cat');
  });

  it('a move of 4 pixels starts the drag at once, from the press position', () => {
    const { vm, canvas } = mountStage();
    press(canvas, 279, 219);
    // 283 lies beyond the sprite's right edge at 280. Picking at the pointer's new place would
    // miss, so the check below expects the press position.
    move(283, 219);
    expect(vm.startDrag).toHaveBeenCalledWith('cat');
    expect(renderer!.pick).toHaveBeenLastCalledWith(279, 219);
  });

  // The drop test is strict, so x = 0 and y = 360 already count as outside the 480 by 360 canvas.
  it.each([
    ['on the left border line', 0, 100],
    ['on the bottom border line', 100, 360],
    ['over another pane', 600, 500]
  ])('a drop %s brings the sprite back, visible, where it was', (_name, x, y) => {
    const { vm, canvas } = mountStage();
    press(canvas, 240, 180);
    move(250, 180);
    release(x, y);
    expect(vm.postSpriteInfo).toHaveBeenLastCalledWith({ visible: true });
  });

  it('moves and releases over other panes still reach the machine, outside the canvas', () => {
    const { vm } = mountStage();
    move(-50, 700);
    release(900, -5);
    expect(mouse(vm).map((r) => [r.x, r.y])).toEqual([[-50, 700], [900, -5]]);
  });

  it('in full screen or the player a sprite that is not draggable stays; a draggable one follows the pointer, without a drag image', () => {
    const { vm, canvas } = mountStage({ useEditorDragStyle: false });
    press(canvas, 240, 180);
    move(250, 180);
    expect(vm.startDrag).not.toHaveBeenCalled();
    release(250, 180);

    vm.runtime.target.draggable = true;
    press(canvas, 240, 180);
    move(250, 170);
    expect(vm.startDrag).toHaveBeenCalledWith('cat');
    // The sprite and the press are both at stage (0, 0), so the offset is zero. Canvas (250, 170)
    // is stage (10, -10) downwards, which becomes y = 10 upwards.
    expect(vm.postSpriteInfo).toHaveBeenLastCalledWith({ x: 10, y: 10, force: true });
    release(250, 170);
    expect(vm.stopDrag).toHaveBeenCalledWith('cat');
    expect(vm.postSpriteInfo).not.toHaveBeenCalledWith({ visible: false });
  });

  it('a double-click makes the sprite under the pointer the edited target', () => {
    const { vm, canvas } = mountStage();
    fireEvent.doubleClick(canvas.parentElement!.parentElement!, at(240, 180));
    // This point misses the sprite and picks -1, so the expected list still has a single call.
    fireEvent.doubleClick(canvas.parentElement!.parentElement!, at(10, 10));
    expect(vm.setEditingTarget.mock.calls).toEqual([['cat']]);
  });
});

describe('colour picking', () => {
  // The values 10 to 12 check the leading zero, and 255 and 0 the ends of the range.
  it.each([
    [{ r: 10, g: 11, b: 12 }, '#0a0b0c'],
    [{ r: 255, g: 0, b: 128 }, '#ff0080']
  ])('writes %j as %s', (color, text) => {
    expect(colorText(color)).toBe(text);
  });

  it('a press hands the latest sample to the colour field after posting the press', () => {
    const { vm, canvas, onDeactivateColorPicker, rerender } = mountStage();
    // Turning the prop on after mounting starts the sampling loop through componentDidUpdate.
    rerender({ isColorPicking: true });
    sample = { color: { r: 10, g: 11, b: 12 } };
    move(100, 100);
    act(() => {
      vi.advanceTimersByTime(30);
    });
    expect(renderer!.extractColor).toHaveBeenLastCalledWith(100, 100, 20);
    // Changed without letting the interval run again, to show that the press uses the stored
    // sample and does not take a new one.
    sample = { color: { r: 1, g: 1, b: 1 } };
    press(canvas, 100, 100);
    expect(mouse(vm).at(-1)).toMatchObject({ isDown: true });
    expect(onDeactivateColorPicker).toHaveBeenCalledWith('#0a0b0c');
  });

  it('a press before the first sample samples the press itself, and without any sample ends picking without a colour', () => {
    const { canvas, onDeactivateColorPicker, rerender } = mountStage();
    rerender({ isColorPicking: true });
    // No time passes before the press, so there is no stored sample yet.
    sample = { color: { r: 0, g: 255, b: 0 } };
    press(canvas, 50, 60);
    expect(renderer!.extractColor).toHaveBeenLastCalledWith(50, 60, 20);
    expect(onDeactivateColorPicker).toHaveBeenLastCalledWith('#00ff00');
    sample = null;
    // The earlier press cleared the stored sample, so this one reads again and finds nothing.
    press(canvas, 50, 60);
    expect(onDeactivateColorPicker).toHaveBeenLastCalledWith(null);
  });

  it('a click on the darkened page ends picking without a colour', () => {
    const { onDeactivateColorPicker, rerender } = mountStage();
    rerender({ isColorPicking: true });
    fireEvent.click(document.querySelector('.color-picker-background')!);
    // The callback may be handed the click event itself, so the check rules out a string instead
    // of expecting null.
    expect(typeof onDeactivateColorPicker.mock.calls[0][0]).not.toBe('string');
  });
});

describe('ask and wait', () => {
  it('shows a prompt without a label for an empty question, answers after removing it, and drops it on a null question', () => {
    const { vm } = mountStage();
    const answers: string[] = [];
    vm.runtime.on('ANSWER', (a: string) => answers.push(a));
    act(() => {
      vm.runtime.emit('QUESTION', '');
    });
    expect(document.querySelector('.question-label')).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'blue' } });
    // Added after the first listener and run during the emit, so it checks that the prompt has
    // left the page by the time the answer arrives.
    vm.runtime.on('ANSWER', () => expect(document.querySelector('.question-wrapper')).toBeNull());
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(answers).toEqual(['blue']);

    act(() => {
      vm.runtime.emit('QUESTION', 'Name?');
    });
    expect(document.querySelector('.question-label')!.textContent).toBe('Name?');
    // A new prompt starts empty; Enter in it answers with an empty text.
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(answers).toEqual(['blue', '']);

    // A null question takes the prompt away without emitting an answer, so the list stays as it
    // was.
    act(() => {
      vm.runtime.emit('QUESTION', 'Again?');
    });
    act(() => {
      vm.runtime.emit('QUESTION', null);
    });
    expect(document.querySelector('.question-wrapper')).toBeNull();
    expect(answers).toEqual(['blue', '']);
  });
});
