/*
 * Drives PointerRules with hand-made presses, moves, clicks, keys and focus reports, then reads
 * the outcome from two places: the real CellRangeStore, which holds the box and the armed cell,
 * and a fake grid, which records the calls made to it. Order matters in these sequences, because a
 * press leaves state that the following move, release and click consume. The later suites call the
 * plain functions for scrolling, statistics, column deletion and edit writes directly with small
 * values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CellValue, Column, Dataset } from '../../shared/project';
import { CellRangeStore, HEADER_ROW } from './cellRange';
import {
  PointerRules,
  autoScrollStep,
  extendedCorner,
  autoScrollTarget,
  columnsToDelete,
  edgeDistance,
  selectionStats,
  valueOnEditStop,
} from './pointerRules';

/**
 * The index column comes first, as GridPort.fullOrder promises; dataOrder filters it out, so the
 * selectable columns are a, b and c.
 */
const ORDER = ['__row__', 'a', 'b', 'c'];

/**
 * Each recorder keeps its arguments in call order, so a test can prove both that a call was made
 * and that no other was. Nothing here calls back editingStarted, so the rules stay outside editing
 * after a recorded edit.
 */
function fakeGrid() {
  const edits: [number, string][] = [];
  const typed: [number, string, string][] = [];
  const moves: [number, string, string][] = [];
  const bands: string[] = [];
  return {
    edits,
    typed,
    moves,
    bands,
    port: {
      fullOrder: () => ORDER,
      isEditable: () => true,
      startEditing: (row: number, colId: string) => void edits.push([row, colId]),
      typeInto: (row: number, colId: string, key: string) => void typed.push([row, colId, key]),
      moveOn: (row: number, colId: string, direction: string) => void moves.push([row, colId, direction]),
      // Shift+arrow handling clamps the moving corner to this count, so row 9 is the last it can
      // reach.
      rowCount: () => 10,
      showCell: () => undefined,
      focusBand: (colId: string) => void bands.push(colId),
    },
  };
}

/**
 * The store is passed in explicitly because PointerRules otherwise falls back to the shared
 * cellRange, which would carry a box from one test into the next.
 */
function freshRules() {
  const range = new CellRangeStore();
  const grid = fakeGrid();
  return { range, grid, rules: new PointerRules(grid.port, range) };
}

