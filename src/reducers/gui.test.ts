/*
 * Checks the combined editor reducer from outside: which slices exist, that each answers only its
 * own actions, and how the start-up variants and middleware behave. Nearly all tests start from
 * the one shared guiInitialState and compare slices by reference, so they also depend on reducers
 * returning the same object when nothing changes and never altering their input. The last group
 * runs a real store under fake timers, since throttling shows only over time.
 */
import Immutable from 'immutable';
import { createStore, type AnyAction } from 'redux';
import { sharedStorage } from '../vm/asset-storage';
import guiReducer, * as gui from './gui';
import { showAlert } from './alerts';
import { setTargetState } from './application-state';
import { updateAssetDrag } from './asset-drag';
import { updateBlockDrag } from './block-drag';
import { setCalibration } from './calibration';
import { activateDeck, startCardDrag } from './cards';
import { activateColorPicker } from './color-picker';
import { setConnectionModalExtensionId } from './connection-modal';
import { activateCustomProcedures } from './custom-procedures';
import { showDialog } from './dialog';
import { activateTab } from './editor-tab';
import { setHoveredSprite } from './hovered-target';
import { setIostat } from './iostat';
import { openFileMenu } from './menus';
import { updateMicIndicator } from './mic-indicator';
import { openCalib } from './modals';
import { setFullScreen } from './mode';
import { addMonitorRect } from './monitor-layout';
import { updateMonitors } from './monitors';
import { setProjectChanged } from './project-changed';
import { setProjectId } from './project-state';
import { setProjectTitle } from './project-title';
import { setRestore } from './restore-deletion';
import { startSensorBoardDrag } from './sensor-board';
import { setStageSize } from './stage-size';
import { highlightTarget } from './targets';
import { setAutoSaveTimeoutId } from './timeout';
import { setToolboxXml } from './toolbox';
import { setVM } from './vm';
import { setRunningState } from './vm-status';

/**
 * The order counts, because the first test compares this array with Object.keys of the state. A
 * new slice must be added here at its place in that state, or the slice tests would not notice it
 * changing.
 */
const KEYS = ['alerts', 'assetDrag', 'blockDrag', 'cards', 'dialog', 'sensorBoard', 'applicationState', 'iostat',
  'calibration', 'colorPicker', 'connectionModal', 'customProcedures', 'editorTab', 'mode', 'hoveredTarget',
  'stageSize', 'menus', 'micIndicator', 'modals', 'monitors', 'monitorLayout', 'projectChanged', 'projectState',
  'projectTitle', 'restoreDeletion', 'targets', 'timeout', 'toolbox', 'vm', 'vmStatus'];

/**
 * Compares by reference, so a slice copied with equal contents still counts as changed. The result
 * follows the order of KEYS.
 */
const changedKeys = (before: gui.GuiState, after: gui.GuiState) =>
  KEYS.filter(key => before[key as keyof gui.GuiState] !== after[key as keyof gui.GuiState]);

test('thirty slices in their order, starting as the editor expects', () => {
  const s = gui.guiInitialState;
  expect(Object.keys(s)).toEqual(KEYS);
  // With an undefined state each slice must fall back to its own initial state, and together these
  // must equal the exported one.
  expect(guiReducer(undefined, { type: '@@INIT' })).toEqual(s);
  expect(s.applicationState).toMatchObject({ applicationMode: 'robot', deviceType: 'olrobo2', targetState: 'waiting' });
  expect(s.projectState.loadingState).toBe('NOT_LOADED');
  expect(s.projectTitle).toBe('Nimbrolo');
  expect(Immutable.OrderedMap.isOrderedMap(s.monitors)).toBe(true);
  expect(s.modals.previewInfo).toBe(false);
  expect(s.projectChanged).toBe(false);
});

test('an action no slice handles leaves every slice identical', () => {
  const state = gui.guiInitialState;
  const next = guiReducer(state, { type: 'scratch-gui/nobody/HANDLES_THIS', payload: 1 });
  // Stricter than equal contents: the root object itself must come back, so a root reducer that
  // copies on every action would fail.
  expect(next).toBe(state);
  expect(changedKeys(state, next)).toEqual([]);
});

// One action of each slice: it must change its own slice and no other, so no
// two slices answer to the same action type.
test.each<[string, AnyAction]>([
  ['alerts', showAlert('creatingError')],
  ['assetDrag', updateAssetDrag({ dragging: true })],
  ['blockDrag', updateBlockDrag(true)],
  ['cards', activateDeck('intro')],
  ['cards', startCardDrag()],
  ['dialog', showDialog()],
  ['sensorBoard', startSensorBoardDrag()],
  ['applicationState', setTargetState('transfer')],
  ['iostat', setIostat({ mpin: [1, 1] })],
  ['calibration', setCalibration({ dc: [90, 90] })],
  ['colorPicker', activateColorPicker(() => undefined)],
  ['connectionModal', setConnectionModalExtensionId('pen')],
  ['customProcedures', activateCustomProcedures({}, () => undefined)],
  ['editorTab', activateTab(2)],
  ['mode', setFullScreen(true)],
  ['hoveredTarget', setHoveredSprite('s1')],
  ['stageSize', setStageSize('small')],
  ['menus', openFileMenu()],
  ['micIndicator', updateMicIndicator(true)],
  ['modals', openCalib()],
  ['monitors', updateMonitors(Immutable.OrderedMap({ a: 1 }))],
  ['monitorLayout', addMonitorRect('a', { x: 0, y: 0 }, { x: 10, y: 10 })],
  ['projectChanged', setProjectChanged()],
  ['projectState', setProjectId('0')],
  ['projectTitle', setProjectTitle('Car')],
  ['restoreDeletion', setRestore({ deletedItem: 'Sound' })],
  ['targets', highlightTarget('s1')],
  ['timeout', setAutoSaveTimeoutId(3)],
  ['toolbox', setToolboxXml('<xml/>')],
  ['vm', setVM({} as never)],
  ['vmStatus', setRunningState(true)]
])('%s alone answers %o', (key, action) => {
  // Each row starts from the untouched initial state, so its action has to bring a value that
  // differs from it. updateBlockDrag(false) would leave false as false and give an empty list
  // instead of ['blockDrag'].
  const state = gui.guiInitialState;
  expect(changedKeys(state, guiReducer(state, action))).toEqual([key]);
});

