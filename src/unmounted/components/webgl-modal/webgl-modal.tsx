// The notice that the web view cannot draw the stage.
import { FormattedMessage, defineMessages, injectIntl, type IntlShape } from 'react-intl';
import { Dialog } from '../../../lib/modal-facility';
import Box from '../../../components/box/box';
import '../../../components/modal/modal.css';
import './webgl-modal.css';

/**
 * One text for both the dialog's contentLabel, where it is formatted to a plain string, and the
 * visible heading.
 */
export const messages = defineMessages({
  label: { id: 'gui.webglModal.label', defaultMessage: 'Your Browser Does Not Support WebGL' }
});

export interface WebGlModalViewProps {
  intl: IntlShape;
  isRtl?: boolean;
  /**
   * Runs for the Back button and for the dialog's own close request, so both leave the notice the
   * same way.
   */
  onBack: () => void;
}

/**
 * The direction is set on the inner div, and a missing isRtl means left to right.
 */
const WebGlModalView = ({ intl, isRtl, onBack }: WebGlModalViewProps) => (
  <Dialog
    className="webgl-modal modal-content"
    overlayClassName="webgl-modal modal-overlay"
    contentLabel={intl.formatMessage(messages.label)}
    onRequestClose={onBack}
  >
    <div dir={isRtl ? 'rtl' : 'ltr'}>
      <Box className="illustration" />
      <Box className="body">
        <h2>
          <FormattedMessage {...messages.label} />
        </h2>
        <p>
          <FormattedMessage
            id="gui.webglModal.description"
            defaultMessage="Unfortunately it looks like your browser or computer does not support WebGL, which is needed to draw the stage."
          />
        </p>
        <Box className="button-row">
          <button className="back-button" onClick={onBack}>
            <FormattedMessage id="gui.webglModal.back" defaultMessage="Back" />
          </button>
        </Box>
        <div className="faq-link-text">
          <FormattedMessage id="gui.webglModal.previewInfo" defaultMessage="Updating the graphics driver or the browser often helps." />
        </div>
      </Box>
    </div>
  </Dialog>
);

/**
 * injectIntl fills in intl from the nearest IntlProvider, so users of this component pass only the
 * other props. Rendering it outside a provider throws.
 */
export const WebGlModal = injectIntl(WebGlModalView);

/** The notice's container: it goes back in the page history. */
export const WebGlModalContainer = ({ isRtl }: { isRtl?: boolean }) => (
  <WebGlModal isRtl={isRtl} onBack={() => window.history.back()} />
);

/**
 * The default is the container; WebGlModal is there for a caller with its own onBack.
 */
export default WebGlModalContainer;
