/*
 * Checks the reducer, action creators and predicates of the project state purely through their
 * inputs and results, with no store involved. A hand-written transition table is crossed with
 * every loading state, and the two actions that follow rules of their own, setting the id and
 * reporting an error, get separate groups. Later groups chain actions as a running editor would,
 * feeding the loading state of each result into the next "done" creator. Refused actions are
 * checked by object identity, accepted ones by their content.
 */
import type { AnyAction } from 'redux';
import * as ps from './project-state';
import reducer, { LoadingState as S, LoadingStates, type ProjectState } from './project-state';

/**
 * Builds a state with null data and no error unless extra overrides them, since it is spread last.
 * The freeze makes an assignment to a member throw in module code, so a reducer that changed its
 * input instead of copying it would fail here. It is shallow: an object held in projectData stays
 * writable.
 */
const at = (loadingState: ps.LoadingState, projectId: string | null = null, extra: Partial<ProjectState> = {}):
  ProjectState => Object.freeze({ loadingState, projectId, projectData: null, error: null, ...extra });

/**
 * The prefix is spelled out instead of taken from the exported constants, so a change to the text
 * of an action type shows up as a failing test.
 */
const type = (name: string) => `scratch-gui/project-state/${name}`;

// The transition table, written out as the editor's flows rely on it: the
// states each action is accepted in, and where it goes.
const table: [action: string, from: ps.LoadingState[], to: ps.LoadingState][] = [
  ['DONE_CREATING_NEW', [S.CREATING_NEW], S.SHOWING_WITH_ID],
  ['DONE_FETCHING_WITH_ID', [S.FETCHING_WITH_ID], S.LOADING_VM_WITH_ID],
  ['DONE_FETCHING_DEFAULT', [S.FETCHING_NEW_DEFAULT], S.LOADING_VM_NEW_DEFAULT],
  ['DONE_LOADING_VM_WITHOUT_ID', [S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_NEW_DEFAULT], S.SHOWING_WITHOUT_ID],
  ['DONE_LOADING_VM_WITH_ID', [S.LOADING_VM_WITH_ID], S.SHOWING_WITH_ID],
  ['DONE_LOADING_VM_TO_SAVE', [S.LOADING_VM_FILE_UPLOAD], S.AUTO_UPDATING],
  ['DONE_REMIXING', [S.REMIXING], S.SHOWING_WITH_ID],
  ['DONE_CREATING_COPY', [S.CREATING_COPY], S.SHOWING_WITH_ID],
  ['DONE_UPDATING', [S.AUTO_UPDATING, S.MANUAL_UPDATING], S.SHOWING_WITH_ID],
  ['DONE_UPDATING_BEFORE_COPY', [S.UPDATING_BEFORE_COPY], S.CREATING_COPY],
  ['DONE_UPDATING_BEFORE_NEW', [S.UPDATING_BEFORE_NEW], S.FETCHING_NEW_DEFAULT],
  ['START_AUTO_UPDATING', [S.SHOWING_WITH_ID], S.AUTO_UPDATING],
  ['START_CREATING_NEW', [S.SHOWING_WITHOUT_ID], S.CREATING_NEW],
  ['START_FETCHING_NEW', [S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID], S.FETCHING_NEW_DEFAULT],
  // ERROR included: a project file can still be opened after the default project failed.
  ['START_LOADING_FILE_UPLOAD', [S.NOT_LOADED, S.ERROR, S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID],
    S.LOADING_VM_FILE_UPLOAD],
  ['START_MANUAL_UPDATING', [S.SHOWING_WITH_ID], S.MANUAL_UPDATING],
  ['START_REMIXING', [S.SHOWING_WITH_ID], S.REMIXING],
  ['START_UPDATING_BEFORE_CREATING_COPY', [S.SHOWING_WITH_ID], S.UPDATING_BEFORE_COPY],
  ['START_UPDATING_BEFORE_CREATING_NEW', [S.SHOWING_WITH_ID], S.UPDATING_BEFORE_NEW]
];

