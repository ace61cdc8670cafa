/*
 * Checks what a fill writes, how it lands in the store and where the fill handle stands, with no
 * DOM. The plan tests build a drag and a dataset by hand, run fillPlan and compare the result by
 * row. The store test passes such a plan to fillCells and takes it back through the shared
 * history, so it must start from seeded data and a cleared history. The handle tests use a cell
 * box and plain rectangles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { history } from '../../core/history';
import type { CellValue, Column, Dataset } from '../../shared/project';
import { useDatasetStore } from '../datasetStore';
import { CellRangeStore, HEADER_ROW } from './cellRange';
import { fillPlan, fillRect, startFillDrag, type FillDrag } from './fill';
import { FILL_HANDLE_PX, fillHandleCell, fillHandlePlace, visibleBodyArea } from './fillHandleRules';

/**
 * The extras are spread last, so they can add cellFormulas or override a default.
 */
function column(id: string, type: Column['type'], values: CellValue[], extra: Partial<Column> = {}): Column {
  return { id, name: id.toUpperCase(), type, unit: '', label: '', values, ...extra };
}

/**
 * Display row and dataset row are the same here. Rows from 8 on give undefined, which fillPlan
 * skips.
 */
const sameRows = { datasetRow: (row: number) => (row >= 0 && row < 8 ? row : undefined) };
const blank = (n: number): CellValue[] => new Array(n).fill(NaN);

/**
 * The source holds both rows, then both column positions within the order; the target names its
 * column by id.
 */
function drag(source: [number, number, number, number], target: [number, string], order = ['a', 'b', 'c']): FillDrag {
  const [srcR0, srcR1, srcC0, srcC1] = source;
  return { srcR0, srcR1, srcC0, srcC1, order, targetRow: target[0], targetColId: target[1] };
}

/** The values (or formulas) the plan writes into one column, by row. */
function written(plan: ReturnType<typeof fillPlan>, col: string): Record<number, CellValue | string> {
  return Object.fromEntries(plan.filter((c) => c.col === col).map((c) => [c.row, c.formula ?? c.value]));
}

describe('what a fill writes', () => {
  // The step is last minus first over the row distance, counted from the first source row: 10 and
  // 7 give -3, so row 2 gets 10 + 2 * -3 = 4. A single cell or a text at the end gives step 0, and
  // a text start repeats the first value only.
  it.each<[string, CellValue[], number, Record<number, CellValue>]>([
    ['1, 2 down by three', [1, 2], 4, { 2: 3, 3: 4, 4: 5 }],
    ['1, 2, 3 down by two', [1, 2, 3], 4, { 3: 4, 4: 5 }],
    ['a single 5', [5], 2, { 1: 5, 2: 5 }],
    ['numeric texts', [' 10 ', '7'], 3, { 2: 4, 3: 1 }],
    ['a text', ['x', 'y'], 3, { 2: 'x', 3: 'x' }],
    ['an empty cell', [NaN], 2, { 1: '', 2: '' }],
    ['a number under a text end', [2, 'end'], 3, { 2: 2, 3: 2 }],
  ])('continues %s', (_, source, targetRow, expected) => {
    const values = [...source, ...blank(8 - source.length)];
    const dataset: Dataset = { id: 's', name: 'S', columns: [column('a', 'text', values)] };
    const plan = fillPlan(drag([0, source.length - 1, 0, 0], [targetRow, 'a']), dataset, sameRows);
    expect(written(plan, 'a')).toEqual(expected);
  });

  it('moves a formula down and right by its relative parts, repeating a block of formulas in turn', () => {
    const dataset: Dataset = {
      id: 's',
      name: 'S',
      columns: [
        column('a', 'number', [1, 2, ...blank(6)], { cellFormulas: { 0: '=A1+$A$1+A$1', 1: '=SUM($A1:A2)' } }),
        column('b', 'number', blank(8)),
        column('c', 'number', blank(8)),
      ],
    };
    // Column b also gets rows 0 and 1, beside the source. Row 2 takes its formula from source row
    // 2 % 2 = 0, moved by two rows.
    const plan = fillPlan(drag([0, 1, 0, 0], [3, 'b']), dataset, sameRows);
    expect(written(plan, 'a')).toEqual({ 2: '=A3+$A$1+A$1', 3: '=SUM($A3:A4)' });
    expect(written(plan, 'b')).toEqual({
      0: '=B1+$A$1+B$1',
      1: '=SUM($A1:B2)',
      2: '=B3+$A$1+B$1',
      3: '=SUM($A3:B4)',
    });
    // With one source row, that formula also replaces the one already in row 1.
    expect(written(fillPlan(drag([0, 0, 0, 0], [2, 'a']), dataset, sameRows), 'a')).toEqual({
      1: '=A2+$A$1+A$1',
      2: '=A3+$A$1+A$1',
    });
  });

  it('extends only down and right: a target above or left of the source writes nothing', () => {
    const dataset: Dataset = {
      id: 's',
      name: 'S',
      columns: ['a', 'b', 'c'].map((id) => column(id, 'number', [1, 2, 3])),
    };
    // The larger of source end and target is kept, so the rectangle stays the source itself, whose
    // cells the plan skips.
    expect(fillRect(drag([1, 2, 1, 1], [0, 'a']))).toEqual({ r0: 1, r1: 2, c0: 1, c1: 1 });
    expect(fillPlan(drag([1, 2, 1, 1], [0, 'a']), dataset, sameRows)).toEqual([]);
    expect(fillPlan(drag([1, 2, 1, 1], [1, 'gone']), dataset, sameRows)).toEqual([]);
    expect(fillRect({ ...drag([0, 0, 0, 0], [0, 'a']), targetRow: null })).toBeNull();
  });
});

