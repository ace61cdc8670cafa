/*
 * Checks the summaries, the normal density and the histogram binning against values worked out by
 * hand. The test function describe is imported as group because the module under test exports its
 * own describe. Most groups mix in texts, NaN or infinities to show that only finite numbers
 * count, and they cover the small or degenerate samples where a division by zero or an overflow
 * would otherwise spoil the result.
 */
import { describe as group, expect, it } from 'vitest';
import { autoBins, binData, describe, fiveNum, normalPdf, quantileSorted } from './stats';

/**
 * Both ends are included, so 0 to 10 gives 11 values.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

group('quantileSorted', () => {
  // For q = 0.25 the position is 3 · 0.25 = 0.75, which gives 1 + 0.75 · (2 − 1) = 1.75. At q = 1
  // the position is the last index, which has no upper neighbour.
  it.each([
    [[1, 2, 3, 4], 0.25, 1.75],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[1, 2, 3, 4], 0.75, 3.25],
    [[1, 2, 3, 4], 0, 1],
    [[1, 2, 3, 4], 1, 4],
    [[7], 0.3, 7],
    [[10, 20], 0.1, 11],
  ])('%j at %d is %d', (sorted, q, expected) => {
    expect(quantileSorted(sorted, q)).toBeCloseTo(expected, 12);
  });

  it('is NaN for an empty list', () => {
    expect(quantileSorted([], 0.5)).toBeNaN();
  });
});

group('fiveNum', () => {
  it('summarises the finite values only', () => {
    // The values kept are 1, 2, 3 and 4, given out of order so that the sorting is tested as well.
    expect(fiveNum([4, NaN, 1, 'x', 3, Infinity, 2, null])).toEqual({
      min: 1,
      q1: 1.75,
      median: 2.5,
      q3: 3.25,
      max: 4,
      mean: 2.5,
    });
  });

  it.each([[[]], [[NaN, 'a', -Infinity]]])('gives nothing without a finite value (%j)', (values) => {
    expect(fiveNum(values)).toBeUndefined();
  });

  it('takes the mean of the values, not of the five numbers', () => {
    // 1, 1.5, 2, 5.5, 10 would average 4; the values 1, 2, 10 average 13/3.
    expect(fiveNum([10, 1, 2])?.mean).toBeCloseTo(13 / 3, 12);
  });
});

group('normalPdf', () => {
  // The third case has z = (2 − 1) / 2 = 0.5 and so the exponent −0.125. A deviation of zero,
  // below zero or NaN gives 0.
  it.each([
    [0, 0, 1, 1 / Math.sqrt(2 * Math.PI)],
    [1, 0, 1, Math.exp(-0.5) / Math.sqrt(2 * Math.PI)],
    [2, 1, 2, Math.exp(-0.125) / (2 * Math.sqrt(2 * Math.PI))],
    [0, 0, 0, 0],
    [0, 0, -1, 0],
    [0, 0, NaN, 0],
  ])('at %d with mean %d and sd %d is %d', (x, mean, sd, expected) => {
    expect(normalPdf(x, mean, sd)).toBeCloseTo(expected, 12);
  });

  it('is about 0.3989 at the mean of the standard normal', () => {
    expect(normalPdf(0, 0, 1)).toBeCloseTo(0.3989, 4);
  });
});

group('autoBins', () => {
  // A name that is not recognised takes the same path as fd, hence the same count.
  it.each([
    ['sturges', 8], // ceil(log2 100 + 1) = ceil(7.64)
    ['scott', 5], // width 3.49 · 29.01 / ∛100 = 21.81, 99 / 21.81 = 4.54
    ['fd', 5], // IQR 49.5, width 21.33, 99 / 21.33 = 4.64
    ['anything else', 5],
  ])('counts the whole numbers 1 to 100 by %s as %d', (method, expected) => {
    expect(autoBins(range(1, 100), method)).toBe(expected);
  });

  // Equal values have a range of 0 and get the minimum before the method is looked at. For 1 and 2
  // the Sturges count is only 2 and is raised to 4.
  it.each([
    ['two different values', [1, 2]],
    ['one value', [3]],
    ['equal values', [5, 5, 5, 5, 5, 5, 5, 5, 5, 5]],
    ['no finite value', [NaN, 'a']],
  ])('gives at least 4 for %s', (_, values) => {
    expect(autoBins(values)).toBe(4);
    expect(autoBins(values, 'scott')).toBe(4);
    expect(autoBins(values, 'fd')).toBe(4);
  });

  it('falls back to the Sturges count when the interquartile range is 0', () => {
    // Both quartiles are 1 although the range is 4, so the bin width from the quartiles would be
    // 0.
    const values = [...new Array<number>(39).fill(1), 5];
    expect(autoBins(values, 'fd')).toBe(7); // ceil(log2 40 + 1) = ceil(6.32)
  });

  it('caps the count at 50', () => {
    // IQR 500, width ≈ 99.97 over a range of 999999.
    expect(autoBins([...range(1, 1000), 1e6], 'fd')).toBe(50);
  });
});

group('binData', () => {
  it('puts the maximum into the last bin', () => {
    // The width is (5 − 1) / 2 = 2, so the value 5 yields index 2, one past the end, and is held
    // at index 1.
    expect(binData([1, 2, 3, 4, 5], 2)).toEqual({
      n: 5,
      minV: 1,
      maxV: 5,
      binWidth: 2,
      centers: [2, 4],
      counts: [2, 3],
    });
  });

  it('gives equal values a width of 1 from their value', () => {
    // The width would be 0 and the index 0 / 0; a width of 1 puts all four values at index 0.
    expect(binData([7, 7, 7, 7], 3)).toEqual({
      n: 4,
      minV: 7,
      maxV: 7,
      binWidth: 1,
      centers: [7.5, 8.5, 9.5],
      counts: [4, 0, 0],
    });
  });

  it('bins no values into 4 empty bins over 0 to 1', () => {
    // The empty input takes the range 0 to 1, which the minimum of 4 bins divides into quarters.
    expect(binData([NaN, 'x', undefined])).toEqual({
      n: 0,
      minV: 0,
      maxV: 1,
      binWidth: 0.25,
      centers: [0.125, 0.375, 0.625, 0.875],
      counts: [0, 0, 0, 0],
    });
  });

  it('bins one value into the first of the automatic 4 bins', () => {
    expect(binData([3])).toEqual({
      n: 1,
      minV: 3,
      maxV: 3,
      binWidth: 1,
      centers: [3.5, 4.5, 5.5, 6.5],
      counts: [1, 0, 0, 0],
    });
  });

  // Requests are rounded to the nearest whole number and then held between 1 and 100: 0.4 rounds
  // to 0 and is raised to 1, while 2.5 rounds up to 3.
  it.each([
    [250, 100],
    [0.4, 1],
    [2.5, 3],
    [3.49, 3],
  ])('with bins %d makes %d bins', (bins, expected) => {
    const made = binData(range(0, 10), bins);
    expect(made.counts).toHaveLength(expected);
    // The counts must add up to all 11 values, whatever the number of bins.
    expect(made.counts.reduce((a, b) => a + b, 0)).toBe(11);
  });

  it('chooses the count by the method when bins is missing or not positive', () => {
    expect(binData(range(1, 100)).counts).toHaveLength(8);
    expect(binData(range(1, 100), 0, 'scott').counts).toHaveLength(5);
    expect(binData(range(1, 100), -3, 'fd').counts).toHaveLength(5);
    // NaN is not greater than 0, so it counts as no request and the Sturges count applies.
    expect(binData(range(1, 100), NaN).counts).toHaveLength(8);
  });

  it('keeps every value in a bin when the range exceeds the largest double', () => {
    // The difference of the extremes overflows to Infinity, so the width falls back to 1. The two
    // upper values then land far past the end and are held in the last bin.
    const made = binData([-1e308, 0, 1e308], 2);
    expect(made.counts.reduce((a, b) => a + b, 0)).toBe(3);
    expect(made.centers).toHaveLength(2);
    expect(made.centers.every(Number.isFinite)).toBe(true);
  });

  it('counts each value once, on the lower edge of its bin', () => {
    // width (10 − 0) / 4 = 2.5: [0, 2.5) [2.5, 5) [5, 7.5) [7.5, 10]
    const made = binData([0, 2.4, 2.5, 5, 7.4, 7.5, 10, 'skip', NaN], 4);
    // The values 2.5, 5 and 7.5 each open a new bin, while 10 gives index 4 and is held at 3.
    expect(made.counts).toEqual([2, 1, 2, 2]);
    expect(made.centers).toEqual([1.25, 3.75, 6.25, 8.75]);
  });
});

group('describe', () => {
  it('summarises a small sample', () => {
    const stats = describe([2, 4, 4, 4, 5, 5, 7, 9]);
    expect(stats).toMatchObject({ n: 8, sum: 40, mean: 5, min: 2, max: 9, median: 4.5 });
    // The squared deviations from 5 are 9, 1, 1, 1, 0, 0, 4 and 16, together 32, divided by n − 1
    // = 7.
    expect(stats.sd).toBeCloseTo(Math.sqrt(32 / 7), 12);
    expect(stats.sd).toBeCloseTo(2.138, 3);
    expect(stats.se).toBeCloseTo(0.756, 3);
    expect(stats.rsd).toBeCloseTo(42.76, 2);
  });

  it('leaves out what is not a finite number', () => {
    // The boolean is left out too, since it is not of type number; only 3 and 1 remain.
    expect(describe([3, 'x', NaN, null, undefined, Infinity, 1, -Infinity, true])).toMatchObject({
      n: 2,
      sum: 4,
      mean: 2,
      min: 1,
      max: 3,
      median: 2,
    });
  });

  it('has no spread for one value', () => {
    const stats = describe([5]);
    expect(stats).toMatchObject({ n: 1, sum: 5, mean: 5, min: 5, max: 5, median: 5 });
    // One value leaves the divisor n − 1 at 0, so the spread is undefined rather than 0.
    expect(stats.sd).toBeNaN();
    expect(stats.se).toBeNaN();
    expect(stats.rsd).toBeNaN();
  });

  it('gives NaN for every field but n of an empty column', () => {
    const stats = describe([]);
    expect(stats.n).toBe(0);
    // The sum is NaN as well, not 0.
    for (const key of ['sum', 'mean', 'sd', 'se', 'rsd', 'min', 'max', 'median'] as const) {
      expect(stats[key]).toBeNaN();
    }
  });

  it('gives a negative relative deviation for a negative mean and none for a zero mean', () => {
    // The mean is −2 and the deviation √2, so the result is about −70.7 percent.
    expect(describe([-1, -3]).rsd).toBeCloseTo((-Math.SQRT2 / 2) * 100, 10);
    expect(describe([-1, 1]).rsd).toBeNaN();
  });
});
