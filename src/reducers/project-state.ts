/*
 * Records which project is current, which phase of fetching, loading, saving or showing it is in,
 * and the last stored data and error. The reducer sends most actions through a lookup table, while
 * setting an id and reporting an error have functions of their own because their result depends on
 * more than the action type. The work itself happens elsewhere: a caller reads the loading state,
 * does the fetch or save, and reports back through a "done" creator. A default project runs from
 * setProjectId('0') through doneFetchingProjectData and doneLoadingVm to SHOWING_WITHOUT_ID.
 */
import type { AnyAction } from 'redux';

// The state machine of the project that the editor shows. Each action is taken
// only in the states listed for it and ignored in every other, so a late or
// duplicate completion never moves the machine backwards.

export const LoadingState = {
  NOT_LOADED: 'NOT_LOADED',
  ERROR: 'ERROR',
  AUTO_UPDATING: 'AUTO_UPDATING',
  CREATING_COPY: 'CREATING_COPY',
  CREATING_NEW: 'CREATING_NEW',
  FETCHING_NEW_DEFAULT: 'FETCHING_NEW_DEFAULT',
  FETCHING_WITH_ID: 'FETCHING_WITH_ID',
  LOADING_VM_FILE_UPLOAD: 'LOADING_VM_FILE_UPLOAD',
  LOADING_VM_NEW_DEFAULT: 'LOADING_VM_NEW_DEFAULT',
  LOADING_VM_WITH_ID: 'LOADING_VM_WITH_ID',
  MANUAL_UPDATING: 'MANUAL_UPDATING',
  REMIXING: 'REMIXING',
  SHOWING_WITH_ID: 'SHOWING_WITH_ID',
  SHOWING_WITHOUT_ID: 'SHOWING_WITHOUT_ID',
  UPDATING_BEFORE_COPY: 'UPDATING_BEFORE_COPY',
  UPDATING_BEFORE_NEW: 'UPDATING_BEFORE_NEW'
} as const;
/**
 * Derived from the values of the constant, so a new member widens this union and LoadingStates
 * together.
 */
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];

/** The sixteen loading states, in their fixed order. */
export const LoadingStates: readonly LoadingState[] = Object.freeze(Object.values(LoadingState));

/** The id of the default (new) project. */
export const DEFAULT_PROJECT_ID = '0';

export type ProjectId = string | null;

export interface ProjectState {
  loadingState: LoadingState;
  projectId: ProjectId;
  /**
   * Written by the two fetch completions and cleared by no transition, so it still holds the
   * fetched data after loading, and also after a file upload.
   */
  projectData: unknown;
  /**
   * Survives later successful transitions. Whether the editor is in error is told by loadingState,
   * not by this member being set.
   */
  error: unknown;
}

/**
 * Redux offers an action to every combined reducer, so the prefix keeps these types apart from
 * those of the others.
 */
const PREFIX = 'scratch-gui/project-state/';
export const DONE_CREATING_COPY = `${PREFIX}DONE_CREATING_COPY`;
export const DONE_CREATING_NEW = `${PREFIX}DONE_CREATING_NEW`;
export const DONE_FETCHING_DEFAULT = `${PREFIX}DONE_FETCHING_DEFAULT`;
export const DONE_FETCHING_WITH_ID = `${PREFIX}DONE_FETCHING_WITH_ID`;
export const DONE_LOADING_VM_TO_SAVE = `${PREFIX}DONE_LOADING_VM_TO_SAVE`;
export const DONE_LOADING_VM_WITH_ID = `${PREFIX}DONE_LOADING_VM_WITH_ID`;
export const DONE_LOADING_VM_WITHOUT_ID = `${PREFIX}DONE_LOADING_VM_WITHOUT_ID`;
export const DONE_REMIXING = `${PREFIX}DONE_REMIXING`;
export const DONE_UPDATING = `${PREFIX}DONE_UPDATING`;
export const DONE_UPDATING_BEFORE_COPY = `${PREFIX}DONE_UPDATING_BEFORE_COPY`;
export const DONE_UPDATING_BEFORE_NEW = `${PREFIX}DONE_UPDATING_BEFORE_NEW`;
export const SET_PROJECT_ID = `${PREFIX}SET_PROJECT_ID`;
export const START_AUTO_UPDATING = `${PREFIX}START_AUTO_UPDATING`;
export const START_CREATING_NEW = `${PREFIX}START_CREATING_NEW`;
export const START_ERROR = `${PREFIX}START_ERROR`;
export const START_FETCHING_NEW = `${PREFIX}START_FETCHING_NEW`;
export const START_LOADING_FILE_UPLOAD = `${PREFIX}START_LOADING_FILE_UPLOAD`;
export const START_MANUAL_UPDATING = `${PREFIX}START_MANUAL_UPDATING`;
export const START_REMIXING = `${PREFIX}START_REMIXING`;
export const START_UPDATING_BEFORE_CREATING_COPY = `${PREFIX}START_UPDATING_BEFORE_CREATING_COPY`;
export const START_UPDATING_BEFORE_CREATING_NEW = `${PREFIX}START_UPDATING_BEFORE_CREATING_NEW`;

