// The rows and columns of the box that the toolbar's insert and remove act on. DOM-free.

import { useDatasetStore } from '../datasetStore';
import { datasetRowCount } from '../datasetModel';
import { cellRange, type CellRangeStore } from './cellRange';

/** The body rows of the box that exist in the sheet, top to bottom. */
export function boxRows(sheetId: string, range: CellRangeStore = cellRange): number[] {
  const dataset = useDatasetStore.getState().datasets[sheetId];
  if (!dataset || !range.anchor || !range.focus) return [];
  const last = datasetRowCount(dataset) - 1;
  const r0 = Math.max(0, Math.min(range.anchor.row, range.focus.row));
  const r1 = Math.min(last, Math.max(range.anchor.row, range.focus.row));
  const rows: number[] = [];
  for (let row = r0; row <= r1; row++) rows.push(row);
  return rows;
}

/** The sheet's columns that the box covers, in box order. */
export function boxColumns(sheetId: string, range: CellRangeStore = cellRange): string[] {
  const dataset = useDatasetStore.getState().datasets[sheetId];
  if (!dataset) return [];
  const ids = new Set(dataset.columns.map((column) => column.id));
  return range.rangeColumns().filter((id) => ids.has(id));
}
