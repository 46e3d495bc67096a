import React from 'react';
import classNames from 'classnames';
import './button.css';

export interface ButtonProps extends Omit<React.HTMLAttributes<HTMLSpanElement>, 'onClick'> {
  className?: string;
  iconSrc?: string;
  iconClassName?: string;
  disabled?: boolean;
  /** The click, or the Enter or Space key that pressed the button. */
  onClick?: (event: React.MouseEvent<HTMLSpanElement> | React.KeyboardEvent<HTMLSpanElement>) => void;
  children?: React.ReactNode;
}

/**
 * The shared button: an optional icon on the start side of its label. It is
 * reached by Tab and pressed by Enter or Space like a mouse click; a disabled
 * button ignores both and takes no focus.
 */
const Button = ({ className, iconSrc, iconClassName, disabled, onClick, children, ...rest }: ButtonProps) => (
  <span
    role="button"
    aria-disabled={disabled ? true : undefined}
    tabIndex={disabled || !onClick ? undefined : 0}
    className={classNames('button', className, { disabled })}
    onClick={disabled ? undefined : onClick}
    onKeyDown={
      disabled || !onClick
        ? undefined
        : (event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onClick(event);
        }
    }
    {...rest}
  >
    {iconSrc && <img className={classNames('icon', iconClassName)} draggable={false} src={iconSrc} alt="" />}
    <div className="content">{children}</div>
  </span>
);

export default Button;
