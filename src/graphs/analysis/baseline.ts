// Baseline curves of a data series: anchors to a sampled curve under one of five models
// (straight line, least-squares polynomial, natural cubic spline, rubber band, Shirley
// background), anchor proposal and snapping. Pure functions over plain number lists.

export interface Point {
  x: number;
  y: number;
}

/** What the sampling reads of a baseline layer. */
export interface BaselineShape {
  model?: string;
  points?: Point[];
  polyOrder?: number;
  x0?: number;
  y0?: number;
  x1?: number;
  y1?: number;
}

/** A polynomial in t = (x − center) / halfWidth, coefficients in ascending powers. */
export interface Polynomial {
  c: number[];
  center: number;
  halfWidth: number;
}

export interface SplineSegment {
  x0: number;
  a: number;
  b: number;
  c: number;
  d: number;
}

/** Intervals over which every baseline is sampled; a sample list has one point more. */
export const BASE_N = 200;

/** Tolerance in x for range and slice membership and for merging equal x values. */
export const X_TOLERANCE = 1e-9;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Sorted by x; points of equal x keep their order (Array.prototype.sort is stable). */
export const sortedByX = <P extends Point>(points: readonly P[]): P[] => [...points].sort((p, q) => p.x - q.x);

/** The pairs whose x and y both exist and are finite, in row order. */
export function usablePairs(xVals: readonly number[], yVals: readonly number[]): Point[] {
  const pairs: Point[] = [];
  for (let i = 0; i < xVals.length; i++) {
    const x = xVals[i];
    const y = yVals[i];
    if (finite(x) && finite(y)) pairs.push({ x, y });
  }
  return pairs;
}

/** A baseline's anchors, sorted by x: its `points` list, else the older two-anchor fields. */
export function resolveBaselinePoints(baseline: BaselineShape): Point[] {
  if (Array.isArray(baseline.points) && baseline.points.length >= 2) {
    return sortedByX(baseline.points.filter((p) => finite(p?.x) && finite(p?.y)).map(({ x, y }) => ({ x, y })));
  }
  if (baseline.x0 !== undefined && baseline.x1 !== undefined && baseline.x0 !== null && baseline.x1 !== null) {
    return sortedByX([
      { x: baseline.x0, y: baseline.y0 ?? 0 },
      { x: baseline.x1, y: baseline.y1 ?? 0 },
    ]);
  }
  return [];
}

/**
 * The straight-line baseline: piecewise linear through the anchors, the end segments extended
 * beyond them (with two anchors, the line through both). One anchor is flat; none gives NaN.
 */
export function linearBaselineYAt(anchors: readonly Point[], x: number): number {
  if (anchors.length === 0) return Number.NaN;
  if (anchors.length === 1) return anchors[0].y;
  let lo = 0;
  let hi = anchors.length - 1;
  if (x <= anchors[1].x) hi = 1;
  else if (x >= anchors[anchors.length - 2].x) lo = anchors.length - 2;
  else {
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (anchors[mid].x <= x) lo = mid;
      else hi = mid;
    }
  }
  const a = anchors[lo];
  const b = anchors[hi];
  const dx = b.x - a.x;
  return dx === 0 ? a.y : a.y + ((b.y - a.y) * (x - a.x)) / dx;
}

/**
 * Gauss–Jordan elimination with partial pivoting on a copy of [A | b]; none when a pivot is below
 * 1e-12 in absolute value.
 */
export function gaussianSolve(matrix: readonly (readonly number[])[], rhs: readonly number[]): number[] | null {
  const n = rhs.length;
  const m = matrix.map((row, i) => [...row, rhs[i]]);
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let row = col + 1; row < n; row++) if (Math.abs(m[row][col]) > Math.abs(m[pivot][col])) pivot = row;
    if (!(Math.abs(m[pivot][col]) >= 1e-12)) return null;
    [m[col], m[pivot]] = [m[pivot], m[col]];
    const p = m[col][col];
    for (let k = col; k <= n; k++) m[col][k] /= p;
    for (let row = 0; row < n; row++) {
      const factor = m[row][col];
      if (row === col || factor === 0) continue;
      for (let k = col; k <= n; k++) m[row][k] -= factor * m[col][k];
    }
  }
  return m.map((row) => row[n]);
}

const constantPolynomial = (anchors: readonly Point[]): Polynomial => ({
  c: [linearBaselineYAt(anchors, 0)],
  center: 0,
  halfWidth: 1,
});

/**
 * Least-squares polynomial of degree min(order, anchors − 1) through the anchors. The x values are
 * mapped onto [−1, 1] before the normal equations are formed, so high degrees over x far from 0
 * stay well conditioned; `evalPoly` applies the same mapping.
 */
