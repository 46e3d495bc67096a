import { getDeviceTarget, makeVM, RuntimeEvent, type DeviceOptions } from '../vm/index';
import type { DeviceTarget } from './device-target';
import { deviceJson, FakeIpc, projectJson, RecordingIo, stageJson } from './test-fixtures';
import type { DeviceCommand, DeviceStatus, Iostat } from './types';

const NO_PORTS: Iostat = { dpin: [0, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 0, 0, 0, 0, 0] };

interface Setup {
  iostat?: Iostat | null;
  servo?: number[];
  dc?: number[];
  ipc?: FakeIpc | null;
  device?: Partial<DeviceOptions>;
}

async function loadDevice(setup: Setup = {}) {
  const io = new RecordingIo();
  const ipc = setup.ipc === undefined ? new FakeIpc() : setup.ipc;
  const vm = makeVM({ device: { createLink: () => io, ipc, ...setup.device } });
  const record: Record<string, unknown> = {
    calibration: { storeLocation: 'project', servo: setup.servo ?? [0, 0, 0, 0, 0, 0, 0, 0], dc: setup.dc ?? [100, 100] }
  };
  if (setup.iostat !== null) record.iostat = setup.iostat ?? NO_PORTS;
  const json = deviceJson(record);
  if (setup.iostat === null) delete json.iostat;
  await vm.loadProject(projectJson([stageJson(), json]));
  const device = getDeviceTarget<DeviceTarget>(vm.runtime)!;
  io.clear();
  return { vm, device, io, ipc };
}

const cmd = (id: string, func: string, data?: (number | string)[]): DeviceCommand =>
  data === undefined ? { id, func } : { id, func, data };

