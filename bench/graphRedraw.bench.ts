// Graph redraw in the system Chromium: one draw from a dataset to ECharts' "finished" event, for
// 1 and 10 line series of 1,000, 10,000 and 100,000 points and one series of 1,000,000, through
// buildGraphOption (SVG, as the graph view draws) against a hand-written ECharts option with the
// same series types and large-data settings on the same data, the two alternating (medians and
// minima). At 100,000 points it also prints our draw on the SVG and the canvas renderer, at
// 1,000,000 both renderers against the peer, and frame times while the wheel zooms in and out.
//
//   npm run bench -- graphRedraw
import { bundlePage, openBenchPage } from './pageBundle';
import type { Summary } from './rounds';

const RUNS = 15;
/** Rounds of the 1,000,000-point draws, which take about a second each. */
const MILLION_RUNS = 7;

type Kind = 'ours' | 'peer';
type Bench = {
  time(
    kinds: Kind[],
    series: number,
    points: number,
    renderer: 'svg' | 'canvas',
    runs: number,
  ): Promise<Record<Kind, Summary>>;
  startFrames(): void;
  stopFrames(): { median: number; p95: number; zooms: number };
};

const { browser, page } = await openBenchPage(await bundlePage('bench/graphRedraw.page.ts', 'graphBench'), {
  viewport: { width: 900, height: 700 },
  body: '<body style="margin:0"><div id="chart"></div></body>',
});
try {
  const time = (kinds: Kind[], series: number, points: number, renderer: 'svg' | 'canvas', runs = RUNS) =>
    page.evaluate(([k, s, p, r, n]) => (window as unknown as { graphBench: Bench }).graphBench.time(k, s, p, r, n), [
      kinds,
      series,
      points,
      renderer,
      runs,
    ] as const);
  const line = (label: string, ours: Summary, peer: Summary) =>
    `  ${label}  ${ours.median.toFixed(1).padStart(9)} (${ours.min.toFixed(1)}) ms  ${peer.median.toFixed(1).padStart(9)} (${peer.min.toFixed(1)}) ms   ${(ours.median / peer.median).toFixed(2)}×\n`;

  process.stdout.write(
    '\nbuild and draw to "finished", SVG renderer (median (min) of 15, the two kinds alternating)\n',
  );
  process.stdout.write('  series   points   buildGraphOption     hand-written   ratio of medians\n');
  for (const series of [1, 10]) {
    for (const points of [1_000, 10_000, 100_000]) {
      const { ours, peer } = await time(['ours', 'peer'], series, points, 'svg');
      process.stdout.write(line(`${String(series).padStart(6)}  ${String(points).padStart(7)}`, ours, peer));
    }
  }

  process.stdout.write(`\n1 series of 1,000,000 points (median (min) of ${MILLION_RUNS}, alternating)\n`);
  for (const renderer of ['svg', 'canvas'] as const) {
    const { ours, peer } = await time(['ours', 'peer'], 1, 1_000_000, renderer, MILLION_RUNS);
    process.stdout.write(line(renderer.padEnd(15), ours, peer));
  }

  process.stdout.write('\n100,000 points, buildGraphOption: SVG against canvas renderer\n');
  for (const series of [1, 10]) {
    const svg = (await time(['ours'], series, 100_000, 'svg')).ours.median;
    const canvas = (await time(['ours'], series, 100_000, 'canvas')).ours.median;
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
