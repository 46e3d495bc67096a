// The shell's loopback server in this process, with real sockets: what the
// page may send, and what happens to messages for a page that has gone.
import WebSocket from 'ws';
import { ShellServer } from './server';
import { createIpcMain } from './ipc-main';
import type { PageContents } from './web-contents';
import { connectPage } from '../../test/support/main-process';

describe('shell server', () => {
  let server: ShellServer;
  const ipc = createIpcMain();
  const pages: PageContents[] = [];
  const seen: Array<[string, unknown]> = [];

  beforeAll(async () => {
    for (const channel of ['allowed', 'outside']) ipc.on(channel, (_e, arg) => void seen.push([channel, arg]));
    ipc.on('sync', (e) => void (e.returnValue = seen.length));
    server = new ShellServer({
      ipc,
      pageRoot: () => __dirname,
      channels: new Set(['allowed']),
      syncChannels: new Set(['sync']),
      onPage: (p) => void pages.push(p),
      maxMessageBytes: 1024
    });
    await server.listen();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    seen.length = 0;
  });

  it('handles only the channels of the table, in the order sent', async () => {
    const page = await connectPage(server.origin, server.token);
    page.send('allowed', 1);
    page.send('outside', 2);
    page.send('allowed', Buffer.from([1, 2]));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await page.sendSync('sync')).toBe(2);
    vi.restoreAllMocks();
    expect(seen).toEqual([
      ['allowed', 1],
      ['allowed', Buffer.from([1, 2])]
    ]);
    page.close();
  });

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
    expect(await code).toBe(1009);
    expect(seen).toEqual([]);
  });

  it('drops messages for a page that has gone, without an error', async () => {
    const page = await connectPage(server.origin, server.token);
    await page.sendSync('sync');
    const contents = pages.find((p) => p.clientId === page.clientId)!;
    page.close();
    await vi.waitFor(() => expect(contents.isDestroyed()).toBe(true), { timeout: 5_000 });
    expect(() => contents.send('statusChanged', 'x')).not.toThrow();
    // A late request of that page is refused; it does not come back as a new page.
    const count = pages.length;
    await expect(page.sendSync('sync')).rejects.toMatchObject({ status: 410 });
    expect(pages.length).toBe(count);
  });
});
