// A formula source as typed by a user into TeX for the typesetter: one pair of math delimiters
// may be left on or off; inline delimiters ask for inline mode, anything else is a display formula.

export interface FormulaTex {
  tex: string;
  displayMode: boolean;
}

const DELIMITERS: ReadonlyArray<[open: string, close: string, displayMode: boolean]> = [
  ['$$', '$$', true],
  ['\\[', '\\]', true],
  ['\\(', '\\)', false],
  ['$', '$', false],
];

/** The TeX of a typed formula and whether it is set in display mode. */
export function formulaToTex(raw: string): FormulaTex {
  const source = String(raw ?? '').trim();
  for (const [open, close, displayMode] of DELIMITERS) {
    if (source.length >= open.length + close.length && source.startsWith(open) && source.endsWith(close)) {
      return { tex: source.slice(open.length, source.length - close.length).trim(), displayMode };
    }
  }
  return { tex: source, displayMode: true };
}
