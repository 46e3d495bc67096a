// The block virtual machine with this editor's additions.
import VirtualMachine from '@scratch/scratch-vm';
import type { RenderedTarget } from '@scratch/scratch-vm';
import type JSZip from 'jszip';
import type { ApplicationMode, ApplicationSetting, Iostat } from '../contracts/device-types';
import { genCode } from '../codegen/sketch-body';
import { editorExtensionIds, installEditorExtensions, isEditorExtension } from './extension-registry';
import { RuntimeEvent, type NimbroloRuntime } from '../contracts/runtime-events';
import { addRuntimeAdditions } from './runtime-additions';
import { PLATFORM_BUILT_IN_EXTENSIONS } from './platform-extensions';
import type { DeviceFlagged } from './device-lookup';
import {
  applicationModeOf,
  applicationSettingOf,
  checkExtensionIds,
  checkProject,
  checkSavable,
  MAX_PROJECT_DATA_BYTES,
  nameByText,
  openProjectFile,
  packProject,
  ProjectFileError,
  ProjectTooLargeError,
  withFiles,
  SHIPPED_EXTENSIONS,
  type ProjectJson
} from './project-file';

/** Turns the project into the sketch body; the code generator provides it. */
export type BodyGenerator = (runtime: NimbroloRuntime, iostat: Iostat) => string | undefined | null | Promise<string | undefined | null>;

export interface LoadResult {
  applicationMode: ApplicationMode;
  applicationSetting: ApplicationSetting;
}

/**
 * Hooks through which the device layer takes part in project loading and
 * saving. Set once by the device layer (see device-install.ts).
 */
export interface DeviceProjectHooks {
  /** Rewrites project data before the platform sees it; returns extra archive files. */
  prepare(vm: NimbroloVM, json: ProjectJson): { fileName: string; fileContent: string }[];
  /** Replaces the loaded device sprite's stand-in with the device target. */
  install(vm: NimbroloVM, targets: RenderedTarget[]): RenderedTarget[];
  /** Adds the device members to the serialised project. */
  annotate(vm: NimbroloVM, json: ProjectJson): void;
}

let deviceHooks: DeviceProjectHooks | null = null;

export function setDeviceProjectHooks(hooks: DeviceProjectHooks): void {
  deviceHooks = hooks;
}

export interface NimbroloVMOptions {
  bodyGenerator?: BodyGenerator;
}

/** What the machine was loaded from: the project data as the platform was given it, and the archive of its files. */
interface LoadedFrom {
  text: string;
  zip: JSZip | null;
  /** What the device layer saved of the board once the load was done (ports, calibration, colours). */
  board?: string;
}

/** The project a failed load brings back: its data and files, and the setting it had. */
interface RestorePoint {
  json: ProjectJson | string;
  zip: JSZip | null;
  files: { fileName: string; fileContent: Uint8Array }[];
  setting: ApplicationSetting;
}

export class NimbroloVM extends VirtualMachine {
  declare runtime: NimbroloRuntime;
  /** Extension ids a project may use; the editor adds its own extensions here. */
  readonly shippedExtensions: Set<string> = new Set(SHIPPED_EXTENSIONS);
  bodyGenerator: BodyGenerator | null;
  private cleared = false;
  /** The costume and sound files of the project being loaded, for the platform's reader. */
  private pendingAssets: JSZip | null = null;
  /** Sprites of the project being installed whose names are already unique. */
  private namedOnInstall: Set<string> | null = null;
  /**
   * What the open project was loaded from, while nothing has changed it
   * since (no edit, no script run, no monitor shown or hidden): a failed load
   * then brings it back from there, and the next load need not serialise it.
   */
  private loadedFrom: LoadedFrom | null = null;
  /** True while the editor gives an empty target its default blocks. */
  private givingDefaults = false;

  constructor(options: NimbroloVMOptions = {}) {
    super();
    addRuntimeAdditions(this.runtime);
    installEditorExtensions(this);
    this.bodyGenerator = options.bodyGenerator ?? null;
    const changed = () => {
      if (!this.givingDefaults) this.loadedFrom = null;
    };
    this.runtime.on('PROJECT_CHANGED', changed);
    this.runtime.on('PROJECT_RUN_START', changed);
    // What a saved project shows of its monitors changes without a change event.
    const runtime = this.runtime;
    const { requestAddMonitor, requestShowMonitor, requestHideMonitor, requestRemoveMonitor } = runtime;
    runtime.requestAddMonitor = (monitor) => {
      changed();
      requestAddMonitor.call(runtime, monitor);
    };
    runtime.requestShowMonitor = (id) => {
      changed();
      return requestShowMonitor.call(runtime, id);
    };
    runtime.requestHideMonitor = (id) => {
      changed();
      return requestHideMonitor.call(runtime, id);
    };
    runtime.requestRemoveMonitor = (id) => {
      changed();
      requestRemoveMonitor.call(runtime, id);
    };
  }

