// The link of a page in a plain browser: a local WebSocket service on the
// loopback interface does what the main process does on the desktop. Every
// message is the JSON text of {message, data}.
import { TESTMODE_IMAGES } from '../../common/board';
import type { NimbroloRuntime } from '../contracts/runtime-events';
import { DeviceIo, type CalibRecord, type OutputRecord } from './device-io';
import { makeLogger } from './log';
import type { SendRequest } from '../contracts/device-types';

const log = makeLogger('websocket-io');

export const WEBSOCKET_URL = 'ws://127.0.0.1:50000';

/**
 * The state decides what transfer sends and how a transfer_finished notification is answered. It
 * follows the calls made on this side, not confirmations from the service.
 */
export const CommunicatoinStatus = { NONE: 0, TESTMODE: 1, TRANSFER: 2, CALIBRATION: 3 } as const;
export type CommunicationState = (typeof CommunicatoinStatus)[keyof typeof CommunicatoinStatus];

/** What the link needs of a WebSocket: the browser's class, or `ws` in Node. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface WebsocketIoOptions {
  url?: string;
  createSocket?: SocketFactory;
  /** The test-mode firmware as Intel HEX text. */
  loadTestModeFirmware?: () => Promise<string> | string;
  /** Timed waits, in milliseconds; tests shorten them. */
  wait?: (ms: number) => Promise<void>;
}

/**
 * The readyState of an open WebSocket. It is spelled out here because SocketLike describes
 * instances only and carries no such constant.
 */
const OPEN = 1;

const defaultWait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

function defaultSocket(url: string): SocketLike {
  // Looked up on each call, so a class put on globalThis before the link is built is the one used.
  // The constructor catches the error thrown when there is none.
  const Impl = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (!Impl) throw new Error('websocket-io: this page has no WebSocket');
  return new Impl(url);
}

async function defaultFirmware(): Promise<string> {
  const response = await fetch('firmware/' + TESTMODE_IMAGES.TA);
  // fetch also resolves for an answer such as 404, so the status has to be checked before the body
  // is taken for firmware.
  if (!response.ok) throw new Error(`websocket-io: the test-mode firmware is missing (${response.status})`);
  return response.text();
}

export interface WsMessage {
  message: string;
  data?: unknown;
}

/**
 * Outgoing messages pass through _sendJSON; incoming ones enter at _onSocketText, which hands
 * sensor data straight to onReceiveSensor and the rest to _onReceiveMessage. The outcome reaches
 * the editor as runtime events or through the two onReceive methods, which callers may replace on
 * the instance.
 */
export class WebsocketIo extends DeviceIo {
  readonly runtime: NimbroloRuntime;
  state: CommunicationState = CommunicatoinStatus.NONE;
  isReceivedCalibInfo = false;
  sendFinished: unknown[] = [];
  /**
   * Null when the socket could not be created; the link then still accepts calls, but _sendJSON
   * drops every message. It is never replaced, so a closed socket stays closed for this object.
   */
  readonly socket: SocketLike | null;
  private readonly options: WebsocketIoOptions;
  private assocTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Keeps the delayed check_assoc from going out when the link is disposed of during the wait
   * after get_calib.
   */
  private disposed = false;

  constructor(runtime: NimbroloRuntime, options: WebsocketIoOptions = {}) {
    super();
    this.runtime = runtime;
    this.options = options;
    let socket: SocketLike | null = null;
    try {
      // Creating a socket can throw, for instance on a malformed address. The error is only warned
      // about, so building the link does not fail with it.
      socket = (options.createSocket ?? defaultSocket)(options.url ?? WEBSOCKET_URL);
    } catch (error) {
      console.warn('websocket-io: the local service cannot be reached', error);
    }
    this.socket = socket;
    if (!socket) return;
    socket.onopen = () => {
      log('onopen');
      this._sendJSON({ message: 'deviceType', data: 'nimbrolo' });
      // getCalib resolves when its wait ends, not when the calibration arrives, so check_assoc
      // follows after 3000 ms by default even if the service never answers.
      void Promise.resolve(this.getCalib()).then(() => {
        if (!this.disposed) this.checkAssoc();
      });
    };
    // The arrow function looks up the handlers at the time of each message, so an onReceiveSensor
    // assigned after construction takes effect.
    socket.onmessage = event => this._onSocketText(event.data);
    socket.onclose = () => log('onclose');
    socket.onerror = event => console.warn('websocket-io: onerror:', event);
  }

  private wait(ms: number): Promise<void> {
    return (this.options.wait ?? defaultWait)(ms);
  }

  private _onSocketText(raw: unknown): void {
    // Text is used as it is and binary data is decoded as UTF-8; anything else is turned into a
    // string, which the JSON check then judges.
    const text = typeof raw === 'string' ? raw : raw instanceof Uint8Array || raw instanceof ArrayBuffer
      ? new TextDecoder().decode(raw)
      : String(raw);
    if (!this._isValidJson(text)) {
      console.warn('websocket-io: a message that is no JSON was ignored');
      return;
    }
    const record = JSON.parse(text) as WsMessage;
    // Sensor records leave here, before the second parse and the log lines of _onReceiveMessage.
    // Data that is no array is passed on as an empty list.
    if (record && record.message === 'sensor') {
      this.onReceiveSensor(Array.isArray(record.data) ? (record.data as number[]) : []);
      return;
    }
    this._onReceiveMessage(text);
  }

  /**
   * Resolves at once, whether or not the message went out; it does not wait for send_finish. The
   * id is always 0, so it cannot tell one request from another.
   */
  override send(request: SendRequest): Promise<void> {
    const message = request.type === 'send-multi' ? 'send_multi' : 'send';
    this._sendJSON({ message, data: { id: 0, command: request.command } });
    return Promise.resolve();
  }

