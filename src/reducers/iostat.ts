import type { AnyAction } from 'redux';
import { defaultIostat, type BoardIostat } from '../../common/board';

// The board's port configuration: which part sits on which port. Setting it
// lays the given members over the stored record; members it does not name stay.

export const SET_IOSTAT = 'scratch-gui/SET_IOSTAT';

export type { BoardIostat as Iostat } from '../../common/board';

export const initialState: BoardIostat = defaultIostat();

const reducer = (state: BoardIostat = initialState, action: AnyAction): BoardIostat => {
  switch (action.type) {
  case SET_IOSTAT:
    return { ...state, ...action.iostat };
  default:
    return state;
  }
};

export const setIostat = (iostat: Partial<BoardIostat>) => ({ type: SET_IOSTAT, iostat });

export default reducer;
