// The tablet build's link to the LED-matrix board: commands, the sensor
// stream and script transfers over BLE, the firmware update over Wi-Fi, and
// the calibration kept in the app's settings file.
import { RuntimeEvent, type NimbroloRuntime } from '../contracts/runtime-events';
import type { BleDevice, TabletPlatform } from '../platform/tablet/types';
import { openAsText, writeFile } from './app-files';
import { BleLink, describe, type Alert } from './ble-link';
import { DeviceIo, type CalibRecord, type OutputRecord } from './device-io';
import { makeLogger } from './log';
import { encodeScript, pieces, transferHeader } from './script-transfer';
import type { Calibration, SendRequest } from '../contracts/device-types';
import { WifiUpdater, type FirmwareSelection } from './wifi-updater';
import type { TabletLink } from './tablet-link';

const log = makeLogger('ble-io');

/** Board names: the board's name, a blank and six digits. */
export const BOARD_NAME = /^Nimbrolo:bit [0-9]{6}/;
export const SETTINGS_FILE = 'setting.json';
/** How long the board takes to reboot into its updater before the link lets go. */
export const UPDATER_SWITCH_MS = 1000;

export interface BleIoOptions {
  link?: BleLink;
  updater?: WifiUpdater;
  alert?: Alert;
  wait?: (ms: number) => Promise<void>;
}

const defaultWait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

const isNumberList = (value: unknown, length: number): value is number[] =>
  Array.isArray(value) && value.length === length && value.every(v => typeof v === 'number' && Number.isFinite(v));

/** The calibration record of a settings file, or null when it is not well formed. */
export function settingsRecord(value: unknown): Calibration | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.storeLocation !== 'app' && record.storeLocation !== 'project') return null;
  if (!isNumberList(record.servo, 8) || !isNumberList(record.dc, 2)) return null;
  return { storeLocation: record.storeLocation, servo: [...record.servo], dc: [...record.dc] };
}

export class BleIo extends DeviceIo implements TabletLink {
  readonly runtime: NimbroloRuntime;
  readonly link: BleLink;
  readonly updater: WifiUpdater;
  suppressError = false;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly selectedListener = (device: BleDevice) => void this._deviceSelected(device);

  constructor(
    runtime: NimbroloRuntime,
    readonly platform: TabletPlatform,
    options: BleIoOptions = {}
  ) {
    super();
    this.runtime = runtime;
    this.link = options.link ?? new BleLink(platform.ble, options.alert);
    this.updater = options.updater ?? new WifiUpdater(platform, options.alert);
    this.wait = options.wait ?? defaultWait;
    this.link.onDiscoverDevice = device => this._onDiscover(device);
    this.link.onError = error => this._onBleError(error);
    this.suppressError = false;
    runtime.on(RuntimeEvent.DEVICE_SELECTED, this.selectedListener);
  }

  _onDiscover(device: BleDevice): void {
    if (typeof device?.name === 'string' && BOARD_NAME.test(device.name)) this.runtime.fireDeviceDiscovered(device);
  }

  _onBleError(error: unknown): void {
    if (this.suppressError) return;
    const values =
      typeof error === 'object' && error !== null ? Object.values(error as Record<string, unknown>) : [error];
    const lines = (values.length > 0 ? values : [describe(error)]).map(v => `${typeof v === 'string' ? v : describe(v)}\n`);
    this.runtime.fireDeviceStatusChange({ error: `BLE error\n${lines.join('')}`, closeSensorBoard: true });
  }

  async _deviceSelected(device: BleDevice): Promise<void> {
    if (!device || typeof device.id !== 'string') return;
    await this.link.connect(device, () => {
      this.runtime.fireDeviceStatusChange('uploading_finished');
      this.link.tempCallback = bytes => this.onReceiveSensor(bytes);
    });
  }

  _isConnected(): boolean {
    return this.link.connectedDevice !== null;
  }

  override refresh(): void {
    this.link.refreshDeviceList();
  }

  override async send(request: SendRequest): Promise<void> {
    if (!this._isConnected()) return;
    const commands = Array.isArray(request.command) ? request.command : [request.command];
    for (const command of commands) await this.link.sendFromJson(command);
  }

