import type { AnyAction } from 'redux';

// True while blocks are dragged over the editor outside the workspace.

export const BLOCK_DRAG_UPDATE = 'scratch-gui/block-drag/BLOCK_DRAG_UPDATE';

export const initialState = false;

const reducer = (state: boolean = initialState, action: AnyAction): boolean => {
  switch (action.type) {
  case BLOCK_DRAG_UPDATE:
    return action.areBlocksOverGui;
  default:
    return state;
  }
};

export const updateBlockDrag = (areBlocksOverGui: boolean) => ({
  type: BLOCK_DRAG_UPDATE,
  areBlocksOverGui,
  meta: { throttle: 30 }
});

export default reducer;
