// The dialog through which the device workflow talks to the user: a progress
// text while a board step runs, an error text with OK when one failed, and
// the posted alert message. What it shows follows the target state alone.
import React, { useEffect, useState } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { FormattedMessage, defineMessages, injectIntl, type IntlShape, type MessageDescriptor } from 'react-intl';
import Modal from '../../containers/modal';
import { TargetState } from '../../contracts/app-constants';
import { setTargetState } from '../../reducers/application-state';
import { PROGRESS_PICTURES } from './pictures';
import './progress.css';
import type { RootState } from '../../reducers/gui';

export const messages = defineMessages({
  toTestMode: { id: 'gui.progress.toTestMode', defaultMessage: 'Shifting to Test mode', description: 'Shown while test mode starts' },
  toCalibrationMode: { id: 'gui.progress.toCalibrationMode', defaultMessage: 'Shifting to Calibration mode', description: 'Shown while calibration mode starts' },
  transferUsrProg: { id: 'gui.progress.transferUsrProg', defaultMessage: 'Building and updating', description: 'Shown while the program is built and written' },
  toUpdatingFirmware: { id: 'gui.progress.toUpdatingFirmware', defaultMessage: 'Please push a reset button.', description: 'Asks for the reset button before a firmware update' },
  onUpdatingFirmware: { id: 'gui.progress.onUpdatingFirmware', defaultMessage: 'Updating firmware', description: 'Shown while the firmware is written' },
  onTransferring: { id: 'gui.progress.onTransferring', defaultMessage: 'Transferring a script', description: 'Shown while a script is written' },
  availableToAllSpritesMessage: {
    id: 'gui.gui.variablePromptAllSpritesMessage',
    defaultMessage: 'This variable will be available to all sprites.',
    description: 'A variable for every sprite'
  },
  firmwareupdateFailed: { id: 'gui.progress.firmwareupdateFailed', defaultMessage: 'Uploading failed', description: 'The firmware could not be written' },
  serialportNotFound: {
    id: 'gui.progress.serialportNotFound',
    defaultMessage: 'Make sure Nimbrolo is connected to the PC.',
    description: 'No board was found'
  },
  driverNotFound: { id: 'gui.progress.driverNotFound', defaultMessage: 'Driver not found.', description: 'No driver was chosen' },
  unknownErrorCOMPort: { id: 'gui.progress.unknownErrorCOMPort', defaultMessage: 'Unknown error. COM Port.', description: 'The board search failed' },
  unknownErrorDriver: { id: 'gui.progress.unknownErrorDriver', defaultMessage: 'Unknown error. Select driver.', description: 'The driver choice failed' },
  unknownErrorVersionCheck: { id: 'gui.progress.unknownErrorVersionCheck', defaultMessage: 'Unknown error. Version check.', description: 'The board query failed' },
  theDeviceHasBeenLost: {
    id: 'gui.progress.theDeviceHasBeenLost',
    defaultMessage: 'Maybe Nimbrolo and PC are not connecting. Make sure Nimbrolo is connected to the PC.',
    description: 'The cable was pulled'
  },
  serialportInUse: {
    id: 'gui.progress.serialportInUse',
    defaultMessage: 'Serial port already in use. Try quiting any programs that may be using it.',
    description: 'Another program holds the port'
  }
});

/**
 * The kind picks the markup in ProgressContent. Only progress and error carry a text, as notify
 * and alert take theirs from alertMessage. The kind "undefined" stands for a target state that has
 * no row in the table.
 */
type Row =
  | { kind: 'none' }
  | { kind: 'progress'; text: MessageDescriptor }
  | { kind: 'error'; text: MessageDescriptor }
  | { kind: 'notify' }
  | { kind: 'alert' }
  | { kind: 'undefined' };

