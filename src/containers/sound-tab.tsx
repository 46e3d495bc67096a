// The sounds of the edited target beside the sound editor, with the
// library, upload, surprise and recording ways of adding one.
import React from 'react';
import { connect } from 'react-redux';
import { injectIntl, defineMessages, type IntlShape } from 'react-intl';
import AssetPanel from '../components/asset-panel/asset-panel';
import type { AssetPanelButton } from '../components/asset-panel/asset-button';
import SoundEditor from './sound-editor';
import RecordModal from './record-modal';
import SoundLibrary, { soundFromLibraryRow } from './sound-library';
import crashGuardHOC from './crash-guard-hoc';
import { mediaTabBinding } from './media-tab-binding';
import { DragType } from '../lib/drag-constants';
import { surpriseRow } from '../lib/library-rows';
import { makeUploadAsset } from '../lib/costume-import';
import { readFileInput } from '../lib/file-input';
import { clampSelection, selectionAfterDelete, soundDetails } from '../lib/asset-selection';
import log from '../contracts/log';
import type { AssetStorage } from '../vm/asset-storage';
import { deleteSoundRestorably, type MediaVM, type SoundRecord } from '../lib/vm-operations';
import { activateTab, COSTUMES_TAB_INDEX } from '../reducers/editor-tab';
import { closeSoundLibrary, MODAL_SOUND_LIBRARY, MODAL_SOUND_RECORDER, openSoundLibrary, openSoundRecorder } from '../reducers/modals';
import soundIcon from '../components/sound-tab/icon--sound.svg';
import soundIconRtl from '../components/sound-tab/icon--sound-rtl.svg';
import addSoundIcon from '../components/sound-tab/icon--add-sound.svg';
import recordIcon from '../components/sound-tab/icon--record.svg';
import surpriseIcon from '../components/action-menu/icon--surprise.svg';
import uploadIcon from '../components/action-menu/icon--upload.svg';
import { failureMessages, tellFailure, toldFailure } from '../lib/action-failure';

const messages = defineMessages({
  fileUploadSound: { id: 'gui.soundTab.fileUploadSound', defaultMessage: 'Upload Sound' },
  surpriseSound: { id: 'gui.soundTab.surpriseSound', defaultMessage: 'Surprise' },
  recordSound: { id: 'gui.soundTab.recordSound', defaultMessage: 'Record' },
  addSound: { id: 'gui.soundTab.addSoundFromLibrary', defaultMessage: 'Choose a Sound' }
});

/** What the sound tab asks of the virtual machine. */
export type SoundTabVM = Pick<
  MediaVM,
  'runtime' | 'editingTarget' | 'addSound' | 'deleteSound' | 'duplicateSound' | 'reorderSound' | 'addCostume' | 'getSoundBuffer' | 'updateSoundBuffer' | 'renameSound'
>;

/**
 * Both fields are optional, so a reader of an entry has to allow for a missing sound list, as
 * componentDidUpdate does.
 */
type Entry = { id?: string; sounds?: SoundRecord[] };

export interface SoundTabProps {
  vm: SoundTabVM;
  editingTarget: string | null;
  /**
   * Keyed by target id; the stage has its own entry in the next prop and is the fallback when an
   * id isn't found here.
   */
  sprites: Record<string, Entry>;
  stage: Entry;
  isRtl: boolean;
  soundLibraryVisible: boolean;
  soundRecorderVisible: boolean;
  intl: IntlShape;
  onActivateCostumesTab: () => void;
  onNewSoundFromLibraryClick: (event?: { preventDefault?: () => void }) => void;
  /** Opens the recorder once the microphone may be used; a refusal goes to `onRefused`. */
  onNewSoundFromRecordingClick: (onRefused: (error: unknown) => void) => void;
  onRequestCloseSoundLibrary: () => void;
  dispatchUpdateRestore: (record: { restoreFun: () => unknown; deletedItem: string }) => void;
  /**
   * Source of chance for the surprise button; Math.random is used when it is left out.
   */
  random?: () => number;
}

interface State {
  /**
   * Position in the edited target's sound list. It can point past the end for a moment after
   * sounds disappear, so render checks that a sound exists there before it mounts the editor.
   */
  selectedSoundIndex: number;
}

/**
 * Several MIME spellings lead to the same two formats, and the values double as keys into
 * storage.DataFormat: 'audio/x-wav' gives 'WAV', which picks storage.DataFormat.WAV. A new format
 * needs an entry here and a matching key there.
 */
