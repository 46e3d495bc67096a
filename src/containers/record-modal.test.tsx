import { createIntl } from 'react-intl';
import { ScratchStorage } from '@scratch/scratch-storage';
import log from '../contracts/log';
import AudioRecorder from '../lib/audio/recorder';
import { RecordModal, type RecordModalVM } from './record-modal';
import { SoundLibrary } from './sound-library';
import { librarySounds } from '../lib/libraries/catalogue-data';

vi.mock('../vm/asset-storage', async (original) => ({
  ...(await original<typeof import('../vm/asset-storage')>()),
  loadReferencedAsset: vi.fn(async () => ({ data: new Uint8Array([1]) }))
}));

function modal(addSound: RecordModalVM['addSound']) {
  const props = { vm: { runtime: { storage: new ScratchStorage() }, addSound } as unknown as RecordModalVM, onClose: vi.fn(), onNewSound: vi.fn() };
  const component = new RecordModal(props);
  component.setState = ((update: object, done?: () => void) => {
    Object.assign(component.state, update);
    done?.();
  }) as never;
  component.handleStopRecording(new Float32Array(1000).fill(0.1), 22050, [0.1], 0, 1);
  return { component, props };
}

describe('recorder', () => {
  it('saves once however often Save is pressed, then closes and selects the sound', async () => {
    const addSound = vi.fn(async () => undefined);
    const { component, props } = modal(addSound);
    component.handleSubmit();
    component.handleSubmit();
    await vi.waitFor(() => expect(props.onNewSound).toHaveBeenCalled());
    expect(addSound).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledBefore(props.onNewSound);
  });

  it('after a failed save keeps the recording, says so and lets Save be pressed again', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const addSound = vi.fn().mockRejectedValueOnce(new Error('full')).mockResolvedValueOnce(undefined);
    const { component, props } = modal(addSound);
    component.handleSubmit();
    await vi.waitFor(() => expect(component.state.saveFailed).toBe(true));
    expect(component.state.encoding).toBe(false);
    expect(component.state.samples).not.toBeNull();
    component.handleSubmit();
    await vi.waitFor(() => expect(props.onNewSound).toHaveBeenCalled());
    expect(addSound).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('stops the microphone when released, also when it opens after the release', async () => {
    const stop = vi.fn();
    let open: (stream: MediaStream) => void = () => undefined;
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => new Promise<MediaStream>((resolve) => (open = resolve)) }
    });
    const recorder = new AudioRecorder();
    recorder.audioContext = {} as AudioContext;
    const started = vi.fn();
    recorder.startListening(started, vi.fn(), vi.fn());
    recorder.dispose();
    open({ getTracks: () => [{ stop }] } as unknown as MediaStream);
    await vi.waitFor(() => expect(stop).toHaveBeenCalled());
    expect(started).not.toHaveBeenCalled();
  });
});

describe('sound library previews', () => {
  const intl = createIntl({ locale: 'en', messages: {} });

  it('stops a preview that was decoded after the pointer had left, and plays the next one', async () => {
    const players: { play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }[] = [];
    const decoded: (() => void)[] = [];
    const engine = {
      decodeSoundPlayer: () =>
        new Promise((resolve) => {
          const player = { play: vi.fn(), stop: vi.fn() };
          players.push(player);
          decoded.push(() => resolve(player));
        })
    };
    const library = new SoundLibrary({
      vm: { runtime: { storage: {} }, addSound: vi.fn() } as never,
      onNewSound: vi.fn(),
      intl,
      makeEngine: () => engine as never
    });
    const [first, second] = librarySounds;
    library.handleItemMouseEnter(first as never);
    library.handleItemMouseLeave();
    await vi.waitFor(() => expect(decoded).toHaveLength(1));
    decoded[0]();
    await vi.waitFor(() => expect(players[0].stop).toHaveBeenCalled());
    expect(players[0].play).not.toHaveBeenCalled();
    library.handleItemMouseEnter(second as never);
    await vi.waitFor(() => expect(decoded).toHaveLength(2));
    decoded[1]();
    await vi.waitFor(() => expect(players[1].play).toHaveBeenCalled());
    library.handleItemMouseLeave();
    await vi.waitFor(() => expect(players[1].stop).toHaveBeenCalled());
  });

  it('adds a picked row as the catalogue gives it and then selects it', async () => {
    const addSound = vi.fn(async () => undefined);
    const onNewSound = vi.fn();
    const library = new SoundLibrary({ vm: { runtime: { storage: {} }, addSound } as never, onNewSound, intl });
    const row = librarySounds.find((sound) => sound.format === 'adpcm') ?? librarySounds[0];
    library.handleItemSelected(row as never);
    await vi.waitFor(() => expect(onNewSound).toHaveBeenCalled());
    expect(addSound).toHaveBeenCalledWith({ format: row.format, md5: row.md5, rate: row.rate, sampleCount: row.sampleCount, name: row.name });
  });
});
