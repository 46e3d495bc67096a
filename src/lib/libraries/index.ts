// The media that ship with the editor: costume, backdrop, sprite and sound
// catalogues (made by scripts/media/make-media.ts, which makes their asset
// files at set-up into build/media/assets; the page serves them below
// static/assets), the tag buttons of each library and their labels. The
// catalogues travel in a chunk of their own (catalogue-data.ts), fetched
// when a library or a surprise pick first needs them, or once the page is idle.
import { defineMessages } from 'react-intl';
import editorMedia from './editor-media.json';

export interface LibraryCostume {
  name: string;
  /** "<asset id>.<format>" */
  md5: string;
  type: 'costume';
  tags: string[];
  /** Rotation centre x and y, bitmap resolution; bitmaps list twice the centre. */
  info: number[];
}

export interface LibraryBackdrop {
  name: string;
  md5: string;
  type: 'backdrop';
  tags: string[];
  /** Width, height and bitmap resolution. */
  info: number[];
}

/** A sprite in the older sprite format, as the virtual machine's addSprite takes it. */
export interface OldFormatSprite {
  objName: string;
  sounds: { soundName: string; soundID: number; md5: string; sampleCount: number; rate: number; format: string }[];
  costumes: {
    costumeName: string;
    baseLayerID: number;
    baseLayerMD5: string;
    bitmapResolution: number;
    rotationCenterX: number;
    rotationCenterY: number;
  }[];
  currentCostumeIndex: number;
  scratchX: number;
  scratchY: number;
  [field: string]: unknown;
}

export interface LibrarySprite {
  name: string;
  md5: string;
  type: 'sprite';
  tags: string[];
  /** 0, the number of costumes, the number of sounds. */
  info: number[];
  json: OldFormatSprite;
}

export interface LibrarySound {
  name: string;
  md5: string;
  sampleCount: number;
  rate: number;
  format: string;
  tags: string[];
}

export interface Catalogues {
  costumes: LibraryCostume[];
  backdrops: LibraryBackdrop[];
  sprites: LibrarySprite[];
  sounds: LibrarySound[];
}

let loaded: Catalogues | null = null;
let loading: Promise<Catalogues> | null = null;

/** The catalogues, fetched once; a failed fetch may be tried again. */
export function loadCatalogues(): Promise<Catalogues> {
  loading ??= import('./catalogue-data').then(
    (data) => (loaded = data.catalogues),
    (error: unknown) => {
      loading = null;
      throw error;
    }
  );
  return loading;
}

/** The catalogues when they are in already, else null. */
export const loadedCatalogues = (): Catalogues | null => loaded;

/**
 * Hands `then` the catalogues, at once when they are in, else once they
 * arrive; `failed` hears a fetch that failed. The call returned cancels both.
 */
export function whenCataloguesLoaded(then: (catalogues: Catalogues) => void, failed: (error: unknown) => void): () => void {
  let live = true;
  if (loaded) then(loaded);
  else void loadCatalogues().then((c) => live && then(c), (error: unknown) => live && failed(error));
  return () => {
    live = false;
  };
}

/** The editor's own blank costume and "pop" sound, as asset file names. */
export const BLANK_COSTUME_MD5 = editorMedia.blankCostume;
/** A white 480 by 360 picture, the backdrop of a new project. */
export const BLANK_BACKDROP_MD5 = editorMedia.blankBackdrop;
export const POP_SOUND = editorMedia.pop;

export const libraryTagMessages = defineMessages({
  animals: { id: 'gui.libraryTags.animals', defaultMessage: 'Animals' },
  dance: { id: 'gui.libraryTags.dance', defaultMessage: 'Dance' },
  effects: { id: 'gui.libraryTags.effects', defaultMessage: 'Effects' },
  fantasy: { id: 'gui.libraryTags.fantasy', defaultMessage: 'Fantasy' },
  fashion: { id: 'gui.libraryTags.fashion', defaultMessage: 'Fashion' },
  food: { id: 'gui.libraryTags.food', defaultMessage: 'Food' },
  indoors: { id: 'gui.libraryTags.indoors', defaultMessage: 'Indoors' },
  loops: { id: 'gui.libraryTags.loops', defaultMessage: 'Loops' },
  music: { id: 'gui.libraryTags.music', defaultMessage: 'Music' },
  notes: { id: 'gui.libraryTags.notes', defaultMessage: 'Notes' },
  outdoors: { id: 'gui.libraryTags.outdoors', defaultMessage: 'Outdoors' },
  patterns: { id: 'gui.libraryTags.patterns', defaultMessage: 'Patterns' },
  people: { id: 'gui.libraryTags.people', defaultMessage: 'People' },
  percussion: { id: 'gui.libraryTags.percussion', defaultMessage: 'Percussion' },
  space: { id: 'gui.libraryTags.space', defaultMessage: 'Space' },
  sports: { id: 'gui.libraryTags.sports', defaultMessage: 'Sports' },
  underwater: { id: 'gui.libraryTags.underwater', defaultMessage: 'Underwater' },
  voice: { id: 'gui.libraryTags.voice', defaultMessage: 'Voice' },
  wacky: { id: 'gui.libraryTags.wacky', defaultMessage: 'Wacky' },
  letters: { id: 'gui.libraryTags.letters', defaultMessage: 'Letters' },
  initialSetting: { id: 'gui.libraryTags.initialSetting', defaultMessage: 'Setup' },
  connectTransfer: { id: 'gui.libraryTags.connectTransfer', defaultMessage: 'Connection/Communication' },
  mainUnit: { id: 'gui.libraryTags.mainUnit', defaultMessage: 'Core Unit' },
  expansionUnit: { id: 'gui.libraryTags.expansionUnit', defaultMessage: 'Robot Expansion Unit' },
  blockInstruction: { id: 'gui.libraryTags.blockInstruction', defaultMessage: 'About the Blocks' },
  sampleProgram: { id: 'gui.libraryTags.sampleProgram', defaultMessage: 'Sample program' }
});

type TagKey = keyof typeof libraryTagMessages;
const tagList = (keys: TagKey[]) => keys.map((tag) => ({ tag: tag as string, intlLabel: libraryTagMessages[tag] }));

export const costumeLibraryTags = tagList(['animals', 'people', 'fantasy', 'dance', 'music', 'sports', 'food', 'fashion', 'letters']);
export const backdropLibraryTags = tagList(['fantasy', 'music', 'sports', 'outdoors', 'indoors', 'space', 'underwater', 'patterns']);
export const soundLibraryTags = tagList(['animals', 'effects', 'loops', 'notes', 'percussion', 'space', 'sports', 'voice', 'wacky']);

/** The tips library's tags: their texts differ from the message keys. */
export const tipsLibraryTags = [
  { tag: 'initial setting', intlLabel: libraryTagMessages.initialSetting },
  { tag: 'connect_transfer', intlLabel: libraryTagMessages.connectTransfer },
  { tag: 'main_unit', intlLabel: libraryTagMessages.mainUnit },
  { tag: 'expansion_unit', intlLabel: libraryTagMessages.expansionUnit },
  { tag: 'block_instruction', intlLabel: libraryTagMessages.blockInstruction },
  { tag: 'sample_program', intlLabel: libraryTagMessages.sampleProgram }
];
