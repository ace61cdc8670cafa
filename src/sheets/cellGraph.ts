// The dependency graph of a dataset's cell formulas: each formula parsed once, the rectangles it
// reads, the formula cells it depends on, the cells on reference cycles and an evaluation order.
// A graph describes structure only (never values), so one graph serves every dataset whose
// formulas, columns and row count are the same; it is never changed after it is built.

import type { Dataset } from '../shared/project';
import { datasetRowCount } from './datasetModel';
import { extractCellRects, parseCellFormula, type CellRect, type ParsedCellFormula } from './formula';

export interface FormulaCell {
  readonly col: number;
  readonly row: number;
  readonly text: string;
  readonly parsed: ParsedCellFormula;
  /** What the formula reads, clipped to the graph's columns and rows. */
  readonly rects: readonly CellRect[];
}

interface FormulaColumnCells {
  /** The column's `cellFormulas` the cells were listed from. */
  readonly formulas: Readonly<Record<number, string>>;
  /** Rows holding a formula, ascending. */
  readonly rows: readonly number[];
  /** Index of the column's first cell in `cells`. */
  readonly start: number;
}

export interface CellGraph {
  readonly columnIds: readonly string[];
  /** Row count of the dataset the graph was built from. */
  readonly rowCount: number;
  /** Rows past this hold no cell: past both the longest column and the last formula. */
  readonly rowLimit: number;
  /** Formula cells in listing order: columns in order, each by ascending row. */
  readonly cells: readonly FormulaCell[];
  readonly byColumn: readonly (FormulaColumnCells | undefined)[];
  /** Formula cells each cell reads (distinct, in the order first met): `deps[depStart[i] … depStart[i+1]-1]`. */
  readonly depStart: Int32Array;
  readonly deps: Int32Array;
  /** The cells that read each cell, in listing order. */
  readonly userStart: Int32Array;
  readonly users: Int32Array;
  /** 1 for a cell on a reference cycle. */
  readonly marked: Uint8Array;
  /** Unmarked cells in evaluation order, and each cell's place in it (−1 when marked). */
  readonly order: Int32Array;
  readonly orderPos: Int32Array;
  /** Index from any cell to the formulas whose rectangles hold it (built with the graph; dropped from a graph that was reused). */
  readers?: ReaderIndex;
}

const UNVISITED = 0;
const IN_PROGRESS = 1;
const FINISHED = 2;

// Each distinct formula text is parsed once, across graphs and recalculations.
const PARSE_CACHE_LIMIT = 1 << 19;
const parseCache = new Map<string, ParsedCellFormula>();

function parsedFormula(text: string): ParsedCellFormula {
  let parsed = parseCache.get(text);
  if (!parsed) {
    if (parseCache.size >= PARSE_CACHE_LIMIT) parseCache.clear();
    parsed = parseCellFormula(text);
    parseCache.set(text, parsed);
  }
  return parsed;
}

/** Forgets every parsed formula (a benchmark of a first build starts from nothing). */
export function forgetParsedFormulas(): void {
  parseCache.clear();
}

const WHOLE_NUMBER = /^\d+$/;

/** Rows of a column's formulas that are listed: whole-number keys with a formula text that is not empty. */
function listedRows(formulas: Readonly<Record<number, string>>): number[] {
  const rows: number[] = [];
  let sorted = true;
  for (const key of Object.keys(formulas)) {
    if (!WHOLE_NUMBER.test(key)) continue;
    const row = Number(key);
    const text = formulas[row];
    if (typeof text !== 'string' || text === '') continue;
    if (rows.length > 0 && row <= rows[rows.length - 1]) sorted = false;
    rows.push(row);
  }
  if (sorted) return rows;
  rows.sort((a, b) => a - b);
  return rows.filter((row, i) => i === 0 || row !== rows[i - 1]);
}

