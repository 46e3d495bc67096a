/*
 * Draws a prompt with one text field, an error line, and Cancel and OK buttons. The caller holds
 * the text and decides whether it is invalid; the view reports typing, focus, keys and button
 * presses through its callbacks. Closing the modal and pressing Cancel lead to the same callback.
 */
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import Modal from '../../containers/modal';
import Box from '../box/box';
import '../prompt/prompt.css';

export interface DialogViewProps {
  title: string;
  label: string;
  /**
   * The field is controlled, so typing has no visible effect unless onChange leads to a new value
   * here.
   */
  value: string;
  /**
   * Marks the field and shows the error, but leaves OK enabled, so onOk has to cope with an
   * invalid value.
   */
  invalid: boolean;
  onCancel: () => void;
  onOk: () => void;
  onChange: (event: React.ChangeEvent<HTMLInputElement>) => void;
  onFocus: (event: React.FocusEvent<HTMLInputElement>) => void;
  /**
   * Attached to keydown in spite of its name, so it also receives keys such as Escape and the
   * arrows.
   */
  onKeyPress: (event: React.KeyboardEvent<HTMLInputElement>) => void;
}

/** The network-group dialog: which group the board joins. */
const DialogView = (props: DialogViewProps) => (
  <Modal id="networkGroupDialog" className="prompt-modal-content" contentLabel={props.title} onRequestClose={props.onCancel}>
    <Box className="prompt-body">
      <Box className="prompt-label">{props.label}</Box>
      <input
        autoFocus
        aria-invalid={props.invalid}
        aria-label={props.label}
        className={classNames('dialog-text-input', { 'is-invalid': props.invalid })}
        inputMode="numeric"
        value={props.value}
        onChange={props.onChange}
        onFocus={props.onFocus}
        onKeyDown={props.onKeyPress}
      />
      {props.invalid ? (
        <div className="dialog-error" role="alert">
          <FormattedMessage id="gui.dialog.invalid" defaultMessage="Enter a whole number from 0 to 255." description="Shown when the network group is not a number from 0 to 255" />
        </div>
      ) : null}
      <Box className="prompt-button-row">
        <button className="prompt-cancel-button" onClick={props.onCancel}>
          <FormattedMessage id="gui.prompt.cancel" defaultMessage="Cancel" description="Button that closes a prompt without a change" />
        </button>
        <button className="prompt-ok-button" onClick={props.onOk}>
          <FormattedMessage id="gui.prompt.ok" defaultMessage="OK" description="Button that confirms a prompt" />
        </button>
      </Box>
    </Box>
  </Modal>
);

export default DialogView;
