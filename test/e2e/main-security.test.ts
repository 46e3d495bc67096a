// What the real main process refuses on its loopback endpoints, and what it
// accepts from its own page.
import { startMainProcess, httpGet, httpPost, HttpStatusError, type MainProcess } from '../support/main-process';
import WebSocket from 'ws';

let mp: MainProcess;

// One process serves all tests in this file, so a refusal that brought it down would also fail the
// tests after it.
beforeAll(async () => {
  mp = await startMainProcess({ env: { NIMBROLO_PAGE_ROOT: 'app/shell/minimal-page' } });
});
afterAll(() => mp?.kill());

/**
 * Builds a complete, well-formed request. A refusal then comes from the channel, the headers or
 * the size that a test varies, not from a missing field.
 */
function syncBody(channel: string, arg?: unknown): string {
  return JSON.stringify({ seq: 1, channel, arg, client: 'securityclient01', pending: [] });
}

describe('message endpoints', () => {
  // Each row changes a single thing and leaves the rest valid, so the status can be traced to it:
  // 403 for a token or Origin, 421 for a Host.
  const cases: Array<[string, { token?: string; origin?: string; host?: string }, number]> = [
    ['no token', { token: '' }, 403],
    ['a wrong token', { token: 'x'.repeat(43) }, 403],
    ['a foreign Origin', { origin: 'http://evil.example' }, 403],
    ['the Origin of another port', { origin: 'http://127.0.0.1:1' }, 403],
    ['a Host other than 127.0.0.1:port', { host: 'localhost' }, 421],
    ['a rebinding Host', { host: 'evil.example' }, 421]
  ];

  it.each(cases)('the socket refuses %s', async (_name, override, status) => {
    // The refusal comes as an HTTP status, before a WebSocket is established, so `connect` rejects
    // instead of opening and closing.
    await expect(mp.connect(override)).rejects.toEqual(new HttpStatusError(status));
  });

  it.each(cases)('the synchronous request refuses %s', async (_name, override, status) => {
    // Whatever a row does not override falls back to the value the real page would send.
    const res = await httpPost(mp.origin, '/shell/sync', syncBody('get_calib'), {
      'x-shell-token': override.token ?? mp.token,
      origin: override.origin ?? mp.origin,
      host: override.host ?? `127.0.0.1:${mp.port}`
    });
    expect(res.status).toBe(status);
  });

  it('refuses synchronous channels outside the table, and malformed bodies', async () => {
    const headers = { 'x-shell-token': mp.token, origin: mp.origin, host: `127.0.0.1:${mp.port}` };
    // `constructor` and `__proto__` can be found on any plain object, so a careless lookup by name
    // would take them for known channels.
    for (const channel of ['exit', 'shell:openExternal', 'constructor', '__proto__']) {
      expect((await httpPost(mp.origin, '/shell/sync', syncBody(channel), headers)).status).toBe(403);
    }
    expect((await httpPost(mp.origin, '/shell/sync', '{"seq":', headers)).status).toBe(400);
    // This body parses but lacks the other fields, so it is refused for its shape, whereas the one
    // above is cut off mid-JSON.
    expect((await httpPost(mp.origin, '/shell/sync', JSON.stringify({ channel: 'get_calib' }), headers)).status).toBe(400);
  });

  it('refuses an oversized message on either path and stays up', async () => {
    const big = 'x'.repeat(9 * 1024 * 1024);
    const headers = { 'x-shell-token': mp.token, origin: mp.origin, host: `127.0.0.1:${mp.port}` };
    // The server may answer or drop the connection while the body is still being written. Either a
    // status or a socket error code therefore counts as a refusal.
    const refused = await httpPost(mp.origin, '/shell/sync', syncBody('get_calib', big), headers).then(
      (res) => res.status,
      (err: NodeJS.ErrnoException) => err.code
    );
    expect([413, 'EPIPE', 'ECONNRESET']).toContain(refused);

    // A bare socket is used instead of `mp.connect` so that the close code can be observed.
    const ws = new WebSocket(`ws://127.0.0.1:${mp.port}/shell/ws?token=${mp.token}&client=oversizedclient1`, {
      headers: { Origin: mp.origin }
    });
    await new Promise((r) => ws.once('open', r));
    // The listener is attached before sending, so the close cannot slip past it.
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    ws.send(JSON.stringify({ seq: 1, channel: 'set_calib', arg: big }));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);

    // A fresh connection that gets an answer shows that the refusals affected just their own
    // connections.
    const page = await mp.connect();
    expect(JSON.parse((await page.sendSync('get_calib')) as string).location).toBe('app');
  });

  it('accepts the page\'s own requests', async () => {
    const page = await mp.connect();
    expect(typeof (await page.sendSync('get_calib'))).toBe('string');
  });
});

describe('static files', () => {
  // A function, because `mp` is not yet set while the tests are being declared; the port is read
  // when a test runs.
  const host = () => ({ host: `127.0.0.1:${mp.port}` });

  it('serves the page and the message script with the right Host only', async () => {
    const index = await httpGet(mp.origin, '/', host());
    expect(index.status).toBe(200);
    expect(index.body.toString()).toContain('/shell/ipc-renderer.js');
    expect((await httpGet(mp.origin, '/shell/ipc-renderer.js', host())).body.toString()).toContain('ipcRenderer');
    expect((await httpGet(mp.origin, '/', { host: 'evil.example' })).status).toBe(421);
    expect((await httpGet(mp.origin, '/shell/ipc-renderer.js', { host: 'localhost' })).status).toBe(421);
  });

  // The dots and slashes are percent-encoded so that they are not resolved before the server sees
  // them. The last address hides a zero byte before a harmless extension.
  it.each(['/%2e%2e/package.json', '/..%2fpackage.json', '/%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/index.html%00.png'])(
    'refuses %s, which leaves the page folder',
    async (address) => {
      const res = await httpGet(mp.origin, address, host());
      // Which of these statuses is sent does not matter. The check on the body does: `"name"` is a
      // key found in a `package.json`, so its presence would show the file had leaked.
      expect([400, 403, 404]).toContain(res.status);
      expect(res.body.toString()).not.toContain('"name"');
    }
  );
});
