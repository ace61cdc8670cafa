// Text functions, element by element. Positions and lengths count characters (code points),
// so a character outside the basic plane counts once; mid counts from 1.
import { withArity, type FormulaFunction } from './arity';
import { binEach, fnConcat, mapEach, ternEach, type Elem } from './elementwise';
import { fail, FORMULA_ERROR, type FormulaScalar, isNumericElem, toNum, toNumSoft, toStr } from '../formula/values';
import { formatExcelNumber } from './numberFormat';

/**
 * Array.from walks a string by code points, so '😀a' gives two entries although its length is 3.
 */
const chars = (value: Elem): string[] => Array.from(toStr(value));

/** A count or position argument: a whole number (truncated), at least min, else #VALUE!. */
function wholeAtLeast(value: Elem, min: number): number {
  // Truncation goes towards zero, so −0.5 still satisfies a minimum of 0.
  const n = Math.trunc(toNum(value ?? NaN));
  // The negated comparison also catches NaN, which n < min would let through.
  if (!(n >= min)) fail(FORMULA_ERROR.VALUE);
  return n;
}

/**
 * Numbers pass unchanged, and text must be numeric as a whole once trimmed; everything else ends
 * in #VALUE!.
 */
function readNumber(value: FormulaScalar): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && isNumericElem(value.trim())) return toNumSoft(value.trim());
  return fail(FORMULA_ERROR.VALUE);
}

/**
 * In trim, runs of spaces shrink to one first, so the second replace has at most one to remove at
 * each end. The text entry hands numbers on as numbers and turns other values into strings before
 * formatting.
 */
export const TEXT_FUNCS: Record<string, FormulaFunction> = {
  left: withArity(1, 2, ([text, n = 1]) => binEach(text, n, (t, k) => chars(t).slice(0, wholeAtLeast(k, 0)).join(''))),
  right: withArity(1, 2, ([text, n = 1]) =>
    binEach(text, n, (t, k) => {
      const count = wholeAtLeast(k, 0);
      // slice(-0) equals slice(0) and would return the whole text, so a count of 0 is answered
      // separately.
      return count === 0 ? '' : chars(t).slice(-count).join('');
    }),
  ),
  mid: withArity(3, 3, ([text, start, len]) =>
    ternEach(text, start, len, (t, s, l) => {
      // Turns the position into an index from 0: mid('hello', 2, 3) slices from 1 to 4 and gives
      // 'ell'.
      const from = wholeAtLeast(s, 1) - 1;
      return chars(t)
        .slice(from, from + wholeAtLeast(l, 0))
        .join('');
    }),
  ),
  len: withArity(1, 1, ([text]) => mapEach(text, (t) => chars(t).length)),
  trim: withArity(1, 1, ([text]) => mapEach(text, (t) => toStr(t).replace(/ +/g, ' ').replace(/^ | $/g, ''))),
  upper: withArity(1, 1, ([text]) => mapEach(text, (t) => toStr(t).toUpperCase())),
  lower: withArity(1, 1, ([text]) => mapEach(text, (t) => toStr(t).toLowerCase())),
  // The one entry without an arity check, as it accepts any number of arguments, including none.
  concat: (args) => fnConcat(args),
  value: withArity(1, 1, ([text]) => mapEach(text, readNumber)),
  text: withArity(2, 2, ([value, format]) =>
    binEach(value, format, (v, f) => formatExcelNumber(typeof v === 'number' ? v : toStr(v), toStr(f))),
  ),
};
