// Graph export: `renderGraphToSVGString` of a 3-series graph of 100,000 points each with
// annotation shapes, against the chart library's own server-side SVG of a hand-written option on
// the same data, in the same run (aim: at most 1.2×). Then the PNG at 300 dpi in the system
// Chromium (the rasteriser needs a page), printed as a time.
//
//   npm run bench -- graphExport
import { LARGE_SERIES } from '../src/graphs/build/cartesian';
import { echarts } from '../src/graphs/echartsSetup';
import { renderGraphToSVGString } from '../src/graphs/render/offscreen';
import { useDatasetStore } from '../src/sheets/datasetStore';
import { compare } from './harness';
import { bundlePage, openBenchPage } from './pageBundle';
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
  const { browser, page } = await openBenchPage(
    await bundlePage('bench/graphExport.page.ts', 'graphExportBench', { global: 'globalThis' }),
  );
  try {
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
