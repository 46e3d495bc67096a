import type { AnyAction } from 'redux';

// The last deletion that can be undone: the operation that brings the item
// back and the kind of item ("Sprite", "Costume" or "Sound").

export const RESTORE_UPDATE = 'scratch-gui/restore-deletion/RESTORE_UPDATE';

export interface RestoreDeletionState {
  restoreFun: (() => unknown) | null;
  deletedItem: string;
}

export const initialState: RestoreDeletionState = { restoreFun: null, deletedItem: '' };

const reducer = (state: RestoreDeletionState = initialState, action: AnyAction): RestoreDeletionState => {
  switch (action.type) {
  case RESTORE_UPDATE:
    return { ...state, ...action.state };
  default:
    return state;
  }
};

export const setRestore = (state: Partial<RestoreDeletionState>) => ({ type: RESTORE_UPDATE, state });

export default reducer;
