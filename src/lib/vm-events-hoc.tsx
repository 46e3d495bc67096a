import React from 'react';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';
import type { Dispatch } from 'redux';
import { updateTargets, type TargetRecord } from '../reducers/targets';
import { updateMonitors, type MonitorsState } from '../reducers/monitors';
import { updateBlockDrag } from '../reducers/block-drag';
import { setRunningState, setStartedState, setTurboState } from '../reducers/vm-status';
import { setProjectChanged, setProjectUnchanged } from '../reducers/project-changed';
import { showExtensionAlert } from '../reducers/alerts';
import { updateMicIndicator } from '../reducers/mic-indicator';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';
import { storeBoundHOC, type StoreBoundProps } from './store-bound-hoc';

/** What the bridge needs of the virtual machine. */
export type BridgeVM = Pick<NimbroloVM, 'on' | 'removeListener' | 'postIOData' | 'emitTargetsUpdate'>;

/** A listener of the machine's events, which carry what each event hands over. */
type RuntimeListener = Parameters<NimbroloVM['on']>[1];

interface BridgeOps {
  onTargetsUpdate: (data: { targetList: TargetRecord[]; editingTarget: string | null }) => void;
  onMonitorsUpdate: (monitors: MonitorsState) => void;
  onBlockDragUpdate: (areBlocksOverGui: boolean) => void;
  onTurboModeOn: () => void;
  onTurboModeOff: () => void;
  onProjectRunStart: () => void;
  onProjectRunStop: () => void;
  onProjectChanged: () => void;
  onRuntimeStarted: () => void;
  onShowExtensionAlert: (data: { extensionId?: string }) => void;
  onMicListeningUpdate: (listening: boolean) => void;
  onProjectSaved: () => void;
}

/** What the bridge hands on besides the props it is given: the store's machine and user name. */
export interface BridgedProps {
  vm: NimbroloVM;
  username: string;
}

interface BridgeRead extends BridgedProps {
  shouldEmitTargetsUpdate: boolean;
}

interface BridgeProps extends BridgeRead, BridgeOps {
  attachKeyboardEvents?: boolean;
  onGreenFlag?: () => void;
}

const SCROLL_KEYS = new Set([32, 37, 38, 39, 40]);
const RELEASE_ACTIVATED_INPUTS = new Set(['button', 'checkbox', 'radio', 'reset', 'submit']);

/** Whether the browser activates `target` when the space bar is released on it. */
const activatedOnRelease = (target: EventTarget | null): boolean =>
  target instanceof HTMLButtonElement || (target instanceof HTMLInputElement && RELEASE_ACTIVATED_INPUTS.has(target.type));

/** Subscriptions made on each machine, so a bridge built twice does not subscribe twice. */
const subscribed = new WeakMap<object, { handlers: Record<string, RuntimeListener>; bridge: { current: VMEvents | null } }>();

/**
 * The bridge from the virtual machine into the store: each machine event
 * becomes a store action, the page's key presses go to the machine's
 * keyboard, and the machine is told the user name.
 */
class VMEvents extends React.Component<BridgeProps & Record<string, unknown>> {
  static override contextType = ReactReduxContext;
  declare context: ReactReduxContextValue<StoreShape> | null;

  constructor(props: BridgeProps & Record<string, unknown>) {
    super(props);
    this.subscribe(props.vm);
  }

  private subscribe(vm: BridgeVM): void {
    const existing = subscribed.get(vm);
    if (existing) {
      existing.bridge.current = this;
      return;
    }
    const bridge = { current: this as VMEvents | null };
    const call = (name: keyof BridgeOps) => (...args: unknown[]) => {
      const op = bridge.current?.props[name] as ((...a: unknown[]) => void) | undefined;
      op?.(...args);
    };
    const handlers: Record<string, RuntimeListener> = {
      targetsUpdate: ((data: { targetList: TargetRecord[]; editingTarget: string | null }) => {
        if (bridge.current?.props.shouldEmitTargetsUpdate) bridge.current.props.onTargetsUpdate(data);
      }) as RuntimeListener,
      MONITORS_UPDATE: call('onMonitorsUpdate'),
      BLOCK_DRAG_UPDATE: call('onBlockDragUpdate'),
      TURBO_MODE_ON: call('onTurboModeOn'),
      TURBO_MODE_OFF: call('onTurboModeOff'),
      PROJECT_RUN_START: call('onProjectRunStart'),
      PROJECT_RUN_STOP: call('onProjectRunStop'),
      // The machine reports a change for each block it makes, thousands in a
      // load: the store hears of one while it says the project is unchanged.
      PROJECT_CHANGED: () => {
        if (bridge.current?.context?.store.getState().scratchGui.projectChanged) return;
        bridge.current?.props.onProjectChanged();
      },
      RUNTIME_STARTED: call('onRuntimeStarted'),
      PROJECT_START: () => bridge.current?.props.onGreenFlag?.(),
      PERIPHERAL_DISCONNECT_ERROR: call('onShowExtensionAlert'),
      MIC_LISTENING: call('onMicListeningUpdate')
    };
    for (const [event, handler] of Object.entries(handlers)) vm.on(event, handler);
    subscribed.set(vm, { handlers, bridge });
  }

