// The value model of formulas: scalars, vectors (one element per row or range cell), the
// formula error texts and the conversions every operator and library function shares.
// Everything here is pure and never throws except `toNum` and `fail`, whose failures are the
// formula errors themselves.

export type FormulaScalar = number | string | boolean;
/** One element per row of a column or per cell of a range. */
export type FormulaVector = FormulaScalar[];
/** A number (NaN for an empty cell), a text, a boolean or a vector. */
export type FormulaValue = FormulaScalar | FormulaVector;

/** The error texts a formula can fail with. */
export const FORMULA_ERROR = {
  REF: '#REF!',
  DIV0: '#DIV/0!',
  VALUE: '#VALUE!',
  NUM: '#NUM!',
  NA: '#N/A',
} as const;

export type FormulaErrorText = (typeof FORMULA_ERROR)[keyof typeof FORMULA_ERROR];

/** A formula failure: its message is what the cell or the column header shows. */
export class FormulaFailure extends Error {
  constructor(
    message: string,
    /** What the error text alone does not say (which column a "#REF!" names). */
    readonly detail?: string,
  ) {
    super(message);
    this.name = 'FormulaFailure';
  }
}

/** Raises a formula failure with the given text (an error text or a readable message). */
export function fail(message: string, detail?: string): never {
  throw new FormulaFailure(message, detail);
}

/** The detail of a caught failure, if it has one. */
export function failureDetail(caught: unknown): string | undefined {
  return caught instanceof FormulaFailure ? caught.detail : undefined;
}

/** The message of anything caught while evaluating; a failure without a message gives its text form. */
/** What a formula nested past the engine's depth says, instead of the language's own stack message. */
export const TOO_DEEPLY_NESTED = 'The formula is nested too deeply';

export function failureMessage(caught: unknown): string {
  if (caught instanceof RangeError && /call stack/i.test(caught.message)) return TOO_DEEPLY_NESTED;
  if (caught instanceof Error) return caught.message || String(caught);
  return String(caught);
}

export const isVector = (value: unknown): value is FormulaVector => Array.isArray(value);

/**
 * A stored cell as formulas read it: numbers (NaN included) and texts unchanged, true as 1,
 * false as 0, and anything else (none, undefined, an array hole, a cell past the column's end)
 * as an empty cell, NaN.
 */
export function readCell(stored: unknown): FormulaScalar {
  if (typeof stored === 'number' || typeof stored === 'string') return stored;
  if (typeof stored === 'boolean') return stored ? 1 : 0;
  return NaN;
}

// A plain decimal number with optional sign, point and exponent; hexadecimal, binary, "Infinity"
// and digit separators are not numbers in a cell.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a text reads as, or undefined when it is not a number (blank texts are not). */
export function textNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** True for numbers (NaN included) and for texts that read as numbers; booleans and blank texts are not. */
export function isNumericElem(value: unknown): boolean {
  if (typeof value === 'number') return true;
  if (typeof value === 'string') return textNumber(value) !== undefined;
  return false;
}

/**
 * Soft number conversion: numbers unchanged, numeric texts read, true 1, false 0; everything
 * else (other texts, blank texts, none, vectors) NaN, which the finiteness tests of the
 * library skip.
 */
export function toNumSoft(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return textNumber(value) ?? NaN;
  return NaN;
}

/**
 * Arithmetic conversion for + - * / ^, negation and percent: as `toNumSoft`. A text that is
 * not a number counts as an empty cell (NaN), so one odd cell leaves one empty result rather
 * than failing a whole column expression.
 */
export function arithNum(value: unknown): number {
  if (typeof value === 'number') return value;
  return toNumSoft(value);
}

/**
 * Strict number conversion for numeric parameters of library functions: numbers unchanged,
 * booleans 1/0, numeric texts read, blank texts and none NaN (empty); a text that is not a
 * number or a vector fails with "#VALUE!".
 */
export function toNum(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    if (value.trim() === '') return NaN;
    const n = textNumber(value);
    if (n === undefined) fail(FORMULA_ERROR.VALUE);
    return n;
  }
  if (value === null || value === undefined) return NaN;
  return fail(FORMULA_ERROR.VALUE);
}

