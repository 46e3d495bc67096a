// The `.vpj3` project file.
//
// Layout: a zip archive in the platform's 3.0 project layout. It holds
// `project.json` and one file per costume or sound asset, named by asset id
// and data format. `project.json` is a project of the 3.0 format with these
// additions:
//   - top-level `applicationMode` ("character", "robot" or "experiment") and
//     `applicationSetting` (the per-project settings, `ultrasonicUnit`);
//   - the device sprite is an ordinary entry of `targets` (second, after the
//     stage) with `costumes` and `sounds` empty and the members `isDevice`
//     (true), `deviceId`, `iostat`, `calibration`, `extensionBlocks`,
//     `ultrasonicUnit` and `colorList`.
// A bare `project.json` text (no archive) loads as well.
import type JSZip from 'jszip';
import type { ApplicationSetting } from '../contracts/device-types';
import { ApplicationMode } from '../contracts/app-constants';
import { crc32, directoryEntries, resolvedName } from './zip-directory';

export class ProjectFileError extends Error {
  /** False when the load had already replaced the open project and could not bring it back. */
  openProjectKept = true;

  constructor(message: string) {
    super(message);
    this.name = 'ProjectFileError';
  }
}

/** Which bound a project passes that it could not be opened again with. */
export type SizeBound = 'data' | 'asset' | 'assets';

/** A save refused: the file would hold more than a project file may when it is opened. */
export class ProjectTooLargeError extends ProjectFileError {
  constructor(readonly bound: SizeBound, readonly limitMb: number, readonly assetName?: string) {
    super(bound === 'data'
      ? `The project cannot be saved: its blocks, texts and lists together are larger than ${limitMb} MB, and a file that large could not be opened again.`
      : bound === 'asset'
        ? `The project cannot be saved: the costume or sound "${assetName ?? ''}" is larger than ${limitMb} MB, and a file holding it could not be opened again.`
        : `The project cannot be saved: its costumes and sounds together are larger than ${limitMb} MB, and a file holding them could not be opened again.`);
    this.name = 'ProjectTooLargeError';
  }
}

export interface ProjectJson {
  targets: TargetJson[];
  monitors?: unknown[];
  extensions?: unknown[];
  extensionURLs?: Record<string, unknown>;
  meta?: Record<string, unknown>;
  applicationMode?: unknown;
  applicationSetting?: unknown;
  [key: string]: unknown;
}

export interface TargetJson {
  isStage?: boolean;
  name?: string;
  blocks?: Record<string, unknown>;
  costumes?: Record<string, unknown>[];
  sounds?: unknown[];
  isDevice?: unknown;
  [key: string]: unknown;
}

export interface OpenedProject {
  json: ProjectJson;
  /** The archive the assets come from; absent for a bare JSON text. */
  zip: JSZip | null;
}

/** Block categories of the platform itself; any other opcode prefix names an extension. */
const CORE_CATEGORIES = new Set([
  'argument', 'colour', 'control', 'data', 'event', 'looks', 'math', 'motion',
  'operator', 'procedures', 'sensing', 'sound'
]);

/** Extensions that this editor ships. A project may name no others. */
export const SHIPPED_EXTENSIONS: readonly string[] = ['music', 'pen', 'speech2text'];

export const APPLICATION_MODES: readonly ApplicationMode[] = Object.values(ApplicationMode);

export const DEFAULT_SETTING: Readonly<ApplicationSetting> = Object.freeze({ ultrasonicUnit: 'distance' });

/** The largest inflated size of the project data, of one asset, and of all the assets read. */
export const MAX_PROJECT_DATA_BYTES = 64 * 1024 * 1024;
export const MAX_ASSET_BYTES = 64 * 1024 * 1024;
export const MAX_ASSETS_BYTES = 256 * 1024 * 1024;

/** How deeply the project data may nest its records and lists. */
export const MAX_NESTING = 256;

