/*
 * Exercises the wrappers around the editor: parsing of the page address, choice of locale, set-up
 * of the store, the tutorial query, font loading, and the chain that fetches a project and loads
 * it into the machine. Most suites build a small Redux store from the real reducers and record the
 * actions passing through it, so a test can check both the order of dispatches and the state they
 * leave. Inner components do no work of their own; they only note the props or state that reach
 * them. The wrappers also read and set things on the window, so these are put back after each
 * test.
 */
import React from 'react';
import { render, cleanup, act, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type AnyAction, type Middleware } from 'redux';
import * as storeRoot from '../reducers/gui';
import { initialState as localesInitialState } from '../reducers/locales';
import modals from '../reducers/modals';
import cards from '../reducers/cards';
import projectState from '../reducers/project-state';
import projectChanged, { setProjectChanged } from '../reducers/project-changed';
import editorTab from '../reducers/editor-tab';
import appStateHOC, { provideStoreRoot } from './app-state-hoc';
import tutorialQueryHOC from './tutorial-query-hoc';
import fontLoaderHOC from './font-loader-hoc';
import projectFetcherHOC from './project-fetcher-hoc';
import projectSaverHOC from './project-saver-hoc';
import vmManagerHOC from './vm-manager-hoc';
import { backpackHostFrom } from './backpack-host';
import { projectIdFromHash } from './hash-parser-hoc';
import { detectLocale } from './detect-locale';
import { GUIContainer } from '../containers/gui';

// The block workspace needs a real machine; these tests are about the wrappers.
vi.mock('../containers/blocks', () => ({ default: () => null }));

// Unmounts the rendered tree, then resets the two window values the tests touch. A leftover
// `?tutorial=all` would still be in the address when the next component mounts, and a leftover
// unload handler would belong to a tree that is gone.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', '/');
  window.onbeforeunload = null;
});

describe('page address', () => {
  // The value comes back exactly as it stands in the address: `a%20b` is not decoded. The
  // parameter name has to match in full, so `xbackpack_host` gives null, the same as no query at
  // all.
  it.each([
    ['http://h/?backpack_host=https://b.example&x=1', 'https://b.example'],
    ['http://h/?a=1&backpack_host=a%20b', 'a%20b'],
    ['http://h/?xbackpack_host=no', null],
    ['http://h/', null]
  ])('backpack host of %s', (address, expected) => {
    expect(backpackHostFrom(address)).toBe(expected);
  });

  // Only a fragment made wholly of digits counts as an id. `#12x` is not cut down to 12 but falls
  // back to `0`, the id the later tests use for the default project.
  it.each([['', '0'], ['#123', '123'], ['#token=abc', '0'], ['#12x', '0']])('project id of "%s"', (hash, id) => {
    expect(projectIdFromHash(hash)).toBe(id);
  });

  // Tags are compared without regard to case, and a region is dropped when only the bare language
  // has a catalogue: `ja-JP` gives `ja`. An unknown language and an empty list both end at `en`.
  it.each([
    [['ja-JP', 'en'], 'ja'],
    [['pt-BR'], 'pt-br'],
    [['xx'], 'en'],
    [[], 'en']
  ])('locale for %j', (preferred, expected) => {
    expect(detectLocale(['en', 'ja', 'pt-br', 'zh-cn'], preferred)).toBe(expected);
  });

  // A script in the tag outranks the region: `zh-HK` gives `zh-tw`, but `zh-Hans-HK` gives
  // `zh-cn`. The last row fixes the order of search: `pt-PT` has only a near match, yet it wins
  // over the exact `ja` because it is preferred earlier.
  it.each([
    [['zh'], 'zh-cn'],
    [['zh-Hans-CN'], 'zh-cn'],
    [['zh-SG'], 'zh-cn'],
    [['zh-HK'], 'zh-tw'],
    [['zh-TW'], 'zh-tw'],
    [['zh-Hant'], 'zh-tw'],
    [['zh-Hans-HK'], 'zh-cn'],
    [['pt'], 'pt-br'],
    [['pt-PT'], 'pt-br'],
    [['xx-YY', 'pt-PT', 'ja'], 'pt-br']
  ])('nearest catalogue for %j', (preferred, expected) => {
    expect(detectLocale(['en', 'ja', 'pt-br', 'zh-cn', 'zh-tw'], preferred)).toBe(expected);
  });
});

