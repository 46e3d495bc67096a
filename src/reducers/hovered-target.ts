/*
 * Tracks one hovered sprite id and a drop flag that belongs to it; hovering sets the id and clears
 * the flag, and a drop report changes the flag alone.
 */
import type { AnyAction } from 'redux';

// The sprite under the pointer in the sprite list, and whether it has just
// received dropped blocks.

export const SET_HOVERED_SPRITE = 'scratch-gui/hovered-target/SET_HOVERED_SPRITE';
export const SET_RECEIVED_BLOCKS = 'scratch-gui/hovered-target/SET_RECEIVED_BLOCKS';

export interface HoveredTargetState {
  sprite: string | null;
  receivedBlocks: boolean;
}

export const initialState: HoveredTargetState = { sprite: null, receivedBlocks: false };

const reducer = (state: HoveredTargetState = initialState, action: AnyAction): HoveredTargetState => {
  switch (action.type) {
  case SET_HOVERED_SPRITE:
    // Built without spreading the old state, so a drop reported for the previous sprite cannot
    // carry over to the next.
    return { sprite: action.spriteId, receivedBlocks: false };
  case SET_RECEIVED_BLOCKS:
    return { ...state, receivedBlocks: action.receivedBlocks };
  default:
    return state;
  }
};

/**
 * A missing id becomes null, which means no sprite is hovered.
 */
export const setHoveredSprite = (spriteId?: string | null) => ({
  type: SET_HOVERED_SPRITE,
  spriteId: spriteId ?? null,
  meta: { throttle: 30 }
});
export const setReceivedBlocks = (receivedBlocks: boolean) => ({ type: SET_RECEIVED_BLOCKS, receivedBlocks });

export default reducer;
