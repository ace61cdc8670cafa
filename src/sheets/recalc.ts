// Recalculation of a dataset: column expressions first, iterated to a fixed point, then cell
// formulas in dependency order with reference cycles marked. Pure: never reads a store, never
// changes its input.

import type { CellValue, Column, Dataset } from '../shared/project';
import { buildCellGraph, type CellGraph } from './cellGraph';
import { evaluateFormula, evaluateParsedCell } from './formula';
import { columnsReadBy } from './selfReference';

export const CYCLE_TOKEN = '#CYCLE!';
export const ERROR_TOKEN = '#ERROR!';

/** "#", letters, digits, "/" or "?", then at most one "!" or "?". */
const ERROR_CODE = /^#[A-Za-z0-9/?]+[!?]?$/;

export function isErrorCode(message: string): boolean {
  return ERROR_CODE.test(message);
}

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** The formula engine reads a null cell as an empty number cell. */
function withoutNulls(values: CellValue[]): CellValue[] {
  return values.includes(null) ? values.map((value) => (value === null ? NaN : value)) : values;
}

function sameValues(a: readonly CellValue[], b: readonly CellValue[]): boolean {
  if (a.length !== b.length) return false;
  // NaN is never identical to NaN: a column with an empty cell always counts as changed.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function withError(column: Column, error: string | undefined): Column {
  if (column.derivedError === error) return column;
  const next = { ...column };
  if (error === undefined) delete next.derivedError;
  else next.derivedError = error;
  return next;
}

/** The column expressions of a dataset and how they read each other. */
export interface ExpressionPlan {
  /** Positions of the columns with an expression. */
  readonly derived: number[];
  /** Expressions that read their own column: they have no fixed point, their column shows the cycle. */
  readonly selfReading: Set<number>;
  /**
   * An expression reads cell-formula results, so it must see them after the formulas ran: the two
   * phases repeat until neither changes anything (at most once per column).
   */
  readonly readsFormulaResults: boolean;
}

export function expressionPlan(dataset: Dataset): ExpressionPlan {
  const derived = dataset.columns.flatMap((column, index) => (isBlank(column.derivedExpr) ? [] : [index]));
  const reads = new Map(
    derived.map((index) => [index, columnsReadBy(dataset.columns[index].derivedExpr!, dataset.columns)]),
  );
  const selfReading = new Set(derived.filter((index) => reads.get(index)!.has(index)));
  const readsFormulaResults = derived.some((index) =>
    [...reads.get(index)!].some((read) => read !== index && dataset.columns[read]?.cellFormulas !== undefined),
  );
  return { derived, selfReading, readsFormulaResults };
}

/** Column expressions, then the cell formulas. The store actions that change data end with this. */
export function recalcDerived(dataset: Dataset): Dataset {
  const { derived, selfReading, readsFormulaResults } = expressionPlan(dataset);
  if (derived.length === 0) return recalcCells(dataset);

  let current = recalcCells(applyExpressions(dataset, derived, selfReading));
  if (!readsFormulaResults) return current;
  for (let round = 1; round < dataset.columns.length; round++) {
    const next = recalcCells(applyExpressions(current, derived, selfReading));
    if (sameCells(current, next)) return next;
    current = next;
  }
  return current;
}

/** Identical cells everywhere, NaN matching NaN: another round would change nothing. */
function sameCells(a: Dataset, b: Dataset): boolean {
  return a.columns.every((column, c) => {
    const other = b.columns[c].values;
    return column.values.length === other.length && column.values.every((value, r) => Object.is(value, other[r]));
  });
}

