/*
 * Wraps the given fields and their caption in one label element; `above` switches the wrapper to
 * the column class, and `secondary` switches the caption's class.
 */
import React from 'react';
import './input-label.css';

export interface InputLabelProps {
  text: React.ReactNode;
  children?: React.ReactNode;
  above?: boolean;
  secondary?: boolean;
}

/** A caption beside (or above) the fields it labels. */
const InputLabel = ({ text, children, above = false, secondary = false }: InputLabelProps) => (
  <label className={above ? 'input-group-column' : 'input-group'}>
    <span className={secondary ? 'input-label-secondary' : 'input-label'}>{text}</span>
    {children}
  </label>
);

export default InputLabel;
