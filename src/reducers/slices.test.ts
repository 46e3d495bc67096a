/*
 * Checks the state slices and the menu selectors by calling them directly, without a store, on
 * actions from the slices' creators or written out by hand. A table helper clones and freezes the
 * old state, runs the reducer once and compares the result by value and by identity. It takes
 * plain data only, so the cases with callbacks or an Immutable map are written out as tests of
 * their own. Starting states worked out in a describe body are made while the tests are being
 * collected and are shared by the cases below them.
 */
import Immutable from 'immutable';
import type { AnyAction, Reducer } from 'redux';
import { ApplicationMode, DeviceType, DialogType, StoreLocation, TargetState } from '../contracts/app-constants';
import applicationState, * as app from './application-state';
import assetDrag, * as drag from './asset-drag';
import blockDrag, { updateBlockDrag } from './block-drag';
import calibration, { setCalibration } from './calibration';
import colorPicker, * as picker from './color-picker';
import connectionModal, { setConnectionModalExtensionId } from './connection-modal';
import customProcedures, * as procs from './custom-procedures';
import dialog, { closeDialog, showDialog } from './dialog';
import editorTab, { activateTab, COSTUMES_TAB_INDEX, SCRIPT_TAB_INDEX } from './editor-tab';
import hoveredTarget, { setHoveredSprite, setReceivedBlocks } from './hovered-target';
import iostat, { setIostat } from './iostat';
import menus, * as menu from './menus';
import * as menuOpen from './menu-selectors';
import { guiInitialState, type RootState } from './gui';
import { initialState as localesInitialState } from './locales';
import micIndicator, { updateMicIndicator } from './mic-indicator';
import modals, * as modal from './modals';
import mode, { setFullScreen, setPlayer } from './mode';
import monitors, { updateMonitors } from './monitors';
import projectChanged, { setProjectChanged, setProjectUnchanged } from './project-changed';
import projectTitle, { setProjectTitle } from './project-title';
import restoreDeletion, { setRestore } from './restore-deletion';
import sensorBoard, * as board from './sensor-board';
import stageSize, { setStageSize } from './stage-size';
import targets, { highlightTarget, updateTargets } from './targets';
import timeout, { setAutoSaveTimeoutId } from './timeout';
import toolbox, { setToolboxXml } from './toolbox';
import vmStatus, { setRunningState, setStartedState, setTurboState } from './vm-status';

// Every case runs on a deeply frozen state, so a reducer that changes its old
// value in place throws instead of passing.
const deepFreeze = <T>(value: T): T => {
  // The object is frozen before its members are visited, so a value that refers back to itself
  // ends at the isFrozen test. The same test skips an object that is already frozen, members
  // included. Immutable collections are left out, and so are functions, whose typeof is not
  // 'object'.
  if (value && typeof value === 'object' && !Object.isFrozen(value) && !Immutable.Iterable.isIterable(value)) {
    Object.freeze(value);
    Object.values(value as object).forEach(deepFreeze);
  }
  return value;
};

/**
 * An undefined `before` stands for the first call, where the reducer falls back to its own initial
 * state.
 */
type Case<S> = [name: string, before: S | undefined, action: AnyAction, after: S];

/**
 * Registers one test per case, named by the first member of the tuple. It must be called while a
 * describe body runs, not from inside a test.
 */
const runTable = <S>(reducer: Reducer<S>, cases: Case<S>[]) => {
  test.each(cases)('%s', (_name, before, action, after) => {
    // The clone keeps the freeze away from shared objects: many cases pass the same start, and
    // some of those are a slice's exported initialState. structuredClone throws on a function and
    // drops class prototypes, so `before` must be plain data.
    const state = before === undefined ? undefined : deepFreeze(structuredClone(before));
    const next = reducer(state, action);
    expect(next).toEqual(after);
    // An action must give a new object even where nothing differs, as when a closed flag is closed
    // again. For strings and booleans toBe compares the value itself, so such a case has to change
    // it: false to false would fail here.
    if (state !== undefined) expect(next).not.toBe(state);
  });
};

