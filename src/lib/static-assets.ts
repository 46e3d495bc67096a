// The built-in assets that ship with the editor, read by asset id and data
// format. The page reaches the installation's files only through the main
// process, which serves this folder below the page's root.
import type { AssetStorage, StoredAsset } from '../vm/asset-storage';
import type { AssetTypeEntry } from '../vm/asset-storage';

export const staticAssetsFolder = 'static/assets';

/** The last path component of a name, cut at "/" and at "\". */
export function lastPathComponent(name: string): string {
  const parts = String(name).split(/[\\/]/);
  return parts[parts.length - 1];
}

/** The file name inside the folder, or null for a name that could leave it. */
export function staticAssetFileName(assetId: string, dataFormat: string): string | null {
  const id = lastPathComponent(assetId);
  const format = lastPathComponent(dataFormat);
  if (!id || id === '.' || id === '..' || !format || format === '.' || format === '..') return null;
  return `${id}.${format}`;
}

export class StaticAssetsHelper {
  constructor(
    private storage: AssetStorage,
    private fetchBytes: (url: string) => Promise<ArrayBuffer> = async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      return response.arrayBuffer();
    }
  ) {}

  async load(assetType: AssetTypeEntry, assetId: string, dataFormat: string): Promise<StoredAsset> {
    const fileName = staticAssetFileName(assetId, dataFormat);
    if (!fileName) throw new Error(`Not a built-in asset: ${assetId}.${dataFormat}`);
    const bytes = await this.fetchBytes(`/${staticAssetsFolder}/${encodeURIComponent(fileName)}`);
    return this.storage.createAsset(assetType, dataFormat, new Uint8Array(bytes), assetId);
  }
}
