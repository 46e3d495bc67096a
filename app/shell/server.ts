// The loopback server between the page and the main process: the page's
// static files, the page's message script, the message socket (one-way
// messages in both directions) and the synchronous request (a blocking
// HTTP request from the page, answered with the reply value).
//
// Checks: static files carry no secret and need only the right Host (which
// stops DNS rebinding). The message endpoints also need the per-launch token
// and our own Origin, accept only the channels of the table, and refuse
// messages above a size cap. The file stays whole although it is long: these
// checks guard every endpoint alike, and they are read and kept in one place.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { build } from 'esbuild';
import { WebSocketServer, WebSocket } from 'ws';
import { fromWire, toWire } from './codec';
import { PageContents } from './web-contents';
import type { IpcMainImpl } from './ipc-main';
import { applyPagePolicy } from './page-policy';

import { MAX_MESSAGE_BYTES } from '../../common/wire';

export { MAX_MESSAGE_BYTES };

export const TOKEN_HEADER = 'x-shell-token';
export const SOCKET_PATH = '/shell/ws';
export const SYNC_PATH = '/shell/sync';
export const RENDERER_SCRIPT_PATH = '/shell/ipc-renderer.js';
/** The close code of the socket of a page that a newer page has replaced. */
export const SUPERSEDED_CLOSE_CODE = 4001;

const rendererScriptEntry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'page', 'ipc-renderer.ts');

let rendererScriptCache: Promise<Buffer> | null = null;

