// The costumes (or, for the stage, backdrops) of the edited target beside
// the paint editor on the selected one, with every way of adding a picture.
import React from 'react';
import { connect } from 'react-redux';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import AssetPanel from '../components/asset-panel/asset-panel';
import type { AssetPanelButton } from '../components/asset-panel/asset-button';
import CostumeEditor from './costume-editor';
import CameraModal from './camera-modal';
import crashGuardHOC from './crash-guard-hoc';
import { mediaTabBinding } from './media-tab-binding';
import { DragType } from '../lib/drag-constants';
import { BLANK_BACKDROP_MD5 } from '../lib/libraries';
import { surpriseRow } from '../lib/library-rows';
import { blankCostume, costumeImageUri, importCostumeFile, makeUploadAsset } from '../lib/costume-import';
import { readFileInput } from '../lib/file-input';
import { clampSelection, dataUrlBytes, selectionAfterDelete, selectionAfterMove } from '../lib/asset-selection';
import sharedMessages from '../locales/shared-messages';
import log from '../contracts/log';
import { costumeFromLibraryItem } from './costume-library';
import { backdropFromLibraryItem } from './stage-selector';
import type { AssetStorage } from '../vm/asset-storage';
import { deleteCostumeRestorably, type MediaVM, type CostumeRecord } from '../lib/vm-operations';
import type { TargetRecord } from '../reducers/targets';
import { activateTab, SOUNDS_TAB_INDEX } from '../reducers/editor-tab';
import { closeCameraCapture, MODAL_CAMERA_CAPTURE, openBackdropLibrary, openCameraCapture, openCostumeLibrary } from '../reducers/modals';
import libraryIcon from '../components/action-menu/icon--search.svg';
import paintIcon from '../components/action-menu/icon--paint.svg';
import surpriseIcon from '../components/action-menu/icon--surprise.svg';
import uploadIcon from '../components/action-menu/icon--upload.svg';
import cameraIcon from '../components/camera-modal/icon--camera.svg';
import { failureMessages, toldFailure } from '../lib/action-failure';

const costumeTabMessages = defineMessages({
  addLibraryBackdropMsg: { id: 'gui.costumeTab.addBackdropFromLibrary', defaultMessage: 'Choose a Backdrop' },
  addLibraryCostumeMsg: { id: 'gui.costumeTab.addCostumeFromLibrary', defaultMessage: 'Choose a Costume' },
  addBlankCostumeMsg: { id: 'gui.costumeTab.addBlankCostume', defaultMessage: 'Paint' },
  addSurpriseCostumeMsg: { id: 'gui.costumeTab.addSurpriseCostume', defaultMessage: 'Surprise' },
  addFileBackdropMsg: { id: 'gui.costumeTab.addFileBackdrop', defaultMessage: 'Upload Backdrop' },
  addFileCostumeMsg: { id: 'gui.costumeTab.addFileCostume', defaultMessage: 'Upload Costume' },
  addCameraCostumeMsg: { id: 'gui.costumeTab.addCameraCostume', defaultMessage: 'Camera' }
});

/** What the costume tab asks of the virtual machine. */
export type CostumeTabVM = Pick<
  MediaVM,
  | 'runtime'
  | 'editingTarget'
  | 'addCostume'
  | 'deleteCostume'
  | 'duplicateCostume'
  | 'reorderCostume'
  | 'renameCostume'
  | 'getCostume'
  | 'updateSvg'
  | 'updateBitmap'
>;

/**
 * What the tab reads from a costume in the store. The asset gives the thumbnail, while assetId
 * decides whether the paint editor is shown at all.
 */
interface CostumeEntry {
  name: string;
  assetId?: string;
  dataFormat?: string;
  rotationCenterX?: number;
  rotationCenterY?: number;
  asset?: Parameters<typeof costumeImageUri>[0];
}

/**
 * Sprites and the stage share this shape with all fields optional, so readers supply their own
 * defaults for a missing list or index.
 */
type Entry = Partial<TargetRecord> & { currentCostume?: number; costumes?: CostumeEntry[] };

