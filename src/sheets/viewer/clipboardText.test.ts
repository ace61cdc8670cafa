/*
 * Checks both directions of clipboard text against one small sheet: a box written out as
 * tab-separated lines, and pasted text cut into rows of cells. The paste cases cover the shared
 * steps first (choosing a delimiter, stripping edge columns), then the body, header and page
 * variants, which differ in how they treat blank lines, and last the split of rows between bands
 * and body.
 */
import { describe, expect, it } from 'vitest';
import type { CellValue, Column, Dataset } from '../../shared/project';
import { HEADER_ROW, INDEX_COL } from './cellRange';
import {
  bodyPasteBlock,
  buildRangeTsv,
  delimiterOf,
  headerPasteRows,
  pagePasteBlock,
  splitHeaderRows,
  stripEmptyEdgeColumns,
  type TsvGrid,
} from './clipboardText';

/**
 * The extras are spread last, so an explicit undefined, as for the unit of x, replaces the empty
 * default.
 */
function column(id: string, type: Column['type'], values: CellValue[], extra: Partial<Column> = {}): Column {
  return { id, name: id.toUpperCase(), type, unit: '', label: '', values, ...extra };
}

/**
 * With decimals at 2 the sum 0.1 + 0.2 would display as 0.30; the copy is expected to hold all its
 * digits instead. NaN and undefined stand for empty cells.
 */
const dataset: Dataset = {
  id: 's',
  name: 'S',
  decimals: 2,
  columns: [
    column('t', 'number', [0.1 + 0.2, NaN, 3], { unit: 's', label: 'time' }),
    column('x', 'text', ['$k_1$', 'b', undefined], { unit: undefined, label: 'name' }),
    column('f', 'number', [2, 4, 6], { cellFormulas: { 0: '=A1*2' } }),
  ],
};

/**
 * Grid rows map one to one onto dataset rows 0 to 2; others have no dataset row.
 */
const grid = (columns: string[] = [INDEX_COL, 't', 'x', 'f']): TsvGrid => ({
  columns,
  rowCount: 3,
  datasetRow: (row) => (row >= 0 && row < 3 ? row : undefined),
});

describe('the copy text of a box', () => {
  it('gives one line per covered band, then the rows, with values as stored', () => {
    const box = { anchor: { row: HEADER_ROW.unit, colId: 't' }, focus: { row: 2, colId: 'x' } };
    expect(buildRangeTsv(grid(), dataset, box)?.split('\n')).toEqual([
      's\t',
      'time\tname',
      '0.30000000000000004\t$k_1$',
      '\tb',
      '3\t',
    ]);
  });

  // The corners run from row 1 of f back to row 0 of the index column, yet the text starts at row
  // 0 with t. Column f gives its stored 2 and 4, not the formula text.
  it('copies formula results, takes the corners in either order and leaves the index column out', () => {
    const box = { anchor: { row: 1, colId: 'f' }, focus: { row: 0, colId: INDEX_COL } };
    expect(buildRangeTsv(grid(), dataset, box)).toBe('0.30000000000000004\t$k_1$\t2\n\tb\t4');
  });

  it.each([
    ['no box', { anchor: null, focus: null }, grid()],
    ['a corner column not displayed', { anchor: { row: 0, colId: 't' }, focus: { row: 0, colId: 'gone' } }, grid()],
    ['rows past the grid only', { anchor: { row: 5, colId: 't' }, focus: { row: 6, colId: 't' } }, grid()],
  ])('gives none for %s', (_, box, g) => {
    expect(buildRangeTsv(g, dataset, box)).toBeNull();
  });

  // The first three lines are the name, unit and label bands, each ending in a tab for the empty
  // ghost cell.
  it('copies a column the sheet does not have as empty cells', () => {
    const box = { anchor: { row: HEADER_ROW.name, colId: 't' }, focus: { row: 0, colId: 'ghost' } };
    expect(buildRangeTsv(grid(['t', 'ghost']), dataset, box)).toBe('T\t\ns\t\ntime\t\n0.30000000000000004\t');
  });
});

describe('splitting pasted text', () => {
  // Tab wins over comma and comma over semicolon, wherever they stand in the line.
  it.each([
    ['a\tb,c;d', '\t'],
    ['a,b;c', ','],
    ['a;b', ';'],
    ['plain words', null],
  ])('decides the delimiter of %j', (line, delimiter) => {
    expect(delimiterOf(line)).toBe(delimiter);
  });

  // A column counts as blank only if every row is blank or too short there. Cells keep their
  // spaces, short rows stay short, and rows emptied completely remain as [].
  it.each([
    ['no rows', [], []],
    [
      'blank edges',
      [
        ['', ' 1', '2', ' '],
        [' ', '3'],
        ['', '', '', ''],
      ],
      [[' 1', '2'], ['3'], ['', '']],
    ],
    ['an inner blank column', [['1', '', '2']], [['1', '', '2']]],
    ['every column blank', [[' ', ''], ['']], [[], []]],
  ])('strips empty edge columns: %s', (_, rows, expected) => {
    expect(stripEmptyEdgeColumns(rows)).toEqual(expected);
  });

  it('keeps the very rows when no edge column is empty', () => {
    const rows = [['1', '2']];
    expect(stripEmptyEdgeColumns(rows)).toBe(rows);
  });

  // The inner blank line becomes [] in the first text because its only cell lay in the stripped
  // first column; in the second that column has content, so the line stays as [''].
  it('cuts a body paste at the first line delimiter, keeping inner blank lines and dropping trailing ones', () => {
    expect(bodyPasteBlock('\t1 \t 2\r\n\t3\n\n\t4\t\n \n\n')).toEqual([['1', '2'], ['3'], [], ['4', '']]);
    expect(bodyPasteBlock(' a \n\n b ')).toEqual([['a'], [''], ['b']]);
    expect(bodyPasteBlock('\n \n')).toBeNull();
  });

  it('drops every blank line of a header paste unless it is one line', () => {
    expect(headerPasteRows('u1,u2\n\n l1 , l2 \r\n1,2\n')).toEqual([
      ['u1', 'u2'],
      ['l1', 'l2'],
      ['1', '2'],
    ]);
    expect(headerPasteRows(' only ')).toEqual([['only']]);
    expect(headerPasteRows('\t\n\t')).toBeNull();
    expect(headerPasteRows('\n\n')).toBeNull();
  });

  // Blank lines vanish only among plain lines. Once a later line holds tabs, a leading blank line
  // is kept as a row, so the rows below keep their offset.
  it('pastes one line as one cell and several plain lines as one column without blanks on the page', () => {
    expect(pagePasteBlock('  one cell  \n')).toEqual([['one cell']]);
    expect(pagePasteBlock('a\n\nb\n \nc')).toEqual([['a'], ['b'], ['c']]);
    expect(pagePasteBlock('\n1\t2\n3\t4')).toEqual([[''], ['1', '2'], ['3', '4']]);
    expect(pagePasteBlock(' \n ')).toBeNull();
  });

  // Starting at unit leaves two bands, so the first two rows go there and rows three and four
  // reach the body. With fewer rows than bands, the remaining bands get no entry.
  it('sends rows to the bands from the start band down and the rest to the body', () => {
    const rows = [['u'], ['l'], ['1'], ['2']];
    expect(splitHeaderRows(rows, 'unit')).toEqual({
      bands: [
        { band: 'unit', cells: ['u'] },
        { band: 'label', cells: ['l'] },
      ],
      body: [['1'], ['2']],
    });
    expect(splitHeaderRows([['n']], 'name')).toEqual({ bands: [{ band: 'name', cells: ['n'] }], body: [] });
  });
});
