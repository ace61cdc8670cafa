/*
 * Runs paste and cut against the real dataset store and undo history, with no grid or DOM. Before
 * each test the store is seeded with sheets `a`, `b` and `one` and the history is emptied. Tests
 * then edit by sheet id and read the sheet back from the store. Boxes are local `CellRangeStore`
 * objects passed as arguments, so the shared `cellRange` is not touched by these selections.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { history } from '../../core/history';
import type { CellValue, Column } from '../../shared/project';
import { useDatasetStore } from '../datasetStore';
import { CellRangeStore, HEADER_ROW } from './cellRange';
import { buildRangeTsv } from './clipboardText';
import { applyCut, cutAfterWrite, cutPlan, pasteAtCell, pasteHeader } from './sheetClipboard';

function column(id: string, type: Column['type'], values: CellValue[], extra: Partial<Column> = {}): Column {
  return { id, name: id.toUpperCase(), type, unit: '', label: '', values, ...extra };
}

/**
 * Fetches the state on each call, so a sheet read after an edit or undo is the current one. A
 * dataset held in a variable across an edit could be out of date.
 */
const store = () => useDatasetStore.getState();
const sheet = (id: string) => store().datasets[id];
const ids = (id: string) => sheet(id).columns.map((c) => c.id);
const gridOf = (id: string) => ({
  columns: ids(id),
  rowCount: sheet(id).columns[0].values.length,
  // The identity mapping makes grid rows equal dataset rows, so expected text can be read straight
  // off the seeded values.
  datasetRow: (row: number) => row,
});

beforeEach(() => {
  useDatasetStore.setState({
    datasets: {
      a: {
        id: 'a',
        name: 'A',
        columns: [
          column('t', 'number', [0, 1, 2], { unit: 's', label: 'time' }),
          column('y', 'number', [5, 6.5, 7], { unit: 'mV', label: 'signal', cellFormulas: { 2: '=A3+5' } }),
        ],
      },
      b: {
        id: 'b',
        name: 'B',
        columns: [column('p', 'number', [9, 9, 9, 9]), column('q', 'text', ['', '', '', 'keep'])],
      },
      one: { id: 'one', name: 'One', columns: [column('c', 'number', [])] },
    },
  });
  // Drops entries left by earlier tests. The `canUndo()` checks depend on this: false after a
  // single undo means the whole paste was one step.
  history.clear();
});

describe('a box with its bands travels to another sheet', () => {
  it('copies units, labels and three rows, and pasted on the unit band fills them in one step', () => {
    const box = new CellRangeStore();
    box.start({ row: HEADER_ROW.unit, colId: 't' }, ids('a'));
    box.extend({ row: 2, colId: 'y' });
    // The box runs from the unit band through the label band to row 2, hence five lines: two of
    // header text and three of values.
    const text = buildRangeTsv(gridOf('a'), sheet('a'), box)!;
    expect(text.split('\n')).toEqual(['s\tmV', 'time\tsignal', '0\t5', '1\t6.5', '2\t7']);

    expect(pasteHeader('b', text, { row: HEADER_ROW.unit, colId: 'p' }, ids('b'))).toBe(true);
    const [p, q] = sheet('b').columns;
    // Starting at the unit band, the first two lines go to unit and label and the other three to
    // rows 0 to 2. The names stay `P` and `Q`, and row 3 keeps its 9 and `keep`. Column `q` is of
    // type text, so it stores the numbers as strings.
    expect([p.name, p.unit, p.label, q.name, q.unit, q.label]).toEqual(['P', 's', 'time', 'Q', 'mV', 'signal']);
    expect(p.values).toEqual([0, 1, 2, 9]);
    expect(q.values).toEqual(['5', '6.5', '7', 'keep']);
    history.undo();
    expect(sheet('b').columns[0].unit).toBe('');
    expect(sheet('b').columns[0].values).toEqual([9, 9, 9, 9]);
    expect(history.canUndo()).toBe(false);
  });

  it('adds the columns a wide header paste needs and undoes paste, new columns and bands together', () => {
    // The body is one column wide, the unit row three: the paste writes rows, adds columns and sets bands.
    expect(pasteHeader('one', 'u1\tu2\tu3\nl1\n7', { row: HEADER_ROW.unit, colId: 'c' }, ['c'])).toBe(true);
    // Here `at` is 0 and the widest row has 3 cells against 1 column. The body `7` is pasted
    // first, the column ids are read again, then 0 + 3 - 1 = 2 columns are added. Only after that
    // are the bands set, since each patch needs an existing column id.
    const columns = sheet('one').columns;
    expect(columns.map((c) => [c.name, c.unit, c.label])).toEqual([
      ['C', 'u1', 'l1'],
      ['Col 2', 'u2', ''],
      ['Col 3', 'u3', ''],
    ]);
    expect(columns[0].values).toEqual([7]);
    history.undo();
    expect(sheet('one').columns.map((c) => c.id)).toEqual(['c']);
    expect(sheet('one').columns[0].values).toEqual([]);
    expect(history.canUndo()).toBe(false);
  });

  it('starts at the name band from a body row and ends at a column the order lacks', () => {
    // Row 0 is no band, so the paste falls back to the name band. From `q` at position 1, three
    // names need 1 + 3 - 2 = 2 new columns.
    expect(pasteHeader('b', 'N1\tN2\tN3', { row: 0, colId: 'q' }, ids('b'))).toBe(true);
    expect(sheet('b').columns.map((c) => c.name)).toEqual(['P', 'N1', 'N2', 'N3']);
    expect(sheet('b').columns[3].values).toEqual([NaN, NaN, NaN, NaN]);
    // An id missing from the order gives position -1, and the paste returns before any edit.
    expect(pasteHeader('b', 'x', { row: HEADER_ROW.name, colId: 'nowhere' }, ids('b'))).toBe(false);
  });
});

