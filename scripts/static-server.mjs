// A small HTTP server for the built page, on the loopback interface. The files are answered by the
// host's own page-file resolver (src/host/shell/pageFiles.ts), so the browser build and the desktop
// window follow one set of path and type rules.
import { createServer } from 'node:http';
import { tsImport } from 'tsx/esm/api';

const { servePageFile } = await tsImport('../src/host/shell/pageFiles.ts', import.meta.url);

/**
 * Serves `root` on `host:port` (port 0 picks a free one). `handle(req, res)` may answer a request
 * first (returning true). Resolves with the server and its address once it listens.
 */
export function startStaticServer({ root, host = '127.0.0.1', port = 0, handle } = {}) {
  const server = createServer(async (req, res) => {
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
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}/` });
    });
  });
}
