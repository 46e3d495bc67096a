// The signed-in user's name with its menu: profile, own projects, classes,
// account settings and sign-out.
import React, { useRef } from 'react';
import classNames from 'classnames';
import { connect } from 'react-redux';
import { FormattedMessage } from 'react-intl';
import { MenuBarMenu } from '../../../components/menu-bar/menu-bar-menu';
import { MenuSection } from '../../../components/menu/menu';
import UserAvatar from '../../../components/user-avatar/user-avatar';
import caretIcon from '../../../components/menu-bar/icon--caret.svg';
import './account-nav.css';

/**
 * `href` decides the form: when it is set the entry is a link and `onClick` is not attached;
 * otherwise it is a button, which does nothing unless `onClick` is given.
 */
export interface MenuLinkItemProps {
  children?: React.ReactNode;
  className?: string;
  href?: string;
  onClick?: () => void;
}

/** A menu entry that leads to `href`, or calls `onClick`. */
export const MenuLinkItem = ({ children, className, href, onClick }: MenuLinkItemProps) => (
  <li className={classNames('menu-item', className)} role="none">
    {href ? (
      <a className="menu-item-button" role="menuitem" href={href}>
        {children}
      </a>
    ) : (
      <button type="button" className="menu-item-button" role="menuitem" onClick={onClick}>
        {children}
      </button>
    )}
  </li>
);

/**
 * `isOpen` is owned by the caller: the button reports through `onClick` and the menu through
 * `onClose`, and nothing opens or closes until the caller passes a new value. `classroomId` is
 * read only for the student's class link, so it matters only together with `isStudent`.
 */
export interface AccountNavProps {
  className?: string;
  classroomId?: string;
  isEducator?: boolean;
  isOpen?: boolean;
  isRtl?: boolean;
  isStudent?: boolean;
  menuBarMenuClassName?: string;
  onClick?: () => void;
  onClose: () => void;
  onLogOut?: () => void;
  profileUrl?: string;
  thumbnailUrl?: string;
  username?: string;
}

/**
 * Draws the name button and the menu from props alone, with no state of its own. The educator and
 * student entries are tested separately, so a user with both flags gets both. Profile, projects
 * and settings are shown to everybody, and sign-out sits in its own section because it calls back
 * instead of leading to a page. The picture is left out when there is no `thumbnailUrl`.
 */
export const AccountNav = (props: AccountNavProps) => {
  // Points at the element around both the button and the menu, and is handed to the menu as its
  // container.
  const block = useRef<HTMLDivElement>(null);
  return (
    <div ref={block} className="account-nav-block">
      <button
        type="button"
        className={classNames('account-nav', props.className)}
        aria-haspopup="menu"
        aria-expanded={Boolean(props.isOpen)}
        onMouseUp={props.onClick}
      >
        {props.thumbnailUrl ? <UserAvatar className="account-nav-avatar" imageUrl={props.thumbnailUrl} /> : null}
        <span className="account-nav-name">{props.username}</span>
        <img className="dropdown-caret" src={caretIcon} alt="" draggable={false} />
      </button>
      <MenuBarMenu
        className={props.menuBarMenuClassName}
        open={Boolean(props.isOpen)}
        place={props.isRtl ? 'right' : 'left'}
        onRequestClose={props.onClose}
        containerRef={block}
      >
        <MenuLinkItem href={props.profileUrl}>
          <FormattedMessage id="gui.accountMenu.profile" defaultMessage="Profile" description="Link to the user's profile" />
        </MenuLinkItem>
        <MenuLinkItem href="/mystuff/">
          <FormattedMessage id="gui.accountMenu.myStuff" defaultMessage="My Stuff" description="Link to the user's projects" />
        </MenuLinkItem>
        {props.isEducator ? (
          <MenuLinkItem href="/educators/classes/">
            <FormattedMessage id="gui.accountMenu.myClasses" defaultMessage="My Classes" description="Link to the educator's classes" />
          </MenuLinkItem>
        ) : null}
        {props.isStudent ? (
          <MenuLinkItem href={`/classes/${props.classroomId}/`}>
            <FormattedMessage id="gui.accountMenu.myClass" defaultMessage="My Class" description="Link to the student's class" />
          </MenuLinkItem>
        ) : null}
        <MenuLinkItem href="/accounts/settings/">
          <FormattedMessage id="gui.accountMenu.accountSettings" defaultMessage="Account settings" description="Link to the account settings" />
        </MenuLinkItem>
        <MenuSection>
          <MenuLinkItem onClick={props.onLogOut}>
            <FormattedMessage id="gui.accountMenu.signOut" defaultMessage="Sign out" description="Signs the user out" />
          </MenuLinkItem>
        </MenuSection>
      </MenuBarMenu>
    </div>
  );
};

/**
 * The outer `session` is the store's slice and the inner one the session data inside it. Every
 * level is optional, so a store without the slice still type-checks.
 */
interface SessionStore {
  session?: {
    session?: {
      user?: { username?: string; classroomId?: string; thumbnailUrl?: string };
      permissions?: { educator?: boolean; student?: boolean };
    };
  };
}

/**
 * Flattens the nested session into the props the menu needs, with a fallback at each missing
 * level, so a signed-out state gives false flags instead of throwing. A user name `cat1` gives the
 * profile address `/users/cat1`. The values are plain strings and booleans, so an unchanged
 * session causes no new render. `isOpen`, `isRtl` and the callbacks are not supplied here and must
 * come from the parent.
 */
export const mapStateToProps = (state: SessionStore) => {
  const session = state.session?.session;
  const user = session?.user;
  return {
    classroomId: user?.classroomId ?? '',
    isEducator: Boolean(session?.permissions?.educator),
    isStudent: Boolean(session?.permissions?.student),
    profileUrl: user?.username ? `/users/${user.username}` : '',
    thumbnailUrl: user?.thumbnailUrl,
    username: user?.username ?? ''
  };
};

/** The store-bound form; the desktop editor has no session and mounts none. */
export const ConnectedAccountNav = connect(mapStateToProps, () => ({}))(AccountNav);

/**
 * The default export is the unconnected component, which takes its user data as props; import
 * `ConnectedAccountNav` by name to read it from the store.
 */
export default AccountNav;
