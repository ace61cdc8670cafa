/*
 * Checks number formatting in plain, percent, grouped and scientific form, along with values that
 * are written unformatted.
 */
import { describe, expect, it } from 'vitest';
import { formatExcelNumber } from './numberFormat';

describe('formatExcelNumber', () => {
  // Only the section before the first semicolon counts, and an empty one acts as "0". −0.4 rounds
  // to the digit 0, so its sign is dropped.
  it.each([
    [0.5, '0', '1'],
    [2.5, '0', '3'],
    [-2.5, '0', '-3'],
    [1.005, '0.00', '1.00'], // the double below 1.005 rounds down
    [1234.5, '#,##0.00', '1,234.50'],
    [-1234567.891, '#,##0.0', '-1,234,567.9'],
    [999.5, '#,##0', '1,000'],
    [123, '#,##0', '123'],
    [0.256, '0.0%', '25.6%'],
    [0.5, '%0', '50%'],
    [1.5, '0.##', '1.50'],
    [3.14159, '0.000 "m"', '3.142'],
    [5, '000', '5'],
    [5, '', '5'],
    [-1, '0.0;(0.0)', '-1.0'],
    [7, ';0.00', '7'],
    [-0.4, '0', '0'],
    [1e21, '#,##0', '1,000,000,000,000,000,000,000'],
    [12345, '0.00E+00', '1.23E+04'],
    [-0.00012, '0.0E+0', '-1.2E-04'],
    [0, '0.00E+00', '0.00E+00'],
    [2500, '0E+0', '3E+03'],
    [1e100, '0.0E+0', '1.0E+100'],
    [123, ' 0.0E-00 ', '1.2E+02'],
    [123, '0.0e+00', '123.0'], // a small e is no scientific form: one decimal, the rest dropped
  ])('%d with %j gives %j', (value, format, expected) => {
    expect(formatExcelNumber(value, format)).toBe(expected);
  });

  // toFixed and toExponential take at most 100 decimals. Of the 120 asked for, the last 20 are
  // appended as zeros, and in scientific form they must go before the exponent.
  it('writes more decimals than the number conversion gives as zeros', () => {
    expect(formatExcelNumber(0.5, `0.${'0'.repeat(120)}`)).toBe(`0.5${'0'.repeat(119)}`);
    expect(formatExcelNumber(5, `0.${'0'.repeat(120)}E+00`)).toBe(`5.${'0'.repeat(120)}E+00`);
  });

  it.each([
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    ['abc', 'abc'],
  ])('writes %j plainly', (value, expected) => {
    expect(formatExcelNumber(value, '0.00')).toBe(expected);
  });
});
