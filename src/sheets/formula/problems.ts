// The readable failures of formulas that name something that is not there. The engine raises them
// in English (as its other messages); `readFormulaProblem` reads such a text back into its kind and
// name, so that a view can say it in the user's language.

export type FormulaProblemKind = 'unknownFunction' | 'columnByLetters' | 'unknownColumn';

export interface FormulaProblem {
  kind: FormulaProblemKind;
  name: string;
}

const LETTERS_HINT = ': columns are named by their letters, e.g. A or B';
const UNKNOWN_FUNCTION = 'Unknown function ';
const UNKNOWN_COLUMN = 'Unknown column ';

/** Function names people try for a column, which the language writes as the column's letters. */
const COLUMN_WORDS = new Set(['col', 'column']);

/** The failure of a call to a function that does not exist. */
export function unknownFunctionText(name: string): string {
  return COLUMN_WORDS.has(name.toLowerCase()) ? UNKNOWN_FUNCTION + name + LETTERS_HINT : UNKNOWN_FUNCTION + name;
}

/** The detail of a reference to a column the sheet does not have (its letters). */
export function unknownColumnText(letters: string): string {
  return UNKNOWN_COLUMN + letters;
}

const isName = (text: string) => text.length > 0 && !/\s/.test(text);

/** The problem a failure text names, or null for any other text. */
export function readFormulaProblem(message: string): FormulaProblem | null {
  if (message.startsWith(UNKNOWN_FUNCTION)) {
    const rest = message.slice(UNKNOWN_FUNCTION.length);
    if (rest.endsWith(LETTERS_HINT)) {
      const name = rest.slice(0, -LETTERS_HINT.length);
      return isName(name) ? { kind: 'columnByLetters', name } : null;
    }
    return isName(rest) ? { kind: 'unknownFunction', name: rest } : null;
  }
  if (message.startsWith(UNKNOWN_COLUMN)) {
    const name = message.slice(UNKNOWN_COLUMN.length);
    return isName(name) ? { kind: 'unknownColumn', name } : null;
  }
  return null;
}
