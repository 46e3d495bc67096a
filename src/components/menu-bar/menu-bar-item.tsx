// One titled item of the menu bar with its drop-down. The mouse opens it on
// mouse-up; the keyboard opens it with Enter, Space or the down arrow and
// moves into the list; Escape closes it and gives the focus back to the title,
// Tab and Shift+Tab close it and go on to the control after or before it.
import React, { useEffect, useRef } from 'react';
import classNames from 'classnames';
import MenuBarMenu from './menu-bar-menu';
import { moveFocus } from '../menu/menu';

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
  const onBlockKey = (event: React.KeyboardEvent) => {
    if (event.key === 'Escape' && open) {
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
