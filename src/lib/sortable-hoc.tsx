// The sorting wrapper of the asset and sprite lists: while an item of the
// list's own kind is dragged over the list, it works out where the item
// would land and shows that ordering; on release it reports the drop with
// the new index.
import React from 'react';
import type { RootState } from '../reducers/gui';
import { nothing, storeBoundHOC, type StoreBoundProps } from './store-bound-hoc';

/**
 * The state of the running drag as the store holds it. The offset is compared with client
 * rectangles, so it has to be in viewport coordinates.
 */
export interface DragInfo {
  dragging: boolean;
  currentOffset: { x: number; y: number } | null;
  dragType?: string | null;
  index?: number | null;
  payload?: unknown;
}

/**
 * What the wrapped list receives. In ordering, the value at place k is the index of the item to
 * show there, so the items array itself is never rearranged. The list must pass containerRef to
 * its outer element and register each item's node, or no landing place can be found.
 */
export interface SortableProps {
  ordering: number[];
  draggingIndex: number | null;
  draggingType: string | null;
  containerRef: (element: HTMLElement | null) => void;
  onAddSortable: (node: HTMLElement, index: number) => void;
  onRemoveSortable: (node: HTMLElement) => void;
}

export interface SortableOwnProps {
  items: unknown[];
  dragType?: string;
  onDrop?: (drop: DragInfo & { newIndex: number | null }) => void;
}

/** The index among `boxes` (in list order) whose centre is nearest to the point. */
export function indexForPosition(point: { x: number; y: number }, boxes: DOMRect[]): number | null {
  // Stays null when there are no boxes.
  let best: number | null = null;
  let bestDistance = Infinity;
  boxes.forEach((box, i) => {
    const dx = point.x - (box.left + box.width / 2);
    const dy = point.y - (box.top + box.height / 2);
    const d = dx * dx + dy * dy;
    // Squared distances order the same as real ones, so no root is needed. The strict comparison
    // lets the earlier box win a tie.
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  });
  return best;
}

/** The order of the items with the one at `from` moved to `to`. */
export function moveIndex(count: number, from: number, to: number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  // An index outside the list leaves the order unchanged, such as that of an item which is not in
  // it.
  if (from < 0 || from >= count || to < 0 || to >= count) return order;
  // The target counts places after the removal: with 4 items, moving 0 to 2 goes from 0,1,2,3
  // through 1,2,3 to 1,2,0,3.
  const [moved] = order.splice(from, 1);
  order.splice(to, 0, moved);
  return order;
}

/** What the sorting and drop wrappers read of the store: the running asset drag. */
export const readDragInfo = (state: RootState) => ({ dragInfo: state.scratchGui.assetDrag });

export function sortableHOC<P extends SortableOwnProps>(Wrapped: React.ComponentType<P & SortableProps>) {
  interface State {
    newIndex: number | null;
  }
  type Props = StoreBoundProps<P, { dragInfo: DragInfo }, object>;
  class Sortable extends React.Component<Props, State> {
    /**
     * Each registered item node with its index in the list. It is kept outside the state because
     * registering a node needs no new render.
     */
    private boxes = new Map<HTMLElement, number>();
    private container: HTMLElement | null = null;

    constructor(props: Props) {
      super(props);
      this.state = { newIndex: null };
    }

    /**
     * Follows the drag through changes of the store's drag info. While an item of this list's kind
     * moves, the landing index is kept up to date; when dragging turns from true to false, the
     * drop is reported and the index cleared.
     */
    override componentDidUpdate(prev: Props): void {
      const info = this.props.dragInfo;
      const { dragType, onDrop } = this.props.own;
      const ours = info.dragType === dragType;
      if (info.dragging && ours && info.currentOffset) {
        const inside = this.isInside(info.currentOffset);
        const newIndex = inside ? this.landingIndex(info.currentOffset) : null;
        // Setting state here causes another update, so it happens only on a real change; otherwise
        // the updates would never end.
        if (newIndex !== this.state.newIndex) this.setState({ newIndex });
      } else if (prev.dragInfo.dragging && !info.dragging) {
        // The drop is built from the previous drag info, as the current one may already have lost
        // its type, index and payload. A release outside the container is reported too, with a
        // null newIndex.
        if (prev.dragInfo.dragType === dragType && onDrop) {
          onDrop({ ...prev.dragInfo, newIndex: this.state.newIndex });
        }
        if (this.state.newIndex !== null) this.setState({ newIndex: null });
      }
    }

    private isInside(point: { x: number; y: number }): boolean {
      if (!this.container) return false;
      const r = this.container.getBoundingClientRect();
      return point.x >= r.left && point.x <= r.right && point.y >= r.top && point.y <= r.bottom;
    }

    private landingIndex(point: { x: number; y: number }): number | null {
      // A map iterates in order of insertion, which can differ from list order once items are
      // added or removed, so the nodes are sorted by index first. Rectangles are measured at each
      // call and so follow scrolling and layout changes.
      const entries = [...this.boxes.entries()].sort((a, b) => a[1] - b[1]);
      return indexForPosition(point, entries.map(([node]) => node.getBoundingClientRect()));
    }

    handleAddSortable = (node: HTMLElement, index: number): void => {
      this.boxes.set(node, index);
    };

    handleRemoveSortable = (node: HTMLElement): void => {
      this.boxes.delete(node);
    };

    /**
     * As a class field this keeps one identity, so React does not detach and reattach the ref at
     * each render.
     */
    setContainerRef = (element: HTMLElement | null): void => {
      this.container = element;
    };

    override render() {
      const { dragInfo, own } = this.props;
      const count = own.items.length;
      // Null for a drag of another kind, which leaves the order untouched. An index of 0 is kept,
      // as only null and undefined are replaced.
      const draggingIndex = dragInfo.dragging && dragInfo.dragType === own.dragType ? dragInfo.index ?? null : null;
      const ordering =
        draggingIndex !== null && this.state.newIndex !== null
          ? moveIndex(count, draggingIndex, this.state.newIndex)
          : Array.from({ length: count }, (_, i) => i);
      return (
        <Wrapped
          {...own}
          containerRef={this.setContainerRef}
          draggingIndex={draggingIndex}
          draggingType={dragInfo.dragging ? dragInfo.dragType ?? null : null}
          ordering={ordering}
          onAddSortable={this.handleAddSortable}
          onRemoveSortable={this.handleRemoveSortable}
        />
      );
    }
  }
  return storeBoundHOC(Sortable, readDragInfo, nothing);
}
