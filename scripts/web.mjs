// The whole web build on one loopback port: the built page, and the chemistry backend (chem/server.py on a
// private port) behind /api/. The page's default backend address is its own server, so everything works at once.
//
//   node scripts/web.mjs [--port N] [--no-build]      (npm run web; PORT also sets the port, 0 picks a free one)
import { spawn, spawnSync } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chemPython } from './python.mjs';
import { startStaticServer } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function buildPage() {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Starts chem/server.py on `port` and resolves once its health check answers. */
async function startBackend(port) {
  const python = chemPython();
  const child = spawn(python, [join(root, 'chem', 'server.py'), '--host', HOST, '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const ready = await Promise.race([
      fetch(`http://${HOST}:${port}/api/health`).then(
        (response) => response.ok,
        () => false,
      ),
      exited.then(() => 'exited'),
    ]);
    if (ready === 'exited') throw new Error(`the chemistry backend (${python} chem/server.py) ended at start`);
    if (ready) return child;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('the chemistry backend did not answer within 60 s');
}

/** Hands /api/* to the backend as it is; everything else is the static server's. */
export function apiProxy(backendPort) {
  return (req, res) => {
    const url = req.url ?? '/';
    if (!url.startsWith('/api/')) return false;
    const upstream = httpRequest(
      {
        host: HOST,
        port: backendPort,
        method: req.method,
        path: url,
        headers: { ...req.headers, host: `${HOST}:${backendPort}` },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ok: false, error: 'chemistry backend unavailable' }));
    });
    req.pipe(upstream);
    return true;
  };
}

function option(name) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(option('--port') ?? process.env.PORT ?? 5317);
if (!process.argv.includes('--no-build')) buildPage();
const backendPort = await freePort();
const backend = await startBackend(backendPort);
let server;
let url;
try {
  ({ server, url } = await startStaticServer({
    root: join(root, 'dist'),
    host: HOST,
    port,
    handle: apiProxy(backendPort),
  }));
} catch (error) {
  // A taken port, say: do not leave the backend running behind us.
  backend.kill('SIGTERM');
  console.error(`cannot serve on ${HOST}:${port}: ${error.message}`);
  process.exit(1);
}
console.log(`Felvora (web build with the chemistry backend) is running at ${url} (Ctrl+C stops it)`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  server.close();
  backend.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
backend.once('exit', () => {
  if (!stopping) {
    console.error('the chemistry backend has ended; stopping the web server');
    stop(1);
  }
});
