/*
 * Exercises the layer functions through layer keys: a key goes in, and the row order, y columns,
 * fit position, visibility or lock state that comes out is compared. Except for the plain order
 * table, the cases start from models built by one fixture function, so nothing carries over from
 * one case to the next. Order checks after a change rebuild the order from the changed model.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLayerOrder,
  FIT_KEY,
  layerRows,
  removeLayer,
  reorderLayers,
  toggleLock,
  toggleVis,
  type LayerModel,
} from './layers';
import { seedViewState } from './viewState';

/** Three series a, b, c, the fit layer after b, one baseline, one tangent and two shapes. */
function model(fitPos = 2): LayerModel {
  // The tangent and the shapes carry no `visible` or `locked`, so the toggles below also cover
  // absent flags, which count as shown and unlocked.
  return {
    fitPos,
    locks: {},
    state: {
      ...seedViewState({ yCols: ['a', 'b', 'c'] }),
      fitOverlay: { id: 'fit_1', model: 'linear' },
      baselines: [{ id: 'b1', seriesId: 'a', visible: true }],
      tangents: [{ id: 't1', seriesId: 'b', x: 1 }],
      shapes: [
        { id: 'r', type: 'rect' },
        { id: 'e', type: 'ellipse' },
      ],
    },
  };
}

/**
 * Derived from both `yCols` and `fitPos`, so an update to one without the other shows up as a
 * wrong order.
 */
const order = (m: LayerModel) => buildLayerOrder(m.state.yCols, m.fitPos, m.state.fitOverlay !== null);

describe('layer order', () => {
  // Position 9 with two series clamps to 2, which appends the fit key. The clamp at 0 matters
  // because `splice` counts a negative index from the end.
  it.each([
    ['fit inside', ['a', 'b'], 1, true, ['s:a', FIT_KEY, 's:b']],
    ['fit first', ['a', 'b'], 0, true, [FIT_KEY, 's:a', 's:b']],
    ['fit position beyond the series is clamped to the end', ['a', 'b'], 9, true, ['s:a', 's:b', FIT_KEY]],
    ['a negative position is clamped to the start', ['a'], -3, true, [FIT_KEY, 's:a']],
    ['no fit layer', ['a', 'b'], 1, false, ['s:a', 's:b']],
    ['no series', [], 0, true, [FIT_KEY]],
  ])('%s', (_case, yCols, fitPos, hasFit, expected) => {
    expect(buildLayerOrder(yCols, fitPos, hasFit)).toEqual(expected);
  });

  it('lists series and fit, the axes, then baselines, tangents and shapes', () => {
    expect(layerRows(model()).map((row) => row.key)).toEqual([
      's:a',
      's:b',
      FIT_KEY,
      's:c',
      'axis',
      'b:b1',
      't:t1',
      'sh:r',
      'sh:e',
    ]);
  });
});

describe('dragging rows', () => {
  // The rows start as a, b, fit, c. Moving index 2 to index 0 makes `fitPos` 0, and the y columns
  // are the same rows without the fit key.
  it('the fit row dropped on the first series goes before every series', () => {
    const next = reorderLayers(model(), FIT_KEY, 's:a');
    expect(order(next)).toEqual([FIT_KEY, 's:a', 's:b', 's:c']);
    expect(next.fitPos).toBe(0);
    expect(next.state.yCols).toEqual(['a', 'b', 'c']);
  });

  // Moving c from index 3 to 0 pushes the fit row along, so `fitPos` goes from 2 to 3 although the
  // fit itself was not dragged.
  it('a series dropped on another takes its place and the y columns follow', () => {
    const next = reorderLayers(model(), 's:c', 's:a');
    expect(next.state.yCols).toEqual(['c', 'a', 'b']);
    expect(order(next)).toEqual(['s:c', 's:a', 's:b', FIT_KEY]);
  });

  it('shapes move among shapes', () => {
    expect(reorderLayers(model(), 'sh:e', 'sh:r').state.shapes.map((shape) => (shape as { id: string }).id)).toEqual([
      'e',
      'r',
    ]);
  });

  it.each([
    ['a series onto a baseline', 's:a', 'b:b1'],
    ['a shape onto a series', 'sh:r', 's:b'],
    ['a series onto a shape', 's:b', 'sh:r'],
    ['anything onto the axes', 's:c', 'axis'],
    ['a row onto itself', 's:a', 's:a'],
    ['nothing dragged', '', 's:a'],
  ])('%s changes nothing', (_case, from, to) => {
    const before = model();
    // `toBe` requires the very same object back: a refused drop returns its input, not an equal
    // copy.
    expect(reorderLayers(before, from, to)).toBe(before);
  });
});

describe('removing, hiding and locking', () => {
  // Series a has index 0, below `fitPos` 2, so the fit moves to 1. Series c at index 2 is not
  // below 1, and a at index 0 is not below 0, so those positions stay.
  it('removing a series before the fit moves the fit one place back; after it, not', () => {
    const first = removeLayer(model(2), 's:a');
    expect(first.state.yCols).toEqual(['b', 'c']);
    expect(order(first)).toEqual(['s:b', FIT_KEY, 's:c']);
    expect(removeLayer(model(1), 's:c').fitPos).toBe(1);
    expect(removeLayer(model(0), 's:a').fitPos).toBe(0);
  });

  it('removing the fit layer clears it; records leave their list', () => {
    expect(removeLayer(model(), FIT_KEY).state.fitOverlay).toBeNull();
    expect(removeLayer(model(), 'fit').state.fitOverlay).toBeNull();
    expect(removeLayer(model(), 't:t1').state.tangents).toEqual([]);
    expect(removeLayer(model(), 'axis')).toEqual(model());
  });

  // The first flip reads the absent entry as shown and stores false; the second negates that and
  // keeps the key.
  it('the eye of a series twice stores true, not an absent entry', () => {
    const once = toggleVis(model(), 's:b');
    expect(once.state.layerVis).toEqual({ 's:b': false });
    expect(toggleVis(once, 's:b').state.layerVis).toEqual({ 's:b': true });
  });

  // Toggling a record rewrites its own entry in the list, so `layerVis` stays empty.
  it('records hide and lock themselves; series lock in the lock map', () => {
    const hidden = toggleVis(model(), 'b:b1');
    expect(hidden.state.baselines[0]).toMatchObject({ id: 'b1', visible: false });
    expect(hidden.state.layerVis).toEqual({});
    expect(toggleVis(toggleVis(model(), 't:t1'), 't:t1').state.tangents[0]).toMatchObject({ visible: true });
    expect(toggleLock(model(), 'sh:e').state.shapes[1]).toMatchObject({ id: 'e', locked: true });
    expect(toggleLock(model(), FIT_KEY).locks).toEqual({ [FIT_KEY]: true });
  });
});
