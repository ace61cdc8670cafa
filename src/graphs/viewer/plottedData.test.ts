/*
 * Checks the tab-separated text of a plot against one small dataset whose columns differ in
 * length. Each case patches a seeded view state, builds the text and compares whole lines or the
 * cells of a header. The cases go from the plain table through column choice, x limits and header
 * lines to the analysis layers, and end with empty results.
 */
import { describe, expect, it } from 'vitest';
import type { Column, Dataset } from '../../shared/project';
import { plottedDataText } from './plottedData';
import { seedViewState } from './viewState';

/**
 * The name is the id in capitals, while unit and label stay blank, so a units or labels line
 * appears only for columns that set one through `extra`.
 */
const column = (id: string, values: Column['values'], extra: Partial<Column> = {}): Column => ({
  id,
  name: id.toUpperCase(),
  type: 'number',
  unit: '',
  label: '',
  values,
  ...extra,
});

/**
 * Column t holds a text cell among its numbers, a and e are shorter than the rest, and the label
 * of a contains a tab. These cover the blank padding and the cleaning of cells.
 */
const dataset: Dataset = {
  id: 'sheet1',
  name: 'Sheet',
  columns: [
    column('t', [0, 1, 2, 'x', 4], { unit: 's' }),
    column('a', [10, 11, 12, 13], { label: 'Signal\tA' }),
    column('b', [20, 21, 22, 23, 24]),
    column('e', [0.1, 0.2]),
    column('z', [5, 6, 7, 8, 9]),
  ],
} as Dataset;

/**
 * The patch replaces whole top-level fields: a `layerVis` given here takes the place of the seeded
 * one and is not merged with it.
 */
const state = (patch: Record<string, unknown> = {}) => ({
  ...seedViewState({ datasetId: 'sheet1', xCol: 't', yCols: ['a', 'b'], zCol: 'z' }),
  ...patch,
});

describe('plotted data as text', () => {
  it('gives names, units and labels, then one line per row up to the longest column', () => {
    // Column a has four values, so the fifth row keeps an empty cell between its tabs and b stays
    // in its own column. Without x limits the text cell "x" is written as it is.
    expect(plottedDataText(state(), dataset).split('\n')).toEqual([
      'T\tA\tB',
      's\t\t',
      '\tSignal A\t',
      '0\t10\t20',
      '1\t11\t21',
      '2\t12\t22',
      'x\t13\t23',
      '4\t\t24',
    ]);
  });

  it('leaves out hidden series, adds z for 3-D and the error columns, each column once', () => {
    const text = plottedDataText(
      state({ layerVis: { 's:a': false }, dimension: '3d', errorCols: { b: 'e', a: 't' } }),
      dataset,
    );
    // The error column of a is t, already present as x, so it is not repeated. E follows Z because
    // error columns are collected last.
    expect(text.split('\n')[0]).toBe('T\tB\tZ\tE');
  });

  it('keeps only rows whose x lies inside the typed x limits', () => {
    const rows = plottedDataText(state({ xMin: '1', xMax: ' 2 ' }), dataset)
      .split('\n')
      .slice(3);
    // Three header lines are sliced off first. The row with "x" has no finite x and drops out once
    // a limit applies.
    expect(rows).toEqual(['1\t11\t21', '2\t12\t22']);
    // A limit that is no number limits nothing.
    expect(plottedDataText(state({ xMin: 'abc' }), dataset).split('\n')).toHaveLength(8);
  });

  it('writes unit and label lines only when some column has one', () => {
    // Neither z nor b has a unit or label, so the first data row comes right after the names.
    expect(plottedDataText(state({ yCols: ['b'], xCol: 'z' }), dataset).split('\n').slice(0, 2)).toEqual(['Z\tB', '5\t20']);
  });

  it('adds the shown fit curve, baselines and derivatives as x and y columns of their own', () => {
    const fit = { r2: 1, name: 'B ~ linear', x: [0, 4], y: [20, 24], params: {}, errors: {} };
    const layers = {
      yCols: ['b'],
      fitOverlay: fit,
      baselines: [{ id: 'b1', seriesId: 'b', model: 'linear', points: [{ x: 0, y: 20 }, { x: 4, y: 22 }] }],
      derivs: [{ id: 'd1', seriesId: 'b', order: 1 }],
    };
    const lines = plottedDataText(state(layers), dataset).split('\n');
    expect(lines[0].split('\t')).toEqual(['T', 'B', 'B ~ linear x', 'B ~ linear', 'Baseline x', 'Baseline · B', 'dy/dx · B x', 'dy/dx · B']);
    // The unit of t keeps the units line, padded with blanks under the layer columns. No plotted
    // column has a label, so that line is missing and the data starts at index 2.
    expect(lines[1].split('\t')).toEqual(['s', '', '', '', '', '', '', '']);
    expect(lines[2].split('\t').slice(0, 6)).toEqual(['0', '20', '0', '20', '0', '20']);
    // A derivative of 20, 21, 22, 23, 24 over 0, 1, 2, 4 (the text row left out) is about 1 everywhere.
    expect(Number(lines[2].split('\t')[7])).toBeCloseTo(1, 5);
    // Hidden layers are left out.
    const hidden = plottedDataText(state({ ...layers, layerVis: { fitnl: false, 'b:b1': false, 'd:d1': false } }), dataset);
    // Each layer is hidden by its own key: `fitnl` for the fit, `b:` or `d:` plus the id for the
    // others.
    expect(hidden.split('\n')[0]).toBe('T\tB');
  });

  it('is empty without a dataset or without a column that exists', () => {
    expect(plottedDataText(state(), undefined)).toBe('');
    // Ids that match no column are skipped, which leaves no columns and so no header either.
    expect(plottedDataText(state({ xCol: 'gone', yCols: ['gone2'] }), dataset)).toBe('');
  });
});
