// Edits the selected sound: play, trim, seven effects rendered offline,
// undo and redo. Every change makes new samples, which go to the machine as
// the sound's playable buffer with their WAV encoding.
import React from 'react';
import { connect } from 'react-redux';
import SoundEditorView from '../components/sound-editor/sound-editor';
import AudioBufferPlayer from '../lib/audio/buffer-player';
import AudioEffects from '../lib/audio/effects';
import { chunkSizeFor, computeChunkLevels, trimRange } from '../lib/audio/levels';
import { encodeWavSync } from '../lib/audio/wav';
import { effectHandlers, type EffectName } from '../lib/sound-tables';
import log from '../contracts/log';
import { editingSounds, type MediaVM } from '../lib/vm-operations';
import type { RootState } from '../reducers/gui';

export type SoundEditorVM = Pick<MediaVM, 'updateSoundBuffer' | 'renameSound'>;

/**
 * One state of the sound on the undo or redo stack: all its samples, not a difference from the
 * next state.
 */
export interface Snapshot {
  samples: Float32Array;
  sampleRate: number;
}

/**
 * Start and end are fractions of the sound's length, from 0 to 1, as are the trim handles.
 */
export interface Player {
  buffer: AudioBuffer;
  play(start: number, end: number, onUpdate: (fraction: number) => void, onEnded: () => void): void;
  stop(): void;
}

export interface EffectRenderer {
  process(done: (event: { renderedBuffer: AudioBuffer }) => void): void;
}

export interface SoundEditorProps {
  soundIndex: number;
  soundId?: string;
  name: string;
  /** Channel 0 of the sound; null when it could not be decoded. */
  samples: Float32Array | null;
  sampleRate: number;
  vm: SoundEditorVM;
  isRtl?: boolean;
  /** Test hooks: how players, effect renders and WAV files are made. */
  makePlayer?: (samples: Float32Array, sampleRate: number) => Player;
  makeEffect?: (buffer: AudioBuffer, name: EffectName) => EffectRenderer;
  encode?: (samples: Float32Array, sampleRate: number) => Uint8Array;
}

/**
 * The handles are both null while no trim is active. The levels are null when there is no decoded
 * sound.
 */
interface State {
  chunkLevels: number[] | null;
  playhead: number | null;
  trimStart: number | null;
  trimEnd: number | null;
  editFailed: boolean;
}

/**
 * The most states kept for undo; a further edit drops the oldest. Entries hold whole sounds, so
 * the limit also bounds memory.
 */
export const UNDO_STACK_SIZE = 99;

const levelsOf = (samples: Float32Array | null) => (samples ? computeChunkLevels(samples, chunkSizeFor(samples.length)) : null);

export class SoundEditor extends React.Component<SoundEditorProps, State> {
  undoStack: Snapshot[] = [];
  redoStack: Snapshot[] = [];
  /**
   * Holds the current sound as well as playing it: copies, effects and trims read from its buffer.
   * Null means there is nothing to edit, and the view is then disabled.
   */
  audioBufferPlayer: Player | null = null;
  /**
   * Made once in the constructor, so the view gets the same functions on each render.
   */
  private effects: Record<string, () => void>;

  constructor(props: SoundEditorProps) {
    super(props);
    this.handlePlay = this.handlePlay.bind(this);
    this.handleStopPlaying = this.handleStopPlaying.bind(this);
    this.handleStoppedPlaying = this.handleStoppedPlaying.bind(this);
    this.handleUpdatePlayhead = this.handleUpdatePlayhead.bind(this);
    this.handleChangeName = this.handleChangeName.bind(this);
    this.handleActivateTrim = this.handleActivateTrim.bind(this);
    this.handleUpdateTrimStart = this.handleUpdateTrimStart.bind(this);
    this.handleUpdateTrimEnd = this.handleUpdateTrimEnd.bind(this);
    this.handleEffect = this.handleEffect.bind(this);
    this.handleUndo = this.handleUndo.bind(this);
    this.handleRedo = this.handleRedo.bind(this);
    // Must come after handleEffect is bound, because the handlers are built around the function
    // passed here.
    this.effects = effectHandlers(this.handleEffect);
    this.state = { chunkLevels: levelsOf(props.samples), playhead: null, trimStart: null, trimEnd: null, editFailed: false };
    this.audioBufferPlayer = this.makePlayer(props.samples, props.sampleRate);
  }

  override componentDidUpdate(prev: SoundEditorProps): void {
    // The id decides, so samples that change under the same id leave the player and the history in
    // place. For another sound the stacks must go, or undo would put the old sound's samples into
    // it.
    if (prev.soundId !== this.props.soundId) {
      this.undoStack = [];
      this.redoStack = [];
      this.resetState(this.props.samples, this.props.sampleRate);
    }
  }

