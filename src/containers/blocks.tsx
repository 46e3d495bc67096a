/* eslint-disable @typescript-eslint/no-explicit-any -- the block library's objects carry no types */
// The code tab's block workspace: it installs the robot block set, injects
// the workspace, keeps the toolbox in step with the editing target, the mode
// and the port configuration, wires the workspace and the virtual machine in
// both directions, and hosts the code tab's dialogs.
import React from 'react';
import { connect } from 'react-redux';
import { injectIntl, defineMessages, type IntlShape } from 'react-intl';
import type { Dispatch } from 'redux';
import classNames from 'classnames';
import crashGuardHOC from './crash-guard-hoc';
import log from '../contracts/log';
import { typeIntoAngleFields } from '../lib/blocks/fields';
import { installRobotBlocks, isRecyclableFlyoutBlock, setBlocksMedia, setRecordSoundCallback, type BlocksVM, type ScratchBlocksModule } from '../lib/blocks/robot-blocks';
import { addExtensionStyle, applyBlockLocale, fitFlyoutToBlocks, installBlockTheme } from '../lib/blocks/workspace-setup';
import { freeSpot } from '../lib/blocks/free-spot';
import { showsWhatIsHeld, WorkspacePool, type PooledWorkspace } from '../lib/blocks/workspace-pool';
import {
  buildExperimentToolboxXml,
  buildRobotToolboxXml,
  buildToolboxXml,
  DEVICE_HIDDEN_VARIABLE_BLOCKS,
  isDeviceToolbox
} from '../lib/blocks/toolbox';
import { setToolboxXml } from '../reducers/toolbox';
import { activateColorPicker } from '../reducers/color-picker';
import { activateCustomProcedures, deactivateCustomProcedures } from '../reducers/custom-procedures';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';
import { closeExtensionLibrary, openConnectionModal, openSoundRecorder } from '../reducers/modals';
import { activateTab, SOUNDS_TAB_INDEX } from '../reducers/editor-tab';
import { setNetworkGroup } from '../reducers/application-state';
import { closeDialog, showDialog } from '../reducers/dialog';
import type { Iostat } from '../reducers/iostat';
import Prompt from './prompt';
import NetworkGroupDialog from './network-group-dialog';
import { CodeTabDialogs } from './code-tab-dialogs';
import ProgressModal from '../components/progress/progress';
import { dropAreaHOC, type DropAreaProps, type DropRecord } from '../lib/drop-area-hoc';
import { DragType } from '../lib/drag-constants';
import '../components/blocks/blocks.css';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';

/** The blocks area: backpack code can be dropped on it. */
interface BlocksAreaProps extends DropAreaProps {
  grow?: number;
  componentRef: (element: HTMLElement | null) => void;
  onDrop?: (drop: DropRecord) => void;
  [other: string]: unknown;
}

const BlocksArea = dropAreaHOC([DragType.BACKPACK_CODE])(
  ({ containerRef, componentRef, dragOver, grow, onDrop: _onDrop, ...rest }: BlocksAreaProps) => (
    <div
      className={classNames('blocks', { 'drag-over': dragOver })}
      ref={(element) => {
        containerRef(element);
        componentRef(element);
      }}
      data-testid="blocks-workspace"
      style={grow ? { flexGrow: grow } : undefined}
      {...(rest as Record<string, never>)}
    />
  )
);

const messages = defineMessages({
  dialogTitle: { id: 'gui.dialog.title', defaultMessage: 'Select a Network', description: 'Title of the network-group dialog' },
  dialogDescription: {
    id: 'gui.dialog.description',
    defaultMessage: 'Select the network [0-255] you wish to join.',
    description: 'Question of the network-group dialog'
  }
});

/** The workspace options; a passed option only adds what these lack. */
export const defaultOptions = Object.freeze({
  zoom: { controls: true, wheel: true, startScale: 0.675 },
  grid: { spacing: 40, length: 2, colour: '#ddd' },
  colours: {
    workspace: '#F9F9F9',
    flyout: '#F9F9F9',
    toolbox: '#FFFFFF',
    toolboxSelected: '#E9EEF2',
    scrollbar: '#CECDCE',
    scrollbarHover: '#CECDCE',
    insertionMarker: '#000000',
    insertionMarkerOpacity: 0.2,
    fieldShadow: 'rgba(255, 255, 255, 0.3)',
    dragShadowOpacity: 0.6
  },
  comments: true,
  collapse: false,
  sounds: false
});

type Options = Record<string, unknown>;
const isPlainObject = (v: unknown): v is Options => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Fills `target` with what it lacks from each source in turn; nothing set earlier is replaced. */
export function fillOptions(...sources: Options[]): Options {
  const out: Options = {};
  const fill = (into: Options, from: Options) => {
    for (const [key, value] of Object.entries(from)) {
      if (!(key in into)) into[key] = isPlainObject(value) ? fill({}, value) : value;
      else if (isPlainObject(into[key]) && isPlainObject(value)) fill(into[key] as Options, value);
    }
    return into;
  };
  for (const source of sources) fill(out, source);
  return out;
}

/** The default workspace of an empty device target: the program's main function at 30, 30. */
export const DEFAULT_WORKSPACE_XML =
  '<xml xmlns="http://www.w3.org/1999/xhtml"><variables></variables>' +
  '<block type="event_whenflagclicked" x="30" y="30"></block></xml>';

/** Whether a target's workspace XML holds nothing: no variable and no block. */
export function isEmptyWorkspace(xml: string): boolean {
  const variables = /<variables[^>]*>([\s\S]*?)<\/variables>/.exec(xml);
  const variablesEmpty = !variables || variables[1].replace(/\s+/g, '') === '';
  return variablesEmpty && !/<block[\s>]/.test(xml);
}

/** The machine's record of an extension's category, as its extension-added event carries it. */
export interface ExtensionCategory {
  id: string;
  color1?: string;
  color2?: string;
  color3?: string;
  blocks?: { json?: object | null }[];
  menus?: { json?: object | null }[];
}

