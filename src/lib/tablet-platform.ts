// The tablet build's file access, through its platform layer. On the desktop
// the file chooser and downloads of the web view take its place.
import { isTabletPlatform, tabletPlatform } from '../platform/tablet';

export { isTabletPlatform } from '../platform/tablet';

/** Reads a file of the tablet's own storage, by its local address, whole as bytes. */
export async function readLocalFile(address: string): Promise<Uint8Array> {
  if (!isTabletPlatform()) throw new Error('This build has no local file storage.');
  const file = await tabletPlatform().files.resolveFile(address);
  return file.read();
}
