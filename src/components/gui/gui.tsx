/*
 * Lays out the editor window: menu bar, tabs with their panels, stage, target pane, and the
 * dialogs and overlays switched on by boolean props. `GUI` adds the stage size mode and the
 * message formatter, then `GUIComponent` renders one of three things: the given children, the bare
 * stage, or the full editor. Tabs and panels are two separate lists matched by position, so both
 * must keep the same order. The active tab belongs to the parent: a click is reported through
 * `onActivateTab` and shows once `activeTabIndex` comes back changed. Whether the script was
 * edited is kept in a module variable, outside React state.
 */
import React from 'react';
import classNames from 'classnames';
import { useSelector } from 'react-redux';
import { FormattedMessage, defineMessages, useIntl, type IntlShape } from 'react-intl';
import { useMediaQuery } from 'react-responsive';
import Box from '../box/box';
import Loader from '../loader/loader';
import Alerts from '../../containers/alerts';
import MenuBar from '../../containers/menu-bar';
import Blocks from '../../containers/blocks';
import BackdropLibrary from '../../containers/backdrop-library';
import CostumeLibrary from '../../containers/costume-library';
import CostumeTab from '../../containers/costume-tab';
import DragLayer from '../drag-layer/drag-layer';
import ScriptTab from '../../containers/script-tab';
import SoundTab from '../../containers/sound-tab';
import TargetPane from '../../containers/target-pane';
import Watermark from '../../containers/watermark';
import IOStatContainer from '../../containers/iostat';
import CalibContainer from '../../containers/calib';
import SensorBoard from '../../containers/sensor-board';
import ModeSelectModal from '../../containers/select-modal';
import StageWrapper from '../../containers/stage-wrapper';
import LinkBanner from '../link-banner/link-banner';
import { Later, lazyDialog } from '../../lib/lazy-dialog';
import { rendererSupported as askRendererSupported } from '../../lib/stage-renderer';
import { FULL_SIZE_MIN_WIDTH, STAGE_DISPLAY_SIZES, stageDisplaySize, type StageDisplaySize } from '../../lib/layout-constants';
import codeIcon from './icon--code.svg';
import costumesIcon from './icon--costumes.svg';
import soundsIcon from './icon--sounds.svg';
import arduinoIcon from './icon--arduino.svg';
import addExtensionIcon from './icon--extensions.svg';
import './gui.css';
import { ApplicationMode } from '../../contracts/app-constants';
import type { RootState } from '../../reducers/gui';
import type { NimbroloVM } from '../../vm';

// Dialogs that the desktop editor carries but that no desktop flow opens (the
// import dialog, the tablet's picker and device list, the tips library and
// the tutorial cards, the connection modal, the device library): each is
// fetched the first time it opens.
const ImportModal = lazyDialog(() => import('../../containers/import-modal'));
const PickerModal = lazyDialog(() => import('../../containers/picker-modal'));
const DeviceListModal = lazyDialog(() => import('../../containers/device-list-modal'));
const TipsLibrary = lazyDialog(() => import('../../containers/tips-library'));
const Cards = lazyDialog(() => import('../../containers/cards'));
const ConnectionModal = lazyDialog(() => import('../../containers/connection-modal'));
const DeviceLibrary = lazyDialog(() => import('../../containers/device-library'));

/**
 * These texts are needed as plain strings, for `title`, `aria-label` and `window.confirm`, where a
 * `FormattedMessage` element would not do.
 */
const messages = defineMessages({
  addExtension: { id: 'gui.gui.addExtension', defaultMessage: 'Add Extension', description: 'Button to add an extension in the target pane' },
  confirmLeaveScript: {
    id: 'gui.gui.confirmLeaveScript',
    defaultMessage: 'Edited scripts will be deleted. Are you sure to move?',
    description: 'Asked before leaving the generated-code tab with edits'
  }
});

/** The frame hands the page's whole machine on to its panes. */
export type FrameVM = NimbroloVM;

