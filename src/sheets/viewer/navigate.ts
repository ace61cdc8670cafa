// Where Enter, Tab and their Shift forms move the box after a commit: down and up run through a
// column and wrap into the next or previous one, right and left run through a row and wrap into
// the next or previous row; Enter after a run of Tabs goes on in the column the run began in, one
// row down, as a row of values is typed. DOM-free.

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface GridPosition {
  col: number;
  row: number;
}

/** The next cell, or null when there are no editable columns or no rows. */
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

/** A row of cells being typed with Tab: the row, the column it began in and the column Tab reached last. */
export interface TabRun {
  row: number;
  startCol: number;
  landedCol: number;
}

/**
 * The cell a commit moves to and the Tab run after it. Tab starts a run or carries on the one it
 * landed from; Enter from the cell a run last reached goes to the next row of the run's first
 * column; every other move (and a Tab that wraps into the next row) ends the run.
 */
export function commitMove(
  direction: Direction,
  from: GridPosition,
  colCount: number,
  rowCount: number,
  run: TabRun | null,
): { target: GridPosition; run: TabRun | null } | null {
  const carriedOn = run !== null && run.row === from.row && run.landedCol === from.col;
  if (direction === 'down' && carriedOn && run.startCol < colCount) {
    const target = navigateTarget('down', { col: run.startCol, row: from.row }, colCount, rowCount);
    return target && { target, run: null };
  }
  const target = navigateTarget(direction, from, colCount, rowCount);
  if (!target) return null;
  if (direction !== 'right' || target.row !== from.row) return { target, run: null };
  const startCol = carriedOn ? run.startCol : from.col;
  return { target, run: { row: from.row, startCol, landedCol: target.col } };
}
