/*
 * Runs the whole-row edits on small in-memory datasets and compares the returned columns with
 * hand-worked results. The helpers at the top build a dataset from plain value lists and reduce a
 * result back to such lists. Sorting, filtering and filling are checked for keeping the cells,
 * flags and formulas of a row together. An edit with nothing to do is expected to give undefined.
 * The CSV cases check exact text first and then a round trip through export and import.
 */
import { describe, expect, it } from 'vitest';
import type { CellValue, Column, Dataset } from '../shared/project';
import {
  datasetCsv,
  filteredDataset,
  importedDataset,
  missingHandled,
  sortedDataset,
  CSV_IMPORT_OPTIONS,
} from './rowActions';

/**
 * The extras are spread last, so a test can override the number type or add flags and formulas.
 */
function column(id: string, values: CellValue[], extra: Partial<Column> = {}): Column {
  return { id, name: id, type: 'number', unit: '', label: '', values, ...extra };
}
const dataset = (...columns: Column[]): Dataset => ({ id: 'sheet_1', name: 'S', columns });
/**
 * Passes undefined through, so an edit that wrongly reports no change fails the comparison instead
 * of throwing here.
 */
const values = (d: Dataset | undefined) => d?.columns.map((c) => c.values);
/** 1, then rows 1 and 2 absent (a cell written past the end), then 4. */
const withGaps = (): CellValue[] => {
  const cells: CellValue[] = [1];
  // Writing at index 3 of a one-cell array leaves real holes at 1 and 2, which array methods such
  // as filter and map skip.
  cells[3] = 4;
  return cells;
};

describe('sorting rows', () => {
  it('orders by one column, carrying the other columns, TeX flags and formulas with their rows', () => {
    const d = dataset(
      column('A', [3, 1, 2]),
      column('B', ['c', 'a'], { type: 'text', valuesIsLatex: [true], cellFormulas: { 0: '=A1*2' } }),
    );
    // Ascending order of A takes the old rows 1, 2, 0. B has only two cells, so old row 2
    // contributes undefined in the middle.
    const sorted = sortedDataset(d, 'A', 'asc')!;
    expect(values(sorted)).toEqual([
      [1, 2, 3],
      ['a', undefined, 'c'],
    ]);
    // The flag list is padded to three rows before it is reordered, so the single true travels
    // from row 0 to row 2.
    expect(sorted.columns[1].valuesIsLatex).toEqual([false, false, true]);
    // The formula goes from row 0 to row 2, and its relative reference moves by the same two rows,
    // from A1 to A3.
    expect(sorted.columns[1].cellFormulas).toEqual({ 2: '=A3*2' });
    // The edit returns a new dataset; the input must keep its order.
    expect(d.columns[0].values).toEqual([3, 1, 2]);
  });

  it('keeps the row order when the sort column holds one value, and does nothing for unknown columns', () => {
    const d = dataset(column('A', [5, 5, 5]), column('B', [1, 2, 3]));
    // Ties are broken by the old row index, and that tie-break is not reversed for a descending
    // sort.
    expect(values(sortedDataset(d, 'A', 'desc'))).toEqual([
      [5, 5, 5],
      [1, 2, 3],
    ]);
    expect(sortedDataset(d, 'nope', 'asc')).toBeUndefined();
    expect(sortedDataset(dataset(column('A', [])), 'A', 'asc')).toBeUndefined();
  });
});

describe('filtering rows', () => {
  // Rules name the rows to remove, so the expected lists below hold the cells that did not match.
  const d = dataset(column('A', [1, 2, 3, '', NaN]), column('B', ['x', 'x', 'y', 'x', 'x'], { type: 'text' }));

  // Several rules must all match: B is also x in rows 0 and 1, yet those stay because A is filled
  // there. An unknown column reads as absent in each row, so the ghost rule removes them all.
  it.each([
    [[{ colId: 'A', op: 'gt', value: '2' }], [[1, 2, '', NaN]]],
    [[{ colId: 'A', op: 'lt', value: '5' }], [['', NaN]]],
    [
      [
        { colId: 'A', op: 'empty', value: '' },
        { colId: 'B', op: 'eq', value: 'x' },
      ],
      [[1, 2, 3]],
    ],
    [[{ colId: 'ghost', op: 'empty', value: '' }], [[]]],
  ])('rules %j keep %j in column A', (rules, [kept]) =>
    expect(filteredDataset(d, rules)!.columns[0].values).toEqual(kept),
  );

  it('changes nothing when no row matches or no rule is given', () => {
    expect(filteredDataset(d, [{ colId: 'A', op: 'gt', value: '99' }])).toBeUndefined();
    expect(filteredDataset(d, [])).toBeUndefined();
  });

  it('keeps a column with absent cells in line with the other columns', () => {
    // Only the position of the 4 is decisive, since toEqual treats a hole and undefined alike.
    // Dropping holes would pull the 4 up to the first row.
    const gappy = dataset(column('A', [1, 2, 3, 4]), column('G', withGaps()));
    expect(values(filteredDataset(gappy, [{ colId: 'A', op: 'eq', value: '1' }]))).toEqual([
      [2, 3, 4],
      [undefined, undefined, 4],
    ]);
  });

  it('moves the formulas of later rows up with them', () => {
    // Removing row 1 discards its own formula and moves the one from row 2 up to key 1. A1 lies
    // above the removed row, so that reference stays.
    const withFormula = dataset(column('A', [1, 9, 3], { cellFormulas: { 2: '=A1+2', 1: '=9' } }));
    expect(filteredDataset(withFormula, [{ colId: 'A', op: 'eq', value: '9' }])!.columns[0].cellFormulas).toEqual({
      1: '=A1+2',
    });
  });
});

