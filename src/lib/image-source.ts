// The picture of a library tile or icon: an asset in the editor's storage, or
// a plain picture address.
import type { AssetTypeEntry } from '../vm/asset-storage';

export type ImageSource = { assetId: string; assetType: AssetTypeEntry } | { uri: string };

export interface ImageSourceRecord {
  rawURL?: string;
  md5?: string;
  baseLayerMD5?: string;
}

/**
 * `rawURL` gives the address directly; otherwise `md5` (or `baseLayerMD5`) is
 * "<asset id>.<extension>", and the extension picks the first asset type whose
 * runtime format matches it, letter case aside. Anything else has no picture.
 */
export function imageSourceOf(
  record: ImageSourceRecord | null | undefined,
  assetTypes: Record<string, AssetTypeEntry>
): ImageSource | null {
  if (!record) return null;
  if (record.rawURL) return { uri: record.rawURL };
  const md5 = record.md5 || record.baseLayerMD5;
  if (!md5) return null;
  const [assetId, extension = ''] = md5.split('.');
  const wanted = extension.toLowerCase();
  const assetType = Object.values(assetTypes).find((t) => t.runtimeFormat.toLowerCase() === wanted);
  if (!assetType) return null;
  return { assetId, assetType };
}
