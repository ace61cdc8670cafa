// The straight-line least-squares fit, with the slope or the intercept optionally held.

export interface LeastSquaresOptions {
  fixSlope?: number;
  fixIntercept?: number;
  xMin?: number;
  xMax?: number;
}

export interface LineFit {
  slope: number;
  intercept: number;
  r2: number;
}

const given = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Fits only the finite pairs inside the inclusive x range, and returns null when fewer than two
 * remain.
 */
export function leastSquares(
  xs: readonly number[],
  ys: readonly number[],
  options: LeastSquaresOptions = {},
): LineFit | null {
  const px: number[] = [];
  const py: number[] = [];
  let usable = 0;
  for (let i = 0; i < xs.length; i++) {
    const x = xs[i];
    const y = ys[i];
    // A y missing because `ys` is shorter is undefined, so it is skipped here too.
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    usable++;
    if (given(options.xMin) && x < options.xMin) continue;
    if (given(options.xMax) && x > options.xMax) continue;
    px.push(x);
    py.push(y);
  }
  if (usable < 2 || px.length < 2) return null;
  const n = px.length;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  for (let i = 0; i < n; i++) {
    sx += px[i];
    sy += py[i];
    sxx += px[i] * px[i];
    sxy += px[i] * py[i];
  }
  let slope: number;
  let intercept: number;
  if (given(options.fixSlope) && given(options.fixIntercept)) {
    slope = options.fixSlope;
    intercept = options.fixIntercept;
  } else if (given(options.fixSlope)) {
    slope = options.fixSlope;
    // With the slope held, the best line passes through the mean point.
    intercept = (sy - slope * sx) / n;
  } else if (given(options.fixIntercept)) {
    intercept = options.fixIntercept;
    let sxyb = 0;
    for (let i = 0; i < n; i++) sxyb += px[i] * (py[i] - intercept);
    // If every x is 0 the slope has no effect on the residuals, so 0 avoids dividing by zero.
    slope = sxx === 0 ? 0 : sxyb / sxx;
  } else {
    const denominator = n * sxx - sx * sx;
    // Zero when all x are equal: a vertical set has no slope.
    if (denominator === 0) return null;
    // For (0,1), (1,3), (2,5): (3·13 − 3·9) / 6 = 2, then intercept (9 − 2·3) / 3 = 1.
    slope = (n * sxy - sx * sy) / denominator;
    intercept = (sy - slope * sx) / n;
  }
  const mean = sy / n;
  let residual = 0;
  let total = 0;
  for (let i = 0; i < n; i++) {
    residual += (py[i] - slope * px[i] - intercept) ** 2;
    total += (py[i] - mean) ** 2;
  }
  // Equal y values make `total` 0, so r2 is set to 1; a held line worse than the mean gives a
  // negative r2.
  return { slope, intercept, r2: total === 0 ? 1 : 1 - residual / total };
}
