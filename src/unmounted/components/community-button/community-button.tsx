// The "See Project Page" button.
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import icon from './icon--project-page.svg';
import './community-button.css';

export interface CommunityButtonProps {
  className?: string;
  onClick?: () => void;
}

/**
 * A missing `onClick` falls back to a function that does nothing, so the button can be drawn
 * without a handler. The icon has empty alternative text because the message beside it already
 * names the button.
 */
const CommunityButton = ({ className, onClick = () => undefined }: CommunityButtonProps) => (
  <button type="button" className={classNames('community-button', className)} onClick={onClick}>
    <img className="community-button-icon" src={icon} alt="" draggable={false} />
    <FormattedMessage id="gui.menuBar.seeProjectPage" defaultMessage="See Project Page" description="Button to see the project page" />
  </button>
);

export default CommunityButton;
