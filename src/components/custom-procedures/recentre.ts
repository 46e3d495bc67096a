// Where the custom-block dialog moves its declaration block after a change,
// so that it stays centred in the dialog's own workspace.

export interface Placement {
  /** The workspace's view width and height. */
  viewWidth: number;
  viewHeight: number;
  /** The block's width, height and position on the workspace surface. */
  width: number;
  height: number;
  x: number;
  y: number;
}

export interface Move {
  dx: number;
  dy: number;
  /** Right to left only: the block's position after its first placement. */
  rtlOffset?: number;
}

/** The move of one change; null when the block stays where it is. */
export function recentre(p: Placement, isRtl: boolean, rtlOffset: number): Move | null {
  const W = p.viewWidth;
  const w = p.width;
  const dy = p.viewHeight / 2 - p.height / 2 - p.y;
  if (!isRtl) {
    const dx = w > W ? W - w - p.x : W / 2 - w / 2 - p.x;
    return { dx, dy };
  }
  const goal = W / 2 - w / 2 + 25;
  const mirrored = p.x - 2 * (p.x - rtlOffset);
  if (mirrored === goal) return null;
  if (p.x === 0) {
    let dx: number;
    if (w < W / 2) dx = goal;
    else if (w < W) dx = W / 2 - (W - w) / 2;
    else dx = W / 2 + (w - W);
    return { dx, dy, rtlOffset: p.x + dx };
  }
  return { dx: mirrored - goal + (w > W ? w - W : 0), dy };
}
