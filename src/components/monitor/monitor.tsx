/*
 * Draws one monitor and turns mouse, touch and keyboard input into callbacks for its owner. The
 * mode comes in as a prop and picks both the readout and the entries of the context menu; a change
 * of mode is requested from the owner, not stored here. A drag does keep local state: an offset
 * drawn as a CSS transform while the pointer moves, reported to the owner on release. One
 * generated id ties the trigger to its menu and doubles as the menu's class, by which the keyboard
 * path finds the entries.
 */
import React, { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import { ContextMenuTrigger, StyledContextMenu, StyledMenuItem } from '../context-menu/context-menu';
import DefaultMonitor from './default-monitor';
import LargeMonitor from './large-monitor';
import SliderMonitor from '../../containers/slider-monitor';
import ListMonitor from '../../containers/list-monitor';
import './monitor.css';

/**
 * MonitorMode is derived from this list, so a mode added here widens the type; until content()
 * gets a case for it, it is drawn as the normal readout.
 */
export const monitorModes = ['default', 'large', 'slider', 'list'] as const;
export type MonitorMode = (typeof monitorModes)[number];

export const categories: Record<string, string> = {
  data: '#FF8C1A',
  sensing: '#5CB1D6',
  sound: '#CF63CF',
  looks: '#9966FF',
  motion: '#4C97FF',
  list: '#FC662C',
  extension: '#0FBD8C'
};

const messages = defineMessages({
  default: { id: 'gui.monitor.contextMenu.default', defaultMessage: 'normal readout', description: 'Show the monitor as a normal readout' },
  large: { id: 'gui.monitor.contextMenu.large', defaultMessage: 'large readout', description: 'Show the monitor as a large readout' },
  slider: { id: 'gui.monitor.contextMenu.slider', defaultMessage: 'slider', description: 'Show the monitor with a slider' },
  import: { id: 'gui.monitor.contextMenu.import', defaultMessage: 'import', description: 'Import a list from a file' },
  export: { id: 'gui.monitor.contextMenu.export', defaultMessage: 'export', description: 'Export a list as a text file' },
  monitor: { id: 'gui.monitor.monitorLabel', defaultMessage: 'Monitor {label}', description: 'Name of a monitor for assistive technology' }
});

export interface MonitorViewProps {
  category?: string;
  componentRef: (element: HTMLElement | null) => void;
  draggable: boolean;
  label: string;
  mode?: MonitorMode;
  /**
   * The displacement adds up over the monitor's life, in unscaled layer pixels: a drag of 10 to
   * the right and then one of 5 more reports x as 10, then as 15.
   */
  onDragEnd: (event: MouseEvent | TouchEvent, displacement: { x: number; y: number }) => void;
  onNextMode: () => void;
  onSetModeToDefault: () => void;
  onSetModeToLarge: () => void;
  /**
   * Without this callback the menu offers no slider entry; import and export in list mode work the
   * same way.
   */
  onSetModeToSlider?: () => void;
  onImport?: () => void;
  onExport?: () => void;
  id: string;
  value: string | number | string[];
  targetId?: string;
  min?: number;
  max?: number;
  width?: number;
  height?: number;
}

/** The layer a monitor lives in is 480 by 360 before scaling; a drag keeps the monitor inside it. */
const LAYER = { width: 480, height: 360 };

let menuCounter = 0;

/** Entries reached by keyboard: focusable, Enter or Space choose, the arrow keys move between them, Escape closes. */
const menuEntryKeys = {
  tabIndex: 0,
  onKeyDown: (event: React.KeyboardEvent<HTMLDivElement>) => {
    const entry = event.currentTarget;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      // Goes through the entry's own click handler, so keyboard and mouse choices take the same
      // path.
      entry.click();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // At either end there is no sibling and the focus stays put; it does not wrap round as in
      // moveFocus.
      const sibling = (event.key === 'ArrowDown' ? entry.nextElementSibling : entry.previousElementSibling) as HTMLElement | null;
      sibling?.focus();
    }
  }
};

