/**
 * The value of the page address's first "backpack_host" parameter (after a
 * "?" or "&"), up to the next "&" or the end, not decoded; null without one.
 */
export function backpackHostFrom(address: string): string | null {
  const match = /[?&]backpack_host=([^&]*)/.exec(address);
  return match ? match[1] : null;
}
