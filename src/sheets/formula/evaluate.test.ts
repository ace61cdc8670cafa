/*
 * Pins down what formula texts give by evaluating them against small literal sheets and comparing
 * whole result records, error wording included. Cell formulas must come back as one number or
 * text, column expressions as one number per row, and neither may throw. The shared cell and range
 * reader is then called directly, without parsing. The function table tests change a registry that
 * the whole module shares, so each takes its registrations back before it ends; otherwise later
 * evaluations would see them.
 */
import { describe, expect, it } from 'vitest';
import type { FormulaColumn } from './env';
import { makeAccessors } from './environments';
import { evaluateCellFormula, evaluateFormula } from './evaluateFormula';
import { lookupFunction, provideFunction, registerFunction, registerRawFunction } from './registry';

/**
 * Rows not listed stay real holes, unlike stored nulls: `holey(3, { 0: 10, 1: null })` holds 10,
 * null and a hole.
 */
const holey = (length: number, entries: Record<number, unknown>): unknown[] => {
  const values: unknown[] = new Array(length);
  for (const [row, value] of Object.entries(entries)) values[Number(row)] = value;
  return values;
};

describe('evaluateCellFormula', () => {
  // Three columns: numbers, cells saved as none / never written / holes, texts.
  const sheet: FormulaColumn[] = [
    { name: 'n', values: [1, 2, 3] },
    { name: 'saved', values: holey(3, { 0: 10, 1: null }) },
    { name: 'label', values: ['abc', '', 'ABC'] },
  ];
  // Only `true` and `TRUE` are constants, so the mixed-case word falls through to the name error.
  const unknownName = 'Unknown name "True" in cell formula (use A1-style cell references, e.g. A1, B2:B10)';

  // The percent sign applies after `*` and `/` but before `+`: `10/5%` is 2% or 0.02, and `1+2*3%`
  // is 1 + 6% or 1.06. An empty cell reads as NaN, so `1/B2` is NaN rather than a division error,
  // yet it compares equal to 0.
  it.each<[string, number | string]>([
    ['=1+2*3', 7],
    [' = 2 ', 2],
    ['2*A3', 6],
    ['=10/5%', 0.02],
    ['=-2^2', -4],
    ['=2^3^2', 512],
    ['=1+2*3%', 1.06],
    ['=0^0', 1],
    ['=(-8)^(1/3)', NaN],
    ['=1<2', 'TRUE'],
    ['=TRUE', 'TRUE'],
    ['=true+1', 2],
    ['=A9', NaN],
    ['=B2', NaN],
    ['=B2+1', NaN],
    ['=B3', NaN],
    ['=B2=0', 'TRUE'],
    ['=1/B2', NaN],
    ['=C2', ''],
    ['=C1=C3', 'TRUE'],
    ['=A1<C1', 'TRUE'],
    ['="abc"*2', NaN],
    ['=A1&"x"&TRUE', '1xTRUE'],
    ['=SUM(A1:A3)', 6],
    ['=SUM(A:A)', 6],
    ['=Sum(A1, B1)', 11],
    ['=sum()', 0],
    ['=SUM(A1:C3)', 16],
    ['=LN(A1)', 0],
    ['=IFERROR(1/0, "none")', 'none'],
    ['=IFERROR(#N/A, 2)', 2],
    ['=IF(A1>5, 1/0, 7)', 7],
    // Ranges read the rows there are, however far past them they are written.
    ['=SUM(A1:A67108864)', 6],
    ['=SUM(A2:A99999999999)', 5],
    ['=SUM(A5:A9)', 0],
  ])('%j gives %j', (expr, value) => {
    // `toEqual` takes NaN as equal to NaN, which the empty-cell rows depend on.
    expect(evaluateCellFormula(expr, sheet)).toEqual({ ok: true, value });
  });

  // A range is a vector even when it covers one cell, so `=A1:A1` fails in a cell just as
  // `=A1:A3+1` does.
  it.each<[string | undefined, string, string?]>([
    ['=1/0', '#DIV/0!'],
    ['=A', '#VALUE!'],
    ['=A1:A1', '#VALUE!'],
    ['=A1:A3+1', '#VALUE!'],
    // A column the sheet does not have: the cell stores "#REF!", the detail names the column.
    ['=Z1', '#REF!', 'Unknown column Z'],
    ['=SUM(A1:Z1)', '#REF!', 'Unknown column Z'],
    ['=A1:A99999999999', '#VALUE!'],
    ['=SUM(A1:ZZZZZZZZZZZ1)', '#REF!', 'Unknown column ZZZZZZZZZZZ'],
    // Row 0 is no cell: the word is a name, which cell formulas do not know.
    ['=SUM(A0)', 'Unknown name "A0" in cell formula (use A1-style cell references, e.g. A1, B2:B10)'],
    ['=#N/A', '#N/A'],
    ['=', 'Formula is empty'],
    ['   ', 'Formula is empty'],
    [undefined, 'Formula is empty'],
    ['=True', unknownName],
    ['=(1', 'Expression ended unexpectedly'],
    ['=A1;B1', 'Unrecognized character ";"'],
    ['=nosuch(1)', 'Unknown function nosuch'],
    ['=COL("A")', 'Unknown function COL: columns are named by their letters, e.g. A or B'],
    ['=LN(1, 2)', '#VALUE!'],
    ['=A:A+A1:A2', 'Vector length mismatch (3 vs 2)'],
  ])('%j fails with %j', (expr, error, detail) => {
    // A row without a detail also asserts that the result carries none.
    expect(evaluateCellFormula(expr, sheet)).toEqual(detail ? { ok: false, error, detail } : { ok: false, error });
  });

  it('never throws, even on nesting deeper than the stack', () => {
    // Parsing and evaluation both run inside a `try`, so a stack overflow in either would come
    // back as an error record. Only `ok` is checked, leaving the message open.
    const deep = '='.concat('('.repeat(100_000), '1', ')'.repeat(100_000));
    const result = evaluateCellFormula(deep, sheet);
    expect(result.ok).toBe(false);
  });
});

