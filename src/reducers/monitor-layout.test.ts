/*
 * Checks the monitor layout reducer and the slot search that chooses where a new monitor goes.
 * Reducer tests build a frozen state, run one action or a short chain, and compare both values and
 * object identity, since an action without effect must return the same state. Slot tests call the
 * search directly with a random source they control. Console errors are captured around each test,
 * so refused actions can be checked by their exact message.
 */
import reducer, * as ml from './monitor-layout';

/**
 * Builds a rectangle from its upper left and lower right corners, so the numbers are two points,
 * not a point and a size.
 */
const r = (x1: number, y1: number, x2: number, y2: number): ml.Rect =>
  ({ upperStart: { x: x1, y: y1 }, lowerEnd: { x: x2, y: y2 } });

/**
 * Modules run in strict mode, so a reducer that wrote into the state or either of its maps would
 * throw here. The freeze is shallow: the rectangles and points inside stay writable.
 */
const layout = (monitors: Record<string, ml.Rect> = {}, saved: Record<string, ml.Point> = {}) =>
  Object.freeze({ monitors: Object.freeze(monitors), savedMonitorPositions: Object.freeze(saved) });

let errors: { mock: { calls: unknown[][] }; mockRestore: () => void };
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
});
/**
 * Joins the arguments of each call with spaces, so the logger's name and its message read as one
 * text, such as 'gui Monitor rectangle not formatted correctly'.
 */
const logged = () => errors.mock.calls.map((call: unknown[]) => call.map(String).join(' '));

