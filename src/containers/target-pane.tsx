// The pane under the stage that lists the project's targets: every sprite
// operation it offers becomes a call on the virtual machine, and blocks
// dragged out of the code area onto another sprite's tile are copied to it.
import React from 'react';
import { connect } from 'react-redux';
import { injectIntl, type IntlShape, type MessageDescriptor } from 'react-intl';
import type { Dispatch } from 'redux';
import TargetPaneView, { type TargetPaneViewProps } from '../components/target-pane/target-pane';
import { DragType } from '../lib/drag-constants';
import type { DropRecord } from '../lib/drop-area-hoc';
import { BLANK_COSTUME_MD5, POP_SOUND } from '../lib/libraries';
import { surpriseRow } from '../lib/library-rows';
import { costumeForJson, importCostumeFile } from '../lib/costume-import';
import { readFileInput } from '../lib/file-input';
import { fetchBytes, fetchJson } from '../lib/fetch-body';
import { randomizeSpritePosition } from '../lib/sprite-position';
import sharedMessages from '../locales/shared-messages';
import log from '../contracts/log';
import type { AssetStorage } from '../vm/asset-storage';
import { StageEvent, type MediaVM } from '../lib/vm-operations';
import type { SpriteRecord } from '../components/sprite-selector/sprite-list';
import type { StageDisplaySize } from '../lib/layout-constants';
import { activateTab, BLOCKS_TAB_INDEX, COSTUMES_TAB_INDEX } from '../reducers/editor-tab';
import { setReceivedBlocks, type HoveredTargetState } from '../reducers/hovered-target';
import { closeSpriteLibrary, openDeviceLibrary, openSpriteLibrary } from '../reducers/modals';
import { setRestore } from '../reducers/restore-deletion';
import { highlightTarget } from '../reducers/targets';
import { failureMessages, toldFailure } from '../lib/action-failure';
import type { RootState } from '../reducers/gui';

/** What the pane asks of the virtual machine. */
export type PaneVM = Pick<
  MediaVM,
  | 'runtime'
  | 'on'
  | 'removeListener'
  | 'postSpriteInfo'
  | 'renameSprite'
  | 'deleteSprite'
  | 'duplicateSprite'
  | 'exportSprite'
  | 'addSprite'
  | 'setEditingTarget'
  | 'reorderTarget'
  | 'shareCostumeToTarget'
  | 'shareSoundToTarget'
  | 'addCostume'
  | 'addSound'
  | 'shareBlocksToTarget'
  | 'refreshWorkspace'
>;

type Click = (event: React.MouseEvent | React.KeyboardEvent) => void;

/**
 * vm, stageSize and applicationMode come from the owner, the state values from mapStateToProps,
 * the callbacks that dispatch from mapDispatchToProps, and intl from injectIntl.
 */
export interface TargetPaneProps {
  stageSize: StageDisplaySize;
  vm: PaneVM;
  applicationMode?: string;
  intl: IntlShape;
  editingTarget: string | null;
  hoveredTarget: HoveredTargetState;
  sprites: Record<string, SpriteRecord>;
  stage: TargetPaneViewProps['stage'];
  raiseSprites: boolean;
  spriteLibraryVisible: boolean;
  onNewSpriteClick: Click;
  onNewDeviceClick: Click;
  onRequestCloseSpriteLibrary: () => void;
  onActivateTab: (index: number) => void;
  onReceivedBlocks: (received: boolean) => void;
  dispatchUpdateRestore: (record: { restoreFun: () => unknown; deletedItem: string }) => void;
  onHighlightTarget: (id: string) => void;
  /** Random draws for surprise sprites and placement; a test hook. */
  random?: () => number;
}

/** A typed number, or null for text that is not a finite number. */
export function finiteNumber(value: unknown): number | null {
  // Number('') and Number('  ') are both 0, so without this check a cleared field would send 0 to
  // the sprite.
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  // '12px' gives NaN and 'Infinity' gives Infinity, and both become null; ' 42 ' gives 42, because
  // Number ignores the outer spaces.
  return Number.isFinite(number) ? number : null;
}

