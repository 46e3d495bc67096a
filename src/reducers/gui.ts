/*
 * Joins the slice reducers into one reducer and builds the matching start state, from which the
 * start-up variants are derived. A dispatched action first meets the throttle in the middleware
 * chain; what passes reaches guiReducer, which offers it to each slice reducer. The keys of the
 * reducer map and of the start state have to agree, and the state type derived from the map lets
 * the compiler check that. The start-up functions take a state and return one, so they can be
 * chained before a store is created; initFullScreen and initPlayer set different flags of `mode`,
 * so their order does not matter.
 */
import { applyMiddleware, combineReducers, type StoreEnhancer } from 'redux';
import { createThrottleMiddleware, DEFAULT_THROTTLE_WAIT } from './throttle-middleware';
import alertsReducer, { initialState as alertsInitialState } from './alerts';
import applicationStateReducer, { initialState as applicationStateInitialState } from './application-state';
import assetDragReducer, { initialState as assetDragInitialState } from './asset-drag';
import blockDragReducer, { initialState as blockDragInitialState } from './block-drag';
import calibrationReducer, { initialState as calibrationInitialState } from './calibration';
import cardsReducer, { initialState as cardsInitialState, makeInitialState as makeCardsState } from './cards';
import colorPickerReducer, { initialState as colorPickerInitialState } from './color-picker';
import connectionModalReducer, { initialState as connectionModalInitialState } from './connection-modal';
import customProceduresReducer, { initialState as customProceduresInitialState } from './custom-procedures';
import dialogReducer, { initialState as dialogInitialState } from './dialog';
import editorTabReducer, { initialState as editorTabInitialState } from './editor-tab';
import hoveredTargetReducer, { initialState as hoveredTargetInitialState } from './hovered-target';
import iostatReducer, { initialState as iostatInitialState } from './iostat';
import menusReducer, { initialState as menusInitialState } from './menus';
import micIndicatorReducer, { initialState as micIndicatorInitialState } from './mic-indicator';
import modalsReducer, { initialState as modalsInitialState, MODAL_PREVIEW_INFO } from './modals';
import modeReducer, { initialState as modeInitialState } from './mode';
import monitorLayoutReducer, { initialState as monitorLayoutInitialState } from './monitor-layout';
import monitorsReducer, { initialState as monitorsInitialState } from './monitors';
import projectChangedReducer, { initialState as projectChangedInitialState } from './project-changed';
import projectStateReducer, { initialState as projectStateInitialState } from './project-state';
import projectTitleReducer, { initialState as projectTitleInitialState } from './project-title';
import restoreDeletionReducer, { initialState as restoreDeletionInitialState } from './restore-deletion';
import sensorBoardReducer, { initialState as sensorBoardInitialState } from './sensor-board';
import stageSizeReducer, { initialState as stageSizeInitialState } from './stage-size';
import targetsReducer, { initialState as targetsInitialState } from './targets';
import timeoutReducer, { initialState as timeoutInitialState } from './timeout';
import toolboxReducer, { initialState as toolboxInitialState } from './toolbox';
import vmReducer, { initialState as vmInitialState } from './vm';
import vmStatusReducer, { initialState as vmStatusInitialState } from './vm-status';
import type { LocalesState } from './locales';

// The editor state: thirty slices under the store key `scratchGui`. Loading
// this module makes the page's virtual machine (see ./vm).

const reducers = {
  alerts: alertsReducer,
  assetDrag: assetDragReducer,
  blockDrag: blockDragReducer,
  cards: cardsReducer,
  dialog: dialogReducer,
  sensorBoard: sensorBoardReducer,
  applicationState: applicationStateReducer,
  iostat: iostatReducer,
  calibration: calibrationReducer,
  colorPicker: colorPickerReducer,
  connectionModal: connectionModalReducer,
  customProcedures: customProceduresReducer,
  editorTab: editorTabReducer,
  mode: modeReducer,
  hoveredTarget: hoveredTargetReducer,
  stageSize: stageSizeReducer,
  menus: menusReducer,
  micIndicator: micIndicatorReducer,
  modals: modalsReducer,
  monitors: monitorsReducer,
  monitorLayout: monitorLayoutReducer,
  projectChanged: projectChangedReducer,
  projectState: projectStateReducer,
  projectTitle: projectTitleReducer,
  restoreDeletion: restoreDeletionReducer,
  targets: targetsReducer,
  timeout: timeoutReducer,
  toolbox: toolboxReducer,
  vm: vmReducer,
  vmStatus: vmStatusReducer
};