describe('transition table, every action in every state', () => {
  // Nineteen actions times sixteen states give 304 cases. A null target marks a state in which the
  // action must be refused: DONE_REMIXING expects SHOWING_WITH_ID in REMIXING and null in the
  // other fifteen.
  const cells = table.flatMap(([action, from, to]) =>
    LoadingStates.map(state => [action, state, from.includes(state) ? to : null] as const));

  test.each(cells)('%s in %s', (action, state, to) => {
    const before = at(state, '5');
    // Every action carries an id and data, even those that have no use for them, so one call fits
    // all rows.
    const after = reducer(before, { type: type(action), projectId: '77', projectData: { d: 1 } });
    if (to === null) {
      // Identity matters more than equality here: a refused action must hand back the very same
      // object, because Redux code commonly detects changes by comparing references.
      expect(after).toBe(before);
    } else {
      expect(after).not.toBe(before);
      expect(after.loadingState).toBe(to);
    }
  });

  // Each row starts with id '5' and null data, while the action offers '77' and { d: 1 }. The
  // expected members show which of the two a transition takes: DONE_FETCHING_WITH_ID keeps '5' and
  // takes the data, DONE_REMIXING takes '77' and leaves the data null, and START_FETCHING_NEW
  // takes neither and stores '0'.
  test.each([
    ['DONE_CREATING_NEW', S.CREATING_NEW, { projectId: '77', projectData: null }],
    ['DONE_REMIXING', S.REMIXING, { projectId: '77', projectData: null }],
    ['DONE_CREATING_COPY', S.CREATING_COPY, { projectId: '77', projectData: null }],
    ['DONE_FETCHING_WITH_ID', S.FETCHING_WITH_ID, { projectId: '5', projectData: { d: 1 } }],
    ['DONE_FETCHING_DEFAULT', S.FETCHING_NEW_DEFAULT, { projectId: '5', projectData: { d: 1 } }],
    ['DONE_UPDATING_BEFORE_NEW', S.UPDATING_BEFORE_NEW, { projectId: '0', projectData: null }],
    ['START_FETCHING_NEW', S.SHOWING_WITH_ID, { projectId: '0', projectData: null }],
    ['START_LOADING_FILE_UPLOAD', S.SHOWING_WITH_ID, { projectId: null, projectData: null }],
    ['DONE_UPDATING', S.AUTO_UPDATING, { projectId: '5', projectData: null }]
  ] as const)('%s sets only its own members', (action, state, members) => {
    const after = reducer(at(state, '5'), { type: type(action), projectId: '77', projectData: { d: 1 } });
    // The loading state is copied from the result itself, so this line says nothing about the
    // target state; the table test above covers that. Because toEqual compares the whole object, a
    // member changed by mistake fails the row.
    expect(after).toEqual({ ...members, loadingState: after.loadingState, error: null });
  });
});

describe('SET_PROJECT_ID', () => {
  // Runs in the busy and error states too, since the equal-id check comes before any look at the
  // loading state.
  test.each(LoadingStates)('the id already stored changes nothing in %s', state => {
    const before = at(state, '123');
    expect(reducer(before, ps.setProjectId('123'))).toBe(before);
  });

  // An expected null means the same object comes back; otherwise the pair is the new loading state
  // and the stored id. The rows at start differ on purpose: null equals the stored null and does
  // nothing, while "0" differs from it and starts the default fetch.
  test.each([
    ['"0" while showing without id', at(S.SHOWING_WITHOUT_ID), '0', null],
    ['null while showing without id', at(S.SHOWING_WITHOUT_ID, '0'), null, null],
    ['another id while showing without id', at(S.SHOWING_WITHOUT_ID), '123', [S.FETCHING_WITH_ID, '123']],
    ['null at start (ids equal)', at(S.NOT_LOADED), null, null],
    ['"0" at start', at(S.NOT_LOADED), '0', [S.FETCHING_NEW_DEFAULT, '0']],
    ['"0" after an error', at(S.ERROR, '9'), '0', [S.FETCHING_NEW_DEFAULT, '0']],
    ['null while busy counts as the default id', at(S.LOADING_VM_WITH_ID, '9'), null, [S.FETCHING_NEW_DEFAULT, '0']],
    ['another id while showing with id', at(S.SHOWING_WITH_ID, '9'), '10', [S.FETCHING_WITH_ID, '10']]
  ] as const)('%s', (_name, before, id, expected) => {
    const after = reducer(before, ps.setProjectId(id));
    if (expected === null) expect(after).toBe(before);
    else expect([after.loadingState, after.projectId]).toEqual(expected);
  });
});