export function polyFit(anchors: readonly Point[], order: number): Polynomial {
  const degree = Math.min(Math.floor(order), anchors.length - 1);
  if (!(degree >= 1)) return constantPolynomial(anchors);
  let min = Infinity;
  let max = -Infinity;
  for (const { x } of anchors) {
    min = Math.min(min, x);
    max = Math.max(max, x);
  }
  const center = (min + max) / 2;
  const halfWidth = max > min ? (max - min) / 2 : 1;
  const size = degree + 1;
  const sums = new Array<number>(2 * degree + 1).fill(0);
  const rhs = new Array<number>(size).fill(0);
  for (const { x, y } of anchors) {
    const t = (x - center) / halfWidth;
    let power = 1;
    for (let k = 0; k <= 2 * degree; k++) {
      sums[k] += power;
      if (k < size) rhs[k] += power * y;
      power *= t;
    }
  }
  const matrix = Array.from({ length: size }, (_, r) => Array.from({ length: size }, (_, c) => sums[r + c]));
  const c = gaussianSolve(matrix, rhs);
  return c ? { c, center, halfWidth } : constantPolynomial(anchors);
}

export function evalPoly(poly: Polynomial, x: number): number {
  const t = (x - poly.center) / poly.halfWidth;
  let value = 0;
  for (let k = poly.c.length - 1; k >= 0; k--) value = value * t + poly.c[k];
  return value;
}

/** Natural cubic spline through knots sorted by x; no segments for fewer than 3 knots. */
export function buildCubicSpline(knots: readonly Point[]): SplineSegment[] {
  const n = knots.length;
  if (n < 3) return [];
  const h = Array.from({ length: n - 1 }, (_, i) => knots[i + 1].x - knots[i].x);
  const second = new Array<number>(n).fill(0);
  const inner = n - 2;
  const diag = new Array<number>(inner);
  const upper = new Array<number>(inner);
  const rhs = new Array<number>(inner);
  for (let r = 0; r < inner; r++) {
    const k = r + 1;
    diag[r] = 2 * (h[k - 1] + h[k]);
    upper[r] = h[k];
    rhs[r] = 6 * ((knots[k + 1].y - knots[k].y) / h[k] - (knots[k].y - knots[k - 1].y) / h[k - 1]);
  }
  // Thomas algorithm: the sub-diagonal of row r is h[r].
  for (let r = 1; r < inner; r++) {
    const w = h[r] / diag[r - 1];
    diag[r] -= w * upper[r - 1];
    rhs[r] -= w * rhs[r - 1];
  }
  for (let r = inner - 1; r >= 0; r--) {
    second[r + 1] = (rhs[r] - (r + 1 < inner ? upper[r] * second[r + 2] : 0)) / diag[r];
  }
  return h.map((hi, i) => ({
    x0: knots[i].x,
    a: knots[i].y,
    b: (knots[i + 1].y - knots[i].y) / hi - (hi * (2 * second[i] + second[i + 1])) / 6,
    c: second[i] / 2,
    d: (second[i + 1] - second[i]) / (6 * hi),
  }));
}

/** The index of the last segment starting at or before x (the first before the first start). */
function segmentAt(spline: readonly SplineSegment[], x: number): number {
  let lo = 0;
  let hi = spline.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (spline[mid].x0 <= x) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export function evalSpline(spline: readonly SplineSegment[], x: number): number {
  if (spline.length === 0) return Number.NaN;
  const s = spline[segmentAt(spline, x)];
  const t = x - s.x0;
  return s.a + t * (s.b + t * (s.c + t * s.d));
}

/** The slope of the spline at x, on the same segment as `evalSpline`. */
export function evalSplineSlope(spline: readonly SplineSegment[], x: number): number {
  if (spline.length === 0) return Number.NaN;
  const s = spline[segmentAt(spline, x)];
  const t = x - s.x0;
  return s.b + t * (2 * s.c + 3 * s.d * t);
}

/** The lower convex hull, sorted by x; collinear points are dropped. */
export function lowerConvexHull(points: readonly Point[]): Point[] {
  const sorted = sortedByX(points);
  if (sorted.length < 2) return sorted;
  const chain: Point[] = [];
  for (const p of sorted) {
    while (chain.length >= 2) {
      const a = chain[chain.length - 2];
      const b = chain[chain.length - 1];
      if ((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x) > 0) break;
      chain.pop();
    }
    chain.push(p);
  }
  return chain;
}

/** The iterated Shirley background of data sorted by x, between the levels of two anchors. */
export function shirleyBackground(data: readonly Point[], left: Point, right: Point): Point[] {
  const n = data.length;
  if (n < 2) return data.map(({ x, y }) => ({ x, y }));
  const yL = left.y;
  const yR = right.y;
  const span = right.x - left.x || 1;
  let background = data.map(({ x }) => yL + ((yR - yL) * (x - left.x)) / span);
  const settled = 1e-7 * (Math.abs(yL) + Math.abs(yR) + 1);
  for (let pass = 0; pass < 60; pass++) {
    const weights = new Array<number>(n).fill(0);
    let total = 0;
    for (let j = 1; j < n; j++) {
      weights[j] = Math.max(0, data[j].y - background[j]) * Math.abs(data[j].x - data[j - 1].x);
      total += weights[j];
    }
    if (total <= 0) break;
    const next = new Array<number>(n);
    let remaining = 0;
    for (let i = n - 1; i >= 0; i--) {
      next[i] = yR + ((yL - yR) * remaining) / total;
      remaining += weights[i];
    }
    let change = 0;
    for (let i = 0; i < n; i++) change += Math.abs(next[i] - background[i]);
    background = next;
    if (change < settled) break;
  }
  return data.map(({ x }, i) => ({ x, y: background[i] }));
}

/** The usable pairs with x in [xa, xb] (within the tolerance), sorted by x. */
export function pointsInRange(xVals: readonly number[], yVals: readonly number[], xa: number, xb: number): Point[] {
  return sortedByX(usablePairs(xVals, yVals).filter((p) => p.x >= xa - X_TOLERANCE && p.x <= xb + X_TOLERANCE));
}

/** Piecewise-linear reading of points sorted by x, flat beyond the ends; NaN without points. */
export function sampleYAt(points: readonly Point[], x: number): number {
  const n = points.length;
  if (n === 0) return Number.NaN;
  if (x <= points[0].x) return points[0].y;
  if (x >= points[n - 1].x) return points[n - 1].y;
  let lo = 0;
  let hi = n - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (points[mid].x <= x) lo = mid;
    else hi = mid;
  }
  const a = points[lo];
  const b = points[hi];
  return a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x || 1);
}

