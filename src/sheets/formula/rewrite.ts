// Rewrites of cell-formula text: column remapping (columns inserted, removed or reordered) and
// the relative shift of the fill handle. Both write the tokens canonically and give their input
// back unchanged when it is blank or does not tokenize.

import { splitFormulaText } from './formulaText';
import { FORMULA_ERROR } from './values';
import type { FormulaToken } from './syntax';
import { tokenize } from './tokenizer';
import { writeRef, writeToken } from './writer';

/** Maps an old column index to its new index, or to undefined when the column is gone. */
export type ColumnShift = (col: number) => number | undefined;

function rewriteTokens(expr: string, rewrite: (token: FormulaToken) => string): string {
  const { body, hasEquals } = splitFormulaText(expr);
  let tokens: FormulaToken[];
  try {
    tokens = tokenize(body);
  } catch {
    return expr;
  }
  if (tokens.length === 0) return expr;
  return (hasEquals ? '=' : '') + tokens.map(rewrite).join('');
}

/**
 * Moves column references through `shift`; a reference to a gone column (or a range with a
 * gone end) becomes "#REF!". With `columnCount`, references at or past it name no column of the
 * sheet and keep their letters.
 */
export function remapCellFormulaColumns(expr: string, shift: ColumnShift, columnCount?: number): string {
  const move = (col: number): number | undefined =>
    columnCount !== undefined && col >= columnCount ? col : shift(col);
  return rewriteTokens(expr, (token) => {
    if (token.kind === 'cellref') {
      const col = move(token.col);
      return col === undefined ? FORMULA_ERROR.REF : writeRef(col, token.row, token.absCol, token.absRow);
    }
    if (token.kind === 'range') {
      const c0 = move(token.c0);
      const c1 = move(token.c1);
      if (c0 === undefined || c1 === undefined) return FORMULA_ERROR.REF;
      return (
        writeRef(c0, token.r0, token.absCol0, token.absRow0) +
        ':' +
        writeRef(c1, token.r1, token.absCol1, token.absRow1)
      );
    }
    return writeToken(token);
  });
}

/** One reference end moved by whole rows and columns; undefined when it leaves the sheet at the top or left. */
function shiftEnd(
  col: number,
  row: number,
  absCol: boolean,
  absRow: boolean,
  rowShift: number,
  colShift: number,
): { col: number; row: number } | undefined {
  const newCol = absCol ? col : col + colShift;
  if (newCol < 0) return undefined;
  if (row === -1) return { col: newCol, row };
  const newRow = absRow ? row : row + rowShift;
  return newRow < 0 ? undefined : { col: newCol, row: newRow };
}

/** Moves the relative parts of every reference by `rowShift` rows and `colShift` columns (the fill handle). */
export function remapCellFormulaRefs(expr: string, rowShift: number, colShift: number): string {
  return rewriteTokens(expr, (token) => {
    if (token.kind === 'cellref') {
      const end = shiftEnd(token.col, token.row, token.absCol, token.absRow, rowShift, colShift);
      return end ? writeRef(end.col, end.row, token.absCol, token.absRow) : FORMULA_ERROR.REF;
    }
    if (token.kind === 'range') {
      const a = shiftEnd(token.c0, token.r0, token.absCol0, token.absRow0, rowShift, colShift);
      const b = shiftEnd(token.c1, token.r1, token.absCol1, token.absRow1, rowShift, colShift);
      if (!a || !b) return FORMULA_ERROR.REF;
      return (
        writeRef(a.col, a.row, token.absCol0, token.absRow0) +
        ':' +
        writeRef(b.col, b.row, token.absCol1, token.absRow1)
      );
    }
    return writeToken(token);
  });
}
