/*
 * Checks the colours and layout of per-category charts without rendering them: the builders are
 * awaited and the returned option objects are read directly. The palette cases call the colour
 * function alone. The two layout cases share one sheet of fourteen rows, enough categories to
 * outrun the ten-colour palette and to turn the heat map's x labels.
 */
import { describe, expect, it } from 'vitest';
import type { Column, Dataset } from '../../shared/project';
import { buildFunnelOption, buildHeatmapOption } from './categoryCharts';
import { PALETTE } from './chartTypes';
import { distinctColors } from './theme';

const column = (id: string, values: Column['values'], type: Column['type'] = 'number'): Column => ({
  id,
  name: id,
  type,
  unit: '',
  label: '',
  values,
});

describe('slice colours', () => {
  it.each([3, PALETTE.length, 25])('%i slices get as many different colours, the palette first', (count) => {
    const colours = distinctColors(PALETTE, count);
    expect(colours).toHaveLength(count);
    expect(new Set(colours).size).toBe(count);
    // With 25 slices both sides come to the ten palette colours, since slicing past the end of an
    // array stops there.
    expect(colours.slice(0, Math.min(count, PALETTE.length))).toEqual(PALETTE.slice(0, count));
  });
});

describe('funnel and heat map layout', () => {
  const names = Array.from({ length: 14 }, (_, i) => `Stage ${String(i + 1)}`);
  const sheet: Dataset = {
    id: 's',
    name: 'S',
    columns: [column('k', names, 'text'), column('v', names.map((_, i) => 100 - i)), column('w', names.map((_, i) => i))],
  };

  it('a funnel of fourteen stages colours each its own way and keeps its legend under the funnel', async () => {
    const option = (await buildFunnelOption(sheet, { xCol: 'k', yCols: ['v'], chartType: 'funnel' })) as {
      color: string[];
      legend: { bottom?: number; top?: number };
      series: { top: number; bottom: number }[];
    };
    expect(new Set(option.color).size).toBe(14);
    expect(option.legend.top).toBeUndefined();
    // Both distances count from the lower edge: the legend sits at 8 and the funnel ends at 48.
    expect(option.legend.bottom).toBeLessThan(option.series[0].bottom);
  });

  it('a heat map keeps its colour scale beside the plot and its x axis name under turned labels', async () => {
    const option = (await buildHeatmapOption(sheet, { xCol: 'k', yCols: ['w'], zCol: 'v', chartType: 'heatmap' })) as {
      grid: { bottom: number; right: number };
      xAxis: { name: string; nameGap: number; axisLabel: { rotate: number } };
      visualMap: { orient: string; right: number };
    };
    expect(option.visualMap).toMatchObject({ orient: 'vertical', right: 8 });
    expect(option.xAxis.name).toBe('k');
    expect(option.xAxis.axisLabel.rotate).toBe(45);
    // The name sits past the turned labels and inside the room below the plot.
    expect(option.xAxis.nameGap).toBeGreaterThan(40);
    // The longest name has 8 characters, so at size 18 the labels get 96.4, the name gap is 108.4
    // and the bottom room adds the title size plus 24 to 96.4.
    expect(option.grid.bottom).toBeGreaterThan(option.xAxis.nameGap);
  });
});
