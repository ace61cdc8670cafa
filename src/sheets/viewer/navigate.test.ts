import { describe, expect, it } from 'vitest';
import { navigateTarget, type Direction } from './navigate';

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
