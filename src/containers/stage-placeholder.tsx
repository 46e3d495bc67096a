import React, { useEffect, useRef } from 'react';
import PlaceholderPane from '../components/placeholder-pane/placeholder-pane';
import { attachStage } from '../lib/stage-renderer';
import { STAGE_WIDTHS, type StageDisplaySize } from '../lib/layout-constants';

interface Props {
  vm: Parameters<typeof attachStage>[0];
  stageSize: StageDisplaySize;
  isRendererSupported: boolean;
}

/**
 * The stage until its own header and controls exist: the canvas the
 * renderer draws into, and a labelled place for the stage header.
 */
const StagePlaceholder = ({ vm, stageSize, isRendererSupported }: Props) => {
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = STAGE_WIDTHS[stageSize];
  // Keeps the stage at 4:3, so a width of 480 gives a height of 360.
  const height = (width * 3) / 4;
  useEffect(() => {
    // Without support no canvas is rendered, so the ref holds null and there is nothing to attach.
    if (!isRendererSupported || !canvas.current) return;
    const renderer = attachStage(vm, canvas.current);
    renderer?.resize(width, height);
  }, [vm, isRendererSupported, width, height]);
  return (
    <div className="stage-placeholder" style={{ display: 'flex', flexDirection: 'column' }}>
      <PlaceholderPane name="Stage header" style={{ flexGrow: 0, minHeight: '2.75rem' }} />
      {isRendererSupported ? (
        <canvas ref={canvas} className="stage-canvas" width={width} height={height} style={{ width, height, border: '1px solid hsla(0, 0%, 0%, 0.15)', borderRadius: '0.5rem', background: 'white' }} />
      ) : (
        <PlaceholderPane name="Stage" />
      )}
    </div>
  );
};

export default StagePlaceholder;