export interface CostumeTabProps {
  vm: CostumeTabVM;
  /**
   * The id of the edited target in the store. The handlers act on vm.editingTarget, the machine's
   * live object, while the list shown is read from the entry under this id.
   */
  editingTarget: string | null;
  sprites: Record<string, Entry>;
  stage: Entry;
  isRtl: boolean;
  cameraModalVisible: boolean;
  intl: IntlShape;
  onNewLibraryCostumeClick: (event?: { preventDefault?: () => void }) => void;
  onNewLibraryBackdropClick: (event?: { preventDefault?: () => void }) => void;
  /** Opens the camera once it may be used; a refusal goes to `onRefused`. */
  onNewCostumeFromCameraClick: (onRefused: (error: unknown) => void) => void;
  onRequestCloseCameraModal: () => void;
  onActivateSoundsTab: () => void;
  dispatchUpdateRestore: (record: { restoreFun: () => unknown; deletedItem: string }) => void;
  /** Picks the surprise row; a test hook. */
  random?: () => number;
}

interface State {
  /**
   * Follows the costume the machine wears. It may point past the end of a list that has just
   * shrunk, until componentDidUpdate corrects it.
   */
  selectedCostumeIndex: number;
}

/** The entry being edited: the sprite under `editingTarget`, else the stage. */
export function editedEntry(props: Pick<CostumeTabProps, 'editingTarget' | 'sprites' | 'stage'>): Entry | undefined {
  const { editingTarget, sprites, stage } = props;
  // The own-property test keeps an id such as 'constructor' from finding something inherited from
  // Object. An id that is not a sprite, the stage's own included, goes on to the stage.
  if (editingTarget && Object.prototype.hasOwnProperty.call(sprites, editingTarget)) return sprites[editingTarget];
  // A stage without an id counts as not loaded yet and gives undefined.
  return stage && stage.id ? stage : undefined;
}

/**
 * An error while building one thumbnail is logged and gives no address, so a single bad picture
 * does not stop the whole list from rendering.
 */
function costumeUrl(costume: CostumeEntry): string | undefined {
  if (!costume.asset) return undefined;
  try {
    return costumeImageUri(costume.asset);
  } catch (error) {
    log.warn(error);
    return undefined;
  }
}

export class CostumeTab extends React.Component<CostumeTabProps, State> {
  /**
   * The file input belonging to the upload button, held so that handleFileUploadClick can open its
   * file chooser.
   */
  private fileInput: HTMLInputElement | null = null;

  constructor(props: CostumeTabProps) {
    super(props);
    this.handleSelectCostume = this.handleSelectCostume.bind(this);
    this.handleDeleteCostume = this.handleDeleteCostume.bind(this);
    this.handleDuplicateCostume = this.handleDuplicateCostume.bind(this);
    this.handleNewCostume = this.handleNewCostume.bind(this);
    this.handleNewBlankCostume = this.handleNewBlankCostume.bind(this);
    this.handleSurpriseCostume = this.handleSurpriseCostume.bind(this);
    this.handleSurpriseBackdrop = this.handleSurpriseBackdrop.bind(this);
    this.handleFileUploadClick = this.handleFileUploadClick.bind(this);
    this.handleCostumeUpload = this.handleCostumeUpload.bind(this);
    this.handleCameraBuffer = this.handleCameraBuffer.bind(this);
    this.handleDrop = this.handleDrop.bind(this);
    this.setFileInput = this.setFileInput.bind(this);
    const entry = editedEntry(props);
    // An absent index and 0 both give 0.
    this.state = { selectedCostumeIndex: entry?.currentCostume ? entry.currentCostume : 0 };
  }

  /**
   * Keeps the selection in step with changes that did not come from this tab's own handlers. The
   * order of the cases matters: a switch of target comes first, because the costume counts of two
   * different targets say nothing about an addition. Next comes growth of the same target's list,
   * and last a selection left past the end of a shorter list.
   */
  override componentDidUpdate(prev: CostumeTabProps): void {
    const entry = editedEntry(this.props);
    if (!entry) return;
    const count = entry.costumes?.length ?? 0;
    const before = editedEntry(prev);
    if (this.props.editingTarget !== prev.editingTarget) {
      // A new target starts on the costume it wears, not on the index left from the one before.
      this.select(entry.currentCostume ?? 0);
    } else if (before && count > (before.costumes?.length ?? 0) && before.id === entry.id) {
      // An addition (library, paint, upload, camera, restore): the machine wears the new costume.
      this.select(clampSelection(entry.currentCostume ?? count - 1, count));
    } else if (this.state.selectedCostumeIndex > count - 1) {
      // With three costumes left, a selection of 3 or more is brought back into range, while 0 to
      // 2 are left alone. Growth was handled above, so this serves deletions and replaced lists.
      this.select(clampSelection(this.state.selectedCostumeIndex, count));
    }
  }

