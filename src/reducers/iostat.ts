import type { AnyAction } from 'redux';

// The board's port configuration: which part sits on which port. Setting it
// lays the given members over the stored record; members it does not name stay.

export const SET_IOSTAT = 'scratch-gui/SET_IOSTAT';

export interface Iostat {
  /** Servo flags for D2, D4, D7, D8, D9, D10, D11, D12. */
  dpin: number[];
  /** DC-motor flags for M1, M2. */
  mpin: number[];
  /** Part codes for A0 to A7. */
  apin: number[];
  /** Further boards may carry further lists. */
  [member: string]: number[];
}

export const initialState: Iostat = {
  dpin: [0, 0, 0, 0, 0, 0, 0, 0],
  mpin: [0, 0],
  apin: [0, 0, 0, 0, 0, 0, 0, 0]
};

const reducer = (state: Iostat = initialState, action: AnyAction): Iostat => {
  switch (action.type) {
  case SET_IOSTAT:
    return { ...state, ...action.iostat };
  default:
    return state;
  }
};

export const setIostat = (iostat: Partial<Iostat>) => ({ type: SET_IOSTAT, iostat });

export default reducer;
