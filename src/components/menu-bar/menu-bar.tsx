// The strip across the top of the editor: the language item, the File, Edit
// and Help menus, the project title and the exit button. The device entries
// of the Edit menu run the device workflow (lib/device-workflow.ts).
import React from 'react';
import classNames from 'classnames';
import { FormattedMessage, defineMessages, type IntlShape } from 'react-intl';
import { APP_VERSION } from '../../contracts/app-constants';
import { SCRIPT_TAB_INDEX } from '../../reducers/editor-tab';
import { pageIpcRenderer } from '../../device/ipc-io';
import { MenuItem, MenuSection } from '../menu/menu';
import LanguageSelector from '../language-selector/language-selector';
import ProjectTitleInput from '../project-title-input/project-title-input';
import DeletionRestorer from '../../containers/deletion-restorer';
import { DeviceWorkflow, type WorkflowHost, type WorkflowTexts, type WorkflowVM } from '../../lib/device-workflow';
import { LoadFromComputerEntry, SaveToComputerEntry, type FileEntryProps } from './file-entries';
import { isTabletPlatform, tabletPlatform } from '../../platform/tablet';
import { openHandedOverFile } from './tablet-open-with';
import UpdateAvailableNotice from './update-notice';
import ComingSoonGate from './coming-soon-gate';
import AuthorInfo from '../author-info/author-info';
import MenuBarItem from './menu-bar-item';
import languageIcon from './icon--language.svg';
import caretIcon from './icon--caret.svg';
import exitIcon from './icon--exit.svg';
import './menu-bar.css';
import { isDiskFull } from '../../lib/calib-save-failure';

/**
 * Each id is the key a translation is stored under; when the locale has none, react-intl uses the
 * defaultMessage. Names in braces must be supplied by the code that formats the text: {detail} for
 * the build errors, {folder} for the two texts about a folder that cannot be written. Renaming one
 * means changing texts() and every translation along with it. confirmNav is shared by New, Exit
 * and the change of mode.
 */
