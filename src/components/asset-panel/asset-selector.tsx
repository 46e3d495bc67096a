// The list of the editing target's costumes or sounds, with its new-item
// buttons. It is always used inside the sorting wrapper.
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import SortableAsset from '../sortable-asset/sortable-asset';
import { ContextMenuTrigger, StyledContextMenu, StyledMenuItem, contextMenuCounter } from '../context-menu/context-menu';
import { AssetButton, type AssetPanelButton } from './asset-button';
import type { SortableProps } from '../../lib/sortable-hoc';
import './selector.css';

export interface AssetListEntry {
  url?: string;
  name: string;
  details?: string;
  dragPayload?: unknown;
}

/**
 * The sorting props are optional here, so the component has to work without them: a missing
 * `ordering` means the natural order, and missing registration callbacks become `noop`.
 */
export interface AssetSelectorProps extends Partial<SortableProps> {
  buttons: AssetPanelButton[];
  dragType?: string;
  isRtl?: boolean;
  items: AssetListEntry[];
  onDeleteClick?: (index: number) => void;
  onDuplicateClick?: (index: number) => void;
  onExportClick?: (index: number) => void;
  onItemClick: (index: number) => void;
  /**
   * An index into `items`, not a position on screen. An index outside the list leaves no tile
   * selected.
   */
  selectedItemIndex: number;
}

const noop = () => undefined;

export const AssetSelector = (props: AssetSelectorProps) => {
  // `draggingIndex` may be 0 for the first item, so it is compared with null and undefined below,
  // never tested for truth. While it holds a number, the context menu is disabled on all tiles,
  // not only on the dragged one.
  const { buttons, items, ordering, selectedItemIndex, draggingIndex, isRtl } = props;
  // Each entry of `ordering` is an index into `items`: with three items, [2, 0, 1] draws the third
  // item first. When an item has been added or removed and the lengths differ, the ordering no
  // longer fits, so the natural order is used: four items with that same ordering are drawn as 0,
  // 1, 2, 3.
  const order = ordering && ordering.length === items.length ? ordering : items.map((_, i) => i);
  // One handler is enough to give the tiles a menu; each menu entry is still tested for its own
  // handler.
  const hasEntries = Boolean(props.onDeleteClick || props.onDuplicateClick || props.onExportClick);
  return (
    <div className="selector-wrapper" dir={isRtl ? 'rtl' : 'ltr'} ref={props.containerRef as React.Ref<HTMLDivElement>}>
      <div className="selector-list-area">
        {order.map((index) => {
          const item = items[index];
          // Equal lengths do not prove that each entry is a valid index, so one that points at no
          // item is skipped.
          if (!item) return null;
          // The trigger and the menu further down get this same id, which ties them together.
          const menuId = contextMenuCounter.idFor(item.name, hasEntries);
          // `index` stays the item's place in `items` even when the tile is drawn elsewhere. With
          // the ordering [2, 0, 1] the first tile shows the number 3, and its callbacks receive 2.
          // The key joins name and index, so equal names do not clash and a reordering during a
          // drag keeps each tile's element.
          return (
            <SortableAsset
              key={`${item.name}-${index}`}
              className="selector-list-item"
              index={index}
              onAddSortable={props.onAddSortable ?? noop}
              onRemoveSortable={props.onRemoveSortable ?? noop}
            >
              <ContextMenuTrigger id={menuId} disable={draggingIndex !== null && draggingIndex !== undefined}>
                <div
                  className={classNames('selector-item', {
                    'is-selected': index === selectedItemIndex,
                    'is-dragging': index === draggingIndex
                  })}
                  role="button"
                  tabIndex={0}
                  aria-pressed={index === selectedItemIndex}
                  aria-keyshortcuts={props.onDeleteClick && index === selectedItemIndex ? 'Delete' : undefined}
                  onClick={() => props.onItemClick(index)}
                  onKeyDown={(event) => {
                    // Ignores keys that bubble up from an element inside the tile; they count only
                    // when the tile itself has the focus.
                    if (event.target !== event.currentTarget) return;
                    if (event.key === 'Enter' || event.key === ' ') {
                      event.preventDefault();
                      props.onItemClick(index);
                    } else if ((event.key === 'Delete' || event.key === 'Backspace') && index === selectedItemIndex && props.onDeleteClick) {
                      // Reached only for the selected tile. A tile that has the focus without
                      // being selected must first be chosen with Enter or Space, so a stray key
                      // does not delete it.
                      event.preventDefault();
                      props.onDeleteClick(index);
                    }
                  }}
                >
                  <span className="selector-item-number">{index + 1}</span>
                  {/* A frame of its own size: an empty picture (a new costume) leaves the tile as large as any other. */}
                  <span className="selector-item-image-frame">
                    {item.url ? <img className="selector-item-image" src={item.url} alt="" draggable={false} /> : null}
                  </span>
                  <span className="selector-item-name">{item.name}</span>
                  {item.details ? <span className="selector-item-details">{item.details}</span> : null}
                  {props.onDeleteClick && index === selectedItemIndex ? (
                    // For the pointer: the tile itself deletes with the Delete key.
                    <span
                      className="selector-item-delete"
                      aria-hidden="true"
                      onClick={(e) => {
                        // Without this the click would go on to the tile and call `onItemClick`
                        // with the index of the item whose deletion was just requested.
                        e.stopPropagation();
                        props.onDeleteClick?.(index);
                      }}
                    >
                      ×
                    </span>
                  ) : null}
                </div>
              </ContextMenuTrigger>
              {hasEntries ? (
                <StyledContextMenu id={menuId}>
                  {props.onDuplicateClick ? (
                    <StyledMenuItem onClick={() => props.onDuplicateClick?.(index)}>
                      <FormattedMessage id="gui.spriteSelectorItem.contextMenuDuplicate" defaultMessage="duplicate" />
                    </StyledMenuItem>
                  ) : null}
                  {props.onExportClick ? (
                    <StyledMenuItem onClick={() => props.onExportClick?.(index)}>
                      <FormattedMessage id="gui.spriteSelectorItem.contextMenuExport" defaultMessage="export" />
                    </StyledMenuItem>
                  ) : null}
                  {props.onDeleteClick ? (
                    <StyledMenuItem onClick={() => props.onDeleteClick?.(index)}>
                      <FormattedMessage id="gui.spriteSelectorItem.contextMenuDelete" defaultMessage="delete" />
                    </StyledMenuItem>
                  ) : null}
                </StyledContextMenu>
              ) : null}
            </SortableAsset>
          );
        })}
      </div>
      <div className="selector-new-buttons">
        {buttons.map((button) => (
          <AssetButton key={button.title} {...button} />
        ))}
      </div>
    </div>
  );
};

export default AssetSelector;
