/*
 * Runs BleIo with a real virtual machine runtime on a fake tablet platform, so scans, connections,
 * writes, Wi-Fi joins and uploads happen in memory. Most cases build a fresh set of objects
 * through `setup`, act through runtime events or BleIo's methods, then compare the recorded
 * statuses, alerts, platform calls and the frames the fake board received. Work that BleIo starts
 * without returning a promise is awaited by polling with `vi.waitFor`. The header, piece,
 * board-name and settings checks call their functions directly.
 */
import { makeVM, RuntimeEvent } from '../vm/index';
import { createFakePlatform, type FakeBoardOptions, type FakeTabletPlatform } from '../platform/tablet/fake';
import { BOARD_NAME, BleIo, settingsRecord } from './ble-io';
import { WRITE_FAILED_ALERT } from './ble-link';
import { encodeScript, pieces, transferHeader } from './script-transfer';

const BOARD: FakeBoardOptions = { id: 'board-1', name: 'Nimbrolo:bit 123456' };
/**
 * Stands in for the 500 ms pauses around a transfer header and the one-second updater switch; it
 * still resolves asynchronously, so the order of steps is kept.
 */
const noWait = () => Promise.resolve();

function setup(boards: FakeBoardOptions[] = [BOARD], options: Parameters<typeof createFakePlatform>[0] = {}) {
  const vm = makeVM();
  // `options` is spread last, so a case can override even the boards and the scan delay.
  const platform = createFakePlatform({ boards, scanDelayMs: 0, ...options });
  const alerts: string[] = [];
  const io = new BleIo(vm.runtime, platform, { wait: noWait, alert: text => alerts.push(text) });
  const statuses: unknown[] = [];
  const discovered: unknown[] = [];
  // BleIo fires nothing while being constructed, so listeners attached at this point miss no
  // status.
  vm.runtime.on(RuntimeEvent.DEVICE_STATUS_CHANGED, (s: unknown) => statuses.push(s));
  vm.runtime.on(RuntimeEvent.DEVICE_DISCOVERED, (d: unknown) => discovered.push(d));
  return { vm, platform, io, alerts, statuses, discovered };
}

/**
 * Connects the first fake board the way the editor does, by a device-selected event. The listener
 * drops its promise, so the link's state is polled. BleLink sets `connectedDevice` and runs its
 * completion in the same synchronous stretch, so on return 'uploading_finished' has been fired and
 * the sensor callback is in place.
 */
async function connected(platform: FakeTabletPlatform, io: BleIo, vm: ReturnType<typeof makeVM>) {
  vm.runtime.fireDeviceSelected(platform.boards[0].device);
  await vi.waitFor(() => expect(io.link.connectedDevice).toBe(platform.boards[0].options.id));
}

describe('board names', () => {
  // The pattern is anchored at the start only: a seventh digit or trailing text still passes,
  // while a leading blank or a fifth-digit ending fails.
  it.each([
    ['Nimbrolo:bit 123456', true],
    ['Nimbrolo:bit 1234567 extra', true],
    ['Nimbrolo:bit 12345', false],
    ['Nimbrolo:bit abcdef', false],
    ['Other:bit 123456', false],
    [' Nimbrolo:bit 123456', false]
  ])('%j offered: %s', (name, offered) => {
    expect(BOARD_NAME.test(name)).toBe(offered);
  });

  it('offers only matching devices from a scan, and none without a name', async () => {
    const { io, discovered } = setup([BOARD, { id: 'x', name: 'Speaker' }, { id: 'y' }]);
    io.connect();
    await vi.waitFor(() => expect(discovered).toHaveLength(1));
    // Waiting for the first discovery alone would miss an unwanted one arriving later, so the scan
    // gets a little more real time before the list is compared.
    await new Promise(r => setTimeout(r, 10));
    expect(discovered).toEqual([{ id: 'board-1', name: 'Nimbrolo:bit 123456', advertising: undefined }]);
  });
});