const messages = defineMessages({
  confirmNav: {
    id: 'gui.menuBar.confirmNewWithoutSaving',
    defaultMessage: 'Replace contents of the current project?',
    description: 'Asked before a new project or exit replaces unsaved changes'
  },
  fileSizeAlert: {
    id: 'gui.menuBar.fileSizeOver',
    defaultMessage: 'Script size is too big. Please reduce blocks in your project.',
    description: 'Shown when the project cannot be turned into a sketch'
  },
  language: { id: 'gui.menuBar.LanguageSelector', defaultMessage: 'language selector', description: 'accessibility text for the language selection' },
  heading: { id: 'gui.menuBar.heading', defaultMessage: 'Nimbrolo block editor', description: 'The page\'s heading, read by screen readers only' },
  menus: { id: 'gui.menuBar.menus', defaultMessage: 'Menus', description: 'Accessible name of the group of the language selector and the File, Edit and Help menus' },
  tutorials: { id: 'gui.menuBar.tutorialsLibrary', defaultMessage: 'Tutorials', description: 'Name of the tutorials library' },
  emptyScript: {
    id: 'gui.menuBar.emptyScript',
    defaultMessage: 'There is no program to transfer. Add blocks to the robot sprite (or write a script in the Arduino tab) and try again. The program on the robot was not changed.',
    description: 'Shown when Transfer finds no program'
  },
  deviceNotFound: { id: 'gui.menuBar.deviceNotFound', defaultMessage: 'Nimbrolo is not found.', description: 'Shown when no board was found' },
  portOpened: {
    id: 'gui.menuBar.portOpened',
    defaultMessage: 'COM port is already opened by another application.',
    description: 'Shown when the port cannot be opened for test mode'
  },
  abnormalClose: { id: 'gui.menuBar.abnormalClose', defaultMessage: 'COM port was closed in abnormal way.', description: 'Shown after a serial error in test mode' },
  transferFailed: { id: 'gui.menuBar.transferFailed', defaultMessage: 'Transfer Failed.', description: 'Shown when a transfer failed' },
  unknownError: {
    id: 'gui.menuBar.unknownError',
    defaultMessage: 'Unknown error. The board did not answer as expected. Check the USB cable, then try again.',
    description: 'Shown when a board flow ended with an unknown error'
  },
  noAnswer: {
    id: 'gui.menuBar.noAnswer',
    defaultMessage: 'The board did not answer for two minutes. Check the USB cable, then try again.',
    description: 'Shown when a board flow reported nothing for too long'
  },
  linkLost: {
    id: 'gui.menuBar.linkLost',
    defaultMessage: 'The editor lost its connection to the application. Close the window and start the application again.',
    description: 'Shown when the page can no longer reach the main process during a board flow'
  },
  buildCompileError: {
    id: 'gui.menuBar.buildCompileError',
    defaultMessage: 'The program could not be built: the sketch has a mistake. If you wrote the sketch in the Arduino tab, correct it there, then try again. The program on the robot was not changed. ({detail})',
    description: 'Shown when the compiler refused the sketch of a transfer; detail is the build message'
  },
  buildLinkError: {
    id: 'gui.menuBar.buildLinkError',
    defaultMessage: 'The program could not be built: it uses something that the board library of the robot does not have. If you wrote the sketch in the Arduino tab, check the names of the functions it calls, then try again. The program on the robot was not changed. ({detail})',
    description: 'Shown when the sketch of a transfer could not be linked; detail is the build message'
  },
  buildSizeError: {
    id: 'gui.menuBar.buildSizeError',
    defaultMessage: 'The program is too big for the robot. Make it smaller (fewer blocks, or fewer lines in the Arduino tab), then try again. The program on the robot was not changed. ({detail})',
    description: 'Shown when the sketch of a transfer is too big for the board; detail is the build message'
  },
  buildOtherError: {
    id: 'gui.menuBar.buildOtherError',
    defaultMessage: 'The program could not be prepared for the robot. Try the transfer again; if it fails again, start the application again. The program on the robot was not changed. ({detail})',
    description: 'Shown when the last build step of a transfer failed; detail is the build message'
  },
  buildDiskFull: {
    id: 'gui.menuBar.buildDiskFull',
    defaultMessage: 'The program could not be transferred: the computer\'s disk is full. Free some space, then try again. The program on the robot was not changed.',
    description: 'Shown when the build files of a transfer cannot be written because the disk is full'
  },
  buildFolderNotWritable: {
    id: 'gui.menuBar.buildFolderNotWritable',
    defaultMessage: 'The program could not be transferred: the editor cannot write in its folder {folder}. Make sure the folder can be written, then try again. The program on the robot was not changed.',
    description: 'Shown when the build files of a transfer cannot be written because the folder is read-only'
  },
  calibDiskFull: {
    id: 'gui.menuBar.calibDiskFull',
    defaultMessage: 'The motor calibration could not be saved: the computer\'s disk is full. The values are used until the editor is closed. Free some space, then apply them again to keep them.',
    description: 'Shown after Apply in the motor calibration dialog when the settings cannot be written because the disk is full'
  },
  calibNotWritable: {
    id: 'gui.menuBar.calibNotWritable',
    defaultMessage: 'The motor calibration could not be saved: the editor cannot write its settings in {folder}. The values are used until the editor is closed. Make sure the folder and its file settings.json can be written, then apply them again to keep them.',
    description: 'Shown after Apply in the motor calibration dialog when the settings file cannot be written'
  },
  loadError: {
    id: 'gui.projectLoader.loadError',
    defaultMessage: 'The project file that was selected failed to load.',
    description: 'An error that displays when a local project file fails to load.'
  }
});

/** The alert of a failed build, by the step that the main process's message names ("Build Error(Link Error)"). */
function buildFailureMessage(detail: string) {
  // The brackets are part of the comparison: 'Build Error(Compile Error)' matches, while the same
  // words without brackets elsewhere in a message do not. The first match wins.
  if (detail.includes('(Compile Error)')) return messages.buildCompileError;
  if (detail.includes('(Link Error)')) return messages.buildLinkError;
  if (detail.includes('(Program Size Error)')) return messages.buildSizeError;
  // Reached by any other step, such as 'Build Error(Object Copy Error)', and by a message that
  // names no step.
  return messages.buildOtherError;
}

/** The one-way message channel the Exit entry uses; none outside the desktop shell. */
export interface ExitChannel {
  send(channel: 'exit'): void;
}

/**
 * Gives the channel on platform names that contain Win, Mac or Linux, such as 'Win32' or 'Linux
 * x86_64', and null on others. The comparison is case-sensitive.
 */
function desktopChannel(): ExitChannel | null {
  // This runs while the module loads, so where no navigator exists a bare access would throw and
  // make the import itself fail. The empty string used instead matches no platform and leads to
  // null.
  const platform = typeof navigator === 'undefined' ? '' : navigator.platform || '';
  if (!/Win|Mac|Linux/.test(platform)) return null;
  return pageIpcRenderer();
}

/** Raised on the window by the page's message script when the main process can no longer be reached. */
export const LINK_CLOSED_EVENT = 'shell-link-closed';

// Taken once, when the module loads.
const moduleChannel = desktopChannel();