/**
 * Each slice reducer gets its own slice and the action, not the whole editor state. When every
 * slice comes back as the same object, the combined state stays the same object too, which is why
 * slices return `state` itself for actions they do not know. A slice that returned undefined would
 * make Redux throw.
 */
const guiReducer = combineReducers(reducers);

/**
 * Derived from the reducer map, so a new slice there fails the type check until guiInitialState
 * has an entry for it.
 */
export type GuiState = ReturnType<typeof guiReducer>;

/**
 * The page store's whole state: the interface language, the editor's slices
 * under `scratchGui`, and the paint editor's own part (its reducer loads
 * lazily). Store bindings read it through this type, so a wrong path fails
 * the type check.
 */
export interface RootState {
  /**
   * Not produced by guiReducer: the store has to mount the locales reducer beside it under this
   * key.
   */
  locales: LocalesState;
  /**
   * The menu selectors read through this exact key, as in `state.scratchGui.menus`, so guiReducer
   * must be mounted under it.
   */
  scratchGui: GuiState;
  /**
   * Typed unknown so that code has to narrow the value before it can read anything from it.
   */
  scratchPaint: unknown;
}

/**
 * The entries are the slices' own start objects, not copies. In slices such as menus, modals and
 * mode the same object is also the reducer's default state, so writing into this record would
 * change those defaults as well; derive a new state by spreading, as the functions below do.
 */
export const guiInitialState: GuiState = {
  alerts: alertsInitialState,
  assetDrag: assetDragInitialState,
  blockDrag: blockDragInitialState,
  cards: cardsInitialState,
  dialog: dialogInitialState,
  sensorBoard: sensorBoardInitialState,
  applicationState: applicationStateInitialState,
  iostat: iostatInitialState,
  calibration: calibrationInitialState,
  colorPicker: colorPickerInitialState,
  connectionModal: connectionModalInitialState,
  customProcedures: customProceduresInitialState,
  editorTab: editorTabInitialState,
  mode: modeInitialState,
  hoveredTarget: hoveredTargetInitialState,
  stageSize: stageSizeInitialState,
  menus: menusInitialState,
  micIndicator: micIndicatorInitialState,
  modals: modalsInitialState,
  monitors: monitorsInitialState,
  monitorLayout: monitorLayoutInitialState,
  projectChanged: projectChangedInitialState,
  projectState: projectStateInitialState,
  projectTitle: projectTitleInitialState,
  restoreDeletion: restoreDeletionInitialState,
  targets: targetsInitialState,
  timeout: timeoutInitialState,
  toolbox: toolboxInitialState,
  vm: vmInitialState,
  vmStatus: vmStatusInitialState
};

/** The store's middleware chain: the throttle, 300 ms by default, per action type. */
export const guiMiddleware: StoreEnhancer = applyMiddleware(createThrottleMiddleware(DEFAULT_THROTTLE_WAIT));

// Start-up variants. Each returns a shallow copy with one slice replaced.

export const initFullScreen = (currentState: GuiState): GuiState => ({
  ...currentState,
  mode: { ...currentState.mode, isFullScreen: true }
});

/**
 * The mode slice starts with `hasEverEnteredEditor` true, and its reducer can turn that flag on
 * but not off, so it has to be cleared here, before the store runs. A later setPlayer(false) then
 * sets it to true for good.
 */
export const initPlayer = (currentState: GuiState): GuiState => ({
  ...currentState,
  // The player page starts outside the editor.
  mode: { ...currentState.mode, isPlayerOnly: true, hasEverEnteredEditor: false }
});

/** Only the start screen's flag; absent flags read as closed. */
export const initPreviewInfo = (currentState: GuiState): GuiState => ({
  ...currentState,
  modals: { [MODAL_PREVIEW_INFO]: true }
});

/**
 * Writes the whole `mode` record instead of spreading the old one, so the result does not depend
 * on the mode passed in. No action of the mode slice changes `showBranding`, so the true set here
 * lasts through later full-screen and player switches.
 */
export const initEmbedded = (currentState: GuiState): GuiState => ({
  ...currentState,
  mode: {
    showBranding: true,
    isFullScreen: true,
    isPlayerOnly: true,
    hasEverEnteredEditor: false
  }
});

/**
 * Starts from a freshly made cards state, so whatever the given state held in `cards` is dropped.
 * The two overrides must follow the spread, or the fresh values would replace them. The deck id is
 * stored as given, without a check that such a deck exists.
 */
export const initTutorialCard = (currentState: GuiState, deckId: string): GuiState => ({
  ...currentState,
  cards: { ...makeCardsState(), visible: true, activeDeckId: deckId }
});

export { guiReducer };
export default guiReducer;
