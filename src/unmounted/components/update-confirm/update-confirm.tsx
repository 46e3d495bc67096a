// The firmware-update confirmation with its progress view. Nothing in the
// desktop editor shows it: the board's firmware comes with every connect.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { FormattedMessage } from 'react-intl';
import { setTargetState } from '../../../reducers/application-state';
import type { TargetState } from '../../../contracts/app-constants';
import updatePicture from './picture--update.svg';
import './update-confirm.css';
import type { RootState } from '../../../reducers/gui';

/**
 * Holds no state of its own: inProgress picks which of the two views is drawn, and the owner
 * decides when it changes.
 */
export interface UpdateConfirmViewProps {
  inProgress: boolean;
  onOk: () => void;
  onCancel: () => void;
}

/**
 * The progress view has no buttons, so once an update runs the user can neither cancel nor confirm
 * a second time from here.
 */
export const UpdateConfirmView = ({ inProgress, onOk, onCancel }: UpdateConfirmViewProps) =>
  inProgress ? (
    <div className="update-confirm update-confirm-progress">
      <div className="update-confirm-title">
        <FormattedMessage id="gui.progress.onUpdatingFirmware" defaultMessage="Updating firmware" description="Shown while the firmware is written" />
      </div>
      <div className="update-confirm-warning">
        <FormattedMessage
          id="gui.progress.updateConfirm.warning"
          defaultMessage="Do not disconnect USB or press the reset button."
          description="Warning during a firmware update"
        />
      </div>
      <img className="update-confirm-picture" src={updatePicture} alt="" draggable={false} />
    </div>
  ) : (
    <div className="update-confirm">
      <div className="update-confirm-title">
        <FormattedMessage id="gui.progress.updateConfirm.title" defaultMessage="Firmware update" description="Title of the firmware update question" />
      </div>
      <div>
        <FormattedMessage id="gui.progress.updateConfirm.desc1" defaultMessage="- It takes about 1 minute to update." description="How long an update takes" />
      </div>
      <div>
        <FormattedMessage
          id="gui.progress.updateConfirm.desc2"
          defaultMessage="- All programs are erased and returned to their initial state."
          description="What an update erases"
        />
      </div>
      <div>
        <FormattedMessage id="gui.progress.updateConfirm.desc3" defaultMessage="Are you sure you want to update?" description="The update question" />
      </div>
      <div className="update-confirm-buttons">
        <button type="button" className="update-confirm-cancel" onClick={onCancel}>
          <FormattedMessage id="gui.prompt.cancel" defaultMessage="Cancel" description="Label for button to cancel" />
        </button>
        <button type="button" className="update-confirm-ok" onClick={onOk}>
          <FormattedMessage id="gui.prompt.ok" defaultMessage="OK" description="Label for button to confirm" />
        </button>
      </div>
    </div>
  );

export interface UpdateConfirmProps {
  vm?: unknown;
  /**
   * Called once the progress view is in place. Nothing comes back to this component about the
   * result, so the owner has to remove it when the update ends or fails.
   */
  onUpdate: () => void;
  onCancel: () => void;
}

/**
 * Moves one way, from the question to the progress view. OK goes through handleOk, while Cancel
 * goes straight to the owner's onCancel and leaves the state as it was.
 */
export class UpdateConfirm extends React.Component<UpdateConfirmProps, { inProgress: boolean }> {
  override state = { inProgress: false };

  /**
   * An arrow field, so this stays bound when the method is handed to the view as onOk.
   */
  handleOk = (): void => {
    // onUpdate runs in the setState callback, after React has committed the new state. Calling it
    // directly could start the work with the question and its OK button still shown.
    this.setState({ inProgress: true }, () => this.props.onUpdate());
  };

  override render() {
    return <UpdateConfirmView inProgress={this.state.inProgress} onOk={this.handleOk} onCancel={this.props.onCancel} />;
  }
}

// The store binding is built as for every dialog; nothing mounts it.
connect(
  (state: RootState) => ({ targetState: state.scratchGui.applicationState.targetState }),
  (dispatch: Dispatch) => ({ onSetTargetState: (targetState: TargetState) => dispatch(setTargetState(targetState)) })
)(UpdateConfirm);

/**
 * Exports the plain class, which needs no store around it but does need an IntlProvider for its
 * texts.
 */
export default UpdateConfirm;