describe('appStateHOC', () => {
  // Runs while the suite is being collected, so the reducers are handed over before any test in
  // the file mounts a component.
  provideStoreRoot(storeRoot);
  function mount(props: Record<string, unknown>) {
    let store: { getState(): Record<string, any> } | null = null;
    const Probe = () => {
      const state = useSelector((s: Record<string, any>) => s);
      // Replaced on each render, so `state()` returns what the probe last received through the
      // provider, not a live view of the store.
      store = { getState: () => state };
      return null;
    };
    const Wrapped = appStateHOC(Probe) as unknown as React.ComponentType<Record<string, unknown>>;
    const view = render(<Wrapped {...props} />);
    return { view, state: () => store!.getState(), Wrapped };
  }

  it.each([
    ['the start screen', { showPreviewInfo: true }, { previewInfo: true, isFullScreen: false, isPlayerOnly: false }],
    ['full screen wins over the start screen', { isFullScreen: true, showPreviewInfo: true }, { previewInfo: false, isFullScreen: true, isPlayerOnly: false }],
    ['the player page', { isPlayerOnly: true, showPreviewInfo: true }, { previewInfo: false, isFullScreen: false, isPlayerOnly: true }]
  ])('%s', (_name, props, expected) => {
    const { state } = mount(props);
    const gui = state().scratchGui;
    expect({ previewInfo: Boolean(gui.modals.previewInfo), isFullScreen: gui.mode.isFullScreen, isPlayerOnly: gui.mode.isPlayerOnly }).toEqual(expected);
    expect(Object.keys(state()).sort()).toEqual(['locales', 'scratchGui', 'scratchPaint']);
  });

  it('a change of isPlayerOnly dispatches one setPlayer; an unchanged render dispatches nothing', () => {
    const { view, state, Wrapped } = mount({ isPlayerOnly: true });
    const before = state();
    view.rerender(<Wrapped isPlayerOnly />);
    // Compares by identity: a state rebuilt with equal contents would fail here too.
    expect(state()).toBe(before);
    view.rerender(<Wrapped isPlayerOnly={false} />);
    expect(state().scratchGui.mode.isPlayerOnly).toBe(false);
  });

  it('locales only: a store with the locale state alone', () => {
    const Probe = () => {
      const keys = useSelector((s: Record<string, unknown>) => Object.keys(s).join(','));
      return <span>{keys}</span>;
    };
    // The second argument asks for the locale state alone. `isPlayerOnly` is still passed below,
    // to show that it brings in no editor state.
    const Wrapped = appStateHOC(Probe, true) as unknown as React.ComponentType<Record<string, unknown>>;
    const view = render(<Wrapped isPlayerOnly />);
    expect(view.container.textContent).toBe('locales');
  });
});

/**
 * Builds a store whose `scratchGui` part holds five real reducers plus those in `extra`. Slices
 * named in `preloaded` start with that value and the others with their reducer's default. `extra`
 * is spread last, so an entry with the name of a built-in slice would replace it.
 */
function smallStore(extra: Record<string, (s: any, a: AnyAction) => any> = {}, preloaded: Record<string, unknown> = {}) {
  const actions: AnyAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Noted before the reducers run, so the list keeps the order of dispatch. The action Redux
    // itself sends while creating the store bypasses middleware and does not show up in the list.
    actions.push(action as AnyAction);
    return next(action);
  };
  const reducer = combineReducers({ scratchGui: combineReducers({ modals, cards, projectState, projectChanged, editorTab, ...extra }) });
  const store = createStore(reducer, { scratchGui: preloaded } as never, applyMiddleware(record));
  return { store, actions };
}