const S = LoadingState;

/**
 * Also true while the default project is fetched, so it means any fetch and not just one for a
 * stored id.
 */
export const isFetchingWithId = (s: string) => s === S.FETCHING_WITH_ID || s === S.FETCHING_NEW_DEFAULT;
export const isLoadingProject = (s: string) =>
  s === S.LOADING_VM_FILE_UPLOAD || s === S.LOADING_VM_WITH_ID || s === S.LOADING_VM_NEW_DEFAULT;
/**
 * Unlike isLoadingProject, leaves out the file upload, whose data did not come from a fetch.
 */
export const isLoadingFetchedProject = (s: string) => s === S.LOADING_VM_WITH_ID || s === S.LOADING_VM_NEW_DEFAULT;
export const isCreatingNew = (s: string) => s === S.CREATING_NEW;
/**
 * Covers the default fetch and load as well as CREATING_NEW, so it is also true when the editor
 * first starts with the default project.
 */
export const isAnyCreatingNewState = (s: string) =>
  s === S.FETCHING_NEW_DEFAULT || s === S.LOADING_VM_NEW_DEFAULT || s === S.CREATING_NEW;
export const isCreatingCopy = (s: string) => s === S.CREATING_COPY;
export const isManualUpdating = (s: string) => s === S.MANUAL_UPDATING;
export const isRemixing = (s: string) => s === S.REMIXING;
export const isUpdating = (s: string) =>
  s === S.AUTO_UPDATING || s === S.MANUAL_UPDATING || s === S.UPDATING_BEFORE_COPY || s === S.UPDATING_BEFORE_NEW;
export const isShowingProject = (s: string) => s === S.SHOWING_WITH_ID || s === S.SHOWING_WITHOUT_ID;
export const isShowingWithId = (s: string) => s === S.SHOWING_WITH_ID;
export const isShowingWithoutId = (s: string) => s === S.SHOWING_WITHOUT_ID;
export const isError = (s: string) => s === S.ERROR;

/** Ids are compared as text; "0" and null both name the default project. */
const isDefaultId = (id: unknown) => id === null || id === undefined || String(id) === DEFAULT_PROJECT_ID;

/**
 * With a null id, setProjectId(null) counts as no change here; it takes "0" or another id to leave
 * NOT_LOADED by that action.
 */
export const initialState: ProjectState = {
  error: null,
  projectData: null,
  projectId: null,
  loadingState: S.NOT_LOADED
};

interface Transition {
  from: readonly LoadingState[];
  to: LoadingState;
  /**
   * Gives the members to change besides the loading state; without it the id, data and error all
   * carry over.
   */
  set?: (action: AnyAction) => Partial<ProjectState>;
}

const withId = (action: AnyAction) => ({ projectId: action.projectId });
const withData = (action: AnyAction) => ({ projectData: action.projectData });
const defaultId = () => ({ projectId: DEFAULT_PROJECT_ID });

/**
 * SET_PROJECT_ID and START_ERROR are absent because the reducer handles them before it looks here.
 */