test('the machine is made once, with the project storage attached', () => {
  const vm = gui.guiInitialState.vm;
  expect(typeof vm.testFunction).toBe('function');
  // Must be the very instance that sharedStorage returns, not an equal one.
  expect(vm.runtime.storage).toBe(sharedStorage());
  // An unrelated action must keep the same machine, since a second one would have none of the
  // first one's loaded state.
  expect(guiReducer(gui.guiInitialState, { type: 'x' }).vm).toBe(vm);
});

describe('start-up variants', () => {
  const s = gui.guiInitialState;

  test('initPreviewInfo holds only previewInfo; opening another modal keeps it', () => {
    const state = gui.initPreviewInfo(s);
    // Exact equality shows that the other modal flags are dropped, not set to false, so readers
    // must treat a missing flag as closed.
    expect(state.modals).toEqual({ previewInfo: true });
    // openCalib has to add its flag to whatever members are there, even in this reduced record.
    expect(guiReducer(state, openCalib()).modals).toEqual({ previewInfo: true, calib: true });
    // The shared state s must still hold the old flag, which shows that the variant worked on a
    // copy.
    expect(s.modals.previewInfo).toBe(false);
  });

  test('initFullScreen then initPlayer: both set, editor never entered', () => {
    // The order matters for this check: initPlayer runs second and must keep the isFullScreen that
    // the first call set, while turning hasEverEnteredEditor to false.
    const state = gui.initPlayer(gui.initFullScreen(s));
    expect(state.mode).toEqual({ showBranding: false, isFullScreen: true, isPlayerOnly: true,
      hasEverEnteredEditor: false });
    // Later tests read the same s, so a variant that altered its input would spoil them as well.
    expect(s.mode.isFullScreen).toBe(false);
  });

  test.each([
    ['initFullScreen', gui.initFullScreen, 'mode', { showBranding: false, isFullScreen: true, isPlayerOnly: false,
      hasEverEnteredEditor: true }],
    ['initPlayer', gui.initPlayer, 'mode', { showBranding: false, isFullScreen: false, isPlayerOnly: true,
      hasEverEnteredEditor: false }],
    ['initEmbedded', gui.initEmbedded, 'mode', { showBranding: true, isFullScreen: true, isPlayerOnly: true,
      hasEverEnteredEditor: false }],
    ['initTutorialCard', (state: gui.GuiState) => gui.initTutorialCard(state, 'intro'), 'cards',
      { ...s.cards, visible: true, activeDeckId: 'intro' }]
  ] as const)('%s replaces only %s, on a copy', (_name, init, key, value) => {
    const state = init(s);
    expect(state).not.toBe(s);
    expect(state[key]).toEqual(value);
    // The named slice is the only one replaced; the others must be the same objects as before, not
    // copies.
    expect(changedKeys(s, state)).toEqual([key]);
  });

  test('setPlayer(false) after initPlayer enters the editor for good', () => {
    // Starting as a player leaves hasEverEnteredEditor false; leaving player mode turns it true.
    let state = guiReducer(gui.initPlayer(s), { type: 'scratch-gui/mode/SET_PLAYER', isPlayerOnly: false });
    expect(state.mode).toMatchObject({ isPlayerOnly: false, hasEverEnteredEditor: true });
    // Going back to player mode must not reset the flag: it records that the editor was entered at
    // some time, not that it is open now.
    state = guiReducer(state, { type: 'scratch-gui/mode/SET_PLAYER', isPlayerOnly: true });
    expect(state.mode).toMatchObject({ isPlayerOnly: true, hasEverEnteredEditor: true });
  });
});

describe('store with the middleware chain', () => {
  // Fakes the clock as well as the timers, starting at 0, so that the throttle interval can be
  // stepped through exactly and without real waiting.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  test('block-drag updates are throttled while a monitors update passes at once', () => {
    const store = createStore(guiReducer, gui.guiInitialState, gui.guiMiddleware);
    // updateBlockDrag asks for a throttle of 30 ms in its meta. This first one, at 0 ms, goes
    // through at once and opens the interval.
    store.dispatch(updateBlockDrag(true));
    vi.advanceTimersByTime(5);
    const map = Immutable.OrderedMap({ m: 1 });
    // Sent at 5 ms, inside the block-drag interval, to show that the waiting time of one action
    // type does not hold up another.
    store.dispatch(updateMonitors(map));
    vi.advanceTimersByTime(5);
    // At 10 ms the interval is still open, so this update is held back and the state read next is
    // still true.
    store.dispatch(updateBlockDrag(false));
    expect(store.getState().blockDrag).toBe(true);
    expect(store.getState().monitors).toBe(map);
    // Brings the clock to 5 + 5 + 20 = 30 ms, the end of the interval, when the held update must
    // arrive. Without that late delivery blockDrag would stay true after the drag had left.
    vi.advanceTimersByTime(20);
    expect(store.getState().blockDrag).toBe(false);
  });
});
