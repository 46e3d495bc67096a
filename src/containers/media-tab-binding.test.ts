/*
 * Runs the prop mappings of the costume and sound tabs as plain functions, with no component or
 * store. One group feeds a made-up state to mapStateToProps and compares the complete result. The
 * others call a handler from mapDispatchToProps on a mock dispatch and compare the action with the
 * one its creator gives, so both tabs are held to the same contract.
 */
import { guiInitialState, type RootState } from '../reducers/gui';
import { activateTab, COSTUMES_TAB_INDEX, SOUNDS_TAB_INDEX } from '../reducers/editor-tab';
import {
  closeCameraCapture,
  closeSoundLibrary,
  openBackdropLibrary,
  openCostumeLibrary,
  openSoundLibrary
} from '../reducers/modals';
import { setRestore } from '../reducers/restore-deletion';
import * as costumeTab from './costume-tab';
import * as soundTab from './sound-tab';

const targets = { ...guiInitialState.targets, editingTarget: 'cat', sprites: { cat: { id: 'cat', order: 0 } }, stage: { id: 'stage' } };
/**
 * The given modals replace the initial ones entirely, so a dialog that a case does not name is
 * absent from the state.
 */
const state = (modals: Record<string, boolean>, isRtl = false) =>
  ({ scratchGui: { ...guiInitialState, targets, modals }, locales: { isRtl } }) as unknown as RootState;

describe('the media tabs\' store binding', () => {
  // Each row also opens a dialog the tab should ignore: the sound library for the costume tab, the
  // camera for the sound tab. An extra property would fail the exact comparison. The sound library
  // is absent in the second row and must read as false, not undefined.
  it.each([
    ['costume tab', costumeTab, { cameraCapture: true, soundLibrary: true }, { cameraModalVisible: true }],
    ['sound tab', soundTab, { soundRecorder: true, cameraCapture: true }, { soundLibraryVisible: false, soundRecorderVisible: true }]
  ] as const)('the %s reads the target list, the direction and only its own dialogs', (_name, tab, modals, shown) => {
    expect(tab.mapStateToProps(state(modals, true))).toEqual({ editingTarget: 'cat', sprites: targets.sprites, stage: targets.stage, isRtl: true, ...shown });
  });

  it.each([
    ['costume library', costumeTab, 'onNewLibraryCostumeClick', openCostumeLibrary()],
    ['backdrop library', costumeTab, 'onNewLibraryBackdropClick', openBackdropLibrary()],
    ['sound library', soundTab, 'onNewSoundFromLibraryClick', openSoundLibrary()]
  ] as const)('the add menu\'s %s item opens it and keeps the menu from handling the click', (_name, tab, handler, action) => {
    const dispatch = vi.fn();
    const preventDefault = vi.fn();
    // The cast allows a handler to be looked up by the name in the table, which the exact type of
    // each binding would not permit.
    (tab.mapDispatchToProps(dispatch) as Record<string, (event?: object) => void>)[handler]({ preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith(action);
  });

  it.each([
    ['costume tab switches to the sounds', costumeTab, 'onActivateSoundsTab', activateTab(SOUNDS_TAB_INDEX)],
    ['costume tab closes the camera', costumeTab, 'onRequestCloseCameraModal', closeCameraCapture()],
    ['sound tab switches to the costumes', soundTab, 'onActivateCostumesTab', activateTab(COSTUMES_TAB_INDEX)],
    ['sound tab closes its library', soundTab, 'onRequestCloseSoundLibrary', closeSoundLibrary()]
  ] as const)('the %s', (_name, tab, handler, action) => {
    const dispatch = vi.fn();
    // No event is passed, so these handlers must work without one, unlike a menu click.
    (tab.mapDispatchToProps(dispatch) as Record<string, () => void>)[handler]();
    expect(dispatch).toHaveBeenCalledWith(action);
  });

  it.each([['costume tab', costumeTab], ['sound tab', soundTab]] as const)('the %s hands a deletion to the restore item', (_name, tab) => {
    const dispatch = vi.fn();
    const record = { restoreFun: () => undefined, deletedItem: 'Costume' };
    // The record has to arrive in the action unchanged, since its restoreFun is what can bring the
    // deleted item back.
    tab.mapDispatchToProps(dispatch).dispatchUpdateRestore(record);
    expect(dispatch).toHaveBeenCalledWith(setRestore(record));
  });
});
