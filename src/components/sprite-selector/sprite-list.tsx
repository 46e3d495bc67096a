// The grid of sprite tiles. Sprite tiles dragged within it show where they
// would land; a drag of any kind that ends over the grid is reported with the
// list position under the pointer.
import React from 'react';
import classNames from 'classnames';
import { connect } from 'react-redux';
import SpriteSelectorItem from '../../containers/sprite-selector-item';
import { DragType } from '../../lib/drag-constants';
import { indexForPosition, moveIndex, type DragInfo } from '../../lib/sortable-hoc';
import { pointInside, type DropRecord } from '../../lib/drop-area-hoc';
import type { RotationStyle } from '../direction-picker/direction-picker';
import type { costumeImageUri } from '../../lib/costume-import';
import type { RootState } from '../../reducers/gui';

/** A sprite as the target pane, sprite selector and sprite list read it from the store's target list. */
export interface SpriteRecord {
  /**
   * Serves as the React key of the slot and is compared with the editing, hovered and selected
   * ids, so it must be unique in the list.
   */
  id: string;
  name: string;
  order: number;
  costume: {
    url?: string;
    name: string;
    bitmapResolution?: number;
    rotationCenterX?: number;
    rotationCenterY?: number;
    /**
     * Typed as the first parameter of costumeImageUri, so it follows that function when its
     * signature changes.
     */
    asset?: Parameters<typeof costumeImageUri>[0];
  };
  direction?: number;
  size?: number;
  visible?: boolean;
  x?: number;
  y?: number;
  rotationStyle?: RotationStyle;
  /** Only on the board's device target. */
  isDevice?: boolean;
}

/** What a tile offers: the board's target can be neither deleted, duplicated nor exported. */
export const spriteTileActions = (sprite: Pick<SpriteRecord, 'isDevice'>) => {
  // Tests whether the key is present, not its value: a record with isDevice: false loses its
  // actions too. Ordinary sprites must leave the key out.
  const allowed = !Object.prototype.hasOwnProperty.call(sprite, 'isDevice');
  return { delete: allowed, duplicate: allowed, export: allowed };
};

/**
 * The delete, duplicate and export callbacks are optional, and a missing one leaves that action
 * off the tiles.
 */
export interface SpriteListProps {
  items: SpriteRecord[];
  editingTarget?: string | null;
  hoveredTarget: { sprite: string | null; receivedBlocks: boolean };
  raised?: boolean;
  selectedId?: string | null;
  onSelectSprite: (id: string) => void;
  onDeleteSprite?: (id: string) => void;
  onDuplicateSprite?: (id: string) => void;
  onExportSprite?: (id: string) => void;
  onDrop?: (drop: DropRecord) => void;
}

/** Drags that lift every tile, the editing target's included. */
const LIFTING_DRAGS: string[] = [DragType.COSTUME, DragType.SOUND, DragType.BACKPACK_COSTUME, DragType.BACKPACK_SOUND, DragType.BACKPACK_CODE];

export interface TileState {
  receiving: boolean;
  lifted: boolean;
}

/** Whether a tile glows for received blocks and whether it is lifted as a drop target. */
export function tileState(
  id: string,
  { editingTarget, hoveredTarget, raised, draggingType }: { editingTarget?: string | null; hoveredTarget: SpriteListProps['hoveredTarget']; raised?: boolean; draggingType: string | null }
): TileState {
  // The editing target never glows, even when hovered with received blocks.
  const receiving = hoveredTarget.sprite === id && id !== editingTarget && hoveredTarget.receivedBlocks;
  // With raised set and 'a' being edited, tile 'b' is lifted and 'a' is not. During a costume drag
  // both are, since the second condition looks at neither the editing target nor the glow.
  const lifted = (!receiving && Boolean(raised) && id !== editingTarget) || Boolean(draggingType && LIFTING_DRAGS.includes(draggingType));
  return { receiving, lifted };
}

/**
 * Wraps one tile and keeps the list informed of its element and its current place.
 */
const Slot = ({
  index,
  className,
  onAdd,
  onRemove,
  children
}: {
  index: number;
  className: string;
  onAdd: (node: HTMLElement, index: number) => void;
  onRemove: (node: HTMLElement) => void;
  children: React.ReactNode;
}) => {
  const node = React.useRef<HTMLDivElement>(null);
  // When the index changes, the cleanup removes the element and the effect adds it with the new
  // place, so the list's map stays in step with what is drawn. The callbacks must keep their
  // identity between renders, or each render would register the slot again.
  React.useEffect(() => {
    const element = node.current;
    if (!element) return undefined;
    onAdd(element, index);
    return () => onRemove(element);
  }, [index, onAdd, onRemove]);
  return (
    // Slots stand in the order their indexes give, so a dragged tile's new place shows during the drag.
    <div className={className} ref={node} style={{ order: index }}>
      {children}
    </div>
  );
};

interface State {
  newIndex: number | null;
}

/**
 * Follows a drag through the dragInfo prop and not through pointer events of its own. Each change
 * of dragInfo leads to componentDidUpdate, which measures the slots, stores the landing place in
 * state and so causes a render in the new order. The end of the drag is recognised by comparing
 * the previous props with the current ones.
 */