describe('tutorial query', () => {
  // Writes the names of its props into the page; an empty string then proves that the wrapper
  // passes nothing of its own down.
  const Inner = (props: Record<string, unknown>) => <span data-props={Object.keys(props).join(',')} />;
  it.each([
    ['?tutorial=all', ['scratch-gui/modals/OPEN_MODAL', 'scratch-gui/modals/CLOSE_MODAL']],
    ['?tutorial=nothing-like-it', []],
    ['', []]
  ])('%s', (search, expected) => {
    window.history.replaceState(null, '', `/${search}`);
    const { store, actions } = smallStore({}, { modals: { previewInfo: true } });
    const Wrapped = tutorialQueryHOC(Inner);
    const view = render(<Provider store={store}><Wrapped /></Provider>);
    expect(actions.map((a) => a.type)).toEqual(expected);
    // The start screen is preloaded as open, so closing it can be seen. With two expected actions
    // it must end closed; with none it must stay open.
    expect(store.getState().scratchGui.modals.previewInfo).toBe(expected.length === 0);
    expect(view.container.querySelector('span')?.dataset.props).toBe('');
  });
});

describe('built twice on one store', () => {
  it('the tutorial query acts once', () => {
    window.history.replaceState(null, '', '/?tutorial=all');
    const { store, actions } = smallStore({}, { modals: { previewInfo: true } });
    const Wrapped = tutorialQueryHOC(() => null);
    // Both copies mount under one provider, so the expected list has two actions and not four.
    render(<Provider store={store}><Wrapped /><Wrapped /></Provider>);
    expect(actions.map((a) => a.type)).toEqual(['scratch-gui/modals/OPEN_MODAL', 'scratch-gui/modals/CLOSE_MODAL']);
  });

  it('the default project is fetched once and loaded into the machine once', async () => {
    const load = vi.fn(() => Promise.resolve(null));
    const storage = { AssetType: { Project: 'project' }, DataFormat: { JSON: 'json' }, load };
    const vm = { start: vi.fn(), loadProject: vi.fn(() => Promise.resolve({})) };
    // The machine in the store only supplies `runtime.storage`, and its reducer returns its state
    // unchanged. The machine passed as a prop is a separate object that takes the `start` and
    // `loadProject` calls.
    const { store, actions } = smallStore({ vm: (s = { runtime: { storage } }) => s });
    const Chain = projectFetcherHOC(vmManagerHOC((() => null) as never) as never) as unknown as React.ComponentType<Record<string, unknown>>;
    render(<Provider store={store}><Chain projectId="0" vm={vm} /><Chain projectId="0" vm={vm} /></Provider>);
    await waitFor(() => expect(store.getState().scratchGui.projectState.loadingState).toBe('SHOWING_WITHOUT_ID'));
    expect(actions.filter((a) => a.type === 'scratch-gui/project-state/SET_PROJECT_ID')).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(vm.loadProject).toHaveBeenCalledTimes(1);
    expect(vm.start).toHaveBeenCalledTimes(1);
  });
});

describe('font loader', () => {
  it('settles when every face has loaded or failed', async () => {
    // The second face fails both ways at once: `load()` throws and its `loaded` promise rejects.
    // The wrapper has to survive both and still count the face as settled.
    const faces = [
      { load: vi.fn(), loaded: Promise.resolve() },
      { load: vi.fn(() => { throw new Error('bad'); }), loaded: Promise.reject(new Error('failed face')) }
    ];
    // Handles the rejection early, so the test run does not report it as unhandled. The promise
    // itself stays rejected for the wrapper.
    faces[1].loaded.catch(() => undefined);
    // Has to be configurable, or the delete at the end of the test could not remove it again.
    Object.defineProperty(document, 'fonts', { configurable: true, value: faces });
    const seen: boolean[] = [];
    const Wrapped = fontLoaderHOC((props: { fontsLoaded: boolean }) => {
      seen.push(props.fontsLoaded);
      return null;
    });
    render(<Wrapped />);
    await waitFor(() => expect(seen[seen.length - 1]).toBe(true));
    expect(seen[0]).toBe(false);
    expect(faces[0].load).toHaveBeenCalled();
    delete (document as unknown as Record<string, unknown>).fonts;
  });
});

