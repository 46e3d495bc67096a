// One tile of the sprite list (and of the costume and sound lists): picture,
// name, optional number and details, the delete button while selected, and a
// context menu with duplicate, delete and export.
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import CloseButton, { SIZE_SMALL } from '../close-button/close-button';
import { ContextMenuTrigger, StyledContextMenu, StyledMenuItem, contextMenuCounter } from '../context-menu/context-menu';
import './sprite-selector-item.css';

export interface SpriteSelectorItemViewProps {
  className?: string;
  costumeURL?: string | null;
  details?: string;
  dragging?: boolean;
  name: string;
  number?: number;
  selected: boolean;
  /** The click, or the Enter or Space key on the focused tile. */
  onClick: (event: React.MouseEvent | React.KeyboardEvent) => void;
  /** The menu's click, or the Delete or Backspace key on the selected tile. */
  onDeleteButtonClick?: (event: React.MouseEvent | React.KeyboardEvent) => void;
  onDuplicateButtonClick?: (event: React.MouseEvent) => void;
  onExportButtonClick?: (event: React.MouseEvent) => void;
  onMouseDown: (event: React.MouseEvent | React.TouchEvent) => void;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
}

const SpriteSelectorItem = (props: SpriteSelectorItemViewProps) => {
  const hasMenu = Boolean(props.onDuplicateButtonClick || props.onDeleteButtonClick || props.onExportButtonClick);
  const menuId = contextMenuCounter.idFor(props.name, hasMenu);
  return (
    <ContextMenuTrigger
      id={menuId}
      disable={Boolean(props.dragging) || !hasMenu}
      attributes={{
        className: classNames(props.className, 'sprite-selector-item', { 'is-selected': props.selected }),
        role: 'button',
        tabIndex: 0,
        'aria-pressed': props.selected,
        'aria-label': props.name,
        'aria-keyshortcuts': props.selected && props.onDeleteButtonClick ? 'Delete' : undefined,
        onClick: props.onClick,
        onMouseEnter: props.onMouseEnter,
        onMouseLeave: props.onMouseLeave,
        onMouseDown: props.onMouseDown,
        onTouchStart: props.onMouseDown,
        onKeyDown: (event) => {
          if (event.target !== event.currentTarget) return;
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            props.onClick(event);
          } else if ((event.key === 'Delete' || event.key === 'Backspace') && props.selected && props.onDeleteButtonClick) {
            event.preventDefault();
            props.onDeleteButtonClick(event);
          }
        }
      }}
    >
      {props.selected && props.onDeleteButtonClick ? (
        // The tile is a button itself and deletes with the Delete key: its
        // delete button is for the pointer, not a second control inside it.
        <CloseButton className="delete-button" size={SIZE_SMALL} focusable={false} onClick={props.onDeleteButtonClick} />
      ) : null}
      {typeof props.number === 'number' ? <div className="number">{props.number}</div> : null}
      {props.costumeURL ? (
        <div className="sprite-image-outer">
          <div className="sprite-image-inner">
            <img className="sprite-image" draggable={false} src={props.costumeURL} alt="" />
          </div>
        </div>
      ) : null}
      <div className="sprite-info">
        <div className="sprite-name">{props.name}</div>
        {props.details ? <div className="sprite-details">{props.details}</div> : null}
      </div>
      {hasMenu ? (
        <StyledContextMenu id={menuId}>
          {props.onDuplicateButtonClick ? (
            <StyledMenuItem onClick={props.onDuplicateButtonClick}>
              <FormattedMessage id="gui.spriteSelectorItem.contextMenuDuplicate" defaultMessage="duplicate" />
            </StyledMenuItem>
          ) : null}
          {props.onDeleteButtonClick ? (
            <StyledMenuItem onClick={props.onDeleteButtonClick}>
              <FormattedMessage id="gui.spriteSelectorItem.contextMenuDelete" defaultMessage="delete" />
            </StyledMenuItem>
          ) : null}
          {props.onExportButtonClick ? (
            <StyledMenuItem onClick={props.onExportButtonClick}>
              <FormattedMessage id="gui.spriteSelectorItem.contextMenuExport" defaultMessage="export" />
            </StyledMenuItem>
          ) : null}
        </StyledContextMenu>
      ) : null}
    </ContextMenuTrigger>
  );
};

export default SpriteSelectorItem;