/**
 * Names that would reach a plain object's prototype when the machine uses
 * them as keys of its own tables (monitor, block, variable and asset ids).
 */
const RESERVED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

const MIB = 1024 * 1024;

function toBytes(input: ArrayBuffer | ArrayBufferView | string): Uint8Array | string {
  if (typeof input === 'string') return input;
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  throw new ProjectFileError('The project file is not readable data.');
}

function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b;
}

/** The project data as text; bytes that are not UTF-8 would otherwise turn silently into replacement characters. */
function utf8Text(data: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    throw new ProjectFileError('The project file is damaged: its project data is not UTF-8 text.');
  }
}

function parseJsonText(text: string): ProjectJson {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ProjectFileError('The project file is damaged: its project data is not valid JSON.');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ProjectFileError('The project file is damaged: its project data is not a record.');
  }
  checkStructure(value as ProjectJson);
  return value as ProjectJson;
}

function reservedName(name: string): ProjectFileError {
  return new ProjectFileError(
    `The project file cannot be opened: it uses "${name}" as a name inside its data, which the editor does not accept.`
  );
}

/**
 * Walks the project data without recursion: refuses nesting deeper than
 * MAX_NESTING and the reserved names as the key of any record. A project of
 * the older format names its variables, lists and assets by their names, so
 * there they are refused as any text as well; in a 3.0 project, as the ids
 * and references that the machine looks up by key.
 */
function checkStructure(json: ProjectJson): void {
  const older = isOlderFormat(json);
  const stack: [unknown, number][] = [[json, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value === 'string') {
      if (older && RESERVED_KEYS.has(value)) throw reservedName(value);
      continue;
    }
    if (!value || typeof value !== 'object') continue;
    if (depth > MAX_NESTING) {
      throw new ProjectFileError('The project file is damaged: its project data is nested too deeply to be read.');
    }
    if (Array.isArray(value)) {
      for (const item of value) stack.push([item, depth + 1]);
      continue;
    }
    for (const [key, item] of Object.entries(value)) {
      if (RESERVED_KEYS.has(key)) throw reservedName(key);
      stack.push([item, depth + 1]);
    }
  }
  if (!older) checkIds(json);
}

/** Members whose text the machine uses as a key of one of its tables. */
const ID_MEMBERS = ['id', 'next', 'parent', 'blockId', 'opcode', 'assetId', 'md5ext', 'dataFormat', 'targetId'];

/** Typed primitives that refer to a broadcast, variable or list by id: `[type, name, id, ...]`. */
const REFERRING_PRIMITIVES: ReadonlySet<unknown> = new Set([11, 12, 13]);

function checkIds(json: ProjectJson): void {
  const refuse = (value: unknown) => {
    if (typeof value === 'string' && RESERVED_KEYS.has(value)) throw reservedName(value);
  };
  const records = (value: unknown): Record<string, unknown>[] =>
    (value && typeof value === 'object' ? Object.values(value) : []).filter(
      (item): item is Record<string, unknown> => !!item && typeof item === 'object' && !Array.isArray(item)
    );
  const member = (record: Record<string, unknown>) => ID_MEMBERS.forEach(name => refuse(record[name]));
  const primitive = (value: unknown) => {
    if (Array.isArray(value) && REFERRING_PRIMITIVES.has(value[0])) refuse(value[2]);
  };
  if (Array.isArray(json.extensions)) json.extensions.forEach(refuse);
  records(json.monitors).forEach(member);
  for (const target of records(json.targets)) {
    member(target);
    [...records(target.costumes), ...records(target.sounds), ...records(target.comments)].forEach(member);
    for (const block of Object.values((target.blocks ?? {}) as Record<string, unknown>)) {
      // A reporter on its own is stored as a bare primitive.
      if (Array.isArray(block)) { primitive(block); continue; }
      if (!block || typeof block !== 'object') continue;
      const record = block as Record<string, unknown>;
      member(record);
      for (const input of Object.values((record.inputs ?? {}) as Record<string, unknown>)) {
        // `[shadowType, block or primitive, shadow or primitive]`
        if (!Array.isArray(input)) continue;
        for (const item of input.slice(1)) { refuse(item); primitive(item); }
      }
      for (const field of Object.values((record.fields ?? {}) as Record<string, unknown>)) {
        // `[value, id]`: the value is what the user chose, the id a reference.
        if (Array.isArray(field)) refuse(field[1]);
      }
    }
  }
}