describe('script transfer header and pieces', () => {
  // In each expected header the seven bytes add up to 256: 128+2+3+7+0+0 is 140, and 116 completes
  // it. Slot 1 adds 16 to the sixth byte, so the last drops to 100. The fourth byte is the encoded
  // length: the six bytes of 'a\nb\nc\n' give 7, because encoding appends a line feed even after
  // an existing one, and '\r\n' becomes a single line feed.
  it.each([
    ['three one-letter lines, slot 0', 'a\nb\nc\n', 0, [128, 2, 3, 7, 0, 0, 116]],
    ['slot 1 puts 16 in the sixth byte', 'a\nb\nc\n', 1, [128, 2, 3, 7, 0, 16, 100]],
    ['carriage returns become line feeds', 'a\r\nb\rc', 0, [128, 2, 3, 6, 0, 0, 117]],
    ['wide characters count their bytes', 'é\n', 0, [128, 2, 3, 4, 0, 0, 119]]
  ])('%s', (_name, script, index, header) => {
    const bytes = encodeScript(script);
    // The length must come from the encoded bytes: 'é' is one character but two bytes in UTF-8.
    expect(transferHeader(bytes.length, index)).toEqual(header);
    expect(new TextDecoder().decode(bytes).endsWith('\n')).toBe(true);
    expect(bytes.includes(13)).toBe(false);
  });

  it('cuts 300 bytes into 256 and 44', () => {
    expect(pieces(new Uint8Array(300)).map(p => p.length)).toEqual([256, 44]);
  });

  // 0x100000 is the first length that needs 21 bits, and 16 the first slot that needs five.
  // `_transfer` catches this throw and reports 'transfer_failed' before anything is written.
  it.each([
    ['a length beyond 20 bits', 0x100000, 0],
    ['a slot beyond 4 bits', 10, 16],
    ['a negative slot', 10, -1]
  ])('refuses %s', (_name, length, index) => {
    expect(() => transferHeader(length, index)).toThrow();
  });
});

