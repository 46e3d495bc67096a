/*
 * Keeps every alert in one list and decides which alerts push out others. A show action carries
 * only an id or an extension's data; the reducer looks that up in a fixed table, builds a complete
 * Alert from the entry and appends it, so an unknown id leaves the state as it was. Table alerts
 * first remove the ids in their clearList, while extension alerts are simply added. Two filters
 * then split the list by alertType for its two places of display. The timed variant stands outside
 * the reducer because it needs dispatch and a timer.
 */
import type { AnyAction, Dispatch } from 'redux';

// The alerts the editor shows: table alerts (described by the alert table
// below), extension alerts raised when a hardware extension loses its
// connection, and inline alerts shown in the menu bar's save status.

export const SHOW_ALERT = 'scratch-gui/alerts/SHOW_ALERT';
export const SHOW_EXTENSION_ALERT = 'scratch-gui/alerts/SHOW_EXTENSION_ALERT';
export const CLOSE_ALERT = 'scratch-gui/alerts/CLOSE_ALERT';
export const CLOSE_ALERTS_WITH_ID = 'scratch-gui/alerts/CLOSE_ALERTS_WITH_ID';

export const AlertType = {
  STANDARD: 'STANDARD',
  EXTENSION: 'EXTENSION',
  INLINE: 'INLINE'
} as const;
export type AlertType = (typeof AlertType)[keyof typeof AlertType];

export const AlertLevel = {
  SUCCESS: 'success',
  INFO: 'info',
  WARN: 'warn'
} as const;
export type AlertLevel = (typeof AlertLevel)[keyof typeof AlertLevel];

export interface AlertDescription {
  alertId: string;
  alertType?: AlertType;
  /**
   * Ids whose alerts are removed when this one is shown. An entry replaces its own earlier copy
   * only if it lists itself, as 'saving' does; showing 'creatingError' twice gives two alerts.
   */
  clearList?: string[];
  closeButton?: boolean;
  content?: unknown;
  iconURL?: string;
  iconSpinner?: boolean;
  level?: AlertLevel;
  /**
   * Read only by showAlertWithTimeout. A plain showAlert of the same entry starts no timer, so the
   * alert stays until it is closed or cleared.
   */
  maxDisplaySecs?: number;
  showDownload?: boolean;
  showSaveNow?: boolean;
}

export interface Alert {
  /**
   * Absent on extension alerts, so no clearList ever removes them; they go by their index.
   */
  alertId?: string;
  alertType: AlertType;
  closeButton?: boolean;
  content?: unknown;
  iconURL?: string;
  iconSpinner?: boolean;
  level: AlertLevel;
  showDownload?: boolean;
  showSaveNow?: boolean;
  message?: string;
  extensionId?: string;
  extensionName?: string;
  showReconnect?: boolean;
}

export interface AlertsState {
  visible: boolean;
  alertsList: Alert[];
}

/** The alerts the editor raises, all from saving to a project server. */
export const alerts: readonly AlertDescription[] = [
  {
    alertId: 'createCopySuccess',
    alertType: AlertType.STANDARD,
    clearList: ['createCopySuccess', 'creatingCopy', 'createRemixSuccess', 'creatingRemix',
      'saveSuccess', 'saving'],
    content: 'Project saved as a copy.',
    level: AlertLevel.SUCCESS,
    maxDisplaySecs: 5
  },
  {
    alertId: 'createRemixSuccess',
    alertType: AlertType.STANDARD,
    clearList: ['createCopySuccess', 'creatingCopy', 'createRemixSuccess', 'creatingRemix',
      'saveSuccess', 'saving'],
    content: 'Project saved as a remix.',
    level: AlertLevel.SUCCESS,
    maxDisplaySecs: 5
  },
  {
    alertId: 'creatingCopy',
    alertType: AlertType.STANDARD,
    clearList: ['createCopySuccess', 'creatingCopy', 'createRemixSuccess', 'creatingRemix',
      'saveSuccess', 'saving'],
    content: 'Copying project…',
    iconSpinner: true,
    level: AlertLevel.SUCCESS
  },
  {
    alertId: 'creatingRemix',
    alertType: AlertType.STANDARD,
    clearList: ['createCopySuccess', 'creatingCopy', 'createRemixSuccess', 'creatingRemix',
      'saveSuccess', 'saving'],
    content: 'Remixing project…',
    iconSpinner: true,
    level: AlertLevel.SUCCESS
  },
  {
    alertId: 'creatingError',
    alertType: AlertType.STANDARD,
    clearList: ['createCopySuccess', 'creatingCopy', 'createRemixSuccess', 'creatingRemix'],
    closeButton: true,
    content: 'Could not create the project. Please try again!',
    level: AlertLevel.WARN
  },
  {
    alertId: 'savingError',
    alertType: AlertType.STANDARD,
    clearList: ['createCopySuccess', 'creatingCopy', 'createRemixSuccess', 'creatingRemix',
      'saveSuccess', 'saving'],
    showDownload: true,
    showSaveNow: true,
    closeButton: false,
    content: 'Project could not save.',
    level: AlertLevel.WARN
  },
  {
    alertId: 'saveSuccess',
    alertType: AlertType.INLINE,
    clearList: ['saveSuccess', 'saving', 'savingError'],
    content: 'Project saved.',
    level: AlertLevel.SUCCESS,
    maxDisplaySecs: 3
  },
  {
    alertId: 'saving',
    alertType: AlertType.INLINE,
    clearList: ['saveSuccess', 'saving', 'savingError'],
    content: 'Saving project…',
    iconSpinner: true,
    level: AlertLevel.INFO
  }
];

