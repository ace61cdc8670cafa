/*
 * Table-driven checks of the two formula rewrites and of the reference listing. A rewrite
 * tokenizes and parses a text, maps its tokens and joins them again, so the expected strings pin
 * the canonical spelling as well as the moved references. The small shift builders supply the
 * old-to-new column maps, with columns counted from 0 (A is 0). A text that does not parse is
 * expected back character for character. The last group reads references out instead of rewriting
 * them and compares them as "col:row" pairs, also counted from 0.
 */
import { describe, expect, it } from 'vitest';
import { extractCellRefs } from './extract';
import { remapCellFormulaColumns, remapCellFormulaRefs, type ColumnShift } from './rewrite';

// The column shifts the dataset store builds, over a sheet of four columns A..D.
const insertAt =
  (position: number): ColumnShift =>
  (col) =>
    col >= position ? col + 1 : col;
/**
 * A kept column moves left by the number of removed columns before it: with `remove(1, 2)`, D (3)
 * becomes 3 - 2 = 1, which is B.
 */
const remove =
  (...removed: number[]): ColumnShift =>
  (col) =>
    removed.includes(col) ? undefined : col - removed.filter((r) => r < col).length;
/**
 * `order` lists old column indexes in their new sequence, so a column's new index is its place in
 * the list: in [3, 2, 1, 0], D (3) is found at 0 and becomes A.
 */
const reorder =
  (order: number[]): ColumnShift =>
  (col) => {
    const at = order.indexOf(col);
    // indexOf answers -1 for a column not listed; that must become undefined, the mark of a gone
    // column, and not a negative index.
    return at < 0 ? undefined : at;
  };

describe('remapCellFormulaColumns', () => {
  // One gone end is enough to turn a whole range into "#REF!". A "$" does not hold a column here,
  // since the column itself moves. The "normalises" row shifts nothing it names, yet blanks go and
  // 1.50 becomes 1.5, because numbers are written back from their value.
  it.each<[string, string, ColumnShift, string]>([
    ['remove A', '=SUM(A1:C1)', remove(0), '=SUM(#REF!)'],
    ['remove A', '=B1+1', remove(0), '=A1+1'],
    ['remove A', '=A1+B$2', remove(0), '=#REF!+A$2'],
    ['remove B and C', '=D1*2', remove(1, 2), '=B1*2'],
    ['insert at A', '= $A1 + 1', insertAt(0), '=$B1+1'],
    ['insert at B', '=A1+B2+$C$3', insertAt(1), '=A1+C2+$D$3'],
    ['insert at A', '=SUM(a:b)', insertAt(0), '=SUM(B:C)'],
    ['insert at A', '=A1:B', insertAt(0), '=B1:C'],
    ['reorder', '=A1&B1', reorder([1, 0, 2, 3]), '=B1&A1'],
    ['normalises', '=1.50+ "a\\"b" + log10(100)', insertAt(3), '=1.5+"a\\"b"+log10(100)'],
    ['keeps no "="', 'A1*2', insertAt(0), 'B1*2'],
  ])('%s: %j', (_, expr, shift, rewritten) => {
    expect(remapCellFormulaColumns(expr, shift)).toBe(rewritten);
  });

  // Either the tokenizer fails (";" or an unclosed quote) or there are no tokens at all. In both
  // cases the caller's own string comes back, with its blanks.
  it.each(['=A1;B1', '  =A1 ;B1 ', '', '   ', '=', '="open'])('gives %j back unchanged', (expr) => {
    expect(remapCellFormulaColumns(expr, insertAt(0))).toBe(expr);
  });

  it('leaves references past the last column alone', () => {
    // Four columns: ZZ names none, so reordering must not turn it into "#REF!" or move it.
    expect(remapCellFormulaColumns('=ZZ1+D1:ZZ2+C1', reorder([3, 2, 1, 0]), 4)).toBe('=ZZ1+A1:ZZ2+B1');
    // E has index 4, equal to the column count, so it is already past the sheet; without the count
    // this insertion would make it F.
    expect(remapCellFormulaColumns('=E1', insertAt(0), 4)).toBe('=E1');
  });
});

describe('remapCellFormulaRefs', () => {
  // Only parts without "$" move. A whole column has row -1 and ignores row shifts, so A:A by -5
  // rows survives while A1 by -1 does not. Z1 by one column goes from index 25 to 26, written AA.
  it.each<[string, number, number, string]>([
    ['=A1+$B$2', 1, 1, '=B2+$B$2'],
    ['=A1', -1, 0, '=#REF!'],
    ['=A1', 0, -1, '=#REF!'],
    ['=B2', -1, -1, '=A1'],
    ['=A:A', 5, 0, '=A:A'],
    ['=A:A', -5, 1, '=B:B'],
    ['=$A1+A$1', 2, 2, '=$A3+C$1'],
    ['=SUM(A1:B2)', 1, 0, '=SUM(A2:B3)'],
    ['=SUM(A1:$B$2)', -1, 0, '=SUM(#REF!)'],
    ['=SUM($A$1:B2)', -1, 0, '=SUM($A$1:B1)'],
    ['=SUM(A1:B)', 3, 1, '=SUM(B4:C)'],
    ['=Z1', 0, 1, '=AA1'],
    ['="a\\\\b"&A1', 1, 0, '="a\\\\b"&A2'],
  ])('%j by %i rows, %i columns', (expr, rows, cols, rewritten) => {
    expect(remapCellFormulaRefs(expr, rows, cols)).toBe(rewritten);
  });

  it.each(['=A1;B1', '=  A1 ; B1', '', '='])('gives %j back unchanged', (expr) => {
    expect(remapCellFormulaRefs(expr, 1, 1)).toBe(expr);
  });
});