export class SpriteList extends React.Component<SpriteListProps & { dragInfo: DragInfo }, State> {
  /**
   * Maps each slot's element to its displayed place, which during a sprite drag can differ from
   * its index in items.
   */
  private slots = new Map<HTMLElement, number>();
  private container: HTMLElement | null = null;
  /**
   * Whether the last known drag point was over the grid. It is kept outside state because nothing
   * drawn depends on it.
   */
  private overGrid = false;

  constructor(props: SpriteListProps & { dragInfo: DragInfo }) {
    super(props);
    this.state = { newIndex: null };
  }

  override componentDidUpdate(prev: SpriteListProps & { dragInfo: DragInfo }): void {
    const info = this.props.dragInfo;
    if (info.dragging && info.currentOffset) {
      this.overGrid = pointInside(this.container, info.currentOffset);
      if (info.dragType === DragType.SPRITE) {
        const newIndex = this.overGrid ? this.landingIndex(info.currentOffset) : null;
        // Setting state here causes another update, so without this comparison the component would
        // update itself endlessly.
        if (newIndex !== this.state.newIndex) this.setState({ newIndex });
      }
    } else if (prev.dragInfo.dragging && !info.dragging) {
      // The drag has just ended, so its type, index and payload are read from the previous props.
      // A drag that was last seen outside the grid reports nothing.
      if (this.overGrid && prev.dragInfo.dragType) {
        // A sprite drop uses the place already shown to the user. Other kinds have had no place
        // worked out during the drag, so theirs is measured now from the last point.
        const newIndex = prev.dragInfo.dragType === DragType.SPRITE ? this.state.newIndex : this.landingIndex(prev.dragInfo.currentOffset);
        this.props.onDrop?.({
          dragType: prev.dragInfo.dragType,
          index: prev.dragInfo.index as number,
          payload: prev.dragInfo.payload,
          newIndex
        });
      }
      // Reset only after the report, which reads both values. A stale true could otherwise report
      // a drop for a later drag that never had a position.
      this.overGrid = false;
      if (this.state.newIndex !== null) this.setState({ newIndex: null });
    }
  }

  /**
   * Measures the slots in displayed order. The sort is needed because a slot that registers again
   * moves to the end of the map, so insertion order says nothing about place.
   */
  private landingIndex(point: { x: number; y: number } | null): number | null {
    if (!point) return null;
    const entries = [...this.slots.entries()].sort((a, b) => a[1] - b[1]);
    return indexForPosition(point, entries.map(([node]) => node.getBoundingClientRect()));
  }

  /**
   * An instance field, so its identity stays the same across renders, as the effect in Slot
   * requires; handleRemoveSlot is one for the same reason.
   */
  handleAddSlot = (node: HTMLElement, index: number): void => {
    this.slots.set(node, index);
  };
  handleRemoveSlot = (node: HTMLElement): void => {
    this.slots.delete(node);
  };
  setContainer = (element: HTMLDivElement | null): void => {
    this.container = element;
  };

  override render() {
    const { items, dragInfo, editingTarget, hoveredTarget, raised, selectedId } = this.props;
    const draggingType = dragInfo.dragging ? (dragInfo.dragType ?? null) : null;
    const spriteDrag = draggingType === DragType.SPRITE;
    const draggingIndex = spriteDrag ? (dragInfo.index ?? null) : null;
    // Lists item indexes by displayed place. Without a sprite drag over the grid it is the plain
    // order 0, 1, 2 and so on, so tiles go back when the pointer leaves.
    const ordering =
      spriteDrag && draggingIndex !== null && this.state.newIndex !== null
        ? moveIndex(items.length, draggingIndex, this.state.newIndex)
        : items.map((_, i) => i);
    return (
      <div className="items-wrapper" ref={this.setContainer}>
        {items.map((sprite, i) => {
          const { receiving, lifted } = tileState(sprite.id, { editingTarget, hoveredTarget, raised, draggingType });
          const actions = spriteTileActions(sprite);
          // Inverts the ordering to find this item's place: if ordering is [1, 2, 0, 3], item 0
          // gets slot 2 and item 1 gets slot 0. The elements keep their order in the document, and
          // only the CSS order changes.
          const slotIndex = spriteDrag ? ordering.indexOf(i) : i;
          return (
            <Slot
              key={sprite.id}
              index={slotIndex}
              className={classNames('sprite-wrapper', { placeholder: spriteDrag && i === draggingIndex })}
              onAdd={this.handleAddSlot}
              onRemove={this.handleRemoveSlot}
            >
              <SpriteSelectorItem
                asset={sprite.costume?.asset ?? null}
                className={classNames('sprite', { raised: lifted, receivedBlocks: receiving })}
                dragPayload={sprite}
                dragType={DragType.SPRITE}
                id={sprite.id}
                index={i}
                name={sprite.name}
                selected={sprite.id === selectedId}
                onClick={this.props.onSelectSprite}
                onDeleteButtonClick={actions.delete ? this.props.onDeleteSprite : undefined}
                onDuplicateButtonClick={actions.duplicate ? this.props.onDuplicateSprite : undefined}
                onExportButtonClick={actions.export ? this.props.onExportSprite : undefined}
              />
            </Slot>
          );
        })}
      </div>
    );
  }
}

/**
 * Supplies dragInfo from the store, which makes the list update as a drag moves. The unconnected
 * class needs it passed as a prop.
 */
const mapStateToProps = (state: RootState) => ({ dragInfo: state.scratchGui.assetDrag });
export default connect(mapStateToProps)(SpriteList);
