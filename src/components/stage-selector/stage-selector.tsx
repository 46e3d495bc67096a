// The stage's tile beside the sprite list: the current backdrop, how many
// there are, and the round add-backdrop menu. A drop target for costumes,
// sounds and backpack items.
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import ActionMenu from '../action-menu/action-menu';
import { isRtlLocale } from '../../locales';
import backdropIcon from '../action-menu/icon--backdrop.svg';
import uploadIcon from '../action-menu/icon--upload.svg';
import surpriseIcon from '../action-menu/icon--surprise.svg';
import paintIcon from '../action-menu/icon--paint.svg';
import searchIcon from '../action-menu/icon--search.svg';
import type { DropRecord } from '../../lib/drop-area-hoc';
import './stage-selector.css';

// The library entry's id lies under "gui.spriteSelector." and the other three
// under "gui.stageSelector."; both are used as they stand.
const stageSelectorMessages = defineMessages({
  addBackdropFromLibrary: { id: 'gui.spriteSelector.addBackdropFromLibrary', defaultMessage: 'Choose a Backdrop' },
  addBackdropFromPaint: { id: 'gui.stageSelector.addBackdropFromPaint', defaultMessage: 'Paint' },
  addBackdropFromSurprise: { id: 'gui.stageSelector.addBackdropFromSurprise', defaultMessage: 'Surprise' },
  addBackdropFromFile: { id: 'gui.stageSelector.addBackdropFromFile', defaultMessage: 'Upload Backdrop' }
});

/** The picture files the backdrop upload offers. */
export const BACKDROP_FILE_ACCEPT = '.svg, .png, .jpg, .jpeg';

/**
 * The menu's handlers can be started by pointer or by key, so they must not count on mouse
 * coordinates.
 */
type Click = (event: React.MouseEvent | React.KeyboardEvent) => void;

/**
 * The view reports hovering, clicks and file picks upwards and draws what it is given; raised and
 * dragOver are separate inputs that lead to the same look.
 */
export interface StageSelectorViewProps {
  backdropCount: number;
  selected: boolean;
  raised: boolean;
  receivedBlocks: boolean;
  /**
   * Null, undefined or an empty string draws no image, while the title and count remain.
   */
  url?: string | null;
  dragOver?: boolean;
  /**
   * Attached to the outermost element, so the area it marks takes in the add menu as well as the
   * tile.
   */
  containerRef?: (element: HTMLElement | null) => void;
  fileInputRef?: (element: HTMLInputElement | null) => void;
  onBackdropFileUpload?: (event: React.ChangeEvent<HTMLInputElement>) => void;
  onBackdropFileUploadClick?: Click;
  onClick: () => void;
  onEmptyBackdropClick?: Click;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
  onNewBackdropClick?: Click;
  onSurpriseBackdropClick?: Click;
  /** Taken by the drop-area wrapper. */
  onDrop?: (drop: DropRecord) => void;
}

/**
 * The tile and the add menu are siblings inside the outer div. The click handler sits on the tile
 * alone, so using the menu doesn't select the stage as well, while hovering over either one counts
 * as being over the stage.
 */
const StageSelector = (props: StageSelectorViewProps) => {
  const intl = useIntl();
  // Names both the round button and the last menu entry, which run the same handler.
  const chooseTitle = intl.formatMessage(stageSelectorMessages.addBackdropFromLibrary);
  // Either raised or dragOver is enough for the raised class. The tooltip stands left of the round
  // button, or right of it in right-to-left locales. Picking a backdrop file involves three props:
  // one for the press on the entry, one for the input element and one for the change event that
  // brings the files.
  return (
    <div
      className={classNames('stage-selector', { 'is-selected': props.selected, raised: props.raised || props.dragOver, receivedBlocks: props.receivedBlocks })}
      ref={props.containerRef as React.Ref<HTMLDivElement>}
      onMouseEnter={props.onMouseEnter}
      onMouseLeave={props.onMouseLeave}
    >
      <div
        className="stage-selector-tile"
        role="button"
        tabIndex={0}
        aria-pressed={props.selected}
        onClick={props.onClick}
        onKeyDown={(event) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space have to be handled here for the tile to work without a pointer.
          if (event.key === 'Enter' || event.key === ' ') {
            // Without this, Space would scroll the page as well as select the stage.
            event.preventDefault();
            props.onClick();
          }
        }}
      >
        <div className="header">
          <div className="header-title">
            <FormattedMessage id="gui.stageSelector.stage" defaultMessage="Stage" />
          </div>
        </div>
        {props.url ? <img className="costume-canvas" src={props.url} alt="" draggable={false} /> : null}
        <div className="label">
          <FormattedMessage id="gui.stageSelector.backdrops" defaultMessage="Backdrops" />
        </div>
        <div className="count">{props.backdropCount}</div>
      </div>
      <ActionMenu
        className="add-button"
        img={backdropIcon}
        title={chooseTitle}
        tooltipPlace={isRtlLocale(intl.locale) ? 'right' : 'left'}
        onClick={props.onNewBackdropClick}
        moreButtons={[
          {
            title: intl.formatMessage(stageSelectorMessages.addBackdropFromFile),
            img: uploadIcon,
            onClick: props.onBackdropFileUploadClick,
            fileAccept: BACKDROP_FILE_ACCEPT,
            fileChange: props.onBackdropFileUpload,
            fileInput: props.fileInputRef
          },
          { title: intl.formatMessage(stageSelectorMessages.addBackdropFromSurprise), img: surpriseIcon, onClick: props.onSurpriseBackdropClick },
          { title: intl.formatMessage(stageSelectorMessages.addBackdropFromPaint), img: paintIcon, onClick: props.onEmptyBackdropClick },
          { title: chooseTitle, img: searchIcon, onClick: props.onNewBackdropClick }
        ]}
      />
    </div>
  );
};

export default StageSelector;
