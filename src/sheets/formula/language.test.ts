/*
 * Pins down the formula language from text to tree: column letters, reference segments, tokens,
 * parse shapes and the failure messages of each stage. Source strings go through `tokenize` and,
 * for trees, on through the parser. Results are mostly compared in written form, tokens through
 * `writeToken` and trees through `show`, so table rows stay plain text on both sides. Where
 * written form would hide a difference, as between a name and a reference, a separate case
 * compares the token objects. Nothing is evaluated here, so names such as `f` or `x_1` need not
 * exist.
 */
import { describe, expect, it } from 'vitest';
import { Parser, parseTokens } from './parser';
import { colLettersToIndex, indexToColLetters, parseRefSegment } from './references';
import type { FormulaNode } from './syntax';
import { tokenize } from './tokenizer';
import { writeRef, writeToken } from './writer';

/** A tree in prefix form with full parentheses: (a+b), (-a), (a%), f(a,b). */
function show(node: FormulaNode): string {
  // The switch has no default, so under strict null checks a node kind added to `FormulaNode`
  // fails to compile here until it gets a written form.
  switch (node.kind) {
    case 'num':
      return String(node.v);
    case 'str':
      // Quoting keeps the text "1" apart from the number 1 in the expected shapes.
      return JSON.stringify(node.v);
    case 'err':
      return node.err;
    case 'cellref':
      return writeRef(node.col, node.row, node.absCol, node.absRow);
    case 'range':
      return `${writeRef(node.c0, node.r0, node.absCol0, node.absRow0)}:${writeRef(node.c1, node.r1, node.absCol1, node.absRow1)}`;
    case 'var':
      // The prefix sets a name apart from a cell reference, which is written bare.
      return `var ${node.name}`;
    case 'call':
      return `${node.name}(${node.args.map(show).join(',')})`;
    case 'unary':
      return node.op === '-' ? `(-${show(node.a)})` : `(${show(node.a)}%)`;
    case 'bin':
      return `(${show(node.a)}${node.op}${show(node.b)})`;
  }
}

const tree = (source: string) => show(parseTokens(tokenize(source)));

describe('column letters', () => {
  // The letters are digits 1 to 26 without a zero: BA is 2*26+1, less 1 for the zero-based index,
  // so 52. The last row pairs -1 with the empty text, which each function gives for the other.
  it.each<[number, string]>([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [-1, ''],
  ])('%i is %j and back', (index, letters) => {
    expect(indexToColLetters(index)).toBe(letters);
    expect(colLettersToIndex(letters)).toBe(index);
  });

  it('reads lower case as the same column', () => {
    expect(colLettersToIndex('ab')).toBe(colLettersToIndex('AB'));
  });

  it('stays exact up to the longest column word and refuses longer ones', () => {
    const longest = 'Z'.repeat(11);
    const index = colLettersToIndex(longest);
    expect(Number.isSafeInteger(index)).toBe(true);
    expect(indexToColLetters(index)).toBe(longest);
    // Twelve A's would number the column right after eleven Z's, still an exact integer, so it is
    // the length limit that refuses them and not lost precision.
    expect(colLettersToIndex('A'.repeat(12))).toBe(-1);
    expect(parseRefSegment('Concentration')).toBeUndefined();
  });
});

describe('reference segments', () => {
  // Expected rows are zero-based, so a written 3 is row 2, and -1 stands for a whole column.
  it.each<[string, ReturnType<typeof parseRefSegment>]>([
    ['$B$3', { absCol: true, col: 1, absRow: true, row: 2 }],
    ['$B3', { absCol: true, col: 1, absRow: false, row: 2 }],
    ['B$3', { absCol: false, col: 1, absRow: true, row: 2 }],
    ['B3', { absCol: false, col: 1, absRow: false, row: 2 }],
    ['B', { absCol: false, col: 1, absRow: false, row: -1 }],
    ['$B', { absCol: true, col: 1, absRow: false, row: -1 }],
    // Rows are numbered from 1: row 0 is no cell, and never the whole column.
    ['A0', undefined],
    ['$A$0', undefined],
    ['A00', undefined],
    ['B$0', undefined],
    ['', undefined],
    ['$B$', undefined],
    ['B3C', undefined],
    ['B_1', undefined],
    ['$3', undefined],
    ['A99999999999999999999', undefined],
  ])('%j', (word, segment) => {
    expect(parseRefSegment(word)).toEqual(segment);
  });
});

