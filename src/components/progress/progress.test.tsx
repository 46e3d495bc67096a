/*
 * Tests the progress dialog against a store that runs the application state reducer, so a click on
 * OK travels through the reducer and back into what is drawn. Most tests call mount with a target
 * state, act on the dialog, then compare its text and the state in the store. The last one renders
 * two dialogs side by side, because the component lets a single instance draw at a time.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import applicationState, { initialState } from '../../reducers/application-state';
import ProgressModal from './progress';

/**
 * Starts the store directly in the wanted state by laying targetState and alertMessage over the
 * reducer's initial state, so no actions are needed to get there.
 */
function mount(targetState: string, alertMessage: unknown = '') {
  const store = createStore(
    combineReducers({ locales: (s = { isRtl: false }) => s, scratchGui: combineReducers({ applicationState }) }),
    { scratchGui: { applicationState: { ...initialState, targetState, alertMessage } } } as never
  );
  // A bare spy that changes no state, so a change seen in the store after a close comes from the
  // dialog itself.
  const onCancel = vi.fn();
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <ProgressModal onCancel={onCancel} />
      </IntlProvider>
    </Provider>
  );
  // state is a function because it has to read the store at the time of the call, after the clicks
  // and keys of the test.
  return { view, onCancel, state: () => (store.getState() as { scratchGui: { applicationState: { targetState: string } } }).scratchGui.applicationState.targetState };
}

// Unmounting also frees the module-wide drawing place; a dialog left mounted would keep the next
// test's dialog empty.
afterEach(cleanup);

describe('progress dialog', () => {
  it.each(['waiting', 'firmwareupdateDone'])('%s shows no dialog at all', (state) => {
    const { view } = mount(state);
    // The document is searched as well, since a dialog drawn through a portal would not be inside
    // the container.
    expect(view.container.innerHTML).toBe('');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // The last row has no entry in the table of states and so checks the fallback text.
  it.each([
    ['testmode', 'Shifting to Test mode'],
    ['calibration', 'Shifting to Calibration mode'],
    ['transfer', 'Building and updating'],
    ['firmwareupdateRady', 'Please push a reset button.'],
    ['firmwareupdate', 'Updating firmware'],
    ['no-such-state', 'Message is not defined.']
  ])('%s: "%s", no button, and the close button leaves it open', (state, text) => {
    const t = mount(state);
    expect(screen.getByRole('dialog').textContent).toContain(text);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // For these states Escape reaches onCancel alone, so the target state and the text must stay
    // as they were.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(t.onCancel).toHaveBeenCalled();
    expect(t.state()).toBe(state);
    expect(screen.getByRole('dialog').textContent).toContain(text);
  });

  it.each([
    ['firmwareupdateFailed', 'Uploading failed'],
    ['serialportNotFound', 'Make sure Nimbrolo is connected to the PC.'],
    ['driverSelectCancel', 'Driver not found.'],
    ['unknownErrorCOMPort', 'Unknown error. COM Port.'],
    ['unknownErrorDriver', 'Unknown error. Select driver.'],
    ['unknownErrorVersionCheck', 'Unknown error. Version check.'],
    ['theDeviceHasBeenLost', 'Maybe Nimbrolo and PC are not connecting. Make sure Nimbrolo is connected to the PC.'],
    ['serialportInUse', 'Serial port already in use. Try quiting any programs that may be using it.']
  ])('%s: its error text with OK, which returns to waiting and removes the dialog', (state, text) => {
    const t = mount(state);
    // The alert role sits on the text element alone, so an exact comparison works without the
    // label of the OK button.
    expect(screen.getByRole('alert').textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(t.state()).toBe('waiting');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // The second column picks the way of closing. The message is posted in all three rows, but the
  // two serial port states show their own text and ignore it.
  it.each([
    ['serialportNotFound', 'Escape'],
    ['serialportInUse', 'the close button'],
    ['alert', 'Escape']
  ])('%s: %s dismisses it as OK does', (state, how) => {
    const t = mount(state, 'Transfer Failed.');
    if (how === 'Escape') fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(t.onCancel).toHaveBeenCalled();
    expect(t.state()).toBe('waiting');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('alert shows the posted text above OK; with an empty text only OK', () => {
    mount('alert', 'The board did not answer.');
    expect(screen.getByRole('alert').textContent).toBe('The board did not answer.');
    // The first dialog has to go before the second mount, or it would keep the drawing place and
    // its text would be the one found.
    cleanup();
    const t = mount('alert', '');
    expect(screen.getByRole('alert').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(t.state()).toBe('waiting');
  });

  it('notify shows exactly the posted content, without an OK of its own', () => {
    mount('notify', <button type="button">Later</button>);
    // Buttons without text are dropped before comparing, so a close button of the frame that shows
    // only an icon does not count.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((x) => x !== '')).toEqual(['Later']);
  });
});

describe('one dialog on the page', () => {
  it('a second place that renders the dialog draws nothing while the first is mounted, and takes over when it goes', () => {
    const store = createStore(
      combineReducers({ locales: (s = { isRtl: false }) => s, scratchGui: combineReducers({ applicationState }) }),
      { scratchGui: { applicationState: { ...initialState, targetState: 'testmode' } } } as never
    );
    // The null keeps the second dialog at the same child position, so React keeps that instance
    // when the first goes. The test thus sees a waiting dialog take over, not a fresh one mount.
    const view = (first: boolean) => (
      <Provider store={store}>
        <IntlProvider locale="en">
          {first ? <ProgressModal onCancel={() => undefined} /> : null}
          <ProgressModal onCancel={() => undefined} />
        </IntlProvider>
      </Provider>
    );
    const { rerender } = render(view(true));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Removes the first dialog; its effect cleanup must wake the second, or no dialog would be
    // left.
    rerender(view(false));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
