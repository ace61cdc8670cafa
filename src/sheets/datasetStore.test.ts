/*
 * Drives the dataset store through its actions and checks the resulting datasets together with the
 * undo history. Most tests seed a dataset "d", act on it through the current state, and read the
 * columns back from the store. The store and the history live outside the tests and are shared by
 * them, so both are reset before each one. Many checks compare by identity: an action with nothing
 * to change must leave the same dataset object, and an undo must bring back the very object that
 * was there before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { history } from '../core/history';
import type { CellValue, Column, Dataset } from '../shared/project';
import { CYCLE_TOKEN } from './recalc';
import { FORMULA_COLUMN_ERRORS, useDatasetStore } from './datasetStore';

/**
 * Fetches the state anew at each call. A state kept in a variable across an action would still
 * show the old datasets, because actions put new objects in place instead of editing the old ones.
 */
const store = () => useDatasetStore.getState();
const ds = (id = 'd') => store().datasets[id];
const col = (index: number, id = 'd') => ds(id).columns[index];

/**
 * The name is the id in upper case, so column "a" is called "A". `extra` is spread last and can
 * therefore replace any default, including the flag list that is otherwise as long as `values`.
 */
function column(id: string, values: CellValue[], extra: Partial<Column> = {}): Column {
  return {
    id,
    name: id.toUpperCase(),
    type: 'number',
    unit: '',
    label: '',
    values,
    valuesIsLatex: values.map(() => false),
    ...extra,
  };
}

/** Puts one dataset "d" into the store with the given columns and an empty history. */
function given(...columns: Column[]): Dataset {
  // The dataset is set directly, not through an action, so nothing is recorded and seeded formula
  // cells keep the values given here until an action recalculates them. The same object is
  // returned, which lets a test compare it with toBe later.
  const dataset: Dataset = { id: 'd', name: 'D', columns };
  useDatasetStore.setState({ datasets: { d: dataset } });
  history.clear();
  return dataset;
}

beforeEach(() => {
  useDatasetStore.setState({ datasets: {} });
  history.clear();
});

describe('datasets', () => {
  it('creates two number columns of 100 empty cells', () => {
    const dataset = store().createDataset('d', 'Sheet 1');
    expect(dataset.columns.map((c) => [c.name, c.type, c.values.length, c.valuesIsLatex?.length])).toEqual([
      ['X', 'number', 100, 100],
      ['Y', 'number', 100, 100],
    ]);
    expect(dataset.columns[0].values.every(Number.isNaN)).toBe(true);
    expect(store().rowCount('d')).toBe(100);
    expect(store().rowCount('nothing')).toBe(0);
    // Without arguments the dataset has no columns, so there is no longest column and the count is
    // 0, the same answer as for an unknown id.
    given();
    expect(store().rowCount('d')).toBe(0);
  });

  it('makes column ids with the worksheet module counter', () => {
    const [x, y] = store().createDataset('d', 'S').columns;
    expect(x.id).toMatch(/^col_[0-9a-z]+_[0-9a-z]+$/);
    // The third part of an id is the counter in base 36, so it is parsed with that radix before
    // comparing: "9" is followed by "a". Only the difference is checked, since the counter runs on
    // across tests and its absolute value depends on what ran before.
    expect(parseInt(y.id.split('_')[2], 36)).toBe(parseInt(x.id.split('_')[2], 36) + 1);
  });
});

