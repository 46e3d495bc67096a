/*
 * Holds the translatable texts of the IO settings views as react-intl descriptors: the part names,
 * the ordered part list built from them, and the dialog's own titles, buttons and warning. Views
 * pass a descriptor to `formatMessage`, which looks up the translation by `id` and falls back to
 * `defaultMessage` when the locale has none. Renaming an `id` therefore detaches its existing
 * translations.
 */
import { defineMessages } from 'react-intl';

/** Part labels of the IO views, in the order of the full list (position = display code). */
export const partMessages = defineMessages({
  notSelected: { id: 'gui.iostat.parts.notSelected', defaultMessage: 'Not selected', description: 'No part on a port' },
  light: { id: 'gui.iostat.parts.light', defaultMessage: 'Light sensor', description: 'Part: light sensor' },
  sound: { id: 'gui.iostat.parts.sound', defaultMessage: 'Sound sensor', description: 'Part: sound sensor' },
  irphoto: { id: 'gui.iostat.parts.irphoto', defaultMessage: 'IR Photoreflector', description: 'Part: IR photoreflector' },
  temperature: { id: 'gui.iostat.parts.temperature', defaultMessage: 'Temperature sensor', description: 'Part: temperature sensor' },
  touch: { id: 'gui.iostat.parts.touch', defaultMessage: 'Touch sensor', description: 'Part: touch sensor' },
  led: { id: 'gui.iostat.parts.led', defaultMessage: 'LED', description: 'Part: LED' },
  buzzer: { id: 'gui.iostat.parts.buzzer', defaultMessage: 'Buzzer', description: 'Part: buzzer' },
  button: { id: 'gui.iostat.parts.button', defaultMessage: 'Button', description: 'Part: push button' },
  accelerometer: { id: 'gui.iostat.parts.accelerometer', defaultMessage: 'Accelerometer', description: 'Part: accelerometer' },
  servo: { id: 'gui.iostat.parts.servo', defaultMessage: 'Servomotor', description: 'Part: servomotor' },
  dc: { id: 'gui.iostat.parts.dc', defaultMessage: 'DC motor', description: 'Part: DC motor' }
});

/**
 * The order carries meaning: buzzer sits at 7, button at 8 and accelerometer at 9, so an entry
 * inserted in the middle renumbers all that follow. Leaving out the button moves the accelerometer
 * to 8, which is the value of `A45_ACCELEROMETER`. The servo and DC motor labels are not in this
 * list.
 */
export const FULL_PART_LIST = [
  partMessages.notSelected, partMessages.light, partMessages.sound, partMessages.irphoto, partMessages.temperature,
  partMessages.touch, partMessages.led, partMessages.buzzer, partMessages.button, partMessages.accelerometer
] as const;

/**
 * `conflict` is the text the dialog passes down as `warning` when its copy holds both a buzzer and
 * a motor on M1.
 */
export const iostatMessages = defineMessages({
  title: { id: 'gui.iostat.title', defaultMessage: 'IO Setting', description: 'Title of the IO settings dialog' },
  unselectAll: { id: 'gui.iostat.buttons.unselectAll', defaultMessage: 'Unselect all', description: 'Clears every port' },
  apply: { id: 'gui.iostat.buttons.apply', defaultMessage: 'Apply', description: 'Keeps the port settings' },
  autoSelect: { id: 'gui.iostat.buttons.autoSelect', defaultMessage: 'Auto select', description: 'Opens the part-count view' },
  titleAutoSelect: { id: 'gui.iostat.parts.titleAutoSelect', defaultMessage: 'Select numbers of parts', description: 'Title of the part-count view' },
  useOptionParts: { id: 'gui.iostat.useOptionParts', defaultMessage: 'Use option parts', description: 'Hidden option' },
  conflict: {
    id: 'gui.iostat.conflict',
    defaultMessage: 'A buzzer on an A port and a DC motor on M1 do not work together on the board. Choose only one of them.',
    description: 'Warning when a buzzer and a DC motor on M1 are configured together'
  }
});
