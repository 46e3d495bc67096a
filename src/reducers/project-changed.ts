import type { AnyAction } from 'redux';

// True while the project has changes that were not saved. The virtual
// machine's change event sets it; loading or saving a project clears it.

export const SET_PROJECT_CHANGED = 'scratch-gui/project-changed/SET_PROJECT_CHANGED';

export const initialState = false;

const reducer = (state: boolean = initialState, action: AnyAction): boolean => {
  switch (action.type) {
  case SET_PROJECT_CHANGED:
    return Boolean(action.changed);
  default:
    return state;
  }
};

export const setProjectChanged = () => ({ type: SET_PROJECT_CHANGED, changed: true });
export const setProjectUnchanged = () => ({ type: SET_PROJECT_CHANGED, changed: false });

export default reducer;