describe('actions that find nothing to change record no undo step', () => {
  // Each case runs against one column "a" with two cells. Some arguments only look like a change:
  // a count of 0.5 holds no whole row, and the order "a", "x" names an unknown column and so
  // leaves "a" where it was.
  it.each<[string, () => void]>([
    ['unknown dataset', () => store().setCell('nothing', 'a', 0, 1)],
    ['unknown column', () => store().setCell('d', 'nothing', 0, 1)],
    ['negative row', () => store().setCell('d', 'a', -1, 1)],
    ['addColumns(0)', () => store().addColumns('d', 0)],
    ['addRows(-1)', () => store().addRows('d', -1)],
    ['insertRows count 0.5', () => store().insertRows('d', 0, 0.5)],
    ['removeColumns of nothing', () => store().removeColumns('d', [])],
    ['removeColumns of unknown ids', () => store().removeColumns('d', ['x', 'y'])],
    ['removeRows of nothing', () => store().removeRows('d', [])],
    ['reorderRow onto itself', () => store().reorderRow('d', 1, 1)],
    ['pasteHeaderRange of nothing', () => store().pasteHeaderRange('d', [])],
    ['pasteHeaderRange of other bands', () => store().pasteHeaderRange('d', [{ colId: 'a', band: 'note', text: 'x' }])],
    ['pasteRange of no rows', () => store().pasteRange('d', 0, 0, [])],
    ['pasteRange at a negative row', () => store().pasteRange('d', -1, 0, [['1']])],
    ['reorderColumns to the same order', () => store().reorderColumns('d', ['a', 'x'])],
    ['fillCells of nothing', () => store().fillCells('d', [])],
    ['removeDataset of unknown', () => store().removeDataset('nothing')],
  ])('%s', (_case, act) => {
    const before = given(column('a', [1, 2]));
    act();
    // The two checks catch different slips: this one an undo step that would do nothing, the next
    // one an equal but newly built dataset.
    expect(history.canUndo()).toBe(false);
    expect(ds()).toBe(before);
  });
});

describe('cells', () => {
  it('setCell replaces a cell formula with the value, and lengthens only its column', () => {
    given(column('a', [1, 2], { cellFormulas: { 0: '=B1' } }), column('b', [3, 4]));
    store().setCell('d', 'a', 0, 9);
    expect(col(0).values).toEqual([9, 2]);
    // The property itself has to go when its last formula does; an empty map left behind would
    // fail here.
    expect(col(0)).not.toHaveProperty('cellFormulas');
    store().setCell('d', 'b', 4, 'x');
    expect(col(1).values).toHaveLength(5);
    // Writing row 4 of a two-cell column gives length 5, and row 3 is a hole, not a stored empty
    // cell. The `in` test tells the two apart, where reading the element would give undefined for
    // a hole and for a stored undefined alike.
    expect(3 in col(1).values).toBe(false);
    // Columns of one dataset may differ in length; code that walks rows cannot assume that a cell
    // exists in each column.
    expect(col(0).values).toHaveLength(2);
  });

  it('setCellFormula stores the text and the recalculation writes the result', () => {
    given(column('a', [2, 0]));
    store().setCellFormula('d', 'a', 1, '=A1*21');
    // A1 holds 2, so the formula in the second cell gives 2 * 21 = 42. Text and result arrive with
    // one action, and the single undo below takes both back.
    expect(col(0)).toMatchObject({ values: [2, 42], cellFormulas: { 1: '=A1*21' } });
    history.undo();
    expect(col(0).values).toEqual([2, 0]);
    expect(col(0)).not.toHaveProperty('cellFormulas');
  });

  it('setCellLatex gives a column without flags a full list first', () => {
    // The explicit undefined overrides the list that the helper builds, giving a column without
    // flags. Setting row 1 must then produce three entries, not a sparse list with one.
    given({ ...column('a', [1, 2, 3]), valuesIsLatex: undefined });
    store().setCellLatex('d', 'a', 1, true);
    expect(col(0).valuesIsLatex).toEqual([false, true, false]);
  });
});

