// A menu's drop-down: shown while `open`, closed through `onRequestClose` when
// the user presses the mouse outside the menu's own block or presses Escape.
// Presses are caught as pointer events on their way down: the block workspace
// cancels the mouse events of a press on it, and a press there must close the
// menu like a press anywhere else.
import React, { useEffect, useRef } from 'react';
import Menu from '../menu/menu';

export interface MenuPopupProps {
  open: boolean;
  onRequestClose: () => void;
  place?: 'left' | 'right';
  /** Presses inside this element do not count as outside. */
  containerRef?: React.RefObject<HTMLElement | null>;
  children?: React.ReactNode;
}

export const MenuPopup = ({ open, onRequestClose, place, containerRef, children }: MenuPopupProps) => {
  const list = useRef<HTMLUListElement>(null);
  const close = useRef(onRequestClose);
  close.current = onRequestClose;
  useEffect(() => {
    if (!open) return undefined;
    const onPress = (event: PointerEvent) => {
      const inside = containerRef?.current ?? list.current;
      if (inside && event.target instanceof Node && inside.contains(event.target)) return;
      close.current();
    };
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [open, containerRef]);
  if (!open) return null;
  return (
    <Menu componentRef={list} place={place}>
      {children}
    </Menu>
  );
};

export interface MenuBarMenuProps extends MenuPopupProps {
  className?: string;
}

export const MenuBarMenu = ({ className, ...popup }: MenuBarMenuProps) => (
  <div className={className}>
    <MenuPopup {...popup} />
  </div>
);

export default MenuBarMenu;
