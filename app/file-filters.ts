// The kinds of files the save and open dialogs could offer.

export interface FileFilter {
  name: string;
  /**
   * Written without the leading dot; a lookup compares them with case.
   */
  extensions: string[];
}

/**
 * The keys become SaveKind, the only names that group() accepts. A kind added here also appears in
 * loadFilters and in the extension map. If two kinds listed the same extension, the later one
 * would win in the map.
 */
export const saveFilters = {
  JPEG: { name: 'JPEG Image', extensions: ['jpg', 'jpeg'] },
  MP3: { name: 'MP3 Sound', extensions: ['mp3'] },
  PNG: { name: 'PNG Image', extensions: ['png'] },
  SB: { name: 'Scratch 1 Project', extensions: ['sb'] },
  SB2: { name: 'Scratch 2 Project', extensions: ['sb2'] },
  SB3: { name: 'Scratch 3 Project', extensions: ['sb3'] },
  NBX: { name: 'Nimbrolo:bit Project', extensions: ['nbx'] },
  VPJ3: { name: 'Nimbrolo Project', extensions: ['vpj3'] },
  Sprite2: { name: 'Scratch 2 Sprite', extensions: ['sprite2'] },
  Sprite3: { name: 'Scratch 3 Sprite', extensions: ['sprite3'] },
  SVG: { name: 'SVG Image', extensions: ['svg'] },
  WAV: { name: 'WAV Sound', extensions: ['wav'] },
  Python: { name: 'Python Script', extensions: ['py'] },
  Arduino: { name: 'Arduino Sketch', extensions: ['ino'] }
} as const satisfies Record<string, FileFilter>;

type SaveKind = keyof typeof saveFilters;

function group(name: string, ...kinds: SaveKind[]): FileFilter {
  // Extensions follow the order of the arguments: JPEG and PNG give jpg, jpeg, png.
  return { name, extensions: kinds.flatMap((k) => [...saveFilters[k].extensions]) };
}

/**
 * The board's own kinds, NBX and VPJ3, can be chosen singly but belong to no group; AllProjects
 * joins only the Scratch ones.
 */
export const loadFilters = {
  ...saveFilters,
  AllBitmaps: group('All Bitmaps', 'JPEG', 'PNG'),
  AllImages: group('All Images', 'JPEG', 'PNG', 'SVG'),
  AllProjects: group('All Scratch Projects', 'SB3', 'SB2', 'SB'),
  AllSounds: group('All Sounds', 'MP3', 'WAV'),
  AllSprites: group('All Sprites', 'Sprite3', 'Sprite2')
} satisfies Record<string, FileFilter>;

/** Each extension of the save kinds, mapped to the kind that lists it. */
export const filtersByExtension: ReadonlyMap<string, FileFilter> = new Map(
  Object.values(saveFilters).flatMap((kind) => kind.extensions.map((ext) => [ext, kind] as [string, FileFilter]))
);

/** The save kind listing the extension (exact match), or a new kind for it alone. */
export function getFilterForExtension(extension: string): FileFilter {
  const kind = filtersByExtension.get(extension);
  // The array is copied because the table's kinds are shared with loadFilters and the map.
  if (kind) return { name: kind.name, extensions: [...kind.extensions] };
  // An unknown "abc" becomes "ABC Files"; only the name is upper-cased, the extension stays as
  // given.
  return { name: `${extension.toUpperCase()} Files`, extensions: [extension] };
}
