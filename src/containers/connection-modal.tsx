// The dialog that finds, connects and disconnects the peripheral of one
// extension, named by the connection-modal slice. The phase lives here; the
// scenes report back through the handlers.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { injectIntl, type IntlShape } from 'react-intl';
import Modal from './modal';
import ScanningStep from './scanning-step';
import AutoScanStep from './auto-scan-step';
import { ConnectedStep, ConnectingStep, ErrorStep, NoEntryStep, UnavailableStep } from '../components/connection-modal/scenes';
import {
  connectionModalPhases,
  PeripheralEvent,
  type ConnectionModalPhase,
  type PeripheralEntry,
  type PeripheralVM
} from '../components/connection-modal/types';
import { closeConnectionModal } from '../reducers/modals';
import { extensionLibraryContent } from '../lib/libraries/extensions';
import { attempt, openHelpLink } from './connection-calls';
import '../components/connection-modal/connection-modal.css';
import type { RootState } from '../reducers/gui';

/**
 * The caller supplies the machine and the extension list, while extensionId and onCancel come from
 * the store. extensionId may be null or name an extension missing from the list; the dialog then
 * shows the no-entry scene.
 */
export interface ConnectionModalProps {
  vm: PeripheralVM;
  extensionId: string | null;
  onCancel: () => void;
  /** The extension list the entry is looked up in. */
  extensions: readonly PeripheralEntry[];
  intl: IntlShape;
  /** Opens a help page; the browser outside the editor by default. */
  openLink?: (address: string) => void;
}

interface State {
  /**
   * Kept up to date even without an entry, but then render ignores it and marks the body
   * 'no-entry'.
   */
  phase: ConnectionModalPhase;
  /**
   * Looked up once, in the constructor; no handler replaces it. Null means that the id was empty
   * or not in the list.
   */
  entry: PeripheralEntry | null;
}

/** The text of a label that may be a message element, for places that take only text. */
export function labelText(label: React.ReactNode, intl: IntlShape): string {
  // Numbers are turned into text as well, so a label of 0 gives '0' instead of counting as absent.
  if (typeof label === 'string' || typeof label === 'number') return String(label);
  if (React.isValidElement(label)) {
    // The element is not rendered. Its props are read as those of a react-intl message and
    // formatted directly, so an element without an id falls through to the empty string.
    const { id, defaultMessage, values } = label.props as { id?: string; defaultMessage?: string; values?: Record<string, string> };
    if (id) return intl.formatMessage({ id, defaultMessage }, values);
  }
  return '';
}

export class ConnectionModal extends React.Component<ConnectionModalProps, State> {
  constructor(props: ConnectionModalProps) {
    super(props);
    const id = props.extensionId;
    // A null or empty id skips the search, and the final null turns an empty string or an
    // undefined result into one value that the handlers can test.
    const entry = (id && props.extensions.find(e => e.extensionId === id)) || null;
    let connected = false;
    // A peripheral that is already connected opens the dialog on the connected scene, with no
    // scan. The machine is asked only for a known entry, and connected stays false unless the call
    // gives its answer.
    if (entry && id) attempt(() => { connected = props.vm.getPeripheralIsConnected(id); });
    this.state = { phase: connected ? connectionModalPhases.connected : connectionModalPhases.scanning, entry };
  }

  /**
   * Connection results arrive as machine events. The handlers are arrow function fields, so
   * componentWillUnmount removes the very same functions; wrapping them in new functions here
   * would leave listeners behind on the machine after the dialog is gone.
   */
  override componentDidMount(): void {
    this.props.vm.on(PeripheralEvent.connected, this.handleConnected);
    this.props.vm.on(PeripheralEvent.requestError, this.handleError);
  }

  override componentWillUnmount(): void {
    this.props.vm.removeListener(PeripheralEvent.connected, this.handleConnected);
    this.props.vm.removeListener(PeripheralEvent.requestError, this.handleError);
  }

  /**
   * The empty string serves calls that need a string. It occurs without an entry, and handleCancel
   * tests the entry before it passes the id to the machine.
   */
  private get extensionId(): string {
    return this.props.extensionId ?? '';
  }

  /**
   * The way back from the error and unavailable scenes. Changing the phase mounts a scan step
   * again in place of the failure scene.
   */
  handleScanning = (): void => {
    this.setState({ phase: connectionModalPhases.scanning });
  };

  /**
   * The call only asks for the connection. The outcome comes later through handleConnected or
   * handleError, which move the dialog on from the connecting phase.
   */
  handleConnecting = (peripheralId: string): void => {
    attempt(() => this.props.vm.connectPeripheral(this.extensionId, peripheralId));
    this.setState({ phase: connectionModalPhases.connecting });
  };

