// A sound as a filled outline of its loudness levels, mirrored about the middle line.
import React from 'react';
import './waveform.css';

export interface WaveformProps {
  data: number[];
  width: number;
  height: number;
}

/** The outline's path: the levels along the top half, then back along the bottom. */
export function waveformPath(data: number[], width: number, height: number): string {
  const mid = height / 2;
  if (data.length === 0) return `M0 ${mid}Z`;
  const step = data.length > 1 ? width / (data.length - 1) : width;
  const y = (level: number, sign: number) => mid - sign * Math.max(0.5, level * mid);
  const top = data.map((level, i) => `${(i * step).toFixed(2)} ${y(level, 1).toFixed(2)}`);
  const bottom = data.map((level, i) => `${(i * step).toFixed(2)} ${y(level, -1).toFixed(2)}`).reverse();
  return `M${top.join('L')}L${bottom.join('L')}Z`;
}

const Waveform = ({ data, width, height }: WaveformProps) => (
  <svg className="waveform-container" viewBox={`-1 0 ${width + 2} ${height}`} preserveAspectRatio="none" width={width} height={height}>
    <line className="waveform-baseline" x1={-1} x2={width + 1} y1={height / 2} y2={height / 2} />
    <path className="waveform-path" d={waveformPath(data, width, height)} />
  </svg>
);

export default Waveform;