  /**
   * Runs `give`, in which the editor gives an empty target the blocks it
   * gives every empty target (the program's main function). The machine
   * records them as any edit, but the project counts as unchanged since its
   * load: loaded again, it is given the same blocks.
   */
  addDefaultBlocks(give: () => void): void {
    this.givingDefaults = true;
    try {
      give();
    } finally {
      this.givingDefaults = false;
    }
  }

  /** Raises `testValue` ("connected", "getVersion", "disconnect", ...). */
  testFunction(value: unknown): void {
    this.runtime.emit(RuntimeEvent.TEST_VALUE, value);
  }

  /**
   * The sketch body of the current project, or nothing when there is none;
   * rejects when the project cannot be converted. Without a generator of its
   * own the machine hands the sketch-body generator the saved project with
   * the stage first and the device sprite (found by its flag) second.
   */
  async convertProject(iostat: Iostat): Promise<string | undefined> {
    const body = this.bodyGenerator
      ? await this.bodyGenerator(this.runtime, iostat)
      : genCode(this.projectForCodegen() as Parameters<typeof genCode>[0], iostat);
    return body ? body : undefined;
  }

  /** The saved project with the stage first and the device sprite second. */
  projectForCodegen(): ProjectJson {
    const { json } = this.projectContent();
    const deviceIndex = json.targets.findIndex(t => t && t.isDevice === true);
    const stageIndex = json.targets.findIndex(t => t && t.isStage === true);
    if (deviceIndex >= 0 && stageIndex >= 0) {
      const stage = json.targets[stageIndex];
      const device = json.targets[deviceIndex];
      json.targets = [stage, device, ...json.targets.filter(t => t !== stage && t !== device)];
    }
    return json;
  }

  /**
   * Loads a project file. The current project stays as it was when the file
   * is refused or fails to load.
   */
  override async loadProject(input: ArrayBuffer | ArrayBufferView | string | object): Promise<LoadResult> {
    const source = typeof input === 'object' && !(input instanceof ArrayBuffer) && !ArrayBuffer.isView(input)
      ? JSON.stringify(input)
      : input;
    const { json, zip } = await openProjectFile(source as ArrayBuffer | ArrayBufferView | string);
    // Files saved before names were written as texts open all the same.
    nameByText(json);
    checkProject(json, this.allowedExtensions());
    const result: LoadResult = {
      applicationMode: applicationModeOf(json),
      applicationSetting: applicationSettingOf(json)
    };
    // The project held now, to load back should this load fail once the machine was cleared.
    const snapshot = this.runtime.targets.length > 0 ? this.restorePoint() : null;
    this.loadedFrom = null;
    this.cleared = false;
    try {
      this.keepLoadedFrom(await this.loadPrepared(json, zip));
    } catch (error) {
      const described = describeLoadError(error, json);
      if (this.cleared) described.openProjectKept = snapshot !== null && await this.restore(snapshot);
      throw described;
    }
    return result;
  }

  /**
   * The current project as a `.vpj3` file. Rejects with a
   * ProjectTooLargeError, changing nothing, when the file could not be opened
   * again.
   */
  async saveProjectNbx(options: { applicationMode?: ApplicationMode; applicationSetting?: ApplicationSetting } = {}): Promise<Blob> {
    let json: ProjectJson;
    let text: string;
    let files: { fileName: string; fileContent: Uint8Array }[];
    try {
      ({ json, files } = this.projectContent());
      json.applicationMode = options.applicationMode ?? 'robot';
      if (options.applicationSetting) json.applicationSetting = options.applicationSetting;
      else json.applicationSetting = this.currentSetting();
      text = JSON.stringify(json);
    } catch (error) {
      // A text beyond what the page can hold in one piece.
      if (error instanceof RangeError) throw new ProjectTooLargeError('data', MAX_PROJECT_DATA_BYTES / (1024 * 1024));
      throw error;
    }
    checkSavable(text, files);
    return (await packProject(text, files, null, 'blob')) as Blob;
  }

  override clear(): void {
    this.cleared = true;
    super.clear();
  }

