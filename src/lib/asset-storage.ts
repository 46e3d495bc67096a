// The editor's asset storage as the library and the static-asset reader use
// it: one shared instance for the page.
import { ScratchStorage } from '@scratch/scratch-storage';
import type { AssetTypeEntry } from './image-source';

export interface StoredAsset {
  assetId: string;
  dataFormat: string;
  data: Uint8Array;
  encodeDataURI(contentType?: string): string;
}

export interface AssetStorage {
  AssetType: Record<string, AssetTypeEntry>;
  DataFormat: Record<string, string>;
  load(assetType: AssetTypeEntry, assetId: string, dataFormat?: string): Promise<StoredAsset | null>;
  createAsset(
    assetType: AssetTypeEntry,
    dataFormat: string,
    data: Uint8Array,
    assetId: string,
    generateId?: boolean
  ): StoredAsset;
  addHelper(helper: unknown, priority?: number): void;
}

let shared: AssetStorage | null = null;

/** The page's asset storage, made on first use. */
export function sharedStorage(): AssetStorage {
  if (!shared) shared = new ScratchStorage() as unknown as AssetStorage;
  return shared;
}

/** Lets a test, or the editor container, give the page its storage. */
export function setSharedStorage(storage: AssetStorage | null): void {
  shared = storage;
}
