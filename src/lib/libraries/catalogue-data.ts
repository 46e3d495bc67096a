// The four catalogues themselves, a chunk of their own that index.ts loads.
import costumes from './costumes.json';
import backdrops from './backdrops.json';
import sprites from './sprites.json';
import sounds from './sounds.json';
import type { Catalogues, LibraryBackdrop, LibraryCostume, LibrarySound, LibrarySprite } from './index';

/**
 * The casts check nothing at run time; catalogue.test.ts is what holds the rows to their fields.
 */
export const libraryCostumes: LibraryCostume[] = costumes as LibraryCostume[];
export const libraryBackdrops: LibraryBackdrop[] = backdrops as LibraryBackdrop[];
export const librarySprites: LibrarySprite[] = sprites as LibrarySprite[];
export const librarySounds: LibrarySound[] = sounds as LibrarySound[];

/**
 * Shares the four arrays above rather than copying them, so a row changed through one name is
 * changed for both.
 */
export const catalogues: Catalogues = { costumes: libraryCostumes, backdrops: libraryBackdrops, sprites: librarySprites, sounds: librarySounds };
