// Logical functions under the truth rule. if chooses element by element; and/or reduce all
// their arguments to one truth value.
import { withArity, type FormulaFunction } from './arity';
import { chooseEach } from '../formula/coreFunctions';
import { flatElem, mapEach } from './elementwise';
import { toBool } from '../formula/values';

export const LOGIC_FUNCS: Record<string, FormulaFunction> = {
  if: withArity(2, 3, ([cond, yes, no = false]) => chooseEach(cond, yes, no)),
  // Given values, the value was evaluated without failing; the formula evaluator calls the
  // node form, which catches the failure.
  iferror: withArity(2, 2, ([value]) => value),
  and: withArity(1, Infinity, (args) => args.every((arg) => flatElem(arg).every((e) => toBool(e)))),
  or: withArity(1, Infinity, (args) => args.some((arg) => flatElem(arg).some((e) => toBool(e)))),
  not: withArity(1, 1, ([a]) => mapEach(a, (x) => !toBool(x))),
};
