/*
 * Mounts the saving and fetching wrappers on a store built from the real reducers and judges them
 * by the state they leave there. The store is first driven to a shown project, with or without a
 * server id, and then a wrapper is rendered on it. Network replies never arrive, so the state
 * stops where the wrapper put it.
 */
import React from 'react';
import { render, cleanup, act } from '@testing-library/react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import projectState, { setProjectId, doneFetchingProjectData, doneLoadingVm } from '../reducers/project-state';
import projectChanged, { setProjectChanged } from '../reducers/project-changed';
import timeout from '../reducers/timeout';
import alerts from '../reducers/alerts';
import projectSaverHOC from './project-saver-hoc';
import projectFetcherHOC from './project-fetcher-hoc';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function storeShowing(withId: boolean) {
  // A load that never settles cannot move the project state during a test.
  const storage = { AssetType: { Project: 'p' }, DataFormat: { JSON: 'j' }, load: () => new Promise(() => {}) };
  const store = createStore(combineReducers({
    scratchGui: combineReducers({
      projectState, projectChanged, timeout, alerts,
      projectTitle: (s = 'T') => s,
      editorTab: (s = { activeTabIndex: 1 }) => s,
      vm: (s = { runtime: { storage }, toJSON: () => '{}' }) => s
    })
  }));
  // The steps must run in this order, each naming the loading state the store is then in: id '7'
  // leads to FETCHING_WITH_ID, then LOADING_VM_WITH_ID, then a shown project.
  store.dispatch(setProjectId(withId ? '7' : '0'));
  store.dispatch(doneFetchingProjectData({}, withId ? 'FETCHING_WITH_ID' : 'FETCHING_NEW_DEFAULT')!);
  store.dispatch(doneLoadingVm(withId ? 'LOADING_VM_WITH_ID' : 'LOADING_VM_NEW_DEFAULT', false)!);
  return store;
}

describe('the saving wrapper', () => {
  it.each([
    ['without canSave, a change starts no timer', false, true, null],
    ['with canSave but no project id, a change starts no timer', true, false, null],
    ['with canSave and a project id, a change starts one timer that asks for the save', true, true, 'AUTO_UPDATING']
  ])('%s', (_name, canSave, withId, after) => {
    // The fake clock has to be in place before the wrapper calls `setTimeout`.
    vi.useFakeTimers();
    // The save that the timer asks for goes nowhere.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    const store = storeShowing(withId);
    const Saver = projectSaverHOC(() => null) as unknown as React.ComponentType<Record<string, unknown>>;
    render(<Provider store={store}><Saver canSave={canSave} autoSaveIntervalSecs={5} /></Provider>);
    // The change comes after mounting because the wrapper reacts to the flag turning from false to
    // true between two renders.
    act(() => {
      store.dispatch(setProjectChanged());
    });
    const timer = store.getState().scratchGui.timeout.autoSaveTimeoutId;
    expect(timer === null).toBe(after === null);
    const before = store.getState().scratchGui.projectState.loadingState;
    act(() => {
      // 5000 ms is the 5-second interval passed above. Where no timer is expected, the loading
      // state must stay as it was.
      vi.advanceTimersByTime(5000);
    });
    expect(store.getState().scratchGui.projectState.loadingState).toBe(after ?? before);
  });
});

describe('the fetching wrapper', () => {
  it.each([[''], [null]])('a project id of %j sets no project id', (projectId) => {
    const store = storeShowing(false);
    const Fetcher = projectFetcherHOC(() => null) as unknown as React.ComponentType<Record<string, unknown>>;
    const before = store.getState().scratchGui.projectState;
    render(<Provider store={store}><Fetcher projectId={projectId} /></Provider>);
    expect(store.getState().scratchGui.projectState).toEqual(before);
  });
});
