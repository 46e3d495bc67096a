import type { AnyAction } from 'redux';
import { StoreLocation } from '../lib/app-constants';

// Motor calibration: eight servo offsets, two DC power percentages and where
// the values are kept. Setting it lays the given members over the record.

export const SET_CALIB = 'scratch-gui/SET_CALIB';

export interface Calibration {
  storeLocation: StoreLocation;
  /** Offsets in degrees for D2, D4, D7, D8, D9, D10, D11, D12. */
  servo: number[];
  /** Power percentages for M1, M2. */
  dc: number[];
}

export const initialState: Calibration = {
  storeLocation: StoreLocation.app,
  servo: [0, 0, 0, 0, 0, 0, 0, 0],
  dc: [100, 100]
};

const reducer = (state: Calibration = initialState, action: AnyAction): Calibration => {
  switch (action.type) {
  case SET_CALIB:
    return { ...state, ...action.calib };
  default:
    return state;
  }
};

export const setCalibration = (calib: Partial<Calibration>) => ({ type: SET_CALIB, calib });

export default reducer;