describe('body paste', () => {
  it('adds two columns for three comma lines pasted into a one-column sheet', () => {
    // The final newline adds no fourth row, and the new columns take their type from the pasted
    // values: letters give text, digits give number.
    expect(pasteAtCell('one', '1,a,3\n4,b,6\n7,c,9\n', 0, 0)).toBe(true);
    const columns = sheet('one').columns;
    expect(columns.map((c) => [c.name, c.type])).toEqual([
      ['C', 'number'],
      ['Col 2', 'text'],
      ['Col 3', 'number'],
    ]);
    expect(columns[1].values).toEqual(['a', 'b', 'c']);
    expect(columns[2].values).toEqual([3, 6, 9]);
  });

  it('keeps blank lines inside as empty rows', () => {
    pasteAtCell('b', 'x\n\ny\n\n', 0, 1);
    // `y` landing in row 2 shows that the inner blank line counts as a row. `keep` surviving in
    // row 3 shows that the trailing blank line does not.
    expect(sheet('b').columns[1].values).toEqual(['x', '', 'y', 'keep']);
  });
});

describe('cut', () => {
  it('empties the bands of a box over the name band and two rows and leaves the rows', () => {
    const box = new CellRangeStore();
    box.start({ row: HEADER_ROW.name, colId: 't' }, ids('a'));
    box.extend({ row: 1, colId: 'y' });
    const plan = cutPlan(sheet('a'), null, null, box)!;
    // One covered header row is enough to choose the `bands` plan, so rows 0 and 1 are absent from
    // it although the box reaches them.
    expect(plan).toEqual({ kind: 'bands', colIds: ['t', 'y'], bands: ['name', 'unit', 'label'] });
    applyCut('a', plan);
    expect(sheet('a').columns.map((c) => [c.name, c.unit, c.label])).toEqual([
      ['', '', ''],
      ['', '', ''],
    ]);
    expect(sheet('a').columns.map((c) => c.values)).toEqual([
      [0, 1, 2],
      [5, 6.5, 7],
    ]);
  });

  it('empties the body cells of the box, their formulas included, in one step', () => {
    const box = new CellRangeStore();
    box.start({ row: 1, colId: 'y' }, ids('a'));
    box.extend({ row: 2, colId: 'y' });
    const plan = cutPlan(sheet('a'), null, null, box)!;
    expect(plan).toEqual({ kind: 'cells', rows: [1, 2], colIds: ['y'] });
    applyCut('a', plan);
    // An emptied cell in a number column is stored as NaN, not 0 or an empty string. `toEqual`
    // treats NaN as equal to NaN.
    expect(sheet('a').columns[1].values).toEqual([5, NaN, NaN]);
    // The only formula sat in row 2, so once it is cleared the whole `cellFormulas` record is
    // expected to be gone.
    expect(sheet('a').columns[1].cellFormulas).toBeUndefined();
    history.undo();
    expect(sheet('a').columns[1].values).toEqual([5, 6.5, 7]);
  });

  it('takes the focused cell without a box or menu, and nothing without a target', () => {
    const empty = new CellRangeStore();
    expect(cutPlan(sheet('b'), null, { row: 3, colId: 'q' }, empty)).toEqual({
      kind: 'cells',
      rows: [3],
      colIds: ['q'],
    });
    expect(cutPlan(sheet('b'), null, null, empty)).toBeNull();
  });

  it('leaves the cells when the clipboard refuses the text', async () => {
    // Counts calls of the clear callback, which must run once after an accepted write and not at
    // all after a refused one.
    let cleared = 0;
    expect(
      await cutAfterWrite(
        'x',
        () => Promise.resolve(false),
        () => cleared++,
      ),
    ).toBe(false);
    expect(cleared).toBe(0);
    expect(
      await cutAfterWrite(
        'x',
        () => Promise.resolve(true),
        () => cleared++,
      ),
    ).toBe(true);
    expect(cleared).toBe(1);
  });
});
