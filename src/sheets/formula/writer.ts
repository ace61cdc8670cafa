// Canonical writing of tokens: nothing between them, capitals for column letters, numbers in
// their shortest form, strings with their escapes.

import { indexToColLetters } from './references';
import type { FormulaToken } from './syntax';

/** The shortest text that reads back as the number; an exponent below 1e-6 and from 1e21. */
export function writeNumber(value: number): string {
  return String(value);
}

export function writeString(text: string): string {
  let out = '"';
  for (const ch of text) out += ch === '\\' || ch === '"' ? '\\' + ch : ch;
  return out + '"';
}

/** One reference end: "$" flags, letters and, unless it is a whole column, the row number. */
export function writeRef(col: number, row: number, absCol: boolean, absRow: boolean): string {
  const column = (absCol ? '$' : '') + indexToColLetters(col);
  return row === -1 ? column : column + (absRow ? '$' : '') + String(row + 1);
}

export function writeToken(token: FormulaToken): string {
  switch (token.kind) {
    case 'num':
      return writeNumber(token.v);
    case 'str':
      return writeString(token.v);
    case 'err':
    case 'id':
    case 'op':
      return token.v;
    case 'lp':
      return '(';
    case 'rp':
      return ')';
    case 'comma':
      return ',';
    case 'cellref':
      return writeRef(token.col, token.row, token.absCol, token.absRow);
    case 'range':
      return (
        writeRef(token.c0, token.r0, token.absCol0, token.absRow0) +
        ':' +
        writeRef(token.c1, token.r1, token.absCol1, token.absRow1)
      );
  }
}
