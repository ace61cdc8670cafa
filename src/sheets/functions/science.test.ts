/*
 * Runs date, unit and paired-statistics functions by name through the FUNCS table, so argument
 * counts, list handling and error codes are tested along with the arithmetic. One table pairs
 * calls with results, the other with the error they must throw, and both go through the same
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { FUNCS } from './index';
import type { FormulaValue } from '../formula/values';

const call = (name: string, ...args: FormulaValue[]): FormulaValue => FUNCS[name](args);

// 15 March 2020 and 10 March 2021 as day serials (days since 30 December 1899).
const MAR_15_2020 = 43905;
/**
 * 29 February 2020 lies before the start, so a full year is 365 days and this date falls five days
 * short of it.
 */
const MAR_10_2021 = MAR_15_2020 + 360;
/**
 * A Sunday tells the three numbering types apart: it is 1, 7 and 6 under types 1, 2 and 3.
 */
const SUNDAY = 46383; // 27 December 2026

describe('date, unit and paired-statistics functions', () => {
  // In the slope row with 'x', the third pair is dropped together with its 9, leaving 3, 5, 7
  // against 1, 2, 3 and a slope of 2.
  it.each<[string, FormulaValue[], FormulaValue]>([
    ['datedif', [MAR_15_2020, MAR_10_2021, 'YD'], 360],
    ['datedif', [MAR_15_2020, MAR_10_2021, 'm'], 12],
    ['datedif', [[MAR_15_2020, MAR_15_2020], [MAR_10_2021, MAR_15_2020 + 1], 'D'], [360, 1]],
    ['weekday', [SUNDAY], 1],
    ['weekday', [SUNDAY, 2], 7],
    ['weekday', [[SUNDAY, SUNDAY + 1], 3], [6, 0]],
    ['convert', [100, 'C', 'F'], 212],
    ['convert', [[1, 2], 'in', 'cm'], [2.54, 5.08]],
    [
      'slope',
      [
        [2, 4, 6],
        [1, 2, 3],
      ],
      2,
    ],
    [
      'intercept',
      [
        [3, 5, 7],
        [1, 2, 3],
      ],
      1,
    ],
    [
      'slope',
      [
        [3, 5, 'x', 7],
        [1, 2, 9, 3],
      ],
      2,
    ],
    [
      'pearson',
      [
        [1, 2, 3, 4],
        [1, 3, 2, 4],
      ],
      0.8,
    ],
    [
      'correl',
      [
        [1, 2, 3, 4],
        [1, 3, 2, 4],
      ],
      0.8,
    ],
  ])('%s(%j) is %j', (name, args, expected) => {
    const got = call(name, ...args);
    if (Array.isArray(expected)) {
      // The loop below visits only the expected elements, so surplus results would go unnoticed
      // without this length check.
      expect(got).toHaveLength(expected.length);
      expected.forEach((v, i) => expect((got as number[])[i]).toBeCloseTo(v as number, 12));
    } else expect(got).toBeCloseTo(expected as number, 12);
  });

  // In the slope row the second list, [5, 5], holds the x values and has no spread; read the other
  // way round, the call would return 0 instead of failing.
  it.each<[string, FormulaValue[], string]>([
    ['datedif', [MAR_10_2021, MAR_15_2020, 'D'], '#NUM!'],
    ['datedif', [MAR_15_2020, MAR_10_2021, 'W'], '#N/A'],
    ['datedif', [MAR_15_2020, 'soon', 'D'], '#VALUE!'],
    ['weekday', [SUNDAY, 4], '#VALUE!'],
    ['convert', [1, 'm', 'kg'], '#N/A'],
    ['convert', [1, 'furlong', 'm'], '#N/A'],
    [
      'slope',
      [
        [1, 2],
        [5, 5],
      ],
      '#DIV/0!',
    ],
    ['intercept', [[], []], '#DIV/0!'],
    [
      'correl',
      [
        [1, 2, 3],
        [4, 4, 4],
      ],
      '#DIV/0!',
    ],
    ['slope', [[1, 2]], '#VALUE!'],
  ])('%s(%j) fails with %s', (name, args, error) => {
    expect(() => call(name, ...args)).toThrow(error);
  });
});
