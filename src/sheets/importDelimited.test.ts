/*
 * Checks how `importedColumns` turns delimited text into typed columns, from small literal inputs
 * up to thousands of generated rows. The small cases fix the rules for typing, naming, padding and
 * notes. The larger ones are sized to get past the rows whose written cells are kept, or past the
 * cell limit, so that the second read, the even-row loop and the refusal all run. The last group
 * compares the import with a plain reference computation of the same rules.
 */
import { describe, expect, it } from 'vitest';
import { coerce, isBlankText } from './cells';
import { parseDelimited } from './delimited';
import { IMPORT_CELL_LIMIT, ImportTooLargeError, importedColumns } from './importDelimited';

let next = 0;
const makeId = () => `col_test_${next++}`;
const csv = { delimiter: ',', titleRow: 1 };
/**
 * Leaves out the generated ids, so expectations don't depend on how many ids earlier tests used
 * up. Gives undefined when the import returns null.
 */
const shape = (text: string, options: Parameters<typeof importedColumns>[1] = csv) =>
  importedColumns(text, options, makeId)?.columns.map(({ name, type, unit, values }) => ({ name, type, unit, values }));

describe('typed columns from delimited text', () => {
  it('types each column: numbers (blank cells empty, 0x10 as 16) or texts kept as written', () => {
    // Column t starts as numbers and turns to text at 'x ', yet its first cell comes back as '1',
    // because the early rows are also kept as written.
    expect(shape('n,t,h\n1,1,0x10\n ,x ,\n2.5,, 1e3\n')).toEqual([
      { name: 'n', type: 'number', unit: '', values: [1, NaN, 2.5] },
      { name: 't', type: 'text', unit: '', values: ['1', 'x ', ''] },
      { name: 'h', type: 'number', unit: '', values: [16, NaN, 1000] },
    ]);
  });

  it('names unnamed columns by position and trims names and units', () => {
    const columns = shape(' a \t\n m \t\n1\t2\t3', { delimiter: '\t', titleRow: 1, unitRow: 2 });
    expect(columns?.map((c) => [c.name, c.unit])).toEqual([
      ['a', 'm'],
      ['Col 2', ''],
      ['Col 3', ''],
    ]);
  });

  it('fills a column that only later rows reach, and a column of blanks is a number column', () => {
    // The second column is first reached in row 2, so one '' is put above 'x'. The third is first
    // reached in row 3, giving two NaN for padding and one for its own blank cell.
    expect(shape('1\n2,x\n3,,\n', { delimiter: ',' })?.map((c) => [c.type, c.values])).toEqual([
      ['number', [1, 2, 3]],
      ['text', ['', 'x', '']],
      ['number', [NaN, NaN, NaN]],
    ]);
  });

  it('keeps texts that hold numbers after a text cell appeared, and the infinities as numbers', () => {
    expect(shape('a,b\nx,Infinity\n2,-Infinity\n')?.map((c) => c.values)).toEqual([
      ['x', '2'],
      [Infinity, -Infinity],
    ]);
  });

  it('builds the note from the chosen lines and gives nothing for text without columns', () => {
    // Note rows count from the start of the text, so 1 picks the skipped line, while title row 1
    // is 'x', the first line after the skip.
    const imported = importedColumns(
      '# run 4\nx\n1\n',
      { delimiter: ',', skipRows: 1, titleRow: 1, noteRows: [1] },
      makeId,
    );
    expect(imported?.note).toBe('# run 4');
    expect(imported?.columns.map((c) => c.values)).toEqual([[1]]);
    expect(importedColumns('\n \n', { delimiter: ',' }, makeId)).toBeNull();
  });
});

describe('a column that turns to texts far down', () => {
  it('still keeps every cell of it exactly as written', () => {
    const lines = ['v,w'];
    // Row 2500 lies past the 1024 rows kept as written, so v must be read again from the text. The
    // leading space and '.0' would be lost if its cells were rebuilt from the numbers.
    for (let i = 0; i < 3000; i++) lines.push(`${i === 2500 ? 'n/a' : ` ${i}.0`},${i}`);
    const [v, w] = importedColumns(lines.join('\n'), csv, makeId)!.columns;
    expect(v.type).toBe('text');
    expect(v.values.slice(0, 2)).toEqual([' 0.0', ' 1.0']);
    expect(v.values[2500]).toBe('n/a');
    expect(v.values).toHaveLength(3000);
    expect(w.type).toBe('number');
    expect(w.values[2999]).toBe(2999);
  });
});

