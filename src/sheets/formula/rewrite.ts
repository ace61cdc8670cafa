// Rewrites of cell-formula text: column remapping (columns inserted, removed or reordered) and
// the relative shift of the fill handle. Both write the tokens canonically and give their input
// back unchanged when it is blank or does not parse: tokens written with nothing between them
// could otherwise join into another, valid formula ("1 2" into "12").

import { splitFormulaText } from './formulaText';
import { parseTokens } from './parser';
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
    if (tokens.length === 0) return expr;
    parseTokens(tokens);
  } catch {
    return expr;
  }
  return (hasEquals ? '=' : '') + tokens.map(rewrite).join('');
}

/**
 * A reference that must read back as itself. A relative whole column whose letters spell TRUE or
 * FALSE would read back as the truth value: such a column lies millions of columns past any sheet,
 * so it is written as the "#REF!" that reading it gives.
 */
function writeStandalone(col: number, row: number, absCol: boolean, absRow: boolean): string {
  const text = writeRef(col, row, absCol, absRow);
  return row === -1 && !absCol && (text === 'TRUE' || text === 'FALSE') ? FORMULA_ERROR.REF : text;
}

/** A range's two ends; its first end is read like a reference standing alone. */
function writeRange(
  first: { col: number; row: number; absCol: boolean; absRow: boolean },
  second: { col: number; row: number; absCol: boolean; absRow: boolean },
): string {
  const start = writeStandalone(first.col, first.row, first.absCol, first.absRow);
  if (start === FORMULA_ERROR.REF) return start;
  return start + ':' + writeRef(second.col, second.row, second.absCol, second.absRow);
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
      return col === undefined ? FORMULA_ERROR.REF : writeStandalone(col, token.row, token.absCol, token.absRow);
    }
    if (token.kind === 'range') {
      const c0 = move(token.c0);
      const c1 = move(token.c1);
      if (c0 === undefined || c1 === undefined) return FORMULA_ERROR.REF;
      return writeRange(
        { col: c0, row: token.r0, absCol: token.absCol0, absRow: token.absRow0 },
        { col: c1, row: token.r1, absCol: token.absCol1, absRow: token.absRow1 },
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
      return end ? writeStandalone(end.col, end.row, token.absCol, token.absRow) : FORMULA_ERROR.REF;
    }
    if (token.kind === 'range') {
      const a = shiftEnd(token.c0, token.r0, token.absCol0, token.absRow0, rowShift, colShift);
      const b = shiftEnd(token.c1, token.r1, token.absCol1, token.absRow1, rowShift, colShift);
      if (!a || !b) return FORMULA_ERROR.REF;
      return writeRange(
        { ...a, absCol: token.absCol0, absRow: token.absRow0 },
        { ...b, absCol: token.absCol1, absRow: token.absRow1 },
      );
    }
    return writeToken(token);
  });
}