/**
 * The workflow reads its host values from the bar's own props, so the interface takes over the
 * members of WorkflowHost; targetState, applicationMode and onUpdateTargetState are used below
 * without being listed here. vm is left out of them and declared again as a WorkflowVM.
 */
export interface MenuBarProps extends Omit<WorkflowHost, 'vm'> {
  intl: IntlShape;
  vm: WorkflowVM;
  className?: string;
  selectedIndex?: number;
  /**
   * The permission flags are optional, and an absent one counts as not granted: without canSave,
   * canCreateCopy and canRemix the File menu leaves out their whole section, and without
   * canEditTitle there is no title field.
   */
  canSave?: boolean;
  canCreateNew?: boolean;
  canCreateCopy?: boolean;
  canRemix?: boolean;
  canShare?: boolean;
  canEditTitle?: boolean;
  isShared?: boolean;
  isRtl?: boolean;
  projectChanged?: boolean;
  /**
   * Off a tablet, number 1 has no motor calibration, and its entry becomes an empty one.
   */
  deviceId: number;
  /**
   * A negative or absent number means no group; 0 is already a group.
   */
  networkGroup?: number;
  fileMenuOpen?: boolean;
  editMenuOpen?: boolean;
  helpMenuOpen?: boolean;
  languageMenuOpen?: boolean;
  authorId?: string;
  authorThumbnailUrl?: string;
  authorUsername?: string;
  /**
   * Compared with authorUsername: the author is named when the two differ, so a user does not see
   * their own name there.
   */
  username?: string;
  projectTitle: string;
  /** The message channel for Exit; the desktop shell's when absent. */
  exitChannel?: ExitChannel | null;
  /** The blocking alert and question boxes (the web view's by default). */
  alert?: (text: string) => void;
  confirm?: (text: string) => boolean;
  autoUpdateProject?: () => void;
  onShare?: () => void;
  /**
   * saveFirst is true when the project can be both saved and created anew.
   */
  onClickNew: (saveFirst: boolean) => void;
  onClickRemix?: () => void;
  onClickSave?: () => void;
  onClickSaveAsCopy?: () => void;
  onSetApplicationMode?: () => void;
  onShowDialog?: () => void;
  /**
   * The menus' open flags belong to the owner. These callbacks ask for a change, and a menu opens
   * or closes once the flag comes back as a prop.
   */
  onClickFile: () => void;
  onRequestCloseFile: () => void;
  onClickEdit: () => void;
  onRequestCloseEdit: () => void;
  onClickHelp: () => void;
  onRequestCloseHelp: () => void;
  onClickLanguage?: () => void;
  onRequestCloseLanguage?: () => void;
  /** Set while the Arduino tab's "Transfer script" asks for the transfer of what it shows. */
  transferRequested?: boolean;
  /**
   * Called as soon as a request is noticed, so that the owner can lower transferRequested. Another
   * transfer needs the flag to go from unset to set again.
   */
  onCloseTransfer?: () => void;
}

/**
 * Keeps no React state: what is shown follows from the props, and work with the board goes to one
 * DeviceWorkflow that lives as long as the component. Control runs from an entry to a handler
 * here, then to a prop callback or the workflow, and comes back as new props. componentDidUpdate
 * passes changes of targetState on to the workflow, which closes the circle.
 */
export class MenuBar extends React.Component<MenuBarProps> {
  /**
   * Made once in the constructor. Its isTablet also decides here whether Exit is offered and which
   * rule applies to motor calibration.
   */
  readonly workflow: DeviceWorkflow;

