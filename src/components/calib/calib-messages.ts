/*
 * Holds the texts of the motor calibration dialog as react-intl descriptors. The dialog and its
 * panel pass a descriptor to formatMessage, which looks the id up in the loaded locale and falls
 * back to defaultMessage when there is no translation. The two unsaved texts belong together: the
 * dialog shows one of them, chosen by why the last save failed.
 */
import { defineMessages } from 'react-intl';

/**
 * The ids are the keys that translations are found under, so renaming one drops its translations
 * back to the English text. The {folder} placeholder in unsavedNotWritable must keep its name here
 * and in translations, because CalibModal fills it by that name; unsavedDiskFull takes no values.
 */
export const calibMessages = defineMessages({
  title: { id: 'gui.calib.title', defaultMessage: 'Motor calibration', description: 'Title of the motor calibration dialog' },
  rotate: { id: 'gui.calib.buttons.rotate', defaultMessage: 'Rotate', description: 'Starts both DC motors' },
  stop: { id: 'gui.calib.buttons.stop', defaultMessage: 'Stop', description: 'Stops both DC motors' },
  settingTitle: { id: 'gui.calib.setting.title', defaultMessage: 'Calibration Setting Options', description: 'Heading of the store-location box' },
  appHead: { id: 'gui.calib.setting.app.head', defaultMessage: 'Application', description: 'Keep the calibration in the application' },
  appBody: {
    id: 'gui.calib.setting.app.body',
    defaultMessage: 'Keep your motor calibrations even when you restart your computer or make a new program by saving them to the application setting.',
    description: 'Description of keeping the calibration in the application'
  },
  projectHead: { id: 'gui.calib.setting.project.head', defaultMessage: 'Project', description: 'Keep the calibration in the project' },
  projectBody: {
    id: 'gui.calib.setting.project.body',
    defaultMessage: "Save your motor calibrations to a project. You'll need to calibrate them each time you restart the application or open a new file.",
    description: 'Description of keeping the calibration in the project'
  },
  apply: { id: 'gui.calib.buttons.apply', defaultMessage: 'Apply', description: 'Keeps the calibration' },
  unsavedDiskFull: {
    id: 'gui.calib.unsaved.diskFull',
    defaultMessage: 'The values applied last could not be saved: the computer\'s disk is full. They are used until the editor is closed.',
    description: 'Shown in the calibration dialog after the settings could not be written because the disk is full'
  },
  unsavedNotWritable: {
    id: 'gui.calib.unsaved.notWritable',
    defaultMessage: 'The values applied last could not be saved: the editor cannot write its settings in {folder}. They are used until the editor is closed.',
    description: 'Shown in the calibration dialog after the settings file could not be written'
  }
});
