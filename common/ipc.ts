// The message API between the editor page and the main process.
//
// A message carries at most one payload value: text, number, list or record,
// passed by value. Byte chunks stay bytes: they arrive as Uint8Array on the
// page and as Buffer in the main process.

import type { DeviceCommand, Calibration } from './board';
import type { DeviceStatus } from './device-status';

export type { DeviceStatus } from './device-status';

/**
 * What the page sends to the main process, by channel: the payload, and for
 * a synchronous channel the reply the page waits for. The main process reads
 * every payload as untrusted and checks it before use.
 */
export interface ToMainMessages {
  /** "rendererReady" once the device link is up; "updateSoftware" opens the update page. */
  message: { payload: string; reply: void };
  /** Asks for a project file handed over by the operating system. */
  check_assoc: { payload: string | undefined; reply: void };
  /** The stored calibration, as JSON text: `{location, data?}`. */
  get_calib: { payload: undefined; reply: string };
  set_calib: { payload: { location: string; data: Pick<Calibration, 'dc' | 'servo'> }; reply: void };
  /** Starts the test-mode connection. */
  connected: { payload: string | undefined; reply: void };
  /** A command for the board; the reply comes once its frame is written. */
  send: { payload: DeviceCommand; reply: number };
  'send-multi': { payload: DeviceCommand[]; reply: number };
  /** Starts the transfer of a sketch. */
  saveCodeFile: { payload: { script: string; index: number } | string; reply: void };
  disconnect: { payload: undefined; reply: void };
  exit: { payload: undefined; reply: void };
  updateFirmware: { payload: { address: string; firmware: string }[]; reply: void };
}

/** What the main process sends to the page, by channel. */
export interface ToPageMessages {
  /** The outcome or progress of a board flow. */
  statusChanged: DeviceStatus;
  /** A chunk of the board's sensor stream. */
  sensorChanged: { value: Uint8Array };
  /** A project file handed over by the operating system. */
  openedByAssoc: { title: string; data: Uint8Array };
  goingToClose: undefined;
  debug: unknown;
  notFound: undefined;
}

export type ToMainChannel = keyof ToMainMessages;
export type ToPageChannel = keyof ToPageMessages;
/** The channels on which the page waits for the reply. */
export type SyncChannel = 'get_calib' | 'send' | 'send-multi';

export type ToMainPayload<C extends ToMainChannel> = ToMainMessages[C]['payload'];
export type SyncReply<C extends SyncChannel> = ToMainMessages[C]['reply'];

/** Every channel once; the type check holds the lists to the tables above. */
const TO_MAIN: Readonly<Record<ToMainChannel, true>> = {
  message: true,
  check_assoc: true,
  get_calib: true,
  set_calib: true,
  connected: true,
  send: true,
  'send-multi': true,
  saveCodeFile: true,
  disconnect: true,
  exit: true,
  updateFirmware: true
};
const TO_PAGE: Readonly<Record<ToPageChannel, true>> = {
  statusChanged: true,
  sensorChanged: true,
  openedByAssoc: true,
  goingToClose: true,
  debug: true,
  notFound: true
};

/** Channels the page may send to the main process. Anything else is refused. */
export const TO_MAIN_CHANNELS = Object.freeze(Object.keys(TO_MAIN) as ToMainChannel[]);

/** Of those, the ones the page sends synchronously (it waits for the reply). */
export const SYNC_CHANNELS: readonly SyncChannel[] = Object.freeze(['get_calib', 'send', 'send-multi'] as const);

/** Channels the main process sends to the page. */
export const TO_PAGE_CHANNELS = Object.freeze(Object.keys(TO_PAGE) as ToPageChannel[]);

export interface IpcRendererEvent {
  /** Always null on the page: the page sees no main-process objects. */
  sender: null;
}

export type IpcRendererListener<C extends ToPageChannel = ToPageChannel> = (event: IpcRendererEvent, arg: ToPageMessages[C]) => void;

/** The state of the page's link to the application, as the shell's page script reports it. */
export type LinkState = 'connecting' | 'open' | 'refused' | 'lost' | 'elsewhere';

/** What the page gets as `window.ipcRenderer`, and nothing more. */
export interface IpcRenderer {
  send<C extends ToMainChannel>(channel: C, arg?: ToMainPayload<C>): void;
  /** Blocks the page until the main process replies; the reply value is returned. */
  sendSync<C extends SyncChannel>(channel: C, arg?: ToMainPayload<C>): SyncReply<C> | unknown;
  on<C extends ToPageChannel>(channel: C, listener: IpcRendererListener<C>): void;
  removeListener<C extends ToPageChannel>(channel: C, listener: IpcRendererListener<C>): void;
  removeAllListeners(channel: ToPageChannel): void;
  /** Present in the desktop shell's page script. */
  linkState?(): LinkState;
}

declare global {
  interface Window {
    /** Installed by the shell's page script before the editor's; absent outside the desktop shell. */
    ipcRenderer?: IpcRenderer;
  }
}
