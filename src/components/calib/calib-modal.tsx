/*
 * Runs the motor calibration dialog on a private copy of the calibration it is given. A slider
 * move or typed entry from the panel becomes a value, goes to the board as a request and is then
 * stored in the component state. Apply hands a copy of that state to the owner, while Cancel hands
 * over nothing. Both go through the same ending steps, whose order matters: motors stop, the
 * access point ends, and the connection is dropped after a delay.
 */
import React from 'react';
import { connect } from 'react-redux';
import { injectIntl, type IntlShape } from 'react-intl';
import Modal from '../../containers/modal';
import type { Calibration } from '../../reducers/calibration';
import type { CommandRequest } from '../../contracts/device-types';
import { StoreLocation } from '../../contracts/app-constants';
import { CalibLocationChoice, CalibPanel } from './calib-panel';
import { calibMessages } from './calib-messages';
import { requestFor, valueAtPosition, valueOfEntry, type CalibKind } from './calib-values';
import './calib.css';
import { scheduleDisconnect } from '../../lib/pending-disconnect';
import { calibSaveFailure, isDiskFull, setCalibSaveFailure } from '../../lib/calib-save-failure';
import type { RootState } from '../../reducers/gui';
import type { NimbroloVM } from '../../vm';

/** The wait between ending the board's access point and ending the connection. */
export const DISCONNECT_DELAY_MS = 500;

/**
 * The dialog needs just these two members: runtime carries the requests to the board, and
 * testFunction ends the connection.
 */
export type CalibVM = Pick<NimbroloVM, 'runtime' | 'testFunction'>;

export interface CalibModalProps {
  id: string;
  title: string;
  calibration: Calibration;
  onRequestClose: (calib: Calibration) => void;
  onRequestCancel: () => void;
  vm: CalibVM;
  iostat: { dpin?: number[]; mpin?: number[] };
  intl: IntlShape;
}

interface CalibModalState {
  calib: Calibration;
  /**
   * True while the DC motors turn at this dialog's request; it decides whether leaving has to send
   * a stop.
   */
  rotation: boolean;
}

/**
 * The servo and dc arrays are copied too, because setValue writes into them. A plain spread would
 * share them, and an edit would then change the owner's calibration even when the user cancels.
 */
const copyCalibration = (calib: Calibration): Calibration => ({
  ...calib,
  servo: [...calib.servo],
  dc: [...calib.dc]
});

/**
 * Motor calibration: every change goes to the board at once; Apply keeps
 * the values, Cancel forgets them. Either way the test-mode connection ends,
 * and motors set turning are stopped first.
 */
export class CalibModal extends React.Component<CalibModalProps, CalibModalState> {
  /**
   * Set once endSession has run, so the unmount that follows Apply or Cancel does not send a
   * second stop.
   */
  private closing = false;

  constructor(props: CalibModalProps) {
    super(props);
    this.state = { calib: copyCalibration(props.calibration), rotation: false };
  }

  override componentWillUnmount(): void {
    // Closed from outside (the board was lost): the motors still get their stop.
    if (!this.closing && this.state.rotation) this.send({ type: 'dc_stop' });
  }

  private send(request: CommandRequest): void {
    this.props.vm.runtime.fireSendCommand(request);
  }

  private setValue(kind: CalibKind, index: number, value: number): void {
    // Neighbouring slider positions often round to the same value, and this keeps them from
    // repeating a request. On a servo row, positions 53.4 and 54.9 both give 1 degree, so a drag
    // between them sends nothing new.
    if (this.state.calib[kind][index] === value) return;
    this.send(requestFor(kind, index, value));
    const calib = copyCalibration(this.state.calib);
    calib[kind][index] = value;
    this.setState({ calib });
  }

  handleSliderChange = (kind: CalibKind, index: number, position: number): void => {
    this.setValue(kind, index, valueAtPosition(kind, position));
  };