/** The VM, as the workspace uses it. */
export type WorkspaceVM = BlocksVM &
  Pick<
    NimbroloVM,
    | 'addListener'
    | 'removeListener'
    | 'blockListener'
    | 'addDefaultBlocks'
    | 'flyoutBlockListener'
    | 'monitorBlockListener'
    | 'variableListener'
    | 'setLocale'
    | 'getLocale'
    | 'refreshWorkspace'
    | 'shareBlocksToTarget'
    | 'extensionManager'
  >;

export interface BlocksProps {
  anyModalVisible: boolean;
  canUseCloud: boolean;
  customProceduresVisible: boolean;
  extensionLibraryVisible: boolean;
  isRtl: boolean;
  isVisible: boolean;
  locale: string;
  messages: Record<string, string>;
  options: Options;
  stageSize: string;
  toolboxXML: string;
  iostat: Iostat;
  dialog: boolean;
  appmode: string;
  vm: WorkspaceVM;
  intl: IntlShape;
  onActivateColorPicker: (callback: (colour: string) => void) => void;
  onActivateCustomProcedures: (mutator: unknown, callback: (mutator: unknown) => void) => void;
  onOpenConnectionModal: (id: string) => void;
  onOpenSoundRecorder: () => void;
  onRequestCloseExtensionLibrary: () => void;
  onRequestCloseCustomProcedures: (mutator?: unknown) => void;
  updateToolboxState: (xml: string) => void;
  onSetNetworkGroup: (id: number) => void;
  showDialog: () => void;
  closeDialog: () => void;
  grow?: number;
  [other: string]: unknown;
}

interface PromptState {
  callback: (name: string, names: string[], options?: { scope?: string; isCloud?: boolean }) => void;
  message: string;
  defaultValue: string;
  title: string;
  varType: string;
  showVariableOptions: boolean;
  showCloudOption: boolean;
}

interface BlocksState {
  workspaceMetrics: { targets: Record<string, { scrollX: number; scrollY: number; scale: number }> };
  prompt: PromptState | null;
}

const RERENDER_PROPS = ['dialog', 'isVisible', 'toolboxXML', 'extensionLibraryVisible', 'customProceduresVisible', 'locale', 'anyModalVisible', 'stageSize'] as const;

function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (...args: A) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, wait);
  };
  run.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return run;
}

/** Runs a workspace operation for a VM event; a block that is gone is skipped, never thrown into the VM. */
function guarded(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    log.warn('workspace update skipped:', error instanceof Error ? error.message : error);
  }
}

/** Whether the stage holds a broadcast message that no block of any target names. */
function hasUnusedBroadcasts(targets: any[], stage: any): boolean {
  const unused = new Set(Object.keys(stage.variables ?? {}).filter((id) => stage.variables[id].type === 'broadcast_msg'));
  if (unused.size === 0) return false;
  for (const target of targets) {
    for (const block of Object.values(target.blocks?._blocks ?? {}) as any[]) unused.delete(block.fields?.BROADCAST_OPTION?.id);
    if (unused.size === 0) return false;
  }
  return true;
}

/** The progress dialog closes only through its own buttons or the device workflow. */
const ignoreClose = (): void => undefined;

/** Rounds halves upward (-2.5 gives -2). */
const roundHalfUp = (n: number): number => Math.floor(n + 0.5);

class Blocks extends React.Component<BlocksProps, BlocksState> {
  static defaultProps = { isVisible: true, options: defaultOptions };

  ScratchBlocks: ScratchBlocksModule;
  workspace: any = null;
  flyoutWorkspace: any = null;
  blocks: HTMLElement | null = null;
  toolboxUpdateTimeout: ReturnType<typeof setTimeout> | false = false;
  toolboxUpdateQueue: (() => void)[] = [];
  /** What the workspace showed when it was hidden (`shownView`), or null while it is shown. */
  private hiddenView: string | null = null;
  /** Counts the library's builds of the workspace, the palette and the palette's fields. */
  private builds = 0;
  /** Counts the palette's builds after the one the workspace was made with. */
  private toolboxBuilds = 0;
  /** The language and toolbox the workspace was made with. */
  private injected: { locale: string; toolbox: string } | null = null;
  /** The workspaces of the targets edited last; `workspace` is the shown one. */
  private pool: WorkspacePool<any> | null = null;
  /** `buildSource` of the last workspace update, while nothing was built after it. */
  private builtFrom: string | null = null;
  private undoClearTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;
  readonly onTargetsUpdate: ReturnType<typeof debounce<[]>>;

  constructor(props: BlocksProps) {
    super(props);
    this.ScratchBlocks = installRobotBlocks(props.vm, this.getAppMode, () => this.flyoutVmBlocks());
    installBlockTheme(this.ScratchBlocks);
    applyBlockLocale(this.ScratchBlocks, props.locale);
    this.ScratchBlocks.ScratchVariables.setPromptHandler(this.handlePromptStart);
    (this.ScratchBlocks.StatusIndicatorLabel as any).statusButtonCallback = this.handleConnectionModalStart;
    setRecordSoundCallback(this.handleOpenSoundRecorder);
    this.state = { workspaceMetrics: { targets: {} }, prompt: null };
    this.onTargetsUpdate = debounce(() => this.writeTargetPosition(), 100);
  }

  getAppMode = (): string => this.props.appmode;

  override componentDidMount(): void {
    const SB = this.ScratchBlocks;
    (SB.FieldColourSlider as any).activateEyedropper_ = this.props.onActivateColorPicker;
    SB.ScratchProcedures.externalProcedureDefCallback = ((mutator: unknown, callback: (edited: unknown) => void) =>
      this.props.onActivateCustomProcedures(mutator, (edited) => this.placeNewDefinitions(() => callback(edited)))) as never;

    setBlocksMedia((this.props.options as { media?: string }).media);
    this.pool = new WorkspacePool(this.blocks as Element, (toolbox) => this.makeWorkspace(toolbox), this.props.toolboxXML);
    this.workspace = this.pool.shown.workspace;
    this.flyoutWorkspace = this.workspace.getFlyout().getWorkspace();
    this.injected = { locale: this.props.locale, toolbox: this.props.toolboxXML };
    typeIntoAngleFields(SB);

    this.attachVM();
    if (this.props.isVisible) this.setLocale();
  }