/** The frame's own inputs. */
export interface GUIFrameProps {
  /**
   * Compared with the `ApplicationMode` values; it decides the tabs, the panels and the extension
   * button. Robot mode is assumed when it is left out.
   */
  applicationMode?: string;
  /**
   * A position in the list from `tabsFor`, not a fixed tab: 1 is Costumes or Backdrops in
   * character mode and Arduino in robot mode. It may point past the end of the list after the
   * target changes.
   */
  activeTabIndex?: number;
  blocksTabVisible?: boolean;
  /**
   * Mounts the content of the costumes panel, which also serves the backdrops of the stage. Which
   * tab looks selected depends on `activeTabIndex`, so the two have to agree.
   */
  costumesTabVisible?: boolean;
  soundsTabVisible?: boolean;
  targetIsStage?: boolean;
  targetIsDevice?: boolean;
  /**
   * The value 0 brings the Arduino tab in robot mode and the script panel outside character mode.
   * It defaults to -1, which brings neither.
   */
  deviceId?: number;
  stageSizeMode?: string;
  /**
   * Shows the stage alone, at its large size, unless `children` are given, which come first.
   */
  isPlayerOnly?: boolean;
  isRtl?: boolean;
  intl: IntlShape;
  vm: FrameVM;
  loading?: boolean;
  isCreating?: boolean;
  previewInfoVisible?: boolean;
  importInfoVisible?: boolean;
  pickerVisible?: boolean;
  deviceListVisible?: boolean;
  tipsLibraryVisible?: boolean;
  iostatVisible?: boolean;
  calibVisible?: boolean;
  cardsVisible?: boolean;
  alertsVisible?: boolean;
  sensorBoardVisible?: boolean;
  connectionModalVisible?: boolean;
  deviceLibraryVisible?: boolean;
  costumeLibraryVisible?: boolean;
  backdropLibraryVisible?: boolean;
  /**
   * Put directly before `static/blocks-media/`, so it must end in a slash: the default `./` gives
   * `./static/blocks-media/`.
   */
  basePath?: string;
  canUseCloud?: boolean;
  /** Shown over the editor when the project failed to load. */
  projectLoadError?: string;
  backpackHost?: string | null;
  backpackVisible?: boolean;
  /**
   * Receives the position of the wanted tab. The frame keeps no selection of its own, so without
   * this callback clicks do not change the tab.
   */
  onActivateTab?: (index: number) => void;
  onActivateCostumesTab?: () => void;
  onActivateSoundsTab?: () => void;
  onExtensionButtonClick?: () => void;
  onRequestCloseCostumeLibrary?: () => void;
  onRequestCloseBackdropLibrary?: () => void;
  /**
   * When given, they replace the whole editor and are wrapped in the page box.
   */
  children?: React.ReactNode;
}

/** What the frame takes: its own inputs, and those it hands on to the menu bar or the page box. */
export type GUIProps = GUIFrameProps & { [menuBarOrOther: string]: unknown };

/** Properties handed to the menu bar unchanged. */
const MENU_BAR_PROPS = [
  'accountNavOpen', 'authorId', 'authorThumbnailUrl', 'authorUsername', 'canCreateCopy', 'canCreateNew',
  'canEditTitle', 'canRemix', 'canSave', 'canShare', 'enableCommunity', 'isShared', 'renderLogin',
  'showComingSoon', 'onClickAccountNav', 'onClickLogo', 'onCloseAccountNav', 'onLogOut', 'onOpenRegistration',
  'onSeeCommunity', 'onShare', 'onToggleLoginOpen', 'onUpdateProjectTitle'
] as const;

/** Properties the frame reads itself; everything else goes to the page box. */
const FRAME_PROPS = new Set<string>([
  ...MENU_BAR_PROPS,
  'applicationMode', 'activeTabIndex', 'blocksTabVisible', 'costumesTabVisible', 'soundsTabVisible', 'targetIsStage',
  'targetIsDevice', 'deviceId', 'stageSizeMode', 'isPlayerOnly', 'isRtl', 'intl', 'vm', 'loading', 'isCreating',
  'previewInfoVisible', 'importInfoVisible', 'pickerVisible', 'deviceListVisible', 'tipsLibraryVisible',
  'iostatVisible', 'calibVisible', 'cardsVisible', 'alertsVisible', 'sensorBoardVisible', 'connectionModalVisible',
  'deviceLibraryVisible', 'costumeLibraryVisible', 'backdropLibraryVisible', 'basePath', 'canUseCloud', 'backpackHost',
  'backpackVisible', 'onActivateTab', 'onActivateCostumesTab', 'onActivateSoundsTab', 'onExtensionButtonClick',
  'onRequestCloseCostumeLibrary', 'onRequestCloseBackdropLibrary', 'children', 'dispatch', 'projectLoadError',
  // Non-DOM values the container hands through.
  'iostat', 'calibration', 'fontsLoaded', 'username', 'isShowingProject'
]);

// Page-wide values, shared by every frame of the page and never reset.
let rendererSupported: boolean | null = null;
/**
 * Set by the script tab through `checkEdited` and cleared when the user agrees to leave that tab.
 * As a module variable it survives unmounting, and changing it does not cause a render.
 */
let scriptEdited = false;

