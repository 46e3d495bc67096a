/*
 * Mounts the connected device library on a small redux store and records the actions that clicks
 * cause. The modals and applicationState reducers are the editor's own, while the other slices
 * hold constant values chosen by each test. Comparing the whole record checks the order of the
 * steps as well as their presence. The question to the learner is observed through window.confirm,
 * which the library uses when no confirm prop is given.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type AnyAction, type Middleware } from 'redux';
import modals, { openDeviceLibrary } from '../reducers/modals';
import applicationState from '../reducers/application-state';
import DeviceLibrary from './device-library';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount({ projectChanged = false, storage = {} as { setDeviceType?: (t: string) => void } } = {}) {
  const log: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    const a = action as AnyAction;
    // An entry is the action type plus its modal or device type, whichever exists: closing gives
    // "scratch-gui/modals/CLOSE_MODAL deviceLibrary". An action with neither is recorded by its
    // type alone.
    log.push([a.type, a.modal ?? a.deviceType].filter(Boolean).join(' '));
    return next(action);
  };
  const store = createStore(
    combineReducers({
      locales: (s = { isRtl: false }) => s,
      scratchGui: combineReducers({
        modals,
        applicationState,
        projectChanged: (s = projectChanged) => s,
        vm: (s = { runtime: { storage } }) => s
      })
    }),
    applyMiddleware(record)
  );
  store.dispatch(openDeviceLibrary());
  // Drops the opening action, so tests see only what follows. The array is emptied in place
  // because the middleware keeps writing to this same one.
  log.length = 0;
  render(
    <Provider store={store}>
      <IntlProvider locale="en"><DeviceLibrary /></IntlProvider>
    </Provider>
  );
  return { log, store };
}

const CLOSED = 'scratch-gui/modals/CLOSE_MODAL deviceLibrary';

describe('device library', () => {
  it('lists the robot kit, then the experiment board, under its title', () => {
    mount();
    expect(screen.getByRole('dialog', { name: 'Choose a device' })).toBeTruthy();
    const names = [...document.querySelectorAll('.library-item')].map(item => item.textContent);
    expect(names).toEqual(['OlvexRobo 2.0', 'Kivratron']);
  });

  it('with an unchanged project a choice asks nothing: the storage, the board and a new project follow', () => {
    const types: string[] = [];
    const confirm = vi.spyOn(window, 'confirm');
    const { log, store } = mount({ storage: { setDeviceType: (t) => types.push(t) } });
    fireEvent.click(screen.getByText('Kivratron'));
    expect(confirm).not.toHaveBeenCalled();
    expect(types).toEqual(['electricity']);
    expect(log).toEqual([CLOSED, 'scratch-gui/SET_DEVICE_TYPE electricity', 'scratch-gui/project-state/START_FETCHING_NEW']);
    expect(store.getState().scratchGui.applicationState.deviceType).toBe('electricity');
  });

  // The close action is expected even after a refusal. The library's selection handler dispatches
  // no close itself; that comes through onRequestClose before the question's answer takes effect.
  // Refusing must then leave the storage untouched too, hence the empty list.
  it.each([
    ['declined leaves board and project as they were', false, [CLOSED], []],
    ['accepted replaces the project', true, [CLOSED, 'scratch-gui/SET_DEVICE_TYPE olrobo2', 'scratch-gui/project-state/START_FETCHING_NEW'], ['olrobo2']]
  ])('with a changed project the question, %s', (_name, answer, actions, told) => {
    const types: string[] = [];
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    const { log } = mount({ projectChanged: true, storage: { setDeviceType: (t) => types.push(t) } });
    fireEvent.click(screen.getByText('OlvexRobo 2.0'));
    expect(confirm).toHaveBeenCalledWith('Replace contents of the current project?');
    expect(log).toEqual(actions);
    expect(types).toEqual(told);
  });

  // The method is called optionally, so its absence must not stop the steps after it.
  it('a storage without setDeviceType still gets the new project', () => {
    const { log } = mount({ storage: {} });
    fireEvent.click(screen.getByText('Kivratron'));
    expect(log).toContain('scratch-gui/project-state/START_FETCHING_NEW');
  });

  // Leaving without a choice must set no board and start no project, so the close is the only
  // entry.
  it('its own close request only clears the flag', () => {
    const { log, store } = mount();
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(log).toEqual([CLOSED]);
    expect(store.getState().scratchGui.modals.deviceLibrary).toBe(false);
  });
});