const TRANSITIONS: Record<string, Transition> = {
  [DONE_CREATING_NEW]: { from: [S.CREATING_NEW], to: S.SHOWING_WITH_ID, set: withId },
  [DONE_FETCHING_WITH_ID]: { from: [S.FETCHING_WITH_ID], to: S.LOADING_VM_WITH_ID, set: withData },
  [DONE_FETCHING_DEFAULT]: { from: [S.FETCHING_NEW_DEFAULT], to: S.LOADING_VM_NEW_DEFAULT, set: withData },
  [DONE_LOADING_VM_WITHOUT_ID]: {
    from: [S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_NEW_DEFAULT],
    to: S.SHOWING_WITHOUT_ID
  },
  [DONE_LOADING_VM_WITH_ID]: { from: [S.LOADING_VM_WITH_ID], to: S.SHOWING_WITH_ID },
  [DONE_LOADING_VM_TO_SAVE]: { from: [S.LOADING_VM_FILE_UPLOAD], to: S.AUTO_UPDATING },
  [DONE_REMIXING]: { from: [S.REMIXING], to: S.SHOWING_WITH_ID, set: withId },
  [DONE_CREATING_COPY]: { from: [S.CREATING_COPY], to: S.SHOWING_WITH_ID, set: withId },
  [DONE_UPDATING]: { from: [S.AUTO_UPDATING, S.MANUAL_UPDATING], to: S.SHOWING_WITH_ID },
  [DONE_UPDATING_BEFORE_COPY]: { from: [S.UPDATING_BEFORE_COPY], to: S.CREATING_COPY },
  [DONE_UPDATING_BEFORE_NEW]: { from: [S.UPDATING_BEFORE_NEW], to: S.FETCHING_NEW_DEFAULT, set: defaultId },
  [START_AUTO_UPDATING]: { from: [S.SHOWING_WITH_ID], to: S.AUTO_UPDATING },
  [START_CREATING_NEW]: { from: [S.SHOWING_WITHOUT_ID], to: S.CREATING_NEW },
  [START_FETCHING_NEW]: { from: [S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID], to: S.FETCHING_NEW_DEFAULT, set: defaultId },
  // A project file can also be opened after the default project failed to
  // load, so an error never leaves the editor without a way out.
  [START_LOADING_FILE_UPLOAD]: {
    from: [S.NOT_LOADED, S.ERROR, S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID],
    to: S.LOADING_VM_FILE_UPLOAD,
    // Drops the previous id, so an uploaded file is not taken for the project shown before it.
    // With '5' stored, the id becomes null, and a later setProjectId('5') counts as a change and
    // fetches that project.
    set: () => ({ projectId: null })
  },
  [START_MANUAL_UPDATING]: { from: [S.SHOWING_WITH_ID], to: S.MANUAL_UPDATING },
  [START_REMIXING]: { from: [S.SHOWING_WITH_ID], to: S.REMIXING },
  [START_UPDATING_BEFORE_CREATING_COPY]: { from: [S.SHOWING_WITH_ID], to: S.UPDATING_BEFORE_COPY },
  [START_UPDATING_BEFORE_CREATING_NEW]: { from: [S.SHOWING_WITH_ID], to: S.UPDATING_BEFORE_NEW }
};

/**
 * The number 5 and the text "5" match. The null checks keep String(null) from matching an id
 * spelled "null". Null and "0" are not the same here, although isDefaultId accepts both.
 */
const sameId = (a: unknown, b: unknown) =>
  a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b));

/**
 * Works in every loading state, unlike the table's actions, so a new id also replaces a fetch or
 * load in progress. A completion for the earlier phase is then refused unless the new state
 * accepts it.
 */
const setProjectIdState = (state: ProjectState, id: ProjectId): ProjectState => {
  if (sameId(id, state.projectId)) return state;
  if (state.loadingState === S.SHOWING_WITHOUT_ID) {
    // The project on screen already has no stored id, so a default id must not replace it. After a
    // file upload the id is null, and setProjectId('0') leaves the opened file in place.
    if (isDefaultId(id)) return state;
    return { ...state, loadingState: S.FETCHING_WITH_ID, projectId: id };
  }
  if (isDefaultId(id)) {
    // Stores "0" even when given null, so the default project has one stored form while it is
    // fetched.
    return { ...state, loadingState: S.FETCHING_NEW_DEFAULT, projectId: DEFAULT_PROJECT_ID };
  }
  return { ...state, loadingState: S.FETCHING_WITH_ID, projectId: id };
};

const errorState = (state: ProjectState, error: unknown): ProjectState => {
  switch (state.loadingState) {
  case S.FETCHING_NEW_DEFAULT:
  case S.FETCHING_WITH_ID:
  case S.LOADING_VM_NEW_DEFAULT:
  case S.LOADING_VM_WITH_ID:
    // A failed fetch or load leaves no complete project to show, hence the error state.
    return { ...state, loadingState: S.ERROR, error };
  case S.AUTO_UPDATING:
  case S.CREATING_COPY:
  case S.MANUAL_UPDATING:
  case S.REMIXING:
  case S.UPDATING_BEFORE_COPY:
  case S.UPDATING_BEFORE_NEW:
    // A failed save, copy or remix returns to the project that was being shown, with the error
    // kept beside it.
    return { ...state, loadingState: S.SHOWING_WITH_ID, error };
  case S.CREATING_NEW:
    // CREATING_NEW is entered from SHOWING_WITHOUT_ID, so the id normally is null or "0" and the
    // editor returns there; any other id returns to SHOWING_WITH_ID.
    return {
      ...state,
      loadingState: isDefaultId(state.projectId) ? S.SHOWING_WITHOUT_ID : S.SHOWING_WITH_ID,
      error
    };
  default:
    return state;
  }
};

