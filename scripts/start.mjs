// Builds the workspace page and serves it on the loopback interface.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chemPython } from './python.mjs';
import { startStaticServer } from './static-server.mjs';

// The chemistry sidecar runs the interpreter this names; the python3 first on PATH may lack RDKit.
if (!process.env.MORVANE_PYTHON) process.env.MORVANE_PYTHON = chemPython();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 5317);
const { url } = await startStaticServer({ root: join(root, 'dist'), port });
console.log(`Felvora is running at ${url} (Ctrl+C stops it)`);
