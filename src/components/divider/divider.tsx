/*
 * Draws an empty div with the `divider` class, plus any class passed in.
 */
import classNames from 'classnames';
import './divider.css';

const Divider = ({ className }: { className?: string }) => <div className={classNames('divider', className)} />;

export default Divider;
