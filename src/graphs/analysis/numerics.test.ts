/*
 * Checks the baseline, derivative and tangent routines on small inputs whose answers can be worked
 * out by hand. Anchors are first resolved from a baseline record, then turned into samples by the
 * model the record names, and the building blocks of those models are also tested directly.
 * Several baseline tests share one synthetic peak on a straight background, which they read
 * without changing. Exact comparison is used where the arithmetic allows it, closeness where
 * rounding enters.
 */
import { describe, expect, it } from 'vitest';
import {
  autoBaselineAnchors,
  BASE_N,
  buildCubicSpline,
  computeBaselineSamples,
  evalPoly,
  evalSpline,
  gaussianSolve,
  linearBaselineYAt,
  lowerConvexHull,
  polyFit,
  resolveBaselinePoints,
  sampleYAt,
  shirleyBackground,
  snapSeriesPoint,
  type BaselineShape,
} from './baseline';
import { computeDeriv, computeTangent, movingAverage } from './derivatives';

/**
 * Both ends are included, so range(0, 20) has 21 values. Rounding the count absorbs a quotient
 * that lands just beside a whole number, and multiplying by the index avoids accumulated error.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.round((to - from) / step) + 1 }, (_, i) => from + i * step);

// A single peak on the straight background y = 1 + 0.1x over x = 0..20.
const PEAK_X = range(0, 20);
/**
 * At the ends the peak adds 5·e^(−25), about 7e−11, so the data there equal the background, 1 and
 * 3, within the nine decimals checked later.
 */
const PEAK_Y = PEAK_X.map((x) => 1 + 0.1 * x + 5 * Math.exp(-((x - 10) ** 2) / 4));

