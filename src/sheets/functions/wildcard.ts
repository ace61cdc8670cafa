// Wildcard patterns of the conditional functions: "*" any run, "?" one character, "~" takes the
// next character literally. Whole text against whole pattern, ignoring case; neither wildcard
// matches a line break.
//
// A criterion comes from a cell or an imported file, so it is never turned into a regular
// expression (a backtracking engine can be made to take exponential time). The matcher here
// splits the pattern at its stars and places each piece at its leftmost possible position,
// searching with a bit-parallel scan: the time is linear in the text for any pattern piece of
// up to 32 characters, and grows only with ⌈piece length / 32⌉ beyond that.

const STAR = -1;
const ANY_ONE = -2;
const TILDE = 0x7e;

const isLineBreak = (code: number): boolean => code === 10 || code === 13 || code === 0x2028 || code === 0x2029;

const foldCache = new Map<number, number>();

/** The lower-case code point of a character, or the character itself when it has no single one. */
function fold(code: number): number {
  if (code < 0x80) return code >= 65 && code <= 90 ? code + 32 : code;
  const cached = foldCache.get(code);
  if (cached !== undefined) return cached;
  const lower = String.fromCodePoint(code).toLowerCase();
  const single = lower.codePointAt(0) ?? code;
  const folded = lower.length === String.fromCodePoint(single).length ? single : code;
  foldCache.set(code, folded);
  return folded;
}

function codePoints(text: string): number[] {
  const codes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.codePointAt(i) as number;
    if (code > 0xffff) i++;
    codes.push(code);
  }
  return codes;
}

/** One line of a pattern: the pieces between its stars (empty pieces at a leading or trailing star). */
interface PatternLine {
  pieces: Piece[];
}

/** A run of literal characters and "?" (ANY_ONE), with its bit masks for the scan. */
interface Piece {
  codes: number[];
  words: number;
  masks: Map<number, Uint32Array>;
  anyMask: Uint32Array;
  /** First mask word of each ASCII character, for the one-word scan. */
  ascii: Uint32Array;
}

function makePiece(codes: number[]): Piece {
  const words = Math.max(1, Math.ceil(codes.length / 32));
  const anyMask = new Uint32Array(words);
  codes.forEach((code, j) => {
    if (code === ANY_ONE) anyMask[j >>> 5] |= 1 << (j & 31);
  });
  const masks = new Map<number, Uint32Array>();
  codes.forEach((code, j) => {
    if (code === ANY_ONE) return;
    let mask = masks.get(code);
    if (mask === undefined) {
      mask = anyMask.slice();
      masks.set(code, mask);
    }
    mask[j >>> 5] |= 1 << (j & 31);
  });
  const ascii = new Uint32Array(128);
  for (let code = 0; code < 128; code++) ascii[code] = (masks.get(code) ?? anyMask)[0];
  return { codes, words, masks, anyMask, ascii };
}

/** Pattern tokens: folded literal code points, STAR and ANY_ONE. Runs of stars collapse. */
function patternTokens(pattern: string): number[] {
  const codes = codePoints(pattern);
  const tokens: number[] = [];
  for (let i = 0; i < codes.length; i++) {
    const code = codes[i];
    if (code === TILDE) {
      // "~x" is x itself; a "~" at the very end is a "~".
      if (i + 1 < codes.length) tokens.push(fold(codes[++i]));
      else tokens.push(TILDE);
    } else if (code === 0x2a) {
      if (tokens[tokens.length - 1] !== STAR) tokens.push(STAR);
    } else if (code === 0x3f) tokens.push(ANY_ONE);
    else tokens.push(fold(code));
  }
  return tokens;
}

/** Splits a list of codes at line breaks: the lines, and the break characters between them. */
function splitLines(codes: number[]): { lines: number[][]; breaks: number[] } {
  const lines: number[][] = [[]];
  const breaks: number[] = [];
  for (const code of codes) {
    if (isLineBreak(code)) {
      breaks.push(code);
      lines.push([]);
    } else lines[lines.length - 1].push(code);
  }
  return { lines, breaks };
}

function compileLine(tokens: number[]): PatternLine {
  const pieces: Piece[] = [];
  let current: number[] = [];
  for (const token of tokens) {
    if (token === STAR) {
      pieces.push(makePiece(current));
      current = [];
    } else current.push(token);
  }
  pieces.push(makePiece(current));
  return { pieces };
}

// Folded code points of the text being matched, reused from call to call (matching is
// synchronous and never nested, and a criterion is tested against many cells in a row).
let scratch = new Int32Array(256);

/** Folds a text into the scratch buffer; returns its length in code points. */
function foldText(text: string): number {
  if (scratch.length < text.length) scratch = new Int32Array(text.length * 2);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      scratch[n++] = code >= 65 && code <= 90 ? code + 32 : code;
      continue;
    }
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      code = text.codePointAt(i) as number;
      if (code > 0xffff) i++;
    }
    scratch[n++] = fold(code);
  }
  return n;
}

