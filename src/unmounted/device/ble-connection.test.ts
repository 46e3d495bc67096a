/*
 * Runs BleConnection against a real WebSocket server on the loopback address, and once against a
 * stub socket with fake timers. The service helper answers the connection's requests, records
 * them, and can send calls of its own; the runtime helper records emitted events as pairs. Traffic
 * is asynchronous, so the cases wait for a recorded request, reply or event before they go on.
 */
import { WebSocketServer, WebSocket, type AddressInfo } from 'ws';
import { BleConnection, LOST_CONNECTION_MESSAGE, METHOD_NOT_FOUND, PeripheralEvent, deviceManagerUrl, type RpcSocket } from './ble-connection';

// A device-manager service on 127.0.0.1 that answers every request of the
// connection with a scripted result and records what it was asked.
async function service(answer: (method: string, params: any) => { result?: unknown; error?: unknown } = () => ({ result: null })) {
  // Port 0 lets the system pick a free port, which is known only after 'listening' and is read
  // back from address() below.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>(resolve => server.once('listening', () => resolve()));
  const requests: { method: string; params: unknown }[] = [];
  const replies: unknown[] = [];
  let client: WebSocket | null = null;
  const connected = new Promise<WebSocket>(resolve =>
    server.on('connection', socket => {
      client = socket;
      socket.on('message', data => {
        const message = JSON.parse(String(data));
        // A message with a method is a request from the connection and is answered under its own
        // id. One without a method is the connection's answer to something sent through call().
        if (message.method) {
          requests.push({ method: message.method, params: message.params });
          // The spread adds the scripted result or error beside the id, so a script chooses
          // success or failure by the key it returns.
          socket.send(JSON.stringify({ jsonrpc: '2.0', id: message.id, ...answer(message.method, message.params) }));
        } else {
          replies.push(message);
        }
      });
      resolve(socket);
    })
  );
  const port = (server.address() as AddressInfo).port;
  return {
    requests,
    replies,
    connected,
    // Needs a client, so a case first waits for connected or for a recorded request.
    call: (record: Record<string, unknown>) => client!.send(JSON.stringify({ jsonrpc: '2.0', ...record })),
    createSocket: (url: string) => {
      // The connection must ask for the standard secure address; the socket returned then goes to
      // the plain loopback server instead.
      expect(url).toBe(deviceManagerUrl());
      return new WebSocket(`ws://127.0.0.1:${port}/scratch/ble`) as unknown as RpcSocket;
    },
    close: () => new Promise<void>(resolve => {
      // Terminating drops the clients without a closing handshake, which the connection sees as
      // its socket closing.
      for (const socket of server.clients) socket.terminate();
      server.close(() => resolve());
    })
  };
}

function runtime() {
  const events: [string, unknown][] = [];
  // Calls without an argument are recorded with undefined in second place.
  return { events, emit: (event: string, arg?: unknown) => { events.push([event, arg]); return true; } };
}

