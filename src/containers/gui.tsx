/*
 * Connects the editor frame to the store and wraps it in the components around it. mapStateToProps
 * flattens the store into properties, mergeProps joins them with the page's settings, and
 * GUIContainer keeps back what it consumes itself before it renders GUIFrame. On mount it sets the
 * project title and passes the machine's storage to onStorageInit, which is defaultStorageInit
 * unless the page gives its own. That function registers the sources of the default project and
 * the built-in assets and makes the storage the shared one.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import GUIFrame from '../components/gui/gui';
import { activateTab, BLOCKS_TAB_INDEX, COSTUMES_TAB_INDEX, SOUNDS_TAB_INDEX } from '../reducers/editor-tab';
import { closeBackdropLibrary, closeCostumeLibrary, openExtensionLibrary } from '../reducers/modals';
import { setProjectTitle } from '../reducers/project-title';
import { DEFAULT_PROJECT_ID, LoadingState } from '../reducers/project-state';
import { setAppElement } from '../lib/modal-facility';
import crashGuardHOC from './crash-guard-hoc';
import fontLoaderHOC from '../lib/font-loader-hoc';
import tutorialQueryHOC from '../lib/tutorial-query-hoc';
import projectFetcherHOC from '../lib/project-fetcher-hoc';
import projectSaverHOC from '../lib/project-saver-hoc';
import vmEventsHOC, { type BridgedProps } from '../lib/vm-events-hoc';
import vmManagerHOC from '../lib/vm-manager-hoc';
import cloudManagerHOC from '../lib/cloud-manager-hoc';
import { StaticAssetsHelper } from '../lib/static-assets';
import { setSharedStorage, type AssetStorage } from '../vm/asset-storage';
import { defaultProjectData } from '../lib/default-project';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';

const messages = defineMessages({
  defaultProjectTitle: { id: 'gui.gui.defaultProjectTitle', defaultMessage: 'Nimbrolo Project', description: 'Default title for project' },
  projectLoadError: { id: 'gui.gui.projectLoadError', defaultMessage: 'The project could not be loaded.', description: 'Shown when a project fails to load' }
});

/** The container hands the page's whole machine on to the frame. */
type StorageVM = NimbroloVM;

export interface GUIContainerProps {
  vm: StorageVM;
  intl: IntlShape;
  projectTitle?: string;
  projectId?: string | number | null;
  onStorageInit?: (storage: StorageVM['runtime']['storage']) => void;
  onUpdateProjectId?: (id: string | number) => void;
  onUpdateStoreTitle: (title: string) => void;
  fetchingProject?: boolean;
  isLoading?: boolean;
  loadingStateVisible?: boolean;
  error?: unknown;
  isError?: boolean;
  isShowingProject?: boolean;
  children?: React.ReactNode;
  /**
   * Further properties are allowed because render spreads whatever it does not take out onto the
   * frame.
   */
  [frameProp: string]: unknown;
}


/** The text the frame shows for a failed project load. */
export function projectErrorText(intl: IntlShape, error: unknown): string {
  // An Error gives its message and a string gives itself, so 'timeout' reads "The project could
  // not be loaded. timeout". Other values, and empty messages, leave the first sentence alone.
  const detail = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const head = intl.formatMessage(messages.projectLoadError);
  return detail ? `${head} ${detail}` : head;
}

/** Binds the editor frame to the store and sets the project title and the storage up. */
export class GUIContainer extends React.Component<GUIContainerProps> {
  override componentDidMount(): void {
    this.setStoreTitle(this.props.projectTitle);
    const init = this.props.onStorageInit;
    if (init) init(this.props.vm.runtime.storage);
  }

  override componentDidUpdate(prev: GUIContainerProps): void {
    // Reports changes only: the id present at mount is not reported, and a change to null or
    // undefined is passed over. From null to '5' calls back with '5'; from '5' to null calls
    // nothing.
    if (this.props.projectId !== prev.projectId && this.props.projectId !== null && this.props.projectId !== undefined) {
      this.props.onUpdateProjectId?.(this.props.projectId);
    }
    // Without the comparison each update would dispatch the title again and replace whatever title
    // the store has been given since.
    if (this.props.projectTitle !== prev.projectTitle) this.setStoreTitle(this.props.projectTitle);
  }

