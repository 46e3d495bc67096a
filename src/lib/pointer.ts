// The client position of a mouse or touch event.

interface TouchPointList {
  length: number;
  [index: number]: { clientX: number; clientY: number };
}

export interface PointerEventLike {
  type?: string;
  clientX?: number;
  clientY?: number;
  touches?: TouchPointList;
  changedTouches?: TouchPointList;
}

const first = (list: TouchPointList | undefined) => (list && list.length > 0 ? list[0] : null);

/**
 * {x, y} of a mouse event, or of the touch point of a touch event. When a
 * touch ends, the lifted finger is among the changed touches, not among the
 * touches still on the screen, so that is where its position is read.
 */
export function eventClientXY(event: PointerEventLike): { x: number; y: number } {
  const ending = event.type === 'touchend' || event.type === 'touchcancel';
  const touch = ending ? first(event.changedTouches) ?? first(event.touches) : first(event.touches) ?? first(event.changedTouches);
  if (touch) return { x: touch.clientX, y: touch.clientY };
  return { x: event.clientX ?? 0, y: event.clientY ?? 0 };
}
