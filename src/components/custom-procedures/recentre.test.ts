/*
 * Checks the move that recentre returns for blocks of several sizes and positions in one fixed
 * view, first left to right, then right to left.
 */
import { recentre } from './recentre';

const view = { viewWidth: 600, viewHeight: 200 };

describe('the declaration block is kept centred', () => {
  it.each([
    ['left to right, narrow block', { width: 200, height: 40, x: 10, y: 10 }, { dx: 190, dy: 70 }],
    ['left to right, wider than the view: its right end stays in view', { width: 800, height: 40, x: 0, y: 80 }, { dx: -200, dy: 0 }]
  ])('%s', (_name, block, move) => {
    // The offset plays no part left to right. For the narrow block, dx = 300 - 100 - 10 = 190 and
    // dy = 100 - 20 - 10 = 70.
    expect(recentre({ ...view, ...block }, false, 0)).toEqual(move);
  });

  // An x of 0 marks a first placement, which also returns rtlOffset. In the last row the goal is
  // 300 - 120 + 25 = 205 and the mirrored position is 225, so dx is 20.
  it.each([
    ['first placement of a narrow block', { width: 200, height: 40, x: 0, y: 0 }, 0, { dx: 225, dy: 80, rtlOffset: 225 }],
    ['first placement of a block wider than half the view', { width: 400, height: 40, x: 0, y: 0 }, 0, { dx: 200, dy: 80, rtlOffset: 200 }],
    ['first placement of a block wider than the view', { width: 700, height: 40, x: 0, y: 0 }, 0, { dx: 400, dy: 80, rtlOffset: 400 }],
    ['a later change measures against the first placement', { width: 240, height: 40, x: 225, y: 80 }, 225, { dx: 20, dy: 0 }]
  ])('right to left: %s', (_name, block, offset, move) => {
    expect(recentre({ ...view, ...block }, true, offset)).toEqual(move);
  });

  it('right to left: a mirrored position already on the goal moves nothing, not even vertically', () => {
    // goal = 600/2 - 200/2 + 25 = 225; mirrored = x - 2(x - offset) = 2*offset - x
    expect(recentre({ ...view, width: 200, height: 40, x: 225, y: 3 }, true, 225)).toBeNull();
  });
});