  /**
   * A missing title becomes the translated default; an empty string is stored as it is.
   */
  setStoreTitle(title: string | undefined): void {
    this.props.onUpdateStoreTitle(title === undefined || title === null ? this.props.intl.formatMessage(messages.defaultProjectTitle) : title);
  }

  override render() {
    // What is consumed here is never handed to the frame.
    const {
      assetHost: _assetHost, cloudHost: _cloudHost, error, isError, isShowingProject: _showing, onStorageInit: _init,
      onUpdateProjectId: _updateId, onUpdateStoreTitle: _updateTitle, projectHost: _projectHost, projectId: _projectId,
      projectTitle: _title, fetchingProject, isLoading, loadingStateVisible, ...frameProps
    } = this.props;
    // One of the three is enough, so the frame stays in its loading state until the last of them
    // is over.
    const loading = Boolean(fetchingProject || isLoading || loadingStateVisible);
    // The error value alone shows nothing: the text is made only while the project state is ERROR.
    const projectLoadError = isError ? projectErrorText(this.props.intl, error) : undefined;
    return (
      <GUIFrame {...frameProps} loading={loading} projectLoadError={projectLoadError}>
        {this.props.children}
      </GUIFrame>
    );
  }
}

/**
 * Runs on store changes, so it only reads and derives. The editing target is a single id that may
 * belong to a sprite, a device or the stage, and the three target properties are worked out from
 * it.
 */
export const mapStateToProps = (state: RootState) => {
  const gui = state.scratchGui;
  const tab = gui.editorTab.activeTabIndex;
  const { targets } = gui;
  const editing = targets.editingTarget;
  // An id that is not among the sprites, such as the stage's, gives undefined here, and the target
  // then does not count as a device.
  const sprite = editing !== null ? targets.sprites[editing] : undefined;
  // Only the value true counts. A board with deviceId '0' gives deviceId 0 below, and anything
  // that is not a device gives -1, which cannot be mistaken for board 0.
  const targetIsDevice = sprite !== undefined && sprite.isDevice === true;
  const loadingState = gui.projectState.loadingState;
  return {
    activeTabIndex: tab,
    blocksTabVisible: tab === BLOCKS_TAB_INDEX,
    costumesTabVisible: tab === COSTUMES_TAB_INDEX,
    soundsTabVisible: tab === SOUNDS_TAB_INDEX,
    alertsVisible: gui.alerts.visible,
    cardsVisible: gui.cards.visible,
    sensorBoardVisible: gui.sensorBoard.visible,
    previewInfoVisible: Boolean(gui.modals.previewInfo),
    importInfoVisible: Boolean(gui.modals.importInfo),
    loadingStateVisible: Boolean(gui.modals.loadingProject),
    connectionModalVisible: Boolean(gui.modals.connectionModal),
    costumeLibraryVisible: Boolean(gui.modals.costumeLibrary),
    backdropLibraryVisible: Boolean(gui.modals.backdropLibrary),
    tipsLibraryVisible: Boolean(gui.modals.tipsLibrary),
    pickerVisible: Boolean(gui.modals.picker),
    deviceListVisible: Boolean(gui.modals.deviceList),
    iostatVisible: Boolean(gui.modals.iostat),
    calibVisible: Boolean(gui.modals.calib),
    deviceLibraryVisible: Boolean(gui.modals.deviceLibrary),
    isPlayerOnly: gui.mode.isPlayerOnly,
    isRtl: state.locales.isRtl,
    projectId: gui.projectState.projectId,
    error: gui.projectState.error,
    isError: loadingState === LoadingState.ERROR,
    isShowingProject: loadingState === LoadingState.SHOWING_WITH_ID || loadingState === LoadingState.SHOWING_WITHOUT_ID,
    targetIsStage: Boolean(targets.stage && targets.stage.id !== undefined && targets.stage.id === editing),
    targetIsDevice,
    deviceId: targetIsDevice ? Number(sprite?.deviceId) : -1,
    applicationMode: gui.applicationState.applicationMode,
    iostat: gui.iostat,
    calibration: gui.calibration,
    vm: gui.vm
  };
};

/**
 * onUpdateProjectId is not among these, nor in the state properties, so GUIContainer gets it only
 * when it is passed in from outside.
 */
