// The molecule view in the system Chromium (SwiftShader WebGL), against plain 3Dmol.js on the same
// files in the same browser: time to the first drawn frame and the median time of a rotation step,
// for XYZ and PDB texts of about 1k, 10k and 100k atoms. Ours bonds by its rules and draws its own
// bonds; the peer bonds with its own code and draws spheres and sticks.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium, runningAsRoot } from '../src/host/shell/chromium';
import { alternate, summarizeFields, type Summary } from './rounds';

const SIZES = [1_000, 10_000, 100_000];
const FORMATS = ['xyz', 'pdb'] as const;
/** Rotation steps per draw: software rendering takes seconds a step at 100k atoms, so fewer there. */
const STEPS = (n: number) => (n >= 100_000 ? 10 : 100);

interface CaseResult {
  atoms: number;
  firstFrameMs: number;
  medianFrameMs: number;
}

// The page is built once (production code, as users run it) and served from a temporary folder.
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'fvx-bench-molecule-'));
await build({
  root,
  logLevel: 'error',
  configFile: false,
  define: { global: 'globalThis' },
  base: './',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/moleculeView/page.html') } },
});
const server = createHttpServer((request, response) => {
  const path = join(outDir, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  if (!path.startsWith(outDir)) return void response.writeHead(403).end();
  readFile(path).then(
    (body) => {
      const type = path.endsWith('.js')
        ? 'text/javascript'
        : path.endsWith('.html')
          ? 'text/html'
          : 'application/octet-stream';
      response.writeHead(200, { 'content-type': type }).end(body);
    },
    () => response.writeHead(404).end(),
  );
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = server.address() as AddressInfo;
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  headless: true,
  chromiumSandbox: !runningAsRoot(),
  args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  page.setDefaultTimeout(600_000);
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  await page.goto(`http://127.0.0.1:${address.port}/bench/moleculeView/page.html`);
  await page.waitForFunction(() => '__bench' in window);
  const run = (kind: string, format: string, n: number) =>
    page.evaluate(
      ([k, f, size, steps]) =>
        (window as unknown as { __bench: { run(...a: unknown[]): Promise<CaseResult> } }).__bench.run(
          k,
          f,
          size,
          steps,
        ),
      [kind, format, n, STEPS(n)] as const,
    );
  // Warm both paths once, so module fetches and shader compiles are not counted.
  await run('ours', 'xyz', 100);
  await run('peer', 'xyz', 100);
  process.stdout.write('warmed up\n');

  process.stdout.write(
    `\nmolecule view vs plain 3Dmol.js (100 rotation steps, 10 at 100k atoms; SwiftShader; medians of 7 alternating rounds)\n`,
  );
  process.stdout.write(
    '  file         atoms   first frame: ours / 3Dmol (ratio)    rotation step median: ours / 3Dmol (ratio)\n',
  );
  for (const format of FORMATS) {
    for (const n of SIZES) {
      const rounds = await alternate(
        { ours: () => run('ours', format, n), peer: () => run('peer', format, n) },
        { warmups: 0 },
      );
      const atoms = rounds.ours[0].atoms;
      const summary = (list: CaseResult[]) =>
        summarizeFields(list.map(({ firstFrameMs, medianFrameMs }) => ({ firstFrameMs, medianFrameMs })));
      const ours = summary(rounds.ours);
      const peer = summary(rounds.peer);
      const pair = (a: Summary, b: Summary, digits: number) =>
        `${a.median.toFixed(digits)} / ${b.median.toFixed(digits)} ms (${(a.median / b.median).toFixed(2)}×)`;
      const ff = pair(ours.firstFrameMs, peer.firstFrameMs, 0);
      const rs = pair(ours.medianFrameMs, peer.medianFrameMs, 1);
      process.stdout.write(
        `  ${`${format} ${n / 1000}k`.padEnd(10)} ${String(atoms).padStart(7)}   ${ff.padEnd(34)} ${rs}\n`,
      );
    }
  }

  const click = (kind: string) =>
    page.evaluate(
      ([k]) =>
        (
          window as unknown as {
            __bench: { click(...a: unknown[]): Promise<{ atoms: number; clickMs: number }> };
          }
        ).__bench.click(k, 'xyz', 100_000, 7),
      [kind] as const,
    );
  const ours = await click('ours');
  const peer = await click('peer');
  process.stdout.write(
    `\nclick on xyz 100k (${ours.atoms} atoms): pickAtom + pickBond ${ours.clickMs.toFixed(1)} ms / ` +
      `3Dmol's click picking ${peer.clickMs.toFixed(1)} ms (${(ours.clickMs / peer.clickMs).toFixed(2)}×)\n`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
