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

  const rowRenderer = (index: number) => {
    const editing = draggable && index === activeIndex;
    return (
      <div className="list-row" key={index} style={{ position: 'absolute', top: index * ROW_HEIGHT, height: ROW_HEIGHT, width: '100%' }}>
        <div className="list-index">{index + 1}</div>
        <div className="list-value" style={{ background: categoryColor }} onClick={draggable ? handleEventFactory(index) : undefined}>
          {editing ? (
            <div className="input-wrapper">
              <input
                autoFocus
                autoComplete="off"
                spellCheck={false}
                className="list-input no-drag"
                type="text"
                value={activeValue ?? ''}
                onBlur={props.onDeactivate}
                onChange={props.onInput}
                onFocus={props.onFocus}
                onKeyDown={props.onKeyPress}
              />
              <div className="remove-button" role="button" aria-label={intl.formatMessage(messages.remove)} onMouseDown={props.onRemove}>
                {'\u2716\uFE0E'}
              </div>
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

  if (values.length === 0) return <div className="list-scroller" style={{ width, height: viewHeight }}>{noRowsRenderer()}</div>;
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
