/*
 * Checks the variable, monitor and asset helpers against a real machine and a real asset storage.
 * The variable and monitor tests each load a small project from an archive built in memory, act
 * through the helpers, and then look into the machine's runtime to see what changed. The asset
 * tests need no machine and share one storage, replacing its loading method where the arguments of
 * a load are of interest.
 */
import { ScratchStorage } from '@scratch/scratch-storage';
import JSZip from 'jszip';
import { makeVM, type NimbroloVM } from '../vm';
import { BLANK_SVG, FakeIpc, RecordingIo, projectJson, spriteJson, stageJson } from '../device/test-fixtures';
import {
  findVariable,
  readListItems,
  readVariableValue,
  requestMonitorUpdate,
  writeVariableValue
} from './vm-operations';
import {
  assetText,
  assetTypeForFormat,
  loadReferencedAsset,
  newAsset,
  newStorage,
  parseAssetReference,
  type AssetStorage
} from '../vm/asset-storage';

/**
 * A well-formed reference: 32 hexadecimal digits, a dot and the format. It names the file in the
 * archive and is the base from which the parsing cases are cut.
 */
const ASSET = 'cd21514d0531fdffb22204e0ec5ed84a.svg';

/**
 * Builds a fresh machine per call, so one test's writes cannot reach another. The stage holds
 * `score` (3) and the list `items`, the sprite holds `lives` (9), and one monitor shows `score` at
 * x 10, y 20.
 */
async function loadedVM(): Promise<NimbroloVM> {
  const stage = { ...stageJson(), variables: { score: ['score', 3] }, lists: { items: ['items', ['a', 'b']] } };
  const cat = spriteJson('Cat', { variables: { lives: ['lives', 9] } });
  const monitors = [
    { id: 'score', mode: 'default', opcode: 'data_variable', params: { VARIABLE: 'score' }, spriteName: null, value: 3, width: 0, height: 0, x: 10, y: 20, visible: true, sliderMin: 0, sliderMax: 100, isDiscrete: true }
  ];
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify(projectJson([stage, cat], { monitors })));
  zip.file(ASSET, BLANK_SVG);
  const vm = makeVM({ device: { createLink: () => new RecordingIo(), ipc: new FakeIpc() } });
  vm.attachStorage(new ScratchStorage());
  await vm.loadProject(await zip.generateAsync({ type: 'uint8array' }));
  return vm;
}

const idOf = (vm: NimbroloVM, name: string) => vm.runtime.targets.find(t => t.getName() === name)!.id;

describe('variables as the monitors reach them', () => {
  it('finds a sprite-local variable, a global one through the stage, and nothing for an unknown id', async () => {
    const vm = await loadedVM();
    const cat = idOf(vm, 'Cat');
    expect(findVariable(vm, cat, 'lives')?.value).toBe(9);
    // The project defines `score` on the stage alone, so finding it from the sprite shows that
    // globals are reachable there.
    expect(findVariable(vm, cat, 'score')?.name).toBe('score');
    expect(findVariable(vm, undefined, 'score')?.value).toBe(3);
    expect(findVariable(vm, cat, 'nope')).toBeUndefined();
    // A target id that matches nothing does not end the search: the stage is still asked, giving
    // 3.
    expect(readVariableValue(vm, 'no-such-target', 'score')).toBe(3);
  });

  it('writes into the variable itself and refuses a missing one', async () => {
    const vm = await loadedVM();
    const cat = idOf(vm, 'Cat');
    expect(writeVariableValue(vm, cat, 'lives', 4)).toBe(true);
    // Read through the target and not through the helper, to show that the machine's own record
    // was changed.
    expect(vm.runtime.getTargetById(cat)!.lookupVariableById('lives')!.value).toBe(4);
    expect(writeVariableValue(vm, cat, 'score', 7)).toBe(true);
    expect(vm.runtime.getTargetForStage()!.lookupVariableById('score')!.value).toBe(7);
    expect(writeVariableValue(vm, cat, 'nope', 1)).toBe(false);
  });

  it('hands out a copy of a list, so a write back is a new list', async () => {
    const vm = await loadedVM();
    const items = readListItems(vm, null, 'items');
    // Lengthens the copy to three items, while the variable must still hold two.
    items.push('c');
    expect(readVariableValue(vm, null, 'items')).toEqual(['a', 'b']);
    writeVariableValue(vm, null, 'items', items);
    // Compares identity: the write stores the very array it is given, without copying it again.
    expect(readVariableValue(vm, null, 'items')).toBe(items);
    // `score` holds a number, and a value that is not an array reads as an empty list.
    expect(readListItems(vm, null, 'score')).toEqual([]);
  });
});

