// Where Enter and Tab take the box, from an edit they commit or from a selected cell: the next
// editable cell by `commitMove` (keeping the row being typed with Tab), which becomes the armed
// box with the grid's focus on it. Everything happens at once, before the next key is read.

import type { Column as GridColumn, GridApi } from 'ag-grid-community';
import { cellRange } from './cellRange';
import type { SheetGridContext } from './gridContext';
import { commitMove, type Direction } from './navigate';

const isEditable = (column: GridColumn) => column.getColDef().editable === true;

/** The cell Enter or Tab moves to from a display row and column (the Tab run updated), or null. */
export function nextBoxCell(
  api: GridApi,
  context: SheetGridContext | undefined,
  from: { row: number; colId: string },
  direction: Direction,
): { row: number; colId: string } | null {
  const ids = api
    .getAllDisplayedColumns()
    .filter(isEditable)
    .map((column) => column.getColId());
  const saved = context?.tabRun?.get();
  const run = saved
    ? { row: saved.row, startCol: ids.indexOf(saved.startColId), landedCol: ids.indexOf(saved.landedColId) }
    : null;
  const move = commitMove(
    direction,
    { col: ids.indexOf(from.colId), row: from.row },
    ids.length,
    api.getDisplayedRowCount(),
    run && run.startCol >= 0 && run.landedCol >= 0 ? run : null,
  );
  if (!move) return null;
  context?.tabRun?.set(
    move.run && { row: move.run.row, startColId: ids[move.run.startCol], landedColId: ids[move.run.landedCol] },
  );
  return { row: move.target.row, colId: ids[move.target.col] };
}

/** Makes a cell the armed box and gives it the grid's focus. */
export function showBoxCell(context: SheetGridContext | undefined, cell: { row: number; colId: string }): void {
  try {
    context?.focusBodyCell?.(cell.row, cell.colId);
    cellRange.armEditCell(cell.row, cell.colId);
  } catch {
    // A grid that is going away has no cell to move to.
  }
}
