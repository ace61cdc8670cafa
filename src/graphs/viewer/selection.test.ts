/*
 * Checks how a click on a layer row or on the plot changes the selection. Each case starts from
 * the same busy selection, so the fields a click must clear hold something beforehand. The
 * expected objects are partial: they name the fields that matter to the case and leave the others
 * unchecked.
 */
import { describe, expect, it } from 'vitest';
import { NO_SELECTION, selectFromPlotClick, selectFromRow, type GraphSelection } from './selection';

/** Series a selected, with a shape, baseline and derivative also selected from earlier clicks. */
const busy: GraphSelection = {
  ...NO_SELECTION,
  selected: ['s:a'],
  active: 's:a',
  shapeId: 'r',
  baselineId: 'b1',
  derivId: 'd1',
  tangentId: 't1',
  inspector: 'series',
  pendingShape: 'ellipse',
};

describe('row clicks', () => {
  // The key's prefix picks the inspector and the part after the colon becomes the id, so "sh:e"
  // selects shape e. With Ctrl a series key is toggled: s:b joins s:a while `active` stays on s:a,
  // and s:a itself is taken out, leaving an empty group.
  it.each([
    ['the axes', 'axis', false, { inspector: 'axis', selected: [], active: null, shapeId: null }],
    ['a shape', 'sh:e', false, { inspector: 'shape', shapeId: 'e', pendingShape: null, selected: [], active: null }],
    ['a baseline', 'b:b2', false, { inspector: 'baseline', baselineId: 'b2', shapeId: null, selected: [] }],
    ['a derivative', 'd:d2', false, { inspector: 'deriv', derivId: 'd2', baselineId: null, shapeId: null }],
    [
      'a tangent',
      't:t2',
      false,
      { inspector: 'tangent', tangentId: 't2', derivId: null, baselineId: null, shapeId: null },
    ],
    ['a series', 's:b', false, { inspector: 'series', selected: ['s:b'], active: 's:b', shapeId: null }],
    ['a series with Ctrl', 's:b', true, { inspector: 'seriesGroup', selected: ['s:a', 's:b'], active: 's:a' }],
    ['the selected series with Ctrl', 's:a', true, { inspector: 'seriesGroup', selected: [] }],
    ['the fit row', 'fitnl', false, { inspector: 'series', selected: ['fitnl'], active: 'fitnl' }],
  ])('%s', (_case, key, additive, expected) => {
    // Fields not listed may keep their old value; a click on baseline b2, for example, leaves
    // `derivId` at d1.
    expect(selectFromRow(busy, key, additive)).toMatchObject(expected);
  });
});

describe('plot clicks', () => {
  // A clicked series counts as the graph's own only if its column is in this list. That is why s:z
  // clears the series selection instead of becoming active.
  const yCols = ['a', 'b'];
  it.each([
    ['an x axis', { componentType: 'xAxis' }, { inspector: 'axis', selected: [], active: null, shapeId: null }],
    ['a y axis', { componentType: 'yAxis' }, { inspector: 'axis', selected: [] }],
    [
      'a series of the graph',
      { componentType: 'series', seriesId: 's:b' },
      { inspector: 'series', active: 's:b', selected: ['s:b'], shapeId: null },
    ],
    // Analysis layers and error bars are chart series too, but not the graph's.
    [
      'an error-bar series',
      { componentType: 'series', seriesId: 'e:b' },
      { inspector: 'series', selected: [], active: null, shapeId: 'r' },
    ],
    [
      'a series of a column no longer plotted',
      { componentType: 'series', seriesId: 's:z' },
      { selected: [], active: null },
    ],
    ['anything else', { componentType: 'graphic' }, { inspector: 'series', selected: [], active: null }],
  ])('%s', (_case, click, expected) => {
    // When the click hits neither an axis nor a plotted series, just the series selection is
    // cleared. Shape r and the series inspector therefore survive the error-bar click.
    expect(selectFromPlotClick(busy, click, yCols)).toMatchObject(expected);
  });
});
