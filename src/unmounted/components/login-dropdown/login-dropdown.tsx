// A drop-down holding the sign-in form its user draws.
import React from 'react';
import classNames from 'classnames';
import { defineMessages } from 'react-intl';
import { MenuBarMenu } from '../../../components/menu-bar/menu-bar-menu';
import './login-dropdown.css';

// Registered for the form that `renderLogin` draws.
defineMessages({
  username: { id: 'general.username', defaultMessage: 'Username', description: 'Label for the user name field' },
  password: { id: 'general.password', defaultMessage: 'Password', description: 'Label for the password field' },
  signIn: { id: 'general.signIn', defaultMessage: 'Sign in', description: 'Button to sign in' },
  needHelp: { id: 'login.needHelp', defaultMessage: 'Need Help?', description: 'Link for help with signing in' }
});

export interface LoginDropdownProps {
  className?: string;
  isOpen?: boolean;
  isRtl?: boolean;
  onClose: () => void;
  /**
   * Receives the same `onClose` as the menu, so the form can shut the drop-down itself, for
   * instance after signing in.
   */
  renderLogin: (props: { onClose: () => void }) => React.ReactNode;
}

/**
 * Holds no state: the caller decides through `isOpen` and must change it when `onClose` is called.
 * `renderLogin` runs on every render, even while the menu is closed, so it should only build
 * elements and have no side effects.
 */
const LoginDropdown = ({ className, isOpen, isRtl, onClose, renderLogin }: LoginDropdownProps) => (
  <MenuBarMenu className={className} open={Boolean(isOpen)} place={isRtl ? 'right' : 'left'} onRequestClose={onClose}>
    <li role="none" className={classNames('login')}>
      {renderLogin({ onClose })}
    </li>
  </MenuBarMenu>
);

export default LoginDropdown;
