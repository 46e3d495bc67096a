// The LED pattern by which a board in the device list is told apart: the code
// in its name (six digits) picks a layout of the 5 by 5 matrix with its first
// digit and the colours of the layout's four areas with the next four.

export const NO_COLOUR = '#909090';

export const LAYOUTS: readonly (readonly (readonly number[])[])[] = [
  [[0, 1, 5, 6], [3, 4, 8, 9], [18, 19, 23, 24], [15, 16, 20, 21]],
  [[1, 2, 3, 7], [9, 13, 14, 19], [17, 21, 22, 23], [5, 10, 11, 15]],
  [[0, 1, 2], [4, 9, 14], [22, 23, 24], [10, 15, 20]],
  [[1, 5, 6], [3, 8, 9], [18, 19, 23], [15, 16, 21]],
  [[1, 2, 6, 7], [8, 9, 13, 14], [17, 18, 22, 23], [10, 11, 15, 16]]
];

export const COLOURS: readonly string[] = ['#ff0000', '#00ff00', '#0000ff', '#00ffff', '#ff00ff', '#ffff00'];

/** The board code: the second word of a display name, or empty. */
export const boardCode = (displayName: string): string => String(displayName ?? '').split(' ')[1] ?? '';

/**
 * The 25 cell colours, row by row. A digit that names no colour (above 5, or
 * not a digit) leaves its area grey, like the cells outside the areas.
 */
export function matrixColours(displayName: string): string[] {
  const cells = new Array<string>(25).fill(NO_COLOUR);
  const code = boardCode(displayName);
  if (code === '') return cells;
  const layout = LAYOUTS[Number(code[0])];
  if (!/^[0-9]$/.test(code[0] ?? '') || !layout) return cells;
  layout.forEach((area, k) => {
    const digit = code[k + 1];
    const colour = digit !== undefined && /^[0-9]$/.test(digit) ? COLOURS[Number(digit)] : undefined;
    if (colour) for (const cell of area) cells[cell] = colour;
  });
  return cells;
}