/** A sprite's name as a download's file name: no path separators, no control characters. */
export function exportFileName(name: string): string {
  // Characters are removed rather than replaced: 'cat/dog' becomes 'catdog.sprite3'. A name with
  // nothing left, such as '//', falls back to 'Sprite.sprite3'.
  const cleaned = String(name).replace(/[\\/\u0000-\u001f\u007f]/g, '').trim();
  return `${cleaned || 'Sprite'}.sprite3`;
}

/** The older-format sprite that "Paint" adds: a blank costume and the "pop" sound. */
export function paintedSprite(names: { sprite: string; sound: string; costume: string }) {
  // handlePaintSpriteClick turns this record into JSON text for addSprite, so it may hold only
  // plain data.
  return {
    objName: names.sprite,
    sounds: [{ soundName: names.sound, soundID: -1, md5: POP_SOUND.md5, sampleCount: POP_SOUND.sampleCount, rate: POP_SOUND.rate, format: '' }],
    costumes: [
      { costumeName: names.costume, baseLayerID: -1, baseLayerMD5: BLANK_COSTUME_MD5, bitmapResolution: 1, rotationCenterX: 0, rotationCenterY: 0 }
    ],
    currentCostumeIndex: 0,
    scratchX: 36,
    scratchY: 28,
    scale: 1,
    direction: 90,
    rotationStyle: 'normal',
    isDraggable: false,
    visible: true,
    spriteInfo: {}
  };
}

export class TargetPane extends React.Component<TargetPaneProps> {
  /**
   * Filled by setFileInput, which the view receives as its ref callback; null while no input
   * element is mounted.
   */
  private fileInput: HTMLInputElement | null = null;

  constructor(props: TargetPaneProps) {
    super(props);
    // Binding once here gives each handler one lasting identity. componentWillUnmount depends on
    // that: removeListener must get the very function that was passed to on.
    this.handleActivateBlocksTab = this.handleActivateBlocksTab.bind(this);
    this.handleBlockDragEnd = this.handleBlockDragEnd.bind(this);
    this.handleChangeSpriteRotationStyle = this.handleChangeSpriteRotationStyle.bind(this);
    this.handleChangeSpriteDirection = this.handleChangeSpriteDirection.bind(this);
    this.handleChangeSpriteName = this.handleChangeSpriteName.bind(this);
    this.handleChangeSpriteSize = this.handleChangeSpriteSize.bind(this);
    this.handleChangeSpriteVisibility = this.handleChangeSpriteVisibility.bind(this);
    this.handleChangeSpriteX = this.handleChangeSpriteX.bind(this);
    this.handleChangeSpriteY = this.handleChangeSpriteY.bind(this);
    this.handleDeleteSprite = this.handleDeleteSprite.bind(this);
    this.handleDrop = this.handleDrop.bind(this);
    this.handleDuplicateSprite = this.handleDuplicateSprite.bind(this);
    this.handleExportSprite = this.handleExportSprite.bind(this);
    this.handleNewSprite = this.handleNewSprite.bind(this);
    this.handleSelectSprite = this.handleSelectSprite.bind(this);
    this.handleSurpriseSpriteClick = this.handleSurpriseSpriteClick.bind(this);
    this.handlePaintSpriteClick = this.handlePaintSpriteClick.bind(this);
    this.handleFileUploadClick = this.handleFileUploadClick.bind(this);
    this.handleSpriteUpload = this.handleSpriteUpload.bind(this);
    this.setFileInput = this.setFileInput.bind(this);
  }

  override componentDidMount(): void {
    this.props.vm.on?.(StageEvent.BLOCK_DRAG_END, this.handleBlockDragEnd);
  }

  override componentWillUnmount(): void {
    this.props.vm.removeListener?.(StageEvent.BLOCK_DRAG_END, this.handleBlockDragEnd);
  }

  handleActivateBlocksTab(): void {
    this.props.onActivateTab(BLOCKS_TAB_INDEX);
  }

