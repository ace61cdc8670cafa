// The cells a cell formula reads, from which the recalculation builds its dependency graph.

import { parseCellFormula } from './evaluateFormula';
import { MAX_RANGE_CELLS, rangeRows } from './references';
import type { FormulaNode } from './syntax';

export interface CellAddress {
  readonly col: number;
  readonly row: number;
}

/** A rectangle of cells, both ends included: columns c0 to c1, rows r0 to r1. */
export interface CellRect {
  readonly c0: number;
  readonly c1: number;
  readonly r0: number;
  readonly r1: number;
}

/**
 * Every cell the formula reads, depth first and in the order written; entries may repeat. A
 * whole column gives rows 0 to rowCount − 1. With `columnCount`, columns at or past it (which
 * name no column) are left out; with `rowLimit`, rows at or past it (which hold no cell), so a
 * range written far past the last row lists only the rows there are. A range of more than
 * `MAX_RANGE_CELLS` cells, which evaluation refuses with "#REF!", adds nothing, so no formula
 * can make the list run to billions. A text that is blank or does not parse gives an empty list.
 */
export function extractCellRefs(expr: string, rowCount = 0, columnCount?: number, rowLimit?: number): CellAddress[] {
  const { root } = parseCellFormula(expr);
  if (!root) return [];
  const cells: CellAddress[] = [];
  for (const rect of extractCellRects(root, rowCount, columnCount, rowLimit)) {
    for (let col = rect.c0; col <= rect.c1; col++)
      for (let row = rect.r0; row <= rect.r1; row++) cells.push({ col, row });
  }
  return cells;
}

/**
 * The cells of `extractCellRefs` as rectangles, in the same order (each rectangle column by
 * column, each column top to bottom), never empty: a formula reading a long range costs one
 * entry, not one per cell.
 */
export function extractCellRects(
  root: FormulaNode,
  rowCount: number,
  columnCount?: number,
  rowLimit?: number,
): CellRect[] {
  const rects: CellRect[] = [];
  const lastCol = columnCount === undefined ? Infinity : columnCount - 1;
  const lastRow = rowLimit === undefined ? Infinity : rowLimit - 1;
  const add = (c0: number, c1: number, r0: number, r1: number) => {
    const right = Math.min(c1, lastCol);
    const bottom = Math.min(r1, lastRow);
    if (right >= c0 && bottom >= r0) rects.push({ c0, c1: right, r0, r1: bottom });
  };
  // An explicit stack: a long chain such as "=A1+A2+…" nests as deep as it has terms.
  const pending: FormulaNode[] = [root];
  while (pending.length > 0) {
    const node = pending.pop()!;
    switch (node.kind) {
      case 'cellref':
        if (node.row === -1) add(node.col, node.col, 0, rowCount - 1);
        else add(node.col, node.col, node.row, node.row);
        break;
      case 'range': {
        const { top, bottom } = rangeRows(node.r0, node.r1, rowCount);
        const firstRangeCol = Math.min(node.c0, node.c1);
        const lastRangeCol = Math.min(Math.max(node.c0, node.c1), lastCol);
        // A range too large to read fails with "#REF!" whatever it depends on: it adds no cells.
        if ((lastRangeCol - firstRangeCol + 1) * (bottom - top + 1) > MAX_RANGE_CELLS) break;
        add(firstRangeCol, lastRangeCol, top, bottom);
        break;
      }
      case 'unary':
        pending.push(node.a);
        break;
      case 'bin':
        pending.push(node.b, node.a);
        break;
      case 'call':
        for (let i = node.args.length - 1; i >= 0; i--) pending.push(node.args[i]);
        break;
      default:
        break;
    }
  }
  return rects;
}
