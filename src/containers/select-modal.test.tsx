/*
 * Checks which mode buttons the start screen offers for a web view language and what each choice
 * sets off. mount renders the connected screen over a small store whose middleware writes every
 * action into a log, and the fake storage writes into the same log. The tests compare that log as
 * a whole, so order and extra steps count too.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type AnyAction, type Middleware } from 'redux';
import modals from '../reducers/modals';
import ModeSelect from './select-modal';

function mount(browserLanguage: string) {
  const log: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    const a = action as AnyAction;
    // Writes the type plus the chosen mode or the modal's name, whichever the action carries, as
    // in 'scratch-gui/SET_MODE experiment'.
    log.push(a.applicationMode ? `${a.type} ${a.applicationMode}` : a.modal ? `${a.type} ${a.modal}` : a.type);
    return next(action);
  };
  // Sharing the log with the middleware is what makes the order of storage calls and store actions
  // visible.
  const storage = { setDeviceType: (type: string) => log.push(`setDeviceType ${type}`) };
  const reducer = combineReducers({
    locales: (s = { isRtl: false }) => s,
    scratchGui: combineReducers({ modals, vm: (s = { runtime: { storage } }) => s })
  });
  const store = createStore(reducer, applyMiddleware(record));
  render(
    <Provider store={store}>
      <IntlProvider locale="en"><ModeSelect browserLanguage={browserLanguage} /></IntlProvider>
    </Provider>
  );
  // Drops whatever mounting logged. The array is emptied in place because the recorders and the
  // caller hold this same array.
  log.length = 0;
  return { log };
}

const buttons = () => screen.getAllByRole('button').map(b => b.textContent);

afterEach(() => cleanup());

describe('mode-select start screen', () => {
  // The container looks for 'ja' anywhere in the language, so both 'ja' and 'ja-JP' add the third
  // button.
  it.each([
    ['en-US', ['Robot mode', 'Character mode']],
    ['ja', ['Robot mode', 'Character mode', 'Experiment mode']],
    ['ja-JP', ['Robot mode', 'Character mode', 'Experiment mode']],
    ['de-DE', ['Robot mode', 'Character mode']]
  ])('web view language %s', (language, expected) => {
    mount(language);
    expect(buttons()).toEqual(expected);
    expect(document.querySelectorAll('.select-modal-description')).toHaveLength(expected.length);
  });

  it('experiment: the storage learns the board first, then the mode, a new project without saving, and the screen closes', () => {
    const { log } = mount('ja-JP');
    expect(screen.getByText(/react to electricity/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Experiment mode' }));
    expect(log).toEqual([
      'setDeviceType electricity',
      'scratch-gui/SET_MODE experiment',
      'scratch-gui/project-state/START_FETCHING_NEW',
      'scratch-gui/modals/CLOSE_MODAL previewInfo'
    ]);
  });

  // Robot mode only closes the screen: no mode is set and no new project is requested. Neither
  // choice tells the storage about a board.
  it.each([
    ['Character mode', ['scratch-gui/SET_MODE character', 'scratch-gui/project-state/START_FETCHING_NEW', 'scratch-gui/modals/CLOSE_MODAL previewInfo']],
    ['Robot mode', ['scratch-gui/modals/CLOSE_MODAL previewInfo']]
  ])('%s', (name, expected) => {
    const { log } = mount('en-US');
    fireEvent.click(screen.getByRole('button', { name }));
    expect(log).toEqual(expected);
  });

  it('Escape keeps robot mode and the loading project, and closes the screen', () => {
    const { log } = mount('en-US');
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Mode select' }), { key: 'Escape' });
    expect(log).toEqual(['scratch-gui/modals/CLOSE_MODAL previewInfo']);
  });
});
