/*
 * Checks the scrolling frames and the glyphs behind them. A frame is a list of lit cells on a 5 by
 * 5 grid, numbered row by row, so a cell is 5 * row + column.
 */
import { describe, expect, it } from 'vitest';
import { getPatternArray, glyphCells } from './font';

describe('getPatternArray', () => {
  it('scrolls one character in from the right and out to the left', () => {
    const frames = getPatternArray('A');
    expect(frames).toHaveLength(9);
    // Only the glyph's left column shows, moved to column 4: cells 5, 10, 15 and 20 become 9, 14,
    // 19 and 24.
    expect(frames[0]).toEqual([9, 14, 19, 24]);
    expect(frames[4]).toEqual(glyphCells('A'));
    expect(frames[8]).toEqual([]);
  });

  // The order within a frame counts too: the cells of "A" come before those of "0".
  it('gives 9 + 5 x (L - 1) frames, the next character entering from the right', () => {
    expect(getPatternArray('AB')).toHaveLength(14);
    expect(getPatternArray('Hello')).toHaveLength(29);
    expect(getPatternArray('')).toEqual([]);
    // Frame 5 of "A0": "A" one column left, the left column of "0" in column 4.
    expect(getPatternArray('A0')[5]).toEqual([0, 1, 7, 10, 11, 12, 17, 22, 9, 14, 19]);
  });

  it('draws the documented glyphs and anything outside ASCII as "*"', () => {
    // Turns a drawing into cell numbers: "01100 10010" gives 1, 2, 5, 8.
    const rows = (s: string) => s.replace(/ /g, '').split('').flatMap((b, i) => (b === '1' ? [i] : []));
    expect(glyphCells(' ')).toEqual([]);
    expect(glyphCells('A')).toEqual(rows('01100 10010 11110 10010 10010'));
    expect(glyphCells('*')).toEqual(rows('00000 01010 00100 01010 00000'));
    expect(glyphCells('0')).toEqual(rows('01100 10010 10010 10010 01100'));
    expect(getPatternArray('é')).toEqual(getPatternArray('*'));
    // This character takes two UTF-16 units, yet counts as one: 9 frames, not 14.
    expect(getPatternArray('\u{1F600}')).toHaveLength(9);
  });
});