  /** Injects a workspace into the blocks area with the given toolbox, set up as every workspace of the code tab. */
  makeWorkspace(toolbox: string): any {
    const SB = this.ScratchBlocks;
    const workspaceConfig = fillOptions(
      defaultOptions,
      this.props.options,
      { rtl: this.props.isRtl, toolbox, theme: 'default' }
    );
    const workspace = SB.inject(this.blocks as Element, workspaceConfig as never) as any;
    workspace.registerToolboxCategoryCallback('VARIABLE', (ws: unknown) => this.variablesCategory(ws));
    workspace.registerToolboxCategoryCallback('PROCEDURE', SB.ScratchProcedures.getProceduresCategory);

    // Robot blocks take their colours when they are created: the flyout must make them anew.
    const flyout = workspace.getFlyout();
    flyout.setBlockIsRecyclable?.((block: unknown) => isRecyclableFlyoutBlock(SB, block));
    fitFlyoutToBlocks(flyout);

    // Keep the view of each target: after the workspace's own translate and zoom, while it is the one shown.
    for (const name of ['translate', 'zoom'] as const) {
      const original = workspace[name].bind(workspace);
      workspace[name] = (...args: unknown[]) => {
        const result = original(...args);
        if (workspace === this.workspace) this.onWorkspaceMetricsChange();
        return result;
      };
    }
    // What changes in a put-away workspace (a change the library delivers
    // late) reaches no machine: it is built again when it is shown.
    const late = (palette: boolean) => (event: { isUiEvent?: boolean }) => {
      if (event.isUiEvent) return;
      const entry = this.pool?.putAway(workspace);
      if (!entry) return;
      if (palette) entry.paletteStale = true;
      else entry.held = null;
    };
    workspace.addChangeListener(late(false));
    flyout.getWorkspace().addChangeListener(late(true));
    return workspace;
  }

  override shouldComponentUpdate(nextProps: BlocksProps, nextState: BlocksState): boolean {
    return this.state.prompt !== nextState.prompt || RERENDER_PROPS.some((key) => this.props[key] !== nextProps[key]);
  }

  override componentDidUpdate(prevProps: BlocksProps): void {
    if (this.props.anyModalVisible && !prevProps.anyModalVisible) this.ScratchBlocks.hideChaff();
    const shown = this.pool?.shown;
    // A workspace brought out with its palette built from this toolbox needs no rebuild.
    const paletteBuilt = shown !== undefined && !shown.paletteStale && shown.toolbox === this.props.toolboxXML;
    if (prevProps.toolboxXML !== this.props.toolboxXML && !paletteBuilt) {
      if (this.toolboxUpdateTimeout) clearTimeout(this.toolboxUpdateTimeout);
      this.toolboxUpdateTimeout = setTimeout(() => this.updateToolbox(), 0);
    }
    if (this.props.isVisible === prevProps.isVisible) {
      // The frame stays mounted across a language change: a shown workspace takes the new texts at once.
      if (this.props.isVisible && this.props.locale !== prevProps.locale) this.setLocale();
      if (this.props.stageSize !== prevProps.stageSize) window.dispatchEvent(new Event('resize'));
      return;
    }
    if (this.props.isVisible) {
      this.showArea(true);
      const hidden = this.hiddenView;
      this.hiddenView = null;
      if (prevProps.locale !== this.props.locale || this.props.locale !== this.props.vm.getLocale()) {
        this.setLocale();
      } else if (hidden !== null && hidden === this.shownView()) {
        // Nothing it shows changed while it was hidden: the workspace and its
        // palette are shown as they were; the undo history ends here as after a rebuild.
        this.clearUndo();
      } else {
        this.props.vm.refreshWorkspace();
        this.updateToolbox();
      }
      window.dispatchEvent(new Event('resize'));
    } else {
      this.showArea(false);
      this.hiddenView = this.shownView();
    }
  }

  /**
   * Shows or hides the blocks area. Hidden, the workspace keeps its layout,
   * only skipped (the library's own hiding drops it, and laying a large
   * program out again takes seconds); its menus and dropdowns close.
   */
  showArea(shown: boolean): void {
    if (!shown) this.ScratchBlocks.hideChaff();
    if (this.blocks) this.blocks.style.contentVisibility = shown ? '' : 'hidden';
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.detachVM();
    this.onTargetsUpdate.cancel();
    if (this.toolboxUpdateTimeout) clearTimeout(this.toolboxUpdateTimeout);
    if (this.undoClearTimer) clearTimeout(this.undoClearTimer);
    setRecordSoundCallback(null);
    this.pool?.dispose();
  }

  /** The VM's record of the flyout's blocks (the "of" menu looks there for a block not in the target). */
  flyoutVmBlocks(): { getBlock(id: string): any } | undefined {
    return (this.props.vm.runtime as any).flyoutBlocks;
  }

  variablesCategory(ws: unknown): Element[] {
    const list = this.ScratchBlocks.ScratchVariables.getVariablesCategory(ws as never);
    if (!isDeviceToolbox(this.props.toolboxXML)) return list;
    return list.filter((el) => !DEVICE_HIDDEN_VARIABLE_BLOCKS.has(el.getAttribute?.('type') ?? ''));
  }

  setLocale(): void {
    // A workspace put away in another language must not come back.
    this.pool?.dropPutAway();
    const flyout = this.workspace.getFlyout();
    flyout.setRecyclingEnabled?.(false);
    applyBlockLocale(this.ScratchBlocks, this.props.locale);
    void Promise.resolve(this.props.vm.setLocale(this.props.locale, this.props.messages)).then(() => {
      if (this.unmounted) return;
      // The same chooser as a workspace update: the device sprite keeps its toolbox.
      const xml = this.chooseToolboxXml();
      if (xml) this.props.updateToolboxState(xml);
      const built = this.toolboxBuilds;
      this.props.vm.refreshWorkspace();
      // The workspace update may have rebuilt the palette in the new language already;
      // the palette the workspace was made with may already be this one.
      const asInjected = built === 0 && this.injected?.locale === this.props.locale && (xml === null || xml === this.injected.toolbox);
      if (this.toolboxBuilds === built && !asInjected) this.updateToolbox();
      flyout.setRecyclingEnabled?.(true);
    });
  }

