// Lookup of a value's position in a list, by the ordering of formula values.
import { withArity, type FormulaFunction } from './arity';
import { firstElem, flatElem } from './elementwise';
import { compareVals, fail, FORMULA_ERROR, type FormulaScalar, toNum } from '../formula/values';

/**
 * Type 0: the first equal element. Type 1: the largest element not above the lookup value,
 * type −1: the smallest not below it, scanning the whole list (it need not be sorted) and
 * keeping the first among equals. Positions count from 1.
 */
export function matchPosition(lookup: FormulaScalar, list: readonly FormulaScalar[], type: number): number {
  if (type !== 0 && type !== 1 && type !== -1) return fail(FORMULA_ERROR.VALUE);
  let found = -1;
  for (let i = 0; i < list.length; i++) {
    const order = compareVals(list[i], lookup);
    if (type === 0) {
      if (order === 0) return i + 1;
      continue;
    }
    if (order * type > 0) continue; // type 1 skips greater elements, type −1 smaller ones
    if (found < 0 || compareVals(list[i], list[found]) * type > 0) found = i;
  }
  if (found < 0) fail(FORMULA_ERROR.NA);
  return found + 1;
}

export const LOOKUP_FUNCS: Record<string, FormulaFunction> = {
  match: withArity(2, 3, ([lookup, list, type = 1]) =>
    matchPosition(firstElem(lookup), flatElem(list), Math.trunc(toNum(firstElem(type)))),
  ),
};