/**
 * Text form: texts unchanged, NaN and none as the empty text, other numbers in their shortest
 * form, booleans "TRUE"/"FALSE", vectors their elements joined by ",".
 */
export function toStr(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? '' : String(value);
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (Array.isArray(value)) return value.map(toStr).join(',');
  return '';
}

/**
 * The truth rule: a boolean is itself; a number is true unless 0 or NaN; a text is false when
 * blank or "false" in any case, true otherwise ("0" and "no" are true); anything else false.
 */
export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== 'false';
  }
  return false;
}

/**
 * Ordering of values: NaN counts as 0; two numeric sides compare as numbers; a numeric side
 * comes before a non-numeric one; otherwise the lower-cased texts compare by code unit.
 */
export function compareVals(x: unknown, y: unknown): -1 | 0 | 1 {
  const a = typeof x === 'number' && Number.isNaN(x) ? 0 : x;
  const b = typeof y === 'number' && Number.isNaN(y) ? 0 : y;
  const aNumeric = isNumericElem(a);
  const bNumeric = isNumericElem(b);
  if (aNumeric && bNumeric) {
    const p = toNumSoft(a);
    const q = toNumSoft(b);
    return p < q ? -1 : p > q ? 1 : 0;
  }
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  const s = toStr(a).toLowerCase();
  const t = toStr(b).toLowerCase();
  return s < t ? -1 : s > t ? 1 : 0;
}

export type CompareOperator = '=' | '<>' | '<' | '>' | '<=' | '>=';

/** One comparison operator over the ordering of `compareVals`. */
export function compareOp(op: string, x: unknown, y: unknown): boolean {
  const order = compareVals(x, y);
  switch (op) {
    case '=':
      return order === 0;
    case '<>':
      return order !== 0;
    case '<':
      return order < 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    case '>=':
      return order >= 0;
    default:
      return fail(`Unknown operator "${op}"`);
  }
}

/** The elements of a value: a vector itself, a scalar as a one-element list. */
export function elementsOf(value: FormulaValue): readonly FormulaScalar[] {
  return isVector(value) ? value : [value];
}

/** Applies `f` to a scalar, or to each element of a vector (a new vector). */
export function mapValue(value: FormulaValue, f: (x: FormulaScalar) => FormulaScalar): FormulaValue {
  if (!isVector(value)) return f(value);
  const out: FormulaScalar[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) out[i] = f(value[i]);
  return out;
}

/**
 * Pairs two values: scalar with scalar gives a scalar; a vector with a scalar applies `f` to
 * each element with the scalar; two vectors of equal length pair by position, and of unequal
 * length fail with "Vector length mismatch (<left> vs <right>)".
 */
export function zipValues(
  a: FormulaValue,
  b: FormulaValue,
  f: (x: FormulaScalar, y: FormulaScalar) => FormulaScalar,
): FormulaValue {
  const aVec = isVector(a);
  const bVec = isVector(b);
  if (!aVec && !bVec) return f(a, b);
  if (aVec && bVec) {
    if (a.length !== b.length) fail(`Vector length mismatch (${a.length} vs ${b.length})`);
    const out: FormulaScalar[] = new Array(a.length);
    for (let i = 0; i < a.length; i++) out[i] = f(a[i], b[i]);
    return out;
  }
  if (aVec) {
    const y = b as FormulaScalar;
    const out: FormulaScalar[] = new Array(a.length);
    for (let i = 0; i < a.length; i++) out[i] = f(a[i], y);
    return out;
  }
  const x = a as FormulaScalar;
  const vector = b as FormulaVector;
  const out: FormulaScalar[] = new Array(vector.length);
  for (let i = 0; i < vector.length; i++) out[i] = f(x, vector[i]);
  return out;
}

/**
 * A numeric function applied to a value through the arithmetic conversion: to a scalar, or to
 * each element of a vector (a new vector). Vectors of numbers take a loop without conversion,
 * the fast path of element-wise maths over whole columns.
 */
export function mapNumbers(value: FormulaValue, f: (x: number) => number): FormulaValue {
  if (!isVector(value)) return f(arithNum(value));
  const out: number[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    out[i] = f(typeof element === 'number' ? element : arithNum(element));
  }
  return out;
}