describe('BleIo', () => {
  it('connects the chosen board, reports uploading_finished and passes notifications on', async () => {
    const { vm, platform, io, statuses } = setup();
    const received: number[][] = [];
    // The link's callback looks up `onReceiveSensor` on each notification, so a handler assigned
    // before or after connecting is used.
    io.onReceiveSensor = bytes => received.push(Array.from(bytes));
    await connected(platform, io, vm);
    expect(statuses).toEqual(['uploading_finished']);
    platform.boards[0].sendNotification([1, 2, 3]);
    expect(received).toEqual([[1, 2, 3]]);
  });

  it('writes nothing while no board is connected, and the three-byte frame when one is', async () => {
    const { vm, platform, io } = setup();
    await io.send({ type: 'send', command: { id: 'LED', func: 'ON', data: [2] } });
    expect(platform.calls.filter(c => c.call.startsWith('write'))).toEqual([]);
    await connected(platform, io, vm);
    await io.send({ type: 'send', command: { id: 'LED', func: 'ON', data: [2] } });
    // The third byte is the low eight bits of the sum of the first two: 0xb5 + 0x00 = 0xb5.
    expect(platform.boards[0].frames).toEqual([[0xb5, 0x00, 0xb5]]);
  });

  it('a failed command write alerts and disconnects', async () => {
    const { vm, platform, io, alerts } = setup();
    await connected(platform, io, vm);
    // One failure is enough, since a command write is tried once; only `sendBuffer`, used for
    // transfers, retries.
    platform.boards[0].failWrites = 1;
    await io.send({ type: 'send', command: { id: 'LED', func: 'ON', data: [2] } });
    expect(alerts).toEqual([WRITE_FAILED_ALERT]);
    expect(io.link.connectedDevice).toBeNull();
  });

  it('a transferred script is rebuilt byte for byte by the board, then transfer_finished', async () => {
    const { vm, platform, io, statuses } = setup();
    await connected(platform, io, vm);
    // Encoded, this is 308 bytes: 290 letters, one line feed for '\r\n', 16 for the second line
    // and the appended line feed. It therefore goes out as pieces of 256 and 52 that the board has
    // to join.
    const script = `${'x'.repeat(290)}\r\nvoid setup() {}\n`;
    expect(await io._transfer({ script, index: 2 })).toBe(true);
    const [rebuilt] = platform.boards[0].scripts;
    expect(rebuilt.index).toBe(2);
    expect(rebuilt.bytes).toEqual(encodeScript(script));
    expect(statuses.at(-1)).toBe('transfer_finished');
  });

  // A piece gets five attempts in all, so after four failures the fifth succeeds, while five
  // failures make `sendBuffer` return false and end the transfer.
  it.each([
    ['four failures of a piece are retried', 4, 'transfer_finished'],
    ['five failures of a piece end the transfer', 5, 'transfer_failed']
  ])('%s', async (_name, failures, status) => {
    const { vm, platform, io, statuses } = setup();
    await connected(platform, io, vm);
    const board = platform.boards[0];
    // Bound before `receive` is replaced, so the wrapper reaches the original method with its own
    // `this` instead of calling itself.
    const write = board.receive.bind(board);
    let seen = 0;
    // The header goes through; the first piece fails `failures` times.
    board.receive = bytes => {
      write(bytes);
      seen += 1;
      // Set only after the first write, the header; renewing it on later writes would make the
      // retries fail again.
      if (seen === 1) board.failWrites = failures;
    };
    await io._transfer({ script: 'abc', index: 0 });
    expect(statuses.at(-1)).toBe(status);
    expect(board.scripts).toHaveLength(status === 'transfer_finished' ? 1 : 0);
  });

  it('reports BLE errors with their values unless the link was closed on request', async () => {
    const { vm, platform, io, statuses } = setup();
    io._onBleError({ errorMessage: 'gone', code: 7 });
    // Each value of the error object becomes one line, in property order; the number 7 is turned
    // into text.
    expect(statuses).toEqual([{ error: 'BLE error\ngone\n7\n', closeSensorBoard: true }]);
    await connected(platform, io, vm);
    // A requested disconnect sets `suppressError`, and it stays set until `connect()` is called,
    // so the late error raises no status.
    await io.disconnect();
    io._onBleError({ errorMessage: 'late' });
    // Only error records are objects; the 'uploading_finished' string from connecting is left out
    // of the count.
    expect(statuses.filter(s => typeof s === 'object')).toHaveLength(1);
  });

  // The link reports the error and returns before setting `connectedDevice` or running its
  // completion, so the `connected` helper would never finish here.
  it('a device without the write characteristic is a failed connection', async () => {
    const { vm, platform, io, statuses } = setup([{ ...BOARD, noWriteCharacteristic: true }]);
    vm.runtime.fireDeviceSelected(platform.boards[0].device);
    await vi.waitFor(() => expect(statuses).toHaveLength(1));
    expect(statuses[0]).toMatchObject({ closeSensorBoard: true });
    expect(io.link.connectedDevice).toBeNull();
  });

  it('switching to the updater sends three zero bytes and lets go of the board', async () => {
    const { vm, platform, io } = setup();
    await connected(platform, io, vm);
    // The frame is handed to the platform synchronously, before the disconnect is scheduled; with
    // the order reversed the link would have no board to write to.
    io.switchToUpdater();
    await vi.waitFor(() => expect(io.link.connectedDevice).toBeNull());
    expect(platform.boards[0].frames).toEqual([[0, 0, 0]]);
  });
});

