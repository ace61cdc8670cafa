// Recalculation after an edit of some cells: only the formulas that read what changed, directly
// or through other formulas, are evaluated again, in the order a full recalculation would use.
// The result is the one `recalcDerived` gives for the edited dataset; whenever that cannot be
// known cheaply (columns or rows added, removed or moved, a row count that changes, no graph
// for the earlier state) it is `recalcDerived` itself.

import type { Dataset } from '../shared/project';
import { buildCellGraph, cellIndexAt, forEachReader, type CellGraph } from './cellGraph';
import { datasetRowCount } from './datasetModel';
import { applyExpressions, evaluateCells, expressionPlan, graphOf, recalcDerived, rememberGraph } from './recalc';

/** A cell an edit wrote (its value, its formula, or both), by column position and row. */
export interface CellTouch {
  readonly col: number;
  readonly row: number;
}

/**
 * `recalcDerived(edited)`, where `edited` is `previous` (a recalculated dataset) with only the
 * `touched` cells changed: same columns in the same order and expressions; names and TeX flags
 * may differ.
 */
export function recalcEdited(previous: Dataset, edited: Dataset, touched: readonly CellTouch[]): Dataset {
  const graph = graphOf(previous);
  if (!graph || !onlyCellsChanged(previous, edited, touched, graph)) return recalcDerived(edited);
  const plan = expressionPlan(edited);
  if (plan.readsFormulaResults) return recalcDerived(edited);

  const changed: CellTouch[] = [...touched];
  const copied = new Set<number>();
  // Expressions run whole as they would in a full recalculation; the rows they changed count as
  // edited (an expression that wrote over a formula cell's result makes that cell run again).
  let current = edited;
  if (plan.derived.length > 0) {
    current = applyExpressions(edited, plan.derived, plan.selfReading);
    for (const col of plan.derived) {
      const before = previous.columns[col].values;
      const after = current.columns[col].values;
      if (after === edited.columns[col].values) continue;
      const rows = Math.max(before.length, after.length);
      for (let row = 0; row < rows; row++) if (!Object.is(before[row], after[row])) changed.push({ col, row });
    }
  }
  for (const { col } of touched) if (current.columns[col].cellFormulas) copied.add(col);

  const next = formulasChanged(graph, current, touched) ? buildCellGraph(current, graph, touched) : graph;
  if (next.cells.length === 0) {
    rememberGraph(current, next);
    return current;
  }

  const dirty = new Uint8Array(next.cells.length);
  const queue: number[] = [];
  const touch = (cell: number) => {
    if (dirty[cell]) return;
    dirty[cell] = 1;
    queue.push(cell);
  };
  for (const { col, row } of changed) {
    const cell = cellIndexAt(next, col, row);
    if (cell >= 0) touch(cell);
    forEachReader(next, col, row, touch);
  }
  if (next !== graph) touchChangedMarks(graph, next, touch);
  for (let head = 0; head < queue.length; head++) {
    const cell = queue[head];
    for (let e = next.userStart[cell]; e < next.userStart[cell + 1]; e++) touch(next.users[e]);
  }

  const cycleCells = queue.filter((cell) => next.marked[cell] === 1);
  const result = evaluateCells(current, next, cycleCells, dirtyInOrder(next, dirty, queue), copied);
  rememberGraph(result, next);
  return result;
}

function onlyCellsChanged(previous: Dataset, edited: Dataset, touched: readonly CellTouch[], graph: CellGraph) {
  const count = edited.columns.length;
  if (count !== previous.columns.length || count !== graph.columnIds.length) return false;
  const rows = datasetRowCount(edited);
  if (rows !== graph.rowCount || rows !== graph.rowLimit || rows !== datasetRowCount(previous)) return false;
  const touchedColumns = new Set<number>();
  for (const { col, row } of touched) {
    if (!(col >= 0 && col < count && row >= 0 && row < rows)) return false;
    touchedColumns.add(col);
  }
  return edited.columns.every((column, col) => {
    const before = previous.columns[col];
    if (column.id !== before.id || column.id !== graph.columnIds[col]) return false;
    if (column === before) return true;
    // Names may change: cell formulas do not read them, and the expressions run whole on the edited columns.
    if (column.derivedExpr !== before.derivedExpr) return false;
    // A column whose cells and formulas are the very lists they were (a TeX flag changed) changed nothing read.
    return touchedColumns.has(col) || (column.values === before.values && column.cellFormulas === before.cellFormulas);
  });
}

const listedText = (formulas: Readonly<Record<number, string>> | undefined, row: number) => {
  const text = formulas?.[row];
  return typeof text === 'string' && text !== '' ? text : undefined;
};

/** True when a touched cell gained, lost or changed its formula. */
function formulasChanged(graph: CellGraph, dataset: Dataset, touched: readonly CellTouch[]): boolean {
  return touched.some(({ col, row }) => {
    const cell = cellIndexAt(graph, col, row);
    const before = cell >= 0 ? graph.cells[cell].text : undefined;
    return before !== listedText(dataset.columns[col].cellFormulas, row);
  });
}

/** A cell that joined or left a cycle has a new value even when nothing it reads changed. */
function touchChangedMarks(before: CellGraph, after: CellGraph, touch: (cell: number) => void) {
  if (!before.marked.includes(1) && !after.marked.includes(1)) return;
  after.cells.forEach((cell, i) => {
    const earlier = cellIndexAt(before, cell.col, cell.row);
    const wasMarked = earlier >= 0 ? before.marked[earlier] : 0;
    if (after.marked[i] !== wasMarked) touch(i);
  });
}

/** The dirty unmarked cells in the graph's evaluation order. */
function dirtyInOrder(graph: CellGraph, dirty: Uint8Array, cells: readonly number[]): ArrayLike<number> {
  if (cells.length * 8 > graph.cells.length) return graph.order.filter((cell) => dirty[cell] === 1);
  return cells.filter((cell) => !graph.marked[cell]).sort((a, b) => graph.orderPos[a] - graph.orderPos[b]);
}
