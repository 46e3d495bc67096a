/*
 * Checks that the machine's extension loader goes by id. Anything shaped like an address or a path
 * is rejected with the by-name message, while a built-in id and an editor id both load and are
 * then reported as loaded. Each case builds its own machine, without ipc.
 */
import { makeVM } from './index';
import { RecordingIo } from '../device/test-fixtures';

describe('extensions by id only', () => {
  it.each([
    ['an address', 'https://extensions.example/evil.js'],
    ['a data address', 'data:text/javascript,alert(1)'],
    ['a relative path', './extension.js']
  ])('%s is refused before anything is fetched', async (_name, url) => {
    const vm = makeVM({ device: { ipc: null, createLink: () => new RecordingIo() } });
    await expect(vm.extensionManager.loadExtensionURL(url)).rejects.toThrow(/by their name only/);
  });

  it('the platform\'s built-in and the editor\'s own extensions load by id', async () => {
    const vm = makeVM({ device: { ipc: null, createLink: () => new RecordingIo() } });
    await vm.extensionManager.loadExtensionURL('pen');
    await vm.extensionManager.loadExtensionURL('speech2text');
    expect(vm.extensionManager.isExtensionLoaded('pen')).toBe(true);
    expect(vm.extensionManager.isExtensionLoaded('speech2text')).toBe(true);
  });
});
