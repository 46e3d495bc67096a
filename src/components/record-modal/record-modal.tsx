// The recorder's two steps inside the shared dialog frame.
import React from 'react';
import classNames from 'classnames';
import { useIntl } from 'react-intl';
import Modal from '../../containers/modal';
import Meter from '../meter/meter';
import Waveform from '../waveform/waveform';
import AudioTrimmer from '../../containers/audio-trimmer';
import { icons } from '../sound-editor/effect-icons';
import { PLAYBACK_WAVEFORM_SIZE, playbackButtons, recordingStepMessages, recordModalMessages, playbackStepMessages } from '../../lib/sound-tables';
import './record-modal.css';

/**
 * The step before and during a recording. The visualization area shows one thing at a time, tested
 * in this order: error alert, waveform, prompt to begin, permission hint. An error therefore hides
 * the waveform even while `recording` is true.
 */
export interface RecordingStepViewProps {
  level: number;
  /**
   * The waveform needs both `recording` and a non-null array here. Null during a recording falls
   * through to the prompts, while an empty array still counts as levels.
   */
  levels: number[] | null;
  /**
   * Gates the single button that both starts and stops, so it has to stay true during a recording
   * or the stop action is disabled too.
   */
  listening: boolean;
  recording: boolean;
  error: boolean;
  onRecord: () => void;
  onStopRecording: () => void;
}

/**
 * Start and stop share one button element whose handler, icon and text swap with `recording`.
 * Because the element is kept, keyboard focus stays on it and a second press stops what the first
 * one started.
 */
export const RecordingStepView = (props: RecordingStepViewProps) => {
  const intl = useIntl();
  // The record button takes the focus once the microphone listens: when the dialog opens, and back from Re-record.
  const recordButton = React.useRef<HTMLButtonElement>(null);
  // An effect runs after React has committed the render that enabled the button, and a disabled
  // button cannot take focus. Depending on `listening` alone keeps the frequent level updates from
  // pulling the focus back to the button.
  React.useEffect(() => {
    if (props.listening) recordButton.current?.focus();
  }, [props.listening]);
  return (
    <div className="record-modal-step">
      <div className="record-modal-visualization">
        <div className="meter-container-box">
          <Meter level={props.level} width={20} height={172} />
        </div>
        <div className="waveform-container-box">
          {props.error ? (
            <div className="record-modal-alert" role="alert">{intl.formatMessage(recordingStepMessages.alertMsg)}</div>
          ) : props.recording && props.levels ? (
            <Waveform data={props.levels} width={480} height={150} />
          ) : props.listening ? (
            <div className="help-text">{intl.formatMessage(recordingStepMessages.beginRecord)}</div>
          ) : (
            <div className="help-text">{intl.formatMessage(recordingStepMessages.permission, { arrow: '\u2196\uFE0F \u00A0' })}</div>
          )}
        </div>
      </div>
      <div className="main-button-row">
        <button
          ref={recordButton}
          type="button"
          className="record-button"
          disabled={!props.listening}
          onClick={props.recording ? props.onStopRecording : props.onRecord}
        >
          <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
            <circle className="record-button-circle-outline" cx="32" cy="32" r="30" />
            {props.recording ? <rect className="record-button-circle" x="20" y="20" width="24" height="24" rx="3" /> : <circle className="record-button-circle" cx="32" cy="32" r="18" />}
          </svg>
          <div className={classNames(props.recording ? 'recording-text' : 'help-text')}>
            {intl.formatMessage(props.recording ? recordingStepMessages.stop : recordingStepMessages.record)}
          </div>
        </button>
      </div>
    </div>
  );
};

/**
 * The step after a recording: listen, trim, then save or go back. The trim positions and playhead
 * live with the parent and pass through to the trimmer, whose two setters report changes back up.
 */
export interface PlaybackStepViewProps {
  encoding: boolean;
  /**
   * Drawn in full whatever the trim positions are, since trimming does not cut this array. Unlike
   * in the recording step, null is not allowed.
   */
  levels: number[];
  playhead: number | null;
  playing: boolean;
  trimStart: number;
  trimEnd: number;
  onBack: () => void;
  onPlay: () => void;
  onStopPlaying: () => void;
  onSubmit: () => void;
  onSetTrimStart: (value: number) => void;
  onSetTrimEnd: (value: number) => void;
  /**
   * Adds an alert above the buttons and changes nothing else, so whether Save can be pressed again
   * still depends on `labels.saveDisabled`.
   */
  saveFailed?: boolean;
}

export const PlaybackStepView = (props: PlaybackStepViewProps) => {
  const intl = useIntl();
  // One call yields the texts of the main and save buttons and whether Save is disabled, so the
  // wording and the disabled state come from the same pair of flags.
  const labels = playbackButtons(props.playing, props.encoding);
  return (
    <div className="record-modal-step">
      <div className="record-modal-visualization visualization-container">
        <div className="meter-container-box meter-container">
          <Meter level={0} width={20} height={172} />
        </div>
        <div className="waveform-container-box waveform-container">
          <Waveform data={props.levels} width={PLAYBACK_WAVEFORM_SIZE.width} height={PLAYBACK_WAVEFORM_SIZE.height} />
          <AudioTrimmer
            playhead={props.playhead}
            trimStart={props.trimStart}
            trimEnd={props.trimEnd}
            onSetTrimStart={props.onSetTrimStart}
            onSetTrimEnd={props.onSetTrimEnd}
          />
        </div>
      </div>
      {props.saveFailed ? (
        <div className="record-modal-alert" role="alert">
          {intl.formatMessage({ id: 'gui.playbackStep.saveFailed', defaultMessage: 'The recording could not be saved. Press Save to try again.' })}
        </div>
      ) : null}
      <div className="main-button-row">
        {/* The stop button of the recording step is gone: Play takes its focus. */}
        <button type="button" className="main-button" onClick={props.playing ? props.onStopPlaying : props.onPlay} autoFocus>
          <img src={props.playing ? icons.stop : icons.play} alt="" draggable={false} />
          <div className="help-text">
            <span className="playing-text">{intl.formatMessage(labels.main)}</span>
          </div>
        </button>
      </div>
      <div className="button-row">
        <button type="button" className="rerecord-button" onClick={props.onBack}>
          <img src={icons.undo} alt="" draggable={false} />
          {intl.formatMessage(playbackStepMessages.reRecordMsg)}
        </button>
        <button type="button" className="ok-button" disabled={labels.saveDisabled} onClick={props.onSubmit}>
          {intl.formatMessage(labels.save)}
        </button>
      </div>
    </div>
  );
};

/**
 * The frame around whichever step is passed as children. A close request from the dialog goes to
 * `onCancel`, which is why neither step has a cancel handler of its own.
 */
export const RecordModalView = ({ onCancel, children }: { onCancel: () => void; children: React.ReactNode }) => {
  const intl = useIntl();
  return (
    <Modal id="recordModal" className="record-modal-content" contentLabel={intl.formatMessage(recordModalMessages.title)} onRequestClose={onCancel}>
      <div className="record-modal-body">{children}</div>
    </Modal>
  );
};
