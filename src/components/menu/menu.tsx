// The drop-down list of a menu and its entries. Entries are buttons of the
// menu role, so a keyboard reaches and activates them (Enter, Space) and the
// arrow keys move between them (see `moveFocus`).
import React from 'react';
import classNames from 'classnames';
import './menu.css';

export interface MenuProps {
  className?: string;
  componentRef?: React.Ref<HTMLUListElement>;
  place?: 'left' | 'right';
  children?: React.ReactNode;
}

/** Moves the focus among the enabled entries of the list that holds `from`. */
export function moveFocus(from: HTMLElement, step: 1 | -1 | 'first' | 'last'): void {
  const list = from.closest('ul.menu');
  if (!list) return;
  const entries = Array.from(list.querySelectorAll<HTMLElement>('[role="menuitem"]:not([data-inactive])'));
  if (entries.length === 0) return;
  const at = entries.indexOf(from);
  let next: number;
  if (step === 'first') next = 0;
  else if (step === 'last') next = entries.length - 1;
  else next = ((at < 0 ? 0 : at + step) + entries.length) % entries.length;
  entries[next].focus();
}

const onListKeyDown = (event: React.KeyboardEvent<HTMLUListElement>): void => {
  const entry = event.target as HTMLElement;
  const steps: Record<string, 1 | -1 | 'first' | 'last'> = { ArrowDown: 1, ArrowUp: -1, Home: 'first', End: 'last' };
  const step = steps[event.key];
  if (step === undefined) return;
  event.preventDefault();
  moveFocus(entry, step);
};

export const Menu = ({ className, componentRef, place = 'right', children }: MenuProps) => (
  <ul className={classNames('menu', className, place)} ref={componentRef} role="menu" onKeyDown={onListKeyDown}>
    {children}
  </ul>
);

export interface MenuItemProps {
  className?: string;
  onClick?: (event: React.SyntheticEvent) => void;
  /** Greyed out; still takes clicks unless `inactive` is also set. */
  disabled?: boolean;
  /** Takes no click and no focus. */
  inactive?: boolean;
  /**
   * What the entry does, for an entry whose label changes with the state
   * (Connect and Disconnect): for a moment after it has changed, the entry
   * takes no click, so the second click of a quick double click does not
   * undo the first.
   */
  meaning?: string;
  children?: React.ReactNode;
}

/** How long an entry whose meaning has just changed takes no click. */
export const MEANING_SETTLE_MS = 500;

/** Whether the meaning changed less than the settle time ago. */
function useMeaningSettling(meaning: string | undefined): () => boolean {
  const changedAt = React.useRef(Number.NEGATIVE_INFINITY);
  const shown = React.useRef(meaning);
  React.useLayoutEffect(() => {
    if (shown.current === meaning) return;
    shown.current = meaning;
    changedAt.current = performance.now();
  }, [meaning]);
  return () => performance.now() - changedAt.current < MEANING_SETTLE_MS;
}

export const MenuItem = ({ className, onClick, disabled, inactive, meaning, children }: MenuItemProps) => {
  const settling = useMeaningSettling(meaning);
  const empty = children === undefined || children === null || children === false;
  if (empty) {
    // An empty entry keeps its place in the list and does nothing.
    return <li className={classNames('menu-item', 'menu-item-empty', className)} role="none" aria-hidden="true" />;
  }
  const activate = (event: React.SyntheticEvent) => {
    if (inactive || settling()) return;
    onClick?.(event);
  };
  return (
    <li className={classNames('menu-item', className, { disabled })} role="none">
      <button
        type="button"
        role="menuitem"
        className="menu-item-button"
        aria-disabled={disabled || inactive ? true : undefined}
        data-inactive={inactive ? true : undefined}
        tabIndex={inactive ? -1 : undefined}
        onClick={activate}
      >
        {children}
      </button>
    </li>
  );
};

/** A group of entries; its first entry draws a separator above it. */
export const MenuSection = ({ children }: { children?: React.ReactNode }) => {
  const entries = React.Children.toArray(children);
  return (
    <>
      {entries.map((entry, index) =>
        index === 0 && React.isValidElement<{ className?: string }>(entry)
          ? React.cloneElement(entry, { className: classNames(entry.props.className, 'menu-section') })
          : entry
      )}
    </>
  );
};

export default Menu;