describe('applicationState', () => {
  const start = app.initialState;
  // Toggling does not go round all the modes: robot and experiment both lead to character, and
  // character leads back to robot. The setAppSetting case starts with an extra member `old`, which
  // a merging reducer would carry over and so fail. Group 0 is worth a case because it is falsy,
  // while the slice starts at -1.
  runTable(applicationState, [
    ['starts in robot mode, olrobo2, waiting', undefined, { type: '@@INIT' }, start],
    ['setAppMode', start, app.setAppMode(ApplicationMode.experiment), { ...start, applicationMode: 'experiment' }],
    ['toggle from robot gives character', start, app.toggleAppMode(), { ...start, applicationMode: 'character' }],
    ['toggle from character gives robot', { ...start, applicationMode: 'character' }, app.toggleAppMode(), start],
    ['toggle from experiment gives character', { ...start, applicationMode: 'experiment' }, app.toggleAppMode(),
      { ...start, applicationMode: 'character' }],
    ['setAppSetting replaces the record whole', { ...start, applicationSetting: { ultrasonicUnit: 'x', old: 1 } },
      app.setAppSetting({ ultrasonicUnit: 'distance' }), { ...start, applicationSetting: { ultrasonicUnit: 'distance' } }],
    ['setAppDeviceType', start, app.setAppDeviceType(DeviceType.electricity), { ...start, deviceType: 'electricity' }],
    ['setTargetState notify stores the text', start, app.setTargetState(TargetState.notify),
      { ...start, targetState: 'notify' }],
    ['setAlertMessage', start, app.setAlertMessage('hello'), { ...start, alertMessage: 'hello' }],
    ['setScript', start, app.setScript('void setup() {}'), { ...start, script: 'void setup() {}' }],
    ['setLastSelected builds the record', start, app.setLastSelected('ab:cd', true),
      { ...start, lastSelected: { id: 'ab:cd', autoConnect: true } }],
    ['setNetworkGroup 0 is a chosen group', start, app.setNetworkGroup(0), { ...start, networkGroup: 0 }],
    ['setDialogType', start, app.setDialogType(DialogType.save), { ...start, dialogType: 'save' }]
  ]);

  test('applicationSetting is absent, not empty, before it is first set', () => {
    // toEqual counts an undefined member as equal to a missing one, so the table above cannot tell
    // the two apart; the `in` operator can.
    expect('applicationSetting' in app.initialState).toBe(false);
    expect(app.initialState).toMatchObject({ networkGroup: -1, alertMessage: '', dialogType: 'load', script: '' });
  });
});

describe('dialog', () => {
  runTable(dialog, [
    ['starts hidden', undefined, { type: '@@INIT' }, false],
    ['showDialog', false, showDialog(), true],
    ['closeDialog', true, closeDialog(), false]
  ]);
});

describe('modals', () => {
  const start = modal.initialState;
  // The last case passes a record without the usual flags and expects exactly two members back, so
  // the reducer has to build on the record it is given and not fill in closed flags from
  // initialState.
  runTable(modals, [
    ['opens one flag only', start, modal.openIostat(), { ...start, iostat: true }],
    ['closes one flag only', { ...start, calib: true, iostat: true }, modal.closeCalib(), { ...start, iostat: true }],
    ['closing a closed flag changes no flag', start, modal.closeSoundLibrary(), start],
    ['an unknown flag is added, set', start, modal.openModal('somethingElse'), { ...start, somethingElse: true }],
    ['opening keeps a record that holds only previewInfo', { previewInfo: true }, modal.openCalib(),
      { previewInfo: true, calib: true }]
  ]);

  test('eighteen flags, all closed, each with its creators', () => {
    // This count has to follow the slice: a flag added to its initialState makes the test fail
    // until the number is raised.
    expect(Object.keys(start)).toHaveLength(18);
    expect(Object.values(start).every(flag => flag === false)).toBe(true);
    // These lines pin the flag name a creator sends. A misspelt name would raise no error in the
    // reducer, which adds unknown flags, as the table above shows.
    expect(modal.openTipsLibrary()).toEqual({ type: 'scratch-gui/modals/OPEN_MODAL', modal: 'tipsLibrary' });
    expect(modal.closeImportInfo()).toEqual({ type: 'scratch-gui/modals/CLOSE_MODAL', modal: 'importInfo' });
    expect(modal.openDeviceList().modal).toBe('deviceList');
    expect(modal.openConnectionModal().modal).toBe('connectionModal');
    expect(modal.openTransfer().modal).toBe('transfer');
  });
});

