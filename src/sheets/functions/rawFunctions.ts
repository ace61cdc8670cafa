// Functions that take their argument nodes instead of values: the lazy conditional, the error
// trap (both the engine's own, see formula/coreFunctions.ts) and the shape readers.
import { lazyIf, trapError } from '../formula/coreFunctions';
import type { RawFormulaFunction } from '../formula/registry';
import { fail, FORMULA_ERROR } from '../formula/values';
import { getRangeData } from './rangeData';

const arity = (count: number, min: number, max: number): void => {
  if (count < min || count > max) fail(FORMULA_ERROR.VALUE);
};

export const RAW_FUNCS: Record<string, RawFormulaFunction> = {
  if: lazyIf,
  iferror: trapError,
  rows: ({ args, env, evaluate }) => {
    arity(args.length, 1, 1);
    return getRangeData(args[0], env, evaluate).rows;
  },
  columns: ({ args, env, evaluate }) => {
    arity(args.length, 1, 1);
    return getRangeData(args[0], env, evaluate).cols;
  },
};
