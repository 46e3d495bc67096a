// A peripheral extension's connection to a BLE device through a device-manager
// service: JSON-RPC 2.0 over a secure WebSocket. The connection discovers
// peripherals, connects to one, reads, writes and subscribes to its
// characteristics, and reports discovery, connection and loss as runtime events.
import { makeLogger } from '../../device/log';

const log = makeLogger('ble-connection');

export const DEVICE_MANAGER_PORT = 20110;
export const DEVICE_MANAGER_PATH = '/scratch/ble';
export const DEFAULT_DEVICE_MANAGER_HOST = 'localhost';
export const DISCOVERY_TIMEOUT_MS = 15000;

export const PeripheralEvent = {
  LIST_UPDATE: 'PERIPHERAL_LIST_UPDATE',
  CONNECTED: 'PERIPHERAL_CONNECTED',
  REQUEST_ERROR: 'PERIPHERAL_REQUEST_ERROR',
  DISCONNECT_ERROR: 'PERIPHERAL_DISCONNECT_ERROR',
  SCAN_TIMEOUT: 'PERIPHERAL_SCAN_TIMEOUT'
} as const;

export const LOST_CONNECTION_MESSAGE = 'The connection to the device was lost.';
export const METHOD_NOT_FOUND = -32601;

/** What the connection needs of a WebSocket: the browser's class, or `ws` in Node. */
export interface RpcSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export interface PeripheralRuntime {
  emit(event: string, ...args: unknown[]): unknown;
}

export interface BleConnectionOptions {
  /** The device manager's host; the address is always wss://host:20110/scratch/ble. */
  host?: string;
  /** Opens the socket; tests open a plain socket to a loopback service. */
  createSocket?: (url: string) => RpcSocket;
}

/**
 * The readyState value of an open WebSocket, kept here because RpcSocket declares no such
 * constant.
 */
const OPEN = 1;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export function deviceManagerUrl(host = DEFAULT_DEVICE_MANAGER_HOST): string {
  return `wss://${host}:${DEVICE_MANAGER_PORT}${DEVICE_MANAGER_PATH}`;
}

function defaultSocket(url: string): RpcSocket {
  // Looked up when a socket is opened, not on import, so the module also loads where there is no
  // global WebSocket and createSocket is given.
  const Impl = (globalThis as { WebSocket?: new (url: string) => RpcSocket }).WebSocket;
  if (!Impl) throw new Error('ble-connection: this page has no WebSocket');
  return new Impl(url);
}

/**
 * One instance owns one socket for its whole life: the constructor opens it, and after a close a
 * new instance is needed. Opening starts a scan, connectPeripheral picks a device from it, and
 * then reads, writes and notifications go out as numbered requests whose answers _onMessage
 * matches up.
 */