  /**
   * Reads the hovered tile from the props at the moment the drag ends, so the store must still
   * hold the hovered sprite when the machine sends this event.
   */
  handleBlockDragEnd(blocks: unknown): void {
    const hovered = this.props.hoveredTarget.sprite;
    // A drag that ends over no tile, or over the tile of the target being edited, copies nothing:
    // the blocks already belong to that target.
    if (hovered && hovered !== this.props.editingTarget) {
      this.props.vm.shareBlocksToTarget(blocks, hovered, this.props.editingTarget ?? undefined).catch(toldFailure(this.props.intl, failureMessages.shareBlocks));
      // Set as soon as the copy has been requested, without waiting for its promise; a copy that
      // fails later is reported but does not take the flag back.
      this.props.onReceivedBlocks(true);
    }
  }

  handleChangeSpriteRotationStyle(rotationStyle: string): void {
    this.props.vm.postSpriteInfo({ rotationStyle });
  }

  handleChangeSpriteDirection(direction: string | number): void {
    this.postNumber('direction', direction);
  }

  handleChangeSpriteName(name: string): void {
    const id = this.props.editingTarget;
    // With no target being edited there is no id to rename, and the typed name is dropped.
    if (id) this.props.vm.renameSprite(id, name);
  }

  // Typed text that is not a finite number never reaches the project.
  private postNumber(field: 'x' | 'y' | 'size' | 'direction', value: unknown): void {
    // Shared by the x, y, size and direction handlers. '15' for x posts { x: 15 }, while 'abc'
    // posts nothing and leaves the sprite as it was. Zero is a valid value, hence the comparison
    // with null instead of a truth test.
    const number = finiteNumber(value);
    if (number !== null) this.props.vm.postSpriteInfo({ [field]: number });
  }

  handleChangeSpriteSize(size: unknown): void {
    this.postNumber('size', size);
  }

  handleChangeSpriteVisibility(visible: boolean): void {
    this.props.vm.postSpriteInfo({ visible });
  }

  handleChangeSpriteX(x: unknown): void {
    this.postNumber('x', x);
  }

  handleChangeSpriteY(y: unknown): void {
    this.postNumber('y', y);
  }

  handleDeleteSprite(id: string): void {
    // Only a sprite the machine knows can be deleted; anything else is left alone.
    const target = this.props.vm.runtime.getTargetById(id);
    // The method is read off the target without its receiver, so the next line has to supply it
    // again through call. A target without isSprite passes that part of the check.
    const isSprite = (target as { isSprite?: () => boolean } | undefined)?.isSprite;
    if (!target || target.isStage || (isSprite && !isSprite.call(target))) return;
    // deleteSprite hands back the function that undoes this deletion. It has to be kept now,
    // because the restore record below is the only place that holds on to it.
    const restoreSprite = this.props.vm.deleteSprite(id);
    // Runs only if the user asks for the sprite back; the blocks tab opens after the restore has
    // finished, not when it starts.
    const restoreFun = () => restoreSprite().then(() => this.handleActivateBlocksTab());
    this.props.dispatchUpdateRestore({ restoreFun, deletedItem: 'Sprite' });
  }