describe('missing values', () => {
  const number = (v: CellValue[]) => dataset(column('A', v));

  // Interpolation from 2 to 8 over three steps adds 2 each time, giving 4 and 6, and it also
  // overwrites the text x. The gaps are filled with (1 + 4) / 2 = 2.5. A fixed value that is no
  // number, a column without numbers and an unknown mode leave the cells as they were, but still
  // return a dataset.
  it.each([
    ['fillMean', [1, NaN, 3], undefined, [1, 2, 3]],
    ['fillMedian', [1, NaN, 3, 10], undefined, [1, 3, 3, 10]],
    ['interpolate', [NaN, 2, NaN, NaN, 8, 'x', NaN], undefined, [2, 2, 4, 6, 8, 8, 8]],
    ['fillFixed', [1, NaN, ' '], '7', [1, 7, 7]],
    ['fillFixed', [1, NaN], '', [1, NaN]],
    ['fillFixed', withGaps(), '7', [1, 7, 7, 4]],
    ['fillMean', withGaps(), undefined, [1, 2.5, 2.5, 4]],
    ['fillFixed', [1, NaN], 'abc', [1, NaN]],
    ['fillMean', ['a', NaN], undefined, ['a', NaN]],
    ['unknown', [NaN], undefined, [NaN]],
  ])('%s on %j (fixed %j) gives %j', (mode, cells, fixed, expected) =>
    expect(missingHandled(number(cells), 'A', mode, fixed)!.columns[0].values).toEqual(expected),
  );

  it('fills text columns with the fixed text and leaves columns outside the scope alone', () => {
    // A text column takes the fixed text as it stands, so abc works here although it fills nothing
    // in a number column.
    const d = dataset(column('A', [NaN, 1]), column('T', ['', 'b'], { type: 'text' }));
    expect(values(missingHandled(d, 'T', 'fillFixed', 'abc'))).toEqual([
      [NaN, 1],
      ['abc', 'b'],
    ]);
  });

  it('deletes every row with a missing cell in any scoped column', () => {
    // Row 1 is missing in A and row 2 in B. Scope all drops both, while scope A drops only row 1
    // and lets the null in B survive.
    const d = dataset(column('A', [1, NaN, 3, 4]), column('B', [1, 2, null, 4]));
    expect(values(missingHandled(d, 'all', 'deleteRow'))).toEqual([
      [1, 4],
      [1, 4],
    ]);
    expect(values(missingHandled(d, 'A', 'deleteRow'))).toEqual([
      [1, 3, 4],
      [1, null, 4],
    ]);
    expect(missingHandled(d, 'nope', 'deleteRow')).toBeUndefined();
  });
});

describe('CSV export and import', () => {
  it('writes names, quoted texts and numbers as the shortest text that reads back', () => {
    // Negative zero is written as 0 and NaN as an empty field. The third row has no note cell
    // either, so its line is a lone comma.
    const d = dataset(column('a,b', [1e-7, -0, NaN]), column('note', ['say "hi"', 'two\nlines'], { type: 'text' }));
    expect(datasetCsv(d)).toBe('"a,b",note\n1e-7,"say ""hi"""\n0,"two\nlines"\n,');
    // Without rows the names line ends in a line break; with rows the text has none at its end.
    expect(datasetCsv(dataset(column('X', []), column('Y', [])))).toBe('X,Y\n');
  });

  it('reads back what it wrote: names, numbers and texts with delimiters, quotes and line breaks', () => {
    // The text ending in CR is the last field of the last row, right where a line ending would
    // otherwise stand.
    const original = dataset(
      column('x', [0.1, 2, -3.5e-9, Infinity, NaN]),
      column('label', ['plain', 'with, comma', 'with "quotes"', 'multi\r\nline', 'ends in CR\r'], { type: 'text' }),
    );
    const back = importedDataset(dataset(), datasetCsv(original), CSV_IMPORT_OPTIONS)!;
    // Ids are left out of the comparison because the import gives its columns new ones.
    expect(back.columns.map((c) => [c.name, c.type, c.values])).toEqual(
      original.columns.map((c) => [c.name, c.type, c.values]),
    );
  });

  it('replaces columns with their formulas and keeps the old note unless note lines were chosen', () => {
    const d = { ...dataset(column('A', [1], { derivedExpr: 'B*2', cellFormulas: { 0: '=1' } })), note: 'old' };
    const replaced = importedDataset(d, 'q\n5', CSV_IMPORT_OPTIONS)!;
    expect(replaced.columns.map((c) => [c.name, c.values, c.derivedExpr, c.cellFormulas])).toEqual([
      ['q', [5], undefined, undefined],
    ]);
    expect(replaced.note).toBe('old');
    // The first line is skipped as data and chosen as a note line, so its text replaces the old
    // note.
    expect(importedDataset(d, 'title\nq\n5', { ...CSV_IMPORT_OPTIONS, skipRows: 1, noteRows: [1] })!.note).toBe(
      'title',
    );
    expect(importedDataset(d, '', { delimiter: ',' })).toBeUndefined();
  });
});
