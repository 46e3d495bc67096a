/*
 * Checks the older boards' code from single frames up to a whole firmware upload. The frame,
 * sensor and HEX tests call the code directly with literal bytes and compare the results. The
 * upload tests join a fake tablet platform, a scripted STK500 board, the real BLE link and the
 * real uploader, then judge a run by the order of its reports and by the commands and flash bytes
 * the board has recorded. The link has to be connected before an upload or version check is
 * started, and the short waits passed to the uploader keep the timeout cases quick.
 */
import fs from 'node:fs';
import path from 'node:path';
import { hexImage, HexRecordError } from '../../../common/intel-hex';
import { createFakePlatform } from '../../platform/tablet/fake';
import { BleUploader, loadAddressMessage } from './ble-uploader';
import { bitBoardFrame } from './bit-board-link';
import { MainBoardBleLink, mainBoardFrame } from './main-board-link';
import { BitBoardSensorManager, SensorManager } from './sensor-managers';
import { Stk500Board, type Stk500Options } from './stk500-board';
import { setDeviceLogging } from '../log';

const hex = (bytes: number[]) => bytes.map(b => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('older main board frames', () => {
  // Ports and values arrive as strings or as numbers, and both must give the same frame. The third
  // byte is the sum of the first two: for LED 3 on, B0 + 6 + 1 = B7, and B7 + 00 = B7.
  it.each([
    [['LED', '3', '1'], 'B7 00 B7'],
    [['BUZZER', '0', 36], 'A1 24 C5'],
    [['BUZZER', '0', 0], 'A0 00 A0'],
    [['SERVO', '2', 180], '95 34 C9'],
    [['SERVO', '0', 90], '90 5A EA'],
    [['DC_STOP', '1', '1'], '8A 01 8B'],
    [['DC_PWR', '0', 100], '84 64 E8'],
    [['SENSOR', 4, 2], 'D1 24 F5'],
    [['SYNCSERVO', 0, 13], '00 00 00'],
    // Values outside a byte are clamped, never wrapped; non-numbers read 0.
    [['DC_PWR', '0', 300], '84 FF 83'],
    [['SERVO', '0', 300], '91 34 C5'],
    [['SERVO', '0', 'fast'], '90 00 90'],
    [['LED', 'x', 1], 'B1 00 B1']
  ])('%j gives %s', (command, frame) => {
    expect(hex(mainBoardFrame(command))).toBe(frame);
  });
});

describe('older second board frames', () => {
  // Unlike the main board's frames, the third byte here is no sum: LED 1 on ends in 00, and the
  // buzzer's tone travels in the third byte. A servo value of 200 comes out as 91 34, the same
  // bytes as 180.
  it.each([
    [['BUZZER', 36], '62 01 24'],
    [['BUZZER', -1], '62 00 00'],
    [['LED', '1', '1'], 'B3 00 00'],
    [['SERVO', '0', 200], '91 34 00'],
    [['SENSOR', 4, 2], 'D1 24 00'],
    [['BUZZER', 300], '62 01 FF'],
    [['WHATEVER', 1, 2], '00 00 00']
  ])('%j gives %s', (command, frame) => {
    expect(hex(bitBoardFrame(command))).toBe(frame);
  });
});

function managers() {
  const published: unknown[][] = [];
  // The managers hand over their own live slot array, so each publication is copied; otherwise a
  // later frame would change the entries already collected.
  const runtime = { fireSensorUpdated: (list: unknown) => published.push([...(list as unknown[])]) };
  return { main: new SensorManager(runtime), bit: new BitBoardSensorManager(runtime), published };
}

describe('older main board sensor stream', () => {
  // In 23 7F the first byte holds channel 8 (0x23 >> 2) and the value's top two bits, 11; the
  // second adds 3F, making FF, which channels from 8 up read as signed, so -1. In 08 0C 45 the 0C
  // is dropped because 08 is still held, and the value lands in slot 2.
  it.each([
    ['08 45 sets A2 to 5', [0x08, 0x45], 2, 5, 1],
    ['23 7F sets the X axis to -1', [0x23, 0x7f], 8, -1, 1],
    ['a second first byte is skipped', [0x08, 0x0c, 0x45], 2, 5, 1],
    ['a second byte alone is skipped', [0x45], 2, -1, 0]
  ])('%s', (_name, bytes, slot, value, publishes) => {
    const { main, published } = managers();
    main.parseSensor(bytes);
    expect(main.getValue(slot)).toBe(value);
    expect(published).toHaveLength(publishes);
  });

  it('a frame split across chunks is parsed whole; BF ends a sync motion, 80 and C5 do not', () => {
    const { main } = managers();
    main.parseSensor([0x08]);
    main.parseSensor([0x45]);
    expect(main.getValue(2)).toBe(5);
    main.fSyncServo = true;
    // Both bytes miss the end mark for different reasons: 80 is a status byte whose low six bits
    // are not all set, and C5 belongs to the skipped 11xxxxxx group.
    main.parseSensor([0x80, 0xc5]);
    expect(main.fSyncServo).toBe(true);
    main.parseSensor([0xbf]);
    expect(main.fSyncServo).toBe(false);
  });
});

describe('older second board sensor stream', () => {
  // Type 0 unpacks two buttons from bits 0 and 1, so 02 means A up and B down. Types 1 to 6 land
  // one slot higher than their number: type 1 with F6 puts 246 - 256 = -10 into slot 2.
  it.each([
    ['41 54 00 03 sets both buttons', [0x41, 0x54, 0x00, 0x03], [1, 1, -1, -1, -1], 1],
    ['41 54 00 02 sets A to 0 and B to 1', [0x41, 0x54, 0x00, 0x02], [0, 1, -1, -1, -1], 1],
    ['41 54 01 F6 sets X to -10', [0x41, 0x54, 0x01, 0xf6], [-1, -1, -10, -1, -1], 1],
    ['41 54 03 05 sets Z to 5', [0x41, 0x54, 0x03, 0x05], [-1, -1, -1, -1, 5], 1],
    ['a byte between A and T is skipped', [0x41, 0x00, 0x54, 0x01, 0x05], [-1, -1, 5, -1, -1], 1],
    ['a type outside the slots is dropped', [0x41, 0x54, 0x09, 0x05], [-1, -1, -1, -1, -1], 0]
  ])('%s', (_name, bytes, first, publishes) => {
    const { bit, published } = managers();
    bit.parseSensor(bytes);
    expect(bit.values.slice(0, 5)).toEqual(first);
    expect(published).toHaveLength(publishes);
    // A frame of type 9 must not lengthen the list, as a plain write to index 10 would.
    expect(bit.values).toHaveLength(8);
  });
});

/** One HEX record with its checksum. */
const record = (type: number, address: number, data: number[]) => {
  const bytes = [data.length, address >> 8, address & 0xff, type, ...data];
  // The checksum makes all bytes of the record add up to 0 modulo 256. For data 1, 2, 3, 4 at
  // address 0 the bytes sum to 14, giving 242 = F2. The outer modulo turns 256 back into 0 when
  // the sum is already a multiple of 256.
  const sum = (256 - (bytes.reduce((a, b) => a + b, 0) % 256)) % 256;
  return `:${[...bytes, sum].map(b => b.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
};
const EOF_RECORD = ':00000001FF';

describe('flash image of a HEX file', () => {
  it('places data records by address and skips the others', () => {
    const text = [record(4, 0, [0x00, 0x01]), record(0, 0x10, [0xaa, 0xbb, 0xcc, 0xdd]), EOF_RECORD].join('\n');
    // The linear-address record moves the base beyond the flash.
    expect(() => hexImage(text, 16384)).toThrow(HexRecordError);
    // The records are out of address order on purpose: the later one at 0 must still come first in
    // the image. The gap from 4 to 15 reads FF, and the type 5 record adds no bytes.
    const image = hexImage([record(0, 0x10, [0xaa, 0xbb, 0xcc, 0xdd]), record(0, 0, [0x11, 0x22, 0x33, 0x44]), record(5, 0, [0, 0, 0, 0]), EOF_RECORD].join('\n'), 16384);
    expect(Array.from(image.subarray(0, 4))).toEqual([0x11, 0x22, 0x33, 0x44]);
    expect(Array.from(image.subarray(4, 16))).toEqual(new Array(12).fill(0xff));
    expect(Array.from(image.subarray(16, 20))).toEqual([0xaa, 0xbb, 0xcc, 0xdd]);
  });

  it('refuses a record with a wrong checksum', () => {
    // Cutting the last two digits removes the right checksum, F2, and 00 takes its place.
    expect(() => hexImage(`${record(0, 0, [1, 2, 3, 4]).slice(0, -2)}00\n`, 16384)).toThrow(/checksum/);
  });
});

const TEST_MODE_HEX = path.resolve(import.meta.dirname, '../../../build/toolchain/firmware/qx.cpp.hex');

/**
 * The built firmware file is read only when no second argument is given, so those tests need the
 * toolchain's output on disk. Passing null is different from leaving the argument out: it means
 * that no image file exists.
 */
function programmer(options: Stk500Options, firmware: string | null = fs.readFileSync(TEST_MODE_HEX, 'latin1')) {
  // The name Android makes the uploader look in the application directory, which is where the
  // image is stored below.
  const platform = createFakePlatform({ name: 'Android', boards: [{ id: 'b', name: 'Nimbrolo 1', writeWithoutResponse: true }] });
  if (firmware !== null) platform.memoryFiles.set('file:///app/www/firmware.hex', new TextEncoder().encode(firmware));
  const board = new Stk500Board(platform.boards[0], options);
  const link = new MainBoardBleLink(platform, () => {});
  // With these waits the five sync tries are used up in about 100 ms, and an unanswered step fails
  // after 300 ms instead of 3 seconds.
  const uploader = new BleUploader(link, platform, { intervalMs: 20, stepTimeoutMs: 300 });
  const reports: string[] = [];
  uploader.startUploading = () => reports.push('start');
  uploader.finishUpload = () => reports.push('finish');
  uploader.failUpload = reason => reports.push(`fail: ${reason}`);
  return { platform, board, link, uploader, reports, connect: () => link.connect({ id: 'b' }) };
}

describe('the BLE programmer against a scripted STK500 boot loader', () => {
  it('writes our test-mode image: the rebuilt flash equals the HEX data, in writes of at most 20 bytes', async () => {
    const { board, uploader, reports, connect, platform } = programmer({});
    await connect();
    uploader.startUpload();
    // A board still in its boot loader does not give the version answer, so the check rejects; the
    // upload that follows must work even though the check had its own receiver installed.
    await expect(uploader.checkVersion()).rejects.toThrow();
    await uploader.repeatFunc(Promise.resolve());
    expect(reports).toEqual(['start', 'finish']);
    const image = hexImage(fs.readFileSync(TEST_MODE_HEX, 'latin1'), 16384);
    expect(board.written).toBe(image.length);
    expect(Array.from(board.flash.subarray(0, image.length))).toEqual(Array.from(image));
    const writes = platform.calls.filter(c => c.call.startsWith('write')).map(c => (c.args[1] as number[]).length);
    expect(Math.max(...writes)).toBeLessThanOrEqual(20);
    // Pages of 128 bytes at word addresses.
    expect(board.commands.filter(c => c[0] === 0x55).slice(0, 3)).toEqual([loadAddressMessage(0), loadAddressMessage(128), loadAddressMessage(256)]);
  });

  it('a board with the test-mode firmware passes the version check', async () => {
    const { uploader, connect } = programmer({ testMode: true });
    await connect();
    await expect(uploader.checkVersion()).resolves.toBeUndefined();
  });

  // The silent board gets five sync tries, and the sixth call finds none left. The other failure
  // comes from a step's timer, which is set only after the sync, so its reports already hold a
  // start; hence only the last report is compared.
  it.each([
    ['a boot loader that never syncs', { silent: true }, 'the boot loader never answered'],
    ['a boot loader that stops answering mid-way', { answerCommands: 6 }, 'the board stopped answering']
  ])('%s ends in a failure report', async (_name, options, reason) => {
    const { uploader, reports, connect } = programmer(options);
    await connect();
    uploader.startUpload();
    await uploader.repeatFunc(Promise.resolve());
    expect(reports.at(-1)).toBe(`fail: ${reason}`);
  });

  // The oversized record starts at 0x3FF0 and holds 32 bytes, so it ends at 16400, 16 bytes past
  // the flash. The uploader meets a bad image only after the sync has been answered, so the board
  // does receive commands; what must be absent is Program Page, 0x64.
  it.each([
    ['an image larger than the flash', [record(0, 0x3ff0, new Array(32).fill(1)), EOF_RECORD].join('\n'), /beyond the 16384 bytes/],
    ['a damaged image', `${record(0, 0, [1, 2, 3, 4]).slice(0, -2)}00\n`, /checksum/],
    ['no image file', null, /Failed to create a file/]
  ])('%s is refused before anything is written to the flash', async (_name, firmware, reason) => {
    const { uploader, reports, connect, board } = programmer({}, firmware);
    await connect();
    uploader.startUpload();
    await uploader.repeatFunc(Promise.resolve());
    expect(reports.at(-1)).toMatch(reason);
    expect(board.commands.some(c => c[0] === 0x64)).toBe(false);
  });
});

/** A HEX text of an image of `length` bytes counting up from 0, in records of 16 bytes. */
const countingImage = (length: number) => {
  const lines: string[] = [];
  // The last record may be shorter: 300 bytes make 18 records of 16 and one of 12. Values wrap
  // after 255, yet neighbouring pages of 128 bytes still differ, so a page written to its
  // neighbour's place shows up.
  for (let at = 0; at < length; at += 16) {
    lines.push(record(0, at, Array.from({ length: Math.min(16, length - at) }, (_, i) => (at + i) & 0xff)));
  }
  return [...lines, EOF_RECORD].join('\n');
};

describe('the BLE programmer\'s exchange steps', () => {
  // Logging is a setting shared by the whole module and the console spy is global, so both are
  // undone after each test here, even a failed one.
  afterEach(() => {
    setDeviceLogging(false);
    vi.restoreAllMocks();
  });

  // The awaited promise resolves on failure as well as on success, so callers must look at the
  // reports to learn how the run ended.
  async function upload(length: number, options: Stk500Options = {}) {
    const run = programmer(options, countingImage(length));
    await run.connect();
    run.uploader.startUpload();
    await run.uploader.repeatFunc(Promise.resolve());
    return run;
  }

  // Load Address carries word addresses, low byte first: byte 128 is word 0x40 and byte 256 is
  // word 0x80. With exactly 128 bytes nothing is left after the first page, and no empty second
  // page may follow.
  it.each([
    ['300 bytes go as pages of 128, 128 and 44', 300, [[0x55, 0x00, 0x00, 0x20], [0x55, 0x40, 0x00, 0x20], [0x55, 0x80, 0x00, 0x20]], [128, 128, 44]],
    ['exactly 128 bytes go as one page', 128, [[0x55, 0x00, 0x00, 0x20]], [128]]
  ])('%s, then program mode is left', async (_name, length, addresses, pages) => {
    const { board, reports } = await upload(length);
    expect(reports).toEqual(['start', 'finish']);
    expect(board.commands.filter(c => c[0] === 0x55)).toEqual(addresses);
    // Bytes 1 and 2 of Program Page are the data length, high byte first.
    expect(board.commands.filter(c => c[0] === 0x64).map(c => (c[1] << 8) | c[2])).toEqual(pages);
    expect(board.commands.at(-1)).toEqual([0x51, 0x20]);
    expect(Array.from(board.flash.subarray(0, length))).toEqual(Array.from({ length }, (_, i) => i & 0xff));
  });

  it('installs each step in turn as the receiver and logs its name; Set Device goes as 20 and 2 bytes, a page as six pieces of 20 and one of 13', async () => {
    setDeviceLogging(true);
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    const { platform } = await upload(300);
    // Calls with two arguments are the prefix and a single text, which leaves out log lines that
    // carry data as well. The page step is missing from the expected list because it does not log
    // its name.
    const steps = console.mock.calls.filter(c => c[0] === 'ble-uploader:' && c.length === 2).map(c => c[1]);
    expect(steps).toEqual([
      'startUpload2 on uploader', 'get_sync', 'set_parameter', 'set_extended_parameter', 'enter_programmode',
      'load_address', 'load_address', 'load_address', 'leave_programmode'
    ]);
    const writes = platform.calls.filter(c => c.call.startsWith('write')).map(c => (c.args[1] as number[]).length);
    // Sync, Set Device in two writes, Set Device Ext, Enter Program Mode, then Load Address and the page pieces.
    expect(writes.slice(0, 11)).toEqual([2, 20, 2, 7, 2, 4, 20, 20, 20, 20, 20]);
    expect(writes.slice(11, 13)).toEqual([20, 13]);
  });

  // The matcher skips bytes it does not expect and keeps its position between notifications, so a
  // 14 that arrives alone still counts when the 10 follows.
  it.each<[string, Stk500Options]>([
    ['an answer behind another byte (00 14 10)', { okNotifications: [[0x00, 0x14, 0x10]] }],
    ['an answer split over two notifications (14, then 10)', { okNotifications: [[0x14], [0x10]] }]
  ])('%s completes each exchange', async (_name, options) => {
    const { reports, board } = await upload(200, options);
    expect(reports).toEqual(['start', 'finish']);
    expect(board.written).toBe(200);
  });

  it('a sync answer after the second try stops the tries; the pending timer leaves the chain alone', async () => {
    const { reports, board } = await upload(200, { ignoreSyncs: 1 });
    expect(reports).toEqual(['start', 'finish']);
    // Three sync intervals pass here, so the wait begun by the second try has run out; a third
    // 0x30 would show that it had sent another sync into the finished upload.
    await new Promise(resolve => setTimeout(resolve, 60));
    expect(board.commands.filter(c => c[0] === 0x30)).toHaveLength(2);
  });

  // In 80 00 07 00 the first two bytes match and the rest do not, so the check ends with a count
  // of 2. Left standing, that count would equal the length of the 14 10 answer, and any
  // notification would then pass as a sync.
  it.each<[string, number[][], boolean]>([
    ['the version answer split over two notifications passes', [[0x80, 0x00], [0x06, 0x02]], true],
    ['a different version fails', [[0x80, 0x00, 0x07, 0x00]], false]
  ])('%s', async (_name, versionAnswer, passes) => {
    const { uploader, connect } = programmer({ versionAnswer });
    await connect();
    const check = uploader.checkVersion();
    if (passes) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow('test-mode firmware');
    // The sync exchange starts from nothing matched.
    expect(uploader.pointBuf).toBe(0);
  });
});

describe('the older main board link', () => {
  it('a device without the board\'s write characteristic is a failed connection', async () => {
    const platform = createFakePlatform({ boards: [{ id: 'x', name: 'Other', noWriteCharacteristic: true }] });
    const alerts: string[] = [];
    const link = new MainBoardBleLink(platform, text => alerts.push(text));
    const connected = vi.fn();
    link.onConnect = connected;
    // The connection attempt resolves even though it fails; the failure shows in the empty device,
    // the silent connect callback and the alert.
    await link.connect({ id: 'x' });
    expect(link.connectedDevice).toBeNull();
    expect(connected).not.toHaveBeenCalled();
    expect(alerts).toEqual(['ERROR: the device has no write characteristic of this board']);
  });

  it('listens for the shell being ready once, however often it is initialised', () => {
    const platform = createFakePlatform();
    const onReady = vi.spyOn(platform, 'onReady');
    const link = new MainBoardBleLink(platform, () => {});
    link.initialize();
    link.initialize();
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