describe('robot operations', () => {
  const ports = (over: Partial<Iostat>): Iostat => ({ ...NO_PORTS, ...over });
  const cases: [string, Setup, (d: DeviceTarget) => Promise<void>, DeviceCommand[]][] = [
    ['dcPower 100% with dc 100 gives 254', { iostat: ports({ mpin: [1, 0] }) }, d => d.dcPower('M1', 100), [cmd('DC', 'PWR', [0, 254])]],
    ['dcPower 100% with dc 80 gives 203', { iostat: ports({ mpin: [1, 0] }), dc: [80, 100] }, d => d.dcPower('M1', 100), [cmd('DC', 'PWR', [0, 203])]],
    ['dcPower 150% is clamped to 255', { iostat: ports({ mpin: [1, 1] }) }, d => d.dcPower('M2', 150), [cmd('DC', 'PWR', [1, 255])]],
    ['dcPower negative is clamped to 0', { iostat: ports({ mpin: [1, 1] }) }, d => d.dcPower('M2', -20), [cmd('DC', 'PWR', [1, 0])]],
    ['dcPower on an unconfigured M2', { iostat: ports({ mpin: [1, 0] }) }, d => d.dcPower('M2', 50), []],
    ['dcRotate counter-clockwise', { iostat: ports({ mpin: [1, 0] }) }, d => d.dcRotate('M1', 'counter_clockwise'), [cmd('DC', 'ROT', [0, 1])]],
    ['dcStop coast', { iostat: ports({ mpin: [0, 1] }) }, d => d.dcStop('M2', 'coast'), [cmd('DC', 'STOP', [1, 2])]],
    ['dcStop on the empty menu entry', { iostat: ports({ mpin: [1, 1] }) }, d => d.dcStop('-', 'brake'), []],
    ['servomotor adds the offset and clamps at 180', { iostat: ports({ dpin: [0, 0, 0, 0, 1, 0, 0, 0] }), servo: [0, 0, 0, 0, 15, 0, 0, 0] }, d => d.servomotor('D9', 170), [cmd('SERVO', 'ROT', [4, 180])]],
    ['servomotor clamps at 0', { iostat: ports({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] }), servo: [-5, 0, 0, 0, 0, 0, 0, 0] }, d => d.servomotor('D2', 3), [cmd('SERVO', 'ROT', [0, 0])]],
    ['servomotor drops the fraction', { iostat: ports({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] }) }, d => d.servomotor('D2', 95.9), [cmd('SERVO', 'ROT', [0, 95])]],
    ['servomotor on an unconfigured port', { iostat: ports({ dpin: [1, 0, 0, 0, 0, 0, 0, 0] }) }, d => d.servomotor('D4', 90), []],
    ['servomotor on an unknown port text', { iostat: ports({ dpin: [1, 1, 1, 1, 1, 1, 1, 1] }) }, d => d.servomotor('D3', 90), []],
    ['ledOnOff on an LED port', { iostat: ports({ apin: [0, 0, 0, 6, 0, 0, 0, 0] }) }, d => d.ledOnOff('A3', 'ON'), [cmd('LED', 'ON', [3])]],
    ['ledOnOff on a buzzer port', { iostat: ports({ apin: [0, 0, 0, 7, 0, 0, 0, 0] }) }, d => d.ledOnOff('A3', 'ON'), []],
    ['qxBuzzerOn note 60', { iostat: ports({ apin: [0, 7, 0, 0, 0, 0, 0, 0] }) }, d => d.qxBuzzerOn('A1', 60), [cmd('BUZZER_OLR', 'ON', [1, 36])]],
    ['qxBuzzerOn note 10 gives tone 0', { iostat: ports({ apin: [0, 7, 0, 0, 0, 0, 0, 0] }) }, d => d.qxBuzzerOn('A1', 10), [cmd('BUZZER_OLR', 'ON', [1, 0])]],
    ['qxBuzzerOn note 120 gives tone 84', { iostat: ports({ apin: [0, 7, 0, 0, 0, 0, 0, 0] }) }, d => d.qxBuzzerOn('A1', 120), [cmd('BUZZER_OLR', 'ON', [1, 84])]],
    ['qxBuzzerOff', { iostat: ports({ apin: [0, 7, 0, 0, 0, 0, 0, 0] }) }, d => d.qxBuzzerOff('A1'), [cmd('BUZZER_OLR', 'OFF', [1])]],
    ['qxBuzzerOn on an LED port', { iostat: ports({ apin: [0, 6, 0, 0, 0, 0, 0, 0] }) }, d => d.qxBuzzerOn('A1', 60), []],
    ['electricitystart ignores the port configuration', { iostat: null }, d => d.electricitystart(50), [cmd('DC', 'PWR', [0, 127]), cmd('DC', 'ROT', [0, 1])]],
    ['electricitystop brakes M1', { iostat: null }, d => d.electricitystop(), [cmd('DC', 'STOP', [0, 3])]],
    ['no port configuration closes every gate', { iostat: null }, async d => {
      await d.dcPower('M1', 50); await d.servomotor('D2', 90); await d.ledOnOff('A0', 'ON'); await d.qxBuzzerOn('A0', 60);
    }, []],
    ['sendMessage without a network group sends nothing', { iostat: null }, d => d.sendMessage('hi'), []]
  ];

  it.each(cases)('%s', async (_name, setup, run, expected) => {
    const { device, io } = await loadDevice(setup);
    await run(device);
    expect(io.commands).toEqual(expected);
  });

  it('servomotor remembers the sent angle, offset included', async () => {
    const { device } = await loadDevice({ iostat: { ...NO_PORTS, dpin: [1, 0, 0, 0, 0, 0, 0, 0] }, servo: [5, 0, 0, 0, 0, 0, 0, 0] });
    await device.servomotor('D2', 100);
    expect(device.lastAngles[0]).toBe(105);
  });

  describe('servomotorsync', () => {
    const iostat = { ...NO_PORTS, dpin: [1, 0, 1, 0, 0, 0, 0, 1] };

    it('sends nothing when every angle equals the last one', async () => {
      const wait = vi.fn(() => Promise.resolve());
      const { device, io } = await loadDevice({ iostat, device: { wait } });
      await device.servomotorsync([90, 90, 90, 90, 90, 90, 90, 90], 13);
      expect(io.commands).toEqual([]);
      expect(wait).not.toHaveBeenCalled();
    });

    it('brackets one ROT per configured port and waits for the largest move', async () => {
      const wait = vi.fn(() => Promise.resolve());
      const { device, io } = await loadDevice({ iostat, servo: [0, 0, 0, 0, 0, 0, 0, 2], device: { wait } });
      await device.servomotorsync([120, 90, 90.5, 90, 90, 90, 90, 90], 13);
      expect(io.commands).toEqual([
        cmd('SERVO', 'SYNC_S', [10]),
        cmd('SERVO', 'ROT', [0, 120]),
        cmd('SERVO', 'ROT', [2, 90.5]),
        cmd('SERVO', 'ROT', [7, 92]),
        cmd('SERVO', 'SYNC_E', [0])
      ]);
      expect(wait).toHaveBeenCalledWith(30 * 10 + 100);
      expect(device.lastAngles).toEqual([120, 90, 90.5, 90, 90, 90, 90, 92]);
    });
  });
});