/**
 * Reads the archive (or JSON text), its `project.json` and the asset files
 * the project names. `bounded` false reads without the size bounds: only for
 * an archive the editor made itself of the project it holds (its copy kept
 * for a failed load), which must always come back.
 */
export async function openProjectFile(input: ArrayBuffer | ArrayBufferView | string, bounded = true): Promise<OpenedProject> {
  const projectLimit = bounded ? MAX_PROJECT_DATA_BYTES : Infinity;
  const bytes = toBytes(input);
  if (typeof bytes === 'string') return { json: parseJsonText(bytes), zip: null };
  if (bytes.length === 0) throw new ProjectFileError('The project file is empty.');
  if (!isZip(bytes)) {
    const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    if (!/^\s*\{/.test(text)) {
      throw new ProjectFileError('This is not a project file: it is neither a project archive nor project data.');
    }
    return { json: parseJsonText(utf8Text(bytes)), zip: null };
  }
  checkDirectory(bytes);
  let archive: JSZip;
  try {
    archive = await (await zipLibrary()).loadAsync(bytes);
  } catch {
    throw new ProjectFileError('The project file is damaged or incomplete: its archive cannot be read.');
  }
  const entry = archive.file('project.json') ?? archive.file(/(^|\/)project\.json$/)[0];
  if (!entry) throw new ProjectFileError('The project file is damaged: it holds no project data (project.json).');
  const data = await readEntry(entry, projectLimit,
    () => `The project file cannot be opened: its project data is larger than ${MAX_PROJECT_DATA_BYTES / MIB} MB.`,
    'The project file is damaged or incomplete: its project data cannot be read.',
    'The project file is damaged: its project data does not match its checksum.');
  const json = parseJsonText(utf8Text(data));
  return { json, zip: await assetsOf(archive, json, bounded) };
}

const isProjectData = (name: string) => name === 'project.json' || name.endsWith('/project.json');

/**
 * Refuses, before anything is inflated, an archive with an encrypted entry
 * (which would otherwise be read as if it were not) and one with more than
 * one project.json (which one is read would be a matter of chance).
 */
function checkDirectory(bytes: Uint8Array): void {
  const entries = directoryEntries(bytes);
  if (!entries) return;
  if (entries.some(entry => entry.encrypted)) {
    throw new ProjectFileError('The project file cannot be opened: it is encrypted (protected by a password), which the editor does not support.');
  }
  if (entries.filter(entry => isProjectData(resolvedName(entry.name))).length > 1) {
    throw new ProjectFileError('The project file is damaged: it holds more than one project data entry (project.json).');
  }
}

/** The archive library, loaded with the first archive read or written rather than with the page. */
const zipLibrary = async (): Promise<typeof JSZip> => (await import('jszip')).default;

/** The archive (a new one when none) with the given files added, unpacked, in memory. */
export async function withFiles(zip: JSZip | null, files: readonly { fileName: string; fileContent: Uint8Array | ArrayBuffer | string }[]): Promise<JSZip> {
  const out = zip ?? new (await zipLibrary())();
  for (const file of files) out.file(file.fileName, file.fileContent);
  return out;
}

/**
 * A new archive with the asset files the project names, each read once,
 * within MAX_ASSET_BYTES and all of them within MAX_ASSETS_BYTES. Other
 * entries are never inflated. A project of the older format names its files
 * by number, so all of its entries are read, within the same bounds.
 */
async function assetsOf(archive: JSZip, json: ProjectJson, bounded: boolean): Promise<JSZip> {
  const assetLimit = bounded ? MAX_ASSET_BYTES : Infinity;
  const allLimit = bounded ? MAX_ASSETS_BYTES : Infinity;
  const wanted = isOlderFormat(json) ? null : assetFileNames(json);
  const zip = new (await zipLibrary())();
  let total = 0;
  for (const entry of Object.values(archive.files)) {
    if (entry.dir) continue;
    const base = entry.name.slice(entry.name.indexOf('/') + 1);
    if (base === 'project.json' || base.includes('/')) continue;
    if (wanted && !wanted.has(base)) continue;
    const data = await readEntry(entry, Math.min(assetLimit, allLimit - total),
      size => size > MAX_ASSET_BYTES
        ? `The project file cannot be opened: the costume or sound "${base}" in it is larger than ${MAX_ASSET_BYTES / MIB} MB.`
        : `The project file cannot be opened: its costumes and sounds together are larger than ${MAX_ASSETS_BYTES / MIB} MB.`,
      `The project file is damaged or incomplete: its file "${base}" cannot be read.`,
      `The project file is damaged: its file "${base}" does not match its checksum.`);
    total += data.length;
    zip.file(entry.name, data);
  }
  return zip;
}

/** The file names under which the machine looks for the project's costumes and sounds. */
function assetFileNames(json: ProjectJson): Set<string> {
  const names = new Set<string>();
  for (const target of Array.isArray(json.targets) ? json.targets : []) {
    if (!target || typeof target !== 'object') continue;
    for (const list of [target.costumes, target.sounds]) {
      if (!Array.isArray(list)) continue;
      for (const item of list as Record<string, unknown>[]) {
        if (!item || typeof item !== 'object') continue;
        if (typeof item.md5ext === 'string') names.add(item.md5ext);
        if (typeof item.assetId === 'string') {
          names.add(`${item.assetId}.${typeof item.dataFormat === 'string' && item.dataFormat ? item.dataFormat : 'png'}`);
        }
      }
    }
  }
  return names;
}

/** What the archive declares for an entry it read: its inflated size and CRC-32. */
function declared(entry: JSZip.JSZipObject): { size: number; crc: number | null } {
  const data = entry._data;
  return {
    size: typeof data?.uncompressedSize === 'number' ? data.uncompressedSize : 0,
    crc: typeof data?.crc32 === 'number' ? data.crc32 >>> 0 : null
  };
}

/**
 * Inflates one entry, stopping as soon as it passes `limit` bytes, whatever
 * size the archive declares for it, and checks it against its CRC-32.
 */
function readEntry(
  entry: JSZip.JSZipObject, limit: number, tooLarge: (size: number) => string, unreadable: string, mismatch: string
): Promise<Uint8Array> {
  const { size: declaredSize, crc: declaredCrc } = declared(entry);
  if (declaredSize > limit) return Promise.reject(new ProjectFileError(tooLarge(declaredSize)));
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let size = 0;
    let crc = 0;
    let done = false;
    const fail = (error: ProjectFileError) => {
      if (done) return;
      done = true;
      chunks.length = 0;
      reject(error);
    };
    const stream = entry.internalStream('uint8array');
    stream
      .on('data', (chunk: Uint8Array) => {
        if (done) return;
        size += chunk.length;
        if (size > limit) {
          stream.pause();
          fail(new ProjectFileError(tooLarge(size)));
          return;
        }
        crc = crc32(crc, chunk);
        chunks.push(chunk);
      })
      .on('error', () => fail(new ProjectFileError(unreadable)))
      .on('end', () => {
        if (done) return;
        if (declaredCrc !== null && crc !== declaredCrc) {
          fail(new ProjectFileError(mismatch));
          return;
        }
        done = true;
        const out = new Uint8Array(size);
        let at = 0;
        for (const chunk of chunks) { out.set(chunk, at); at += chunk.length; }
        resolve(out);
      })
      .resume();
  });
}

