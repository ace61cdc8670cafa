// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Dataset } from '../../shared/project';
import { BUILTIN_TEMPLATES, saveTemplate } from '../plotTemplates';
import { findTemplate, stateWithTemplate } from './templateState';
import { recordFromState, seedViewState } from './viewState';

/**
 * The default type makes a column numeric, which is what the 3-D case needs to find a free column;
 * `values` stays empty because the cases depend on ids and types, not on data.
 */
const column = (id: string, type: 'number' | 'text' = 'number') => ({
  id,
  name: id,
  type,
  unit: '',
  label: '',
  values: [],
});
const dataset = {
  id: 's',
  name: 'S',
  columns: [column('t'), column('a'), column('b'), column('c')],
} as unknown as Dataset;

/**
 * The style for `z` has no matching entry in `yCols`, so the cases can show that it is dropped.
 * `xMin` goes in as the number 1 and is expected back as the string '1'.
 */
const graph = () =>
  seedViewState({
    datasetId: 's',
    xCol: 't',
    yCols: ['a', 'b', 'c'],
    chartType: 'scatter',
    seriesStyles: { a: { color: '#123456', lineWidth: 2 }, z: { color: '#000000' } },
    xMin: 1,
    yAxisR: { label: 'Rate' },
    gridX: true,
    gridY: true,
    layerVis: { 's:b': false },
  });

// Templates saved by one case must not be found by the next, since `findTemplate` also searches
// the user's list.
beforeEach(() => localStorage.clear());

describe('choosing a template', () => {
  it('a built-in one brings only its theme and recolours each series by its palette', () => {
    const dark = findTemplate('builtin:dark')!;
    const next = stateWithTemplate(graph(), dark, dataset);
    expect(next.theme).toEqual(dark.theme);
    // Series `a` keeps its line width and changes only its colour, `b` and `c` gain an entry, and
    // `z` disappears.
    expect(next.seriesStyles).toEqual({
      a: { color: '#ff6b6b', lineWidth: 2 },
      b: { color: '#4dd2ff' },
      c: { color: '#7bed9f' },
    });
    expect(next).toMatchObject({ chartType: 'scatter', xMin: '1', rLabel: 'Rate', layerVis: { 's:b': false } });
  });

  it('a user template sets every style field; binding, ranges, breaks, right axis and layers stay', () => {
    const look = recordFromState({
      ...seedViewState({ chartType: 'line', yCols: ['a'], seriesStyles: { a: { symbol: 'rect' } } }),
      title: 'Rise',
      yLog: true,
      grid: false,
      xBreakFrom: '2',
      xBreakTo: '3',
      plotWidth: 900,
    });
    saveTemplate('Paper', look);
    const next = stateWithTemplate(graph(), findTemplate('Paper')!, dataset);
    // The graph starts with both grid directions on, so the template's single `grid: false` has to
    // switch off `gridX` and `gridY` too. The saved break 2 to 3 must not replace the graph's
    // empty one.
    expect(next).toMatchObject({
      chartType: 'line',
      title: 'Rise',
      yLog: true,
      grid: false,
      gridX: false,
      gridY: false,
      xMin: '1',
      xBreakFrom: '',
      xBreakTo: '',
      plotWidth: 900,
      // The saved graph's first series style goes to this graph's first series.
      seriesStyles: { a: { symbol: 'rect' } },
      datasetId: 's',
      yCols: ['a', 'b', 'c'],
      rLabel: 'Rate',
      layerVis: { 's:b': false },
    });
  });

  it('a 3-D user template on a graph without z picks a free numeric column', () => {
    saveTemplate('Surface', { chartType: 'surface', dimension: '3d' });
    // Column `t` is taken by x and `a` by y, which leaves `b` as the first free numeric column.
    const next = stateWithTemplate({ ...graph(), yCols: ['a'] }, findTemplate('Surface')!, dataset);
    expect(next).toMatchObject({ dimension: '3d', chartType: 'surface', zCol: 'b' });
    expect(recordFromState(next).zCol).toBe('b');
  });

  it('finds the built-in template first for an id a user template also has', () => {
    saveTemplate('builtin:dark', { chartType: 'bar' });
    // Identity matters here, not just equal content: `stateWithTemplate` recognises a built-in
    // template by looking for the same object in `BUILTIN_TEMPLATES`.
    expect(findTemplate('builtin:dark')).toBe(BUILTIN_TEMPLATES[3]);
    expect(findTemplate('unknown')).toBeUndefined();
    expect(findTemplate('')).toBeUndefined();
  });
});