describe('test mode', () => {
  function recordOrder(vm: ReturnType<typeof makeVM>, io: RecordingIo) {
    const order: string[] = [];
    const send = io.send.bind(io);
    io.send = request => { order.push(`send ${JSON.stringify((request.command as DeviceCommand).data)}`); return send(request); };
    vm.runtime.on(RuntimeEvent.DEVICE_STATUS_CHANGED, (s: DeviceStatus) => order.push(`status ${String(s)}`));
    vm.runtime.on(RuntimeEvent.SENSOR_UPDATED, () => order.push('sensors'));
    return order;
  }

  it('getVersion initialises the sensor ports, then reports start_testmode, then publishes sensors', async () => {
    const { vm, device, io } = await loadDevice({ iostat: { ...NO_PORTS, apin: [1, 0, 0, 4, 9, 0, 6, 7] } });
    const order = recordOrder(vm, io);
    let update: unknown;
    vm.runtime.on(RuntimeEvent.SENSOR_UPDATED, (u: unknown) => { update = u; });
    await device._testListener('getVersion');
    expect(order).toEqual([
      'send [0,"analog100"]', 'send [3,"temperature"]', 'send [4,"accelerometer"]', 'status start_testmode', 'sensors'
    ]);
    expect(device.isTestMode).toBe(1);
    expect(update).toEqual({ olrobo: { A0: -1, A1: -1, A2: -1, A3: -1, A4: -1, A5: -1, A6: -1, A7: -1, I2C: [] } });
    expect((update as { olrobo: unknown }).olrobo).toBe(device.parser.getDataOLR());
  });

  it('getVersion with no port configuration in the project starts test mode without sensors', async () => {
    const { vm, device, io } = await loadDevice({ iostat: null });
    const order = recordOrder(vm, io);
    await device._testListener('getVersion');
    expect(order).toEqual(['status start_testmode', 'sensors']);
  });

  it('getVersion during a firmware update only reports transfer_finished', async () => {
    const { vm, device, io } = await loadDevice({ iostat: { ...NO_PORTS, apin: [1, 1, 1, 1, 1, 1, 1, 1] } });
    const order = recordOrder(vm, io);
    await device._testListener('firmwareUpdate');
    await device._testListener('getVersion');
    expect(order).toEqual(['status transfer_finished']);
    await device._testListener('connected');
    expect(device.isFirmwareUpdate).toBe(false);
  });

  it('connected and disconnect stop all scripts and drive the link', async () => {
    const { vm, io } = await loadDevice();
    const stopAll = vi.spyOn(vm.runtime, 'stopAll');
    vm.testFunction('connected');
    vm.testFunction('disconnect');
    await Promise.resolve();
    expect(io.calls.map(c => c.op)).toEqual(['connect', 'disconnect']);
    expect(stopAll).toHaveBeenCalledTimes(2);
  });

  it('updateAll closes the sensor board and asks the link for every image', async () => {
    const { vm, device, io } = await loadDevice();
    const statuses: DeviceStatus[] = [];
    vm.runtime.on(RuntimeEvent.DEVICE_STATUS_CHANGED, (s: DeviceStatus) => statuses.push(s));
    device.targetInfo = { testmode: true };
    await device._testListener('updateAll');
    expect(statuses).toEqual(['close_sensorboard']);
    expect(io.calls).toEqual([{ op: 'updateFirmware', arg: {} }]);
    expect(device.targetInfo).toEqual({});
  });

  it('publishes the parser\'s live record after every received chunk', async () => {
    const { vm, device } = await loadDevice({ iostat: { ...NO_PORTS, apin: [1, 0, 0, 0, 0, 0, 0, 0] } });
    const updates: { olrobo: { A0: unknown } }[] = [];
    vm.runtime.on(RuntimeEvent.SENSOR_UPDATED, (u: { olrobo: { A0: unknown } }) => updates.push(u));
    device._onReceiveSerial(new Uint8Array([0x03, 0x7f, 0x00]));
    expect(updates).toHaveLength(1);
    expect(updates[0].olrobo.A0).toBe(255);
    expect(device.getOlrSensor('A0')).toBe(255);
    expect(device.getOlrSensor('A5')).toBe(-1);
  });
});

