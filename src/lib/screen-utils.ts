// The stage's size on screen: the pixel dimensions of each display size and
// of full screen, and the scale that layers laid out for the standard stage
// take to match it.
import type { StageDisplaySize } from './layout-constants';

export const standardStageWidth = 480;
export const standardStageHeight = 360;

/** Height of the stage header's menu row (2.75rem). */
export const STAGE_HEADER_HEIGHT = 44;

/** Full-screen box spacing and stage border, above and below together. */
export const FULL_SCREEN_SPACING = 12;

export const STAGE_SCALES: Record<StageDisplaySize, number> = { large: 1, largeConstrained: 0.85, small: 0.5 };

export interface StageDimensions {
  widthDefault: number;
  heightDefault: number;
  width: number;
  height: number;
  scale: number;
}

interface WindowSize {
  innerWidth: number;
  innerHeight: number;
}

/**
 * The stage's dimensions for a display size, or for full screen (where the
 * display size is ignored): 4:3, as high as the window allows below the
 * header, and no wider than the window. The window is read at each call.
 */
export function stageDimensionsFor(stageSize: StageDisplaySize, isFullScreen: boolean, win?: WindowSize): StageDimensions {
  const dimensions: StageDimensions = {
    heightDefault: standardStageHeight,
    widthDefault: standardStageWidth,
    height: 0,
    width: 0,
    scale: 0
  };
  if (isFullScreen) {
    if (!win) win = window;
    dimensions.height = win.innerHeight - STAGE_HEADER_HEIGHT - FULL_SCREEN_SPACING;
    dimensions.width = dimensions.height + dimensions.height / 3;
    if (dimensions.width > win.innerWidth) {
      dimensions.width = win.innerWidth;
      dimensions.height = 0.75 * dimensions.width;
    }
    dimensions.scale = dimensions.width / standardStageWidth;
    return dimensions;
  }
  dimensions.scale = STAGE_SCALES[stageSize] ?? 1;
  dimensions.height = dimensions.scale * standardStageHeight;
  dimensions.width = dimensions.scale * standardStageWidth;
  return dimensions;
}

/** The scale of a layer laid out for the standard stage; nothing for the standard size itself. */
export function stageSizeToTransform({ width, height, widthDefault, heightDefault }: StageDimensions): { transform: string } | undefined {
  const scaleX = width / widthDefault;
  const scaleY = height / heightDefault;
  if (scaleX === 1 && scaleY === 1) return undefined;
  return { transform: `scale(${scaleX},${scaleY})` };
}
