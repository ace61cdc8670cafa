import { describe, expect, it } from 'vitest';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import { barErrorLayout, errorBarStep } from './bars';
import { buildGraphOption } from './buildGraphOption';

const column = (id: string, values: Column['values'], extra: Partial<Column> = {}): Column => ({
  id,
  name: id,
  type: 'number',
  unit: '',
  label: '',
  values,
  ...extra,
});

/**
 * The expected numbers in most cases come from these rows; changing a value here means
 * recalculating them.
 */
const kinetics: Dataset = {
  id: 'sheet',
  name: 'Kinetics',
  columns: [
    column('t', [0, 1, 2, 3], { name: 'Time', unit: 's' }),
    column('a', [1, 2, 4, 8], { name: 'Signal' }),
    column('b', [2, 3, 5, 9], { name: 'Reference' }),
    column('e', [0.1, 0.2, 0.1, 0.3], { name: 'Error' }),
  ],
};

/**
 * Just the fields the cases read, not the chart library's full types.
 */
type Series = {
  id: string;
  type: string;
  data: unknown[];
  yAxisIndex?: number;
  sampling?: string;
  large?: boolean;
  name: string;
  stack?: string;
  renderItem?: (params: unknown, api: unknown) => { children: { shape: { x1: number } }[] } | null;
};
type Axis = Record<string, unknown> & { axisTick?: { customValues?: number[] } };
interface Built {
  series: Series[];
  xAxis: Axis[];
  yAxis: Axis[];
  dataZoom: { id: string; xAxisIndex?: number; yAxisIndex?: number | number[]; start: number; end: number }[];
  legend: { show: boolean; data: { name: string }[] };
}

/**
 * The case's settings are spread last, so they override the defaults: a single line of column a
 * over t.
 */
const build = async (config: PlotConfig, data: Dataset = kinetics) =>
  (await buildGraphOption(data, {
    datasetId: 'sheet',
    xCol: 't',
    yCols: ['a'],
    chartType: 'line',
    ...config,
  })) as unknown as Built;

