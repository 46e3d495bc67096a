// The device target on a tablet page: the BLE link is chosen, the calibration
// lives in the app's settings file, and a transfer travels over the link.
import { getDeviceTarget, makeVM, RuntimeEvent } from '../vm/index';
import { installTabletPlatform } from '../platform/tablet';
import { createFakePlatform, type FakeTabletPlatform } from '../platform/tablet/fake';
import { BleIo } from './ble-io';
import type { DeviceTarget } from './device-target';
import { setTabletLinkMaker } from './tablet-link';
import { deviceJson, projectJson, stageJson } from './test-fixtures';
import { encodeScript } from './script-transfer';

/**
 * Made anew before each test, so settings files and received scripts cannot leak from one test
 * into the next.
 */
let platform: FakeTabletPlatform;

beforeEach(() => {
  platform = createFakePlatform({ boards: [{ id: 'b', name: 'Nimbrolo:bit 000000' }], scanDelayMs: 0 });
  installTabletPlatform(platform);
  // The link gets a wait that resolves at once, so its pauses cost no timer time.
  setTabletLinkMaker(runtime => new BleIo(runtime, platform, { wait: () => Promise.resolve() }));
});

// Both registrations outlive a test. The link maker, for one, sits in a module variable, so it
// would still be found by code that runs later.
afterEach(() => {
  installTabletPlatform(undefined);
  setTabletLinkMaker(null);
});

/**
 * Loads a project whose own calibration is all ones and 90/90, values that differ from those in
 * the settings files, so a result shows which source won. A string is written as it stands, which
 * allows broken JSON; other values are serialised, and undefined leaves the file absent.
 */
async function load(settings?: unknown) {
  if (settings !== undefined) {
    platform.memoryFiles.set('file:///data/setting.json', new TextEncoder().encode(typeof settings === 'string' ? settings : JSON.stringify(settings)));
  }
  const vm = makeVM();
  const calibs: unknown[] = [];
  // Subscribed before the load so that an early announcement is not missed. The clone keeps the
  // values as announced, even if the record changes afterwards.
  vm.runtime.on(RuntimeEvent.LOAD_CALIB, (c: unknown) => calibs.push(structuredClone(c)));
  await vm.loadProject(projectJson([stageJson(), deviceJson({ calibration: { storeLocation: 'project', servo: [1, 1, 1, 1, 1, 1, 1, 1], dc: [90, 90] } })]));
  const device = getDeviceTarget<DeviceTarget>(vm.runtime)!;
  await vi.waitFor(() => expect(device.io).toBeInstanceOf(BleIo));
  return { vm, device, calibs };
}

describe('the device target on a tablet page', () => {
  // The last two columns are the calibration expected after the load and the number of LOAD_CALIB
  // events. The "project" row still expects one event, although the values stay the project's.
  it.each([
    ['"app" in the settings file replaces the calibration', { storeLocation: 'app', servo: [5, 5, 5, 5, 5, 5, 5, 5], dc: [80, 80] }, { storeLocation: 'app', servo: [5, 5, 5, 5, 5, 5, 5, 5], dc: [80, 80] }, 1],
    ['"project" keeps the project\'s values', { storeLocation: 'project', servo: [5, 5, 5, 5, 5, 5, 5, 5], dc: [80, 80] }, { storeLocation: 'project', servo: [1, 1, 1, 1, 1, 1, 1, 1], dc: [90, 90] }, 1],
    ['a malformed file is not adopted', { storeLocation: 'app', servo: 'all', dc: [80, 80] }, { storeLocation: 'project', servo: [1, 1, 1, 1, 1, 1, 1, 1], dc: [90, 90] }, 0],
    ['a garbled file is not adopted', '{"store', { storeLocation: 'project', servo: [1, 1, 1, 1, 1, 1, 1, 1], dc: [90, 90] }, 0],
    ['no file at all', undefined, { storeLocation: 'project', servo: [1, 1, 1, 1, 1, 1, 1, 1], dc: [90, 90] }, 0]
  ])('after a load: %s', async (_name, settings, expected, announced) => {
    const { device, calibs } = await load(settings);
    await vi.waitFor(() => expect(device.calibration).toEqual(expected));
    // Except in the "app" row, the expected calibration is the one the project brought, so the
    // wait above can pass at once. This timer turn lets pending promise callbacks run before the
    // events are counted.
    await new Promise(r => setTimeout(r, 0));
    expect(calibs).toHaveLength(announced);
  });

  it('a calibration update is written to the settings file', async () => {
    const { vm } = await load();
    vm.runtime.fireUpdateCalib({ storeLocation: 'app', servo: [2, 0, 0, 0, 0, 0, 0, 0], dc: [100, 95] });
    // No settings were given to load, so the file's mere presence proves the write.
    await vi.waitFor(() => expect(platform.memoryFiles.has('file:///data/setting.json')).toBe(true));
    expect(JSON.parse(new TextDecoder().decode(platform.memoryFiles.get('file:///data/setting.json')))).toEqual({
      storeLocation: 'app', servo: [2, 0, 0, 0, 0, 0, 0, 0], dc: [100, 95]
    });
  });

  it('connects through the scan and the choice, and an output event sends the script to the board', async () => {
    const { vm, device } = await load();
    const statuses: unknown[] = [];
    vm.runtime.on(RuntimeEvent.DEVICE_STATUS_CHANGED, (s: unknown) => statuses.push(s));
    const found: { id: string }[] = [];
    vm.runtime.on(RuntimeEvent.DEVICE_DISCOVERED, (d: { id: string }) => found.push(d));
    vm.testFunction('connected');
    await vi.waitFor(() => expect(found).toHaveLength(1));
    vm.runtime.fireDeviceSelected(found[0]);
    // The script is fired only after this status; the second wait then covers the transfer itself.
    await vi.waitFor(() => expect(statuses).toContain('uploading_finished'));
    vm.runtime.fireOutputCode({ script: 'void setup() {\n}\n', index: 0 });
    await vi.waitFor(() => expect(statuses).toContain('transfer_finished'));
    expect(platform.boards[0].scripts[0].bytes).toEqual(encodeScript('void setup() {\n}\n'));
    expect(device.io).toBeInstanceOf(BleIo);
  });
});
