/*
 * Checks recalculation on small datasets built in memory: `recalcCells` for cell formulas alone,
 * `recalcDerived` for column expressions followed by cell formulas. Formulas are keyed by
 * zero-based row, while references count rows from 1 and letter the columns by position, so key 0
 * of the first column is A1. The value a formula cell starts with is a leftover that must not show
 * in the result; several cases choose it so that a wrong evaluation order gives a different
 * number.
 */
import { describe, expect, it } from 'vitest';
import type { CellValue, Column, Dataset } from '../shared/project';
import { CYCLE_TOKEN, ERROR_TOKEN, isErrorCode, recalcCells, recalcDerived } from './recalc';

/**
 * The id doubles as the name, and `extra` is spread last, so it can add formulas or replace a
 * default.
 */
function col(id: string, values: CellValue[], extra: Partial<Column> = {}): Column {
  return { id, name: id, type: 'number', unit: '', label: '', values, ...extra };
}
const sheet = (...columns: Column[]): Dataset => ({ id: 's', name: 's', columns });

describe('recalcCells', () => {
  it('gives a dataset without formulas back as it is', () => {
    const dataset = sheet(col('a', [1, 2]));
    // The very same object comes back, so callers can tell by identity that nothing was computed.
    expect(recalcDerived(dataset)).toBe(dataset);
    // An empty formula text does not count as a formula: the cell keeps its 1.
    expect(recalcCells(sheet(col('a', [1], { cellFormulas: { 0: '' } })))).toEqual(
      sheet(col('a', [1], { cellFormulas: { 0: '' } })),
    );
  });

  it('evaluates in dependency order, not listing order', () => {
    // A3 is 5, then A2 is 5 * 2 = 10, then A1 is 10 + 5 = 15. In listing order A1 would add the
    // two starting zeros and store 0.
    const result = recalcCells(sheet(col('a', [0, 0, 0], { cellFormulas: { 0: '=A2+A3', 1: '=A3*2', 2: '=5' } })));
    expect(result.columns[0].values).toEqual([15, 10, 5]);
  });

  // C1 is not on the cycle, so it is evaluated. Marks are written before any formula runs, so it
  // reads the text "#CYCLE!" and appends its "?".
  it('marks both cells of a two-cell cycle, and a reader of the cycle reads the mark', () => {
    const result = recalcCells(
      sheet(
        col('a', [1], { cellFormulas: { 0: '=B1' } }),
        col('b', [2], { cellFormulas: { 0: '=A1' } }),
        col('c', [0], { cellFormulas: { 0: '=A1&"?"' } }),
      ),
    );
    expect(result.columns.map((column) => column.values[0])).toEqual([CYCLE_TOKEN, CYCLE_TOKEN, '#CYCLE!?']);
  });

  // The walk goes from A1 to A2 and back to A1, which marks those two. A3 also lies on a loop,
  // through A2 and A1, but it is evaluated: joining "" to the mark it reads yields the same text.
  it('marks the path the walk closes: a cell on another route through the cycle reads the mark', () => {
    const result = recalcCells(sheet(col('a', [0, 0, 0], { cellFormulas: { 0: '=A2+A3', 1: '=A1', 2: '=A2&""' } })));
    expect(result.columns[0].values).toEqual([CYCLE_TOKEN, CYCLE_TOKEN, '#CYCLE!']);
  });

  // Reading the previous value would make the result depend on how often recalculation runs:
  // `=A1+1` would turn 5 into 6, then 7. The second run checks that the mark is stable.
  it.each([
    ['a formula that reads its own cell', '=A1+1'],
    ['a range that covers its own cell', '=SUM(A1:A3)'],
  ])('treats %s as a cycle instead of reading its previous value', (_case, formula) => {
    const dataset = sheet(col('a', [5, 1, 1], { cellFormulas: { 0: formula } }));
    const once = recalcCells(dataset);
    expect(once.columns[0].values[0]).toBe(CYCLE_TOKEN);
    expect(recalcCells(once).columns[0].values[0]).toBe(CYCLE_TOKEN);
  });

  it.each([
    ['=1/0', '#DIV/0!'],
    ['=foo(', ERROR_TOKEN],
    ['=x_1', ERROR_TOKEN],
    ['=nosuchname', '#REF!'],
    ['=Z1', '#REF!'],
  ])('stores the failure of %s as %s', (formula, value) => {
    // A failure whose message has the form of an error code is stored as that code; anything else,
    // such as a syntax error, becomes the general `ERROR_TOKEN`.
    expect(recalcCells(sheet(col('a', [0], { cellFormulas: { 0: formula } }))).columns[0].values[0]).toBe(value);
  });

  it('writes past the end of a shorter column and reads null cells as empty', () => {
    const result = recalcCells(sheet(col('a', [null, 4]), col('b', [], { cellFormulas: { 1: '=A2*2', 0: '=A1+1' } })));
    // Column b starts with no values and grows to two. The null in A1 reads as NaN, so A1+1 stays
    // NaN, while A2*2 is 8.
    expect(result.columns[1].values).toEqual([NaN, 8]);
  });

  it('reads a range reaching far past the last row without listing every row it names', () => {
    const dataset = sheet(col('a', [], { cellFormulas: { 0: '=SUM(B1:B5000000)' } }), col('b', [1, 2, 3]));
    // Only three rows exist, so the sum is 1 + 2 + 3.
    expect(recalcCells(dataset).columns[0].values[0]).toBe(6);
  });

  it('stores a result or an error for a formula of very many terms, never throws', () => {
    const formula = '=' + new Array(200_000).fill('B1').join('+');
    const result = recalcCells(sheet(col('a', [], { cellFormulas: { 0: formula } }), col('b', [1])));
    // Either outcome passes, the sum of 200,000 ones or a stored error; only an exception or
    // another value fails.
    expect([200_000, ERROR_TOKEN]).toContain(result.columns[0].values[0]);
  });

  it('leaves its input unchanged', () => {
    const dataset = sheet(col('a', [1, 0], { cellFormulas: { 1: '=A1+1' } }));
    recalcCells(dataset);
    expect(dataset.columns[0].values).toEqual([1, 0]);
  });

  // Both directions are needed: downwards, listing order happens to be right, while upwards the
  // last row must be evaluated first. The one row without a formula keeps its 1, and each step
  // away from it adds 1, so the far end reaches 10,000.
  it.each([
    ['down: each cell reads the one above', (r: number) => (r === 0 ? undefined : `=A${r}+1`), (r: number) => r + 1],
    [
      'up: each cell reads the one below',
      (r: number) => (r === 9999 ? undefined : `=A${r + 2}+1`),
      (r: number) => 10000 - r,
    ],
  ])('evaluates a 10,000-row chain %s in one run', (_case, formulaOf, expected) => {
    const rows = 10000;
    const cellFormulas: Record<number, string> = {};
    // With every cell starting at 1, a cell evaluated before the one it reads would store 2 and
    // break the chain.
    const values: CellValue[] = new Array(rows).fill(1);
    for (let r = 0; r < rows; r++) {
      const formula = formulaOf(r);
      if (formula) cellFormulas[r] = formula;
    }
    const result = recalcCells(sheet(col('a', values, { cellFormulas })));
    expect(result.columns[0].values[0]).toBe(expected(0));
    expect(result.columns[0].values[rows - 1]).toBe(expected(rows - 1));
    expect(result.columns[0].values[5000]).toBe(expected(5000));
  });
});

