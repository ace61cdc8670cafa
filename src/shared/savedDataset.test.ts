/*
 * Round-trips one dataset through its saved form and JSON text, then checks how older nulls load
 * and that saving changes nothing in place. The cases share this fixture, so none may modify it.
 */
import { describe, expect, it } from 'vitest';
import type { Dataset } from './project';
import { isMissing } from '../sheets/cells';
import { datasetFromSaved, datasetToSaved } from './savedDataset';

const dataset: Dataset = {
  id: 'sheet_1',
  name: 'S',
  columns: [
    {
      id: 'c1',
      name: 'n',
      type: 'number',
      unit: '',
      label: '',
      values: [1, NaN, Infinity, -Infinity, 'x', null],
      cellFormulas: { 3: '=A1' },
    },
    { id: 'c2', name: 't', type: 'text', unit: '', label: '', values: ['', 'Infinity', 'a'] },
  ],
  decimals: 2,
};

describe('saved form of a dataset', () => {
  it('survives JSON: empty cells come back empty and infinities come back as infinities', () => {
    // Plain JSON would write NaN and both infinities as null, so the saved form has to keep
    // infinities distinct from empty cells; the null at index 5 returns as NaN.
    const loaded = datasetFromSaved(JSON.parse(JSON.stringify(datasetToSaved(dataset))) as Dataset);
    expect(loaded.columns[0].values).toEqual([1, NaN, Infinity, -Infinity, 'x', NaN]);
    expect(isMissing(loaded.columns[0].values[1])).toBe(true);
    expect(loaded.columns[0].cellFormulas).toEqual({ 3: '=A1' });
    // In a text column the word Infinity stays text, and an empty string stays an empty string.
    expect(loaded.columns[1].values).toEqual(['', 'Infinity', 'a']);
    expect(loaded.decimals).toBe(2);
  });

  it('reads the null that older files wrote for an infinity as an empty cell', () => {
    const old = { ...dataset, columns: [{ ...dataset.columns[0], values: [null, 2] }] } as Dataset;
    expect(datasetFromSaved(old).columns[0].values).toEqual([NaN, 2]);
  });

  it('leaves the live dataset untouched', () => {
    datasetToSaved(dataset);
    expect(dataset.columns[0].values[2]).toBe(Infinity);
  });
});
