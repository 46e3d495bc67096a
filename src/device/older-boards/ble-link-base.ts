// What the two older boards' BLE links share: one link object per board kind
// for the whole page, over the tablet shell's BLE central. It scans once the
// shell is ready, connects with notifications, hands every notification to
// one current receiver and writes bytes to the board's write characteristic.
import type { BleCentral, BleConnectedDevice, BleDevice, TabletPlatform } from '../../platform/tablet/types';
import { makeLogger } from '../log';
import { valueFit } from '../../../common/olvex-util';

export const SCAN_SECONDS = 5;

export interface BoardService {
  service: string;
  notify: string;
  write: string;
}

export type Alert = (text: string) => void;

export const defaultAlert: Alert = text => {
  const box = (globalThis as { alert?: Alert }).alert;
  if (typeof box === 'function') box(text);
  else console.warn(text);
};

/** A whole number within min..max; text is read as a number, anything else is 0. */
export const byteValue = (value: unknown, min = 0, max = 255): number => valueFit(value, min, max);

export abstract class OlderBoardBleLink {
  connectedDevice: string | null = null;
  writeWithoutResponse = false;
  tempCallback: (data: Uint8Array) => void;
  onDiscoverDevice: (device: BleDevice) => void;
  onConnect: () => void;
  private readyListening = false;
  protected readonly log: (...args: unknown[]) => void;

  constructor(
    protected readonly platform: TabletPlatform,
    protected readonly board: BoardService,
    protected readonly writeFailedAlert: string,
    protected readonly alert: Alert = defaultAlert,
    logName = 'older-board-link'
  ) {
    this.log = makeLogger(logName);
    this.tempCallback = data => this.log('tempcallback ', typeof data, Array.from(data));
    this.onDiscoverDevice = device => this.log(device?.name);
    this.onConnect = () => this.log('onConnect');
  }

  /** The frame of a command list. */
  abstract frameOf(command: readonly unknown[]): number[];

  private get central(): BleCentral {
    return this.platform.ble;
  }

  /** Scans once the shell is ready; the ready listener is registered only once. */
  initialize(): void {
    if (this.readyListening) {
      this.scan();
      return;
    }
    this.readyListening = true;
    this.platform.onReady(() => this.scan());
  }

  private scan(): void {
    try {
      this.central.scan([], SCAN_SECONDS, device => this.onDiscoverDevice(device), error => this.onError(error));
    } catch (error) {
      this.onError(error);
    }
  }

  async connect(device: BleDevice): Promise<void> {
    let connected: BleConnectedDevice;
    try {
      connected = await this.central.connect(device.id, error => this.onError(error));
    } catch (error) {
      this.onError(error);
      return;
    }
    const wanted = this.board.write.toLowerCase();
    const writer = (connected.characteristics ?? []).find(c => String(c.characteristic).toLowerCase() === wanted);
    if (!writer) {
      // A device that cannot be written to is not this board.
      this.onError('the device has no write characteristic of this board');
      void this.central.disconnect(device.id).catch((error: unknown) => this.log('disconnecting the refused device failed:', error));
      return;
    }
    this.writeWithoutResponse = (writer.properties ?? []).includes('WriteWithoutResponse');
    this.central.startNotification(device.id, this.board.service, this.board.notify, data => this.onData(data), error => this.onError(error));
    this.connectedDevice = device.id;
    this.onConnect();
  }

  onData(data: ArrayBuffer | Uint8Array): void {
    this.tempCallback(data instanceof Uint8Array ? data : new Uint8Array(data));
  }

  protected write(bytes: ArrayLike<number>): Promise<void> {
    const id = this.connectedDevice;
    if (!id) return Promise.reject(new Error('no board is connected'));
    const data = Uint8Array.from(bytes).buffer;
    return this.writeWithoutResponse
      ? this.central.writeWithoutResponse(id, this.board.service, this.board.write, data)
      : this.central.write(id, this.board.service, this.board.write, data);
  }

  sendFromJson(command: readonly unknown[]): Promise<void> {
    return this.sendBytes(this.frameOf(command));
  }

  async sendBytes(bytes: ArrayLike<number>): Promise<void> {
    try {
      await this.write(bytes);
    } catch {
      this.alert(this.writeFailedAlert);
    }
  }

  /** One write; `done` is called when it succeeded. True on success. */
  async sendUint8Array(bytes: ArrayLike<number>, done?: () => void): Promise<boolean> {
    try {
      await this.write(bytes);
    } catch {
      this.alert(this.writeFailedAlert);
      return false;
    }
    done?.();
    return true;
  }

  async disconnect(): Promise<void> {
    const id = this.connectedDevice;
    this.connectedDevice = null;
    if (!id) return;
    try {
      await this.central.disconnect(id);
    } catch (error) {
      this.onError(error);
    }
  }

  onError(error: unknown): void {
    this.alert(`ERROR: ${error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error)}`);
  }
}
