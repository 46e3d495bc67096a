// The sound editor's view: name, waveform with the trim handles, play,
// trim, undo and redo, and the row of effects.
import React from 'react';
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import BufferedTextInput from '../buffered-text-input/buffered-text-input';
import Waveform from '../waveform/waveform';
import AudioTrimmer from '../../containers/audio-trimmer';
import { icons } from './effect-icons';
import './sound-editor.css';

/**
 * The seven effect keys, faster to softer, must match the keys in icons, since one key looks up
 * both the text and the picture of a button. Trim and save are two texts of one button, as are
 * play and stop.
 */
const messages = defineMessages({
  sound: { id: 'gui.soundEditor.sound', defaultMessage: 'Sound' },
  play: { id: 'gui.soundEditor.play', defaultMessage: 'Play' },
  stop: { id: 'gui.soundEditor.stop', defaultMessage: 'Stop' },
  trim: { id: 'gui.soundEditor.trim', defaultMessage: 'Trim' },
  save: { id: 'gui.soundEditor.save', defaultMessage: 'Save' },
  undo: { id: 'gui.soundEditor.undo', defaultMessage: 'Undo' },
  redo: { id: 'gui.soundEditor.redo', defaultMessage: 'Redo' },
  faster: { id: 'gui.soundEditor.faster', defaultMessage: 'Faster' },
  slower: { id: 'gui.soundEditor.slower', defaultMessage: 'Slower' },
  echo: { id: 'gui.soundEditor.echo', defaultMessage: 'Echo' },
  robot: { id: 'gui.soundEditor.robot', defaultMessage: 'Robot' },
  reverse: { id: 'gui.soundEditor.reverse', defaultMessage: 'Reverse' },
  louder: { id: 'gui.soundEditor.louder', defaultMessage: 'Louder' },
  softer: { id: 'gui.soundEditor.softer', defaultMessage: 'Softer' },
  undecodable: { id: 'gui.soundEditor.undecodable', defaultMessage: 'This sound cannot be read, so it cannot be played or changed here.' },
  editFailed: { id: 'gui.soundEditor.editFailed', defaultMessage: 'The change could not be saved; the sound is as it was. Try again.' }
});

/**
 * The view keeps no editing state of its own: what it shows comes in through these props and each
 * user action goes out through a callback. Nothing changes on screen until the parent passes new
 * props.
 */
export interface SoundEditorViewProps {
  /**
   * Undo needs this and an editor that is not disabled; redo works likewise with canRedo.
   */
  canUndo: boolean;
  canRedo: boolean;
  /**
   * Null puts the undecodable message in place of the waveform and leaves out the trimmer. It does
   * not switch the buttons off; that takes disabled, so the parent has to set both for an
   * unreadable sound.
   */
  chunkLevels: number[] | null;
  name: string;
  /**
   * Null means that nothing is playing. Any number, 0 included, turns the play button into a stop
   * button.
   */
  playhead: number | null;
  /**
   * Null means that no trim is under way; 0 is a real start position.
   */
  trimStart: number | null;
  trimEnd: number | null;
  /**
   * Left out, the container is set to ltr explicitly and does not follow the direction of the page
   * around it.
   */
  isRtl?: boolean;
  /** The sound could not be decoded: no waveform, every control off. */
  disabled?: boolean;
  /**
   * Shows an alert below the waveform for as long as it is true; the view has no way to dismiss
   * it.
   */
  editFailed?: boolean;
  /**
   * Called for both the Trim and the Save press. The view changes only the button's text, so the
   * parent must tell the two apart from its own trim state.
   */
  onActivateTrim: () => void;
  onChangeName: (name: string) => void;
  onPlay: () => void;
  onStop: () => void;
  onUndo: () => void;
  onRedo: () => void;
  /**
   * Passed on to the trimmer unchanged, as is onSetTrimEnd. Both can fire only while chunkLevels
   * is set, because the trimmer is not rendered otherwise.
   */
  onSetTrimStart: (value: number) => void;
  onSetTrimEnd: (value: number) => void;
  onFaster: () => void;
  onSlower: () => void;
  onLouder: () => void;
  onSofter: () => void;
  onEcho: () => void;
  onRobot: () => void;
  onReverse: () => void;
}

