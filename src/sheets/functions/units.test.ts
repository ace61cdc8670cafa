/*
 * Tests unit conversion with one table of results, covering upper-case names, aliases and
 * temperatures, and one of refused pairs.
 */
import { describe, expect, it } from 'vitest';
import { convertUnit } from './units';

describe('convertUnit', () => {
  it.each([
    [1, 'in', 'cm', 2.54],
    [1, 'M', 'CM', 100],
    [3, 'ft', 'in', 36],
    [1, 'mi', 'km', 1.609344],
    [1500, 'g', 'kg', 1.5],
    [2, 'h', 'min', 120],
    [1, 'day', 's', 86400],
    [1, 'atm', 'torr', 760],
    [1, 'bar', 'kpa', 100],
    [1, 'kcal', 'kJ', 4.184],
    [1, 'ev', 'j', 1.602176634e-19],
    [250, 'ml', 'l', 0.25],
    [1, 'l', 'cm3', 1000],
    [2, 'mol', 'mmol', 2000],
    [100, 'C', 'F', 212],
    [32, 'fah', 'cel', 0],
    [0, 'c', 'k', 273.15],
    [300, 'kel', 'C', 26.85],
    [-40, 'c', 'f', -40],
    [9, 'rank', 'k', 5],
  ])('%d %s in %s is %d', (value, from, to, expected) => {
    expect(convertUnit(value, from, to)).toBeCloseTo(expected, 9);
  });

  // In the '__proto__' row a plain index lookup would find the same inherited object twice; both
  // categories would be undefined and therefore equal, and the result would be NaN instead of an
  // error.
  it.each([
    ['m', 'kg'],
    ['c', 'm'],
    ['xyz', 'm'],
    ['m', ''],
    ['toString', 'm'],
    ['__proto__', '__proto__'],
  ])('fails with #N/A from %j to %j', (from, to) => {
    expect(() => convertUnit(1, from, to)).toThrow('#N/A');
  });
});
