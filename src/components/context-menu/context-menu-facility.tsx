// A small context-menu facility: a trigger area opens the menu bound to it by
// id on a secondary click, or when the pointer is held down on it for
// `holdToDisplay` ms (1000 by default). The menu shows at the pointer and
// closes on a choice, a click elsewhere, Escape or scrolling.
import React, { useEffect, useRef, useState } from 'react';

/**
 * A position opens the menu there; null closes it. The listeners are the state setters of the
 * mounted menus.
 */
type Listener = (position: { x: number; y: number } | null) => void;
/**
 * Shared by the whole module, which is how a trigger reaches a menu without a common parent. Menus
 * mounted under the same id share a set and open together.
 */
const menus = new Map<string, Set<Listener>>();

/**
 * Every registered menu is told, the others with null, so opening one closes the rest. An id
 * without a menu just closes whatever is open.
 */
function show(id: string, position: { x: number; y: number } | null): void {
  for (const [menuId, listeners] of menus) {
    for (const listener of listeners) listener(menuId === id ? position : null);
  }
}

export function hideAllMenus(): void {
  for (const listeners of menus.values()) for (const listener of listeners) listener(null);
}

export interface ContextMenuTriggerProps {
  id: string;
  /**
   * Milliseconds; a negative value turns opening by hold off and leaves the secondary click
   * working.
   */
  holdToDisplay?: number;
  disable?: boolean;
  attributes?: React.HTMLAttributes<HTMLDivElement>;
  className?: string;
  children?: React.ReactNode;
}

export const ContextMenuTrigger = ({ id, holdToDisplay = 1000, disable = false, attributes, className, children }: ContextMenuTriggerProps) => {
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHold = () => {
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  // The cleanup stops a pending hold when the trigger unmounts, so a removed trigger cannot open a
  // menu later.
  useEffect(() => cancelHold, []);
  const onContextMenu = (e: React.MouseEvent) => {
    // Returning before `preventDefault` leaves the browser's own menu available on a disabled
    // trigger.
    if (disable) return;
    e.preventDefault();
    show(id, { x: e.clientX, y: e.clientY });
  };
  const onPointerDown = (e: React.PointerEvent | React.MouseEvent | React.TouchEvent) => {
    if (disable || holdToDisplay < 0) return;
    // Touch events have no `button` and pass; of the mouse buttons only the primary one starts a
    // hold.
    if ('button' in e && e.button !== 0) return;
    const point = 'touches' in e && e.touches.length ? e.touches[0] : (e as React.MouseEvent);
    // Read at the press, so the menu opens where the hold began.
    const position = { x: point.clientX, y: point.clientY };
    // Drops an earlier timer first, so a touch followed by the browser's emulated mouse press
    // leaves one hold pending, not two.
    cancelHold();
    holdTimer.current = setTimeout(() => show(id, position), holdToDisplay);
  };
  return (
    <div
      {...attributes}
      className={className ?? attributes?.className}
      // The trigger's own handlers run after those its owner gave in `attributes`.
      onContextMenu={(e) => {
        attributes?.onContextMenu?.(e);
        onContextMenu(e);
      }}
      onMouseDown={(e) => {
        attributes?.onMouseDown?.(e);
        onPointerDown(e);
      }}
      onMouseUp={(e) => {
        attributes?.onMouseUp?.(e);
        cancelHold();
      }}
      onMouseLeave={(e) => {
        attributes?.onMouseLeave?.(e);
        cancelHold();
      }}
      onTouchStart={(e) => {
        attributes?.onTouchStart?.(e);
        onPointerDown(e);
      }}
      onTouchEnd={(e) => {
        attributes?.onTouchEnd?.(e);
        cancelHold();
      }}
      onTouchMove={(e) => {
        attributes?.onTouchMove?.(e);
        cancelHold();
      }}
    >
      {children}
    </div>
  );
};

export interface ContextMenuProps {
  id: string;
  className?: string;
  children?: React.ReactNode;
}

export const ContextMenu = ({ id, className, children }: ContextMenuProps) => {
  const [position, setPosition] = useState<{ x: number; y: number } | null>(null);
  const node = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const listeners = menus.get(id) ?? new Set<Listener>();
    // React keeps a state setter's identity across renders, so the cleanup deletes the same
    // function that was added.
    listeners.add(setPosition);
    menus.set(id, listeners);
    return () => {
      listeners.delete(setPosition);
      if (!listeners.size) menus.delete(id);
    };
  }, [id]);
  useEffect(() => {
    if (!position) return undefined;
    const outside = (e: Event) => {
      // A press inside must not close the menu: it would be gone before the click that follows
      // could reach the item.
      if (node.current && e.target instanceof Node && node.current.contains(e.target)) return;
      setPosition(null);
    };
    const key = (e: KeyboardEvent) => e.key === 'Escape' && setPosition(null);
    const hide = () => setPosition(null);
    document.addEventListener('mousedown', outside);
    document.addEventListener('touchstart', outside);
    document.addEventListener('keydown', key);
    // Scroll events of inner elements do not bubble, so they are caught in the capture phase. The
    // removal must pass the same flag, or the listener would stay.
    window.addEventListener('scroll', hide, true);
    window.addEventListener('resize', hide);
    return () => {
      document.removeEventListener('mousedown', outside);
      document.removeEventListener('touchstart', outside);
      document.removeEventListener('keydown', key);
      window.removeEventListener('scroll', hide, true);
      window.removeEventListener('resize', hide);
    };
  }, [position]);
  // This return has to stay below the hooks, which must run in the same order whether the menu is
  // open or closed.
  if (!position) return null;
  return (
    <div ref={node} role="menu" className={className} style={{ position: 'fixed', left: position.x, top: position.y }}>
      {children}
    </div>
  );
};

export interface MenuItemProps {
  onClick?: (e: React.MouseEvent) => void;
  attributes?: React.HTMLAttributes<HTMLDivElement>;
  children?: React.ReactNode;
}

export const MenuItem = ({ onClick, attributes, children }: MenuItemProps) => (
  <div
    role="menuitem"
    tabIndex={-1}
    {...attributes}
    onClick={(e) => {
      // The choice runs before the menus close. This handler comes after the spread, so an
      // `onClick` inside `attributes` is replaced by it.
      onClick?.(e);
      hideAllMenus();
    }}
  >
    {children}
  </div>
);
