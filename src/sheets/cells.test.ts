/*
 * Pins the reading rules of worksheet cells with tables of inputs and expected results: text to
 * number, what counts as missing, the text form of a cell, and the conversion of an imported
 * field. A blank text reads as 0 by itself but becomes NaN once coerced into a number column, so
 * the first and last tables differ on it.
 */
import { describe, expect, it } from 'vitest';
import { cellText, coerce, isMissing, readNumber } from './cells';

describe('reading a text as a number', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    [' 42 ', 42],
    ['-1.5e3', -1500],
    ['+.5', 0.5],
    ['1.', 1],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['0x10', 16],
    ['0O17', 15],
    ['0b101', 5],
  ])('%j reads as %d', (text, expected) => expect(readNumber(text)).toBe(expected));

  // "-0x10" fails because a prefixed whole number may not carry a sign, and "infinity" because the
  // word is matched with its capital.
  it.each(['1,5', '1e', 'inf', 'nan', 'NaN', '12abc', '-0x10', '0x', '1_000', 'infinity', '1 2'])(
    '%j does not read as a number',
    (text) => expect(readNumber(text)).toBeNaN(),
  );
});

describe('missing cells and text forms', () => {
  it.each([
    [undefined, true],
    [null, true],
    [NaN, true],
    ['', true],
    [' \n\u00a0\t', true],
    [0, false],
    [Infinity, false],
    ['x', false],
  ])('isMissing(%j) is %s', (value, expected) => expect(isMissing(value)).toBe(expected));

  it.each([
    [undefined, ''],
    [null, ''],
    [2.5, '2.5'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
    [-0, '0'],
    [-Infinity, '-Infinity'],
    ['  a ', '  a '],
  ])('cellText(%j) is %j', (value, expected) => expect(cellText(value)).toBe(expected));
});

describe('coerce', () => {
  it.each([
    ['', 'number', NaN],
    ['  ', 'number', NaN],
    ['0x10', 'number', 16],
    ['x', 'number', NaN],
    [' 2 ', 'text', ' 2 '],
    ['', 'text', ''],
  ] as const)('%j as a %s cell is %j', (text, type, value) => expect(coerce(text, type)).toEqual(value));
});
