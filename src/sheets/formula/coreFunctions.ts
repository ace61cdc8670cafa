// A few functions the engine needs before the library is loaded (and its own tests). The
// library registers its own versions of these names, which replace them whatever the order of
// loading, because these are only provided where no function of the name exists yet.

import { provideFunction } from './registry';
import { elementsOf, FORMULA_ERROR, fail, mapNumbers, toBool, toNumSoft, type FormulaValue } from './values';

function sum(args: FormulaValue[]): FormulaValue {
  let total = 0;
  for (const arg of args)
    for (const element of elementsOf(arg)) {
      const n = toNumSoft(element);
      if (Number.isFinite(n)) total += n;
    }
  return total;
}

export function provideCoreFunctions(): void {
  provideFunction('sum', { kind: 'values', run: sum });
  provideFunction('ln', {
    kind: 'values',
    run: (args) => {
      if (args.length !== 1) fail(FORMULA_ERROR.VALUE);
      return mapNumbers(args[0], Math.log);
    },
  });
  // Only the chosen branch is evaluated when the condition is one value, so IF(A1=0,0,1/A1) is 0.
  provideFunction('if', {
    kind: 'raw',
    run: ({ args, evaluate }) => {
      if (args.length < 2 || args.length > 3) fail(FORMULA_ERROR.VALUE);
      const condition = evaluate(args[0]);
      const otherwise = (): FormulaValue => (args.length > 2 ? evaluate(args[2]) : false);
      if (!Array.isArray(condition)) return toBool(condition) ? evaluate(args[1]) : otherwise();
      const yes = evaluate(args[1]);
      const no = otherwise();
      return condition.map((c, i) => {
        const pick = toBool(c) ? yes : no;
        return Array.isArray(pick) ? (pick[i] ?? NaN) : pick;
      });
    },
  });
  provideFunction('iferror', {
    kind: 'raw',
    run: ({ args, evaluate }) => {
      if (args.length !== 2) fail(FORMULA_ERROR.VALUE);
      try {
        return evaluate(args[0]);
      } catch {
        return evaluate(args[1]);
      }
    },
  });
}
