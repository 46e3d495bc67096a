// The older board extensions in the real machine: loaded by id from a
// project, their blocks run by the runtime against a recording message API,
// the scripted tablet platform, and a real socket service on 127.0.0.1.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { makeVM, RuntimeEvent } from '../index';
import { FakeIpc, projectJson, RecordingIo, spriteJson, stageJson } from '../../device/test-fixtures';
import { createFakePlatform, type FakeTabletPlatform } from '../../platform/tablet/fake';
import { setOlderBoardOptions, type OlderBoardOptions } from './older-board-options';
import { syncSpeedCode, toneCode, type BlockUtility } from './older-board-blocks';
import type { NimbroloBlocks } from './nimbrolo-blocks';
import type { BitBoardBlocks } from './bit-board-blocks';
import { checkedBytes, checkedStatus } from './bit-board-blocks';
import { BIT_BOARD_SERVICE } from '../../device/older-boards/bit-board-link';

/** A sprite whose green-flag script runs one block of an extension. */
function scriptSprite(opcode: string, inputs: Record<string, [string, string, string | number]>) {
  const blocks: Record<string, unknown> = {
    hat: { opcode: 'event_whenflagclicked', next: 'op', parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 }
  };
  const blockInputs: Record<string, unknown> = {};
  for (const [name, [shadowOpcode, field, value]] of Object.entries(inputs)) {
    const id = `in-${name}`;
    blocks[id] = { opcode: shadowOpcode, next: null, parent: 'op', inputs: {}, fields: { [field]: [String(value), null] }, shadow: true, topLevel: false };
    blockInputs[name] = [1, id];
  }
  blocks.op = { opcode, next: null, parent: 'hat', inputs: blockInputs, fields: {}, shadow: false, topLevel: false };
  return spriteJson('Robot', { blocks });
}

async function machine(extension: string, sprite: Record<string, unknown>, options: OlderBoardOptions) {
  const vm = makeVM({ device: { ipc: null, createLink: () => new RecordingIo() } });
  setOlderBoardOptions(vm.runtime, { alert: () => {}, ...options });
  await vm.loadProject(projectJson([stageJson(), sprite]));
  // A project without the extension's blocks: a test loads it by id.
  if (!vm.extensionManager.isExtensionLoaded(extension)) await vm.extensionManager.loadExtensionURL(extension);
  const service = vm.extensionManager._loadedExtensions.get(extension);
  // The platform keeps each extension object as a service of its dispatcher.
  const dispatch = (await import('../../../node_modules/@scratch/scratch-vm/src/dispatch/central-dispatch.js' as string)).default as { services: Record<string, unknown> };
  return { vm, extension: dispatch.services[service!] };
}

async function runFlag(vm: ReturnType<typeof makeVM>) {
  vm.start();
  vm.greenFlag();
  await new Promise(r => setTimeout(r, 100));
  vm.stopAll();
  vm.quit();
}

