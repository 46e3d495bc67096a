// The update-available notice the progress dialog shows in the `notify` state.
import { FormattedMessage } from 'react-intl';
import '../dialog/dialog.css';

export interface UpdateAvailableNoticeProps {
  /** Shown as plain text, whatever it holds. */
  version: string;
  /**
   * The notice keeps no state and does not hide itself, so closing it after either button is up to
   * the owner's callbacks.
   */
  onOk: () => void;
  onCancel: () => void;
}

/**
 * The version goes through String, so even an element or function arriving at run time ends up as
 * text in the message. The nl value is a br element that replaces {nl}, which is why translations
 * must keep both placeholders to show the version and the line break.
 */
const UpdateAvailableNotice = ({ version, onOk, onCancel }: UpdateAvailableNoticeProps) => (
  <div className="update-notice">
    <div className="dialog-title">
      <FormattedMessage
        id="gui.nimbit.message.download"
        defaultMessage="New version [{version}] is available.{nl}Would you like to download now?"
        description="Asks whether to download a newer version"
        values={{ version: String(version), nl: <br /> }}
      />
    </div>
    <div className="dialog-button-row">
      <button type="button" className="dialog-button dialog-button-ok" onClick={onOk}>
        <FormattedMessage id="gui.prompt.ok" defaultMessage="OK" description="Label for button to confirm" />
      </button>
      <button type="button" className="dialog-button dialog-button-cancel" onClick={onCancel}>
        <FormattedMessage id="gui.prompt.cancel" defaultMessage="Cancel" description="Label for button to cancel" />
      </button>
    </div>
  </div>
);

export default UpdateAvailableNotice;
