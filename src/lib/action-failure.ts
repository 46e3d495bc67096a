// Failures of what the user asked for (a sprite that cannot be duplicated, a
// library item that cannot be added) are logged with their cause and told to
// the user in one plain sentence; failures of background work that nobody
// asked for (a picture that did not load, a paused audio context that did not
// resume) are logged only. Nothing is dropped without a word.
import { defineMessages, type IntlShape, type MessageDescriptor } from 'react-intl';
import log from '../contracts/log';

export const failureMessages = defineMessages({
  openLibrary: { id: 'gui.failure.openLibrary', defaultMessage: 'The library could not be opened. Try again.', description: 'The list of a costume, backdrop, sprite or sound library failed to be fetched' },
  addSprite: { id: 'gui.failure.addSprite', defaultMessage: 'The sprite could not be added.', description: 'A sprite from the library, a file or the backpack failed to be added' },
  exportSprite: { id: 'gui.failure.exportSprite', defaultMessage: 'The sprite could not be exported.', description: 'Exporting a sprite as a file failed' },
  duplicateSprite: { id: 'gui.failure.duplicateSprite', defaultMessage: 'The sprite could not be duplicated.', description: 'Duplicating a sprite failed' },
  addCostume: { id: 'gui.failure.addCostume', defaultMessage: 'The costume could not be added.', description: 'A costume failed to be added' },
  duplicateCostume: { id: 'gui.failure.duplicateCostume', defaultMessage: 'The costume could not be duplicated.', description: 'Duplicating a costume failed' },
  readPicture: {
    id: 'gui.failure.readPicture',
    defaultMessage: 'This file is not a picture that the editor can read, so nothing was added. Choose a PNG, JPEG or SVG picture.',
    description: 'A file chosen as a sprite, costume or backdrop could not be read as a picture'
  },
  addBackdrop: { id: 'gui.failure.addBackdrop', defaultMessage: 'The backdrop could not be added.', description: 'A backdrop failed to be added' },
  addSound: { id: 'gui.failure.addSound', defaultMessage: 'The sound could not be added.', description: 'A sound failed to be added' },
  readSound: {
    id: 'gui.failure.readSound',
    defaultMessage: 'This file is not a sound that the editor can read, so nothing was added. Choose a WAV or MP3 sound.',
    description: 'A file chosen as a sound could not be read as a sound'
  },
  duplicateSound: { id: 'gui.failure.duplicateSound', defaultMessage: 'The sound could not be duplicated.', description: 'Duplicating a sound failed' },
  shareBlocks: { id: 'gui.failure.shareBlocks', defaultMessage: 'The blocks could not be copied.', description: 'Blocks dropped on another sprite or the stage failed to be copied' },
  shareCostume: { id: 'gui.failure.shareCostume', defaultMessage: 'The costume could not be copied.', description: 'A costume dropped on another sprite or the stage failed to be copied' },
  shareSound: { id: 'gui.failure.shareSound', defaultMessage: 'The sound could not be copied.', description: 'A sound dropped on another sprite or the stage failed to be copied' },
  camera: { id: 'gui.failure.camera', defaultMessage: 'The camera may not be used, so no picture can be taken.', description: 'The camera permission was refused or failed' },
  microphone: { id: 'gui.failure.microphone', defaultMessage: 'The microphone may not be used, so no sound can be recorded.', description: 'The microphone permission was refused or failed' }
});

/** Logs the failure of an action the user asked for and tells the user in one sentence. */
export function tellFailure(intl: Pick<IntlShape, 'formatMessage'> | undefined, message: MessageDescriptor, error: unknown): void {
  const sentence = intl ? intl.formatMessage(message) : String(message.defaultMessage);
  log.warn(sentence, error);
  window.alert(sentence);
}

/** A rejection handler that tells the user: `promise.catch(toldFailure(intl, failureMessages.addSprite))`. */
export function toldFailure(intl: Pick<IntlShape, 'formatMessage'> | undefined, message: MessageDescriptor): (error: unknown) => void {
  return (error) => tellFailure(intl, message, error);
}

/** A rejection handler for background work: the failure is logged under what was being done. */
export function loggedFailure(what: string): (error: unknown) => void {
  return (error) => log.warn(`${what} failed`, error);
}
