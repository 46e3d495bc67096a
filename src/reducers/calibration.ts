import type { AnyAction } from 'redux';
import { defaultCalibration, type Calibration as BoardCalibration } from '../../common/board';
import { StoreLocation } from '../contracts/app-constants';

// Motor calibration: eight servo offsets, two DC power percentages and where
// the values are kept. Setting it lays the given members over the record.

export const SET_CALIB = 'scratch-gui/SET_CALIB';

/** The calibration as the store keeps it: always with its location. */
export type Calibration = Required<BoardCalibration>;

const fresh = defaultCalibration();
export const initialState: Calibration = {
  storeLocation: StoreLocation.app,
  servo: fresh.servo,
  dc: fresh.dc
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
