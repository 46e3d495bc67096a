// The backpack drawer: a header that opens and closes it, and a sideways
// list of the stored items, each dragged out like a sprite tile. Costumes,
// sounds and sprites dropped on it are stored; so are blocks released over
// it. The desktop editor mounts none.
import React from 'react';
import classNames from 'classnames';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import SpriteSelectorItem from '../../../containers/sprite-selector-item';
import { backpackDragTypes } from '../../lib/backpack-payloads';
import type { BackpackItem } from '../../lib/backpack-api';
import { DragType } from '../../../lib/drag-constants';
import { dropAreaHOC, type DropAreaProps, type DropRecord } from '../../../lib/drop-area-hoc';
import './backpack.css';

export const backpackMessages = defineMessages({
  header: { id: 'gui.backpack.header', defaultMessage: 'Backpack' },
  loading: { id: 'gui.backpack.loadingBackpack', defaultMessage: 'Loading...' },
  empty: { id: 'gui.backpack.emptyBackpack', defaultMessage: 'The backpack is empty: drag costumes, sounds, sprites or scripts here to keep them.' },
  error: {
    id: 'gui.backpack.errorBackpack',
    defaultMessage: 'The backpack could not be reached. Close it and open it again to try once more.'
  },
  more: { id: 'gui.backpack.more', defaultMessage: 'More' }
});

/** What can be dropped on the drawer from the sprite list and the media lists. */
export const BACKPACK_DROP_TYPES = [DragType.COSTUME, DragType.SOUND, DragType.SPRITE] as const;

export interface BackpackViewProps extends DropAreaProps {
  blockDragOver: boolean;
  contents: BackpackItem[];
  error: boolean;
  expanded: boolean;
  loading: boolean;
  showMore: boolean;
  intl: IntlShape;
  onDelete: (id: string) => void;
  onMore: () => void;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
  onToggle: () => void;
  /** Taken by the drop area: a costume, sound or sprite released over the drawer. */
  onDrop?: (drop: DropRecord) => void;
}

const ignoreClick = () => {};

export const BackpackView = (props: BackpackViewProps) => {
  const { intl } = props;
  let list: React.ReactNode;
  if (props.error) {
    list = <div className="status-message" role="alert">{intl.formatMessage(backpackMessages.error)}</div>;
  } else if (props.loading && props.contents.length === 0) {
    list = <div className="status-message" role="status">{intl.formatMessage(backpackMessages.loading)}</div>;
  } else if (props.contents.length === 0) {
    list = <div className="status-message">{intl.formatMessage(backpackMessages.empty)}</div>;
  } else {
    list = (
      <div className="backpack-list-inner">
        {props.contents.map((item, index) => (
          <SpriteSelectorItem
            className="backpack-item"
            costumeURL={item.thumbnailUrl}
            dragPayload={item}
            dragType={backpackDragTypes[item.type]}
            id={item.id}
            index={index}
            key={item.id}
            name={item.name}
            selected={false}
            onClick={ignoreClick}
            onDeleteButtonClick={props.onDelete}
          />
        ))}
        {props.showMore ? (
          <button type="button" className="more" disabled={props.loading} onClick={props.onMore}>
            {intl.formatMessage(backpackMessages.more)}
          </button>
        ) : null}
      </div>
    );
  }
  return (
    <div className="backpack-container" ref={props.containerRef}>
      <button type="button" className="backpack-header" aria-expanded={props.expanded} onClick={props.onToggle}>
        {intl.formatMessage(backpackMessages.header)}
      </button>
      {props.expanded ? (
        <div
          className={classNames('backpack-list', { 'dragging-over': props.dragOver || props.blockDragOver })}
          onMouseEnter={props.onMouseEnter}
          onMouseLeave={props.onMouseLeave}
        >
          {list}
          <div className="drag-over" aria-hidden="true" />
        </div>
      ) : null}
    </div>
  );
};

export default dropAreaHOC(BACKPACK_DROP_TYPES)(injectIntl(BackpackView));
