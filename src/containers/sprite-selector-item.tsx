// A tile's pointer logic: a press that moves more than 3 px becomes a drag of
// the tile (published to the store for the drag layer and the drop targets);
// a click without a drag selects; the pointer over the tile names it as the
// hovered target.
import React from 'react';
import { connect, type ConnectedProps } from 'react-redux';
import SpriteSelectorItemView from '../components/sprite-selector-item/sprite-selector-item';
import { mapSpriteItemDispatch, mapSpriteItemState } from '../lib/sprite-selector-item-binding';
import { costumeImageUri } from '../lib/costume-import';

/** Movement, in pixels, past which a press becomes a drag. */
export const DRAG_THRESHOLD = 3;

type Point = { x: number; y: number };

/** The client point of a mouse event, or of the first touch of a touch event. */
export function eventClientXY(event: MouseEvent | TouchEvent | React.MouseEvent | React.TouchEvent): Point {
  // Mouse events have neither touch list and fall through to their own client coordinates.
  const touches = (event as TouchEvent).touches ?? (event as TouchEvent).changedTouches;
  if (touches && touches.length) return { x: touches[0].clientX, y: touches[0].clientY };
  // When a finger lifts, touches no longer contains it and may be empty; the lifted finger is then
  // found in changedTouches.
  const changed = (event as TouchEvent).changedTouches;
  if (changed && changed.length) return { x: changed[0].clientX, y: changed[0].clientY };
  return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
}

export interface SpriteSelectorItemOwnProps {
  id: string;
  name: string;
  selected: boolean;
  asset?: Parameters<typeof costumeImageUri>[0] | null;
  costumeURL?: string | null;
  number?: number;
  details?: string;
  index?: number;
  dragType?: string;
  dragPayload?: unknown;
  className?: string;
  onClick: (id: string) => void;
  onDeleteButtonClick?: (id: string) => void;
  onDuplicateButtonClick?: (id: string) => void;
  onExportButtonClick?: (id: string) => void;
}

/**
 * Kept as a constant so that the props it adds can be derived from it for the type below.
 */
const connector = connect(mapSpriteItemState, mapSpriteItemDispatch);

export type SpriteSelectorItemProps = SpriteSelectorItemOwnProps & ConnectedProps<typeof connector>;

export class SpriteSelectorItem extends React.Component<SpriteSelectorItemProps> {
  /**
   * Where the current press began; null while nothing is pressed, which also keeps a stray move
   * from starting a drag.
   */
  private initialOffset: Point | null = null;
  /**
   * Set by a drag so that the click the browser sends after the release does not select the tile.
   */
  private noClick = false;
  /**
   * The tile's own record of its drag, available at once without waiting for the store to send the
   * dragging prop back.
   */
  private dragging = false;

  /**
   * Goes through the keys of the old and new props together, so a prop that appears or disappears
   * counts as a change as well.
   */
  override shouldComponentUpdate(next: SpriteSelectorItemProps): boolean {
    // The payload is the sprite's entry, made anew at every store change: it alone does not redraw a tile.
    for (const key of Object.keys({ ...this.props, ...next }) as (keyof SpriteSelectorItemProps)[]) {
      // Skipping the redraw does not make the payload stale: React still replaces this.props, and
      // handleMouseMove reads the payload from there when it publishes.
      if (key === 'dragPayload') continue;
      if (this.props[key] !== next[key]) return true;
    }
    return false;
  }

  // A tile removed while pressed keeps its window listeners, so it still ends its press, and its drag, at the release.

  imageUrl(): string | null {
    // An explicit URL wins over the asset; with neither, the tile has no picture.
    if (this.props.costumeURL) return this.props.costumeURL;
    if (this.props.asset) return costumeImageUri(this.props.asset);
    return null;
  }

  handleMouseDown = (event: React.MouseEvent | React.TouchEvent): void => {
    // Only the main mouse button starts a press. Touch events have no button property and pass.
    if ('button' in event && event.button !== 0) return;
    this.initialOffset = eventClientXY(event);
    // Listening on the window keeps the press alive when the pointer leaves the tile;
    // handleMouseUp takes all four listeners off again.
    window.addEventListener('mouseup', this.handleMouseUp);
    window.addEventListener('mousemove', this.handleMouseMove);
    window.addEventListener('touchend', this.handleMouseUp);
    // Browsers may treat touchmove listeners on the window as passive, and then the preventDefault
    // in handleMouseMove would be ignored.
    window.addEventListener('touchmove', this.handleMouseMove, { passive: false });
  };