  constructor(props: MenuBarProps) {
    super(props);
    // The handlers are passed to entries as plain functions, so each is bound once here. Without
    // it, this would be undefined when an entry calls them, and binding in render would give the
    // entries a new function every time.
    this.handleClickNew = this.handleClickNew.bind(this);
    this.handleClickRemix = this.handleClickRemix.bind(this);
    this.handleClickSave = this.handleClickSave.bind(this);
    this.handleClickSaveAsCopy = this.handleClickSaveAsCopy.bind(this);
    this.handleClickExit = this.handleClickExit.bind(this);
    this.handleClickUpdate = this.handleClickUpdate.bind(this);
    this.handleClickSeeCommunity = this.handleClickSeeCommunity.bind(this);
    this.handleClickShare = this.handleClickShare.bind(this);
    this.handleClickConnect = this.handleClickConnect.bind(this);
    this.handleClickCalibration = this.handleClickCalibration.bind(this);
    this.handleClickVersion = this.handleClickVersion.bind(this);
    this.handleClickIOStat = this.handleClickIOStat.bind(this);
    this.handleClickTransfer = this.handleClickTransfer.bind(this);
    this.handleClickJoinNetwork = this.handleClickJoinNetwork.bind(this);
    this.handleClickChangeMode = this.handleClickChangeMode.bind(this);
    this.handleCloseFileMenuAndThen = this.handleCloseFileMenuAndThen.bind(this);
    this.handleLanguageMouseUp = this.handleLanguageMouseUp.bind(this);
    this.handleRestoreOption = this.handleRestoreOption.bind(this);
    this.handleDeviceStatusChanged = this.handleDeviceStatusChanged.bind(this);
    this.restoreOptionMessage = this.restoreOptionMessage.bind(this);
    // The props are passed as a function because the workflow outlives any one set of them. It has
    // to see the values of the moment it acts, for example when an answer from the board arrives
    // long after the click.
    this.workflow = new DeviceWorkflow(() => this.props, {
      isTablet: isTabletPlatform(),
      // Also a function, so an alert raised after a language change is in the new language.
      texts: () => this.texts(),
      alert: (text) => this.alert(text),
      buildNotice: (version, onOk, onCancel) => <UpdateAvailableNotice version={version} onOk={onOk} onCancel={onCancel} />
    });
  }

  /**
   * Listening begins here and not in the constructor, so each attach has its detach in
   * componentWillUnmount.
   */
  override componentDidMount(): void {
    this.workflow.attach();
    window.addEventListener(LINK_CLOSED_EVENT, this.handleLinkClosed);
    if (this.workflow.isTablet) {
      // On a tablet, a project file can be handed to the application from outside. Opening it
      // waits for the platform to report ready.
      const platform = tabletPlatform();
      platform.onReady(() => {
        // Props and error text are passed as functions, because loading goes on after this
        // callback and must use what is current by then. void marks the promise as deliberately
        // not awaited.
        void openHandedOverFile(platform, () => this.props, text => this.alert(text), () => this.texts().loadError);
      });
    }
  }

  /**
   * Runs after every re-render, so both reactions compare with the previous props. Without the
   * comparison, any unrelated change, such as a menu opening, would report the target state again
   * or start another transfer.
   */
  override componentDidUpdate(prev: MenuBarProps): void {
    if (prev.targetState !== this.props.targetState) this.workflow.targetStateChanged(this.props.targetState);
    // The Arduino tab's button runs the same transfer as Edit → Transfer of that view.
    if (this.props.transferRequested && !prev.transferRequested) {
      // The request is withdrawn before the transfer starts. Re-renders that still carry the
      // raised flag do nothing, because the condition above needs the step from unset to set.
      this.props.onCloseTransfer?.();
      void this.handleClickTransfer();
    }
  }

  /**
   * Undoes componentDidMount. A listener left behind would keep reporting a lost link to the
   * workflow of a bar that is gone.
   */
  override componentWillUnmount(): void {
    this.workflow.detach();
    window.removeEventListener(LINK_CLOSED_EVENT, this.handleLinkClosed);
  }

  /**
   * An arrow field gives one function per instance, so removeEventListener gets the same reference
   * that addEventListener was given; a new arrow at each place would never be removed.
   */
  private readonly handleLinkClosed = (): void => this.workflow.linkLost();

  /**
   * Builds the complete set of texts on each call from the current intl. The workflow asks for it
   * when needed and keeps no language of its own.
   */
  private texts(): WorkflowTexts {
    // Shorthand for the texts without placeholders. Those with {detail} or {folder} call
    // formatMessage directly, since this helper passes no values.
    const f = (m: { id: string; defaultMessage: string }) => this.props.intl.formatMessage(m);
    return {
      fileSizeOver: f(messages.fileSizeAlert),
      emptyScript: f(messages.emptyScript),
      deviceNotFound: f(messages.deviceNotFound),
      portOpened: f(messages.portOpened),
      abnormalClose: f(messages.abnormalClose),
      transferFailed: f(messages.transferFailed),
      unknownError: f(messages.unknownError),
      noAnswer: f(messages.noAnswer),
      linkLost: f(messages.linkLost),
      // The detail is used twice: 'Build Error(Link Error)' selects the text about linking and is
      // then shown in the brackets at its end.
      buildFailed: (detail) => this.props.intl.formatMessage(buildFailureMessage(detail), { detail }),
      // A full disk gets its own text, which needs no folder. Every other reason is reported as a
      // folder that cannot be written, with its path.
      buildFilesNotWritten: (reason, folder) =>
        isDiskFull(reason) ? f(messages.buildDiskFull) : this.props.intl.formatMessage(messages.buildFolderNotWritable, { folder }),
      // Divided in the same way as the build files, but these texts also tell the user that the
      // values stay in use until the editor is closed.
      calibNotSaved: (reason, folder) =>
        isDiskFull(reason) ? f(messages.calibDiskFull) : this.props.intl.formatMessage(messages.calibNotWritable, { folder }),
      loadError: f(messages.loadError)
    };
  }

