import type { AnyAction } from 'redux';
import { logger } from '../contracts/log';

// The floor plan of the monitors on the stage: the rectangle of each monitor
// drawn now, and the last fixed position of each monitor that ever had one.
// Coordinates are unscaled pixels of the monitor layer, origin top left.
// The state is never changed in place, and an action that changes nothing
// returns the very same state object.

export const ADD_MONITOR_RECT = 'scratch-gui/monitors/ADD_MONITOR_RECT';
export const MOVE_MONITOR_RECT = 'scratch-gui/monitors/MOVE_MONITOR_RECT';
export const RESIZE_MONITOR_RECT = 'scratch-gui/monitors/RESIZE_MONITOR_RECT';
export const REMOVE_MONITOR_RECT = 'scratch-gui/monitors/REMOVE_MONITOR_RECT';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  upperStart: Point;
  lowerEnd: Point;
}

export interface MonitorLayoutState {
  monitors: Record<string, Rect>;
  savedMonitorPositions: Record<string, Point>;
}

export const initialState: MonitorLayoutState = {
  monitors: {},
  savedMonitorPositions: {}
};

// The placement area, grid step, margin and fallback room of a slot search.
const PADDING = 5;
const SCREEN_WIDTH = 400;
const SCREEN_HEIGHT = 300;
const SCREEN_EDGE_BUFFER = 40;
const COLUMN_STEP = 50;

const NOT_FORMATTED = 'Monitor rectangle not formatted correctly';

const log = logger('gui');

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** A coordinate as a number; NaN for anything that is not a finite number or the text of one. */
const num = (value: unknown): number => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
};

/** The point with numeric coordinates: the given one when it has them already. */
const pointOf = (p: Partial<Point> | undefined): Point =>
  typeof p?.x === 'number' && typeof p?.y === 'number' ? (p as Point) : { x: num(p?.x), y: num(p?.y) };

const isWellFormed = (upperStart: Point, lowerEnd: Point) => {
  const { x: x1, y: y1 } = upperStart;
  const { x: x2, y: y2 } = lowerEnd;
  if ([x1, y1, x2, y2].some((v) => !Number.isFinite(v))) return false;
  return x1 < x2 && y1 < y2;
};

const overlaps = (a: Rect, b: Rect) =>
  a.upperStart.x < b.lowerEnd.x &&
  b.upperStart.x < a.lowerEnd.x &&
  a.upperStart.y < b.lowerEnd.y &&
  b.upperStart.y < a.lowerEnd.y;

const rect = (x1: number, y1: number, x2: number, y2: number): Rect => ({
  upperStart: { x: x1, y: y1 },
  lowerEnd: { x: x2, y: y2 }
});

const addRect = (state: MonitorLayoutState, action: AnyAction): MonitorLayoutState => {
  const { monitorId, savePosition } = action;
  const upperStart = pointOf(action.upperStart);
  const lowerEnd = pointOf(action.lowerEnd);
  if (has(state.monitors, monitorId)) {
    log.error(`Can't add monitor, monitor with id ${monitorId} already exists.`);
    return state;
  }
  if (!isWellFormed(upperStart, lowerEnd)) {
    log.error(NOT_FORMATTED);
    return state;
  }
  return {
    monitors: { ...state.monitors, [monitorId]: { upperStart, lowerEnd } },
    savedMonitorPositions: savePosition
      ? { ...state.savedMonitorPositions, [monitorId]: { x: upperStart.x, y: upperStart.y } }
      : state.savedMonitorPositions
  };
};

const moveRect = (state: MonitorLayoutState, action: AnyAction): MonitorLayoutState => {
  const { monitorId } = action;
  if (!has(state.monitors, monitorId)) {
    log.error(`Can't move monitor, monitor with id ${monitorId} does not exist.`);
    return state;
  }
  const newX = num(action.newX);
  const newY = num(action.newY);
  if (Number.isNaN(newX) || Number.isNaN(newY)) {
    log.error(NOT_FORMATTED);
    return state;
  }
  const old = state.monitors[monitorId];
  if (old.upperStart.x === newX && old.upperStart.y === newY) return state;
  const width = old.lowerEnd.x - old.upperStart.x;
  const height = old.lowerEnd.y - old.upperStart.y;
  return {
    monitors: { ...state.monitors, [monitorId]: rect(newX, newY, newX + width, newY + height) },
    savedMonitorPositions: { ...state.savedMonitorPositions, [monitorId]: { x: newX, y: newY } }
  };
};

