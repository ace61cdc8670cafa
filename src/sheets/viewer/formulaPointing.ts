// Formula pointing: while the cell editor holds a formula, cells the user presses or drags over
// in the grid go into the formula as references. The editor registers a handle; the viewer feeds it.

export interface FormulaPointingHandle {
  /** Puts a reference such as "B2:C4" into the formula at the caret. */
  insertRange(a1: string): void;
}

let current: FormulaPointingHandle | null = null;

export function startFormulaPointing(handle: FormulaPointingHandle): void {
  current = handle;
}

export function isFormulaPointing(): boolean {
  return current !== null;
}

export function getFormulaPointingHandle(): FormulaPointingHandle | null {
  return current;
}

/** Ends pointing; with a handle, only when that handle is the one pointing. */
export function stopFormulaPointing(handle?: FormulaPointingHandle): void {
  if (!handle || current === handle) current = null;
}

export interface TextEdit {
  text: string;
  caret: number;
}

/**
 * The formula with a reference put in at the caret. A reference put in just before, with the caret
 * still after it, is replaced: pointing at one cell after another keeps the last one.
 */
export function insertReference(
  text: string,
  selection: { start: number; end: number },
  a1: string,
  previous: { start: number; end: number } | null,
): TextEdit & { inserted: { start: number; end: number } } {
  const { end } = selection;
  let { start } = selection;
  if (previous && start === end && end === previous.end && previous.end <= text.length) start = previous.start;
  const next = text.slice(0, start) + a1 + text.slice(end);
  const caret = start + a1.length;
  return { text: next, caret, inserted: { start, end: caret } };
}