  /**
   * Sprites, whether reordered or from the backpack, are handled first because they need no tile
   * under the pointer. The remaining kinds are given to the hovered sprite and are ignored when
   * there is none.
   */
  handleDrop(drop: DropRecord): void {
    const { vm } = this.props;
    const hovered = this.props.hoveredTarget.sprite;
    const payload = drop.payload as { body?: string; bodyUrl?: string; name?: string } | undefined;
    // Drops are not awaited by the caller, so each promise gets its own catch here, with the
    // message that fits the operation. New cases that start asynchronous work should go through it
    // too, or their rejections stay unhandled.
    const told = (promise: Promise<unknown>, message: MessageDescriptor) => void promise.catch(toldFailure(this.props.intl, message));
    if (drop.dragType === DragType.SPRITE) {
      // The type test lets position 0 through, which a truth test would reject. Both positions
      // move up by one for the machine: a tile dragged from 0 to 2 becomes reorderTarget(1, 3).
      if (typeof drop.newIndex === 'number') vm.reorderTarget(drop.index + 1, drop.newIndex + 1);
      return;
    }
    if (drop.dragType === DragType.BACKPACK_SPRITE) {
      // The fetch and the adding form one chain, so a failure in either is told with the same
      // message. Unlike handleNewSprite, this path leaves the current tab open.
      told(fetchBytes(payload?.bodyUrl as string).then((bytes) => vm.addSprite(bytes)), failureMessages.addSprite);
      return;
    }
    if (!hovered) return;
    switch (drop.dragType) {
    case DragType.COSTUME:
      told(vm.shareCostumeToTarget(drop.index, hovered), failureMessages.shareCostume);
      break;
    case DragType.SOUND:
      told(vm.shareSoundToTarget(drop.index, hovered), failureMessages.shareSound);
      break;
    case DragType.BACKPACK_COSTUME:
      // The dragged item's body stands in as the costume's identifier, and a missing name becomes
      // empty text. Passing hovered adds the costume to that sprite rather than leaving the choice
      // of target to the machine.
      told(vm.addCostume(payload?.body as string, { name: payload?.name ?? '' }, hovered), failureMessages.addCostume);
      break;
    case DragType.BACKPACK_SOUND:
      told(vm.addSound({ md5: payload?.body, name: payload?.name ?? '' }, hovered), failureMessages.addSound);
      break;
    case DragType.BACKPACK_CODE:
      told(
        fetchJson(payload?.bodyUrl as string).then((blocks) => {
          // No source target is passed, unlike in handleBlockDragEnd, since these blocks come from
          // the backpack. The promise is returned below so that a failed copy reaches the catch
          // inside told.
          const shared = vm.shareBlocksToTarget(blocks, hovered);
          vm.refreshWorkspace();
          return shared;
        }),
        failureMessages.shareBlocks
      );
      break;
    default:
    }
  }

  handleDuplicateSprite(id: string): void {
    this.props.vm.duplicateSprite(id).catch(toldFailure(this.props.intl, failureMessages.duplicateSprite));
  }

  handleExportSprite(id: string): void {
    const target = this.props.vm.runtime.getTargetById(id);
    if (!target) return;
    // Read before the export starts, so the file carries the name the sprite had at the click even
    // if it is renamed while the export runs.
    const name = target.getName();
    const link = document.createElement('a');
    // The link is attached to the page because some browsers ignore a click on a detached one. The
    // finally step removes it after success and failure alike.
    document.body.appendChild(link);
    this.props.vm
      .exportSprite(id)
      .then((content) => {
        const fileName = exportFileName(name);
        const url = URL.createObjectURL(content as Blob);
        link.href = url;
        link.download = fileName;
        link.click();
        // An object URL keeps its blob in memory until it is revoked, so each export releases its
        // own once the click has started the download.
        URL.revokeObjectURL(url);
      })
      .catch(toldFailure(this.props.intl, failureMessages.exportSprite))
      .finally(() => link.remove());
  }

  /**
   * Common end of the surprise and upload paths: data is either JSON text or the bytes of a sprite
   * file. The failure handler is the second argument of then, so it hears only addSprite's
   * rejection and not an error thrown while switching tabs.
   */
  handleNewSprite(data: string | ArrayBuffer | Uint8Array): Promise<void> {
    return this.props.vm.addSprite(data).then(
      () => this.handleActivateBlocksTab(),
      toldFailure(this.props.intl, failureMessages.addSprite)
    );
  }

  handleSelectSprite(id: string): void {
    this.props.vm.setEditingTarget(id);
    // The stage is selected without a highlight, and nothing is highlighted while the stage record
    // is absent or has no id. Selecting the sprite already being edited still highlights it.
    if (this.props.stage && this.props.stage.id !== undefined && id !== this.props.stage.id) this.props.onHighlightTarget(id);
  }