  updateToolbox(): void {
    // A rebuild now serves a pending one too: it takes the toolbox the store holds now.
    if (this.toolboxUpdateTimeout) clearTimeout(this.toolboxUpdateTimeout);
    this.toolboxUpdateTimeout = false;
    this.builds++;
    this.toolboxBuilds++;
    const toolbox = this.workspace?.getToolbox?.();
    if (!toolbox) return;
    const place = this.palettePlace();
    this.workspace.updateToolbox(this.props.toolboxXML);
    toolbox.forceRerender?.();
    if (this.pool) Object.assign(this.pool.shown, { toolbox: this.props.toolboxXML, paletteStale: false });
    this.goToPalettePlace(place);
    this.updateToolboxDone();
  }

  /** No rebuild of the palette is pending any more: what waited for one runs. */
  updateToolboxDone(): void {
    if (this.toolboxUpdateTimeout) clearTimeout(this.toolboxUpdateTimeout);
    this.toolboxUpdateTimeout = false;
    const queue = this.toolboxUpdateQueue;
    this.toolboxUpdateQueue = [];
    for (const fn of queue) fn();
  }

  /** Where the palette is: its selected category and how far it is scrolled into it. */
  palettePlace(): { categoryId: string; offset: number } | null {
    const toolbox = this.workspace.getToolbox?.();
    const flyout = this.workspace.getFlyout();
    const flyoutWs = flyout.getWorkspace();
    const selected = toolbox?.getSelectedItem?.();
    const categoryId: string | undefined = selected?.getId?.();
    if (!categoryId) return null;
    const position = flyout.getCategoryScrollPosition?.(selected.getName());
    const scrolled = flyoutWs.scale ? -flyoutWs.scrollY / flyoutWs.scale : 0;
    return { categoryId, offset: typeof position === 'number' ? scrolled - position : 0 };
  }

  /** Scrolls the palette to the same category and offset; an offset beyond the category's length goes to its start. */
  goToPalettePlace(place: { categoryId: string; offset: number } | null): void {
    const toolbox = this.workspace.getToolbox?.();
    const flyout = this.workspace.getFlyout();
    const item = place ? toolbox?.getToolboxItemById?.(place.categoryId) : null;
    if (!place || !item) return;
    const names = Array.from((flyout.scrollPositions as Map<string, number> | undefined)?.keys() ?? []);
    const position = flyout.getCategoryScrollPosition?.(item.getName());
    if (typeof position !== 'number') return;
    const next = names[names.indexOf(item.getName()) + 1];
    const end = next ? flyout.getCategoryScrollPosition(next) : Infinity;
    const length = (typeof end === 'number' ? end : Infinity) - position;
    const { offset } = place;
    flyout.scrollTo(offset >= 0 && offset < length ? position + offset : position);
  }

  withToolboxUpdates(fn: () => void): void {
    if (this.toolboxUpdateTimeout) this.toolboxUpdateQueue.push(fn);
    else fn();
  }

  /**
   * A variable or list made, renamed or deleted in the workspace (Make a
   * Variable, the rename and delete menus) shows in the palette at once: the
   * toolbox is rebuilt on the next turn, after the machine has taken the
   * change, and the library then ticks a new variable's check box, which
   * shows its monitor.
   */
  onVariableChange = (event: { type?: string }): void => {
    const SB = this.ScratchBlocks;
    const types = [SB.Events.VAR_CREATE, SB.Events.VAR_RENAME, SB.Events.VAR_DELETE] as string[];
    if (!event.type || !types.includes(event.type) || this.toolboxUpdateTimeout) return;
    this.toolboxUpdateTimeout = setTimeout(() => this.updateToolbox(), 0);
  };

  /**
   * The palette's check boxes follow the monitors, also when a script shows
   * or hides one ("show variable"), and the machine's flag that ticks a box
   * drawn later (another target's palette) follows them too.
   */
  onMonitorsUpdate = (monitors: { values(): Iterable<{ get(key: string): unknown }> } | null | undefined): void => {
    // The palettes put away tick their boxes too: they come back as they are.
    const flyouts = (this.pool?.entries() ?? []).map((entry) => entry.workspace.getFlyout?.());
    const monitorBlocks = (this.props.vm.runtime as any).monitorBlocks;
    for (const monitor of monitors?.values() ?? []) {
      const id = String(monitor.get('id'));
      const visible = Boolean(monitor.get('visible'));
      const block = monitorBlocks?.getBlock?.(id);
      if (block) block.isMonitored = visible;
      for (const flyout of flyouts) guarded(() => flyout?.setCheckboxState?.(id, visible));
    }
  };

  /** The machine hears the shown workspace and its palette, and no other. */
  connectWorkspace(): void {
    const { vm } = this.props;
    this.workspace.addChangeListener(this.onVariableChange);
    this.workspace.addChangeListener(vm.blockListener);
    this.flyoutWorkspace.addChangeListener(vm.flyoutBlockListener);
    this.flyoutWorkspace.addChangeListener(vm.monitorBlockListener);
  }

  disconnectWorkspace(): void {
    const { vm } = this.props;
    this.workspace.removeChangeListener(this.onVariableChange);
    this.workspace.removeChangeListener(vm.blockListener);
    this.flyoutWorkspace.removeChangeListener(vm.flyoutBlockListener);
    this.flyoutWorkspace.removeChangeListener(vm.monitorBlockListener);
  }

  attachVM(): void {
    const { vm } = this.props;
    this.connectWorkspace();
    vm.addListener('SCRIPT_GLOW_ON', this.onScriptGlowOn);
    vm.addListener('SCRIPT_GLOW_OFF', this.onScriptGlowOff);
    vm.addListener('BLOCK_GLOW_ON', this.onBlockGlowOn);
    vm.addListener('BLOCK_GLOW_OFF', this.onBlockGlowOff);
    vm.addListener('VISUAL_REPORT', this.onVisualReport);
    vm.addListener('workspaceUpdate', this.onWorkspaceUpdate);
    vm.addListener('targetsUpdate', this.onTargetsUpdate);
    vm.addListener('EXTENSION_ADDED', this.handleExtensionAdded);
    vm.addListener('BLOCKSINFO_UPDATE', this.handleBlocksInfoUpdate);
    vm.addListener('PERIPHERAL_CONNECTED', this.handleStatusButtonUpdate);
    vm.addListener('PERIPHERAL_DISCONNECT_ERROR', this.handleStatusButtonUpdate);
    vm.addListener('MONITORS_UPDATE', this.onMonitorsUpdate);
  }

