/*
 * Draws a picture and its caption as one clickable block; the caption names the button, so the
 * picture's alternative text is empty, and the caller supplies the action.
 */
import React from 'react';
import classNames from 'classnames';
import './icon-button.css';

export interface IconButtonProps {
  img?: string;
  title: React.ReactNode;
  onClick: () => void;
  className?: string;
}

/** A picture above its caption, as one button. */
const IconButton = ({ img, title, onClick, className }: IconButtonProps) => (
  <div className={classNames('icon-button-container', className)} role="button" onClick={onClick}>
    <img className="icon-button-icon" draggable={false} src={img} alt="" />
    <div className="icon-button-title">{title}</div>
  </div>
);

export default IconButton;
