/*
 * Feeds test values to a loaded device target and checks the commands, statuses and sensor records
 * that come out. Each test takes its machine from loadDevice, whose recording link starts with an
 * empty call list. The getVersion tests merge sends and events into one list, because the order
 * between them is what they check: ports and motors first, then the status, then the sensors. The
 * last test feeds raw bytes instead and follows them through the parser to the published record.
 */
import { makeVM, RuntimeEvent } from '../vm/index';
import { loadDevice, NO_PORTS, RecordingIo } from './test-fixtures';
import type { DeviceCommand, DeviceStatus } from '../contracts/device-types';

describe('test mode', () => {
  function recordOrder(vm: ReturnType<typeof makeVM>, io: RecordingIo) {
    const order: string[] = [];
    // The original send is bound before it is replaced, so the wrapper can still call it and
    // io.calls keeps filling. The order list shows only a command's data, not its id or func.
    const send = io.send.bind(io);
    io.send = request => { order.push(`send ${JSON.stringify((request.command as DeviceCommand).data)}`); return send(request); };
    vm.runtime.on(RuntimeEvent.DEVICE_STATUS_CHANGED, (s: DeviceStatus) => order.push(`status ${String(s)}`));
    vm.runtime.on(RuntimeEvent.SENSOR_UPDATED, () => order.push('sensors'));
    return order;
  }

  it('getVersion initialises the sensor ports, then reports start_testmode, then publishes sensors', async () => {
    // Codes 6 and 7 on A6 and A7 are an LED and a buzzer, which initSensors skips along with the
    // empty ports, so three sends remain.
    const { vm, device, io } = await loadDevice({ iostat: { ...NO_PORTS, apin: [1, 0, 0, 4, 9, 0, 6, 7] } });
    const order = recordOrder(vm, io);
    let update: unknown;
    vm.runtime.on(RuntimeEvent.SENSOR_UPDATED, (u: unknown) => { update = u; });
    await device._testListener('getVersion');
    expect(order).toEqual([
      'send [0,"analog100"]', 'send [3,"temperature"]', 'send [4,"accelerometer"]', 'status start_testmode', 'sensors'
    ]);
    expect(device.isTestMode).toBe(1);
    // No chunk has arrived yet, so the ports still hold their initial -1.
    expect(update).toEqual({ olrobo: { A0: -1, A1: -1, A2: -1, A3: -1, A4: -1, A5: -1, A6: -1, A7: -1, I2C: [] } });
    // Checks identity, not equality: subscribers receive the parser's own record, which later
    // frames change in place.
    expect((update as { olrobo: unknown }).olrobo).toBe(device.parser.getDataOLR());
  });

  it('getVersion gives each configured, calibrated motor its calibrated full power before test mode starts', async () => {
    // M1 calibrated but not configured, M2 configured at 82 %: 254 x 82 / 100 = 208.
    const { vm, device, io } = await loadDevice({ iostat: { ...NO_PORTS, mpin: [0, 1], apin: [1, 0, 0, 0, 0, 0, 0, 0] }, dc: [90, 82] });
    const order = recordOrder(vm, io);
    await device._testListener('getVersion');
    expect(order).toEqual(['send [0,"analog100"]', 'send [1,208]', 'status start_testmode', 'sensors']);
    // The order list lacks id and func, so the second command is checked in full here.
    expect(io.calls.map(c => (c.arg as { command?: DeviceCommand }).command).filter(Boolean)[1]).toEqual({ id: 'DC', func: 'PWR', data: [1, 208] });
  });

  it('getVersion with no port configuration in the project starts test mode without sensors', async () => {
    const { vm, device, io } = await loadDevice({ iostat: null });
    const order = recordOrder(vm, io);
    await device._testListener('getVersion');
    expect(order).toEqual(['status start_testmode', 'sensors']);
  });

  it('getVersion during a firmware update only reports transfer_finished', async () => {
    // All eight ports have a sensor, so any initialisation would show up as sends.
    const { vm, device, io } = await loadDevice({ iostat: { ...NO_PORTS, apin: [1, 1, 1, 1, 1, 1, 1, 1] } });
    const order = recordOrder(vm, io);
    await device._testListener('firmwareUpdate');
    await device._testListener('getVersion');
    expect(order).toEqual(['status transfer_finished']);
    // This value clears the update flag, after which getVersion would start test mode again.
    await device._testListener('connected');
    expect(device.isFirmwareUpdate).toBe(false);
  });

  it('connected and disconnect stop all scripts and drive the link', async () => {
    const { vm, io } = await loadDevice();
    const stopAll = vi.spyOn(vm.runtime, 'stopAll');
    vm.testFunction('connected');
    vm.testFunction('disconnect');
    // Neither call above is awaited, so a microtask turn passes before the link's calls are read.
    await Promise.resolve();
    expect(io.calls.map(c => c.op)).toEqual(['connect', 'disconnect']);
    expect(stopAll).toHaveBeenCalledTimes(2);
  });

  it('updateAll closes the sensor board and asks the link for every image', async () => {
    const { vm, device, io } = await loadDevice();
    const statuses: DeviceStatus[] = [];
    vm.runtime.on(RuntimeEvent.DEVICE_STATUS_CHANGED, (s: DeviceStatus) => statuses.push(s));
    // Filled beforehand so that the empty object at the end proves a reset.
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
    // 0x03 starts a frame for channel 0 with value bits 11, giving 192; 0x7f continues it with 63,
    // making 255. The closing 0x00 starts another frame, and only that makes the parser decode the
    // first one; without it A0 would stay -1.
    device._onReceiveSerial(new Uint8Array([0x03, 0x7f, 0x00]));
    expect(updates).toHaveLength(1);
    expect(updates[0].olrobo.A0).toBe(255);
    expect(device.getOlrSensor('A0')).toBe(255);
    expect(device.getOlrSensor('A5')).toBe(-1);
  });
});
