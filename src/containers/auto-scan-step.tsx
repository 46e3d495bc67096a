// The scanning scene that connects whatever device answers first: the user
// starts the search, presses the device's button, and the first find wins.
import React from 'react';
import { FormattedMessage } from 'react-intl';
import { BackButton, BusyButton, Icon, Scene } from '../components/connection-modal/scenes';
import { autoScanPhases, PeripheralEvent, type AutoScanPhase, type PeripheralVM } from '../components/connection-modal/types';
import radarIcon from '../components/connection-modal/icons/radar.svg';
import bluetoothIcon from '../components/connection-modal/icons/bluetooth.svg';
import { attempt } from './connection-calls';
import { peripheralsOf } from './scanning-step';

export interface AutoScanStepProps {
  vm: PeripheralVM;
  extensionId: string;
  peripheralButtonImage?: string;
  /**
   * Called with the id of the first device in a list update. The parent is expected to move on to
   * connecting, which unmounts this scene and ends its listening.
   */
  onConnecting: (peripheralId: string) => void;
}

interface State {
  phase: AutoScanPhase;
}

/**
 * Moves from prescan to pressbutton when the user starts, then either hands a device to the parent
 * or reaches notfound on a timeout. Both later phases lead back to prescan. The vm's listeners are
 * meant to be bound only during pressbutton.
 */
export class AutoScanStep extends React.Component<AutoScanStepProps, State> {
  /**
   * Mounting doesn't search; nothing is asked of the vm until the user presses the button.
   */
  override state: State = { phase: autoScanPhases.prescan };

  override componentWillUnmount(): void {
    this.unbind();
  }

  /**
   * Also runs when nothing is bound, for example when the scene closes before a search.
   */
  unbind(): void {
    this.props.vm.removeListener(PeripheralEvent.listUpdate, this.handlePeripheralListUpdate);
    this.props.vm.removeListener(PeripheralEvent.scanTimeout, this.handlePeripheralScanTimeout);
  }

  /**
   * The handlers are arrow function fields, so each keeps one identity and unbind can remove
   * exactly what was added here.
   */
  handleStartScan = (): void => {
    // Listening starts before the scan is requested, so an answer that comes at once isn't missed.
    this.props.vm.on(PeripheralEvent.listUpdate, this.handlePeripheralListUpdate);
    this.props.vm.on(PeripheralEvent.scanTimeout, this.handlePeripheralScanTimeout);
    attempt(() => this.props.vm.scanForPeripheral(this.props.extensionId));
    this.setState({ phase: autoScanPhases.pressbutton });
  };

  handlePeripheralListUpdate = (payload?: unknown): void => {
    // Only the first entry counts. An empty list does nothing, and the search goes on until a
    // later update or the timeout.
    const [first] = peripheralsOf(payload);
    if (first) this.props.onConnecting(first.peripheralId);
  };

  handlePeripheralScanTimeout = (): void => {
    this.setState({ phase: autoScanPhases.notfound });
    // Stops listening so that a late update can't start a connection while the user is being told
    // nothing was found.
    this.unbind();
  };

  /**
   * Serves both the abort button and Try again. It returns to the opening scene instead of
   * searching at once, so the user starts each search.
   */
  handleRefresh = (): void => {
    // Stops listening only: the machine's own scan runs out by itself.
    this.setState({ phase: autoScanPhases.prescan });
    // A device that answers after an abort is ignored. It also keeps the next start from adding
    // the same handlers a second time.
    this.unbind();
  };

  override render() {
    switch (this.state.phase) {
    // Searching: the radar spins, with the device's button picture in its centre if the extension
    // gives one, and the only button aborts.
    case autoScanPhases.pressbutton:
      return (
        <Scene
          activity={
            <div className="radar-stack">
              <Icon src={radarIcon} className="radar-large spinning" />
              {this.props.peripheralButtonImage ? (
                <img className="radar-centre button-image" src={this.props.peripheralButtonImage} alt="" draggable={false} />
              ) : null}
            </div>
          }
          instructions={<FormattedMessage id="gui.connection.auto-scanning.pressbutton" defaultMessage="Press the button on your device." description="Ask the user to press the device's button" />}
          dots={{ counter: 0 }}
          buttons={
            <BusyButton
              label={<FormattedMessage id="gui.connection.connecting-searchbutton" defaultMessage="Searching..." description="Shown while searching" />}
              onAbort={this.handleRefresh}
            />
          }
        />
      );
    // The message has the status role, so screen readers announce it when the search ends without
    // a find.
    case autoScanPhases.notfound:
      return (
        <Scene
          activity={
            <div className="connection-message" role="status">
              <FormattedMessage id="gui.connection.auto-scanning.noPeripheralsFound" defaultMessage="No devices found" description="The search ended without finding a device" />
            </div>
          }
          instructions=""
          dots={{ counter: 0 }}
          buttons={
            <BackButton
              onClick={this.handleRefresh}
              label={<FormattedMessage id="gui.connection.auto-scanning.try-again" defaultMessage="Try again" description="Button to search again" />}
            />
          }
        />
      );
    // Covers prescan, the phase in which the scene opens and to which it returns.
    default:
      return (
        <Scene
          activity={
            <div className="radar-stack">
              <Icon src={radarIcon} className="radar-large" />
              <Icon src={bluetoothIcon} className="radar-centre" />
            </div>
          }
          instructions={<FormattedMessage id="gui.connection.auto-scanning.prescan" defaultMessage="Have your device nearby, then begin searching." description="Before the search starts" />}
          dots={{ counter: 0 }}
          buttons={
            <button type="button" className="connection-button" onClick={this.handleStartScan}>
              <FormattedMessage id="gui.connection.auto-scanning.start-search" defaultMessage="Start Searching" description="Button to start searching" />
            </button>
          }
        />
      );
    }
  }
}

export default AutoScanStep;
