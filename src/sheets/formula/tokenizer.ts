// The tokenizer of the formula language. Scans left to right; fails with an error whose message
// is the system's own ("Illegal number "1e"", "Unrecognized character ";"", ...).

import { isDigitCode, isLetterCode, parseRefSegment, type RefSegment } from './references';
import type { FormulaOperator, FormulaToken } from './syntax';
import { fail } from './values';

/** The error literals, matched with case. */
export const ERROR_LITERALS: readonly string[] = [
  '#REF!',
  '#DIV/0!',
  '#VALUE!',
  '#NUM!',
  '#NAME!',
  '#NULL!',
  '#SPILL!',
  '#CYCLE!',
  '#ERROR!',
  '#N/A',
];

const SINGLE_OPERATORS = '+-*/^%=&<>';

const isBlankCode = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;
/**
 * Code 95 is "_" and 36 is "$". Counting "$" as a word character lets "$B$2" be scanned in one
 * piece. Digits may continue a word but not start one.
 */
const isWordCode = (code: number) => isLetterCode(code) || isDigitCode(code) || code === 95 || code === 36;
const isWordStart = (code: number) => isLetterCode(code) || code === 95 || code === 36;

/** Index of the first character at or after `from` that is not a space or tab. */
function skipSpaces(source: string, from: number): number {
  // Line breaks are not skipped here, unlike in the main loop, so a range cannot be split across
  // lines around its ":".
  let i = from;
  while (i < source.length && (source.charCodeAt(i) === 32 || source.charCodeAt(i) === 9)) i++;
  return i;
}

/**
 * Gives back `from` itself when no word character stands there, which makes the caller's slice
 * empty.
 */
function wordEnd(source: string, from: number): number {
  let i = from;
  while (i < source.length && isWordCode(source.charCodeAt(i))) i++;
  return i;
}

function unrecognized(source: string, at: number): never {
  // Reading a code point rather than a code unit keeps a character outside the basic plane, such
  // as an emoji, whole in the message.
  const codePoint = source.codePointAt(at) ?? 0;
  return fail(`Unrecognized character "${String.fromCodePoint(codePoint)}"`);
}

function rangeToken(a: RefSegment, b: RefSegment): FormulaToken {
  return {
    kind: 'range',
    c0: a.col,
    r0: a.row,
    absCol0: a.absCol,
    absRow0: a.absRow,
    c1: b.col,
    r1: b.row,
    absCol1: b.absCol,
    absRow1: b.absRow,
  };
}

/**
 * Needed because these letters would also spell a column; the test ignores case, so "True" counts
 * too.
 */
function isTruthWord(word: string): boolean {
  const lower = word.toLowerCase();
  return lower === 'true' || lower === 'false';
}

/**
 * Each reader gets the start index, pushes one token and returns the index just after it. Every
 * branch must advance `i` or throw, or the loop would not end. An empty or blank source gives an
 * empty list, not a failure.
 */
export function tokenize(source: string): FormulaToken[] {
  const tokens: FormulaToken[] = [];
  let i = 0;
  while (i < source.length) {
    const code = source.charCodeAt(i);
    if (isBlankCode(code)) {
      i++;
    } else if (isDigitCode(code)) {
      i = readNumber(source, i, tokens);
    } else if (isWordStart(code)) {
      i = readWord(source, i, tokens);
    } else if (code === 34) {
      i = readString(source, i, tokens);
    } else if (code === 35) {
      // No literal is the beginning of another, so the order of the list does not affect the
      // match.
      const literal = ERROR_LITERALS.find((text) => source.startsWith(text, i));
      if (!literal) unrecognized(source, i);
      tokens.push({ kind: 'err', v: literal });
      i += literal.length;
    } else {
      // Pairs are tried before single characters; otherwise "<=" would come out as "<" and "=".
      const pair = source.slice(i, i + 2);
      if (pair === '<=' || pair === '>=' || pair === '<>') {
        tokens.push({ kind: 'op', v: pair });
        i += 2;
      } else if (SINGLE_OPERATORS.includes(source[i])) {
        tokens.push({ kind: 'op', v: source[i] as FormulaOperator });
        i++;
      } else if (code === 40) {
        tokens.push({ kind: 'lp' });
        i++;
      } else if (code === 41) {
        tokens.push({ kind: 'rp' });
        i++;
      } else if (code === 44) {
        tokens.push({ kind: 'comma' });
        i++;
      } else {
        unrecognized(source, i);
      }
    }
  }
  return tokens;
}

