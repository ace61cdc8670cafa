// The cells a cell formula reads, from which the recalculation builds its dependency graph.

import { splitFormulaText } from './formulaText';
import { parseTokens } from './parser';
import { MAX_RANGE_CELLS, rangeRows } from './references';
import type { FormulaNode } from './syntax';
import { tokenize } from './tokenizer';

export interface CellAddress {
  readonly col: number;
  readonly row: number;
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
  let root: FormulaNode;
  try {
    const tokens = tokenize(splitFormulaText(expr).body);
    if (tokens.length === 0) return [];
    root = parseTokens(tokens);
  } catch {
    return [];
  }
  const cells: CellAddress[] = [];
  const lastCol = columnCount === undefined ? Infinity : columnCount - 1;
  const lastRow = rowLimit === undefined ? Infinity : rowLimit - 1;
  const addColumnRows = (col: number, first: number, last: number) => {
    if (col > lastCol) return;
    const end = Math.min(last, lastRow);
    for (let row = first; row <= end; row++) cells.push({ col, row });
  };
  // An explicit stack: a long chain such as "=A1+A2+…" nests as deep as it has terms.
  const pending: FormulaNode[] = [root];
  while (pending.length > 0) {
    const node = pending.pop()!;
    switch (node.kind) {
      case 'cellref':
        if (node.row === -1) addColumnRows(node.col, 0, rowCount - 1);
        else if (node.col <= lastCol && node.row <= lastRow) cells.push({ col: node.col, row: node.row });
        break;
      case 'range': {
        const { top, bottom } = rangeRows(node.r0, node.r1, rowCount);
        const firstRangeCol = Math.min(node.c0, node.c1);
        const lastRangeCol = Math.min(Math.max(node.c0, node.c1), lastCol);
        // A range too large to read fails with "#REF!" whatever it depends on: it adds no cells.
        if ((lastRangeCol - firstRangeCol + 1) * (bottom - top + 1) > MAX_RANGE_CELLS) break;
        for (let col = firstRangeCol; col <= lastRangeCol; col++) addColumnRows(col, top, bottom);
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
  return cells;
}