/** The page's message script as one plain browser script, bundled once per process from its TypeScript. */
export function rendererScript(): Promise<Buffer> {
  rendererScriptCache ??= build({
    entryPoints: [rendererScriptEntry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    legalComments: 'none',
    logLevel: 'silent'
  }).then((result) => Buffer.from(result.outputFiles[0].contents));
  return rendererScriptCache;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.hex': 'text/plain; charset=utf-8',
  '.cur': 'image/x-icon'
};

export interface ShellServerOptions {
  ipc: IpcMainImpl;
  /** The folder the page's files are served from; read on every request. */
  pageRoot: () => string;
  /** One-way channels the page may send. */
  channels: ReadonlySet<string>;
  /** Channels the page may send synchronously. */
  syncChannels: ReadonlySet<string>;
  /** A page made itself known (first socket or request). */
  onPage?: (page: PageContents) => void;
  maxMessageBytes?: number;
  /** A fixed token, for tests; a random one otherwise. */
  token?: string;
  /** Connections that have carried no token at once; the idlest is dropped for a new one. */
  maxUntrusted?: number;
  /** How long a connection may stay open without sending a whole request. */
  firstRequestMs?: number;
  /** The speech-recognition service's address: the one outside origin the page may connect to. */
  speechService?: string;
}

/** Connections at once that have not shown the token (the page's file loads among them). */
export const MAX_UNTRUSTED_CONNECTIONS = 64;
/** How long a new connection has to send its first request. */
export const FIRST_REQUEST_MS = 5_000;

/** A connection that has not shown the token yet. */
interface Untrusted {
  /** A request is being answered on it. */
  busy: boolean;
  timer: NodeJS.Timeout | null;
}

interface Client {
  page: PageContents;
  socket: WebSocket | null;
  /** Highest message number dispatched so far. */
  delivered: number;
}

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

export class ShellServer {
  readonly token: string;
  private readonly server: http.Server;
  private readonly wss: WebSocketServer;
  private readonly clients = new Map<string, Client>();
  /** Pages whose socket has closed: their late requests are refused. */
  private readonly gone = new Set<string>();
  private readonly maxBytes: number;
  private rendererScript: Buffer | null = null;
  private port = 0;
  /** In the order of their last use, the idlest first. */
  private readonly untrusted = new Map<Socket, Untrusted>();

  constructor(private readonly options: ShellServerOptions) {
    this.token = options.token ?? crypto.randomBytes(32).toString('base64url');
    this.maxBytes = options.maxMessageBytes ?? MAX_MESSAGE_BYTES;
    this.server = http.createServer((req, res) => this.onRequest(req, res));
    this.server.on('connection', (socket: Socket) => this.onConnection(socket));
    this.server.on('upgrade', (req, socket, head) => this.onUpgrade(req, socket, head));
    // An idle kept-alive connection goes soon; the page opens another when it needs one.
    this.server.keepAliveTimeout = 5_000;
    this.server.headersTimeout = 10_000;
    this.server.on('clientError', (_err, socket) => socket.destroy());
    this.wss = new WebSocketServer({ noServer: true, maxPayload: this.maxBytes });
  }

  async listen(): Promise<void> {
    this.rendererScript = await rendererScript();
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    this.port = (this.server.address() as AddressInfo).port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The page address with the token in its fragment. */
  pageUrl(): string {
    return `${this.origin}/#token=${this.token}`;
  }

  async close(): Promise<void> {
    for (const client of this.clients.values()) {
      client.socket?.terminate();
      client.page.destroy();
    }
    this.clients.clear();
    this.wss.close();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  // ---- connections -------------------------------------------------------
  //
  // A local program can open connections faster than they end by
  // themselves. Those that have not shown the token are bounded: a new one
  // past the bound takes the place of the idlest one (the page's own
  // requests follow their connection at once, so they are never the idlest
  // for long), and one that sends no request in time is dropped. A
  // connection that has carried the token (the page's socket and its
  // synchronous requests) is not counted.

  private onConnection(socket: Socket): void {
    const max = this.options.maxUntrusted ?? MAX_UNTRUSTED_CONNECTIONS;
    if (this.untrusted.size >= max) {
      let victim: Socket | null = null;
      for (const [other, state] of this.untrusted) {
        if (!state.busy) {
          victim = other;
          break;
        }
      }
      if (!victim) {
        socket.destroy();
        return;
      }
      this.forget(victim);
      victim.destroy();
    }
    this.untrusted.set(socket, { busy: false, timer: this.firstRequestTimer(socket) });
    socket.once('close', () => this.forget(socket));
  }

  private firstRequestTimer(socket: Socket): NodeJS.Timeout {
    const timer = setTimeout(() => {
      this.forget(socket);
      socket.destroy();
    }, this.options.firstRequestMs ?? FIRST_REQUEST_MS);
    timer.unref();
    return timer;
  }

  private forget(socket: Socket): void {
    const state = this.untrusted.get(socket);
    if (!state) return;
    if (state.timer) clearTimeout(state.timer);
    this.untrusted.delete(socket);
  }

  /** A request arrived on the connection: it is busy until the answer has gone. */
  private requestStarted(socket: Socket, res: http.ServerResponse | null): void {
    const state = this.untrusted.get(socket);
    if (!state) return;
    if (state.timer) clearTimeout(state.timer);
    state.timer = null;
    state.busy = true;
    res?.once('close', () => {
      const current = this.untrusted.get(socket);
      if (current !== state) return;
      // Last used now: to the end of the order.
      this.untrusted.delete(socket);
      state.busy = false;
      this.untrusted.set(socket, state);
    });
  }

  private markTrusted(socket: Socket): void {
    this.forget(socket);
  }

  // ---- checks -------------------------------------------------------------

  private hostOk(req: http.IncomingMessage): boolean {
    return req.headers.host === `127.0.0.1:${this.port}`;
  }

  private originOk(req: http.IncomingMessage): boolean {
    return req.headers.origin === this.origin;
  }

  private tokenOk(given: string | null | undefined): boolean {
    if (typeof given !== 'string') return false;
    const a = Buffer.from(given);
    const b = Buffer.from(this.token);
    return a.length === b.length && crypto.timingSafeEqual(a, b);
  }

  // ---- HTTP ----------------------------------------------------------------

  private onRequest(req: http.IncomingMessage, res: http.ServerResponse): void {
    this.requestStarted(req.socket, res);
    if (!this.hostOk(req)) return plain(res, 421, 'Wrong host');
    let url: URL;
    try {
      url = new URL(req.url ?? '/', this.origin);
    } catch {
      return plain(res, 400, 'Bad address');
    }
    if (url.pathname === SYNC_PATH) return this.onSync(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed');
    if (url.pathname === RENDERER_SCRIPT_PATH) {
      return send(res, 200, CONTENT_TYPES['.js'], this.rendererScript ?? Buffer.alloc(0), req.method === 'HEAD');
    }
    this.serveStatic(url.pathname, req, res).catch(() => plain(res, 500, 'Read error'));
  }

  private async serveStatic(pathname: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return plain(res, 400, 'Bad address');
    }
    if (rel.includes('\0')) return plain(res, 400, 'Bad address');
    if (rel.endsWith('/')) rel += 'index.html';
    const root = path.resolve(this.options.pageRoot());
    const file = resolveInside(root, rel);
    if (!file) return plain(res, 403, 'Forbidden');
    let real: string;
    let realRoot: string;
    try {
      [real, realRoot] = await Promise.all([fs.promises.realpath(file), fs.promises.realpath(root)]);
    } catch {
      return plain(res, 404, 'Not found');
    }
    // A link inside the folder must not lead out of it.
    if (!isInside(realRoot, real)) return plain(res, 403, 'Forbidden');
    const stat = await fs.promises.stat(real);
    if (!stat.isFile()) return plain(res, 404, 'Not found');
    let body = await fs.promises.readFile(real);
    const type = CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
    const headers: http.OutgoingHttpHeaders = {};
    if (type.startsWith('text/html')) {
      const page = applyPagePolicy(body.toString('utf8'), this.port, this.options.speechService);
      body = Buffer.from(page.html);
      headers['Content-Security-Policy'] = page.header;
    }
    send(res, 200, type, body, req.method === 'HEAD', isContentNamed(rel) ? IMMUTABLE : 'no-store', headers);
  }

  private onSync(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (req.method !== 'POST') return plain(res, 405, 'Method not allowed');
    const header = req.headers[TOKEN_HEADER];
    if (!this.tokenOk(Array.isArray(header) ? header[0] : header)) return plain(res, 403, 'Forbidden');
    if (!this.originOk(req)) return plain(res, 403, 'Forbidden');
    this.markTrusted(req.socket);
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > this.maxBytes) {
      res.setHeader('Connection', 'close');
      plain(res, 413, 'Message too large');
      req.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > this.maxBytes) {
        refused = true;
        res.setHeader('Connection', 'close');
        plain(res, 413, 'Message too large');
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (refused) return;
      this.handleSyncBody(Buffer.concat(chunks).toString('utf8'), res);
    });
    req.on('error', () => undefined);
  }

  private handleSyncBody(text: string, res: http.ServerResponse): void {
    let body: SyncBody;
    try {
      body = JSON.parse(text) as SyncBody;
    } catch {
      return plain(res, 400, 'Bad message');
    }
    if (!body || typeof body !== 'object' || typeof body.channel !== 'string' || !isSeq(body.seq)) {
      return plain(res, 400, 'Bad message');
    }
    if (typeof body.client !== 'string' || !CLIENT_ID.test(body.client)) return plain(res, 400, 'Bad message');
    if (!this.options.syncChannels.has(body.channel)) return plain(res, 403, 'Channel not allowed');
    if (this.gone.has(body.client)) return plain(res, 410, 'The page has closed');
    const pending = Array.isArray(body.pending) ? body.pending : [];
    for (const m of pending) {
      if (!m || typeof m.channel !== 'string' || !isSeq(m.seq)) return plain(res, 400, 'Bad message');
    }
    let arg: unknown;
    try {
      arg = fromWire(body.arg);
    } catch {
      return plain(res, 400, 'Message nested too deeply');
    }
    const client = this.clientFor(body.client);
    // The page carries every one-way message it has no receipt for; those
    // the socket already brought are skipped by their number.
    for (const m of pending) this.deliverOneWay(client, m);
    if (body.seq > client.delivered) client.delivered = body.seq;
    this.options.ipc
      .emitSync(body.channel, client.page, arg)
      .then((value) => {
        let json: string;
        try {
          json = JSON.stringify({ value: toWire(value) ?? null });
        } catch {
          json = JSON.stringify({ value: null });
        }
        send(res, 200, 'application/json; charset=utf-8', Buffer.from(json), false);
      })
      .catch(() => plain(res, 500, 'Handler error'));
  }

  // ---- socket --------------------------------------------------------------

  private onUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => undefined);
    this.requestStarted(socket as Socket, null);
    const refuse = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!this.hostOk(req)) return refuse(421, 'Wrong host');
    let url: URL;
    try {
      url = new URL(req.url ?? '/', this.origin);
    } catch {
      return refuse(400, 'Bad address');
    }
    if (url.pathname !== SOCKET_PATH) return refuse(404, 'Not found');
    if (!this.tokenOk(url.searchParams.get('token'))) return refuse(403, 'Forbidden');
    if (!this.originOk(req)) return refuse(403, 'Forbidden');
    this.markTrusted(socket as Socket);
    const clientId = url.searchParams.get('client') ?? '';
    if (!CLIENT_ID.test(clientId)) return refuse(400, 'Bad client');
    const existing = this.clients.get(clientId);
    if (existing?.socket || this.gone.has(clientId)) return refuse(409, 'Client already connected');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onSocket(clientId, ws));
  }

  private onSocket(clientId: string, ws: WebSocket): void {
    const client = this.clientFor(clientId);
    client.socket = ws;
    client.page.attach({
      send: (text) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(text);
      },
      isOpen: () => ws.readyState === WebSocket.OPEN
    });
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let message: { seq?: unknown; channel?: unknown; arg?: unknown };
      try {
        message = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (!message || typeof message.channel !== 'string' || !isSeq(message.seq)) return;
      this.deliverOneWay(client, message as OneWay);
      // The receipt lets the page forget the message.
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ ack: client.delivered }));
    });
    ws.on('error', () => undefined);
    ws.on('close', () => {
      if (this.clients.get(clientId) !== client) return;
      client.socket = null;
      client.page.destroy();
      this.clients.delete(clientId);
      this.forgetClient(clientId);
    });
  }

  private clientFor(clientId: string): Client {
    let client = this.clients.get(clientId);
    if (!client) {
      this.supersedeAll();
      client = { page: new PageContents(clientId), socket: null, delivered: 0 };
      this.clients.set(clientId, client);
      this.options.onPage?.(client.page);
    }
    return client;
  }

  /**
   * One page at a time holds the link: a new page (a reload, or the address
   * opened again) takes it. Each older page is told, loses its socket, and
   * its later requests are refused as those of a page that has gone.
   */
  private supersedeAll(): void {
    for (const [id, client] of this.clients) {
      const ws = client.socket;
      if (ws && ws.readyState === WebSocket.OPEN) {
        ws.send(JSON.stringify({ superseded: true }));
        ws.close(SUPERSEDED_CLOSE_CODE, 'Opened in another window');
      }
      client.socket = null;
      client.page.destroy();
      this.clients.delete(id);
      this.forgetClient(id);
    }
  }

  private forgetClient(clientId: string): void {
    this.gone.add(clientId);
    if (this.gone.size > 10_000) this.gone.delete(this.gone.values().next().value!);
  }

  private deliverOneWay(client: Client, message: OneWay): void {
    if (message.seq <= client.delivered) return;
    client.delivered = message.seq;
    if (!this.options.channels.has(message.channel)) {
      console.error(`shell: refused a message on the channel "${message.channel.slice(0, 64)}"`);
      return;
    }
    let arg: unknown;
    try {
      arg = fromWire(message.arg);
    } catch {
      console.error(`shell: refused a message on "${message.channel.slice(0, 64)}" nested too deeply`);
      return;
    }
    this.options.ipc.emitOneWay(message.channel, client.page, arg);
  }
}

