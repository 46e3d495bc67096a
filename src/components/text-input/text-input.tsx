import React from 'react';
import classNames from 'classnames';
import './text-input.css';

export interface TextInputProps extends React.InputHTMLAttributes<HTMLInputElement> {
  className?: string;
  small?: boolean;
}

/** A one-line text field; everything else the caller gives reaches the field. */
const TextInput = React.forwardRef<HTMLInputElement, TextInputProps>(({ className, small = false, ...props }, ref) => (
  <input ref={ref} type="text" {...props} className={classNames('input-form', className, { 'input-small': small })} />
));
TextInput.displayName = 'TextInput';

export default TextInput;
