// Builds a benchmark's page-side module into one script (and its style sheet) to add to a blank
// page in the system Chromium.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../src/host/shell/chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The module at `entry` (relative to the repository) as a minified IIFE exposing its exports as `name`. */
export async function bundlePage(
  entry: string,
  name: string,
  define: Record<string, string> = {},
): Promise<{ script: string; css: string }> {
  const outDir = mkdtempSync(join(tmpdir(), `fvx-${name}-`));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'error',
      define: { 'process.env.NODE_ENV': '"production"', ...define },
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

/**
 * The system Chromium, headless, with a blank page that holds the bundle's style sheet and script; errors of the
 * page go to standard error. Close the browser when done.
 */
export async function openBenchPage(
  bundle: { script: string; css?: string },
  options: { viewport?: { width: number; height: number }; body?: string } = {},
): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
  try {
    const page = await browser.newPage(options.viewport ? { viewport: options.viewport } : {});
    page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"></head>${options.body ?? '<body></body>'}</html>`);
    if (bundle.css) await page.addStyleTag({ content: bundle.css });
    await page.addScriptTag({ content: bundle.script });
    return { browser, page };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