describe('the older main-board extension', () => {
  it('loads by id from a project and its servo block goes to the main process, the angle clamped', async () => {
    const ipc = new FakeIpc();
    const { vm } = await machine('nimbrolo', scriptSprite('nimbrolo_servoControl', {
      PORT: ['nimbrolo_menu_servoPort', 'servoPort', '2'],
      DEGREES: ['math_number', 'NUM', 250]
    }), { platformName: 'Linux x86_64', ipc });
    expect(vm.extensionManager.isExtensionLoaded('nimbrolo')).toBe(true);
    await runFlag(vm);
    expect(ipc.sent.filter(m => m.channel === 'send')).toEqual([{ channel: 'send', arg: ['SERVO', '2', 180], sync: false }]);
    expect(ipc.sent[0]).toEqual({ channel: 'message', arg: 'Ping', sync: false });
  });

  it('on the BLE path the buzzer block writes its frame to the connected board', async () => {
    const platform = createFakePlatform({ name: 'Android', boards: [{ id: 'b', name: 'Nimbrolo 1' }], scanDelayMs: 0 });
    const { vm, extension } = await machine('nimbrolo', scriptSprite('nimbrolo_buzzerControlOn', {
      PORT: ['nimbrolo_menu_commonPort', 'commonPort', '0'],
      SOUND: ['math_number', 'NUM', 60]
    }), { platformName: 'Android', platform });
    const ext = extension as NimbroloBlocks;
    expect(ext._fBLE).toBe(true);
    await ext.link.connect({ id: 'b' });
    await runFlag(vm);
    expect(platform.boards[0].writes).toEqual([[0xa1, 36, 0xc5]]);
  });

  it.each([
    [20, 0], [60, 36], [200, 84], ['loud', 0]
  ])('a buzzer note of %j sends code %i', (note, code) => {
    expect(toneCode(note)).toBe(code);
  });

  it.each([[-5, 23], [10, 13], [25, 3], ['x', 23]])('a sync speed of %j gives code %i', (speed, code) => {
    expect(syncSpeedCode(speed)).toBe(code);
  });

  async function desktopExtension() {
    const ipc = new FakeIpc();
    const { vm, extension } = await machine('nimbrolo', spriteJson('Robot'), { platformName: 'MacIntel', ipc });
    ipc.sent.length = 0;
    return { vm, ipc, ext: extension as NimbroloBlocks };
  }

  it('sensor reads ask for the port kind once and switch it when another kind is read', async () => {
    const { ipc, ext } = await desktopExtension();
    expect(ext.getSensorLight({ PORT: '2' })).toBe(-1);
    ext.getSensorLight({ PORT: '2' });
    ext.getSensorTouch({ PORT: '2' });
    expect(ext.getAccelerometer({ AXIS: '0' })).toBeUndefined();
    ext.getAccelerometer({ AXIS: '1' });
    ext.getAnalogInput({ PORT: '3' });
    expect(ipc.sent.map(m => m.arg)).toEqual([['SENSOR', '2', 1], ['SENSOR', '2', 0], ['SENSOR', 4, 2], ['SENSOR', 4, 2], ['SENSOR', '3', 1]]);
    ext._onReceiveSerial({ value: new Uint8Array([0x08, 0x45]) });
    expect(ext.getSensorTouch({ PORT: '2' })).toBe(5);
  });

  it('the sync block starts, runs its branch once, ends the motion, and waits for the board before it ends', async () => {
    const { ipc, ext } = await desktopExtension();
    const calls: string[] = [];
    const util: BlockUtility = { stackFrame: {}, startBranch: () => calls.push('branch'), yield: () => calls.push('yield') };
    const second: BlockUtility = { stackFrame: {}, startBranch: () => calls.push('second branch'), yield: () => calls.push('second waits') };
    ext.syncServomotor({ SPEED: 10 }, util);
    ext.syncServomotor({ SPEED: 10 }, second);
    ext.syncServomotor({ SPEED: 10 }, util);
    ext.syncServomotor({ SPEED: 10 }, util);
    ext.sensorManager.parseSensor([0xbf]);
    ext.syncServomotor({ SPEED: 10 }, util);
    expect(calls).toEqual(['branch', 'second waits', 'yield', 'yield']);
    expect(ipc.sent.map(m => m.arg)).toEqual([['SYNCSERVO', 0, 13], ['SYNCSERVO', 1, 0]]);
    ext.syncServomotor({ SPEED: 10 }, second);
    expect(calls.at(-1)).toBe('second branch');
  });

  it('on the BLE path the sync block sends nothing and does not wait for an end that never comes', async () => {
    const platform = createFakePlatform({ name: 'Android', boards: [] });
    const { extension } = await machine('nimbrolo', spriteJson('Robot'), { platformName: 'Android', platform, ipc: new FakeIpc() });
    const ext = extension as NimbroloBlocks;
    const calls: string[] = [];
    const util: BlockUtility = { stackFrame: {}, startBranch: () => calls.push('branch'), yield: () => calls.push('yield') };
    ext.syncServomotor({ SPEED: 5 }, util);
    ext.syncServomotor({ SPEED: 5 }, util);
    expect(calls).toEqual(['branch']);
    expect(ext.sensorManager.fSyncServo).toBe(false);
  });

  it('a test value other than connected or disconnect lights LED A0', async () => {
    const { vm, ipc } = await desktopExtension();
    vm.runtime.emit(RuntimeEvent.TEST_VALUE, 'getVersion');
    expect(ipc.sent.map(m => m.arg)).toEqual([['LED', 0, 1]]);
  });
});