describe('START_ERROR', () => {
  const failure = new Error('could not load');
  // The target depends on the state alone except in CREATING_NEW, where the stored id decides: '0'
  // and null return to showing without an id, '5' to showing with one.
  test.each([
    [S.FETCHING_NEW_DEFAULT, '0', S.ERROR],
    [S.FETCHING_WITH_ID, '5', S.ERROR],
    [S.LOADING_VM_NEW_DEFAULT, '0', S.ERROR],
    [S.LOADING_VM_WITH_ID, '5', S.ERROR],
    [S.AUTO_UPDATING, '5', S.SHOWING_WITH_ID],
    [S.CREATING_COPY, '5', S.SHOWING_WITH_ID],
    [S.MANUAL_UPDATING, '5', S.SHOWING_WITH_ID],
    [S.REMIXING, '5', S.SHOWING_WITH_ID],
    [S.UPDATING_BEFORE_COPY, '5', S.SHOWING_WITH_ID],
    [S.UPDATING_BEFORE_NEW, '5', S.SHOWING_WITH_ID],
    [S.CREATING_NEW, '0', S.SHOWING_WITHOUT_ID],
    [S.CREATING_NEW, null, S.SHOWING_WITHOUT_ID],
    [S.CREATING_NEW, '5', S.SHOWING_WITH_ID]
  ] as const)('in %s (id %s) goes to %s and keeps the error', (state, id, to) => {
    // Building the expected state with the same id also proves that a failure does not alter which
    // project is current.
    expect(reducer(at(state, id), ps.projectError(failure))).toEqual({ ...at(to, id), error: failure });
  });

  test.each([S.NOT_LOADED, S.ERROR, S.LOADING_VM_FILE_UPLOAD, S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID])(
    'is ignored in %s', state => {
      const before = at(state);
      // The same object comes back, so the error passed in is not stored either.
      expect(reducer(before, ps.projectError(failure))).toBe(before);
    });
});

