/*
 * Checks the calculations behind the baseline, derivative and tangent tools on one small made-up
 * sheet, without a DOM. Dialog states start from the defaults for that sheet, get single fields
 * replaced and go through `createBaseline`; view states start from `seedViewState` and go to the
 * functions that make new layers. Rules with many input cases are written as tables. Where an
 * exact generated id is compared, the clock time is passed in, so the result does not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Column, Dataset } from '../../shared/project';
import { makeAxisFold } from '../build/axisFold';
import {
  autoAnchorCount,
  autoAnchors,
  baselineDialogDefaults,
  createBaseline,
  derivativeSeries,
  handleAnchors,
  newDerivative,
  newTangent,
  seriesPickOf,
  smoothWindowEntry,
  stepSmoothWindow,
  withAnchors,
  type BaselineDialogState,
} from './analysisTools';
import { seedViewState } from './viewState';

const column = (id: string, values: (number | null)[]): Column => ({
  id,
  name: id,
  type: 'number',
  unit: '',
  label: '',
  values,
});
// A peak at x = 50 over a sloping background, x = 0, 2, … 100.
const X = Array.from({ length: 51 }, (_, i) => 2 * i);
/**
 * Sample i lies at x = 2i, so Y[6] is the height at x = 12. The background rises from 1 to 6, and
 * the peak reaches 1 + 2.5 + 8 = 11.5 at x = 50.
 */
const Y = X.map((x) => 1 + 0.05 * x + 8 * Math.exp(-((x - 50) ** 2) / 50));
/**
 * Column z repeats the x values and serves as a second series, for the cases where y is hidden or
 * another series is selected.
 */
const SHEET: Dataset = { id: 's', name: 'Spectrum', columns: [column('x', X), column('y', Y), column('z', X)] };
/**
 * An empty `layerVis` shows both series, because only an explicit false hides one.
 */
const BINDING = { xCol: 'x', yCols: ['y', 'z'], layerVis: {} };
/**
 * Fields not given keep the defaults: series y, range 0 to 100, linear, order 2, four anchors.
 */
const dialog = (fields: Partial<BaselineDialogState>): BaselineDialogState => ({
  ...baselineDialogDefaults(BINDING, SHEET),
  ...fields,
});

describe('creating a baseline', () => {
  it('opens the dialog on the first shown series over the finite x range', () => {
    // With y hidden the search moves on to z. The range comes back as text because the dialog's
    // fields hold what the user types.
    expect(baselineDialogDefaults({ ...BINDING, layerVis: { 's:y': false } }, SHEET)).toEqual({
      seriesId: 'z',
      xMin: '0',
      xMax: '100',
      model: 'linear',
      polyOrder: 2,
      anchorCount: 4,
      subtracted: false,
    });
    // No finite x leaves the range fields empty instead of showing an infinite bound.
    const empty: Dataset = { ...SHEET, columns: [column('x', [null, Number.NaN]), column('y', [1, 2])] };
    expect(baselineDialogDefaults(BINDING, empty)).toMatchObject({ xMin: '', xMax: '' });
  });

  // An expected list is compared point by point, an expected number only as the anchor count. The
  // typed bounds lie midway between samples and the lower x is taken: 13 gives 12, 15 gives 14, 9
  // gives 8 and 91 gives 90. A polynomial needs order + 1 anchors at least, so order 5 raises a
  // count of 4 to 6, while a straight line ignores the count of 9.
  it.each<[string, Partial<BaselineDialogState>, { x: number; y: number }[] | number]>([
    // Only x = 14 lies in 13..15: too few for a proposal, so the data nearest each end.
    [
      'a spline over a range holding one point takes the snapped ends',
      { model: 'spline', xMin: '13', xMax: '15' },
      [
        { x: 12, y: Y[6] },
        { x: 14, y: Y[7] },
      ],
    ],
    [
      'a rubber band starts with the two snapped ends',
      { model: 'rubberband', xMin: '9', xMax: '91' },
      [
        { x: 8, y: Y[4] },
        { x: 90, y: Y[45] },
      ],
    ],
    ['a straight line asks for two anchors', { model: 'linear', anchorCount: 9 }, 2],
    ['a polynomial of order 5 with anchor count 4 asks for 6', { model: 'poly', polyOrder: 5, anchorCount: 4 }, 6],
    ['a spline takes the anchor count', { model: 'spline', anchorCount: 5 }, 5],
  ])('%s', (_case, fields, expected) => {
    const baseline = createBaseline(dialog(fields), BINDING, SHEET, 'bl-1')!;
    if (typeof expected === 'number') expect(baseline.points).toHaveLength(expected);
    else expect(baseline.points).toEqual(expected);
  });

  it('uses a range entered backwards as the same range, and stores the dialog choices', () => {
    const forwards = createBaseline(
      dialog({ model: 'poly', polyOrder: 3, xMin: '10', xMax: '50' }),
      BINDING,
      SHEET,
      'a',
    );
    const backwards = createBaseline(
      dialog({ model: 'poly', polyOrder: 3, xMin: '50', xMax: '10', subtracted: true }),
      BINDING,
      SHEET,
      'a',
    );
    // The bounds 50 and 10 are swapped before anchors are placed, so both runs cover 10 to 50.
    expect(backwards!.points).toEqual(forwards!.points);
    expect(backwards!.points[0].x).toBe(10);
    expect(backwards).toMatchObject({ model: 'poly', polyOrder: 3, subtracted: true, seriesId: 'y', color: '#888888' });
    // The dialog still holds an order of 2 here; it is stored only with the polynomial model.
    expect(createBaseline(dialog({ model: 'linear' }), BINDING, SHEET, 'b')).not.toHaveProperty('polyOrder');
  });

  it('does nothing without a y series', () => {
    // Neither the dialog's series nor a first shown one exists, so no record can be tied to a
    // series and null comes back.
    expect(createBaseline(dialog({ seriesId: '' }), { ...BINDING, yCols: [] }, SHEET)).toBeNull();
  });
});