  private select(index: number): void {
    // componentDidUpdate calls this, and setting an unchanged index there would start another
    // update after each one, without end.
    if (index !== this.state.selectedCostumeIndex) this.setState({ selectedCostumeIndex: index });
  }

  private costumes(): CostumeEntry[] {
    return editedEntry(this.props)?.costumes ?? [];
  }

  private isStage(): boolean {
    const { stage, editingTarget } = this.props;
    // Both ids must be present and equal. An unknown target id, for which editedEntry falls back
    // to the stage, is therefore not treated as the stage here.
    return Boolean(stage && stage.id && stage.id === editingTarget);
  }

  handleSelectCostume(index: number): void {
    // The machine is told as well as the state, so that the target on the stage wears the costume
    // open in the editor. The optional calls let a missing target pass.
    this.props.vm.editingTarget?.setCostume?.(index);
    this.setState({ selectedCostumeIndex: index });
  }

  handleDeleteCostume(index: number): void {
    // The deletion happens in this call, and what it returns undoes it. It must come before the
    // selection is worked out, because a refused deletion changes nothing.
    const restoreFun = deleteCostumeRestorably(this.props.vm, index);
    // The machine keeps a target's last costume.
    if (!restoreFun) return;
    // Works from the selection before the deletion: with 1 selected, deleting 3 keeps 1 and
    // deleting 0 gives 0. The machine and the state then receive the same index.
    const next = selectionAfterDelete(this.state.selectedCostumeIndex, index);
    this.props.vm.editingTarget?.setCostume?.(next);
    this.setState({ selectedCostumeIndex: next });
    // Hands the undo function to the store, so the costume can still be restored after this tab
    // has gone.
    this.props.dispatchUpdateRestore({ restoreFun, deletedItem: 'Costume' });
  }

  handleDuplicateCostume(index: number): void {
    this.props.vm.duplicateCostume(index).then(
      () => this.setState({ selectedCostumeIndex: index + 1 }),
      toldFailure(this.props.intl, failureMessages.duplicateCostume)
    );
  }

  /**
   * The common end of painting, surprise, upload, camera and backpack drops. The costume's md5
   * names the content to load, and the record carries its name and whatever else is known, such as
   * the centre.
   */
  handleNewCostume(costume: CostumeRecord): Promise<void> {
    // Read before the add begins, so the costume goes to the target edited at the time of the
    // request even if the user switches while it loads.
    const targetId = this.props.vm.editingTarget?.id;
    return this.props.vm.addCostume(costume.md5 ?? '', costume, targetId).then(
      () => {
        // The new costume is taken to be the last: a list of five selects index 4. Without a
        // sprite the count is taken as 1, and an empty list is held at 0 rather than -1.
        const count = this.props.vm.editingTarget?.sprite?.costumes.length ?? 1;
        this.setState({ selectedCostumeIndex: Math.max(count - 1, 0) });
      },
      toldFailure(this.props.intl, failureMessages.addCostume)
    );
  }

  handleNewBlankCostume(): Promise<void> {
    const { intl } = this.props;
    if (this.isStage()) {
      const name = intl.formatMessage(sharedMessages.backdrop, { index: 1 });
      // The constant is an asset id and an extension joined by a dot, and the costume record needs
      // them apart as well as together.
      const [assetId, dataFormat] = BLANK_BACKDROP_MD5.split('.');
      // The fields after the spread replace those of the blank costume, so only what is not listed
      // here, such as the name, is kept from it.
      return this.handleNewCostume({ ...blankCostume(name), md5: BLANK_BACKDROP_MD5, assetId, dataFormat, rotationCenterX: 240, rotationCenterY: 180 });
    }
    return this.handleNewCostume(blankCostume(intl.formatMessage(sharedMessages.costume, { index: 1 })));
  }

  async handleSurpriseCostume(): Promise<void> {
    // The random source can be passed in, which makes the pick repeatable. Without a row nothing
    // is added.
    const row = await surpriseRow('costumes', this.props.random ?? Math.random, this.props.intl, failureMessages.addCostume);
    // costumeFromLibraryItem leaves out the md5, so it is added here; without it handleNewCostume
    // would ask the machine for an empty name.
    if (row) return this.handleNewCostume({ ...costumeFromLibraryItem(row), md5: row.md5 });
  }