describe('menus', () => {
  const start = menu.initialState;
  // The second case starts with the file menu open, so a reducer that closed the others when
  // opening one would fail.
  runTable(menus, [
    ['opens the file menu', start, menu.openFileMenu(), { ...start, fileMenu: true }],
    ['two menus can be open at once', { ...start, fileMenu: true }, menu.openHelpMenu(),
      { ...start, fileMenu: true, helpMenu: true }],
    ['closes the language menu', { ...start, languageMenu: true }, menu.closeLanguageMenu(), start]
  ]);

  test('selectors read the flags from the whole state', () => {
    // The selectors take the root state, so the menus record is put in its place under scratchGui,
    // over the initial state of the other slices. Only editMenu is set: another selector that read
    // it by mistake would give true below.
    const state: RootState = {
      locales: localesInitialState,
      scratchGui: { ...guiInitialState, menus: { ...start, editMenu: true } },
      scratchPaint: null
    };
    expect(menuOpen.editMenuOpen(state)).toBe(true);
    expect(menuOpen.fileMenuOpen(state)).toBe(false);
    expect([menuOpen.accountMenuOpen, menuOpen.helpMenuOpen, menuOpen.languageMenuOpen, menuOpen.loginMenuOpen]
      .map(select => select(state))).toEqual([false, false, false, false]);
  });
});

describe('editorTab', () => {
  runTable(editorTab, [
    ['starts on the code tab', undefined, { type: '@@INIT' }, { activeTabIndex: 0 }],
    ['stores any index unchecked', { activeTabIndex: 0 }, activateTab(7), { activeTabIndex: 7 }]
  ]);
  test('costumes and generated code share index 1', () => {
    // With both at 1, activeTabIndex alone does not say which of the two tabs is meant.
    expect([COSTUMES_TAB_INDEX, SCRIPT_TAB_INDEX]).toEqual([1, 1]);
  });
});

describe('mode', () => {
  const start = { showBranding: false, isFullScreen: false, isPlayerOnly: false, hasEverEnteredEditor: true };
  const player = { ...start, isPlayerOnly: true, hasEverEnteredEditor: false };
  // hasEverEnteredEditor turns true when player-only is switched off, and the other actions here
  // leave it alone. So setPlayer(true) keeps true when it comes from `start` and keeps false when
  // it comes from `player`. The last case expects equal content but, through the table's identity
  // check, still a new object.
  runTable(mode, [
    ['full screen keeps player-only', player, setFullScreen(true), { ...player, isFullScreen: true }],
    ['leaving the player enters the editor', player, setPlayer(false),
      { ...player, isPlayerOnly: false, hasEverEnteredEditor: true }],
    ['player again keeps hasEverEnteredEditor', start, setPlayer(true), { ...start, isPlayerOnly: true }],
    ['player stays outside the editor until it is left', player, setPlayer(true), player]
  ]);
});

describe('hoveredTarget', () => {
  // toEqual tells null from undefined, so the creator called with no argument must end in a null
  // sprite, not an undefined one. The first case starts with receivedBlocks true, since from false
  // the reset could not be seen.
  runTable(hoveredTarget, [
    ['setHoveredSprite clears receivedBlocks', { sprite: 'a', receivedBlocks: true }, setHoveredSprite('b'),
      { sprite: 'b', receivedBlocks: false }],
    ['setHoveredSprite with nothing clears the sprite', { sprite: 'a', receivedBlocks: false }, setHoveredSprite(),
      { sprite: null, receivedBlocks: false }],
    ['setReceivedBlocks keeps the sprite', { sprite: 'a', receivedBlocks: false }, setReceivedBlocks(true),
      { sprite: 'a', receivedBlocks: true }]
  ]);
});

