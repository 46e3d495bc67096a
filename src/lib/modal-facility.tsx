// The page's dialog facility: shows a dialog's content above an overlay that
// covers the window, hides the rest of the application from assistive
// technology while a dialog is open, stops the page from scrolling, and turns
// the Escape key and a click on the overlay into a close request.
import React, { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

let appElement: HTMLElement | null = null;
let openCount = 0;

/** Registers the application's root element; called once before anything is shown. */
export function setAppElement(element: HTMLElement | null): void {
  appElement = element;
}

export function getAppElement(): HTMLElement | null {
  return appElement;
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
  useEffect(() => {
    dialogOpened();
    const previous = document.activeElement as HTMLElement | null;
    content.current?.focus();
    return () => {
      dialogClosed();
      if (previous && previous.isConnected) previous.focus?.();
    };
  }, []);
  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      close.current?.();
    }
  };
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
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>,
    document.body
  );
};
