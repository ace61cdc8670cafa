// Copies the Python interpreter's files (the installed pyodide package) into the build under fvxpy/, where the web
// build's page finds them, as the desktop host serves them from node_modules/pyodide. They are not part of the
// bundle, so the service worker does not cache these 14 MB at install.
import { copyFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const INTERPRETER_FILES = ['pyodide.asm.js', 'pyodide.asm.wasm', 'python_stdlib.zip', 'pyodide-lock.json'];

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
    },
  };
}
