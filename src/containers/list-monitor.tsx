/*
 * Lets the user edit, add and remove items in a list monitor and resize it, while the machine
 * keeps the list itself. The state holds the active index with its unsaved text, and the current
 * size. Handlers that change the list read it through items, alter that array and hand it to
 * write; keyboard moves commit the pending text first. A resize stays in the state while the
 * pointer moves and reaches the machine on release.
 */
import React from 'react';
import { connect } from 'react-redux';
import { defineMessages, useIntl, type IntlShape } from 'react-intl';
import ListMonitorComponent from '../components/monitor/list-monitor';
import { eventClientXY } from '../lib/pointer';
import { readListItems, requestMonitorUpdate, writeVariableValue, type MediaVM } from '../lib/vm-operations';
import { LIST_ITEM_LIMIT } from '../lib/list-files';
import type { RootState } from '../reducers/gui';

const messages = defineMessages({
  listFull: {
    id: 'gui.monitors.listFull',
    defaultMessage: 'A list holds at most {limit, number} items. Delete some items to add more.',
    description: 'Shown when an item is added by hand to a list that is full'
  }
});

export const LIST_WIDTH = { min: 100, max: 480 };
export const LIST_HEIGHT = { min: 60, max: 360 };

/** (index + length) modulo length: -1 is the last position, length the first. */
export const wrapListIndex = (index: number, length: number): number => (length > 0 ? (((index % length) + length) % length) : 0);

const clamp = (value: number, { min, max }: { min: number; max: number }) => Math.min(Math.max(value, min), max);

export interface ListMonitorProps {
  id: string;
  targetId?: string;
  value?: string[];
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  vm?: MediaVM;
  label: string;
  categoryColor: string;
  draggable: boolean;
  intl?: IntlShape;
}

interface ListMonitorState {
  activeIndex: number | null;
  activeValue: string | null;
  width: number;
  height: number;
}

/**
 * A list monitor's editing: every change is written to the machine's list as
 * a new list (so the next publication shows it), read afresh from the
 * machine each time, since the shown items can lag one publication behind.
 */
export class ListMonitor extends React.Component<ListMonitorProps, ListMonitorState> {
  /**
   * Pointer position and size at the start of a drag; null while no drag is running, which the
   * mouse handlers test before measuring.
   */
  private resize: { x: number; y: number; width: number; height: number } | null = null;

  constructor(props: ListMonitorProps) {
    super(props);
    // The size props seed the state once, so a later change to them does not alter the shown size.
    // A missing or zero width becomes 100 and a missing or zero height 200; the limits above are
    // not applied here.
    this.state = { activeIndex: null, activeValue: null, width: props.width || 100, height: props.height || 200 };
  }

  override componentWillUnmount(): void {
    this.stopResize();
  }

  private items(): unknown[] {
    return this.props.vm ? readListItems(this.props.vm, this.props.targetId, this.props.id) : [];
  }

  private write(items: unknown[]): void {
    if (this.props.vm) writeVariableValue(this.props.vm, this.props.targetId, this.props.id, items);
  }

  /** Writes the edited item; an item past the end of a list that a script shortened is appended. */
  private commit(): unknown[] {
    const items = this.items();
    const { activeIndex, activeValue } = this.state;
    // With nothing being edited the list is returned without a write, so callers can go on with
    // the result either way.
    if (activeIndex === null || activeValue === null) return items;
    if (activeIndex < items.length) items[activeIndex] = activeValue;
    else items.push(activeValue);
    this.write(items);
    return items;
  }

  handleActivate = (index: number): void => {
    // Activating the same item again must not reload its text, or what has been typed so far would
    // be lost.
    if (index === this.state.activeIndex) return;
    this.setState({ activeIndex: index, activeValue: String(this.props.value?.[index] ?? '') });
  };

  handleDeactivate = (): void => {
    if (this.state.activeIndex === null) return;
    this.commit();
    this.setState({ activeIndex: null, activeValue: null });
  };

  handleInput = (event: React.ChangeEvent<HTMLInputElement>): void => {
    this.setState({ activeValue: event.target.value });
  };

  handleFocus = (event: React.FocusEvent<HTMLInputElement>): void => {
    event.target.select();
  };

  handleKeyPress = (event: React.KeyboardEvent<HTMLInputElement>): void => {
    const { activeIndex } = this.state;
    if (activeIndex === null) return;
    const previous = event.key === 'ArrowUp' || (event.key === 'Tab' && event.shiftKey);
    const next = event.key === 'ArrowDown' || (event.key === 'Tab' && !event.shiftKey);
    if (previous || next) {
      // Without this, Tab would also move the browser's focus out of the field.
      event.preventDefault();
      const items = this.commit();
      // Wrapping uses the length after the commit: in a list of 3, going down from 2 gives 3,
      // which wraps to 0, and going up from 0 gives -1, which wraps to 2.
      const index = wrapListIndex(activeIndex + (next ? 1 : -1), items.length);
      this.setState({ activeIndex: index, activeValue: String(items[index] ?? '') });
    } else if (event.key === 'Enter') {
      const items = this.commit();
      // The edit above is kept even when the list is full and no new item follows.
      if (this.full(items)) return;
      // With item 1 active, Enter inserts at 2 and Shift+Enter at 1, pushing the active item down.
      // The minimum matters once a script has shortened the list: active index 5 with 2 items left
      // is committed as a third item, so the position is 3 and not 6.
      const position = Math.min(event.shiftKey ? activeIndex : activeIndex + 1, items.length);
      items.splice(position, 0, '');
      this.write(items);
      this.setState({ activeIndex: wrapListIndex(position, items.length), activeValue: '' });
    }
  };

