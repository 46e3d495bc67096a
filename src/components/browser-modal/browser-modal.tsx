/*
 * Shows a modal notice with a heading, an explanation, a help line and a Back button. The dialog
 * holds no state: a press on Back and the dialog's own close request both end in the caller's
 * onBack, so the caller decides what leaving means.
 */
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import { Dialog, setAppElement } from '../../lib/modal-facility';
import '../modal/modal.css';
import './browser-modal.css';

export interface BrowserModalProps {
  /**
   * Sets the text direction of the box inside the dialog; leaving it out gives left to right.
   */
  isRtl?: boolean;
  onBack: () => void;
}

/** Stands in for the editor in a web view that cannot run it. */
const BrowserModal = ({ isRtl, onBack }: BrowserModalProps) => (
  <Dialog className="modal-content browser-content" overlayClassName="modal-overlay" contentLabel="Browser is not supported" onRequestClose={onBack}>
    <Box dir={isRtl ? 'rtl' : 'ltr'} direction="column">
      <div className="browser-illustration" />
      <Box className="browser-body" direction="column">
        <h2>
          <FormattedMessage id="gui.unsupportedBrowser.label" defaultMessage="Browser is not supported" />
        </h2>
        <p>
          <FormattedMessage
            id="gui.unsupportedBrowser.description"
            defaultMessage="We are very sorry, but this browser cannot run the editor. Please start the editor from its desktop application."
          />
        </p>
        <Box className="browser-buttons">
          <button onClick={onBack}>
            <FormattedMessage id="gui.unsupportedBrowser.back" defaultMessage="Back" />
          </button>
        </Box>
        <div className="browser-help">
          <FormattedMessage id="gui.unsupportedBrowser.help" defaultMessage="The desktop application carries a supported web view." />
        </div>
      </Box>
    </Box>
  </Dialog>
);

// Hands on the setter of the modal facility, so code that mounts this component can reach it here.
BrowserModal.setAppElement = setAppElement;

export default BrowserModal;