/** A project of the platform's older 2.0 format (a stage record with children). */
export function isOlderFormat(json: ProjectJson): boolean {
  return json.targets === undefined && typeof (json as { objName?: unknown }).objName === 'string';
}

function extensionOfOpcode(opcode: string): string | null {
  const index = opcode.indexOf('_');
  if (index <= 0) return null;
  const prefix = opcode.substring(0, index).replace(/[^\w-]/g, '-');
  return CORE_CATEGORIES.has(prefix) ? null : prefix;
}

/** Every extension id that the project's blocks or its extension list name. */
export function extensionsOf(json: ProjectJson): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(json.targets)) return ids;
  if (Array.isArray(json.extensions)) {
    for (const id of json.extensions) if (typeof id === 'string') ids.add(id);
  }
  for (const target of json.targets) {
    const blocks = target.blocks;
    if (!blocks || typeof blocks !== 'object') continue;
    for (const block of Object.values(blocks)) {
      // Top-level reporters are stored as lists; only records carry opcodes.
      if (block && typeof block === 'object' && !Array.isArray(block)) {
        const opcode = (block as { opcode?: unknown }).opcode;
        if (typeof opcode === 'string') {
          const id = extensionOfOpcode(opcode);
          if (id) ids.add(id);
        }
      }
    }
  }
  return ids;
}

