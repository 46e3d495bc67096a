/*
 * Renders one alert row from its props alone and keeps no state of its own. The level, `warn` when
 * omitted, serves as a CSS class, goes to the spinner and picks the colour of the close button. An
 * action button appears only when its flag is set, and a click goes straight to the matching
 * callback, so the owner of the alert decides what happens next and when the row goes away.
 */
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import CloseButton, { COLOR_GREEN, COLOR_ORANGE, SIZE_LARGE, type CloseButtonColor } from '../close-button/close-button';
import Spinner from '../spinner/spinner';
import './alert.css';

export type AlertLevelText = 'success' | 'info' | 'warn';

export interface AlertProps {
  closeButton?: boolean;
  content?: React.ReactNode;
  /**
   * Wins over `content`: when this is a non-empty string, the lost-connection message is shown and
   * `content` is not rendered.
   */
  extensionName?: string;
  iconSpinner?: boolean;
  iconURL?: string;
  level?: AlertLevelText;
  showDownload?: boolean;
  showReconnect?: boolean;
  /**
   * The button behind this flag is labelled "Try Again" and calls `onSaveNow`.
   */
  showSaveNow?: boolean;
  onCloseAlert: () => void;
  onDownload?: () => void;
  onReconnect?: () => void;
  onSaveNow?: () => void;
}

/**
 * The `Record` type demands an entry for each level, so adding a level without deciding its colour
 * fails to compile. `info` passes undefined, which leaves the colour to CloseButton.
 */
const CLOSE_COLORS: Record<AlertLevelText, CloseButtonColor | undefined> = {
  success: COLOR_GREEN,
  warn: COLOR_ORANGE,
  info: undefined
};

/** One alert row: icon, text, its action buttons and its close button. */
const Alert = ({ level = 'warn', ...props }: AlertProps) => (
  <Box className={classNames('alert', level)} role="alert">
    {props.iconSpinner || props.iconURL ? (
      <div className="icon-section">
        {props.iconSpinner ? <Spinner className="alert-spinner" level={level} small /> : null}
        {props.iconURL ? <img className="alert-icon" src={props.iconURL} alt="" /> : null}
      </div>
    ) : null}
    <div className="alert-message">
      {props.extensionName ? (
        <FormattedMessage
          id="gui.alerts.lostPeripheralConnection"
          defaultMessage="The editor lost connection to {extensionName}."
          values={{ extensionName: props.extensionName }}
        />
      ) : (
        props.content
      )}
    </div>
    <div className="alert-buttons">
      {props.showSaveNow ? (
        <button className="alert-connection-button" onClick={props.onSaveNow}>
          <FormattedMessage id="gui.alerts.tryAgain" defaultMessage="Try Again" />
        </button>
      ) : null}
      {props.showDownload ? (
        <button className="alert-connection-button" onClick={props.onDownload}>
          <FormattedMessage id="gui.alerts.download" defaultMessage="Download" />
        </button>
      ) : null}
      {props.showReconnect ? (
        <button className="alert-connection-button" onClick={props.onReconnect}>
          <FormattedMessage id="gui.connection.reconnect" defaultMessage="Reconnect" />
        </button>
      ) : null}
      {props.closeButton ? (
        <Box className="alert-close-button-container">
          <CloseButton className="alert-close-button" color={CLOSE_COLORS[level]} size={SIZE_LARGE} onClick={props.onCloseAlert} />
        </Box>
      ) : null}
    </div>
  </Box>
);

export default Alert;