describe('evaluateFormula', () => {
  // Letters go by position and names by the last match: `x_1` reads 10 to 40, while `C` still
  // reads the first `x_1`, 1 to 4. `Short` has three values against a row count of 4, so `E*2`
  // fails but the range `E:E` is padded with NaN.
  const sheet: FormulaColumn[] = [
    { name: 'Time', values: [0, 1, 2, 3] },
    { name: 'Conc', values: [1, 0.5, NaN, '0.125'] },
    { name: 'x_1', values: [1, 2, 3, 4] },
    { name: 'x_1', values: [10, 20, 30, 40] },
    { name: 'Short', values: [1, 2, 3] },
    { name: 'saved', values: holey(4, { 0: null, 3: 4 }) },
  ];

  // In `IF(A>1, A1:A1, 9)` the conditions are false, false, true, true and the one-element range
  // repeats its 0, giving 9, 9, 0, 0. The -0 entries matter, because `toEqual` tells -0 from 0.
  it.each<[string, number[]]>([
    ['2', [2, 2, 2, 2]],
    ['A*2', [0, 2, 4, 6]],
    ['A*2+B', [1, 2.5, NaN, 6.125]],
    ['x_1*2', [20, 40, 60, 80]],
    ['SUM(A)', [6, 6, 6, 6]],
    ['A>1', [0, 0, 1, 1]],
    ['TRUE', [1, 1, 1, 1]],
    ['-A%', [-0, -0.01, -0.02, -0.03]],
    ['F+1', [NaN, NaN, NaN, 5]],
    ['E:E', [1, 2, 3, NaN]],
    ['A1+A', [0, 1, 2, 3]],
    ['2^A', [1, 2, 4, 8]],
    ['1/(A+1)', [1, 0.5, 1 / 3, 0.25]],
    ['IF(A>1, A, -A)', [-0, -1, 2, 3]],
    ['IF(A>1, 1)', [0, 0, 1, 1]],
    ['IF(A>1, A1:A1, 9)', [9, 9, 0, 0]],
    ['(B-A)^2/2+LN(C)', [0.5, 0.125 + Math.log(2), NaN, (0.125 - 3) ** 2 / 2 + Math.log(4)]],
  ])('%j gives %j', (expr, values) => {
    expect(evaluateFormula(expr, sheet)).toEqual({ ok: true, values });
  });

  // A leading `=` is stripped for cell formulas only, so `=A*2` does not parse here. One bad row
  // fails the whole column: `A/(A-1)` divides by zero where A is 1.
  it.each<[string, string]>([
    ['E*2', 'Result length (3) does not match row count (4)'],
    ['E+A', 'Vector length mismatch (3 vs 4)'],
    ['=A*2', 'Incomplete expression'],
    ['A/(A-1)', '#DIV/0!'],
    ['unknown_1', 'Unknown column or variable "unknown_1"'],
    ['True', 'Unknown column or variable "True"'],
    ['ZZ*2', 'Unknown column ZZ (#REF!)'],
    ['col("A")*2', 'Unknown function col: columns are named by their letters, e.g. A or B'],
    ['', 'Formula is empty'],
  ])('%j fails with %j', (expr, error) => {
    expect(evaluateFormula(expr, sheet)).toEqual({ ok: false, error });
  });

  // With no columns the row count is 0, so the scalar 2 fills no rows.
  it('gives no rows for a sheet without columns', () => {
    expect(evaluateFormula('1+1', [])).toEqual({ ok: true, values: [] });
  });

  // A column of plain numbers is read without a copy while operators reuse temporary vectors, so
  // writing into the wrong one would show up here.
  it('does not change the columns it reads', () => {
    const columns: FormulaColumn[] = [{ name: 'v', values: [3, 1, 2] }];
    evaluateFormula('A*2', columns);
    expect(columns[0].values).toEqual([3, 1, 2]);
  });
});

