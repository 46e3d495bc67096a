/*
 * Drives the calibration dialog through a real Redux store and a stub VM, and checks which
 * requests go out and in what order. The mount helper fills the port and calibration state, opens
 * the dialog and returns the store with a log. The stub's methods append to that one array, so
 * commands, calibration updates and events can be compared as a single sequence. The other helpers
 * find controls by port name and act on them as a user would, while fake timers control the delay
 * before the disconnect.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import calibration from '../reducers/calibration';
import iostat from '../reducers/iostat';
import modals, { closeCalib, openCalib } from '../reducers/modals';
import CalibContainer from './calib';

function mount(ports: { dpin?: number[]; mpin?: number[] }, stored: Record<string, unknown> = {}) {
  const log: unknown[] = [];
  const vm = {
    runtime: {
      fireSendCommand: (request: unknown) => log.push(request),
      // Logs a JSON copy, so a later change to the record cannot alter what was logged.
      fireUpdateCalib: (calib: unknown) => log.push({ updateCalib: JSON.parse(JSON.stringify(calib)) }),
      emit: (event: string) => log.push({ emit: event })
    },
    testFunction: (value: string) => log.push({ testFunction: value })
  };
  const reducer = combineReducers({
    locales: (s = { isRtl: false }) => s,
    scratchGui: combineReducers({ calibration, iostat, modals, vm: (s = vm) => s })
  });
  const store = createStore(reducer);
  store.dispatch({ type: 'scratch-gui/SET_IOSTAT', iostat: ports });
  // A partial record is enough: the Apply test stores nothing and still ends with dc at [100,
  // 100].
  store.dispatch({ type: 'scratch-gui/SET_CALIB', calib: stored });
  store.dispatch(openCalib());
  // Mounts the container only while the modal flag is set, so closing unmounts it and reopening
  // starts with fresh component state.
  const Frame = () => (useSelector((s: ReturnType<typeof reducer>) => s.scratchGui.modals.calib) ? <CalibContainer /> : null);
  render(
    <Provider store={store}>
      <IntlProvider locale="en"><Frame /></IntlProvider>
    </Provider>
  );
  return { store, log };
}

const field = (port: string) => screen.getByRole('textbox', { name: port }) as HTMLInputElement;
const slider = (port: string) => screen.getByRole('slider', { name: port });
const type = (port: string, text: string) => act(() => {
  fireEvent.change(field(port), { target: { value: text } });
  fireEvent.keyDown(field(port), { key: 'Enter' });
});
const click = (name: string) => act(() => {
  fireEvent.click(screen.getByRole('button', { name }));
});

/** Gives every slider track a 90 px box at x = 100 and clicks it at x. */
function clickTrack(port: string, x: number) {
  const track = slider(port).parentElement!;
  // jsdom does no layout and would report a zero-sized box. With 90 px for -15 to 15 degrees, one
  // degree takes 3 px. The box stays on the element, so a later drag can use it too.
  track.getBoundingClientRect = () => ({ left: 100, width: 90, top: 0, height: 22, right: 190, bottom: 22, x: 100, y: 0, toJSON: () => ({}) });
  act(() => {
    fireEvent.click(track, { clientX: x });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
  // clock that set them.
  cleanup();
  vi.useRealTimers();
  // The tests here share one window, so history state left by one would reach the next.
  window.history.replaceState(null, '');
});

describe('motor calibration dialog', () => {
  it('track ends send 75 and 105 degrees; a repeat sends nothing; a drag across one value sends one request', () => {
    const { log } = mount({ dpin: [0, 0, 1, 0, 0, 0, 0, 0] });
    // x = 100 is the left end, -15, sent as 90 - 15 = 75. The second click finds -15 already held
    // and sends nothing.
    clickTrack('D7', 100);
    clickTrack('D7', 100);
    expect(field('D7').value).toBe('-15');
    clickTrack('D7', 190);
    expect(log).toEqual([{ type: 'servo', value: { index: 2, angle: 75 } }, { type: 'servo', value: { index: 2, angle: 105 } }]);
    // Empties the array in place, because the stub VM keeps pushing to this same one.
    log.length = 0;
    act(() => {
      fireEvent.mouseDown(slider('D7'));
    });
    // 145 lies 45 px in, so 0 degrees and angle 90. 146 also rounds to 0 and stays silent; 147
    // gives 0.67, rounded to 1, angle 91. Separate act calls let each move render before the next.
    for (const x of [145, 146, 147]) act(() => {
      document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, bubbles: true }));
    });
    act(() => {
      document.dispatchEvent(new MouseEvent('mouseup'));
      // A move after the button is released must send nothing; a drag still active would add angle
      // 75 here.
      document.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 }));
    });
    expect(log).toEqual([{ type: 'servo', value: { index: 2, angle: 90 } }, { type: 'servo', value: { index: 2, angle: 91 } }]);
  });

  it('the arrow keys step one degree', () => {
    const { log } = mount({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] });
    act(() => {
      fireEvent.keyDown(slider('D2'), { key: 'ArrowRight' });
    });
    act(() => {
      // Starts from the 1 that the first press left, hence 92 and not a second 91.
      fireEvent.keyDown(slider('D2'), { key: 'ArrowRight' });
    });
    expect(log).toEqual([{ type: 'servo', value: { index: 0, angle: 91 } }, { type: 'servo', value: { index: 0, angle: 92 } }]);
  });

  it('typed values: clamped, rounded, ignored when not a number, nothing sent for the value already held', () => {
    const { log } = mount({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [1, 0] });
    // 40 is clamped to 15 and sent as 105, so the typed 15 that follows is no change.
    type('D2', '40');
    type('D2', '15');
    type('D2', 'abc');
    expect(field('D2').value).toBe('15');
    // 3.5 rounds up to 4, angle 94. M1 then raises 50 to its lower limit of 80, which goes out as
    // power 204.
    type('D2', '3.5');
    type('M1', '50');
    expect([field('D2').value, field('M1').value]).toEqual(['4', '80']);
    expect(log).toEqual([
      { type: 'servo', value: { index: 0, angle: 105 } },
      { type: 'servo', value: { index: 0, angle: 94 } },
      { type: 'dc', value: { index: 0, power: 204 } }
    ]);
  });

  it('a port without a motor shows its value with the field disabled, and its slider ignores clicks and keys; no motor, no Rotate', () => {
    // The stored 5 differs from the default 0, so the field proves that it shows the record even
    // without a motor.
    const { log } = mount({ dpin: [0, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0] }, { servo: [5, 0, 0, 0, 0, 0, 0, 0] });
    expect(field('D2')).toHaveProperty('disabled', true);
    expect(field('D2').value).toBe('5');
    clickTrack('D2', 100);
    act(() => {
      fireEvent.keyDown(slider('D2'), { key: 'Home' });
    });
    expect(log).toEqual([]);
    expect(screen.getByRole('button', { name: 'Rotate' })).toHaveProperty('disabled', true);
  });

  it('Rotate then Stop sends the current percentages, then the brake; the label follows', () => {
    const { log } = mount({ mpin: [0, 1] }, { dc: [90, 85] });
    click('Rotate');
    // Looks the button up by its new name, so this step fails unless Rotate has turned into Stop.
    click('Stop');
    expect(screen.getByRole('button', { name: 'Rotate' })).toBeTruthy();
    // Both percentages go out unscaled, including the 90 for M1, which has no motor here.
    expect(log).toEqual([{ type: 'dc_rotate', value: [90, 85] }, { type: 'dc_stop' }]);
  });

  it('Cancel while the motors turn: stop, end of access point, closed at once, store kept, disconnect 500 ms later; reopening shows the old values', () => {
    const { store, log } = mount({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [1, 1] });
    // Moves the motor but leaves the store at 0, since only Apply writes the record.
    type('D2', '7');
    click('Rotate');
    log.length = 0;
    click('Back');
    expect(log).toEqual([{ type: 'dc_stop' }, { type: 'end_ap' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.getState().scratchGui.calibration.servo[0]).toBe(0);
    act(() => {
      // One tick short of 500 ms: the dialog is gone and the disconnect still pending, so its
      // timer has to outlive the unmount.
      vi.advanceTimersByTime(499);
    });
    expect(log).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(log[2]).toEqual({ testFunction: 'disconnect' });
    act(() => {
      store.dispatch(openCalib());
    });
    expect(field('D2').value).toBe('0');
  });

  it('Apply with "Project" chosen stores the record and hands it to the device target, then disconnects', () => {
    const { store, log } = mount({ dpin: [0, 1, 0, 0, 0, 0, 0, 0] });
    type('D4', '-3');
    act(() => {
      fireEvent.click(screen.getByLabelText(/^Project/));
    });
    // Drops the servo request for -3, so the log holds just what Apply causes.
    log.length = 0;
    click('Apply');
    const expected = { storeLocation: 'project', servo: [0, -3, 0, 0, 0, 0, 0, 0], dc: [100, 100] };
    expect(store.getState().scratchGui.calibration).toEqual(expected);
    // The calibration is saved with the project: the project counts as changed.
    expect(log).toEqual([{ type: 'end_ap' }, { updateCalib: expected }, { emit: 'PROJECT_CHANGED' }]);
    expect(store.getState().scratchGui.modals.calib).toBe(false);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(log[3]).toEqual({ testFunction: 'disconnect' });
  });

  it('closed from outside (the board was lost) while turning: only the stop, no end of access point, no disconnect', () => {
    const { store, log } = mount({ mpin: [1, 0] });
    click('Rotate');
    log.length = 0;
    act(() => {
      store.dispatch(closeCalib());
      // Runs well past the 500 ms delay, so a disconnect scheduled by the unmount would show up.
      vi.advanceTimersByTime(1000);
    });
    expect(log).toEqual([{ type: 'dc_stop' }]);
  });
});
