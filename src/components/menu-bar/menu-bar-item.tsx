// One titled item of the menu bar with its drop-down. The mouse opens it on
// mouse-up; the keyboard opens it with Enter, Space or the down arrow and
// moves into the list; Escape closes it and gives the focus back to the title,
// Tab and Shift+Tab close it and go on to the control after or before it.
// The left and right arrows move to the neighbouring title (round the end of
// the bar); when this item's list was open, the neighbour's opens in its
// place, the focus on its first entry if it was on one of this list's.
import React, { useEffect, useRef } from 'react';
import classNames from 'classnames';
import MenuBarMenu from './menu-bar-menu';
import { moveFocus } from '../menu/menu';

/** Asks the item whose block receives it to open; its detail tells whether the focus goes into the list. */
const OPEN_REQUEST = 'menubaritemopen';

/** The titled items of the bar that holds `block`, in their order on the page. */
function titledItems(block: HTMLElement): HTMLElement[] {
  const bar = block.parentElement;
  if (!bar) return [block];
  return Array.from(bar.children).filter((item): item is HTMLElement => item instanceof HTMLElement && item.querySelector(':scope > .menu-bar-title') !== null);
}

export interface MenuBarItemProps {
  className?: string;
  label: React.ReactNode;
  open: boolean;
  place: 'left' | 'right';
  onOpen: () => void;
  onRequestClose: () => void;
  children?: React.ReactNode;
}

const MenuBarItem = ({ className, label, open, place, onOpen, onRequestClose, children }: MenuBarItemProps) => {
  const block = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLButtonElement>(null);
  const focusList = useRef(false);
  // Set while a key press is handled, so the click the browser makes of it is not handled twice.
  const keyed = useRef(false);
  const openItem = useRef(onOpen);
  openItem.current = onOpen;
  useEffect(() => {
    const element = block.current;
    if (!element) return undefined;
    const onRequest = (event: Event) => {
      focusList.current = (event as CustomEvent<boolean>).detail;
      title.current?.focus();
      openItem.current();
    };
    element.addEventListener(OPEN_REQUEST, onRequest);
    return () => element.removeEventListener(OPEN_REQUEST, onRequest);
  }, []);
  useEffect(() => {
    if (!open || !focusList.current) return;
    focusList.current = false;
    const first = block.current?.querySelector<HTMLElement>('[role="menuitem"]');
    if (first) moveFocus(first, 'first');
  }, [open]);

  const toggle = () => (open ? onRequestClose() : onOpen());
  const onTitleKey = (event: React.KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
      event.preventDefault();
      keyed.current = true;
      if (open && event.key !== 'ArrowDown') {
        onRequestClose();
        return;
      }
      focusList.current = true;
      if (open) {
        const first = block.current?.querySelector<HTMLElement>('[role="menuitem"]');
        if (first) moveFocus(first, 'first');
      } else onOpen();
    }
  };
  const stepToNeighbour = (event: React.KeyboardEvent) => {
    const element = block.current;
    if (!element) return;
    event.preventDefault();
    const rightToLeft = getComputedStyle(element).direction === 'rtl';
    const step = (event.key === 'ArrowRight') !== rightToLeft ? 1 : -1;
    const items = titledItems(element);
    const neighbour = items[(items.indexOf(element) + step + items.length) % items.length];
    if (neighbour === element) return;
    if (open) {
      onRequestClose();
      neighbour.dispatchEvent(new CustomEvent(OPEN_REQUEST, { detail: event.target !== title.current }));
    } else neighbour.querySelector<HTMLElement>(':scope > .menu-bar-title')?.focus();
  };
  const onBlockKey = (event: React.KeyboardEvent) => {
    if ((event.key === 'ArrowLeft' || event.key === 'ArrowRight') && !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey) {
      stepToNeighbour(event);
    } else if (event.key === 'Escape' && open) {
      event.stopPropagation();
      onRequestClose();
      title.current?.focus();
    } else if (event.key === 'Tab' && open) {
      // The key then moves on from the title, past the closed list, which
      // would otherwise stay open over the control the focus reaches.
      onRequestClose();
      title.current?.focus();
    }
  };
  return (
    <div
      ref={block}
      className={classNames('menu-bar-item', 'hoverable', className, { active: open })}
      onKeyDown={onBlockKey}
    >
      <button
        ref={title}
        type="button"
        className="menu-bar-title"
        aria-haspopup="menu"
        aria-expanded={open}
        onMouseUp={(event) => {
          if (event.button === 0) toggle();
        }}
        onClick={(event) => {
          // A click without a mouse: the keyboard's is handled on key down,
          // an assistive technology's arrives here with detail 0.
          if (keyed.current) return;
          if (event.detail === 0) toggle();
        }}
        onKeyDown={onTitleKey}
        onKeyUp={() => {
          setTimeout(() => {
            keyed.current = false;
          }, 0);
        }}
      >
        {label}
      </button>
      <MenuBarMenu className="menu-bar-menu" open={open} place={place} onRequestClose={onRequestClose} containerRef={block}>
        {children}
      </MenuBarMenu>
    </div>
  );
};

export default MenuBarItem;
