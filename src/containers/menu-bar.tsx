// The menu bar bound to the store: the slices it reads and the actions its
// entries and the device workflow dispatch.
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type React from 'react';
import { injectIntl } from 'react-intl';
import MenuBarComponent from '../components/menu-bar/menu-bar';
import {
  setAlertMessage,
  setAppMode,
  setAppSetting,
  setNetworkGroup,
  setScript,
  setTargetState,
  toggleAppMode,
  type ApplicationSetting
} from '../reducers/application-state';
import {
  closeEditMenu,
  closeFileMenu,
  closeHelpMenu,
  closeLanguageMenu,
  openEditMenu,
  openFileMenu,
  openHelpMenu,
  openLanguageMenu
} from '../reducers/menus';
import {
  closeCalib,
  closeLoadingProject,
  closePreviewInfo,
  closeTransfer,
  openCalib,
  openDeviceList,
  openIostat,
  openLoadingProject,
  openTipsLibrary,
  openTransfer
} from '../reducers/modals';
import { closeSensorBoard, openSensorBoard } from '../reducers/sensor-board';
import { setIostat } from '../reducers/iostat';
import { setCalibration } from '../reducers/calibration';
import { showDialog } from '../reducers/dialog';
import { setProjectTitle } from '../reducers/project-title';
import { setPlayer } from '../reducers/mode';
import {
  doneLoadingVm,
  isShowingProject,
  isUpdating,
  requestNewProject,
  startAutoUpdating,
  startLoadingFileUpload,
  startManualUpdating,
  startRemixing,
  startUpdatingBeforeCreatingCopy
} from '../reducers/project-state';
import type { TargetsState } from '../reducers/targets';
import type { ApplicationMode, TargetState } from '../contracts/app-constants';
import type { RootState } from '../reducers/gui';

/** The root state; a project server would add its session, which this page's store never holds. */
type MenuBarStore = RootState & { session?: { session?: { user?: { username?: string } } } | null };

/** The editing target's board number when it is a device target, else -1. */
export function editingDeviceId(targets: TargetsState): number {
  // Both null and undefined mean that nothing is being edited, so they are tested by name and not
  // by truthiness; an id that happens to be falsy is still looked up in sprites.
  const editing = targets.editingTarget;
  const sprite = editing !== null && editing !== undefined ? targets.sprites[editing] : undefined;
  // An id with no entry in sprites ends here too, as does a sprite whose isDevice is merely
  // truthy, since the test is for exactly true.
  if (!sprite || sprite.isDevice !== true) return -1;
  // The stored id may be text: "3" becomes 3, while "abc" or a missing id becomes NaN, which the
  // next line turns into -1 so that callers can compare plain numbers.
  const id = Number(sprite.deviceId);
  return Number.isFinite(id) ? id : -1;
}

/**
 * connect runs this after store changes and compares the result shallowly. Slices are therefore
 * handed on by reference and nothing is copied into a new object here; a fresh object or array in
 * a field would redraw the menu bar on each store update.
 */
export const mapStateToProps = (state: MenuBarStore) => {
  const gui = state.scratchGui;
  const loadingState = gui.projectState.loadingState;
  // Stays undefined when the session or its inner part is absent. canUpdateProject and username
  // depend on the user, but sessionExists looks at the inner session alone, so it can be true
  // while canUpdateProject is false.
  const user = state.session?.session?.user;
  return {
    canUpdateProject: Boolean(user),
    fileMenuOpen: gui.menus.fileMenu,
    editMenuOpen: gui.menus.editMenu,
    helpMenuOpen: gui.menus.helpMenu,
    languageMenuOpen: gui.menus.languageMenu,
    accountMenuOpen: gui.menus.accountMenu,
    loginMenuOpen: gui.menus.loginMenu,
    isRtl: state.locales.isRtl,
    isConnected: gui.sensorBoard.visible,
    isUpdating: isUpdating(loadingState),
    isShowingProject: isShowingProject(loadingState),
    projectChanged: gui.projectChanged,
    projectTitle: gui.projectTitle,
    sessionExists: Boolean(state.session?.session),
    username: user?.username,
    vm: gui.vm,
    iostat: gui.iostat,
    calibration: gui.calibration,
    applicationMode: gui.applicationState.applicationMode,
    targetState: gui.applicationState.targetState,
    deviceId: editingDeviceId(gui.targets),
    script: gui.applicationState.script,
    networkGroup: gui.applicationState.networkGroup,
    activeTab: gui.editorTab.activeTabIndex,
    transferRequested: Boolean(gui.modals?.transfer),
    loadingState
  };
};

