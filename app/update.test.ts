/*
 * Runs the update checker against a real HTTP server on the loopback address, so fetching, size
 * limiting and parsing are exercised together. Each network test first assigns `respond`, then
 * checks the result, the emitted events or the logged requests. The version-picking cases call
 * `newestRelease` directly, without the server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { UpdateChecker, newestRelease } from './update';

describe('update checker', () => {
  let server: http.Server;
  let base = '';
  // Looked up on each request, so a test can swap the reply while the server keeps running.
  let respond: (res: http.ServerResponse) => void = () => undefined;
  let requests: string[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      requests.push(`${req.method} ${req.url}`);
      respond(res);
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    requests = [];
  });

  it('reports a newer release once, reading only the feed', async () => {
    respond = (res) => res.end(JSON.stringify({ version: '1.2.0', releaseNotes: 'n', path: 'setup.exe' }));
    const checker = new UpdateChecker({ feedUrl: `${base}/latest.json`, currentVersion: '1.0.0' });
    const heard: unknown[] = [];
    // Must be attached before the check, because the event is emitted before the promise resolves.
    checker.on('update-available', (r) => heard.push(r));
    expect(await checker.checkForUpdates()).toMatchObject({ version: '1.2.0' });
    expect(heard).toEqual([{ version: '1.2.0', releaseNotes: 'n', path: 'setup.exe' }]);
    expect(requests).toEqual(['GET /latest.json']);
  });

  // Each case stops at a different point: the status check, `JSON.parse`, and the size limit,
  // where 2,000,000 padding characters exceed the default 1,048,576 bytes.
  it.each<[string, (res: http.ServerResponse) => void]>([
    ['a server error', (res) => res.writeHead(500).end()],
    ['a feed that is not JSON', (res) => res.end('<html>')],
    ['a feed that is too large', (res) => res.end(JSON.stringify({ version: '9.0.0', pad: 'x'.repeat(2_000_000) }))]
  ])('fails on %s without reporting', async (_name, handler) => {
    respond = handler;
    const checker = new UpdateChecker({ feedUrl: `${base}/f`, currentVersion: '1.0.0' });
    const heard = vi.fn();
    checker.on('update-available', heard);
    await expect(checker.checkForUpdates()).rejects.toThrow();
    expect(heard).not.toHaveBeenCalled();
  });

  it('checks nothing without a feed address, and refuses other schemes', async () => {
    expect(await new UpdateChecker({ feedUrl: '', currentVersion: '1.0.0' }).checkForUpdates()).toBeNull();
    await expect(new UpdateChecker({ feedUrl: 'file:///etc/passwd', currentVersion: '1.0.0' }).checkForUpdates()).rejects.toThrow(/not a web address/);
  });

  // Versions compare by number, so 1.10.0 beats 1.9.0, and `v1.3.0` comes back normalised as
  // `1.3.0`.
  it.each<[string, unknown, string | null]>([
    ['one record', { version: '2.0.0' }, '2.0.0'],
    ['a list, newest not first', [{ version: '1.1.0' }, { version: '1.10.0' }, { version: '1.9.0' }], '1.10.0'],
    ['a list with broken entries', [null, 'x', { version: 'soon' }, { version: 'v1.3.0' }], '1.3.0'],
    ['nothing usable', [{ name: 'x' }], null]
  ])('finds the newest release in %s', (_name, feed, version) => {
    expect(newestRelease(feed)?.version ?? null).toBe(version);
  });
});