/** Test hook: the script-edited flag as the frame sees it. */
export const scriptEditState = {
  // An accessor pair rather than an exported variable, because importers cannot assign to an
  // imported binding; reads give the current value.
  get edited(): boolean {
    return scriptEdited;
  },
  set edited(value: boolean) {
    scriptEdited = value;
  }
};

/**
 * Handed to the script tab to report an edit. Defined outside the component, it stays the same
 * function across renders.
 */
const checkEdited = (): void => {
  scriptEdited = true;
};

interface TabDescription {
  key: string;
  label: React.ReactNode;
  icon: string;
  /**
   * Runs after the tab change has been handled, and also when the selected tab is clicked again.
   */
  onClick?: () => void;
}

/** The tabs that exist for a mode and editing target, in order. */
export function tabsFor(applicationMode: string, targetIsDevice: boolean, targetIsStage: boolean, deviceId: number): string[] {
  // Code comes first for every mode and target, which makes position 0 a valid fallback.
  const tabs = ['code'];
  // For example, character mode with the stage selected gives `code`, `backdrops`, `sounds`; with
  // a device selected it gives just `code`.
  if (applicationMode === ApplicationMode.character && !targetIsDevice) {
    tabs.push(targetIsStage ? 'backdrops' : 'costumes', 'sounds');
  }
  // Arduino can land nowhere but position 1, since the character tabs belong to another mode. The
  // leave question and the convert request in `handleTabSelect` rely on that number.
  if (applicationMode === ApplicationMode.robot && deviceId === 0) tabs.push('arduino');
  return tabs;
}

/**
 * Collects the props that are not named in `FRAME_PROPS`, for spreading onto the page box. A new
 * frame input must be added to that set as well, or it ends up on the box too.
 */
function restProps(props: GUIProps): Record<string, unknown> {
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) if (!FRAME_PROPS.has(key)) rest[key] = value;
  return rest;
}

/**
 * Works out tabs, selection and panels afresh from the props at each render. The two early returns
 * come after the media query hook, since React needs the same hooks in the same order on each
 * render.
 */
