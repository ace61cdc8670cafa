// The function library of formulas. FUNCS maps a lower-case name to an operation over the
// evaluated arguments; RAW_FUNCS (if, iferror, rows, columns) read their argument nodes. Importing
// this module registers both into the evaluator's function table.
import { registerFunctions, registerRawFunction } from '../formula/registry';
import { AGGREGATE_FUNCS } from './aggregates';
import type { FormulaFunction } from './arity';
import { CONDITIONAL_FUNCS } from './conditional';
import { LOGIC_FUNCS } from './logic';
import { LOOKUP_FUNCS } from './lookup';
import { MATH_FUNCS } from './math';
import { RAW_FUNCS } from './rawFunctions';
import { SCIENCE_FUNCS } from './science';
import { TEXT_FUNCS } from './text';

export const FUNCS: Readonly<Record<string, FormulaFunction>> = Object.freeze({
  ...MATH_FUNCS,
  ...AGGREGATE_FUNCS,
  ...LOGIC_FUNCS,
  ...TEXT_FUNCS,
  ...CONDITIONAL_FUNCS,
  ...LOOKUP_FUNCS,
  ...SCIENCE_FUNCS,
});

export { RAW_FUNCS };

/** Registers the library into the evaluator's function table; returns the removal. */
export function registerFormulaLibrary(): () => void {
  const removeValues = registerFunctions(FUNCS);
  const removeRaw = Object.entries(RAW_FUNCS).map(([name, run]) => registerRawFunction(name, run));
  return () => {
    removeRaw.reverse().forEach((remove) => remove());
    removeValues();
  };
}

registerFormulaLibrary();

export { FORMULA_FUNCTIONS, type FormulaFunctionEntry } from './picker';
export { formatExcelNumber } from './numberFormat';
export { matchCriteria } from './criteria';
export { wildcardMatch } from './wildcard';
export { getRangeData, type RangeData } from './rangeData';
