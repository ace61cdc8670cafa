// The benchmark graph of the export benchmark: 3 line series of 100,000 points and a few shapes.
import type { PlotConfig } from '../src/shared/plotConfig';
import type { Column, Dataset } from '../src/shared/project';

export const POINTS = 100_000;

/**
 * The x column has to stay first: benchConfig and handWrittenOption both take column 0 as x and
 * the rest as series. The values hold no randomness, so each process that calls this draws
 * identical data.
 */
export function benchDataset(): Dataset {
  const x = new Array<number>(POINTS);
  for (let i = 0; i < POINTS; i++) x[i] = i * 0.01;
  const columns: Column[] = [{ id: 'x', name: 'x', type: 'number', unit: '', label: '', values: x }];
  for (let s = 0; s < 3; s++) {
    const y = new Array<number>(POINTS);
    // Series s oscillates s + 1 times as fast as the first and sits s higher, so y0 stays within
    // −1 to 1 and y2 within 1 to 3.
    for (let i = 0; i < POINTS; i++) y[i] = Math.sin(i * 0.001 * (s + 1)) + s;
    columns.push({ id: `y${s}`, name: `y${s}`, type: 'number', unit: '', label: '', values: y });
  }
  return { id: 'bench', name: 'Bench', columns };
}

export const BENCH_SHAPES = [
  { id: 'r', type: 'rect', x: 100, y: 80, w: 160, h: 90, stroke: '#d62728', strokeWidth: 2, fill: 'none' },
  { id: 'a', type: 'arrow', x: 300, y: 300, w: 120, h: -60, stroke: '#333', strokeWidth: 2, arrowEnd: 10 },
  {
    id: 't',
    type: 'text',
    x: 420,
    y: 100,
    w: 120,
    h: 24,
    text: 'k2 = 3.1',
    fill: '#333',
    charStyles: [{}, { sub: true }],
  },
];

/**
 * Holds column and dataset ids but no values, so the dataset has to be in the dataset store under
 * data.id before this config is rendered.
 */
export const benchConfig = (data: Dataset): PlotConfig => ({
  datasetId: data.id,
  xCol: 'x',
  yCols: data.columns.slice(1).map((column) => column.id),
  chartType: 'line',
  title: '',
  shapes: BENCH_SHAPES,
});

/** The peer: the option a programmer would write by hand for the same picture. */
export function handWrittenOption(data: Dataset, large: boolean): Record<string, unknown> {
  const x = data.columns[0].values as number[];
  return {
    animation: false,
    backgroundColor: '#ffffff',
    grid: { left: 64, top: 44, width: 600, height: 480 },
    legend: { show: true, left: 74, top: 54 },
    xAxis: [{ type: 'value', scale: true }],
    yAxis: [{ type: 'value', scale: true }],
    series: data.columns.slice(1).map((column) => {
      const values = column.values as number[];
      const pairs = new Array(values.length);
      // ECharts reads a line on two value axes as [x, y] pairs, so the columns are zipped by row:
      // row 100 of y0 becomes [1, sin(0.1)].
      for (let i = 0; i < values.length; i++) pairs[i] = [x[i], values[i]];
      return {
        type: 'line',
        id: `s:${column.id}`,
        name: column.name,
        data: pairs,
        showSymbol: false,
        ...(large ? { sampling: 'lttb' } : {}),
      };
    }),
  };
}
