// The desktop link: everything goes to the main process over the page's
// message API.
import type { IpcRenderer, IpcRendererListener, SyncChannel, ToMainChannel, ToMainPayload, ToPageChannel } from '../../common/ipc';
import { RuntimeEvent, type GuiToVmRecord, type NimbroloRuntime } from '../contracts/runtime-events';
import { DeviceIo, type CalibRecord, type OutputRecord } from './device-io';
import { makeLogger } from './log';
import type { DeviceStatus, SendRequest } from '../contracts/device-types';

const log = makeLogger('ipc-io');

/**
 * What the editor may hand the main process through the runtime's `guitovm`
 * event: the request for the update page and nothing else. The board flows
 * have calls of their own.
 */
const GUI_MESSAGES: Readonly<Partial<Record<ToMainChannel, readonly string[]>>> = Object.freeze({
  message: Object.freeze(['updateSoftware'])
});

export const NOT_FOUND_MESSAGE = 'Nimbrolo is not found on any COM port.';

/** The page's message API, when the page runs inside the desktop shell. */
export function pageIpcRenderer(): IpcRenderer | null {
  const holder = globalThis as { ipcRenderer?: IpcRenderer; window?: { ipcRenderer?: IpcRenderer } };
  // Optional chaining covers an environment without `window`. Null means there is no desktop
  // shell, and IpcIo then drops its sends.
  return holder.window?.ipcRenderer ?? holder.ipcRenderer ?? null;
}

export interface FirmwareImage {
  address: string;
  firmware: string;
}

/**
 * Only the keys of `targets` count, not their values, and images follow key order: { testmode: 1,
 * olrobo2: 1 } gives testmode.bin, internalfs.bin, then nvs_nimbit.bin. Unknown keys are skipped.
 */
export function firmwareImageList(targets: Record<string, unknown>): FirmwareImage[] {
  const list: FirmwareImage[] = [];
  const keys = Object.keys(targets ?? {});
  // The full image is chosen only when there are no keys at all; one key, even an unknown one,
  // rules it out.
  if (keys.length === 0) list.push({ address: '0x1000', firmware: 'all.bin' });
  for (const key of keys) {
    if (key === 'testmode') list.push({ address: '0x420000', firmware: 'testmode.bin' });
    else if (key === 'micropython') list.push({ address: '0x20000', firmware: 'micropython.bin' });
    else if (key === 'olrobo2') list.push({ address: '0x600000', firmware: 'internalfs.bin' });
  }
  list.push({ address: '0x10000', firmware: 'nvs_nimbit.bin' });
  return list;
}

function showAlert(text: string): void {
  const alertBox = (globalThis as { alert?: (text: string) => void }).alert;
  if (typeof alertBox === 'function') alertBox(text);
  else console.warn(text);
}

/**
 * Sends leave through _ipcSend and _ipcSendSync, while events from the main process come in
 * through the listeners of _addIpcEvents and go on to the runtime. Both listener sets live from
 * construction until dispose(), so a discarded link must be disposed or it keeps relaying beside
 * its successor.
 */
export class IpcIo extends DeviceIo {
  readonly runtime: NimbroloRuntime;
  readonly ipc: IpcRenderer | null;
  /**
   * One undo function per channel listener, run and emptied by _removeIpcEvents.
   */
  private readonly listeners: Array<() => void> = [];
  /**
   * Kept in a field because removeListener needs the very function that was registered; a new
   * arrow in dispose() would match nothing.
   */
  private readonly guiListener = (record: GuiToVmRecord) => this._handleGUIMessage(record);

  constructor(runtime: NimbroloRuntime, ipc: IpcRenderer | null = pageIpcRenderer()) {
    super();
    this.runtime = runtime;
    this.ipc = ipc;
    runtime.on(RuntimeEvent.GUI_TO_VM, this.guiListener);
    this._addIpcEvents();
    // Sent last, when the listeners are in place, so anything the main process sends in answer
    // finds a receiver.
    this._ipcSend('message', 'rendererReady');
  }

  /**
   * The request type doubles as the channel name. The reply's value is dropped; callers learn only
   * that it came, or that it failed.
   */
  override send(request: SendRequest): Promise<void> {
    // The page's synchronous message has already been answered here; a
    // message API that answers later (a test's client) is waited for.
    const reply = this._ipcSendSync(request.type, request.command);
    return Promise.resolve(reply).then(() => undefined);
  }

  override connect(): void {
    this._ipcSend('connected', 'Nimbrolo');
  }

  override disconnect(): void {
    this._ipcSend('disconnect');
  }

  override setCalib(record: CalibRecord): void {
    this._ipcSend('set_calib', record);
  }

