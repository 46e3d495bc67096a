// The position of the mouse, or of the first touch point, in the window
// coordinates that element bounds use.
export interface PointerPosition {
  x: number;
  y: number;
}

type PointerLike = { clientX: number; clientY: number };
type TouchLike = { touches?: ArrayLike<PointerLike>; changedTouches?: ArrayLike<PointerLike> };

export function pointerPosition(event: PointerLike | TouchLike): PointerPosition {
  const touch = event as TouchLike;
  const point = touch.touches && touch.touches.length > 0
    ? touch.touches[0]
    : touch.changedTouches && touch.changedTouches.length > 0
      ? touch.changedTouches[0]
      : (event as PointerLike);
  return { x: point.clientX, y: point.clientY };
}