const GUIComponent = (props: GUIProps) => {
  const {
    applicationMode = ApplicationMode.robot,
    activeTabIndex = 0,
    targetIsStage = false,
    targetIsDevice = false,
    deviceId = -1,
    stageSizeMode = 'large',
    isRtl = false,
    intl,
    vm,
    loading = false,
    isCreating = false,
    basePath = './',
    canUseCloud = false
  } = props;

  // Tells whether the window is at least `FULL_SIZE_MIN_WIDTH` wide; together with the chosen mode
  // this gives the display size, and a resize across that width renders the frame again.
  const wideWindow = useMediaQuery({ minWidth: FULL_SIZE_MIN_WIDTH });
  const stageSize: StageDisplaySize = stageDisplaySize(stageSizeMode, wideWindow);
  // Asked once per page: null means not asked yet, and a false answer is kept just like a true
  // one.
  if (rendererSupported === null) rendererSupported = askRendererSupported();
  const isRendererSupported = rendererSupported;

  // Comes before the player check, so children win when both are given.
  if (props.children) {
    return <Box {...restProps(props)}>{props.children}</Box>;
  }

  if (props.isPlayerOnly) {
    return (
      <StageWrapper isRendererSupported={isRendererSupported} isRtl={isRtl} stageSize={STAGE_DISPLAY_SIZES.large} vm={vm} />
    );
  }

  const tabs = tabsFor(applicationMode, targetIsDevice, targetIsStage, deviceId);
  // A selected position without a tab (the code tab chosen, then the stage
  // edited) shows the first tab rather than an empty editor.
  const selected = activeTabIndex >= 0 && activeTabIndex < tabs.length ? activeTabIndex : 0;

  // Handles a real move from position `last` to `index`. Character mode reports it at once,
  // because position 1 is not the Arduino tab there. In the other modes, leaving edited script
  // needs the user's consent, and entering Arduino raises the convert request.
  const handleTabSelect = (index: number, last: number): void => {
    if (applicationMode === ApplicationMode.character) {
      props.onActivateTab?.(index);
      return;
    }
    if (scriptEdited && last === 1 && index === 0) {
      // Returning here leaves the flag set and the tab unchanged, so the next attempt asks again.
      if (!window.confirm(intl.formatMessage(messages.confirmLeaveScript))) return;
      scriptEdited = false;
    }
    // Raised before the tab change is reported, and on each move from Code to Arduino, whether or
    // not the blocks have changed.
    if (last === 0 && index === 1) vm.runtime.fireConvertScript();
    props.onActivateTab?.(index);
  };

  // Shared by mouse and keyboard. It compares with the tab on display, not with the requested
  // position: with `activeTabIndex` 1 and a single tab, `selected` is 0, so a click on Code skips
  // the move handling and reports 0, bringing the parent back in line.
  const choose = (index: number): void => {
    if (index !== selected) handleTabSelect(index, selected);
    // The code tab shown in place of a tab this target lacks: a click keeps it.
    else if (index !== activeTabIndex) props.onActivateTab?.(index);
    tabInfo[tabs[index]].onClick?.();
  };

  // Describes every possible tab, including those the current mode lacks; `tabs` decides which are
  // drawn. Costumes and backdrops share an icon and a callback, as they share one panel.
  const tabInfo: Record<string, TabDescription> = {
    code: { key: 'code', icon: codeIcon, label: <FormattedMessage id="gui.gui.codeTab" defaultMessage="Code" /> },
    costumes: {
      key: 'costumes',
      icon: costumesIcon,
      label: <FormattedMessage id="gui.gui.costumesTab" defaultMessage="Costumes" />,
      onClick: props.onActivateCostumesTab
    },
    backdrops: {
      key: 'backdrops',
      icon: costumesIcon,
      label: <FormattedMessage id="gui.gui.backdropsTab" defaultMessage="Backdrops" />,
      onClick: props.onActivateCostumesTab
    },
    sounds: {
      key: 'sounds',
      icon: soundsIcon,
      label: <FormattedMessage id="gui.gui.soundsTab" defaultMessage="Sounds" />,
      onClick: props.onActivateSoundsTab
    },
    arduino: { key: 'arduino', icon: arduinoIcon, label: <FormattedMessage id="gui.gui.arduinoTab" defaultMessage="Arduino" /> }
  };

  // The same condition under which `tabsFor` adds the costume and sound tabs; change both
  // together, or the panels no longer line up with the tabs.
  const hasCostumePanels = applicationMode === ApplicationMode.character && !targetIsDevice;
  // Wider than the condition for the Arduino tab: in experiment mode with device 0 the panel
  // exists without a tab. It then sits at position 1 while `selected` can be no more than 0, so it
  // stays unselected.
  const hasScriptPanel = applicationMode !== ApplicationMode.character && deviceId === 0;
  // Panels are selected by position, so their order must follow `tabsFor`. The blocks panel stays
  // mounted whichever tab is selected and is told its visibility instead; that also holds when
  // Code is displayed as the fallback for a position without a tab.
  const panels: Array<{ key: string; content: React.ReactNode }> = [
    {
      key: 'code',
      content: (
        <Box className="blocks-wrapper">
          <Blocks
            canUseCloud={canUseCloud}
            grow={1}
            isVisible={Boolean(props.blocksTabVisible) || (selected === 0 && activeTabIndex !== 0)}
            options={{ media: `${basePath}static/blocks-media/` }}
            stageSize={stageSize}
            vm={vm}
          />
          {applicationMode === ApplicationMode.character ? (
            <Box className="extension-button-container">
              <button
                className="extension-button"
                title={intl.formatMessage(messages.addExtension)}
                aria-label={intl.formatMessage(messages.addExtension)}
                onClick={() => props.onExtensionButtonClick?.()}
              >
                <img className="extension-button-icon" draggable={false} src={addExtensionIcon} alt="" />
              </button>
            </Box>
          ) : null}
          <Box className="watermark">
            <Watermark />
          </Box>
        </Box>
      )
    }
  ];
  if (hasCostumePanels) {
    // The panel itself is kept even when its content is null, so that sounds remains at position
    // 2. The key is `costumes` for backdrops as well.
    panels.push({ key: 'costumes', content: props.costumesTabVisible ? <CostumeTab vm={vm} /> : null });
    panels.push({ key: 'sounds', content: props.soundsTabVisible ? <SoundTab vm={vm} /> : null });
  }
  if (hasScriptPanel) panels.push({ key: 'script', content: <ScriptTab vm={vm} checkEdited={checkEdited} /> });

  // Direction for the sensor board, read from the language part of the locale: `ar-EG` is cut to
  // `ar` and gives `rtl`. The page box goes by `isRtl` instead.
  const dir = intl.locale.slice(0, 2) === 'ar' ? 'rtl' : 'ltr';
  // Turns the display size into its CSS class; `largeConstrained` becomes `large-constrained`.
  const stageClass = { large: 'large', largeConstrained: 'large-constrained', small: 'small' }[stageSize];

  const menuBarProps: Record<string, unknown> = {};
  // Copies every listed key, so a prop that was not given is passed as undefined.
  for (const key of MENU_BAR_PROPS) menuBarProps[key] = props[key];

  return (
    <Box className="page-wrapper" dir={isRtl ? 'rtl' : 'ltr'} direction="column" {...restProps(props)}>
      {props.previewInfoVisible ? <ModeSelectModal /> : null}
      {loading ? <Loader /> : null}
      {isCreating ? <Loader messageId="gui.loader.creating" /> : null}
      {props.importInfoVisible ? <Later><ImportModal /></Later> : null}
      {props.pickerVisible ? <Later><PickerModal /></Later> : null}
      {props.deviceListVisible ? <Later><DeviceListModal /></Later> : null}
      {props.tipsLibraryVisible ? <Later><TipsLibrary /></Later> : null}
      {props.iostatVisible ? <IOStatContainer /> : null}
      {props.calibVisible ? <CalibContainer /> : null}
      {props.cardsVisible ? <Later><Cards /></Later> : null}
      {props.alertsVisible ? <Alerts className="alerts-container" /> : null}
      {props.projectLoadError ? (
        <div className="alerts-container">
          <div className="project-load-error" role="alert">
            {props.projectLoadError}
          </div>
        </div>
      ) : null}
      {props.sensorBoardVisible ? <SensorBoard vm={vm} dir={dir} /> : null}
      {props.connectionModalVisible ? <Later><ConnectionModal vm={vm} /></Later> : null}
      {props.deviceLibraryVisible ? <Later><DeviceLibrary /></Later> : null}
      {props.costumeLibraryVisible ? <CostumeLibrary vm={vm} onRequestClose={props.onRequestCloseCostumeLibrary} /> : null}
      {props.backdropLibraryVisible ? <BackdropLibrary vm={vm} onRequestClose={props.onRequestCloseBackdropLibrary} /> : null}
      <MenuBar className="menu-bar-position" {...menuBarProps} selectedIndex={selected} />
      <LinkBanner />
      {/* The editor itself: where the focus goes when the start screen closes. */}
      <Box className="body-wrapper" role="main" tabIndex={-1}>
        <Box className="flex-wrapper">
          <Box className="editor-wrapper">
            <div className="tabs">
              <ul className="tab-list" role="tablist">
                {tabs.map((key, index) => {
                  // Each key from `tabsFor` needs an entry in `tabInfo`; a missing one would fail
                  // as soon as `tab.icon` is read.
                  const tab = tabInfo[key];
                  return (
                    <li
                      key={key}
                      role="tab"
                      tabIndex={0}
                      aria-selected={index === selected}
                      className={classNames('tab', { 'is-selected': index === selected })}
                      onClick={() => choose(index)}
                      onKeyDown={(event) => {
                        // A list item does not turn Enter or Space into a click as a button does,
                        // so both are handled here. Preventing the default keeps Space from
                        // scrolling the page.
                        if (event.key === 'Enter' || event.key === ' ') {
                          event.preventDefault();
                          choose(index);
                        }
                      }}
                    >
                      <img draggable={false} src={tab.icon} alt="" />
                      {tab.label}
                    </li>
                  );
                })}
              </ul>
              {panels.map((panel, index) => (
                <div
                  key={panel.key}
                  role="tabpanel"
                  data-panel={panel.key}
                  className={classNames('tab-panel', { 'is-selected': index === selected })}
                >
                  {panel.content}
                </div>
              ))}
            </div>
          </Box>
          <Box className={classNames('stage-and-target-wrapper', stageClass)}>
            <StageWrapper isRendererSupported={isRendererSupported} stageSize={stageSize} vm={vm} />
            <Box className="target-wrapper">
              <TargetPane stageSize={stageSize} vm={vm} applicationMode={applicationMode} />
            </Box>
          </Box>
        </Box>
      </Box>
      <DragLayer />
    </Box>
  );
};

/**
 * Built from `GUIFrameProps` because `Omit` on `GUIProps`, with its string index signature, would
 * lose the named props and their types.
 */
type GUIOwnProps = Omit<GUIFrameProps, 'stageSizeMode' | 'intl'> & { [menuBarOrOther: string]: unknown };

/** The frame, with the stage size mode from the store and the message formatter as `intl`. */
const GUI = (props: GUIOwnProps) => {
  const stageSizeMode = useSelector((state: RootState) => state.scratchGui.stageSize.stageSize);
  const intl = useIntl();
  // The spread comes first, so the store's size mode and the formatter win over anything of the
  // same name from the caller.
  return <GUIComponent {...props} intl={intl} stageSizeMode={stageSizeMode} />;
};

/**
 * Exported for use without the store lookup; the caller then has to supply `intl` and may supply
 * the size mode.
 */
export { GUIComponent };
export default GUI;