  /**
   * The prop wins over the browser's box. window.alert is looked up at the moment of the call, not
   * when the component is made.
   */
  private alert(text: string): void {
    (this.props.alert ?? ((t: string) => window.alert(t)))(text);
  }

  /**
   * Must answer at once: the callers use the result in the same expression, so a replacement
   * cannot return a promise, which would count as OK. true means OK and false means Cancel.
   */
  private confirm(text: string): boolean {
    return (this.props.confirm ?? ((t: string) => window.confirm(t)))(text);
  }

  /**
   * Absent and null differ here: an absent prop means the channel taken at module load, while null
   * means none at all. The operator ?? would treat both as absent and bring the module's channel
   * back.
   */
  private get exitChannel(): ExitChannel | null {
    return this.props.exitChannel === undefined ? moduleChannel : this.props.exitChannel;
  }

  /** The generated-code tab is in front. */
  private get isScriptView(): boolean {
    // The mode has to be tested as well as the index, because other modes have a different tab at
    // the same position, and there the full File and Edit menus must stay.
    return this.props.applicationMode === 'robot' && this.props.selectedIndex === SCRIPT_TAB_INDEX;
  }

  handleClickNew(): void {
    const { canSave = false, canCreateNew = false, projectChanged = false } = this.props;
    // With unsaved changes the question comes up unless canCreateNew is set; in that case New goes
    // ahead without asking.
    const ask = projectChanged && !canCreateNew;
    // The box appears only when ask is true, because the || stops at !ask otherwise. Cancel makes
    // replace false.
    const replace = !ask || this.confirm(this.props.intl.formatMessage(messages.confirmNav));
    // Comes before the replacement and does not depend on the answer, so the menu closes on Cancel
    // too.
    this.props.onRequestCloseFile();
    // The argument asks for a save first, and is true when both flags hold. With neither flag set,
    // a confirmed New passes false.
    if (replace) this.props.onClickNew(canSave && canCreateNew);
    this.props.onRequestCloseFile();
  }

  /**
   * Like the two save handlers below, this calls the optional callback first and closes the File
   * menu afterwards, also when the owner supplied no callback.
   */
  handleClickRemix(): void {
    this.props.onClickRemix?.();
    this.props.onRequestCloseFile();
  }

  handleClickSave(): void {
    this.props.onClickSave?.();
    this.props.onRequestCloseFile();
  }

  handleClickSaveAsCopy(): void {
    this.props.onClickSaveAsCopy?.();
    this.props.onRequestCloseFile();
  }

  /**
   * Serves both the File entry and the button at the end of the bar.
   */
  handleClickExit(): void {
    const channel = this.exitChannel;
    // Comes before the question, so nobody is asked about unsaved changes when there is no channel
    // to exit through.
    if (!channel) return;
    // Cancel returns without touching the File menu, which therefore stays open if the click came
    // from there.
    if (this.props.projectChanged && !this.confirm(this.props.intl.formatMessage(messages.confirmNav))) return;
    channel.send('exit');
  }

  /**
   * Merely requests the state. The workflow learns of it through componentDidUpdate once the new
   * targetState arrives as a prop.
   */
  handleClickUpdate(): void {
    this.props.onUpdateTargetState('firmwareupdate');
  }

  /**
   * The callback gets true when saving is allowed and false when it is not. true does not mean
   * that the save has finished: autoUpdateProject returns nothing to wait for.
   */
  handleClickSeeCommunity(callback: (ok: boolean) => void): void {
    if (this.props.canSave) {
      this.props.autoUpdateProject?.();
      callback(true);
    } else callback(false);
  }

  handleClickShare(callback: (ok: boolean) => void): void {
    // For a project that is already shared nothing happens, and the callback is not called.
    if (this.props.isShared) return;
    // Without canShare the sharing is skipped, but the step below still runs and still answers the
    // callback.
    if (this.props.canShare) this.props.onShare?.();
    this.handleClickSeeCommunity(callback);
  }

  /**
   * One handler serves the entry under both its labels, Connect and Disconnect; which of them was
   * shown is not passed on.
   */
  handleClickConnect(): void {
    this.workflow.handleClickConnect();
  }

  handleClickCalibration(): void {
    this.workflow.handleClickCalibration();
  }

