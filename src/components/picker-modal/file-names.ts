// Names of project files in the tablet app's storage folder.

export const PROJECT_ENDING = '.vpj3';

/** The name as shown: without its project ending. */
export const shownName = (name: string): string =>
  name.endsWith(PROJECT_ENDING) ? name.slice(0, -PROJECT_ENDING.length) : name;

/** The name the save writes: the ending appended when the name lacks it. */
export const savedName = (name: string): string => (name.endsWith(PROJECT_ENDING) ? name : `${name}${PROJECT_ENDING}`);

/**
 * Whether a chosen file name may be read or written in the storage folder: a
 * plain name, with no folder separators, no "..", no control characters and
 * something before the ending.
 */
export function isSafeFileName(name: string): boolean {
  if (typeof name !== 'string') return false;
  const base = shownName(name);
  if (base.trim() === '') return false;
  if (/[/\\]/.test(name) || name.includes('..')) return false;
  if (/[\u0000-\u001f\u007f]/.test(name)) return false;
  return true;
}
