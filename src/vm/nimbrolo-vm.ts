// The block virtual machine with this editor's additions.
import VirtualMachine from '@scratch/scratch-vm';
import type { RenderedTarget } from '@scratch/scratch-vm';
import type JSZip from 'jszip';
import type { ApplicationMode, ApplicationSetting, Iostat } from '../device/types';
import { genCode } from '../codegen/sketch-body';
import { addRuntimeAdditions, RuntimeEvent, type NimbroloRuntime } from './runtime-additions';
import {
  applicationModeOf,
  applicationSettingOf,
  checkExtensionIds,
  checkProject,
  openProjectFile,
  packProject,
  ProjectFileError,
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
 * saving. Set once by the device layer (see src/device/device-install.ts).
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

/** Shipped extensions that the platform's extension manager carries built in. */
const PLATFORM_BUILT_IN_EXTENSIONS: ReadonlySet<string> = new Set(['music', 'pen']);

export function setDeviceProjectHooks(hooks: DeviceProjectHooks): void {
  deviceHooks = hooks;
}

export interface NimbroloVMOptions {
  bodyGenerator?: BodyGenerator;
}

export class NimbroloVM extends VirtualMachine {
  declare runtime: NimbroloRuntime;
  /** Extension ids a project may use; the editor adds its own extensions here. */
  readonly shippedExtensions: Set<string> = new Set(SHIPPED_EXTENSIONS);
  bodyGenerator: BodyGenerator | null;
  private cleared = false;

  constructor(options: NimbroloVMOptions = {}) {
    super();
    addRuntimeAdditions(this.runtime);
    this.bodyGenerator = options.bodyGenerator ?? null;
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
    checkProject(json, this.allowedExtensions());
    const result: LoadResult = {
      applicationMode: applicationModeOf(json),
      applicationSetting: applicationSettingOf(json)
    };
    const snapshot = this.runtime.targets.length > 0 ? await this.projectBytes(false) : null;
    this.cleared = false;
    try {
      await this.loadPrepared(json, zip);
    } catch (error) {
      if (this.cleared && snapshot) await this.restore(snapshot);
      throw describeLoadError(error);
    }
    return result;
  }

  /** The current project as a `.vpj3` file. */
  async saveProjectNbx(options: { applicationMode?: ApplicationMode; applicationSetting?: ApplicationSetting } = {}): Promise<Blob> {
    const { json, files } = this.projectContent();
    json.applicationMode = options.applicationMode ?? 'robot';
    if (options.applicationSetting) json.applicationSetting = options.applicationSetting;
    else json.applicationSetting = this.currentSetting();
    return (await packProject(json, files, null, 'blob')) as Blob;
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
    return super.installTargets(installed, extensions, wholeProject);
  }

  /**
   * The extensions a project may name now: those the editor ships that the
   * platform carries built in, or that the editor has already registered.
   * Any other id would make the platform load it as an address.
   */
  private allowedExtensions(): Set<string> {
    return new Set([...this.shippedExtensions].filter(
      id => PLATFORM_BUILT_IN_EXTENSIONS.has(id) || this.extensionManager.isExtensionLoaded(id)
    ));
  }

  private currentSetting(): ApplicationSetting {
    const device = this.runtime.targets.find(t => (t as unknown as { isDevice?: boolean }).isDevice) as
      | (RenderedTarget & { ultrasonicUnit?: string })
      | undefined;
    return { ultrasonicUnit: device?.ultrasonicUnit ?? 'distance' };
  }

  private projectContent(): { json: ProjectJson; files: { fileName: string; fileContent: Uint8Array }[] } {
    const json = JSON.parse(this.toJSON()) as ProjectJson;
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

  private async projectBytes(compress: boolean): Promise<Uint8Array> {
    const { json, files } = this.projectContent();
    json.applicationSetting = this.currentSetting();
    return (await packProject(json, files, null, 'uint8array', compress)) as Uint8Array;
  }

  private async loadPrepared(json: ProjectJson, zip: JSZip | null): Promise<void> {
    const extra = deviceHooks ? deviceHooks.prepare(this, json) : [];
    if (!zip && extra.length === 0) {
      await super.loadProject(JSON.stringify(json));
      return;
    }
    const bytes = await packProject(json, extra, zip, 'uint8array', false);
    await super.loadProject(bytes as Uint8Array);
  }

  private async restore(snapshot: Uint8Array): Promise<void> {
    try {
      const { json, zip } = await openProjectFile(snapshot);
      await this.loadPrepared(json, zip);
    } catch (error) {
      console.error('nimbrolo-vm: restoring the previous project failed', error);
    }
  }
}

function describeLoadError(error: unknown): Error {
  if (error instanceof ProjectFileError) return error;
  let detail = '';
  if (typeof error === 'string') {
    try {
      const parsed = JSON.parse(error) as { validationError?: string };
      detail = parsed.validationError ?? error;
    } catch {
      detail = error;
    }
  } else if (error instanceof Error) {
    detail = error.message;
  }
  const wrapped = new ProjectFileError(
    `The project file could not be loaded: it does not follow the project format${detail ? ` (${detail})` : ''}.`
  );
  (wrapped as Error & { cause?: unknown }).cause = error;
  return wrapped;
}
