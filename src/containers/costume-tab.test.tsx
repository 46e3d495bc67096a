/*
 * Checks the costume tab's selection, delete, reorder and add logic, and the camera feed's start
 * and stop, without rendering anything. The tab tests call handlers directly on a component built
 * around a mocked machine, then compare its state with the calls the machine received. The camera
 * tests hold back the start of the camera, so that closing can be placed before or after it.
 */
import { createIntl } from 'react-intl';
import { ScratchStorage } from '@scratch/scratch-storage';
import { DragType } from '../lib/drag-constants';
import { BLANK_BACKDROP_MD5 } from '../lib/libraries';
import VideoDevice, { type CameraSource } from '../lib/video-device';
import { CostumeTab, editedEntry, type CostumeTabProps, type CostumeTabVM } from './costume-tab';
import { watermarkAsset } from './watermark';

const intl = createIntl({ locale: 'en', messages: {} });

/**
 * Builds a tab on a sprite with five costumes, wearing the one at index current. Overrides replace
 * whole props, while vm and target stay the mocked ones even when editingTarget is overridden.
 */
function tab(overrides: Partial<CostumeTabProps> = {}, current = 2) {
  const restore = vi.fn();
  // The machine's own list, separate from the named costumes in the props. The mocked calls do not
  // change it unless a test makes them.
  const target = { id: 'cat', currentCostume: current, setCostume: vi.fn(), sprite: { costumes: [{}, {}, {}, {}, {}], sounds: [] } };
  const vm = {
    runtime: { storage: new ScratchStorage() },
    editingTarget: target,
    addCostume: vi.fn(async () => undefined),
    deleteCostume: vi.fn(() => restore),
    duplicateCostume: vi.fn(async () => undefined),
    reorderCostume: vi.fn(() => true),
    renameCostume: vi.fn(),
    getCostume: vi.fn(() => '<svg/>'),
    updateSvg: vi.fn(async () => undefined),
    updateBitmap: vi.fn()
  };
  const costumes = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name }));
  const props: CostumeTabProps = {
    vm: vm as unknown as CostumeTabVM,
    editingTarget: 'cat',
    sprites: { cat: { id: 'cat', currentCostume: current, costumes } },
    stage: { id: 'stage', costumes: [{ name: 'backdrop1' }] },
    isRtl: false,
    cameraModalVisible: false,
    intl,
    onNewLibraryCostumeClick: vi.fn(),
    onNewLibraryBackdropClick: vi.fn(),
    onNewCostumeFromCameraClick: vi.fn(),
    onRequestCloseCameraModal: vi.fn(),
    onActivateSoundsTab: vi.fn(),
    dispatchUpdateRestore: vi.fn(),
    ...overrides
  };
  const component = new CostumeTab(props);
  // React ignores setState on a component that was never mounted, so it is replaced with a direct
  // merge into state. The merge is immediate and takes objects, not updater functions, and
  // componentDidUpdate never runs, so the selections seen here come from the handlers alone.
  component.setState = ((update: object) => Object.assign(component.state, update)) as never;
  return { component, vm, props, restore, target };
}

