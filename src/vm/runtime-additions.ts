// The `fire*` methods this editor adds to the platform runtime: each emits
// its event (contracts/runtime-events) with its arguments unchanged.
import type { Runtime } from '@scratch/scratch-vm';
import { RuntimeEvent, type NimbroloRuntime, type RuntimeAdditions, type RuntimeEventName } from '../contracts/runtime-events';

/**
 * The Record type demands one entry for each key of RuntimeAdditions, so a method added to that
 * interface without an event here fails the type check. addRuntimeAdditions walks this table and
 * turns each pair into a method on the runtime, which emits the paired event.
 */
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
  const target: Runtime & Partial<RuntimeAdditions> = runtime;
  for (const [method, event] of Object.entries(METHODS)) {
    // A method that is already there stays as it is, which makes a second call on the same runtime
    // harmless.
    if (typeof target[method as keyof RuntimeAdditions] === 'function') continue;
    Object.assign(target, {
      // Both names come from the loop's own constants, so each closure keeps its own event.
      [method]: (...args: unknown[]) => {
        runtime.emit(event, ...args);
      }
    });
  }
  // The cast holds because the loop has left a function under every key of METHODS. It is the same
  // object that came in, not a copy.
  return target as NimbroloRuntime;
}