describe('project fetch and load', () => {
  // Nests the wrappers with the fetcher outermost, then the saver, then the machine manager.
  // `seen` keeps the props of every render, so a test can look at states that were already over
  // when it got to check them.
  function chain(vm: { start: () => void; loadProject: (d: unknown) => Promise<unknown> }, storage: unknown) {
    const { store, actions } = smallStore({ vm: (s = { runtime: { storage } }) => s });
    const seen: Array<Record<string, unknown>> = [];
    const Inner = (props: Record<string, unknown>) => {
      seen.push(props);
      return null;
    };
    const Chain = projectFetcherHOC(projectSaverHOC(vmManagerHOC(Inner as never) as never) as never) as unknown as React.ComponentType<Record<string, unknown>>;
    const vmProp = vm;
    render(<Provider store={store}><Chain projectId="0" vm={vmProp} /></Provider>);
    return { store, actions, seen };
  }
  const storageWith = (load: (...a: unknown[]) => Promise<unknown>) => ({ AssetType: { Project: 'project' }, DataFormat: { JSON: 'json' }, load });

  it('the default project is fetched, loaded into the machine and shown, then the code tab is activated', async () => {
    const vm = { start: vi.fn(), loadProject: vi.fn((_data: unknown) => Promise.resolve({})) };
    const { store, actions, seen } = chain(vm, storageWith(() => Promise.resolve(null)));
    await waitFor(() => expect(store.getState().scratchGui.projectState.loadingState).toBe('SHOWING_WITHOUT_ID'));
    expect(vm.start).toHaveBeenCalledTimes(1);
    expect(vm.loadProject).toHaveBeenCalledTimes(1);
    // Storage answered with null, so these bytes did not come from it; they still have to decode
    // to a project whose first target is the stage.
    expect(JSON.parse(new TextDecoder().decode(vm.loadProject.mock.calls[0][0] as unknown as Uint8Array)).targets[0].isStage).toBe(true);
    expect(actions.filter((a) => a.type === 'scratch-gui/navigation/ACTIVATE_TAB')).toHaveLength(1);
    expect(seen.some((p) => p.fetchingProject === true && p.isCreating === true)).toBe(true);
    expect(seen[seen.length - 1]).toMatchObject({ fetchingProject: false, isCreating: false, isLoading: false });
  });

  it('a project that fails to load ends in the error state, not in a loading screen', async () => {
    const vm = { start: vi.fn(), loadProject: vi.fn(() => Promise.reject(new Error('broken'))) };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, seen } = chain(vm, storageWith(() => Promise.resolve(null)));
    await waitFor(() => expect(store.getState().scratchGui.projectState.loadingState).toBe('ERROR'));
    expect(seen[seen.length - 1]).toMatchObject({ fetchingProject: false, isLoading: false });
    errors.mockRestore();
  });

  it('the unload guard asks only while the project has changes', () => {
    // Neither promise ever settles, so no finished load can touch the changed flag while the guard
    // is being asked.
    const { store } = chain({ start: vi.fn(), loadProject: () => new Promise(() => {}) }, storageWith(() => new Promise(() => {})));
    const ask = () => {
      // `preventDefault()` has no effect on an event that is not cancelable, and `ask()` would
      // then return false whatever the handler did.
      const event = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
      (window.onbeforeunload as (e: BeforeUnloadEvent) => unknown)(event);
      return event.defaultPrevented;
    };
    expect(ask()).toBe(false);
    // Lets React finish the update caused by the dispatch before the guard is asked again.
    act(() => {
      store.dispatch(setProjectChanged());
    });
    expect(ask()).toBe(true);
  });

  it('a project id handed in is set as text', () => {
    const { store } = smallStore({ vm: (s = { runtime: { storage: storageWith(() => new Promise(() => {})) } }) => s });
    const Chain = projectFetcherHOC(() => null) as unknown as React.ComponentType<Record<string, unknown>>;
    render(<Provider store={store}><Chain projectId={42} /></Provider>);
    expect(store.getState().scratchGui.projectState.projectId).toBe('42');
  });
});

