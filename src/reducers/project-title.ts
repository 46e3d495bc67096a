/*
 * Holds one plain string as the whole state: the set action replaces it without any check, and
 * other actions leave it as it is.
 */
import type { AnyAction } from 'redux';

// The project's title; it names the saved file.

export const SET_PROJECT_TITLE = 'projectTitle/SET_PROJECT_TITLE';

export const initialState = 'Nimbrolo';

const reducer = (state: string = initialState, action: AnyAction): string => {
  switch (action.type) {
  case SET_PROJECT_TITLE:
    return action.title;
  default:
    return state;
  }
};

export const setProjectTitle = (title: string) => ({ type: SET_PROJECT_TITLE, title });

export default reducer;