interface OneWay {
  seq: number;
  channel: string;
  arg?: unknown;
}

interface SyncBody extends OneWay {
  client: string;
  /** The page's one-way messages that the socket has not confirmed, in order. */
  pending?: OneWay[];
}

function isSeq(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The file for a page path, or null when the path leaves the folder. */
function resolveInside(root: string, rel: string): string | null {
  const file = path.resolve(root, '.' + path.sep + rel);
  return isInside(root, file) ? file : null;
}

/** Whether `file` lies below `root`: its first path component back to the root is not "..". */
function isInside(root: string, file: string): boolean {
  const back = path.relative(root, file);
  if (back === '' || path.isAbsolute(back)) return false;
  return back.split(path.sep)[0] !== '..';
}

function plain(res: http.ServerResponse, status: number, text: string): void {
  send(res, status, 'text/plain; charset=utf-8', Buffer.from(text), false);
}

/** Caching of a file whose name changes with its content: kept, never asked for again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Files named by their content: the page bundles (`name-HASH.ext`), the
 * platform chunks (`name.HASH.ext`) and the media named by digest. The
 * page itself and everything else are fetched anew each time.
 */
function isContentNamed(rel: string): boolean {
  const base = rel.slice(rel.lastIndexOf('/') + 1);
  if (/^\/assets\//.test(rel) && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(base)) return true;
  if (/^\/chunks\//.test(rel) && /\.[0-9a-f]{16,}\.js$/.test(base)) return true;
  return /^\/static\/assets\/[0-9a-f]{32}\.[a-z0-9]+$/.test(rel);
}

function send(
  res: http.ServerResponse, status: number, type: string, body: Buffer, headOnly: boolean, caching = 'no-store',
  extra: http.OutgoingHttpHeaders = {}
): void {
  if (res.headersSent) return;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': caching,
    'X-Content-Type-Options': 'nosniff',
    ...extra
  });
  res.end(headOnly ? undefined : body);
}
