// Readings of the box: its body bounds and its A1 reference text. DOM-free.

import { useDatasetStore } from '../datasetStore';
import { indexToColLetters } from '../formula';
import { cellRange, type CellRangeStore } from './cellRange';

export interface BodyBounds {
  r0: number;
  r1: number;
  cols: Set<string>;
}

/** The body rows and columns of a box of more than one cell that has no band corner, or null. */
export function selectionBounds(range: CellRangeStore = cellRange): BodyBounds | null {
  const { anchor, focus, colOrder } = range;
  if (!anchor || !focus || anchor.row < 0 || focus.row < 0) return null;
  const a = colOrder.indexOf(anchor.colId);
  const f = colOrder.indexOf(focus.colId);
  if (a < 0 || f < 0) return null;
  if (range.isSingleCell(anchor.row, anchor.colId)) return null;
  return {
    r0: Math.min(anchor.row, focus.row),
    r1: Math.max(anchor.row, focus.row),
    cols: new Set(colOrder.slice(Math.min(a, f), Math.max(a, f) + 1)),
  };
}

/** The box over a sheet's columns as a reference such as "B3" or "B7:B3" (anchor first), or null. */
export function buildA1FromRange(sheetId: string, range: CellRangeStore = cellRange): string | null {
  const { anchor, focus } = range;
  const columns = useDatasetStore.getState().datasets[sheetId]?.columns;
  // A band has no row number a reference could name.
  if (!anchor || !focus || !columns || anchor.row < 0 || focus.row < 0) return null;
  const name = (address: { row: number; colId: string }) => {
    const at = columns.findIndex((column) => column.id === address.colId);
    return at < 0 ? null : `${indexToColLetters(at)}${address.row + 1}`;
  };
  const from = name(anchor);
  const to = name(focus);
  if (!from || !to) return null;
  return from === to ? from : `${from}:${to}`;
}

/** Body bounds as a reference from their top-left to their bottom-right cell ("A1:B3"), or null. */
export function boundsReference(sheetId: string, bounds: BodyBounds): string | null {
  const columns = useDatasetStore.getState().datasets[sheetId]?.columns ?? [];
  const indices = columns.flatMap((column, index) => (bounds.cols.has(column.id) ? [index] : []));
  if (indices.length === 0) return null;
  const first = `${indexToColLetters(indices[0])}${bounds.r0 + 1}`;
  const last = `${indexToColLetters(indices[indices.length - 1])}${bounds.r1 + 1}`;
  return first === last ? first : `${first}:${last}`;
}
