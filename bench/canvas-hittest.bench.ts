// One pointer move of the pen and the knife (the hit test of the path under the pointer, the anchor
// snap and the tool guides) over 2,000 paths of 20 segments, in the machine's Chromium, against
// paper.js finding every path's nearest location to the same pointer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../src/host/shell/chromium';
import { startStaticServer } from '../scripts/static-server.mjs';

const outDir = mkdtempSync(join(tmpdir(), 'fvx-hittest-bench-'));
await build({
  root: join(import.meta.dirname, 'canvas-hittest'),
  configFile: false,
  logLevel: 'error',
  define: { global: 'globalThis' },
  build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 8192 },
});
const serve = startStaticServer as unknown as (options: {
  root: string;
}) => Promise<{ server: { close(): void }; url: string }>;
const { server, url } = await serve({ root: outDir });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 30_000 });
  page.setDefaultTimeout(600_000);
  const call = <T>(name: string, ...args: unknown[]) =>
    page.evaluate(
      ([fn, rest]) =>
        (window as unknown as { bench: Record<string, (...a: unknown[]) => unknown> }).bench[fn as string](
          ...(rest as unknown[]),
        ),
      [name, args] as const,
    ) as Promise<T>;
  const paths = await call<number>('setup', 2000, 20);
  // Warm both up, then the median of five rounds of 50 moves each.
  await call('ours', 10);
  await call('paper', 10);
  const rounds = async (name: string) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await call<number>(name, 50));
    return times.sort((a, b) => a - b)[2];
  };
  const ours = await rounds('ours');
  const peer = await rounds('paper');
  console.log(
    `pointer move over ${paths} paths of 20 segments: ${ours.toFixed(2)} ms / paper.js getNearestLocation ${peer.toFixed(2)} ms (${(ours / peer).toFixed(2)}×)`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