describe('paths through the machine', () => {
  // Folds the actions through the reducer from left to right. An undefined entry is skipped, just
  // as a caller dispatches nothing when a "done" creator gives nothing.
  const run = (actions: (AnyAction | undefined)[], from = ps.initialState) =>
    actions.reduce<ProjectState>((state, action) => (action ? reducer(state, action) : state), from);

  test('start: default project fetched, loaded and shown', () => {
    let state = run([ps.setProjectId('0')]);
    expect(state.loadingState).toBe(S.FETCHING_NEW_DEFAULT);
    // The creator needs the state reached so far to choose its action, which is why the run is cut
    // into steps rather than given as one list.
    state = run([ps.doneFetchingProjectData({ p: 1 }, state.loadingState)], state);
    expect(state).toMatchObject({ loadingState: S.LOADING_VM_NEW_DEFAULT, projectData: { p: 1 } });
    state = run([ps.doneLoadingVm(state.loadingState, false)], state);
    expect(state.loadingState).toBe(S.SHOWING_WITHOUT_ID);
  });

  test('a default project that fails to load shows the error, and a file can still be opened', () => {
    const failure = new Error('default project is damaged');
    // The fetch completion is written as a plain action because the whole list is built before any
    // of it runs, so no intermediate loading state is at hand for the creator.
    let state = run([ps.setProjectId('0'), { type: type('DONE_FETCHING_DEFAULT'), projectData: {} },
      ps.projectError(failure)]);
    expect(state).toMatchObject({ loadingState: S.ERROR, error: failure });
    expect(ps.isError(state.loadingState)).toBe(true);
    state = run([ps.startLoadingFileUpload()], state);
    // The id goes from '0' to null, since an opened file belongs to no stored project.
    expect(state).toMatchObject({ loadingState: S.LOADING_VM_FILE_UPLOAD, projectId: null });
    state = run([ps.doneLoadingVm(state.loadingState, false)], state);
    // The old error stays; nothing but the error action writes it.
    expect(state).toMatchObject({ loadingState: S.SHOWING_WITHOUT_ID, error: failure });
  });

  // FETCHING_NEW_DEFAULT is not among the states that accept an upload, so the state object is
  // unchanged. Asking for the loading completion in that state then matches no case.
  test('a file upload during the default fetch is refused, and its done creator then yields nothing', () => {
    const fetching = run([ps.setProjectId('0')]);
    const state = run([ps.startLoadingFileUpload()], fetching);
    expect(state).toBe(fetching);
    expect(ps.doneLoadingVm(state.loadingState, false)).toBeUndefined();
  });

  test('File > New on the desktop fetches the default project again', () => {
    expect(ps.requestNewProject(false)).toEqual({ type: type('START_FETCHING_NEW') });
    expect(ps.requestNewProject(true)).toEqual({ type: type('START_UPDATING_BEFORE_CREATING_NEW') });
    // The state begins with a null id and must end with '0', so the reducer has to write the
    // default id and not merely change the loading state.
    const state = run([ps.requestNewProject(false)], at(S.SHOWING_WITHOUT_ID));
    expect(state).toMatchObject({ loadingState: S.FETCHING_NEW_DEFAULT, projectId: '0' });
  });
});

describe('done creators', () => {
  // The creators run while this table is being built, so each row holds a finished action or
  // undefined. Every creator has one row with a state outside its cases. The saving flag changes
  // the result for an upload only; the LOADING_VM_NEW_DEFAULT row passes true and still ends
  // without an id.
  test.each([
    [ps.doneFetchingProjectData('d', S.FETCHING_WITH_ID), 'DONE_FETCHING_WITH_ID'],
    [ps.doneFetchingProjectData('d', S.FETCHING_NEW_DEFAULT), 'DONE_FETCHING_DEFAULT'],
    [ps.doneFetchingProjectData('d', S.SHOWING_WITH_ID), undefined],
    [ps.doneLoadingVm(S.LOADING_VM_WITH_ID, false), 'DONE_LOADING_VM_WITH_ID'],
    [ps.doneLoadingVm(S.LOADING_VM_FILE_UPLOAD, true), 'DONE_LOADING_VM_TO_SAVE'],
    [ps.doneLoadingVm(S.LOADING_VM_FILE_UPLOAD, false), 'DONE_LOADING_VM_WITHOUT_ID'],
    [ps.doneLoadingVm(S.LOADING_VM_NEW_DEFAULT, true), 'DONE_LOADING_VM_WITHOUT_ID'],
    [ps.doneLoadingVm(S.FETCHING_NEW_DEFAULT, false), undefined],
    [ps.doneCreatingProject('7', S.CREATING_NEW), 'DONE_CREATING_NEW'],
    [ps.doneCreatingProject('7', S.CREATING_COPY), 'DONE_CREATING_COPY'],
    [ps.doneCreatingProject('7', S.REMIXING), 'DONE_REMIXING'],
    [ps.doneCreatingProject('7', S.ERROR), undefined],
    [ps.doneUpdatingProject(S.AUTO_UPDATING), 'DONE_UPDATING'],
    [ps.doneUpdatingProject(S.MANUAL_UPDATING), 'DONE_UPDATING'],
    [ps.doneUpdatingProject(S.UPDATING_BEFORE_COPY), 'DONE_UPDATING_BEFORE_COPY'],
    [ps.doneUpdatingProject(S.UPDATING_BEFORE_NEW), 'DONE_UPDATING_BEFORE_NEW'],
    [ps.doneUpdatingProject(S.SHOWING_WITH_ID), undefined]
  ])('%o is %s', (action, name) => {
    // Optional chaining turns a missing action into an undefined type, which lets one comparison
    // serve both kinds of row.
    expect(action?.type).toBe(name === undefined ? undefined : type(name));
  });

  test('they carry their data and id', () => {
    expect(ps.doneFetchingProjectData('d', S.FETCHING_WITH_ID)).toMatchObject({ projectData: 'd' });
    expect(ps.doneCreatingProject('7', S.REMIXING)).toMatchObject({ projectId: '7' });
  });
});

