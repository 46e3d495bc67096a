/*
 * Uses a bare boolean as the whole state, set by showDialog and cleared by closeDialog. Repeating
 * either action returns the value already held, so it causes no change.
 */
import type { AnyAction } from 'redux';

// True while the network-group dialog is shown.

export const SHOW_DIALOG = 'scratch-gui/dialog/SHOW_DIALOG';
export const CLOSE_DIALOG = 'scratch-gui/dialog/CLOSE_DIALOG';

export const initialState = false;

const reducer = (state: boolean = initialState, action: AnyAction): boolean => {
  switch (action.type) {
  case SHOW_DIALOG:
    return true;
  case CLOSE_DIALOG:
    return false;
  default:
    return state;
  }
};

export const showDialog = () => ({ type: SHOW_DIALOG });
export const closeDialog = () => ({ type: CLOSE_DIALOG });

export default reducer;