describe('presses, moves and clicks', () => {
  let range: CellRangeStore;
  let grid: ReturnType<typeof fakeGrid>;
  let rules: PointerRules;
  // The parentheses are required: without them the brace after the arrow would open a function
  // body instead of a destructuring assignment.
  beforeEach(() => ({ range, grid, rules } = freshRules()));
  // Follows the order of a real mouse click. The press must come first, since click does nothing
  // without the pendingEdit it sets; a nonzero move adds a pointer move of that many pixels in the
  // same cell.
  const clickAt = (row: number, colId: string, move = 0) => {
    rules.press(row, colId, 0, { x: 100, y: 100 });
    if (move) rules.over(row, colId, { x: 100 + move, y: 100 });
    rules.release();
    rules.click(row, colId);
  };

  it('a press that moves less than the threshold selects and arms; a second click edits; a click elsewhere moves', () => {
    // Two pixels is under DRAG_THRESHOLD_PX (4), so over returns before beginning a drag and the
    // click still counts as a plain one.
    clickAt(3, 'b', 2);
    expect([range.isSingleCell(3, 'b'), range.isEditArmed(3, 'b'), grid.edits]).toEqual([true, true, []]);
    clickAt(3, 'b');
    expect(grid.edits).toEqual([[3, 'b']]);
    clickAt(5, 'c');
    expect([range.isSingleCell(5, 'c'), range.isEditArmed(5, 'c'), grid.edits.length]).toEqual([true, true, 1]);
  });

  it('a drag grows a box and the click that ends it selects nothing more; a digit then types into the focused cell', () => {
    rules.press(3, 'a', 0, { x: 100, y: 100 });
    // Ten pixels pass the threshold, but the pointer is still in the pressed cell, so the drag
    // does not yet count as started and auto-scroll should not run.
    expect(rules.over(3, 'a', { x: 110, y: 100 })).toBe(false);
    expect(rules.over(4, 'b', { x: 150, y: 130 })).toBe(true);
    rules.release();
    // The drag set cellDrag, which outlives release; this click only resets it and returns, so the
    // box survives.
    rules.click(4, 'b');
    expect([range.anchor, range.focus]).toEqual([
      { row: 3, colId: 'a' },
      { row: 4, colId: 'b' },
    ]);
    // Typing first collapses the dragged box onto the given cell, then goes through typeInto
    // rather than startEditing, which is why edits stays empty.
    expect(rules.keyFilter({ key: '7' }, 4, 'b', false)).toEqual({ suppress: true, preventDefault: true });
    expect([range.isSingleCell(4, 'b'), grid.typed, grid.edits]).toEqual([true, [[4, 'b', '7']], []]);
  });

  it.each<[string, { key: string; shiftKey?: boolean; ctrlKey?: boolean }, string | null]>([
    ['Enter', { key: 'Enter' }, 'down'],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, 'up'],
    ['Tab', { key: 'Tab' }, 'right'],
    ['Shift+Tab', { key: 'Tab', shiftKey: true }, 'left'],
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, null],
  ])('%s on a selected cell moves the box on without editing', (_, event, direction) => {
    rules.keyFilter(event, 2, 'c', false);
    expect([grid.moves, grid.edits, grid.typed]).toEqual([direction ? [[2, 'c', direction]] : [], [], []]);
    // While an editor is open the filter returns at once, so the same key reaches the editor.
    expect(rules.keyFilter(event, 2, 'c', true).suppress).toBe(false);
  });

  // Both input-method signs are covered separately, isComposing and key code 229; either one must
  // keep the key from replacing the cell's text in mid-composition.
  it.each<[string, { key: string; ctrlKey?: boolean; isComposing?: boolean; keyCode?: number }, boolean]>([
    ['a digit', { key: '5' }, true],
    ['a letter', { key: 'x' }, true],
    ['a space', { key: ' ' }, true],
    ['a composed key', { key: 'a', isComposing: true }, false],
    ['an input-method key', { key: 'Process', keyCode: 229 }, false],
    ['Ctrl with a letter', { key: 'v', ctrlKey: true }, false],
    ['F2', { key: 'F2' }, false],
  ])('%s on a selected cell starts a fresh edit: %s', (_, event, fresh) => {
    rules.keyFilter(event, 2, 'c', false);
    expect(grid.typed).toEqual(fresh ? [[2, 'c', event.key]] : []);
    expect(rules.keyFilter(event, 2, 'c', true).suppress).toBe(false);
  });

  it('a drag from row 3 up past the top of a grid scrolled to the top reaches the name band', () => {
    rules.press(3, 'a', 0, { x: 100, y: 100 });
    rules.over(2, 'a', { x: 100, y: 80 });
    // The focus is read now, at row 2, before the box grows into the bands, so the sideways case
    // below still expects row 2. With 24 px rows, a top of 250 gives 250 / 24 = 10.4, rounded up
    // to row 11 as the first row fully in view.
    const step = { dx: 0, focus: range.focus, pixels: { top: 0, bottom: 480 }, rowHeight: 24, rowCount: 100 };
    const edgeColumn = () => 'c';
    const target = autoScrollTarget({ ...step, dy: -20, atTop: true, edgeColumn })!;
    range.extendDragTo(target.row, target.colId);
    expect([range.anchor, range.focus, range.rangeHeaderBands()]).toEqual([
      { row: 3, colId: 'a' },
      { row: HEADER_ROW.name, colId: 'a' },
      ['name', 'unit', 'label'],
    ]);
    // Not yet at the top: the first row in view; down: the last row in view; sideways: the edge column.
    expect(autoScrollTarget({ ...step, dy: -20, atTop: false, pixels: { top: 250, bottom: 730 }, edgeColumn })).toEqual(
      { row: 11, colId: 'a' },
    );
    // 730 / 24 = 30.4, rounded down to 30 whole rows, less one for the zero-based index: row 29,
    // well under the limit of 99.
    expect(autoScrollTarget({ ...step, dy: 20, atTop: false, pixels: { top: 250, bottom: 730 }, edgeColumn })).toEqual({
      row: 29,
      colId: 'a',
    });
    expect(autoScrollTarget({ ...step, dx: 30, dy: 0, atTop: false, edgeColumn })).toEqual({ row: 2, colId: 'c' });
  });

  it('a focus the grid reports late for a press, or after a modifier key, leaves the box alone; an arrow key arms', () => {
    range.selectAll({ row: HEADER_ROW.name, colId: 'a' }, { row: 9, colId: 'c' }, ['a', 'b', 'c']);
    // Control is not among the focus keys, so keyboardFocus stays false and the focus report that
    // follows is ignored. ArrowDown sets both keyboardFocus and armOnFocus, so the next report
    // selects and arms.
    rules.keyDown({ key: 'Control' });
    rules.cellFocused(2, 'b', { editingAny: false, headerFocus: false });
    expect(range.isSingleCell(2, 'b')).toBe(false);
    rules.keyDown({ key: 'ArrowDown' });
    rules.cellFocused(3, 'b', { editingAny: false, headerFocus: false });
    expect([range.isSingleCell(3, 'b'), range.isEditArmed(3, 'b')]).toEqual([true, true]);
  });

  it('Arrow Up on row 0 selects the label band; a key handled elsewhere neither arms nor edits', () => {
    expect(rules.keyFilter({ key: 'ArrowUp' }, 0, 'b', false).suppress).toBe(true);
    expect([range.anchor, grid.bands]).toEqual([{ row: HEADER_ROW.label, colId: 'b' }, ['b']]);
    // Empties the box left by Arrow Up, so that isEmpty below can show that the handled key
    // selected nothing.
    range.clear();
    expect(rules.keyFilter({ key: 'x', defaultPrevented: true }, 2, 'b', false).suppress).toBe(true);
    expect(range.isEmpty()).toBe(true);
  });
});

