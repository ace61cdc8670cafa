// Whole-box operations of the worksheet viewer: select everything, clear the box, and the context
// menu's row and column operations. Each is one undo step.

import type { GridApi } from 'ag-grid-community';
import { datasetRowCount } from '../datasetModel';
import { useDatasetStore } from '../datasetStore';
import { HEADER_ROW, INDEX_COL, cellRange, type CellRangeStore } from './cellRange';
import { asOneUndoStep } from './oneStep';
import { clearHeaderBands } from './sheetClipboard';

/** The box from the name band of the first data column to the last row of the last; false without a grid. */
export function selectAllCells(api: GridApi | null): boolean {
  if (!api || api.isDestroyed()) return false;
  const order = api
    .getAllDisplayedColumns()
    .map((column) => column.getColId())
    .filter((id) => id !== INDEX_COL);
  const rows = api.getDisplayedRowCount();
  if (order.length === 0 || rows === 0) return false;
  cellRange.selectAll(
    { row: HEADER_ROW.name, colId: order[0] },
    { row: rows - 1, colId: order[order.length - 1] },
    order,
  );
  return true;
}

/** Empties the box's cells (values, TeX flags, cell formulas) and its covered bands; false when nothing was covered. */
export function clearBox(sheetId: string, range: CellRangeStore = cellRange): boolean {
  const store = useDatasetStore.getState();
  const dataset = store.datasets[sheetId];
  if (!dataset || !range.anchor || !range.focus) return false;
  const byId = new Map(dataset.columns.map((column) => [column.id, column]));
  const cols = range.rangeColumns().filter((id) => byId.has(id));
  if (cols.length === 0) return false;
  const actions: (() => void)[] = [];
  const bands = range.rangeHeaderBands();
  if (bands.length > 0) actions.push(() => clearHeaderBands(sheetId, cols, bands));
  const r0 = Math.max(0, Math.min(range.anchor.row, range.focus.row));
  const r1 = Math.min(datasetRowCount(dataset) - 1, Math.max(range.anchor.row, range.focus.row));
  if (r1 >= r0 && Math.max(range.anchor.row, range.focus.row) >= 0) {
    const cells = cols.flatMap((col) =>
      Array.from({ length: r1 - r0 + 1 }, (_, i) => ({ row: r0 + i, col, value: '' })),
    );
    actions.push(() => useDatasetStore.getState().fillCells(sheetId, cells));
    for (const colId of cols) {
      const flags = byId.get(colId)!.valuesIsLatex ?? [];
      for (let row = r0; row <= r1; row++)
        if (flags[row] === true)
          actions.push(() => useDatasetStore.getState().setCellLatex(sheetId, colId, row, false));
    }
  }
  if (actions.length === 0) return false;
  asOneUndoStep(actions[0], ...actions.slice(1));
  return true;
}
