// Builds a benchmark's page-side module into one script (and its style sheet) to add to a blank
// page in the system Chromium.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The module at `entry` (relative to the repository) as a minified IIFE exposing its exports as `name`. */
export async function bundlePage(entry: string, name: string): Promise<{ script: string; css: string }> {
  const outDir = mkdtempSync(join(tmpdir(), `fvx-${name}-`));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'error',
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir,
        emptyOutDir: true,
        minify: true,
        cssCodeSplit: false,
        lib: { entry: join(root, entry), formats: ['iife'], name, fileName: () => 'bench.js' },
      },
    });
    const css = readdirSync(outDir)
      .filter((file) => file.endsWith('.css'))
      .map((file) => readFileSync(join(outDir, file), 'utf8'))
      .join('\n');
    return { script: readFileSync(join(outDir, 'bench.js'), 'utf8'), css };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
