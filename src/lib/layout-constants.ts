// Stage layout: the display sizes the editor frame derives from the stage
// size mode chosen in the stage header (reducers/stage-size) and the window
// width, and the width from which the stage is shown at its large display size.

export const STAGE_DISPLAY_SIZES = {
  large: 'large',
  largeConstrained: 'largeConstrained',
  small: 'small'
} as const;
export type StageDisplaySize = (typeof STAGE_DISPLAY_SIZES)[keyof typeof STAGE_DISPLAY_SIZES];

/** Window width, in pixels, from which the stage column takes its large width. */
export const FULL_SIZE_MIN_WIDTH = 1274;

export function stageDisplaySize(mode: string, wideWindow: boolean): StageDisplaySize {
  if (mode === 'small') return STAGE_DISPLAY_SIZES.small;
  return wideWindow ? STAGE_DISPLAY_SIZES.large : STAGE_DISPLAY_SIZES.largeConstrained;
}
