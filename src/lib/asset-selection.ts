// Where the selection of the costume and sound lists goes when the list
// changes, so that it stays on the item the user had chosen.

/**
 * After the item at `deleted` has gone: an item before the selection moves
 * the selection back one place with its item; the selected item itself hands
 * the selection to the one before it (the first to the next); an item after
 * it leaves the selection alone.
 */
export function selectionAfterDelete(selected: number, deleted: number): number {
  if (deleted < selected) return selected - 1;
  if (deleted === selected) return Math.max(0, selected - 1);
  return selected;
}

/** A selection within a list of `count` items: the last one when it ran past the end, 0 for an empty list. */
export function clampSelection(selected: number, count: number): number {
  if (selected > count - 1) return Math.max(count - 1, 0);
  return Math.max(selected, 0);
}

/** The new position of the selected item once the item at `from` has moved to `to`. */
export function selectionAfterMove(selected: number, from: number, to: number): number {
  if (from === selected) return to;
  if (from < selected && to >= selected) return selected - 1;
  if (from > selected && to <= selected) return selected + 1;
  return selected;
}

/** A length in seconds with two decimals; nothing when the rate or count is missing or not a number. */
export function soundDetails(sampleCount: unknown, rate: unknown): string | undefined {
  const n = Number(sampleCount);
  const r = Number(rate);
  if (!Number.isFinite(n) || !Number.isFinite(r) || r <= 0 || sampleCount == null || rate == null) return undefined;
  return (n / r).toFixed(2);
}

/** The bytes of a base64 data URL. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
