/*
 * Runs the WebSocket link against a real server on the loopback interface, so messages cross
 * actual sockets in both directions. The server stores each parsed message in received and keeps
 * the latest accepted socket in peer, through which the tests speak as the service. openLink
 * builds a VM with a link and returns once the opening messages have arrived; tests then call the
 * link and compare received, or play records and compare the runtime's statuses. Delivery is
 * asynchronous, so expectations wait on until. received and peer are reset before each test, while
 * one server serves them all.
 */
import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { getDeviceTarget, makeVM, RuntimeEvent } from '../vm/index';
import type { DeviceTarget } from './device-target';
import { deviceJson, projectJson, stageJson } from './test-fixtures';
import { CommunicatoinStatus, WebsocketIo, type SocketLike, type WsMessage } from './websocket-io';

let server: WebSocketServer;
let url: string;
let received: WsMessage[];
let peer: WebSocket | null;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the real number can be read only after
  // the listening event.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>(resolve => server.once('listening', () => resolve()));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  server.on('connection', socket => {
    peer = socket;
    socket.on('message', data => received.push(JSON.parse(String(data)) as WsMessage));
  });
});

afterAll(async () => {
  // An open client can hold back the callback of server.close, so the clients are ended first.
  for (const client of server.clients) client.terminate();
  await new Promise<void>(resolve => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  peer = null;
});

/**
 * Polls every 5 ms and throws after about 3 seconds, naming what was missing. The check runs
 * before the deadline is looked at, so a condition that already holds returns at once.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}

const messages = () => received.map(m => m.message);

async function openLink(firmware = ':00000001FF\n') {
  const vm = makeVM();
  const statuses: unknown[] = [];
  vm.runtime.on(RuntimeEvent.DEVICE_STATUS_CHANGED, (s: unknown) => statuses.push(s));
  const io = new WebsocketIo(vm.runtime, {
    url,
    createSocket: u => new WebSocket(u) as unknown as SocketLike,
    loadTestModeFirmware: () => firmware,
    // Waits end immediately here, which removes the 3000 ms pause between get_calib and
    // check_assoc.
    wait: () => Promise.resolve()
  });
  // check_assoc is the last opening message and a WebSocket keeps order, so the two before it have
  // arrived as well.
  await until(() => messages().includes('check_assoc'), 'the opening messages');
  // A string goes out as it stands, which lets a test play text that is no JSON; other values are
  // serialised first.
  return { vm, io, statuses, play: (record: unknown) => peer!.send(typeof record === 'string' ? record : JSON.stringify(record)) };
}

describe('WebsocketIo against a local service', () => {
  afterEach(() => {
    for (const client of server.clients) client.terminate();
  });

  it('announces itself, asks for the calibration, then checks the file association', async () => {
    await openLink();
    expect(received).toEqual([{ message: 'deviceType', data: 'nimbrolo' }, { message: 'get_calib' }, { message: 'check_assoc' }]);
  });

  it('sends commands, connection and transfer messages', async () => {
    const { io } = await openLink(':10000000HEX\n');
    // Drops the three opening messages, so the counts below start from zero.
    received = [];
    void io.send({ type: 'send', command: { id: 'LED', func: 'ON', data: [1] } });
    void io.send({ type: 'send-multi', command: [{ id: 'LED', func: 'OFF', data: [1] }] });
    io.connect();
    io.transfer({ script: 'ignored', index: 0 });
    // After connect the state is TESTMODE, so transfer ignores its record and sends the image from
    // a promise callback. Waiting for the fourth message keeps disconnect from overtaking it.
    await until(() => received.length === 4, 'the firmware image');
    io.disconnect();
    io.transfer({ script: 'void loop() {}', index: 0 });
    await until(() => received.length === 6, 'the transfer');
    expect(received).toEqual([
      { message: 'send', data: { id: 0, command: { id: 'LED', func: 'ON', data: [1] } } },
      { message: 'send_multi', data: { id: 0, command: [{ id: 'LED', func: 'OFF', data: [1] }] } },
      { message: 'connect' },
      { message: 'transfer_hexcode', data: ':10000000HEX\n' },
      { message: 'disconnect' },
      { message: 'transfer_program', data: { script: 'void loop() {}', index: 0 } }
    ]);
    expect(io.state).toBe(CommunicatoinStatus.TRANSFER);
  });

  it('turns the service\'s messages into statuses and slots', async () => {
    const { io, statuses, play } = await openLink();
    const chunks: unknown[] = [];
    const calibs: unknown[] = [];
    io.onReceiveSensor = chunk => chunks.push(chunk);
    io.onReceiveCalibInfo = record => calibs.push(record);
    play({ message: 'notify', data: 'transfer_finished' }); // state NONE: nothing
    play('not json at all');
    play({ message: 'sensor', data: [3, 127] });
    play({ message: 'calib_data', data: { location: 'project' } });
    play({ message: 'notify', data: 'connection_established' });
    play({ message: 'error', data: 'deviceReset' });
    play({ message: 'error', data: 'comPortNotFound' });
    play({ message: 'error', data: 'comPortInUse' });
    play({ message: 'error', data: 'weird' });
    // Only connection_established and the four errors yield a status, hence five. The sensor and
    // calibration records were played earlier on the same socket, so they have been handled by
    // then too.
    await until(() => statuses.length === 5, 'the statuses');
    expect(statuses).toEqual(['uploading_finished', 'deviceReset', 'serialport_not_found', 'serialport_in_use', 'something_happened']);
    expect(chunks).toEqual([[3, 127]]);
    expect(calibs).toEqual([{ location: 'project' }]);
    expect(io.isReceivedCalibInfo).toBe(true);
    // transfer moves the state from NONE to TRANSFER at once, so the notification that was ignored
    // above now produces a status.
    io.transfer({ script: 's', index: 0 });
    play({ message: 'notify', data: 'transfer_finished' });
    await until(() => statuses.length === 6, 'transfer_finished');
    expect(statuses[5]).toBe('transfer_finished');
  });

  it('a device target in a plain browser picks this link and publishes the service\'s sensor data', async () => {
    vi.stubGlobal('WebSocket', WebSocket);
    try {
      const vm = makeVM({ device: { userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0)', websocketUrl: url, ipc: null } });
      await vm.loadProject(projectJson([stageJson(), deviceJson()]));
      const device = getDeviceTarget<DeviceTarget>(vm.runtime)!;
      expect(device.io).toBeInstanceOf(WebsocketIo);
      // Waits for get_calib and not for check_assoc, which by default follows 3000 ms later, as
      // long as the limit of until.
      await until(() => peer !== null && messages().includes('get_calib'), 'the link');
      const updates: { olrobo: { A0: unknown } }[] = [];
      vm.runtime.on(RuntimeEvent.SENSOR_UPDATED, (u: { olrobo: { A0: unknown } }) => updates.push(u));
      peer!.send(JSON.stringify({ message: 'sensor', data: [0x03, 0x7f, 0x00] }));
      await until(() => updates.length === 1, 'a sensor update');
      expect(updates[0].olrobo.A0).toBe(255);
      device.dispose();
    } finally {
      // Stands in finally so that a failed expectation cannot leave the stubbed class in place for
      // other tests.
      vi.unstubAllGlobals();
    }
  });
});