describe('editing a baseline', () => {
  // A polynomial asks for order + 1 anchors, kept within 3 to 8: order 12 gives 13 and is cut to
  // 8, order 1 gives 2 and is raised to 3, and a missing order counts as 2, giving 3.
  it.each([
    ['linear', undefined, 2],
    ['poly', 12, 8],
    ['poly', 1, 3],
    ['poly', undefined, 3],
    ['spline', undefined, 5],
  ] as const)('automatic anchors of %s (order %s) count %i', (model, order, count) => {
    expect(autoAnchorCount(model, order)).toBe(count);
  });

  it('proposes anchors over the anchors span even when edits left it reversed', () => {
    const reversed = [
      { x: 80, y: 0 },
      { x: 20, y: 0 },
    ];
    // The first anchor is at 80 and the last at 20; the smaller and larger of the two become the
    // range, so the proposal runs from 20 to 80.
    const proposed = autoAnchors('spline', undefined, reversed, X, Y)!;
    expect(proposed).toHaveLength(5);
    expect([proposed[0].x, proposed[4].x]).toEqual([20, 80]);
    // Samples lie at even x only, so none falls within 1 to 1.5 and fewer than two anchors can be
    // proposed.
    expect(
      autoAnchors(
        'spline',
        undefined,
        [
          { x: 1, y: 0 },
          { x: 1.5, y: 0 },
        ],
        X,
        Y,
      ),
    ).toBeNull();
  });

  it('an older two-anchor record has no handles and becomes a points list when its anchors change', () => {
    const legacy = { id: 'b', seriesId: 'y', x0: 10, y0: 1, x1: 90, y1: 5 };
    expect(handleAnchors(legacy)).toBeNull();
    const edited = withAnchors(legacy, [
      { x: 10, y: 2 },
      { x: 90, y: 5 },
    ]);
    // The pair fields must go once `points` exists, or the record would hold two different sets of
    // anchors.
    expect(edited).toEqual({
      id: 'b',
      seriesId: 'y',
      points: [
        { x: 10, y: 2 },
        { x: 90, y: 5 },
      ],
    });
    expect(handleAnchors(edited)).toHaveLength(2);
  });
});

