import React from 'react';
import { connect } from 'react-redux';
import type { StageRenderer } from '../lib/stage-renderer';
import type { MediaVM } from '../lib/vm-operations';
import type { RootState } from '../reducers/gui';

export interface TargetHighlightProps {
  className?: string;
  highlightedTargetId?: string | null;
  highlightedTargetTime?: number | null;
  stageHeight: number;
  stageWidth: number;
  vm?: MediaVM;
}

/**
 * A box that flashes around the sprite last selected in the sprite list, where
 * it stood then; each new highlight is a fresh box, so the flash plays again.
 */
export const TargetHighlight = ({ className, highlightedTargetId, highlightedTargetTime, stageHeight, stageWidth, vm }: TargetHighlightProps) => {
  if (!highlightedTargetId || !vm || !vm.renderer) return null;
  const target = vm.runtime.getTargetById(highlightedTargetId);
  if (!target || target.drawableID === null || target.drawableID === undefined) return null;
  // A target without a costume (the board's sprite) has no picture on the
  // stage, and the renderer cannot measure a drawable without one.
  if (!target.getCurrentCostume?.()) return null;
  const renderer = vm.renderer as StageRenderer;
  const bounds = renderer.getBounds(target.drawableID);
  if (!bounds) return null;
  const [nativeWidth, nativeHeight] = renderer.getNativeSize();
  const pageX = (x: number) => (stageWidth / nativeWidth) * x + stageWidth / 2;
  const pageY = (y: number) => (-stageHeight / nativeHeight) * y + stageHeight / 2;
  const left = pageX(bounds.left);
  const top = pageY(bounds.top);
  const right = pageX(bounds.right);
  const bottom = pageY(bounds.bottom);
  return (
    <div
      className={className}
      key={highlightedTargetTime ?? undefined}
      style={{ position: 'absolute', top: top - 2, left: left - 2, width: right - left + 4, height: bottom - top + 4 }}
    />
  );
};

const mapStateToProps = (state: RootState) => ({
  highlightedTargetId: state.scratchGui.targets.highlightedTargetId,
  highlightedTargetTime: state.scratchGui.targets.highlightedTargetTime,
  vm: state.scratchGui.vm
});

export default connect(mapStateToProps)(TargetHighlight);