describe('reducer', () => {
  test('add stores the rectangle; savePosition true records a copy of its corner', () => {
    const start = layout();
    const upper = { x: 5, y: 5 };
    const next = reducer(start, ml.addMonitorRect('a', upper, { x: 105, y: 35 }, true));
    expect(next.monitors.a.upperStart).toBe(upper);
    expect(next.savedMonitorPositions).toEqual({ a: { x: 5, y: 5 } });
    // The saved position must be its own object, while the rectangle may keep the point it was
    // given.
    expect(next.savedMonitorPositions.a).not.toBe(upper);
  });

  test('add without savePosition leaves saved positions alone, an older entry included', () => {
    const start = layout({}, { a: { x: 1, y: 2 } });
    const next = reducer(start, ml.addMonitorRect('a', { x: 5, y: 5 }, { x: 10, y: 10 }, false));
    // Identity, not equality: the map of saved positions must be passed on uncopied.
    expect(next.savedMonitorPositions).toBe(start.savedMonitorPositions);
  });

  test('coordinates given as text are stored as numbers, so later moves and slots add up', () => {
    const text = (x: string, y: string) => ({ x, y }) as unknown as ml.Point;
    const added = reducer(layout(), ml.addMonitorRect('a', text('5', '5'), text('105', '35'), true));
    expect(added.monitors.a).toEqual(r(5, 5, 105, 35));
    expect(added.savedMonitorPositions.a).toEqual({ x: 5, y: 5 });
    // With the corner stored as the number 5, 5 + 100 and 5 + 30 give the present corner 105, 35,
    // so nothing changes. Were it still text, '5' + 100 would be '5100' and the resize would count
    // as a change.
    expect(reducer(added, ml.resizeMonitorRect('a', 100, 30)).monitors.a).toBe(added.monitors.a);
    expect(reducer(added, ml.moveMonitorRect('a', '10' as unknown as number, 0)).monitors.a).toEqual(r(10, 0, 110, 30));
  });

  // The two cases fail at different steps. An infinite number passes through as a number and is
  // caught by the finite check on the whole rectangle. Empty text has to be turned into NaN on
  // purpose, since Number('') is 0 and would pass as a valid coordinate.
  test.each([
    ['an infinite corner', ml.addMonitorRect('a', { x: -Infinity, y: 0 }, { x: 10, y: 10 })],
    ['a corner given as empty text', ml.addMonitorRect('a', { x: '' as unknown as number, y: 0 }, { x: 10, y: 10 })]
  ])('an add with %s is refused', (_name, action) => {
    const start = layout();
    expect(reducer(start, action)).toBe(start);
    expect(logged()).toEqual(['gui Monitor rectangle not formatted correctly']);
  });

  test.each([
    ['a duplicate add', layout({ a: r(0, 0, 10, 10) }), ml.addMonitorRect('a', { x: 50, y: 50 }, { x: 60, y: 60 }),
      "Can't add monitor, monitor with id a already exists."],
    ['width 0', layout(), ml.addMonitorRect('a', { x: 5, y: 5 }, { x: 5, y: 9 }),
      'Monitor rectangle not formatted correctly'],
    ['a missing coordinate', layout(), ml.addMonitorRect('a', { x: 5 } as ml.Point, { x: 9, y: 9 }),
      'Monitor rectangle not formatted correctly'],
    ['a text that is no number', layout(), ml.addMonitorRect('a', { x: 'left' as unknown as number, y: 1 },
      { x: 9, y: 9 }), 'Monitor rectangle not formatted correctly'],
    ['moving an unknown id', layout(), ml.moveMonitorRect('b', 1, 1),
      "Can't move monitor, monitor with id b does not exist."],
    ['moving to NaN', layout({ a: r(0, 0, 10, 10) }), ml.moveMonitorRect('a', NaN, 1),
      'Monitor rectangle not formatted correctly'],
    ['resizing an unknown id', layout(), ml.resizeMonitorRect('b', 1, 1),
      "Can't resize monitor, monitor with id b does not exist."],
    ['resizing to width 0', layout({ a: r(0, 0, 10, 10) }), ml.resizeMonitorRect('a', 0, 5),
      'Monitor rectangle not formatted correctly'],
    ['resizing to a negative height', layout({ a: r(0, 0, 10, 10) }), ml.resizeMonitorRect('a', 5, -1),
      'Monitor rectangle not formatted correctly'],
    ['removing an unknown id', layout(), ml.removeMonitorRect('b'),
      "Can't remove monitor, monitor with id b does not exist."]
  ])('%s is refused, logged and returns the same state', (_name, state, action, message) => {
    expect(reducer(state, action)).toBe(state);
    // Compares the whole list, so a refusal that logged twice would fail as well.
    expect(logged()).toEqual([`gui ${message}`]);
  });

  // The layout has no saved position for `a`, so getting the same state back also shows that a
  // move to the current corner does not record one.
  test.each([
    ['a move to the current corner', ml.moveMonitorRect('a', 5, 5)],
    ['a resize to the current size', ml.resizeMonitorRect('a', 100, 30)],
    ['an action of another slice', { type: 'scratch-gui/monitors/UPDATE_MONITORS' }]
  ])('%s returns the same state and saves nothing', (_name, action) => {
    const state = layout({ a: r(5, 5, 105, 35) });
    expect(reducer(state, action)).toBe(state);
    expect(errors).not.toHaveBeenCalled();
  });

  test('a move keeps the size and records the new corner', () => {
    const state = layout({ a: r(5, 5, 105, 35), b: r(0, 100, 10, 110) });
    const next = reducer(state, ml.moveMonitorRect('a', 200, 50));
    // The old size is 100 by 30, so the new lower corner is 200 + 100 and 50 + 30.
    expect(next.monitors.a).toEqual(r(200, 50, 300, 80));
    expect(next.monitors.b).toBe(state.monitors.b);
    expect(next.savedMonitorPositions).toEqual({ a: { x: 200, y: 50 } });
  });

  test('a resize keeps the corner and never touches saved positions', () => {
    const state = layout({ a: r(5, 5, 105, 35) }, { a: { x: 5, y: 5 } });
    const next = reducer(state, ml.resizeMonitorRect('a', 50, 60));
    // The corner 5, 5 plus the new size 50 by 60 gives 55, 65.
    expect(next.monitors.a).toEqual(r(5, 5, 55, 65));
    expect(next.savedMonitorPositions).toBe(state.savedMonitorPositions);
  });

  test('remove drops the rectangle and keeps the saved position', () => {
    const state = layout({ a: r(5, 5, 105, 35) }, { a: { x: 5, y: 5 } });
    const next = reducer(state, ml.removeMonitorRect('a'));
    expect(next.monitors).toEqual({});
    expect(next.savedMonitorPositions).toBe(state.savedMonitorPositions);
  });
});

