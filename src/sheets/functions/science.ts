// Date, unit and paired-statistics functions of formulas.
import { withArity, type FormulaFunction } from './arity';
import { datedif, weekdayNum } from './dates';
import { binEach, flatElem, ternEach, type Elem } from './elementwise';
import { linreg, numericPairs, pearson } from './regression';
import { convertUnit } from './units';
import { type FormulaValue, toNum, toStr } from '../formula/values';

/**
 * A null or undefined element is handed to toNum as NaN.
 */
const num = (value: Elem): number => toNum(value ?? NaN);

/** The pairs of two lists, x given first. */
const pairsOf = (xs: FormulaValue, ys: FormulaValue) => numericPairs(flatElem(xs), flatElem(ys));

/**
 * One function serves both names. Correlation is symmetric, so the argument order does not matter
 * here, unlike in slope and intercept.
 */
const correlation: FormulaFunction = withArity(2, 2, ([a, b]) => {
  const { x, y } = pairsOf(a, b);
  return pearson(x, y);
});

/**
 * The first three entries work element by element, so a list argument gives a list. The others
 * reduce two lists to one number. The weekday type defaults to 1 and loses its fraction before
 * use.
 */
export const SCIENCE_FUNCS: Record<string, FormulaFunction> = {
  datedif: withArity(3, 3, ([start, end, unit]) =>
    ternEach(start, end, unit, (s, e, u) => datedif(num(s), num(e), toStr(u))),
  ),
  weekday: withArity(1, 2, ([serial, type = 1]) =>
    binEach(serial, type, (s, t) => weekdayNum(num(s), Math.trunc(num(t)))),
  ),
  convert: withArity(3, 3, ([value, from, to]) =>
    ternEach(value, from, to, (v, f, t) => convertUnit(num(v), toStr(f), toStr(t))),
  ),
  // Spreadsheet order: the y values first, then the x values.
  slope: withArity(2, 2, ([ys, xs]) => {
    // The arguments are swapped back to x first: for y = 2, 4, 6 and x = 1, 2, 3 the slope is 4 /
    // 2 = 2.
    const { x, y } = pairsOf(xs, ys);
    return linreg(x, y).slope;
  }),
  intercept: withArity(2, 2, ([ys, xs]) => {
    // Without the swap, y = 3, 5, 7 over x = 1, 2, 3 would give −0.5 instead of 1.
    const { x, y } = pairsOf(xs, ys);
    return linreg(x, y).intercept;
  }),
  pearson: correlation,
  correl: correlation,
};
