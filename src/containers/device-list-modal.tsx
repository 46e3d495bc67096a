// The tablet build's chooser of the LED-matrix board: it lists the boards a
// BLE scan announces, keeps a slot for the board chosen last time, and hands
// the chosen board to the device layer.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import DeviceListModalView, { type ListedDevice } from '../components/device-list-modal/device-list-modal';
import { TargetState } from '../contracts/app-constants';
import { tabletPlatform } from '../platform/tablet';
import { setLastSelected, setTargetState } from '../reducers/application-state';
import { closeDeviceList } from '../reducers/modals';
import { RuntimeEvent } from '../contracts/runtime-events';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';

export type DeviceListVM = Pick<NimbroloVM, 'runtime' | 'testFunction'>;

export interface DeviceListModalProps {
  vm: DeviceListVM;
  lastSelected: { id: string; autoConnect: boolean };
  /** The device platform's name; by default the tablet shell's. */
  platformName?: string;
  onCancel: () => void;
  onUpdateTargetState: (state: TargetState) => void;
  onSelectDevice: (id: string) => void;
}

interface State {
  loaded: string;
  devices: ListedDevice[];
  /**
   * The slot for the remembered board; found stays null until a scan announces it.
   */
  lastSelected: { name: string; id: string; found: ListedDevice | null };
}

/** The name a board is shown by: on iOS its advertised local name when there is one. */
export function displayName(device: ListedDevice, platformName: string): string {
  // Android shows the device's name as it is, and a platform that is neither Android nor iOS gives
  // an empty text.
  if (/Android/.test(platformName)) return device.name ?? '';
  if (/iOS/.test(platformName)) {
    const advertising = device.advertising as { kCBAdvDataLocalName?: unknown } | undefined;
    const local = advertising && typeof advertising === 'object' ? advertising.kCBAdvDataLocalName : undefined;
    // An advertised name wins even when it is an empty string; only a missing or non-text one
    // falls back to the device's name.
    return typeof local === 'string' ? local : device.name ?? '';
  }
  return '';
}

export class DeviceListModal extends React.Component<DeviceListModalProps, State> {
  constructor(props: DeviceListModalProps) {
    super(props);
    // The remembered id is copied once. Choosing a board changes the stored id, but this dialog
    // goes on sorting announcements by the id it opened with.
    this.state = {
      loaded: 'not-connected',
      devices: [],
      lastSelected: { name: '', id: props.lastSelected.id, found: null }
    };
  }

  override componentDidMount(): void {
    this.props.vm.runtime.on(RuntimeEvent.DEVICE_DISCOVERED, this.handleDeviceDiscovered);
  }

  override componentWillUnmount(): void {
    this.clearListener();
  }

  /**
   * Called on choosing or cancelling and again on unmounting; the second call finds nothing to
   * remove. Removal works by function identity, so the handler must stay a field and not be
   * created anew per call.
   */
  clearListener(): void {
    this.props.vm.runtime.removeListener(RuntimeEvent.DEVICE_DISCOVERED, this.handleDeviceDiscovered);
  }

  private get platformName(): string {
    return this.props.platformName ?? tabletPlatform().name;
  }

  /**
   * Sorts each announcement: a board other than the remembered one joins the list, while the
   * remembered one is either chosen at once or put in its slot, never in the list. Entries without
   * a text id are ignored.
   */
  handleDeviceDiscovered = (device: ListedDevice): void => {
    if (!device || typeof device.id !== 'string') return;
    if (device.id !== this.state.lastSelected.id) {
      // A board announced again replaces its older entry and moves to the end: A, B, then A gives
      // B, A. Building on the previous state keeps announcements that arrive before a redraw.
      this.setState(state => ({ devices: [...state.devices.filter(d => d.id !== device.id), device] }));
      return;
    }
    if (this.props.lastSelected.autoConnect) {
      this.handleDeviceSelected(device);
      return;
    }
    this.setState(state => ({ lastSelected: { ...state.lastSelected, name: displayName(device, this.platformName), found: device } }));
  };

  /**
   * Reached by a click or by automatic connection. The id is stored and the runtime told before
   * the dialog closes, and the listener goes first so that later announcements cannot choose a
   * board again.
   */
  handleDeviceSelected = (device: ListedDevice): void => {
    this.props.onSelectDevice(device.id);
    this.props.vm.runtime.fireDeviceSelected(device);
    this.props.onUpdateTargetState(TargetState.testmode);
    this.clearListener();
    this.props.onCancel();
  };

  handleRefresh = (): void => {
    // Empties only the list; the remembered board's slot keeps what was found. Boards announced
    // afterwards come in through handleDeviceDiscovered.
    this.setState({ devices: [] });
    void this.props.vm.testFunction('refresh');
  };

  handleCancel = (): void => {
    this.clearListener();
    this.props.onCancel();
  };

  override render() {
    const name = this.platformName;
    return (
      <DeviceListModalView
        loaded={this.state.loaded}
        devices={this.state.devices.map(device => ({ device, displayName: displayName(device, name) }))}
        lastSelected={this.state.lastSelected}
        onCancel={this.handleCancel}
        onSelected={this.handleDeviceSelected}
        onRefresh={this.handleRefresh}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  vm: state.scratchGui.vm,
  lastSelected: state.scratchGui.applicationState.lastSelected
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onCancel: () => dispatch(closeDeviceList()),
  onUpdateTargetState: (targetState: TargetState) => dispatch(setTargetState(targetState)),
  onSelectDevice: (id: string) => dispatch(setLastSelected(id, false))
});

export default connect(mapStateToProps, mapDispatchToProps)(DeviceListModal);
