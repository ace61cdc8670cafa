/*
 * Builds complete chart options from a five-row parabola and checks the series that the analysis
 * layers add to them. Each case spreads its own settings over one base scatter config, awaits the
 * build and finds layers by series id: "fitnl" for the fit, and the prefixes "b:", "d:" and "t:"
 * for baselines, derivatives and tangents, beside "s:" for the data. The source values are simple
 * enough to work out slopes, cut points and subtracted values by hand.
 */
import { describe, expect, it } from 'vitest';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import { buildGraphOption } from './buildGraphOption';

const column = (id: string, values: number[]): Column => ({ id, name: id, type: 'number', unit: '', label: '', values });

// y = 2 + x² over x = 0..4.
const sheet: Dataset = {
  id: 'sheet',
  name: 'Peaks',
  columns: [column('x', [0, 1, 2, 3, 4]), column('y', [2, 3, 6, 11, 18])],
};

type Series = { id: string; name: string; type: string; data: number[][]; yAxisIndex?: number; noLegend?: boolean; z?: number };

const base: PlotConfig = { datasetId: 'sheet', xCol: 'x', yCols: ['y'], chartType: 'scatter' };
/**
 * Only the stored curve points are drawn; the model name and parameters do not recompute them, so
 * two points are enough.
 */
const fitOverlay = { id: 'fit_1', model: 'gaussian', name: 'y ~ gaussian', equation: '', params: {}, errors: {}, r2: 0.99, n: 2, x: [0, 4], y: [1, 5] };
/**
 * The anchors give the line y = 2 + 4x. `extra` is spread last, so a case can replace any field,
 * anchors included.
 */
const baseline = (extra: Record<string, unknown>) => ({
  id: 'b1',
  seriesId: 'y',
  model: 'linear',
  points: [{ x: 0, y: 2 }, { x: 4, y: 18 }],
  color: '#888888',
  visible: true,
  subtracted: false,
  ...extra,
});

async function seriesOf(config: PlotConfig) {
  const option = await buildGraphOption(sheet, { ...base, ...config });
  return { series: option.series as Series[], yAxis: option.yAxis as Record<string, unknown>[] };
}

describe('analysis layers in the chart', () => {
  it('draws the fit curve, a baseline, a derivative on its own axis and a tangent with its point', async () => {
    const { series, yAxis } = await seriesOf({
      fitOverlay,
      baselines: [baseline({})],
      derivs: [{ id: 'd1', seriesId: 'y', order: 1, color: '#9467bd', visible: true }],
      tangents: [{ id: 't1', seriesId: 'y', x: 2, color: '#ff7f0e', visible: true }],
    });
    const byId = new Map(series.map((entry) => [entry.id, entry]));
    expect(byId.get('fitnl')!.data).toEqual([[0, 1], [4, 5]]);
    // The baseline is drawn from its computed samples, not from its two anchors.
    expect(byId.get('b:b1')!.data).toHaveLength(201);
    const deriv = byId.get('d:d1')!;
    expect(deriv.yAxisIndex).toBe(yAxis.length - 1);
    // Inner rows match central differences, such as (11 - 3) / 2 = 4 at x = 2, and the ends match
    // one-sided ones: 3 - 2 = 1 and 18 - 11 = 7.
    expect(deriv.data.map((p) => p[1])).toEqual([1, 2, 4, 6, 7]);
    const tangent = byId.get('t:t1')!;
    expect(tangent).toMatchObject({ name: 'Tangent y', noLegend: true, type: 'line' });
    // The spline's slope at 2, over the x extent 0..4 cut where the line leaves the data's 2..18.
    const [[x0, y0], [x1, y1]] = tangent.data;
    // Near x = 2 the line is about y = 6 + 4(x - 2). It drops to 2 at x = 1 and is cut there, but
    // reaches only 14 at x = 4, so the right end keeps the full extent. The spline's slope is only
    // close to 4, hence the loose tolerances.
    expect([x0, x1]).toEqual([expect.closeTo(1, 1), 4]);
    expect(y0).toBeCloseTo(2, 9);
    expect((y1 - y0) / (x1 - x0)).toBeCloseTo(4, 0);
    expect(byId.get('t:t1:pt')).toMatchObject({ name: 'Tangent point y', z: 102, data: [[2, expect.any(Number)]] });
  });

  // The last column is the x where the line should start. With yMin -10 the line is still at about
  // -2 at x = 0, so nothing is cut. Taking the flat baseline at 2 off leaves x², whose tangent 4x
  // - 4 reaches the lowest value, 0, at x = 1.
  it.each<[string, PlotConfig, number]>([
    ['inside the data it runs over the whole x extent', { yMin: -10 }, 0],
    ['with both y limits set the axis is fixed, so it runs over the whole x extent', { yMin: 5, yMax: 8 }, 0],
    ['it touches the series as drawn, its baseline subtracted', { baselines: [baseline({ subtracted: true, points: [{ x: 0, y: 2 }, { x: 4, y: 2 }] })] }, 1],
  ])('a tangent line: %s', async (_case, config, from) => {
    const { series } = await seriesOf({ ...config, tangents: [{ id: 't1', seriesId: 'y', x: 2, color: '#f00', visible: true }] });
    const line = series.find((entry) => entry.id === 't:t1')!;
    expect(line.data[0][0]).toBeCloseTo(from, 1);
    expect(line.data[1][0]).toBe(4);
    const contact = series.find((entry) => entry.id === 't:t1:pt')!.data[0];
    const drawn = series.find((entry) => entry.id === 's:y')!.data;
    // Row 2 holds x = 2. The contact must equal the drawn value, not the column's, or the point
    // would float off a series whose baseline is subtracted.
    expect(contact).toEqual([2, drawn[2][1]]);
  });

  // A layer is drawn only if its own flag and its `layerVis` entry both allow it, so either one
  // alone must hide it.
  it.each<[string, PlotConfig, string]>([
    ['the fit by its layer key', { fitOverlay, layerVis: { fitnl: false } }, 'fitnl'],
    ['a baseline by visible', { baselines: [baseline({ visible: false })] }, 'b:b1'],
    ['a tangent by visible', { tangents: [{ id: 't1', seriesId: 'y', x: 2, color: '#f00', visible: false }] }, 't:t1'],
    ['a derivative by its layer key', { derivs: [{ id: 'd1', seriesId: 'y', order: 2, color: '#f00' }], layerVis: { 'd:d1': false } }, 'd:d1'],
  ])('hides %s', async (_case, config, id) => {
    const { series } = await seriesOf(config);
    expect(series.map((entry) => entry.id)).not.toContain(id);
  });

  it('a series with its baseline subtracted is drawn less the baseline, and the baseline is not drawn', async () => {
    const { series } = await seriesOf({ baselines: [baseline({ subtracted: true, points: [{ x: 0, y: 2 }, { x: 4, y: 2 }] })] });
    // The flat baseline takes 2 off each value of 2 + x², which leaves x².
    expect(series.find((entry) => entry.id === 's:y')!.data.map((p) => p[1])).toEqual([0, 1, 4, 9, 16]);
    expect(series.map((entry) => entry.id)).not.toContain('b:b1');
  });

  it('skips a tangent over a series without two values', async () => {
    const { series } = await seriesOf({ tangents: [{ id: 't1', seriesId: 'missing', x: 2, color: '#f00', visible: true }] });
    // The series id matches no column, so there are no values to touch. The layer is skipped
    // without an error and the data series is still drawn.
    expect(series.map((entry) => entry.id)).toEqual(['s:y']);
  });
});
