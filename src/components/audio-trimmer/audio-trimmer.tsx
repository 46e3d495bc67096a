// The trim handles over a waveform: veiled regions for the parts that a trim
// removes, a handle line on each, and the playhead. Each region is a slider
// that the keyboard reaches and moves too.
import React from 'react';
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import './audio-trimmer.css';

const messages = defineMessages({
  trimStart: { id: 'gui.audioTrimmer.trimStart', defaultMessage: 'Start of the kept sound', description: 'Name of the handle that cuts the beginning of a sound' },
  trimEnd: { id: 'gui.audioTrimmer.trimEnd', defaultMessage: 'End of the kept sound', description: 'Name of the handle that cuts the end of a sound' }
});

export interface AudioTrimmerViewProps {
  /**
   * Receives the element that spans the whole view, and null when it is unmounted.
   */
  containerRef: (element: HTMLDivElement | null) => void;
  /**
   * A fraction of the whole sound, from 0 at its start to 1 at its end; null draws no playhead,
   * while 0 draws one at the left edge.
   */
  playhead: number | null;
  /**
   * Null leaves the region and its handle out. Otherwise this is the width of the region: 0.25
   * gives 25% and a slider value of 25.
   */
  trimStart: number | null;
  /**
   * The region begins at this fraction and takes up the rest: 0.75 gives a left edge of 75% and a
   * width of 25%.
   */
  trimEnd: number | null;
  /**
   * Bound to both mouse down and touch start, and on the whole veiled region, so the handler has
   * to cope with either kind of event.
   */
  onTrimStartMouseDown: (event: React.MouseEvent | React.TouchEvent) => void;
  onTrimEndMouseDown: (event: React.MouseEvent | React.TouchEvent) => void;
  /**
   * The view changes nothing by itself: the handle moves only when the owner answers the key with
   * a new `trimStart`.
   */
  onTrimStartKeyDown: (event: React.KeyboardEvent) => void;
  onTrimEndKeyDown: (event: React.KeyboardEvent) => void;
}

/**
 * Does not clamp, so a fraction outside 0 to 1 reaches the style as it is; 0.5 becomes "50%".
 */
const percent = (fraction: number) => `${fraction * 100}%`;

const Handles = () => (
  <>
    <div className="trim-handle top-trim-handle" />
    <div className="trim-handle bottom-trim-handle" />
  </>
);

/** The slider attributes of a handle at a fraction of the sound. */
const slider = (label: string, fraction: number) => ({
  role: 'slider',
  tabIndex: 0,
  'aria-label': label,
  'aria-valuemin': 0,
  'aria-valuemax': 100,
  'aria-valuenow': Math.round(fraction * 100),
  'aria-valuetext': `${Math.round(fraction * 100)} %`
});

const AudioTrimmerView = (props: AudioTrimmerViewProps) => {
  // The names go into `aria-label`, which takes a plain string, so they come from `formatMessage`
  // and not from a `FormattedMessage` element.
  const intl = useIntl();
  return (
    <div className="audio-trimmer-absolute" ref={props.containerRef}>
      {props.trimStart === null ? null : (
        <div
          className="trim-background start-trim-background"
          style={{ width: percent(props.trimStart) }}
          onMouseDown={props.onTrimStartMouseDown}
          onTouchStart={props.onTrimStartMouseDown}
          onKeyDown={props.onTrimStartKeyDown}
          {...slider(intl.formatMessage(messages.trimStart), props.trimStart)}
        >
          <div className="trim-background-mask" />
          <div className="trim-line start-trim-line">
            <Handles />
          </div>
        </div>
      )}
      {props.playhead === null ? null : <div className={classNames('trim-line', 'playhead')} style={{ left: percent(props.playhead) }} />}
      {props.trimEnd === null ? null : (
        <div
          className="trim-background end-trim-background"
          style={{ left: percent(props.trimEnd), width: percent(1 - props.trimEnd) }}
          onMouseDown={props.onTrimEndMouseDown}
          onTouchStart={props.onTrimEndMouseDown}
          onKeyDown={props.onTrimEndKeyDown}
          {...slider(intl.formatMessage(messages.trimEnd), props.trimEnd)}
        >
          <div className="trim-background-mask" />
          <div className="trim-line end-trim-line">
            <Handles />
          </div>
        </div>
      )}
    </div>
  );
};

export default AudioTrimmerView;