describe('baseline anchors and samples', () => {
  it.each<[string, BaselineShape, { x: number; y: number }[]]>([
    [
      'points sorted by x',
      {
        points: [
          { x: 3, y: 1 },
          { x: 1, y: 2 },
        ],
      },
      [
        { x: 1, y: 2 },
        { x: 3, y: 1 },
      ],
    ],
    [
      'a non-finite point dropped, the older fields not used',
      {
        points: [
          { x: 1, y: 2 },
          { x: 3, y: Number.NaN },
        ],
        x0: 0,
        x1: 5,
      },
      [{ x: 1, y: 2 }],
    ],
    [
      'the older two-anchor form, a missing y1 as 0',
      { x0: 4, y0: 2, x1: 1 },
      [
        { x: 1, y: 0 },
        { x: 4, y: 2 },
      ],
    ],
    ['nothing', { model: 'linear' }, []],
  ])('%s', (_case, baseline, anchors) => {
    // In the second case a single anchor remains: once a points list is present, x0 and x1 do not
    // fill in for a dropped point.
    expect(resolveBaselinePoints(baseline)).toEqual(anchors);
  });

  it.each<[string, BaselineShape]>([
    [
      'one usable anchor',
      {
        model: 'linear',
        points: [
          { x: 1, y: 2 },
          { x: 3, y: Number.NaN },
        ],
      },
    ],
    [
      'anchors at one x',
      {
        model: 'linear',
        points: [
          { x: 2, y: 0 },
          { x: 2, y: 5 },
        ],
      },
    ],
  ])('no samples for %s', (_case, baseline) => {
    // Both cases lack two distinct x positions, so there is no interval to sample. The result is
    // null here, whereas an unknown model with good anchors gives an empty list.
    expect(computeBaselineSamples(baseline, PEAK_X, PEAK_Y)).toBeNull();
  });

  it('samples every model at BASE_N + 1 points from the first to the last anchor; an unknown model gives none', () => {
    const points = [
      { x: 2, y: 1 },
      { x: 9, y: 3 },
      { x: 18, y: 2 },
    ];
    for (const model of ['linear', 'poly', 'spline', 'rubberband', 'shirley']) {
      const samples = computeBaselineSamples({ model, points }, PEAK_X, PEAK_Y)!;
      // BASE_N counts the intervals, so including both ends takes one sample more.
      expect(samples).toHaveLength(BASE_N + 1);
      // The data run from 0 to 20, so ends at 2 and 18 show that the anchors set the sampled
      // range.
      expect([samples[0].x, samples[BASE_N].x]).toEqual([2, 18]);
    }
    expect(computeBaselineSamples({ model: 'cubic', points }, PEAK_X, PEAK_Y)).toEqual([]);
  });

  it('a legacy record is sampled as the line through its two anchors', () => {
    const samples = computeBaselineSamples({ model: 'linear', x0: 0, y0: 0, x1: 10 }, [], [])!;
    // `every` is true for an empty list, so the length check keeps the next line from passing on
    // no samples.
    expect(samples).not.toHaveLength(0);
    expect(samples.every((p) => p.y === 0)).toBe(true);
    const sloped = computeBaselineSamples({ model: 'linear', x0: 0, y0: 0, x1: 10, y1: 5 }, [], [])!;
    // The middle sample sits at index BASE_N / 2, which needs an even BASE_N. Halfway along the
    // line from (0, 0) to (10, 5) is (5, 2.5).
    expect(sloped[BASE_N / 2]).toEqual({ x: 5, y: 2.5 });
  });

  // The usable degree is at most the number of anchors less one, and at least 1. Three anchors cut
  // order 5 to 2, and x² + 1 gives exactly 1, 2 and 5 at x = 0, 1 and 2.
  it.each([
    [
      'order 5 over three anchors is degree 2',
      5,
      [
        { x: 0, y: 1 },
        { x: 1, y: 2 },
        { x: 2, y: 5 },
      ],
      (x: number) => x * x + 1,
    ],
    [
      'two anchors give the line through them',
      5,
      [
        { x: 0, y: 1 },
        { x: 2, y: 5 },
      ],
      (x: number) => 2 * x + 1,
    ],
    [
      'order 0 counts as 1',
      0,
      [
        { x: 0, y: 1 },
        { x: 2, y: 5 },
      ],
      (x: number) => 2 * x + 1,
    ],
  ])('poly baseline: %s', (_case, polyOrder, points, exact) => {
    // The data lists are empty because this model is determined by its anchors.
    const samples = computeBaselineSamples({ model: 'poly', points, polyOrder }, [], [])!;
    for (const p of samples) expect(p.y).toBeCloseTo(exact(p.x), 9);
  });

  // A cubic is a special case of degree 6, so the ideal fit has no residual. The large x offset
  // makes this a test of precision, since 1000 to the sixth power is 1e18 and sums of such terms
  // lose digits.
  it('a degree-6 fit over x = 1000..1012 reproduces a cubic', () => {
    const cubic = (x: number) => 0.594 + 0.01 * (x - 1006) - 0.002 * (x - 1006) ** 2 + 0.0003 * (x - 1006) ** 3;
    const anchors = range(1000, 1012).map((x) => ({ x, y: cubic(x) }));
    const poly = polyFit(anchors, 6);
    // 1003.5 and 1011.25 lie between anchors, so the curve is checked away from the points it was
    // fitted to.
    for (const x of [1000, 1003.5, 1006, 1011.25]) expect(evalPoly(poly, x)).toBeCloseTo(cubic(x), 8);
  });

  it('a spline baseline of two anchors is the linear baseline; of three it passes through them', () => {
    const two = computeBaselineSamples(
      {
        model: 'spline',
        points: [
          { x: 0, y: 0 },
          { x: 4, y: 8 },
        ],
      },
      [],
      [],
    )!;
    // A quarter of the way from x = 0 to 4 is x = 1, where the line to (4, 8) has y = 2.
    expect(two[BASE_N / 4].y).toBeCloseTo(2, 12);
    const knots = [
      { x: 0, y: 0 },
      { x: 1, y: 3 },
      { x: 4, y: 1 },
    ];
    const spline = buildCubicSpline(knots);
    // Three knots give two segments, one for each gap between neighbours.
    expect(spline).toHaveLength(2);
    for (const k of knots) expect(evalSpline(spline, k.x)).toBeCloseTo(k.y, 12);
    // Natural ends: no curvature at the first and last knot.
    expect(spline[0].c).toBe(0);
    // The last segment runs from x = 1 to 4, a width of 3. Half its second derivative at the right
    // end is c + 3·d·3, which must vanish.
    expect(spline[1].c + 3 * spline[1].d * 3).toBeCloseTo(0, 12);
  });

  it('a rubber band ignores its anchors y values and follows the background under a single peak', () => {
    const low = computeBaselineSamples(
      {
        model: 'rubberband',
        points: [
          { x: 0, y: 0 },
          { x: 20, y: 0 },
        ],
      },
      PEAK_X,
      PEAK_Y,
    )!;
    const high = computeBaselineSamples(
      {
        model: 'rubberband',
        points: [
          { x: 0, y: 9 },
          { x: 20, y: -4 },
        ],
      },
      PEAK_X,
      PEAK_Y,
    )!;
    // The two baselines differ in anchor y values alone, so equal samples show that the anchors
    // contribute just their x range.
    expect(high).toEqual(low);
    // Every point of the peak lies above the chord between the end points, so the lower hull
    // reduces to the background line.
    for (const p of low) expect(p.y).toBeCloseTo(1 + 0.1 * p.x, 9);
  });

  // The anchors span x = 0 to 2. A data point at 5 falls outside and leaves nothing to follow,
  // while of the points at 1 and 7 the first remains and its y of 3 becomes the level throughout.
  it.each(['rubberband', 'shirley'])('a %s baseline over no data is NaN, over one point flat at it', (model) => {
    const points = [
      { x: 0, y: 0 },
      { x: 2, y: 0 },
    ];
    const overNone = computeBaselineSamples({ model, points }, [5], [1])!;
    expect(overNone).not.toHaveLength(0);
    expect(overNone.every((p) => Number.isNaN(p.y))).toBe(true);
    const overOne = computeBaselineSamples({ model, points }, [1, 7], [3, 9])!;
    expect(overOne).not.toHaveLength(0);
    expect(overOne.every((p) => p.y === 3)).toBe(true);
  });

  it('a Shirley background runs from the left level to the right one, rising with the peak area to the right', () => {
    const data = PEAK_X.map((x, i) => ({ x, y: PEAK_Y[i] }));
    const background = shirleyBackground(data, { x: 0, y: 1 }, { x: 20, y: 3 });
    // The background has one entry per data point, so index 0 is x = 0 and index 20 is x = 20, and
    // each end must meet its anchor level.
    expect(background[0].y).toBeCloseTo(1, 9);
    expect(background[20].y).toBeCloseTo(3, 9);
    // The background may not fall from one point to the next. The 1e-12 allowance admits rounding
    // noise between nearly equal neighbours.
    for (let i = 1; i < background.length; i++)
      expect(background[i].y).toBeGreaterThanOrEqual(background[i - 1].y - 1e-12);
    // Below the start line everywhere: the background stays that line.
    const flat = shirleyBackground(
      [
        { x: 0, y: 0 },
        { x: 1, y: -1 },
        { x: 2, y: 0 },
      ],
      { x: 0, y: 0 },
      { x: 2, y: 2 },
    );
    expect(flat.map((p) => p.y)).toEqual([0, 1, 2]);
  });
});

