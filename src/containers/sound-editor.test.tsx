/*
 * Tests the sound editor and the sound tab without mounting them. Two factories build a component
 * around mocked machine functions and replace its setState with a direct merge, so state can be
 * read right after a handler returns. The editor tests follow samples through trim, effects, undo
 * and redo; the tab tests follow the selected index through deletes, moves, duplicates and
 * additions. Uploads are checked by their MIME type.
 */
import { ScratchStorage } from '@scratch/scratch-storage';
import { createIntl } from 'react-intl';
import { DragType } from '../lib/drag-constants';
import log from '../contracts/log';
import type { AssetStorage } from '../vm/asset-storage';
import { SoundEditor, UNDO_STACK_SIZE, type SoundEditorProps, type Player } from './sound-editor';
import { SoundTab, importSoundFile, type SoundTabProps, type SoundTabVM } from './sound-tab';
import { effectTypes } from '../lib/sound-tables';

/** An audio buffer of one channel, as much of one as the editor reads. */
function buffer(samples: Float32Array, sampleRate: number): AudioBuffer {
  return { getChannelData: () => samples, sampleRate, length: samples.length } as unknown as AudioBuffer;
}

/**
 * Builds an editor on 1000 samples whose values equal their positions, so a cut shows in the
 * values where it began. Overrides replace any of the props.
 */
function editor(overrides: Partial<SoundEditorProps> = {}) {
  const plays: [number, number][] = [];
  const makePlayer = (samples: Float32Array, rate: number): Player => ({
    buffer: buffer(samples, rate),
    // Records the range and calls neither callback, so playback never moves the playhead or ends
    // by itself.
    play: (start: number, end: number) => plays.push([start, end]),
    stop: vi.fn()
  });
  const vm = { updateSoundBuffer: vi.fn(), renameSound: vi.fn() };
  const props: SoundEditorProps = {
    soundIndex: 1,
    soundId: 's1',
    name: 'meow',
    samples: Float32Array.from({ length: 1000 }, (_, i) => i),
    sampleRate: 22050,
    vm,
    makePlayer,
    encode: () => new Uint8Array([1]),
    ...overrides
  };
  const component = new SoundEditor(props);
  // An unmounted component has no React updater behind it, so updates are merged straight into
  // state. This handles object updates, not updater functions, and no lifecycle method runs.
  component.setState = ((update: object) => Object.assign(component.state, update)) as never;
  // Reads through the current player at call time, because an accepted edit replaces the player.
  const samples = () => Array.from(component.audioBufferPlayer!.buffer.getChannelData(0));
  return { component, vm, plays, samples, props };
}

