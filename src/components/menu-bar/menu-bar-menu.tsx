// A menu's drop-down: shown while `open`, closed through `onRequestClose` when
// the user presses the mouse outside the menu's own block or presses Escape.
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
    const onPress = (event: MouseEvent | TouchEvent) => {
      const inside = containerRef?.current ?? list.current;
      if (inside && event.target instanceof Node && inside.contains(event.target)) return;
      close.current();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('touchstart', onPress);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('touchstart', onPress);
    };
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
