// Functions that take their argument nodes instead of values: the lazy conditional, the error
// trap and the shape readers.
import type { RawFormulaFunction } from '../formula/registry';
import { fail, FORMULA_ERROR, isVector, toBool } from '../formula/values';
import { LOGIC_FUNCS } from './logic';
import { getRangeData } from './rangeData';

const arity = (count: number, min: number, max: number): void => {
  if (count < min || count > max) fail(FORMULA_ERROR.VALUE);
};

export const RAW_FUNCS: Record<string, RawFormulaFunction> = {
  // With one condition only the chosen branch is evaluated, so if(A1=0, 0, 1/A1) is 0 for an
  // empty A1; a vector of conditions chooses element by element from both branches.
  if: ({ args, evaluate }) => {
    arity(args.length, 2, 3);
    const condition = evaluate(args[0]);
    if (!isVector(condition)) {
      if (toBool(condition)) return evaluate(args[1]);
      return args.length > 2 ? evaluate(args[2]) : false;
    }
    return LOGIC_FUNCS.if([condition, ...args.slice(1).map(evaluate)]);
  },
  // Any failure of the value, an error text or another message, gives the fallback.
  iferror: ({ args, evaluate }) => {
    arity(args.length, 2, 2);
    try {
      return evaluate(args[0]);
    } catch {
      return evaluate(args[1]);
    }
  },
  rows: ({ args, env, evaluate }) => {
    arity(args.length, 1, 1);
    return getRangeData(args[0], env, evaluate).rows;
  },
  columns: ({ args, env, evaluate }) => {
    arity(args.length, 1, 1);
    return getRangeData(args[0], env, evaluate).cols;
  },
};
