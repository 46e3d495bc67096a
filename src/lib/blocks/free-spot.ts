// Where a new block goes on the workspace: the first place, in reading order,
// inside the part of the workspace in view, where it overlaps no block already
// there. All values are in workspace units.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The space kept between the new block, the other blocks and the view's edges. */
export const BLOCK_GAP = 30;

const overlaps = (a: Rect, b: Rect): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const grown = (r: Rect, by: number): Rect => ({ left: r.left - by, top: r.top - by, right: r.right + by, bottom: r.bottom + by });

/**
 * The top-left corner for a block of that width and height. Candidates are
 * the view's start corner and the places just after and just below each
 * block; the first one in reading order (right to left when `rtl`) that
 * keeps the block in view and clear of every other block wins. When none
 * does, the block goes at the view's start edge below everything, where the
 * caller must scroll it into view.
 */
export function freeSpot(view: Rect, blocks: readonly Rect[], width: number, height: number, rtl = false, gap = BLOCK_GAP): { x: number; y: number } {
  const start = rtl ? view.right - gap - width : view.left + gap;
  const xs = [start, ...blocks.map((b) => (rtl ? b.left - gap - width : b.right + gap))];
  const ys = [view.top + gap, ...blocks.map((b) => b.bottom + gap)];
  const clear = blocks.map((b) => grown(b, gap / 2));
  const candidates = ys
    .flatMap((y) => xs.map((x) => ({ x, y })))
    .sort((a, b) => a.y - b.y || (rtl ? b.x - a.x : a.x - b.x));
  for (const { x, y } of candidates) {
    const rect = { left: x, top: y, right: x + width, bottom: y + height };
    const inView = rect.left >= view.left && rect.right <= view.right && rect.top >= view.top && rect.bottom <= view.bottom;
    if (inView && !clear.some((b) => overlaps(grown(rect, gap / 2), b))) return { x, y };
  }
  const lowest = Math.max(view.top, ...blocks.map((b) => b.bottom));
  return { x: start, y: lowest + gap };
}