describe('columns and formula remapping', () => {
  // B is index 1 and is removed, so its reference becomes "#REF!"; C moves from index 2 to 1 and
  // is written as B.
  it('removing column B turns "=B1+C1" into "=#REF!+B1"', () => {
    given(column('a', [0], { cellFormulas: { 0: '=B1+C1' } }), column('b', [1]), column('c', [2]));
    store().removeColumn('d', 'b');
    expect(ds().columns.map((c) => c.id)).toEqual(['a', 'c']);
    expect(col(0).cellFormulas).toEqual({ 0: '=#REF!+B1' });
    history.undo();
    expect(col(0).cellFormulas).toEqual({ 0: '=B1+C1' });
  });

  it('inserting at 0 turns "=A1" into "=B1" and keeps column expressions as written', () => {
    given(column('a', [1]), column('b', [0], { cellFormulas: { 0: '=A1' }, derivedExpr: 'A*2' }));
    store().insertColumn('d', 0, 'New');
    expect(ds().columns.map((c) => c.name)).toEqual(['New', 'A', 'B']);
    expect(col(2).cellFormulas).toEqual({ 0: '=B1' });
    expect(col(2).derivedExpr).toBe('A*2');
    // The new column is as long as the existing ones, one row here, and holds the empty cell of a
    // number column.
    expect(col(0).values).toEqual([NaN]);
  });

  // Position 99 is brought back to 1, just after the only column. The default name counts the new
  // column too, hence "Col 2", and a text column is filled with empty texts instead of NaN.
  it('clamps the insert position and names the column after the count', () => {
    given(column('a', [1, 2]));
    store().insertColumn('d', 99, undefined, 'text');
    expect(col(1)).toMatchObject({ name: 'Col 2', type: 'text', values: ['', ''], valuesIsLatex: [false, false] });
  });

  it('removeColumns shifts the rest by the removed columns before them', () => {
    // With "a" and "b" gone, C drops from index 2 to 0 and is written as A, while the column
    // holding the formula drops from 3 to 1, which is why it is read as col(1) below.
    given(column('a', [1]), column('b', [2]), column('c', [3]), column('d', [0], { cellFormulas: { 0: '=A1+C1+B1' } }));
    store().removeColumns('d', new Set(['a', 'b']));
    expect(col(1).cellFormulas).toEqual({ 0: '=#REF!+A1+#REF!' });
  });

  it('reorderColumns moves named columns first, ignoring unknown and repeated ids', () => {
    given(column('a', [1]), column('b', [2]), column('c', [0], { cellFormulas: { 0: '=A1*10+B1' } }));
    // The unknown "x" and the second "c" are dropped, and "a", which is not named, follows the
    // named ones. The order becomes c, b, a, so A1 turns into C1 while B1 stays, and the result is
    // 1 * 10 + 2 = 12.
    store().reorderColumns('d', ['c', 'x', 'c', 'b']);
    expect(ds().columns.map((c) => c.id)).toEqual(['c', 'b', 'a']);
    expect(col(0)).toMatchObject({ cellFormulas: { 0: '=C1*10+B1' }, values: [12] });
  });

  it('reorderColumns keeps references past the last column as written: no column of theirs was removed', () => {
    // There are two columns, so Z and AA lie past the end and keep their letters. In the range
    // only the start belongs to a real column: B1:AA1 becomes A1:AA1.
    given(column('a', [1]), column('b', [0], { cellFormulas: { 0: '=A1+Z1+SUM(B1:AA1)' } }));
    store().reorderColumns('d', ['b', 'a']);
    expect(col(0).cellFormulas).toEqual({ 0: '=B1+Z1+SUM(A1:AA1)' });
  });

  it('addColumn and addColumns follow the column count', () => {
    given(column('a', [1, 2, 3]));
    store().addColumn('d');
    // A fractional count is cut to whole columns: 2.7 adds two, named "Col 3" and "Col 4" as the
    // count grows.
    store().addColumns('d', 2.7);
    expect(ds().columns.map((c) => c.name)).toEqual(['A', 'Col 2', 'Col 3', 'Col 4']);
    expect(col(3).values).toHaveLength(3);
  });

  it('setColumnMeta and pasteHeaderRange set header bands; the later patch wins', () => {
    given(column('a', [1]), column('b', [2]));
    store().setColumnMeta('d', 'a', { unit: 's', nameIsLatex: true });
    // Patches are applied in list order, so "second" replaces "first". Pasting a name changes the
    // text alone: the TeX flag and the unit set on "a" just before must survive it.
    store().pasteHeaderRange('d', [
      { colId: 'b', band: 'label', text: 'first' },
      { colId: 'b', band: 'label', text: 'second' },
      { colId: 'a', band: 'name', text: 'Time' },
    ]);
    expect(col(0)).toMatchObject({ name: 'Time', unit: 's', nameIsLatex: true });
    expect(col(1).label).toBe('second');
  });
});