  detachVM(): void {
    const { vm } = this.props;
    this.disconnectWorkspace();
    vm.removeListener('SCRIPT_GLOW_ON', this.onScriptGlowOn);
    vm.removeListener('SCRIPT_GLOW_OFF', this.onScriptGlowOff);
    vm.removeListener('BLOCK_GLOW_ON', this.onBlockGlowOn);
    vm.removeListener('BLOCK_GLOW_OFF', this.onBlockGlowOff);
    vm.removeListener('VISUAL_REPORT', this.onVisualReport);
    vm.removeListener('workspaceUpdate', this.onWorkspaceUpdate);
    vm.removeListener('targetsUpdate', this.onTargetsUpdate);
    vm.removeListener('EXTENSION_ADDED', this.handleExtensionAdded);
    vm.removeListener('BLOCKSINFO_UPDATE', this.handleBlocksInfoUpdate);
    vm.removeListener('PERIPHERAL_CONNECTED', this.handleStatusButtonUpdate);
    vm.removeListener('PERIPHERAL_DISCONNECT_ERROR', this.handleStatusButtonUpdate);
    vm.removeListener('MONITORS_UPDATE', this.onMonitorsUpdate);
  }

  onScriptGlowOn = (data: { id: string }): void => guarded(() => this.ScratchBlocks.glowStack(data.id, true));
  onScriptGlowOff = (data: { id: string }): void => guarded(() => this.ScratchBlocks.glowStack(data.id, false));
  // The library glows whole stacks only; a single block glows the same way.
  onBlockGlowOn = (data: { id: string }): void => guarded(() => this.ScratchBlocks.glowStack(data.id, true));
  onBlockGlowOff = (data: { id: string }): void => guarded(() => this.ScratchBlocks.glowStack(data.id, false));
  onVisualReport = (data: { id: string; value: unknown }): void =>
    guarded(() => this.ScratchBlocks.reportValue(data.id, String(data.value)));

  handleStatusButtonUpdate = (): void => guarded(() => this.workspace.getFlyout().refreshStatusButtons?.());

  handleConnectionModalStart = (extensionId: string): void => {
    this.props.onOpenConnectionModal(extensionId);
  };

  handleOpenSoundRecorder = (): void => {
    this.props.onOpenSoundRecorder();
  };

  /** The extension categories' XML for the editing target. */
  extensionXml(target: unknown): string[] {
    const info = (this.props.vm.runtime as any).getBlocksXML?.(target) as { xml: string }[] | undefined;
    return (info ?? []).map((c) => c.xml);
  }

  /** The toolbox of the editing target: by device flag and mode. */
  chooseToolboxXml(target: any = this.props.vm.editingTarget): string | null {
    const { vm } = this.props;
    if (!target) return null;
    const extensions = this.extensionXml(target);
    // The board's device target carries the flag; the declared target does not.
    if ((target as { isDevice?: boolean }).isDevice) {
      return this.props.appmode === 'experiment'
        ? buildExperimentToolboxXml(this.props.iostat, this.props.appmode, extensions)
        : buildRobotToolboxXml(this.props.iostat, this.props.appmode, null, extensions);
    }
    const stage = vm.runtime.getTargetForStage?.();
    return buildToolboxXml(Boolean(target.isStage), false, target.id, extensions, {
      costumeName: target.getCostumes?.()[target.currentCostume]?.name ?? '',
      soundName: (() => {
        const sounds = target.getSounds?.() ?? [];
        return sounds.length > 0 ? sounds[sounds.length - 1].name : '';
      })(),
      backdropName: stage?.getCostumes?.()[0]?.name ?? ''
    });
  }

  onWorkspaceMetricsChange = (): void => {
    const target = this.props.vm.editingTarget;
    if (!target?.id || !this.workspace) return;
    const { scrollX, scrollY, scale } = this.workspace;
    this.setState((state) => ({
      workspaceMetrics: { targets: { ...state.workspaceMetrics.targets, [target.id]: { scrollX, scrollY, scale } } }
    }));
  };

  onWorkspaceUpdate = (data: { xml: string }): void => {
    const SB = this.ScratchBlocks;
    const { vm } = this.props;
    const target = vm.editingTarget;
    // The same update again (the board announcing the ports a project just
    // loaded with): the workspace and palette built for it stand as they are.
    if (this.builtFrom !== null && this.builtFrom.startsWith(`${this.builds}\n${target?.id}\n`) && this.buildSource() === this.builtFrom) {
      this.clearUndo();
      return;
    }
    // The workspaces of targets gone (another project, a deleted sprite) leave the page.
    this.clearWhenIdle(this.pool?.release(this.isGone) ?? []);
    let rebuildNow = false;
    if (target) {
      const xml = this.chooseToolboxXml();
      // A target seen first takes the view of the one shown now.
      if (!this.state.workspaceMetrics.targets[target.id]) this.onWorkspaceMetricsChange();
      if (this.isSwitchTo(target) && this.switchWorkspace(target, xml)) return;
      if (xml !== null) {
        rebuildNow = xml === this.props.toolboxXML;
        this.props.updateToolboxState(xml);
      }
    }

    this.builds++;
    this.workspace.removeChangeListener(vm.blockListener);
    let chosen = data.xml;
    let isDefault = false;
    if (this.props.appmode !== 'character' && isEmptyWorkspace(data.xml)) {
      chosen = DEFAULT_WORKSPACE_XML;
      isDefault = true;
    }
    SB.Events.disable();
    try {
      const dom = SB.utils.xml.textToDom(chosen);
      SB.clearWorkspaceAndLoadFromXml(dom, this.workspace);
    } catch (error) {
      const err = error as { message?: string };
      if (err && typeof err.message === 'string') err.message = `Workspace Update Error: ${err.message}`;
      log.error(error);
    } finally {
      SB.Events.enable();
    }
    this.workspace.addChangeListener(vm.blockListener);
    if (this.pool) Object.assign(this.pool.shown, { targetId: target?.id ?? null, held: null });
    // The machine records the main function that the empty target was given.
    if (isDefault) {
      vm.addDefaultBlocks(() => {
        for (const block of this.workspace.getTopBlocks(false)) {
          guarded(() => vm.blockListener(new (SB.Events.get(SB.Events.BLOCK_CREATE) as any)(block)));
        }
      });
    }
    // An unchanged toolbox is rebuilt at once, so its blocks take the colours of today's ports; after
    // the load, so that the Variables category lists this target's variables, not the last one's.
    // A toolbox that fails to rebuild must not fail the project's load with it.
    if (rebuildNow) guarded(() => this.updateToolbox());

    const metrics = target ? this.state.workspaceMetrics.targets[target.id] : undefined;
    if (metrics) {
      this.workspace.scrollX = metrics.scrollX;
      this.workspace.scrollY = metrics.scrollY;
      this.workspace.scale = metrics.scale;
      this.workspace.resize();
    }
    this.clearUndo();
    this.builtFrom = this.buildSource();
  };

