// The two evaluation environments: column expressions (names read columns) and cell formulas
// (only A1-style references), sharing one reader of cells and ranges.

import type { FormulaColumn, FormulaEnv } from './env';
import { unknownColumnText } from './problems';
import { existingRangeRows, indexToColLetters, MAX_RANGE_CELLS } from './references';
import { FORMULA_ERROR, fail, readCell, type FormulaScalar, type FormulaValue, type FormulaVector } from './values';

export interface Accessors {
  resolveCell(col: number, row: number): FormulaValue;
  resolveRange(c0: number, r0: number, c1: number, r1: number): FormulaVector;
}

/**
 * Cells as formulas read them; see `readCell` (none, undefined and holes are empty, NaN). A
 * column of numbers and texts only is handed over as stored, without a copy: vectors are never
 * changed in place, by the operators or the library.
 */
function readColumn(values: readonly unknown[]): FormulaScalar[] {
  let clean = true;
  for (let i = 0; i < values.length && clean; i++) {
    const stored = values[i];
    clean = typeof stored === 'number' || typeof stored === 'string';
  }
  if (clean) return values as FormulaScalar[];
  const out: FormulaScalar[] = new Array(values.length);
  for (let i = 0; i < values.length; i++) out[i] = readCell(values[i]);
  return out;
}

export function longestColumn(columns: readonly FormulaColumn[]): number {
  let rows = 0;
  for (const column of columns) rows = Math.max(rows, column.values.length);
  return rows;
}

export function makeAccessors(columns: readonly FormulaColumn[], rowCount: number): Accessors {
  const columnAt = (col: number): FormulaColumn =>
    Number.isInteger(col) && col >= 0 && col < columns.length
      ? columns[col]
      : fail(
          FORMULA_ERROR.REF,
          Number.isInteger(col) && col >= 0 ? unknownColumnText(indexToColLetters(col)) : undefined,
        );
  return {
    resolveCell(col, row) {
      const column = columnAt(col);
      if (row === -1) return readColumn(column.values);
      return row >= 0 && row < column.values.length ? readCell(column.values[row]) : NaN;
    },
    resolveRange(c0, r0, c1, r1) {
      columnAt(c0);
      columnAt(c1);
      const { top, bottom } = existingRangeRows(r0, r1, rowCount);
      const left = Math.min(c0, c1);
      const right = Math.max(c0, c1);
      const height = Math.max(0, bottom - top + 1);
      if (height * (right - left + 1) > MAX_RANGE_CELLS) fail(FORMULA_ERROR.REF);
      const out: FormulaScalar[] = [];
      for (let col = left; col <= right; col++) {
        const values = columns[col].values;
        for (let row = top; row <= bottom; row++) out.push(row < values.length ? readCell(values[row]) : NaN);
      }
      return out;
    },
  };
}

/** TRUE and FALSE as written in upper or lower case, and the constants pi and e. */
function constant(name: string): FormulaValue | undefined {
  switch (name) {
    case 'true':
    case 'TRUE':
      return true;
    case 'false':
    case 'FALSE':
      return false;
    default:
      return undefined;
  }
}

function mathConstant(name: string): number | undefined {
  if (name === 'pi') return Math.PI;
  if (name === 'e') return Math.E;
  return undefined;
}

/** Column expressions: a name reads the last column of exactly that name. */
export function makeColumnEnv(columns: readonly FormulaColumn[], rowCount: number): FormulaEnv {
  const byName = new Map<string, FormulaColumn>();
  for (const column of columns) byName.set(column.name, column);
  const accessors = makeAccessors(columns, rowCount);
  return {
    rowCount,
    ...accessors,
    resolveVar(name) {
      const fixed = constant(name);
      if (fixed !== undefined) return fixed;
      const column = byName.get(name);
      if (column) return readColumn(column.values);
      const math = mathConstant(name);
      if (math !== undefined) return math;
      if (name.length === 1 && name >= 'A' && name <= 'Z') return accessors.resolveCell(name.charCodeAt(0) - 65, -1);
      return fail(`Unknown column or variable "${name}"`);
    },
  };
}

/** Cell formulas: no column names, only references. */
export function makeCellEnv(columns: readonly FormulaColumn[], rowCount: number): FormulaEnv {
  return {
    rowCount,
    ...makeAccessors(columns, rowCount),
    resolveVar(name) {
      const fixed = constant(name) ?? mathConstant(name);
      if (fixed !== undefined) return fixed;
      return fail(`Unknown name "${name}" in cell formula (use A1-style cell references, e.g. A1, B2:B10)`);
    },
  };
}
