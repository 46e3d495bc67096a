// The stage's tile: selects the stage, adds backdrops (library, paint,
// surprise, upload) and takes costumes, sounds and backpack items dropped on
// it, always for the stage.
import React from 'react';
import { connect } from 'react-redux';
import { injectIntl, type IntlShape, type MessageDescriptor } from 'react-intl';
import { failureMessages, toldFailure } from '../lib/action-failure';
import type { Dispatch } from 'redux';
import StageSelectorView from '../components/stage-selector/stage-selector';
import { dropAreaHOC, type DropRecord } from '../lib/drop-area-hoc';
import { DragType, type DragTypeName } from '../lib/drag-constants';
import type { LibraryBackdrop } from '../lib/libraries';
import { surpriseRow } from '../lib/library-rows';
import { blankCostume, costumeImageUri, importCostumeFile } from '../lib/costume-import';
import { readFileInput } from '../lib/file-input';
import { fetchJson } from '../lib/fetch-body';
import sharedMessages from '../locales/shared-messages';
import { activateTab, COSTUMES_TAB_INDEX } from '../reducers/editor-tab';
import { setHoveredSprite } from '../reducers/hovered-target';
import { openBackdropLibrary } from '../reducers/modals';
import type { AssetStorage } from '../vm/asset-storage';
import type { MediaVM } from '../lib/vm-operations';
import type { RootState } from '../reducers/gui';

/** What the stage's tile asks of the virtual machine. */
export type StageSelectorVM = Pick<
  MediaVM,
  'runtime' | 'addBackdrop' | 'addCostume' | 'addSound' | 'shareCostumeToTarget' | 'shareSoundToTarget' | 'shareBlocksToTarget' | 'refreshWorkspace'
>;

/**
 * The index signature lets a costume record with further fields travel to addBackdrop unchanged.
 */
export interface BackdropRecord {
  name: string;
  md5: string;
  rotationCenterX?: number;
  rotationCenterY?: number;
  bitmapResolution?: number;
  skinId?: null;
  [field: string]: unknown;
}

/** A library backdrop as addBackdrop takes it: rotated about the centre of its picture. */
export function backdropFromLibraryItem(item: Pick<LibraryBackdrop, 'name' | 'md5' | 'info'>): BackdropRecord {
  // The entries are read as width, height and an optional resolution. [960, 720, 2] gives the
  // centre (480, 360) at resolution 2, while [480, 360] gives (240, 180) at resolution 1. An item
  // without info gets the centre (0, 0) and resolution 1.
  const info = item.info ?? [];
  return {
    name: item.name,
    md5: item.md5,
    rotationCenterX: info[0] ? info[0] / 2 : 0,
    rotationCenterY: info[1] ? info[1] / 2 : 0,
    bitmapResolution: info.length > 2 ? info[2] : 1,
    skinId: null
  };
}

export interface StageSelectorProps {
  asset?: Parameters<typeof costumeImageUri>[0] | null;
  backdropCount: number;
  id: string;
  selected: boolean;
  onSelect: (id: string) => void;
  intl: IntlShape;
  vm: StageSelectorVM;
  raised: boolean;
  receivedBlocks: boolean;
  url?: string | null;
  onActivateTab: (index: number) => void;
  dispatchSetHoveredSprite: (id: string | null) => void;
  onNewBackdropClick: (event: React.MouseEvent | React.KeyboardEvent) => void;
  /** Picks the surprise row; a test hook. */
  random?: () => number;
}

/** What the stage's tile accepts when dropped on it: no sprites. */
export const stageSelectorDropTypes: readonly DragTypeName[] = [
  DragType.COSTUME,
  DragType.SOUND,
  DragType.BACKPACK_COSTUME,
  DragType.BACKPACK_SOUND,
  DragType.BACKPACK_CODE
];

/**
 * Wrapped once at module level. Wrapping inside render would make a new component type each time,
 * and React would then remount the tile and lose its DOM state.
 */
const DropAreaView = dropAreaHOC(stageSelectorDropTypes)<React.ComponentProps<typeof StageSelectorView>>(StageSelectorView);

