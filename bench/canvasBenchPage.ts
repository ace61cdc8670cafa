// The canvas benchmark page (bench/canvas-page) built, served and opened in the machine's Chromium;
// `call` runs one of the page's bench functions.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../src/host/shell/chromium';
import { startStaticServer } from '../scripts/static-server.mjs';

export interface CanvasBenchPage {
  call<T>(name: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

/**
 * Extra `args` go straight to Chromium's command line. The caller owns the result and must call
 * `close`, or the browser, the server and the temporary build directory outlive the benchmark.
 */
export async function openCanvasBenchPage(args: string[] = []): Promise<CanvasBenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'fvx-canvas-bench-'));
  await build({
    root: join(import.meta.dirname, 'canvas-page'),
    configFile: false,
    logLevel: 'error',
    define: { global: 'globalThis' },
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 8192 },
  });
  // The server script is plain JavaScript; its options are read from their defaults.
  const serve = startStaticServer as unknown as (options: {
    root: string;
  }) => Promise<{ server: { close(): void }; url: string }>;
  const { server, url } = await serve({ root: outDir });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args });
  // The order matters: the browser goes first so that no page is still loading from the server,
  // and the directory goes last because the server's root is there.
  const close = async () => {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(url);
    // Navigation can finish before the page's own setup does, so the title is the signal that
    // `bench` may be called. The `undefined` fills the page function's argument slot, keeping the
    // timeout in the options slot.
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 30_000 });
    page.setDefaultTimeout(600_000);
    // The callback runs inside the page and cannot see `name` or `rest`, so both travel as one
    // serialised tuple. `T` is a cast, unchecked at run time.
    const call = <T>(name: string, ...rest: unknown[]) =>
      page.evaluate(
        ([fn, params]) =>
          (window as unknown as { bench: Record<string, (...a: unknown[]) => unknown> }).bench[fn as string](
            ...(params as unknown[]),
          ),
        [name, rest] as const,
      ) as Promise<T>;
    return { call, close };
  } catch (error) {
    await close();
    throw error;
  }
}
