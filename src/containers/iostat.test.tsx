import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import iostat, { type Iostat } from '../reducers/iostat';
import modals, { openIostat } from '../reducers/modals';
import IOStatContainer from './iostat';

function mount(stored: Partial<Iostat>, applicationMode = 'robot') {
  const vm = {
    updates: [] as unknown[],
    workspaceUpdates: 0,
    changes: 0,
    runtime: {
      // Stores a deep copy, so a later change to the record cannot alter what was recorded.
      fireUpdateIostat: (record: unknown) => vm.updates.push(JSON.parse(JSON.stringify(record))),
      // Counts the project-changed event and ignores others.
      emit: (event: string) => event === 'PROJECT_CHANGED' && (vm.changes += 1)
    },
    emitWorkspaceUpdate: () => {
      vm.workspaceUpdates += 1;
    }
  };
  const reducer = combineReducers({
    locales: (s = { isRtl: false }) => s,
    scratchGui: combineReducers({
      iostat,
      modals,
      vm: (s = vm) => s,
      applicationState: (s = { applicationMode, deviceType: 'olrobo2' }) => s
    })
  });
  const store = createStore(reducer);
  // The record goes in before the dialog opens, so the dialog mounts with the stored values.
  store.dispatch({ type: 'scratch-gui/SET_IOSTAT', iostat: stored });
  store.dispatch(openIostat());
  // As the frame does: mounted while the flag holds.
  const Frame = () => (useSelector((s: ReturnType<typeof reducer>) => s.scratchGui.modals.iostat) ? <IOStatContainer /> : null);
  render(
    <Provider store={store}>
      <IntlProvider locale="en"><Frame /></IntlProvider>
    </Provider>
  );
  return { store, vm };
}

const list = (port: string) => screen.getByLabelText(port) as HTMLSelectElement;
const pick = (port: string, label: string) => {
  const select = list(port);
  // Goes by label because the tests are about what the user sees. A label the list does not offer
  // leaves option undefined, and the test fails on reading its value.
  const option = [...select.options].find(o => o.textContent === label)!;
  act(() => {
    fireEvent.change(select, { target: { value: option.value } });
  });
};
const shown = (port: string) => list(port).selectedOptions[0].textContent;
const click = (name: string) => act(() => {
  fireEvent.click(screen.getByRole('button', { name }));
});

afterEach(() => {
  cleanup();
  // The window is shared between tests and cleanup does not touch its history, so any state left
  // on the current entry is cleared here.
  window.history.replaceState(null, '');
});

