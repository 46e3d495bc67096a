/*
 * Stores one of two fixed modes, large to begin with, and replaces it when the set action comes.
 */
import type { AnyAction } from 'redux';

// The stage size mode the stage header chose.

export const SET_STAGE_SIZE = 'scratch-gui/StageSize/SET_STAGE_SIZE';

/**
 * `as const` keeps the values as literal types; without it the type below would widen to string. A
 * mode added here joins that type by itself.
 */
export const STAGE_SIZE_MODES = {
  large: 'large',
  small: 'small'
} as const;
export type StageSizeMode = (typeof STAGE_SIZE_MODES)[keyof typeof STAGE_SIZE_MODES];

export interface StageSizeState {
  stageSize: StageSizeMode;
}

export const initialState: StageSizeState = { stageSize: STAGE_SIZE_MODES.large };

const reducer = (state: StageSizeState = initialState, action: AnyAction): StageSizeState => {
  switch (action.type) {
  case SET_STAGE_SIZE:
    return { ...state, stageSize: action.stageSize };
  default:
    return state;
  }
};

export const setStageSize = (stageSize: StageSizeMode) => ({ type: SET_STAGE_SIZE, stageSize });

export default reducer;