describe('recalcDerived', () => {
  it('brings chained column expressions up to date in one run', () => {
    const result = recalcDerived(
      sheet(col('a', [1, 2, 3]), col('b', [], { derivedExpr: 'A*2' }), col('c', [], { derivedExpr: 'B+1' })),
    );
    expect(result.columns[1].values).toEqual([2, 4, 6]);
    expect(result.columns[2].values).toEqual([3, 5, 7]);
  });

  // NaN is never identical to itself, so b and c count as changed in every pass and the loop stops
  // only at its limit of one pass per column, three here. The extra passes must not alter the
  // values.
  it('reaches the same values when an empty cell keeps every pass counting as changed', () => {
    const result = recalcDerived(
      sheet(col('a', [1, NaN, 3]), col('b', [], { derivedExpr: 'A*2' }), col('c', [], { derivedExpr: 'B+1' })),
    );
    expect(result.columns[1].values).toEqual([2, NaN, 6]);
    expect(result.columns[2].values).toEqual([3, NaN, 7]);
  });

  it('keeps the values of an expression that fails and shows its error on the column', () => {
    const dataset = sheet(col('a', [1, 2]), col('b', [7, 8], { derivedExpr: 'x_1*2' }));
    const failed = recalcDerived(dataset);
    expect(failed.columns[1].values).toEqual([7, 8]);
    expect(failed.columns[1].derivedError).toMatch(/x_1/);
    // Starts from the failed result, which still carries `derivedError`; a successful run has to
    // delete that property, not set it to undefined.
    const fixed = recalcDerived({
      ...failed,
      columns: [failed.columns[0], { ...failed.columns[1], derivedExpr: 'A*2' }],
    });
    expect(fixed.columns[1].values).toEqual([2, 4]);
    expect(fixed.columns[1]).not.toHaveProperty('derivedError');
  });

  // Evaluated like the others, B+1 would climb from 1 to 4 over the three passes the three columns
  // allow. The column is filled with the mark instead and never evaluated.
  it('shows a column expression that reads its own column as a cycle', () => {
    const result = recalcDerived(sheet(col('a', [1, 2]), col('b', [1, 1], { derivedExpr: 'B+1' }), col('c', [0, 0])));
    expect(result.columns[1].values).toEqual([CYCLE_TOKEN, CYCLE_TOKEN]);
    expect(result.columns[1].derivedError).toBe(CYCLE_TOKEN);
  });

  // The first round computes b from the old A1 and gives [2, 4]; then A1 becomes 2 * 3 = 6. A
  // second round is needed for b to reach [12, 4].
  it('gives an expression that reads cell-formula results their new values in the same run', () => {
    const result = recalcDerived(
      sheet(col('a', [1, 2], { cellFormulas: { 0: '=A2*3' } }), col('b', [], { derivedExpr: 'A*2' })),
    );
    expect(result.columns[0].values).toEqual([6, 2]);
    expect(result.columns[1].values).toEqual([12, 4]);
  });

  // The expression fills b with [10, 20], then B2 becomes 10 + 1 = 11 and replaces the 20.
  it('runs cell formulas after the expressions; their results overwrite the expression in their rows', () => {
    const result = recalcDerived(
      sheet(col('a', [1, 2]), col('b', [], { derivedExpr: 'A*10', cellFormulas: { 1: '=B1+1' } })),
    );
    expect(result.columns[1].values).toEqual([10, 11]);
  });
});

describe('isErrorCode', () => {
  // The rejected cases each break one part of the form: nothing after the "#", two closing signs,
  // no leading "#", a space inside.
  it.each([
    ['#REF!', true],
    ['#DIV/0!', true],
    ['#N/A', true],
    ['#NAME?', true],
    ['#CYCLE!', true],
    ['#', false],
    ['#REF!!', false],
    ['Unknown name "x"', false],
    ['#BAD NAME!', false],
  ])('%s → %s', (message, expected) => expect(isErrorCode(message)).toBe(expected));
});
