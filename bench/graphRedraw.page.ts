// The page side of the graph redraw benchmark: builds a dataset of `series` columns of `points`
// values and times one draw to the chart's "finished" event, through buildGraphOption or through a
// hand-written option with the same series types and large-data settings.
import { buildGraphOption } from '../src/graphs/build/buildGraphOption';
import { LARGE_SERIES } from '../src/graphs/build/cartesian';
import { echarts, type ChartInstance } from '../src/graphs/echartsSetup';
import type { PlotConfig } from '../src/shared/plotConfig';
import type { Column, Dataset } from '../src/shared/project';
import { alternateTimes } from './rounds';

function dataset(series: number, points: number): Dataset {
  const columns: Column[] = [];
  const x = new Array<number>(points);
  for (let i = 0; i < points; i++) x[i] = i * 0.01;
  columns.push({ id: 'x', name: 'x', type: 'number', unit: '', label: '', values: x });
  for (let s = 0; s < series; s++) {
    const y = new Array<number>(points);
    for (let i = 0; i < points; i++) y[i] = Math.sin(i * 0.001 * (s + 1)) + s;
    columns.push({ id: `y${s}`, name: `y${s}`, type: 'number', unit: '', label: '', values: y });
  }
  return { id: 'bench', name: 'Bench', columns };
}

const configFor = (data: Dataset): PlotConfig => ({
  datasetId: data.id,
  xCol: 'x',
  yCols: data.columns.slice(1).map((column) => column.id),
  chartType: 'line',
  title: '',
});

/** The peer: what a programmer would write by hand for the same picture. */
function handWritten(data: Dataset): Record<string, unknown> {
  const x = data.columns[0].values as number[];
  const large = x.length > LARGE_SERIES;
  return {
    animation: false,
    grid: { left: 64, top: 44, width: 600, height: 480 },
    legend: { show: true, left: 74, top: 54 },
    xAxis: [{ type: 'value', scale: true }],
    yAxis: [{ type: 'value', scale: true }],
    dataZoom: [
      { type: 'inside', id: 'gv-x', xAxisIndex: 0, filterMode: 'none' },
      { type: 'inside', id: 'gv-y', yAxisIndex: 0, filterMode: 'none' },
    ],
    series: data.columns.slice(1).map((column) => {
      const values = column.values as number[];
      const pairs = new Array(values.length);
      for (let i = 0; i < values.length; i++) pairs[i] = [x[i], values[i]];
      return {
        type: 'line',
        id: `s:${column.id}`,
        name: column.name,
        data: pairs,
        showSymbol: false,
        ...(large ? { sampling: 'lttb', progressive: 0 } : {}),
      };
    }),
  };
}

let chart: ChartInstance | null = null;

function drawn(target: ChartInstance): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      target.off('finished', done);
      resolve();
    };
    target.on('finished', done);
  });
}

/** One draw from the dataset to "finished"; returns its time in ms. */
async function drawOnce(
  target: ChartInstance,
  kind: 'ours' | 'peer',
  data: Dataset,
  config: PlotConfig,
): Promise<number> {
  target.clear();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  const option = kind === 'ours' ? await buildGraphOption(data, config) : handWritten(data);
  const done = drawn(target);
  target.setOption(option, { notMerge: true });
  await done;
  return performance.now() - start;
}

/** Median and minimum of `runs` draws of each kind after a warm-up, alternating ours and the peer so both see the same machine load. */
export async function time(
  kinds: ('ours' | 'peer')[],
  series: number,
  points: number,
  renderer: 'svg' | 'canvas',
  runs: number,
) {
  const host = document.getElementById('chart')!;
  chart?.dispose();
  chart = echarts.init(host, undefined, { renderer, width: 728, height: 600 });
  const data = dataset(series, points);
  const config = configFor(data);
  const sides = Object.fromEntries(kinds.map((kind) => [kind, () => drawOnce(chart!, kind, data, config)]));
  return alternateTimes(sides, { rounds: runs });
}

let frameGaps: number[] = [];
let measuring = false;
let zooms = 0;

/** Starts recording frame gaps and zoom steps; the wheel events come from the browser's own input. */
export function startFrames(): void {
  frameGaps = [];
  zooms = 0;
  measuring = true;
  chart!.on('datazoom', () => {
    zooms++;
  });
  let last = 0;
  const tick = (now: number) => {
    if (!measuring) return;
    if (last) frameGaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Median and 95th-percentile frame gaps since `startFrames`, and how many zoom steps the chart took. */
export function stopFrames(): { median: number; p95: number; zooms: number } {
  measuring = false;
  const gaps = [...frameGaps].sort((a, b) => a - b);
  return { median: gaps[gaps.length >> 1], p95: gaps[Math.floor(gaps.length * 0.95)], zooms };
}