describe('makeAccessors', () => {
  const columns: FormulaColumn[] = [
    { name: 'a', values: [1, 2, 3, 4, 5] },
    { name: 'b', values: ['p', 'q', 'r'] },
  ];
  const { resolveRange, resolveCell } = makeAccessors(columns, 5);

  it('reads a range the same whichever corners come first, column by column', () => {
    // Column b ends after three of the five rows; the range fills the other two with NaN.
    const expected = [1, 2, 3, 4, 5, 'p', 'q', 'r', NaN, NaN];
    expect(resolveRange(1, 4, 0, 0)).toEqual(expected);
    expect(resolveRange(0, 0, 1, 4)).toEqual(expected);
  });

  it('reads a whole-column reference at its own length and a whole-column range at the row count', () => {
    expect(resolveCell(1, -1)).toEqual(['p', 'q', 'r']);
    expect(resolveRange(1, -1, 1, -1)).toEqual(['p', 'q', 'r', NaN, NaN]);
  });
});

describe('function table', () => {
  it('matches names in any case and lets a registration be taken back', () => {
    // Each registration returns a function that brings back what the name held before, so nested
    // ones are undone in reverse order: 8, then 0, then 8 again.
    const restore = registerFunction('Twice', ([x]) => Number(x) * 2);
    expect(evaluateCellFormula('=TWICE(4)', [])).toEqual({ ok: true, value: 8 });
    const replace = registerFunction('twice', () => 0);
    expect(evaluateCellFormula('=twice(4)', [])).toEqual({ ok: true, value: 0 });
    replace();
    expect(evaluateCellFormula('=twice(4)', [])).toEqual({ ok: true, value: 8 });
    restore();
    expect(lookupFunction('twice')).toBeUndefined();
  });

  it('hands raw functions the argument nodes and the environment', () => {
    const restore = registerRawFunction('cols', ({ args }) => {
      const node = args[0];
      return node.kind === 'range' ? Math.abs(node.c1 - node.c0) + 1 : 1;
    });
    // There are no columns, so evaluating `A1:C9` would fail; the 3 comes from the node's own
    // corners, 0 and 2.
    expect(evaluateCellFormula('=cols(A1:C9)', [])).toEqual({ ok: true, value: 3 });
    restore();
  });

  // Loading the evaluator already provides a core `sum`, so the name is taken before this test
  // begins, and `sum(1)` is 1 again once the override is gone.
  it('never lets a provided default replace a registered function', () => {
    const restore = registerFunction('sum', () => -1);
    provideFunction('sum', { kind: 'values', run: () => 1 });
    expect(evaluateCellFormula('=sum(1)', [])).toEqual({ ok: true, value: -1 });
    restore();
    expect(evaluateCellFormula('=sum(1)', [])).toEqual({ ok: true, value: 1 });
  });
});