/**
 * Checks the parts of the project that the platform's own validation does not
 * cover before anything is replaced: its shape, the extensions it asks for,
 * the application mode and settings. Throws a ProjectFileError.
 */
export function checkProject(json: ProjectJson, allowedExtensions: ReadonlySet<string>): void {
  // A project of the older 2.0 format has no target list; the platform reads
  // it, and its extensions are checked when its targets are installed.
  if (isOlderFormat(json)) return;
  if (!Array.isArray(json.targets) || json.targets.length === 0) {
    throw new ProjectFileError('The project file is damaged: it lists no stage or sprites.');
  }
  for (const target of json.targets) {
    if (!target || typeof target !== 'object' || Array.isArray(target)) {
      throw new ProjectFileError('The project file is damaged: a sprite entry is not a record.');
    }
  }
  if (json.monitors !== undefined && !Array.isArray(json.monitors)) {
    throw new ProjectFileError('The project file is damaged: its monitor list is not a list.');
  }
  for (const monitor of json.monitors ?? []) {
    if (!monitor || typeof monitor !== 'object' || Array.isArray(monitor)) {
      throw new ProjectFileError('The project file is damaged: a monitor entry is not a record.');
    }
  }
  if (json.extensionURLs && typeof json.extensionURLs === 'object' && Object.keys(json.extensionURLs).length > 0) {
    throw new ProjectFileError(
      'The project asks to load an extension from an address. Only the extensions that come with the editor can be used.'
    );
  }
  checkExtensionIds(extensionsOf(json), allowedExtensions);
  if (json.applicationMode !== undefined && !APPLICATION_MODES.includes(json.applicationMode as ApplicationMode)) {
    throw new ProjectFileError('The project file names an unknown application mode.');
  }
  const setting = json.applicationSetting;
  if (setting !== undefined && (!setting || typeof setting !== 'object' || Array.isArray(setting))) {
    throw new ProjectFileError('The project file is damaged: its settings are not a record.');
  }
}

/**
 * Gives every variable, list and message of the project a text as its name.
 * A project of the older 2.0 format may name a list by a reporter; the
 * platform keeps the reporter itself as the name, and the project format
 * refuses such a name when the file is read again.
 */
