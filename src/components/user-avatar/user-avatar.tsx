/*
 * Draws a picture that screen readers skip, because its alt is empty, and that the browser won't
 * let users drag away.
 */
import React from 'react';
import classNames from 'classnames';
import './user-avatar.css';

export interface UserAvatarProps {
  className?: string;
  imageUrl: string;
}

/** A user's picture, 2rem square. */
const UserAvatar = ({ className, imageUrl }: UserAvatarProps) => (
  <img className={classNames('user-thumbnail', className)} src={imageUrl} alt="" draggable={false} />
);

export default UserAvatar;
