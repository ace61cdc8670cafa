// Cell values of a worksheet: what counts as missing, how a text reads as a number, and the
// text form of a cell. DOM-free; the dataset store, import, sorting and filtering share them.
import type { CellValue } from '../shared/project';

/** White space at both ends, line breaks and the no-break space included. */
const BLANK = /^[\s\u00a0]*$/;

export function isBlankText(text: string): boolean {
  if (text.length === 0) return true;
  // A printable ASCII first character settles it without the pattern (most cells of an import).
  const first = text.charCodeAt(0);
  if (first > 32 && first < 127) return false;
  return BLANK.test(text);
}

/** Absent, null, NaN or a blank text. The infinities and non-numeric texts are present. */
export function isMissing(value: CellValue | unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return Number.isNaN(value);
  if (typeof value === 'string') return isBlankText(value);
  return false;
}

/**
 * The number a text reads as, or NaN when it does not read as one. Ends are trimmed; the
 * empty text reads as 0; decimal numbers, signed "Infinity" and unsigned 0x/0o/0b whole
 * numbers are accepted, nothing else ("1,5", "1e", "inf", "nan", "12abc"). This is exactly
 * the grammar of the language's own string-to-number conversion, which is also the fastest.
 */
export function readNumber(text: string): number {
  return Number(text);
}

/** An imported field as a cell of a column of `type`: numbers read (blank is empty, NaN), texts as written. */
export function coerce(text: string, type: 'number' | 'text'): CellValue {
  if (type === 'text') return text;
  if (text.length === 0) return NaN;
  const n = readNumber(text);
  return n === 0 && isBlankText(text) ? NaN : n;
}

/** A number as it is, a text by the reading rule; anything else is no number (NaN). */
export function cellNumber(value: CellValue | unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return readNumber(value);
  return NaN;
}

/**
 * Text form of a cell: empty for an absent or null cell, a text as it is, a number in its
 * shortest round-trip form (plain from 1e-6 up to 1e21, with an exponent beyond; -0 as "0").
 */
export function cellText(value: CellValue | unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}
