// The editor's asset store: the pictures and sounds of a project, kept by
// asset id and format. The page has one, shared by the virtual machine (as
// `vm.runtime.storage`), the libraries and the static-asset reader. The stage,
// the sprite list and the media tabs reach it through the types and small
// functions here.
import { ScratchStorage } from '@scratch/scratch-storage';

/** An asset type of the platform's storage. */
export interface AssetTypeEntry {
  contentType?: string;
  name: string;
  runtimeFormat: string;
  immutable?: boolean;
}

/** An asset of the store: its id, type and format, and the bytes. */
export interface StoredAsset {
  assetId: string;
  assetType?: AssetTypeEntry;
  dataFormat: string;
  data: Uint8Array;
  /** "data:" followed by the content type, ";base64," and the bytes in Base64. */
  encodeDataURI(contentType?: string): string;
  /** The bytes read as UTF-8 text. */
  decodeText?(): string;
}

/** The asset types the editor uses, compared by identity; each names its runtime format. */
export interface AssetTypes {
  ImageVector: AssetTypeEntry;
  ImageBitmap: AssetTypeEntry;
  Sound: AssetTypeEntry;
  Project: AssetTypeEntry;
  Sprite: AssetTypeEntry;
  [other: string]: AssetTypeEntry;
}

export interface DataFormats {
  SVG: 'svg';
  PNG: 'png';
  JPG: 'jpg';
  WAV: 'wav';
  MP3: 'mp3';
  [other: string]: string;
}

export interface AssetStorage {
  AssetType: AssetTypes;
  DataFormat: DataFormats;
  /** Resolves the asset from the store's sources, or null when none has it. */
  load(assetType: AssetTypeEntry, assetId: string, dataFormat?: string): Promise<StoredAsset | null>;
  /** A new asset; with `generateId` the id is the MD5 digest of the bytes. */
  createAsset(
    assetType: AssetTypeEntry,
    dataFormat: string,
    data: Uint8Array,
    assetId: string | null,
    generateId?: boolean
  ): StoredAsset;
  addHelper(helper: unknown, priority?: number): void;
}

let shared: AssetStorage | null = null;

/** A new asset storage of the platform's, with no sources of the editor's. */
export function newStorage(): AssetStorage {
  // The package declares an asset's id and bytes optional; the assets it makes and loads carry both.
  return new ScratchStorage() as AssetStorage;
}

/** The page's asset storage, made on first use. */
export function sharedStorage(): AssetStorage {
  if (!shared) shared = newStorage();
  return shared;
}

/** Lets a test, or the editor container, give the page its storage. */
export function setSharedStorage(storage: AssetStorage | null): void {
  shared = storage;
}

/**
 * The asset type that holds a format: "svg" pictures are vector images, "png"
 * and "jpg" bitmaps, "wav" and "mp3" sounds. Letter case does not matter.
 */
export function assetTypeForFormat(storage: Pick<AssetStorage, 'AssetType'>, format: string): AssetTypeEntry | null {
  switch (String(format).toLowerCase()) {
  case 'svg':
    return storage.AssetType.ImageVector;
  case 'png':
  case 'jpg':
  case 'jpeg':
    return storage.AssetType.ImageBitmap;
  case 'wav':
  case 'mp3':
    return storage.AssetType.Sound;
  default:
    return null;
  }
}

export interface AssetReference {
  assetId: string;
  dataFormat: string;
}

const ASSET_REFERENCE = /^([0-9a-f]{32})\.([a-z0-9]+)$/;

/**
 * Splits an asset reference ("<32 hex digits>.<format>", the `md5` field of a
 * costume or sound) into its id and format; anything else gives null.
 */
export function parseAssetReference(md5: unknown): AssetReference | null {
  if (typeof md5 !== 'string') return null;
  const match = ASSET_REFERENCE.exec(md5.toLowerCase());
  return match ? { assetId: match[1], dataFormat: match[2] } : null;
}

/** A new asset over the bytes, its id derived from them. */
export function newAsset(storage: AssetStorage, assetType: AssetTypeEntry, dataFormat: string, bytes: Uint8Array): StoredAsset {
  return storage.createAsset(assetType, dataFormat, bytes, null, true);
}

/** Loads the asset that a reference names, or resolves null for a reference the store cannot place. */
export async function loadReferencedAsset(storage: AssetStorage, md5: unknown): Promise<StoredAsset | null> {
  const reference = parseAssetReference(md5);
  if (!reference) return null;
  const assetType = assetTypeForFormat(storage, reference.dataFormat);
  if (!assetType) return null;
  return storage.load(assetType, reference.assetId, reference.dataFormat);
}

/** The asset's bytes as UTF-8 text. */
export function assetText(asset: Pick<StoredAsset, 'data' | 'decodeText'>): string {
  return asset.decodeText ? asset.decodeText() : new TextDecoder().decode(asset.data);
}
