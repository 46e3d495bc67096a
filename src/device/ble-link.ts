// The BLE link of the LED-matrix board in the tablet build: one shared object
// over the tablet shell's BLE central. Every write goes to the board's write
// characteristic; notification data goes to `tempCallback`.
import { convertNimbrolo, parse, type DeviceCommand } from '../../common/olvex-util';
import type { BleCentral, BleConnectedDevice, BleDevice } from '../platform/tablet/types';
import { makeLogger } from './log';

const log = makeLogger('ble-link');

export const BLE_SERVICE = '442f1570-8a00-9a28-cbe1-e1d4212d53eb';
export const BLE_NOTIFY_CHARACTERISTIC = '442f1571-8a00-9a28-cbe1-e1d4212d53eb';
export const BLE_WRITE_CHARACTERISTIC = '442f1572-8a00-9a28-cbe1-e1d4212d53eb';

/** How long a scan for boards lasts. */
export const SCAN_SECONDS = 5;
/** Attempts of one piece of a script transfer, in all. */
export const SEND_ATTEMPTS = 5;

export const WRITE_FAILED_ALERT = "Failed writing block's command to the blenimbrolo le. Maybe, BlueTooth disconnected";

export type Alert = (text: string) => void;

const defaultAlert: Alert = text => {
  const box = (globalThis as { alert?: (text: string) => void }).alert;
  if (typeof box === 'function') box(text);
  else console.warn(text);
};

const toBuffer = (bytes: ArrayLike<number>): ArrayBuffer => Uint8Array.from(bytes).buffer;

export class BleLink {
  connectedDevice: string | null = null;
  writeWithoutResponse = false;
  tempCallback: (data: Uint8Array) => void = () => {};
  onDiscoverDevice: (device: BleDevice) => void = () => {};
  onError: (error: unknown) => void;

  constructor(
    readonly central: BleCentral,
    private readonly alert: Alert = defaultAlert
  ) {
    this.onError = error => this.alert(`ERROR: ${describe(error)}`);
  }

  refreshDeviceList(): void {
    try {
      this.central.scan([], SCAN_SECONDS, device => this.onDiscoverDevice(device), error => this.onError(error));
    } catch (error) {
      this.onError(error);
    }
  }

  async connect(device: BleDevice, completion?: () => void): Promise<void> {
    let connected: BleConnectedDevice;
    try {
      connected = await this.central.connect(device.id, error => this.onError(error));
    } catch (error) {
      this.onError(error);
      return;
    }
    if (!this.determineWriteType(connected)) {
      // A board that cannot be written to is no board of ours.
      this.onError({ message: 'the device has no write characteristic', id: device.id });
      void this.central.disconnect(device.id).catch((error: unknown) => log('disconnecting the refused device failed:', error));
      return;
    }
    this.central.startNotification(
      device.id,
      BLE_SERVICE,
      BLE_NOTIFY_CHARACTERISTIC,
      data => this.onData(data),
      error => this.onError(error)
    );
    this.connectedDevice = device.id;
    completion?.();
  }

  /** Sets the write type from the write characteristic; false when the device has none. */
  determineWriteType(device: BleConnectedDevice): boolean {
    const wanted = BLE_WRITE_CHARACTERISTIC.toLowerCase();
    const found = (device.characteristics ?? []).find(c => String(c.characteristic).toLowerCase() === wanted);
    if (!found) return false;
    this.writeWithoutResponse = (found.properties ?? []).includes('WriteWithoutResponse');
    return true;
  }

  onData(data: ArrayBuffer | Uint8Array): void {
    this.tempCallback(data instanceof Uint8Array ? data : new Uint8Array(data));
  }

  /** Encodes a command record into the main board's three-byte frame and writes it. */
  async sendFromJson(command: DeviceCommand): Promise<void> {
    if (!this.connectedDevice) return;
    let pair: number[];
    try {
      pair = convertNimbrolo(parse(command));
    } catch (error) {
      log('dropped a command that cannot be encoded', error);
      return;
    }
    await this.sendBytes(pair);
  }

  /** Writes the frame of a pair: its two bytes and their sum; a missing byte counts as 0. */
  async sendBytes(pair: readonly number[]): Promise<void> {
    const first = (pair[0] ?? 0) & 0xff;
    const second = (pair[1] ?? 0) & 0xff;
    const frame = [first, second, (first + second) & 0xff];
    try {
      await this.sendBytesPromise(frame);
    } catch (error) {
      log('command write failed', error);
      if (this.connectedDevice) {
        this.alert(WRITE_FAILED_ALERT);
        await this.disconnect();
      }
    }
  }

  /**
   * Writes bytes, up to five attempts in all. True after a success, false
   * when every attempt failed.
   */
  async sendBuffer(bytes: ArrayLike<number>): Promise<boolean> {
    for (let attempt = 1; attempt <= SEND_ATTEMPTS; attempt += 1) {
      try {
        await this.sendBytesPromise(bytes);
        return true;
      } catch (error) {
        log(`write attempt ${attempt} failed`, error);
      }
    }
    return false;
  }

  sendBytesPromise(bytes: ArrayLike<number>): Promise<void> {
    const id = this.connectedDevice;
    if (!id) return Promise.reject(new Error('no device is connected'));
    const data = toBuffer(bytes);
    return this.writeWithoutResponse
      ? this.central.writeWithoutResponse(id, BLE_SERVICE, BLE_WRITE_CHARACTERISTIC, data)
      : this.central.write(id, BLE_SERVICE, BLE_WRITE_CHARACTERISTIC, data);
  }

  async disconnect(): Promise<void> {
    const id = this.connectedDevice;
    if (!id) return;
    try {
      await this.central.stopNotification(id, BLE_SERVICE, BLE_NOTIFY_CHARACTERISTIC);
    } catch (error) {
      this.onError(error);
    }
    this.connectedDevice = null;
    try {
      await this.central.disconnect(id);
    } catch (error) {
      this.onError(error);
    }
  }
}

export function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}