/**
 * Turns the tile's clicks, uploads and drops into calls on the machine. The view gets bare
 * handlers, and the results come back through the store or as a failure message, so the class
 * keeps no React state of its own.
 */
export class StageSelector extends React.Component<StageSelectorProps> {
  /**
   * Null until the view mounts its file input and again after it unmounts; setFileInput keeps it
   * current.
   */
  private fileInput: HTMLInputElement | null = null;

  /**
   * The handlers are passed on as plain functions, so they need a fixed `this`. Binding here
   * instead of in render also keeps their identity the same from one render to the next.
   */
  constructor(props: StageSelectorProps) {
    super(props);
    this.handleClick = this.handleClick.bind(this);
    this.handleNewBackdrop = this.handleNewBackdrop.bind(this);
    this.handleSurpriseBackdrop = this.handleSurpriseBackdrop.bind(this);
    this.handleEmptyBackdrop = this.handleEmptyBackdrop.bind(this);
    this.addBackdropFromLibraryItem = this.addBackdropFromLibraryItem.bind(this);
    this.handleFileUploadClick = this.handleFileUploadClick.bind(this);
    this.handleBackdropUpload = this.handleBackdropUpload.bind(this);
    this.handleMouseEnter = this.handleMouseEnter.bind(this);
    this.handleMouseLeave = this.handleMouseLeave.bind(this);
    this.handleDrop = this.handleDrop.bind(this);
    this.setFileInput = this.setFileInput.bind(this);
  }

  addBackdropFromLibraryItem(item: LibraryBackdrop): Promise<void> {
    return this.handleNewBackdrop(backdropFromLibraryItem(item));
  }

  handleClick(): void {
    this.props.onSelect(this.props.id);
  }

  /**
   * Surprise, empty and uploaded backdrops all end here. The costumes tab opens only after the
   * machine has resolved the addition. Because both callbacks go to the same `then`, the failure
   * message covers a rejected addBackdrop but not an error thrown while switching tabs.
   */
  handleNewBackdrop(backdrop: BackdropRecord): Promise<void> {
    return this.props.vm.addBackdrop(backdrop.md5, backdrop).then(
      () => this.props.onActivateTab(COSTUMES_TAB_INDEX),
      toldFailure(this.props.intl, failureMessages.addBackdrop)
    );
  }

  /**
   * Ends quietly when surpriseRow yields no item; otherwise the returned promise also waits for
   * the backdrop to be added.
   */
  async handleSurpriseBackdrop(): Promise<void> {
    const item = await surpriseRow('backdrops', this.props.random ?? Math.random, this.props.intl, failureMessages.addBackdrop);
    if (item) return this.addBackdropFromLibraryItem(item);
  }

  /**
   * The name is formatted with index 1 each time, whatever backdropCount says.
   */
  handleEmptyBackdrop(): Promise<void> {
    const name = this.props.intl.formatMessage(sharedMessages.backdrop, { index: 1 });
    return this.handleNewBackdrop(blankCostume(name));
  }

  handleFileUploadClick(): void {
    this.fileInput?.click();
  }

  /**
   * Runs in three asynchronous steps: read the chosen file, import its bytes through the machine's
   * storage, then add the costume as a backdrop. The storage is looked up before reading begins.
   */
  handleBackdropUpload(event: React.ChangeEvent<HTMLInputElement>): void {
    const storage = this.props.vm.runtime.storage as AssetStorage;
    readFileInput(event.target, (bytes, type, baseName) => {
      importCostumeFile(bytes, type, baseName, storage, (costume) => {
        // The promise can be dropped because handleNewBackdrop reports its own failure; the catch
        // below is there for a failed import. The spread passes on a shallow copy of the costume.
        void this.handleNewBackdrop({ ...costume });
      }).catch(toldFailure(this.props.intl, failureMessages.readPicture));
    });
  }

  /**
   * Stores this tile's id as the hovered sprite. mapStateToProps later compares that id with its
   * own to decide whether blocks were received here.
   */
  handleMouseEnter(): void {
    this.props.dispatchSetHoveredSprite(this.props.id);
  }

  handleMouseLeave(): void {
    this.props.dispatchSetHoveredSprite(null);
  }