/**
 * The extension library's entries that an extension alert is named from. The
 * library's own table replaces this once it exists; neither entry carries a
 * small peripheral picture.
 */
export interface ExtensionEntry {
  extensionId: string;
  name: string;
  smallPeripheralImage?: string;
}
export const extensionEntries: readonly ExtensionEntry[] = [
  { extensionId: 'music', name: 'Music' },
  { extensionId: 'pen', name: 'Pen' }
];

export const initialState: AlertsState = {
  visible: true,
  alertsList: []
};

/**
 * Takes unknown because the fields of a redux action are untyped here; anything but a string
 * counts as not found.
 */
const findAlert = (alertId: unknown) =>
  typeof alertId === 'string' ? alerts.find(entry => entry.alertId === alertId) : undefined;

/**
 * Builds the alert from the table entry, not from the action, so a caller can choose which alert
 * appears and add a message but cannot override its level or buttons.
 */
const showTableAlert = (state: AlertsState, action: AnyAction): AlertsState => {
  const entry = findAlert(action.alertId);
  if (!entry) return state;
  const cleared = entry.clearList ?? [];
  // An alert without an id is kept. Example: with 'saving' in the list, showing 'saveSuccess'
  // clears 'saving', so the progress text gives way to the result instead of standing beside it.
  const kept = state.alertsList.filter(alert => !alert.alertId || !cleared.includes(alert.alertId));
  const alert: Alert = {
    alertId: entry.alertId,
    alertType: entry.alertType ?? AlertType.STANDARD,
    closeButton: entry.closeButton,
    content: entry.content,
    iconURL: entry.iconURL,
    iconSpinner: entry.iconSpinner,
    level: entry.level ?? AlertLevel.WARN,
    showDownload: entry.showDownload,
    showSaveNow: entry.showSaveNow
  };
  // The key is added only when the action brings a message, so other alerts have no message member
  // at all.
  const message: unknown = action.data?.message;
  if (message !== undefined) alert.message = message as string;
  return { ...state, alertsList: [...kept, alert] };
};

/**
 * Needs an extensionId that is in extensionEntries; a missing or unlisted one returns the same
 * state. The name and picture come from that entry, whatever else the action's data holds.
 */
const showExtensionAlert_ = (state: AlertsState, action: AnyAction): AlertsState => {
  const extensionId: unknown = action.data?.extensionId;
  if (!extensionId) return state;
  const entry = extensionEntries.find(e => e.extensionId === extensionId);
  if (!entry) return state;
  const alert: Alert = {
    alertType: AlertType.EXTENSION,
    closeButton: true,
    extensionId: entry.extensionId,
    extensionName: entry.name,
    iconURL: entry.smallPeripheralImage,
    level: AlertLevel.WARN,
    showReconnect: true
  };
  // Appends without clearing, so alerts already on show stay, including those of other extensions.
  return { ...state, alertsList: [...state.alertsList, alert] };
};

const reducer = (state: AlertsState = initialState, action: AnyAction): AlertsState => {
  switch (action.type) {
  case SHOW_ALERT:
    return showTableAlert(state, action);
  case SHOW_EXTENSION_ALERT:
    return showExtensionAlert_(state, action);
  case CLOSE_ALERT: {
    const index = action.index;
    // A fractional, negative or too large index returns the same state object; filtering anyway
    // would build a new list with equal contents and look like a change to subscribers.
    if (!Number.isInteger(index) || index < 0 || index >= state.alertsList.length) return state;
    // The index counts in the whole alertsList, not in a filtered view. With [saving,
    // creatingError] the first popup alert has index 1, and closing index 0 would remove the
    // inline one.
    return { ...state, alertsList: state.alertsList.filter((_, i) => i !== index) };
  }
  case CLOSE_ALERTS_WITH_ID:
    // Timers often fire after their alert has already been replaced; returning the same state then
    // avoids a needless update.
    if (!state.alertsList.some(alert => alert.alertId === action.alertId)) return state;
    return { ...state, alertsList: state.alertsList.filter(alert => alert.alertId !== action.alertId) };
  default:
    return state;
  }
};

export const showAlert = (alertId: string) => ({ type: SHOW_ALERT, alertId });
export const showExtensionAlert = (data: { extensionId?: string; [key: string]: unknown }) =>
  ({ type: SHOW_EXTENSION_ALERT, data });
export const closeAlert = (index: number) => ({ type: CLOSE_ALERT, index });
export const closeAlertsWithId = (alertId: string) => ({ type: CLOSE_ALERTS_WITH_ID, alertId });

/** Alerts the popup list shows. */
export const filterPopupAlerts = (alertsList: readonly Alert[]) =>
  alertsList.filter(alert => alert.alertType === AlertType.STANDARD || alert.alertType === AlertType.EXTENSION);

/** Alerts the menu bar's save status shows. */
export const filterInlineAlerts = (alertsList: readonly Alert[]) =>
  alertsList.filter(alert => alert.alertType === AlertType.INLINE);

/**
 * Shows a table alert and closes every alert of its id after its display
 * time. The timer is never cancelled.
 */
export const showAlertWithTimeout = (dispatch: Dispatch, alertId: string): void => {
  // An unknown id ends here, before anything is dispatched or scheduled.
  const entry = findAlert(alertId);
  if (!entry) return;
  dispatch(showAlert(alertId));
  // 'saveSuccess' has 3 seconds, so it closes after 3000 ms. 'creatingCopy' has no limit and stays
  // until another alert clears it, such as 'createCopySuccess', or until it is closed.
  if (entry.maxDisplaySecs) {
    setTimeout(() => {
      dispatch(closeAlertsWithId(alertId));
    }, entry.maxDisplaySecs * 1000);
  }
};

export default reducer;