describe('command requests', () => {
  it.each([
    ['servo', { index: 2, angle: 95.7 }, [cmd('SERVO', 'ROT', [2, 95])]],
    ['dc', { index: 1, power: 200 }, [cmd('DC', 'PWR', [1, 200])]],
    ['dc_rotate', [80, 100], [cmd('DC', 'PWR', [0, 204]), cmd('DC', 'PWR', [1, 254]), cmd('DC', 'ROT', [0, 0]), cmd('DC', 'ROT', [1, 0])]],
    ['dc_stop', undefined, [cmd('DC', 'STOP', [0, 3]), cmd('DC', 'STOP', [1, 3])]],
    ['start_ap', 5, [cmd('COMMUNICATION', 'START_AP', [5])]],
    ['end_ap', undefined, [cmd('COMMUNICATION', 'END_AP')]],
    ['something_else', 1, []]
  ])('%s', async (type, value, expected) => {
    const { device, io } = await loadDevice();
    await device._commandListener({ type, value });
    expect(io.commands).toEqual(expected);
  });

  it('ignore the port configuration and calibration and keep lastAngles', async () => {
    const { device, io } = await loadDevice({ servo: [10, 10, 10, 10, 10, 10, 10, 10] });
    await device._commandListener({ type: 'servo', value: { index: 0, angle: 100 } });
    expect(io.commands).toEqual([cmd('SERVO', 'ROT', [0, 100])]);
    expect(device.lastAngles[0]).toBe(90);
  });
});

describe('settings', () => {
  it.each([
    ['"project" keeps the project\'s values', { location: 'project' }, { storeLocation: 'project', servo: [1, 1, 1, 1, 1, 1, 1, 1], dc: [90, 90] }],
    ['"app" takes the stored values', { location: 'app', data: { servo: [2, 2, 2, 2, 2, 2, 2, 2], dc: [95, 85] } }, { storeLocation: 'app', servo: [2, 2, 2, 2, 2, 2, 2, 2], dc: [95, 85] }],
    ['a garbled reply keeps the project\'s values', '{"locat', { storeLocation: 'project', servo: [1, 1, 1, 1, 1, 1, 1, 1], dc: [90, 90] }]
  ])('a stored-calibration reply: %s', async (_name, reply, expected) => {
    const ipc = new FakeIpc();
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
    expect(heard).toEqual([['iostat', device.iostat], ['calib', device.calibration]]);
    expect(io.calls.map(c => c.op)).toEqual(['checkAssoc']);
  });

  it('a calibration update reaches the link whatever its location', async () => {
    const { vm, device, io } = await loadDevice();
    vm.runtime.fireUpdateCalib({ storeLocation: 'project', servo: [3, 0, 0, 0, 0, 0, 0, 0], dc: [100, 90] });
    expect(io.calls).toEqual([{ op: 'setCalib', arg: { location: 'project', data: { dc: [100, 90], servo: [3, 0, 0, 0, 0, 0, 0, 0] } } }]);
    expect(device.calibration.servo[0]).toBe(3);
  });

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
    expect(device.iostat).not.toBe(iostat);
  });

  it('a settings update reaches the parser; one without settings is ignored', async () => {
    const { vm, device } = await loadDevice();
    vm.runtime.fireUpdateSetting({ ultrasonicUnit: 'time' });
    expect([device.ultrasonicUnit, device.parser.ultrasonicUnit]).toEqual(['time', 'time']);
    expect(() => vm.runtime.fireUpdateSetting(undefined as never)).not.toThrow();
    expect(device.ultrasonicUnit).toBe('time');
  });

  it('dispose removes the runtime listeners and releases the link', async () => {
    const { vm, device, io } = await loadDevice();
    const before = vm.runtime.listenerCount(RuntimeEvent.TEST_VALUE);
    device.dispose();
    expect(vm.runtime.listenerCount(RuntimeEvent.TEST_VALUE)).toBe(before - 1);
    expect(io.calls.map(c => c.op)).toEqual(['dispose']);
  });
});

describe('previews', () => {
  function fakeAudio() {
    const rates: number[] = [];
    const ramps: [number, number][] = [];
    const makePlayer = (): Record<string, unknown> => ({
      isPlaying: false,
      isStarting: false,
      outputNode: { stop: vi.fn() },
      take: () => makePlayer(),
      connect: vi.fn(),
      play: vi.fn(),
      setPlaybackRate: (r: number) => rates.push(r)
    });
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
    expect(rates).toEqual([2, 0.5]);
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
    const sync = { type: 'motion_servomotorsync', getChildren: () => [{}, {}, third, {}] };
    third.getParent = () => sync;
    await device._doThisAngle(45, third);
    await device._doThisAngle(45, angleBlock({ type: 'motion_servomotor', getFieldValue: () => 'D2' }));
    await device._doThisAngle(45, angleBlock({ type: 'looks_led' }));
    expect(io.commands).toEqual([cmd('SERVO', 'ROT', [5, 104]), cmd('SERVO', 'ROT', [2, 45])]);
  });
});