describe('costume tab', () => {
  it('starts on the costume the target wears, 0 without one', () => {
    expect(tab({}, 3).component.state.selectedCostumeIndex).toBe(3);
    // With no sprite and a stage without an id there is no edited entry, and the index falls back
    // to 0.
    expect(tab({ sprites: {}, stage: {} }).component.state.selectedCostumeIndex).toBe(0);
  });

  it('deletes with a restorer that puts the costume back in its place, and keeps the selected costume selected', () => {
    const { component, vm, props, restore, target } = tab({}, 1);
    // The machine's restore appends the deleted costume.
    const removed = target.sprite.costumes[3];
    // Removing index 3 from five costumes leaves four, so the costume that the restore appends
    // lands at index 4. That is why the restorer is expected to move it from 4 to 3.
    vm.deleteCostume.mockImplementationOnce(((i: number) => { target.sprite.costumes.splice(i, 1); return restore; }) as never);
    restore.mockImplementationOnce(() => target.sprite.costumes.push(removed));
    component.handleDeleteCostume(3);
    expect(vm.deleteCostume).toHaveBeenCalledWith(3);
    // The deleted costume came after the selected one, so the selection stays at 1.
    expect(component.state.selectedCostumeIndex).toBe(1);
    const record = (props.dispatchUpdateRestore as ReturnType<typeof vi.fn>).mock.calls[0][0] as { restoreFun: () => void; deletedItem: string };
    expect(record.deletedItem).toBe('Costume');
    record.restoreFun();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(vm.reorderCostume).toHaveBeenCalledWith('cat', 4, 3);
    // Deleting before the selection moves it down from 1 to 0, and the machine must be told the
    // same index as the state.
    component.handleDeleteCostume(0);
    expect(component.state.selectedCostumeIndex).toBe(0);
    expect(target.setCostume).toHaveBeenLastCalledWith(0);
  });

  it('does nothing when the machine keeps its last costume', () => {
    const { component, vm, props } = tab();
    // Null is how the machine refuses the deletion. The selection must stay, and no restore may be
    // offered for something that was not deleted.
    vm.deleteCostume.mockReturnValueOnce(null as never);
    component.handleDeleteCostume(2);
    expect(component.state.selectedCostumeIndex).toBe(2);
    expect(props.dispatchUpdateRestore).not.toHaveBeenCalled();
  });

  it('selects the copy after a duplicate and the moved costume after a reorder', async () => {
    const { component, vm } = tab({}, 2);
    component.handleDuplicateCostume(2);
    // The selection moves when the duplicate's promise resolves, hence the wait. The copy of index
    // 2 is expected at index 3.
    await vi.waitFor(() => expect(component.state.selectedCostumeIndex).toBe(3));
    // The costume being moved is the selected one, so the selection follows it from 3 to 0.
    component.handleDrop({ dragType: DragType.COSTUME, index: 3, newIndex: 0 });
    expect(vm.reorderCostume).toHaveBeenCalledWith('cat', 3, 0);
    expect(component.state.selectedCostumeIndex).toBe(0);
  });

  it('adds a camera picture as a double-resolution PNG costume centred on the picture', async () => {
    const { component, vm } = tab();
    component.handleCameraBuffer('data:image/png;base64,iVBORw0KGgo=');
    // The handler does not return its promise, so the test waits for the call instead.
    await vi.waitFor(() => expect(vm.addCostume).toHaveBeenCalled());
    const [md5, record, targetId] = vm.addCostume.mock.calls[0] as unknown as [string, Record<string, unknown>, string];
    // The file name is 32 hexadecimal digits followed by the extension, the form in which the
    // machine is given a costume's content.
    expect(md5).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(record).toMatchObject({ name: 'costume1', bitmapResolution: 2, rotationCenterX: 480, rotationCenterY: 360, dataFormat: 'png' });
    expect(targetId).toBe('cat');
  });

  it('paints a white backdrop for the stage and a blank costume for a sprite', async () => {
    // The id equals the stage's id in the props, which is what makes the tab treat the target as
    // the stage.
    const stage = tab({ editingTarget: 'stage' });
    await stage.component.handleNewBlankCostume();
    expect((stage.vm.addCostume.mock.calls[0] as unknown[])[0]).toBe(BLANK_BACKDROP_MD5);
    expect((stage.vm.addCostume.mock.calls[0] as unknown[])[1]).toMatchObject({ name: 'backdrop1' });
    const sprite = tab();
    await sprite.component.handleNewBlankCostume();
    expect((sprite.vm.addCostume.mock.calls[0] as unknown[])[1]).toMatchObject({ name: 'costume1' });
  });

  it('finds the edited entry, and the watermark its current costume', () => {
    const asset = { assetId: 'x' };
    const targets = { editingTarget: 'dev', sprites: { dev: { id: 'dev', isDevice: true, costume: { asset } } }, stage: { id: 'stage', costume: { asset: { assetId: 's' } } } };
    expect(watermarkAsset(targets as never)).toBe(asset);
    expect(watermarkAsset({ ...targets, editingTarget: 'stage' } as never)).toEqual({ assetId: 's' });
    expect(watermarkAsset({ ...targets, editingTarget: null } as never)).toBeNull();
    expect(watermarkAsset({ ...targets, editingTarget: 'gone' } as never)).toBeNull();
    // For an unknown id the two lookups differ: the watermark gives null, while editedEntry falls
    // back to the stage.
    expect(editedEntry({ editingTarget: 'gone', sprites: {}, stage: { id: 'stage' } })).toEqual({ id: 'stage' });
  });
});

describe('camera feed', () => {
  // A camera whose start is under the test's control. enableVideo stores the promise's resolver,
  // and start calls whichever resolver is stored at that moment, so calling start before
  // enableVideo does nothing.
  function source() {
    let resolve: () => void = () => undefined;
    const disableVideo = vi.fn();
    const camera: CameraSource & { disableVideo: typeof disableVideo } = {
      enableVideo: vi.fn(() => new Promise<void>((r) => (resolve = r))),
      disableVideo,
      video: null
    };
    return { camera, start: () => resolve() };
  }

  const canvas = () =>
    ({ getContext: () => ({ scale: vi.fn(), translate: vi.fn(), drawImage: vi.fn() }), toDataURL: () => 'data:image/png;base64,' }) as unknown as HTMLCanvasElement;

  it('turns the camera off again when the dialog closed before it had started', async () => {
    const { camera, start } = source();
    const onAccess = vi.fn();
    const device = new VideoDevice(canvas(), camera);
    device.enableVideo(onAccess, vi.fn());
    device.disableVideo();
    start();
    // The first call comes from closing the dialog. The second has to follow the late start, which
    // would otherwise leave the camera running with no dialog to turn it off.
    await vi.waitFor(() => expect(camera.disableVideo).toHaveBeenCalledTimes(2));
    // The late start must not report access either, nor begin the drawing interval.
    expect(onAccess).not.toHaveBeenCalled();
    expect(device._videoFeedInterval).toBeNull();
  });

  it('stops drawing on a snapshot and again on close', async () => {
    const { camera, start } = source();
    const device = new VideoDevice(canvas(), camera);
    const onAccess = vi.fn();
    device.enableVideo(onAccess, vi.fn());
    start();
    await vi.waitFor(() => expect(onAccess).toHaveBeenCalled());
    // By the time access is reported the drawing interval is running, so the null checks below
    // prove that it was stopped.
    expect(device._videoFeedInterval).not.toBeNull();
    device.takeSnapshot();
    expect(device._videoFeedInterval).toBeNull();
    device.clearSnapshot();
    device.disableVideo();
    expect(device._videoFeedInterval).toBeNull();
    // One call in total shows that taking and clearing a snapshot leave the camera itself on;
    // closing turns it off.
    expect(camera.disableVideo).toHaveBeenCalledTimes(1);
  });
});
