// Text files in the tablet app's private folders, over the tablet shell's
// file storage.
import type { AppFiles } from '../platform/tablet/types';

const errorCode = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return code !== undefined ? String(code) : error instanceof Error ? error.message : String(error);
};

/** The text of the file at `location`. */
export async function openAsText(files: AppFiles, location: string): Promise<string> {
  const file = await files.resolveFile(location);
  return new TextDecoder().decode(await file.read());
}

/** Writes `data` in place of the file's content; the file is created when missing. */
export async function writeFile(files: AppFiles, location: string, data: Uint8Array | string): Promise<void> {
  const cut = location.lastIndexOf('/');
  const folder = cut >= 0 ? location.slice(0, cut) : '';
  const name = location.slice(cut + 1);
  const directory = await files.resolveDirectory(folder);
  const file = await directory.getFile(name, { create: true });
  try {
    await file.write(data);
  } catch (error) {
    throw new Error(`Failed file write: ${errorCode(error)}`, { cause: error });
  }
}
