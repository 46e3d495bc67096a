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
import JSZip from 'jszip';
import type { ApplicationMode, ApplicationSetting } from '../device/types';

export class ProjectFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProjectFileError';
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

export const APPLICATION_MODES: readonly ApplicationMode[] = ['character', 'robot', 'experiment'];

export const DEFAULT_SETTING: Readonly<ApplicationSetting> = Object.freeze({ ultrasonicUnit: 'distance' });

function toBytes(input: ArrayBuffer | ArrayBufferView | string): Uint8Array | string {
  if (typeof input === 'string') return input;
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  throw new ProjectFileError('The project file is not readable data.');
}

function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b;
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
  return value as ProjectJson;
}

/** Reads the archive (or JSON text) and its `project.json`; nothing else is touched. */
export async function openProjectFile(input: ArrayBuffer | ArrayBufferView | string): Promise<OpenedProject> {
  const bytes = toBytes(input);
  if (typeof bytes === 'string') return { json: parseJsonText(bytes), zip: null };
  if (bytes.length === 0) throw new ProjectFileError('The project file is empty.');
  if (!isZip(bytes)) {
    const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    if (!/^\s*\{/.test(text)) {
      throw new ProjectFileError('This is not a project file: it is neither a project archive nor project data.');
    }
    return { json: parseJsonText(text), zip: null };
  }
  let zip: JSZip;
  try {
    zip = await JSZip.loadAsync(bytes);
  } catch {
    throw new ProjectFileError('The project file is damaged or incomplete: its archive cannot be read.');
  }
  const entry = zip.file('project.json') ?? zip.file(/(^|\/)project\.json$/)[0];
  if (!entry) throw new ProjectFileError('The project file is damaged: it holds no project data (project.json).');
  let text: string;
  try {
    text = await entry.async('string');
  } catch {
    throw new ProjectFileError('The project file is damaged or incomplete: its project data cannot be read.');
  }
  return { json: parseJsonText(text), zip };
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
    : 'character';
}

export function applicationSettingOf(json: ProjectJson): ApplicationSetting {
  const setting = json.applicationSetting as Partial<ApplicationSetting> | undefined;
  const unit = setting && typeof setting.ultrasonicUnit === 'string' ? setting.ultrasonicUnit : DEFAULT_SETTING.ultrasonicUnit;
  return { ...(setting ?? {}), ultrasonicUnit: unit };
}

/** Packs `project.json` and the given files into an archive. */
export async function packProject(
  json: ProjectJson,
  files: { fileName: string; fileContent: Uint8Array | ArrayBuffer | string }[],
  base: JSZip | null = null,
  type: 'uint8array' | 'blob' = 'uint8array',
  compress = true
): Promise<Uint8Array | Blob> {
  const zip = base ?? new JSZip();
  zip.file('project.json', JSON.stringify(json));
  for (const file of files) zip.file(file.fileName, file.fileContent);
  const options = compress
    ? { compression: 'DEFLATE' as const, compressionOptions: { level: 6 } }
    : { compression: 'STORE' as const };
  if (type === 'blob') {
    return zip.generateAsync({ type: 'blob', mimeType: 'application/x.nimbrolo.vpj3', ...options });
  }
  return zip.generateAsync({ type: 'uint8array', ...options });
}
