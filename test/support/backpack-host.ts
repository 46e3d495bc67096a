// A small backpack host on 127.0.0.1 for tests: it keeps items in memory,
// newest first, stores their files under content-derived names and speaks
// the protocol of src/unmounted/lib/backpack-api.ts. It can require a token and can be
// told to fail or to send garbage.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * In a stored record, body and thumbnail hold file names that are keys into the host's files map,
 * not the contents themselves.
 */
export interface StoredRecord {
  id: string;
  type: string;
  name: string;
  body: string;
  thumbnail: string;
}

/**
 * The arrays and the map are the live ones the request handler works on, so a test can read them,
 * or push to failures, while the host runs.
 */
export interface BackpackHost {
  url: string;
  /** The stored items, newest first. */
  readonly items: StoredRecord[];
  /** File contents by file name. */
  readonly files: Map<string, Buffer>;
  /** Each request as it arrived. */
  readonly requests: { method: string; path: string; user?: string; token?: string }[];
  /** What the next requests get instead of an answer: a status, or "garbage". */
  failures: (number | 'garbage')[];
  close(): Promise<void>;
}

/**
 * The MIME type posted with an item picks the extension of its body file; a type not listed here
 * is answered with 400.
 */
const EXTENSIONS: Record<string, string> = {
  'image/svg+xml': 'svg',
  'image/png': 'png',
  'audio/x-wav': 'wav',
  'application/json': 'json',
  'application/zip': 'sprite3'
};

/**
 * Goes from extension back to the type sent when a file is fetched. It has jpg besides the item
 * types because thumbnails of items other than sounds are stored under it.
 */
const CONTENT_TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  wav: 'audio/x-wav',
  json: 'application/json',
  sprite3: 'application/zip'
};

function store(files: Map<string, Buffer>, base64: string, extension: string): string {
  const bytes = Buffer.from(base64, 'base64');
  // The name depends only on bytes and extension, so storing the same content twice yields one
  // entry that both records point to.
  const name = `${createHash('md5').update(bytes).digest('hex')}.${extension}`;
  files.set(name, bytes);
  return name;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, since a multi-byte UTF-8 character may be split
    // between two of them.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function startBackpackHost(options: { token?: string; items?: StoredRecord[]; files?: Record<string, Buffer> } = {}): Promise<BackpackHost> {
  // Copied so that adding and deleting items leaves the caller's array as it was.
  const items: StoredRecord[] = [...(options.items ?? [])];
  const files = new Map<string, Buffer>(Object.entries(options.files ?? {}));
  const requests: BackpackHost['requests'] = [];
  let nextId = 1;

  const send = (response: ServerResponse, status: number, body: string | Buffer = '', type = 'application/json') => {
    response.writeHead(status, {
      'Content-Type': type,
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, POST, DELETE',
      'Access-Control-Allow-Headers': 'Content-Type, X-Backpack-User, X-Backpack-Token'
    });
    response.end(body);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const address = new URL(request.url ?? '/', 'http://127.0.0.1');
    // A browser's preflight is answered before anything is recorded, so it neither shows up in
    // requests nor uses up a planned failure.
    if (request.method === 'OPTIONS') return send(response, 204);
    // Node gives header names in lower case, so the name passed in must be lower case too.
    const header = (name: string) => (typeof request.headers[name] === 'string' ? (request.headers[name] as string) : undefined);
    requests.push({ method: request.method ?? '', path: `${address.pathname}${address.search}`, user: header('x-backpack-user'), token: header('x-backpack-token') });
    // Each request takes one entry from the front: with [500, 'garbage'] the first gets status
    // 500, the second broken JSON, and the third a normal answer.
    const failure = host.failures.shift();
    if (failure === 'garbage') return send(response, 200, '{"items": [unterminated');
    if (typeof failure === 'number') return send(response, failure, '{}');
    const file = /^\/files\/([\w.-]+)$/.exec(address.pathname);
    if (file && request.method === 'GET') {
      const bytes = files.get(file[1]);
      if (!bytes) return send(response, 404);
      return send(response, 200, bytes, CONTENT_TYPES[file[1].split('.').pop() ?? ''] ?? 'application/octet-stream');
    }
    // Checked after the file route, so file downloads are answered without a token, while item
    // requests need it when one is set.
    if (options.token !== undefined && header('x-backpack-token') !== options.token) return send(response, 401);
    if (address.pathname === '/items' && request.method === 'GET') {
      const limit = Number(address.searchParams.get('limit') ?? 20);
      const offset = Number(address.searchParams.get('offset') ?? 0);
      // With limit=2 and offset=1 this returns the second and third newest items; an offset past
      // the end gives an empty list.
      return send(response, 200, JSON.stringify(items.slice(offset, offset + limit)));
    }
    if (address.pathname === '/items' && request.method === 'POST') {
      const payload = JSON.parse(await readBody(request)) as Record<string, string>;
      const extension = EXTENSIONS[payload.mime];
      if (!extension || typeof payload.body !== 'string' || typeof payload.thumbnail !== 'string') return send(response, 400);
      const record: StoredRecord = {
        id: String(nextId++),
        type: payload.type,
        name: payload.name,
        body: store(files, payload.body, extension),
        thumbnail: store(files, payload.thumbnail, payload.type === 'sound' ? 'svg' : 'jpg')
      };
      // Put at the front to keep the list newest first, which the paging above relies on.
      items.unshift(record);
      return send(response, 200, JSON.stringify(record));
    }
    const item = /^\/items\/([^/]+)$/.exec(address.pathname);
    if (item && request.method === 'DELETE') {
      const at = items.findIndex((r) => r.id === decodeURIComponent(item[1]));
      if (at < 0) return send(response, 404);
      // Only the record goes; its files stay in the map, where another record with equal content
      // may still name them.
      items.splice(at, 1);
      return send(response, 200, '{}');
    }
    return send(response, 404);
  };

  const server = createServer((request, response) => {
    // A rejection, such as from a body that is not valid JSON, becomes a 500 answer instead of an
    // unhandled rejection.
    handle(request, response).catch(() => send(response, 500));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // url below is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host: BackpackHost = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    items,
    files,
    requests,
    failures: [],
    close: () => new Promise<void>((resolve) => server.close(() => resolve()))
  };
  return host;
}
