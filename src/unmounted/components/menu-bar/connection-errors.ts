// Connection-error texts of the LED-matrix board, by the `error` member of a
// device status, each with its numbered hints. The desktop editor shows none
// of them; they are kept translatable for the boards that send them.
import { defineMessages, type MessageDescriptor } from 'react-intl';

/**
 * Each key repeats the last part of its message id, and react-intl falls back to defaultMessage
 * when the loaded locale has no entry for that id. A hint's key is its error's key plus a
 * two-digit number, but that number is not read here: a hint belongs to an error through the table
 * below, so a new one must be listed there. The three canNotStart hints carry “1.” to “3.” inside
 * their own text, so their order in the table has to follow those numbers. The description tells
 * translators whether a text is an error or a hint.
 */
export const connectionErrorMessages = defineMessages({
  comPortNotFound: { id: 'gui.nimbit.message.error.comPortNotFound', defaultMessage: 'Device is not found.', description: 'Connection error' },
  comPortInUse: { id: 'gui.nimbit.message.error.comPortInUse', defaultMessage: 'COM port is in use.', description: 'Connection error' },
  canNotStart: { id: 'gui.nimbit.message.error.canNotStart', defaultMessage: 'Can not start to communicate with the device.', description: 'Connection error' },
  failUpdateFirmware: { id: 'gui.nimbit.message.error.failUpdateFirmware', defaultMessage: 'Failed to update a firmware.', description: 'Connection error' },
  unsupportedUpdateFirmware: {
    id: 'gui.nimbit.message.error.unsupportedUpdateFirmware',
    defaultMessage: 'The firmware is too old to be updated. Please update the firmware via USB from the same version of the PC software.',
    description: 'Connection error'
  },
  deviceReset: { id: 'gui.nimbit.message.error.deviceReset', defaultMessage: 'Communication was interrupted. Please connect again.', description: 'Connection error' },
  cableDisconnection: {
    id: 'gui.nimbit.message.error.cableDisconnection',
    defaultMessage: 'The connection with the device has been terminated. Make sure that the USB cable is connected correctly.',
    description: 'Connection error'
  },
  comPortNotFound01: { id: 'gui.nimbit.message.error.comPortNotFound01', defaultMessage: 'Check if the device and PC are connected with a USB cable.', description: 'Hint' },
  comPortNotFound02: { id: 'gui.nimbit.message.error.comPortNotFound02', defaultMessage: 'Check whether the device driver is installed.', description: 'Hint' },
  comPortInUse01: {
    id: 'gui.nimbit.message.error.comPortInUse01',
    defaultMessage: 'If you are using the device with another application, please quit that application and try again.',
    description: 'Hint'
  },
  comPortInUse02: {
    id: 'gui.nimbit.message.error.comPortInUse02',
    defaultMessage: 'If there is no application using the device, please disconnect and reconnect the cable and try again.',
    description: 'Hint'
  },
  canNotStart01: {
    id: 'gui.nimbit.message.error.canNotStart01',
    defaultMessage: '1. Press the reset button, check that the green LED under the A button is lit, and try again.',
    description: 'Hint'
  },
  canNotStart02: { id: 'gui.nimbit.message.error.canNotStart02', defaultMessage: '2. Please try again to disconnect and reconnect the cable.', description: 'Hint' },
  canNotStart03: {
    id: 'gui.nimbit.message.error.canNotStart03',
    defaultMessage: '3. If the above does not improve the situation, select “Update Firmware” from the “Help” menu to update the firmware.',
    description: 'Hint'
  },
  failUpdateFirmware01: {
    id: 'gui.nimbit.message.error.failUpdateFirmware01',
    defaultMessage: 'Disconnect and reconnect the cable, then execute “Update Firmware” from the “Help” menu.',
    description: 'Hint'
  }
});

/**
 * Names just the errors, so a hint's key such as comPortNotFound01 is rejected as an error. The
 * Record type below needs an entry for each name in this union: adding a name without its entry,
 * or an entry without its name, stops the compile. Errors without separate hints, such as
 * deviceReset, hold an empty list and not a missing one, so a reader can walk the hints without a
 * check. The types are gone at run time: a status text outside these names finds no entry, so a
 * caller holding a plain string must test it first.
 */
type ErrorKey = 'comPortNotFound' | 'comPortInUse' | 'canNotStart' | 'failUpdateFirmware' | 'unsupportedUpdateFirmware' | 'deviceReset' | 'cableDisconnection';

/** Each error's text and its hints, in order. */
export const CONNECTION_ERRORS: Readonly<Record<ErrorKey, { message: MessageDescriptor; hints: readonly MessageDescriptor[] }>> = {
  comPortNotFound: { message: connectionErrorMessages.comPortNotFound, hints: [connectionErrorMessages.comPortNotFound01, connectionErrorMessages.comPortNotFound02] },
  comPortInUse: { message: connectionErrorMessages.comPortInUse, hints: [connectionErrorMessages.comPortInUse01, connectionErrorMessages.comPortInUse02] },
  canNotStart: {
    message: connectionErrorMessages.canNotStart,
    hints: [connectionErrorMessages.canNotStart01, connectionErrorMessages.canNotStart02, connectionErrorMessages.canNotStart03]
  },
  failUpdateFirmware: { message: connectionErrorMessages.failUpdateFirmware, hints: [connectionErrorMessages.failUpdateFirmware01] },
  unsupportedUpdateFirmware: { message: connectionErrorMessages.unsupportedUpdateFirmware, hints: [] },
  deviceReset: { message: connectionErrorMessages.deviceReset, hints: [] },
  cableDisconnection: { message: connectionErrorMessages.cableDisconnection, hints: [] }
};
