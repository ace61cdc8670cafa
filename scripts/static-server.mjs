// A small static file server for the built page (Node built-ins only).
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Resolves a request path inside `root`, or null when it would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(root, '.' + normalize('/' + decoded));
  return target === root || target.startsWith(root + sep) ? target : null;
}

function fileAt(path) {
  try {
    const stat = statSync(path);
    if (stat.isFile()) return { path, size: stat.size };
    if (stat.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    // missing
  }
  return null;
}

/**
 * Serves `root` on `host:port` (port 0 picks a free one). Unknown paths without an extension
 * fall back to index.html. Resolves with the server and its address once it listens.
 */
export function startStaticServer({ root, host = '127.0.0.1', port = 0, handle } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    if (handle && handle(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const target = resolveInside(base, req.url ?? '/');
    let file = target && fileAt(target);
    if (!file && target && !extname(target)) file = fileAt(join(base, 'index.html'));
    if (!file) {
      res.writeHead(target ? 404 : 403, { 'Content-Type': 'text/plain' }).end(target ? 'Not Found' : 'Forbidden');
      return;
    }
    res.writeHead(200, {
      'Content-Type': MIME_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': file.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file.path).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}/` });
    });
  });
}
