/*
 * Draws the microphone picture in a div whose inline style comes from stageSizeToTransform for the
 * given stage size; the empty alt text makes screen readers pass over the picture.
 */
import React from 'react';
import { stageSizeToTransform, type StageDimensions } from '../../lib/screen-utils';
import micIcon from './icon--mic.svg';
import './mic-indicator.css';

export interface MicIndicatorProps {
  className?: string;
  stageSize: StageDimensions;
}

/** The microphone symbol shown while the machine listens. */
const MicIndicator = ({ className, stageSize }: MicIndicatorProps) => (
  <div className={className} style={stageSizeToTransform(stageSize)}>
    <img className="mic-img" draggable={false} src={micIcon} alt="" />
  </div>
);

export default MicIndicator;
