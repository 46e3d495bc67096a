// The store binding of a sprite tile: whether a drag is running, whether this
// very tile just received dropped blocks, and the tile's two dispatches.
import type { Dispatch } from 'redux';
import { updateAssetDrag, type AssetDragState } from '../reducers/asset-drag';
import { setHoveredSprite } from '../reducers/hovered-target';
import type { RootState } from '../reducers/gui';

export const mapSpriteItemState = (state: RootState, ownProps: { id?: string | null }) => ({
  dragging: state.scratchGui.assetDrag.dragging,
  receivedBlocks:
    state.scratchGui.hoveredTarget.receivedBlocks && state.scratchGui.hoveredTarget.sprite === ownProps.id,
  vm: state.scratchGui.vm
});

export const mapSpriteItemDispatch = (dispatch: Dispatch) => ({
  dispatchSetHoveredSprite: (spriteId?: string | null) => dispatch(setHoveredSprite(spriteId)),
  onDrag: (record: Partial<AssetDragState>) => dispatch(updateAssetDrag(record))
});
