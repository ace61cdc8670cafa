/*
 * Exercises the search and replace functions on one small fixture, `sheet`, which the tests share
 * and do not change. Searches mostly go through `found`, which flattens hits into short labels.
 * Replacing is checked in two steps: first on plain text, then as the cell writes built from
 * search results or from a hand-made match. Rows are 0-based in matches and writes but 1-based in
 * the labels.
 */
import { describe, expect, it } from 'vitest';
import type { Column, Dataset } from '../../../shared/project';
import { replaceInText, replacementWrites, searchSheet, wrapIndex, type FindOptions } from './findMatches';

const column = (id: string, values: Column['values'], extra: Partial<Column> = {}): Column => ({
  id,
  name: id,
  type: 'number',
  unit: '',
  label: '',
  values,
  ...extra,
});
/**
 * A holds a NaN and an undefined gap, B an empty string and one value fewer than the others, and C
 * formulas at rows 1 and 3 beside their values. Changing a cell here can shift the expected hits
 * of several tests.
 */
const sheet: Dataset = {
  id: 's',
  name: 's',
  columns: [
    column('A', [1, 10, NaN, 21, undefined as unknown as number]),
    column('B', ['Sodium (Na)', 'NA', '', 'potassium'], { type: 'text' }),
    column('C', [2, 20, 3, 5, 7], { cellFormulas: { 1: '=A1*2', 3: '=B1' } }),
  ],
};
const loose: FindOptions = { matchCase: false, wholeCell: false };
/**
 * A formula hit at row 1 of C becomes "C2f". Spreading `all()` keeps the search order, so the
 * comparisons check order too.
 */
const found = (term: string, options: FindOptions = loose, bounds: Parameters<typeof searchSheet>[3] = null) =>
  [...searchSheet(sheet, term, options, bounds).all()].map((m) => `${m.colId}${m.row + 1}${m.inFormula ? 'f' : ''}`);

describe('searching a sheet', () => {
  // A formula is tested before the cell's value and a cell gives at most one hit, so C2 is
  // reported for "=A1*2", not for its value 20.
  it.each([
    ['na without match case finds Sodium (Na) and NA, no empty number cell', 'na', loose, ['B1', 'B2']],
    ['match case', 'NA', { matchCase: true, wholeCell: false }, ['B2']],
    ['whole cell 1 finds 1, not 10 or 21', '1', { matchCase: false, wholeCell: true }, ['A1']],
    ['1 in part finds every cell holding it, down each column', '1', loose, ['A1', 'A2', 'A4', 'C2f', 'C4f']],
    ['A1 in a formula whatever its value', 'A1', loose, ['C2f']],
    ['nothing for an empty term', '', loose, []],
    ['NaN is an empty cell', 'nan', loose, []],
  ])('%s', (_case, term, options, hits) => expect(found(term, options)).toEqual(hits));

  // Row 0 lies outside the box, so "Sodium (Na)" is no hit despite its "a". B ends at row 3,
  // before the box does, and the search stops there.
  it('looks only inside a box of several cells', () => {
    const box = { r0: 1, r1: 4, cols: new Set(['B', 'C']) };
    expect(found('a', loose, box)).toEqual(['B2', 'B4', 'C2f']);
    expect(searchSheet(sheet, 'a', loose, box).limited).toBe(true);
  });

  // The hits' rows are stored as 0, 1, 3 for A followed by 1, 3 for C, so index 3 is C's first hit
  // and index 5 is just past the end.
  it('tells the hits of a rendered cell apart by binary search', () => {
    const matches = searchSheet(sheet, '1', loose, null);
    expect([0, 1, 2, 3].map((row) => matches.has(row, 'A'))).toEqual([true, true, false, true]);
    expect(matches.has(0, 'B')).toBe(false);
    expect(matches.at(3)).toEqual({ row: 1, colId: 'C', inFormula: true });
    expect(matches.at(5)).toBeUndefined();
  });

  it('wraps the current match at both ends', () => {
    expect([wrapIndex(3, 3), wrapIndex(-1, 3), wrapIndex(1, 0)]).toEqual([0, 2, 0]);
  });
});

describe('replacing', () => {
  // Lower-casing "İx" gives three characters instead of two, so offsets found there would not fit
  // the original. The replacement then searches the original text with the term as typed.
  it.each([
    ['every occurrence, any case', 'Na na NA', 'na', 'K', loose, 'K K K'],
    ['only the same case', 'Na na', 'na', 'K', { matchCase: true, wholeCell: false }, 'Na K'],
    ['the whole cell', 'na', 'NA', 'K', { matchCase: false, wholeCell: true }, 'K'],
    ['nothing in part under whole cell', 'nab', 'na', 'K', { matchCase: false, wholeCell: true }, 'nab'],
    ['a term whose lower case is longer', 'İx', 'x', 'y', loose, 'İy'],
  ])('%s', (_case, text, term, by, options, result) => expect(replaceInText(text, term, by, options)).toBe(result));

  it('writes formulas, typed values and leaves formula results alone', () => {
    const matches = searchSheet(sheet, '1', loose, null);
    expect(replacementWrites(sheet, matches.all(), '1', '4', loose)).toEqual({
      writes: [
        { row: 0, col: 'A', value: 4, exact: true },
        { row: 1, col: 'A', value: 40, exact: true },
        { row: 3, col: 'A', value: 24, exact: true },
        { row: 1, col: 'C', formula: '=A4*2' },
        { row: 3, col: 'C', formula: '=B4' },
      ],
      refused: 0,
    });
    // C2 has a formula, so a match not flagged as being in it counts as the formula's result:
    // skipped, and not added to `refused`.
    expect(replacementWrites(sheet, [{ row: 1, colId: 'C', inFormula: false }], '2', '9', loose)).toEqual({
      writes: [],
      refused: 0,
    });
  });

  // A number column keeps numbers: a replacement that gives no number is refused and counted.
  it.each<[string, string, string, string, { writes: object[]; refused: number }]>([
    [
      'a number stays a number',
      'A',
      '10',
      '12',
      { writes: [{ row: 1, col: 'A', value: 12, exact: true }], refused: 0 },
    ],
    ['text in a number column is refused', 'A', '1', 'x', { writes: [], refused: 1 }],
    ['half a number is refused', 'A', '0', 'e', { writes: [], refused: 1 }],
    [
      'an emptied number cell is empty',
      'A',
      '10',
      '',
      { writes: [{ row: 1, col: 'A', value: NaN, exact: true }], refused: 0 },
    ],
    [
      'a formula that stays a formula',
      'C',
      'A1',
      'A2',
      { writes: [{ row: 1, col: 'C', formula: '=A2*2' }], refused: 0 },
    ],
    ['a formula turned into text is refused', 'C', '=', '', { writes: [], refused: 1 }],
    [
      'text columns take any text',
      'B',
      'NA',
      'x',
      { writes: [{ row: 1, col: 'B', value: 'x', exact: true }], refused: 0 },
    ],
  ])('%s', (_case, colId, term, by, expected) => {
    // Row 1 holds 10 in A, "NA" in B and "=A1*2" in C. Replacing "0" by "e" gives "1e", and
    // removing "=" gives "A1*2"; neither is a number, so both are refused. An emptied number cell
    // becomes NaN, whose type is still number, so it is written.
    const row = 1;
    const inFormula = sheet.columns.find((c) => c.id === colId)?.cellFormulas?.[row] !== undefined;
    expect(replacementWrites(sheet, [{ row, colId, inFormula }], term, by, loose)).toEqual(expected);
  });
});