describe('requestMonitorUpdate', () => {
  it('merges only the given fields into the machine\'s record and answers false for an unknown monitor', async () => {
    const vm = await loadedVM();
    // A function, so that each check reads the monitor records as they are after the update. The
    // field is not in the declared type, hence the cast.
    const state = () => (vm.runtime as unknown as { _monitorState: { get(id: string): { toJS(): Record<string, unknown> } } })._monitorState;
    // `y` is present but undefined, so it is filtered out and the loaded 20 survives; sent as it
    // is, it could overwrite the position.
    expect(requestMonitorUpdate(vm, { id: 'score', x: 55, y: undefined, mode: 'large' })).toBe(true);
    expect(state().get('score').toJS()).toMatchObject({ x: 55, y: 20, mode: 'large', opcode: 'data_variable' });
    expect(requestMonitorUpdate(vm, { id: 'missing', x: 1 })).toBe(false);
  });

  it('marks the project changed for the user\'s own changes only, not for the editor\'s first placement', async () => {
    const vm = await loadedVM();
    const changed = vi.fn();
    vm.on('PROJECT_CHANGED', changed);
    // Neither call may raise the event: the first passes `byUser` as false, the second names a
    // monitor the machine does not know.
    requestMonitorUpdate(vm, { id: 'score', x: 5, y: 5 }, false);
    requestMonitorUpdate(vm, { id: 'missing', x: 1 });
    expect(changed).not.toHaveBeenCalled();
    requestMonitorUpdate(vm, { id: 'score', x: 40 });
    writeVariableValue(vm, null, 'score', 7);
    // One event comes from the monitor's move and one from the variable write, which has no
    // `byUser` switch.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe('asset store', () => {
  const storage = newStorage();

  it('derives a new asset\'s id from its bytes and reads it back as text and as a data address', () => {
    const asset = newAsset(storage, storage.AssetType.ImageVector, 'svg', new TextEncoder().encode(BLANK_SVG));
    expect(asset.assetId).toMatch(/^[0-9a-f]{32}$/);
    // Equal bytes stored a second time must give the same id, so the id cannot come from a counter
    // or a random source.
    expect(newAsset(storage, storage.AssetType.ImageVector, 'svg', new TextEncoder().encode(BLANK_SVG)).assetId).toBe(asset.assetId);
    expect(assetText(asset)).toBe(BLANK_SVG);
    expect(asset.encodeDataURI()).toBe(`data:image/svg+xml;base64,${Buffer.from(BLANK_SVG).toString('base64')}`);
  });

  it.each([
    ['svg', 'ImageVector'],
    ['PNG', 'ImageBitmap'],
    ['jpg', 'ImageBitmap'],
    ['wav', 'Sound'],
    ['mp3', 'Sound'],
    ['txt', null]
  ])('puts the format %s in the asset type %s', (format, type) => {
    // The second column is a key of `AssetType`, or null where no type fits. `PNG` shows that the
    // case of the format is ignored.
    expect(assetTypeForFormat(storage, format)).toBe(type ? storage.AssetType[type] : null);
  });

  // Upper case is accepted and comes back in lower case. The refused rows are an id of 8 digits, a
  // path, a format containing a slash, and no reference at all.
  it.each([
    [ASSET, { assetId: ASSET.slice(0, 32), dataFormat: 'svg' }],
    [ASSET.toUpperCase(), { assetId: ASSET.slice(0, 32), dataFormat: 'svg' }],
    ['cd21514d.svg', null],
    ['../../etc/passwd', null],
    [`${ASSET.slice(0, 32)}.sv/g`, null],
    [undefined, null]
  ])('reads the asset reference %s', (md5, expected) => {
    expect(parseAssetReference(md5)).toEqual(expected);
  });

  it('loads a referenced asset under its own type and format, and nothing for a reference it cannot place', async () => {
    const calls: unknown[][] = [];
    // `load` notes its arguments and resolves to null, so the test sees what would be requested
    // without fetching anything. `AssetType` is named explicitly because a spread copies only an
    // object's own properties.
    const fake = { ...storage, AssetType: storage.AssetType, load: (...args: unknown[]) => (calls.push(args), Promise.resolve(null)) } as unknown as AssetStorage;
    await loadReferencedAsset(fake, `${ASSET.slice(0, 32)}.wav`);
    expect(calls).toEqual([[storage.AssetType.Sound, ASSET.slice(0, 32), 'wav']]);
    expect(await loadReferencedAsset(fake, `${ASSET.slice(0, 32)}.txt`)).toBeNull();
    // Still the one call from the sound: a format without an asset type is answered with null
    // before `load` is reached.
    expect(calls).toHaveLength(1);
  });
});