  override componentDidMount(): void {
    const existing = subscribed.get(this.props.vm);
    if (existing) {
      existing.bridge.current = this;
      // A remount after an unmount subscribes the lost-peripheral handler again.
      const handler = existing.handlers.PERIPHERAL_DISCONNECT_ERROR;
      this.props.vm.removeListener('PERIPHERAL_DISCONNECT_ERROR', handler);
      this.props.vm.on('PERIPHERAL_DISCONNECT_ERROR', handler);
    }
    if (this.props.attachKeyboardEvents !== false) {
      document.addEventListener('keydown', this.handleKeyDown);
      document.addEventListener('keyup', this.handleKeyUp);
    }
    this.props.vm.postIOData('userData', { username: this.props.username });
  }

  override componentDidUpdate(prev: BridgeProps): void {
    if (prev.username !== this.props.username) {
      this.props.vm.postIOData('userData', { username: this.props.username });
    }
    if (this.props.shouldEmitTargetsUpdate && !prev.shouldEmitTargetsUpdate) {
      this.props.vm.emitTargetsUpdate(false);
    }
  }

  override componentWillUnmount(): void {
    const existing = subscribed.get(this.props.vm);
    if (existing) this.props.vm.removeListener('PERIPHERAL_DISCONNECT_ERROR', existing.handlers.PERIPHERAL_DISCONNECT_ERROR);
    document.removeEventListener('keydown', this.handleKeyDown);
    document.removeEventListener('keyup', this.handleKeyUp);
  }

  handleKeyDown = (event: KeyboardEvent): void => {
    if (event.target !== document && event.target !== document.body) return;
    this.props.vm.postIOData('keyboard', { keyCode: event.keyCode, key: event.key, isDown: true });
    if (SCROLL_KEYS.has(event.keyCode)) event.preventDefault();
  };

  handleKeyUp = (event: KeyboardEvent): void => {
    this.props.vm.postIOData('keyboard', { keyCode: event.keyCode, key: event.key, isDown: false });
    if (event.target === document || event.target === document.body) return;
    // A button, check box or radio button works on the space bar's release:
    // preventing that release would leave it dead to the keyboard.
    if (event.keyCode === 32 && activatedOnRelease(event.target)) return;
    event.preventDefault();
  };

  override render(): React.ReactNode {
    return null;
  }
}

const OWN_PROPS = new Set([
  'attachKeyboardEvents', 'shouldEmitTargetsUpdate', 'onGreenFlag', 'onKeyDown', 'onKeyUp', 'onTargetsUpdate',
  'onMonitorsUpdate', 'onBlockDragUpdate', 'onTurboModeOn', 'onTurboModeOff', 'onProjectRunStart', 'onProjectRunStop',
  'onProjectChanged', 'onRuntimeStarted', 'onShowExtensionAlert', 'onMicListeningUpdate', 'onProjectSaved', 'dispatch'
]);

/** The root state; a project server would add its session, which this page's store never holds. */
type StoreShape = RootState & { session?: { session?: { user?: { username?: string } } } };

/** `vmEventsHOC(Component)`: the component with the bridge beside it; `vm` and `username` pass on. */
export default function vmEventsHOC<P extends object>(WrappedComponent: React.ComponentType<P & BridgedProps>) {
  const Bridge = ({ own, ...bound }: StoreBoundProps<P, BridgeRead, BridgeOps>) => {
    // What the store gives wins over a prop of the same name.
    const props = { ...own, ...bound };
    const inner: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(props)) if (!OWN_PROPS.has(key)) inner[key] = value;
    return (
      <>
        <VMEvents {...props} />
        {/* The props less the bridge's own, with the store's machine and user name: TypeScript cannot follow the filter. */}
        <WrappedComponent {...(inner as P & BridgedProps)} />
      </>
    );
  };
  const mapStateToProps = (state: StoreShape): BridgeRead => ({
    vm: state.scratchGui.vm,
    shouldEmitTargetsUpdate: !state.scratchGui.mode.isFullScreen && !state.scratchGui.mode.isPlayerOnly,
    username: state.session?.session?.user?.username ?? ''
  });
  const mapDispatchToProps = (dispatch: Dispatch): BridgeOps => ({
    onTargetsUpdate: (data) => dispatch(updateTargets(data.targetList, data.editingTarget)),
    onMonitorsUpdate: (monitors) => dispatch(updateMonitors(monitors)),
    onBlockDragUpdate: (over) => dispatch(updateBlockDrag(over)),
    onTurboModeOn: () => dispatch(setTurboState(true)),
    onTurboModeOff: () => dispatch(setTurboState(false)),
    onProjectRunStart: () => dispatch(setRunningState(true)),
    onProjectRunStop: () => dispatch(setRunningState(false)),
    onProjectChanged: () => dispatch(setProjectChanged()),
    onRuntimeStarted: () => dispatch(setStartedState(true)),
    onShowExtensionAlert: (data) => dispatch(showExtensionAlert(data)),
    onMicListeningUpdate: (listening) => dispatch(updateMicIndicator(listening)),
    onProjectSaved: () => dispatch(setProjectUnchanged())
  });
  return storeBoundHOC(Bridge, mapStateToProps, mapDispatchToProps);
}
