// Argument counts of the library functions: a call outside a function's range fails with #VALUE!.
import type { FormulaFunction } from '../formula/registry';
import { fail, FORMULA_ERROR } from '../formula/values';

export type { FormulaFunction };

/** A function that takes from min to max arguments. */
export function withArity(min: number, max: number, run: FormulaFunction): FormulaFunction {
  return (args) => {
    if (args.length < min || args.length > max) fail(FORMULA_ERROR.VALUE);
    return run(args);
  };
}
