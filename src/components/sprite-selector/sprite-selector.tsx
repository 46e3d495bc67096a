// The sprite pane under the stage: the selected sprite's information, the grid
// of sprite tiles and, in character mode, the round add-sprite menu.
import React from 'react';
import { defineMessages, useIntl } from 'react-intl';
import SpriteInfo from '../../containers/sprite-info';
import SpriteList from './sprite-list';
import ActionMenu from '../action-menu/action-menu';
import { isRtlLocale } from '../../locales';
import type { SpriteRecord } from './sprite-list';
import type { DropRecord } from '../../lib/drop-area-hoc';
import type { StageDisplaySize } from '../../lib/layout-constants';
import spriteIcon from '../action-menu/icon--sprite.svg';
import uploadIcon from '../action-menu/icon--upload.svg';
import surpriseIcon from '../action-menu/icon--surprise.svg';
import paintIcon from '../action-menu/icon--paint.svg';
import searchIcon from '../action-menu/icon--search.svg';
import './sprite-selector.css';

const messages = defineMessages({
  addSpriteFromLibrary: { id: 'gui.spriteSelector.addSpriteFromLibrary', defaultMessage: 'Choose a Sprite' },
  addSpriteFromPaint: { id: 'gui.spriteSelector.addSpriteFromPaint', defaultMessage: 'Paint' },
  addSpriteFromSurprise: { id: 'gui.spriteSelector.addSpriteFromSurprise', defaultMessage: 'Surprise' },
  addSpriteFromFile: { id: 'gui.spriteSelector.addSpriteFromFile', defaultMessage: 'Upload Sprite' }
});

/** The file types the sprite upload offers. */
export const SPRITE_FILE_ACCEPT = '.svg, .png, .jpg, .jpeg, .sprite2, .sprite3';

type Click = (event: React.MouseEvent | React.KeyboardEvent) => void;

/**
 * Position and size come back from the fields as strings, so the owner must parse them. The index
 * signature lets extra attributes through to the outer element; it also means that a misspelt prop
 * name passes the type check.
 */
export interface SpriteSelectorProps {
  /**
   * Keyed by sprite id; selectedId is looked up in this same record.
   */
  sprites: Record<string, SpriteRecord>;
  selectedId?: string | null;
  editingTarget?: string | null;
  hoveredTarget: { sprite: string | null; receivedBlocks: boolean };
  raised?: boolean;
  stageSize: StageDisplaySize;
  applicationMode?: string;
  onChangeSpriteName: (name: string) => void;
  onChangeSpriteX: (x: string) => void;
  onChangeSpriteY: (y: string) => void;
  onChangeSpriteSize: (size: string) => void;
  onChangeSpriteDirection: (direction: string | number) => void;
  onChangeSpriteRotationStyle: (style: string) => void;
  onChangeSpriteVisibility: (visible: boolean) => void;
  onSelectSprite: (id: string) => void;
  onDeleteSprite?: (id: string) => void;
  onDuplicateSprite?: (id: string) => void;
  onExportSprite?: (id: string) => void;
  onDrop?: (drop: DropRecord) => void;
  onNewSpriteClick?: Click;
  onFileUploadClick?: Click;
  onSpriteUpload?: (event: React.ChangeEvent<HTMLInputElement>) => void;
  /**
   * Receives the upload input element, and null when React detaches it, if handed on as a ref.
   */
  spriteFileInput?: (element: HTMLInputElement | null) => void;
  onSurpriseSpriteClick?: Click;
  onPaintSpriteClick?: Click;
  /** Accepted; the selector offers nothing that opens the device library. */
  onNewDeviceClick?: Click;
  [boxAttribute: string]: unknown;
}

/**
 * Props listed here are consumed by the selector; any other is copied onto the outer div. A new
 * prop must therefore be added both to the interface and to this set, or it ends up as an
 * attribute on the DOM element.
 */
