/*
 * Checks the search for points without a drawn neighbour on plain arrays, then checks that the
 * chart builder turns such points into an extra scatter series. Both halves use data in which gaps
 * leave single points stranded, and the second varies chart type and symbol settings over one
 * sheet.
 */
import { describe, expect, it } from 'vitest';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import { buildGraphOption } from './buildGraphOption';
import { isolatedPoints } from './isolatedPoints';

describe('points without a segment', () => {
  // Expected items keep their data order; a missing neighbour and the end of the data count alike,
  // so first and last points can be lone.
  it.each<[string, unknown[], unknown[]]>([
    ['a point between two gaps', [[0, 1], [1, 2], [2, NaN], [3, 4], [4, NaN], [5, 6], [6, 7]], [[3, 4]]],
    ['lone points at both ends', [[0, 1], [1, NaN], [2, 3], [3, 4], [4, NaN], [5, 6]], [[0, 1], [5, 6]]],
    ['a missing x is a gap too', [[NaN, 1], [1, 2], [NaN, 3]], [[1, 2]]],
    ['a one-point series', [[0, 7]], [[0, 7]]],
    ['a whole line: none', [[0, 1], [1, 2], [2, 3]], []],
    ['category x values count as there', [['a', 1], ['b', NaN], ['c', 2]], [['a', 1], ['c', 2]]],
  ])('%s', (_, data, expected) => {
    expect(isolatedPoints(data)).toEqual(expected);
  });
});

describe('a line chart with blank rows', () => {
  const column = (id: string, values: Column['values']): Column => ({ id, name: id, type: 'number', unit: '', label: '', values });
  // The blanks at x = 2 and x = 4 strand only (3, 4); the rows on either side still form segments
  // 0–1 and 5–6.
  const sheet: Dataset = {
    id: 's',
    name: 'Gaps',
    columns: [column('x', [0, 1, 2, 3, 4, 5, 6]), column('y', [1, 2, null, 4, null, 6, 7])],
  };
  type Built = { series: { id: string; type: string; data: unknown[]; symbol?: string }[] };
  // The case's config is spread last, so it can override the bindings; only series with the
  // `lone:` id prefix are kept.
  const lone = async (config: PlotConfig) =>
    ((await buildGraphOption(sheet, { datasetId: 's', xCol: 'x', yCols: ['y'], ...config })) as unknown as Built).series.filter(
      (entry) => entry.id.startsWith('lone:'),
    );

  it.each<[string, PlotConfig, string | null]>([
    ['a line draws the lone point as a circle', { chartType: 'line' }, 'circle'],
    ['a step line too', { chartType: 'step' }, 'circle'],
    ['an area too, in the series symbol', { chartType: 'area', seriesStyles: { y: { symbol: 'diamond' } } }, 'diamond'],
    ['symbols switched off on a line with symbols', { chartType: 'scatter-line', seriesStyles: { y: { symbol: 'none' } } }, 'circle'],
    ['a line with its own symbols needs none', { chartType: 'scatter-line' }, null],
    ['a scatter plot needs none', { chartType: 'scatter' }, null],
  ])('%s', async (_, config, symbol) => {
    const found = await lone(config);
    // An empty result proves no extra series was added, not merely an empty one.
    if (symbol === null) expect(found).toEqual([]);
    else expect(found).toMatchObject([{ id: 'lone:y', type: 'scatter', data: [[3, 4]], symbol }]);
  });
});
