/*
 * Runs the connected alert list against a real Redux store and checks it from the outside, by its
 * text, its buttons and the actions it causes. Each test mounts a prepared list, clicks in the
 * rendered rows, then looks at the recorded action types or at the alerts left in the store. The
 * order of actions matters as much as their presence, so whole lists are compared.
 */
import { render, screen, fireEvent, cleanup } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type AnyAction, type Middleware } from 'redux';
import alerts, { type Alert } from '../reducers/alerts';
import modals from '../reducers/modals';
import connectionModal from '../reducers/connection-modal';
import Alerts from './alerts';

/**
 * Renders the list over a store that already holds the given alerts, and returns that store with a
 * log of dispatched actions.
 */
function mount(alertsList: Alert[]) {
  const actions: AnyAction[] = [];
  // Logs an action before passing it on, so the log keeps dispatch order and the reducers still
  // run.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as AnyAction);
    return next(action);
  };
  // Alerts, modals and the connection modal use their real reducers. The other slices just hold a
  // constant state that the components can read.
  const reducer = combineReducers({
    locales: (s = { isRtl: false }) => s,
    scratchGui: combineReducers({
      alerts, modals, connectionModal,
      projectTitle: (s = 'P') => s,
      vm: (s = {}) => s
    })
  });
  // Alerts are preloaded instead of dispatched, so the log holds only what the clicks cause.
  // Slices missing from this state start from their reducers' defaults.
  const store = createStore(reducer, { scratchGui: { alerts: { visible: true, alertsList } } } as never, applyMiddleware(record));
  render(
    <Provider store={store}>
      <IntlProvider locale="en"><Alerts className="alerts-container" /></IntlProvider>
    </Provider>
  );
  return { store, actions };
}

/**
 * Climbs from the text to its whole row. The lookup throws unless exactly one element has that
 * text, so contents must differ within a test.
 */
const row = (text: string) => screen.getByText(text).closest('.alert') as HTMLElement;

// Without unmounting, rows of an earlier test would be counted by the role and text queries of the
// next.
afterEach(() => cleanup());

describe('alerts list', () => {
  it('lists popup alerts in order, skips inline ones, and closing a row removes exactly its alert', () => {
    // The inline alert comes first on purpose: it makes a row's place on screen differ from its
    // place in the list.
    const { store } = mount([
      { alertId: 'saving', alertType: 'INLINE', level: 'info', content: 'Saving' },
      { alertId: 'a', alertType: 'STANDARD', level: 'success', content: 'First', closeButton: true },
      { alertId: 'b', alertType: 'STANDARD', level: 'warn', content: 'Second', closeButton: true },
      { alertId: 'c', alertType: 'STANDARD', level: 'info', content: 'Third', closeButton: true }
    ]);
    expect(screen.getAllByRole('alert').map((r) => r.textContent)).toEqual(['First', 'Second', 'Third']);
    expect(row('First').querySelector('.close-button')?.className).toContain('green');
    expect(row('Second').querySelector('.close-button')?.className).toContain('orange');
    // The info level gets neither of the two colours.
    expect(row('Third').querySelector('.close-button')?.className).not.toMatch(/green|orange/);

    // 'Second' is row 1 on screen but entry 2 in the list. Removing by row number would take 'a'
    // and leave 'b'.
    fireEvent.click(row('Second').querySelector('.close-button') as HTMLElement);
    const left = store.getState().scratchGui.alerts.alertsList.map((a: Alert) => a.alertId);
    expect(left).toEqual(['saving', 'a', 'c']);
  });

  it('an extension alert shows the lost-connection text; Reconnect sets the extension before opening the modal, then closes', () => {
    const { store, actions } = mount([
      { alertType: 'EXTENSION', level: 'warn', extensionId: 'pen', extensionName: 'Pen', content: 'hidden', showReconnect: true, closeButton: true }
    ]);
    expect(screen.getByRole('alert').textContent).toContain('lost connection to Pen.');
    // An extension alert builds its text from the extension's name; its own content is not shown.
    expect(screen.queryByText('hidden')).toBeNull();
    fireEvent.click(screen.getByText('Reconnect'));
    expect(actions.map((a) => a.type)).toEqual([
      'scratch-gui/connection-modal/setId',
      'scratch-gui/modals/OPEN_MODAL',
      'scratch-gui/alerts/CLOSE_ALERT'
    ]);
    expect(store.getState().scratchGui.connectionModal.extensionId).toBe('pen');
    expect(store.getState().scratchGui.alerts.alertsList).toEqual([]);
  });

  it('an alert without buttons shows only its text; Try Again starts a manual save', () => {
    const { actions } = mount([
      { alertId: 'x', alertType: 'STANDARD', level: 'warn', content: 'Only text' },
      { alertId: 'y', alertType: 'STANDARD', level: 'warn', content: 'Save failed', showSaveNow: true }
    ]);
    expect(row('Only text').querySelectorAll('button, .close-button')).toHaveLength(0);
    fireEvent.click(screen.getByText('Try Again'));
    // The exact list also proves that trying again doesn't close the alert.
    expect(actions.map((a) => a.type)).toEqual(['scratch-gui/project-state/START_MANUAL_UPDATING']);
  });
});
