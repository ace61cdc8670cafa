// Copies the Python interpreter's files (the installed pyodide package) into the build under fvxpy/, where the web
// build's page finds them, as the desktop host serves them from node_modules/pyodide; and with them the scientific
// packages that `npm run fetch-python-packages` put into the user data folder (files the lock file lists). They are
// not part of the bundle, so the service worker does not cache these megabytes at install.
import { copyFile, mkdir, readdir, readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

export const INTERPRETER_FILES = ['pyodide.asm.js', 'pyodide.asm.wasm', 'python_stdlib.zip', 'pyodide-lock.json'];

/** The fetched package files in `cache` that the lock file lists. */
export async function fetchedPackageFiles(source, cache) {
  const lock = JSON.parse(await readFile(join(source, 'pyodide-lock.json'), 'utf8'));
  const listed = new Set(Object.values(lock.packages).map((entry) => entry.file_name));
  const present = await readdir(cache).catch(() => []);
  return present.filter((name) => listed.has(name));
}

async function packageCache() {
  const { configDir } = await tsImport('../src/host/configDir.ts', import.meta.url);
  const { pythonPackagesFolder } = await tsImport('../src/host/channels/pythonPackages.ts', import.meta.url);
  return pythonPackagesFolder(configDir(process.env));
}

/** @returns {import('vite').Plugin} */
export function interpreterAssetsPlugin(
  source = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', 'pyodide'),
) {
  let outDir = 'dist';
  return {
    name: 'fvx-interpreter-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const target = join(outDir, 'fvxpy');
      await mkdir(target, { recursive: true });
      for (const file of INTERPRETER_FILES) await copyFile(join(source, file), join(target, file));
      const cache = await packageCache();
      for (const file of await fetchedPackageFiles(source, cache)) await copyFile(join(cache, file), join(target, file));
    },
  };
}
