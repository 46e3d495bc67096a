// The device events of the runtime and the `fire*` methods that raise them.
//
// Each method emits its event on the runtime with its arguments unchanged.
// Listeners attach with `runtime.on(RuntimeEvent.X, ...)`.
import type { Runtime } from '@scratch/scratch-vm';
import type {
  ApplicationSetting,
  Calibration,
  CommandRequest,
  DeviceStatus,
  Iostat,
  OutputCodeRecord,
  SensorUpdate
} from '../device/types';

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

export type NimbroloRuntime = Runtime & RuntimeAdditions;

const METHODS: Record<keyof RuntimeAdditions, RuntimeEventName> = {
  fireTestValue: RuntimeEvent.TEST_VALUE,
  fireSendCommand: RuntimeEvent.SEND_COMMAND,
  fireOutputCode: RuntimeEvent.OUTPUT_CODE,
  fireSetScriptName: RuntimeEvent.SET_SCRIPT_NAME,
  fireUpdateIostat: RuntimeEvent.UPDATE_IOSTAT,
  fireUpdateCalib: RuntimeEvent.UPDATE_CALIB,
  fireUpdateExtension: RuntimeEvent.UPDATE_EXTENSION,
  fireUpdateSetting: RuntimeEvent.UPDATE_SETTING,
  fireUpdateNetworkGroup: RuntimeEvent.UPDATE_NETWORK_GROUP,
  fireGUItoVM: RuntimeEvent.GUI_TO_VM,
  fireDeviceStatusChange: RuntimeEvent.DEVICE_STATUS_CHANGED,
  fireSensorUpdated: RuntimeEvent.SENSOR_UPDATED,
  fireRequestLoadIostat: RuntimeEvent.LOAD_IOSTAT,
  fireRequestLoadCalib: RuntimeEvent.LOAD_CALIB,
  fireAssociatedOpen: RuntimeEvent.ASSOCIATED_OPEN,
  fireCOMNotFound: RuntimeEvent.COM_NOT_FOUND,
  fireConvertScript: RuntimeEvent.CONVERT_SCRIPT,
  fireDeviceDiscovered: RuntimeEvent.DEVICE_DISCOVERED,
  fireDeviceSelected: RuntimeEvent.DEVICE_SELECTED,
  fireRequestLoadExtension: RuntimeEvent.REQUEST_LOAD_EXTENSION,
  fireIpcMessage: RuntimeEvent.IPC_MESSAGE,
  firePlayNote: RuntimeEvent.PLAY_NOTE,
  fireDoThisAngle: RuntimeEvent.DO_THIS_ANGLE
};

/** Gives a platform runtime the editor's `fire*` methods (once). */
export function addRuntimeAdditions(runtime: Runtime): NimbroloRuntime {
  const target = runtime as unknown as Record<string, unknown>;
  for (const [method, event] of Object.entries(METHODS)) {
    if (typeof target[method] === 'function') continue;
    target[method] = (...args: unknown[]) => {
      runtime.emit(event, ...args);
    };
  }
  return runtime as NimbroloRuntime;
}