describe('formula columns', () => {
  // The last entry is matched with toMatch, so a string has to occur within the error and a
  // pattern has to match it. Column "b" is named "rate_2" in the setup, which makes "rate_2*2" a
  // reference to itself. The new column "x_1" would be the third one, so both its name and the
  // letter C point back at it.
  it.each([
    ['unknown dataset', () => store().addFormulaColumn('nothing', 'F', 'A*2'), FORMULA_COLUMN_ERRORS.noDataset],
    ['blank expression', () => store().addFormulaColumn('d', 'F', '  '), FORMULA_COLUMN_ERRORS.empty],
    ['unknown column', () => store().setColumnExpr('d', 'nothing', 'A*2'), FORMULA_COLUMN_ERRORS.noColumn],
    ['blank expression on a column', () => store().setColumnExpr('d', 'b', ' '), 'Formula is empty'],
    [
      'an expression reading its own column by letter',
      () => store().setColumnExpr('d', 'b', 'B+1'),
      FORMULA_COLUMN_ERRORS.readsItself,
    ],
    [
      'an expression reading its own column by name',
      () => store().setColumnExpr('d', 'b', 'rate_2*2'),
      FORMULA_COLUMN_ERRORS.readsItself,
    ],
    [
      'a new column reading itself',
      () => store().addFormulaColumn('d', 'x_1', 'x_1+C'),
      FORMULA_COLUMN_ERRORS.readsItself,
    ],
    ['a failing expression', () => store().setColumnExpr('d', 'b', 'nope_1'), /nope_1/],
  ])('refuses %s and records nothing', (_case, act, error) => {
    const before = given(column('a', [1, 2]), column('b', [0, 0], { name: 'rate_2' }));
    const result = act();
    expect(result.ok).toBe(false);
    // The conditional narrows the result type so that `error` can be read; a successful result has
    // already failed the line above.
    expect(result.ok ? '' : result.error).toMatch(error);
    expect(history.canUndo()).toBe(false);
    expect(ds()).toBe(before);
  });

  it('addFormulaColumn appends a computed number column named after the count', () => {
    given(column('a', [1, 2]));
    // A blank name is replaced by a default that counts the new column, hence "Formula 2".
    expect(store().addFormulaColumn('d', '  ', 'A*3')).toEqual({ ok: true });
    expect(col(1)).toMatchObject({
      name: 'Formula 2',
      type: 'number',
      values: [3, 6],
      derivedExpr: 'A*3',
      valuesIsLatex: [false, false],
    });
    history.undo();
    expect(ds().columns).toHaveLength(1);
  });

  it('setColumnExpr computes the column and later edits recalculate it', () => {
    given(column('a', [1, 2]), column('b', [0, 0]));
    expect(store().setColumnExpr('d', 'b', 'A+0.5')).toEqual({ ok: true });
    // No action touches "b" here; its second cell goes from 2.5 to 10.5 because the edit of "a"
    // recalculates the expression.
    store().setCell('d', 'a', 1, 10);
    expect(col(1).values).toEqual([1.5, 10.5]);
  });

  it('keeps the error of an expression that stops evaluating visible on its column', () => {
    given(column('a', [1, 2]), column('b', [0, 0]), column('c', [5, 5]));
    store().setColumnExpr('d', 'b', 'C*2');
    // The expression loses the column it reads. The last computed values, 5 * 2 = 10, stay in
    // place and the failure is reported beside them in `derivedError`, so values alone do not show
    // that a column is out of date.
    store().removeColumn('d', 'c');
    expect(col(1).values).toEqual([10, 10]);
    expect(col(1).derivedError).toBe('Unknown column C (#REF!)');
  });
});