const resizeRect = (state: MonitorLayoutState, action: AnyAction): MonitorLayoutState => {
  const { monitorId } = action;
  if (!has(state.monitors, monitorId)) {
    log.error(`Can't resize monitor, monitor with id ${monitorId} does not exist.`);
    return state;
  }
  const newWidth = num(action.newWidth);
  const newHeight = num(action.newHeight);
  if (Number.isNaN(newWidth) || Number.isNaN(newHeight) || newWidth <= 0 || newHeight <= 0) {
    log.error(NOT_FORMATTED);
    return state;
  }
  const old = state.monitors[monitorId];
  const x2 = old.upperStart.x + newWidth;
  const y2 = old.upperStart.y + newHeight;
  if (old.lowerEnd.x === x2 && old.lowerEnd.y === y2) return state;
  return {
    ...state,
    monitors: {
      ...state.monitors,
      [monitorId]: { upperStart: old.upperStart, lowerEnd: { x: x2, y: y2 } }
    }
  };
};

const removeRect = (state: MonitorLayoutState, action: AnyAction): MonitorLayoutState => {
  const { monitorId } = action;
  if (!has(state.monitors, monitorId)) {
    log.error(`Can't remove monitor, monitor with id ${monitorId} does not exist.`);
    return state;
  }
  const monitors = { ...state.monitors };
  delete monitors[monitorId];
  return { ...state, monitors };
};

const reducer = (state: MonitorLayoutState = initialState, action: AnyAction): MonitorLayoutState => {
  switch (action.type) {
  case ADD_MONITOR_RECT:
    return addRect(state, action);
  case MOVE_MONITOR_RECT:
    return moveRect(state, action);
  case RESIZE_MONITOR_RECT:
    return resizeRect(state, action);
  case REMOVE_MONITOR_RECT:
    return removeRect(state, action);
  default:
    return state;
  }
};

export const addMonitorRect = (monitorId: string, upperStart: Point, lowerEnd: Point, savePosition?: boolean) => ({
  type: ADD_MONITOR_RECT,
  monitorId,
  upperStart,
  lowerEnd,
  savePosition
});
export const moveMonitorRect = (monitorId: string, newX: number, newY: number) => ({
  type: MOVE_MONITOR_RECT,
  monitorId,
  newX,
  newY
});
export const resizeMonitorRect = (monitorId: string, newWidth: number, newHeight: number) => ({
  type: RESIZE_MONITOR_RECT,
  monitorId,
  newWidth,
  newHeight
});
export const removeMonitorRect = (monitorId: string) => ({ type: REMOVE_MONITOR_RECT, monitorId });

/**
 * Where a monitor of the given size goes: its saved position when it has one,
 * else the first free grid slot (down each column, then right) in the stage's
 * upper left area, else the first free slot with some room, else a random one.
 * Pure: the caller dispatches `addMonitorRect` with the result.
 */
export const findMonitorSlot = (
  layout: MonitorLayoutState,
  monitorId: string,
  width: number,
  height: number,
  random: () => number = Math.random
): Rect => {
  if (has(layout.savedMonitorPositions, monitorId)) {
    const saved = layout.savedMonitorPositions[monitorId];
    return rect(saved.x, saved.y, saved.x + width, saved.y + height);
  }

  const placed = Object.values(layout.monitors);
  const columns = [0, ...placed.map(r => Math.ceil(r.lowerEnd.x / COLUMN_STEP) * COLUMN_STEP)].sort((a, b) => a - b);
  const rows = [0, ...placed.map(r => Math.ceil(r.lowerEnd.y))].sort((a, b) => a - b);

  let fallback: Rect | null = null;
  let previousColumn: number | null = null;
  let previousRow: number | null = null;
  for (const x of columns) {
    if (x === previousColumn) continue;
    previousColumn = x;
    for (const y of rows) {
      // The previous row carries over from one column's walk to the next.
      if (y === previousRow) continue;
      previousRow = y;

      const slot = rect(x + PADDING, y + PADDING, x + PADDING + width, y + PADDING + height);
      const margin = rect(x, y, x + width + PADDING * 2, y + height + PADDING * 2);
      if (placed.some(r => overlaps(margin, r))) continue;
      if (margin.lowerEnd.x <= SCREEN_WIDTH && margin.lowerEnd.y <= SCREEN_HEIGHT) return slot;
      if (!fallback && x + SCREEN_EDGE_BUFFER <= SCREEN_WIDTH && y + SCREEN_EDGE_BUFFER <= SCREEN_HEIGHT) {
        fallback = slot;
      }
    }
  }
  if (fallback) return fallback;

  const rx = Math.ceil(random() * (SCREEN_WIDTH / 2));
  const ry = Math.ceil(random() * (SCREEN_HEIGHT - SCREEN_EDGE_BUFFER));
  return rect(rx, ry, rx + width, ry + height);
};

export default reducer;
