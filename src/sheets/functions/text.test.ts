/*
 * Calls the text functions by name through FUNCS. Single values come first, then lists, then
 * inputs that must fail. Lengths are counted in characters, so the emoji rows would break if code
 * units were counted instead.
 */
import { describe, expect, it } from 'vitest';
import { FUNCS } from './index';
import type { FormulaValue } from '../formula/values';

const call = (name: string, ...args: FormulaValue[]): FormulaValue => FUNCS[name](args);

describe('text functions', () => {
  // A missing count means one character, and 2.9 counts as 2. The tab row shows that trim touches
  // spaces only, and the last row that text which is not a number passes through a number format
  // unchanged.
  it.each<[string, FormulaValue[], FormulaValue]>([
    ['left', ['hello', 2], 'he'],
    ['left', ['hello'], 'h'],
    ['left', ['hi', 5], 'hi'],
    ['left', ['hello', 0], ''],
    ['left', ['hello', 2.9], 'he'],
    ['left', [12345, 2], '12'],
    ['right', ['hello', 3], 'llo'],
    ['right', ['hello'], 'o'],
    ['right', ['hello', 0], ''],
    ['right', ['😀ab', 3], '😀ab'],
    ['mid', ['hello', 2, 3], 'ell'],
    ['mid', ['hello', 5, 10], 'o'],
    ['mid', ['hello', 9, 1], ''],
    ['len', ['héllo'], 5],
    ['len', ['😀a'], 2],
    ['len', [''], 0],
    ['trim', ['  a   b  '], 'a b'],
    ['trim', ['a\tb'], 'a\tb'],
    ['upper', ['abc'], 'ABC'],
    ['lower', ['ÀB'], 'àb'],
    ['concat', ['a', 1, 'b'], 'a1b'],
    ['concat', [], ''],
    ['value', ['  12.5 '], 12.5],
    ['value', ['-1e3'], -1000],
    ['value', [3], 3],
    ['text', [1234.5, '#,##0.00'], '1,234.50'],
    ['text', [0.256, '0.0%'], '25.6%'],
    ['text', ['abc', '0.00'], 'abc'],
  ])('%s(%j) is %j', (name, args, expected) => {
    expect(call(name, ...args)).toEqual(expected);
  });

  it('works element by element over vectors', () => {
    expect(call('left', ['abc', 'de'], 1)).toEqual(['a', 'd']);
    expect(call('len', ['a', 'bcd'])).toEqual([1, 3]);
    // Text and start advance together while the length 2 is repeated: 'abcd' from 1 gives 'ab',
    // 'efgh' from 2 gives 'fg'.
    expect(call('mid', ['abcd', 'efgh'], [1, 2], 2)).toEqual(['ab', 'fg']);
    expect(call('upper', ['a', 'b'])).toEqual(['A', 'B']);
    // Halves round up here; rounding half to even would give 0 and 2.
    expect(call('text', [0.5, 2.5], '0')).toEqual(['1', '3']);
  });

  it('joins vectors position by position, scalars repeated and shorter vectors empty past their end', () => {
    expect(call('concat', ['a', 'b', 'c'], '-', [1, 2])).toEqual(['a-1', 'b-2', 'c-']);
    // A single list among the arguments makes the result a list, even with one element.
    expect(call('concat', 'x', ['a'])).toEqual(['xa']);
  });

  // A start of 0 fails because mid counts from 1, while a start past the end is accepted in the
  // table above. '12abc' fails because value needs the whole text to be numeric. Missing arguments
  // give the same error.
  it.each<[string, FormulaValue[]]>([
    ['left', ['x', -1]],
    ['right', ['x', -1]],
    ['left', ['x', 'many']],
    ['mid', ['hello', 0, 1]],
    ['mid', ['hello', 1, -1]],
    ['mid', ['hello', 1]],
    ['value', ['abc']],
    ['value', ['']],
    ['value', ['12abc']],
    ['len', []],
    ['text', [1]],
  ])('%s(%j) fails with #VALUE!', (name, args) => {
    expect(() => call(name, ...args)).toThrow('#VALUE!');
  });
});