describe('the older second-board extension', () => {
  let http: HttpServer;
  let io: Server;
  let url: string;
  const received: unknown[] = [];

  beforeAll(async () => {
    http = createServer();
    io = new Server(http);
    io.on('connection', socket => {
      socket.on('connected', (name: unknown) => {
        received.push(['connected', name]);
        socket.emit('statusChanged', 'checkdone');
        socket.emit('statusChanged', 'rm -rf');
        socket.emit('sensorChanged', { value: [0x41, 0x54, 0x00, 0x01] });
        socket.emit('sensorChanged', { value: [0x41, 0x54, 0x01, 999] });
      });
      socket.on('send', (command: unknown) => received.push(['send', command]));
    });
    await new Promise<void>(resolve => http.listen(0, '127.0.0.1', () => resolve()));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await io.close();
    await new Promise(resolve => http.close(resolve));
  });

  it('on the socket path: connects, passes known statuses and checked bytes, and sends its buzzer', async () => {
    const { vm, extension } = await machine('zezeve', spriteJson('Robot'), { platformName: 'Win32', socketUrl: url });
    const ext = extension as BitBoardBlocks;
    const statuses: unknown[] = [];
    vm.runtime.on(RuntimeEvent.DEVICE_STATUS_CHANGED, (s: unknown) => statuses.push(s));
    ext.connect();
    await vi.waitFor(() => expect(statuses).toEqual(['connecting', 'connected', 'checkdone']));
    await vi.waitFor(() => expect(ext.getOnboardButton({ PORT: 0 })).toBe(1));
    // The payload with 999 was no byte list and changed nothing.
    expect(ext.getOnboardAccelerometer({ AXIS: 0 })).toBe(-1);
    await ext.controlOnboardBuzzerOn({ SOUND: 60 });
    await ext.controlOnboardBuzzerOff();
    await vi.waitFor(() => expect(received).toEqual([['connected', 'Nimbrolo'], ['send', ['BUZZER', 36]], ['send', ['BUZZER', -1]]]));
    ext.disconnect();
  });

  it.each([
    ['a known status', 'checkdone', 'checkdone'],
    ['an unknown status', 'anything', null],
    ['a record with a known id', { id: 'disconnect', extra: 1 }, { id: 'disconnect' }],
    ['a number', 7, null]
  ])('the service status %s is %j after checking', (_name, payload, checked) => {
    expect(checkedStatus(payload)).toEqual(checked);
  });

  it.each([
    [{ value: [1, 2, 255] }, [1, 2, 255]],
    [{ value: new Uint8Array([4]) }, [4]],
    [{ value: [256] }, null],
    [{ value: [1.5] }, null],
    [{ value: 'AT' }, null],
    [null, null]
  ])('the sensor payload %j gives %j', (payload, bytes) => {
    expect(checkedBytes(payload)).toEqual(bytes);
  });

  async function bleExtension(files: Record<string, string> = {}) {
    const platform: FakeTabletPlatform = createFakePlatform({ name: 'Linux', boards: [{ id: 'z', name: 'Nimbrolo ZezEve', writeWithoutResponse: true, service: BIT_BOARD_SERVICE }], scanDelayMs: 0 });
    for (const [name, text] of Object.entries(files)) platform.memoryFiles.set(`file:///tmp/${name}`, new TextEncoder().encode(text));
    const { vm, extension } = await machine('zezeve', spriteJson('Robot'), { platformName: 'Linux x86_64', platform });
    const ext = extension as BitBoardBlocks;
    await ext.link.connect({ id: 'z' });
    return { vm, ext, board: platform.boards[0] };
  }

  it('a Linux page takes the BLE path, where the buzzer-off block writes 62 00 00', async () => {
    const { ext, board } = await bleExtension();
    expect(ext._fBLE).toBe(true);
    await ext.controlOnboardBuzzerOff();
    expect(board.writes).toEqual([[0x62, 0, 0]]);
  });

  it.each([
    ['two lines without a final line break', 'ab\ncd', [[0x77, 0x77, 0x77], [0x61, 0x62, 0x0a], [0x63, 0x64, 0x0a], [0x66, 0x66, 0x66]]],
    ['a final line break', 'ab\n', [[0x77, 0x77, 0x77], [0x61, 0x62, 0x0a], [0x0a], [0x66, 0x66, 0x66]]]
  ])('the text file with %s is sent line by line between its markers, one transfer at a time', async (_name, text, writes) => {
    const { ext, board } = await bleExtension({ 'www/test.txt': text });
    expect(ext.transferTextFile()).toBe(true);
    expect(ext.transferTextFile()).toBe(false);
    await ext.transfer;
    await vi.waitFor(() => expect(board.writes).toEqual(writes));
  });

  it('only devices named Nimbrolo are offered', async () => {
    const { vm, ext } = await bleExtension();
    const found: unknown[] = [];
    vm.runtime.on(RuntimeEvent.DEVICE_DISCOVERED, (d: unknown) => found.push(d));
    ext._onDiscover({ id: '1', name: 'Nimbrolo X' });
    ext._onDiscover({ id: '2', name: 'Speaker' });
    ext._onDiscover({ id: '3' });
    expect(found).toEqual([{ id: '1', name: 'Nimbrolo X' }]);
  });
});
