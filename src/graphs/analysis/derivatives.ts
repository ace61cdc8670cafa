// Numerical first and second derivatives of a data series (with optional moving-average
// smoothing) and its tangent at a chosen x. Pure functions over plain number lists.
import { buildCubicSpline, evalSpline, evalSplineSlope, sortedByX, usablePairs, X_TOLERANCE, type Point } from './baseline';

export interface Derivative {
  x: number[];
  y: number[];
}

export interface Tangent {
  x0: number;
  y0: number;
  slope: number;
}

const EMPTY = (): Derivative => ({ x: [], y: [] });

/** Usable pairs sorted by x, a run of equal x (within the tolerance) kept once with its last y. */
export function mergedSeries(xVals: readonly number[], yVals: readonly number[]): Point[] {
  const merged: Point[] = [];
  for (const p of sortedByX(usablePairs(xVals, yVals))) {
    const last = merged[merged.length - 1];
    if (last && Math.abs(p.x - last.x) <= X_TOLERANCE) last.y = p.y;
    else merged.push({ ...p });
  }
  return merged;
}

/** Central differences inside, one-sided at the ends; a zero x step gives 0. */
export function difference(x: readonly number[], y: readonly number[]): Derivative {
  const n = x.length;
  const slope = (i: number, j: number) => (x[j] - x[i] === 0 ? 0 : (y[j] - y[i]) / (x[j] - x[i]));
  return {
    x: [...x],
    y: x.map((_, i) => (i === 0 ? slope(0, 1) : i === n - 1 ? slope(n - 2, n - 1) : slope(i - 1, i + 1))),
  };
}

/** The mean over a window of w values centred on each point, cut short at the ends. */
export function movingAverage(y: readonly number[], w: number): number[] {
  const half = (w - 1) / 2;
  const n = y.length;
  const prefix = [0];
  for (const value of y) prefix.push(prefix[prefix.length - 1] + value);
  return y.map((_, i) => {
    const from = Math.max(0, i - half);
    const to = Math.min(n - 1, i + half);
    return (prefix[to + 1] - prefix[from]) / (to - from + 1);
  });
}

/** The first (order 1) or second derivative; smoothing by an odd window ≥ 3 below the point count. */
export function computeDeriv(
  xVals: readonly number[],
  yVals: readonly number[],
  order: number,
  smoothWindow?: number,
): Derivative {
  const points = mergedSeries(xVals, yVals);
  if (points.length < 2) return EMPTY();
  const x = points.map((p) => p.x);
  let y = points.map((p) => p.y);
  const w = smoothWindow;
  if (w !== undefined && Number.isInteger(w) && w >= 3 && w % 2 === 1 && w < points.length) y = movingAverage(y, w);
  const first = difference(x, y);
  return order === 1 ? first : difference(first.x, first.y);
}

/**
 * The tangent at x, clamped to the data's x range (the middle of it when x is not finite): on the
 * natural cubic spline through the data, or the chord when there are two points; none below two.
 */
export function computeTangent(xVals: readonly number[], yVals: readonly number[], x: number): Tangent | null {
  const points = mergedSeries(xVals, yVals);
  if (points.length < 2) return null;
  const first = points[0].x;
  const last = points[points.length - 1].x;
  const x0 = Number.isFinite(x) ? Math.min(last, Math.max(first, x)) : (first + last) / 2;
  if (points.length >= 3) {
    const spline = buildCubicSpline(points);
    return { x0, y0: evalSpline(spline, x0), slope: evalSplineSlope(spline, x0) };
  }
  const [a, b] = points;
  const dx = b.x - a.x;
  const slope = dx === 0 ? 0 : (b.y - a.y) / dx;
  return { x0, y0: a.y + slope * (x0 - a.x), slope };
}