/**
 * Takes digits and points greedily and leaves the judgement to Number: "1.2.3" and "1e" give NaN,
 * "1e999" gives Infinity, and all three fail as illegal. A leading sign is not part of the number
 * but an operator token.
 */
function readNumber(source: string, start: number, tokens: FormulaToken[]): number {
  let i = start;
  while (i < source.length && (isDigitCode(source.charCodeAt(i)) || source[i] === '.')) i++;
  if (source[i] === 'e' || source[i] === 'E') {
    i++;
    if (source[i] === '+' || source[i] === '-') i++;
    while (i < source.length && isDigitCode(source.charCodeAt(i))) i++;
  }
  const text = source.slice(start, i);
  const value = Number(text);
  if (!Number.isFinite(value)) fail(`Illegal number "${text}"`);
  tokens.push({ kind: 'num', v: value });
  return i;
}

function readWord(source: string, start: number, tokens: FormulaToken[]): number {
  const end = wordEnd(source, start);
  const word = source.slice(start, end);
  const segment = parseRefSegment(word);
  // Truth words must be caught before the reference branch, or TRUE would become a column.
  if (!segment || isTruthWord(word)) {
    tokens.push({ kind: 'id', v: word });
    return end;
  }
  const after = skipSpaces(source, end);
  // A name before "(" is a function even when it spells a cell, as in "log10(100)". A word with
  // "$" cannot be a name and stays a reference.
  if (source[after] === '(' && !word.includes('$')) {
    tokens.push({ kind: 'id', v: word });
    return end;
  }
  // The second end is consumed only if it reads as a reference. If not, scanning resumes right
  // after the first word and the ":" then fails as unrecognized. The second end is not tested for
  // truth words, so "A1:TRUE" is a range.
  if (source[after] === ':') {
    const secondStart = skipSpaces(source, after + 1);
    const secondEnd = wordEnd(source, secondStart);
    const second = parseRefSegment(source.slice(secondStart, secondEnd));
    if (second) {
      tokens.push(rangeToken(segment, second));
      return secondEnd;
    }
  }
  tokens.push({ kind: 'cellref', col: segment.col, row: segment.row, absCol: segment.absCol, absRow: segment.absRow });
  return end;
}

/** A quote or a backslash: the only characters a string literal's text does not take as they are. */
const STRING_SPECIAL = /["\\]/g;

/**
 * A backslash makes the next character literal, whatever it is: "a\"b" collects the parts a, " and
 * b and gives a"b, while \n gives just n.
 */
function readString(source: string, start: number, tokens: FormulaToken[]): number {
  // Runs between specials are sliced whole: a long literal costs one pass, not one string per character.
  const parts: string[] = [];
  let i = start + 1;
  for (;;) {
    // The pattern is shared and global, so it remembers its position between calls; setting it
    // first makes every search start at `i`.
    STRING_SPECIAL.lastIndex = i;
    const special = STRING_SPECIAL.exec(source);
    if (!special) break;
    parts.push(source.slice(i, special.index));
    if (special[0] === '"') {
      tokens.push({ kind: 'str', v: parts.join('') });
      return special.index + 1;
    }
    // A backslash at the very end has nothing to escape, so the literal counts as unterminated.
    if (special.index + 1 >= source.length) break;
    parts.push(source[special.index + 1]);
    // Jumps over the escaped character too, so an escaped quote does not close the literal.
    i = special.index + 2;
  }
  return fail('Unterminated string literal');
}
