// The page's dialog facility: shows a dialog's content above an overlay that
// covers the window, hides the rest of the application from assistive
// technology while a dialog is open, stops the page from scrolling, and turns
// the Escape key (wherever the focus is) and a click on the overlay into a
// close request. The keyboard stays inside the topmost dialog: Tab and
// Shift+Tab go round its controls, focus that lands behind it comes back,
// and when it closes the focus returns where it was.
import React, { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

let appElement: HTMLElement | null = null;
let openCount = 0;
/** The open dialogs' content elements, the topmost last. */
const openDialogs: HTMLElement[] = [];

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[hidden], [aria-hidden="true"]') && getComputedStyle(el).display !== 'none'
  );
}

/**
 * The control a dialog gives the focus back to, from the element that had it
 * when the dialog came: an entry of a drop-down menu goes away with its menu,
 * so the menu's title stands for it.
 */
function opener(active: Element | null): HTMLElement | null {
  const entry = active as HTMLElement | null;
  let holder = entry?.closest('[role="menu"]')?.parentElement ?? null;
  while (holder) {
    const title = holder.querySelector<HTMLElement>(':scope > [aria-haspopup="menu"]');
    if (title) return title;
    holder = holder.parentElement;
  }
  return entry;
}

/** Registers the application's root element; called once before anything is shown. */
export function setAppElement(element: HTMLElement | null): void {
  appElement = element;
}

function dialogOpened(): void {
  openCount += 1;
  document.body.classList.add('modal-open');
  appElement?.setAttribute('aria-hidden', 'true');
}

function dialogClosed(): void {
  openCount = Math.max(0, openCount - 1);
  if (openCount === 0) {
    document.body.classList.remove('modal-open');
    appElement?.removeAttribute('aria-hidden');
  }
}

export interface DialogProps {
  className?: string;
  overlayClassName?: string;
  contentLabel?: string;
  onRequestClose?: () => void;
  children?: React.ReactNode;
}

export const Dialog = ({ className, overlayClassName, contentLabel, onRequestClose, children }: DialogProps) => {
  const content = useRef<HTMLDivElement>(null);
  const close = useRef(onRequestClose);
  close.current = onRequestClose;
  // Where the focus was before the dialog: taken at the first render, before
  // a field of the dialog's own (autoFocus) takes it.
  const before = useRef<HTMLElement | null | undefined>(undefined);
  if (before.current === undefined) before.current = opener(document.activeElement);
  useEffect(() => {
    const node = content.current;
    if (!node) return undefined;
    openDialogs.push(node);
    dialogOpened();
    let previous = before.current ?? null;
    // A dialog that this one takes the place of (a connection's progress,
    // then the dialog it was for) has closed by now and given the focus back:
    // that is where this one gives it back too.
    if (previous && !previous.isConnected) previous = opener(document.activeElement);
    // A field that focused itself keeps the focus, so the first keys reach it.
    if (!node.contains(document.activeElement)) node.focus();
    const onTop = () => openDialogs[openDialogs.length - 1] === node;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!onTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close.current?.();
      } else if (event.key === 'Tab') {
        const items = focusables(node);
        const active = document.activeElement as HTMLElement | null;
        const at = active ? items.indexOf(active) : -1;
        if (items.length === 0) {
          event.preventDefault();
          node.focus();
        } else if (at < 0 || !node.contains(active)) {
          event.preventDefault();
          (event.shiftKey ? items[items.length - 1] : items[0]).focus();
        } else if (event.shiftKey && at === 0) {
          event.preventDefault();
          items[items.length - 1].focus();
        } else if (!event.shiftKey && at === items.length - 1) {
          event.preventDefault();
          items[0].focus();
        }
      }
    };
    // Only the application behind the dialog gives the focus back; popups
    // of the dialog's own, drawn elsewhere in the page, keep it.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Node | null;
      if (onTop() && target && !node.contains(target) && appElement?.contains(target)) node.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      openDialogs.splice(openDialogs.indexOf(node), 1);
      dialogClosed();
      if (previous && previous.isConnected && previous !== document.body) previous.focus?.();
      // A dialog that opened with the page (the start screen) hands the focus to the editor, not to the page's body.
      else appElement?.querySelector<HTMLElement>('[role="main"]')?.focus();
    };
  }, []);
  const onOverlayClick = (event: React.MouseEvent) => {
    if (event.target === event.currentTarget) close.current?.();
  };
  return createPortal(
    <div className={overlayClassName} onMouseDown={onOverlayClick}>
      <div
        ref={content}
        className={className}
        role="dialog"
        aria-modal="true"
        aria-label={contentLabel}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    document.body
  );
};