describe('IO settings dialog', () => {
  it('shows a stored accelerometer on both A4 and A5 and stores 9 and 9 again, reaching store, device target and workspace', () => {
    // The accelerometer takes two ports and is stored as 9 on both. Changing only D2 must leave
    // that pair whole.
    const { store, vm } = mount({ apin: [1, 0, 0, 0, 9, 9, 0, 0] });
    expect([shown('A0'), shown('A4'), shown('A5')]).toEqual(['Light sensor', 'Accelerometer', 'Accelerometer']);
    pick('D2', 'Servomotor');
    click('Apply');
    const expected = { dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [1, 0, 0, 0, 9, 9, 0, 0] };
    expect(store.getState().scratchGui.iostat).toEqual(expected);
    // Exactly one update goes to the device target, with the same record as the store.
    expect(vm.updates).toEqual([expected]);
    expect(store.getState().scratchGui.modals.iostat).toBe(false);
    expect(vm.workspaceUpdates).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an accelerometer picked on A5 shows on A4 at once; light on A4 then frees A5', () => {
    // A4 starts as light, code 1. Accelerometer on A5 takes A4 too; light on A4 then breaks the
    // pair, so A5 falls to 0 and the two ports end as [1, 0].
    const { store } = mount({ apin: [0, 0, 0, 0, 1, 0, 0, 0] });
    pick('A5', 'Accelerometer');
    expect(shown('A4')).toBe('Accelerometer');
    pick('A4', 'Light sensor');
    expect([shown('A4'), shown('A5')]).toEqual(['Light sensor', 'Not selected']);
    click('Apply');
    expect(store.getState().scratchGui.iostat.apin.slice(4, 6)).toEqual([1, 0]);
  });

  it('the lists per port group', () => {
    mount({});
    const labels = (port: string) => [...list(port).options].map(o => o.textContent);
    // Digital ports take servos and motor ports DC motors. Among the analog ports, A0 offers no
    // accelerometer, A4 no button, and A7 only four sensors.
    expect(labels('D9')).toEqual(['Not selected', 'Servomotor']);
    expect(labels('M2')).toEqual(['Not selected', 'DC motor']);
    expect(labels('A0')).toHaveLength(9);
    expect(labels('A0')).not.toContain('Accelerometer');
    expect(labels('A4')).toHaveLength(9);
    expect(labels('A4')).not.toContain('Button');
    expect(labels('A7')).toEqual(['Not selected', 'Light sensor', 'Sound sensor', 'IR Photoreflector', 'Temperature sensor']);
  });

  it('a servo on D4 disables M1 at once and freeing D4 enables it; a stored clash keeps both sides disabled', () => {
    mount({ dpin: [0, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0] });
    pick('D4', 'Servomotor');
    expect(list('M1').disabled).toBe(true);
    pick('D4', 'Not selected');
    expect(list('M1').disabled).toBe(false);
    cleanup();
    // dpin[0] and mpin[0] are both set, so D2 and M1 block each other, and D4 is blocked by M1 as
    // well. D7 is outside this group and stays enabled. Neither side can be changed, which leaves
    // Unselect all as the way out.
    mount({ dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [1, 0] });
    expect([list('D2').disabled, list('D4').disabled, list('M1').disabled, list('D7').disabled]).toEqual([true, true, true, false]);
    click('Unselect all');
    expect([list('D2').disabled, list('M1').disabled]).toEqual([false, false]);
  });

  it('a buzzer together with a motor on M1 is pointed out, and the warning goes with the clash', () => {
    // A motor alone gives no warning; it takes the buzzer as well.
    mount({ mpin: [1, 0] });
    expect(screen.queryByRole('alert')).toBeNull();
    pick('A2', 'Buzzer');
    expect(screen.getByRole('alert').textContent).toMatch(/buzzer.*M1/i);
    pick('A2', 'LED');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the Back button', () => click('Back')],
    ['Escape', () => act(() => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    })],
    ['a step back in the page history', () => act(() => {
      // Sends the event itself, so the test does not depend on the timing of real history
      // navigation.
      window.dispatchEvent(new PopStateEvent('popstate'));
    })]
  ])('Cancel by %s after Unselect all leaves store and device target, and reloads the workspace', (_name, cancel) => {
    // Values in all three lists show that Unselect all changed only the dialog's own copy: the
    // store keeps them and the device target hears nothing. The workspace is still reloaded once,
    // as after Apply.
    const stored = { dpin: [1, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [1, 2, 3, 4, 9, 9, 1, 1] };
    const { store, vm } = mount(stored);
    click('Unselect all');
    cancel();
    expect(store.getState().scratchGui.iostat).toEqual(stored);
    expect(vm.updates).toEqual([]);
    expect(vm.workspaceUpdates).toBe(1);
  });

  it.each([
    ['Apply after a change marks the project changed', [['A0', 'Light sensor'], ['A0', 'Touch sensor']], 'Apply', 1],
    ['Apply without a change does not', [['A0', 'Touch sensor'], ['A0', 'Light sensor']], 'Apply', 0],
    ['Back does not', [['A0', 'Touch sensor']], 'Back', 0]
  ])('%s', (_case, picks, button, changes) => {
    // A0 starts as light. Light, then touch, ends on a different value and counts one change;
    // touch, then light, ends where it began and counts none. What matters is the result at Apply,
    // not the number of picks.
    const { vm } = mount({ dpin: [0, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [1, 0, 0, 0, 0, 0, 0, 0] });
    for (const [port, label] of picks) pick(port, label);
    click(button);
    expect(vm.changes).toBe(changes);
  });

  it('Unselect all, then Apply, stores zeros in every list, those of other boards too', () => {
    // mpin is left out and still comes back as [0, 0]. The output list must be cleared too,
    // although no port picked in these tests belongs to it.
    const { store, vm } = mount({ dpin: [1, 1, 0, 0, 0, 0, 0, 0], apin: [5, 5, 5, 5, 8, 8, 1, 1], output: [1, 2, 3, 1] });
    click('Unselect all');
    click('Apply');
    const zeros = { dpin: Array(8).fill(0), mpin: [0, 0], apin: Array(8).fill(0), output: [0, 0, 0, 0] };
    expect(store.getState().scratchGui.iostat).toEqual(zeros);
    expect(vm.updates).toEqual([zeros]);
  });

  it.each([
    // Sound (2) on A1 shows as IR Photoreflector; Button (8) on A4/A5 shows as Accelerometer.
    ['experiment mode: sound on A1, picked away and back to IR Photoreflector', 'experiment', [0, 2, 1, 0, 0, 0, 0, 0],
      [['センサーA1', 'Temperature sensor'], ['センサーA1', 'IR Photoreflector']], [0, 3, 1, 0, 0, 0, 0, 0]],
    ['robot mode: a button on A4/A5, picked away and back to Accelerometer', 'robot', [0, 0, 0, 0, 8, 8, 0, 0],
      [['A4', 'Light sensor'], ['A4', 'Accelerometer']], [0, 0, 0, 0, 9, 9, 0, 0]]
  ])('%s stores what the user picked', (_name, mode, apin, picks, after) => {
    // The shown label can stand for another stored code, so going back to it must store the
    // label's own code: the 2 on A1 becomes 3, and the pair 8, 8 becomes 9, 9.
    const { store, vm } = mount({ dpin: [0, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin }, mode);
    for (const [port, label] of picks) pick(port, label);
    click('Apply');
    expect(store.getState().scratchGui.iostat.apin).toEqual(after);
    expect((vm.updates[0] as Iostat).apin).toEqual(after);
  });

  it('experiment mode: only A1 and A2, sound left alone, temperature stored as 4, the rest as stored', () => {
    // A1 holds 2 and shows as IR Photoreflector, yet stays 2 because nobody picked it. Only
    // apin[2] changes, from 1 to 4, and the ports hidden in this mode keep their values.
    const stored = { dpin: [1, 0, 0, 0, 0, 0, 0, 1], mpin: [0, 1], apin: [7, 2, 1, 5, 9, 9, 4, 3] };
    const { store } = mount(stored, 'experiment');
    expect(screen.queryByLabelText('A4')).toBeNull();
    expect([shown('センサーA1'), shown('センサーA2')]).toEqual(['IR Photoreflector', 'Light sensor']);
    pick('センサーA2', 'Temperature sensor');
    click('Apply');
    expect(store.getState().scratchGui.iostat).toEqual({ ...stored, apin: [7, 2, 4, 5, 9, 9, 4, 3] });
  });
});