const SOUND_TYPES: Record<string, 'MP3' | 'WAV'> = {
  'audio/mp3': 'MP3',
  'audio/mpeg': 'MP3',
  'audio/wav': 'WAV',
  'audio/wave': 'WAV',
  'audio/x-wav': 'WAV',
  'audio/x-pn-wav': 'WAV'
};

/** A chosen audio file as a sound over a new asset; nothing (and a warning) for a type the editor cannot take. */
export function importSoundFile(bytes: ArrayBuffer | Uint8Array, mimeType: string, name: string, storage: AssetStorage): SoundRecord | null {
  // The lookup is exact and case-sensitive, so a type such as 'audio/ogg' finds no format and the
  // function ends with null before any asset is made.
  const format = SOUND_TYPES[mimeType];
  if (!format) {
    log.warn(`Encountered unexpected file type: ${mimeType}`);
    return null;
  }
  return makeUploadAsset(storage, name, storage.AssetType.Sound, storage.DataFormat[format], bytes);
}

/**
 * Whether the page's audio engine can decode the bytes; true where the page
 * has no audio engine to ask. The engine stands in an empty sound of a
 * single sample for bytes it cannot decode.
 */
function decodable(vm: SoundTabProps['vm'], bytes: ArrayBuffer | Uint8Array): Promise<boolean> {
  // The result is a promise in both cases, so the caller handles a page with and without an engine
  // in the same way.
  const engine = vm.runtime.audioEngine;
  if (!engine) return Promise.resolve(true);
  // A Uint8Array may be a window on a larger buffer. Copying it first gives a buffer holding
  // exactly its bytes, whereas its own buffer could carry unrelated data before and after them.
  const buffer = bytes instanceof Uint8Array ? bytes.slice().buffer : bytes;
  return engine.decodeSoundPlayer({ data: { buffer } }).then(
    (player) => ((player as { buffer?: { length: number } }).buffer?.length ?? 0) > 1,
    () => false
  );
}

/** A catalogue row as addSound takes it. */
function entryOf(props: Pick<SoundTabProps, 'editingTarget' | 'sprites' | 'stage'>): Entry | undefined {
  // Picks the store entry for the edited target. A null id and an id that is not among the sprites
  // both fall back to the stage. The own-property check keeps an inherited name such as
  // 'constructor' from being taken for a sprite.
  const { editingTarget, sprites, stage } = props;
  if (editingTarget && Object.prototype.hasOwnProperty.call(sprites, editingTarget)) return sprites[editingTarget];
  return stage;
}

export class SoundTab extends React.Component<SoundTabProps, State> {
  /**
   * Filled by setFileInput when the upload button's input mounts and set back to null when it
   * unmounts.
   */
  private fileInput: HTMLInputElement | null = null;

  constructor(props: SoundTabProps) {
    super(props);
    // The handlers are passed on as bare functions, to the panel, the dialogs and promise
    // callbacks, so each needs its instance bound to reach props and state.
    this.handleSelectSound = this.handleSelectSound.bind(this);
    this.handleDeleteSound = this.handleDeleteSound.bind(this);
    this.handleDuplicateSound = this.handleDuplicateSound.bind(this);
    this.handleNewSound = this.handleNewSound.bind(this);
    this.handleSurpriseSound = this.handleSurpriseSound.bind(this);
    this.handleFileUploadClick = this.handleFileUploadClick.bind(this);
    this.handleSoundUpload = this.handleSoundUpload.bind(this);
    this.handleDrop = this.handleDrop.bind(this);
    this.setFileInput = this.setFileInput.bind(this);
    this.state = { selectedSoundIndex: 0 };
  }

  /**
   * Keeps the selection meaningful when the store changes underneath it. Each setState sits behind
   * a condition, because an unconditional one here would trigger the next update without end.
   */
  override componentDidUpdate(prev: SoundTabProps): void {
    const entry = entryOf(this.props);
    if (!entry || !entry.sounds) return;
    // A change of target is tested first: the old index says nothing about the new target's
    // sounds, so it goes back to 0 even if it would still be in range.
    if (this.props.editingTarget !== prev.editingTarget) {
      if (this.state.selectedSoundIndex !== 0) this.setState({ selectedSoundIndex: 0 });
    } else if (this.state.selectedSoundIndex > entry.sounds.length - 1) {
      // Reached when sounds vanish without handleDeleteSound choosing a new selection. With index
      // 3 and three sounds left, 3 is greater than 2 and the index is clamped.
      this.setState({ selectedSoundIndex: clampSelection(this.state.selectedSoundIndex, entry.sounds.length) });
    }
  }

