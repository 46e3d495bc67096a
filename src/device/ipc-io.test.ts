/*
 * Drives IpcIo against a runtime from makeVM and a FakeIpc, which records what the link sends and
 * lets a test play the main process by emitting on the page's channels. Outgoing calls are checked
 * through the recorded list. Incoming ones are checked through runtime events, or through the
 * link's own sensor slot. The later tests cover disposal, the filter on editor messages and the
 * firmware image list, which needs no link at all.
 */
import { makeVM, RuntimeEvent } from '../vm/index';
import { firmwareImageList, IpcIo, NOT_FOUND_MESSAGE } from './ipc-io';
import { FakeIpc } from './test-fixtures';

/**
 * Builds a new runtime and channel for each caller, so call counts and recorded sends start from
 * zero. The status listener is attached before any link exists, so nothing a link relays is
 * missed.
 */
function setup() {
  const vm = makeVM();
  const ipc = new FakeIpc();
  const statuses: unknown[] = [];
  vm.runtime.on(RuntimeEvent.DEVICE_STATUS_CHANGED, (s: unknown) => statuses.push(s));
  const stopAll = vi.spyOn(vm.runtime, 'stopAll');
  return { vm, ipc, statuses, stopAll };
}

describe('IpcIo', () => {
  it('announces rendererReady once per link and sends each operation on its channel', () => {
    const { vm, ipc } = setup();
    const io = new IpcIo(vm.runtime, ipc);
    // A second link on the same channel, made only to show that its constructor sends its own
    // rendererReady; hence the two equal entries at the head of the list.
    new IpcIo(vm.runtime, ipc);
    io.connect();
    io.disconnect();
    io.setCalib({ location: 'app', data: { dc: [100, 100], servo: [0, 0, 0, 0, 0, 0, 0, 0] } });
    io.transfer({ script: 'void loop() {}', index: 0 });
    io.checkAssoc();
    // The promise can be ignored because the synchronous send is recorded before send() returns.
    void io.send({ type: 'send', command: { id: 'LED', func: 'ON', data: [2] } });
    expect(ipc.sent).toEqual([
      { channel: 'message', arg: 'rendererReady', sync: false },
      { channel: 'message', arg: 'rendererReady', sync: false },
      { channel: 'connected', arg: 'Nimbrolo', sync: false },
      { channel: 'disconnect', arg: undefined, sync: false },
      { channel: 'set_calib', arg: { location: 'app', data: { dc: [100, 100], servo: [0, 0, 0, 0, 0, 0, 0, 0] } }, sync: false },
      { channel: 'saveCodeFile', arg: { script: 'void loop() {}', index: 0 }, sync: false },
      { channel: 'check_assoc', arg: 'Ping', sync: false },
      { channel: 'send', arg: { id: 'LED', func: 'ON', data: [2] }, sync: true }
    ]);
  });

  // Columns: title, payload from the main process, status expected on the runtime, and number of
  // stopAll calls. Only the two payloads that mean the board is gone stop the programs.
  it.each([
    ['cable loss becomes the_device_has_been_lost after stopping', { error: 'cableDisconnection', closeSensorBoard: true }, 'the_device_has_been_lost', 1],
    ['disconnect stops and goes on unchanged', 'disconnect', 'disconnect', 1],
    ['uploading_finished goes on unchanged', 'uploading_finished', 'uploading_finished', 0],
    ['a build failure record goes on unchanged', { id: 'build_failed', message: 'Build Error(Link Error)' }, { id: 'build_failed', message: 'Build Error(Link Error)' }, 0],
    ['another error record goes on unchanged', { error: 'other' }, { error: 'other' }, 0]
  ])('relays statuses: %s', (_name, payload, relayed, stops) => {
    const { vm, ipc, statuses, stopAll } = setup();
    new IpcIo(vm.runtime, ipc);
    ipc.emit('statusChanged', payload);
    expect(statuses).toEqual([relayed]);
    expect(stopAll).toHaveBeenCalledTimes(stops);
  });

  it('passes sensor chunks to the receive slot and assoc files to the runtime', () => {
    const { vm, ipc } = setup();
    const io = new IpcIo(vm.runtime, ipc);
    const chunks: unknown[] = [];
    // Assigned after construction on purpose: the link looks the slot up as each chunk arrives, so
    // a late receiver still gets it.
    io.onReceiveSensor = chunk => chunks.push(chunk);
    const opened: unknown[] = [];
    vm.runtime.on(RuntimeEvent.ASSOCIATED_OPEN, (r: unknown) => opened.push(r));
    ipc.emit('sensorChanged', { value: new Uint8Array([1, 2]) });
    ipc.emit('openedByAssoc', { title: 'robot', data: new Uint8Array([3]) });
    expect(chunks).toEqual([new Uint8Array([1, 2])]);
    expect(opened).toEqual([{ title: 'robot', data: new Uint8Array([3]) }]);
  });

  it('notFound alerts, reports cancel and comNotFound', () => {
    const { vm, ipc, statuses } = setup();
    new IpcIo(vm.runtime, ipc);
    const alertBox = vi.fn();
    vi.stubGlobal('alert', alertBox);
    const notFound = vi.fn();
    vm.runtime.on(RuntimeEvent.COM_NOT_FOUND, notFound);
    ipc.emit('notFound');
    // Restored before the assertions, so a failing one cannot leave the fake alert in place for
    // later tests.
    vi.unstubAllGlobals();
    expect(alertBox).toHaveBeenCalledWith(NOT_FOUND_MESSAGE);
    expect(statuses).toEqual(['cancel']);
    expect(notFound).toHaveBeenCalledTimes(1);
  });

  it('disposing one link leaves the other relaying', () => {
    const { vm, ipc, statuses } = setup();
    const first = new IpcIo(vm.runtime, ipc);
    const second = new IpcIo(vm.runtime, ipc);
    const chunks: unknown[] = [];
    second.onReceiveSensor = chunk => chunks.push(chunk);
    first.dispose();
    // Both links share one runtime, so a listener left behind by the first would make 'checkdone'
    // arrive twice.
    expect(ipc.count('statusChanged')).toBe(1);
    ipc.emit('statusChanged', 'checkdone');
    ipc.emit('sensorChanged', { value: [9] });
    expect(statuses).toEqual(['checkdone']);
    expect(chunks).toEqual([[9]]);
    // Checks the other half of dispose(): the editor listener on the runtime is gone too, so the
    // request is sent once, not twice.
    vm.runtime.fireGUItoVM({ ipc: { channel: 'message', arg: 'updateSoftware' } });
    expect(ipc.sent.filter(s => s.arg === 'updateSoftware')).toHaveLength(1);
  });

  it.each([
    ['another argument on the message channel', { channel: 'message', arg: 'rendererReady' }],
    ['a board flow channel', { channel: 'connected', arg: 'Nimbrolo' }],
    ['exit', { channel: 'exit' }],
    ['a channel of the object prototype', { channel: 'constructor', arg: 'updateSoftware' }]
  ])('guitovm refuses %s', (_name, ipcRecord) => {
    const { vm, ipc } = setup();
    const io = new IpcIo(vm.runtime, ipc);
    // Drops the rendererReady sent by the constructor, leaving only what the editor's record
    // causes.
    ipc.sent.length = 0;
    vm.runtime.fireGUItoVM({ ipc: ipcRecord });
    expect(ipc.sent).toEqual([]);
    io.dispose();
  });

  it('a guitovm record without ipc sends nothing; without a channel object nothing is sent', () => {
    const { vm, ipc } = setup();
    const io = new IpcIo(vm.runtime, ipc);
    ipc.sent.length = 0;
    vm.runtime.fireGUItoVM({});
    expect(ipc.sent).toEqual([]);
    // An explicit null is needed; undefined would select the default parameter and look for the
    // page's own API.
    const bare = new IpcIo(vm.runtime, null);
    expect(() => bare.connect()).not.toThrow();
    expect(bare._ipcSendSync('get_calib')).toBe('no-renderer');
    io.dispose();
  });

  // Covers no targets, two known targets in key order, and an unknown key, which adds no image.
  it.each([
    [{}, ['all.bin', 'nvs_nimbit.bin']],
    [{ testmode: 1, olrobo2: 1 }, ['testmode.bin', 'internalfs.bin', 'nvs_nimbit.bin']],
    [{ micropython: 1, other: 1 }, ['micropython.bin', 'nvs_nimbit.bin']]
  ])('updateFirmware images for %j', (targets, names) => {
    expect(firmwareImageList(targets).map(i => i.firmware)).toEqual(names);
  });
});