describe('the 2-D builder', () => {
  it('draws each visible y column as "s:<id>" of [x, y] pairs with its y offset; hidden layers are left out', async () => {
    const option = await build({
      yCols: ['a', 'b'],
      seriesStyles: { a: { yOffset: 10 }, b: {} },
      layerVis: { 's:b': false },
    });
    // Hiding b removes its series altogether; the offset of 10 turns a's first value 1 into 11.
    expect(option.series.map((s) => s.id)).toEqual(['s:a']);
    expect(option.series[0].data).toEqual([
      [0, 11],
      [1, 12],
      [2, 14],
      [3, 18],
    ]);
    expect(option.series[0].name).toBe('Signal');
    expect(option.xAxis[0]).toMatchObject({ type: 'value', name: 'Time (s)' });
  });

  it('series styles of the series panel: smoothing (never on steps), dash, width and markers; hidden axes', async () => {
    const styles = { a: { smooth: true, lineType: 'dashed', lineWidth: 3, symbol: 'diamond', symbolSize: 9 } };
    const line = await build({ chartType: 'scatter-line', seriesStyles: styles, layerVis: { axis: false } });
    expect(line.series[0]).toMatchObject({
      smooth: true,
      lineStyle: { type: 'dashed', width: 3 },
      symbol: 'diamond',
      symbolSize: 9,
    });
    expect([line.xAxis[0].show, line.yAxis[0].show]).toEqual([false, false]);
    const step = await build({ chartType: 'step', seriesStyles: styles });
    expect(step.series[0]).toMatchObject({ smooth: false, step: 'end' });
    expect(step.xAxis[0]).toMatchObject({ triggerEvent: true });
    // A visible axis leaves show unset instead of setting it to true.
    expect(step.xAxis[0].show).toBeUndefined();
  });

  it.each([
    'scatter',
    'line',
    'scatter-line',
    'step',
    'bar',
    'stacked-bar',
    'grouped-bar',
    'area',
    'stacked-area',
    'errorbar',
    'bar-cat',
  ])('builds "%s" with the zoom controls gv-x and gv-y', async (chartType) => {
    const option = await build({ chartType, yCols: ['a', 'b'] });
    // Counts data series alone, so helper series with other ids would not disturb the result.
    expect(option.series.filter((s) => s.id.startsWith('s:'))).toHaveLength(2);
    expect(option.dataZoom.map((zoom) => zoom.id)).toEqual(['gv-x', 'gv-y']);
    expect(option.dataZoom[0]).toMatchObject({ xAxisIndex: 0, start: 0, end: 100 });
  });

  it('limits, breaks and ticks reach the axes only when finite', async () => {
    const option = await build({ xMin: Number.NaN, xMax: 2, yMin: Number.POSITIVE_INFINITY, yTickStep: Number.NaN });
    expect(option.xAxis[0]).not.toHaveProperty('min');
    expect(option.xAxis[0].max).toBe(2);
    expect(option.yAxis[0]).not.toHaveProperty('min');
    expect(option.yAxis[0].axisTick?.customValues).toBeUndefined();
    // A break with a NaN end is unusable, so the fold stays the identity and every point keeps its
    // value.
    const broken = await build({ yBreak: { from: Number.NaN, to: 4 } });
    expect(broken.series[0].data).toEqual([
      [0, 1],
      [1, 2],
      [2, 4],
      [3, 8],
    ]);
  });

  it('puts right-side series on the independent right axis with its own ticks, driven by gv-y too', async () => {
    const option = await build({
      yCols: ['a', 'b'],
      yAxisSide: { b: 'right' },
      yAxisR: { label: 'Reference', tickAnchor: 2, tickStep: 3.5, min: 2, max: 9 },
    });
    expect(option.yAxis).toHaveLength(2);
    expect(option.yAxis[1]).toMatchObject({ position: 'right', name: 'Reference', min: 2, max: 9 });
    // 2 + k × 3.5 within 2..9: both limits fall on a tick and must be kept.
    expect(option.yAxis[1].axisTick?.customValues).toEqual([2, 5.5, 9]);
    expect(option.series.find((s) => s.id === 's:b')?.yAxisIndex).toBe(1);
    expect(option.dataZoom[1].yAxisIndex).toEqual([0, 1]);
  });

  it('draws error bars as a custom series of [x, y, error, slot] without a legend entry', async () => {
    const option = await build({ chartType: 'errorbar', errorCols: { a: 'e' } });
    const errors = option.series.find((s) => s.id === 'e:a')!;
    expect(errors.type).toBe('custom');
    expect(errors.data).toHaveLength(4);
    // Row 1 as x = 1, y = 2, error = 0.2, slot 0. The slot is the bar's place within its category
    // band.
    expect((errors.data[1] as number[]).slice(0, 4)).toEqual([1, 2, 0.2, 0]);
    expect(option.legend.data).toEqual([{ name: 'Signal' }]);
  });

  it('a folded y axis moves points above the break down and drops those inside it', async () => {
    const option = await build({ yBreak: { from: 3, to: 6 } });
    const ys = option.series[0].data.map((item) => (item as number[])[1]);
    expect(ys.slice(0, 2)).toEqual([1, 2]);
    // The third value, 4, lies between 3 and 6 and becomes NaN, which leaves the point undrawn.
    expect(ys[2]).toBeNaN();
    // 8 drops by the break's length of 3, less a small visible gap. The gap depends on the axis
    // range, so only the direction is checked.
    expect(ys[3]).toBeLessThan(8);
  });

  it('switches a long series to the large-data modes', async () => {
    const n = 100_000;
    const big: Dataset = {
      id: 'sheet',
      name: 'Big',
      columns: [
        column(
          't',
          Array.from({ length: n }, (_, i) => i),
        ),
        column(
          'a',
          Array.from({ length: n }, (_, i) => Math.sin(i / 100)),
        ),
      ],
    };
    // The same data takes a different route per chart type: a line is downsampled, a scatter uses
    // the large mode.
    const line = await build({}, big);
    expect(line.series[0]).toMatchObject({ sampling: 'lttb' });
    const scatter = await build({ chartType: 'scatter' }, big);
    expect(scatter.series[0]).toMatchObject({ large: true });
    expect(line.xAxis[0]).toMatchObject({ type: 'value' });
  });

  it('bar-cat uses the x column as categories', async () => {
    const labels: Dataset = {
      ...kinetics,
      columns: [column('t', ['Mon', 'Tue', 'Mon'], { type: 'text' }), column('a', [1, 2, 3])],
    };
    const option = await build({ chartType: 'bar-cat' }, labels);
    // The repeated Mon is listed once as a category, yet both of its rows stay in the data.
    expect(option.xAxis[0]).toMatchObject({ type: 'category', data: ['Mon', 'Tue'] });
    expect(option.series[0].data).toEqual([
      ['Mon', 1],
      ['Tue', 2],
      ['Mon', 3],
    ]);
  });

  it('stacks series only with those on the same axis and puts a stacked error bar on its part of the stack', async () => {
    const option = await build({ chartType: 'stacked-bar', yCols: ['a', 'b'], errorCols: { b: 'e' } });
    const [a, b] = option.series.filter((s) => s.id.startsWith('s:'));
    expect(a.stack).toBe(b.stack);
    // In row 1, b's 3 sits on a's 2, so its error bar is centred at 5, not at 3.
    expect((option.series.find((s) => s.id === 'e:b')!.data[1] as number[]).slice(0, 2)).toEqual([1, 2 + 3]);
    // With b on the right axis the two must not share a stack, since their values are measured on
    // different scales.
    const split = await build({ chartType: 'stacked-bar', yCols: ['a', 'b'], yAxisSide: { b: 'right' } });
    const stacks = split.series.map((s) => s.stack);
    expect(stacks[0]).not.toBe(stacks[1]);
  });

  it('moves error bars beside their own bars by the bar band, the closest x spacing on a value axis', async () => {
    const tight: Dataset = {
      ...kinetics,
      columns: [
        column('t', [0, 0.1, 0.2]),
        column('a', [1, 2, 3]),
        column('b', [2, 3, 4]),
        column('e', [0.1, 0.1, 0.1]),
      ],
    };
    const option = await build({ chartType: 'bar', yCols: ['a', 'b'], errorCols: { a: 'e' } }, tight);
    const errors = option.series.find((s) => s.id === 'e:a')!;
    // At 2000 px per x unit, the spacing of 0.1 makes a band of 200 px.
    const pxPerUnit = 2000;
    const item = errors.data[1] as number[];
    const api = {
      value: (dimension: number) => item[dimension],
      coord: ([x, y]: [number, number]) => [x * pxPerUnit, 500 - y * 10],
      // Scales with the requested x units, so a renderer asking for 1 unit instead of 0.1 would
      // get a band of 2000 px and fail the check.
      size: ([dx]: [number, number]) => [dx * pxPerUnit, 0],
      visual: () => '#000',
    };
    const drawn = errors.renderItem!(null, api)!;
    // Default gaps for two bars: (200 − 0.27 × 200) / 2.2 ≈ 66.4 px wide, times 1.2 gives a step
    // of about 79.6 px.
    const step = errorBarStep(0.1 * pxPerUnit, 2, barErrorLayout(undefined));
    // Slot 0 of two lies half a step left of the category centre: 200 − 39.8 ≈ 160.2 px.
    expect(drawn.children[0].shape.x1).toBeCloseTo(0.1 * pxPerUnit - step / 2, 6);
    // The axis extends half a spacing, 0.05, beyond the first and last x, which leaves room for
    // the outer bars.
    expect(option.xAxis[0]).toMatchObject({ min: -0.05, max: 0.25 });
  });
});
