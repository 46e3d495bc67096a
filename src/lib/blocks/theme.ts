// The colours of the block workspace: one block style per category (its
// primary, secondary and tertiary colour), the text-field style of value
// reporters, the style of robot blocks whose port is not configured, and a
// style per extension as extensions load.
//
// The style sheet of the block library keys its rules on the theme's name,
// so the theme is named "default".

export interface BlockColours {
  colourPrimary: string;
  colourSecondary: string;
  colourTertiary: string;
  colourQuaternary?: string;
}

export const THEME_NAME = 'default';

/** The style of a robot block whose port kind is configured nowhere. */
export const DISABLED_STYLE = 'disabled';
/** The style of the round value reporters (servo angles). */
export const TEXT_FIELD_STYLE = 'textField';

const style = (colourPrimary: string, colourSecondary: string, colourTertiary: string, colourQuaternary?: string): BlockColours =>
  colourQuaternary ? { colourPrimary, colourSecondary, colourTertiary, colourQuaternary } : { colourPrimary, colourSecondary, colourTertiary };

export const BLOCK_STYLES: Readonly<Record<string, BlockColours>> = {
  motion: style('#4C97FF', '#4280D7', '#3373CC', '#3373CC'),
  looks: style('#9966FF', '#855CD6', '#774DCB', '#774DCB'),
  sounds: style('#CF63CF', '#C94FC9', '#BD42BD', '#BD42BD'),
  control: style('#FFAB19', '#EC9C13', '#CF8B17', '#CF8B17'),
  event: style('#FFBF00', '#E6AC00', '#CC9900', '#CC9900'),
  sensing: style('#5CB1D6', '#47A8D1', '#2E8EB8', '#2E8EB8'),
  pen: style('#0FBD8C', '#0DA57A', '#0B8E69', '#0B8E69'),
  operators: style('#59C059', '#46B946', '#389438', '#389438'),
  data: style('#FF8C1A', '#FF8000', '#DB6E00', '#DB6E00'),
  data_lists: style('#FF661A', '#FF5500', '#E64D00', '#E64D00'),
  more: style('#FF6680', '#FF4D6A', '#FF3355', '#FF3355'),
  [TEXT_FIELD_STYLE]: style('#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF'),
  [DISABLED_STYLE]: style('#BCBCBC', '#AAAAAA', '#9A9A9A', '#9A9A9A')
};

/** The toolbox categories' colours, by the name a category's `categorystyle` gives. */
export const CATEGORY_STYLES: Readonly<Record<string, { colour: string }>> = {
  motion: { colour: BLOCK_STYLES.motion.colourPrimary },
  looks: { colour: BLOCK_STYLES.looks.colourPrimary },
  sounds: { colour: BLOCK_STYLES.sounds.colourPrimary },
  events: { colour: BLOCK_STYLES.event.colourPrimary },
  control: { colour: BLOCK_STYLES.control.colourPrimary },
  sensing: { colour: BLOCK_STYLES.sensing.colourPrimary },
  operators: { colour: BLOCK_STYLES.operators.colourPrimary },
  variables: { colour: BLOCK_STYLES.data.colourPrimary },
  lists: { colour: BLOCK_STYLES.data_lists.colourPrimary },
  more: { colour: BLOCK_STYLES.more.colourPrimary },
  pen: { colour: BLOCK_STYLES.pen.colourPrimary }
};

/** What the theme is built from, in the form the block library's theme takes. */
export function themeDefinition() {
  return {
    blockStyles: Object.fromEntries(Object.entries(BLOCK_STYLES).map(([k, v]) => [k, { ...v }])),
    categoryStyles: Object.fromEntries(Object.entries(CATEGORY_STYLES).map(([k, v]) => [k, { ...v }])),
    componentStyles: {
      workspaceBackgroundColour: '#F9F9F9',
      toolboxBackgroundColour: '#FFFFFF',
      toolboxForegroundColour: '#575E75',
      flyoutBackgroundColour: '#F9F9F9',
      flyoutForegroundColour: '#575E75',
      flyoutOpacity: 1,
      scrollbarColour: '#CECDCE',
      insertionMarkerColour: '#000000',
      insertionMarkerOpacity: 0.2,
      cursorColour: '#4C97FF'
    },
    fontStyle: { family: '"Helvetica Neue", Helvetica, Arial, sans-serif', size: 12, weight: '500' },
    startHats: false
  };
}

/**
 * The colours of an extension's blocks, from the colours the extension
 * declares (or derived from its primary colour).
 */
export function extensionStyle(primary: string, secondary?: string, tertiary?: string): BlockColours {
  return style(primary, secondary ?? primary, tertiary ?? secondary ?? primary, tertiary ?? secondary ?? primary);
}
