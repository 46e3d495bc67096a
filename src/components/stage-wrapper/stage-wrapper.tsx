/*
 * Gives the header row and the stage below it the same size and vm. When the renderer isn't
 * supported the canvas wrapper is still drawn, only empty, so the header stays usable in the
 * layout.
 */
import React from 'react';
import Box from '../box/box';
import StageHeader from '../../containers/stage-header';
import Stage from '../../containers/stage';
import type { StageDisplaySize } from '../../lib/layout-constants';
import type { MediaVM } from '../../lib/vm-operations';
import './stage-wrapper.css';

export interface StageWrapperProps {
  isRendererSupported: boolean;
  /**
   * Left out, it counts as false and the column is laid out left to right.
   */
  isRtl?: boolean;
  stageSize: StageDisplaySize;
  vm: MediaVM;
}

/** The stage column's top: the header row, and under it the stage when the renderer runs here. */
const StageWrapperComponent = ({ isRendererSupported, isRtl, stageSize, vm }: StageWrapperProps) => (
  <Box className="stage-column" dir={isRtl ? 'rtl' : 'ltr'} direction="column">
    <Box className="stage-menu-box">
      <StageHeader stageSize={stageSize} vm={vm} />
    </Box>
    <Box className="stage-canvas-wrapper">{isRendererSupported ? <Stage stageSize={stageSize} vm={vm} /> : null}</Box>
  </Box>
);

export default StageWrapperComponent;
