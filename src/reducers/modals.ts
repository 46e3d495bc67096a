/*
 * Keeps which dialogs and library screens are open as a record of booleans keyed by modal name.
 * The named open and close creators wrap openModal and closeModal, so the reducer handles two
 * action types and takes the key from the action. The constants serve three purposes at once: they
 * are the keys of the state, the source of the ModalName type and the list from which the start
 * state is built.
 */
import type { AnyAction } from 'redux';

// One open flag per dialog or library screen. Flags are independent: opening
// one never closes another, and a flag the record lacks reads as closed.

export const OPEN_MODAL = 'scratch-gui/modals/OPEN_MODAL';
export const CLOSE_MODAL = 'scratch-gui/modals/CLOSE_MODAL';

export const MODAL_BACKDROP_LIBRARY = 'backdropLibrary';
export const MODAL_CAMERA_CAPTURE = 'cameraCapture';
export const MODAL_COSTUME_LIBRARY = 'costumeLibrary';
export const MODAL_EXTENSION_LIBRARY = 'extensionLibrary';
export const MODAL_IMPORT_INFO = 'importInfo';
export const MODAL_LOADING_PROJECT = 'loadingProject';
export const MODAL_PREVIEW_INFO = 'previewInfo';
export const MODAL_SOUND_LIBRARY = 'soundLibrary';
export const MODAL_SPRITE_LIBRARY = 'spriteLibrary';
export const MODAL_SOUND_RECORDER = 'soundRecorder';
/**
 * The editor state also has a slice named `connectionModal`; this key is the separate flag inside
 * `modals`, so the two live at different paths.
 */
export const MODAL_CONNECTION = 'connectionModal';
export const MODAL_TIPS_LIBRARY = 'tipsLibrary';
export const MODAL_PICKER = 'picker';
export const MODAL_DEVICE_LIST = 'deviceList';
export const MODAL_TRANSFER = 'transfer';
/**
 * Shares its text with the `iostat` slice, which holds the port configuration. Opening or closing
 * this modal changes just the flag and leaves that record alone.
 */
export const MODAL_IOSTAT = 'iostat';
export const MODAL_CALIB = 'calib';
export const MODAL_DEVICE_LIBRARY = 'deviceLibrary';

/**
 * `as const` keeps the literal names; without it the list would be typed as plain strings and
 * ModalName would widen to string. A new modal constant has to be added here to get a start value
 * and a place in the type.
 */
export const MODAL_NAMES = [
  MODAL_BACKDROP_LIBRARY,
  MODAL_CAMERA_CAPTURE,
  MODAL_COSTUME_LIBRARY,
  MODAL_EXTENSION_LIBRARY,
  MODAL_IMPORT_INFO,
  MODAL_LOADING_PROJECT,
  MODAL_PREVIEW_INFO,
  MODAL_SOUND_LIBRARY,
  MODAL_SPRITE_LIBRARY,
  MODAL_SOUND_RECORDER,
  MODAL_CONNECTION,
  MODAL_TIPS_LIBRARY,
  MODAL_PICKER,
  MODAL_DEVICE_LIST,
  MODAL_TRANSFER,
  MODAL_IOSTAT,
  MODAL_CALIB,
  MODAL_DEVICE_LIBRARY
] as const;
export type ModalName = (typeof MODAL_NAMES)[number];

/**
 * The names are optional so that a record with one flag, such as the one initPreviewInfo builds,
 * still fits. Reading a flag is typed boolean even where the key is absent and the value is
 * undefined, so test it for truth instead of comparing it with false.
 */
export type ModalsState = Partial<Record<ModalName, boolean>> & Record<string, boolean>;

/**
 * Gives each listed name an explicit false, for example `{ backdropLibrary: false, cameraCapture:
 * false, … }`.
 */
export const initialState: ModalsState = Object.fromEntries(MODAL_NAMES.map(name => [name, false]));

const reducer = (state: ModalsState = initialState, action: AnyAction): ModalsState => {
  switch (action.type) {
  case OPEN_MODAL:
    // Copies the record even when the flag is true already, so a repeated open still yields a new
    // state object.
    return { ...state, [action.modal]: true };
  case CLOSE_MODAL:
    return { ...state, [action.modal]: false };
  default:
    return state;
  }
};

/**
 * Takes any string, not just a ModalName; an unlisted name gets its own key in the state when the
 * action is reduced.
 */
export const openModal = (modal: string) => ({ type: OPEN_MODAL, modal });
export const closeModal = (modal: string) => ({ type: CLOSE_MODAL, modal });

export const openBackdropLibrary = () => openModal(MODAL_BACKDROP_LIBRARY);
export const closeBackdropLibrary = () => closeModal(MODAL_BACKDROP_LIBRARY);
export const openCameraCapture = () => openModal(MODAL_CAMERA_CAPTURE);
export const closeCameraCapture = () => closeModal(MODAL_CAMERA_CAPTURE);
export const openCostumeLibrary = () => openModal(MODAL_COSTUME_LIBRARY);
export const closeCostumeLibrary = () => closeModal(MODAL_COSTUME_LIBRARY);
export const openExtensionLibrary = () => openModal(MODAL_EXTENSION_LIBRARY);
export const closeExtensionLibrary = () => closeModal(MODAL_EXTENSION_LIBRARY);
export const closeImportInfo = () => closeModal(MODAL_IMPORT_INFO);
export const openLoadingProject = () => openModal(MODAL_LOADING_PROJECT);
export const closeLoadingProject = () => closeModal(MODAL_LOADING_PROJECT);
export const openPreviewInfo = () => openModal(MODAL_PREVIEW_INFO);
export const closePreviewInfo = () => closeModal(MODAL_PREVIEW_INFO);
export const openSoundLibrary = () => openModal(MODAL_SOUND_LIBRARY);
export const closeSoundLibrary = () => closeModal(MODAL_SOUND_LIBRARY);
export const openSpriteLibrary = () => openModal(MODAL_SPRITE_LIBRARY);
export const closeSpriteLibrary = () => closeModal(MODAL_SPRITE_LIBRARY);
export const openSoundRecorder = () => openModal(MODAL_SOUND_RECORDER);
export const closeSoundRecorder = () => closeModal(MODAL_SOUND_RECORDER);
export const openConnectionModal = () => openModal(MODAL_CONNECTION);
export const closeConnectionModal = () => closeModal(MODAL_CONNECTION);
export const openTipsLibrary = () => openModal(MODAL_TIPS_LIBRARY);
export const closeTipsLibrary = () => closeModal(MODAL_TIPS_LIBRARY);
export const openPicker = () => openModal(MODAL_PICKER);
export const closePicker = () => closeModal(MODAL_PICKER);
export const openDeviceList = () => openModal(MODAL_DEVICE_LIST);
export const closeDeviceList = () => closeModal(MODAL_DEVICE_LIST);
export const openTransfer = () => openModal(MODAL_TRANSFER);
export const closeTransfer = () => closeModal(MODAL_TRANSFER);
export const openIostat = () => openModal(MODAL_IOSTAT);
export const closeIostat = () => closeModal(MODAL_IOSTAT);
export const openCalib = () => openModal(MODAL_CALIB);
export const closeCalib = () => closeModal(MODAL_CALIB);
export const openDeviceLibrary = () => openModal(MODAL_DEVICE_LIBRARY);
export const closeDeviceLibrary = () => closeModal(MODAL_DEVICE_LIBRARY);

export default reducer;
