/*
 * Checks which corner freeSpot picks for a 150 by 80 block, in both reading directions and with no
 * room left.
 */
import { freeSpot, type Rect } from './free-spot';

const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, right: left + width, bottom: top + height });
const view = rect(0, 0, 500, 400);
const hat = rect(30, 30, 100, 60);

// With the default gap of 30, the hat's right edge 130 gives x 160; in the 250-wide view 160 + 150
// overruns, so its bottom 90 gives y 120. Last case: lowest bottom 360 + 30 = 390.
it.each([
  ['an empty view: its start corner', view, [], false, { x: 30, y: 30 }],
  ['the main function in the corner: beside it in the same row', view, [hat], false, { x: 160, y: 30 }],
  ['no room beside it: below it', rect(0, 0, 250, 400), [hat], false, { x: 30, y: 120 }],
  ['right to left, the main function in the right corner: to its left', view, [rect(370, 30, 100, 60)], true, { x: 190, y: 30 }],
  ['a view scrolled away from the origin: inside that view', rect(-800, 600, 500, 400), [hat], false, { x: -770, y: 630 }],
  ['no room anywhere in view: at the start edge below every block', rect(0, 0, 300, 200), [rect(0, 0, 300, 150), rect(20, 160, 200, 200)], false, { x: 30, y: 390 }]
])('%s', (_case, area, blocks, rtl, expected) => {
  expect(freeSpot(area, blocks, 150, 80, rtl)).toEqual(expected);
});
