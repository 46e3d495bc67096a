/*
 * Covers how the device target takes over its settings: the stored calibration, the port
 * configuration, the extension flags and the application settings. A test loads a project with a
 * fake message API and a recording link, fires a runtime event or prepares a reply, then compares
 * the target's state with what the link and the runtime's listeners received. The last case loads
 * a project that holds only a stage.
 */
import { getDeviceTarget, makeVM, RuntimeEvent } from '../vm/index';
import type { DeviceTarget } from './device-target';
import { deviceJson, FakeIpc, loadDevice, NO_PORTS, projectJson, RecordingIo, stageJson } from './test-fixtures';

describe('settings', () => {
  it.each([
    ['"project" keeps the project\'s values', { location: 'project' }, { storeLocation: 'project', servo: [1, 1, 1, 1, 1, 1, 1, 1], dc: [90, 90] }],
    ['"app" takes the stored values', { location: 'app', data: { servo: [2, 2, 2, 2, 2, 2, 2, 2], dc: [95, 85] } }, { storeLocation: 'app', servo: [2, 2, 2, 2, 2, 2, 2, 2], dc: [95, 85] }],
    ['a garbled reply keeps the project\'s values', '{"locat', { storeLocation: 'project', servo: [1, 1, 1, 1, 1, 1, 1, 1], dc: [90, 90] }]
  ])('a stored-calibration reply: %s', async (_name, reply, expected) => {
    const ipc = new FakeIpc();
    // A string goes out unchanged, so the cut-off JSON reaches the parser and makes it throw; the
    // records are serialised first.
    ipc.syncReplies.get_calib = typeof reply === 'string' ? reply : JSON.stringify(reply);
    const { device } = await loadDevice({ ipc, servo: [1, 1, 1, 1, 1, 1, 1, 1], dc: [90, 90] });
    expect(device.calibration).toEqual(expected);
  });

  it('the project load announces the configuration and calibration and checks the file association', async () => {
    const io = new RecordingIo();
    const vm = makeVM({ device: { createLink: () => io, ipc: new FakeIpc() } });
    const heard: [string, unknown][] = [];
    vm.runtime.on(RuntimeEvent.LOAD_IOSTAT, (v: unknown) => heard.push(['iostat', v]));
    vm.runtime.on(RuntimeEvent.LOAD_CALIB, (v: unknown) => heard.push(['calib', v]));
    await vm.loadProject(projectJson([stageJson(), deviceJson()]));
    const device = getDeviceTarget<DeviceTarget>(vm.runtime)!;
    // The order matters too: the port configuration is announced before the calibration.
    expect(heard).toEqual([['iostat', device.iostat], ['calib', device.calibration]]);
    expect(io.calls.map(c => c.op)).toEqual(['checkAssoc']);
  });

  // The link is told even for "project"; the location travels in the record, and the storing is
  // left to the link.
  it('a calibration update reaches the link whatever its location', async () => {
    const { vm, device, io } = await loadDevice();
    vm.runtime.fireUpdateCalib({ storeLocation: 'project', servo: [3, 0, 0, 0, 0, 0, 0, 0], dc: [100, 90] });
    expect(io.calls).toEqual([{ op: 'setCalib', arg: { location: 'project', data: { dc: [100, 90], servo: [3, 0, 0, 0, 0, 0, 0, 0] } } }]);
    expect(device.calibration.servo[0]).toBe(3);
  });

  // A value counts as a main-board part when it is above 0 and below 100. So 5 switches the flag
  // off and causes one announcement, while 0, 100 and 101 cause none.
  it.each([
    ['only zeros leave the pin blocks as they are', NO_PORTS, 0],
    ['a main-board part switches the pin blocks off', { ...NO_PORTS, apin: [0, 0, 5, 0, 0, 0, 0, 0] }, 1],
    ['LED-matrix pins (100 and up) leave them', { ...NO_PORTS, input: [100, 101, 100] }, 0]
  ])('a port-configuration update: %s', async (_name, iostat, requests) => {
    const { vm, device } = await loadDevice();
    device.extensionBlocks.gpio = true;
    const heard: unknown[] = [];
    vm.runtime.on(RuntimeEvent.REQUEST_LOAD_EXTENSION, (flags: unknown) => heard.push(flags));
    vm.runtime.fireUpdateIostat(iostat);
    expect(heard).toHaveLength(requests);
    expect(device.extensionBlocks.gpio).toBe(requests === 0);
    expect(device.iostat).toEqual(iostat);
    // The target keeps its own top-level copy, so replacing a list in the sender's object later
    // does not alter the board.
    expect(device.iostat).not.toBe(iostat);
  });

  it('a settings update reaches the parser; one without settings is ignored', async () => {
    const { vm, device } = await loadDevice();
    vm.runtime.fireUpdateSetting({ ultrasonicUnit: 'time' });
    expect([device.ultrasonicUnit, device.parser.ultrasonicUnit]).toEqual(['time', 'time']);
    // An update without a value must neither throw inside the event nor overwrite the unit set
    // before.
    expect(() => vm.runtime.fireUpdateSetting(undefined as never)).not.toThrow();
    expect(device.ultrasonicUnit).toBe('time');
  });
});

describe('a project without a board', () => {
  it('gets a board with every port unconfigured, whose sketch can be made at once', async () => {
    const vm = makeVM({ device: { createLink: () => new RecordingIo(), ipc: new FakeIpc() } });
    await vm.loadProject(projectJson([stageJson()]));
    const device = getDeviceTarget<DeviceTarget>(vm.runtime)!;
    expect(device.iostat).toEqual(NO_PORTS);
    // No blocks yet: no body, and no failure.
    await expect(vm.convertProject(device.iostat)).resolves.toBeUndefined();
  });
});
