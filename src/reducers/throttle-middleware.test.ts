/*
 * Runs the throttle middleware in a real Redux store under fake timers and checks when each action
 * gets to the reducer. The recording store notes the type, value and time of what gets through, so
 * a test dispatches, moves the clock and reads the list. The clock is set to 0 before each test,
 * which makes the recorded times plain offsets.
 */
import { applyMiddleware, createStore, type AnyAction } from 'redux';
import { createThrottleMiddleware } from './throttle-middleware';

// A store that records every action reaching its reducer, with the time.
const recordingStore = (defaultWait?: number) => {
  const seen: { type: string; value: unknown; at: number }[] = [];
  const reducer = (state: Record<string, unknown> = {}, action: AnyAction) => {
    // Redux sends its own start action, with a type that begins with @@, when the store is
    // created; skipping it lets `seen` start empty.
    if (action.type.startsWith('@@')) return state;
    seen.push({ type: action.type, value: action.value, at: Date.now() });
    return { ...state, [action.type]: action.value };
  };
  const store = createStore(reducer, applyMiddleware(createThrottleMiddleware(defaultWait)));
  return { store, seen };
};

const marked = (type: string, value: unknown, throttle: unknown = 30) => ({ type, value, meta: { throttle } });

beforeEach(() => {
  // The fake timers replace Date as well as setTimeout, so Date.now() moves only when a test
  // advances the clock.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

test('two marked actions 10 ms apart: the first at once, the second at the end of the wait; others pass at once', () => {
  const { store, seen } = recordingStore();
  store.dispatch(marked('drag', 1));
  vi.advanceTimersByTime(5);
  store.dispatch(marked('monitors', 'm'));
  vi.advanceTimersByTime(5);
  store.dispatch(marked('drag', 2));
  expect(seen).toEqual([
    { type: 'drag', value: 1, at: 0 },
    { type: 'monitors', value: 'm', at: 5 }
  ]);
  // 10 ms have passed already, so this stops at 29, one short of the 30 ms window that opened at
  // 0.
  vi.advanceTimersByTime(19);
  expect(seen).toHaveLength(2);
  vi.advanceTimersByTime(1);
  expect(seen[2]).toEqual({ type: 'drag', value: 2, at: 30 });
  expect(store.getState().drag).toBe(2);
});

test('forty updates 5 ms apart: first at once, then at most one per wait, and the last one sent wins', () => {
  const { store, seen } = recordingStore();
  for (let i = 0; i < 40; i++) {
    store.dispatch(marked('monitors', i));
    vi.advanceTimersByTime(5);
  }
  vi.advanceTimersByTime(100);
  expect(seen[0]).toEqual({ type: 'monitors', value: 0, at: 0 });
  // slice(1) shifts the index by one, so seen[i] is the entry before this one. Actions get through
  // at 0, 30, 60 and so on up to 210, where 39, sent at 195, comes out: eight entries.
  const gaps = seen.slice(1).map((entry, i) => entry.at - seen[i].at);
  expect(gaps.every(gap => gap >= 30)).toBe(true);
  expect(seen.length).toBeLessThan(10);
  expect(seen[seen.length - 1].value).toBe(39);
  expect(store.getState().monitors).toBe(39);
});

test('unmarked actions are never delayed or dropped, and keep their order', () => {
  const { store, seen } = recordingStore();
  store.dispatch(marked('drag', 1));
  for (let i = 0; i < 5; i++) store.dispatch({ type: 'plain', value: i });
  store.dispatch({ type: 'drag', value: 'unmarked' });
  expect(seen.map(entry => entry.value)).toEqual([1, 0, 1, 2, 3, 4, 'unmarked']);
});

test('a lone marked action is not repeated at the end of its wait, and the next one passes at once', () => {
  const { store, seen } = recordingStore();
  store.dispatch(marked('hover', 'a'));
  vi.advanceTimersByTime(100);
  expect(seen).toHaveLength(1);
  store.dispatch(marked('hover', 'b'));
  expect(seen.map(entry => entry.value)).toEqual(['a', 'b']);
});

test.each([
  ['a mark without a number waits the default', true, 300],
  ['a nonsense wait falls back to the default', -5, 300],
  ['a given wait is used', 50, 50]
])('%s', (_name, throttle, wait) => {
  const { store, seen } = recordingStore();
  store.dispatch(marked('x', 1, throttle));
  store.dispatch(marked('x', 2, throttle));
  vi.advanceTimersByTime(wait - 1);
  expect(seen).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(seen.map(entry => entry.value)).toEqual([1, 2]);
});

test('each store gets its own windows', () => {
  const middleware = createThrottleMiddleware();
  const reducer = (state = 0, action: AnyAction) => (action.type === 'x' ? action.value : state);
  const a = createStore(reducer, applyMiddleware(middleware));
  const b = createStore(reducer, applyMiddleware(middleware));
  a.dispatch(marked('x', 1));
  b.dispatch(marked('x', 2));
  // The windows are made when a store applies the middleware. With one shared set, b's action
  // would be held behind a's and b would still be 0.
  expect([a.getState(), b.getState()]).toEqual([1, 2]);
});
