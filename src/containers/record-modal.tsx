// The recorder: record from the microphone with a live level, review the
// recording with its waveform and trim handles, and save it as a new sound.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { PlaybackStepView, RecordingStepView, RecordModalView } from '../components/record-modal/record-modal';
import AudioRecorder, { type Recording } from '../lib/audio/recorder';
import AudioBufferPlayer from '../lib/audio/buffer-player';
import { trimRange } from '../lib/audio/levels';
import { encodeWav } from '../lib/audio/wav';
import log from '../contracts/log';
import { closeSoundRecorder } from '../reducers/modals';
import { newAsset, type AssetStorage } from '../vm/asset-storage';
import type { MediaVM, SoundRecord } from '../lib/vm-operations';
import type { Player } from './sound-editor';
import type { RootState } from '../reducers/gui';

export type RecordModalVM = Pick<MediaVM, 'runtime' | 'addSound'>;

/** The part of a recording that the trim keeps, as the sound record the machine takes. */
export async function recordedSound(
  storage: AssetStorage,
  samples: Float32Array,
  sampleRate: number,
  trimStart: number,
  trimEnd: number,
  encode: (samples: Float32Array, rate: number) => Promise<Uint8Array> = encodeWav
): Promise<SoundRecord> {
  const { first, last } = trimRange(samples.length, trimStart, trimEnd);
  const kept = samples.slice(first, last);
  const wav = await encode(kept, sampleRate);
  const asset = newAsset(storage, storage.AssetType.Sound, storage.DataFormat.WAV, wav);
  return {
    format: '',
    dataFormat: 'wav',
    rate: sampleRate,
    sampleCount: kept.length,
    asset,
    assetId: asset.assetId,
    md5: `${asset.assetId}.wav`,
    name: 'recording1'
  };
}

interface RecordingStepProps {
  recording: boolean;
  onRecord: () => void;
  onStopRecording: (samples: Float32Array, sampleRate: number, levels: number[], trimStart: number, trimEnd: number) => void;
  makeRecorder?: () => AudioRecorder;
}

interface RecordingStepState {
  listening: boolean;
  level: number;
  levels: number[] | null;
  error: boolean;
}

export class RecordingStep extends React.Component<RecordingStepProps, RecordingStepState> {
  audioRecorder: AudioRecorder;

  constructor(props: RecordingStepProps) {
    super(props);
    this.state = { listening: false, level: 0, levels: null, error: false };
    this.audioRecorder = props.makeRecorder ? props.makeRecorder() : new AudioRecorder();
    this.handleRecord = this.handleRecord.bind(this);
    this.handleStopRecording = this.handleStopRecording.bind(this);
  }

  override componentDidMount(): void {
    this.audioRecorder.startListening(
      () => this.setState({ listening: true }),
      (level) => {
        const levels = this.props.recording ? [...(this.state.levels ?? []), level] : this.state.levels;
        this.setState({ level, levels });
      },
      (error) => {
        log.warn(error);
        this.setState({ error: true });
      }
    );
  }

  override componentWillUnmount(): void {
    this.audioRecorder.dispose();
  }

  handleRecord(): void {
    this.setState({ levels: [] });
    this.audioRecorder.startRecording(this.handleStopRecording);
    this.props.onRecord();
  }

  handleStopRecording(): void {
    if (!this.audioRecorder.recording) return;
    const recording: Recording = this.audioRecorder.stop();
    if (recording.samples.length === 0) return;
    this.props.onStopRecording(recording.samples, recording.sampleRate, recording.levels, recording.trimStart, recording.trimEnd);
  }

  override render() {
    return (
      <RecordingStepView
        error={this.state.error}
        level={this.state.level}
        levels={this.state.levels}
        listening={this.state.listening}
        recording={this.props.recording}
        onRecord={this.handleRecord}
        onStopRecording={this.handleStopRecording}
      />
    );
  }
}

interface PlaybackStepProps extends Omit<React.ComponentProps<typeof PlaybackStepView>, 'onPlay'> {
  samples: Float32Array;
  sampleRate: number;
  onPlay: () => void;
  onSetPlayhead: (value: number) => void;
  makePlayer?: (samples: Float32Array, sampleRate: number) => Player;
}

/** Plays the kept part of the recording while `playing`, reporting where it is. */
export class PlaybackStep extends React.Component<PlaybackStepProps> {
  private player: Player | null = null;

  override componentDidMount(): void {
    try {
      this.player = this.props.makePlayer ? this.props.makePlayer(this.props.samples, this.props.sampleRate) : new AudioBufferPlayer(this.props.samples, this.props.sampleRate);
    } catch (error) {
      log.warn(error);
    }
  }

  override componentDidUpdate(prev: PlaybackStepProps): void {
    if (this.props.playing && !prev.playing) {
      this.player?.play(this.props.trimStart, this.props.trimEnd, this.props.onSetPlayhead, this.props.onStopPlaying);
    } else if (!this.props.playing && prev.playing) {
      this.player?.stop();
    }
  }

