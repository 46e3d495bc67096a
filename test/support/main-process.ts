// Starts the real main process for end-to-end tests: no window
// (--browser=none), a private user-data folder, no update feed and an opener
// of outside addresses that opens nothing, unless a test names its own. Returns the page address with its token, and a client that
// speaks the page's message protocol over the real loopback socket and HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { fromWire, toWire } from '../../app/shell/codec';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface StartOptions {
  /** More command-line arguments (after ours; a later --name=value wins). */
  args?: string[];
  /** More environment variables for the process. */
  env?: Record<string, string | undefined>;
  /** The user-data folder; a new temporary one when absent (removed by kill()). */
  userDataDir?: string;
  /** How long to wait for the page address. */
  startTimeoutMs?: number;
}

export interface MainProcess {
  /** The page address with its token: http://127.0.0.1:PORT/#token=TOKEN */
  url: string;
  /** http://127.0.0.1:PORT */
  origin: string;
  port: number;
  token: string;
  userDataDir: string;
  child: ChildProcess;
  /** Standard output and error so far. */
  output(): string;
  /** Resolves when the process has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Ends the process (if still running) and removes its temporary folder. */
  kill(): Promise<void>;
  /** Connects a page client (the page's protocol, over the real socket). */
  connect(options?: ClientOptions): Promise<PageClient>;
}

/** Whether a process holds a file open, from its descriptors in /proc. */
function holdsOpen(pid: number, file: string): boolean {
  let fds: string[];
  try {
    fds = fs.readdirSync(`/proc/${pid}/fd`);
  } catch {
    return false;
  }
  return fds.some((fd) => {
    try {
      return fs.readlinkSync(`/proc/${pid}/fd/${fd}`) === file;
    } catch {
      return false;
    }
  });
}

/**
 * Resolves once the main process no longer holds the board's port open: a
 * Disconnect closes it a moment after the click, and the next flow needs it
 * free.
 */
export async function portReleased(main: MainProcess, devicePath: string, timeoutMs = 10_000): Promise<void> {
  const file = fs.realpathSync(devicePath);
  const deadline = Date.now() + timeoutMs;
  while (main.child.pid !== undefined && holdsOpen(main.child.pid, file)) {
    if (Date.now() > deadline) throw new Error(`the main process still holds ${devicePath} open`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export async function startMainProcess(options: StartOptions = {}): Promise<MainProcess> {
  const ownDir = options.userDataDir === undefined;
  const userDataDir = options.userDataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrolo-user-'));
  const args = [
    '--import',
    'tsx',
    path.join(root, 'app', 'main.ts'),
    '--browser=none',
    `--user-data-dir=${userDataDir}`,
    '--updateFeed=',
    '--openCommand=/bin/true',
    ...(options.args ?? [])
  ];
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env };
  for (const [k, v] of Object.entries(options.env ?? {})) if (v === undefined) delete env[k];
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
  });
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));

  const url = await new Promise<string>((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => {
      reject(new Error(`main process printed no page address in time; output:\n${out}`));
    }, options.startTimeoutMs ?? 30_000);
    child.stdout!.on('data', (d: Buffer) => {
      const text = d.toString();
      out += text;
      buffered += text;
      const line = buffered.split('\n').find((l) => /^http:\/\/127\.0\.0\.1:\d+\/#token=\S+$/.test(l.trim()));
      if (line) {
        clearTimeout(timer);
        resolve(line.trim());
      }
    });
    void exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(new Error(`main process ended (${code ?? signal}) before printing its address; output:\n${out}`));
    });
  }).catch(async (err) => {
    child.kill('SIGKILL');
    if (ownDir) fs.rmSync(userDataDir, { recursive: true, force: true });
    throw err;
  });

  const parsed = new URL(url);
  const token = new URLSearchParams(parsed.hash.slice(1)).get('token')!;
  const clients: PageClient[] = [];
  const mp: MainProcess = {
    url,
    origin: parsed.origin,
    port: Number(parsed.port),
    token,
    userDataDir,
    child,
    output: () => out,
    exited,
    async kill() {
      for (const c of clients) c.close();
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await exited;
        clearTimeout(timer);
      }
      if (ownDir) fs.rmSync(userDataDir, { recursive: true, force: true });
    },
    async connect(clientOptions) {
      const client = await connectPage(parsed.origin, token, clientOptions);
      clients.push(client);
      return client;
    }
  };
  return mp;
}

export interface ClientOptions {
  /** Header overrides, for tests of the checks (Origin, Host). */
  origin?: string;
  host?: string;
  token?: string;
}

