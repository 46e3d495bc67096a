// Pictures chosen by the user become costumes over new assets in the
// project's storage: SVG (cleaned of active content first), PNG and JPEG.
// Also the editor's blank costume, and the image address of any costume asset.
import { BitmapAdapter, sanitizeSvg, serializeSvgToString } from '@scratch/scratch-svg-renderer';
import log from '../contracts/log';
import type { AssetStorage, StoredAsset } from '../vm/asset-storage';
import type { AssetTypeEntry } from '../vm/asset-storage';
import { BLANK_COSTUME_MD5 } from './libraries';

/** A costume or sound over a new asset, as the virtual machine takes it. */
export interface UploadedAsset {
  name: string;
  /** "<asset id>.<format>" */
  md5: string;
  assetId: string;
  dataFormat: string;
  asset: StoredAsset;
}

/**
 * Assets made in this page by uploads, found again by id when the virtual
 * machine loads a costume or sound that a sprite's JSON names.
 */
class UploadedAssetsHelper {
  private assets = new Map<string, StoredAsset>();
  keep(asset: StoredAsset): void {
    this.assets.set(`${asset.assetId}.${asset.dataFormat}`, asset);
  }
  load(_type: unknown, assetId: string, dataFormat: string): Promise<StoredAsset> | null {
    const asset = this.assets.get(`${assetId}.${dataFormat}`);
    return asset ? Promise.resolve(asset) : null;
  }
}

const uploadHelpers = new WeakMap<object, UploadedAssetsHelper>();
/** Before the storage's own sources: an uploaded asset is found without asking anything else. */
const UPLOADED_PRIORITY = 90;

function uploadsOf(storage: AssetStorage): UploadedAssetsHelper {
  let helper = uploadHelpers.get(storage);
  if (!helper) {
    helper = new UploadedAssetsHelper();
    uploadHelpers.set(storage, helper);
    storage.addHelper(helper, UPLOADED_PRIORITY);
  }
  return helper;
}

/** A new asset of the given type and format holding the bytes, its id the digest of the bytes. */
export function makeUploadAsset(
  storage: AssetStorage,
  name: string,
  assetType: AssetTypeEntry,
  dataFormat: string,
  bytes: Uint8Array | ArrayBuffer
): UploadedAsset {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const asset = storage.createAsset(assetType, dataFormat, data, null, true);
  uploadsOf(storage).keep(asset);
  return { name, md5: `${asset.assetId}.${dataFormat}`, assetId: asset.assetId, dataFormat, asset };
}

/** The editor's blank costume under a name, as addCostume and addBackdrop take it. */
export function blankCostume(name: string) {
  const [assetId, dataFormat] = BLANK_COSTUME_MD5.split('.');
  return { name, md5: BLANK_COSTUME_MD5, assetId, dataFormat, rotationCenterX: 0, rotationCenterY: 0, bitmapResolution: 1, skinId: null };
}

/** A costume record without its asset: what goes into a sprite's JSON text. */
export function costumeForJson(costume: UploadedAsset) {
  return { name: costume.name, md5ext: costume.md5, assetId: costume.assetId, dataFormat: costume.dataFormat };
}

/**
 * An SVG text without scripts, event handlers, outside references and style
 * imports, so that a project never carries active content.
 */
export function cleanSvgText(text: string): string {
  return sanitizeSvg.sanitizeSvgText(text);
}

interface BitmapImporter {
  importBitmap(bytes: ArrayBuffer | Uint8Array, mimeType: string): Promise<Uint8Array | ArrayBuffer>;
}

const IMAGE_TYPES: Record<string, { format: 'SVG' | 'PNG' | 'JPG'; type: 'ImageVector' | 'ImageBitmap' }> = {
  'image/svg+xml': { format: 'SVG', type: 'ImageVector' },
  'image/png': { format: 'PNG', type: 'ImageBitmap' },
  'image/jpeg': { format: 'JPG', type: 'ImageBitmap' }
};

/**
 * Makes a costume from a chosen picture file and hands it to `onCostume`,
 * at once for SVG, after the bitmap adapter has prepared a PNG or JPEG. A
 * file of another type is logged and nothing is made; so is a bitmap that
 * cannot be read. The promise settles when the costume has been handed on,
 * and is refused when nothing was made, so that the caller can tell the user.
 */
export function importCostumeFile(
  bytes: ArrayBuffer | Uint8Array,
  mimeType: string,
  name: string,
  storage: AssetStorage,
  onCostume: (costume: UploadedAsset) => void,
  makeAdapter: () => BitmapImporter = () => new BitmapAdapter() as BitmapImporter
): Promise<void> {
  const kind = IMAGE_TYPES[mimeType];
  if (!kind) {
    log.warn(`Encountered unexpected file type: ${mimeType}`);
    return Promise.reject(new Error(`not a picture type: ${mimeType}`));
  }
  const assetType = storage.AssetType[kind.type];
  const dataFormat = storage.DataFormat[kind.format];
  if (kind.format === 'SVG') {
    const text = new TextDecoder().decode(bytes);
    const cleaned = new TextEncoder().encode(cleanSvgText(text));
    onCostume(makeUploadAsset(storage, name, assetType, dataFormat, cleaned));
    return Promise.resolve();
  }
  return makeAdapter()
    .importBitmap(bytes instanceof Uint8Array ? bytes.slice().buffer : bytes, mimeType)
    .then((prepared) => onCostume(makeUploadAsset(storage, name, assetType, dataFormat, prepared)))
    .catch((error: unknown) => {
      log.error(error);
      throw error;
    });
}

// One entry, shared by the whole page: the asset id last turned into an address.
let cached: { assetId: string; uri: string } | null = null;

interface CostumeAsset {
  assetId: string;
  assetType: { runtimeFormat: string; name?: string };
  decodeText?: () => string;
  encodeDataURI: (contentType?: string) => string;
}

type SvgSerialiser = (svg: Element, inlineFonts: boolean) => string;
let serialise: SvgSerialiser = serializeSvgToString as SvgSerialiser;
/** Test hook: the serialiser that inlines a picture's fonts. */
export function setSvgSerialiser(next: SvgSerialiser): void {
  serialise = next;
}

/**
 * The image address of a costume's asset. A vector picture that names a font
 * family (other than "none") is given with its fonts inlined, so that its
 * text draws in the editor's fonts; every other asset as its own data address.
 */
export function costumeImageUri(asset: CostumeAsset): string {
  if (cached && cached.assetId === asset.assetId) return cached.uri;
  let uri: string;
  const text = asset.assetType.runtimeFormat === 'svg' && asset.decodeText ? asset.decodeText() : null;
  if (text !== null && /font-family(?!="none")/.test(text)) {
    const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    if (!root || root.localName !== 'svg') throw new Error('Document does not appear to be SVG.');
    uri = `data:image/svg+xml;utf8,${encodeURIComponent(serialise(root, true))}`;
  } else {
    uri = asset.encodeDataURI();
  }
  cached = { assetId: asset.assetId, uri };
  return uri;
}
