// Cell formulas follow their rows when rows move. Inserted and removed rows change keys only; a
// formula that a sort or a row drag moves to another row is moved as a copy would be: its relative
// row references shift with it, so it goes on reading its own row, while fixed rows ("$") and
// whole columns stay as written.

import type { Column } from '../shared/project';
import { remapCellFormulaRefs } from './formula';

type Formulas = Record<number, string>;

function entries(formulas: Formulas): [number, string][] {
  return Object.entries(formulas).map(([key, text]) => [Number(key), text]);
}

/** Keys at or after `index` grow by `count`; none stays none. */
export function shiftCellFormulasInsert(
  formulas: Formulas | undefined,
  index: number,
  count: number,
): Formulas | undefined {
  if (!formulas) return formulas;
  const moved: Formulas = {};
  for (const [row, text] of entries(formulas)) moved[row >= index ? row + count : row] = text;
  return moved;
}

/** Drops the keys of removed rows; every other key moves up by the removed rows above it. */
export function shiftCellFormulasRemove(
  formulas: Formulas | undefined,
  removedRows: Iterable<number>,
): Formulas | undefined {
  if (!formulas) return formulas;
  const removed = [...new Set(removedRows)].sort((a, b) => a - b);
  const gone = new Set(removed);
  const moved: Formulas = {};
  for (const [row, text] of entries(formulas)) {
    if (gone.has(row)) continue;
    moved[row - countBelow(removed, row)] = text;
  }
  return moved;
}

/** Number of sorted entries smaller than `value` (binary search). */
function countBelow(sorted: number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Formulas carried to the rows `newRowOf` gives (undefined drops one), each with its relative row
 * references shifted by the distance it moved.
 */
export function moveCellFormulas(formulas: Formulas, newRowOf: (row: number) => number | undefined): Formulas {
  const moved: Formulas = {};
  for (const [row, text] of entries(formulas)) {
    const next = newRowOf(row);
    if (next === undefined) continue;
    moved[next] = next === row ? text : movedFormula(text, next - row);
  }
  return moved;
}

/** A formula moved by `rows`; one without relative rows keeps its text as written. */
function movedFormula(text: string, rows: number): string {
  const moved = remapCellFormulaRefs(text, rows, 0);
  return moved === remapCellFormulaRefs(text, 0, 0) ? text : moved;
}

/** Formulas follow one row moved from `from` to `to`; rows between shift by one towards `from`. */
export function shiftCellFormulasReorder(
  formulas: Formulas | undefined,
  from: number,
  to: number,
): Formulas | undefined {
  if (!formulas) return formulas;
  return moveCellFormulas(formulas, (row) => {
    if (row === from) return to;
    if (from < to && row > from && row <= to) return row - 1;
    if (from > to && row >= to && row < from) return row + 1;
    return row;
  });
}

/** Removes a map that became empty, so "none" and "empty" stay one state. */
export function withFormulas(column: Column, formulas: Formulas | undefined): Column {
  if (formulas === column.cellFormulas) return column;
  const next = { ...column };
  if (formulas && Object.keys(formulas).length > 0) next.cellFormulas = formulas;
  else delete next.cellFormulas;
  return next;
}