  /**
   * Chooses the machine call by drag type. Costumes and sounds dragged within the editor are named
   * by their index, whereas backpack items bring a payload with a body, or a URL to fetch one
   * from. The tile's id is passed along as the target in each case.
   */
  handleDrop(drop: DropRecord): void {
    const { vm, id } = this.props;
    const payload = drop.payload as { body?: string; bodyUrl?: string; name?: string } | undefined;
    // Pairs a promise with the message shown if it rejects. The caught promise no longer rejects,
    // which is why the cases below can discard it with `void`.
    const told = (promise: Promise<unknown>, message: MessageDescriptor) => promise.catch(toldFailure(this.props.intl, message));
    switch (drop.dragType) {
    case DragType.COSTUME:
      void told(vm.shareCostumeToTarget(drop.index, id), failureMessages.shareCostume);
      break;
    case DragType.SOUND:
      void told(vm.shareSoundToTarget(drop.index, id), failureMessages.shareSound);
      break;
    case DragType.BACKPACK_COSTUME:
      void told(vm.addCostume(payload?.body as string, { name: payload?.name ?? '' }, id), failureMessages.addCostume);
      break;
    case DragType.BACKPACK_SOUND:
      // The payload's body serves as the sound's md5, and a missing name becomes an empty text.
      void told(vm.addSound({ md5: payload?.body, name: payload?.name ?? '' }, id), failureMessages.addSound);
      break;
    case DragType.BACKPACK_CODE:
      // The workspace is refreshed after the blocks have been shared, so it can show them. The
      // inner chain is returned, so a failure in fetching, sharing or refreshing reaches the same
      // message.
      void told(
        fetchJson(payload?.bodyUrl as string).then((blocks) => vm.shareBlocksToTarget(blocks, id).then(() => vm.refreshWorkspace())),
        failureMessages.shareBlocks
      );
      break;
    default:
    }
  }

  setFileInput(element: HTMLInputElement | null): void {
    this.fileInput = element;
  }

  override render() {
    return (
      <DropAreaView
        backdropCount={this.props.backdropCount}
        selected={this.props.selected}
        raised={this.props.raised}
        receivedBlocks={this.props.receivedBlocks}
        url={this.props.url}
        fileInputRef={this.setFileInput}
        onBackdropFileUpload={this.handleBackdropUpload}
        onBackdropFileUploadClick={this.handleFileUploadClick}
        onClick={this.handleClick}
        onDrop={this.handleDrop}
        onEmptyBackdropClick={this.handleEmptyBackdrop}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
        onNewBackdropClick={this.props.onNewBackdropClick}
        onSurpriseBackdropClick={this.handleSurpriseBackdrop}
      />
    );
  }
}

/**
 * Works out the two highlights. The tile is raised during a block drag, or while an asset is being
 * dragged whose type is in stageSelectorDropTypes, so dragging a sprite does not raise it.
 * receivedBlocks needs both the flag and a hovered id equal to this tile's.
 */
const mapStateToProps = (state: RootState, ownProps: { asset?: StageSelectorProps['asset']; id: string }) => {
  const drag = state.scratchGui.assetDrag;
  const dragType = drag.dragType as string | undefined;
  return {
    vm: state.scratchGui.vm,
    url: ownProps.asset ? costumeImageUri(ownProps.asset) : null,
    raised: state.scratchGui.blockDrag || Boolean(drag.dragging && dragType && stageSelectorDropTypes.some((type) => type === dragType)),
    receivedBlocks: state.scratchGui.hoveredTarget.receivedBlocks && state.scratchGui.hoveredTarget.sprite === ownProps.id
  };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onActivateTab: (index: number) => dispatch(activateTab(index)),
  dispatchSetHoveredSprite: (id: string | null) => dispatch(setHoveredSprite(id)),
  onNewBackdropClick: (event: React.MouseEvent | React.KeyboardEvent) => {
    // Cancels the browser's own response to the click or key before the library opens.
    event.preventDefault();
    dispatch(openBackdropLibrary());
  }
});

/**
 * injectIntl sits outside connect, so `intl` arrives as an own prop and passes through connect to
 * the class.
 */
export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(StageSelector));
