/*
 * Holds a flat record that changes one member at a time: each action type has one case, which
 * copies the state and replaces a single field, so the other members keep their identity. Only the
 * mode toggle works out its value from the previous state; the other cases take theirs from the
 * action. Constants, creators and cases pair up one to one, so a new member needs all three.
 */
import type { AnyAction } from 'redux';
import type { ApplicationSetting } from '../contracts/device-types';
import {
  ApplicationMode,
  DeviceType,
  DialogType,
  TargetState
} from '../contracts/app-constants';

// What is particular to the robot editor: the mode, the board family, the state
// of the device workflow with its message, the program text to transfer and the
// tablet build's choices. The slice stores what an action brings, unchecked.

export const SET_MODE = 'scratch-gui/SET_MODE';
export const TOGGLE_MODE = 'scratch-gui/TOGGLE_MODE';
export const SET_APP_SETTING = 'scratch-gui/SET_APP_SETTING';
export const SET_DEVICE_TYPE = 'scratch-gui/SET_DEVICE_TYPE';
export const SET_TARGET_STATE = 'scratch-gui/SET_TARGET_STATE';
export const SET_ALERT_MESSAGE = 'scratch-gui/SET_ALERT_MESSAGE';
export const SET_SCRIPT = 'scratch-gui/SET_SCRIPT';
export const SET_LAST_SELECTED = 'scratch-gui/SET_LAST_SELECTED';
export const SET_NETWORK_GROUP = 'scratch-gui/SET_NETWORK_GROUP';
export const SET_DIALOG_TYPE = 'scratch-gui/SET_DIALOG_TYPE';

/** Per-project settings, as last loaded. */
export type { ApplicationSetting };

export interface LastSelected {
  id: string;
  autoConnect: boolean;
}

export interface ApplicationState {
  applicationMode: ApplicationMode;
  deviceType: DeviceType;
  targetState: TargetState;
  /** Text, or a displayable element (the update notice). */
  alertMessage: unknown;
  script: string;
  /**
   * Replaced as a whole, so the id and its autoConnect flag always come from the same call.
   */
  lastSelected: LastSelected;
  /**
   * Is -1 until setNetworkGroup stores an id.
   */
  networkGroup: number;
  dialogType: DialogType;
  /** Absent until the first `setAppSetting`. */
  applicationSetting?: ApplicationSetting;
}

/**
 * Has no applicationSetting key, so readers must allow for undefined before the first load.
 */
export const initialState: ApplicationState = {
  applicationMode: ApplicationMode.robot,
  deviceType: DeviceType.olrobo2,
  targetState: TargetState.waiting,
  alertMessage: '',
  script: '',
  lastSelected: { id: '', autoConnect: false },
  networkGroup: -1,
  dialogType: DialogType.load
};

const reducer = (state: ApplicationState = initialState, action: AnyAction): ApplicationState => {
  switch (action.type) {
  case SET_MODE:
    return { ...state, applicationMode: action.applicationMode };
  case TOGGLE_MODE:
    // Tests for character only, so any other mode switches to character. From robot, two toggles
    // give character and then robot again.
    return {
      ...state,
      applicationMode: state.applicationMode === ApplicationMode.character
        ? ApplicationMode.robot
        : ApplicationMode.character
    };
  case SET_APP_SETTING:
    // The new settings replace the old ones entirely; nothing is merged, so a partial object would
    // drop the remaining members.
    return { ...state, applicationSetting: action.applicationSetting };
  case SET_DEVICE_TYPE:
    return { ...state, deviceType: action.deviceType };
  case SET_TARGET_STATE:
    return { ...state, targetState: action.targetState };
  case SET_ALERT_MESSAGE:
    // Separate from the alerts slice: setting this text adds nothing to alertsList and clears
    // nothing there.
    return { ...state, alertMessage: action.alertMessage };
  case SET_SCRIPT:
    return { ...state, script: action.script };
  case SET_LAST_SELECTED:
    return { ...state, lastSelected: action.lastSelected };
  case SET_NETWORK_GROUP:
    // The payload is named id here, unlike the other cases, where it has the name of the member it
    // fills.
    return { ...state, networkGroup: action.id };
  case SET_DIALOG_TYPE:
    return { ...state, dialogType: action.dialogType };
  default:
    return state;
  }
};

export const setAppMode = (applicationMode: ApplicationMode) => ({ type: SET_MODE, applicationMode });
export const toggleAppMode = () => ({ type: TOGGLE_MODE });
export const setAppSetting = (applicationSetting: ApplicationSetting) => ({ type: SET_APP_SETTING, applicationSetting });
export const setAppDeviceType = (deviceType: DeviceType) => ({ type: SET_DEVICE_TYPE, deviceType });
export const setTargetState = (targetState: TargetState) => ({ type: SET_TARGET_STATE, targetState });
export const setAlertMessage = (alertMessage: unknown) => ({ type: SET_ALERT_MESSAGE, alertMessage });
export const setScript = (script: string) => ({ type: SET_SCRIPT, script });
export const setLastSelected = (id: string, autoConnect: boolean) => ({
  type: SET_LAST_SELECTED,
  lastSelected: { id, autoConnect }
});
export const setNetworkGroup = (id: number) => ({ type: SET_NETWORK_GROUP, id });
export const setDialogType = (dialogType: DialogType) => ({ type: SET_DIALOG_TYPE, dialogType });

export default reducer;
