// The target pane's layout: the sprite selector and, in character mode, a
// narrow column with the stage's tile and the sprite library.
import React from 'react';
import SpriteSelector, { type SpriteSelectorProps } from '../sprite-selector/sprite-selector';
import StageSelector from '../../containers/stage-selector';
import SpriteLibrary from '../../containers/sprite-library';
import type { DropRecord } from '../../lib/drop-area-hoc';
import type { costumeImageUri } from '../../lib/costume-import';
import './target-pane.css';

/**
 * Covers keyboard activation too, so a handler can't count on pointer coordinates being there.
 */
type Click = (event: React.MouseEvent | React.KeyboardEvent) => void;

/** The pane's own inputs; the rest go on to the sprite selector. */
export interface TargetPaneViewProps extends SpriteSelectorProps {
  /**
   * Taken from SpriteLibrary's own props, so the two types can't drift apart.
   */
  vm: React.ComponentProps<typeof SpriteLibrary>['vm'];
  /**
   * Used three ways: as the selector's editing target, as its selected id, and to mark the stage
   * tile when it equals the stage's id.
   */
  editingTarget: string | null;
  /**
   * Without an id no stage tile is drawn. A missing costume asset is passed on as null and a
   * missing count as 0.
   */
  stage: { id?: string; costume?: { asset?: Parameters<typeof costumeImageUri>[0] }; costumeCount?: number };
  raiseSprites: boolean;
  /**
   * Has an effect only in character mode, because the library sits inside that column.
   */
  spriteLibraryVisible: boolean;
  fileInputRef: (element: HTMLInputElement | null) => void;
  onActivateBlocksTab: () => void;
  onRequestCloseSpriteLibrary: () => void;
  /**
   * This and the two click handlers below aren't picked out by the component, so they reach the
   * sprite selector through the spread.
   */
  onDrop: (drop: DropRecord) => void;
  onNewSpriteClick: Click;
  onNewDeviceClick: Click;
}

/**
 * Props named here are kept out of the spread, and intl is dropped altogether. applicationMode and
 * onSelectSprite stay in selectorProps and are also read from it, so one handler selects both
 * sprites and the stage.
 */
const TargetPane = ({
  vm,
  editingTarget,
  stage,
  raiseSprites,
  spriteLibraryVisible,
  fileInputRef,
  onActivateBlocksTab,
  onRequestCloseSpriteLibrary,
  intl: _intl,
  ...selectorProps
}: TargetPaneViewProps & { intl?: unknown }) => (
  <div className="target-pane">
    <SpriteSelector
      {...selectorProps}
      editingTarget={editingTarget}
      raised={raiseSprites}
      selectedId={editingTarget}
      spriteFileInput={fileInputRef}
    />
    {selectorProps.applicationMode === 'character' ? (
      <div className="stage-selector-wrapper">
        {stage.id ? (
          <StageSelector
            asset={stage.costume?.asset ?? null}
            backdropCount={stage.costumeCount ?? 0}
            id={stage.id}
            selected={stage.id === editingTarget}
            onSelect={selectorProps.onSelectSprite}
          />
        ) : null}
        <div>
          {spriteLibraryVisible ? (
            <SpriteLibrary vm={vm} onActivateBlocksTab={onActivateBlocksTab} onRequestClose={onRequestCloseSpriteLibrary} />
          ) : null}
        </div>
      </div>
    ) : null}
  </div>
);

export default TargetPane;