/**
 * Takes dispatch alone, without own props, so connect builds these handlers once per mounted menu
 * bar and their identities stay stable between renders.
 */
export const mapDispatchToProps = (dispatch: Dispatch) => ({
  autoUpdateProject: () => dispatch(startAutoUpdating()),
  onOpenTipLibrary: () => dispatch(openTipsLibrary()),
  onOpenSensorBoard: () => dispatch(openSensorBoard()),
  onCloseSensorBoard: () => dispatch(closeSensorBoard()),
  // The cast satisfies the compiler and checks nothing at run time: whatever string the component
  // passes is what the action carries.
  onUpdateTargetState: (targetState: string) => dispatch(setTargetState(targetState as TargetState)),
  setAlertMessage: (content: unknown) => dispatch(setAlertMessage(content)),
  onSetScript: (text: string) => dispatch(setScript(text)),
  onOpenDeviceList: () => dispatch(openDeviceList()),
  onOpenIOStat: () => dispatch(openIostat()),
  onOpenCalib: () => dispatch(openCalib()),
  onCloseCalib: () => dispatch(closeCalib()),
  onOpenTransfer: () => dispatch(openTransfer()),
  onCloseTransfer: () => dispatch(closeTransfer()),
  // Flips the mode without taking a value; setModeAndSetting below is the way to put a particular
  // mode into the store.
  onSetApplicationMode: () => dispatch(toggleAppMode()),
  onSetNetworkGroup: (id: number) => dispatch(setNetworkGroup(id)),
  onSetIostat: (iostat: object) => dispatch(setIostat(iostat)),
  onSetCalibration: (calibration: object) => dispatch(setCalibration(calibration)),
  onShowDialog: () => dispatch(showDialog()),
  onClickFile: () => dispatch(openFileMenu()),
  onRequestCloseFile: () => dispatch(closeFileMenu()),
  onClickEdit: () => dispatch(openEditMenu()),
  onRequestCloseEdit: () => dispatch(closeEditMenu()),
  onClickHelp: () => dispatch(openHelpMenu()),
  onRequestCloseHelp: () => dispatch(closeHelpMenu()),
  onClickLanguage: () => dispatch(openLanguageMenu()),
  onRequestCloseLanguage: () => dispatch(closeLanguageMenu()),
  onClickNew: (saveFirst: boolean) => dispatch(requestNewProject(saveFirst)),
  onClickRemix: () => dispatch(startRemixing()),
  onClickSave: () => dispatch(startManualUpdating()),
  onClickSaveAsCopy: () => dispatch(startUpdatingBeforeCreatingCopy()),
  // Sets the player flag in the store; no page navigation happens here.
  onSeeCommunity: () => dispatch(setPlayer(true)),
  onUpdateProjectTitle: (title: string) => dispatch(setProjectTitle(title)),
  // Counterpart of onLoadingFinished, which closes the dialog opened here. These are two separate
  // dispatches, so subscribers can observe the dialog open before the project state has moved to
  // the file upload.
  onLoadingStarted: () => {
    dispatch(openLoadingProject());
    dispatch(startLoadingFileUpload());
  },
  // Both parts are optional and independent: a result with just applicationSetting leaves the
  // stored mode alone, and an empty mode string counts as absent. When both are given, the mode is
  // in the store before the settings arrive.
  setModeAndSetting: (result: { applicationMode?: string; applicationSetting?: ApplicationSetting }) => {
    if (result.applicationMode) dispatch(setAppMode(result.applicationMode as ApplicationMode));
    if (result.applicationSetting) dispatch(setAppSetting(result.applicationSetting));
  },
  // Expects the loading state that mapStateToProps exposes as loadingState, because doneLoadingVm
  // picks its action from it.
  onLoadingFinished: (loadingState: string) => {
    const done = doneLoadingVm(loadingState, false);
    // doneLoadingVm can yield nothing for a state, and Redux throws when asked to dispatch
    // undefined. The dialog is closed in either case, so it does not stay open after such a state.
    if (done) dispatch(done);
    dispatch(closeLoadingProject());
  },
  onAssociatedOpen: () => dispatch(closePreviewInfo())
});

/**
 * injectIntl is the outer wrapper; the intl object it supplies passes through connect as an
 * ordinary own prop and so reaches the component together with the store's props.
 */
export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(MenuBarComponent));
