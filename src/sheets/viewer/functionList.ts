// The function list of the cell editor: while a formula is typed, the names of `FORMULA_FUNCTIONS`
// that begin with the word before the caret. DOM-free.

import { FORMULA_FUNCTIONS, type FormulaFunctionEntry } from '../functions/picker';
import type { TextEdit } from './formulaPointing';

export interface FunctionMatch {
  /** Where the word before the caret begins and ends. */
  start: number;
  end: number;
  entries: FormulaFunctionEntry[];
}

const MAX_ENTRIES = 8;
const WORD_CHAR = /[A-Za-z0-9_]/;

/** The entries for the word before the caret of a formula, or null when there is nothing to offer. */
export function functionMatches(text: string, caret: number): FunctionMatch | null {
  if (!text.trimStart().startsWith('=')) return null;
  let start = caret;
  while (start > 0 && WORD_CHAR.test(text[start - 1])) start--;
  const word = text.slice(start, caret);
  // A word must begin with a letter; a cell reference such as B2 is still a word, which is fine:
  // it only offers functions whose names begin with those letters and digits.
  if (!/^[A-Za-z]/.test(word)) return null;
  if (caret < text.length && WORD_CHAR.test(text[caret])) return null;
  const lower = word.toLowerCase();
  const entries = FORMULA_FUNCTIONS.filter((entry) => entry.name.startsWith(lower)).slice(0, MAX_ENTRIES);
  if (entries.length === 0 || (entries.length === 1 && entries[0].name === lower)) return null;
  return { start, end: caret, entries };
}

/** The text after accepting an entry: the word becomes the name and an opening parenthesis. */
export function acceptFunction(text: string, match: FunctionMatch, entry: FormulaFunctionEntry): TextEdit {
  const insert = `${entry.name.toUpperCase()}(`;
  const next = text.slice(0, match.start) + insert + text.slice(match.end);
  return { text: next, caret: match.start + insert.length };
}
