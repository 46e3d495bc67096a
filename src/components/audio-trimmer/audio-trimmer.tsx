// The trim handles over a waveform: veiled regions for the parts that a trim
// removes, a handle line on each, and the playhead.
import React from 'react';
import classNames from 'classnames';
import './audio-trimmer.css';

export interface AudioTrimmerViewProps {
  containerRef: (element: HTMLDivElement | null) => void;
  playhead: number | null;
  trimStart: number | null;
  trimEnd: number | null;
  onTrimStartMouseDown: (event: React.MouseEvent | React.TouchEvent) => void;
  onTrimEndMouseDown: (event: React.MouseEvent | React.TouchEvent) => void;
}

const percent = (fraction: number) => `${fraction * 100}%`;

const Handles = () => (
  <>
    <div className="trim-handle top-trim-handle" />
    <div className="trim-handle bottom-trim-handle" />
  </>
);

const AudioTrimmerView = (props: AudioTrimmerViewProps) => (
  <div className="audio-trimmer-absolute" ref={props.containerRef}>
    {props.trimStart === null ? null : (
      <div
        className="trim-background start-trim-background"
        style={{ width: percent(props.trimStart) }}
        onMouseDown={props.onTrimStartMouseDown}
        onTouchStart={props.onTrimStartMouseDown}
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
      >
        <div className="trim-background-mask" />
        <div className="trim-line end-trim-line">
          <Handles />
        </div>
      </div>
    )}
  </div>
);

export default AudioTrimmerView;
