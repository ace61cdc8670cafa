/*
 * Calls the aggregates by name through the FUNCS table, so lookup, argument checks and arithmetic
 * are exercised together. Scalars and vectors are mixed as arguments, and the tables fix which
 * elements each function takes, skips or fails on.
 */
import { describe, expect, it } from 'vitest';
import { FUNCS } from './index';
import type { FormulaValue } from '../formula/values';

const call = (name: string, ...args: FormulaValue[]): FormulaValue => FUNCS[name](args);
/**
 * The sum is 40 over 8 values, so the mean is 5; the squared deviations add up to 32, hence the
 * sample deviation sqrt(32 / 7).
 */
const sample = [2, 4, 4, 4, 5, 5, 7, 9];

describe('statistical functions', () => {
  // On a tie, mode keeps the number that reaches the highest count first: in [1, 2, 2, 1] that is
  // 2. Truth values add to sum but are not counted by count.
  it.each<[string, FormulaValue[], number]>([
    ['sum', [1, [2, 3], 4], 10],
    ['sum', [], 0],
    ['sum', [[1, NaN, 'x', '', 2]], 3],
    ['mean', [sample], 5],
    ['mean', [1, [2, NaN, 'x'], 6], 3],
    ['median', [[3, 1, 2]], 2],
    ['median', [[4, 1, 3, 2]], 2.5],
    ['median', [7, [NaN]], 7],
    ['std', [sample], Math.sqrt(32 / 7)],
    ['std', [[1, 3]], Math.SQRT2],
    ['min', [[3, -1, 2], 0], -1],
    ['max', [[3, -1, 2], 0], 3],
    ['min', [['a', NaN]], 0],
    ['max', [[]], 0],
    ['count', [[1, 'a', NaN, 2, ''], 3], 3],
    ['count', [[Infinity, '4', true]], 2],
    ['sum', [[true, false, true], 1], 3],
    ['counta', [[1, 'a', NaN, 2, ''], 3], 4],
    ['mode', [[1, 2, 2, 1]], 2],
    ['mode', [[3, 3, 1, 1, 1]], 1],
    ['mode', [[5, 'x', 'x', 5]], 5],
    [
      'sumproduct',
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
      32,
    ],
    [
      'sumproduct',
      [
        [1, 'a', 3],
        [1, 1, 1],
      ],
      4,
    ],
    ['sumproduct', [[1, 2, 3]], 6],
    [
      'sumproduct',
      [
        [1, 2],
        [3, 4],
        [5, 6],
      ],
      63,
    ], // 1·3·5 + 2·4·6
  ])('%s(%j) is %d', (name, args, expected) => {
    expect(call(name, ...args)).toBeCloseTo(expected, 12);
  });

  it('has no standard deviation or median without enough values', () => {
    expect(call('std', [4])).toBeNaN();
    expect(call('median', ['x'])).toBeNaN();
  });

  // Without arguments mode fails its arity check, while an empty list passes it and fails with
  // #N/A.
  it.each<[string, FormulaValue[], string]>([
    ['mean', [], '#DIV/0!'],
    ['mean', [['a', NaN]], '#DIV/0!'],
    ['mode', [[1, 2, 3]], '#N/A'],
    ['mode', [[]], '#N/A'],
    ['mode', [1, 1], '#N/A'], // only the first argument is read
    ['mode', [], '#VALUE!'],
    ['sumproduct', [[1, 2, 3], 2], '#VALUE!'],
    ['sumproduct', [], '#VALUE!'],
  ])('%s(%j) fails with %s', (name, args, error) => {
    expect(() => call(name, ...args)).toThrow(error);
  });
});