  override installTargets(targets: RenderedTarget[], extensions: unknown, wholeProject: boolean): Promise<void> {
    // Whatever the format, the platform would load an extension it does not
    // carry from an address: only the ones the editor offers get through.
    const info = extensions as { extensionIDs?: Set<string>; extensionURLs?: Map<string, string> } | undefined;
    try {
      checkExtensionIds(info?.extensionIDs ?? [], this.allowedExtensions());
      if (info?.extensionURLs && info.extensionURLs.size > 0) {
        throw new ProjectFileError(
          'The project asks to load an extension from an address. Only the extensions that come with the editor can be used.'
        );
      }
    } catch (error) {
      return Promise.reject(error);
    }
    const installed = wholeProject && deviceHooks ? deviceHooks.install(this, targets.filter(t => !!t)) : targets;
    if (!wholeProject) return super.installTargets(installed, extensions, wholeProject);
    // The platform makes each installed sprite's name unique against all the
    // others, one sprite at a time, which grows with the square of their
    // number; the runtime is empty here, so one pass gives the same names.
    this.namedOnInstall = giveUniqueNames(installed);
    const done = () => { this.namedOnInstall = null; };
    return super.installTargets(installed, extensions, wholeProject).then(done, (error: unknown) => {
      done();
      throw error;
    });
  }

  override renameSprite(targetId: string, newName: string): void {
    if (this.namedOnInstall?.has(targetId)) {
      this.namedOnInstall.delete(targetId);
      return;
    }
    super.renameSprite(targetId, newName);
  }

  /**
   * The extensions a project may name now: those the editor ships that the
   * platform carries built in, or that the editor has already registered.
   * Any other id would make the platform load it as an address.
   */
  private allowedExtensions(): Set<string> {
    return new Set([...this.shippedExtensions, ...editorExtensionIds()].filter(
      id => PLATFORM_BUILT_IN_EXTENSIONS.has(id) || isEditorExtension(id) || this.extensionManager.isExtensionLoaded(id)
    ));
  }

  private currentSetting(): ApplicationSetting {
    const device = this.runtime.targets.find(t => (t as DeviceFlagged).isDevice) as
      | (RenderedTarget & { ultrasonicUnit?: string })
      | undefined;
    return { ultrasonicUnit: device?.ultrasonicUnit ?? 'distance' };
  }

  /**
   * The open project for a failed load to bring back: what it was loaded
   * from while it is unchanged since, else the project serialised now.
   */
  private restorePoint(): RestorePoint {
    const setting = this.currentSetting();
    // The board's members change without a change event (the LED colours a block's field keeps).
    if (this.loadedFrom && this.loadedFrom.board === this.boardState()) {
      return { json: this.loadedFrom.text, zip: this.loadedFrom.zip, files: [], setting };
    }
    const { json, files } = this.projectContent();
    return { json, zip: null, files, setting };
  }

  private keepLoadedFrom(loaded: LoadedFrom): void {
    this.loadedFrom = { ...loaded, board: this.boardState() };
  }

  /** What the device layer saves of the board now. */
  private boardState(): string {
    const json: ProjectJson = { targets: this.runtime.targets.filter(t => t.isOriginal).map(() => ({})) };
    deviceHooks?.annotate(this, json);
    return JSON.stringify(json.targets);
  }

  private projectContent(): { json: ProjectJson; files: { fileName: string; fileContent: Uint8Array }[] } {
    const json = JSON.parse(this.toJSON()) as ProjectJson;
    nameByText(json);
    deviceHooks?.annotate(this, json);
    const files: { fileName: string; fileContent: Uint8Array }[] = [];
    const seen = new Set<string>();
    for (const target of this.runtime.targets) {
      if (!target.isOriginal) continue;
      // A costume or sound that failed to load keeps its original asset under
      // `broken`; that one is saved, as the platform does, so nothing is lost.
      const assetOf = (item: Record<string, unknown>) =>
        ((item.broken as { asset?: unknown } | undefined)?.asset ?? item.asset);
      const assets = [
        ...target.sprite.costumes.map(assetOf),
        ...target.sprite.sounds.map(assetOf)
      ] as ({ assetId: string; dataFormat: string; data: Uint8Array } | undefined)[];
      for (const asset of assets) {
        if (!asset || !asset.data) continue;
        const fileName = `${asset.assetId}.${asset.dataFormat}`;
        if (seen.has(fileName)) continue;
        seen.add(fileName);
        files.push({ fileName, fileContent: asset.data });
      }
    }
    return { json, files };
  }

  /**
   * The platform checks the project data as text and takes its costumes and
   * sounds from the archive already open (`pendingAssets`), so an opened file
   * is never packed again to be read back. Gives back what the platform was
   * given; the device layer's preparation of it changes nothing when run again.
   */
  private async loadPrepared(json: ProjectJson, zip: JSZip | null): Promise<LoadedFrom> {
    const extra = deviceHooks ? deviceHooks.prepare(this, json) : [];
    const text = JSON.stringify(json);
    if (!zip && extra.length === 0) {
      await super.loadProject(text);
      return { text, zip: null };
    }
    const assets = await withFiles(zip, extra);
    this.pendingAssets = assets;
    try {
      // As bytes, as a file's data would come: the platform then reports a project that fails its checks as such.
      await super.loadProject(new TextEncoder().encode(text));
    } finally {
      this.pendingAssets = null;
    }
    return { text, zip: assets };
  }