  async handleSurpriseBackdrop(): Promise<void> {
    const row = await surpriseRow('backdrops', this.props.random ?? Math.random, this.props.intl, failureMessages.addBackdrop);
    // Nothing is added to the record here, so backdropFromLibraryItem has to supply the md5
    // itself.
    if (row) return this.handleNewCostume({ ...backdropFromLibraryItem(row) });
  }

  handleFileUploadClick(): void {
    // Clicking the input from code opens the browser's file chooser. The chosen file then arrives
    // in handleCostumeUpload through the input's change event.
    this.fileInput?.click();
  }

  handleCostumeUpload(event: React.ChangeEvent<HTMLInputElement>): void {
    const storage = this.props.vm.runtime.storage as AssetStorage;
    // Reading is asynchronous and ends in the callback with the bytes, the type and the base name,
    // which the import uses to make the costume.
    readFileInput(event.target, (bytes, type, baseName) => {
      importCostumeFile(bytes, type, baseName, storage, (costume) => {
        // Not awaited, since handleNewCostume has a failure message of its own. The catch below
        // uses the read-picture message for an import that fails.
        void this.handleNewCostume({ ...costume });
      }).catch(toldFailure(this.props.intl, failureMessages.readPicture));
    });
  }

  /** A camera picture, 960 by 720 pixels, as a costume at double resolution centred on the picture. */
  handleCameraBuffer(dataUrl: string): void {
    const storage = this.props.vm.runtime.storage as AssetStorage;
    const name = this.props.intl.formatMessage(sharedMessages.costume, { index: 1 });
    // The data address is turned into bytes and stored as a PNG asset first, because the machine
    // adds a costume by the name of its content.
    const upload = makeUploadAsset(storage, name, storage.AssetType.ImageBitmap, storage.DataFormat.PNG, dataUrlBytes(dataUrl));
    // The centre is counted in picture pixels: half of 960 is 480 and half of 720 is 360. At
    // resolution 2 the picture appears 480 by 360 on the stage.
    void this.handleNewCostume({ ...upload, bitmapResolution: 2, rotationCenterX: 480, rotationCenterY: 360 });
  }

  /**
   * Handles three kinds of drop and ignores the rest: a costume moved within the list, a costume
   * from the backpack, and a sound from the backpack.
   */
  handleDrop(drop: { dragType?: string | null; index?: number | null; newIndex: number | null; payload?: unknown }): void {
    const { vm } = this.props;
    const payload = drop.payload as { body?: string; name?: string } | undefined;
    if (drop.dragType === DragType.COSTUME) {
      const targetId = vm.editingTarget?.id;
      // The loose comparison with null also catches undefined but lets index 0 through, which a
      // plain truth test would reject. A drop on its own place is no move.
      if (!targetId || drop.index == null || drop.newIndex == null || drop.index === drop.newIndex) return;
      // The selection changes only when the machine reports that it moved the costume; otherwise
      // it would follow a move that never happened.
      if (vm.reorderCostume(targetId, drop.index, drop.newIndex)) {
        // Keeps the same costume selected, not the same index: if the selected costume is dragged
        // from 3 to 0, the selection becomes 0.
        const next = selectionAfterMove(this.state.selectedCostumeIndex, drop.index, drop.newIndex);
        vm.editingTarget?.setCostume?.(next);
        this.setState({ selectedCostumeIndex: next });
      }
    } else if (drop.dragType === DragType.BACKPACK_COSTUME && payload?.body) {
      // The body of a backpack item is used as the md5 name of its content. A missing name becomes
      // an empty one.
      void this.handleNewCostume({ md5: payload.body, name: payload.name ?? '' });
    } else if (drop.dragType === DragType.BACKPACK_SOUND && payload?.body) {
      // A sound has no place among costumes, so the drop only switches to the sounds tab.
      this.props.onActivateSoundsTab();
    }
  }

  setFileInput(input: HTMLInputElement | null): void {
    // React calls this with null when the input is removed, which clears the field and makes a
    // later upload click do nothing.
    this.fileInput = input;
  }

