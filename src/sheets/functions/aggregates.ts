// Aggregates over all their arguments: every argument is flattened and the numeric elements
// (numbers, texts that read as numbers, truth values as 1 and 0; never empty cells) are taken.
import { quantileSorted, sampleSd } from '../stats';
import { withArity, type FormulaFunction } from './arity';
import { flatElem, toNumOrZero } from './elementwise';
import {
  fail,
  FORMULA_ERROR,
  type FormulaScalar,
  type FormulaValue,
  isNumericElem,
  toNumSoft,
} from '../formula/values';

function numbersOf(args: readonly FormulaValue[]): number[] {
  const out: number[] = [];
  for (const arg of args) {
    for (const elem of flatElem(arg)) {
      // A comparison's truth value counts as 1 or 0; texts only when they read as numbers.
      if (typeof elem !== 'boolean' && !isNumericElem(elem)) continue;
      const n = toNumSoft(elem);
      if (Number.isFinite(n)) out.push(n);
    }
  }
  return out;
}

export const total = (values: readonly number[]): number => values.reduce((sum, v) => sum + v, 0);

/** The arithmetic mean; #DIV/0! over no values. */
export function mean(values: readonly number[]): number {
  if (values.length === 0) fail(FORMULA_ERROR.DIV0);
  return total(values) / values.length;
}

const std = (values: readonly number[]): number => (values.length < 2 ? NaN : sampleSd(values, mean(values)));

/** A number other than an empty cell, or a text that reads as a number. */
const isNumberCell = (elem: FormulaScalar): boolean =>
  typeof elem === 'number' ? !Number.isNaN(elem) : isNumericElem(elem);

const isEmptyCell = (elem: FormulaScalar): boolean => elem === '' || (typeof elem === 'number' && Number.isNaN(elem));

/** The most frequent finite number, the earliest to reach the highest count; #N/A without a repeat. */
function mode(values: readonly number[]): number {
  if (values.length === 0) fail(FORMULA_ERROR.NA);
  const counts = new Map<number, number>();
  let best = NaN;
  let bestCount = 1;
  for (const v of values) {
    const count = (counts.get(v) ?? 0) + 1;
    counts.set(v, count);
    if (count > bestCount) {
      best = v;
      bestCount = count;
    }
  }
  if (bestCount < 2) fail(FORMULA_ERROR.NA);
  return best;
}

/** The finite numbers of a value, in order: what mode counts. */
export function flat(value: FormulaValue): number[] {
  return flatElem(value).filter((elem): elem is number => typeof elem === 'number' && Number.isFinite(elem));
}

function sumproduct(args: readonly FormulaValue[]): number {
  if (args.length === 0) fail(FORMULA_ERROR.VALUE);
  const lists = args.map((arg) => flatElem(arg).map(toNumOrZero));
  const length = lists[0].length;
  if (lists.some((list) => list.length !== length)) fail(FORMULA_ERROR.VALUE);
  let sum = 0;
  for (let i = 0; i < length; i++) sum += lists.reduce((product, list) => product * list[i], 1);
  return sum;
}

/** The largest or smallest value by pick; 0 over no values. */
export const extreme = (values: readonly number[], pick: (a: number, b: number) => number): number =>
  values.length === 0 ? 0 : values.reduce((a, b) => pick(a, b));

export const AGGREGATE_FUNCS: Record<string, FormulaFunction> = {
  sum: (args) => total(numbersOf(args)),
  mean: (args) => mean(numbersOf(args)),
  // The name every spreadsheet user types for the mean.
  average: (args) => mean(numbersOf(args)),
  median: (args) => quantileSorted(Float64Array.from(numbersOf(args)).sort(), 0.5),
  std: (args) => std(numbersOf(args)),
  min: (args) => extreme(numbersOf(args), Math.min),
  max: (args) => extreme(numbersOf(args), Math.max),
  count: (args) => args.reduce<number>((n, arg) => n + flatElem(arg).filter(isNumberCell).length, 0),
  counta: (args) => args.reduce<number>((n, arg) => n + flatElem(arg).filter((e) => !isEmptyCell(e)).length, 0),
  mode: withArity(1, Infinity, ([list]) => mode(flat(list))),
  sumproduct,
};