/** Opens the monitor's menu at its corner, as a right-click there would, and puts the focus on its first entry. */
function openMenuByKeyboard(element: HTMLElement, menuClass: string): void {
  const box = element.getBoundingClientRect();
  // The event has to bubble, because the trigger that opens the menu wraps this element. The
  // client coordinates match those of getBoundingClientRect, both being relative to the viewport.
  element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: box.left, clientY: box.bottom }));
  // The timeout lets the event's work finish first, so the entries can be looked up in the opened
  // menu. The search covers the whole document because the menu is rendered into the body, not
  // beside the monitor. A menu without entries leaves the focus alone.
  setTimeout(() => (document.querySelector(`.${menuClass} [role="menuitem"]`) as HTMLElement | null)?.focus(), 0);
}

/**
 * A monitor on the stage: drawn in its mode, dragged by mouse or finger (a
 * press on a "no-drag" control never starts a drag), its commands in a
 * context menu (drawn over the page, outside the stage's clipped layers); a double-click, or Enter while it has the focus, moves to the
 * next mode.
 */
const MonitorComponent = (props: MonitorViewProps) => {
  const intl = useIntl();
  const { category = 'extension', componentRef, draggable, label, mode = 'default', onDragEnd, onNextMode } = props;
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);
  const element = useRef<HTMLElement | null>(null);
  // The counter advances on every render, but the ref keeps the first value, so ids are unique
  // without being consecutive.
  const menuId = useRef(`monitor-${++menuCounter}`);
  const offsetRef = useRef(offset);
  offsetRef.current = offset;
  const stopDrag = useRef<(() => void) | null>(null);
  // The ref is read at unmount, not at mount, so a drag begun in between is found and its document
  // listeners are removed.
  useEffect(() => () => stopDrag.current?.(), []);

  // This function is new on each render, so React calls it with null and then with the node again
  // after each one; componentRef must cope with such repeats.
  const setRef = (node: HTMLDivElement | null) => {
    element.current = node;
    componentRef(node);
  };

  const startDrag = (event: React.MouseEvent | React.TouchEvent) => {
    if (!draggable || !element.current) return;
    // Touch events have no button property and pass; of the mouse buttons only the main one starts
    // a drag.
    if ('button' in event && event.button !== 0) return;
    if (event.target instanceof Element && event.target.closest('.no-drag')) return;
    const node = element.current;
    const point = (e: MouseEvent | TouchEvent | React.MouseEvent | React.TouchEvent) => {
      const touch = 'touches' in e ? e.touches[0] ?? e.changedTouches[0] : null;
      return touch ? { x: touch.clientX, y: touch.clientY } : { x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY };
    };
    const start = point(event);
    // Drawn width over layout width: a monitor 100 wide that measures 150 on screen gives 1.5, so
    // 30 pixels of pointer travel move it by 20. A zero width falls back to 1, which keeps the
    // divisions below valid.
    const scale = node.getBoundingClientRect().width / (node.offsetWidth || 1) || 1;
    const origin = { ...offsetRef.current };
    // offsetLeft and offsetTop ignore the transform, so they give the place the offset is counted
    // from.
    const left = node.offsetLeft;
    const top = node.offsetTop;
    let moved = origin;
    const onMove = (e: MouseEvent | TouchEvent) => {
      const now = point(e);
      // With left at 20 and a width of 100, x is held between -20 and 360, which puts the
      // monitor's edges at 0 and 480.
      const x = Math.min(Math.max(origin.x + (now.x - start.x) / scale, -left), LAYER.width - node.offsetWidth - left);
      const y = Math.min(Math.max(origin.y + (now.y - start.y) / scale, -top), LAYER.height - node.offsetHeight - top);
      moved = { x: Math.round(x), y: Math.round(y) };
      if (e.cancelable) e.preventDefault();
      // Set on the first move rather than on the press, so a plain click does not get the dragging
      // class.
      setDragging(true);
      setOffset(moved);
    };
    const onUp = (e: MouseEvent | TouchEvent) => {
      stopDrag.current?.();
      setDragging(false);
      // Compares the local variable, not the state, which this closure would see as it was at the
      // press. A press without movement, or a drag back to its start, reports nothing.
      if (moved.x !== origin.x || moved.y !== origin.y) onDragEnd(e, moved);
    };
    stopDrag.current = () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('touchend', onUp);
      stopDrag.current = null;
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
    // Browsers may treat touchmove on the document as passive and ignore preventDefault there;
    // passive: false lets onMove stop the page from scrolling.
    document.addEventListener('touchmove', onMove, { passive: false });
    document.addEventListener('touchend', onUp);
  };

  /** A menu choice runs, then the focus goes back to the monitor the menu belonged to. */
  const choose = (run?: () => void) => () => {
    run?.();
    // A mode change swaps just the content inside the container, so the container is still there
    // to take the focus.
    element.current?.focus();
  };

  const color = categories[category] ?? categories.extension;
  // The casts check nothing: the owner must pass an array in list mode and a single value in the
  // others.
  const content = () => {
    const shared = { categoryColor: color, label, value: props.value, id: props.id, targetId: props.targetId };
    switch (mode) {
    case 'large':
      return <LargeMonitor categoryColor={color} value={props.value as string | number} />;
    case 'slider':
      return <SliderMonitor {...shared} value={props.value as string | number} min={props.min} max={props.max} />;
    case 'list':
      return <ListMonitor {...shared} value={props.value as string[]} width={props.width} height={props.height} draggable={draggable} />;
    default:
      return <DefaultMonitor categoryColor={color} label={label} value={props.value as string | number} />;
    }
  };

  // The menu is a sibling of the container, and React events from a portal follow the component
  // tree, so presses and keys in the menu do not reach the container's drag and key handlers.
  return (
    <ContextMenuTrigger id={menuId.current} holdToDisplay={mode === 'slider' || mode === 'list' ? -1 : 1000}>
      <div
        ref={setRef}
        className={classNames('monitor-container', { dragging })}
        role="group"
        tabIndex={0}
        aria-label={intl.formatMessage(messages.monitor, { label })}
        style={{ transform: offset.x || offset.y ? `translate(${offset.x}px, ${offset.y}px)` : undefined }}
        onMouseDown={startDrag}
        onTouchStart={startDrag}
        onDoubleClick={(event) => {
          if (!(event.target instanceof Element && event.target.closest('.no-drag'))) onNextMode();
        }}
        onKeyDown={(event) => {
          // Keys typed in inner controls bubble up to here; without this test, Enter in a list
          // item's field would also switch the mode.
          if (event.target !== event.currentTarget) return;
          if (event.key === 'Enter') onNextMode();
          if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
            // Keeps the browser from answering the same key with a menu of its own.
            event.preventDefault();
            openMenuByKeyboard(event.currentTarget, menuId.current);
          }
        }}
      >
        {content()}
      </div>
      {createPortal(
      <StyledContextMenu id={menuId.current} className={menuId.current}>
        {mode === 'list' ? (
          <>
            {props.onImport ? <StyledMenuItem attributes={menuEntryKeys} onClick={choose(props.onImport)}>{intl.formatMessage(messages.import)}</StyledMenuItem> : null}
            {props.onExport ? <StyledMenuItem attributes={menuEntryKeys} onClick={choose(props.onExport)}>{intl.formatMessage(messages.export)}</StyledMenuItem> : null}
          </>
        ) : (
          <>
            {mode !== 'default' ? <StyledMenuItem attributes={menuEntryKeys} onClick={choose(props.onSetModeToDefault)}>{intl.formatMessage(messages.default)}</StyledMenuItem> : null}
            {mode !== 'large' ? <StyledMenuItem attributes={menuEntryKeys} onClick={choose(props.onSetModeToLarge)}>{intl.formatMessage(messages.large)}</StyledMenuItem> : null}
            {props.onSetModeToSlider && mode !== 'slider' ? (
              <StyledMenuItem attributes={menuEntryKeys} onClick={choose(props.onSetModeToSlider)}>{intl.formatMessage(messages.slider)}</StyledMenuItem>
            ) : null}
          </>
        )}
      </StyledContextMenu>,
      document.body
      )}
    </ContextMenuTrigger>
  );
};

export default MonitorComponent;
