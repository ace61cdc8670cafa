/*
 * Checks the logical functions on values that are already evaluated, calling them straight from
 * FUNCS without tokenizer or parser.
 */
import { describe, expect, it } from 'vitest';
import { FUNCS } from './index';
import type { FormulaValue } from '../formula/values';

const call = (name: string, ...args: FormulaValue[]): FormulaValue => FUNCS[name](args);

describe('logical functions', () => {
  // A vector condition picks by position: [1, 0] with [10, 20] and 0 takes 10 from the first
  // vector, then the scalar 0. Without a third argument, a false condition gives false.
  it.each<[string, FormulaValue[], FormulaValue]>([
    ['if', [true, 1, 2], 1],
    ['if', [0, 1, 2], 2],
    ['if', [NaN, 1, 2], 2],
    ['if', ['false', 1, 2], 2],
    ['if', [' FALSE ', 1, 2], 2],
    ['if', ['0', 1, 2], 1], // a non-empty text other than "false" is true
    ['if', ['', 1, 2], 2],
    ['if', [false, 1], false],
    ['if', [[1, 0, 1], 'a', 'b'], ['a', 'b', 'a']],
    ['if', [[1, 0], [10, 20], 0], [10, 0]],
    ['if', [true, [1, 2, 3], 0], [1, 2, 3]],
    ['and', [1, true, 'yes'], true],
    ['and', [1, 0], false],
    ['and', [[1, 1, 0]], false],
    ['or', [0, [0, 0, 1]], true],
    ['or', [0, '', 'false', NaN], false],
    ['not', [0], true],
    ['not', ['abc'], false],
    ['not', [[1, 0]], [false, true]],
  ])('%s(%j) is %j', (name, args, expected) => {
    expect(call(name, ...args)).toEqual(expected);
  });

  // Each list breaks the function's arity bounds, which are checked before any truth value is
  // read.
  it.each<[string, FormulaValue[]]>([
    ['if', [true]],
    ['if', [true, 1, 2, 3]],
    ['and', []],
    ['or', []],
    ['not', [1, 2]],
  ])('%s(%j) fails with #VALUE!', (name, args) => {
    expect(() => call(name, ...args)).toThrow('#VALUE!');
  });
});
