// The written form of references: column letters (bijective base 26, A = column 0) and the
// five forms of a reference segment ("$B$3", "$B3", "B$3", "B3", "B" or "$B").

/**
 * Longest run of letters that is a column. Eleven letters still number every column exactly
 * (ZZZZZZZZZZZ is below 2^53); a longer word is a name, never a column whose index would be
 * rounded.
 */
export const MAX_COLUMN_LETTERS = 11;

/**
 * A range of more cells than this is refused with "#REF!": it reaches far past any sheet, and
 * building it would stall the page.
 */
export const MAX_RANGE_CELLS = 1 << 26;

export interface RefSegment {
  readonly absCol: boolean;
  readonly col: number;
  readonly absRow: boolean;
  /** Row index (written number − 1); −1 for a whole column. */
  readonly row: number;
}

const CODE_A = 65;
const CODE_Z = 90;
const CODE_LOWER_A = 97;
const CODE_LOWER_Z = 122;
const CODE_0 = 48;
const CODE_9 = 57;

export function isLetterCode(code: number): boolean {
  return (code >= CODE_A && code <= CODE_Z) || (code >= CODE_LOWER_A && code <= CODE_LOWER_Z);
}

export function isDigitCode(code: number): boolean {
  return code >= CODE_0 && code <= CODE_9;
}

/** Column letters of an index: 0 "A", 25 "Z", 26 "AA", 702 "AAA"; a negative index gives "". */
export function indexToColLetters(index: number): string {
  if (!(index >= 0) || !Number.isSafeInteger(index)) return '';
  let letters = '';
  let n = index + 1;
  while (n > 0) {
    const digit = (n - 1) % 26;
    letters = String.fromCharCode(CODE_A + digit) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

/**
 * Index of column letters, in either case (a and A are both column 0); −1 when the text is
 * empty, holds anything but letters, or is longer than `MAX_COLUMN_LETTERS`.
 */
export function colLettersToIndex(letters: string): number {
  if (letters.length === 0 || letters.length > MAX_COLUMN_LETTERS) return -1;
  let n = 0;
  for (let i = 0; i < letters.length; i++) {
    const code = letters.charCodeAt(i);
    if (!isLetterCode(code)) return -1;
    n = n * 26 + ((code | 0x20) - CODE_LOWER_A + 1);
  }
  return n - 1;
}

/** The segment a whole word writes, or undefined when it is none of the five forms. */
export function parseRefSegment(word: string): RefSegment | undefined {
  let i = 0;
  const absCol = word.charCodeAt(0) === 36; // "$"
  if (absCol) i++;
  const lettersStart = i;
  while (i < word.length && isLetterCode(word.charCodeAt(i))) i++;
  if (i === lettersStart) return undefined;
  const col = colLettersToIndex(word.slice(lettersStart, i));
  if (col < 0) return undefined;
  if (i === word.length) return { absCol, col, absRow: false, row: -1 };
  const absRow = word.charCodeAt(i) === 36;
  if (absRow) i++;
  const digitsStart = i;
  while (i < word.length && isDigitCode(word.charCodeAt(i))) i++;
  if (i === digitsStart || i !== word.length) return undefined;
  const number = Number(word.slice(digitsStart));
  // A row number too large to hold exactly could not be written back; such a word is a name. Rows
  // are numbered from 1: "A0" is no cell (read as row −1 it would be the whole column, and a fill
  // would turn "A0:A1" into "A:A2").
  if (!Number.isSafeInteger(number) || number < 1) return undefined;
  return { absCol, col, absRow, row: number - 1 };
}

/**
 * Rows a range covers, top to bottom: r0 −1 is the first row, r1 −1 the last of `rowCount`; the
 * ends may come in either order. A whole-column range over no rows covers none, and no range
 * reaches above the first row (bottom < top means no rows).
 */
export function rangeRows(r0: number, r1: number, rowCount: number): { top: number; bottom: number } {
  if (r0 === -1 && r1 === -1) return { top: 0, bottom: rowCount - 1 };
  const first = r0 === -1 ? 0 : r0;
  const last = r1 === -1 ? rowCount - 1 : r1;
  return { top: Math.max(0, Math.min(first, last)), bottom: Math.max(first, last) };
}

/**
 * The rows of a range that hold cells: those of `rangeRows` above `rowCount`. Evaluation reads only
 * these, as extraction lists only these, so "A1:A67108864" on a sheet of three rows reads three.
 */
export function existingRangeRows(r0: number, r1: number, rowCount: number): { top: number; bottom: number } {
  const { top, bottom } = rangeRows(r0, r1, rowCount);
  return { top, bottom: Math.min(bottom, rowCount - 1) };
}
