import Immutable from 'immutable';
import type { AnyAction } from 'redux';

// The variable and list monitors, as the virtual machine reports them: the
// same ordered map type the machine emits, replaced whole on each update.

export const UPDATE_MONITORS = 'scratch-gui/monitors/UPDATE_MONITORS';

export type MonitorsState = Immutable.OrderedMap<string, unknown>;

export const initialState: MonitorsState = Immutable.OrderedMap<string, unknown>();

const reducer = (state: MonitorsState = initialState, action: AnyAction): MonitorsState => {
  switch (action.type) {
  case UPDATE_MONITORS:
    return action.monitors;
  default:
    return state;
  }
};

export const updateMonitors = (monitors: MonitorsState) => ({
  type: UPDATE_MONITORS,
  monitors,
  meta: { throttle: 30 }
});

export default reducer;
