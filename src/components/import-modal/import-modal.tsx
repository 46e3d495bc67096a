/*
 * Draws the dialog in which a user enters a project link or number. It holds no form state: the
 * text, the error code and the validity come in as props, and each keystroke, confirmation or way
 * out is reported through a callback. Its own work is moving the focus to the field after opening,
 * turning an error code into a message, and opening the FAQ link outside the editor.
 */
import React, { useEffect, useRef } from 'react';
import classNames from 'classnames';
import { FormattedMessage, defineMessages, type IntlShape } from 'react-intl';
import Box from '../box/box';
import CloseButton, { SIZE_LARGE } from '../close-button/close-button';
import { Dialog } from '../../lib/modal-facility';
import { SHARING_SITE_FAQ } from '../../lib/sharing-site';
import { openExternal } from '../../lib/open-external';
import './import-modal.css';

const messages = defineMessages({
  title: { id: 'gui.importInfo.title', defaultMessage: 'View a Scratch 2.0 Project', description: 'Import dialog title' },
  formatError: {
    id: 'gui.importInfo.invalidFormatError',
    defaultMessage: "Uh oh, that project link or id doesn't look quite right.",
    description: 'Invalid project link or id message'
  },
  viewTooltip: { id: 'gui.importModal.viewprojecttooltip', defaultMessage: 'View Project', description: 'Tooltip of the view button' },
  // Registered with the others; the dialog shows the text above it.
  message: {
    id: 'gui.importInfo.message',
    defaultMessage: 'Enter a link to one of your shared Scratch projects. Changes made in this 3.0 Preview will not be saved.',
    description: 'Import dialog message'
  }
});

/**
 * Keyed by the error code the parent passes in. A code without an entry gives undefined, and the
 * error row is then left out.
 */
const ERROR_TEXTS: Record<string, typeof messages.formatError> = { invalidFormatError: messages.formatError };

export interface ImportModalViewProps {
  /**
   * A code to look up in `ERROR_TEXTS`, not text to show.
   */
  errorMessage: string;
  /**
   * Enough by itself to mark the field as invalid; the message row also needs a known error code.
   */
  hasValidationError: boolean;
  /**
   * The field is controlled, so typing shows only if the parent stores the text from `onChange`
   * and passes it back.
   */
  inputValue: string;
  intl: IntlShape;
  isRtl?: boolean;
  /**
   * Called when the dialog itself asks to be closed, whereas the back arrow and the Go Back button
   * both call `onGoBack`.
   */
  onCancel: () => void;
  onChange: (event: React.ChangeEvent<HTMLInputElement>) => void;
  onGoBack: () => void;
  /**
   * Attached to the key-down event despite its name, so it also receives keys that type nothing,
   * such as Escape and the arrows. Confirming with Enter is left to this handler, as there is no
   * form element to submit.
   */
  onKeyPress: (event: React.KeyboardEvent<HTMLInputElement>) => void;
  onViewProject: () => void;
  placeholder?: string;
}

/** The dialog that asks for a link to, or the number of, a project shared on the sharing site. */
const ImportModal = (props: ImportModalViewProps) => {
  // Used three times: as the visible heading, as the label of the dialog and as the accessible
  // name of the field.
  const title = props.intl.formatMessage(messages.title);
  const field = useRef<HTMLInputElement>(null);
  // The dialog takes the focus when it opens; the field takes it over right after.
  useEffect(() => {
    // A delay of 0 still waits until the current work is done, so the field is focused after the
    // dialog has taken the focus. Focusing directly in the effect could be undone by the dialog.
    const timer = setTimeout(() => field.current?.focus(), 0);
    // Drops the pending focus if the dialog closes before the timer fires.
    return () => clearTimeout(timer);
  }, []);
  // Looked up even when there is no validation error; an unknown or empty code is harmless here
  // because the row checks both values.
  const errorText = ERROR_TEXTS[props.errorMessage];
  return (
    <Dialog className="modal-content import-modal" overlayClassName="modal-overlay" contentLabel={title} onRequestClose={props.onCancel}>
      <Box dir={props.isRtl ? 'rtl' : 'ltr'} direction="column" grow={1}>
        <div className="header">
          <div className="header-item header-item-close">
            <CloseButton buttonType="back" size={SIZE_LARGE} onClick={props.onGoBack} />
          </div>
          <div className="header-item header-item-title">{title}</div>
          <div className="header-item header-item-filter" />
        </div>
        <div className="body">
          <p>
            <FormattedMessage
              id="gui.importInfo.betamessage"
              defaultMessage="Enter a link to one of your shared Scratch projects. Changes made in this 3.0 Beta will not be saved."
              description="Import dialog message"
            />
          </p>
          <Box className={classNames('input-row', props.hasValidationError ? 'bad-input-container' : 'ok-input-container')}>
            <input
              ref={field}
              aria-label={title}
              aria-invalid={props.hasValidationError}
              placeholder={props.placeholder}
              value={props.inputValue}
              onChange={props.onChange}
              onKeyDown={props.onKeyPress}
            />
            <button className="ok-button" title={props.intl.formatMessage(messages.viewTooltip)} onClick={props.onViewProject}>
              <FormattedMessage id="gui.importModal.viewproject" defaultMessage="View" description="Label for button to load a project" />
            </button>
          </Box>
          {props.hasValidationError && errorText ? (
            <Box className="error-row" role="alert">
              <FormattedMessage {...errorText} />
            </Box>
          ) : null}
          <Box className="button-row">
            <button onClick={props.onGoBack}>
              <FormattedMessage id="gui.importInfo.goback" defaultMessage="Go Back" description="Label for button to back out of the dialog" />
            </button>
          </Box>
          <p className="faq-link-text">
            <FormattedMessage
              id="gui.importInfo.previewfaq"
              defaultMessage="To learn more, go to the {previewFaqLink}."
              description="Invitation to read the questions and answers"
              values={{
                previewFaqLink: (
                  <a
                    className="faq-link"
                    href={SHARING_SITE_FAQ}
                    onClick={(event) => {
                      // Outside pages open in the user's browser, never in the editor's window.
                      event.preventDefault();
                      // The default was prevented just before, so this call is what opens the
                      // page; the `href` still makes the element a real link that can take the
                      // focus.
                      openExternal(SHARING_SITE_FAQ);
                    }}
                  >
                    <FormattedMessage id="gui.importInfo.previewfaqlinktext" defaultMessage="FAQ" description="Link to the questions and answers" />
                  </a>
                )
              }}
            />
          </p>
        </div>
      </Box>
    </Dialog>
  );
};

export default ImportModal;
