/*
 * Drives the project file loader as a user would, by choosing files in its hidden-away input, and
 * checks the store, the machine and the message boxes afterwards. `mount` builds a store from the
 * real reducers around a fake machine whose `loadProject` each test supplies. It starts from an
 * open, changed project with settings of its own, so a test can tell what a load replaced from
 * what it left alone. The cases cover a good file, two kinds of failure, a refused question and a
 * cancelled chooser.
 */
import React from 'react';
import { render, cleanup, fireEvent, waitFor, act } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import applicationState from '../reducers/application-state';
import menus, { openFileMenu } from '../reducers/menus';
import modals from '../reducers/modals';
import projectChanged, { setProjectChanged } from '../reducers/project-changed';
import projectState, { setProjectId, doneFetchingProjectData, doneLoadingVm } from '../reducers/project-state';
import projectTitle, { setProjectTitle } from '../reducers/project-title';
import editorTab from '../reducers/editor-tab';
import projectFetcherHOC from '../lib/project-fetcher-hoc';
import ProjectFileLoader from './project-file-loader';

// The mounted project has unsaved changes: each load asks first, and is told yes unless a test says no.
beforeEach(() => {
  vi.spyOn(window, 'confirm').mockReturnValue(true);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The loader in a store of the real slices, under the fetch wrapper that marks a shown project unchanged. */
function mount(loadProject: (bytes: ArrayBuffer) => Promise<unknown>) {
  // Returned to the tests as well, so they can see which settings were sent to the machine.
  const fireUpdateSetting = vi.fn();
  const vm = { loadProject: vi.fn(loadProject), runtime: { fireUpdateSetting, storage: { AssetType: { Project: 'p' }, DataFormat: { JSON: 'j' }, load: () => Promise.resolve(null) } } };
  const store = createStore(combineReducers({
    locales: (s = { isRtl: false }) => s,
    scratchGui: combineReducers({
      applicationState, menus, modals, projectChanged, projectState, projectTitle, editorTab,
      // A reducer that only hands back its state: the fake machine stays in the store whatever is
      // dispatched.
      vm: (s = vm) => s
    })
  }));
  // A project shows, as after start-up: changed, in robot mode with its settings, the File menu open.
  store.dispatch(setProjectId('0'));
  // The project state moves step by step, each action naming the loading state it ends. The
  // creators may return nothing for a state they do not know, hence the `!`.
  store.dispatch(doneFetchingProjectData({}, 'FETCHING_NEW_DEFAULT')!);
  store.dispatch(doneLoadingVm('LOADING_VM_NEW_DEFAULT', false)!);
  store.dispatch(setProjectTitle('open project'));
  // "time" differs from the default "distance", so a reset to the defaults and a kept setting
  // cannot be confused.
  store.dispatch({ type: 'scratch-gui/SET_APP_SETTING', applicationSetting: { ultrasonicUnit: 'time' } });
  store.dispatch(setProjectChanged());
  store.dispatch(openFileMenu());
  const Fetcher = projectFetcherHOC(() => null) as unknown as React.ComponentType;
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <Fetcher />
        <ProjectFileLoader>
          {(_c: string, renderFileInput: () => React.ReactNode, handleClick: () => void) => (
            <div>
              {renderFileInput()}
              <button onClick={handleClick}>Load</button>
            </div>
          )}
        </ProjectFileLoader>
      </IntlProvider>
    </Provider>
  );
  const input = view.container.querySelector('input[type="file"]') as HTMLInputElement;
  const choose = (name: string) =>
    act(() => {
      // The three bytes are no real project; the supplied `loadProject` alone decides how the load
      // ends. The name matters, as the title is taken from it.
      fireEvent.change(input, { target: { files: [new File([new Uint8Array([1, 2, 3])], name)] } });
    });
  const gui = () => store.getState().scratchGui;
  return { store, vm, input, choose, gui, fireUpdateSetting };
}

describe('loading a chosen project file', () => {
  it('the chooser only takes project files, and its button opens it', () => {
    const { input } = mount(() => Promise.resolve({ applicationMode: 'robot' }));
    // Replaced by an empty stub, so the button's click on the input is counted and nothing opens.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    expect(input.accept).toBe('.vpj3');
    fireEvent.click(document.querySelector('button')!);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('a loaded file gives its title, mode and settings, the default settings when it has none, and the same file loads again', async () => {
    // The result carries a mode but no settings. The "time" set in `mount` must therefore give way
    // to the default "distance", both in the store and in the machine.
    const { choose, gui, vm, fireUpdateSetting } = mount(() => Promise.resolve({ applicationMode: 'experiment' }));
    await choose('line tracer.vpj3');
    // Loading goes on after the change event, so the end state is waited for before anything is
    // compared.
    await waitFor(() => expect(gui().projectState.loadingState).toBe('SHOWING_WITHOUT_ID'));
    expect(gui()).toMatchObject({
      projectTitle: 'line tracer',
      projectChanged: false,
      applicationState: { applicationMode: 'experiment', applicationSetting: { ultrasonicUnit: 'distance' } },
      modals: { loadingProject: false },
      menus: { fileMenu: false }
    });
    expect(fireUpdateSetting).toHaveBeenCalledWith({ ultrasonicUnit: 'distance' });

    // Choosing the same name again must start a second load, which the call count of 2 shows.
    await choose('line tracer.vpj3');
    await waitFor(() => expect(vm.loadProject).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(gui().projectState.loadingState).toBe('SHOWING_WITHOUT_ID'));
  });

  // The flag goes into the error as `openProjectKept` and selects the last sentence of the alert.
  // What the store must hold afterwards is the same for both rows.
  it.each([
    ['left the open project as it was', true, 'The project that was open stays open.'],
    ['replaced the open project and could not bring it back', false,
      'The project that was open could not be brought back either. Check what the editor shows before you save it.']
  ])('a file that fails and %s says why and what became of the open project; title, mode, settings and unsaved changes stay', async (_case, kept, outcome) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = Object.assign(new Error('The project file is damaged.'), { openProjectKept: kept });
    const { choose, gui, fireUpdateSetting } = mount(() => Promise.reject(failure));
    await choose('broken.vpj3');
    await waitFor(() => expect(gui().projectState.loadingState).toBe('SHOWING_WITHOUT_ID'));
    // Three parts with an empty line between them: the general text, the error's own message, and
    // what became of the open project.
    expect(alert).toHaveBeenCalledWith(`The project file that was selected failed to load.\n\nThe project file is damaged.\n\n${outcome}`);
    // The end of the load marked the project unchanged; the kept project's changes come back.
    await waitFor(() => expect(gui().projectChanged).toBe(true));
    expect(gui()).toMatchObject({
      projectTitle: 'open project',
      applicationState: { applicationMode: 'robot', applicationSetting: { ultrasonicUnit: 'time' } },
      modals: { loadingProject: false },
      menus: { fileMenu: false }
    });
    // The store keeping "time" is not enough: the machine must be given the old setting as well
    // after the failed load.
    expect(fireUpdateSetting).toHaveBeenCalledWith({ ultrasonicUnit: 'time' });
  });

  it('asked before it replaces unsaved changes, No loads nothing and keeps the project as it was', async () => {
    // Overrides the yes that is set before each test.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { choose, gui, vm, input } = mount(() => Promise.resolve({ applicationMode: 'experiment' }));
    await choose('other.vpj3');
    expect(confirm).toHaveBeenCalledWith('Replace contents of the current project?');
    expect(vm.loadProject).not.toHaveBeenCalled();
    expect(input.value).toBe('');
    // Answering No still closes the File menu, unlike a cancelled chooser, which leaves it open.
    expect(gui()).toMatchObject({ projectTitle: 'open project', projectChanged: true, applicationState: { applicationMode: 'robot' }, modals: { loadingProject: false }, menus: { fileMenu: false } });
  });

  it('a cancelled chooser loads nothing and leaves the title and the File menu', async () => {
    const { input, gui, vm } = mount(() => Promise.resolve({ applicationMode: 'robot' }));
    await act(() => {
      // An empty file list stands for a chooser closed without a choice.
      fireEvent.change(input, { target: { files: [] } });
    });
    expect(vm.loadProject).not.toHaveBeenCalled();
    expect(gui()).toMatchObject({ projectTitle: 'open project', menus: { fileMenu: true }, modals: { loadingProject: false } });
  });
});