describe('rows', () => {
  it('insertRows moves the formula of row 5 to row 8 with its text unchanged', () => {
    // Keys of `cellFormulas` are zero-based while references count from 1: key 5 is the sixth
    // cell. Three rows inserted at 2 push it to 8, and the recalculation then writes 1, the value
    // of A1, over the seeded 0.
    given(column('a', [1, 2, 3, 4, 5, 0], { cellFormulas: { 5: '=A1' } }));
    store().insertRows('d', 2, 3);
    expect(col(0).cellFormulas).toEqual({ 8: '=A1' });
    expect(col(0).values).toEqual([1, 2, NaN, NaN, NaN, 3, 4, 5, 1]);
  });

  it('removeRows drops formulas of removed rows and moves the rest up', () => {
    given(column('a', [0, 0, 0, 0, 0], { cellFormulas: { 1: '=7', 3: '=8', 4: '=9' } }));
    // Row 4 has two removed rows before it and lands on 2. Its seeded 0 turns into 9 because the
    // recalculation runs after the move.
    store().removeRows('d', [1, 3]);
    expect(col(0)).toMatchObject({ values: [0, 0, 9], cellFormulas: { 2: '=9' } });
  });

  it('reorderRow(0, 2) gives b, c, a, d and moves the formulas with their rows', () => {
    given(column('a', ['a', 'b', 'c', 'd'], { type: 'text', cellFormulas: { 0: '="a"', 2: '="c"' } }));
    // The target is the row's final position: "a" ends at index 2, "b" and "c" each move up one,
    // and "d" stays. The formula keys follow the same mapping, 0 to 2 and 2 to 1.
    store().reorderRow('d', 0, 2);
    expect(col(0)).toMatchObject({ values: ['b', 'c', 'a', 'd'], cellFormulas: { 2: '="a"', 1: '="c"' } });
  });

  it('reorderRow moves an empty cell into a shorter column, keeping its values in line with its formulas', () => {
    given(column('a', [0, 1, 2, 3]), column('b', [5, 0], { cellFormulas: { 1: '=A1+1' } }));
    // Column "b" has no row 3, so it has to be brought to four rows before the move; otherwise its
    // values and formula keys would shift differently. The empty cell goes to the top and the
    // formula moves from row 1 to 2. Its reference A1 becomes A2, where the 0 now sits, giving 0 +
    // 1 = 1.
    store().reorderRow('d', 3, 0);
    expect(col(0).values).toEqual([3, 0, 1, 2]);
    expect(col(1)).toMatchObject({ values: [NaN, 5, 1, NaN], cellFormulas: { 2: '=A2+1' } });
  });

  it('reorderRow to a row past the end moves the row, its value and its formula, to the last row', () => {
    given(column('a', ['a', 'b', 'c'], { type: 'text', cellFormulas: { 0: '="a"' } }), column('b', [1]));
    // Target 9 is limited to the last row of the longest column, index 2. The one-cell column "b"
    // is lengthened to match, so its 1 also ends at index 2 and stays in line with "a".
    store().reorderRow('d', 0, 9);
    expect(col(0)).toMatchObject({ values: ['b', 'c', 'a'], cellFormulas: { 2: '="a"' } });
    expect(col(1).values).toEqual([NaN, NaN, 1]);
  });

  it('removeRow moves the TeX flag of the next row up with its value', () => {
    // Flags sit in a list parallel to the values, so a row action has to apply the same change to
    // both or the flag would end up on another cell.
    given({ ...column('a', [1, 2]), valuesIsLatex: [false, true] });
    store().removeRow('d', 0);
    expect(col(0)).toMatchObject({ values: [2], valuesIsLatex: [true] });
  });

  it('addRow appends an empty cell of each column type', () => {
    given(column('a', [1]), column('t', ['x'], { type: 'text' }));
    store().addRow('d');
    store().addRows('d', 2);
    expect(col(0).values).toEqual([1, NaN, NaN, NaN]);
    expect(col(1).values).toEqual(['x', '', '', '']);
  });
});

