// What the sound tab's parts are built on: the effect names, texts, property
// shapes and store bindings of the record dialog, sound editor and library.
import { defineMessages } from 'react-intl';
import type { Dispatch } from 'redux';
import { closeSoundRecorder } from '../reducers/modals';
import type { RootState } from '../reducers/gui';

/** The effect names; the louder and softer effects are named "higher" and "lower". */
export const effectTypes = {
  ROBOT: 'robot',
  REVERSE: 'reverse',
  LOUDER: 'higher',
  SOFTER: 'lower',
  FASTER: 'faster',
  SLOWER: 'slower',
  ECHO: 'echo'
} as const;

export type EffectName = (typeof effectTypes)[keyof typeof effectTypes];

/** The sound editor's handler for each effect. */
export const EFFECT_HANDLERS: Record<keyof typeof effectTypes, string> = {
  ROBOT: 'onRobot',
  REVERSE: 'onReverse',
  LOUDER: 'onLouder',
  SOFTER: 'onSofter',
  FASTER: 'onFaster',
  SLOWER: 'onSlower',
  ECHO: 'onEcho'
};

/** One handler per effect, each applying the effect of its entry. */
export function effectHandlers(apply: (effect: EffectName) => void): Record<string, () => void> {
  const handlers: Record<string, () => void> = {};
  for (const key of Object.keys(effectTypes) as (keyof typeof effectTypes)[]) {
    handlers[EFFECT_HANDLERS[key]] = () => apply(effectTypes[key]);
  }
  return handlers;
}

export const recordingStepMessages = defineMessages({
  beginRecord: { id: 'gui.recordingStep.beginRecord', defaultMessage: 'Begin recording by clicking the button below' },
  permission: { id: 'gui.recordingStep.permission', defaultMessage: '{arrow}We need your permission to use your microphone' },
  stop: { id: 'gui.recordingStep.stop', defaultMessage: 'Stop recording' },
  record: { id: 'gui.recordingStep.record', defaultMessage: 'Record' },
  alertMsg: { id: 'gui.recordingStep.alertMsg', defaultMessage: 'Could not start recording' }
});

export const playbackStepMessages = defineMessages({
  stopMsg: { id: 'gui.playbackStep.stopMsg', defaultMessage: 'Stop' },
  playMsg: { id: 'gui.playbackStep.playMsg', defaultMessage: 'Play' },
  loadingMsg: { id: 'gui.playbackStep.loadingMsg', defaultMessage: 'Loading...' },
  saveMsg: { id: 'gui.playbackStep.saveMsg', defaultMessage: 'Save' },
  reRecordMsg: { id: 'gui.playbackStep.reRecordMsg', defaultMessage: 'Re-record' }
});

/** The playback step's buttons: the main one plays or stops, the save one waits while encoding. */
export function playbackButtons(playing: boolean, encoding: boolean) {
  return {
    main: playing ? playbackStepMessages.stopMsg : playbackStepMessages.playMsg,
    save: encoding ? playbackStepMessages.loadingMsg : playbackStepMessages.saveMsg,
    saveDisabled: encoding
  };
}

export const recordModalMessages = defineMessages({
  title: { id: 'gui.recordModal.title', defaultMessage: 'Record Sound' }
});

export const soundLibraryMessages = defineMessages({
  libraryTitle: { id: 'gui.soundLibrary.chooseASound', defaultMessage: 'Choose a Sound' }
});

/** The playback step draws the recorded levels at this size. */
export const PLAYBACK_WAVEFORM_SIZE = { width: 480, height: 150 };

export interface WaveformProps {
  data?: number[];
  height?: number;
  width?: number;
}

export interface RecordingStepProps {
  recording?: boolean;
  onRecord?: () => void;
  onStopRecording?: () => void;
}

export interface AudioTrimmerProps {
  onSetTrimEnd?: (value: number) => void;
  onSetTrimStart?: (value: number) => void;
  playhead?: number;
  trimEnd?: number;
  trimStart?: number;
}

export interface PlaybackStepProps {
  encoding?: boolean;
  levels?: number[];
  playhead?: number;
  playing?: boolean;
  sampleRate?: number;
  samples?: Float32Array;
  trimEnd?: number;
  trimStart?: number;
  onBack?: () => void;
  onPlay?: () => void;
  onSetPlayhead?: (value: number) => void;
  onSetTrimEnd?: (value: number) => void;
  onSetTrimStart?: (value: number) => void;
  onStopPlaying?: () => void;
  onSubmit?: () => void;
}

export const recordModalBinding = {
  mapStateToProps: (state: RootState) => ({ vm: state.scratchGui.vm }),
  mapDispatchToProps: (dispatch: Dispatch) => ({ onClose: () => dispatch(closeSoundRecorder()) })
};