describe('firmware update over Wi-Fi', () => {
  const sizes = { 'www/firmware/testmode.bin': 100, 'www/firmware/micropython.bin': 2000, 'www/firmware/internalfs.bin': 30 };
  const config = { updatePassphrase: 'from-configuration' };

  // Reduces each HTTP call to its name and arguments, replacing an upload's options with its file
  // path so that the lists compare easily.
  const httpCalls = (platform: FakeTabletPlatform) =>
    platform.calls.filter(c => c.service === 'http').map(c => [c.call, ...c.args.map(a => (a as { filePath?: string }).filePath ?? a)]);

  // The announced size is the sum of the selected images: 100 + 2000 + 30 = 2130, sent as text. No
  // fake board is needed, since the update never touches BLE.
  it('an empty selection writes all three images in their order, then finishes and forgets the network', async () => {
    const { io, platform, statuses } = setup([], { installSizes: sizes, config });
    await io._updateFirmware({});
    expect(httpCalls(platform)).toEqual([
      ['get', 'prepare', { size: '2130' }],
      ['get', 'prepare', { dest: '1', version: '1.0.0' }],
      ['upload', 'update', 'www/firmware/micropython.bin'],
      ['get', 'prepare', { dest: '2', version: '1.0.0' }],
      ['upload', 'update', 'www/firmware/internalfs.bin'],
      ['get', 'prepare', { dest: '0', version: '1.0.0' }],
      ['upload', 'update', 'www/firmware/testmode.bin'],
      ['get', 'finish', {}]
    ]);
    expect(statuses).toEqual(['finish_firmware_update']);
    expect(platform.calls.filter(c => c.service === 'wifi').map(c => [c.call, c.args[0]])).toEqual([
      ['join', 'Tse:pqj1558172829'],
      ['remove', 'Tse:pqj1558172829']
    ]);
  });

  it('a selection of testmode alone announces its size and sends one prepare before its upload', async () => {
    const { io, platform } = setup([], { installSizes: sizes, config });
    await io._updateFirmware({ testmode: true });
    expect(httpCalls(platform)).toEqual([
      ['get', 'prepare', { size: '100' }],
      ['get', 'prepare', { dest: '0', version: '1.0.0' }],
      ['upload', 'update', 'www/firmware/testmode.bin'],
      ['get', 'finish', {}]
    ]);
  });

  // Each case's options override the working defaults, so one thing goes wrong at a time. Only a
  // join timeout maps to 'device_not_found'; other errors that reach `_updateFirmware` give the
  // general message, and a failing finish request does not reach it.
  it.each([
    ['a failing finish still completes', { failingRequests: ['finish'] }, 'finish_firmware_update'],
    ['a join timeout is device_not_found', { joinFailure: 'CONNECT_FAILED_TIMEOUT' }, 'device_not_found'],
    ['another join failure fails the update', { joinFailure: 'AUTH_FAILED' }, { error: 'Firmware update failed.' }],
    ['a missing image fails the update', { installSizes: {} }, { error: 'Firmware update failed.' }],
    ['a failed upload fails the update', { failingRequests: ['update'] }, { error: 'Firmware update failed.' }],
    ['no configured pass phrase fails the update', { config: {} }, { error: 'Firmware update failed.' }]
  ])('%s, and the network is forgotten', async (_name, options, status) => {
    const { io, platform, statuses } = setup([], { installSizes: sizes, config, ...options });
    await io._updateFirmware({});
    expect(statuses).toEqual([status]);
    // `_updateFirmware` starts the removal without awaiting it, and does so after failures too,
    // hence the polling.
    await vi.waitFor(() => expect(platform.calls.some(c => c.call === 'remove')).toBe(true));
  });

  it('the Android join binds and hides the network; another platform joins plainly', async () => {
    for (const [name, expected] of [['Android', { bindAll: true, hidden: true }], ['iOS', null]] as const) {
      const { io, platform } = setup([], { name, installSizes: sizes, config });
      await io._updateFirmware({ testmode: true });
      expect(platform.calls.find(c => c.call === 'join')?.args).toEqual(['Tse:pqj1558172829', true, expected]);
    }
  });
});

describe('settings file', () => {
  // A record needs a known location, exactly eight servo values and exactly two dc values, all
  // finite numbers; '0' as text is refused, not converted. No range is checked. A list and null
  // need their own cases because `typeof` calls both 'object'.
  it.each([
    ['a whole record', { storeLocation: 'app', servo: [1, 2, 3, 4, 5, 6, 7, 8], dc: [90, 100] }, true],
    ['a project record', { storeLocation: 'project', servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] }, true],
    ['an unknown location', { storeLocation: 'cloud', servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] }, false],
    ['short servo list', { storeLocation: 'app', servo: [0], dc: [100, 100] }, false],
    ['a text among the values', { storeLocation: 'app', servo: [0, 0, 0, 0, 0, 0, 0, '0'], dc: [100, 100] }, false],
    ['a list', [], false],
    ['null', null, false]
  ])('%s is adopted: %s', (_name, value, adopted) => {
    expect(settingsRecord(value) !== null).toBe(adopted);
  });

  it('writes and reads back the calibration in the data folder', async () => {
    const { io, platform } = setup([]);
    const calibration = { storeLocation: 'app' as const, servo: [1, 2, 3, 4, 5, 6, 7, 8], dc: [80, 90] };
    await io.writeSettings(calibration);
    expect([...platform.memoryFiles.keys()]).toEqual(['file:///data/setting.json']);
    // Reading goes through `settingsRecord`, so this also shows that what `writeSettings` stores
    // passes its checks.
    expect(await io.readSettings()).toEqual(calibration);
  });
});
