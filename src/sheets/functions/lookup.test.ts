/*
 * Checks MATCH through the function table, covering its three match types, ties, mixed types and
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { FUNCS } from './index';
import type { FormulaValue } from '../formula/values';

const call = (name: string, ...args: FormulaValue[]): FormulaValue => FUNCS[name](args);

describe('match', () => {
  // Among equals the first position wins. For 2.5 in [3, 2.7, 4, 2.7] with type −1, 3 is kept,
  // then replaced by the smaller 2.7; the later 2.7 is no improvement, so the answer is 2.
  it.each<[FormulaValue[], number]>([
    [[3, [5, 1, 3, 2]], 3],
    [[4, [1, 3, 3, 2]], 2],
    [['B', ['a', 'b'], 0], 2],
    [[2, [1, 2, 3], -1], 2],
    [[2.5, [3, 1, 4, 2.7], -1], 4],
    [[2.5, [3, 2.7, 4, 2.7], -1], 2],
    [[[3, 9], [1, 3], 0], 2],
    [[1, [1, 2], 0.9], 1], // the type is truncated to 0
    [['x', [1, 2, 'a']], 3], // numbers come before texts
    [[0, [NaN, 1]], 1], // an empty cell counts as 0
    [['2', [1, 2], 0], 2],
    [[10, 7], 1],
  ])('match(%j) is %d', (args, expected) => {
    expect(call('match', ...args)).toBe(expected);
  });

  it.each<[FormulaValue[], string]>([
    [[0, [1, 2]], '#N/A'],
    [[9, [1, 2], -1], '#N/A'],
    [['c', ['a', 'b'], 0], '#N/A'],
    [[1, []], '#N/A'],
    [[1, [1], 2], '#VALUE!'],
    [[1, [1], -2], '#VALUE!'],
    [[1], '#VALUE!'],
  ])('match(%j) fails with %s', (args, error) => {
    expect(() => call('match', ...args)).toThrow(error);
  });
});
