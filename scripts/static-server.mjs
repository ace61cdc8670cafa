// A small HTTP server for the built page, on the loopback interface. The files are answered by the
// host's own page-file resolver (src/host/shell/pageFiles.ts), so the browser build and the desktop
// window follow one set of path and type rules.
import { createServer } from 'node:http';
import { tsImport } from 'tsx/esm/api';
import { allowedHosts, boundConnectionsPerClient, refusalOf } from './request-guard.mjs';

const { servePageFile } = await tsImport('../src/host/shell/pageFiles.ts', import.meta.url);

// A client whose request headers or body do not arrive in time is dropped (checked every second).
const TIMEOUTS = { headersTimeout: 10_000, requestTimeout: 120_000, connectionsCheckingInterval: 1_000 };
const CONNECTIONS_PER_CLIENT = 64;

/**
 * Serves `root` on `host:port` (port 0 picks a free one). `handle(req, res)` may answer a request
 * first (returning true); `timeouts` replaces the header and request time limits. Requests addressed to another name or sent by another site's page are
 * refused with 403 before either. Resolves with the server and its address once it listens.
 */
export function startStaticServer({ root, host = '127.0.0.1', port = 0, handle, timeouts = TIMEOUTS } = {}) {
  let hosts = new Set();
  const server = createServer({ ...TIMEOUTS, ...timeouts }, async (req, res) => {
    const refusal = refusalOf(req.headers, hosts);
    if (refusal) {
      res.writeHead(403, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: false, error: refusal }));
      return;
    }
    if (handle && handle(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    try {
      const page = await servePageFile(root, req.url ?? '/');
      res.writeHead(page.status, { ...page.headers, 'Content-Length': page.body.length });
      res.end(req.method === 'HEAD' ? undefined : page.body);
    } catch {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal Server Error');
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    boundConnectionsPerClient(server, CONNECTIONS_PER_CLIENT);
    server.listen(port, host, () => {
      const address = server.address();
      hosts = allowedHosts(host, address.port);
      resolvePromise({ server, url: `http://${host}:${address.port}/` });
    });
  });
}
