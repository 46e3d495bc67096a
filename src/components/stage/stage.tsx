/*
 * Stacks everything seen on the stage over one canvas that the caller owns. The stage size and the
 * full-screen flag are turned into pixel dimensions once, and every layer is sized from that
 * result so they line up. Optional layers come and go with their props, while answers, double
 * clicks and the end of colour picking go back out through callbacks. No state is kept here.
 */
import React from 'react';
import classNames from 'classnames';
import Box from '../box/box';
import DOMElementRenderer from '../../containers/dom-element-renderer';
import Loupe from '../loupe/loupe';
import MicIndicator from '../mic-indicator/mic-indicator';
import Question from '../../containers/question';
import TargetHighlight from '../../containers/target-highlight';
import GreenFlagOverlay from '../../containers/green-flag-overlay';
import MonitorList from '../../containers/monitor-list';
import { stageDimensionsFor } from '../../lib/screen-utils';
import type { StageDisplaySize } from '../../lib/layout-constants';
import type { ColorExtraction } from '../../lib/stage-renderer';
import './stage.css';

/** The colour under the eyedropper and where it was taken. */
export type ColorInfo = ColorExtraction & { x: number; y: number };

export interface StageViewProps {
  /**
   * An existing DOM element, handed to DOMElementRenderer instead of being created by this markup.
   */
  canvas: HTMLCanvasElement;
  /**
   * The loupe needs this as well as isColorPicking; either one alone draws nothing.
   */
  colorInfo?: ColorInfo | null;
  /**
   * Receives the zero-sized dragging canvas after mount, and null when it is removed.
   */
  dragRef?: (canvas: HTMLCanvasElement | null) => void;
  isColorPicking?: boolean;
  isFullScreen: boolean;
  /**
   * Left out, the project counts as not started and the green flag overlay shows.
   */
  isStarted?: boolean;
  micIndicator?: boolean;
  onDeactivateColorPicker?: (event: never) => void;
  onDoubleClick?: (event: React.MouseEvent) => void;
  onQuestionAnswered: (answer: string) => void;
  /**
   * Null or undefined hides the prompt. An empty string is still a question and shows it.
   */
  question?: string | null;
  stageSize: StageDisplaySize;
  /**
   * Only an explicit false stops monitors from being draggable; leaving it out keeps them so.
   */
  useEditorDragStyle?: boolean;
  /**
   * Props not named above go to DOMElementRenderer. They are spread last, so a className or style
   * given here replaces the stage's own.
   */
  [passedToCanvas: string]: unknown;
}

/** The stage's layers, bottom to top: the canvas, monitors, highlight, green flag, loupe, microphone and prompt. */
const StageComponent = ({
  canvas,
  colorInfo,
  dragRef = () => {},
  isColorPicking,
  isFullScreen,
  isStarted,
  micIndicator,
  onDeactivateColorPicker,
  onDoubleClick,
  onQuestionAnswered,
  question,
  stageSize,
  useEditorDragStyle,
  ...canvasProps
}: StageViewProps) => {
  const dimensions = stageDimensionsFor(stageSize, isFullScreen);
  // One object shared by the canvas and its layers; the outer box takes the same numbers as
  // minimums instead.
  const size = { width: dimensions.width, height: dimensions.height };
  // The colour picker's background is a sibling of the stage box, not a child, so a click on it
  // ends picking without bubbling through the stage box.
  return (
    <>
      <Box
        className={classNames(isFullScreen ? 'stage-wrapper-overlay' : 'stage-wrapper', {
          'with-color-picker': !isFullScreen && isColorPicking
        })}
        style={{ minWidth: dimensions.width, minHeight: dimensions.height }}
        onDoubleClick={onDoubleClick}
      >
        <DOMElementRenderer
          className={classNames('stage', { 'stage-overlay-content': isFullScreen })}
          domElement={canvas}
          style={size}
          {...canvasProps}
        />
        <Box className={classNames('stage-layer', 'monitor-wrapper', { 'is-full-screen': isFullScreen })} style={size}>
          <MonitorList draggable={useEditorDragStyle !== false} stageSize={dimensions} />
        </Box>
        <Box className="stage-layer frame-wrapper" style={size}>
          <TargetHighlight className="frame" stageHeight={dimensions.height} stageWidth={dimensions.width} />
        </Box>
        {isStarted ? null : (
          <Box className="stage-layer green-flag-overlay-wrapper" style={size}>
            <GreenFlagOverlay className="green-flag-overlay" />
          </Box>
        )}
        {isColorPicking && colorInfo ? (
          <Box className="stage-layer color-picker-wrapper" style={size}>
            <Loupe colorInfo={colorInfo} />
          </Box>
        ) : null}
        <Box className="stage-bottom-wrapper" direction="column" style={size}>
          {micIndicator ? <MicIndicator className="mic-indicator" stageSize={dimensions} /> : null}
          {question === null || question === undefined ? null : (
            <div className="question-wrapper" style={{ width: dimensions.width }}>
              <Question question={question} onQuestionAnswered={onQuestionAnswered} />
            </div>
          )}
        </Box>
        <canvas className="dragging-sprite" height={0} width={0} ref={dragRef} />
      </Box>
      {isColorPicking ? <Box className="color-picker-background" onClick={onDeactivateColorPicker} /> : null}
    </>
  );
};

export default StageComponent;
