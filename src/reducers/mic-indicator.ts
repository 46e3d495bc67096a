/*
 * Holds a single boolean that each update replaces with the action's `visible` value, starting
 * from false; other actions leave it alone.
 */
import type { AnyAction } from 'redux';

// True while the microphone is listening.

export const UPDATE = 'scratch-gui/mic-indicator/UPDATE';

export const initialState = false;

const reducer = (state: boolean = initialState, action: AnyAction): boolean => {
  switch (action.type) {
  case UPDATE:
    return action.visible;
  default:
    return state;
  }
};

export const updateMicIndicator = (visible: boolean) => ({ type: UPDATE, visible });

export default reducer;