/**
 * Lays out three rows: name with history and trim buttons, waveform with the trimmer over the same
 * levels, and playback with the effects. The alert for a failed edit comes between the last two.
 */
const SoundEditorView = (props: SoundEditorViewProps) => {
  const intl = useIntl();
  const off = Boolean(props.disabled);
  // Builds one effect button from its key. For 'faster' that is the class effect-faster,
  // icons.faster and messages.faster. The listed key names let the compiler reject a key that
  // either table lacks.
  const effect = (key: 'faster' | 'slower' | 'echo' | 'robot' | 'reverse' | 'louder' | 'softer', onClick: () => void) => (
    <button
      key={key}
      type="button"
      className={classNames('icon-button-container', 'effect-button', `effect-${key}`)}
      disabled={off}
      onClick={onClick}
    >
      <img className="icon-button-icon" src={icons[key]} alt="" draggable={false} />
      <div className="icon-button-title">{intl.formatMessage(messages[key])}</div>
    </button>
  );
  // Compared with null and not tested for truth, so a trim starting at 0 still shows Save. The end
  // position plays no part in this choice.
  const trimShown = props.trimStart !== null;
  return (
    <div className={classNames('sound-editor-container', { 'is-rtl': props.isRtl })} dir={props.isRtl ? 'rtl' : 'ltr'}>
      <div className="sound-editor-row">
        <div className="sound-editor-input-group">
          <label className="sound-editor-label">
            {intl.formatMessage(messages.sound)}
            <BufferedTextInput className="sound-editor-name" value={props.name} onSubmit={props.onChangeName} />
          </label>
        </div>
        <div className="sound-editor-input-group sound-editor-button-group">
          <button type="button" className="sound-editor-button undo-button" disabled={off || !props.canUndo} title={intl.formatMessage(messages.undo)} aria-label={intl.formatMessage(messages.undo)} onClick={props.onUndo}>
            <img className="undo-icon" src={icons.undo} alt="" draggable={false} />
          </button>
          <button type="button" className="sound-editor-button redo-button" disabled={off || !props.canRedo} title={intl.formatMessage(messages.redo)} aria-label={intl.formatMessage(messages.redo)} onClick={props.onRedo}>
            <img className="redo-icon" src={icons.redo} alt="" draggable={false} />
          </button>
        </div>
        <button type="button" className="sound-editor-button trim-button" disabled={off} onClick={props.onActivateTrim}>
          <img src={icons.trim} alt="" draggable={false} />
          <span>{intl.formatMessage(trimShown ? messages.save : messages.trim)}</span>
        </button>
      </div>
      <div className="sound-editor-row">
        <div className="sound-editor-waveform-container">
          {props.chunkLevels ? <Waveform data={props.chunkLevels} width={600} height={160} /> : <div className="sound-editor-undecodable">{intl.formatMessage(messages.undecodable)}</div>}
          {props.chunkLevels ? (
            <AudioTrimmer
              playhead={props.playhead}
              trimStart={props.trimStart}
              trimEnd={props.trimEnd}
              onSetTrimStart={props.onSetTrimStart}
              onSetTrimEnd={props.onSetTrimEnd}
            />
          ) : null}
        </div>
      </div>
      {props.editFailed ? (
        <div className="sound-editor-alert" role="alert">
          {intl.formatMessage(messages.editFailed)}
        </div>
      ) : null}
      <div className="sound-editor-row sound-editor-row-reverse">
        <button
          type="button"
          className="sound-editor-round-button"
          disabled={off}
          aria-label={intl.formatMessage(props.playhead !== null ? messages.stop : messages.play)}
          onClick={props.playhead !== null ? props.onStop : props.onPlay}
        >
          <img src={props.playhead !== null ? icons.stop : icons.play} alt="" draggable={false} />
        </button>
        <div className="sound-editor-effects">
          {effect('faster', props.onFaster)}
          {effect('slower', props.onSlower)}
          {effect('echo', props.onEcho)}
          {effect('robot', props.onRobot)}
          {effect('reverse', props.onReverse)}
          {effect('louder', props.onLouder)}
          {effect('softer', props.onSofter)}
        </div>
      </div>
    </div>
  );
};

export default SoundEditorView;
