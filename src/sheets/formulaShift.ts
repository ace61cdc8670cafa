// Cell formulas follow their rows when rows move: row moves change keys only, never formula
// text (a moved formula still reads the cells its text names).

import type { Column } from '../shared/project';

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

/** Formulas follow one row moved from `from` to `to`; rows between shift by one towards `from`. */
export function shiftCellFormulasReorder(
  formulas: Formulas | undefined,
  from: number,
  to: number,
): Formulas | undefined {
  if (!formulas) return formulas;
  const moved: Formulas = {};
  for (const [row, text] of entries(formulas)) {
    let next = row;
    if (row === from) next = to;
    else if (from < to && row > from && row <= to) next = row - 1;
    else if (from > to && row >= to && row < from) next = row + 1;
    moved[next] = text;
  }
  return moved;
}

/** Removes a map that became empty, so "none" and "empty" stay one state. */
export function withFormulas(column: Column, formulas: Formulas | undefined): Column {
  if (formulas === column.cellFormulas) return column;
  const next = { ...column };
  if (formulas && Object.keys(formulas).length > 0) next.cellFormulas = formulas;
  else delete next.cellFormulas;
  return next;
}
