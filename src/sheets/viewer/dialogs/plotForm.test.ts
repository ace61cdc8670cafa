/*
 * Follows the Plot dialog's form from its initial state, through the helpers that change it, to
 * the request `plotRequest` builds from form, dataset and templates. The helpers return the form
 * they produce, so calls are nested and the result is passed on. The request carries the column
 * binding twice, at its top level and inside `plotConfig`, and the full comparisons pin both
 * copies.
 */
import { describe, expect, it } from 'vitest';
import type { PlotTemplate } from '../../../graphs';
import type { Column, Dataset } from '../../../shared/project';
import { initialPlotForm, plotRequest, toggleYColumn, withDimension, withErrorColumn, type PlotForm } from './plotForm';

/**
 * The values stay empty because the expectations here rest on column ids, types and order alone.
 */
const column = (id: string, type: Column['type'] = 'number'): Column => ({
  id,
  name: id,
  type,
  unit: '',
  label: '',
  values: [],
});
/**
 * Column order matters: the initial form takes t, a and b, the first three number columns, as x, y
 * and z. A number column inserted before them would change the defaults that most tests build on.
 */
const dataset: Dataset = {
  id: 'sheet1',
  name: 'Run',
  columns: [column('t'), column('a'), column('b'), column('ea'), column('note', 'text')],
};
/**
 * Lays the patch over a fresh initial form, so a test names just the settings it cares about.
 */
const twoD = (patch: Partial<PlotForm> = {}): PlotForm => ({ ...initialPlotForm(dataset), ...patch });

describe('the Plot dialog', () => {
  it('starts with x the first number column and y the next', () => {
    expect(initialPlotForm(dataset)).toMatchObject({ dimension: '2d', xCol: 't', yCols: ['a'], zCol: 'b' });
  });

  it('creates a 2-D graph with exactly the settings of the dialog', () => {
    // The y columns are given as b, a to show that their order is kept rather than reset to
    // dataset order.
    const form = withErrorColumn(twoD({ yCols: ['b', 'a'], chartType: 'errorbar', yLog: true }), 'a', 'ea');
    // Only b was given an axis side, and a is filled in as "left". The form's initial z column, b,
    // does not appear in a 2-D request.
    expect(plotRequest({ ...form, axisSides: { b: 'right' } }, dataset, [])).toEqual({
      datasetId: 'sheet1',
      xCol: 't',
      yCols: ['b', 'a'],
      chartType: 'errorbar',
      yAxisSide: { b: 'right', a: 'left' },
      errorCols: { a: 'ea' },
      dimension: '2d',
      plotConfig: {
        datasetId: 'sheet1',
        xCol: 't',
        yCols: ['b', 'a'],
        chartType: 'errorbar',
        dimension: '2d',
        yAxisSide: { b: 'right', a: 'left' },
        errorCols: { a: 'ea' },
        title: '',
        xLabel: '',
        yLabel: '',
        legend: true,
        grid: true,
        layerVis: {},
        xLog: false,
        yLog: true,
        fitOverlay: null,
        stat: { binMethod: 'sturges', norm: true, showMean: false, outliers: true, errorType: 'sd' },
      },
    });
  });

  it('drops the error column of a y column that is unticked', () => {
    // Unticking a leaves b as the sole y column, and the pairing of a with ea must not linger in
    // the request.
    const form = toggleYColumn(withErrorColumn(twoD({ yCols: ['a', 'b'] }), 'a', 'ea'), 'a');
    expect(plotRequest(form, dataset, [])?.errorCols).toEqual({});
  });

  it.each([
    ['fixed', 12, 12],
    ['scott', 12, undefined],
  ])('stores the bin count only for the fixed rule (%s)', (binMethod, bins, stored) => {
    // The form holds 12 bins in both cases; under "scott" the number is left out of the stored
    // settings.
    expect(plotRequest(twoD({ binMethod, bins }), dataset, [])?.plotConfig.stat?.bins).toBe(stored);
  });

  it('creates a 3-D graph from x, one y and z', () => {
    // Switching the dimension also moves the chart type to "scatter3d", while z is the b already
    // chosen by the initial form. The expected config has no axis sides, error columns, log flags
    // or statistics.
    const form = withDimension(twoD(), '3d');
    expect(plotRequest(form, dataset, [])).toEqual({
      datasetId: 'sheet1',
      xCol: 't',
      yCols: ['a'],
      chartType: 'scatter3d',
      dimension: '3d',
      zCol: 'b',
      plotConfig: {
        datasetId: 'sheet1',
        xCol: 't',
        yCols: ['a'],
        chartType: 'scatter3d',
        dimension: '3d',
        zCol: 'b',
        title: '',
        xLabel: '',
        yLabel: '',
        legend: true,
        grid: true,
        layerVis: {},
      },
    });
  });

  // Each case lacks one thing a graph needs, and the answer is null rather than a partial request.
  it.each([
    ['no y column in 2-D', twoD({ yCols: [] }), dataset],
    ['no z column in 3-D', { ...withDimension(twoD(), '3d'), zCol: '' }, dataset],
    ['no dataset', twoD(), undefined],
  ])('creates nothing with %s', (_case, form, sheet) => {
    expect(plotRequest(form, sheet, [])).toBeNull();
  });

  describe('with a template', () => {
    const templates: PlotTemplate[] = [
      { id: 'Bars', name: 'Bars', chartType: 'bar', dimension: '2d', title: 'Styled', xMin: 0 },
      { id: 'Surface', name: 'Surface', chartType: 'surface', dimension: '3d' },
    ];

    it('lets the template decide the chart type and look, keeping the binding and the axis ranges', () => {
      // The form says "scatter" and the template "bar", so the result shows which one wins.
      const config = plotRequest(twoD({ chartType: 'scatter', templateId: 'Bars' }), dataset, templates)!.plotConfig;
      expect(config).toMatchObject({
        chartType: 'bar',
        title: 'Styled',
        xCol: 't',
        yCols: ['a'],
        dimension: '2d',
      });
      // `toMatchObject` ignores extra keys, so the template's `xMin` of 0 needs its own check to
      // prove it was not carried over.
      expect(config).not.toHaveProperty('xMin');
    });

    it('never lays a template of the other dimension over the graph', () => {
      // The 3-D template is named by a 2-D form, and the chart type stays "line" instead of
      // becoming "surface".
      const config = plotRequest(twoD({ templateId: 'Surface' }), dataset, templates)!.plotConfig;
      expect(config).toMatchObject({ chartType: 'line', dimension: '2d' });
      // Changing the dimension clears the chosen template, so a 2-D choice does not stay selected
      // in a 3-D form.
      expect(withDimension(twoD({ templateId: 'Bars' }), '3d').templateId).toBe('');
    });
  });
});