describe('derivatives and tangents', () => {
  // Entries are rounded and limited to 0 to 15 first; then only odd widths from 3 up are kept. So
  // 4.6 becomes 5 and 17 becomes 15, while 2, 1 and -3 mean no smoothing.
  it.each([
    [2, undefined],
    [5, 5],
    [17, 15],
    [4.6, 5],
    [1, undefined],
    [-3, undefined],
  ])('a smoothing entry of %s stores %s', (entry, stored) => {
    expect(smoothWindowEntry(entry)).toBe(stored);
  });

  it('the smoothing field steps over the widths that smooth', () => {
    const up: number[] = [0];
    while (up.length < 10) up.push(stepSmoothWindow(up[up.length - 1], 1));
    // The first step jumps from 0 to 3, later ones add 2, and the value stays at 15 once it gets
    // there.
    expect(up).toEqual([0, 3, 5, 7, 9, 11, 13, 15, 15, 15]);
    // Stepping down from 3 switches smoothing off. A current value of 2 does not smooth, so it
    // counts as 0 and steps up to 3.
    expect([stepSmoothWindow(3, -1), stepSmoothWindow(0, -1), stepSmoothWindow(2, 1)]).toEqual([0, 0, 3]);
  });

  it('a new derivative is the unsmoothed first derivative of the selected series, else the first shown', () => {
    const state = { ...seedViewState({ xCol: 'x', yCols: ['y', 'z'] }), derivs: [{ id: 'dv-ks' }] };
    expect(derivativeSeries(state, ['s:z'])).toBe('z');
    // The selected key is not that of a y series, so the first shown series is used, which is z
    // while y is hidden.
    expect(derivativeSeries({ ...state, layerVis: { 's:y': false } }, ['fitnl'])).toBe('z');
    const deriv = newDerivative(state, 'z', 1000);
    // The id ends in the time in base 36: 1000 = 27 × 36 + 28, written 'rs'. The two series hold
    // the first two palette colours, so the search starts at the third.
    expect(deriv).toEqual({ id: 'dv-rs', seriesId: 'z', order: 1, color: '#2ca02c', visible: true });
    // Two made in the same millisecond still differ.
    expect(newDerivative({ ...state, derivs: [deriv] }, 'z', 1000).id).toBe('dv-rs-2');
    expect(newTangent(state, { seriesId: 'y', x: 3 }, 1000)).toMatchObject({ id: 'tg-rs', seriesId: 'y', x: 3 });
  });

  it('new layers take a palette colour that neither the series, the fit nor the other layers use', () => {
    const one = { ...seedViewState({ xCol: 'x', yCols: ['y'] }) };
    // The palette's second colour is the fit's red: the first derivative skips it.
    const deriv = newDerivative(one, 'y');
    expect(deriv.color).toBe('#2ca02c');
    // The tangent starts from the same palette position, passes the fit's red and the derivative's
    // green, and takes the next colour.
    const tangent = newTangent({ ...one, derivs: [deriv] }, { seriesId: 'y', x: 1 });
    expect(tangent.color).toBe('#ff7f0e');
    // A series' own colour counts as used in place of its palette colour, so the green is no
    // longer free.
    const styled = { ...one, seriesStyles: { y: { color: '#2ca02c' } } };
    expect(newDerivative(styled, 'y').color).not.toBe('#2ca02c');
  });

  // An array value carries x first, and a single number is x itself. A pick needs a series
  // component, a key that leads to a plotted column, and a finite x; the null cases each break one
  // of these.
  it.each<[string, object, { seriesId: string; x: number } | null]>([
    ['a series point', { componentType: 'series', seriesId: 's:y', value: [4, 2] }, { seriesId: 'y', x: 4 }],
    ['a point given as one number', { componentType: 'series', seriesId: 's:y', value: 7 }, { seriesId: 'y', x: 7 }],
    ['an axis', { componentType: 'xAxis', value: 4 }, null],
    ['the background', {}, null],
    ['an analysis layer', { componentType: 'series', seriesId: 'd:dv-1', value: [4, 2] }, null],
    ['a column not plotted', { componentType: 'series', seriesId: 's:q', value: [4, 2] }, null],
    ['a point without a finite x', { componentType: 'series', seriesId: 's:y', value: [null, 2] }, null],
  ])('a tangent pick on %s', (_case, click, pick) => {
    expect(seriesPickOf(click, ['y', 'z'])).toEqual(pick);
  });

  it('a pick on a broken x axis reads the data x back from the drawn one', () => {
    const fold = makeAxisFold({ from: 10, to: 20 }, false);
    const drawn = fold.fold(30);
    // Makes sure the break really moves this point; otherwise the next check would pass even if
    // `unfold` were never applied.
    expect(drawn).not.toBe(30);
    // Compared to nine decimals because folding and unfolding are floating-point arithmetic.
    expect(
      seriesPickOf({ componentType: 'series', seriesId: 's:y', value: [drawn, 1] }, ['y'], fold.unfold)!.x,
    ).toBeCloseTo(30, 9);
  });
});
