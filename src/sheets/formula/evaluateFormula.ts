// The two entry points: a column expression over whole columns, and one cell formula. Neither
// throws; every failure comes back as {ok: false, error}.

import { compileColumnProgram } from './columnProgram';
import type { FormulaColumn } from './env';
import { longestColumn, makeCellEnv, makeColumnEnv } from './environments';
import { evalNode, yieldsTemporary } from './evaluate';
import { splitFormulaText } from './formulaText';
import { parseTokens } from './parser';
import type { FormulaNode } from './syntax';
import { tokenize } from './tokenizer';
import { FORMULA_ERROR, failureDetail, failureMessage, isVector, toNumSoft } from './values';

export type ColumnResult = { ok: true; values: number[] } | { ok: false; error: string };
/** A failed cell formula: `error` is what its cell stores, `detail` what that text alone does not say. */
export type CellResult = { ok: true; value: number | string } | { ok: false; error: string; detail?: string };

/** A column expression's failure in words: the detail when there is one, as it names what is missing. */
const columnFailure = (caught: unknown) => {
  const detail = failureDetail(caught);
  const message = failureMessage(caught);
  return detail ? `${detail} (${message})` : message;
};

const EMPTY = 'Formula is empty';

function allNumbers(vector: readonly unknown[]): boolean {
  for (let i = 0; i < vector.length; i++) if (typeof vector[i] !== 'number') return false;
  return true;
}

function numbersOf(vector: readonly unknown[]): number[] {
  const out: number[] = new Array(vector.length);
  for (let i = 0; i < vector.length; i++) out[i] = toNumSoft(vector[i]);
  return out;
}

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
    const program = compileColumnProgram(root, columns, rowCount);
    if (program) return { ok: true, values: program.run() };
    const result = evalNode(root, makeColumnEnv(columns, rowCount));
    if (isVector(result) && result.length !== rowCount)
      return { ok: false, error: `Result length (${result.length}) does not match row count (${rowCount})` };
    // A vector the operators just made is all numbers and held by no one else: it is the result.
    if (isVector(result) && yieldsTemporary(root)) return { ok: true, values: result as number[] };
    if (isVector(result))
      return { ok: true, values: allNumbers(result) ? (result.slice() as number[]) : numbersOf(result) };
    const values: number[] = new Array(rowCount);
    values.fill(toNumSoft(result));
    return { ok: true, values };
  } catch (caught) {
    return { ok: false, error: columnFailure(caught) };
  }
}

/** A cell formula read once: its tree, or why it has none. Evaluating it reads no text again. */
export type ParsedCellFormula = { readonly root: FormulaNode } | { readonly root?: undefined; readonly error: string };

export function parseCellFormula(expr: string | null | undefined): ParsedCellFormula {
  const text = (expr ?? '').trim();
  if (text === '') return { error: EMPTY };
  try {
    const root = parseBody(splitFormulaText(text).body);
    return root ? { root } : { error: EMPTY };
  } catch (caught) {
    return { error: failureMessage(caught) };
  }
}

/** One cell formula ("=" and an expression): a number (NaN for empty) or a text. */
export function evaluateCellFormula(expr: string | null | undefined, columns: readonly FormulaColumn[]): CellResult {
  return evaluateParsedCell(parseCellFormula(expr), columns);
}

/** `evaluateCellFormula` of a formula parsed before. */
export function evaluateParsedCell(parsed: ParsedCellFormula, columns: readonly FormulaColumn[]): CellResult {
  if (!parsed.root) return { ok: false, error: parsed.error };
  try {
    const result = evalNode(parsed.root, makeCellEnv(columns, longestColumn(columns)));
    if (isVector(result)) return { ok: false, error: FORMULA_ERROR.VALUE };
    if (typeof result === 'boolean') return { ok: true, value: result ? 'TRUE' : 'FALSE' };
    return { ok: true, value: result };
  } catch (caught) {
    const detail = failureDetail(caught);
    return detail ? { ok: false, error: failureMessage(caught), detail } : { ok: false, error: failureMessage(caught) };
  }
}