  handleClickVersion(): void {
    this.workflow.handleClickVersion();
  }

  connectProcess(): void {
    this.workflow.connectProcess();
  }

  handleClickIOStat(): void {
    this.workflow.handleClickIOStat();
  }

  /**
   * Used by the Edit entry and, through componentDidUpdate, by the Arduino tab's button. The
   * promise goes back to the caller, and neither of these two waits for it.
   */
  handleClickTransfer(): Promise<void> {
    return this.workflow.handleClickTransfer();
  }

  handleClickJoinNetwork(): void {
    // An absent group counts as -1, so the dialog opens. Group 0 is not below zero and goes on to
    // be left.
    if ((this.props.networkGroup ?? -1) < 0) {
      this.props.onShowDialog?.();
      return;
    }
    // Stores the value that the test above reads as no group, so the next click opens the dialog
    // again once the prop has followed.
    this.props.onSetNetworkGroup(-1);
    this.props.vm.runtime.fireSendCommand({ type: 'end_ap' });
  }

  /**
   * Cancel leaves both the project and the mode as they are. Unlike New, this asks about unsaved
   * changes even when canCreateNew is set. The new project is requested before the mode is
   * switched.
   */
  handleClickChangeMode(): void {
    if (this.props.projectChanged && !this.confirm(this.props.intl.formatMessage(messages.confirmNav))) return;
    // Boolean turns an absent flag into false, as the callback takes a strict true or false.
    this.props.onClickNew(Boolean(this.props.canSave && this.props.canCreateNew));
    this.props.onSetApplicationMode?.();
  }

  /**
   * Returns the handler for the entry and does not restore anything itself. When clicked, the item
   * is brought back first, then the Edit menu closes.
   */
  handleRestoreOption(restore: () => void): () => void {
    return () => {
      restore();
      this.props.onRequestCloseEdit();
    };
  }

  handleCloseFileMenuAndThen(step: () => void): () => void {
    return () => {
      this.props.onRequestCloseFile();
      step();
    };
  }

  handleLanguageMouseUp(): void {
    // Opens but does not toggle: a mouse-up while the menu is already open is ignored.
    if (!this.props.languageMenuOpen) this.props.onClickLanguage?.();
  }

  /**
   * The parameter type is derived from the workflow's own method, so a change there is checked
   * here without a second declaration.
   */
  handleDeviceStatusChanged(status: Parameters<DeviceWorkflow['handleDeviceStatusChanged']>[0]): void {
    this.workflow.handleDeviceStatusChanged(status);
  }

  /**
   * The cases are internal keys compared exactly, not translated words. Each message is written
   * out with a literal id, so a new kind needs its own case.
   */
  restoreOptionMessage(deletedItem: string): React.ReactNode {
    switch (deletedItem) {
    case 'Sprite':
      return <FormattedMessage id="gui.menuBar.restoreSprite" defaultMessage="Restore Sprite" description="Menu bar item for restoring the last deleted sprite." />;
    case 'Sound':
      return <FormattedMessage id="gui.menuBar.restoreSound" defaultMessage="Restore Sound" description="Menu bar item for restoring the last deleted sound." />;
    case 'Costume':
      return <FormattedMessage id="gui.menuBar.restoreCostume" defaultMessage="Restore Costume" description="Menu bar item for restoring the last deleted costume." />;
    // Takes the empty string, which is the kind when nothing has been deleted, and any kind not
    // listed above.
    default:
      return <FormattedMessage id="gui.menuBar.restore" defaultMessage="Restore" description="Menu bar item for restoring the last deleted item." />;
    }
  }

