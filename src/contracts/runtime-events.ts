// The device events of the runtime and the `fire*` methods that raise them:
// what the virtual machine, the device layer and the editor agree on.
// Listeners attach with `runtime.on(RuntimeEvent.X, ...)`; the methods are
// installed by the virtual machine (vm/runtime-additions).
import type { Runtime } from '@scratch/scratch-vm';
import type {
  ApplicationSetting,
  Calibration,
  CommandRequest,
  DeviceStatus,
  Iostat,
  OutputCodeRecord,
  SensorUpdate
} from './device-types';

/**
 * Ties each device event to one constant and gives the runtime's added methods their argument
 * types. `as const` keeps the values as literals, so the event-name type is derived from this
 * table and needs no second list. The values are what listeners are registered under, and their
 * spelling follows no single rule: `GUI_TO_VM` is 'guitovm' while `PLAY_NOTE` equals its key.
 * Apart from the table, everything here exists only at compile time.
 */
export const RuntimeEvent = {
  TEST_VALUE: 'testValue',
  SEND_COMMAND: 'sendCommand',
  OUTPUT_CODE: 'outputCode',
  SET_SCRIPT_NAME: 'setScriptName',
  UPDATE_IOSTAT: 'updateIostat',
  UPDATE_CALIB: 'updateCalib',
  UPDATE_EXTENSION: 'updateExtension',
  UPDATE_SETTING: 'updateSetting',
  UPDATE_NETWORK_GROUP: 'updateNetworkGroup',
  GUI_TO_VM: 'guitovm',
  DEVICE_STATUS_CHANGED: 'deviceStatusChanged',
  SENSOR_UPDATED: 'sensorUpdated',
  LOAD_IOSTAT: 'loadIostat',
  LOAD_CALIB: 'loadCalib',
  ASSOCIATED_OPEN: 'associatedOpen',
  COM_NOT_FOUND: 'comNotFound',
  CONVERT_SCRIPT: 'convertScript',
  DEVICE_DISCOVERED: 'deviceDiscovered',
  DEVICE_SELECTED: 'deviceSelected',
  REQUEST_LOAD_EXTENSION: 'requestLoadExtension',
  IPC_MESSAGE: 'ipcMessage',
  PLAY_NOTE: 'PLAY_NOTE',
  DO_THIS_ANGLE: 'DO_THIS_ANGLE',
  PROJECT_LOADED: 'PROJECT_LOADED',
  PROJECT_START: 'PROJECT_START',
  PROJECT_STOP_ALL: 'PROJECT_STOP_ALL'
} as const;

/**
 * A union of the table's values, not its keys: 'testValue' fits, 'TEST_VALUE' does not.
 */
export type RuntimeEventName = (typeof RuntimeEvent)[keyof typeof RuntimeEvent];

export interface GuiToVmRecord {
  ipc?: { channel: string; arg?: unknown };
}

export interface AssociatedOpenRecord {
  title: string;
  data: ArrayBuffer | Uint8Array;
}

export interface ExtensionFlags {
  gpio: boolean;
  ledRgbValue: boolean;
  /**
   * Further flags may be added under any name, but each must be boolean; `gpio` and `ledRgbValue`
   * stay mandatory.
   */
  [key: string]: boolean;
}

/** The methods this editor adds to the platform runtime. */
export interface RuntimeAdditions {
  fireTestValue(value: unknown): void;
  fireSendCommand(request: CommandRequest): void;
  fireOutputCode(record: OutputCodeRecord | string): void;
  fireSetScriptName(slot: number, name: string): void;
  fireUpdateIostat(iostat: Iostat): void;
  fireUpdateCalib(calibration: Calibration): void;
  fireUpdateExtension(flags: ExtensionFlags): void;
  fireUpdateSetting(setting: ApplicationSetting): void;
  fireUpdateNetworkGroup(group: number): void;
  fireGUItoVM(record: GuiToVmRecord): void;
  /**
   * BleIo passes either a bare word such as 'transfer_finished' or a record with `error`, so
   * listeners must handle both shapes.
   */
  fireDeviceStatusChange(status: DeviceStatus): void;
  fireSensorUpdated(update: SensorUpdate): void;
  fireRequestLoadIostat(iostat: Iostat): void;
  fireRequestLoadCalib(calibration: Calibration): void;
  fireAssociatedOpen(record: AssociatedOpenRecord): void;
  fireCOMNotFound(): void;
  fireConvertScript(): void;
  fireDeviceDiscovered(device: unknown): void;
  fireDeviceSelected(device: unknown): void;
  fireRequestLoadExtension(flags: ExtensionFlags): void;
  fireIpcMessage(record: { type: string }): void;
  firePlayNote(note: number, extensionId?: string): void;
  fireDoThisAngle(angle: number, angleBlock: unknown): void;
}

/**
 * The intersection adds nothing at run time; the methods must be installed before a runtime is
 * used as this type.
 */
export type NimbroloRuntime = Runtime & RuntimeAdditions;