/** What each target state shows. */
export const PROGRESS_ROWS: Readonly<Record<string, Row>> = {
  [TargetState.waiting]: { kind: 'none' },
  [TargetState.testmode]: { kind: 'progress', text: messages.toTestMode },
  [TargetState.notify]: { kind: 'notify' },
  [TargetState.alert]: { kind: 'alert' },
  [TargetState.calibration]: { kind: 'progress', text: messages.toCalibrationMode },
  [TargetState.transfer]: { kind: 'progress', text: messages.transferUsrProg },
  [TargetState.firmwareupdateRady]: { kind: 'progress', text: messages.toUpdatingFirmware },
  [TargetState.firmwareupdate]: { kind: 'progress', text: messages.onUpdatingFirmware },
  [TargetState.firmwareupdateDone]: { kind: 'none' },
  [TargetState.firmwareupdateFailed]: { kind: 'error', text: messages.firmwareupdateFailed },
  [TargetState.serialportNotFound]: { kind: 'error', text: messages.serialportNotFound },
  [TargetState.driverSelectCancel]: { kind: 'error', text: messages.driverNotFound },
  [TargetState.unknownErrorCOMPort]: { kind: 'error', text: messages.unknownErrorCOMPort },
  [TargetState.unknownErrorDriver]: { kind: 'error', text: messages.unknownErrorDriver },
  [TargetState.unknownErrorVersionCheck]: { kind: 'error', text: messages.unknownErrorVersionCheck },
  [TargetState.theDeviceHasBeenLost]: { kind: 'error', text: messages.theDeviceHasBeenLost },
  [TargetState.serialportInUse]: { kind: 'error', text: messages.serialportInUse }
};

export interface ProgressModalProps {
  intl: IntlShape;
  targetState: string;
  /**
   * Typed unknown because its use depends on the state: notify renders it as it is, alert accepts
   * a string or a React element, and the other states ignore it.
   */
  alertMessage: unknown;
  /**
   * Used as the frame's content label, which is empty when this is left out.
   */
  title?: string;
  vm?: unknown;
  /**
   * Called on a close by the frame in whatever state is shown, but not by the OK button.
   */
  onCancel: () => void;
  onSetTargetState: (state: TargetState) => void;
}

/**
 * Asks for focus when it appears, so that Enter or Space can confirm without the mouse.
 */
const OkButton = ({ onClick }: { onClick: () => void }) => (
  <div className="progress-buttons">
    <button type="button" className="progress-ok" onClick={onClick} autoFocus>
      <FormattedMessage id="gui.prompt.ok" defaultMessage="OK" description="Label for button to confirm" />
    </button>
  </div>
);

// The page shows one progress dialog, however many places render it (the
// frame while the workspace is not mounted, the workspace once it is): the
// first one mounted draws, the others stay empty until it goes.
let drawing: symbol | null = null;
/**
 * Holds the retry callback of each mounted instance, the drawing one included. A Set runs in
 * insertion order, so the instance that has waited longest claims a freed place: with A, B and C
 * mounted, B takes over when A goes, and C then finds the place taken.
 */
const waiting = new Set<() => void>();

/**
 * Tells whether the calling instance holds the drawing place. The claim is made in an effect, so
 * the first render returns false and the dialog appears with the render that wake forces.
 */
function useOnlyInstance(): boolean {
  // The initializer runs once per instance, and two symbols differ even with the same label, so
  // this identifies the instance for its whole life.
  const [self] = useState(() => Symbol('progress'));
  // The count itself is not read. Raising it forces a render, which is needed because React does
  // not notice changes to a module variable.
  const [, wake] = useState(0);
  useEffect(() => {
    // Claims the place if it is free, then renders again either way so that the comparison at the
    // end of the hook is made afresh.
    const retry = () => {
      if (drawing === null) drawing = self;
      wake((n) => n + 1);
    };
    waiting.add(retry);
    retry();
    return () => {
      // Has to come before the loop below: still in the set, the leaving instance could claim the
      // place again and block the others.
      waiting.delete(retry);
      // An instance that was only waiting leaves the place untouched when it goes.
      if (drawing === self) {
        drawing = null;
        // The first callback claims the place; the rest find it taken and stay empty.
        for (const other of waiting) other();
      }
    };
  }, [self]);
  return drawing === self;
}