function lowerBound(rows: readonly number[], value: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (rows[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Index of the formula cell at a position, or −1. */
export function cellIndexAt(graph: CellGraph, col: number, row: number): number {
  const column = graph.byColumn[col];
  if (!column) return -1;
  const k = lowerBound(column.rows, row);
  return column.rows[k] === row ? column.start + k : -1;
}

/** Rows of a column's listing, and for each the index of the same cell in an earlier graph (−1: a new cell). */
interface ColumnPlan {
  readonly rows: readonly number[];
  readonly earlier?: Int32Array;
}

/** The text of a listed formula at a row, or undefined (no formula, or an empty one). */
function listedText(formulas: Readonly<Record<number, string>>, row: number): string | undefined {
  const text = formulas[row];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * The listing of a column after an edit of `touchedRows` (ascending) only: the earlier listing
 * with those rows put in or taken out, without enumerating the column's formulas again.
 */
function mergedPlan(
  earlier: FormulaColumnCells,
  formulas: Readonly<Record<number, string>>,
  touchedRows: readonly number[],
): ColumnPlan {
  const rows: number[] = [];
  const from: number[] = [];
  let k = 0;
  const keepUpTo = (limit: number) => {
    for (; k < earlier.rows.length && earlier.rows[k] < limit; k++) {
      rows.push(earlier.rows[k]);
      from.push(earlier.start + k);
    }
  };
  for (const row of touchedRows) {
    keepUpTo(row);
    if (earlier.rows[k] === row) k++; // the touched row's earlier cell is not taken over as it is
    if (listedText(formulas, row) !== undefined) {
      rows.push(row);
      from.push(-1);
    }
  }
  keepUpTo(Infinity);
  return { rows, earlier: Int32Array.from(from) };
}

/**
 * The graph of a dataset. `reuse` is a graph of an earlier state of the same dataset: its
 * parsed cells are taken over where the text, the column and the bounds are the same. With
 * `touched`, the cells whose formulas may differ from `reuse` (no other did), a column is
 * listed from the earlier listing instead of from its formulas record.
 */
export function buildCellGraph(
  dataset: Dataset,
  reuse?: CellGraph,
  touched?: readonly { col: number; row: number }[],
): CellGraph {
  const { columns } = dataset;
  const rowCount = datasetRowCount(dataset);
  const sameColumns =
    reuse !== undefined &&
    reuse.columnIds.length === columns.length &&
    columns.every((column, c) => column.id === reuse.columnIds[c]);
  const touchedRows = new Map<number, number[]>();
  for (const { col, row } of touched ?? []) {
    const list = touchedRows.get(col);
    if (list) list.push(row);
    else touchedRows.set(col, [row]);
  }
  const plans = columns.map((column, col): ColumnPlan | undefined => {
    const formulas = column.cellFormulas;
    if (!formulas) return undefined;
    const earlier = sameColumns ? reuse.byColumn[col] : undefined;
    // A column whose formulas are the very record listed before lists the same rows.
    if (earlier && earlier.formulas === formulas) {
      const from = new Int32Array(earlier.rows.length);
      for (let k = 0; k < from.length; k++) from[k] = earlier.start + k;
      return { rows: earlier.rows, earlier: from };
    }
    const rows = touchedRows.get(col);
    if (earlier && touched) {
      const sorted = [...new Set(rows ?? [])].sort((x, y) => x - y);
      return mergedPlan(earlier, formulas, sorted);
    }
    return { rows: listedRows(formulas) };
  });
  let rowLimit = rowCount;
  for (const plan of plans)
    if (plan && plan.rows.length > 0) rowLimit = Math.max(rowLimit, plan.rows[plan.rows.length - 1] + 1);
  const canReuse = sameColumns && reuse.rowCount === rowCount && reuse.rowLimit === rowLimit;

  const cells: FormulaCell[] = [];
  const byColumn: (FormulaColumnCells | undefined)[] = columns.map((column, col) => {
    const plan = plans[col];
    const formulas = column.cellFormulas;
    if (!plan || !formulas || plan.rows.length === 0) return undefined;
    const { rows } = plan;
    const start = cells.length;
    for (let k = 0; k < rows.length; k++) {
      const row = rows[k];
      // A cell the plan takes from the earlier graph has the same formula there.
      if (canReuse && plan.earlier && plan.earlier[k] >= 0) {
        cells.push(reuse!.cells[plan.earlier[k]]);
        continue;
      }
      const text = formulas[row];
      const previous = canReuse && !plan.earlier ? reuse.cells[cellIndexAt(reuse, col, row)] : undefined;
      if (previous && previous.text === text) {
        cells.push(previous);
        continue;
      }
      const parsed = parsedFormula(text);
      const rects = parsed.root ? extractCellRects(parsed.root, rowCount, columns.length, rowLimit) : [];
      cells.push({ col, row, text, parsed, rects });
    }
    return { formulas, rows, start };
  });

  // The earlier graph now serves only undo snapshots: its reader index is rebuilt if one is edited again.
  if (reuse) reuse.readers = undefined;
  const { depStart, deps } = dependencies(cells, byColumn);
  const { userStart, users } = invert(cells.length, depStart, deps);
  const marked = markCycles(cells.length, depStart, deps);
  const order = evaluationOrder(cells.length, depStart, deps, userStart, users, marked);
  const orderPos = new Int32Array(cells.length).fill(-1);
  order.forEach((cell, position) => (orderPos[cell] = position));
  const graph: CellGraph = {
    columnIds: columns.map((column) => column.id),
    rowCount,
    rowLimit,
    cells,
    byColumn,
    depStart,
    deps,
    userStart,
    users,
    marked,
    order,
    orderPos,
  };
  // Built with the graph, while its cells are at hand: the first edit after a calculation finds it ready.
  readerIndex(graph);
  return graph;
}

/**
 * For each cell, the formula cells its rectangles hold, distinct and in the order first met. A
 * cell that reads itself keeps its own index, so the walk marks it as a cycle.
 */
function dependencies(cells: readonly FormulaCell[], byColumn: readonly (FormulaColumnCells | undefined)[]) {
  const depStart = new Int32Array(cells.length + 1);
  let deps = new Int32Array(Math.max(16, cells.length));
  let count = 0;
  const seen = new Int32Array(cells.length).fill(-1);
  for (let i = 0; i < cells.length; i++) {
    depStart[i] = count;
    for (const rect of cells[i].rects) {
      for (let col = rect.c0; col <= rect.c1; col++) {
        const column = byColumn[col];
        if (!column) continue;
        const { rows, start } = column;
        for (let k = lowerBound(rows, rect.r0); k < rows.length && rows[k] <= rect.r1; k++) {
          const j = start + k;
          if (seen[j] === i) continue;
          seen[j] = i;
          if (count === deps.length) {
            const grown = new Int32Array(deps.length * 2);
            grown.set(deps);
            deps = grown;
          }
          deps[count++] = j;
        }
      }
    }
  }
  depStart[cells.length] = count;
  return { depStart, deps: deps.subarray(0, count) };
}

/** The readers of each cell, in listing order (a reader appears once per cell it reads). */
function invert(n: number, depStart: Int32Array, deps: Int32Array) {
  const userStart = new Int32Array(n + 1);
  for (let e = 0; e < deps.length; e++) userStart[deps[e] + 1]++;
  for (let i = 0; i < n; i++) userStart[i + 1] += userStart[i];
  const fill = userStart.slice(0, n);
  const users = new Int32Array(deps.length);
  for (let i = 0; i < n; i++) for (let e = depStart[i]; e < depStart[i + 1]; e++) users[fill[deps[e]]++] = i;
  return { userStart, users };
}

/** Depth-first walk with an explicit stack; marks the path of every cycle the walk closes. */
function markCycles(n: number, depStart: Int32Array, deps: Int32Array): Uint8Array {
  const state = new Uint8Array(n);
  const marked = new Uint8Array(n);
  const placeOnPath = new Int32Array(n);
  const path: number[] = [];
  const next: number[] = [];
  const enter = (cell: number) => {
    state[cell] = IN_PROGRESS;
    placeOnPath[cell] = path.length;
    path.push(cell);
    next.push(depStart[cell]);
  };
  for (let startCell = 0; startCell < n; startCell++) {
    if (state[startCell] !== UNVISITED) continue;
    enter(startCell);
    while (path.length > 0) {
      const top = path.length - 1;
      const cell = path[top];
      if (next[top] < depStart[cell + 1]) {
        const dep = deps[next[top]++];
        if (state[dep] === IN_PROGRESS) {
          for (let i = placeOnPath[dep]; i < path.length; i++) marked[path[i]] = 1;
        } else if (state[dep] === UNVISITED) {
          enter(dep);
        }
        continue;
      }
      state[cell] = FINISHED;
      path.pop();
      next.pop();
    }
  }
  return marked;
}

/** Kahn's method over the unmarked cells with a first-in first-out queue; ties go by listing order. */
function evaluationOrder(
  n: number,
  depStart: Int32Array,
  deps: Int32Array,
  userStart: Int32Array,
  users: Int32Array,
  marked: Uint8Array,
): Int32Array {
  const indegree = new Int32Array(n);
  const queue = new Int32Array(n);
  let tail = 0;
  for (let i = 0; i < n; i++) {
    if (marked[i]) continue;
    let count = 0;
    for (let e = depStart[i]; e < depStart[i + 1]; e++) if (!marked[deps[e]]) count++;
    indegree[i] = count;
    if (count === 0) queue[tail++] = i;
  }
  for (let head = 0; head < tail; head++) {
    const cell = queue[head];
    for (let e = userStart[cell]; e < userStart[cell + 1]; e++) {
      const user = users[e];
      if (marked[user]) continue;
      if (--indegree[user] === 0) queue[tail++] = user;
    }
  }
  return queue.subarray(0, tail);
}

// Which formulas read a given cell: per column, the rectangles by blocks of rows; a rectangle
// over very many blocks goes to the column's list of wide readers instead.
const BLOCK_SHIFT = 7;
const WIDE_BLOCKS = 64;

interface ColumnReaders {
  /** Readers by block of rows (a sparse list). */
  readonly blocks: number[][];
  readonly wide: number[];
}

type ReaderIndex = (ColumnReaders | undefined)[];

function readerIndex(graph: CellGraph): ReaderIndex {
  if (graph.readers) return graph.readers;
  const index: ReaderIndex = [];
  for (let i = 0; i < graph.cells.length; i++) {
    for (const rect of graph.cells[i].rects) {
      const b0 = rect.r0 >> BLOCK_SHIFT;
      const b1 = rect.r1 >> BLOCK_SHIFT;
      for (let col = rect.c0; col <= rect.c1; col++) {
        const readers = (index[col] ??= { blocks: [], wide: [] });
        if (b1 - b0 >= WIDE_BLOCKS) {
          readers.wide.push(i);
          continue;
        }
        for (let b = b0; b <= b1; b++) (readers.blocks[b] ??= []).push(i);
      }
    }
  }
  graph.readers = index;
  return index;
}

function reads(cell: FormulaCell, col: number, row: number): boolean {
  for (const rect of cell.rects) if (col >= rect.c0 && col <= rect.c1 && row >= rect.r0 && row <= rect.r1) return true;
  return false;
}

/** Calls `visit` with every formula cell whose formula reads the cell at (col, row); a cell may come twice. */
export function forEachReader(graph: CellGraph, col: number, row: number, visit: (cell: number) => void): void {
  const readers = readerIndex(graph)[col];
  if (!readers) return;
  for (const i of readers.blocks[row >> BLOCK_SHIFT] ?? []) if (reads(graph.cells[i], col, row)) visit(i);
  for (const i of readers.wide) if (reads(graph.cells[i], col, row)) visit(i);
}
