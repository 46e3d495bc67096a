/*
 * Drives the event bridge with a plain event emitter standing in for the virtual machine. Each
 * test mounts the wrapped component over a store built from the real reducers, raises machine
 * events or page key events, and then checks the store, the recorded actions, the props handed
 * inward or the data posted to the machine. Tests that count actions or key posts empty the record
 * after mounting, so that mounting adds nothing to the count. Every test makes its own machine,
 * because the bridge remembers its subscriptions per machine object.
 */
import { EventEmitter } from 'events';
import { render, cleanup, fireEvent, act } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type AnyAction, type Middleware } from 'redux';
import mode, { setFullScreen } from '../reducers/mode';
import targets from '../reducers/targets';
import vmStatus from '../reducers/vm-status';
import projectChanged, { setProjectUnchanged } from '../reducers/project-changed';
import vmEventsHOC from './vm-events-hoc';

class FakeVM extends EventEmitter {
  posted: Array<[string, unknown]> = [];
  reemitted = 0;
  postIOData(device: string, data: unknown) {
    this.posted.push([device, data]);
  }
  /**
   * Emits synchronously, so the bridge's handler runs within the component update that called
   * this. The id `late` occurs nowhere else, so finding it in the store proves that the targets
   * came by this route.
   */
  emitTargetsUpdate() {
    this.reemitted += 1;
    this.emit('targetsUpdate', { targetList: [{ id: 'late', isStage: false }], editingTarget: 'late' });
  }
}

/**
 * `times` renders that many separate trees over one store and one machine, which is how a bridge
 * built twice is staged.
 */
function mount(vm: FakeVM, times = 1) {
  const actions: AnyAction[] = [];
  // Notes each action before the reducers see it. It must still pass the action on, or the store
  // would never change.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as AnyAction);
    return next(action);
  };
  // The `vm` slice only returns its default, the fake machine, so the bridge finds it at
  // `scratchGui.vm`. The root has no `session`, hence the user name falls back to an empty string.
  const reducer = combineReducers({ scratchGui: combineReducers({ mode, targets, vmStatus, projectChanged, vm: (s = vm) => s }) });
  const store = createStore(reducer, applyMiddleware(record));
  const seen: Array<Record<string, unknown>> = [];
  const Inner = (props: Record<string, unknown>) => {
    seen.push(props);
    return <><input data-testid="field" /><button type="button" data-testid="button" /></>;
  };
  const Bridged = vmEventsHOC(Inner);
  const views = Array.from({ length: times }, () =>
    render(<Provider store={store}><Bridged attachKeyboardEvents /></Provider>)
  );
  return { store, actions, seen, views };
}

// Unmounting takes the key listeners off the shared `document`; a bridge left mounted would still
// answer the key events of a later test.
afterEach(() => cleanup());