describe('sound editor', () => {
  it('trims in two presses, and undo brings every sample back and plays it', () => {
    const { component, vm, plays, samples } = editor();
    component.handleActivateTrim();
    expect(component.state).toMatchObject({ trimStart: 0.05, trimEnd: 0.95 });
    component.handlePlay();
    expect(plays.at(-1)).toEqual([0.05, 0.95]);
    // The second press cuts: 0.05 and 0.95 of 1000 samples are 50 and 950, which leaves 900, the
    // first with the value 50.
    component.handleActivateTrim();
    expect(samples()).toHaveLength(900);
    expect(samples()[0]).toBe(50);
    expect(component.state.trimStart).toBeNull();
    expect(vm.updateSoundBuffer).toHaveBeenCalledWith(1, expect.anything(), new Uint8Array([1]));
    const playsBefore = plays.length;
    component.handleUndo();
    expect(samples()).toHaveLength(1000);
    expect(plays.length).toBe(playsBefore + 1);
    // The accepted edit cleared the trim handles, so the restored sound plays from 0 to 1 and not
    // from 0.05.
    expect(plays.at(-1)).toEqual([0, 1]);
    component.handleRedo();
    expect(samples()).toHaveLength(900);
    expect(component.redoStack).toHaveLength(0);
  });

  it('keeps the 99 most recent states, and an edit after an undo empties redo', () => {
    const { component } = editor({ samples: new Float32Array([1, 2, 3, 4]) });
    // The first edit stores the original [1, 2, 3, 4], and each later one stores the result before
    // it. That makes 100 entries for 99 places, so the original falls out and the oldest entry
    // holds zeros.
    for (let i = 0; i < 100; i++) component.submitNewSamples(new Float32Array([i, i, i]), 22050);
    expect(component.undoStack).toHaveLength(UNDO_STACK_SIZE);
    expect(component.undoStack[0].samples[0]).toBe(0);
    component.handleUndo();
    expect(component.redoStack).toHaveLength(1);
    component.submitNewSamples(new Float32Array([7]), 22050);
    expect(component.redoStack).toHaveLength(0);
  });

  it('leaves the sound as it was when the edit cannot be encoded, and says so', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { component, vm, samples } = editor({
      // Encoding comes before the editor changes its player or its history, so a throw here must
      // leave all of them as they were.
      encode: () => {
        throw new Error('no memory');
      }
    });
    expect(component.submitNewSamples(new Float32Array([1]), 22050)).toBe(false);
    expect(vm.updateSoundBuffer).not.toHaveBeenCalled();
    expect(samples()).toHaveLength(1000);
    expect(component.undoStack).toHaveLength(0);
    expect(component.state.editFailed).toBe(true);
    expect(error.mock.calls[0][0]).toMatch(/^Encountered error while trying to encode sound update: /);
    error.mockRestore();
  });

  it('does nothing for a trim that keeps no samples, and opens an undecodable sound with its controls off', () => {
    const { component, vm } = editor({ samples: new Float32Array(5) });
    // With 5 samples these handles fall at 0.25 and 0.5, both within the first sample, so the cut
    // is expected to be empty and to be refused.
    component.setState({ trimStart: 0.05, trimEnd: 0.1 });
    component.handleActivateTrim();
    expect(vm.updateSoundBuffer).not.toHaveBeenCalled();
    // Null samples give no player, and both handlers below return early without one.
    const broken = editor({ samples: null });
    expect(broken.component.audioBufferPlayer).toBeNull();
    expect(broken.component.state.chunkLevels).toBeNull();
    broken.component.handleEffect(effectTypes.LOUDER);
    broken.component.handlePlay();
    expect(broken.vm.updateSoundBuffer).not.toHaveBeenCalled();
  });

  it('applies an effect to the whole sound and drops a result for a sound no longer shown', () => {
    const renders: ((event: { renderedBuffer: AudioBuffer }) => void)[] = [];
    const { component, props, samples, plays } = editor({
      // Keeps the completion callback instead of calling it, so the test decides when a render
      // finishes.
      makeEffect: () => ({ process: (done) => renders.push(done) })
    });
    component.setState({ trimStart: 0.2, trimEnd: 0.4 });
    component.handleEffect(effectTypes.REVERSE);
    // Three samples replace all 1000 although the handles stood at 0.2 and 0.4, which shows that
    // the effect does not stop at the trim range.
    renders[0]({ renderedBuffer: buffer(new Float32Array([3, 2, 1]), 22050) });
    expect(samples()).toEqual([3, 2, 1]);
    expect(component.state.trimStart).toBeNull();
    expect(plays.at(-1)).toEqual([0, 1]);
    component.handleEffect(effectTypes.REVERSE);
    // Changes the props behind the component's back. Since componentDidUpdate does not run, the
    // samples stay [3, 2, 1] unless the late result gets through.
    (component as unknown as { props: SoundEditorProps }).props = { ...props, soundId: 's2' };
    renders[1]({ renderedBuffer: buffer(new Float32Array([9]), 22050) });
    expect(samples()).toEqual([3, 2, 1]);
  });
});

const intl = createIntl({ locale: 'en', messages: {} });

/**
 * Builds a sound tab over one array of sounds that the machine and the sprite props share, so an
 * added or moved sound is seen through both.
 */
