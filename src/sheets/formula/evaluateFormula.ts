// The two entry points: a column expression over whole columns, and one cell formula. Neither
// throws; every failure comes back as {ok: false, error}.

import type { FormulaColumn } from './env';
import { longestColumn, makeCellEnv, makeColumnEnv } from './environments';
import { evalNode } from './evaluate';
import { splitFormulaText } from './formulaText';
import { parseTokens } from './parser';
import type { FormulaNode } from './syntax';
import { tokenize } from './tokenizer';
import { FORMULA_ERROR, failureMessage, isVector, toNumSoft } from './values';

export type ColumnResult = { ok: true; values: number[] } | { ok: false; error: string };
export type CellResult = { ok: true; value: number | string } | { ok: false; error: string };

const EMPTY = 'Formula is empty';

/** Tree of a body, or undefined when it has no tokens. */
function parseBody(body: string): FormulaNode | undefined {
  const tokens = tokenize(body);
  return tokens.length === 0 ? undefined : parseTokens(tokens);
}

/** A column expression, evaluated once over the whole columns: one number per row. */
export function evaluateFormula(expr: string | null | undefined, columns: readonly FormulaColumn[]): ColumnResult {
  const text = (expr ?? '').trim();
  if (text === '') return { ok: false, error: EMPTY };
  try {
    const rowCount = longestColumn(columns);
    const root = parseBody(text);
    if (!root) return { ok: false, error: EMPTY };
    const result = evalNode(root, makeColumnEnv(columns, rowCount));
    const values: number[] = new Array(rowCount);
    if (isVector(result)) {
      if (result.length !== rowCount)
        return { ok: false, error: `Result length (${result.length}) does not match row count (${rowCount})` };
      for (let i = 0; i < rowCount; i++) {
        const element = result[i];
        values[i] = typeof element === 'number' ? element : toNumSoft(element);
      }
    } else {
      values.fill(toNumSoft(result));
    }
    return { ok: true, values };
  } catch (caught) {
    return { ok: false, error: failureMessage(caught) };
  }
}

/** One cell formula ("=" and an expression): a number (NaN for empty) or a text. */
export function evaluateCellFormula(expr: string | null | undefined, columns: readonly FormulaColumn[]): CellResult {
  const text = (expr ?? '').trim();
  if (text === '') return { ok: false, error: EMPTY };
  try {
    const root = parseBody(splitFormulaText(text).body);
    if (!root) return { ok: false, error: EMPTY };
    const result = evalNode(root, makeCellEnv(columns, longestColumn(columns)));
    if (isVector(result)) return { ok: false, error: FORMULA_ERROR.VALUE };
    if (typeof result === 'boolean') return { ok: true, value: result ? 'TRUE' : 'FALSE' };
    return { ok: true, value: result };
  } catch (caught) {
    return { ok: false, error: failureMessage(caught) };
  }
}
