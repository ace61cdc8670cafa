/*
 * Checks the rules for single cells and single columns that the row edits build on: comparing,
 * filtering, averaging, interpolating and moving formulas. Tables of inputs and expected results
 * cover mixed numbers, texts and missing cells, where the order of the checks in the code decides
 * the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { CellValue } from '../shared/project';
import {
  compareValues,
  interpolateColumn,
  matchRule,
  meanValue,
  medianValue,
  permuteCellFormulas,
  type FilterRule,
} from './rows';

/**
 * Sorts a copy, because sort works in place and the same list is reused for both directions.
 */
const sorted = (values: CellValue[], dir: string) => values.slice().sort((a, b) => compareValues(a, b, dir));

describe('ordering cells', () => {
  const mixed: CellValue[] = [3, '', 1, NaN, 'b', 'a10', 'a2'];

  it('puts numbers before texts ascending and after them descending, missing cells last both ways', () => {
    // Collation goes character by character, so a10 precedes a2. Descending reverses only the
    // present cells.
    expect(sorted(mixed, 'asc')).toEqual([1, 3, 'a10', 'a2', 'b', '', NaN]);
    expect(sorted(mixed, 'desc')).toEqual(['b', 'a2', 'a10', 3, 1, '', NaN]);
  });

  // The text 10 counts as a number and is compared by value with 9. Equal infinities must give 0,
  // which a subtraction would turn into NaN.
  it.each([
    ['10', 9, 1],
    ['a10', 'a2', -1],
    [Infinity, Infinity, 0],
    [-Infinity, '-5', -1],
    ['B', 'a', 1],
    [null, 0, 1],
    [undefined, null, 0],
  ] as [CellValue, CellValue, number][])('compares %j with %j as %d', (a, b, sign) =>
    expect(Math.sign(compareValues(a, b, 'asc'))).toBe(sign),
  );

  it('is a total order on present cells: sorting gives one result whatever the input order', () => {
    const values: CellValue[] = ['x', 2, '10', 'Apple', -1, 'apple', Infinity, '1e3', 'zeta', 'a2'];
    const reference = sorted(values, 'asc');
    expect(reference).toEqual([-1, 2, '10', '1e3', Infinity, 'a2', 'apple', 'Apple', 'x', 'zeta']);
    // Tries each rotation of the list; a comparison that contradicted itself for some pair could
    // make the result depend on the starting order.
    for (let shift = 1; shift < values.length; shift++) {
      const rotated = [...values.slice(shift), ...values.slice(0, shift)];
      expect(sorted(rotated, 'asc')).toEqual(reference);
    }
  });
});

describe('filter rules', () => {
  const rule = (op: string, value = ''): FilterRule => ({ colId: 'A', op, value });

  // Equality compares texts, so 2.50 does not match the number 2.5. A null cell is read as NaN,
  // whose text contains an n. An unknown operator such as between matches nothing.
  it.each([
    [rule('gt', '2'), [1, 2, 3, '', NaN], [false, false, true, false, false]],
    [rule('lt', '5'), [1, 2, 3, '', NaN, undefined], [true, true, true, false, false, false]],
    [rule('ge', ''), [0, -1, '0'], [true, false, true]],
    [rule('le', 'x'), [1], [false]],
    [rule('eq', '2.5'), [2.5, '2.5', 2.5], [true, true, true]],
    [rule('eq', '2.50'), [2.5], [false]],
    [rule('contains', 'AB'), ['xaby', 'xy', 12], [true, false, false]],
    [rule('contains', 'n'), [NaN, null], [true, true]],
    [rule('eq', ''), [NaN, null, undefined], [false, false, true]],
    [rule('ne', ''), [undefined, 'a'], [false, true]],
    [rule('empty'), [undefined, null, NaN, ' ', 0], [true, true, true, true, false]],
    [rule('notEmpty'), ['', 'x'], [false, true]],
    [rule('between', '1'), [1], [false]],
  ] as [FilterRule, CellValue[], boolean[]][])('%j', (r, cells, expected) =>
    expect(cells.map((c) => matchRule(c, r))).toEqual(expected),
  );
});

describe('numbers for missing values', () => {
  it('takes mean and median over the numbers only', () => {
    expect(meanValue([1, NaN, 3, 'x', null])).toBe(2);
    expect(medianValue([1, NaN, 3, 10])).toBe(3);
    // An even count averages the two middle values after sorting: (2 + 3) / 2.
    expect(medianValue([4, 1, 3, 2])).toBe(2.5);
    expect(meanValue(['a', NaN])).toBeNaN();
  });

  it('interpolates between neighbours and copies the nearest value at the ends', () => {
    expect(interpolateColumn([NaN, 2, NaN, NaN, 8, 'x', NaN])).toEqual([2, 2, 4, 6, 8, 8, 8]);
    expect(interpolateColumn([NaN, 'a', ''])).toEqual([NaN, 'a', '']);
    // An undefined cell is absent and stays so, while a null between the same numbers would become
    // 2.
    const withGap: CellValue[] = [1, undefined, 3];
    expect(interpolateColumn(withGap)).toEqual([1, undefined, 3]);
  });
});

describe('permuting cell formulas', () => {
  it('moves each formula to the new row of its old row, relative rows with it, and drops rows that went away', () => {
    // Old row 2 becomes row 0, so A3 becomes A1. Row 5 does not occur in the order, so its formula
    // is dropped.
    expect(permuteCellFormulas({ 2: '=A3*2', 5: '=B1' }, [2, 0, 1])).toEqual({ 0: '=A1*2' });
    // The row in a$1 is absolute and stays. The formula of row 2 moves up two rows, which would
    // take c2 above the first row, hence the reference error.
    expect(permuteCellFormulas({ 0: '=a$1 + SUM(b)', 1: '=B1', 2: '=c2' }, [2, 0, 1])).toEqual({
      1: '=a$1 + SUM(b)',
      2: '=B2',
      0: '=#REF!',
    });
    expect(permuteCellFormulas(undefined, [0])).toBeUndefined();
  });
});
