import React from 'react';
import classNames from 'classnames';
import Button from '../button/button';
import './tag-button.css';

export interface TagButtonProps {
  tag: string;
  intlLabel: React.ReactNode;
  active?: boolean;
  className?: string;
  iconClassName?: string;
  onClick: () => void;
}

/** A library tag: a shared button labelled with the tag's message; the selected one looks active. */
const TagButton = ({ tag, intlLabel, active = false, className, iconClassName, onClick }: TagButtonProps) => (
  <Button
    className={classNames(className, 'tag-button', { active })}
    iconClassName={classNames(iconClassName, 'tag-button-icon')}
    data-tag={tag}
    onClick={onClick}
  >
    {intlLabel}
  </Button>
);

export default TagButton;
