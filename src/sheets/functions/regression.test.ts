/*
 * Checks the pairing of two lists and the two statistics built on it, using plain arrays instead
 * of formula calls. Fits are compared to 12 decimals, and failures are recognised by the error
 * code in the thrown message.
 */
import { describe, expect, it } from 'vitest';
import { linreg, numericPairs, pearson } from './regression';

describe('numericPairs', () => {
  it('keeps the positions where both values are finite, up to the shorter list', () => {
    // Index 1 drops out for 'x', index 2 for 'a' and index 3 for NaN; the final 6 has no partner.
    // Numeric strings come back as numbers.
    expect(numericPairs(['1', 2, 'a', NaN, 5, 6], [1, 'x', 3, 4, '7'])).toEqual({ x: [1, 5], y: [1, 7] });
    expect(numericPairs([], [1, 2])).toEqual({ x: [], y: [] });
  });
});

describe('linreg and pearson', () => {
  it.each([
    [[1, 2, 3], [2, 4, 6], 2, 0, 1],
    [[1, 2, 3], [3, 5, 7], 2, 1, 1],
    [[1, 2, 3], [7, 5, 3], -2, 9, -1],
    // x̄ = ȳ = 2.5; Σdx·dy = 4, Σdx² = Σdy² = 5
    [[1, 2, 3, 4], [1, 3, 2, 4], 0.8, 0.5, 0.8],
  ])('fit %j against %j', (x, y, slope, intercept, r) => {
    const fit = linreg(x, y);
    expect(fit.slope).toBeCloseTo(slope, 12);
    expect(fit.intercept).toBeCloseTo(intercept, 12);
    expect(pearson(x, y)).toBeCloseTo(r, 12);
  });

  it.each([
    ['no points', [], []],
    ['one point', [1], [2]],
    ['x without spread', [2, 2, 2], [1, 2, 3]],
  ])('regression fails with #DIV/0! for %s', (_, x, y) => {
    expect(() => linreg(x, y)).toThrow('#DIV/0!');
    expect(() => pearson(x, y)).toThrow('#DIV/0!');
  });

  it('correlation fails with #DIV/0! when y has no spread, while the slope is 0', () => {
    expect(() => pearson([1, 2, 3], [4, 4, 4])).toThrow('#DIV/0!');
    // Here sxy is 0 and sxx is 2, so the intercept is the mean of y, 4 − 0 · 2.
    expect(linreg([1, 2, 3], [4, 4, 4])).toEqual({ slope: 0, intercept: 4 });
  });
});
