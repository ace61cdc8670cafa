// Graph redraw in the system Chromium: one draw from a dataset to ECharts' "finished" event, for
// 1 and 10 line series of 1,000, 10,000 and 100,000 points, through buildGraphOption (SVG, as the
// graph view draws) against a hand-written ECharts option with the same series types and
// large-data settings on the same data. At 100,000 points it also prints our draw on the SVG and
// the canvas renderer, and frame times while the wheel zooms in and out.
//
//   npm run bench -- graphRedraw
import { bundlePage, openBenchPage } from './pageBundle';

const RUNS = 15;

type Kind = 'ours' | 'peer';
type Bench = {
  time(
    kinds: Kind[],
    series: number,
    points: number,
    renderer: 'svg' | 'canvas',
    runs: number,
  ): Promise<Record<Kind, number>>;
  startFrames(): void;
  stopFrames(): { median: number; p95: number; zooms: number };
};

const { browser, page } = await openBenchPage(await bundlePage('bench/graphRedraw.page.ts', 'graphBench'), {
  viewport: { width: 900, height: 700 },
  body: '<body style="margin:0"><div id="chart"></div></body>',
});
try {
  const time = (kinds: Kind[], series: number, points: number, renderer: 'svg' | 'canvas') =>
    page.evaluate(
      ([k, s, p, r, runs]) => (window as unknown as { graphBench: Bench }).graphBench.time(k, s, p, r, runs),
      [kinds, series, points, renderer, RUNS] as const,
    );

  process.stdout.write('\nbuild and draw to "finished", SVG renderer (median of 15, the two kinds alternating)\n');
  process.stdout.write('  series  points    buildGraphOption   hand-written   ratio\n');
  for (const series of [1, 10]) {
    for (const points of [1_000, 10_000, 100_000]) {
      const { ours, peer } = await time(['ours', 'peer'], series, points, 'svg');
      process.stdout.write(
        `  ${String(series).padStart(6)}  ${String(points).padStart(6)}  ${ours.toFixed(1).padStart(15)} ms  ${peer.toFixed(1).padStart(10)} ms   ${(ours / peer).toFixed(2)}×\n`,
      );
    }
  }

  process.stdout.write('\n100,000 points, buildGraphOption: SVG against canvas renderer\n');
  for (const series of [1, 10]) {
    const svg = (await time(['ours'], series, 100_000, 'svg')).ours;
    const canvas = (await time(['ours'], series, 100_000, 'canvas')).ours;
    process.stdout.write(
      `  ${series} series: svg ${svg.toFixed(1)} ms, canvas ${canvas.toFixed(1)} ms (${(svg / canvas).toFixed(2)}×)\n`,
    );
  }

  process.stdout.write('\nwheel zoom at 100,000 points, 60 wheel steps in and out (frame gap median / p95)\n');
  for (const renderer of ['svg', 'canvas'] as const) {
    await time(['ours'], 1, 100_000, renderer);
    await page.mouse.move(364, 284);
    await page.evaluate(() => (window as unknown as { graphBench: Bench }).graphBench.startFrames());
    for (let step = 0; step < 60; step++) await page.mouse.wheel(0, step % 20 < 10 ? -120 : 120);
    const frames = await page.evaluate(() => (window as unknown as { graphBench: Bench }).graphBench.stopFrames());
    process.stdout.write(
      `  ${renderer}: ${frames.median.toFixed(1)} ms / ${frames.p95.toFixed(1)} ms over ${frames.zooms} zoom steps\n`,
    );
  }
} finally {
  await browser.close();
}