describe('findMonitorSlot', () => {
  // Passed as the random source where the grid or a saved position must decide; reaching the
  // random step fails the test.
  const never = () => {
    throw new Error('no random placement expected');
  };

  // In the second case the monitor's bottom edge 35 becomes a row; touching edges do not overlap,
  // and 5 px of padding puts the slot at y 40. In the last case the right edge 105 rounds up to
  // the next multiple of 50, so the second column starts at 150 and its slot at 155.
  test.each([
    ['empty layout', layout(), 100, 30, r(5, 5, 105, 35)],
    ['directly below the first monitor, 5 px apart', layout({ a: r(5, 5, 105, 35) }), 100, 30, r(5, 40, 105, 70)],
    ['taller than the area: the first candidate as fallback', layout(), 100, 400, r(5, 5, 105, 405)],
    ['a saved position wins even when covered', layout({ a: r(0, 0, 200, 200) }, { n: { x: 10, y: 20 } }), 50, 10,
      r(10, 20, 60, 30)],
    ['next column once the first is full', layout({ a: r(5, 5, 105, 150), b: r(5, 150, 105, 290) }), 100, 30,
      r(155, 5, 255, 35)]
  ])('%s', (_name, state, w, h, expected) => {
    expect(findSlot(state, 'n', w, h, never)).toEqual(expected);
  });

  // Declared after the table that uses it, which works because test bodies run once the whole
  // describe callback has finished.
  const findSlot = ml.findMonitorSlot;

  test('after a remove the saved position is used again, else the search runs as for a new monitor', () => {
    const added = ml.addMonitorRect('m', { x: 300, y: 200 }, { x: 350, y: 220 }, true);
    const withSaved = reducer(reducer(layout(), added), ml.removeMonitorRect('m'));
    expect(findSlot(withSaved, 'm', 50, 20, never)).toEqual(r(300, 200, 350, 220));
    // Reuses the same action with the flag turned off, so the remove leaves neither rectangle nor
    // saved position and the search starts at the first grid slot.
    const unsaved = reducer(reducer(layout(), { ...added, savePosition: false }), ml.removeMonitorRect('m'));
    expect(findSlot(unsaved, 'm', 50, 20, never)).toEqual(r(5, 5, 55, 25));
  });

  test('with no room left the slot is random, x drawn first, within 0..200 by 0..260', () => {
    const full = layout({ a: r(0, 0, 400, 300) });
    const draws = [0.5, 0.25];
    // x is 0.5 × 200 = 100 and y is 0.25 × 260 = 65. Swapped draws would give 50 and 130, so the
    // order is tested too.
    expect(findSlot(full, 'n', 30, 10, () => draws.shift()!)).toEqual(r(100, 65, 130, 75));
    // Results are rounded up, so a draw just below 1 reaches the upper bounds themselves.
    expect(findSlot(full, 'n', 30, 10, () => 0.999999).upperStart).toEqual({ x: 200, y: 260 });
  });

  test('candidates whose corner leaves less than 40 px are no fallback', () => {
    // Only corners at x 0 and 400 exist; 0 overlaps, 400 has no room.
    const state = layout({ a: r(0, 0, 361, 300) });
    // The right edge 361 rounds up to column 400. Draws of 0 give the corner 0, 0, which no grid
    // slot can have because each is shifted by 5 px, so the result proves the random step ran.
    const slot = findSlot(state, 'n', 30, 10, () => 0);
    expect(slot).toEqual(r(0, 0, 30, 10));
  });

  test('does not change the layout it is given', () => {
    const state = layout({ a: r(5, 5, 105, 35) });
    findSlot(state, 'n', 100, 30, never);
    // Also covers the inner rectangles, which the shallow freeze does not protect.
    expect(state).toEqual(layout({ a: r(5, 5, 105, 35) }));
  });
});
