import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ENV_FILE_PATH, renderStandinEnv, type StandinAddresses } from '../scripts/env_file.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

export interface AppServer {
  readonly url: string;
  /** From now on serves another build at the same address (so its storage and service worker scope are the same). */
  serve(distDir: string): void;
  close(): Promise<void>;
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

/**
 * Serves the built app as a deployment would (text as the build's Brotli file when the browser accepts
 * it, else compressed with gzip), with the stand-in's environment file; `envOverrides` are added at its
 * end (a later line wins).
 */
export async function startAppServer(
  distDir: string,
  standin: StandinAddresses,
  envOverrides: Record<string, string> = {},
): Promise<AppServer> {
  const overrides = Object.entries(envOverrides)
    .map(([key, value]) => `${key}=${value}\n`)
    .join('');
  let root = normalize(distDir);
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    if (path === ENV_FILE_PATH) {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end(`${renderStandinEnv(standin)}\n${overrides}`);
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html'); // the app routes every other path itself
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (COMPRESSED.has(extname(file)) && /\bbr\b/.test(accepts) && existsSync(`${file}.br`)) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'br', vary: 'accept-encoding' });
      res.end(readFileSync(`${file}.br`));
      return;
    }
    const body = readFileSync(file);
    if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(accepts)) {
      let packed = gzipped.get(file);
      if (!packed) gzipped.set(file, (packed = gzipSync(body)));
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(packed);
      return;
    }
    res.writeHead(200, { 'content-type': type });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (next) => {
      root = normalize(next);
      gzipped.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