  override render() {
    const { intl, vm, isRtl } = this.props;
    // Before a project has a target there is nothing to list. The return also guarantees the
    // target whose id the paint editor is given below.
    if (!vm.editingTarget) return null;
    const stage = this.isStage();
    const costumes = this.costumes();
    const buttons: AssetPanelButton[] = [
      {
        title: intl.formatMessage(stage ? costumeTabMessages.addLibraryBackdropMsg : costumeTabMessages.addLibraryCostumeMsg),
        img: libraryIcon,
        // Wrapped so that no click event is passed on, and so that the opener is read from the
        // props at the time of the click.
        onClick: () => (stage ? this.props.onNewLibraryBackdropClick() : this.props.onNewLibraryCostumeClick())
      },
      {
        title: intl.formatMessage(costumeTabMessages.addCameraCostumeMsg),
        img: cameraIcon,
        // The argument is a handler for a refusal, not an event; it is built with the camera
        // failure message.
        onClick: () => this.props.onNewCostumeFromCameraClick(toldFailure(this.props.intl, failureMessages.camera))
      },
      {
        title: intl.formatMessage(stage ? costumeTabMessages.addFileBackdropMsg : costumeTabMessages.addFileCostumeMsg),
        img: uploadIcon,
        fileAccept: '.svg, .png, .jpg, .jpeg',
        fileChange: this.handleCostumeUpload,
        fileInput: this.setFileInput
      },
      {
        title: intl.formatMessage(costumeTabMessages.addSurpriseCostumeMsg),
        img: surpriseIcon,
        onClick: stage ? this.handleSurpriseBackdrop : this.handleSurpriseCostume
      },
      {
        title: intl.formatMessage(costumeTabMessages.addBlankCostumeMsg),
        img: paintIcon,
        onClick: this.handleNewBlankCostume
      }
    ];
    // The state is corrected after rendering, in componentDidUpdate, so the index has to be
    // clamped here too or one render could read past the end of a shortened list.
    const index = clampSelection(this.state.selectedCostumeIndex, costumes.length);
    const selected = costumes[index];
    // Deleting is offered only with more than one costume, matching the machine's refusal to give
    // up the last. The paint editor appears once the selected costume has an asset id, and it gets
    // the clamped index, so its edits go to the costume shown.
    return (
      <AssetPanel
        buttons={buttons}
        dragType={DragType.COSTUME}
        isRtl={isRtl}
        items={costumes.map((costume) => ({ name: costume.name, url: costumeUrl(costume), dragPayload: costume }))}
        selectedItemIndex={index}
        onItemClick={this.handleSelectCostume}
        onDeleteClick={costumes.length > 1 ? this.handleDeleteCostume : undefined}
        onDuplicateClick={this.handleDuplicateCostume}
        onDrop={this.handleDrop}
      >
        {selected && selected.assetId ? (
          <CostumeEditor
            imageId={selected.assetId}
            imageFormat={selected.dataFormat ?? 'svg'}
            name={selected.name}
            rotationCenterX={selected.rotationCenterX}
            rotationCenterY={selected.rotationCenterY}
            rtl={isRtl}
            selectedCostumeIndex={index}
            vm={vm}
            zoomLevelId={vm.editingTarget.id}
          />
        ) : null}
        {this.props.cameraModalVisible ? (
          <CameraModal onNewCostume={this.handleCameraBuffer} />
        ) : null}
      </AssetPanel>
    );
  }
}

/**
 * Exported apart from the component, so the mapping can be used without rendering. The camera is
 * listed as a device and not among the libraries, since its prop takes a refusal handler where
 * theirs take a click event.
 */
export const { mapStateToProps, mapDispatchToProps } = mediaTabBinding({
  shown: { cameraModalVisible: MODAL_CAMERA_CAPTURE },
  libraries: { onNewLibraryCostumeClick: openCostumeLibrary, onNewLibraryBackdropClick: openBackdropLibrary },
  actions: { onActivateSoundsTab: () => activateTab(SOUNDS_TAB_INDEX), onRequestCloseCameraModal: closeCameraCapture },
  devices: { onNewCostumeFromCameraClick: { kind: 'camera', open: openCameraCapture } }
});

/**
 * injectIntl sits outside connect, so intl reaches the class as an own prop that connect passes
 * through. The crash guard is outermost and encloses them both.
 */
export default crashGuardHOC('Costume Tab')(injectIntl(connect(mapStateToProps, mapDispatchToProps)(CostumeTab)));
