// Graph export: `renderGraphToSVGString` of a 3-series graph of 100,000 points each with
// annotation shapes, against the chart library's own server-side SVG of a hand-written option on
// the same data, in the same run (aim: at most 1.2×). Then the PNG at 300 dpi in the system
// Chromium (the rasteriser needs a page), printed as a time.
//
//   npm run bench -- graphExport
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { LARGE_SERIES } from '../src/graphs/build/cartesian';
import { echarts } from '../src/graphs/echartsSetup';
import { renderGraphToSVGString } from '../src/graphs/render/offscreen';
import { findChromium } from '../src/host/shell/chromium';
import { useDatasetStore } from '../src/sheets/datasetStore';
import { compare } from './harness';
import { benchConfig, benchDataset, handWrittenOption, POINTS } from './graphExport.data';

await compare(
  `SVG text of 3 × ${POINTS.toLocaleString('en')} points with shapes`,
  {
    renderGraphToSVGString: async ({ data }) => {
      const svg = await renderGraphToSVGString(benchConfig(data), 728, 600);
      if (!svg) throw new Error('no SVG');
    },
    'hand-written option, server-side SVG': ({ data }) => {
      const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 728, height: 600 });
      chart.setOption(handWrittenOption(data, POINTS > LARGE_SERIES) as never);
      const svg = chart.renderToSVGString();
      chart.dispose();
      if (!svg) throw new Error('no SVG');
    },
  },
  {
    setup: () => {
      const data = benchDataset();
      useDatasetStore.setState({ datasets: { [data.id]: data } });
      return { data };
    },
    runs: 7,
  },
);

// The PNG in a page: only in the parent process, once the comparison has printed.
if (process.env.FVX_BENCH_CASE === undefined) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = mkdtempSync(join(tmpdir(), 'fvx-graph-export-bench-'));
  let script: string;
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'error',
      define: { 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
      build: {
        outDir,
        emptyOutDir: true,
        minify: true,
        lib: {
          entry: join(root, 'bench/graphExport.page.ts'),
          formats: ['iife'],
          name: 'graphExportBench',
          fileName: () => 'bench.js',
        },
      },
    });
    script = readFileSync(join(outDir, 'bench.js'), 'utf8');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
    await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
    await page.addScriptTag({ content: script });
    const result = await page.evaluate(() =>
      (
        window as unknown as {
          graphExportBench: { pngAt300(runs: number): Promise<{ median: number; bytes: number }> };
        }
      ).graphExportBench.pngAt300(5),
    );
    process.stdout.write(
      `\nrenderGraphToPngDataURL at 300 dpi (2184 × 1800), median of 5 in Chromium: ${result.median.toFixed(1)} ms, ${(result.bytes / 1024).toFixed(0)} KB\n`,
    );
  } finally {
    await browser.close();
  }
}
