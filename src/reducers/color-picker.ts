import type { AnyAction } from 'redux';

// The eyedropper of a colour field: the block editor activates it with the
// operation that takes the picked colour; the stage deactivates it with the
// colour under the pointer.

export const ACTIVATE_COLOR_PICKER = 'scratch-gui/color-picker/ACTIVATE_COLOR_PICKER';
export const DEACTIVATE_COLOR_PICKER = 'scratch-gui/color-picker/DEACTIVATE_COLOR_PICKER';
export const SET_CALLBACK = 'scratch-gui/color-picker/SET_CALLBACK';

export type ColorCallback = (color: string) => void;

export interface ColorPickerState {
  active: boolean;
  callback: ColorCallback;
}

export const initialState: ColorPickerState = {
  active: false,
  callback: () => {
    throw new Error('Color picker callback not initialized');
  }
};

const reducer = (state: ColorPickerState = initialState, action: AnyAction): ColorPickerState => {
  switch (action.type) {
  case ACTIVATE_COLOR_PICKER:
    return { ...state, active: true, callback: action.callback };
  case DEACTIVATE_COLOR_PICKER:
    if (typeof action.color === 'string') state.callback(action.color);
    return { ...state, active: false };
  case SET_CALLBACK:
    return { ...state, callback: action.callback };
  default:
    return state;
  }
};

export const activateColorPicker = (callback: ColorCallback) => ({ type: ACTIVATE_COLOR_PICKER, callback });
export const deactivateColorPicker = (color?: string | null) => ({ type: DEACTIVATE_COLOR_PICKER, color });

export default reducer;