  handleInput = (kind: CalibKind, index: number, text: string | number): void => {
    // The entry comes back rounded and clamped to the row's range, so typing 40 on a servo row
    // sets 15.
    const value = valueOfEntry(kind, String(text));
    if (value === null) {
      // Not a number: the field shows the kept value again.
      this.forceUpdate();
      return;
    }
    this.setValue(kind, index, value);
  };

  handleClickRotate = (): void => {
    // The new state is kept in a local because setState may not have updated this.state by the
    // time the request is chosen below.
    const rotation = !this.state.rotation;
    this.setState({ rotation });
    if (rotation) this.send({ type: 'dc_rotate', value: [...this.state.calib.dc] });
    else this.send({ type: 'dc_stop' });
  };

  handleCheckChanged = (location: StoreLocation): void => {
    // The location is not sent to the board; it reaches the owner with the values when Apply is
    // pressed.
    this.setState({ calib: { ...copyCalibration(this.state.calib), storeLocation: location } });
  };

  /** Stops turning motors, ends the access point, and ends the connection a moment later. */
  private endSession(): void {
    this.closing = true;
    if (this.state.rotation) this.send({ type: 'dc_stop' });
    this.send({ type: 'end_ap' });
    // The vm is taken out of the props now, since the callback runs after the delay, when the
    // dialog may already be gone.
    const { vm } = this.props;
    scheduleDisconnect(() => vm.testFunction('disconnect'), DISCONNECT_DELAY_MS);
  }

  handleCancel = (): void => {
    this.endSession();
    this.props.onRequestCancel();
  };

  handleClose = (): void => {
    this.endSession();
    // A new save: the main process tells again if it fails.
    setCalibSaveFailure(null);
    this.props.onRequestClose(copyCalibration(this.state.calib));
  };

  private unsavedNote(): React.ReactNode {
    // The failure is kept outside the component state and read while rendering. It concerns an
    // earlier Apply, and the next Apply clears it before saving again.
    const failure = calibSaveFailure();
    if (!failure) return null;
    const { intl } = this.props;
    const text = isDiskFull(failure.reason)
      ? intl.formatMessage(calibMessages.unsavedDiskFull)
      : intl.formatMessage(calibMessages.unsavedNotWritable, { folder: failure.folder });
    return (
      <p className="calib-unsaved" role="status">
        {text}
      </p>
    );
  }

  override render() {
    const { intl } = this.props;
    const { calib } = this.state;
    return (
      <Modal fullScreen className="calib-modal" contentLabel={this.props.title} id={this.props.id} onRequestClose={this.handleCancel}>
        <div className="calib-body">
          <CalibPanel
            calib={calib}
            iostat={this.props.iostat}
            rotation={this.state.rotation}
            handleSliderChange={this.handleSliderChange}
            handleInput={this.handleInput}
            handleClickRotate={this.handleClickRotate}
          />
          <div className="calib-side">
            <fieldset className="calib-location">
              <legend>{intl.formatMessage(calibMessages.settingTitle)}</legend>
              <CalibLocationChoice
                value={0}
                title={intl.formatMessage(calibMessages.appHead)}
                description={intl.formatMessage(calibMessages.appBody)}
                checked={calib.storeLocation === StoreLocation.app}
                handleChange={() => this.handleCheckChanged(StoreLocation.app)}
              />
              <CalibLocationChoice
                value={1}
                title={intl.formatMessage(calibMessages.projectHead)}
                description={intl.formatMessage(calibMessages.projectBody)}
                checked={calib.storeLocation === StoreLocation.project}
                handleChange={() => this.handleCheckChanged(StoreLocation.project)}
              />
            </fieldset>
            {this.unsavedNote()}
            <button type="button" className="calib-apply" onClick={this.handleClose}>
              {intl.formatMessage(calibMessages.apply)}
            </button>
          </div>
        </div>
      </Modal>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  vm: state.scratchGui.vm,
  iostat: state.scratchGui.iostat
});

/**
 * The store supplies vm and iostat, and injectIntl supplies intl. The empty second mapping keeps
 * connect from adding a dispatch prop, which this dialog does not use.
 */
export default injectIntl(connect(mapStateToProps, () => ({}))(CalibModal));