describe('small value slices', () => {
  // These states are bare strings and booleans, which freezing does not affect. Each case with an
  // old value therefore moves to a different one, as the identity check demands.
  runTable(projectTitle as Reducer<string>, [
    ['starts as Nimbrolo', undefined, { type: '@@INIT' }, 'Nimbrolo'],
    ['setProjectTitle', 'Nimbrolo', setProjectTitle('Line follower'), 'Line follower']
  ]);
  runTable(blockDrag as Reducer<boolean>, [['updateBlockDrag', false, updateBlockDrag(true), true]]);
  runTable(micIndicator as Reducer<boolean>, [['updateMicIndicator', false, updateMicIndicator(true), true]]);
  runTable(projectChanged as Reducer<boolean>, [
    ['starts unchanged', undefined, { type: '@@INIT' }, false],
    ['setProjectChanged', false, setProjectChanged(), true],
    ['setProjectUnchanged', true, setProjectUnchanged(), false]
  ]);
});

describe('record slices', () => {
  // The second and third cases start with flags already on, so a setter that reset its neighbours
  // would be caught: after turbo all three are true.
  runTable(vmStatus, [
    ['started', { running: false, started: false, turbo: false }, setStartedState(true),
      { running: false, started: true, turbo: false }],
    ['running', { running: false, started: true, turbo: false }, setRunningState(true),
      { running: true, started: true, turbo: false }],
    ['turbo', { running: true, started: true, turbo: false }, setTurboState(true),
      { running: true, started: true, turbo: true }]
  ]);
  runTable(stageSize, [['setStageSize', { stageSize: 'large' }, setStageSize('small'), { stageSize: 'small' }]]);
  runTable(timeout, [['setAutoSaveTimeoutId', { autoSaveTimeoutId: null }, setAutoSaveTimeoutId(42),
    { autoSaveTimeoutId: 42 }]]);
  // The old state is the slice's own first state, got by calling the reducer with undefined, so
  // the default XML need not be repeated here.
  runTable(toolbox, [['setToolboxXml', toolbox(undefined, { type: '@@INIT' }), setToolboxXml('<xml/>'),
    { toolboxXML: '<xml/>' }]]);
  runTable(connectionModal, [['setId keeps other members', { extensionId: null, other: 1 },
    setConnectionModalExtensionId('music'), { extensionId: 'music', other: 1 }]]);
  // The creator takes a partial record. After the second case the offset 3, 4 and the image are
  // still there, so code that reads them must look at `dragging` to know whether a drag is going
  // on.
  runTable(assetDrag, [
    ['a full update', drag.initialState, drag.updateAssetDrag({ dragging: true, currentOffset: { x: 3, y: 4 }, img: 'i' }),
      { dragging: true, currentOffset: { x: 3, y: 4 }, img: 'i' }],
    ['dragging false alone keeps offset and image', { dragging: true, currentOffset: { x: 3, y: 4 }, img: 'i' },
      drag.updateAssetDrag({ dragging: false }), { dragging: false, currentOffset: { x: 3, y: 4 }, img: 'i' }]
  ]);
  // restoreFun is null on both sides because the table's clone cannot copy a function.
  runTable(restoreDeletion, [['setRestore', { restoreFun: null, deletedItem: '' },
    setRestore({ deletedItem: 'Sprite' }), { restoreFun: null, deletedItem: 'Sprite' }]]);

  test('toolbox starts from the stage default toolbox text', () => {
    // The dot does not match a line break, so the default text has to stay on one line as well as
    // begin and end with the xml element's tags.
    expect(toolbox(undefined, { type: '@@INIT' }).toolboxXML).toMatch(/^<xml[^>]*>.*<\/xml>$/);
  });
});