describe('extending the box with Shift', () => {
  let range: CellRangeStore;
  let grid: ReturnType<typeof fakeGrid>;
  let rules: PointerRules;
  beforeEach(() => ({ range, grid, rules } = freshRules()));
  // Shift goes to both calls: press uses it to avoid setting a new drag anchor, click uses it to
  // extend instead of start.
  const click = (row: number, colId: string, shift = false) => {
    rules.press(row, colId, 0, { x: 100, y: 100 }, shift);
    rules.release();
    rules.click(row, colId, shift);
  };
  const box = () => [range.anchor, range.focus];

  it('Shift+click runs the box from its anchor to the clicked cell, and a plain click starts again', () => {
    click(0, 'a');
    click(3, 'a', true);
    expect(box()).toEqual([
      { row: 0, colId: 'a' },
      { row: 3, colId: 'a' },
    ]);
    // The anchor stays at row 0 of a while only the focus is replaced, so a second Shift+click can
    // shrink the box in rows as it widens it in columns.
    click(1, 'c', true);
    expect(box()).toEqual([
      { row: 0, colId: 'a' },
      { row: 1, colId: 'c' },
    ]);
    expect(grid.edits).toEqual([]);
    click(2, 'b');
    expect([range.isSingleCell(2, 'b'), range.isEditArmed(2, 'b')]).toEqual([true, true]);
  });

  it('Shift+click with no box selects the clicked cell', () => {
    // With no anchor to extend from, click falls through to the ordinary branch.
    click(4, 'b', true);
    expect(range.isSingleCell(4, 'b')).toBe(true);
  });

  it('Shift+arrows move the far corner and the grid keeps the key', () => {
    click(2, 'b');
    // The key is always reported at row 2 of b, because the grid's focus stays on the anchor; the
    // corner to move comes from range.focus instead.
    const key = (k: string) => rules.keyFilter({ key: k, shiftKey: true }, 2, 'b', false);
    expect(key('ArrowDown')).toEqual({ suppress: true, preventDefault: true });
    key('ArrowRight');
    expect(box()).toEqual([
      { row: 2, colId: 'b' },
      { row: 3, colId: 'c' },
    ]);
    // From row 3 of c, two steps left reach a and two steps up reach row 1, so the corner crosses
    // the anchor in both directions while the anchor holds.
    key('ArrowLeft');
    key('ArrowLeft');
    key('ArrowUp');
    key('ArrowUp');
    expect(box()).toEqual([
      { row: 2, colId: 'b' },
      { row: 1, colId: 'a' },
    ]);
    // Shift with the arrow while editing moves the caret: the editor has it.
    expect(rules.keyFilter({ key: 'ArrowLeft', shiftKey: true }, 2, 'b', true).suppress).toBe(false);
  });

  // Steps beyond an edge are clamped to the last valid cell, whereas an unknown column or a key
  // that is not an arrow gives null, which leaves the box as it is.
  it.each<[string, { row: number; colId: string }, string, { row: number; colId: string } | null]>([
    ['down', { row: 3, colId: 'b' }, 'ArrowDown', { row: 4, colId: 'b' }],
    ['past the last row', { row: 9, colId: 'b' }, 'ArrowDown', { row: 9, colId: 'b' }],
    ['above row 0', { row: 0, colId: 'b' }, 'ArrowUp', { row: 0, colId: 'b' }],
    ['left of the first column', { row: 3, colId: 'a' }, 'ArrowLeft', { row: 3, colId: 'a' }],
    ['right of the last column', { row: 3, colId: 'c' }, 'ArrowRight', { row: 3, colId: 'c' }],
    ['a column not shown', { row: 3, colId: 'z' }, 'ArrowRight', null],
    ['not an arrow', { row: 3, colId: 'b' }, 'Home', null],
  ])('the corner %s', (_, corner, key, expected) => {
    expect(extendedCorner(corner, key, ['a', 'b', 'c'], 10)).toEqual(expected);
  });
});

