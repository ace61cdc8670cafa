// Conditional aggregates: positions whose range values meet criteria select the values that
// are counted, summed, averaged or compared. Ranges are flattened; each criterion is compiled
// once per call, not once per position.
import { extreme, mean, total } from './aggregates';
import { withArity, type FormulaFunction } from './arity';
import { compileCriterion, type CriterionTest } from './criteria';
import { firstElem, flatElem } from './elementwise';
import { fail, FORMULA_ERROR, type FormulaScalar, type FormulaValue, toNumSoft } from '../formula/values';

/** The soft number of a value when it is finite, else nothing. */
function finiteAt(list: readonly FormulaScalar[], i: number): number | undefined {
  if (i >= list.length) return undefined;
  const n = toNumSoft(list[i]);
  return Number.isFinite(n) ? n : undefined;
}

/** The finite values picked by a one-range criterion, from the value list (the range by default). */
function pickedByOne(args: FormulaValue[]): number[] {
  const range = flatElem(args[0]);
  const test = compileCriterion(firstElem(args[1]));
  const values = args.length > 2 ? flatElem(args[2]) : range;
  const picked: number[] = [];
  for (let i = 0; i < range.length; i++) {
    if (!test(range[i])) continue;
    const n = finiteAt(values, i);
    if (n !== undefined) picked.push(n);
  }
  return picked;
}

interface Condition {
  range: readonly FormulaScalar[];
  test: CriterionTest;
}

function conditions(args: readonly FormulaValue[]): Condition[] {
  const out: Condition[] = [];
  for (let k = 0; k + 1 < args.length; k += 2) {
    out.push({ range: flatElem(args[k]), test: compileCriterion(firstElem(args[k + 1])) });
  }
  return out;
}

/**
 * The positions below `length` where every condition holds, ascending; a range that has ended
 * reads the empty text there. Each condition is one loop over the positions the earlier ones
 * left, so a selective first criterion spares the others most of their tests.
 */
function positionsMeeting(conds: readonly Condition[], length: number): Int32Array {
  let positions = new Int32Array(length);
  let count = 0;
  conds.forEach(({ range, test }, k) => {
    let kept = 0;
    if (k === 0) {
      const end = Math.min(length, range.length);
      for (let i = 0; i < end; i++) if (test(range[i])) positions[kept++] = i;
      if (end < length && test('')) for (let i = end; i < length; i++) positions[kept++] = i;
    } else {
      for (let p = 0; p < count; p++) {
        const i = positions[p];
        if (test(i < range.length ? range[i] : '')) positions[kept++] = i;
      }
    }
    count = kept;
  });
  if (conds.length === 0) count = 0;
  positions = positions.subarray(0, count);
  return positions;
}

/** The finite values of the first argument at the positions where every pair after it matches. */
function pickedByMany(args: FormulaValue[]): number[] {
  if (args.length < 3 || args.length % 2 === 0) fail(FORMULA_ERROR.VALUE);
  const values = flatElem(args[0]);
  const picked: number[] = [];
  for (const i of positionsMeeting(conditions(args.slice(1)), values.length)) {
    const n = finiteAt(values, i);
    if (n !== undefined) picked.push(n);
  }
  return picked;
}

function countifs(args: FormulaValue[]): number {
  if (args.length < 2 || args.length % 2 === 1) fail(FORMULA_ERROR.VALUE);
  const conds = conditions(args);
  return positionsMeeting(conds, conds[0].range.length).length;
}

export const CONDITIONAL_FUNCS: Record<string, FormulaFunction> = {
  countif: withArity(2, 2, ([range, criterion]) => {
    const test = compileCriterion(firstElem(criterion));
    return flatElem(range).filter(test).length;
  }),
  sumif: withArity(2, 3, (args) => total(pickedByOne(args))),
  averageif: withArity(2, 3, (args) => mean(pickedByOne(args))),
  sumifs: (args) => total(pickedByMany(args)),
  countifs,
  averageifs: (args) => mean(pickedByMany(args)),
  maxifs: (args) => extreme(pickedByMany(args), Math.max),
  minifs: (args) => extreme(pickedByMany(args), Math.min),
};
