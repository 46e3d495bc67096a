/*
 * Connects the calibration dialog to the Redux store and the VM runtime. The store supplies the
 * visibility flag and the saved record; Apply writes a new record back, closes the dialog and then
 * passes the record to the runtime, while Cancel only closes it.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { injectIntl, type IntlShape } from 'react-intl';
import CalibModal from '../components/calib/calib-modal';
import { calibMessages } from '../components/calib/calib-messages';
import { setCalibration, type Calibration } from '../reducers/calibration';
import { closeCalib } from '../reducers/modals';
import { markProjectChanged } from '../lib/vm-operations';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';

export type CalibContainerVM = Pick<NimbroloVM, 'runtime'>;

export interface CalibContainerProps {
  vm: CalibContainerVM;
  visible: boolean;
  calibration: Calibration;
  onRequestClose: (calib: Calibration) => void;
  onRequestCancel: () => void;
  intl: IntlShape;
}

/** Binds the motor calibration dialog to the store and hands Apply's record to the device target. */
export class CalibContainer extends React.Component<CalibContainerProps> {
  handleRequestClose = (calib: Calibration): void => {
    // Compared before the dispatch below, which replaces the stored record and could make both
    // sides equal. The comparison is textual, so a different key order also counts as a change.
    const changed = JSON.stringify(calib) !== JSON.stringify(this.props.calibration);
    this.props.onRequestClose(calib);
    // Runs even for an unchanged record; only the project mark depends on the comparison.
    this.props.vm.runtime.fireUpdateCalib(calib);
    // The calibration is saved with the project.
    if (changed) markProjectChanged(this.props.vm);
  };

  handleRequestCancel = (): void => {
    this.props.onRequestCancel();
  };

  override render() {
    // Returning null unmounts the dialog, so its local state does not survive closing.
    if (!this.props.visible) return null;
    return (
      <CalibModal
        id="nimbroloBitCalib"
        title={this.props.intl.formatMessage(calibMessages.title)}
        calibration={this.props.calibration}
        onRequestClose={this.handleRequestClose}
        onRequestCancel={this.handleRequestCancel}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  vm: state.scratchGui.vm,
  visible: Boolean(state.scratchGui.modals.calib),
  calibration: state.scratchGui.calibration
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onRequestClose: (calib: Calibration) => {
    // Stores the record before closing, so the next opening starts from the applied values.
    dispatch(setCalibration(calib));
    dispatch(closeCalib());
  },
  onRequestCancel: () => {
    dispatch(closeCalib());
  }
});

/**
 * The intl prop enters at the outer wrapper and passes through connect to the class, so both an
 * IntlProvider and a store Provider must be above it.
 */
export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(CalibContainer));
