/*
 * Shows the boards to choose from: the last connected one in its own row, then the others, each
 * with a name, a colour pattern and a Connect button. While the caller's state has a status text,
 * that text replaces the list of other boards; the last connected row and Refresh stay in place.
 * The view does no scanning or connecting: choices go back through onSelected, and the caller
 * changes the props in response.
 */
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import ModalFrame from '../modal/modal';
import { matrixColours } from './matrix-pattern';
import './device-list-modal.css';

export const messages = defineMessages({
  title: { id: 'gui.deviceListModal.deviceListModalTitle', defaultMessage: 'Select a device', description: 'Title of the BLE device list' },
  lastConnected: { id: 'gui.deviceListModal.lastConnected', defaultMessage: 'Last connected device', description: 'Header of the last connected board' },
  others: { id: 'gui.deviceListModal.others', defaultMessage: 'Other devices', description: 'Header of the other boards found' },
  connect: { id: 'gui.deviceListModal.buttonConnect', defaultMessage: 'Connect', description: 'Connect to this board' },
  notFound: { id: 'gui.deviceListModal.buttonNotFound', defaultMessage: 'Not Found', description: 'The last board has not been found' },
  refresh: { id: 'gui.deviceListModal.buttonRefresh', defaultMessage: 'Refresh', description: 'Scan for boards again' },
  connecting: { id: 'gui.deviceListModal.status.connecting', defaultMessage: 'Connecting to the device.', description: 'Device list status' },
  connected: { id: 'gui.deviceListModal.status.connected', defaultMessage: 'Checking if the testmode is on the device.', description: 'Device list status' },
  notifyReset: {
    id: 'gui.deviceListModal.status.notifyreset',
    defaultMessage: "Please push the Nimbrolo's reset button.Checking if the testmode is on the device.",
    description: 'Device list status'
  },
  startUpload: { id: 'gui.deviceListModal.status.startupload', defaultMessage: 'Uploading the firmware.', description: 'Device list status' }
});

/**
 * Keyed by the values of the loaded prop, which are spelled differently from the message names, as
 * with notify_reset and notifyReset. A value without an entry gives undefined at run time, though
 * the Record type doesn't say so, and the device list is then drawn.
 */
const STATUS_MESSAGES: Record<string, (typeof messages)[keyof typeof messages]> = {
  connecting: messages.connecting,
  connected: messages.connected,
  notify_reset: messages.notifyReset,
  uploading_started: messages.startUpload
};

export interface ListedDevice {
  /**
   * Used as the React key of a row, so two entries in one list must not share it.
   */
  id: string;
  name?: string;
  advertising?: unknown;
}

export interface MatrixPatternProps {
  /**
   * Shown as the caption and also passed to matrixColours, which reads the code from the name's
   * second word. With the code 123450, the 1 picks the layout, 2, 3, 4 and 5 colour its four
   * areas, and the last digit is not used.
   */
  baseName: string;
  onConnect?: () => void;
  /**
   * Switches the button's text to labelNotFound and drops the click handler as well as disabling
   * the button.
   */
  disabled: boolean;
  /**
   * Both labels arrive already translated, so a row makes no react-intl calls of its own.
   */
  labelConnect: string;
  labelNotFound: string;
}

/** One board row: its name, the pattern its own LED matrix shows, and Connect. */
export const MatrixPattern = ({ baseName, onConnect, disabled, labelConnect, labelNotFound }: MatrixPatternProps) => (
  <div className="device-row">
    <div className="device-name">
      <div className="device-caption">Nimbrolo</div>
      <div className="device-display-name">{baseName}</div>
    </div>
    <div className="device-matrix" aria-hidden="true">
      {matrixColours(baseName).map((colour, i) => (
        <span key={i} className="device-matrix-cell" data-colour={colour} style={{ backgroundColor: colour }} />
      ))}
    </div>
    <button type="button" className="device-connect" disabled={disabled} onClick={disabled ? undefined : onConnect}>
      {disabled ? labelNotFound : labelConnect}
    </button>
  </div>
);

export interface DeviceListViewProps {
  /**
   * The caller's connection state, looked up in STATUS_MESSAGES.
   */
  loaded: string;
  /**
   * Drawn in the given order and without filtering, so a caller that also lists the last connected
   * board here gets it twice. The name shown is displayName, not the device's own name.
   */
  devices: { device: ListedDevice; displayName: string }[];
  /**
   * The id decides whether the row is drawn at all, and found whether it can be used. With found
   * null, the row still shows the name and pattern, but its button is disabled and reads "Not
   * Found".
   */
  lastSelected: { id: string; name: string; found: ListedDevice | null };
  onCancel: () => void;
  /**
   * Receives the same device object that came in through the props, not just its id.
   */
  onSelected: (device: ListedDevice) => void;
  /**
   * Can be called in any state, including while a status is shown, because the button is never
   * disabled.
   */
  onRefresh: () => void;
}

const DeviceListModalView = (props: DeviceListViewProps) => {
  const intl = useIntl();
  const labelConnect = intl.formatMessage(messages.connect);
  const labelNotFound = intl.formatMessage(messages.notFound);
  const status = STATUS_MESSAGES[props.loaded];
  const { lastSelected } = props;
  return (
    <ModalFrame className="device-list-modal" contentLabel={intl.formatMessage(messages.title)} onRequestClose={props.onCancel}>
      <div className="device-list-body">
        <h3 className="device-list-header">
          <FormattedMessage {...messages.lastConnected} />
        </h3>
        {lastSelected.id !== '' ? (
          <MatrixPattern
            baseName={lastSelected.name}
            disabled={lastSelected.found === null}
            onConnect={() => lastSelected.found && props.onSelected(lastSelected.found)}
            labelConnect={labelConnect}
            labelNotFound={labelNotFound}
          />
        ) : null}
        <h3 className="device-list-header">
          <FormattedMessage {...messages.others} />
        </h3>
        <div className="device-list-box" role="list">
          {status ? (
            <div className="device-list-status">
              <FormattedMessage {...status} />
            </div>
          ) : (
            props.devices.map(({ device, displayName }) => (
              <div role="listitem" key={device.id}>
                <MatrixPattern
                  baseName={displayName}
                  disabled={false}
                  onConnect={() => props.onSelected(device)}
                  labelConnect={labelConnect}
                  labelNotFound={labelNotFound}
                />
              </div>
            ))
          )}
        </div>
        <div className="device-list-buttons">
          <button type="button" className="device-refresh" onClick={props.onRefresh}>
            <FormattedMessage {...messages.refresh} />
          </button>
        </div>
      </div>
    </ModalFrame>
  );
};

export default DeviceListModalView;
