// The chooser of the board the editor works with. A choice tells the project
// storage the board, sets the board in the store and starts a new project,
// after asking first when the current project has changes.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import Library, { type LibraryRow } from '../components/library/library';
import { DeviceType } from '../contracts/app-constants';
import { setAppDeviceType } from '../reducers/application-state';
import { requestNewProject } from '../reducers/project-state';
import { closeDeviceLibrary } from '../reducers/modals';
import robotKitPicture from '../components/device-library/robot-kit.svg';
import experimentBoardPicture from '../components/device-library/experiment-board.svg';
import type { RootState } from '../reducers/gui';

const messages = defineMessages({
  title: { id: 'gui.deviceLibrary.title', defaultMessage: 'Choose a device', description: 'Title of the device library' },
  confirmReplace: {
    id: 'gui.menuBar.confirmNewWithoutSaving',
    defaultMessage: 'Replace contents of the current project?',
    description: 'Asked before a new project replaces a changed one'
  },
  olrobo2: { id: 'gui.devices.olrobo2', defaultMessage: 'OlvexRobo 2.0', description: 'Name of the robot kit' },
  electricity: { id: 'gui.devices.kivra', defaultMessage: 'Kivratron', description: 'Name of the experiment board' }
});

const devices = [
  { id: DeviceType.olrobo2, name: messages.olrobo2, picture: robotKitPicture },
  { id: DeviceType.electricity, name: messages.electricity, picture: experimentBoardPicture }
];

/** A board's tile, which names its board. */
type DeviceRow = LibraryRow & { id: DeviceType; urlId: DeviceType };

/** The part of the project storage the library uses; older storages lack it. */
interface DeviceTypeStorage {
  setDeviceType?: (deviceType: string) => void;
}

export interface DeviceLibraryProps {
  visible: boolean;
  projectChanged: boolean;
  storage?: DeviceTypeStorage;
  onRequestClose: () => void;
  onItemSelect: (saveFirst: boolean, deviceType: DeviceType) => void;
  intl: IntlShape;
  /** Asks the learner a yes-or-no question; the browser's own box by default. */
  confirm?: (text: string) => boolean;
}

export class DeviceLibrary extends React.PureComponent<DeviceLibraryProps> {
  handleItemSelect = (item: DeviceRow): void => {
    const ask = this.props.confirm ?? ((text: string) => window.confirm(text));
    if (this.props.projectChanged && !ask(this.props.intl.formatMessage(messages.confirmReplace))) return;
    const deviceType = item.id;
    // The storage must know the board before the new project is asked for,
    // or the new project would start from the other board's default.
    this.props.storage?.setDeviceType?.(deviceType);
    this.props.onItemSelect(false, deviceType);
  };

  override render() {
    if (!this.props.visible) return null;
    const data: DeviceRow[] = devices.map(device => ({
      rawURL: device.picture,
      id: device.id,
      name: this.props.intl.formatMessage(device.name),
      featured: true,
      urlId: device.id,
      hidden: false
    }));
    return (
      <Library
        data={data}
        id="deviceLibrary"
        title={this.props.intl.formatMessage(messages.title)}
        visible={this.props.visible}
        onItemSelected={this.handleItemSelect}
        onRequestClose={this.props.onRequestClose}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  visible: Boolean(state.scratchGui.modals.deviceLibrary),
  projectChanged: state.scratchGui.projectChanged,
  storage: state.scratchGui.vm?.runtime?.storage as DeviceTypeStorage | undefined
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onRequestClose: () => dispatch(closeDeviceLibrary()),
  onItemSelect: (saveFirst: boolean, deviceType: DeviceType) => {
    dispatch(setAppDeviceType(deviceType));
    dispatch(requestNewProject(saveFirst));
  }
});

export default connect(mapStateToProps, mapDispatchToProps)(injectIntl(DeviceLibrary));
