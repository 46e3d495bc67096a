// The picture each target state of the progress dialog shows above its text.
import { TargetState } from '../../contracts/app-constants';
import connectPicture from './picture--connect.svg';
import transferPicture from './picture--transfer.svg';
import firmwarePicture from './picture--firmware.svg';
import unpluggedPicture from './picture--unplugged.svg';
import portBusyPicture from './picture--port-busy.svg';
import errorPicture from './picture--error.svg';

/**
 * States without an entry, such as alert and notify, give undefined, and the dialog then draws no
 * image. The string index type hides this from the compiler, so the result has to be tested before
 * use. A new state with a progress or error row also needs an entry here if it is to have a
 * picture.
 */
export const PROGRESS_PICTURES: Readonly<Record<string, string>> = {
  [TargetState.testmode]: connectPicture,
  [TargetState.calibration]: connectPicture,
  [TargetState.transfer]: transferPicture,
  [TargetState.firmwareupdateRady]: firmwarePicture,
  [TargetState.firmwareupdate]: firmwarePicture,
  [TargetState.firmwareupdateFailed]: errorPicture,
  [TargetState.serialportNotFound]: unpluggedPicture,
  [TargetState.theDeviceHasBeenLost]: unpluggedPicture,
  [TargetState.serialportInUse]: portBusyPicture,
  [TargetState.driverSelectCancel]: errorPicture,
  [TargetState.unknownErrorCOMPort]: errorPicture,
  [TargetState.unknownErrorDriver]: errorPicture,
  [TargetState.unknownErrorVersionCheck]: errorPicture
};