describe('paste and fill', () => {
  it('pastes numbers as numbers and other texts as trimmed texts; a text column keeps the text as pasted', () => {
    given(column('a', [0, 0, 0]), column('t', ['', '', ''], { type: 'text', cellFormulas: { 0: '="f"' } }));
    // In a number column only finite numbers are converted, so " Infinity " is kept as a trimmed
    // text, and a blank becomes NaN. The text column keeps the spaces around "x" but turns a text
    // of spaces alone into an empty one. Pasting over row 0 also drops the formula there.
    store().pasteRange('d', 0, 0, [
      ['1', ' x '],
      [' Infinity ', ''],
      ['', '  '],
    ]);
    expect(col(0).values).toEqual([1, 'Infinity', NaN]);
    expect(col(1).values).toEqual([' x ', '', '']);
    expect(col(1)).not.toHaveProperty('cellFormulas');
  });

  it('adds columns typed by their own texts and rows as needed; a short grid row empties the rest', () => {
    given(column('a', [1, 1]), column('b', [2, 2]));
    // The grid starts at the second row and second column and is three fields wide, so it needs
    // two more columns and a third row. "6" makes one new column numeric and "x" makes the other
    // text. The short row ["7"] empties its remaining cells, and "a", outside the paste, still
    // gains an empty third cell.
    store().pasteRange('d', 1, 1, [['5', '6', 'x'], ['7']]);
    expect(ds().columns.map((c) => [c.name, c.type])).toEqual([
      ['A', 'number'],
      ['B', 'number'],
      ['Col 3', 'number'],
      ['Col 4', 'text'],
    ]);
    expect(col(1).values).toEqual([2, 5, 7]);
    expect(col(2).values).toEqual([NaN, 6, NaN]);
    expect(col(3).values).toEqual(['', 'x', '']);
    expect(col(0).values).toEqual([1, 1, NaN]);
  });

  it('reads a missing grid row as a row of empty texts', () => {
    given(column('a', [1, 2, 3]));
    const grid: string[][] = [['7']];
    // Assigning index 2 leaves a hole at index 1. That row must still overwrite the old 2 with an
    // empty cell.
    grid[2] = ['9'];
    store().pasteRange('d', 0, 0, grid);
    expect(col(0).values).toEqual([7, NaN, 9]);
  });

  it('fillCells turns a non-number into an empty cell and leaves formulas to the recalculation', () => {
    given(column('a', [1, 2]), column('t', ['', ''], { type: 'text' }));
    // Unlike a paste, a fill accepts infinities as numbers and stores NaN for a text that is no
    // number. The value "0" beside the formula is not what ends up in the cell: A1 is empty by
    // then, so the formula gives NaN. Row 3 lengthens both columns to four cells, and the entries
    // with a negative row or an unknown column are skipped.
    store().fillCells('d', [
      { row: 0, col: 'a', value: 'x' },
      { row: 1, col: 'a', value: ' -Infinity ' },
      { row: 3, col: 'a', value: '0', formula: '=A1+1' },
      { row: 0, col: 't', value: ' y ' },
      { row: -1, col: 'a', value: 1 },
      { row: 0, col: 'unknown', value: 1 },
    ]);
    expect(col(0).values).toEqual([NaN, -Infinity, NaN, NaN]);
    expect(col(0).cellFormulas).toEqual({ 3: '=A1+1' });
    expect(col(1).values).toEqual([' y ', '', '', '']);
  });
});

describe('undo and redo of each dataset action', () => {
  it.each<[string, () => unknown]>([
    ['renameDataset', () => store().renameDataset('d', 'New')],
    ['setNote', () => store().setNote('d', 'note')],
    ['setDecimals', () => store().setDecimals('d', 3)],
    ['setRowsShown', () => store().setRowsShown('d', 10)],
    ['setColsShown', () => store().setColsShown('d', 4)],
    ['seedKinetics', () => store().seedKinetics('d')],
    ['setCell', () => store().setCell('d', 'a', 0, 9)],
    ['setCellFormula', () => store().setCellFormula('d', 'b', 0, '=A1*2')],
    ['setCellLatex', () => store().setCellLatex('d', 'a', 1, true)],
    ['addColumn', () => store().addColumn('d')],
    ['addColumns', () => store().addColumns('d', 2)],
    ['insertColumn', () => store().insertColumn('d', 0)],
    ['removeColumn', () => store().removeColumn('d', 'a')],
    ['removeColumns', () => store().removeColumns('d', ['a', 'b'])],
    ['reorderColumns', () => store().reorderColumns('d', ['b'])],
    ['renameColumn', () => store().renameColumn('d', 'a', 'Z')],
    ['setColumnMeta', () => store().setColumnMeta('d', 'a', { unit: 'm' })],
    ['pasteHeaderRange', () => store().pasteHeaderRange('d', [{ colId: 'a', band: 'unit', text: 's' }])],
    ['addFormulaColumn', () => store().addFormulaColumn('d', 'F', 'A+1')],
    ['setColumnExpr', () => store().setColumnExpr('d', 'b', 'A+1')],
    ['addRow', () => store().addRow('d')],
    ['addRows', () => store().addRows('d', 3)],
    ['insertRows', () => store().insertRows('d', 1, 2)],
    ['removeRow', () => store().removeRow('d', 0)],
    ['removeRows', () => store().removeRows('d', [0, 1])],
    ['reorderRow', () => store().reorderRow('d', 0, 1)],
    ['pasteRange', () => store().pasteRange('d', 0, 0, [['7', '8', '9']])],
    ['fillCells', () => store().fillCells('d', [{ row: 2, col: 'a', value: '4' }])],
    ['removeDataset', () => store().removeDataset('d')],
    ['createDataset', () => store().createDataset('e', 'E')],
  ])('%s undoes in one step and redoes', (_name, act) => {
    // The second cell of "b" is seeded with 4 although A2 + 1 is 3. An undo that recalculated
    // instead of restoring the recorded state would therefore show up as a difference.
    given(column('a', [1, 2]), column('b', [3, 4], { cellFormulas: { 1: '=A2+1' } }));
    const before = store().datasets;
    act();
    const after = store().datasets;
    // Makes sure the action did something; without this check a case that changes nothing could
    // not be told from a correct undo.
    expect(after).not.toBe(before);
    history.undo();
    expect(store().datasets).toBe(before);
    // An empty history after one undo proves that the action recorded exactly one step, even when
    // it touched several columns or rows.
    expect(history.canUndo()).toBe(false);
    history.redo();
    // Redo has to bring back the recorded result itself. Running the action again would build new
    // objects, and new column ids where columns are added.
    expect(store().datasets).toBe(after);
  });
});

