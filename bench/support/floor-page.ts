// The floor page (bench/floor/), built when its sources changed and served
// on 127.0.0.1 by a plain static server, so that every page benchmark can do
// the same work on the bare platform beside the editor in one run.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '../..');
const outDir = path.join(root, 'build/bench-floor');
const stampFile = path.join(root, 'build/stamps/bench-floor');

const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.wav': 'audio/wav', '.json': 'application/json', '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff2': 'font/woff2'
};

function sourcesDigest(): string {
  const hash = crypto.createHash('sha256');
  const files = [
    ...fs.readdirSync(path.join(root, 'bench/floor')).map((n) => path.join(root, 'bench/floor', n)),
    ...fs.readdirSync(path.join(root, 'src/lib/blocks'), { recursive: true }).map((n) => path.join(root, 'src/lib/blocks', String(n))),
    path.join(root, 'package-lock.json')
  ].filter((f) => fs.statSync(f).isFile()).sort();
  for (const file of files) hash.update(file).update(fs.readFileSync(file));
  return hash.digest('hex');
}

/** Builds the floor page unless the last build came from the same sources. */
export async function buildFloorPage(): Promise<void> {
  const digest = sourcesDigest();
  if (fs.existsSync(path.join(outDir, 'index.html')) && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === digest) return;
  console.log('bench: building the floor page');
  await build({ configFile: path.join(root, 'bench/floor/vite.config.ts'), mode: 'production', logLevel: 'error' });
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  fs.writeFileSync(stampFile, digest);
}

export interface FloorServer {
  url: string;
  close(): Promise<void>;
}

/** Builds (when needed) and serves the floor page; its address is the site root. */
export async function serveFloorPage(): Promise<FloorServer> {
  await buildFloorPage();
  const server = http.createServer((req, res) => {
    const address = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = path.join(outDir, address === '/' ? 'index.html' : address);
    if (!file.startsWith(outDir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve()))
  };
}