  override connect(): void {
    this.state = CommunicatoinStatus.TESTMODE;
    this._sendJSON({ message: 'connect' });
  }

  override disconnect(): void {
    this.state = CommunicatoinStatus.NONE;
    this._sendJSON({ message: 'disconnect' });
  }

  override setCalib(record: CalibRecord): void {
    this._sendJSON({ message: 'set_calib', data: record });
  }

  /**
   * The promise covers only the wait. The calibration itself comes later as a calib_data message
   * and goes to onReceiveCalibInfo.
   */
  override async getCalib(): Promise<void> {
    this._sendJSON({ message: 'get_calib' });
    await this.wait(3000);
  }

  /**
   * In TESTMODE the record is ignored and the test-mode firmware is sent, leaving the state as it
   * was; in any other state the record goes out as the user's program.
   */
  transfer(record: OutputRecord | string): void {
    if (this.state === CommunicatoinStatus.TESTMODE) {
      // Starting from a resolved promise brings an error thrown directly by the loader into the
      // same catch as a rejected one.
      void Promise.resolve()
        .then(() => (this.options.loadTestModeFirmware ?? defaultFirmware)())
        .then(image => this._sendJSON({ message: 'transfer_hexcode', data: image }))
        .catch(error => {
          console.warn('websocket-io: the test-mode firmware could not be sent', error);
          this.runtime.fireDeviceStatusChange('something_happened');
        });
      return;
    }
    // Set before sending, so that the later transfer_finished is reported as the end of a program
    // transfer.
    this.state = CommunicatoinStatus.TRANSFER;
    this._sendJSON({ message: 'transfer_program', data: record });
  }

  override switchToUpdater(): void {
    this._sendJSON({ message: 'send', data: { id: 0, command: { id: 'SYSTEM', func: 'MOVE_TO_UPDATER' } } });
    // The command gets a second by default before disconnect follows, which also sets the state
    // back to NONE.
    void this.wait(1000).then(() => this.disconnect());
  }

  updateFirmware(targets: Record<string, unknown>): void {
    this._sendJSON({ message: 'update_firmware', data: targets });
  }

  override checkAssoc(): void {
    log('check assoc');
    this._sendJSON({ message: 'check_assoc' });
  }

  override onReceiveSensor(data: Uint8Array | number[]): void {
    log('onReceiveSensor', data);
  }

  onReceiveCalibInfo(record: unknown): void {
    log('onReceiveCalibInfo', record);
  }

  _sendJSON(record: WsMessage): void {
    const socket = this.socket;
    // Messages are dropped, not queued, while the socket is connecting, closing or closed. This is
    // why the opening messages wait for onopen.
    if (!socket || socket.readyState !== OPEN) {
      log('not connected to the local service; dropped', record.message);
      return;
    }
    socket.send(JSON.stringify(record));
  }

  _onReceiveMessage(text: string): void {
    const record = JSON.parse(text) as WsMessage;
    log('*'.repeat(36));
    log(record);
    log('*'.repeat(36));
    const { message, data } = record;
    switch (message) {
      case 'sensor':
        this.onReceiveSensor(Array.isArray(data) ? (data as number[]) : []);
        break;
      case 'notify':
        if (data === 'connection_established') {
          this.runtime.fireDeviceStatusChange('uploading_finished');
        } else if (data === 'request_testmode_sketch') {
          this.runtime.fireOutputCode(TESTMODE_IMAGES.TA);
        } else if (data === 'transfer_finished') {
          // After the test-mode image a further connect is sent and no status is fired; after a
          // program the runtime is told. In the other states the notification has no effect.
          if (this.state === CommunicatoinStatus.TESTMODE) this._sendJSON({ message: 'connect' });
          else if (this.state === CommunicatoinStatus.TRANSFER) this.runtime.fireDeviceStatusChange('transfer_finished');
        }
        break;
      case 'calib_data':
        this.isReceivedCalibInfo = true;
        this.onReceiveCalibInfo(data);
        break;
      case 'assoc': {
        // Uint8Array.from keeps the low eight bits of each integer, so 257 would become 1. The new
        // array fills its whole buffer, so passing bytes.buffer hands over exactly these bytes.
        const bytes = Array.isArray(data) ? Uint8Array.from(data as number[]) : new Uint8Array(0);
        this.runtime.fireAssociatedOpen({ title: '', data: bytes.buffer });
        break;
      }
      case 'send_finish':
        this.sendFinished.push(data);
        break;
      case 'error':
        // These two names are already runtime statuses and pass unchanged. The port errors are
        // translated, and an unknown one becomes something_happened, so no error goes unreported.
        if (data === 'cableDisconnection' || data === 'deviceReset') this.runtime.fireDeviceStatusChange(data);
        else if (data === 'comPortNotFound') this.runtime.fireDeviceStatusChange('serialport_not_found');
        else if (data === 'comPortInUse') this.runtime.fireDeviceStatusChange('serialport_in_use');
        else this.runtime.fireDeviceStatusChange('something_happened');
        break;
      default:
        console.log(`unsupported message: ${String(message)}`);
    }
  }

  _isValidJson(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  override dispose(): void {
    log('websocket-io::dispose');
    // Set before closing, since a wait begun in onopen may still be running and checks this flag
    // when it ends.
    this.disposed = true;
    if (this.assocTimer) clearTimeout(this.assocTimer);
    try {
      this.socket?.close();
    } catch {
      // already closed
    }
  }
}
