// The message API between the editor page and the main process.
//
// A message carries at most one payload value: text, number, list or record,
// passed by value. Byte chunks stay bytes: they arrive as Uint8Array on the
// page and as Buffer in the main process.

/** Channels the page may send to the main process. Anything else is refused. */
export const TO_MAIN_CHANNELS = [
  'message',
  'check_assoc',
  'get_calib',
  'set_calib',
  'connected',
  'send',
  'send-multi',
  'saveCodeFile',
  'disconnect',
  'exit',
  'updateFirmware'
] as const;

/** Of those, the ones the page sends synchronously (it waits for the reply). */
export const SYNC_CHANNELS = ['get_calib', 'send', 'send-multi'] as const;

/** Channels the main process sends to the page. */
export const TO_PAGE_CHANNELS = [
  'statusChanged',
  'sensorChanged',
  'openedByAssoc',
  'goingToClose',
  'debug',
  'notFound'
] as const;

export type ToMainChannel = (typeof TO_MAIN_CHANNELS)[number];
export type SyncChannel = (typeof SYNC_CHANNELS)[number];
export type ToPageChannel = (typeof TO_PAGE_CHANNELS)[number];

export interface IpcRendererEvent {
  /** Always null on the page: the page sees no main-process objects. */
  sender: null;
}

export type IpcRendererListener = (event: IpcRendererEvent, arg: unknown) => void;

/** What the page gets as `window.ipcRenderer`, and nothing more. */
export interface IpcRenderer {
  send(channel: ToMainChannel, arg?: unknown): void;
  /** Blocks the page until the main process replies; the reply value is returned. */
  sendSync(channel: SyncChannel, arg?: unknown): unknown;
  on(channel: ToPageChannel, listener: IpcRendererListener): void;
  removeListener(channel: ToPageChannel, listener: IpcRendererListener): void;
  removeAllListeners(channel: ToPageChannel): void;
}