  /**
   * Shared by two scenes: while connecting it abandons the attempt, and once connected it ends the
   * connection. In both cases the dialog closes without waiting for an event.
   */
  handleDisconnect = (): void => {
    attempt(() => this.props.vm.disconnectPeripheral(this.extensionId));
    this.props.onCancel();
  };

  /**
   * Closing must not cost the user a working connection, so the machine is told to disconnect only
   * when it reports no connection, which gives up a connection attempt still under way. The dialog
   * closes in either case.
   */
  handleCancel = (): void => {
    if (this.state.entry) {
      attempt(() => {
        if (!this.props.vm.getPeripheralIsConnected(this.extensionId)) this.props.vm.disconnectPeripheral(this.extensionId);
      });
    }
    this.props.onCancel();
  };

  /**
   * The same event means different things by phase. During a scan it leads to the unavailable
   * scene, and a repeat keeps it there; while connecting or connected it leads to the error scene.
   * The updater form reads the phase as it stands when the update is applied, after changes queued
   * earlier.
   */
  handleError = (): void => {
    if (!this.state.entry) return;
    this.setState(({ phase }) => ({
      phase:
        phase === connectionModalPhases.scanning || phase === connectionModalPhases.unavailable
          ? connectionModalPhases.unavailable
          : connectionModalPhases.error
    }));
  };

  /**
   * Reached from the machine's event and also from the scanning step's onConnected. A second call
   * sets the same phase again, so the two routes may overlap.
   */
  handleConnected = (): void => {
    if (!this.state.entry) return;
    this.setState({ phase: connectionModalPhases.connected });
  };

  /**
   * The guard is needed because the entry and its link are both optional. An openLink from the
   * caller takes the place of the default opener.
   */
  handleHelp = (): void => {
    const link = this.state.entry?.helpLink;
    if (!link) return;
    (this.props.openLink ?? openHelpLink)(link);
  };

  renderScene(entry: PeripheralEntry) {
    // Left undefined when the entry has no help page, so the failure scenes get no handler that
    // would do nothing.
    const onHelp = entry.helpLink ? this.handleHelp : undefined;
    switch (this.state.phase) {
    case connectionModalPhases.scanning:
      // The entry's flag picks the kind of scan. The automatic one gets no onConnected, so from
      // there the connected phase is reached through the machine's event.
      return entry.useAutoScan ? (
        <AutoScanStep
          vm={this.props.vm}
          extensionId={this.extensionId}
          peripheralButtonImage={entry.peripheralButtonImage}
          onConnecting={this.handleConnecting}
        />
      ) : (
        <ScanningStep
          vm={this.props.vm}
          extensionId={this.extensionId}
          smallPeripheralImage={entry.smallPeripheralImage}
          onConnecting={this.handleConnecting}
          onConnected={this.handleConnected}
        />
      );
    case connectionModalPhases.connecting:
      return <ConnectingStep connectingMessage={entry.connectingMessage} peripheralImage={entry.peripheralImage} onDisconnect={this.handleDisconnect} />;
    case connectionModalPhases.connected:
      return <ConnectedStep peripheralImage={entry.peripheralImage} onDisconnect={this.handleDisconnect} onCancel={this.handleCancel} />;
    case connectionModalPhases.error:
      return <ErrorStep peripheralImage={entry.peripheralImage} onScanning={this.handleScanning} onHelp={onHelp} />;
    // Serves the unavailable phase, and returns a scene for any phase added later without a case
    // of its own.
    default:
      return <UnavailableStep onScanning={this.handleScanning} onHelp={onHelp} />;
    }
  }

  override render() {
    const { entry } = this.state;
    return (
      <Modal
        id="connectionModal"
        className="connection-modal"
        headerClassName="connection-modal-header"
        contentLabel={entry ? labelText(entry.name, this.props.intl) : this.extensionId}
        headerImage={entry?.smallPeripheralImage}
        onHelp={entry?.helpLink ? this.handleHelp : undefined}
        onRequestClose={this.handleCancel}
      >
        <div className="connection-modal-body" data-phase={entry ? this.state.phase : 'no-entry'}>
          {entry ? this.renderScene(entry) : <NoEntryStep onCancel={this.handleCancel} />}
        </div>
      </Modal>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  extensionId: state.scratchGui.connectionModal.extensionId
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onCancel: () => dispatch(closeConnectionModal())
});

/**
 * connect is outermost and passes the store values down through injectIntl, which adds intl, so
 * the class receives both as plain props.
 */
const Bound = connect(mapStateToProps, mapDispatchToProps)(injectIntl(ConnectionModal));

/** The dialog bound to the store, for the extensions the editor lists. */
const ConnectedConnectionModal = (props: { vm: unknown; extensions?: readonly PeripheralEntry[]; openLink?: (address: string) => void }) => (
  <Bound vm={props.vm as PeripheralVM} extensions={props.extensions ?? extensionLibraryContent} openLink={props.openLink} />
);

export default ConnectedConnectionModal;
