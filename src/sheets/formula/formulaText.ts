// How extraction, the rewrites and cell-formula evaluation take formula text: trimmed, with one
// leading "=" set aside.

export interface FormulaBody {
  /** The text after trimming and after the leading "=", if any. */
  readonly body: string;
  readonly hasEquals: boolean;
}

export function splitFormulaText(expr: string): FormulaBody {
  const trimmed = expr.trim();
  return trimmed.startsWith('=') ? { body: trimmed.slice(1), hasEquals: true } : { body: trimmed, hasEquals: false };
}