const mapDispatchToProps = (dispatch: Dispatch) => ({
  onActivateTab: (index: number) => dispatch(activateTab(index)),
  onActivateCostumesTab: () => dispatch(activateTab(COSTUMES_TAB_INDEX)),
  onActivateSoundsTab: () => dispatch(activateTab(SOUNDS_TAB_INDEX)),
  onExtensionButtonClick: () => dispatch(openExtensionLibrary()),
  onRequestCloseBackdropLibrary: () => dispatch(closeBackdropLibrary()),
  onRequestCloseCostumeLibrary: () => dispatch(closeCostumeLibrary()),
  onUpdateStoreTitle: (title: string) => dispatch(setProjectTitle(title))
});

/** Answers the default project's id "0" with the built-in default project, and nothing else. */
export class DefaultProjectHelper {
  /**
   * The storage is kept for its Project type object, which load compares with, and for
   * createAsset.
   */
  constructor(private storage: AssetStorage) {}
  /**
   * Both checks are strict: the id must equal DEFAULT_PROJECT_ID as a string, and the type must be
   * the very Project object of this storage, not one that merely looks like it.
   */
  load(assetType: { name?: string }, assetId: string, dataFormat: string): Promise<unknown> | null {
    // Not a promise for any other asset: the storage then asks its next source.
    if (assetId !== DEFAULT_PROJECT_ID || assetType !== this.storage.AssetType.Project) return null;
    return Promise.resolve(this.storage.createAsset(this.storage.AssetType.Project, dataFormat, defaultProjectData(), assetId));
  }
}

/** Priority of the default project, above the built-in asset reader and below the storage's own assets. */
const DEFAULT_PROJECT_PRIORITY = 50;

/** Adds the built-in default project and asset reader to the project storage, once per storage. */
const initialised = new WeakSet<object>();
export function defaultStorageInit(storage: unknown): void {
  // null needs its own check because typeof null is 'object', and primitives must stop here
  // because the WeakSet would throw on adding one.
  if (typeof storage !== 'object' || storage === null || initialised.has(storage)) return;
  // Marked before the helpers are added, so an editor mounted again with the same storage does not
  // register them twice. The weak set does not keep an unused storage alive.
  initialised.add(storage);
  const assets = storage as AssetStorage;
  assets.addHelper(new DefaultProjectHelper(assets), DEFAULT_PROJECT_PRIORITY);
  assets.addHelper(new StaticAssetsHelper(assets));
  // Reached only on a storage's first pass, so the shared storage is the one most recently set up
  // here, and passing an earlier one again does not bring it back.
  setSharedStorage(assets);
}

/** What a page hands the editor: the frame's settings, and whatever the menu bar or the wrappers read. */
export type EditorProps = { [setting: string]: unknown };

/**
 * Later spreads win. A page can replace onStorageInit, but it cannot override a value from the
 * store such as projectId, or a dispatching callback. An onStorageInit passed explicitly as
 * undefined also replaces the default, and then no storage is set up.
 */
const mergeProps = (
  stateProps: ReturnType<typeof mapStateToProps>,
  dispatchProps: ReturnType<typeof mapDispatchToProps>,
  ownProps: EditorProps & { intl: IntlShape }
) => ({
  onStorageInit: defaultStorageInit,
  ...ownProps,
  ...stateProps,
  ...dispatchProps
});

/**
 * injectIntl is outside connect, so intl arrives among the own properties and reaches GUIContainer
 * through mergeProps.
 */
const ConnectedGUI = injectIntl(connect(mapStateToProps, mapDispatchToProps, mergeProps)(GUIContainer));

/** Passes every property on to the crash guard. */
function outermostHOC<P extends object>(WrappedComponent: React.ComponentType<P>) {
  // A component of its own gives Object.assign below something to attach setAppElement to without
  // changing the crash guard's component.
  const Outermost = (props: P) => <WrappedComponent {...props} />;
  return Outermost;
}

/** The editor inside its wrappers, outermost first. */
const WrappedGui = Object.assign(
  outermostHOC(
    crashGuardHOC('Top Level App')(
      fontLoaderHOC(
        tutorialQueryHOC(
          projectFetcherHOC(projectSaverHOC(vmEventsHOC(vmManagerHOC<EditorProps & BridgedProps>(cloudManagerHOC(ConnectedGUI)))))
        )
      )
    )
  ),
  { setAppElement }
);

export default WrappedGui;
