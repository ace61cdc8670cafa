// Recalculation of a dataset: column expressions first, iterated to a fixed point, then cell
// formulas in dependency order with reference cycles marked. Pure: never reads a store, never
// changes its input.

import type { CellValue, Column, Dataset } from '../shared/project';
import { evaluateCellFormula, evaluateFormula, extractCellRefs } from './formula';
import { datasetRowCount } from './datasetModel';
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

/** Column expressions, then the cell formulas. The store actions that change data end with this. */
export function recalcDerived(dataset: Dataset): Dataset {
  const derived = dataset.columns.flatMap((column, index) => (isBlank(column.derivedExpr) ? [] : [index]));
  if (derived.length === 0) return recalcCells(dataset);

  const reads = new Map(
    derived.map((index) => [index, columnsReadBy(dataset.columns[index].derivedExpr!, dataset.columns)]),
  );
  // An expression that reads its own column has no fixed point: its column shows the cycle.
  const selfReading = new Set(derived.filter((index) => reads.get(index)!.has(index)));
  // An expression that reads cell-formula results must see them after the formulas ran, so the
  // two phases repeat until neither changes anything (at most once per column).
  const readsFormulaResults = derived.some((index) =>
    [...reads.get(index)!].some((read) => read !== index && dataset.columns[read]?.cellFormulas !== undefined),
  );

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
function applyExpressions(dataset: Dataset, derived: number[], selfReading: Set<number>): Dataset {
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

interface FormulaCell {
  key: string;
  col: number;
  row: number;
  text: string;
  deps: string[];
}

const UNVISITED = 0;
const IN_PROGRESS = 1;
const FINISHED = 2;

/** Cell formulas only; gives its input back when the dataset has none. */
export function recalcCells(dataset: Dataset): Dataset {
  const { columns } = dataset;
  const cells: FormulaCell[] = [];
  columns.forEach((column, col) => {
    const formulas = column.cellFormulas;
    if (!formulas) return;
    const rows = Object.keys(formulas)
      .filter((key) => /^\d+$/.test(key))
      .map(Number)
      .sort((a, b) => a - b);
    for (const row of rows) {
      const text = formulas[row];
      if (typeof text === 'string' && text !== '') cells.push({ key: `${column.id}:${row}`, col, row, text, deps: [] });
    }
  });
  if (cells.length === 0) return dataset;

  // Results go into copies of the formula columns only; nulls are read as empty number cells.
  const values = columns.map((column) =>
    column.cellFormulas
      ? Array.from(column.values, (value) => (value === null ? NaN : value))
      : withoutNulls(column.values),
  );
  const rowCount = datasetRowCount(dataset);
  // Rows past both the longest column and the last formula hold no cell: no dependency there.
  let rowLimit = rowCount;
  for (const cell of cells) rowLimit = Math.max(rowLimit, cell.row + 1);

  const byKey = new Map<string, FormulaCell>();
  for (const cell of cells) byKey.set(cell.key, cell);

  // A cell that reads itself keeps its own key as a dependency: the walk below then marks it.
  for (const cell of cells) {
    const seen = new Set<string>();
    for (const ref of extractCellRefs(cell.text, rowCount, columns.length, rowLimit)) {
      if (ref.col < 0 || ref.col >= columns.length) continue;
      const key = `${columns[ref.col].id}:${ref.row}`;
      if (!seen.has(key)) {
        seen.add(key);
        cell.deps.push(key);
      }
    }
  }

  const marked = markCycles(cells, byKey);
  const order = evaluationOrder(cells, marked);

  const write = (col: number, row: number, value: CellValue) => {
    values[col][row] = value;
  };
  for (const key of marked) {
    const cell = byKey.get(key)!;
    write(cell.col, cell.row, CYCLE_TOKEN);
  }
  const inputs = columns.map((column, col) => ({ id: column.id, name: column.name, values: values[col] }));
  for (const key of order) {
    const cell = byKey.get(key)!;
    const result = evaluateCellFormula(cell.text, inputs);
    if (result.ok) write(cell.col, cell.row, result.value);
    else write(cell.col, cell.row, isErrorCode(result.error) ? result.error : ERROR_TOKEN);
  }

  return {
    ...dataset,
    columns: columns.map((column, col) => (column.cellFormulas ? { ...column, values: values[col] } : column)),
  };
}

/** Depth-first walk with an explicit stack; marks the path of every cycle the walk closes. */
function markCycles(cells: FormulaCell[], byKey: Map<string, FormulaCell>): Set<string> {
  const state = new Map<string, number>();
  const marked = new Set<string>();
  const path: string[] = [];
  const placeOnPath = new Map<string, number>();
  type Frame = { key: string; deps: string[]; next: number };
  for (const start of cells) {
    if ((state.get(start.key) ?? UNVISITED) !== UNVISITED) continue;
    const stack: Frame[] = [];
    const enter = (key: string) => {
      state.set(key, IN_PROGRESS);
      placeOnPath.set(key, path.length);
      path.push(key);
      stack.push({ key, deps: byKey.get(key)?.deps ?? [], next: 0 });
    };
    enter(start.key);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      if (frame.next < frame.deps.length) {
        const dep = frame.deps[frame.next++];
        const depState = state.get(dep) ?? UNVISITED;
        if (depState === IN_PROGRESS) {
          for (let i = placeOnPath.get(dep)!; i < path.length; i++) marked.add(path[i]);
        } else if (depState === UNVISITED) {
          enter(dep);
        }
        continue;
      }
      state.set(frame.key, FINISHED);
      placeOnPath.delete(frame.key);
      path.pop();
      stack.pop();
    }
  }
  return marked;
}

/** Kahn's method over the unmarked formula cells; ties go by listing order. */
function evaluationOrder(cells: FormulaCell[], marked: Set<string>): string[] {
  const live = cells.filter((cell) => !marked.has(cell.key));
  const listing = new Map<string, number>();
  live.forEach((cell, index) => listing.set(cell.key, index));
  const indegree = new Map<string, number>();
  // Dependents of each key in listing order (each dependent once, however often it reads the key).
  const dependents = new Map<string, number[]>();
  for (const cell of live) {
    let count = 0;
    for (const dep of cell.deps) {
      if (!listing.has(dep)) continue;
      count += 1;
      const list = dependents.get(dep);
      if (list) list.push(listing.get(cell.key)!);
      else dependents.set(dep, [listing.get(cell.key)!]);
    }
    indegree.set(cell.key, count);
  }
  const queue: string[] = live.filter((cell) => indegree.get(cell.key) === 0).map((cell) => cell.key);
  const order: string[] = [];
  for (let head = 0; head < queue.length; head++) {
    const key = queue[head];
    order.push(key);
    for (const index of dependents.get(key) ?? []) {
      const dependent = live[index].key;
      const left = indegree.get(dependent)! - 1;
      indegree.set(dependent, left);
      if (left === 0) queue.push(dependent);
    }
  }
  return order;
}
