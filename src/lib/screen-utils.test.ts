/*
 * Pins the stage arithmetic and the pointer-position helper with fixed numbers, so a changed
 * scale, header height or spacing shows up here. The size cases feed a display size or a window to
 * the dimension function, and the transform cases pass its result straight on to the layer scale.
 */
import { stageDimensionsFor, stageSizeToTransform } from './screen-utils';
import { eventClientXY } from './pointer';

describe('stage dimensions', () => {
  it.each([
    ['large', 480, 360, 1],
    ['largeConstrained', 408, 306, 0.85],
    ['small', 240, 180, 0.5]
  ] as const)('%s: %d by %d at scale %d', (size, width, height, scale) => {
    expect(stageDimensionsFor(size, false, { innerWidth: 800, innerHeight: 600 })).toEqual({ widthDefault: 480, heightDefault: 360, width, height, scale });
  });

  // The header (44) and spacing (12) come off the window's height first: 700 leaves 644, and a
  // width of 644 + 644 / 3 fits into 1000. A height of 1000 leaves 944, which would need about
  // 1259 of width, so the width is held at 1200 and the height becomes 900.
  it.each([
    ['a window taller than wide enough', { innerWidth: 1000, innerHeight: 700 }, 2576 / 3, 644],
    ['a window too narrow for its height', { innerWidth: 1200, innerHeight: 1000 }, 1200, 900]
  ])('full screen in %s keeps 4:3 below the header', (_name, win, width, height) => {
    const dimensions = stageDimensionsFor('small', true, win);
    expect(dimensions.width).toBeCloseTo(width, 9);
    expect(dimensions.height).toBeCloseTo(height, 9);
    expect(dimensions.scale).toBeCloseTo(width / 480, 9);
  });

  it.each([
    ['large', undefined],
    ['small', { transform: 'scale(0.5,0.5)' }],
    ['largeConstrained', { transform: 'scale(0.85,0.85)' }]
  ] as const)('the %s stage scales its standard-size layers by %j', (size, expected) => {
    expect(stageSizeToTransform(stageDimensionsFor(size, false))).toEqual(expected);
  });
});

describe('eventClientXY', () => {
  const point = (clientX: number, clientY: number) => ({ clientX, clientY });
  it.each([
    ['a mouse event', { type: 'mousedown', clientX: 3, clientY: 4 }, { x: 3, y: 4 }],
    ['a touch start', { type: 'touchstart', touches: [point(5, 6)], changedTouches: [point(5, 6)] }, { x: 5, y: 6 }],
    ['the end of the last touch', { type: 'touchend', touches: [], changedTouches: [point(7, 8)] }, { x: 7, y: 8 }],
    ['the end of one of two touches: the lifted finger', { type: 'touchend', touches: [point(1, 1)], changedTouches: [point(9, 9)] }, { x: 9, y: 9 }]
  ])('%s', (_name, event, expected) => {
    expect(eventClientXY(event)).toEqual(expected);
  });
});
