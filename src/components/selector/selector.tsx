import React from 'react';
import classNames from 'classnames';
import './selector.css';

export interface PortSelectorProps {
  /** The port name shown before the list. */
  title?: string;
  /** Part labels; an entry's value is its position. */
  options: readonly string[];
  /** The position chosen when the selector is built. */
  selected?: number;
  /** The port's position in its member list, handed back on a pick. */
  id?: number;
  onSelect?: (event: React.ChangeEvent<HTMLSelectElement>, id: number | undefined) => void;
  /** False disables the list. */
  can_sel?: boolean;
  /** Draws the marked frame of a port that takes the board's push button. */
  buttonpin?: boolean;
  /** Puts the drop-down arrow at the left end. */
  arrowLeft?: boolean;
  className?: string;
}

/**
 * One port's part list. It takes `selected` only when it is built and from
 * then on shows the user's picks; a view that must show a value changed
 * elsewhere builds it anew.
 */
const PortSelector = ({
  title,
  options,
  selected = 0,
  id,
  onSelect,
  can_sel: canSelect = true,
  buttonpin = false,
  arrowLeft = false,
  className
}: PortSelectorProps) => {
  const listId = React.useId();
  return (
    <div className={classNames('port-selector', className, { 'button-pin': buttonpin, disabled: !canSelect })}>
      <label className="port-selector-title" htmlFor={listId}>{title}</label>
      <div className={classNames('port-selector-list', { 'arrow-left': arrowLeft })}>
        <select
          id={listId}
          defaultValue={String(selected)}
          disabled={!canSelect}
          onChange={(event) => onSelect?.(event, id)}
        >
          {options.map((label, position) => (
            <option key={position} value={String(position)}>{label}</option>
          ))}
        </select>
      </div>
    </div>
  );
};

export default PortSelector;
