// The range reader: an argument's values with the shape of the rectangle it names, for the
// functions that need rows and columns rather than a flat list.
import type { FormulaEnv } from '../formula/env';
import { evalNode } from '../formula/evaluate';
import type { FormulaNode } from '../formula/syntax';
import type { FormulaScalar, FormulaValue } from '../formula/values';
import { flatElem } from './elementwise';

export interface RangeData {
  /**
   * The values column by column, each from the top. A range reads only its rows that hold cells,
   * so `flat` may be shorter than `rows` × `cols`, which give the rectangle as written.
   */
  flat: readonly FormulaScalar[];
  rows: number;
  cols: number;
}

/** Reads an unevaluated argument; a node that is no reference is evaluated in the environment. */
export function getRangeData(
  node: FormulaNode,
  env: FormulaEnv,
  evaluate: (node: FormulaNode) => FormulaValue = (n) => evalNode(n, env),
): RangeData {
  if (node.kind === 'range') {
    const first = node.r0 === -1 ? 0 : node.r0;
    const last = node.r1 === -1 ? env.rowCount - 1 : node.r1;
    return {
      flat: flatElem(env.resolveRange(node.c0, node.r0, node.c1, node.r1)),
      rows: Math.abs(last - first) + 1,
      cols: Math.abs(node.c1 - node.c0) + 1,
    };
  }
  const value = node.kind === 'cellref' ? env.resolveCell(node.col, node.row) : evaluate(node);
  const flat = flatElem(value);
  return { flat, rows: Math.max(1, flat.length), cols: 1 };
}
