/*
 * Reads the alert list from the store, keeps the kinds meant as popups and draws one row for each.
 * Rows get their data as props, and a close click comes back here to be dispatched with the
 * alert's place in the full list. That place, not the row number, ties a row to its alert
 * throughout.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import Box from '../components/box/box';
import AlertContainer from './alert';
import { closeAlert, AlertType, type Alert } from '../reducers/alerts';
import '../components/alerts/alerts.css';
import type { RootState } from '../reducers/gui';

interface Props {
  className?: string;
  /**
   * The complete list, inline alerts included; filtering it before it gets here would make the
   * positions wrong.
   */
  alertsList: readonly Alert[];
  onCloseAlert: (index: number) => void;
}

/** The column of popup alerts: every standard and extension alert of the store, in order. */
export const AlertsComponent = ({ className, alertsList, onCloseAlert }: Props) => {
  // Keep each shown row's position in the full list, so closing a row
  // removes its own alert even when inline alerts come before it.
  const shown = alertsList
    .map((alert, position) => ({ alert, position }))
    .filter(({ alert }) => alert.alertType === AlertType.STANDARD || alert.alertType === AlertType.EXTENSION);
  // The column ignores the pointer so that it doesn't block what lies beneath. That setting is
  // inherited, so a row must turn it back on to be clickable. Keys include the position, which
  // keeps alerts with equal ids apart.
  return (
    <Box className={className} style={{ pointerEvents: 'none' }}>
      <Box className="alerts-inner-container" direction="column">
        {shown.map(({ alert, position }, index) => (
          <AlertContainer
            key={`${alert.alertId ?? alert.extensionId ?? 'alert'}-${position}`}
            index={index}
            level={alert.level ?? 'warn'}
            closeButton={alert.closeButton}
            content={alert.content as React.ReactNode}
            extensionId={alert.extensionId}
            extensionName={alert.extensionName}
            iconSpinner={alert.iconSpinner}
            iconURL={alert.iconURL}
            message={alert.message}
            showDownload={alert.showDownload}
            showReconnect={alert.showReconnect}
            showSaveNow={alert.showSaveNow}
            onCloseAlert={() => onCloseAlert(position)}
          />
        ))}
      </Box>
    </Box>
  );
};

const mapStateToProps = (state: RootState) => ({
  alertsList: state.scratchGui.alerts.alertsList
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  // The index counts in the unfiltered list: with one inline alert in front, the first row on
  // screen closes index 1.
  onCloseAlert: (index: number) => dispatch(closeAlert(index))
});

export default connect(mapStateToProps, mapDispatchToProps)(AlertsComponent);
