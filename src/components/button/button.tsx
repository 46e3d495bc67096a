import React from 'react';
import classNames from 'classnames';
import './button.css';

export interface ButtonProps extends Omit<React.HTMLAttributes<HTMLSpanElement>, 'onClick'> {
  className?: string;
  iconSrc?: string;
  iconClassName?: string;
  disabled?: boolean;
  onClick?: (event: React.MouseEvent<HTMLSpanElement>) => void;
  children?: React.ReactNode;
}

/** The shared button: an optional icon on the start side of its label. A disabled button ignores clicks. */
const Button = ({ className, iconSrc, iconClassName, disabled, onClick, children, ...rest }: ButtonProps) => (
  <span
    role="button"
    aria-disabled={disabled ? true : undefined}
    className={classNames('button', className, { disabled })}
    onClick={disabled ? undefined : onClick}
    {...rest}
  >
    {iconSrc && <img className={classNames('icon', iconClassName)} draggable={false} src={iconSrc} alt="" />}
    <div className="content">{children}</div>
  </span>
);

export default Button;