  /**
   * Builds the sections from top to bottom. In robot mode on the code tab, with no permission
   * flags, that gives New, then Load with Save, then Exit. The Arduino tab drops New and Load, and
   * a tablet drops Exit.
   */
  private renderFileMenu(place: 'left' | 'right'): React.ReactNode {
    const { canSave, canCreateCopy, canRemix } = this.props;
    const scriptView = this.isScriptView;
    // One set of props for both file entries, each of which takes what it needs: loading uses
    // onUpdateProjectTitle, and saving uses closeFileMenu.
    const entryProps: FileEntryProps = {
      closeFileMenu: this.props.onRequestCloseFile,
      projectChanged: Boolean(this.props.projectChanged),
      onLoadingStarted: this.props.onLoadingStarted,
      onUpdateProjectTitle: this.props.onUpdateProjectTitle,
      setModeAndSetting: this.props.setModeAndSetting,
      onLoadingFinished: this.props.onLoadingFinished,
      applicationMode: this.props.applicationMode,
      loadingState: this.props.loadingState
    };
    // The middle section is left out altogether when none of its three flags is set, so no empty
    // section appears between New and Load.
    return (
      <MenuBarItem
        className="file-menu"
        label={<FormattedMessage id="gui.menuBar.file" defaultMessage="File" description="Text for file dropdown menu" />}
        open={Boolean(this.props.fileMenuOpen)}
        place={place}
        onOpen={this.props.onClickFile}
        onRequestClose={this.props.onRequestCloseFile}
      >
        {scriptView ? null : (
          <MenuSection>
            <MenuItem onClick={this.handleClickNew}>
              <FormattedMessage id="gui.menuBar.new" defaultMessage="New" description="Menu bar item for creating a new project" />
            </MenuItem>
          </MenuSection>
        )}
        {canSave || canCreateCopy || canRemix ? (
          <MenuSection>
            {canSave ? (
              <MenuItem onClick={this.handleClickSave}>
                <FormattedMessage id="gui.menuBar.saveNow" defaultMessage="Save now" description="Menu bar item for saving now" />
              </MenuItem>
            ) : null}
            {canCreateCopy ? (
              <MenuItem onClick={this.handleClickSaveAsCopy}>
                <FormattedMessage id="gui.menuBar.saveAsCopy" defaultMessage="Save as a copy" description="Menu bar item for saving as a copy" />
              </MenuItem>
            ) : null}
            {canRemix ? (
              <MenuItem onClick={this.handleClickRemix}>
                <FormattedMessage id="gui.menuBar.remix" defaultMessage="Remix" description="Menu bar item for remixing" />
              </MenuItem>
            ) : null}
          </MenuSection>
        ) : null}
        <MenuSection>
          {scriptView ? null : <LoadFromComputerEntry {...entryProps} />}
          <SaveToComputerEntry {...entryProps} />
        </MenuSection>
        {this.workflow.isTablet ? null : (
          <MenuSection>
            <MenuItem onClick={this.handleClickExit}>
              <FormattedMessage id="gui.menuBar.exit" defaultMessage="Exit" description="Menu bar item for leaving the application" />
            </MenuItem>
          </MenuSection>
        )}
      </MenuBarItem>
    );
  }

  /**
   * The lower part of the Edit menu. An entry that does not apply is replaced by an empty
   * MenuItem, so the entries after it keep their positions in every mode.
   */
  private renderDeviceEntries(): React.ReactNode {
    // Made up front because two branches use it: alone in the Arduino view, and as the last entry
    // everywhere except character mode.
    const transfer = (
      <MenuItem onClick={this.handleClickTransfer}>
        <FormattedMessage id="gui.menuBar.transfer" defaultMessage="Transfer" description="Menu bar item for writing the program to the board" />
      </MenuItem>
    );
    if (this.isScriptView) return <MenuSection>{transfer}</MenuSection>;
    const { isConnected, applicationMode, deviceId } = this.props;
    // On a tablet, calibration needs character mode and no connection. Elsewhere the connection
    // plays no part: robot mode with device 0 shows it, while device 1 or experiment mode hides
    // it.
    const calibrationShown = this.workflow.isTablet
      ? applicationMode === 'character' && !isConnected
      : deviceId !== 1 && applicationMode !== 'experiment';
    // In character mode Transfer becomes an empty entry, whatever the edited target is.
    return (
      <MenuSection>
        <MenuItem onClick={this.handleClickConnect} meaning={isConnected ? 'disconnect' : 'connect'}>
          {isConnected ? (
            <FormattedMessage id="gui.menuBar.disconnect" defaultMessage="Disconnect" description="Menu bar item for ending test mode" />
          ) : (
            <FormattedMessage id="gui.menuBar.connect" defaultMessage="Connect" description="Menu bar item for test mode" />
          )}
        </MenuItem>
        <MenuItem onClick={this.handleClickIOStat}>
          <FormattedMessage id="gui.menuBar.portsettings" defaultMessage="Port Settings" description="Menu bar item for the IO settings" />
        </MenuItem>
        {calibrationShown ? (
          <MenuItem onClick={this.handleClickCalibration}>
            <FormattedMessage id="gui.menuBar.motorcalibration" defaultMessage="Motor Calibration" description="Menu bar item for motor calibration" />
          </MenuItem>
        ) : (
          <MenuItem />
        )}
        {applicationMode !== 'character' ? transfer : <MenuItem />}
      </MenuSection>
    );
  }

