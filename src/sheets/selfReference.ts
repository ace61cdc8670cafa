// Which columns a column expression reads: by letters (a whole column, a cell, a range that
// covers it) or by a name that resolves to a column (the last column of that name).

import { tokenize, type FormulaToken } from './formula';

/** Positions of the columns the expression reads; empty when it does not tokenize. */
export function columnsReadBy(expr: string, columns: readonly { name: string }[]): Set<number> {
  const read = new Set<number>();
  let tokens: FormulaToken[];
  try {
    tokens = tokenize(expr.trim());
  } catch {
    return read;
  }
  const byName = (name: string) => {
    for (let i = columns.length - 1; i >= 0; i--) if (columns[i].name === name) return i;
    return -1;
  };
  tokens.forEach((token, position) => {
    if (token.kind === 'cellref') read.add(token.col);
    else if (token.kind === 'range') {
      for (let c = Math.min(token.c0, token.c1); c <= Math.max(token.c0, token.c1) && c < columns.length; c++)
        read.add(c);
    } else if (token.kind === 'id' && tokens[position + 1]?.kind !== 'lp' && !/^(true|false)$/i.test(token.v)) {
      const index = byName(token.v);
      if (index >= 0) read.add(index);
    }
  });
  return read;
}

/**
 * True when the expression reads column `index`. Such an expression has no fixed point (each
 * recalculation would apply it again), so it is refused and shown as a cycle.
 */
export function expressionReadsColumn(expr: string, columns: readonly { name: string }[], index: number): boolean {
  return columnsReadBy(expr, columns).has(index);
}