const OWN_INPUTS = new Set([
  'sprites', 'selectedId', 'editingTarget', 'hoveredTarget', 'raised', 'stageSize', 'applicationMode', 'onChangeSpriteName',
  'onChangeSpriteX', 'onChangeSpriteY', 'onChangeSpriteSize', 'onChangeSpriteDirection', 'onChangeSpriteRotationStyle',
  'onChangeSpriteVisibility', 'onSelectSprite', 'onDeleteSprite', 'onDuplicateSprite', 'onExportSprite', 'onDrop',
  'onNewSpriteClick', 'onFileUploadClick', 'onSpriteUpload', 'spriteFileInput', 'onSurpriseSpriteClick', 'onPaintSpriteClick',
  'onNewDeviceClick'
]);

/**
 * The component holds no state of its own: edits, selection and drops all go up through the
 * callbacks, and the pane changes when new props come down.
 */
const SpriteSelector = (props: SpriteSelectorProps) => {
  const intl = useIntl();
  // A null id, or an id with no entry in sprites, leaves this undefined. The information fields
  // then get no values and are disabled, while the tiles stay usable.
  const selected = props.selectedId ? props.sprites[props.selectedId] : undefined;
  const boxAttributes: Record<string, unknown> = {};
  // What is left over is spread before className in the JSX, so a className passed by the owner is
  // overridden by the pane's own.
  for (const [key, value] of Object.entries(props)) if (!OWN_INPUTS.has(key)) boxAttributes[key] = value;
  // Used twice, for the round button and for the last entry of its menu, since both run
  // onNewSpriteClick.
  const title = intl.formatMessage(messages.addSpriteFromLibrary);
  // The tiles follow the key order of the sprites record. The add menu needs applicationMode to be
  // exactly 'character'; with any other value, undefined included, an empty div takes its place,
  // so the pane keeps the same number of children. The tooltip goes to the left of the button, or
  // to the right in right-to-left locales. Of the menu entries just the upload carries file
  // settings: its click handler and its change handler are separate, one for the press and one for
  // the files picked.
  return (
    <div {...boxAttributes} className="sprite-selector">
      <SpriteInfo
        direction={selected?.direction}
        name={selected?.name}
        rotationStyle={selected?.rotationStyle}
        size={selected?.size}
        visible={selected?.visible}
        x={selected?.x}
        y={selected?.y}
        isDevice={selected ? selected.isDevice : undefined}
        disabled={!selected}
        stageSize={props.stageSize}
        onChangeName={props.onChangeSpriteName}
        onChangeX={props.onChangeSpriteX}
        onChangeY={props.onChangeSpriteY}
        onChangeSize={props.onChangeSpriteSize}
        onChangeDirection={props.onChangeSpriteDirection}
        onChangeRotationStyle={props.onChangeSpriteRotationStyle}
        onChangeVisibility={props.onChangeSpriteVisibility}
      />
      <div className="scroll-wrapper">
        <SpriteList
          editingTarget={props.editingTarget}
          hoveredTarget={props.hoveredTarget}
          items={Object.values(props.sprites)}
          raised={props.raised}
          selectedId={props.selectedId}
          onDeleteSprite={props.onDeleteSprite}
          onDrop={props.onDrop}
          onDuplicateSprite={props.onDuplicateSprite}
          onExportSprite={props.onExportSprite}
          onSelectSprite={props.onSelectSprite}
        />
      </div>
      {props.applicationMode !== 'character' ? (
        <div />
      ) : (
        <ActionMenu
          className="add-button"
          img={spriteIcon}
          title={title}
          tooltipPlace={isRtlLocale(intl.locale) ? 'right' : 'left'}
          onClick={props.onNewSpriteClick}
          moreButtons={[
            {
              title: intl.formatMessage(messages.addSpriteFromFile),
              img: uploadIcon,
              onClick: props.onFileUploadClick,
              fileAccept: SPRITE_FILE_ACCEPT,
              fileChange: props.onSpriteUpload,
              fileInput: props.spriteFileInput
            },
            { title: intl.formatMessage(messages.addSpriteFromSurprise), img: surpriseIcon, onClick: props.onSurpriseSpriteClick },
            { title: intl.formatMessage(messages.addSpriteFromPaint), img: paintIcon, onClick: props.onPaintSpriteClick },
            { title, img: searchIcon, onClick: props.onNewSpriteClick }
          ]}
        />
      )}
    </div>
  );
};

export default SpriteSelector;
