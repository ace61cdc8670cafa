/*
 * Checks the grid geometry of tables: how row and column counts are brought into range, and where
 * lines and cell centres fall.
 */
import { describe, expect, it } from 'vitest';
import { tableLayout } from './tableLayout';

describe('table layout', () => {
  // Counts are rounded, then clamped to 1 … 50, and NaN counts as 1; so 51 columns give 50 × 120 =
  // 6000.
  it.each([
    [0, 51, 1, 50, 6000, 38],
    [2.4, 2.6, 2, 3, 360, 76],
    [Number.NaN, 3, 1, 3, 360, 38],
  ])('%s × %s becomes %i rows and %i columns, %i × %i', (rows, cols, r, c, w, h) => {
    expect(tableLayout(rows, cols)).toMatchObject({ rows: r, cols: c, width: w, height: h });
  });

  it('rules a 3 × 3 table with 4 + 4 lines over the whole size and centres 9 cells', () => {
    // The four horizontal lines come first, so index 3 is the bottom edge and index 7 the right
    // one. Cell 5 is row 1, column 2: x = 2 × 120 + 60, y = 38 + 19.
    const t = tableLayout(3, 3);
    expect(t.lines).toHaveLength(8);
    expect(t.lines[3]).toEqual([0, 114, 360, 114]);
    expect(t.lines[7]).toEqual([360, 0, 360, 114]);
    expect(t.cells).toHaveLength(9);
    expect(t.cells[5]).toEqual({ row: 1, col: 2, x: 300, y: 57 });
  });
});
