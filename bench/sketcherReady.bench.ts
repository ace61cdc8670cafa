// The sketch view in the system Chromium: time from mounting a sketch to "ready" (its drawing loaded, settings
// applied, saving armed), with the default molecule and with a 300-atom drawing, against a bare structure editor
// (the component's Editor with the same standalone structure service) loading the same molfile, in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium, runningAsRoot } from '../src/host/shell/chromium';
import { startStaticServer } from '../scripts/static-server.mjs';
import { alternateTimes } from './rounds';

const CASES = ['default', 'atoms300'];
const ROUNDS = 7;
const AIM = 1.3;

// Built with the project's own configuration (the component's aliases and the scoped style sheet), as users run it.
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'fvx-bench-sketch-'));
await build({
  root,
  logLevel: 'error',
  base: './',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/sketcherReady/page.html') } },
});
// The project's page-file server: the WASM goes out as application/wasm, as the host and the web build send it.
const serve = startStaticServer as (options: { root: string }) => Promise<{ server: Server; url: string }>;
const { server, url } = await serve({ root: outDir });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  headless: true,
  chromiumSandbox: !runningAsRoot(),
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  page.setDefaultTimeout(300_000);
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  await page.goto(`${url}bench/sketcherReady/page.html`);
  await page.waitForFunction(() => '__bench' in window);
  const run = (kind: 'ours' | 'peer', name: string) =>
    page.evaluate(
      ([k, n]) => (window as unknown as { __bench: { run(k: string, n: string): Promise<number> } }).__bench.run(k, n),
      [kind, name] as const,
    );
  // The first mounts fetch the chunks and compile the WASM; they are not counted.
  await run('peer', 'default');
  await run('ours', 'default');
  process.stdout.write(
    `\nsketch mount to ready, ours vs a bare structure editor (median of ${ROUNDS} alternating rounds, aim ≤ ${AIM}×)\n`,
  );
  for (const name of CASES) {
    // Warmed once more for this case, then the two take turns.
    const times = await alternateTimes(
      { ours: () => run('ours', name), peer: () => run('peer', name) },
      { rounds: ROUNDS },
    );
    const ours = times.ours.median;
    const peer = times.peer.median;
    const ratio = ours / peer;
    process.stdout.write(
      `  ${name.padEnd(10)} ${ours.toFixed(0).padStart(6)} / ${peer.toFixed(0).padStart(6)} ms (min ${times.ours.min.toFixed(0)} / ${times.peer.min.toFixed(0)})  (${ratio.toFixed(2)}×${ratio > AIM ? ', above the aim' : ''})\n`,
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
