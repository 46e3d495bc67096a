/*
 * Draws a monitor's readout and, under it, a range input fed by the same value prop; a drag goes
 * to the parent as the raw change event, and neither part moves on until a new value comes back.
 */
import React from 'react';
import DefaultMonitor from './default-monitor';

export interface SliderMonitorViewProps {
  categoryColor: string;
  label: string;
  /**
   * When left out, the range runs from 0 to 100.
   */
  max?: number;
  min?: number;
  onSliderUpdate: (event: React.ChangeEvent<HTMLInputElement>) => void;
  value?: string | number;
}

/** The readout with a range control under it. */
const SliderMonitorComponent = ({ categoryColor, label, max = 100, min = 0, onSliderUpdate, value }: SliderMonitorViewProps) => (
  <div className="default-monitor slider-monitor">
    <DefaultMonitor categoryColor={categoryColor} label={label} value={value} />
    <div className="row">
      <input
        className="slider no-drag"
        type="range"
        aria-label={label}
        min={min}
        max={max}
        value={value}
        onChange={onSliderUpdate}
      />
    </div>
  </div>
);

export default SliderMonitorComponent;