describe('a fill through the store', () => {
  beforeEach(() => {
    useDatasetStore.setState({
      datasets: {
        s: {
          id: 's',
          name: 'S',
          columns: [column('a', 'number', [1, 'n/a', 3, NaN, NaN]), column('b', 'number', blank(5))],
        },
      },
    });
    // Clearing after the seeding lets canUndo show that the fill added a single step.
    history.clear();
  });

  it('keeps a text of the source in a number column and undoes in one step', () => {
    const store = useDatasetStore.getState();
    const plan = fillPlan(drag([0, 1, 0, 0], [4, 'b'], ['a', 'b']), store.datasets.s, sameRows);
    store.fillCells('s', plan);
    const [a, b] = useDatasetStore.getState().datasets.s.columns;
    expect(a.values).toEqual([1, 'n/a', 1, 1, 1]);
    // The copied n/a is no number, so the number column b holds NaN there, while a keeps its text
    // because source cells are not in the plan.
    expect(b.values).toEqual([1, NaN, 1, 1, 1]);
    history.undo();
    expect(useDatasetStore.getState().datasets.s.columns[0].values).toEqual([1, 'n/a', 3, NaN, NaN]);
    expect(history.canUndo()).toBe(false);
  });
});

describe('the fill handle', () => {
  it('belongs to the lower right cell of a body box and hides for bands, presses and fills', () => {
    const box = new CellRangeStore();
    expect(fillHandleCell(box, false)).toBeNull();
    box.start({ row: 4, colId: 'c' }, ['a', 'b', 'c']);
    box.extend({ row: 2, colId: 'a' });
    // The box was dragged up and left, yet the handle takes the largest row and rightmost column.
    expect(fillHandleCell(box, false)).toEqual({ row: 4, colId: 'c' });
    expect(fillHandleCell(box, true)).toBeNull();
    box.extend({ row: HEADER_ROW.label, colId: 'a' });
    expect(fillHandleCell(box, false)).toBeNull();
    expect(startFillDrag(box)).toBeNull();
  });

  const viewport = { left: 0, top: 30, right: 400, bottom: 300 };
  const area = visibleBodyArea(viewport, [60, 90], 280);

  it('stays inside the body area below the bands and above the status bar', () => {
    expect(area).toEqual({ left: 0, top: 90, right: 400, bottom: 280 });
    expect(visibleBodyArea(viewport, [], null)).toEqual(viewport);
    // Half of the 10 px handle is taken off each side: 100 - 5 and 200 - 5.
    expect(fillHandlePlace({ x: 100, y: 200 }, area)).toEqual({ left: 95, top: 195 });
    expect(fillHandlePlace({ x: 400, y: 280 }, area)).toEqual({
      left: 400 - FILL_HANDLE_PX,
      top: 280 - FILL_HANDLE_PX,
    });
    // Centring would give -3 and 87, so both are pushed back to the area's edges.
    expect(fillHandlePlace({ x: 2, y: 92 }, area)).toEqual({ left: 0, top: 90 });
  });

  it.each([
    ['under the bands', { x: 100, y: 80 }],
    ['below the status bar top', { x: 100, y: 285 }],
    ['left of the viewport', { x: -3, y: 200 }],
  ])('hides with its corner %s', (_, anchor) => {
    expect(fillHandlePlace(anchor, area)).toBeNull();
  });
});