export const makePWInterp =
  (points: readonly Point[]) =>
  (x: number): number =>
    sampleYAt(points, x);

/** The curve of a model over the anchors; none for an unknown model. */
function baselineCurve(
  baseline: BaselineShape,
  anchors: Point[],
  xVals: readonly number[],
  yVals: readonly number[],
): ((x: number) => number) | null {
  const xa = anchors[0].x;
  const xb = anchors[anchors.length - 1].x;
  switch (baseline.model) {
    case 'linear':
      return (x) => linearBaselineYAt(anchors, x);
    case 'poly': {
      const poly = polyFit(anchors, Math.max(1, baseline.polyOrder ?? 2));
      return (x) => evalPoly(poly, x);
    }
    case 'spline': {
      const spline = anchors.some((p, i) => i > 0 && p.x - anchors[i - 1].x <= 0) ? [] : buildCubicSpline(anchors);
      return spline.length === 0 ? (x) => linearBaselineYAt(anchors, x) : (x) => evalSpline(spline, x);
    }
    case 'rubberband':
      return makePWInterp(lowerConvexHull(pointsInRange(xVals, yVals, xa, xb)));
    case 'shirley':
      return makePWInterp(shirleyBackground(pointsInRange(xVals, yVals, xa, xb), anchors[0], anchors[anchors.length - 1]));
    default:
      return null;
  }
}

/**
 * The baseline sampled at `BASE_N` + 1 evenly spaced x from its first to its last anchor; none
 * with fewer than two anchors or no width; empty for an unknown model.
 */
export function computeBaselineSamples(
  baseline: BaselineShape,
  xVals: readonly number[],
  yVals: readonly number[],
): Point[] | null {
  const anchors = resolveBaselinePoints(baseline);
  if (anchors.length < 2) return null;
  const xa = anchors[0].x;
  const xb = anchors[anchors.length - 1].x;
  if (!(xb - xa > 0)) return null;
  const curve = baselineCurve(baseline, anchors, xVals, yVals);
  if (!curve) return [];
  return Array.from({ length: BASE_N + 1 }, (_, k) => {
    const x = xa + ((xb - xa) * k) / BASE_N;
    return { x, y: curve(x) };
  });
}

/** Proposed anchors over [xa, xb]: the end data points and the lowest point of each inner slice. */
export function autoBaselineAnchors(
  xVals: readonly number[],
  yVals: readonly number[],
  xa: number,
  xb: number,
  count = 4,
): Point[] {
  const inRange = pointsInRange(xVals, yVals, xa, xb);
  if (inRange.length < 2) return inRange;
  const n = Math.max(2, Math.floor(count));
  const anchors = [inRange[0]];
  for (let s = 1; s <= n - 2; s++) {
    const from = xa + ((xb - xa) * s) / n - X_TOLERANCE;
    const to = xa + ((xb - xa) * (s + 1)) / n + X_TOLERANCE;
    let lowest: Point | null = null;
    for (const p of inRange) if (p.x >= from && p.x <= to && (!lowest || p.y < lowest.y)) lowest = p;
    if (lowest) anchors.push(lowest);
  }
  anchors.push(inRange[inRange.length - 1]);
  return sortedByX(anchors).map(({ x, y }) => ({ x, y }));
}

/** The usable data point nearest in x (the first on ties); (x, 0) without usable data. */
export function snapSeriesPoint(xVals: readonly number[], yVals: readonly number[], x: number): Point {
  let best: Point | null = null;
  let distance = Infinity;
  for (const p of usablePairs(xVals, yVals)) {
    const d = Math.abs(p.x - x);
    if (d < distance) {
      best = p;
      distance = d;
    }
  }
  return best ?? { x, y: 0 };
}