const reducer = (state: ProjectState = initialState, action: AnyAction): ProjectState => {
  if (action.type === SET_PROJECT_ID) return setProjectIdState(state, action.projectId);
  if (action.type === START_ERROR) return errorState(state, action.error);
  // A plain lookup would also find inherited members: a type of "constructor" would yield a
  // function with no from list, and the includes call below would throw.
  const transition = Object.prototype.hasOwnProperty.call(TRANSITIONS, action.type)
    ? TRANSITIONS[action.type]
    : undefined;
  // Returning the same object for unknown and refused actions lets subscribers that compare
  // references skip their work.
  if (!transition || !transition.from.includes(state.loadingState)) return state;
  // Spreading undefined adds nothing, so transitions without set need no branch. The loading state
  // comes last, so set cannot override the target.
  return { ...state, ...transition.set?.(action), loadingState: transition.to };
};

export const setProjectId = (projectId: ProjectId) => ({ type: SET_PROJECT_ID, projectId });

/**
 * Without saving, the default project is fetched at once from either showing state. With saving,
 * the request is accepted only in SHOWING_WITH_ID and passes through UPDATING_BEFORE_NEW, and
 * doneUpdatingProject then leads to the same fetch.
 */
export const requestNewProject = (needSave: boolean) =>
  ({ type: needSave ? START_UPDATING_BEFORE_CREATING_NEW : START_FETCHING_NEW });
export const startLoadingFileUpload = () => ({ type: START_LOADING_FILE_UPLOAD });
export const startCreatingNew = () => ({ type: START_CREATING_NEW });
export const startAutoUpdating = () => ({ type: START_AUTO_UPDATING });
export const startManualUpdating = () => ({ type: START_MANUAL_UPDATING });
export const startRemixing = () => ({ type: START_REMIXING });
export const startUpdatingBeforeCreatingCopy = () => ({ type: START_UPDATING_BEFORE_CREATING_COPY });
export const projectError = (error: unknown) => ({ type: START_ERROR, error });

// The "done" creators pick the action that fits the current loading state and
// give nothing for a state they do not cover; the caller then dispatches nothing.

export const doneFetchingProjectData = (projectData: unknown, loadingState: string) => {
  // The state passed in should be the current one. If the machine has moved on since it was read,
  // the action chosen may not fit and the reducer ignores it.
  switch (loadingState) {
  case S.FETCHING_WITH_ID:
    return { type: DONE_FETCHING_WITH_ID, projectData };
  case S.FETCHING_NEW_DEFAULT:
    return { type: DONE_FETCHING_DEFAULT, projectData };
  default:
    return undefined;
  }
};

export const doneLoadingVm = (loadingState: string, canSave: boolean) => {
  switch (loadingState) {
  case S.LOADING_VM_WITH_ID:
    return { type: DONE_LOADING_VM_WITH_ID };
  case S.LOADING_VM_FILE_UPLOAD:
    // A savable upload goes straight on to AUTO_UPDATING; otherwise it is shown without an id.
    return { type: canSave ? DONE_LOADING_VM_TO_SAVE : DONE_LOADING_VM_WITHOUT_ID };
  case S.LOADING_VM_NEW_DEFAULT:
    return { type: DONE_LOADING_VM_WITHOUT_ID };
  default:
    return undefined;
  }
};

export const doneCreatingProject = (projectId: ProjectId, loadingState: string) => {
  // All three actions make the reducer replace the stored id with this one, so the copy, remix or
  // new project becomes the current project.
  switch (loadingState) {
  case S.CREATING_NEW:
    return { type: DONE_CREATING_NEW, projectId };
  case S.CREATING_COPY:
    return { type: DONE_CREATING_COPY, projectId };
  case S.REMIXING:
    return { type: DONE_REMIXING, projectId };
  default:
    return undefined;
  }
};

export const doneUpdatingProject = (loadingState: string) => {
  // A plain save returns to showing, while the two "before" states continue: one to CREATING_COPY,
  // the other to fetching the default project.
  switch (loadingState) {
  case S.AUTO_UPDATING:
  case S.MANUAL_UPDATING:
    return { type: DONE_UPDATING };
  case S.UPDATING_BEFORE_COPY:
    return { type: DONE_UPDATING_BEFORE_COPY };
  case S.UPDATING_BEFORE_NEW:
    return { type: DONE_UPDATING_BEFORE_NEW };
  default:
    return undefined;
  }
};

export default reducer;
