/*
 * Checks that a graph with a binding but no stored configuration takes all three of its grid flags
 * from the single showGrid preference.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GRAPH_DEFAULTS } from '../../core/prefs';
import { initialRecord } from './graphDefaults';

describe('where a graph made from a worksheet starts', () => {
  // No plotConfig is passed along with this, since a stored one would be returned before the
  // defaults are read.
  const binding = { datasetId: 's1', xCol: 'a', yCols: ['b'], chartType: 'line' };
  it.each([
    ['with grid lines under the shipped defaults', DEFAULT_GRAPH_DEFAULTS, true],
    ['without them when the user turned them off', { ...DEFAULT_GRAPH_DEFAULTS, showGrid: false }, false],
  ])('%s', (_, defaults, grid) => {
    const record = initialRecord({ binding }, defaults);
    expect([record.grid, record.gridX, record.gridY]).toEqual([grid, grid, grid]);
  });
});
