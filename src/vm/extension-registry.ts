// The editor's own extensions, known to the platform's extension manager by
// id, so that a project (or a test) that names one loads it like a built-in
// extension, never from an address. An extension is registered once for the
// page; every machine made afterwards can load it.
import type VirtualMachine from '@scratch/scratch-vm';
import { loadMusicSamples, musicSamplesPending } from './music-samples';

export type ExtensionClass = new (runtime: never) => { getInfo(): unknown };

/** What an extension id looks like; an address never does. */
const EXTENSION_ID = /^[A-Za-z][A-Za-z0-9_]*$/;

const registry = new Map<string, () => ExtensionClass | Promise<ExtensionClass>>();

export function registerEditorExtension(id: string, load: () => ExtensionClass | Promise<ExtensionClass>): void {
  registry.set(id, load);
}

export const isEditorExtension = (id: string): boolean => registry.has(id);

/** The ids of the editor's registered extensions. */
export const editorExtensionIds = (): string[] => [...registry.keys()];

/** Lets the machine's extension manager load the editor's extensions by id. */
export function installEditorExtensions(vm: Pick<VirtualMachine, 'extensionManager'>): void {
  const manager = vm.extensionManager;
  const start = (id: string, Extension: ExtensionClass): void => {
    if (manager.isExtensionLoaded(id)) return;
    const instance = new Extension(manager.runtime as never);
    manager._loadedExtensions.set(id, manager._registerInternalExtension(instance));
  };
  const byUrl = manager.loadExtensionURL.bind(manager);
  manager.loadExtensionURL = async (url: string) => {
    const make = registry.get(url);
    // An extension is named by its id; the machine never runs code from an address.
    if (!make && !EXTENSION_ID.test(url)) throw new Error(`Extensions are added by their name only, not from an address (${url}).`);
    if (!make) {
      if (url === 'music') await loadMusicSamples();
      return byUrl(url);
    }
    start(url, await make());
  };
  const byId = manager.loadExtensionIdSync.bind(manager);
  manager.loadExtensionIdSync = (id: string) => {
    const make = registry.get(id);
    if (id === 'music' && musicSamplesPending()) throw new Error('The music extension fetches its sounds first; load it by its address instead.');
    if (!make) return byId(id);
    const Extension = make();
    if (Extension instanceof Promise) throw new Error(`The extension ${id} loads in the background; load it by its address instead.`);
    start(id, Extension);
  };
}