  override componentWillUnmount(): void {
    this.audioBufferPlayer?.stop();
  }

  private makePlayer(samples: Float32Array | null, sampleRate: number): Player | null {
    // No samples and a player that cannot be built both end as null, which the other methods check
    // for.
    if (!samples) return null;
    try {
      return this.props.makePlayer ? this.props.makePlayer(samples, sampleRate) : new AudioBufferPlayer(samples, sampleRate);
    } catch (error) {
      log.warn(error);
      return null;
    }
  }

  /**
   * Replaces the player and clears what belonged to the old samples: playhead, trim handles and
   * the failure flag. The undo stacks are left to the caller.
   */
  resetState(samples: Float32Array | null, sampleRate: number): void {
    // The old player must stop before its reference is lost, or it could go on sounding beside the
    // new one.
    this.audioBufferPlayer?.stop();
    this.audioBufferPlayer = this.makePlayer(samples, sampleRate);
    this.setState({ chunkLevels: levelsOf(samples), playhead: null, trimStart: null, trimEnd: null, editFailed: false });
  }

  copyCurrentBuffer(): Snapshot | null {
    const buffer = this.audioBufferPlayer?.buffer;
    if (!buffer) return null;
    // The array belongs to the buffer and is not copied. That holds because edits here build new
    // arrays and a new player instead of writing into this one.
    return { samples: buffer.getChannelData(0), sampleRate: buffer.sampleRate };
  }

  /**
   * Makes the samples the sound. Nothing changes when they cannot be encoded:
   * the machine keeps the sound it has and the editor says the change failed.
   * False then, and for an edit that would leave no samples.
   */
  submitNewSamples(samples: Float32Array, sampleRate: number, skipUndo = false): boolean {
    // Refused before encoding, so an empty trim or effect result leaves the sound, the handles and
    // the history alone.
    if (samples.length === 0) return false;
    let wav: Uint8Array;
    try {
      wav = (this.props.encode ?? encodeWavSync)(samples, sampleRate);
    } catch (error) {
      log.error(`Encountered error while trying to encode sound update: ${String(error)}`);
      this.setState({ editFailed: true });
      return false;
    }
    // Undo and redo pass skipUndo because they move entries between the stacks themselves;
    // otherwise an undo would empty redo here and store the state it is leaving.
    if (!skipUndo) {
      // Taken before resetState, which replaces the player this reads from.
      const before = this.copyCurrentBuffer();
      this.redoStack = [];
      if (before) {
        if (this.undoStack.length >= UNDO_STACK_SIZE) this.undoStack.shift();
        this.undoStack.push(before);
      }
    }
    this.resetState(samples, sampleRate);
    // Must follow resetState: the buffer sent is the new player's, made from the same samples as
    // the WAV.
    if (this.audioBufferPlayer) this.props.vm.updateSoundBuffer(this.props.soundIndex, this.audioBufferPlayer.buffer, wav);
    return true;
  }

  handlePlay(): void {
    if (!this.audioBufferPlayer) return;
    // Without handles the range is 0 to 1. The nullish test keeps a handle that stands at 0.
    this.audioBufferPlayer.play(this.state.trimStart ?? 0, this.state.trimEnd ?? 1, this.handleUpdatePlayhead, this.handleStoppedPlaying);
  }

  handleStopPlaying(): void {
    this.audioBufferPlayer?.stop();
    // Clears the playhead here too, so it does not depend on the player reporting its end.
    this.handleStoppedPlaying();
  }

  handleStoppedPlaying(): void {
    this.setState({ playhead: null });
  }

  handleUpdatePlayhead(playhead: number): void {
    this.setState({ playhead });
  }

  handleChangeName(name: string): void {
    this.props.vm.renameSound(this.props.soundIndex, name);
  }

  handleActivateTrim(): void {
    const { trimStart, trimEnd } = this.state;
    // The first press only sets the handles, 5 percent in from both ends; the second cuts to
    // wherever they stand by then.
    if (trimStart === null || trimEnd === null) {
      this.setState({ trimStart: 0.05, trimEnd: 0.95 });
      return;
    }
    const current = this.copyCurrentBuffer();
    if (!current) return;
    const { first, last } = trimRange(current.samples.length, trimStart, trimEnd);
    // For 1000 samples and untouched handles this keeps 50 up to but not including 950, so 900.
    // Slice copies, so the full array stays whole for undo.
    this.submitNewSamples(current.samples.slice(first, last), current.sampleRate);
  }