export interface PageClient {
  clientId: string;
  send(channel: string, arg?: unknown): void;
  /** The synchronous request; resolves with the reply value, rejects with the HTTP status. */
  sendSync(channel: string, arg?: unknown): Promise<unknown>;
  /** Every message received so far on a channel (Buffers for byte chunks). */
  received(channel: string): unknown[];
  /** Waits for the next message on a channel (or one already received and not yet taken). */
  next(channel: string, timeoutMs?: number): Promise<unknown>;
  /** Resolves true if a message arrives on the channel within the time, false otherwise. */
  arrivesWithin(channel: string, ms: number): Promise<boolean>;
  close(): void;
}

/** Connects to a running main process as a page would. */
export async function connectPage(origin: string, token: string, options: ClientOptions = {}): Promise<PageClient> {
  const clientId = crypto.randomBytes(16).toString('base64url');
  const host = options.host ?? new URL(origin).host;
  const headers = { Origin: options.origin ?? origin, Host: host };
  const useToken = options.token ?? token;
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/shell/ws?token=${encodeURIComponent(useToken)}&client=${clientId}`, {
    headers
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('socket did not open in time')), 10_000);
    ws.once('open', () => {
      clearTimeout(timer);
      resolve();
    });
    ws.once('unexpected-response', (_req, res) => {
      clearTimeout(timer);
      reject(new HttpStatusError(res.statusCode ?? 0));
    });
    ws.once('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
  });
  let seq = 0;
  // As the page does: one-way messages not yet confirmed travel again with a synchronous request.
  let unconfirmed: Array<Record<string, unknown>> = [];
  const inbox = new Map<string, unknown[]>();
  const taken = new Map<string, number>();
  const waiters: Array<{ channel: string; resolve: (v: unknown) => void }> = [];
  ws.on('message', (data) => {
    const message = JSON.parse(data.toString()) as { channel: string; arg?: unknown; ack?: number };
    if (typeof message.ack === 'number') {
      unconfirmed = unconfirmed.filter((m) => (m.seq as number) > message.ack!);
      return;
    }
    const value = fromWire(message.arg);
    const list = inbox.get(message.channel) ?? [];
    list.push(value);
    inbox.set(message.channel, list);
    const at = waiters.findIndex((w) => w.channel === message.channel);
    if (at >= 0) {
      const [w] = waiters.splice(at, 1);
      taken.set(message.channel, (taken.get(message.channel) ?? 0) + 1);
      w.resolve(value);
    }
  });
  ws.on('error', () => undefined);

  const client: PageClient = {
    clientId,
    send(channel, arg) {
      seq += 1;
      const message: Record<string, unknown> = { seq, channel };
      if (arg !== undefined) message.arg = toWire(arg);
      unconfirmed.push(message);
      ws.send(JSON.stringify(message));
    },
    async sendSync(channel, arg) {
      seq += 1;
      const body: Record<string, unknown> = { seq, channel, client: clientId, pending: unconfirmed };
      const upTo = seq;
      if (arg !== undefined) body.arg = toWire(arg);
      const res = await httpPost(origin, '/shell/sync', JSON.stringify(body), {
        'x-shell-token': useToken,
        origin: headers.Origin,
        host
      });
      if (res.status !== 200) throw new HttpStatusError(res.status);
      unconfirmed = unconfirmed.filter((m) => (m.seq as number) > upTo);
      return fromWire((JSON.parse(res.body) as { value: unknown }).value);
    },
    received: (channel) => [...(inbox.get(channel) ?? [])],
    next(channel, timeoutMs = 10_000) {
      const list = inbox.get(channel) ?? [];
      const used = taken.get(channel) ?? 0;
      if (list.length > used) {
        taken.set(channel, used + 1);
        return Promise.resolve(list[used]);
      }
      return new Promise((resolve, reject) => {
        const waiter = {
          channel,
          resolve: (v: unknown) => {
            clearTimeout(timer);
            resolve(v);
          }
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no "${channel}" message within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    async arrivesWithin(channel, ms) {
      try {
        await client.next(channel, ms);
        return true;
      } catch {
        return false;
      }
    },
    close() {
      ws.terminate();
    }
  };
  return client;
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** A POST with the headers as given (Host and Origin included), over the real loopback. */
export async function httpPost(
  origin: string,
  pathname: string,
  body: string | Buffer,
  headers: Record<string, string>
): Promise<{ status: number; body: string }> {
  const http = await import('node:http');
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: pathname, method: 'POST', headers: { 'content-type': 'text/plain', ...headers }, timeout: 30_000 },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      }
    );
    req.on('timeout', () => req.destroy(new Error('request timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

/** A GET with the headers as given. */
export async function httpGet(origin: string, pathname: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Buffer }> {
  const http = await import('node:http');
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: pathname, method: 'GET', headers, timeout: 30_000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('request timed out')));
    req.on('error', reject);
    req.end();
  });
}
