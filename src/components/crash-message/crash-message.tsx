/*
 * Draws a message with a Reload button and, when the caller can still save, a warning about
 * unsaved changes with a Save button. Both extra parts depend on onSave, so they appear and vanish
 * together. The panel does no reloading or saving itself, and it needs an IntlProvider that still
 * works after the editor has failed.
 */
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import './crash-message.css';

export interface CrashMessageProps {
  /**
   * Given directly to the button as its click handler, so it is called with the click event
   * although the type shows no parameter.
   */
  onReload: () => void;
  /** Saves the project that the machine still holds; absent when there is none to save. */
  onSave?: () => void;
}

/** The full-page panel shown in place of the editor after an unhandled error. */
const CrashMessage = ({ onReload, onSave }: CrashMessageProps) => (
  <div className="crash-wrapper">
    <Box className="body">
      <div>
        <h2>
          <FormattedMessage id="gui.crashMessage.label" defaultMessage="Oops! Something went wrong." />
        </h2>
        <p>
          <FormattedMessage
            id="gui.crashMessage.description"
            defaultMessage="We are so sorry, but it looks like the editor has crashed. Please reload the page to try again."
          />
        </p>
        {onSave ? (
          <p>
            <FormattedMessage
              id="gui.crashMessage.saveFirst"
              defaultMessage="Reloading loses the changes that are not saved. Save the project to your computer first."
            />
          </p>
        ) : null}
        <div className="crash-buttons">
          {onSave ? (
            <button type="button" className="crash-save-button" onClick={onSave}>
              <FormattedMessage id="gui.crashMessage.save" defaultMessage="Save to your computer" />
            </button>
          ) : null}
          <button type="button" className="reload-button" onClick={onReload}>
            <FormattedMessage id="gui.crashMessage.reload" defaultMessage="Reload" />
          </button>
        </div>
      </div>
    </Box>
  </div>
);

export default CrashMessage;