  /**
   * The restore entry stays in every view, greyed while nothing can be brought back; the device
   * entries below it depend on the view. Its handler is made anew on each render, so it holds the
   * restore function that DeletionRestorer has just supplied.
   */
  private renderEditMenu(place: 'left' | 'right'): React.ReactNode {
    return (
      <MenuBarItem
        className="edit-menu"
        label={<FormattedMessage id="gui.menuBar.edit" defaultMessage="Edit" description="Text for edit dropdown menu" />}
        open={Boolean(this.props.editMenuOpen)}
        place={place}
        onOpen={this.props.onClickEdit}
        onRequestClose={this.props.onRequestCloseEdit}
      >
        <DeletionRestorer>
          {(restore, { restorable, deletedItem }) => (
            <MenuItem disabled={!restorable} inactive={!restorable} onClick={this.handleRestoreOption(restore)}>
              {this.restoreOptionMessage(deletedItem)}
            </MenuItem>
          )}
        </DeletionRestorer>
        {this.renderDeviceEntries()}
      </MenuBarItem>
    );
  }

  /**
   * The single entry shows APP_VERSION through the {version} placeholder, so translations can put
   * the number where their sentence needs it. Clicking it goes to the workflow.
   */
  private renderHelpMenu(place: 'left' | 'right'): React.ReactNode {
    return (
      <MenuBarItem
        className="help-menu"
        label={<FormattedMessage id="gui.menuBar.help" defaultMessage="Help" description="Text for help dropdown menu" />}
        open={Boolean(this.props.helpMenuOpen)}
        place={place}
        onOpen={this.props.onClickHelp}
        onRequestClose={this.props.onRequestCloseHelp}
      >
        <MenuSection>
          <MenuItem onClick={this.handleClickVersion}>
            <FormattedMessage
              id="gui.menuBar.help.version"
              defaultMessage="Software Version : {version}"
              description="The software version in the help menu"
              values={{ version: APP_VERSION }}
            />
          </MenuItem>
        </MenuSection>
      </MenuBarItem>
    );
  }

  /**
   * There are three outcomes in order of priority: an editable field, the author of someone else's
   * project, or nothing.
   */
  private renderTitle(): React.ReactNode {
    const { canEditTitle, authorUsername, username } = this.props;
    if (canEditTitle) {
      // The gate is given enable, so it passes the field through unchanged, without greying or
      // tooltip.
      return (
        <div className="menu-bar-item growable">
          <ComingSoonGate enable id="title-field">
            <ProjectTitleInput className="title-field-growable" onUpdateProjectTitle={this.props.onUpdateProjectTitle} />
          </ComingSoonGate>
        </div>
      );
    }
    // With an author and no signed-in username the two differ, so the author is shown. When both
    // names are equal, the block is left out.
    if (authorUsername && authorUsername !== username) {
      return (
        <div className="menu-bar-item">
          <AuthorInfo
            imageUrl={this.props.authorThumbnailUrl}
            projectTitle={this.props.projectTitle}
            userId={this.props.authorId}
            username={authorUsername}
          />
        </div>
      );
    }
    return null;
  }

  override render() {
    // The side is worked out once and passed to all three menus, so they turn over together in a
    // right-to-left language.
    const place = this.props.isRtl ? 'left' : 'right';
    // The three menus must stay direct children of the file group: the arrow keys find the
    // neighbouring titles among the children of an item's parent, so a wrapper round one menu
    // would take it out of the round. The language block is a sibling but has no title button, so
    // the arrows pass over it. The exit button needs its aria-label because its image has an empty
    // alt text.
    return (
      <div className={classNames(this.props.className, 'menu-bar')} role="banner">
        <h1 className="menu-bar-heading">{this.props.intl.formatMessage(messages.heading)}</h1>
        <div className="main-menu">
          <div className="file-group" role="navigation" aria-label={this.props.intl.formatMessage(messages.menus)}>
            <div className="menu-bar-item hoverable language-menu">
              <img className="language-icon" src={languageIcon} alt="" draggable={false} />
              <img className="dropdown-caret" src={caretIcon} alt="" draggable={false} />
              <LanguageSelector label={this.props.intl.formatMessage(messages.language)} />
            </div>
            {this.renderFileMenu(place)}
            {this.renderEditMenu(place)}
            {this.renderHelpMenu(place)}
          </div>
          <div className="divider" />
          {this.renderTitle()}
        </div>
        {this.workflow.isTablet ? null : (
          <button
            type="button"
            className="exit-button"
            aria-label={this.props.intl.formatMessage({ id: 'gui.menuBar.exit', defaultMessage: 'Exit' })}
            onClick={this.handleClickExit}
          >
            <img src={exitIcon} alt="" draggable={false} />
          </button>
        )}
      </div>
    );
  }
}

export default MenuBar;
