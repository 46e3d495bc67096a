import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import './crash-message.css';

/** The full-page panel shown in place of the editor after an unhandled error. */
const CrashMessage = ({ onReload }: { onReload: () => void }) => (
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
        <button className="reload-button" onClick={onReload}>
          <FormattedMessage id="gui.crashMessage.reload" defaultMessage="Reload" />
        </button>
      </div>
    </Box>
  </div>
);

export default CrashMessage;