describe('lines of very different widths', () => {
  const rowsOfOne = (count: number) => new Array(count).fill('1').join('\n');
  const wideLine = (fields: number) => new Array(fields).fill('7').join(',');

  it('leaves the columns past a short row short: one wide line early costs its own cells only', () => {
    // Costs 30,000 + 20,000 = 50,000 cells, since the one-field rows lengthen only the first
    // column.
    const columns = importedColumns(`${wideLine(30_000)}\n${rowsOfOne(20_000)}`, { delimiter: ',' }, makeId)!.columns;
    expect(columns).toHaveLength(30_000);
    expect(columns[0].values).toHaveLength(20_001);
    expect(columns[29_999].values).toEqual([7]);
    expect(columns[29_999].valuesIsLatex).toEqual([false]);
  });

  it('pads a column above the first row that reaches it, and a text column the same way', () => {
    expect(shape('1\n2\n3,x\n4', { delimiter: ',' })?.map((c) => c.values)).toEqual([
      [1, 2, 3, 4],
      ['', '', 'x'],
    ]);
  });

  it('refuses a wide last line whose columns would reach every row above, before allocating them', () => {
    // 60 KB: 20,000 short rows and one row of 30,000 fields make 600 million cells once padded.
    const text = `${rowsOfOne(20_000)}\n${wideLine(30_000)}`;
    // Guards the premise: if the limit were raised above this product, the refusals below would no
    // longer be expected.
    expect(20_001 * 30_000).toBeGreaterThan(IMPORT_CELL_LIMIT);
    expect(() => importedColumns(text, { delimiter: ',' }, makeId)).toThrow(ImportTooLargeError);
    expect(() => importedColumns(text, { delimiter: ',' }, makeId)).toThrow(/too large to import/);
    expect(() => parseDelimited(text, { delimiter: ',' })).toThrow(/too large to import/);
  });
});

describe('long files of even rows', () => {
  /** The columns by the rules, from plain comma-split lines (no quotes): what the import must give. */
  function expected(lines: string[]) {
    const rows = lines.slice(1).map((line) => line.split(','));
    const width = Math.max(...rows.map((row) => row.length));
    return Array.from({ length: width }, (_, c) => {
      // The length is the 1-based position of the last row with a field in column c, so gaps above
      // it count and shorter rows after it don't.
      const length = rows.reduce((last, row, r) => (row.length > c ? r + 1 : last), 0);
      const cells = rows.slice(0, length).map((row) => row[c]);
      // An undefined cell is a gap in a short row and a blank one is empty; neither makes the
      // column text.
      const isText = cells.some(
        (cell) => cell !== undefined && Number.isNaN(coerce(cell, 'number')) && !isBlankText(cell),
      );
      return isText
        ? cells.map((cell) => cell ?? '')
        : cells.map((cell) => (cell === undefined ? NaN : coerce(cell, 'number')));
    });
  }
  const evenRows = (count: number) => Array.from({ length: count }, (_, r) => `${r},${r * 0.5},-${r}e-3`);

  it.each([
    ['only numbers', []],
    ['a blank and a spaced cell far down', ['7,,3', ' 8 ,\t,0x10']],
    ['a short row, then even rows again', ['1,2', '4,5,6']],
    ['a wider row', ['1,2,3,4']],
    ['a text cell far down in the middle column', ['1,n/a,3']],
    ['a text cell, then a short row', ['1,2,x', '5']],
  ])('reads %s as the rules say', (_name, tail) => {
    // The 1500 rows before the tail get the import into its even-row loop, and the 300 after it
    // show that reading goes on correctly whether the tail stayed in that loop or ended it.
    const lines = ['a,b,c', ...evenRows(1500), ...tail, ...evenRows(300)];
    const columns = importedColumns(lines.join('\n'), csv, makeId)!.columns;
    expect(columns.map((column) => column.values)).toEqual(expected(lines));
    expect(columns.map((column) => column.values.length)).toEqual(
      columns.map((column) => column.valuesIsLatex!.length),
    );
  });
});