function matchesAt(piece: Piece, text: Int32Array, at: number): boolean {
  const codes = piece.codes;
  for (let j = 0; j < codes.length; j++) {
    if (codes[j] !== ANY_ONE && codes[j] !== text[at + j]) return false;
  }
  return true;
}

/** The mask of a text character: which positions of the piece it can stand at. */
function maskOf(piece: Piece, code: number): Uint32Array {
  return piece.masks.get(code) ?? piece.anyMask;
}

/** The leftmost start in [from, to − length] where the piece matches, or −1 (shift-and scan). */
function findPiece(piece: Piece, text: Int32Array, from: number, to: number): number {
  const length = piece.codes.length;
  if (length === 0) return from;
  const lastBit = 1 << ((length - 1) & 31);
  if (piece.words === 1) {
    const ascii = piece.ascii;
    let state = 0;
    for (let i = from; i < to; i++) {
      const code = text[i];
      const mask = code < 128 ? ascii[code] : maskOf(piece, code)[0];
      state = ((state << 1) | 1) & mask;
      if (state & lastBit) return i - length + 1;
    }
    return -1;
  }
  const words = piece.words;
  const state = new Uint32Array(words);
  const lastWord = (length - 1) >>> 5;
  for (let i = from; i < to; i++) {
    const mask = maskOf(piece, text[i]);
    let carry = 1;
    for (let w = 0; w < words; w++) {
      const word = state[w];
      state[w] = ((word << 1) | carry) & mask[w];
      carry = word >>> 31;
    }
    if (state[lastWord] & lastBit) return i - length + 1;
  }
  return -1;
}

/** One pattern line against the text's code points from start up to end. */
function matchLine(line: PatternLine, text: Int32Array, start: number, end: number): boolean {
  const { pieces } = line;
  const n = end - start;
  if (pieces.length === 1) return pieces[0].codes.length === n && matchesAt(pieces[0], text, start);
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  const lastStart = end - last.codes.length;
  if (start + first.codes.length > lastStart) return false;
  if (!matchesAt(first, text, start) || !matchesAt(last, text, lastStart)) return false;
  let pos = start + first.codes.length;
  for (let p = 1; p < pieces.length - 1; p++) {
    const found = findPiece(pieces[p], text, pos, lastStart);
    if (found < 0) return false;
    pos = found + pieces[p].codes.length;
  }
  return true;
}

const isSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdfff;

/** Folds one code unit that is neither a surrogate nor a line break. */
const foldUnit = (code: number): number => (code < 0x80 ? (code >= 65 && code <= 90 ? code + 32 : code) : fold(code));

/**
 * Whether the text's first code units already differ from the piece (a character the piece
 * cannot have there). Stops, answering no, at anything that needs the full match to decide.
 */
function prefixDiffers(piece: Piece, text: string): boolean {
  const codes = piece.codes;
  if (text.length < codes.length) return false;
  for (let j = 0; j < codes.length; j++) {
    const unit = text.charCodeAt(j);
    if (isSurrogate(unit) || isLineBreak(unit)) return false;
    if (codes[j] !== ANY_ONE && codes[j] !== foldUnit(unit)) return true;
  }
  return false;
}

/** The same for the text's last code units against a piece anchored at the end. */
function suffixDiffers(piece: Piece, text: string): boolean {
  const codes = piece.codes;
  const offset = text.length - codes.length;
  if (offset < 0) return false;
  for (let j = codes.length - 1; j >= 0; j--) {
    const unit = text.charCodeAt(offset + j);
    if (isSurrogate(unit) || isLineBreak(unit)) return false;
    if (codes[j] !== ANY_ONE && codes[j] !== foldUnit(unit)) return true;
  }
  return false;
}

// Answers of the one-pass matcher: no, yes, or only the full matcher can tell.
const NO = 0;
const YES = 1;
const UNKNOWN = 2;

/**
 * A piece for the one-pass matcher: per position the code unit it needs once bit 5 is set for
 * letters (which turns exactly "A".."Z" into "a".."z"), or −1 where only a slower test can tell
 * ("?", or a character outside ASCII).
 */
interface UnitPiece {
  readonly codes: readonly number[];
  readonly wanted: Int32Array;
  readonly caseBit: Int32Array;
}

function unitPiece(codes: readonly number[]): UnitPiece {
  const wanted = new Int32Array(codes.length);
  const caseBit = new Int32Array(codes.length);
  codes.forEach((code, j) => {
    wanted[j] = code >= 0 && code < 0x80 ? code : -1;
    caseBit[j] = code >= 97 && code <= 122 ? 0x20 : 0;
  });
  return { codes, wanted, caseBit };
}