describe('board slices', () => {
  const ports = iostat(undefined, { type: '@@INIT' });
  // The second case has a 1 at both ends of dpin, so a reducer that rebuilt the lists it was not
  // given from zeros would fail. `output` is not among the starting members, yet the merge has to
  // keep it. The empty record must still give a new object.
  runTable(iostat, [
    ['starts with nothing plugged in', undefined, { type: '@@INIT' },
      { dpin: [0, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 0, 0, 0, 0, 0] }],
    ['only apin given: dpin and mpin stay', { ...ports, dpin: [1, 0, 0, 0, 0, 0, 0, 1] },
      setIostat({ apin: [1, 2, 3, 4, 9, 9, 0, 0] }),
      { dpin: [1, 0, 0, 0, 0, 0, 0, 1], mpin: [0, 0], apin: [1, 2, 3, 4, 9, 9, 0, 0] }],
    ['further board lists are kept', ports, setIostat({ output: [1, 0] }), { ...ports, output: [1, 0] }],
    ['an empty record changes nothing', ports, setIostat({}), ports]
  ]);

  const calib = calibration(undefined, { type: '@@INIT' });
  // The second case sends no servo list, so its eight zeros must come from the old state, while dc
  // is replaced as a whole list, from 100, 100 to 90, 85.
  runTable(calibration, [
    ['starts in the app, offsets 0, power 100', undefined, { type: '@@INIT' },
      { storeLocation: 'app', servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] }],
    ['partial record merges', calib, setCalibration({ storeLocation: StoreLocation.project, dc: [90, 85] }),
      { storeLocation: 'project', servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [90, 85] }]
  ]);

  const shown = { visible: true, x: 800, y: 100, dragging: false };
  // The position changes in the drag case alone. It uses -20, so a reducer that held x at 0 or
  // above would fail.
  runTable(sensorBoard, [
    ['starts hidden at 800, 100', undefined, { type: '@@INIT' }, { ...shown, visible: false }],
    ['open', { ...shown, visible: false }, board.openSensorBoard(), shown],
    ['close keeps the position', { ...shown, x: 5 }, board.closeSensorBoard(), { ...shown, x: 5, visible: false }],
    ['drag', shown, board.dragSensorBoard(-20, 30), { ...shown, x: -20, y: 30 }],
    ['start drag', shown, board.startSensorBoardDrag(), { ...shown, dragging: true }],
    ['end drag', { ...shown, dragging: true }, board.endSensorBoardDrag(), shown]
  ]);
});

describe('monitors', () => {
  test('holds the ordered map it is given, replaced whole', () => {
    // This slice stays out of the table because structuredClone would strip the map of its
    // prototype.
    const start = monitors(undefined, { type: '@@INIT' });
    expect(Immutable.OrderedMap.isOrderedMap(start)).toBe(true);
    expect(start.size).toBe(0);
    const map = Immutable.OrderedMap<string, unknown>([['b', { id: 'b' }], ['a', { id: 'a' }]]);
    const action = updateMonitors(map);
    // The throttle middleware looks for this mark; without it every monitors update would pass
    // straight to the reducer.
    expect(action.meta).toEqual({ throttle: 30 });
    // toBe asks for the very same map, so a copy or a merge with the old one would fail, and the
    // order b, a is kept with it.
    expect(monitors(start, action)).toBe(map);
  });
});