describe('editor container', () => {
  function mount(props: Record<string, unknown>) {
    const titles: string[] = [];
    const onUpdateProjectId = vi.fn();
    const storage = {};
    const onStorageInit = vi.fn();
    // The reducer returns its state unchanged, so the store is fixed and whatever differs between
    // two renders comes from the props in `p`.
    const store = createStore((s: unknown) => s, {
      locales: { ...localesInitialState, isRtl: false },
      scratchGui: {
        ...storeRoot.guiInitialState,
        stageSize: { stageSize: 'large' },
        alerts: { alertsList: [] },
        projectTitle: 'P',
        vm: { runtime: { on: () => undefined, removeListener: () => undefined } }
      }
    });
    // Builds the same tree around the same store each time, so a rerender updates the mounted
    // container instead of mounting a new one. `p` is spread last and can override the props above
    // it.
    const view = (p: Record<string, unknown>) => (
      <Provider store={store}>
        <IntlProvider locale="en">
          <GUIContainer
            intl={{ formatMessage: (m: { defaultMessage: string }) => m.defaultMessage, locale: 'en' } as never}
            vm={{ runtime: { storage } } as never}
            onUpdateStoreTitle={(t) => titles.push(t)}
            onUpdateProjectId={onUpdateProjectId}
            onStorageInit={onStorageInit}
            {...p}
          />
        </IntlProvider>
      </Provider>
    );
    const r = render(view(props));
    return { titles, onUpdateProjectId, onStorageInit, storage, rerender: (p: Record<string, unknown>) => r.rerender(view(p)), r };
  }

  // A missing title is replaced by the default, while an empty string counts as a title and is
  // passed on as it is.
  it('sets the default title at mount, an empty one unchanged, and readies the storage', () => {
    const a = mount({});
    expect(a.titles).toEqual(['Nimbrolo Project']);
    expect(a.onStorageInit).toHaveBeenCalledWith(a.storage);
    a.rerender({ projectTitle: '' });
    expect(a.titles).toEqual(['Nimbrolo Project', '']);
  });

  // The move from `0` to null stays silent; the following move from null to `5` is reported.
  it('reports a changed project id, but not a change to null', () => {
    const a = mount({ projectId: '0' });
    a.rerender({ projectId: null });
    expect(a.onUpdateProjectId).not.toHaveBeenCalled();
    a.rerender({ projectId: '5' });
    expect(a.onUpdateProjectId).toHaveBeenCalledWith('5');
  });

  it('a project that failed to load is shown as an error over the editor', () => {
    const a = mount({ isError: true, error: new Error('Unexpected end of JSON input') });
    expect(a.r.getByRole('alert').textContent).toBe('The project could not be loaded. Unexpected end of JSON input');
  });

  // Each flag brings up the loading screen by itself, and exactly one loader is expected, not
  // merely at least one.
  it.each([
    [{ fetchingProject: true }, 1],
    [{ isLoading: true }, 1],
    [{ loadingStateVisible: true }, 1],
    [{}, 0]
  ])('loading screen for %j', (props, count) => {
    const a = mount(props);
    expect(a.r.container.querySelectorAll('[data-testid="loader"]')).toHaveLength(count);
  });
});
