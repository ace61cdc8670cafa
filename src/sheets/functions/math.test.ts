/*
 * Checks the mathematical functions through the function table, first on single numbers and then
 * on vectors. Results outside a function's domain stay NaN, while a zero divisor, a wrong argument
 * count or unequal vector lengths throw.
 */
import { describe, expect, it } from 'vitest';
import { FUNCS } from './index';
import type { FormulaValue } from '../formula/values';

const call = (name: string, ...args: FormulaValue[]): FormulaValue => FUNCS[name](args);

describe('mathematical functions', () => {
  // The remainder takes the divisor's sign: mod(1, −3) is 1 − (−3)·⌊−1/3⌋ = 1 − 3 = −2.
  it.each<[string, FormulaValue[], number]>([
    ['sin', [Math.PI / 2], 1],
    ['cos', [0], 1],
    ['tan', [Math.PI / 4], 1],
    ['asin', [1], Math.PI / 2],
    ['acos', [1], 0],
    ['atan', [1], Math.PI / 4],
    ['sinh', [0], 0],
    ['cosh', [0], 1],
    ['tanh', [0], 0],
    ['exp', [1], Math.E],
    ['ln', [Math.E], 1],
    ['log', [1000], 3],
    ['log2', [8], 3],
    ['log10', [0.01], -2],
    ['sqrt', [16], 4],
    ['cbrt', [-27], -3],
    ['abs', [-2], 2],
    ['sign', [-5], -1],
    ['sign', [0], 0],
    ['sign', [0.1], 1],
    ['floor', [-1.5], -2],
    ['ceil', [-1.5], -1],
    ['round', [2.5], 3],
    ['round', [-2.5], -3],
    ['round', [1.4], 1],
    ['round', [-0.6], -1],
    ['pow', [2, 10], 1024],
    ['pow', [0, 0], 1],
    ['mod', [7, 3], 1],
    ['mod', [-1, 3], 2],
    ['mod', [1, -3], -2],
    ['mod', [5.5, 2], 1.5],
    ['hypot', [3, 4], 5],
    ['atan2', [1, 1], Math.PI / 4],
    ['atan2', [1, 0], Math.PI / 2], // y first: the point (0, 1)
    ['atan2', [0, -1], Math.PI],
  ])('%s(%j) is %d', (name, args, expected) => {
    // The tolerance is needed because, for instance, Math.tan(Math.PI / 4) falls just short of 1.
    expect(call(name, ...args)).toBeCloseTo(expected, 12);
  });

  // No error is raised here: NaN passes through as the value, unlike a zero divisor in mod.
  it.each<[string, FormulaValue[]]>([
    ['sqrt', [-1]],
    ['ln', [0 - 1]],
    ['pow', [-8, 1 / 3]],
    ['sin', [NaN]],
  ])('%s(%j) is NaN', (name, args) => {
    expect(call(name, ...args)).toBeNaN();
  });

  it('works element by element over vectors', () => {
    expect(call('sqrt', [1, 4, 9])).toEqual([1, 2, 3]);
    expect(call('pow', [1, 2, 3], 2)).toEqual([1, 4, 9]);
    expect(call('pow', 2, [1, 2, 3])).toEqual([2, 4, 8]);
    expect(call('hypot', [3, 5], [4, 12])).toEqual([5, 13]);
    expect(call('round', [0.5, 1.5, -0.5])).toEqual([1, 2, -1]);
  });

  it('does not repeat a vector of one element against a longer one', () => {
    // A one-element vector is still a vector; only a plain scalar is paired with every element.
    expect(() => call('pow', [1, 2], [3])).toThrow('Vector length mismatch (2 vs 1)');
  });

  // One zero divisor fails the whole call: in the vector case 1 mod 1 succeeds, but 2 mod 0 throws
  // and no partial vector is returned.
  it.each<[string, FormulaValue[], string]>([
    ['mod', [1, 0], '#DIV/0!'],
    [
      'mod',
      [
        [1, 2],
        [1, 0],
      ],
      '#DIV/0!',
    ],
    ['sin', [], '#VALUE!'],
    ['sin', [1, 2], '#VALUE!'],
    ['pow', [2], '#VALUE!'],
    ['atan2', [1, 2, 3], '#VALUE!'],
  ])('%s(%j) fails with %s', (name, args, error) => {
    expect(() => call(name, ...args)).toThrow(error);
  });
});
