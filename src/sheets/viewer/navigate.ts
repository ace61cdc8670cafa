// Where Enter, Tab and their Shift forms move the cell editor: down and up run through a column
// and wrap into the next or previous one, right and left run through a row and wrap into the next
// or previous row. DOM-free.

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface GridPosition {
  col: number;
  row: number;
}

/** The next cell to edit, or null when there are no editable columns or no rows. */
export function navigateTarget(
  direction: Direction,
  from: GridPosition,
  colCount: number,
  rowCount: number,
): GridPosition | null {
  if (colCount <= 0 || rowCount <= 0) return null;
  let col = from.col < 0 || from.col >= colCount ? 0 : from.col;
  let row = from.row;
  if (direction === 'down') {
    row += 1;
    if (row >= rowCount) {
      row = 0;
      col += 1;
    }
  } else if (direction === 'up') {
    row -= 1;
    if (row < 0) {
      row = rowCount - 1;
      col -= 1;
    }
  } else if (direction === 'right') {
    col += 1;
    if (col >= colCount) {
      col = 0;
      row += 1;
    }
  } else {
    col -= 1;
    if (col < 0) {
      col = colCount - 1;
      row -= 1;
    }
  }
  if (col < 0) col = colCount - 1;
  if (col >= colCount) col = 0;
  row = Math.max(0, Math.min(rowCount - 1, row));
  return { col, row };
}
