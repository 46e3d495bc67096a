// The level meter: 19 bars in three colour bands, lit from the bottom.
import React from 'react';
import './meter.css';

export interface MeterProps {
  level: number;
  width: number;
  height: number;
}

const BARS = 19;
const GAP = 2.5;

/** The bars and the veil over the unlit ones, for a level and a size. */
export function meterGeometry(level: number, width: number, height: number) {
  const barHeight = (height - 50) / BARS;
  const bars = Array.from({ length: BARS }, (_, k) => ({
    x: 1,
    y: height - (GAP + barHeight) * (k + 1),
    width: width - 2,
    height: barHeight,
    color: k < 11 ? 'green' : k < 16 ? 'yellow' : 'red'
  }));
  const unlit = Math.max(0, BARS - Math.floor(BARS * Math.min(level, 1)));
  return { bars, mask: { x: 0, y: 0, width, height: unlit * (barHeight + GAP) + GAP / 2 }, lit: BARS - unlit };
}

const Meter = ({ level, width, height }: MeterProps) => {
  const { bars, mask } = meterGeometry(level, width, height);
  return (
    <svg className="meter-container" width={width} height={height}>
      {bars.map((bar, k) => (
        <rect key={k} className={`meter-${bar.color}`} x={bar.x} y={bar.y} width={bar.width} height={bar.height} rx={3} ry={3} />
      ))}
      <rect className="meter-mask" x={mask.x} y={mask.y} width={mask.width} height={mask.height} />
    </svg>
  );
};

export default Meter;
