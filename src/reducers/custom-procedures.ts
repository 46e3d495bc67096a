import type { AnyAction } from 'redux';

// The custom-block dialog: open while active, with the declaration being
// edited (the block library's mutation element) and the operation that applies
// the edited one.

export const ACTIVATE_CUSTOM_PROCEDURES = 'scratch-gui/custom-procedures/ACTIVATE_CUSTOM_PROCEDURES';
export const DEACTIVATE_CUSTOM_PROCEDURES = 'scratch-gui/custom-procedures/DEACTIVATE_CUSTOM_PROCEDURES';
export const SET_CALLBACK = 'scratch-gui/custom-procedures/SET_CALLBACK';

export type MutatorCallback = (mutator: unknown) => void;

export interface CustomProceduresState {
  active: boolean;
  mutator: unknown;
  callback: MutatorCallback | null;
}

export const initialState: CustomProceduresState = { active: false, mutator: null, callback: null };

const reducer = (state: CustomProceduresState = initialState, action: AnyAction): CustomProceduresState => {
  switch (action.type) {
  case ACTIVATE_CUSTOM_PROCEDURES:
    return { active: true, mutator: action.mutator, callback: action.callback };
  case DEACTIVATE_CUSTOM_PROCEDURES:
    // OK hands back the edited mutation; Cancel hands back nothing.
    if (action.mutator && state.callback) state.callback(action.mutator);
    return { active: false, mutator: null, callback: null };
  case SET_CALLBACK:
    return { ...state, callback: action.callback };
  default:
    return state;
  }
};

export const activateCustomProcedures = (mutator: unknown, callback: MutatorCallback) => ({
  type: ACTIVATE_CUSTOM_PROCEDURES,
  mutator,
  callback
});
export const deactivateCustomProcedures = (mutator?: unknown) => ({ type: DEACTIVATE_CUSTOM_PROCEDURES, mutator });

export default reducer;