  /**
   * A text reply is parsed as JSON, so '[1,2]' comes back as an array. Text that does not parse,
   * such as the 'no-renderer' of a link without a channel, is returned as it is.
   */
  override getCalib(): unknown {
    const reply = this._ipcSendSync('get_calib');
    if (typeof reply !== 'string') return reply;
    try {
      return JSON.parse(reply);
    } catch {
      return reply;
    }
  }

  override dispose(): void {
    this._removeIpcEvents();
    this.runtime.removeListener(RuntimeEvent.GUI_TO_VM, this.guiListener);
  }

  transfer(record: OutputRecord | string): void {
    this._ipcSend('saveCodeFile', record);
  }

  updateFirmware(targets: Record<string, unknown>): void {
    this._ipcSend('updateFirmware', firmwareImageList(targets));
  }

  override checkAssoc(): void {
    this._ipcSend('check_assoc', 'Ping');
  }

  /**
   * The type parameter ties the payload to its channel. An undefined payload is left out of the
   * call altogether, while null would still be passed on.
   */
  _ipcSend<C extends ToMainChannel>(channel: C, payload?: ToMainPayload<C>): void {
    if (!this.ipc) return;
    if (payload === undefined) this.ipc.send(channel);
    else this.ipc.send(channel, payload);
  }

  _ipcSendSync<C extends SyncChannel>(channel: C, payload?: ToMainPayload<C>): unknown {
    if (!this.ipc) return 'no-renderer';
    return payload === undefined ? this.ipc.sendSync(channel) : this.ipc.sendSync(channel, payload);
  }

  /**
   * Default receiver, which only logs. The owner replaces it by assigning to the instance.
   */
  override onReceiveSensor(bytes: Uint8Array | number[]): void {
    log('onReceiveSensor', bytes);
  }

  /**
   * Passes a record on only if both channel and argument are listed in GUI_MESSAGES: { channel:
   * 'message', arg: 'updateSoftware' } goes through, the same channel with 'rendererReady' is
   * refused.
   */
  _handleGUIMessage(record: GuiToVmRecord): void {
    const ipc = record?.ipc;
    if (!ipc || typeof ipc.channel !== 'string') return;
    // The own-property check matters for names such as 'constructor', which a plain lookup would
    // find on the object prototype and return as a function instead of a list.
    const allowed = Object.prototype.hasOwnProperty.call(GUI_MESSAGES, ipc.channel) ? GUI_MESSAGES[ipc.channel as ToMainChannel] : undefined;
    if (!allowed || typeof ipc.arg !== 'string' || !allowed.includes(ipc.arg)) {
      log('refused a message from the editor', ipc.channel);
      return;
    }
    this._ipcSend(ipc.channel as 'message', ipc.arg);
  }

  /**
   * Fires exactly one status per payload. For a lost board the programs are stopped first, so
   * status listeners run after stopAll. A cableDisconnection record is replaced by the text
   * 'the_device_has_been_lost', and its other fields are not passed on.
   */
  _relayStatus(payload: DeviceStatus): void {
    let status: DeviceStatus = payload;
    if (payload === 'disconnect') {
      this.runtime.stopAll();
    } else if (payload && typeof payload === 'object' && (payload as { error?: unknown }).error === 'cableDisconnection') {
      this.runtime.stopAll();
      status = 'the_device_has_been_lost';
    }
    this.runtime.fireDeviceStatusChange(status);
  }

  _addIpcEvents(): void {
    if (!this.ipc) return;
    // A local constant keeps the non-null type inside the closures below, which the property would
    // lose.
    const ipc = this.ipc;
    // Registers a listener and stores its removal in the same step, so a channel added through
    // here is also covered by dispose().
    const add = <C extends ToPageChannel>(channel: C, listener: IpcRendererListener<C>) => {
      ipc.on(channel, listener);
      this.listeners.push(() => ipc.removeListener(channel, listener));
    };
    add('debug', (_e, arg) => console.log('ipc-io: debug', arg));
    add('openedByAssoc', (_e, arg) => this.runtime.fireAssociatedOpen(arg));
    add('goingToClose', () => this.runtime.fireIpcMessage({ type: 'goingToClose' }));
    add('statusChanged', (_e, arg) => this._relayStatus(arg));
    add('sensorChanged', (_e, arg) => {
      const value = arg?.value;
      // A message without a value is skipped, but an empty array still reaches the receiver.
      if (value) this.onReceiveSensor(value);
    });
    // The browser's alert blocks, so the 'cancel' status and the COM event follow once the user
    // has closed it.
    add('notFound', () => {
      showAlert(NOT_FOUND_MESSAGE);
      this.runtime.fireDeviceStatusChange('cancel');
      this.runtime.fireCOMNotFound();
    });
  }

  _removeIpcEvents(): void {
    if (!this.ipc) return;
    // splice(0) empties the list while handing over its entries, so a repeated call removes
    // nothing twice.
    for (const remove of this.listeners.splice(0)) remove();
  }
}
