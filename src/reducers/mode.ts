/*
 * Holds the flags that decide how the page is shown, changed by one action for full screen and one
 * for player view. The two are independent, so leaving the player does not leave full screen.
 */
import type { AnyAction } from 'redux';

// The page's player and full-screen mode (not the application mode).

export const SET_FULL_SCREEN = 'scratch-gui/mode/SET_FULL_SCREEN';
export const SET_PLAYER = 'scratch-gui/mode/SET_PLAYER';

export interface ModeState {
  showBranding: boolean;
  isFullScreen: boolean;
  isPlayerOnly: boolean;
  hasEverEnteredEditor: boolean;
}

export const initialState: ModeState = {
  showBranding: false,
  isFullScreen: false,
  isPlayerOnly: false,
  hasEverEnteredEditor: true
};

const reducer = (state: ModeState = initialState, action: AnyAction): ModeState => {
  switch (action.type) {
  case SET_FULL_SCREEN:
    return { ...state, isFullScreen: action.isFullScreen };
  // From player only and never entered, setPlayer(false) gives `hasEverEnteredEditor` true; a
  // following setPlayer(true) keeps it true, because the old value is tested first.
  case SET_PLAYER:
    return {
      ...state,
      isPlayerOnly: action.isPlayerOnly,
      // Once the editor has been entered it stays entered.
      hasEverEnteredEditor: state.hasEverEnteredEditor || !action.isPlayerOnly
    };
  default:
    return state;
  }
};

export const setFullScreen = (isFullScreen: boolean) => ({ type: SET_FULL_SCREEN, isFullScreen });
export const setPlayer = (isPlayerOnly: boolean) => ({ type: SET_PLAYER, isPlayerOnly });

export default reducer;