  override componentWillUnmount(): void {
    this.player?.stop();
  }

  override render() {
    const { samples: _samples, sampleRate: _rate, onSetPlayhead: _set, makePlayer: _make, ...view } = this.props;
    return <PlaybackStepView {...view} />;
  }
}

export interface RecordModalProps {
  vm: RecordModalVM;
  onClose: () => void;
  onNewSound: () => void;
}

interface State {
  samples: Float32Array | null;
  sampleRate: number | null;
  levels: number[] | null;
  trimStart: number;
  trimEnd: number;
  playhead: number | null;
  playing: boolean;
  recording: boolean;
  encoding: boolean;
  saveFailed: boolean;
}

export class RecordModal extends React.Component<RecordModalProps, State> {
  private closed = false;

  constructor(props: RecordModalProps) {
    super(props);
    this.state = {
      samples: null,
      sampleRate: null,
      levels: null,
      trimStart: 0,
      trimEnd: 1,
      playhead: null,
      playing: false,
      recording: false,
      encoding: false,
      saveFailed: false
    };
    this.handleRecord = this.handleRecord.bind(this);
    this.handleStopRecording = this.handleStopRecording.bind(this);
    this.handlePlay = this.handlePlay.bind(this);
    this.handleStopPlaying = this.handleStopPlaying.bind(this);
    this.handleBack = this.handleBack.bind(this);
    this.handleSetTrimStart = this.handleSetTrimStart.bind(this);
    this.handleSetTrimEnd = this.handleSetTrimEnd.bind(this);
    this.handleSetPlayhead = this.handleSetPlayhead.bind(this);
    this.handleSubmit = this.handleSubmit.bind(this);
    this.handleCancel = this.handleCancel.bind(this);
  }

  override componentWillUnmount(): void {
    this.closed = true;
  }

  handleRecord(): void {
    this.setState({ recording: true });
  }

  handleStopRecording(samples: Float32Array, sampleRate: number, levels: number[], trimStart: number, trimEnd: number): void {
    this.setState({ samples, sampleRate, levels, trimStart, trimEnd, recording: false });
  }

  handlePlay(): void {
    this.setState({ playing: true });
  }

  handleStopPlaying(): void {
    this.setState({ playing: false, playhead: null });
  }

  handleBack(): void {
    this.setState({ playing: false, samples: null });
  }

  handleSetTrimStart(trimStart: number): void {
    this.setState({ trimStart });
  }

  handleSetTrimEnd(trimEnd: number): void {
    this.setState({ trimEnd });
  }

  handleSetPlayhead(playhead: number): void {
    this.setState({ playhead });
  }

  handleSubmit(): void {
    if (this.state.encoding) return;
    this.setState({ encoding: true, saveFailed: false }, () => {
      const { samples, sampleRate, trimStart, trimEnd } = this.state;
      if (!samples || !sampleRate) return;
      const storage = this.props.vm.runtime.storage as AssetStorage;
      recordedSound(storage, samples, sampleRate, trimStart, trimEnd)
        .then((sound) => this.props.vm.addSound(sound))
        .then(() => {
          if (this.closed) return;
          this.props.onClose();
          this.props.onNewSound();
        })
        .catch((error: unknown) => {
          // The recording stays, so Save can be pressed again.
          log.error(error);
          if (!this.closed) this.setState({ encoding: false, saveFailed: true });
        });
    });
  }

  handleCancel(): void {
    this.props.onClose();
  }

  override render() {
    const { samples, sampleRate } = this.state;
    return (
      <RecordModalView onCancel={this.handleCancel}>
        {samples && sampleRate ? (
          <PlaybackStep
            encoding={this.state.encoding}
            levels={this.state.levels ?? []}
            playhead={this.state.playhead}
            playing={this.state.playing}
            sampleRate={sampleRate}
            samples={samples}
            saveFailed={this.state.saveFailed}
            trimEnd={this.state.trimEnd}
            trimStart={this.state.trimStart}
            onBack={this.handleBack}
            onPlay={this.handlePlay}
            onSetPlayhead={this.handleSetPlayhead}
            onSetTrimEnd={this.handleSetTrimEnd}
            onSetTrimStart={this.handleSetTrimStart}
            onStopPlaying={this.handleStopPlaying}
            onSubmit={this.handleSubmit}
          />
        ) : (
          <RecordingStep recording={this.state.recording} onRecord={this.handleRecord} onStopRecording={this.handleStopRecording} />
        )}
      </RecordModalView>
    );
  }
}

export default connect(
  (state: RootState) => ({ vm: state.scratchGui.vm }),
  (dispatch: Dispatch) => ({ onClose: () => dispatch(closeSoundRecorder()) })
)(RecordModal);