  private sounds(): SoundRecord[] {
    // Reads the machine directly instead of the store's entry, so handleNewSound and handleDrop
    // see the list as it stands right after a machine call, without waiting for new props. No
    // target or no sprite gives an empty list.
    return (this.props.vm.editingTarget?.sprite?.sounds ?? []) as SoundRecord[];
  }

  handleSelectSound(index: number): void {
    this.setState({ selectedSoundIndex: index });
  }

  handleDeleteSound(index: number): void {
    // The delete hands back the function that undoes it. Without one, neither the selection nor
    // the restore record changes.
    const restoreFun = deleteSoundRestorably(this.props.vm, index);
    if (!restoreFun) return;
    // Worked out from the selection held before the delete together with the deleted index, since
    // a removal shifts the sounds behind it.
    this.setState({ selectedSoundIndex: selectionAfterDelete(this.state.selectedSoundIndex, index) });
    this.props.dispatchUpdateRestore({ restoreFun, deletedItem: 'Sound' });
  }

  handleDuplicateSound(index: number): Promise<void> {
    // The copy is expected directly behind its source, so duplicating sound 2 selects 3. The
    // selection moves only once the machine has finished; on failure it stays where it was.
    return this.props.vm.duplicateSound(index).then(
      () => this.setState({ selectedSoundIndex: index + 1 }),
      toldFailure(this.props.intl, failureMessages.duplicateSound)
    );
  }

  /**
   * Shared ending of the ways to add a sound: it selects the last one, so it must run after the
   * machine has added it. With four sounds that is index 3; for an empty list the lower bound
   * turns -1 into 0. The target is checked again because it may have gone while the sound was
   * loading.
   */
  handleNewSound(): void {
    if (!this.props.vm.editingTarget) return;
    this.setState({ selectedSoundIndex: Math.max(this.sounds().length - 1, 0) });
  }

  async handleSurpriseSound(): Promise<void> {
    // Waits for a random catalogue row; when none comes back, the method ends without touching the
    // machine.
    const row = await surpriseRow('sounds', this.props.random ?? Math.random, this.props.intl, failureMessages.addSound);
    if (row) return this.props.vm.addSound(soundFromLibraryRow(row)).then(this.handleNewSound, toldFailure(this.props.intl, failureMessages.addSound));
  }

  handleFileUploadClick(): void {
    this.fileInput?.click();
  }

  handleSoundUpload(event: React.ChangeEvent<HTMLInputElement>): void {
    const storage = this.props.vm.runtime.storage as AssetStorage;
    // Runs for a file once it has been read. The cheap type check comes first, then the trial
    // decode, and only then does the machine get the sound.
    readFileInput(event.target, (bytes, type, baseName) => {
      const sound = importSoundFile(bytes, type, baseName, storage);
      if (!sound) {
        // A refused type is reported by its MIME type, while a file that fails to decode is
        // reported by its name.
        tellFailure(this.props.intl, failureMessages.readSound, type);
        return;
      }
      // The machine would keep a sound it cannot decode as an empty one: such a file is refused instead.
      void decodable(this.props.vm, bytes).then((readable) => {
        // addSound starts only after a successful trial decode, and handleNewSound only after
        // addSound, so the list already holds the sound when its last index is selected.
        if (!readable) tellFailure(this.props.intl, failureMessages.readSound, baseName);
        else this.props.vm.addSound(sound).then(this.handleNewSound, toldFailure(this.props.intl, failureMessages.addSound));
      });
    });
  }