function soundTab(count = 5, selected = 0) {
  const sounds = Array.from({ length: count }, (_, i) => ({ name: `s${i}`, soundId: `id${i}` }));
  const restore = vi.fn();
  const vm = {
    runtime: { storage: new ScratchStorage() },
    editingTarget: { id: 'cat', sprite: { sounds, costumes: [] } },
    addSound: vi.fn(async (sound: object) => void sounds.push(sound as never)),
    deleteSound: vi.fn(() => restore),
    duplicateSound: vi.fn(async () => undefined),
    reorderSound: vi.fn((_t: string, from: number, to: number) => {
      // Moves the entry as a real reorder would: from 0 to 2, s0 s1 s2 s3 becomes s1 s2 s0 s3.
      const [moved] = sounds.splice(from, 1);
      sounds.splice(to, 0, moved);
      return true;
    }),
    addCostume: vi.fn(async () => undefined)
  };
  const props = {
    vm: vm as unknown as SoundTabVM,
    editingTarget: 'cat',
    sprites: { cat: { id: 'cat', sounds } },
    stage: { id: 'stage' },
    isRtl: false,
    soundLibraryVisible: false,
    soundRecorderVisible: false,
    intl,
    onActivateCostumesTab: vi.fn(),
    onNewSoundFromLibraryClick: vi.fn(),
    onNewSoundFromRecordingClick: vi.fn(),
    onRequestCloseSoundLibrary: vi.fn(),
    dispatchUpdateRestore: vi.fn()
  } as unknown as SoundTabProps;
  const component = new SoundTab(props);
  component.setState = ((update: object) => Object.assign(component.state, update)) as never;
  // Written directly, so that a test can begin with a chosen selection.
  (component.state as { selectedSoundIndex: number }).selectedSoundIndex = selected;
  return { component, vm, props, restore, sounds };
}

describe('sound tab', () => {
  it('keeps the chosen sound selected through deletes and moves', () => {
    const { component, props, restore } = soundTab(5, 1);
    // Deleting behind the selection leaves index 1 alone; deleting the selected index 1 further
    // down moves the selection to 0. The mocked delete removes nothing from the array.
    component.handleDeleteSound(4);
    expect(component.state.selectedSoundIndex).toBe(1);
    const record = (props.dispatchUpdateRestore as ReturnType<typeof vi.fn>).mock.calls[0][0] as { restoreFun: () => void; deletedItem: string };
    expect(record.deletedItem).toBe('Sound');
    // The record handed to the store must carry the function that the machine's delete returned,
    // so calling it once calls the mock once.
    record.restoreFun();
    expect(restore).toHaveBeenCalledTimes(1);
    component.handleDeleteSound(1);
    expect(component.state.selectedSoundIndex).toBe(0);
    const moving = soundTab(4, 0);
    moving.component.handleDrop({ dragType: DragType.SOUND, index: 0, newIndex: 2 });
    expect(moving.component.state.selectedSoundIndex).toBe(2);
  });

  it('selects the copy after a duplicate and the new sound after a surprise', async () => {
    const { component, vm } = soundTab(3, 2);
    // The mocked duplicate leaves the list at three sounds, yet the selection must move to 3, the
    // place after the source.
    await component.handleDuplicateSound(2);
    expect(component.state.selectedSoundIndex).toBe(3);
    const empty = soundTab(0);
    // The mock pushes the new sound into the empty list, so its index is 0. The file name is
    // matched by extension, which keeps the test independent of the sound picked.
    await empty.component.handleSurpriseSound();
    expect(empty.vm.addSound).toHaveBeenCalledWith(expect.objectContaining({ md5: expect.stringMatching(/\.(wav|mp3)$/) }));
    expect(empty.component.state.selectedSoundIndex).toBe(0);
    expect(vm.duplicateSound).toHaveBeenCalledWith(2);
  });

  it.each([
    ['audio/mpeg', 'mp3'],
    ['audio/mp3', 'mp3'],
    ['audio/x-pn-wav', 'wav'],
    ['audio/wave', 'wav']
  ])('takes an upload of type %s as %s', (type, format) => {
    const sound = importSoundFile(new Uint8Array([1, 2]), type, 'take', new ScratchStorage() as unknown as AssetStorage);
    expect(sound).toMatchObject({ name: 'take', dataFormat: format });
  });

  it('refuses an upload of another type with a warning', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    expect(importSoundFile(new Uint8Array([1]), 'audio/ogg', 'x', new ScratchStorage() as unknown as AssetStorage)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Encountered unexpected file type: audio/ogg');
    warn.mockRestore();
  });
});