export class BleConnection {
  readonly socket: RpcSocket;
  /**
   * Replaced by a new object when a scan starts and filled in place during it, so listeners
   * receive the live record, not a snapshot.
   */
  availablePeripherals: Record<string, Record<string, unknown>> = {};
  /**
   * Set once the service has answered 'connect', and cleared in handleDisconnectError, which uses
   * it to raise a loss once.
   */
  connected = false;
  /**
   * One slot for the whole connection, not one per characteristic: startNotifications and read
   * both replace it, with null when they are given no callback.
   */
  characteristicDidChangeCallback: ((message: unknown) => void) | null = null;
  private discoverTimeoutId: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  /**
   * Requests awaiting an answer, by id. An entry leaves when its answer arrives, its send throws
   * or the socket closes.
   */
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly runtime: PeripheralRuntime,
    readonly extensionId: string,
    private readonly peripheralOptions: unknown,
    private readonly connectCallback: () => void,
    options: BleConnectionOptions = {}
  ) {
    this.socket = (options.createSocket ?? defaultSocket)(deviceManagerUrl(options.host));
    this.socket.onopen = () => this.requestPeripheral();
    this.socket.onerror = () => this._handleRequestError(new Error('socket error'));
    this.socket.onclose = () => {
      // Rejections reach their handlers after this function has finished. By then
      // handleDisconnectError has cleared connected, so a read or write that was waiting does not
      // raise a second loss.
      for (const [, waiting] of this.pending) waiting.reject(new Error('the device manager closed the connection'));
      this.pending.clear();
      this.handleDisconnectError();
    };
    this.socket.onmessage = event => this._onMessage(event.data);
  }

  requestPeripheral(): void {
    // Without an open socket nothing changes: the old list stays and no timer starts.
    if (this.socket.readyState !== OPEN) return;
    this.availablePeripherals = {};
    // A repeated scan must drop the earlier timer, or that one would still fire and report a
    // time-out for the new scan.
    this._clearDiscoverTimeout();
    this.discoverTimeoutId = setTimeout(() => this._handleDiscoverTimeout(), DISCOVERY_TIMEOUT_MS);
    this.sendRemoteRequest('discover', this.peripheralOptions).catch(error => this._handleRequestError(error));
  }

  connectPeripheral(peripheralId: string): void {
    this.sendRemoteRequest('connect', { peripheralId })
      .then(() => {
        // Set before the event and the callback, so code run by either already sees isConnected()
        // as true. An exception from either ends in the catch below and is reported as a request
        // error.
        this.connected = true;
        this.runtime.emit(PeripheralEvent.CONNECTED);
        this.connectCallback();
      })
      .catch(error => this._handleRequestError(error));
  }

  disconnect(): void {
    // Requests still waiting are rejected later, when the socket's close event arrives; the scan
    // timer is stopped here so that no time-out follows.
    this.socket.close();
    this._clearDiscoverTimeout();
  }

  isConnected(): boolean {
    return this.connected;
  }

  startNotifications(serviceId: string, characteristicId: string, onCharacteristicChanged?: (message: unknown) => void): Promise<unknown> {
    // Stored before the request goes out, so a change that arrives ahead of the answer is
    // delivered. A failed request here, as in read and write, is treated as a lost connection, and
    // the promise resolves to undefined instead of rejecting.
    this.characteristicDidChangeCallback = onCharacteristicChanged ?? null;
    return this.sendRemoteRequest('startNotifications', { serviceId, characteristicId }).catch(error => {
      this.handleDisconnectError(error);
    });
  }

  read(
    serviceId: string,
    characteristicId: string,
    optStartNotifications = false,
    onCharacteristicChanged?: (message: unknown) => void
  ): Promise<unknown> {
    const params: Record<string, unknown> = { serviceId, characteristicId };
    if (optStartNotifications) params.startNotifications = true;
    this.characteristicDidChangeCallback = onCharacteristicChanged ?? null;
    return this.sendRemoteRequest('read', params).catch(error => {
      this.handleDisconnectError(error);
    });
  }

  write(
    serviceId: string,
    characteristicId: string,
    message: string,
    encoding: string | null = null,
    withResponse: boolean | null = null
  ): Promise<unknown> {
    const params: Record<string, unknown> = { serviceId, characteristicId, message };
    if (encoding) params.encoding = encoding;
    // null leaves the field out, while false is sent. An encoding of null or an empty string is
    // left out too.
    if (withResponse !== null) params.withResponse = withResponse;
    return this.sendRemoteRequest('write', params).catch(error => {
      this.handleDisconnectError(error);
    });
  }

  /** A call from the service; its return value is the call's answer. */
  didReceiveCall(method: string, params: Record<string, unknown>): unknown {
    switch (method) {
    case 'didDiscoverPeripheral':
      // Keyed by id, so a device seen again replaces its earlier record instead of being listed
      // twice.
      this.availablePeripherals[String(params.peripheralId)] = params;
      this.runtime.emit(PeripheralEvent.LIST_UPDATE, this.availablePeripherals);
      // The first device found ends the time-out, so a scan time-out means that none was reported.
      this._clearDiscoverTimeout();
      return undefined;
    case 'characteristicDidChange':
      this.characteristicDidChangeCallback?.(params.message);
      return undefined;
    case 'ping':
      return 42;
    default:
      // The code on the error lets _onMessage tell an unknown method from a failure inside a known
      // one.
      throw Object.assign(new Error(`Method not found: ${method}`), { code: METHOD_NOT_FOUND });
    }
  }

  handleDisconnectError(_error?: unknown): void {
    if (!this.connected) return;
    this.connected = false;
    this.runtime.emit(PeripheralEvent.DISCONNECT_ERROR, this._errorRecord());
  }

  _handleRequestError(_error: unknown): void {
    this.runtime.emit(PeripheralEvent.REQUEST_ERROR, this._errorRecord());
  }

  _handleDiscoverTimeout(): void {
    this._clearDiscoverTimeout();
    this.runtime.emit(PeripheralEvent.SCAN_TIMEOUT);
  }

  /**
   * Request errors and losses carry the same record, so listeners must tell them apart by the
   * event name.
   */
  private _errorRecord() {
    return { message: LOST_CONNECTION_MESSAGE, extensionId: this.extensionId };
  }

  private _clearDiscoverTimeout(): void {
    if (this.discoverTimeoutId !== null) clearTimeout(this.discoverTimeoutId);
    this.discoverTimeoutId = null;
  }

  // ---- the remote-procedure layer ----

  sendRemoteRequest(method: string, params: unknown): Promise<unknown> {
    // Rejects instead of throwing, so a closed socket reaches callers through the same catch as a
    // failed request.
    if (this.socket.readyState !== OPEN) return Promise.reject(new Error('the device manager is not connected'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before sending, so the answer finds its entry however soon it comes; a send
      // that throws takes the entry out again.
      this.pending.set(id, { resolve, reject });
      try {
        this.socket.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private _send(record: Record<string, unknown>): void {
    // An answer that finds the socket no longer open is dropped without an error.
    if (this.socket.readyState === OPEN) this.socket.send(JSON.stringify({ jsonrpc: '2.0', ...record }));
  }

  _onMessage(data: unknown): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(typeof data === 'string' ? data : String(data)) as Record<string, unknown>;
    } catch {
      log('dropped a message that is not JSON');
      return;
    }
    // The text null is valid JSON and has type 'object', hence the separate null check before
    // jsonrpc is read. An array has no jsonrpc member and is dropped here as well.
    if (typeof message !== 'object' || message === null || message.jsonrpc !== '2.0') {
      log('dropped a message that is not JSON-RPC 2.0');
      return;
    }
    // A method marks a call from the service; anything else is taken as an answer to one of this
    // side's requests.
    if (typeof message.method === 'string') {
      const params = (typeof message.params === 'object' && message.params !== null ? message.params : {}) as Record<string, unknown>;
      // A call without an id, or with a null one, is a notification: it is carried out but gets no
      // answer, even when it fails.
      const hasId = message.id !== undefined && message.id !== null;
      try {
        const result = this.didReceiveCall(message.method, params);
        // JSON.stringify leaves out undefined members, so null stands in to keep a result in the
        // answer.
        if (hasId) this._send({ id: message.id, result: result ?? null });
      } catch (error) {
        // -32603 is JSON-RPC's internal error, used for failures other than an unknown method,
        // such as a listener that throws during emit.
        const code = (error as { code?: unknown }).code === METHOD_NOT_FOUND ? METHOD_NOT_FOUND : -32603;
        if (hasId) this._send({ id: message.id, error: { code, message: error instanceof Error ? error.message : String(error) } });
      }
      return;
    }
    // Ids are sent as numbers, so an answer with the string "1" matches nothing and is ignored.
    // Removing the entry below makes a repeated answer fall out the same way.
    const waiting = typeof message.id === 'number' ? this.pending.get(message.id) : undefined;
    if (!waiting) return;
    this.pending.delete(message.id as number);
    // The service's error value is passed on as received, so a rejection need not be an Error
    // instance.
    if (message.error !== undefined) waiting.reject(message.error);
    else waiting.resolve(message.result);
  }
}