describe('baseline helpers', () => {
  it('gaussianSolve solves with pivoting and refuses a singular system', () => {
    // The first pivot is 0, so the rows must be swapped before dividing. The equations then read
    // 2a = 4 and b = 3, giving [2, 3].
    expect(
      gaussianSolve(
        [
          [0, 1],
          [2, 0],
        ],
        [3, 4],
      ),
    ).toEqual([2, 3]);
    // The second equation is twice the first, so infinitely many solutions exist. That counts as
    // singular too, and null is returned instead of one of them.
    expect(
      gaussianSolve(
        [
          [1, 2],
          [2, 4],
        ],
        [1, 2],
      ),
    ).toBeNull();
  });

  it('the lower hull drops collinear and upper points', () => {
    // The points are given out of x order. The segment from (0, 0) to (3, 0) lies below the other
    // three, so just its ends remain.
    const hull = lowerConvexHull([
      { x: 2, y: 2 },
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      { x: 1.5, y: 5 },
      { x: 3, y: 0 },
    ]);
    expect(hull).toEqual([
      { x: 0, y: 0 },
      { x: 3, y: 0 },
    ]);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 5],
    [1, 10],
    [2, 10],
  ])('sampleYAt(%d) = %d, flat beyond the ends', (x, y) => {
    expect(
      sampleYAt(
        [
          { x: 0, y: 0 },
          { x: 1, y: 10 },
        ],
        x,
      ),
    ).toBe(y);
  });

  it('the linear baseline extends its end segments', () => {
    const anchors = [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      { x: 2, y: 3 },
    ];
    // Unlike sampleYAt, which holds the end values, this continues the slope. Beyond (2, 3) the
    // last segment has slope 2, so x = 4 gives 3 + 2·2 = 7.
    expect([-1, 0.5, 1.5, 4].map((x) => linearBaselineYAt(anchors, x))).toEqual([-1, 0.5, 2, 7]);
  });

  it.each([
    ['4 anchors over 0..100', 4, 0, 100, [0, 'low 25..50', 'low 50..75', 100]],
    ['a count of 1', 1, 0, 100, [0, 100]],
    ['a count of 0', 0, 0, 100, [0, 100]],
    ['a range holding one point', 4, 10.2, 10.8, [10.5]],
  ])('anchor proposal: %s', (_case, count, xa, xb, expected) => {
    // 10.5 is appended after 100, so the list is not sorted and the end anchors must be found by
    // x, not by position.
    const xs = [...range(0, 100), 10.5];
    // The dip of −4 at x = 30 is a decoy: the deeper −5 at x = 40 has to win the range 25..50.
    const ys = xs.map((x) => (x === 40 || x === 60 ? -5 : x === 30 ? -4 : Math.sin(x)));
    const proposed = autoBaselineAnchors(xs, ys, xa, xb, count).map((p) => p.x);
    const resolved = expected.map((e) => (e === 'low 25..50' ? 40 : e === 'low 50..75' ? 60 : e));
    expect(proposed).toEqual(resolved);
  });

  it('snaps to the nearest usable point, the first on ties; (x, 0) without data', () => {
    // 2 and 4 are equally far from 3, and the earlier one wins. The NaN x is skipped.
    expect(snapSeriesPoint([0, 2, 4, Number.NaN], [1, 2, 3, 4], 3)).toEqual({ x: 2, y: 2 });
    // With no usable point the requested x itself comes back, with y = 0.
    expect(snapSeriesPoint([Number.NaN], [1], 3)).toEqual({ x: 3, y: 0 });
  });
});