  handleMouseMove = (event: MouseEvent | TouchEvent): void => {
    const point = eventClientXY(event);
    const start = this.initialOffset;
    // Straight-line distance, strictly greater than the threshold: 3 px sideways is still a press,
    // while 3 across and 1 down is about 3.16 and starts a drag. Moving back inside the radius
    // does not end the drag; it only publishes no new position.
    if (start && Math.sqrt((point.x - start.x) ** 2 + (point.y - start.y) ** 2) > DRAG_THRESHOLD) {
      this.dragging = true;
      // Sent again for each move beyond the threshold, so that the current offset follows the
      // pointer.
      this.props.onDrag({
        img: this.imageUrl(),
        currentOffset: point,
        dragging: true,
        dragType: this.props.dragType,
        index: this.props.index,
        payload: this.props.dragPayload
      });
      this.noClick = true;
    }
    // Applies to moves below the threshold too, so a press does not begin to select text or scroll
    // the page before it becomes a drag.
    event.preventDefault();
  };

  handleMouseUp = (): void => {
    this.initialOffset = null;
    window.removeEventListener('mouseup', this.handleMouseUp);
    window.removeEventListener('mousemove', this.handleMouseMove);
    window.removeEventListener('touchend', this.handleMouseUp);
    window.removeEventListener('touchmove', this.handleMouseMove);
    // Either sign of a drag is enough to publish its end, so the store is not left with a drag
    // that has no pointer. A plain press publishes nothing.
    if (this.dragging || this.props.dragging) {
      this.dragging = false;
      this.props.onDrag({ img: null, currentOffset: null, dragging: false, dragType: null, index: null });
    }
    // The click arrives after mouseup but before this timer runs. Clearing the flag directly would
    // let the click that ends a drag select the tile.
    setTimeout(() => {
      this.noClick = false;
    });
  };

  handleClick = (event: React.MouseEvent | React.KeyboardEvent): void => {
    event.preventDefault();
    if (this.noClick) return;
    this.props.onClick(this.props.id);
  };

  /**
   * Wraps an optional callback as an event handler that passes the tile's id. Stopping propagation
   * keeps a click on a tile's button from also reaching the tile's click handler and selecting it.
   * Without a callback the result is undefined, which the optional calls below skip.
   */
  private action(callback?: (id: string) => void) {
    if (!callback) return undefined;
    return (event: React.SyntheticEvent) => {
      event.stopPropagation();
      callback(this.props.id);
    };
  }

  handleDelete = (event: React.MouseEvent | React.KeyboardEvent) => this.action(this.props.onDeleteButtonClick)?.(event);
  handleDuplicate = (event: React.MouseEvent) => this.action(this.props.onDuplicateButtonClick)?.(event);
  handleExport = (event: React.MouseEvent) => this.action(this.props.onExportButtonClick)?.(event);
  handleMouseEnter = (): void => {
    this.props.dispatchSetHoveredSprite(this.props.id);
  };
  handleMouseLeave = (): void => {
    // Null means that no tile is hovered.
    this.props.dispatchSetHoveredSprite(null);
  };

  /**
   * A button handler is passed only when the owner gave a callback, so the view can tell which
   * buttons apply.
   */
  override render() {
    const { className, details, dragging, name, number, selected } = this.props;
    return (
      <SpriteSelectorItemView
        className={className}
        costumeURL={this.imageUrl()}
        details={details}
        dragging={dragging}
        name={name}
        number={number}
        selected={selected}
        onClick={this.handleClick}
        onDeleteButtonClick={this.props.onDeleteButtonClick ? this.handleDelete : undefined}
        onDuplicateButtonClick={this.props.onDuplicateButtonClick ? this.handleDuplicate : undefined}
        onExportButtonClick={this.props.onExportButtonClick ? this.handleExport : undefined}
        onMouseDown={this.handleMouseDown}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
      />
    );
  }
}

export default connector(SpriteSelectorItem);
