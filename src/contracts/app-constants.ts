// The vocabulary of the editor's application state. Every value is the text of
// its own member name: these texts are stored in projects, in the main
// process's settings and travel through the virtual machine, so they must stay
// texts and must never be renamed.
import { version } from '../../package.json';

/** The software version, kept once in package.json: the Help menu shows it, the main process's update check compares it. */
export const APP_VERSION: string = version;

export const ApplicationMode = Object.freeze({
  character: 'character',
  robot: 'robot',
  experiment: 'experiment'
} as const);
export type ApplicationMode = (typeof ApplicationMode)[keyof typeof ApplicationMode];

export const DeviceType = Object.freeze({
  olrobo2: 'olrobo2',
  electricity: 'electricity'
} as const);
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

export const TargetState = Object.freeze({
  alert: 'alert',
  waiting: 'waiting',
  testmode: 'testmode',
  calibration: 'calibration',
  transfer: 'transfer',
  // Spelt this way on purpose: the stored text has no "e" between "R" and "a".
  firmwareupdateRady: 'firmwareupdateRady',
  firmwareupdateFailed: 'firmwareupdateFailed',
  firmwareupdate: 'firmwareupdate',
  firmwareupdateDone: 'firmwareupdateDone',
  serialportNotFound: 'serialportNotFound',
  driverSelectCancel: 'driverSelectCancel',
  unknownErrorCOMPort: 'unknownErrorCOMPort',
  unknownErrorDriver: 'unknownErrorDriver',
  unknownErrorVersionCheck: 'unknownErrorVersionCheck',
  theDeviceHasBeenLost: 'theDeviceHasBeenLost',
  serialportInUse: 'serialportInUse',
  notify: 'notify'
} as const);
export type TargetState = (typeof TargetState)[keyof typeof TargetState];

export const DialogType = Object.freeze({
  load: 'load',
  save: 'save'
} as const);
export type DialogType = (typeof DialogType)[keyof typeof DialogType];

export const StoreLocation = Object.freeze({
  app: 'app',
  project: 'project'
} as const);
export type StoreLocation = (typeof StoreLocation)[keyof typeof StoreLocation];