/** Column expressions iterated to a fixed point, at most one pass per column. */
export function applyExpressions(dataset: Dataset, derived: number[], selfReading: Set<number>): Dataset {
  const columns = dataset.columns.map((column) => {
    const values = withoutNulls(column.values);
    return values === column.values ? column : { ...column, values };
  });
  for (const index of selfReading) {
    const column = columns[index];
    columns[index] = withError({ ...column, values: column.values.map(() => CYCLE_TOKEN) }, CYCLE_TOKEN);
  }

  const errors = new Map<number, string | undefined>();
  for (let pass = 0; pass < columns.length; pass++) {
    let changed = false;
    for (const index of derived) {
      if (selfReading.has(index)) continue;
      const inputs = columns.map((column) => ({ name: column.name, values: column.values }));
      const result = evaluateFormula(columns[index].derivedExpr!, inputs);
      if (!result.ok) {
        errors.set(index, result.error || 'Evaluation failed');
        continue;
      }
      errors.set(index, undefined);
      if (!sameValues(result.values, columns[index].values)) {
        columns[index] = { ...columns[index], values: result.values };
        changed = true;
      }
    }
    if (!changed) break;
  }
  for (const [index, error] of errors) columns[index] = withError(columns[index], error);
  return { ...dataset, columns };
}

/** The graph each recalculated dataset was computed with, for the next edit to start from. */
const graphs = new WeakMap<Dataset, CellGraph>();

export function graphOf(dataset: Dataset): CellGraph | undefined {
  return graphs.get(dataset);
}

export function rememberGraph(dataset: Dataset, graph: CellGraph): void {
  graphs.set(dataset, graph);
}

/** Cell formulas only; gives its input back when the dataset has none. */
export function recalcCells(dataset: Dataset): Dataset {
  const graph = buildCellGraph(dataset, graphs.get(dataset));
  if (graph.cells.length === 0) {
    graphs.set(dataset, graph);
    return dataset;
  }
  const cycleCells: number[] = [];
  graph.marked.forEach((mark, cell) => mark && cycleCells.push(cell));
  const formulaColumns = new Set<number>();
  dataset.columns.forEach((column, col) => column.cellFormulas && formulaColumns.add(col));
  const result = evaluateCells(dataset, graph, cycleCells, graph.order, formulaColumns);
  graphs.set(result, graph);
  return result;
}

/**
 * Writes "#CYCLE!" into `cycleCells` (marked cells) and evaluates `order` (unmarked cells in
 * evaluation order). Results go into copies of the columns written and of `alsoCopy`, where
 * null cells and holes read as empty number cells.
 */
export function evaluateCells(
  dataset: Dataset,
  graph: CellGraph,
  cycleCells: ArrayLike<number>,
  order: ArrayLike<number>,
  alsoCopy: ReadonlySet<number> = new Set(),
): Dataset {
  const { columns } = dataset;
  const written = new Set(alsoCopy);
  for (let k = 0; k < cycleCells.length; k++) written.add(graph.cells[cycleCells[k]].col);
  for (let k = 0; k < order.length; k++) written.add(graph.cells[order[k]].col);
  const values = columns.map((column, col) =>
    written.has(col) ? writableCopy(column.values) : (column.values as CellValue[]),
  );
  for (let k = 0; k < cycleCells.length; k++) {
    const cell = graph.cells[cycleCells[k]];
    values[cell.col][cell.row] = CYCLE_TOKEN;
  }
  const inputs = columns.map((column, col) => ({ id: column.id, name: column.name, values: values[col] }));
  for (let k = 0; k < order.length; k++) {
    const cell = graph.cells[order[k]];
    const result = evaluateParsedCell(cell.parsed, inputs);
    values[cell.col][cell.row] = result.ok ? result.value : isErrorCode(result.error) ? result.error : ERROR_TOKEN;
  }
  return {
    ...dataset,
    columns: columns.map((column, col) => (written.has(col) ? { ...column, values: values[col] } : column)),
  };
}

/** A copy of a column's values that results can be written into: nulls as NaN, holes as undefined. */
function writableCopy(stored: readonly CellValue[]): CellValue[] {
  const copy = stored.slice();
  for (let i = 0; i < copy.length; i++) {
    const value = copy[i];
    if (value === null) copy[i] = NaN;
    else if (value === undefined) copy[i] = undefined as unknown as CellValue;
  }
  return copy;
}
