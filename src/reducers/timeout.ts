import type { AnyAction } from 'redux';

// The pending autosave timer of the project-saving wrapper.

export const SET_AUTOSAVE_TIMEOUT_ID = 'timeout/SET_AUTOSAVE_TIMEOUT_ID';

export interface TimeoutState {
  autoSaveTimeoutId: unknown;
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

export const setAutoSaveTimeoutId = (id: unknown) => ({ type: SET_AUTOSAVE_TIMEOUT_ID, id });

export default reducer;