  /**
   * Empties workspaces that wait out of the page once the page is idle, so
   * the switch that takes one for another sprite has no blocks to let go of.
   */
  clearWhenIdle(entries: PooledWorkspace<any>[]): void {
    if (entries.length === 0) return;
    const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
    idle(() => {
      const SB = this.ScratchBlocks;
      for (const entry of entries) {
        if (this.unmounted || !this.pool?.isReleased(entry)) continue;
        SB.Events.disable();
        try {
          entry.workspace.clear();
        } finally {
          SB.Events.enable();
        }
      }
    });
  }

  isGone = (targetId: string | null): boolean => targetId === null || !this.props.vm.runtime.getTargetById(targetId);

  /** Whether the code tab shows and another target's blocks are to be shown than those of the shown workspace. */
  isSwitchTo(target: { id: string }): boolean {
    const shown = this.pool?.shown;
    if (!this.props.isVisible || !shown || shown.targetId === null || shown.targetId === target.id) return false;
    // One whose target is gone (another project) is built again where it stands.
    return Boolean(this.props.vm.runtime.getTargetById(shown.targetId));
  }

  /**
   * Puts the shown workspace away, with what the machine holds for its
   * target, and brings out another for `target`: the one put away for it,
   * shown as it was when the machine still holds what it was built from
   * (true: nothing more to do but its palette), else one to build the
   * target in (false). The palette keeps its category and offset, and the
   * machine hears the workspace brought out and no other.
   */
  switchWorkspace(target: any, xml: string | null): boolean {
    const pool = this.pool!;
    const { vm } = this.props;
    const SB = this.ScratchBlocks;
    const leaving = pool.shown;
    const leavingTarget = leaving.targetId === null ? null : vm.runtime.getTargetById(leaving.targetId);
    const stage = vm.runtime.getTargetForStage?.() as any;
    const variables = { ...stage?.variables, ...(leavingTarget?.isStage ? {} : (leavingTarget as any)?.variables) };
    leaving.held = leavingTarget && showsWhatIsHeld(this.workspace, (leavingTarget.blocks as any)._blocks, variables)
      ? this.viewSource(leavingTarget, false)
      : null;
    const place = this.palettePlace();
    const kept = pool.heldFor(target.id);
    const asKept = kept !== undefined && kept.held !== null && kept.held === this.viewSource(target, false);
    const entry = kept ?? pool.spare(this.isGone, this.props.toolboxXML);

    if (!asKept) {
      // Its blocks are built anew below: what it holds goes first, out of
      // sight, so the page never lays out the blocks of another target.
      SB.Events.disable();
      try {
        entry.workspace.clear();
      } finally {
        SB.Events.enable();
      }
    }
    this.disconnectWorkspace();
    SB.hideChaff();
    pool.show(entry);
    this.workspace = entry.workspace;
    this.flyoutWorkspace = this.workspace.getFlyout().getWorkspace();
    SB.common.setMainWorkspace(this.workspace);
    SB.svgResize(this.workspace as never);
    this.connectWorkspace();
    this.builds++;
    this.builtFrom = null;
    if (!asKept) {
      // Built again below: its palette too, whatever it was built from.
      Object.assign(entry, { targetId: target.id, held: null, toolbox: '' });
      this.goToPalettePlace(place);
      return false;
    }

    if (xml !== null) this.props.updateToolboxState(xml);
    if (entry.paletteStale || (xml !== null && xml !== entry.toolbox)) {
      // A changed toolbox reaches the store first and is rebuilt on the next turn; an unchanged one now.
      if (xml === null || xml === this.props.toolboxXML) guarded(() => this.updateToolbox());
    } else if (this.toolboxUpdateTimeout) {
      // The pending rebuild was for the palette put away; what waited for it runs now.
      this.updateToolboxDone();
    }
    this.goToPalettePlace(place);
    guarded(() => this.workspace.getFlyout().refreshStatusButtons?.());
    const metrics = this.state.workspaceMetrics.targets[target.id];
    if (metrics) {
      this.workspace.scrollX = metrics.scrollX;
      this.workspace.scrollY = metrics.scrollY;
      this.workspace.scale = metrics.scale;
      this.workspace.resize();
    }
    this.clearUndo();
    return true;
  }

  /**
   * What the workspace and its palette are built from: the editing target,
   * its blocks, comments and variables, the language, the mode, its toolbox,
   * and the board's ports and colours (the robot blocks take theirs when
   * made). Null when the target has broadcast messages that no block uses,
   * which a workspace update removes.
   */
  viewSource(target: any = this.props.vm.editingTarget, withToolbox = true): string | null {
    const { vm } = this.props;
    const stage = vm.runtime.getTargetForStage?.() as any;
    if (!target || !stage || hasUnusedBroadcasts(vm.runtime.targets as any[], stage)) return null;
    const board = (vm.runtime.targets as any[]).find((t) => t.isDevice) as { iostat?: unknown; colorList?: unknown } | undefined;
    const variables = (t: any, local: boolean) => Object.values(t.variables ?? {}).map((v: any) => v.toXML(local)).join();
    const comments = Object.values(target.comments ?? {}).filter((c: any) => c.blockId === null).map((c: any) => c.toXML()).join();
    return [
      target.id, this.props.locale, this.props.appmode, withToolbox ? this.chooseToolboxXml(target) : '',
      JSON.stringify([board?.iostat, board?.colorList, this.props.iostat]),
      variables(stage, false), target.isStage ? '' : variables(target, true), comments, target.blocks.toXML(target.comments)
    ].join('\n');
  }

