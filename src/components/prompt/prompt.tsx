/*
 * Draws the prompt that asks for a variable's name and, if wanted, its scope and whether it is a
 * cloud variable. It holds no state: the name and the choices come in as props, each change goes
 * out through a callback, and the parent has to pass the new value back for it to show. Which
 * options appear is decided by nested flags, with showVariableOptions above the others.
 */
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import Modal from '../../containers/modal';
import Box from '../box/box';
import './prompt.css';

export interface PromptViewProps {
  title: string;
  label: string;
  inputValue: string;
  /**
   * Takes precedence over showScopeOptions: the stage gets a fixed message in place of the two
   * scope choices.
   */
  isStage: boolean;
  /**
   * Gates the whole options block; when false, isStage, showScopeOptions and showCloudOption have
   * no effect.
   */
  showVariableOptions: boolean;
  showScopeOptions: boolean;
  /**
   * Independent of the scope part, so the cloud choice can also appear on the stage.
   */
  showCloudOption: boolean;
  /**
   * Drives both radio buttons, true for all sprites and false for this sprite only, so exactly one
   * of them is checked.
   */
  globalSelected: boolean;
  /**
   * Disables the sprite-only choice while true, but does not move the selection; keeping
   * globalSelected in step is the parent's task.
   */
  cloudSelected: boolean;
  /**
   * When false, the cloud box is disabled and drawn unchecked, even if cloudSelected is true.
   */
  canAddCloudVariable: boolean;
  /**
   * Runs for the Cancel button and for a close request from the frame alike.
   */
  onCancel: () => void;
  onOk: () => void;
  onChange: (event: React.ChangeEvent<HTMLInputElement>) => void;
  /**
   * Attached to the keydown event, so it also gets keys that type nothing, such as Escape and the
   * arrows.
   */
  onKeyPress: (event: React.KeyboardEvent<HTMLInputElement>) => void;
  /**
   * The choice is in the value of the event's target, "global" or "local".
   */
  onScopeOptionSelection: (event: React.ChangeEvent<HTMLInputElement>) => void;
  onCloudVariableOptionChange: (event: React.ChangeEvent<HTMLInputElement>) => void;
}

/**
 * Together with autoFocus this marks a prefilled name when the prompt opens, so typing replaces
 * it.
 */
const selectAll = (event: React.FocusEvent<HTMLInputElement>) => event.target.select();

/** The variable prompt: a name, and where the new variable lives. */
const PromptView = (props: PromptViewProps) => (
  <Modal id="promptModal" className="prompt-modal-content" contentLabel={props.title} onRequestClose={props.onCancel}>
    <Box className="prompt-body">
      <Box className="prompt-label">{props.label}</Box>
      <Box>
        <input
          autoFocus
          className="prompt-variable-name-text-input"
          name={props.label}
          value={props.inputValue}
          onChange={props.onChange}
          onFocus={selectAll}
          onKeyDown={props.onKeyPress}
        />
      </Box>
      {props.showVariableOptions ? (
        <div>
          {props.isStage ? (
            <div className="prompt-info-message">
              <FormattedMessage
                id="gui.gui.variablePromptAllSpritesMessage"
                defaultMessage="This variable will be available to all sprites."
                description="Message shown when a new variable is made on the stage"
              />
            </div>
          ) : props.showScopeOptions ? (
            <div className="prompt-options-row" role="radiogroup">
              <label>
                <input
                  checked={props.globalSelected}
                  name="variableScopeOption"
                  type="radio"
                  value="global"
                  onChange={props.onScopeOptionSelection}
                />
                <FormattedMessage id="gui.gui.variableScopeOptionAllSprites" defaultMessage="For all sprites" description="Scope of a new variable: every sprite" />
              </label>
              <label className={classNames({ 'prompt-disabled-label': props.cloudSelected })}>
                <input
                  checked={!props.globalSelected}
                  disabled={props.cloudSelected}
                  name="variableScopeOption"
                  type="radio"
                  value="local"
                  onChange={props.onScopeOptionSelection}
                />
                <FormattedMessage id="gui.gui.variableScopeOptionSpriteOnly" defaultMessage="For this sprite only" description="Scope of a new variable: this sprite" />
              </label>
            </div>
          ) : null}
          {props.showCloudOption ? (
            <Box className={classNames('prompt-cloud-option')}>
              <label className={classNames({ 'prompt-disabled-label': !props.canAddCloudVariable })}>
                <input
                  checked={props.cloudSelected && props.canAddCloudVariable}
                  disabled={!props.canAddCloudVariable}
                  type="checkbox"
                  onChange={props.onCloudVariableOptionChange}
                />
                <FormattedMessage id="gui.gui.cloudVariableOption" defaultMessage="Cloud variable (stored on server)" description="Make the new variable a cloud variable" />
              </label>
            </Box>
          ) : null}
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

export default PromptView;
