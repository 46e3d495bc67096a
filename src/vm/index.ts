// The editor's virtual machine: the platform VM with this editor's additions.
//
// Exports:
//   makeVM(options?)            -> NimbroloVM, a new machine with the device layer installed;
//                                  options.bodyGenerator (runtime, iostat) -> sketch body,
//                                  options.device: {createLink, ipc, userAgent, loadNoteSample,
//                                  websocketUrl, wait} (defaults suit the page)
//   NimbroloVM                  the machine class (extends the platform VirtualMachine)
//     .testFunction(value)      raises `testValue` ("connected", "getVersion", "disconnect", ...)
//     .convertProject(iostat)   -> Promise<string | undefined>: the sketch body, nothing without blocks
//     .loadProject(bytes)       -> Promise<{applicationMode, applicationSetting}>; rejects with a
//                                  ProjectFileError (clear message) and keeps the open project
//     .saveProjectNbx({applicationMode}) -> Promise<Blob>: the `.vpj3` file; rejects with a
//                                  ProjectTooLargeError when the file could not be opened again
//     .shippedExtensions        the extension ids a project may name (the platform's built-in
//                                  ones among them load; add an id once the editor registers it)
//     .bodyGenerator            a generator of its own for convertProject; when null, the
//                                  sketch-body generator (src/codegen/sketch-body.ts genCode) gets
//                                  projectForCodegen(): the saved project, stage first, device second
//   The device target: stage first, device target second after a load, but always look it up by
//   flag. It has no costume (getCurrentCostume() is undefined, toJSON().costume too) and carries
//   isDevice, deviceId, iostat, calibration, extensionBlocks, ultrasonicUnit, colorList.
//   ROBOT_OPCODES               the robot blocks whose primitives call the device target
//   RuntimeEvent                event names on `vm.runtime` (testValue, sendCommand, outputCode,
//                                  setScriptName, updateIostat, updateCalib, updateExtension,
//                                  updateSetting, updateNetworkGroup, guitovm, deviceStatusChanged,
//                                  sensorUpdated, loadIostat, loadCalib, associatedOpen, comNotFound,
//                                  convertScript, deviceDiscovered, deviceSelected,
//                                  requestLoadExtension, ipcMessage, PLAY_NOTE, DO_THIS_ANGLE)
//   NimbroloRuntime             the runtime type with the `fire*` methods:
//     fireSendCommand(request) fireOutputCode({script, index}) fireSetScriptName(slot, name)
//     fireUpdateIostat(iostat) fireUpdateCalib(calibration) fireUpdateExtension(flags)
//     fireUpdateSetting(setting) fireUpdateNetworkGroup(group) fireGUItoVM({ipc: {channel, arg}})
//     fireDeviceSelected(device) fireConvertScript() fireDeviceStatusChange(status)
//     fireSensorUpdated(update) fireCOMNotFound() fireRequestLoadIostat(iostat)
//     fireRequestLoadCalib(calibration) fireAssociatedOpen({title, data})
//     fireDeviceDiscovered(device) fireRequestLoadExtension(flags) fireIpcMessage({type})
//     firePlayNote(note, extensionId) fireDoThisAngle(angle, angleBlock) fireTestValue(value)
//   getDeviceTarget(runtime)    the device target (found by its `isDevice` flag), or undefined
//   ProjectFileError            the error of a refused or damaged project file
//   ProjectTooLargeError        a save refused (`bound`: data, asset or assets; `limitMb`)
import { NimbroloVM, setDeviceProjectHooks, type NimbroloVMOptions } from './nimbrolo-vm';
import { deviceProjectHooks } from './device-install';
import { setDeviceOptions, type DeviceOptions } from '../device/device-target';
import { installRobotPrimitives } from './robot-primitives';
import './extensions/index';

export { NimbroloVM } from './nimbrolo-vm';
export type { DeviceOptions } from '../device/device-target';
export { ROBOT_OPCODES } from './robot-primitives';
export { RuntimeEvent } from '../contracts/runtime-events';
export type { NimbroloRuntime } from '../contracts/runtime-events';
export { ProjectFileError, ProjectTooLargeError } from './project-file';
export { getDeviceTarget } from './device-lookup';

export interface MakeVMOptions extends NimbroloVMOptions {
  /** How the device target makes its link, reaches the page and plays notes. */
  device?: DeviceOptions;
}

export function makeVM(options: MakeVMOptions = {}): NimbroloVM {
  setDeviceProjectHooks(deviceProjectHooks);
  const vm = new NimbroloVM(options);
  setDeviceOptions(vm.runtime, options.device ?? {});
  installRobotPrimitives(vm.runtime);
  return vm;
}