  override deserializeProject(projectJSON: unknown, zip?: unknown): Promise<void> {
    return super.deserializeProject(projectJSON, zip ?? this.pendingAssets ?? undefined);
  }

  /** Loads back the project held before a load that failed (its data, costume and sound files); false when that failed too. */
  private async restore(snapshot: RestorePoint): Promise<boolean> {
    try {
      const json = typeof snapshot.json === 'string' ? JSON.parse(snapshot.json) as ProjectJson : snapshot.json;
      json.applicationSetting = snapshot.setting;
      this.keepLoadedFrom(await this.loadPrepared(json, snapshot.zip ?? await withFiles(null, snapshot.files)));
      return true;
    } catch (error) {
      console.error('nimbrolo-vm: restoring the previous project failed', error);
      return false;
    }
  }
}

/** Names the platform leaves as they are. */
const RESERVED_SPRITE_NAMES: ReadonlySet<string> = new Set(['_mouse_', '_stage_', '_edge_', '_myself_', '_random_']);

/**
 * Renames each sprite whose name an earlier one has, as the platform does
 * (trailing digits dropped, then the first free number from 2); returns the
 * ids of the sprites named.
 */
function giveUniqueNames(targets: RenderedTarget[]): Set<string> {
  const taken = new Set<string>();
  const nextNumber = new Map<string, number>();
  const named = new Set<string>();
  for (const target of targets) {
    if (!target || !target.isSprite() || !target.sprite) continue;
    named.add(target.id);
    const name = target.sprite.name;
    if (name && !RESERVED_SPRITE_NAMES.has(name) && taken.has(name)) {
      const stem = name.replace(/[0-9]+$/, '');
      let number = nextNumber.get(stem) ?? 2;
      while (taken.has(stem + number)) number++;
      nextNumber.set(stem, number + 1);
      target.sprite.name = stem + number;
    }
    taken.add(target.sprite.name);
  }
  return named;
}

/**
 * The error of a load that the platform refused or that failed inside it,
 * said in the user's words; the platform's own error stays as the cause.
 */
function describeLoadError(error: unknown, json: ProjectJson): ProjectFileError {
  if (error instanceof ProjectFileError) return error;
  let message: string;
  const validation = validationOf(error);
  if (validation) {
    const where = whereInProject(validation, json);
    message = `The project file is damaged: ${where ? `${where} does` : 'some of its content does'} not follow the project format.`;
  } else if (error instanceof RangeError) {
    message = 'The project file cannot be opened: its scripts are nested too deeply or it is too large for the editor.';
  } else {
    message = 'The project file is damaged: the editor could not build the project from its content.';
  }
  const wrapped = new ProjectFileError(message);
  (wrapped as Error & { cause?: unknown }).cause = error;
  return wrapped;
}

interface ValidationReport {
  validationError?: string;
  sb3Errors?: { dataPath?: string }[];
}

/** The platform rejects a file that fails its schema with a JSON text of the report. */
function validationOf(error: unknown): ValidationReport | null {
  if (typeof error !== 'string') return null;
  try {
    const parsed = JSON.parse(error) as ValidationReport;
    return parsed && typeof parsed === 'object' ? parsed : null;
  } catch {
    return { validationError: error };
  }
}

const PARTS_OF_A_SPRITE: Record<string, string> = {
  costumes: 'costumes', sounds: 'sounds', blocks: 'scripts', variables: 'variables', lists: 'lists',
  broadcasts: 'messages', comments: 'comments'
};

/** "the sprite “Cat” (its scripts)" for the first place the report names, when it names one. */
function whereInProject(report: ValidationReport, json: ProjectJson): string | null {
  const path = report.sb3Errors?.find(e => typeof e.dataPath === 'string' && e.dataPath.startsWith('.targets['))?.dataPath;
  const match = path ? /^\.targets\[(\d+)\](?:\.(\w+))?/.exec(path) : null;
  if (!match) return null;
  const target = Array.isArray(json.targets) ? json.targets[Number(match[1])] : undefined;
  if (!target || typeof target !== 'object') return null;
  const what = target.isStage ? 'the stage' : typeof target.name === 'string' ? `the sprite "${target.name}"` : 'a sprite';
  const part = match[2] ? PARTS_OF_A_SPRITE[match[2]] : undefined;
  return part ? `${what} (its ${part})` : what;
}
