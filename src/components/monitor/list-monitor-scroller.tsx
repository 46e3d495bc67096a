import React, { useEffect, useRef, useState } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';

const messages = defineMessages({
  remove: { id: 'gui.monitor.listMonitor.remove', defaultMessage: 'remove', description: 'Names the control that removes the item being edited from a list monitor' }
});

export const ROW_HEIGHT = 24;
/** Rows drawn beyond each edge of the visible area. */
const OVERSCAN = 3;
const CHROME = 44;

export interface ListMonitorScrollerProps {
  activeIndex?: number | null;
  activeValue?: string | null;
  categoryColor: string;
  draggable: boolean;
  height: number;
  width: number;
  values: (string | number)[];
  onActivate?: (index: number) => void;
  onDeactivate?: () => void;
  onFocus?: (event: React.FocusEvent<HTMLInputElement>) => void;
  onInput?: (event: React.ChangeEvent<HTMLInputElement>) => void;
  onKeyPress?: (event: React.KeyboardEvent<HTMLInputElement>) => void;
  onRemove?: (event: React.MouseEvent) => void;
}

/** The rows that are drawn for a scroll position: those in view and a few around them. */
export function visibleRows(scrollTop: number, viewHeight: number, count: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count - 1, Math.ceil((scrollTop + viewHeight) / ROW_HEIGHT) + OVERSCAN);
  return { first, last };
}

/** The scroll position that brings a row into view, or the current one when it is in view already. */
export function scrollToShow(scrollTop: number, viewHeight: number, index: number): number {
  const top = index * ROW_HEIGHT;
  if (top < scrollTop) return top;
  if (top + ROW_HEIGHT > scrollTop + viewHeight) return top + ROW_HEIGHT - viewHeight;
  return scrollTop;
}

/** A list's rows in a scrolling column, every row 24 pixels high, only the rows in view drawn. */
const ListMonitorScroller = (props: ListMonitorScrollerProps) => {
  const { activeIndex, activeValue, categoryColor, draggable, height, width, values } = props;
  const intl = useIntl();
  const viewHeight = Math.max(0, height - CHROME);
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);

  useEffect(() => {
    const element = scroller.current;
    if (!element || activeIndex === null || activeIndex === undefined || activeIndex < 0) return;
    const wanted = scrollToShow(element.scrollTop, viewHeight, activeIndex);
    if (wanted !== element.scrollTop) {
      element.scrollTop = wanted;
      setScrollTop(wanted);
    }
  }, [activeIndex, viewHeight]);

  const handleEventFactory = (index: number) => () => props.onActivate?.(index);

  // The remove button sits beside the field: the right arrow at the end of the
  // text reaches it (Tab steps to the next item), the left arrow goes back.
  // Moving between the two keeps the item in edit; leaving both commits it.
  const field = useRef<HTMLInputElement>(null);
  const remove = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);
  const leaveEditor = (event: React.FocusEvent) => {
    if (event.relatedTarget !== null && (event.relatedTarget === field.current || event.relatedTarget === remove.current)) return;
    props.onDeactivate?.();
  };
  const onFieldKey = (event: React.KeyboardEvent<HTMLInputElement>) => {
    const { selectionStart, selectionEnd, value } = event.currentTarget;
    const atEnd = selectionStart === value.length && selectionEnd === value.length;
    if (event.key === 'ArrowRight' && atEnd && !event.shiftKey && !event.altKey && !event.ctrlKey && !event.metaKey) {
      event.preventDefault();
      remove.current?.focus();
      return;
    }
    props.onKeyPress?.(event);
  };
  // The mouse removes on the press; a click without a mouse (Enter, Space, an
  // assistive technology) arrives with detail 0 and removes here, after which
  // the focus goes to the item now in edit, or to "+" when the list is empty.
  const onRemoveKeyed = (event: React.MouseEvent) => {
    if (event.detail !== 0) return;
    refocus.current = true;
    props.onRemove?.(event);
  };
  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    const editor = field.current ?? scroller.current?.closest('.list-monitor')?.querySelector<HTMLElement>('.add-button');
    editor?.focus();
  });

  const rowRenderer = (index: number) => {
    const editing = draggable && index === activeIndex;
    return (
      <div className="list-row" key={index} style={{ position: 'absolute', top: index * ROW_HEIGHT, height: ROW_HEIGHT, width: '100%' }}>
        <div className="list-index">{index + 1}</div>
        <div className="list-value" style={{ background: categoryColor }} onClick={draggable ? handleEventFactory(index) : undefined}>
          {editing ? (
            <div className="input-wrapper">
              <input
                ref={field}
                autoFocus
                autoComplete="off"
                spellCheck={false}
                className="list-input no-drag"
                type="text"
                value={activeValue ?? ''}
                onBlur={leaveEditor}
                onChange={props.onInput}
                onFocus={props.onFocus}
                onKeyDown={onFieldKey}
              />
              <button
                ref={remove}
                type="button"
                className="remove-button no-drag"
                aria-label={intl.formatMessage(messages.remove)}
                onMouseDown={props.onRemove}
                onClick={onRemoveKeyed}
                onBlur={leaveEditor}
                onKeyDown={(event) => {
                  if (event.key !== 'ArrowLeft') return;
                  event.preventDefault();
                  field.current?.focus();
                }}
              >
                {'\u2716\uFE0E'}
              </button>
            </div>
          ) : (
            <div className="value-inner">{values[index]}</div>
          )}
        </div>
      </div>
    );
  };

  const noRowsRenderer = () => (
    <div className="list-row list-empty">
      <FormattedMessage id="gui.monitor.listMonitor.empty" defaultMessage="(empty)" description="Shown in an empty list monitor" />
    </div>
  );

  if (values.length === 0) return <div ref={scroller} className="list-scroller" style={{ width, height: viewHeight }}>{noRowsRenderer()}</div>;
  const { first, last } = visibleRows(scrollTop, viewHeight, values.length);
  const rows: React.ReactNode[] = [];
  for (let index = first; index <= last; index++) rows.push(rowRenderer(index));
  return (
    <div
      ref={scroller}
      className="list-scroller"
      style={{ width, height: viewHeight, overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      <div style={{ height: values.length * ROW_HEIGHT, position: 'relative' }}>{rows}</div>
    </div>
  );
};

export default ListMonitorScroller;
