// The shell's loopback server in this process, with real sockets: what the
// page may send, and what happens to messages for a page that has gone.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { ShellServer } from './server';
import { createIpcMain } from './ipc-main';
import type { PageContents } from './web-contents';
import { connectPage, httpGet, httpPost } from '../../test/support/main-process';

/**
 * Kept as JSON text rather than a value, so a test can paste it into a hand-written message. Its
 * 600 characters stay below the 1024-byte cap set below, so the refusal comes from the depth and
 * not from the size.
 */
const deeplyNested = `${'['.repeat(300)}${']'.repeat(300)}`;

describe('shell server', () => {
  let server: ShellServer;
  // The server reads this through `pageRoot` on every request, so a test can swap the folder while
  // the server runs, and must put it back.
  let root = __dirname;
  const ipc = createIpcMain();
  const pages: PageContents[] = [];
  const seen: Array<[string, unknown]> = [];

  beforeAll(async () => {
    // Both channels get a listener, so a message on "outside" that is missing from `seen` was
    // stopped by the server's channel table and not by a lack of listeners.
    for (const channel of ['allowed', 'outside']) ipc.on(channel, (_e, arg) => void seen.push([channel, arg]));
    // The reply is the count of one-way messages handled so far, which shows whether they ran
    // before the synchronous one.
    ipc.on('sync', (e) => void (e.returnValue = seen.length));
    server = new ShellServer({
      ipc,
      pageRoot: () => root,
      channels: new Set(['allowed']),
      syncChannels: new Set(['sync']),
      onPage: (p) => void pages.push(p),
      maxMessageBytes: 1024
    });
    await server.listen();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, because the listeners above hold this same array.
    seen.length = 0;
  });

  it('handles only the channels of the table, in the order sent', async () => {
    const page = await connectPage(server.origin, server.token);
    page.send('allowed', 1);
    page.send('outside', 2);
    page.send('allowed', Buffer.from([1, 2]));
    // The refusal of "outside" is logged. Nothing is awaited between the sends and this line, so
    // the server, on the same event loop, cannot log before the mock is in place.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await page.sendSync('sync')).toBe(2);
    vi.restoreAllMocks();
    expect(seen).toEqual([
      ['allowed', 1],
      ['allowed', Buffer.from([1, 2])]
    ]);
    page.close();
  });

  // Whichever route brings a message first raises the client's `delivered` number, and a copy with
  // the same number is then skipped. A message handled twice would show as an extra entry in
  // `seen` and a higher reply.
  it('handles a message the socket brought late only once', async () => {
    const page = await connectPage(server.origin, server.token);
    page.send('allowed', 'a');
    expect(await page.sendSync('sync')).toBe(1);
    page.send('allowed', 'b');
    expect(await page.sendSync('sync')).toBe(2);
    expect(seen).toEqual([
      ['allowed', 'a'],
      ['allowed', 'b']
    ]);
    page.close();
  });

  it('closes a socket that sends more than the cap', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${new URL(server.origin).port}/shell/ws?token=${server.token}&client=capclient01`, {
      headers: { Origin: server.origin }
    });
    await new Promise((r) => ws.once('open', r));
    const code = new Promise<number>((r) => ws.once('close', (c) => r(c)));
    ws.send(JSON.stringify({ seq: 1, channel: 'allowed', arg: 'x'.repeat(2000) }));
    // 1009 is the WebSocket code for a message that is too big. The `ws` library closes the socket
    // by itself, as the text of over 2000 bytes exceeds `maxPayload`, so the message handler never
    // runs.
    expect(await code).toBe(1009);
    expect(seen).toEqual([]);
  });

  it('refuses a message nested too deeply and goes on answering', async () => {
    const page = await connectPage(server.origin, server.token);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One-way over the socket, and carried again with the next request.
    const ws = new WebSocket(`ws://127.0.0.1:${new URL(server.origin).port}/shell/ws?token=${server.token}&client=${page.clientId}x`, {
      headers: { Origin: server.origin }
    });
    await new Promise((r) => ws.once('open', r));
    // The server raises `delivered` to 1 before it decodes the argument, so this message counts as
    // dealt with although it is refused.
    ws.send(`{"seq":1,"channel":"allowed","arg":${deeplyNested}}`);
    const sync = (pending: string, arg: string) => httpPost(server.origin, '/shell/sync',
      `{"seq":2,"channel":"sync","client":"${page.clientId}x","pending":[${pending}],"arg":${arg}}`,
      { 'x-shell-token': server.token, origin: server.origin });
    // A bad argument of the request itself fails the whole request, before its pending messages
    // are looked at.
    expect((await sync('', deeplyNested)).status).toBe(400);
    // A bad pending message is only dropped, either by its number or by its depth, and the request
    // is still answered. The value is 0 because nothing reached `seen`.
    const answered = await sync(`{"seq":1,"channel":"allowed","arg":${deeplyNested}}`, '1');
    errors.mockRestore();
    expect([answered.status, JSON.parse(answered.body as unknown as string)]).toEqual([200, { value: 0 }]);
    expect(seen).toEqual([]);
    ws.terminate();
  });

  it('serves a file whose name starts with two dots, and nothing outside its folder', async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-root-'));
    fs.writeFileSync(path.join(root, '..dotdot.txt'), 'inside');
    fs.writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'outside');
    try {
      // The encoded slash keeps the URL parser from resolving the dots, so they reach the server's
      // own check: "/..%2foutside.txt" decodes to "/../outside.txt", whose path relative to the
      // root starts with "..". In "..dotdot.txt" the first component is the whole name, so it
      // passes.
      const got = await Promise.all(['/..dotdot.txt', '/..%2foutside.txt', '/%2e%2e%2foutside.txt', '/a/..%2f..%2foutside.txt']
        .map(async (p) => [p, (await httpGet(server.origin, p)).status]));
      expect(got).toEqual([['/..dotdot.txt', 200], ['/..%2foutside.txt', 403], ['/%2e%2e%2foutside.txt', 403], ['/a/..%2f..%2foutside.txt', 403]]);
      expect((await httpGet(server.origin, '/..dotdot.txt')).body.toString()).toBe('inside');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
      fs.rmSync(path.join(path.dirname(root), 'outside.txt'), { force: true });
      // Reset last, since both removals above build their paths from `root`.
      root = __dirname;
    }
  });

  it('the newest page takes the link: the older one is told, loses its socket and is refused', async () => {
    const older = new WebSocket(`ws://127.0.0.1:${new URL(server.origin).port}/shell/ws?token=${server.token}&client=olderpage01`, {
      headers: { Origin: server.origin }
    });
    const told: unknown[] = [];
    older.on('message', (data) => told.push(JSON.parse(data.toString())));
    await new Promise((r) => older.once('open', r));
    const closed = new Promise<number>((r) => older.once('close', (code) => r(code)));
    // A client id the server does not know makes it supersede every page it holds before it
    // registers the new one.
    const newer = await connectPage(server.origin, server.token);
    expect(await closed).toBe(4001);
    expect(told).toEqual([{ superseded: true }]);
    // Token and origin are both right here, so the 410 can only come from the server's record of
    // pages that have gone.
    const late = await httpPost(server.origin, '/shell/sync', '{"seq":1,"channel":"sync","client":"olderpage01"}',
      { 'x-shell-token': server.token, origin: server.origin });
    expect(late.status).toBe(410);
    expect(await newer.sendSync('sync')).toBe(0);
    newer.close();
  });

  it('drops messages for a page that has gone, without an error', async () => {
    const page = await connectPage(server.origin, server.token);
    await page.sendSync('sync');
    // `pages` also holds the pages of earlier tests, so this one is looked up by its id.
    const contents = pages.find((p) => p.clientId === page.clientId)!;
    page.close();
    await vi.waitFor(() => expect(contents.isDestroyed()).toBe(true), { timeout: 5_000 });
    expect(() => contents.send('statusChanged', 'x')).not.toThrow();
    // A late request of that page is refused; it does not come back as a new page.
    const count = pages.length;
    await expect(page.sendSync('sync')).rejects.toMatchObject({ status: 410 });
    // The check for gone pages comes before the client lookup, so `onPage` is not called again.
    expect(pages.length).toBe(count);
  });
});