  async handleSurpriseSpriteClick(): Promise<void> {
    const random = this.props.random ?? Math.random;
    const item = await surpriseRow('sprites', random, this.props.intl, failureMessages.addSprite);
    if (!item) return;
    // The result is used through the item itself, so this must come before JSON.stringify;
    // afterwards the text would already hold the old position.
    randomizeSpritePosition(item as never, random);
    return this.handleNewSprite(JSON.stringify(item.json));
  }

  handlePaintSpriteClick(): Promise<void> {
    const { intl } = this.props;
    const sprite = paintedSprite({
      sprite: intl.formatMessage(sharedMessages.sprite, { index: 1 }),
      sound: intl.formatMessage(sharedMessages.pop),
      costume: intl.formatMessage(sharedMessages.costume, { index: 1 })
    });
    // Does not use handleNewSprite, because that would open the blocks tab; a painted sprite has a
    // blank costume to draw, so the costumes tab is opened instead.
    return this.props.vm.addSprite(JSON.stringify(sprite)).then(
      () => {
        // The timer puts the tab switch into a later task, after the work that follows addSprite
        // in the current one. The props are read when it fires, not when it is set.
        setTimeout(() => this.props.onActivateTab(COSTUMES_TAB_INDEX));
      },
      toldFailure(this.props.intl, failureMessages.addSprite)
    );
  }

  handleFileUploadClick(): void {
    // Opens the browser's file chooser through the view's input; the chosen files then arrive in
    // handleSpriteUpload.
    this.fileInput?.click();
  }

  handleSpriteUpload(event: React.ChangeEvent<HTMLInputElement> | { target: HTMLInputElement }): void {
    const storage = this.props.vm.runtime.storage as AssetStorage;
    const costumeName = this.props.intl.formatMessage(sharedMessages.costume, { index: 1 }) || 'costume1';
    const input = event.target;
    if (!input || !input.files) return;
    readFileInput(input, (bytes, type, baseName) => {
      // Data without a type is treated like a zip archive: the bytes go to the machine unchanged,
      // and if it cannot read them handleNewSprite reports the failure.
      if (type === '' || type === 'application/zip') {
        void this.handleNewSprite(bytes);
        return;
      }
      if (type === 'image/svg+xml' || type === 'image/png' || type === 'image/jpeg') {
        // A picture becomes the single costume of a new sprite. With 'cat' as base name and
        // 'costume1' as the translated text, the costume is called 'cat-costume1' and the sprite
        // 'cat'.
        importCostumeFile(bytes, type, `${baseName}-${costumeName}`, storage, (costume) => {
          // Built inside the callback because the costume entry needs the imported costume.
          // currentCostume 0 points at that one entry, so the two must stay in step.
          const sprite = {
            name: baseName,
            isStage: false,
            x: 0,
            y: 0,
            visible: true,
            size: 100,
            rotationStyle: 'all around',
            direction: 90,
            draggable: true,
            currentCostume: 0,
            blocks: {},
            variables: {},
            costumes: [costumeForJson(costume)],
            sounds: []
          };
          // Replaces the x and y of 0 above before the record is turned into text. Without a
          // random prop, undefined is passed and the choice of generator is left to the function.
          randomizeSpritePosition(sprite, this.props.random);
          void this.handleNewSprite(JSON.stringify(sprite));
        }).catch(toldFailure(this.props.intl, failureMessages.readPicture));
        return;
      }
      // Other types add nothing to the project and leave only this log entry; the user sees no
      // message.
      log.warn(`Encountered unexpected file type: ${type}`);
    });
  }

  setFileInput(element: HTMLInputElement | null): void {
    // React calls this with the element on mounting and with null on unmounting, so no removed
    // input is kept.
    this.fileInput = element;
  }