describe('derivatives and tangents', () => {
  it('merges equal x with the later y and is empty below two distinct x', () => {
    expect(computeDeriv([1, 1], [2, 3], 1)).toEqual({ x: [], y: [] });
    // At x = 1 the later value 1 replaces 5, leaving a line of slope 1. Keeping 5 would give a
    // slope of 5 at the first point.
    expect(computeDeriv([0, 1, 1, 2], [0, 5, 1, 2], 1)).toEqual({ x: [0, 1, 2], y: [1, 1, 1] });
  });

  // The end values come from one-sided differences, so for y = x² the first derivative reads 1, 2,
  // 3 instead of 0, 2, 4, and differencing it again gives 1, not the exact 2.
  it('the second derivative of three points differences the first', () => {
    // First: [1, 2, 3]; second: [1, 1, 1].
    expect(computeDeriv([0, 1, 2], [0, 1, 4], 2)).toEqual({ x: [0, 1, 2], y: [1, 1, 1] });
  });

  // Even windows, a window of 1 and one longer than the data must all give the same result as
  // passing no window.
  it.each([2, 4, 1, 10, 11])('a window of %d leaves 10 points unsmoothed', (w) => {
    const xs = range(0, 9);
    const ys = xs.map((x) => x * x);
    expect(computeDeriv(xs, ys, 1, w)).toEqual(computeDeriv(xs, ys, 1));
  });

  it('a window of 5 averages 3 values at the first point, 4 at the second, 5 inside', () => {
    const ys = [0, 3, 6, 9, 12, 0, 0, 0, 0, 30];
    // The window is cut off at the edge: (0 + 3 + 6) / 3 = 3, then 18 / 4 = 4.5, then 30 / 5 = 6.
    expect(movingAverage(ys, 5).slice(0, 3)).toEqual([3, 4.5, 6]);
    // Smoothing comes before differencing: 4.5 − 3 = 1.5, where the raw values would give 3.
    expect(computeDeriv(range(0, 9), ys, 1, 5).y[0]).toBe(1.5);
  });

  it.each([
    ['left of the data: at the first x', -5, 0],
    ['at NaN: the middle of the x range', Number.NaN, 2],
    ['right of the data: at the last x', 9, 4],
  ])('a tangent requested %s', (_case, x, x0) => {
    const xs = [0, 1, 2, 3, 4];
    const tangent = computeTangent(
      xs,
      xs.map((v) => 2 * v + 1),
      x,
    )!;
    // x0 is the position actually used, which differs from the requested x in these cases.
    expect(tangent.x0).toBe(x0);
    expect(tangent.y0).toBeCloseTo(2 * x0 + 1, 12);
    expect(tangent.slope).toBeCloseTo(2, 12);
  });

  it('a tangent over two points is their chord; none below two', () => {
    // From (0, 1) to (4, 9) the slope is 2, so at x = 1 the chord has y = 3.
    expect(computeTangent([0, 4], [1, 9], 1)).toEqual({ x0: 1, y0: 3, slope: 2 });
    // The NaN row is dropped, which leaves one point and no slope.
    expect(computeTangent([0, Number.NaN], [1, 9], 1)).toBeNull();
  });
});