describe('tokenize', () => {
  // Range corners keep their written order (B5:a1 is not turned round), and spaces before "(" or
  // around ":" do not matter. A backslash takes the next character literally, so `\n` inside a
  // text gives the letter n and no line break.
  it.each<[string, string[]]>([
    // Each token written canonically, so the table shows kind and fields at once.
    ['1.50 + 1e3', ['1.5', '+', '1000']],
    ['2.5E-3', ['0.0025']],
    ['True true TRUE fAlSe', ['True', 'true', 'TRUE', 'fAlSe']],
    ['$TRUE', ['$TRUE']],
    ['log10(100)', ['log10', '(', '100', ')']],
    ['log10 (100)', ['log10', '(', '100', ')']],
    ['LOG10', ['LOG10']],
    ['$A1(2)', ['$A1', '(', '2', ')']],
    ['A01', ['A1']],
    ['A1 : B3', ['A1:B3']],
    ['A:B', ['A:B']],
    ['A1:B', ['A1:B']],
    ['B5:a1', ['B5:A1']],
    ['x_1 T2K', ['x_1', 'T2K']],
    ['a<=b<>c>=d<e>f', ['A', '<=', 'B', '<>', 'C', '>=', 'D', '<', 'E', '>', 'F']],
    ['"a\\"b\\\\c\\n"', ['"a\\"b\\\\cn"']],
    ['#DIV/0! #N/A #NAME!', ['#DIV/0!', '#N/A', '#NAME!']],
    ['\t1\r\n', ['1']],
    ['', []],
  ])('%j', (source, written) => {
    expect(tokenize(source).map(writeToken)).toEqual(written);
  });

  it('tells a reference-shaped function name, a range and a name by their kinds', () => {
    expect(tokenize('log10(1)')[0]).toEqual({ kind: 'id', v: 'log10' });
    // Without a following "(" the same word is a cell: LOG is 12*676+15*26+7-1 = 8508, and the
    // written row 10 is index 9.
    expect(tokenize('LOG10')[0]).toEqual({
      kind: 'cellref',
      col: colLettersToIndex('LOG'),
      row: 9,
      absCol: false,
      absRow: false,
    });
    expect(tokenize('$A$0')[0]).toEqual({ kind: 'id', v: '$A$0' });
    expect(tokenize('A0')[0]).toEqual({ kind: 'id', v: 'A0' });
    expect(tokenize('"q\\"q"')[0]).toEqual({ kind: 'str', v: 'q"q' });
    expect(tokenize('A1:$B$2')[0]).toEqual({
      kind: 'range',
      c0: 0,
      r0: 0,
      absCol0: false,
      absRow0: false,
      c1: 1,
      r1: 1,
      absCol1: true,
      absRow1: true,
    });
  });

  // 1e999 is refused because it overflows to infinity. An unrecognized character is reported
  // whole, so the emoji appears as one character and not as half of its surrogate pair.
  it.each<[string, string]>([
    ['1.2.3', 'Illegal number "1.2.3"'],
    ['1e', 'Illegal number "1e"'],
    ['1e+', 'Illegal number "1e+"'],
    ['1e999', 'Illegal number "1e999"'],
    ['.5', 'Unrecognized character "."'],
    ['A1:1', 'Unrecognized character ":"'],
    ['A1:B2:C3', 'Unrecognized character ":"'],
    ['A1;B1', 'Unrecognized character ";"'],
    ['#FOO', 'Unrecognized character "#"'],
    ['#ref!', 'Unrecognized character "#"'],
    ['{1}', 'Unrecognized character "{"'],
    ["'a'", 'Unrecognized character "\'"'],
    ['Größe', 'Unrecognized character "ö"'],
    ['1+😀', 'Unrecognized character "😀"'],
    ['"open', 'Unterminated string literal'],
    ['"ends in a backslash\\"', 'Unterminated string literal'],
  ])('%j fails with %j', (source, message) => {
    // Given a string, `toThrow` passes when the message contains it, so wording added around these
    // texts would go unnoticed.
    expect(() => tokenize(source)).toThrow(message);
  });
});

describe('parser', () => {
  it.each<[string, string]>([
    ['1+2*3', '(1+(2*3))'],
    ['1-2-3', '((1-2)-3)'],
    ['50%', '(50%)'],
    ['2*3%', '((2*3)%)'],
    ['10/5%', '((10/5)%)'],
    ['1+2*3%', '(1+((2*3)%))'],
    ['-2^2', '(-(2^2))'],
    ['2^3^2', '(2^(3^2))'],
    ['2^-1', '(2^(-1))'],
    ['--2', '(-(-2))'],
    ['+-+2', '(-2)'],
    ['1<2<3', '((1<2)<3)'],
    ['"a"&"b"&1+2', '(("a"&"b")&(1+2))'],
    ['1&2=3', '((1&2)=3)'],
    ['sum()', 'sum()'],
    ['sum(A1:B2, 1, f(2))', 'sum(A1:B2,1,f(2))'],
    ['(1+2)*3', '((1+2)*3)'],
    ['x_1*2', '(var x_1*2)'],
    ['TRUE', 'var TRUE'],
    ['#N/A', '#N/A'],
  ])('%j is %s', (source, shape) => {
    expect(tree(source)).toBe(shape);
  });

  // A comma demands another argument, so in "sum(1,)" the ")" arrives where an operand must start.
  // "$A1" is a reference and cannot be called, which leaves "(2)" over. "=A*2" fails because the
  // leading "=" has to be set aside before tokenizing.
  it.each<[string, string]>([
    ['sum(1,)', 'Incomplete expression'],
    ['sum(1 2)', 'Expected ")"'],
    ['(1 2)', 'Expected ")"'],
    ['(1+2', 'Expression ended unexpectedly'],
    ['sum(1', 'Expression ended unexpectedly'],
    ['1+', 'Expression ended unexpectedly'],
    ['', 'Expression ended unexpectedly'],
    ['*2', 'Incomplete expression'],
    [')', 'Incomplete expression'],
    ['1 2', 'Expression has trailing content'],
    ['$A1(2)', 'Expression has trailing content'],
    ['=A*2', 'Incomplete expression'],
  ])('%j fails with %j', (source, message) => {
    expect(() => parseTokens(tokenize(source))).toThrow(message);
  });

  // At the end of the tokens `peek` gives undefined while `next` throws; the parser's loops rely
  // on the first and its operands on the second.
  it('exposes its cursor', () => {
    const parser = new Parser(tokenize('1'));
    expect(parser.peek()).toEqual({ kind: 'num', v: 1 });
    parser.next();
    expect(parser.peek()).toBeUndefined();
    expect(() => parser.next()).toThrow('Expression ended unexpectedly');
  });
});
