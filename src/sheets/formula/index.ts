// The formula engine: language (tokens, tree, references, rewrites) and evaluation.

// Loading the engine loads the function library, which registers itself into the function table.
import '../functions';

export { tokenize, ERROR_LITERALS } from './tokenizer';
export { Parser, parseTokens } from './parser';
export type { FormulaToken, FormulaNode, FormulaOperator, BinaryOperator, CellRefToken, RangeToken } from './syntax';
export {
  parseRefSegment,
  indexToColLetters,
  colLettersToIndex,
  MAX_COLUMN_LETTERS,
  MAX_RANGE_CELLS,
  rangeRows,
  existingRangeRows,
  type RefSegment,
} from './references';
export { splitFormulaText, type FormulaBody } from './formulaText';
export { extractCellRefs, extractCellRects, type CellAddress, type CellRect } from './extract';
export { remapCellFormulaColumns, remapCellFormulaRefs, type ColumnShift } from './rewrite';
export { writeToken, writeNumber, writeString, writeRef } from './writer';
export * from './values';
export { readFormulaProblem, type FormulaProblem, type FormulaProblemKind } from './problems';
export type { FormulaEnv, FormulaColumn } from './env';
export { makeAccessors, makeColumnEnv, makeCellEnv, longestColumn, type Accessors } from './environments';
export { scalarBin, applyBin, applyCompare, applyConcat, applyUnary, applyPercent } from './operators';
export { evalNode } from './evaluate';
export {
  evaluateFormula,
  evaluateCellFormula,
  evaluateParsedCell,
  parseCellFormula,
  type ColumnResult,
  type CellResult,
  type ParsedCellFormula,
} from './evaluateFormula';
export {
  registerFunction,
  registerRawFunction,
  registerFunctions,
  provideFunction,
  lookupFunction,
  functionNames,
  type FormulaFunction,
  type RawFormulaFunction,
  type RawCall,
  type FunctionEntry,
} from './registry';