  /**
   * A text that changes whenever the shown workspace or palette would be
   * built differently, also by any build while hidden (which the library
   * cannot lay out in a hidden workspace); a new one each time while an
   * update is pending.
   */
  shownView(): string {
    const source = this.toolboxUpdateTimeout ? null : this.viewSource();
    return source === null ? String(Math.random()) : `${this.builds}\n${this.props.toolboxXML}\n${source}`;
  }

  /** What a shown workspace was built from; null while hidden, for a hidden one is built again when shown. */
  buildSource(): string | null {
    if (!this.props.isVisible) return null;
    const source = this.viewSource();
    return source === null ? null : `${this.builds}\n${source}`;
  }

  /** Clears the undo history now and once the library's queued events have fired. */
  clearUndo(): void {
    this.workspace.clearUndo();
    if (this.undoClearTimer) clearTimeout(this.undoClearTimer);
    const later = () => {
      this.undoClearTimer = setTimeout(() => {
        this.undoClearTimer = null;
        if (!this.unmounted) this.workspace.clearUndo();
      }, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  }

  writeTargetPosition(): void {
    const target = this.props.vm.editingTarget;
    if (!target || !this.flyoutWorkspace) return;
    for (const prefix of ['glide', 'move', 'set']) {
      const values = { x: roundHalfUp(Number(target.x)), y: roundHalfUp(Number(target.y)) };
      for (const axis of ['x', 'y'] as const) {
        this.withToolboxUpdates(() => {
          const block = this.flyoutWorkspace.getBlockById(`${prefix}${axis}`);
          const field = block?.inputList?.[0]?.fieldRow?.[0];
          if (field && field.getValue?.() !== String(values[axis])) {
            this.builds++;
            guarded(() => field.setValue(String(values[axis])));
          }
        });
      }
    }
  }

  /** An extension's category: its colours, block style and block definitions, then the toolbox that shows it. */
  handleExtensionAdded = (category: ExtensionCategory): void => {
    const SB = this.ScratchBlocks;
    if (category?.id && category.color1) addExtensionStyle(SB, category.id, category.color1, category.color2, category.color3);
    // Menus first: an extension's blocks hold its menus as shadows.
    const definitions = [...(category?.menus ?? []), ...(category?.blocks ?? [])].map((b) => b.json).filter(Boolean) as object[];
    if (definitions.length > 0) SB.defineBlocksWithJsonArray(definitions as never);
    const { vm } = this.props;
    if (!vm.editingTarget && !vm.runtime.getTargetForStage?.()) return;
    // The same chooser as a workspace update, so the device sprite keeps its toolbox.
    const xml = this.chooseToolboxXml();
    if (xml) this.props.updateToolboxState(xml);
  };

  handleBlocksInfoUpdate = (category: ExtensionCategory): void => this.handleExtensionAdded(category);

  handlePromptStart = (message: string, defaultValue: string, callback: PromptState['callback'], title?: string, varType?: string): void => {
    const SB = this.ScratchBlocks;
    const msg = SB.Msg as Record<string, string>;
    const promptTitle = title || msg.VARIABLE_MODAL_TITLE;
    const type = typeof varType === 'string' ? varType : SB.SCALAR_VARIABLE_TYPE;
    const showVariableOptions = type !== SB.BROADCAST_MESSAGE_VARIABLE_TYPE &&
      promptTitle !== msg.RENAME_VARIABLE_MODAL_TITLE && promptTitle !== msg.RENAME_LIST_MODAL_TITLE;
    this.setState({
      prompt: {
        callback,
        message,
        defaultValue,
        title: promptTitle,
        varType: type,
        showVariableOptions,
        showCloudOption: type === SB.SCALAR_VARIABLE_TYPE && this.props.canUseCloud
      }
    });
  };

  handlePromptCallback = (name: string, options: { scope: string; isCloud: boolean }): void => {
    const prompt = this.state.prompt;
    if (!prompt) return;
    const runtime = this.props.vm.runtime as any;
    prompt.callback(name, runtime.getAllVarNamesOfType?.(prompt.varType) ?? [], options);
    this.handlePromptClose();
  };

  handlePromptClose = (): void => {
    this.setState({ prompt: null });
  };

  handleDialogCallback = (value: number): void => {
    log.info('network group', value);
    (this.props.vm.runtime as any).fireSendCommand?.({ type: 'start_ap', value });
    this.props.closeDialog();
    this.props.onSetNetworkGroup(value);
  };

  handleDialogClose = (): void => {
    this.props.closeDialog();
  };

  handleCategorySelected = (extensionId: string, launchPeripheralConnectionFlow = false): void => {
    if (launchPeripheralConnectionFlow) this.handleConnectionModalStart(extensionId);
    this.withToolboxUpdates(() => {
      const toolbox = this.workspace.getToolbox();
      const item = toolbox?.getToolboxItemById?.(extensionId);
      if (item) toolbox.selectCategoryByName(item.getName());
    });
  };

  handleCustomProceduresClose = (mutator?: unknown): void => {
    this.props.onRequestCloseCustomProcedures(mutator);
    const toolbox = this.workspace.getToolbox();
    toolbox?.forceRerender?.();
    const item = toolbox?.getToolboxItemById?.('myBlocks');
    if (item) toolbox.getFlyout().scrollToCategory(item);
    // The dialog's own workspace may have become the main one.
    this.ScratchBlocks.common.setMainWorkspace(this.workspace);
  };

  /**
   * Runs the block library's step that ends the custom-block dialog; a
   * definition it adds (the library puts it at the view's corner, over the
   * main function there) then moves to a place in view that overlaps nothing.
   */
  placeNewDefinitions(step: () => void): void {
    const workspace = this.workspace;
    const before = new Set<string>(workspace.getTopBlocks(false).map((b: { id: string }) => b.id));
    step();
    // The library places its block once the rendering is done: this comes after.
    void this.ScratchBlocks.renderManagement.finishQueuedRenders().then(() => setTimeout(() => {
      if (this.unmounted) return;
      for (const block of workspace.getTopBlocks(false)) {
        if (before.has(block.id) || block.type !== 'procedures_definition') continue;
        const view = workspace.getMetricsManager().getViewMetrics(true);
        const others = workspace.getTopBlocks(false).filter((b: unknown) => b !== block).map((b: any) => b.getBoundingRectangle());
        const own = block.getBoundingRectangle();
        const spot = freeSpot(
          { left: view.left, top: view.top, right: view.left + view.width, bottom: view.top + view.height },
          others, own.right - own.left, own.bottom - own.top, Boolean(workspace.RTL)
        );
        block.moveBy(spot.x - own.left, spot.y - own.top);
        workspace.scrollBoundsIntoView?.(block.getBoundingRectangle());
      }
    }, 0));
  }

  /** Backpack code dropped on the workspace goes to the editing target; a failure changes nothing. */
  handleDrop = (drop: DropRecord): void => {
    const url = (drop.payload as { bodyUrl?: string } | undefined)?.bodyUrl;
    if (!url) return;
    const { vm } = this.props;
    fetch(url)
      .then((response) => response.json())
      .then((blocks) => {
        const target = vm.editingTarget;
        if (!target) throw new Error('no sprite is being edited');
        return vm.shareBlocksToTarget(blocks, target.id);
      })
      .then(() => vm.refreshWorkspace())
      .catch((error) => log.warn('the dropped code could not be added', error));
  };

  setBlocks = (element: HTMLElement | null): void => {
    this.blocks = element;
  };

  override render() {
    const {
      anyModalVisible: _a, canUseCloud: _c, customProceduresVisible, extensionLibraryVisible, isRtl: _r, isVisible: _v,
      locale: _l, messages: _m, options, stageSize: _s, toolboxXML: _t, iostat: _i, dialog, appmode: _am, vm, intl,
      onActivateColorPicker: _1, onActivateCustomProcedures: _2, onOpenConnectionModal: _3, onOpenSoundRecorder: _4,
      onRequestCloseExtensionLibrary, onRequestCloseCustomProcedures: _6, updateToolboxState: _7, onSetNetworkGroup: _8,
      showDialog: _9, closeDialog: _10, grow, ...rest
    } = this.props;
    const prompt = this.state.prompt;
    return (
      <React.Fragment>
        <BlocksArea componentRef={this.setBlocks} grow={grow} onDrop={this.handleDrop} {...rest} />
        <ProgressModal vm={vm as never} onCancel={ignoreClose} />
        {dialog ? (
          <NetworkGroupDialog
            defaultValue={0}
            label={intl.formatMessage(messages.dialogDescription)}
            title={intl.formatMessage(messages.dialogTitle)}
            vm={vm}
            onCancel={this.handleDialogClose}
            onOk={this.handleDialogCallback}
          />
        ) : null}
        {prompt ? (
          <Prompt
            defaultValue={prompt.defaultValue}
            isStage={Boolean(vm.runtime.getEditingTarget?.()?.isStage)}
            label={prompt.message}
            showCloudOption={prompt.showCloudOption}
            showVariableOptions={prompt.showVariableOptions}
            title={prompt.title}
            vm={vm}
            onCancel={this.handlePromptClose}
            onOk={this.handlePromptCallback}
          />
        ) : null}
        <CodeTabDialogs
          vm={vm}
          extensionLibraryVisible={extensionLibraryVisible}
          customProceduresVisible={customProceduresVisible}
          media={(options as { media?: string }).media}
          onCategorySelected={this.handleCategorySelected}
          onRequestCloseExtensionLibrary={onRequestCloseExtensionLibrary}
          onRequestCloseCustomProcedures={this.handleCustomProceduresClose}
        />
      </React.Fragment>
    );
  }
}

const mapStateToProps = (state: RootState) => {
  const gui = state.scratchGui;
  return {
    anyModalVisible: Object.values(gui.modals ?? {}).some(Boolean) || Boolean(gui.mode?.isFullScreen),
    extensionLibraryVisible: Boolean(gui.modals?.extensionLibrary),
    isRtl: state.locales.isRtl,
    locale: state.locales.locale,
    messages: state.locales.messages,
    toolboxXML: gui.toolbox.toolboxXML,
    customProceduresVisible: Boolean(gui.customProcedures?.active),
    iostat: gui.iostat,
    dialog: gui.dialog,
    appmode: gui.applicationState?.applicationMode ?? 'robot'
  };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onActivateColorPicker: (callback: (colour: string) => void) => dispatch(activateColorPicker(callback)),
  onActivateCustomProcedures: (mutator: unknown, callback: (mutator: unknown) => void) =>
    dispatch(activateCustomProcedures(mutator, callback)),
  onOpenConnectionModal: (id: string) => {
    dispatch(setConnectionModalExtensionId(id));
    dispatch(openConnectionModal());
  },
  onOpenSoundRecorder: () => {
    dispatch(activateTab(SOUNDS_TAB_INDEX));
    dispatch(openSoundRecorder());
  },
  onRequestCloseExtensionLibrary: () => dispatch(closeExtensionLibrary()),
  onRequestCloseCustomProcedures: (mutator?: unknown) => dispatch(deactivateCustomProcedures(mutator)),
  updateToolboxState: (xml: string) => dispatch(setToolboxXml(xml)),
  onSetNetworkGroup: (id: number) => dispatch(setNetworkGroup(id)),
  showDialog: () => dispatch(showDialog()),
  closeDialog: () => dispatch(closeDialog())
});

export { Blocks as BlocksComponent };

// The container's props carry an index signature, from which the store
// binding's and the text wrapper's types cannot take their own props away;
// the props its users pass are named here instead.
export default crashGuardHOC('Blocks')(injectIntl(connect(mapStateToProps, mapDispatchToProps)(Blocks as never) as never) as never) as unknown as React.ComponentType<{
  canUseCloud?: boolean;
  grow?: number;
  isVisible?: boolean;
  options?: Options;
  stageSize?: string;
  vm: unknown;
}>;
