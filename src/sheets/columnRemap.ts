// Cell formulas are rewritten when columns are inserted, removed or reordered.

import type { Column } from '../shared/project';
import { remapCellFormulaColumns } from './formula';

type Formulas = Record<number, string>;

/**
 * Rewrites every cell formula of every column for a change of column positions: `shift` maps an
 * old index to its new one, or to undefined for a removed column (its references become "#REF!").
 * With `columnCount`, references past the last column keep their letters. Columns whose formulas
 * come back unchanged keep their map. Column expressions keep their text.
 */
export function remapColumnLettersInAllColumns(
  columns: readonly Column[],
  shift: (index: number) => number | undefined,
  columnCount?: number,
): Column[] {
  return columns.map((column) => {
    const formulas = column.cellFormulas;
    if (!formulas) return column;
    let changed = false;
    const next: Formulas = {};
    for (const [row, text] of Object.entries(formulas)) {
      const rewritten = remapCellFormulaColumns(text, shift, columnCount);
      if (rewritten !== text) changed = true;
      next[Number(row)] = rewritten;
    }
    return changed ? { ...column, cellFormulas: next } : column;
  });
}