  /** A list that holds as many items as a list may says so and takes no more. */
  private full(items: unknown[]): boolean {
    if (items.length < LIST_ITEM_LIMIT) return false;
    const { intl } = this.props;
    // Without intl the English text is used and its placeholder is filled in by hand.
    window.alert(intl
      ? intl.formatMessage(messages.listFull, { limit: LIST_ITEM_LIMIT })
      : messages.listFull.defaultMessage.replace('{limit, number}', String(LIST_ITEM_LIMIT)));
    return true;
  }

  handleRemove = (event: React.MouseEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    const { activeIndex } = this.state;
    if (activeIndex === null) return;
    // The pending text is not committed, as it belongs to the item being removed.
    const items = this.items();
    items.splice(activeIndex, 1);
    this.write(items);
    // The item that moves into the freed index becomes active. Removing index 2 of 3 leaves 2
    // items, so index 1 is taken instead; removing the sole item gives -1, which ends the editing.
    const index = Math.min(items.length - 1, activeIndex);
    if (index < 0) this.setState({ activeIndex: null, activeValue: null });
    else this.setState({ activeIndex: index, activeValue: String(items[index]) });
  };

  handleAdd = (): void => {
    // A field being edited has lost the focus before this click, so its edit is written first.
    const items = this.items();
    if (this.full(items)) return;
    items.push('');
    this.write(items);
    this.setState({ activeIndex: items.length - 1, activeValue: '' });
  };

  handleResizeMouseDown = (event: React.MouseEvent): void => {
    const { x, y } = eventClientXY(event);
    this.resize = { x, y, width: this.state.width, height: this.state.height };
    // Listening on the window keeps the drag going when the pointer leaves the resize handle.
    window.addEventListener('mousemove', this.handleResizeMove);
    window.addEventListener('mouseup', this.handleResizeUp);
  };

  private sizeAt(event: MouseEvent) {
    const start = this.resize!;
    const { x, y } = eventClientXY(event);
    // The whole travel is added to the starting size, so a stretch beyond a limit leaves no error
    // behind: from width 100, 450 pixels to the right give 550, held at 480, and coming back to
    // 350 gives 450.
    return { width: clamp(start.width + x - start.x, LIST_WIDTH), height: clamp(start.height + y - start.y, LIST_HEIGHT) };
  }

  /**
   * A field rather than a method, so that adding and removing the listener use the same bound
   * function.
   */
  private handleResizeMove = (event: MouseEvent): void => {
    if (this.resize) this.setState(this.sizeAt(event));
  };

  private handleResizeUp = (event: MouseEvent): void => {
    if (!this.resize) return;
    // The size is taken first, since stopResize clears the start it is measured from.
    const size = this.sizeAt(event);
    this.stopResize();
    this.setState(size);
    if (this.props.vm) requestMonitorUpdate(this.props.vm, { id: this.props.id, height: size.height, width: size.width });
  };

  private stopResize(): void {
    this.resize = null;
    window.removeEventListener('mousemove', this.handleResizeMove);
    window.removeEventListener('mouseup', this.handleResizeUp);
  }

  override render(): React.ReactNode {
    // Width and height are dropped because the state's values take their place below; vm and intl
    // are not passed to the shown component.
    const { vm: _vm, width: _w, height: _h, intl: _intl, ...rest } = this.props;
    return (
      <ListMonitorComponent
        {...rest}
        activeIndex={this.state.activeIndex}
        activeValue={this.state.activeValue}
        width={this.state.width}
        height={this.state.height}
        onActivate={this.handleActivate}
        onAdd={this.handleAdd}
        onDeactivate={this.handleDeactivate}
        onFocus={this.handleFocus}
        onInput={this.handleInput}
        onKeyPress={this.handleKeyPress}
        onRemove={this.handleRemove}
        onResizeMouseDown={this.handleResizeMouseDown}
      />
    );
  }
}

const ConnectedListMonitor = connect((state: RootState) => ({ vm: state.scratchGui.vm }))(ListMonitor);

/** The list monitor bound to the store's machine, with the page's texts. */
const ListMonitorWithTexts = (props: Omit<React.ComponentProps<typeof ConnectedListMonitor>, 'intl'>) => {
  const intl = useIntl();
  return <ConnectedListMonitor {...props} intl={intl} />;
};

export default ListMonitorWithTexts;