describe('rewrites that must not change what a formula means', () => {
  // Texts that do not parse: written with nothing between their tokens, each became another,
  // valid formula ("1 2" became the number 12, "A 1" the cell A1).
  it.each([
    '=1 2',
    '=A 1',
    '=A1 2',
    '=sum 1',
    '=A1:B2 2.5 0.0000001 $B$2',
    '=$C4 1e21 e $D',
    '="a" "b"',
    '=FALSD+',
    '=*-sum',
    '=<>pi A1:B2',
    '=A1 : B"s"',
    '=) A1:B2 A1',
    '=$B$2 sum a1 ZZ9',
  ])('%j comes back unchanged from both rewrites', (expr) => {
    expect(remapCellFormulaRefs(expr, 1, 1)).toBe(expr);
    // A shift by nothing still joins the tokens again, so it could alter these texts just as a
    // real shift could.
    expect(remapCellFormulaRefs(expr, 0, 0)).toBe(expr);
    expect(remapCellFormulaColumns(expr, insertAt(0))).toBe(expr);
  });

  // A relative whole column spelt TRUE or FALSE would read back as a truth value.
  it.each<[string, (expr: string) => string, string]>([
    ['=TRUD+1', (expr) => remapCellFormulaRefs(expr, 0, 1), '=#REF!+1'],
    ['=SUM(FALSD:FALSD)', (expr) => remapCellFormulaColumns(expr, insertAt(0)), '=SUM(#REF!)'],
    ['=trud*2', (expr) => remapCellFormulaRefs(expr, 5, 1), '=#REF!*2'],
    ['=A1:TRUD', (expr) => remapCellFormulaRefs(expr, 0, 1), '=B1:TRUE'],
    ['=$TRUE', (expr) => remapCellFormulaRefs(expr, 0, 1), '=$TRUE'],
    ['=TRUD1', (expr) => remapCellFormulaRefs(expr, 0, 1), '=TRUE1'],
  ])('%j keeps its meaning', (expr, rewrite, rewritten) => {
    // Only a bare word at the start of a reference is tested for a truth value. "$TRUE", "TRUE1"
    // and the second end of "B1:TRUE" therefore read back as references and keep their letters.
    expect(rewrite(expr)).toBe(rewritten);
  });

  // Rows are stored one less than written, and -1 marks a whole column, so taking A0 as a cell
  // would give it the whole column's mark.
  it('leaves row 0 alone: a fill of "A0:A1" is no whole column', () => {
    expect(remapCellFormulaRefs('=SUM(A0:A1)', 1, 0)).toBe('=SUM(A0:A1)');
    expect(remapCellFormulaRefs('=SUM(A0)', 1, 0)).toBe('=SUM(A0)');
  });
});

describe('extractCellRefs', () => {
  const cells = (list: { col: number; row: number }[]) => list.map(({ col, row }) => `${col}:${row}`);

  // Ranges are listed column by column from the lower corner, whichever end was written first, and
  // repeats are kept. An open end stops at the last row: over 2 rows, "A3:A" spans indexes 2 and 1
  // and lists both in rising order.
  it.each<[string, number, string[]]>([
    ['=B5:A1', 0, ['0:0', '0:1', '0:2', '0:3', '0:4', '1:0', '1:1', '1:2', '1:3', '1:4']],
    ['=A1+A1', 0, ['0:0', '0:0']],
    ['=SUM(A:A)', 3, ['0:0', '0:1', '0:2']],
    ['=A', 2, ['0:0', '0:1']],
    ['=A1:B', 2, ['0:0', '0:1', '1:0', '1:1']],
    ['=A3:A', 2, ['0:1', '0:2']],
    ['=-B2*f(C3, "x", #N/A, x_1) + D4%', 0, ['1:1', '2:2', '3:3']],
    ['B2', 0, ['1:1']],
    ['=(', 0, []],
    ['=', 0, []],
    ['', 0, []],
    ['=A1;B1', 0, []],
    ['=A:A', 0, []],
  ])('%j over %i rows', (expr, rowCount, expected) => {
    expect(cells(extractCellRefs(expr, rowCount))).toEqual(expected);
  });

  it('adds nothing for a range too large to evaluate', () => {
    // Only the oversized range is dropped; the walk goes on and still lists B1.
    expect(cells(extractCellRefs('=SUM(A1:ZZZZZZZZZZZ1)+B1', 0))).toEqual(['1:0']);
    expect(cells(extractCellRefs('=SUM(A1:A9007199254740991)+B1', 0))).toEqual(['1:0']);
  });

  it('lists only columns of the sheet when told how many there are', () => {
    // With two columns the huge range is cut to A1 and B1, ZZ1 is dropped, and the last B1 adds
    // the second "1:0".
    expect(cells(extractCellRefs('=SUM(A1:ZZZZZZZZZZZ1)+ZZ1+B1', 0, 2))).toEqual(['0:0', '1:0', '1:0']);
  });

  it('lists only rows below a row limit when given one', () => {
    // Limit 3 admits row indexes 0 to 2: A2 onward gives 1 and 2, B7 (index 6) is dropped and $B$1
    // stays.
    expect(cells(extractCellRefs('=SUM(A2:A50000000)+B7+$B$1', 0, undefined, 3))).toEqual(['0:1', '0:2', '1:0']);
    expect(cells(extractCellRefs('=SUM(A:A)', 5, undefined, 2))).toEqual(['0:0', '0:1']);
  });

  it('walks a formula of many terms without running out of stack', () => {
    // A walk that nested one call per term would exhaust the call stack at this length.
    const terms = 200_000;
    expect(extractCellRefs('=' + new Array(terms).fill('B1').join('+'), 0)).toHaveLength(terms);
  });
});
