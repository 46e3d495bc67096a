import type { AnyAction } from 'redux';

// The pending autosave timer of the project-saving wrapper.

export const SET_AUTOSAVE_TIMEOUT_ID = 'timeout/SET_AUTOSAVE_TIMEOUT_ID';

/** A timer as the page's `setTimeout` hands it back. */
export type TimerId = ReturnType<typeof setTimeout> | number;

export interface TimeoutState {
  autoSaveTimeoutId: TimerId | null;
}

export const initialState: TimeoutState = { autoSaveTimeoutId: null };

const reducer = (state: TimeoutState = initialState, action: AnyAction): TimeoutState => {
  switch (action.type) {
  case SET_AUTOSAVE_TIMEOUT_ID:
    return { ...state, autoSaveTimeoutId: action.id };
  default:
    return state;
  }
};

export const setAutoSaveTimeoutId = (id: TimerId | null) => ({ type: SET_AUTOSAVE_TIMEOUT_ID, id });

export default reducer;