// The 36 px zone puts the inner bottom edge at 364. At y 374 the distance is 10, giving 5 + 0.8 ×
// 10 = 13; at 414 it is 50, giving 45, capped at 42. Near the top left, 26 - 36 = -10 gives -13.
describe('auto-scroll', () => {
  const rect = { left: 0, top: 0, right: 500, bottom: 400 };
  it.each([
    [{ x: 250, y: 374 }, 0, 13],
    [{ x: 250, y: 414 }, 0, 42],
    [{ x: 250, y: 200 }, 0, 0],
    [{ x: 26, y: 26 }, -13, -13],
  ])('pointer at %j scrolls %i, %i px per frame', (point, sx, sy) => {
    const { dx, dy } = edgeDistance(point, rect);
    expect([autoScrollStep(dx), autoScrollStep(dy)]).toEqual([sx, sy]);
  });
});

function column(id: string, type: Column['type'], values: CellValue[], cellFormulas?: Record<number, string>): Column {
  return { id, name: id, type, unit: '', label: '', values, cellFormulas };
}

describe('box readings', () => {
  const dataset: Dataset = {
    id: 's',
    name: 'S',
    columns: [
      column('a', 'number', [1, 2, '3', '', NaN]),
      column('b', 'text', ['4', '5', '6']),
      column('c', 'number', []),
    ],
  };
  const box = (r0: number, c0: string, r1: number, c1: string) => {
    const range = new CellRangeStore();
    range.start({ row: r0, colId: c0 }, ['a', 'b', 'c']);
    range.extend({ row: r1, colId: c1 });
    return range;
  };

  // In the first case column b lies in the box and holds numeric text, but its type is text, so
  // only 1, 2 and '3' from a count. Blank text and NaN are skipped, and a count of zero gives null
  // rather than a mean divided by zero.
  it.each([
    ['1, 2 and the text 3', box(0, 'a', 2, 'b'), { count: 3, sum: 6, mean: 2 }],
    ['empty cells only', box(3, 'a', 4, 'a'), null],
    ['a text column', box(0, 'b', 2, 'b'), null],
  ])('statistics of %s', (_, range, stats) => {
    expect(selectionStats(dataset, range)).toEqual(stats);
  });

  it('Delete Columns never takes every column', () => {
    expect(columnsToDelete(dataset, null, box(0, 'a', 0, 'c'))).toBeNull();
    expect(columnsToDelete(dataset, null, box(0, 'a', 0, 'b'))).toEqual(['a', 'b']);
  });
});

describe('the write when the grid closes an editor', () => {
  // Text that stands for the held value writes nothing, so 1.0 over 1 is no change, while 0 over
  // NaN is a real write. A formula cell and an undefined result return null before any comparison.
  it.each([
    ['an unchanged value', column('a', 'number', [5]), '5', null],
    ['1.0 over 1', column('a', 'number', [1]), '1.0', null],
    ['0 into an empty cell', column('a', 'number', [NaN]), '0', { value: 0 }],
    ['a changed value', column('a', 'number', [1]), ' 2 ', { value: 2 }],
    ['a formula cell', column('a', 'number', [2], { 0: '=A2' }), '3', null],
    ['a cancelled edit', column('a', 'number', [2]), undefined, null],
  ])('%s', (_, col, text, write) => {
    expect(valueOnEditStop(col, 0, text)).toEqual(write);
  });
});