export function nameByText(json: ProjectJson): void {
  if (!Array.isArray(json.targets)) return;
  for (const target of json.targets) {
    if (!target || typeof target !== 'object') continue;
    for (const table of ['variables', 'lists'] as const) {
      const entries = target[table];
      if (!entries || typeof entries !== 'object') continue;
      for (const entry of Object.values(entries as Record<string, unknown>)) {
        if (Array.isArray(entry) && entry.length > 0 && typeof entry[0] !== 'string') entry[0] = textOf(entry[0]);
      }
    }
    const broadcasts = target.broadcasts as Record<string, unknown> | undefined;
    if (!broadcasts || typeof broadcasts !== 'object') continue;
    for (const [id, name] of Object.entries(broadcasts)) if (typeof name !== 'string') broadcasts[id] = textOf(name);
  }
}

const textOf = (value: unknown): string => (typeof value === 'object' && value !== null && !Array.isArray(value) ? JSON.stringify(value) : String(value));

/** Throws when any of the ids is not an extension the editor offers. */
export function checkExtensionIds(ids: Iterable<string>, allowedExtensions: ReadonlySet<string>): void {
  const unknown = [...ids].filter(id => !allowedExtensions.has(id));
  if (unknown.length > 0) {
    throw new ProjectFileError(
      `The project uses extensions that the editor does not offer: ${unknown.join(', ')}.`
    );
  }
}

export function applicationModeOf(json: ProjectJson): ApplicationMode {
  return APPLICATION_MODES.includes(json.applicationMode as ApplicationMode)
    ? (json.applicationMode as ApplicationMode)
    : ApplicationMode.character;
}

export function applicationSettingOf(json: ProjectJson): ApplicationSetting {
  const setting = json.applicationSetting as Partial<ApplicationSetting> | undefined;
  const unit = setting && typeof setting.ultrasonicUnit === 'string' ? setting.ultrasonicUnit : DEFAULT_SETTING.ultrasonicUnit;
  return { ...(setting ?? {}), ultrasonicUnit: unit };
}

/** The number of bytes of the text in UTF-8. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) { bytes += 4; i++; }
    else bytes += 3;
  }
  return bytes;
}

/**
 * Refuses what a file could not be opened with again: project data, one
 * asset or all the assets beyond the bounds of `openProjectFile`.
 */
export function checkSavable(jsonText: string, files: readonly { fileName: string; fileContent: { byteLength: number } }[]): void {
  if (jsonText.length > MAX_PROJECT_DATA_BYTES
    || (jsonText.length * 3 > MAX_PROJECT_DATA_BYTES && utf8Length(jsonText) > MAX_PROJECT_DATA_BYTES)) {
    throw new ProjectTooLargeError('data', MAX_PROJECT_DATA_BYTES / MIB);
  }
  let total = 0;
  for (const file of files) {
    if (file.fileContent.byteLength > MAX_ASSET_BYTES) throw new ProjectTooLargeError('asset', MAX_ASSET_BYTES / MIB, file.fileName);
    total += file.fileContent.byteLength;
  }
  if (total > MAX_ASSETS_BYTES) throw new ProjectTooLargeError('assets', MAX_ASSETS_BYTES / MIB);
}

/** Packs `project.json` (a record, or its text) and the given files into an archive. */
export async function packProject(
  json: ProjectJson | string,
  files: { fileName: string; fileContent: Uint8Array | ArrayBuffer | string }[],
  base: JSZip | null = null,
  type: 'uint8array' | 'blob' = 'uint8array',
  compress = true
): Promise<Uint8Array | Blob> {
  const zip = base ?? new (await zipLibrary())();
  zip.file('project.json', typeof json === 'string' ? json : JSON.stringify(json));
  for (const file of files) zip.file(file.fileName, file.fileContent);
  const options = compress
    ? { compression: 'DEFLATE' as const, compressionOptions: { level: 6 } }
    : { compression: 'STORE' as const };
  if (type === 'blob') {
    return zip.generateAsync({ type: 'blob', mimeType: 'application/x.nimbrolo.vpj3', ...options });
  }
  return zip.generateAsync({ type: 'uint8array', ...options });
}
