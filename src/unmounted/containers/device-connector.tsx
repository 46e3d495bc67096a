// Render-prop pieces of the device road that the tablet build would mount:
// one hands out connect and disconnect, the other the machine's project
// transfer. The desktop editor mounts neither.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { closeSensorBoard, openSensorBoard } from '../../reducers/sensor-board';
import { openDeviceList } from '../../reducers/modals';
import { isTabletPlatform, tabletPlatform } from '../../platform/tablet';

export interface DeviceConnectorProps {
  vm: { testFunction(value: string): void };
  children: (connectDevice: () => void, disconnectDevice: () => void, props: Record<string, unknown>) => React.ReactNode;
  openSensorBoard: () => void;
  closeSensorBoard: () => void;
  openDeviceList: () => void;
  [other: string]: unknown;
}

/**
 * Calls its children as a function rather than drawing anything itself. The machine, the list
 * opener and the board closer are taken out of the props for the two callbacks; what is left,
 * openSensorBoard among it, reaches the child as the third argument.
 */
export const DeviceConnector = ({ children, vm, openDeviceList: openList, closeSensorBoard: closeBoard, ...rest }: DeviceConnectorProps) => {
  const connectDevice = (): void => {
    // The platform object is asked for its name only once isTabletPlatform() holds. The branch
    // does no more than log, so the device list opens on every platform.
    if (isTabletPlatform() && tabletPlatform().name === 'Android') console.log('Android');
    openList();
  };
  const disconnectDevice = (): void => {
    // The machine is told first, by the plain string 'disconnect'; if that call throws, the sensor
    // board stays open.
    vm.testFunction('disconnect');
    closeBoard();
  };
  return <>{children(connectDevice, disconnectDevice, rest)}</>;
};

connect(
  (state: { scratchGui: { vm: unknown } }) => ({ vm: state.scratchGui.vm }),
  (dispatch: Dispatch) => ({
    openSensorBoard: () => dispatch(openSensorBoard()),
    closeSensorBoard: () => dispatch(closeSensorBoard()),
    openDeviceList: () => dispatch(openDeviceList())
  })
)(DeviceConnector as never);

export interface ProjectTransfererProps {
  transferProject: (...args: unknown[]) => unknown;
  children: (transferProject: ProjectTransfererProps['transferProject']) => React.ReactNode;
}

export const ProjectTransferer = ({ children, transferProject }: ProjectTransfererProps) => <>{children(transferProject)}</>;

connect((state: { scratchGui: { vm: { transferProject?: (...args: unknown[]) => unknown } } }) => {
  const { vm } = state.scratchGui;
  // A machine without transferProject makes the call give undefined instead of throwing.
  return { transferProject: (...args: unknown[]) => vm.transferProject?.(...args) };
}, () => ({}))(ProjectTransferer as never);
