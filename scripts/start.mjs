// Starts the workstation. With a display (DISPLAY or WAYLAND_DISPLAY) it builds the workspace page when its sources,
// the lock file or the build settings changed since the last build, and opens the desktop window (the host in
// src/host, run through tsx); a project path among the arguments opens that project.
// Without a display it runs the web build with its chemistry backend (scripts/web.mjs) on the loopback interface.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pageBuildReason, STAMP_FILE, writeBuildStamp } from './buildStamp.mjs';
import { chemPython } from './python.mjs';

// The chemistry sidecar runs the interpreter this names; the python3 first on PATH may lack RDKit.
if (!process.env.MORVANE_PYTHON) process.env.MORVANE_PYTHON = chemPython();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);

/**
 * Builds the page unless `dist/` already holds a build of the current sources, lock file and settings, or a running
 * desktop instance serves it (then the page is not rebuilt under it).
 */
async function buildPageIfChanged() {
  const { reason, hashes } = pageBuildReason(root);
  if (!reason || (await desktopRunning())) return;
  console.log(`Building the workspace page (${reason}).`);
  // A build that stops half-way must not pass for a finished one at the next start.
  rmSync(join(root, STAMP_FILE), { force: true });
  const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeBuildStamp(root, hashes);
}

/** True when a desktop instance already listens on its hand-over socket (then the page is not rebuilt under it). */
async function desktopRunning() {
  const { tsImport } = await import('tsx/esm/api');
  const { instanceSocketPath } = await tsImport('../src/host/shell/singleInstance.ts', import.meta.url);
  return new Promise((resolve) => {
    const socket = connect(instanceSocketPath());
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

if (hasDisplay) {
  await buildPageIfChanged();
  // npm runs scripts in the package folder; project paths are relative to where the user typed the command.
  const host = spawn(
    process.execPath,
    ['--import', import.meta.resolve('tsx'), join(root, 'src', 'host', 'main.ts'), ...args],
    { cwd: process.env.INIT_CWD ?? process.cwd(), stdio: 'inherit' },
  );
  // Ctrl+C reaches the host directly (same process group), which asks about unsaved work before it ends; passing
  // it on as well would count as asking twice. A SIGTERM sent to this process alone is passed on.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => host.kill('SIGTERM'));
  host.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  // No display: the web build with its chemistry backend, on the loopback interface.
  console.log('No display found (DISPLAY, WAYLAND_DISPLAY): serving the web build instead.');
  const web = spawn(process.execPath, [join(root, 'scripts', 'web.mjs'), ...args], { cwd: root, stdio: 'inherit' });
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => web.kill('SIGTERM'));
  web.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