describe('history snapshots', () => {
  it('never changes a recorded dataset in place', () => {
    const before = given(column('a', [1, 2], { cellFormulas: { 1: '=A1' } }));
    // An identity check cannot notice an edit made inside the object, so its content is kept as
    // text and compared after a series of actions that rewrite values, rows and formulas.
    const frozen = JSON.stringify(before);
    store().setCell('d', 'a', 0, 5);
    store().insertRows('d', 0, 2);
    store().pasteRange('d', 0, 0, [['9']]);
    store().fillCells('d', [{ row: 1, col: 'a', value: '3' }]);
    store().reorderRow('d', 0, 1);
    store().removeRows('d', [0]);
    expect(JSON.stringify(before)).toBe(frozen);
    while (history.canUndo()) history.undo();
    expect(ds()).toBe(before);
  });

  it('recalculates inside the same state change', () => {
    given(column('a', [5, 0], { cellFormulas: { 1: '=A1*2' } }));
    const seen: CellValue[][] = [];
    // The listener gets one entry per state change. A separate change for the recalculation would
    // add an entry such as [7, 0] before [7, 14], and subscribers would briefly see a stale
    // result.
    const unsubscribe = useDatasetStore.subscribe((state) => seen.push(state.datasets.d.columns[0].values));
    store().setCell('d', 'a', 0, 7);
    unsubscribe();
    expect(seen).toEqual([[7, 14]]);
  });

  it('a cell formula that reads itself shows the cycle after the action', () => {
    given(column('a', [5]));
    // A cell formula reading itself is accepted and shown as a cycle in the cell, whereas a column
    // expression reading itself is refused before anything is stored.
    store().setCellFormula('d', 'a', 0, '=A1+1');
    expect(col(0).values).toEqual([CYCLE_TOKEN]);
  });
});

