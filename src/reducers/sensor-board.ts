/*
 * Keeps the board's place and two separate flags in one record, and each action replaces only the
 * members it is about. Moving does not depend on the dragging flag: a position is stored whether
 * or not a drag was started.
 */
import type { AnyAction } from 'redux';

// The floating sensor board: shown or not, where it stands, and whether it is
// being dragged. `x` is kept in the reading direction.

export const OPEN_BOARD = 'scratch-gui/sensor-board/OPEN_BOARD';
export const CLOSE_BOARD = 'scratch-gui/sensor-board/CLOSE_BOARD';
export const DRAG_BOARD = 'scratch-gui/sensor-board/DRAG_BOARD';
export const START_DRAG = 'scratch-gui/sensor-board/START_DRAG';
export const END_DRAG = 'scratch-gui/sensor-board/END_DRAG';

export interface SensorBoardState {
  visible: boolean;
  x: number;
  y: number;
  dragging: boolean;
}

export const initialState: SensorBoardState = { visible: false, x: 800, y: 100, dragging: false };

const reducer = (state: SensorBoardState = initialState, action: AnyAction): SensorBoardState => {
  switch (action.type) {
  case OPEN_BOARD:
    return { ...state, visible: true };
  // Only the flag changes, so a board closed at x 5 is still at 5 when it is opened again.
  case CLOSE_BOARD:
    return { ...state, visible: false };
  case DRAG_BOARD:
    // Both numbers are stored as given, with no limits: -20, 30 stays -20, 30.
    return { ...state, x: action.x, y: action.y };
  case START_DRAG:
    return { ...state, dragging: true };
  case END_DRAG:
    return { ...state, dragging: false };
  default:
    return state;
  }
};

export const openSensorBoard = () => ({ type: OPEN_BOARD });
export const closeSensorBoard = () => ({ type: CLOSE_BOARD });
export const dragSensorBoard = (x: number, y: number) => ({ type: DRAG_BOARD, x, y });
export const startSensorBoardDrag = () => ({ type: START_DRAG });
export const endSensorBoardDrag = () => ({ type: END_DRAG });

export default reducer;