describe('BleConnection against a device-manager service on 127.0.0.1', () => {
  it('discovers on open, keeps the latest record per peripheral and answers ping with 42', async () => {
    const svc = await service();
    const rt = runtime();
    const connection = new BleConnection(rt, 'microbit', { filters: [{ name: 'x' }] }, () => {}, { createSocket: svc.createSocket });
    await svc.connected;
    await vi.waitFor(() => expect(svc.requests).toEqual([{ method: 'discover', params: { filters: [{ name: 'x' }] } }]));
    svc.call({ method: 'didDiscoverPeripheral', params: { peripheralId: 'p1', name: 'one', rssi: -50 } });
    svc.call({ method: 'didDiscoverPeripheral', params: { peripheralId: 'p1', name: 'one', rssi: -40 } });
    svc.call({ id: 7, method: 'ping', params: {} });
    svc.call({ id: 8, method: 'selfDestruct', params: {} });
    // Messages arrive in order, so once the answers to ids 7 and 8 are in, both discoveries sent
    // before them have been handled. The discoveries carry no id and get no answer, which is why
    // exactly two replies are expected.
    await vi.waitFor(() => expect(svc.replies).toHaveLength(2));
    expect(svc.replies).toEqual([
      { jsonrpc: '2.0', id: 7, result: 42 },
      { jsonrpc: '2.0', id: 8, error: { code: METHOD_NOT_FOUND, message: 'Method not found: selfDestruct' } }
    ]);
    const updates = rt.events.filter(([e]) => e === PeripheralEvent.LIST_UPDATE);
    // Both records are for p1, so there are two updates but one entry, and the later rssi of -40
    // replaces -50.
    expect(updates).toHaveLength(2);
    expect(connection.availablePeripherals).toEqual({ p1: { peripheralId: 'p1', name: 'one', rssi: -40 } });
    connection.disconnect();
    await svc.close();
  });

  it('connects, writes and reads, and a close after connecting raises exactly one loss', async () => {
    const svc = await service((method) => ({ result: method === 'read' ? { message: 'AQI=' } : null }));
    const rt = runtime();
    const connect = vi.fn();
    const connection = new BleConnection(rt, 'microbit', {}, connect, { createSocket: svc.createSocket });
    // The recorded discover request shows that the socket is open; connecting earlier would be
    // rejected with a request error.
    await vi.waitFor(() => expect(svc.requests).toHaveLength(1));
    connection.connectPeripheral('p1');
    await vi.waitFor(() => expect(connect).toHaveBeenCalledOnce());
    expect(connection.isConnected()).toBe(true);
    await connection.write('s', 'c', 'AQI=', 'base64', true);
    expect(await connection.read('s', 'c', true)).toEqual({ message: 'AQI=' });
    // The slice drops the discover request sent on open. The optional fields appear here because
    // the calls passed them.
    expect(svc.requests.slice(1)).toEqual([
      { method: 'connect', params: { peripheralId: 'p1' } },
      { method: 'write', params: { serviceId: 's', characteristicId: 'c', message: 'AQI=', encoding: 'base64', withResponse: true } },
      { method: 'read', params: { serviceId: 's', characteristicId: 'c', startNotifications: true } }
    ]);
    await svc.close();
    await vi.waitFor(() => expect(rt.events.some(([e]) => e === PeripheralEvent.DISCONNECT_ERROR)).toBe(true));
    // Waiting for one loss does not rule out a second, so the whole filtered list is compared.
    expect(rt.events.filter(([e]) => e === PeripheralEvent.DISCONNECT_ERROR)).toEqual([
      [PeripheralEvent.DISCONNECT_ERROR, { message: LOST_CONNECTION_MESSAGE, extensionId: 'microbit' }]
    ]);
  });

  it('a close before any connection raises no loss; a discovery request on a closed socket sends nothing', async () => {
    const svc = await service();
    const rt = runtime();
    const connection = new BleConnection(rt, 'microbit', {}, () => {}, { createSocket: svc.createSocket });
    await svc.connected;
    await vi.waitFor(() => expect(svc.requests).toHaveLength(1));
    await svc.close();
    // State 3 is a closed WebSocket. Waiting for it makes the next request meet the closed-socket
    // check, so the request count stays at 1.
    await vi.waitFor(() => expect(connection.socket.readyState).toBe(3));
    connection.requestPeripheral();
    expect(svc.requests).toHaveLength(1);
    expect(rt.events.filter(([e]) => e === PeripheralEvent.DISCONNECT_ERROR)).toEqual([]);
  });

  it('raises the scan time-out when nothing is found within 15 s', async () => {
    // Just the two timer functions are faked, as these are what the scan time-out uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const rt = runtime();
      // The stub reports state 1, open, so requests are sent, but it fires no events. That is why
      // the case calls requestPeripheral itself, and why the discover request stays unanswered.
      const socket = { readyState: 1, onopen: null, onmessage: null, onclose: null, onerror: null, send: vi.fn(), close: vi.fn() } as unknown as RpcSocket;
      const connection = new BleConnection(rt, 'microbit', {}, () => {}, { createSocket: () => socket });
      connection.requestPeripheral();
      // One millisecond short of the 15000 limit nothing may be raised; the next millisecond
      // reaches it.
      vi.advanceTimersByTime(14_999);
      expect(rt.events).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(rt.events).toEqual([[PeripheralEvent.SCAN_TIMEOUT, undefined]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