describe('whole-row actions', () => {
  // A formula in row 3 (a = 20) that the sort by A moves to row 2: its relative rows move with it,
  // fixed rows and whole columns stay; C is sorted too (1, 2, 3 becomes 2, 3, 1).
  it.each<[string, string, number, number]>([
    ['=A3*2', '=A2*2', 40, 40],
    ['=$A3+C3', '=$A2+C2', 23, 23],
    ['=SUM(C2:C3)', '=SUM(C1:C2)', 5, 5],
    ['=A$1+A3', '=A$1+A2', 50, 30],
    ['=$A$1', '=$A$1', 30, 10],
    ['=SUM(C)', '=SUM(C)', 6, 6],
    ['=A1', '=#REF!', 30, NaN],
  ])('sorting moves %s to row 2 as %s (%d before, %d after); undo restores the text', (text, moved, before, after) => {
    given(column('a', [30, 10, 20]), column('b', [NaN, NaN, NaN]), column('c', [1, 2, 3]));
    store().setCellFormula('d', 'b', 2, text);
    expect(col(1).values[2]).toBe(before);
    // The sorted order takes old rows 2, 3, 1. For "=A$1+A3" the sum goes from 30 + 20 to 10 + 20,
    // as the fixed row now holds another value. "=A1" pointed two rows up from row 3; from row 2
    // that falls above the sheet, hence "#REF!".
    store().sortRows('d', 'a', 'asc');
    expect([col(0).values, col(1).cellFormulas]).toEqual([[10, 20, 30], { 1: moved }]);
    // NaN in the table stands for a result that is not a number; the cell then holds the error
    // text.
    if (Number.isNaN(after)) expect(col(1).values[1]).toBe('#REF!');
    else expect(col(1).values[1]).toBe(after);
    // Entering the formula and sorting are separate steps, so one undo takes back the sort and
    // leaves the formula in row 3.
    history.undo();
    expect([col(0).values, col(1).cellFormulas, col(1).values[2]]).toEqual([[30, 10, 20], { 2: text }, before]);
  });

  it('a row dragged to another place keeps every moved formula reading its own row', () => {
    const formulas = { 0: '=A1*2', 1: '=A2*2', 2: '=A3*2', 3: '=A4*2' };
    given(column('a', [1, 2, 3, 4]), column('b', [NaN, NaN, NaN, NaN], { cellFormulas: formulas }));
    store().reorderRow('d', 0, 2);
    expect(col(0).values).toEqual([2, 3, 1, 4]);
    // The texts look untouched, but each formula changed both its key and its reference: the one
    // from row 1 now sits in row 3 and reads A3. The values below confirm it, with 1 * 2 = 2 in
    // third place.
    expect(col(1).cellFormulas).toEqual({ 0: '=A1*2', 1: '=A2*2', 2: '=A3*2', 3: '=A4*2' });
    expect(col(1).values).toEqual([4, 6, 2, 8]);
  });

  it('filters rows in one undo step and records nothing without rules or matches', () => {
    given(column('a', [1, 2, 3, NaN]));
    store().filterRows('d', []);
    store().filterRows('d', undefined);
    store().filterRows('d', [{ colId: 'a', op: 'gt', value: '99' }]);
    expect(history.canUndo()).toBe(false);
    // Matching rows are removed, not kept: 1 and 2 are below 3 and go, while the row with the
    // missing value does not match and stays.
    store().filterRows('d', [{ colId: 'a', op: 'lt', value: '3' }]);
    expect(col(0).values).toEqual([3, NaN]);
    history.undo();
    expect(col(0).values).toEqual([1, 2, 3, NaN]);
  });

  it('fills missing values and gives formula cells their results back', () => {
    given(column('a', [1, NaN, 3]), column('b', [NaN, NaN, NaN], { cellFormulas: { 0: '=A2' } }));
    // The fill value arrives as text and is stored as the number 5. The formula =A2 reads a cell
    // that this same action fills, so the recalculation has to come after the fill.
    store().handleMissing('d', 'all', 'fillFixed', '5');
    expect(col(0).values).toEqual([1, 5, 3]);
    expect(col(1).values[0]).toBe(5);
  });

  it('imports what it exports and leaves the history alone for text without columns', () => {
    // The texts contain a comma, quotes and a line break, the characters that need quoting in CSV,
    // so the round trip fails if export and import disagree on it.
    given(column('x', [1.5, -2]), column('t', ['a,"b"', 'c\nd'], { type: 'text', derivedExpr: '' }));
    const csv = store().exportCSV('d');
    store().importText('d', '', { delimiter: ',' });
    expect(history.canUndo()).toBe(false);
    store().importCSV('d', csv);
    expect(ds().columns.map((c) => [c.name, c.type, c.values])).toEqual([
      ['X', 'number', [1.5, -2]],
      ['T', 'text', ['a,"b"', 'c\nd']],
    ]);
    expect(store().exportCSV('nothing')).toBe('');
    history.undo();
    expect(col(1).derivedExpr).toBe('');
  });

  it('refuses text too large to import with its message, changing nothing and recording nothing', () => {
    const before = given(column('x', [1]));
    // The text is only about 100,000 characters long, but it has 20,001 lines and one of them has
    // 30,000 fields. Padded to a full grid that would be some 600 million cells, so a limit on
    // text length alone would not catch it.
    const text = `${new Array(20_000).fill('1').join('\n')}\n${new Array(30_000).fill('7').join(',')}`;
    expect(() => store().importText('d', text, { delimiter: ',' })).toThrow(/too large to import/);
    expect(ds()).toBe(before);
    expect(history.canUndo()).toBe(false);
  });
});
