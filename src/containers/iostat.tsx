/*
 * Shows the stored port configuration in a dialog and carries the edited one back. Confirming
 * sends the lists through handleRequestClose to the store and then to the runtime, and marks the
 * project when something differs; cancelling just closes the dialog. The class gets its store data
 * and dispatches as props, so it can be driven without a store by anything that has the two
 * machine members picked in IostatVM.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { injectIntl, type IntlShape } from 'react-intl';
import IOStatModal from '../components/iostat/iostat-modal';
import { iostatMessages } from '../components/iostat/iostat-messages';
import { toDisplay, type PortLists } from '../components/iostat/iostat-codes';
import { setIostat, type Iostat } from '../reducers/iostat';
import { closeIostat } from '../reducers/modals';
import { markProjectChanged } from '../lib/vm-operations';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';

export type IostatVM = Pick<NimbroloVM, 'runtime' | 'emitWorkspaceUpdate'>;

export interface IOStatContainerProps {
  vm: IostatVM;
  visible: boolean;
  iostat: Iostat;
  deviceType: string;
  applicationMode: string;
  onRequestClose: (iostat: PortLists) => void;
  onRequestCancel: () => void;
  intl: IntlShape;
}

/** Binds the IO settings dialog to the store and to the virtual machine. */
export class IOStatContainer extends React.Component<IOStatContainerProps> {
  override componentWillUnmount(): void {
    // The workspace reloads, so the toolbox and the port menus follow the configuration.
    this.props.vm.emitWorkspaceUpdate();
  }

  handleRequestClose = (iostat: PortLists): void => {
    // The comparison comes before onRequestClose, because that dispatch replaces the stored iostat
    // and may renew the props compared here. It works on the serialized text, so equal ports
    // listed in a different key order count as a change.
    const changed = JSON.stringify(iostat) !== JSON.stringify(this.props.iostat);
    this.props.onRequestClose(iostat);
    this.props.vm.runtime.fireUpdateIostat(iostat as Iostat);
    // The ports are saved with the project.
    if (changed) markProjectChanged(this.props.vm);
  };

  handleRequestCancel = (): void => {
    this.props.onRequestCancel();
  };

  override render() {
    // Hiding by itself leaves the component mounted, so the workspace update in
    // componentWillUnmount does not follow from visible turning false.
    if (!this.props.visible) return null;
    const experiment = this.props.applicationMode === 'experiment';
    return (
      <IOStatModal
        id="nimbroloIO"
        title={this.props.intl.formatMessage(iostatMessages.title)}
        applicationMode={this.props.applicationMode}
        deviceType={this.props.deviceType}
        iostat={toDisplay(this.props.iostat, experiment)}
        storedIostat={this.props.iostat}
        onRequestClose={this.handleRequestClose}
        onRequestCancel={this.handleRequestCancel}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  vm: state.scratchGui.vm,
  visible: Boolean(state.scratchGui.modals.iostat),
  iostat: state.scratchGui.iostat,
  deviceType: state.scratchGui.applicationState.deviceType,
  applicationMode: state.scratchGui.applicationState.applicationMode
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onRequestClose: (iostat: PortLists) => {
    // The configuration is stored before the dialog closes, so a closed dialog is not paired with
    // the old ports in the store.
    dispatch(setIostat(iostat as Iostat));
    dispatch(closeIostat());
  },
  onRequestCancel: () => {
    dispatch(closeIostat());
  }
});

export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(IOStatContainer));
