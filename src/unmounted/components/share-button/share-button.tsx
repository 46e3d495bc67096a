// The "Share" button of a shareable project ("Shared" once shared).
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import './share-button.css';

export interface ShareButtonProps {
  className?: string;
  /**
   * Changes the label and adds a class; the button stays enabled and a click still calls onClick.
   */
  isShared?: boolean;
  onClick?: () => void;
}

/**
 * Without onClick a click does nothing. The explicit button type keeps it from submitting a form
 * around it.
 */
const ShareButton = ({ className, isShared = false, onClick = () => undefined }: ShareButtonProps) => (
  <button type="button" className={classNames('share-button', className, { 'share-button-is-shared': isShared })} onClick={onClick}>
    {isShared ? (
      <FormattedMessage id="gui.menuBar.isShared" defaultMessage="Shared" description="Label for shared project" />
    ) : (
      <FormattedMessage id="gui.menuBar.share" defaultMessage="Share" description="Label for project share button" />
    )}
  </button>
);

export default ShareButton;
