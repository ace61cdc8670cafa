/*
 * Pins the rules that formula values share: how a stored cell is read, how values convert to
 * numbers, texts and truth, how they are ordered, and how functions spread over vectors. The cases
 * call the functions directly, with no formula text involved. NaN stands for an empty cell, and
 * the matchers used here treat NaN as equal to itself, so it can be expected like any other value.
 */
import { describe, expect, it } from 'vitest';
import {
  arithNum,
  compareOp,
  compareVals,
  isNumericElem,
  readCell,
  toBool,
  toNum,
  toNumSoft,
  toStr,
  zipValues,
  mapNumbers,
} from './values';

describe('readCell', () => {
  // A cell saved as null, never written (undefined) or an array hole is an empty cell.
  const holey: unknown[] = [];
  // Writing index 2 alone leaves 0 and 1 as holes, and reading a hole gives undefined.
  holey[2] = 5;
  it.each<[string, unknown, unknown]>([
    ['number', 2.5, 2.5],
    ['NaN', NaN, NaN],
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['null from a saved file', null, NaN],
    ['undefined', undefined, NaN],
    ['array hole', holey[0], NaN],
    ['true', true, 1],
    ['false', false, 0],
  ])('%s', (_, stored, read) => {
    expect(readCell(stored)).toStrictEqual(read);
  });
});

describe('toBool', () => {
  // The number 0 is false but the text "0" is true; among texts only blanks and "false", trimmed
  // and in any case, are false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [0, false],
    [NaN, false],
    [-1, true],
    ['', false],
    ['  FaLsE ', false],
    ['true', true],
    ['yes', true],
    ['0', true],
    ['abc', true],
    [null, false],
    [[1], false],
  ])('%j is %s', (value, truth) => {
    expect(toBool(value)).toBe(truth);
  });
});

describe('conversions', () => {
  // " 2.5e1 " is trimmed to be read as 25 but keeps its blanks as text. Number would read "0x10"
  // as 16, yet only plain decimals count. Booleans convert to 1 and 0 without being numeric
  // elements.
  it.each<[unknown, number, boolean, string]>([
    // value, toNumSoft, isNumericElem, toStr
    [3, 3, true, '3'],
    [NaN, NaN, true, ''],
    [' 2.5e1 ', 25, true, ' 2.5e1 '],
    ['0x10', NaN, false, '0x10'],
    ['Infinity', NaN, false, 'Infinity'],
    ['', NaN, false, ''],
    ['abc', NaN, false, 'abc'],
    [true, 1, false, 'TRUE'],
    [false, 0, false, 'FALSE'],
    [null, NaN, false, ''],
    [1e21, 1e21, true, '1e+21'],
  ])('%j', (value, soft, numeric, text) => {
    expect(toNumSoft(value)).toBe(soft);
    expect(arithNum(value)).toBe(soft);
    expect(isNumericElem(value)).toBe(numeric);
    expect(toStr(value)).toBe(text);
  });

  it('toNum fails with #VALUE! for non-numeric text and vectors, reads blanks as empty', () => {
    expect(toNum('4')).toBe(4);
    expect(toNum(' ')).toBeNaN();
    expect(() => toNum('abc')).toThrow('#VALUE!');
    expect(() => toNum([1])).toThrow('#VALUE!');
  });
});

describe('ordering', () => {
  // "10" against 9 compares as numbers; as texts "10" would come first. A boolean is not numeric,
  // so true is compared by its text, lower-cased to "true".
  it.each<[unknown, unknown, number]>([
    ['abc', 'ABC', 0],
    [NaN, 0, 0],
    [5, 'abc', -1],
    ['abc', 1e9, 1],
    ['10', 9, 1],
    ['b', 'a', 1],
    [true, 'true', 0],
    [2, 10, -1],
  ])('%j vs %j', (x, y, order) => {
    expect(compareVals(x, y)).toBe(order);
  });

  it('rejects an unknown operator', () => {
    expect(() => compareOp('=<', 1, 2)).toThrow('Unknown operator "=<"');
  });
});

describe('zipValues', () => {
  const add = (x: unknown, y: unknown) => Number(x) + Number(y);
  it('broadcasts a scalar over a vector on either side', () => {
    expect(zipValues([1, 2], 10, add)).toEqual([11, 12]);
    expect(zipValues(10, [1, 2], add)).toEqual([11, 12]);
  });
  it('names the left length first on a mismatch', () => {
    expect(() => zipValues([1, 2, 3], [1, 2, 3, 4], add)).toThrow('Vector length mismatch (3 vs 4)');
  });
});

describe('mapNumbers', () => {
  it('converts scalars and elements as arithmetic does', () => {
    expect(mapNumbers('4', Math.sqrt)).toBe(2);
    // An element that is no number leaves NaN in its own place and does not fail the vector.
    expect(mapNumbers([4, '9', true, 'x', NaN], Math.sqrt)).toEqual([2, 3, 1, NaN, NaN]);
  });
});
