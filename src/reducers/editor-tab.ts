import type { AnyAction } from 'redux';

// The selected editor tab, by its position among the tabs the frame shows. The
// costumes tab (character mode) and the generated-code tab (robot mode) are
// never shown together, so they share index 1.

export const ACTIVATE_TAB = 'scratch-gui/navigation/ACTIVATE_TAB';

export const BLOCKS_TAB_INDEX = 0;
export const COSTUMES_TAB_INDEX = 1;
export const SCRIPT_TAB_INDEX = 1;
export const SOUNDS_TAB_INDEX = 2;

export interface EditorTabState {
  activeTabIndex: number;
}

export const initialState: EditorTabState = { activeTabIndex: BLOCKS_TAB_INDEX };

const reducer = (state: EditorTabState = initialState, action: AnyAction): EditorTabState => {
  switch (action.type) {
  case ACTIVATE_TAB:
    return { ...state, activeTabIndex: action.activeTabIndex };
  default:
    return state;
  }
};

export const activateTab = (activeTabIndex: number) => ({ type: ACTIVATE_TAB, activeTabIndex });

export default reducer;
