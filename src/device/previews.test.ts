/*
 * Checks the note and servo previews against fakes that record what reaches them. A picked note
 * runs through a fake audio engine, which notes playback rates and volume ramps; a picked angle
 * runs through the device target to a link that keeps the commands. The note tests await
 * soundLoaded first, because playNote returns at once while there is no sample.
 */
import { getDeviceTarget, makeVM } from '../vm/index';
import type { DeviceTarget } from './device-target';
import { cmd, deviceJson, loadDevice, NO_PORTS, projectJson, RecordingIo, stageJson } from './test-fixtures';

describe('previews', () => {
  function fakeAudio() {
    const rates: number[] = [];
    const ramps: [number, number][] = [];
    const makePlayer = (): Record<string, unknown> => ({
      isPlaying: false,
      isStarting: false,
      outputNode: { stop: vi.fn() },
      // A taken player shares the rates list of this fakeAudio call, so the rate is recorded
      // whichever player ends up playing the note.
      take: () => makePlayer(),
      connect: vi.fn(),
      play: vi.fn(),
      setPlaybackRate: (r: number) => rates.push(r)
    });
    // playNote makes two gains per note, for volume and envelope. Only the envelope ramps, so
    // ramps gains one entry per note.
    const gain = () => ({
      gain: { setValueAtTime: vi.fn(), linearRampToValueAtTime: (v: number, t: number) => ramps.push([v, t]) },
      connect: vi.fn()
    });
    const engine = {
      audioContext: { currentTime: 10, createGain: gain },
      currentTime: 10,
      getInputNode: () => ({}),
      decodeSoundPlayer: vi.fn(async () => makePlayer()),
      createBank: () => ({ dispose: () => {} })
    };
    return { engine, rates, ramps };
  }

  it('plays a picked note pitched from the note-60 sample', async () => {
    const { engine, rates, ramps } = fakeAudio();
    const io = new RecordingIo();
    const vm = makeVM({ device: { createLink: () => io, ipc: null } });
    vm.attachAudioEngine(engine);
    await vm.loadProject(projectJson([stageJson(), deviceJson()]));
    const device = getDeviceTarget<DeviceTarget>(vm.runtime)!;
    await device.soundLoaded;
    expect(engine.decodeSoundPlayer).toHaveBeenCalledTimes(1);
    vm.runtime.firePlayNote(72, 'music');
    vm.runtime.firePlayNote(48, 'music');
    // One octave up from 60 is 2^(12/12) = 2, one octave down is 2^(-12/12) = 0.5.
    expect(rates).toEqual([2, 0.5]);
    // The fake clock stands at 10; a note of 0.25 seconds plus the fade of 0.25 ends the ramp at
    // 10.5.
    expect(ramps[0]).toEqual([0.0001, 10 + 0.25 + 0.25]);
  });

  it('stays silent without an audio engine', async () => {
    const { device } = await loadDevice();
    await device.soundLoaded;
    expect(device.samplePlayers[0]).toBeUndefined();
    expect(() => device._playNoteForPicker(60)).not.toThrow();
  });

  const angleBlock = (parent: Record<string, unknown> | null) => ({ getParent: () => parent });

  it('moves the servo of the edited block, through the gate and the calibration', async () => {
    const { device, io } = await loadDevice({ iostat: { ...NO_PORTS, dpin: [0, 0, 1, 0, 0, 1, 0, 0] }, servo: [0, 0, 0, 0, 0, 4, 0, 0] });
    await device._doThisAngle(100, angleBlock({ type: 'motion_servomotor', getFieldValue: () => 'D10' }));
    const third = angleBlock(null);
    // The port comes from the block's position among the children, found by identity: third sits
    // at position 2, hence port index 2.
    const sync = { type: 'motion_servomotorsync', getChildren: () => [{}, {}, third, {}] };
    third.getParent = () => sync;
    await device._doThisAngle(45, third);
    await device._doThisAngle(45, angleBlock({ type: 'motion_servomotor', getFieldValue: () => 'D2' }));
    await device._doThisAngle(45, angleBlock({ type: 'looks_led' }));
    // D10 is index 5 and its offset of 4 makes 100 into 104. D2 is not configured in dpin and
    // looks_led names no port, so those two calls send nothing.
    expect(io.commands).toEqual([cmd('SERVO', 'ROT', [5, 104]), cmd('SERVO', 'ROT', [2, 45])]);
  });
});