describe('virtual-machine event bridge', () => {
  it('turns machine events into store actions; a green flag changes nothing in the store', () => {
    const vm = new FakeVM();
    const { store, actions } = mount(vm);
    actions.length = 0;
    vm.emit('PROJECT_RUN_START');
    vm.emit('PROJECT_CHANGED');
    vm.emit('TURBO_MODE_ON');
    // This event only calls the optional `onGreenFlag` prop, which is not given here, so four
    // events yield three actions.
    vm.emit('PROJECT_START');
    expect(actions.map((a) => a.type)).toEqual([
      'scratch-gui/vm-status/SET_RUNNING_STATE',
      'scratch-gui/project-changed/SET_PROJECT_CHANGED',
      'scratch-gui/vm-status/SET_TURBO_STATE'
    ]);
    expect(store.getState().scratchGui.vmStatus).toMatchObject({ running: true, turbo: true });
  });

  it('a burst of changes (a load makes thousands) reaches the store once; after a save or load the next change does again', () => {
    const vm = new FakeVM();
    const { store, actions } = mount(vm);
    actions.length = 0;
    // The first event sets the flag synchronously; the other 999 find it set in the store and
    // return before dispatching.
    for (let i = 0; i < 1000; i++) vm.emit('PROJECT_CHANGED');
    expect(actions.map((a) => a.type)).toEqual(['scratch-gui/project-changed/SET_PROJECT_CHANGED']);
    store.dispatch(setProjectUnchanged());
    vm.emit('PROJECT_CHANGED');
    vm.emit('PROJECT_CHANGED');
    // One action comes from the burst and one from the pair after the reset.
    expect(actions.filter((a) => a.changed === true)).toHaveLength(2);
    expect(store.getState().scratchGui.projectChanged).toBe(true);
  });

  it('built twice, it still subscribes once', () => {
    const vm = new FakeVM();
    const { actions } = mount(vm, 2);
    // The second bridge finds the machine's existing entry and only takes over as its current
    // bridge, adding no listener.
    expect(vm.listenerCount('PROJECT_RUN_STOP')).toBe(1);
    actions.length = 0;
    vm.emit('PROJECT_RUN_STOP');
    expect(actions).toHaveLength(1);
  });

  it('mirrors targets only outside full screen, and catches up when full screen is left', () => {
    const vm = new FakeVM();
    const { store } = mount(vm);
    vm.emit('targetsUpdate', { targetList: [{ id: 's1' }], editingTarget: 's1' });
    expect(store.getState().scratchGui.targets.editingTarget).toBe('s1');
    // `act` flushes the re-render. The handler consults a prop, not the store, so the next event
    // must not arrive before that prop has turned false.
    act(() => {
      store.dispatch(setFullScreen(true));
    });
    vm.emit('targetsUpdate', { targetList: [{ id: 's2' }], editingTarget: 's2' });
    expect(store.getState().scratchGui.targets.editingTarget).toBe('s1');
    act(() => {
      store.dispatch(setFullScreen(false));
    });
    // The prop going from false to true makes the bridge ask for the targets once. `s2`, sent
    // during full screen, was dropped and not queued.
    expect(vm.reemitted).toBe(1);
    expect(store.getState().scratchGui.targets.editingTarget).toBe('late');
  });

  it('posts the empty user name at mount and passes vm and username on, not its own properties', () => {
    const vm = new FakeVM();
    const { seen } = mount(vm);
    expect(vm.posted[0]).toEqual(['userData', { username: '' }]);
    const last = seen[seen.length - 1];
    expect(last.vm).toBe(vm);
    expect(last.username).toBe('');
    expect(Object.keys(last).filter((k) => k.startsWith('on') || k === 'attachKeyboardEvents' || k === 'shouldEmitTargetsUpdate')).toEqual([]);
  });

  it('keys: page presses reach the keyboard without scrolling; in a field only the release is posted, with its default prevented unless the space bar releases a button', () => {
    const vm = new FakeVM();
    const { views } = mount(vm);
    // Discards the user name posted at mount, leaving key posts alone for the final comparison.
    vm.posted.length = 0;
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach the
    // listener on `document`, and be cancelable or `preventDefault` would have no effect.
    const pageDown = new KeyboardEvent('keydown', { key: ' ', keyCode: 32, bubbles: true, cancelable: true });
    document.body.dispatchEvent(pageDown);
    expect(pageDown.defaultPrevented).toBe(true);
    const pageUp = new KeyboardEvent('keyup', { key: ' ', keyCode: 32, bubbles: true, cancelable: true });
    document.body.dispatchEvent(pageUp);
    expect(pageUp.defaultPrevented).toBe(false);

    const field = views[0].getByTestId('field');
    // The target is neither the document nor the body, so this press is not posted.
    fireEvent.keyDown(field, { key: 'ArrowUp', keyCode: 38 });
    const fieldUp = new KeyboardEvent('keyup', { key: 'ArrowUp', keyCode: 38, bubbles: true, cancelable: true });
    field.dispatchEvent(fieldUp);
    expect(fieldUp.defaultPrevented).toBe(true);
    // A button works on the space bar's release, which therefore goes through.
    const buttonUp = new KeyboardEvent('keyup', { key: ' ', keyCode: 32, bubbles: true, cancelable: true });
    views[0].getByTestId('button').dispatchEvent(buttonUp);
    expect(buttonUp.defaultPrevented).toBe(false);
    // Five key events give four posts: the press in the field is the one left out.
    expect(vm.posted).toEqual([
      ['keyboard', { keyCode: 32, key: ' ', isDown: true }],
      ['keyboard', { keyCode: 32, key: ' ', isDown: false }],
      ['keyboard', { keyCode: 38, key: 'ArrowUp', isDown: false }],
      ['keyboard', { keyCode: 32, key: ' ', isDown: false }]
    ]);
  });

  it('unmounting drops the key listeners and the lost-peripheral subscription only', () => {
    const vm = new FakeVM();
    const { views } = mount(vm);
    views[0].unmount();
    expect(vm.listenerCount('PERIPHERAL_DISCONNECT_ERROR')).toBe(0);
    // The other handlers stay with the machine, ready for a later bridge to take over.
    expect(vm.listenerCount('PROJECT_CHANGED')).toBe(1);
    vm.posted.length = 0;
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', keyCode: 65, bubbles: true }));
    expect(vm.posted).toEqual([]);
  });
});