describe('shell server under a flood of connections', () => {
  let server: ShellServer;
  const ipc = createIpcMain();
  ipc.on('sync', (e) => void (e.returnValue = 'answered'));

  beforeAll(async () => {
    server = new ShellServer({
      ipc, pageRoot: () => __dirname, channels: new Set(), syncChannels: new Set(['sync']), maxUntrusted: 8, firstRequestMs: 300
    });
    await server.listen();
  });
  afterAll(() => server.close());

  it('keeps at most the bound of connections without the token, drops the idle ones, and the page still gets through', async () => {
    const port = new URL(server.origin).port;
    const sockets = await Promise.all(Array.from({ length: 100 }, () => new Promise<net.Socket>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
      socket.on('error', () => undefined);
    })));
    // Also awaited at the end of the test, where the connections still open can only end through
    // the 300 ms limit on a first request.
    const closed = sockets.map((socket) => new Promise<void>((r) => socket.once('close', () => r())));
    let count = 0;
    closed.forEach((p) => p.then(() => count++));
    // With a bound of 8, at least 100 - 8 = 92 connections must go. The count may run higher, as
    // the time limit also closes idle ones.
    await vi.waitFor(() => expect(count).toBeGreaterThanOrEqual(92), { timeout: 10_000 });
    // The page's own requests: a file and the link.
    expect((await httpGet(server.origin, '/server.ts')).status).toBe(200);
    const page = await connectPage(server.origin, server.token);
    expect(await page.sendSync('sync')).toBe('answered');
    // Those that never send a request are dropped in time.
    await Promise.all(closed);
    page.close();
  });
});