/** The slower test of one position: UNKNOWN at a surrogate, NO at a line break or another character. */
function slowUnit(unit: number, code: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return UNKNOWN;
  if (isLineBreak(unit)) return NO;
  return code === ANY_ONE || fold(unit) === code ? YES : NO;
}

/**
 * The text's first code units against a piece, left to right: a NO is only given after code
 * units without surrogates, where code units are characters.
 */
function headMatches(text: string, piece: UnitPiece): number {
  const { wanted, caseBit, codes } = piece;
  for (let j = 0; j < wanted.length; j++) {
    const unit = text.charCodeAt(j);
    const want = wanted[j];
    if (want >= 0 ? (unit | caseBit[j]) !== want : slowUnit(unit, codes[j]) !== YES)
      return want >= 0 || slowUnit(unit, codes[j]) === NO ? NO : UNKNOWN;
  }
  return YES;
}

/** The text's last code units against a piece, right to left for the same reason. */
function tailMatches(text: string, piece: UnitPiece): number {
  const { wanted, caseBit, codes } = piece;
  const offset = text.length - wanted.length;
  for (let j = wanted.length - 1; j >= 0; j--) {
    const unit = text.charCodeAt(offset + j);
    const want = wanted[j];
    if (want >= 0 ? (unit | caseBit[j]) !== want : slowUnit(unit, codes[j]) !== YES)
      return want >= 0 || slowUnit(unit, codes[j]) === NO ? NO : UNKNOWN;
  }
  return YES;
}

/** Whether text[from, to) holds no line break (a star's stretch), or UNKNOWN at a surrogate. */
function noLineBreak(text: string, from: number, to: number): number {
  for (let i = from; i < to; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdfff) return UNKNOWN;
    if (isLineBreak(unit)) return NO;
  }
  return YES;
}

/**
 * The common patterns, one line with at most one star ("abc", "a?c", "abc*", "*abc", "a*c"),
 * matched straight on the text's code units in one pass: no folding into a buffer, no scan.
 * A text holding a surrogate goes to the full matcher.
 */
function anchoredMatcher(
  lines: readonly PatternLine[],
  full: (text: string) => boolean,
): ((text: string) => boolean) | undefined {
  if (lines.length !== 1 || lines[0].pieces.length > 2) return undefined;
  const [first, second] = lines[0].pieces;
  const head = first.codes;
  const tail = second?.codes;
  if ([...head, ...(tail ?? [])].some((code) => code > 0xffff)) return undefined;
  const headLength = head.length;
  const headUnits = unitPiece(head);
  if (tail === undefined) {
    return (text) => {
      // A text has at most as many characters as code units; more units than the pattern has
      // characters can only match through surrogates.
      if (text.length < headLength) return false;
      const met = headMatches(text, headUnits);
      if (met === UNKNOWN) return full(text);
      if (met === NO || text.length === headLength) return met === YES;
      return noLineBreak(text, headLength, text.length) === UNKNOWN ? full(text) : false;
    };
  }
  const tailLength = tail.length;
  const tailUnits = unitPiece(tail);
  return (text) => {
    const n = text.length;
    if (n < headLength + tailLength) return false;
    const headMet = headMatches(text, headUnits);
    if (headMet === NO) return false;
    const met = headMet === YES ? tailMatches(text, tailUnits) : UNKNOWN;
    if (met === NO) return false;
    const rest = met === YES ? noLineBreak(text, headLength, n - tailLength) : UNKNOWN;
    return rest === UNKNOWN ? full(text) : rest === YES;
  };
}

/** A pattern compiled once, for matching many texts. */
export function compileWildcard(pattern: string): (text: string) => boolean {
  const { lines: tokenLines, breaks } = splitLines(patternTokens(pattern));
  const lines = tokenLines.map(compileLine);
  const firstPiece = lines[0].pieces[0];
  const lastLine = lines[lines.length - 1].pieces;
  const lastPiece = lastLine[lastLine.length - 1];
  const full = (text: string): boolean => {
    // Most texts differ from a criterion in their first or last characters: look there before
    // folding the whole text.
    if (prefixDiffers(firstPiece, text) || suffixDiffers(lastPiece, text)) return false;
    const n = foldText(text);
    // A wildcard never spans a line break, so each line of the text meets its own pattern line,
    // and the text's line breaks must be the pattern's own, in order.
    let lineStart = 0;
    let line = 0;
    for (let i = 0; i < n; i++) {
      const code = scratch[i];
      if (!isLineBreak(code)) continue;
      if (line >= breaks.length || breaks[line] !== code) return false;
      if (!matchLine(lines[line], scratch, lineStart, i)) return false;
      line++;
      lineStart = i + 1;
    }
    return line === breaks.length && matchLine(lines[line], scratch, lineStart, n);
  };
  return anchoredMatcher(lines, full) ?? full;
}

export function wildcardMatch(text: string, pattern: string): boolean {
  return compileWildcard(pattern)(text);
}