  /**
   * Handles three kinds of drop: a sound moved within this list, and a costume or a sound from the
   * backpack. Other kinds are ignored.
   */
  handleDrop(drop: { dragType?: string | null; index?: number | null; newIndex: number | null; payload?: unknown }): void {
    const { vm } = this.props;
    const payload = drop.payload as { body?: string; name?: string } | undefined;
    switch (drop.dragType) {
    case DragType.SOUND: {
      const targetId = vm.editingTarget?.id;
      // Compared with null instead of tested for truth, because 0 is a valid position at either
      // end of the move.
      if (!targetId || drop.index == null || drop.newIndex == null) return;
      // The selected record is remembered before the move and looked up by identity afterwards, so
      // the selection follows the sound, not the position. With A, B, C and A selected, moving A
      // to the end turns index 0 into 2. This relies on reorderSound keeping the same record
      // objects and finishing before it returns.
      const selected = this.sounds()[this.state.selectedSoundIndex];
      vm.reorderSound(targetId, drop.index, drop.newIndex);
      const moved = this.sounds().indexOf(selected);
      if (moved >= 0) this.setState({ selectedSoundIndex: moved });
      break;
    }
    case DragType.BACKPACK_COSTUME:
      // The tab changes at once, without waiting for the costume to be added, so it has changed
      // even if the add then fails.
      this.props.onActivateCostumesTab();
      vm.addCostume(payload?.body ?? '', { name: payload?.name ?? '' }).catch(toldFailure(this.props.intl, failureMessages.addCostume));
      break;
    case DragType.BACKPACK_SOUND:
      vm.addSound({ md5: payload?.body ?? '', name: payload?.name ?? '' }).then(this.handleNewSound, toldFailure(this.props.intl, failureMessages.addSound));
      break;
    default:
      break;
    }
  }

  setFileInput(input: HTMLInputElement | null): void {
    this.fileInput = input;
  }

  override render() {
    const { intl, vm, isRtl } = this.props;
    if (!vm.editingTarget) return null;
    const sounds = this.sounds();
    // The library and recording buttons wrap their props in arrow functions, so the click event is
    // not passed on; the recorder gets its refusal handler as the argument instead.
    const buttons: AssetPanelButton[] = [
      { title: intl.formatMessage(messages.addSound), img: addSoundIcon, onClick: () => this.props.onNewSoundFromLibraryClick() },
      {
        title: intl.formatMessage(messages.fileUploadSound),
        img: uploadIcon,
        fileAccept: '.wav, .mp3',
        fileChange: this.handleSoundUpload,
        fileInput: this.setFileInput
      },
      { title: intl.formatMessage(messages.surpriseSound), img: surpriseIcon, onClick: this.handleSurpriseSound },
      { title: intl.formatMessage(messages.recordSound), img: recordIcon, onClick: () => this.props.onNewSoundFromRecordingClick(toldFailure(intl, failureMessages.microphone)) }
    ];
    // May be out of range during the render before componentDidUpdate corrects it, or when the
    // list is empty; the check on sounds[index] below then leaves the editor out.
    const index = this.state.selectedSoundIndex;
    return (
      <AssetPanel
        buttons={buttons}
        dragType={DragType.SOUND}
        isRtl={isRtl}
        items={sounds.map((sound) => ({
          url: isRtl ? soundIconRtl : soundIcon,
          name: sound.name,
          details: soundDetails(sound.sampleCount, sound.rate),
          dragPayload: sound
        }))}
        selectedItemIndex={index}
        onItemClick={this.handleSelectSound}
        onDeleteClick={this.handleDeleteSound}
        onDuplicateClick={this.handleDuplicateSound}
        onDrop={this.handleDrop}
      >
        {sounds[index] ? <SoundEditor soundIndex={index} /> : null}
        {this.props.soundRecorderVisible ? <RecordModal onNewSound={this.handleNewSound} /> : null}
        {this.props.soundLibraryVisible ? (
          <SoundLibrary vm={vm} onNewSound={this.handleNewSound} onRequestClose={this.props.onRequestCloseSoundLibrary} />
        ) : null}
      </AssetPanel>
    );
  }
}

/**
 * The keys in each group are prop names of SoundTabProps, so renaming a prop there means renaming
 * it here too.
 */
export const { mapStateToProps, mapDispatchToProps } = mediaTabBinding({
  shown: { soundLibraryVisible: MODAL_SOUND_LIBRARY, soundRecorderVisible: MODAL_SOUND_RECORDER },
  libraries: { onNewSoundFromLibraryClick: openSoundLibrary },
  actions: { onActivateCostumesTab: () => activateTab(COSTUMES_TAB_INDEX), onRequestCloseSoundLibrary: closeSoundLibrary },
  devices: { onNewSoundFromRecordingClick: { kind: 'microphone', open: openSoundRecorder } }
});

/**
 * connect sits innermost, so the intl prop from injectIntl passes through it to SoundTab as an own
 * prop; the crash guard wraps both.
 */
export default crashGuardHOC('Sound Tab')(injectIntl(connect(mapStateToProps, mapDispatchToProps)(SoundTab)));
