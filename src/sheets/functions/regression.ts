// Paired statistics of the regression and correlation functions.
import { fail, FORMULA_ERROR, toNumSoft } from '../formula/values';
import { mean } from './aggregates';

/**
 * Both arrays have the same length, and x[i] belongs with y[i].
 */
export interface PairedData {
  x: number[];
  y: number[];
}

export interface Regression {
  slope: number;
  intercept: number;
}

/** The positions, up to the shorter list's end, at which both soft numbers are finite. */
export function numericPairs(xs: readonly unknown[], ys: readonly unknown[]): PairedData {
  const x: number[] = [];
  const y: number[] = [];
  const length = Math.min(xs.length, ys.length);
  for (let i = 0; i < length; i++) {
    const a = toNumSoft(xs[i]);
    const b = toNumSoft(ys[i]);
    // A pair is kept or dropped as a whole; filtering each list alone would shift later values
    // onto the wrong partners.
    if (Number.isFinite(a) && Number.isFinite(b)) {
      x.push(a);
      y.push(b);
    }
  }
  return { x, y };
}

/** Sums of squares and cross products about the means. */
function moments(
  x: readonly number[],
  y: readonly number[],
): { sxx: number; syy: number; sxy: number; mx: number; my: number } {
  const mx = mean(x);
  const my = mean(y);
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  // The loop follows x, so both lists must be equally long; a shorter y would turn the sums into
  // NaN.
  for (let i = 0; i < x.length; i++) {
    const dx = x[i] - mx;
    const dy = y[i] - my;
    sxx += dx * dx;
    syy += dy * dy;
    sxy += dx * dy;
  }
  return { sxx, syy, sxy, mx, my };
}

export function linreg(x: readonly number[], y: readonly number[]): Regression {
  // Tested before moments runs, because an empty list has no mean.
  if (x.length === 0) return fail(FORMULA_ERROR.DIV0);
  const { sxx, sxy, mx, my } = moments(x, y);
  // A single point, or x values such as 2, 2, 2, leave no spread to divide by.
  if (sxx === 0) return fail(FORMULA_ERROR.DIV0);
  const slope = sxy / sxx;
  // The line passes through the point of means: for x = 1, 2, 3 and y = 3, 5, 7 the slope is 4 / 2
  // = 2 and the intercept 5 − 2 · 2 = 1.
  return { slope, intercept: my - slope * mx };
}

export function pearson(x: readonly number[], y: readonly number[]): number {
  if (x.length === 0) return fail(FORMULA_ERROR.DIV0);
  const { sxx, syy, sxy } = moments(x, y);
  // Zero as soon as either list has no spread, so unlike linreg this also rejects a constant y.
  const denominator = Math.sqrt(sxx * syy);
  if (denominator === 0) return fail(FORMULA_ERROR.DIV0);
  return sxy / denominator;
}
