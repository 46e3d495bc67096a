// The scanning scene with a list to choose from: every list update replaces
// the tiles; a time-out ends the scan until Refresh starts another.
import React from 'react';
import { FormattedMessage } from 'react-intl';
import PeripheralTile from '../components/connection-modal/peripheral-tile';
import { Icon, Scene } from '../components/connection-modal/scenes';
import { PeripheralEvent, type PeripheralMap, type PeripheralRecord, type PeripheralVM } from '../components/connection-modal/types';
import radarIcon from '../components/connection-modal/icons/radar.svg';
import refreshIcon from '../components/connection-modal/icons/refresh.svg';
import { attempt } from './connection-calls';

/**
 * The step reports a choice only through onConnecting, which goes unchanged to every tile; it
 * keeps no record of which device was picked.
 */
export interface ScanningStepProps {
  vm: PeripheralVM;
  extensionId: string;
  smallPeripheralImage?: string;
  onConnecting: (peripheralId: string) => void;
  onConnected?: () => void;
}

interface State {
  scanning: boolean;
  peripheralList: PeripheralRecord[];
}

/**
 * Two state fields give three views: scanning false shows the end message, scanning with an empty
 * list shows the radar, and scanning with entries shows the tiles.
 */
export class ScanningStep extends React.Component<ScanningStepProps, State> {
  /**
   * Mounting starts a scan at once, so the first render already counts as scanning and shows the
   * radar rather than "No devices found".
   */
  override state: State = { scanning: true, peripheralList: [] };

  override componentDidMount(): void {
    attempt(() => this.props.vm.scanForPeripheral(this.props.extensionId));
    this.props.vm.on(PeripheralEvent.listUpdate, this.handlePeripheralListUpdate);
    this.props.vm.on(PeripheralEvent.scanTimeout, this.handlePeripheralScanTimeout);
  }

  override componentWillUnmount(): void {
    // removeListener matches by function identity. The handlers are arrow-function fields, created
    // once for the instance, so these are the very functions that componentDidMount registered.
    this.props.vm.removeListener(PeripheralEvent.listUpdate, this.handlePeripheralListUpdate);
    this.props.vm.removeListener(PeripheralEvent.scanTimeout, this.handlePeripheralScanTimeout);
  }

  handlePeripheralListUpdate = (payload?: unknown): void => {
    // An update that arrives after the time-out belongs to no running scan.
    if (!this.state.scanning) return;
    // The new list replaces the old one instead of being merged, so a device missing from the
    // latest update loses its tile. A payload without usable records gives [] and brings the radar
    // back.
    this.setState({ peripheralList: peripheralsOf(payload) });
  };

  handlePeripheralScanTimeout = (): void => {
    this.setState({ scanning: false, peripheralList: [] });
  };

  /**
   * The button is there during a scan too; pressing it then clears the tiles until the next list
   * update.
   */
  handleRefresh = (): void => {
    attempt(() => this.props.vm.scanForPeripheral(this.props.extensionId));
    // Setting scanning to true again is what lets handlePeripheralListUpdate accept updates after
    // a time-out.
    this.setState({ scanning: true, peripheralList: [] });
  };

  override render() {
    const { scanning, peripheralList } = this.state;
    let activity: React.ReactNode;
    // The ended scan is tested first because a time-out empties the list as well; testing the
    // length first would leave the radar spinning after the scan is over.
    if (!scanning) {
      activity = (
        <div className="connection-message" role="status">
          <FormattedMessage id="gui.connection.scanning.noPeripheralsFound" defaultMessage="No devices found" description="The scan ended without finding a device" />
        </div>
      );
    } else if (peripheralList.length === 0) {
      activity = (
        <div className="connection-message" role="status">
          <Icon src={radarIcon} className="radar-small spinning" />
          <FormattedMessage id="gui.connection.scanning.lookingforperipherals" defaultMessage="Looking for devices" description="Shown while looking for devices" />
        </div>
      );
    } else {
      activity = (
        <div className="peripheral-list">
          {peripheralList.map(peripheral => (
            <PeripheralTile
              key={peripheral.peripheralId}
              name={peripheral.name}
              peripheralId={peripheral.peripheralId}
              rssi={peripheral.rssi}
              smallPeripheralImage={this.props.smallPeripheralImage}
              onConnecting={this.props.onConnecting}
            />
          ))}
        </div>
      );
    }
    return (
      <Scene
        activity={activity}
        instructions={<FormattedMessage id="gui.connection.scanning.instructions" defaultMessage="Select your device in the list above." description="How to choose a device from the list" />}
        dots={{ counter: 0 }}
        buttons={
          <button type="button" className="connection-button" onClick={this.handleRefresh}>
            <FormattedMessage id="gui.connection.search" defaultMessage="Refresh" description="Button to look for devices again" />
            <Icon src={refreshIcon} />
          </button>
        }
      />
    );
  }
}

/** The devices of a list update in the map's own order; anything that is not a device record is left out. */
export function peripheralsOf(payload: unknown): PeripheralRecord[] {
  // typeof null is 'object', so the truthiness test is what keeps null away from Object.values,
  // which would throw on it.
  if (!payload || typeof payload !== 'object') return [];
  // For { a: { peripheralId: 'a' }, b: null, c: { name: 'x' } } only the first record remains. A
  // string peripheralId is required because it becomes the React key and the tile's id; name and
  // rssi are not checked.
  return Object.values(payload as PeripheralMap).filter(
    (p): p is PeripheralRecord => Boolean(p) && typeof p === 'object' && typeof p.peripheralId === 'string'
  );
}

export default ScanningStep;
