import React from 'react';
import { stageSizeToTransform, type StageDimensions } from '../lib/screen-utils';

export interface MonitorListProps {
  draggable: boolean;
  stageSize: StageDimensions;
}

/** The layer over the stage that holds the monitors. */
const MonitorList = ({ stageSize }: MonitorListProps) => (
  <div className="monitor-list monitor-overlay" style={{ width: stageSize.width, height: stageSize.height }}>
    <div className="monitor-list-scaler" style={stageSizeToTransform(stageSize)} />
  </div>
);

export default MonitorList;
