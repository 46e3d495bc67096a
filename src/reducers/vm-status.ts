/*
 * Keeps three independent flags about the virtual machine in the store. Each action creator
 * carries the new value under the same key as its flag, and the reducer copies that one value onto
 * a fresh state object, leaving the other two as they were.
 */
import type { AnyAction } from 'redux';

// The run state of the virtual machine, as its events report it.

export const SET_STARTED_STATE = 'scratch-gui/vm-status/SET_STARTED_STATE';
export const SET_RUNNING_STATE = 'scratch-gui/vm-status/SET_RUNNING_STATE';
export const SET_TURBO_STATE = 'scratch-gui/vm-status/SET_TURBO_STATE';

export interface VmStatusState {
  running: boolean;
  started: boolean;
  turbo: boolean;
}

export const initialState: VmStatusState = { running: false, started: false, turbo: false };

const reducer = (state: VmStatusState = initialState, action: AnyAction): VmStatusState => {
  switch (action.type) {
  case SET_STARTED_STATE:
    return { ...state, started: action.started };
  case SET_RUNNING_STATE:
    return { ...state, running: action.running };
  case SET_TURBO_STATE:
    return { ...state, turbo: action.turbo };
  default:
    // Returning the same object tells subscribers that compare by reference that nothing changed.
    return state;
  }
};

export const setStartedState = (started: boolean) => ({ type: SET_STARTED_STATE, started });
export const setRunningState = (running: boolean) => ({ type: SET_RUNNING_STATE, running });
export const setTurboState = (turbo: boolean) => ({ type: SET_TURBO_STATE, turbo });

export default reducer;
