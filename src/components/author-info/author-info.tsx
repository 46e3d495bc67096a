// The author's picture, the project title and "by {username}", shown in place
// of the title field when the title cannot be edited.
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import UserAvatar from '../user-avatar/user-avatar';
import './author-info.css';

export interface AuthorInfoProps {
  className?: string;
  imageUrl?: string;
  projectTitle: string;
  userId?: string;
  username: string;
}

const AuthorInfo = ({ className, imageUrl, projectTitle, username }: AuthorInfoProps) => (
  <div className={classNames('author-info', className)}>
    {imageUrl ? <UserAvatar className="author-avatar" imageUrl={imageUrl} /> : null}
    <div className="author-text">
      <div className="project-title">{projectTitle}</div>
      <div className="username-line">
        <FormattedMessage
          id="gui.authorInfo.byUser"
          defaultMessage="by {username}"
          description="Shows that a project was made by this user"
          values={{ username: <span className="username">{username}</span> }}
        />
      </div>
    </div>
  </div>
);

export default AuthorInfo;