  override connect(): void {
    this.suppressError = false;
    this.link.refreshDeviceList();
  }

  override async disconnect(): Promise<void> {
    if (!this._isConnected()) return;
    this.suppressError = true;
    await this.link.disconnect();
  }

  /** Replaced by the device target with its sensor handler. */
  override onReceiveSensor(_bytes: Uint8Array | number[]): void {}

  /**
   * Sends a script to a slot of the board. "transfer_finished" only once every
   * piece has been written; a piece that fails all its attempts, a script too
   * large for the header or a missing board end in "transfer_failed".
   */
  override transfer(record: OutputRecord | string): void {
    void this._transfer(typeof record === 'string' ? { script: record, index: 0 } : record);
  }

  async _transfer(record: OutputRecord): Promise<boolean> {
    let header: number[];
    const bytes = encodeScript(record.script ?? '');
    try {
      header = transferHeader(bytes.length, record.index ?? 0);
    } catch (error) {
      log('transfer refused:', describe(error));
      this.runtime.fireDeviceStatusChange('transfer_failed');
      return false;
    }
    await this.wait(500);
    let written = await this.link.sendBuffer(header);
    await this.wait(500);
    for (const piece of pieces(bytes)) {
      if (!written) break;
      written = await this.link.sendBuffer(piece);
    }
    this.runtime.fireDeviceStatusChange(written ? 'transfer_finished' : 'transfer_failed');
    return written;
  }

  /** Hands a firmware update to the Wi-Fi updater; an empty selection writes all three images. */
  override updateFirmware(targets: Record<string, unknown>): void {
    void this._updateFirmware(targets);
  }

  async _updateFirmware(targets: Record<string, unknown>): Promise<void> {
    const names = Object.keys(targets ?? {});
    const selection: FirmwareSelection = { testmode: false, micropython: false, olrobo2: false };
    for (const key of Object.keys(selection) as (keyof FirmwareSelection)[]) {
      selection[key] = names.length === 0 || names.includes(key);
    }
    try {
      await this.updater.test(selection);
      this.runtime.fireDeviceStatusChange('finish_firmware_update');
    } catch (error) {
      log('firmware update failed:', describe(error));
      this.runtime.fireDeviceStatusChange(
        error === 'CONNECT_FAILED_TIMEOUT' || (error as { message?: unknown })?.message === 'CONNECT_FAILED_TIMEOUT'
          ? 'device_not_found'
          : { error: 'Firmware update failed.' }
      );
    }
    // The board's network is forgotten after a failed update as well.
    await this.wait(500);
    this.updater.removeInfo().catch((error: unknown) => log('could not forget the update network:', describe(error)));
  }

  override switchToUpdater(): void {
    this.suppressError = true;
    void this.send({ type: 'send', command: { id: 'SYSTEM', func: 'MOVE_TO_UPDATER' } });
    void this.wait(UPDATER_SWITCH_MS).then(() => this.link.disconnect());
  }

  /** The calibration kept in the app's settings file, or null when there is none well formed. */
  async readSettings(): Promise<Calibration | null> {
    const files = this.platform.files;
    const text = await openAsText(files, `${files.dataDirectory}/${SETTINGS_FILE}`);
    return settingsRecord(JSON.parse(text));
  }

  /** Writes the calibration to the app's settings file. */
  writeSettings(calibration: Calibration): Promise<void> {
    const files = this.platform.files;
    const record = { storeLocation: calibration.storeLocation ?? 'app', servo: calibration.servo, dc: calibration.dc };
    return writeFile(files, `${files.dataDirectory}/${SETTINGS_FILE}`, JSON.stringify(record));
  }

  /** A calibration update: written to the settings file, without waiting for the write. */
  override setCalib(record: CalibRecord): void {
    this.writeSettings({ storeLocation: record.location === 'project' ? 'project' : 'app', ...record.data }).catch(error =>
      log('the settings file could not be written:', describe(error))
    );
  }

  // The calibration is read from the settings file after a load; there is no file association here.
  override getCalib(): unknown {
    return null;
  }
  override checkAssoc(): void {}

  override dispose(): void {
    this.runtime.removeListener(RuntimeEvent.DEVICE_SELECTED, this.selectedListener);
  }
}