describe('predicates', () => {
  // Typing the names as keys of the module makes a renamed or removed predicate a compile error
  // here.
  const trueIn: [keyof typeof ps, ps.LoadingState[]][] = [
    ['isFetchingWithId', [S.FETCHING_WITH_ID, S.FETCHING_NEW_DEFAULT]],
    ['isLoadingProject', [S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT]],
    ['isLoadingFetchedProject', [S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT]],
    ['isCreatingNew', [S.CREATING_NEW]],
    ['isAnyCreatingNewState', [S.FETCHING_NEW_DEFAULT, S.LOADING_VM_NEW_DEFAULT, S.CREATING_NEW]],
    ['isCreatingCopy', [S.CREATING_COPY]],
    ['isManualUpdating', [S.MANUAL_UPDATING]],
    ['isRemixing', [S.REMIXING]],
    ['isUpdating', [S.AUTO_UPDATING, S.MANUAL_UPDATING, S.UPDATING_BEFORE_COPY, S.UPDATING_BEFORE_NEW]],
    ['isShowingProject', [S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID]],
    ['isShowingWithId', [S.SHOWING_WITH_ID]],
    ['isShowingWithoutId', [S.SHOWING_WITHOUT_ID]],
    ['isError', [S.ERROR]]
  ];
  test.each(trueIn)('%s', (name, states) => {
    // The cast is needed because the module also exports strings and objects, so an arbitrary
    // export is not callable as far as the type checker knows.
    const predicate = ps[name] as (s: string) => boolean;
    // Both sides are filtered from LoadingStates, so the order within a row has no effect:
    // isFetchingWithId lists FETCHING_WITH_ID first, although FETCHING_NEW_DEFAULT precedes it in
    // the fixed order. States left out of a row are thereby checked to give false.
    expect(LoadingStates.filter(predicate)).toEqual(LoadingStates.filter(s => states.includes(s)));
  });

  test('sixteen states, each its own name, in their fixed order; the default id is "0"', () => {
    // Array equality includes order, so moving a member of LoadingState breaks this test even if
    // no name changes.
    expect(LoadingStates).toEqual(['NOT_LOADED', 'ERROR', 'AUTO_UPDATING', 'CREATING_COPY', 'CREATING_NEW',
      'FETCHING_NEW_DEFAULT', 'FETCHING_WITH_ID', 'LOADING_VM_FILE_UPLOAD', 'LOADING_VM_NEW_DEFAULT',
      'LOADING_VM_WITH_ID', 'MANUAL_UPDATING', 'REMIXING', 'SHOWING_WITH_ID', 'SHOWING_WITHOUT_ID',
      'UPDATING_BEFORE_COPY', 'UPDATING_BEFORE_NEW']);
    expect(ps.DEFAULT_PROJECT_ID).toBe('0');
    expect(ps.initialState).toEqual({ loadingState: 'NOT_LOADED', projectId: null, projectData: null, error: null });
  });
});