  handleUpdateTrimStart(trimStart: number): void {
    this.setState({ trimStart });
  }

  handleUpdateTrimEnd(trimEnd: number): void {
    this.setState({ trimEnd });
  }

  effectFactory(name: EffectName): () => void {
    return () => this.handleEffect(name);
  }

  handleEffect(name: EffectName): void {
    const buffer = this.audioBufferPlayer?.buffer;
    if (!buffer) return;
    // Remembered now because the render finishes later, when the props may already show another
    // sound.
    const soundId = this.props.soundId;
    const render = this.props.makeEffect ? this.props.makeEffect(buffer, name) : new AudioEffects(buffer, name);
    render.process(({ renderedBuffer }) => {
      // A result for a sound that is no longer in the editor is dropped.
      if (this.props.soundId !== soundId || !this.audioBufferPlayer) return;
      // Plays the result if it was accepted; an empty or unencodable one changes nothing to hear.
      if (this.submitNewSamples(renderedBuffer.getChannelData(0), renderedBuffer.sampleRate)) this.handlePlay();
    });
  }

  handleUndo(): void {
    // Only looked at here and popped after the samples are accepted, so a failed encoding leaves
    // both stacks as they were. With A and B stored and C current, undo shows B, keeps A and puts
    // C on redo.
    const snapshot = this.undoStack[this.undoStack.length - 1];
    const current = this.copyCurrentBuffer();
    if (!snapshot || !current) return;
    if (!this.submitNewSamples(snapshot.samples, snapshot.sampleRate, true)) return;
    this.undoStack.pop();
    this.redoStack.push(current);
    this.handlePlay();
  }

  handleRedo(): void {
    const snapshot = this.redoStack[this.redoStack.length - 1];
    const current = this.copyCurrentBuffer();
    if (!snapshot || !current) return;
    if (!this.submitNewSamples(snapshot.samples, snapshot.sampleRate, true)) return;
    this.redoStack.pop();
    // Needs no size check: redo entries come from undo, which took one off this stack for each of
    // them, and a new edit empties redo.
    this.undoStack.push(current);
    this.handlePlay();
  }

  override render() {
    const e = this.effects;
    return (
      <SoundEditorView
        canUndo={this.undoStack.length > 0}
        canRedo={this.redoStack.length > 0}
        chunkLevels={this.state.chunkLevels}
        disabled={!this.audioBufferPlayer}
        editFailed={this.state.editFailed}
        isRtl={this.props.isRtl}
        name={this.props.name}
        playhead={this.state.playhead}
        trimStart={this.state.trimStart}
        trimEnd={this.state.trimEnd}
        onActivateTrim={this.handleActivateTrim}
        onChangeName={this.handleChangeName}
        onPlay={this.handlePlay}
        onStop={this.handleStopPlaying}
        onUndo={this.handleUndo}
        onRedo={this.handleRedo}
        onSetTrimStart={this.handleUpdateTrimStart}
        onSetTrimEnd={this.handleUpdateTrimEnd}
        onFaster={e.onFaster}
        onSlower={e.onSlower}
        onLouder={e.onLouder}
        onSofter={e.onSofter}
        onEcho={e.onEcho}
        onRobot={e.onRobot}
        onReverse={e.onReverse}
      />
    );
  }
}

/**
 * Reads the selected sound from the machine itself, so name, id and samples are looked up again
 * whenever the store's state or the index prop changes.
 */
const mapStateToProps = (state: RootState, { soundIndex }: { soundIndex: number }) => {
  const vm = state.scratchGui.vm;
  const sounds = editingSounds(vm);
  // An index past the end falls back to the last sound: 4 of 3 sounds gives 2. With no sounds it
  // is −1, which yields no record and skips the buffer lookup.
  const index = soundIndex < sounds.length ? soundIndex : sounds.length - 1;
  const sound = sounds[index];
  let buffer: AudioBuffer | null = null;
  // A lookup that throws is treated like a sound without a buffer, so the editor opens disabled
  // instead of breaking the render.
  try {
    buffer = index >= 0 ? vm.getSoundBuffer(index) : null;
  } catch {
    buffer = null;
  }
  // Takes channel 0 alone. An empty buffer also counts as no samples, so no player is made for it.
  return {
    soundId: sound?.soundId,
    name: sound?.name ?? '',
    samples: buffer && buffer.length > 0 ? buffer.getChannelData(0) : null,
    sampleRate: buffer?.sampleRate ?? 0,
    isRtl: state.locales.isRtl,
    vm
  };
};

export default connect(mapStateToProps)(SoundEditor);
