// What evaluation reads: the environment of one evaluation and the columns it is given.

import type { FormulaValue, FormulaVector } from './values';

export interface FormulaEnv {
  /** Length of the longest column given. */
  readonly rowCount: number;
  /** What a name that is not a reference reads. */
  resolveVar(name: string): FormulaValue;
  /** One cell, or the whole column (a vector of the column's own length) when row is −1. */
  resolveCell(col: number, row: number): FormulaValue;
  /** The rectangle between two corners, column by column from the left, each top to bottom. */
  resolveRange(c0: number, r0: number, c1: number, r1: number): FormulaVector;
}

/** A column as the evaluators read it; `values` are the cells as stored (holes and none included). */
export interface FormulaColumn {
  readonly name: string;
  readonly values: readonly unknown[];
  readonly id?: string;
}
