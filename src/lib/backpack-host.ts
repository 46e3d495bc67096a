// Values of the page address that the backpack reads: its host, and the
// token and user name that accompany its requests.

/**
 * The value of the page address's first `name` parameter (after a "?" or
 * "&"), up to the next "&" or the end, not decoded; null without one.
 */
export function queryValueFrom(address: string, name: string): string | null {
  const match = new RegExp(`[?&]${name}=([^&]*)`).exec(address);
  return match ? match[1] : null;
}

/** The backpack host named by the page address, or null. */
export const backpackHostFrom = (address: string): string | null => queryValueFrom(address, 'backpack_host');
