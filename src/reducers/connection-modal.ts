import type { AnyAction } from 'redux';

// The extension whose peripheral the connection modal handles. Closing the
// modal leaves the last id in place.

export const SET_ID = 'scratch-gui/connection-modal/setId';

export interface ConnectionModalState {
  extensionId: string | null;
  [key: string]: unknown;
}

export const initialState: ConnectionModalState = { extensionId: null };

const reducer = (state: ConnectionModalState = initialState, action: AnyAction): ConnectionModalState => {
  switch (action.type) {
  case SET_ID:
    return { ...state, extensionId: action.extensionId };
  default:
    return state;
  }
};

export const setConnectionModalExtensionId = (extensionId: string | null) => ({ type: SET_ID, extensionId });

export default reducer;
