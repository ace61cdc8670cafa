import { describe, expect, it } from 'vitest';
import { commitMove, navigateTarget, type Direction, type TabRun } from './navigate';

// Three editable columns and four rows.
describe('navigateTarget', () => {
  it.each<[Direction, number, number, [number, number]]>([
    ['down', 1, 1, [1, 2]],
    ['down', 2, 3, [0, 0]], // Enter on the last cell continues at the top of the first column
    ['down', 0, 3, [1, 0]],
    ['up', 1, 0, [0, 3]],
    ['up', 0, 0, [2, 3]], // Shift+Enter on the first cell goes to the last one
    ['right', 2, 1, [0, 2]],
    ['right', 2, 3, [0, 3]], // Tab on the last cell stops at the first column of the last row
    ['left', 0, 0, [2, 0]], // Shift+Tab on row 0 of the first column: row 0 of the last column
    ['left', 0, 2, [2, 1]],
    ['down', -1, 1, [0, 2]], // a column that is not editable counts as the first
  ])('%s from column %i row %i', (direction, col, row, [toCol, toRow]) => {
    expect(navigateTarget(direction, { col, row }, 3, 4)).toEqual({ col: toCol, row: toRow });
  });

  it('does nothing without editable columns or rows', () => {
    expect(navigateTarget('down', { col: 0, row: 0 }, 0, 4)).toBeNull();
    expect(navigateTarget('down', { col: 0, row: 0 }, 3, 0)).toBeNull();
  });
});

// Typing a row with Tab and ending it with Enter, over three editable columns and four rows.
describe('commitMove', () => {
  const run = (row: number, startCol: number, landedCol: number): TabRun => ({ row, startCol, landedCol });
  it.each<[string, Direction, [number, number], TabRun | null, [number, number], TabRun | null]>([
    ['Tab starts a run', 'right', [0, 1], null, [1, 1], run(1, 0, 1)],
    ['Tab carries the run on', 'right', [1, 1], run(1, 0, 1), [2, 1], run(1, 0, 2)],
    ['Enter after the run: next row of its first column', 'down', [2, 1], run(1, 0, 2), [0, 2], null],
    ['Enter away from where the run landed moves down', 'down', [1, 2], run(1, 0, 2), [1, 3], null],
    ['a run on another row is not carried on', 'right', [1, 2], run(1, 0, 2), [2, 2], run(2, 1, 2)],
    ['Tab that wraps into the next row ends the run', 'right', [2, 1], run(1, 0, 2), [0, 2], null],
    ['Enter at the last row after a run wraps as Enter does', 'down', [1, 3], run(3, 1, 1), [2, 0], null],
    ['Shift+Tab ends the run', 'left', [2, 1], run(1, 0, 2), [1, 1], null],
  ])('%s', (_, direction, [col, row], before, [toCol, toRow], after) => {
    expect(commitMove(direction, { col, row }, 3, 4, before)).toEqual({
      target: { col: toCol, row: toRow },
      run: after,
    });
  });
});