  override render() {
    // Takes out the props that only this container uses; everything else, vm included, passes
    // through to the view. A new container-only prop has to be listed here as well.
    const {
      onActivateTab: _a,
      onReceivedBlocks: _r,
      onHighlightTarget: _h,
      dispatchUpdateRestore: _d,
      random: _random,
      ...rest
    } = this.props;
    return (
      <TargetPaneView
        {...rest}
        fileInputRef={this.setFileInput}
        onActivateBlocksTab={this.handleActivateBlocksTab}
        onChangeSpriteDirection={this.handleChangeSpriteDirection}
        onChangeSpriteName={this.handleChangeSpriteName}
        onChangeSpriteRotationStyle={this.handleChangeSpriteRotationStyle}
        onChangeSpriteSize={this.handleChangeSpriteSize}
        onChangeSpriteVisibility={this.handleChangeSpriteVisibility}
        onChangeSpriteX={this.handleChangeSpriteX}
        onChangeSpriteY={this.handleChangeSpriteY}
        onDeleteSprite={this.handleDeleteSprite}
        onDrop={this.handleDrop}
        onDuplicateSprite={this.handleDuplicateSprite}
        onExportSprite={this.handleExportSprite}
        onFileUploadClick={this.handleFileUploadClick}
        onPaintSpriteClick={this.handlePaintSpriteClick}
        onSelectSprite={this.handleSelectSprite}
        onSpriteUpload={this.handleSpriteUpload}
        onSurpriseSpriteClick={this.handleSurpriseSpriteClick}
      />
    );
  }
}

/**
 * The number fields that roundedSprites changes; the others are copied as they are.
 */
const ROUNDED = ['direction', 'size', 'x', 'y'] as const;

/** Sprite entries with direction, size, x and y at the nearest whole number (halves up). */
export function roundedSprites(sprites: Record<string, SpriteRecord>): Record<string, SpriteRecord> {
  const out: Record<string, SpriteRecord> = {};
  for (const [id, sprite] of Object.entries(sprites)) {
    // The rounding works on a copy, since the incoming records belong to the store and must not be
    // changed in place. It is shallow, so nested objects are still shared.
    const copy = { ...sprite };
    for (const key of ROUNDED) {
      // 2.5 becomes 3 and -2.5 becomes -2. A missing field stays missing, and a value that is not
      // a number is kept as it is.
      if (Object.prototype.hasOwnProperty.call(copy, key) && typeof copy[key] === 'number') copy[key] = Math.round(copy[key] as number);
    }
    out[id] = copy;
  }
  return out;
}

export const mapStateToProps = (state: RootState) => ({
  editingTarget: state.scratchGui.targets.editingTarget,
  hoveredTarget: state.scratchGui.hoveredTarget,
  // The store keeps the machine's target records as loosely typed as they arrive; those of sprites are these.
  sprites: roundedSprites(state.scratchGui.targets.sprites as unknown as Record<string, SpriteRecord>),
  stage: state.scratchGui.targets.stage as TargetPaneProps['stage'],
  raiseSprites: state.scratchGui.blockDrag,
  spriteLibraryVisible: Boolean(state.scratchGui.modals.spriteLibrary)
});

export const mapDispatchToProps = (dispatch: Dispatch) => ({
  onNewSpriteClick: (event: React.MouseEvent | React.KeyboardEvent) => {
    event.preventDefault();
    dispatch(openSpriteLibrary());
  },
  onNewDeviceClick: (event: React.MouseEvent | React.KeyboardEvent) => {
    event.preventDefault();
    console.log('onNewDeviceClick');
    dispatch(openDeviceLibrary());
  },
  onRequestCloseSpriteLibrary: () => dispatch(closeSpriteLibrary()),
  onActivateTab: (index: number) => dispatch(activateTab(index)),
  onReceivedBlocks: (received: boolean) => dispatch(setReceivedBlocks(received)),
  dispatchUpdateRestore: (record: { restoreFun: () => unknown; deletedItem: string }) => dispatch(setRestore(record)),
  onHighlightTarget: (id: string) => dispatch(highlightTarget(id))
});

/**
 * injectIntl is the outer wrapper, so intl passes through connect to the class along with the
 * owner's props. The exported class itself can be rendered without a store if every prop is given.
 */
export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(TargetPane));
