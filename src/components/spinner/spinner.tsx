/*
 * Turns its props into class names on one div and holds no state; a missing level counts as info.
 */
import classNames from 'classnames';
import './spinner.css';

export interface SpinnerProps {
  className?: string;
  level?: 'success' | 'info' | 'warn';
  small?: boolean;
}

/** A spinning ring coloured by its level. */
const Spinner = ({ className, level = 'info', small }: SpinnerProps) => (
  <div className={classNames('spinner', className, level, { small })} role="progressbar" />
);

export default Spinner;
