// The save state of a server project: its first inline alert, else a
// "Save Now" link while the project has unsaved changes, else nothing.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { FormattedMessage } from 'react-intl';
import { InlineAlerts } from '../inline-message/inline-message';
import { AlertType, type Alert } from '../../../reducers/alerts';
import { startManualUpdating } from '../../../reducers/project-state';
import './save-status.css';
import type { RootState } from '../../../reducers/gui';

export interface SaveStatusProps {
  /**
   * The whole alert list, not just the inline ones; it is passed on unfiltered to InlineAlerts.
   */
  alertsList: readonly Alert[];
  projectChanged: boolean;
  onClickSave: () => void;
}

export const SaveStatus = ({ alertsList, projectChanged, onClickSave }: SaveStatusProps) => {
  // Alerts come first: while one inline alert exists the save link stays away even with unsaved
  // changes. Alerts of other types do not count here.
  if (alertsList.some((a) => a.alertType === AlertType.INLINE)) return <InlineAlerts alertsList={alertsList} />;
  if (!projectChanged) return null;
  return (
    <button type="button" className="save-now" onClick={onClickSave}>
      <FormattedMessage id="gui.menuBar.saveNowLink" defaultMessage="Save Now" description="Title bar link for saving now" />
    </button>
  );
};

const mapStateToProps = (state: RootState) => ({
  alertsList: state.scratchGui.alerts.alertsList,
  projectChanged: state.scratchGui.projectChanged
});

/**
 * The click only dispatches the action; the button goes away when projectChanged turns false or an
 * inline alert appears.
 */
const mapDispatchToProps = (dispatch: Dispatch) => ({
  onClickSave: () => dispatch(startManualUpdating())
});

export default connect(mapStateToProps, mapDispatchToProps)(SaveStatus);