/**
 * Keeps the hook apart from the content, so that ProgressContent mounts only in the instance that
 * draws. An instance keeps its place even while its state shows nothing.
 */
export const ProgressModal = (props: ProgressModalProps) => (useOnlyInstance() ? <ProgressContent {...props} /> : null);

const ProgressContent = ({ intl, targetState, alertMessage, title, onCancel, onSetTargetState }: ProgressModalProps) => {
  // The own-property check keeps a name such as "constructor" from finding an inherited member of
  // the object, and turns an unknown state into a row with the fallback text.
  const row: Row = Object.prototype.hasOwnProperty.call(PROGRESS_ROWS, targetState) ? PROGRESS_ROWS[targetState] : { kind: 'undefined' };
  if (row.kind === 'none') return null;
  // The waiting state has a row of kind "none", so setting it is what removes the dialog.
  const ok = () => onSetTargetState(TargetState.waiting);
  // A message with OK goes away by the frame's close button or Escape as well:
  // a close that did nothing there would look broken. Running steps stay.
  const dismissable = row.kind === 'error' || row.kind === 'alert';
  // Tells the parent first and then does what OK does; onCancel alone would leave the target
  // state, and with it the dialog, in place.
  const dismiss = () => {
    onCancel();
    ok();
  };
  // May be undefined at run time despite its type, which is why the image is drawn conditionally
  // below.
  const picture = PROGRESS_PICTURES[targetState];
  let content: React.ReactNode;
  switch (row.kind) {
  case 'progress':
    content = (
      <>
        {picture ? <img className="progress-picture" src={picture} alt="" draggable={false} /> : null}
        <div className="progress-text" role="status" aria-live="polite">
          {intl.formatMessage(row.text)}
        </div>
        <div className="progress-bar" aria-hidden="true"><div className="progress-bar-fill" /></div>
      </>
    );
    break;
  // The alert role has the error announced at once, where the status role of a running step waits
  // politely.
  case 'error':
    content = (
      <>
        {picture ? <img className="progress-picture" src={picture} alt="" draggable={false} /> : null}
        <div className="progress-text progress-error" role="alert">
          {intl.formatMessage(row.text)}
        </div>
        <OkButton onClick={ok} />
      </>
    );
    break;
  case 'notify':
    // Drawn as posted, with no OK added. A close calls onCancel alone here, so leaving this state
    // is up to the content or the parent.
    content = alertMessage as React.ReactNode;
    break;
  // A message that is neither a string nor an element, a plain object for example, leaves the text
  // empty: React throws on an object as a child, and OK has to stay reachable.
  case 'alert':
    content = (
      <>
        <div className="progress-text progress-alert" role="alert">
          {typeof alertMessage === 'string' || React.isValidElement(alertMessage) ? (alertMessage as React.ReactNode) : null}
        </div>
        <OkButton onClick={ok} />
      </>
    );
    break;
  // Reached for states without a row. It has no OK button, and a close only calls onCancel.
  default:
    content = <div className="progress-text">Message is not defined.</div>;
  }
  // Only error and alert rows get the close that also resets the state; the others pass the close
  // on to the parent.
  return (
    <Modal id="progress" className="progress-modal-content" contentLabel={title ?? ''} onRequestClose={dismissable ? dismiss : onCancel}>
      <div className="progress-body">
        <div className="progress-label">{content}</div>
      </div>
    </Modal>
  );
};

const mapStateToProps = (state: RootState) => ({
  targetState: state.scratchGui.applicationState.targetState,
  alertMessage: state.scratchGui.applicationState.alertMessage
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onSetTargetState: (targetState: TargetState) => dispatch(setTargetState(targetState))
});

/**
 * injectIntl is outermost and hands intl down through connect, which adds the state and the
 * setter. onCancel is left for the parent to pass.
 */
export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(ProgressModal));
