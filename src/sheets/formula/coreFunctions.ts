// A few functions the engine needs before the library is loaded (and its own tests). The
// library registers its own versions of `sum` and `ln`, which replace these whatever the order
// of loading, because these are only provided where no function of the name exists yet. The
// node-reading `if` and `iferror` here are the only ones: the library registers these same two.

import { ternEach } from '../functions/elementwise';
import type { RawFormulaFunction } from './registry';
import { provideFunction } from './registry';
import {
  elementsOf,
  FORMULA_ERROR,
  fail,
  isVector,
  mapNumbers,
  toBool,
  toNumSoft,
  type FormulaScalar,
  type FormulaValue,
} from './values';

function sum(args: FormulaValue[]): FormulaValue {
  let total = 0;
  for (const arg of args)
    for (const element of elementsOf(arg)) {
      const n = toNumSoft(element);
      if (Number.isFinite(n)) total += n;
    }
  return total;
}

/**
 * Chooses element by element by the truth rule: scalars and one-element vectors are repeated,
 * longer vectors read by position.
 */
export function chooseEach(condition: FormulaValue, yes: FormulaValue, no: FormulaValue): FormulaValue {
  return ternEach(condition, yes, no, (c, y, n) => ((toBool(c) ? y : n) ?? NaN) as FormulaScalar);
}

/**
 * `if` over argument nodes: with one condition only the chosen branch is evaluated, so
 * IF(A1=0, 0, 1/A1) is 0 for an empty A1; a vector of conditions chooses from both branches.
 */
export const lazyIf: RawFormulaFunction = ({ args, evaluate }) => {
  if (args.length < 2 || args.length > 3) fail(FORMULA_ERROR.VALUE);
  const condition = evaluate(args[0]);
  const otherwise = (): FormulaValue => (args.length > 2 ? evaluate(args[2]) : false);
  if (!isVector(condition)) return toBool(condition) ? evaluate(args[1]) : otherwise();
  return chooseEach(condition, evaluate(args[1]), otherwise());
};

/** `iferror` over argument nodes: any failure of the value, an error text or another message, gives the fallback. */
export const trapError: RawFormulaFunction = ({ args, evaluate }) => {
  if (args.length !== 2) fail(FORMULA_ERROR.VALUE);
  try {
    return evaluate(args[0]);
  } catch {
    return evaluate(args[1]);
  }
};

export function provideCoreFunctions(): void {
  provideFunction('sum', { kind: 'values', run: sum });
  provideFunction('ln', {
    kind: 'values',
    run: (args) => {
      if (args.length !== 1) fail(FORMULA_ERROR.VALUE);
      return mapNumbers(args[0], Math.log);
    },
  });
  provideFunction('if', { kind: 'raw', run: lazyIf });
  provideFunction('iferror', { kind: 'raw', run: trapError });
}
