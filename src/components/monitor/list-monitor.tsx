/*
 * Lays out a list monitor as three stacked parts and hands the middle one, the items, to
 * ListMonitorScroller. It holds no state: sizes, items and the item in edit come in through props,
 * and user actions go out through callbacks. Without the draggable flag "+" is disabled and the
 * resize handle has no press handler.
 */
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import ListMonitorScroller, { type ListMonitorScrollerProps } from './list-monitor-scroller';

const messages = defineMessages({
  add: { id: 'gui.monitor.listMonitor.addItem', defaultMessage: 'Add an item', description: 'The button that appends an empty item to a list monitor' },
  resize: { id: 'gui.monitor.listMonitor.resize', defaultMessage: 'Resize the list', description: 'The handle that resizes a list monitor' }
});

/** Height of a list monitor's header and footer together. */
export const LIST_CHROME_HEIGHT = 44;

/**
 * The scroller's props pass straight through, except three that are declared anew here as
 * optional: the items, as value, and the two sizes.
 */
export interface ListMonitorViewProps extends Omit<ListMonitorScrollerProps, 'values' | 'height' | 'width'> {
  categoryColor: string;
  draggable: boolean;
  label: string;
  activeIndex?: number | null;
  height?: number;
  width?: number;
  value?: string[];
  onAdd?: () => void;
  onResizeMouseDown?: (event: React.MouseEvent) => void;
}

/** A list monitor: the label, the scrolling items, and a footer with "+", the length and the resize handle. */
const ListMonitorComponent = ({ draggable, label, height = 200, width = 110, value = [], onAdd, onResizeMouseDown, ...rest }: ListMonitorViewProps) => {
  const intl = useIntl();
  // The scroller gets the full height, not the body's, since it subtracts 44 itself: at height 200
  // both come to 156. It also searches for the classes list-monitor and add-button to focus "+"
  // once a keyboard removal has emptied the list.
  return (
    <div className="list-monitor" style={{ width: `${width}px`, height: `${height}px` }}>
      <div className="list-header">{label}</div>
      <div className="list-body" style={{ height: `${height - LIST_CHROME_HEIGHT}px` }}>
        <ListMonitorScroller draggable={draggable} height={height} values={value} width={width} {...rest} />
      </div>
      <div className="list-footer">
        <button
          type="button"
          className={classNames('no-drag', { 'add-button': draggable })}
          aria-label={intl.formatMessage(messages.add)}
          disabled={!draggable}
          onClick={draggable ? onAdd : undefined}
        >
          {'+'}
        </button>
        <div className="footer-length">
          <FormattedMessage id="gui.monitor.listMonitor.listLength" defaultMessage="length {length}" description="Length of a list monitor's list" values={{ length: value.length }} />
        </div>
        <div
          className={classNames('no-drag', { 'resize-handle': draggable })}
          aria-label={intl.formatMessage(messages.resize)}
          onMouseDown={draggable ? onResizeMouseDown : undefined}
        >
          {'='}
        </div>
      </div>
    </div>
  );
};

export default ListMonitorComponent;