describe('targets', () => {
  const list = [
    { id: 'stage', isStage: true, name: 'Stage' },
    { id: 's1', name: 'Sprite1' },
    { id: 'dev', name: 'Device1', isDevice: true, deviceId: 'olrobo2' }
  ];
  const start = targets(undefined, { type: '@@INIT' });

  test('a targets update keeps the sprites in machine order, the stage apart', () => {
    const next = targets(deepFreeze(structuredClone(start)), updateTargets(list, 's1'));
    // The stage is taken out before the numbering, so s1 gets order 0 and dev gets 1, though dev
    // stands at index 2 of the list. Object.keys gives insertion order here because none of these
    // ids looks like an array index.
    expect(Object.keys(next.sprites)).toEqual(['s1', 'dev']);
    expect(next.sprites.dev).toMatchObject({ isDevice: true, deviceId: 'olrobo2', order: 1 });
    expect(next.stage).toMatchObject({ id: 'stage' });
    expect(next.editingTarget).toBe('s1');
  });

  test('each highlight gets a new time, also within one millisecond', () => {
    const a = targets(start, highlightTarget('s1'));
    // The creator picks the time, not the reducer: the larger of the clock and the last time plus
    // 1. If both calls find the clock at 1000 and the first gives 1000, the second gives 1001, so
    // highlighting the same sprite again still changes the state.
    const b = targets(a, highlightTarget('s1'));
    expect(a.highlightedTargetId).toBe('s1');
    expect(b.highlightedTargetTime).not.toBe(a.highlightedTargetTime);
  });
});

describe('colorPicker', () => {
  test('deactivating with a colour calls the stored callback, then closes and keeps it', () => {
    const callback = vi.fn();
    const active = colorPicker(undefined, picker.activateColorPicker(callback));
    expect(active.active).toBe(true);
    // The stored callback runs inside the reducer, so this call has an effect besides the state it
    // returns.
    const done = colorPicker(active, picker.deactivateColorPicker('#ff0000'));
    expect(callback).toHaveBeenCalledWith('#ff0000');
    expect(done).toEqual({ active: false, callback });
  });

  test('deactivating with nothing closes without calling', () => {
    const callback = vi.fn();
    const done = colorPicker({ active: true, callback }, picker.deactivateColorPicker());
    expect(callback).not.toHaveBeenCalled();
    expect(done.active).toBe(false);
  });

  test('a colour before any activation reaches the initial callback, which fails', () => {
    // With an undefined state the reducer takes its initial one, whose callback throws, and the
    // error comes out of the reducer. The arrow function is needed so that expect makes the call
    // itself and can catch it.
    expect(() => colorPicker(undefined, picker.deactivateColorPicker('#000000')))
      .toThrow('Color picker callback not initialized');
  });

  test('SET_CALLBACK replaces the callback only', () => {
    const callback = vi.fn();
    // `active` stays false: setting a callback does not open the picker.
    expect(colorPicker(picker.initialState, { type: picker.SET_CALLBACK, callback }))
      .toEqual({ active: false, callback });
  });
});

describe('customProcedures', () => {
  const mutator = { tagName: 'mutation' };

  test('OK hands the edited mutator to the callback and clears the slice', () => {
    const callback = vi.fn();
    const open = customProcedures(undefined, procs.activateCustomProcedures(mutator, callback));
    expect(open).toEqual({ active: true, mutator, callback });
    const edited = { tagName: 'mutation', proccode: 'go %s' };
    // Unlike the colour picker, closing here drops the callback too, so the next activation has to
    // bring its own.
    expect(customProcedures(open, procs.deactivateCustomProcedures(edited)))
      .toEqual({ active: false, mutator: null, callback: null });
    // The callback gets the mutator carried by the action, not the one stored on opening.
    expect(callback).toHaveBeenCalledWith(edited);
  });

  test('Cancel clears without calling', () => {
    const callback = vi.fn();
    // The state still holds a mutator, so the reducer has to decide by the action's missing
    // argument and not by what is stored.
    const cleared = customProcedures({ active: true, mutator, callback }, procs.deactivateCustomProcedures());
    expect(cleared).toEqual({ active: false, mutator: null, callback: null });
    expect(callback).not.toHaveBeenCalled();
  });

  test('SET_CALLBACK replaces the callback only', () => {
    const callback = vi.fn();
    // `active` and `mutator` come back as they were, so the callback can be swapped while the
    // slice is active.
    expect(customProcedures({ active: true, mutator, callback: null }, { type: procs.SET_CALLBACK, callback }))
      .toEqual({ active: true, mutator, callback });
  });
});
