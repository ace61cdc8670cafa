// The library as formulas reach it: through the tokenizer, the parser and the evaluator.
import { describe, expect, it } from 'vitest';
import {
  evaluateCellFormula,
  evaluateFormula,
  lookupFunction,
  makeCellEnv,
  parseTokens,
  tokenize,
  type FormulaColumn,
} from '../formula';
import { FORMULA_FUNCTIONS, getRangeData } from './index';

// Cell formulas read A: 1, 2, "3"   B: a, b, a   C: 10, 20, 30   D: 5, 1, 3, 2 (the longest column: 4 rows)
const columns: FormulaColumn[] = [
  { name: 'n', values: [1, 2, '3'] },
  { name: 'tag', values: ['a', 'b', 'a'] },
  { name: 'amount', values: [10, 20, 30] },
  { name: 'order', values: [5, 1, 3, 2] },
];
// Column expressions read A: 0.5, 2.5, −1.5   B: 10, 20, 30   C: ab, cd, ef   and x_1 by name.
const sameLength: FormulaColumn[] = [
  { name: 'x', values: [0.5, 2.5, -1.5] },
  { name: 'y', values: [10, 20, 30] },
  { name: 'label', values: ['ab', 'cd', 'ef'] },
  { name: 'x_1', values: [1, 2, 3] },
];

/**
 * Evaluates a cell formula over the uneven columns. The outcome comes back as an object, { ok:
 * true, value } or { ok: false, error }, so a failing formula shows up as data and not as an
 * exception.
 */
const cell = (formula: string) => evaluateCellFormula(formula, columns);

describe('functions in cell formulas', () => {
  // Numeric text in a cell takes part as a number: SUM(A1:A3) is 1 + 2 + "3" = 6, and COUNT(A1:D3)
  // is 9 because the three texts of B are left out. The YD case runs from 15 March 2020 to 10
  // March 2021. The anniversary in 2021 lies 5 days after the end, so the 365 days to the next one
  // are added: −5 + 365 = 360. A bare A keeps its own 3 rows, while A:B spans the sheet's 4.
  it.each([
    ['=sin(0)+cos(0)', 1],
    ['=round(C1/7)', 1],
    ['=mod(-1, 3)', 2],
    ['=atan2(1, 0)*2', Math.PI],
    ['=sum(A1:A3)', 6],
    ['=SUM(C:C)', 60],
    ['=mean(C1:C3)', 20],
    // AVERAGE is MEAN under the name spreadsheets use.
    ['=AVERAGE(C1:C3)', 20],
    ['=average(C1, 50)', 30],
    ['=median(D:D)', 2.5],
    ['=std(2, 4, 4, 4, 5, 5, 7, 9)^2', 32 / 7],
    ['=max(D1:D4)-min(D1:D4)', 4],
    ['=count(A1:D3)', 9],
    ['=counta(B:B)', 3],
    ['=sumproduct(C1:C3, A1:A3)', 140],
    ['=len("héllo")', 5],
    ['=value("  12.5 ")', 12.5],
    ['=countif(B1:B3, "a")', 2],
    ['=sumif(A1:A3, ">1")', 5],
    ['=sumif(B1:B3, "a", C1:C3)', 40],
    ['=averageif(B1:B3, "a*", C1:C3)', 20],
    ['=SUMIFS(C1:C3, B1:B3, "a", A1:A3, ">1")', 30],
    ['=countifs(B1:B3, "?")', 3],
    ['=maxifs(C1:C3, B1:B3, "z")', 0],
    ['=match(3, D1:D4)', 3],
    ['=match("B", B1:B3, 0)', 2],
    ['=datedif(43905, 44265, "YD")', 360],
    ['=weekday(46383)', 1],
    ['=convert(100, "C", "F")', 212],
    ['=slope(C1:C3, A1:A3)', 10],
    ['=intercept(C1:C3, A1:A3)', 0],
    ['=correl(A1:A3, C1:C3)', 1],
    ['=rows(A1:C2)', 2],
    ['=columns(A1:C2)', 3],
    ['=rows(B5:A1)', 5],
    // Ranges written far past the sheet read its four rows, and keep the shape they are written with.
    ['=sumproduct(C1:C67108864, D1:D67108864)', 50 + 20 + 90],
    ['=count(C1:D67108864)', 7],
    ['=rows(A1:A67108864)', 67108864],
    ['=rows(A:B)', 4],
    ['=rows(A)', 3],
    ['=rows(D)', 4],
    ['=columns(sum(A1:A3))', 1],
    ['=if(A1=1, 10, 1/0)', 10],
    ['=if(0, 1/0, 7)', 7],
  ])('%s gives %d', (formula, expected) => {
    const result = cell(formula);
    // This check comes first so that a formula that failed is reported as such, before its value
    // is compared.
    expect(result.ok).toBe(true);
    // Compared within half of 1e-10, since results such as 32/7 or a correlation carry
    // floating-point rounding.
    expect(result.ok && (result.value as number)).toBeCloseTo(expected, 10);
  });

  // Truth values reach a cell as the texts TRUE and FALSE. IFERROR hands a good value through with
  // its type, so A1 stays the number 1, and comparing texts with = ignores case. MID counts its
  // start from 1: position 2, length 3 of "hello" is "ell".
  it.each([
    ['=text(1234.5, "#,##0.00")', '1,234.50'],
    ['=text(0.256, "0.0%")', '25.6%'],
    ['=concat(B1, "-", A1)', 'a-1'],
    ['=upper(left(B2, 1))&right("xyz", 2)', 'Byz'],
    ['=mid("hello", 2, 3)', 'ell'],
    ['=trim("  a   b ")', 'a b'],
    ['=iferror(1/0, "none")', 'none'],
    ['=iferror(#N/A, "caught")', 'caught'],
    ['=iferror(A1, "none")', 1],
    ['=and(A1:A3)', 'TRUE'],
    ['=or(0, "")', 'FALSE'],
    ['=not(C1)', 'FALSE'],
    ['=if(B1="A", "same", "other")', 'same'],
  ])('%s gives %j', (formula, expected) => {
    expect(cell(formula)).toEqual({ ok: true, value: expected });
  });

  // IFERROR(1) fails although the function catches failures, because its own argument count is
  // wrong. MATCH(0, D1:D4) finds nothing since type 1, the default, needs an element not above 0
  // and the smallest is 1. DATEDIF gives #NUM! for an end before its start, but #N/A for a unit it
  // doesn't know.
  it.each([
    ['=mean(B1:B3)', '#DIV/0!'],
    ['=averageif(B1:B3, "z", C1:C3)', '#DIV/0!'],
    ['=countifs(B1:B3, "a", C1:C3)', '#VALUE!'],
    ['=sumifs(C1:C3, B1:B3)', '#VALUE!'],
    ['=sumproduct(C1:C3, 2)', '#VALUE!'],
    ['=match(0, D1:D4)', '#N/A'],
    ['=match(1, D1:D4, 2)', '#VALUE!'],
    ['=mode(A1:A3)', '#N/A'],
    ['=mode(C1:C3, C1, C1)', '#N/A'], // only the first argument is read
    ['=datedif(44265, 43905, "D")', '#NUM!'],
    ['=datedif(43905, 44265, "W")', '#N/A'],
    ['=convert(1, "m", "kg")', '#N/A'],
    ['=weekday(46383, 9)', '#VALUE!'],
    ['=slope(C1:C3, 5)', '#DIV/0!'],
    ['=mod(5, 0)', '#DIV/0!'],
    ['=sin()', '#VALUE!'],
    ['=left("abc", -1)', '#VALUE!'],
    ['=value("abc")', '#VALUE!'],
    ['=iferror(1)', '#VALUE!'],
    ['=rows(A1, B1)', '#VALUE!'],
    ['=sqrt(A1:A3)', '#VALUE!'], // a vector cannot be a cell's value
  ])('%s fails with %s', (formula, error) => {
    expect(cell(formula)).toEqual({ ok: false, error });
  });
});

describe('functions in column expressions', () => {
  // A column expression yields one value per row, so a single result is repeated: sum(B) is 60
  // three times, and B - mean(B) subtracts 20 from each row. IF chooses row by row: A>1 holds only
  // for 2.5, hence 0, 20, 0. Halves round away from zero, which takes −1.5 to −2.
  it.each([
    ['round(A)', [1, 3, -2]],
    ['abs(A)*2', [1, 5, 3]],
    ['mod(B, 7)', [3, 6, 2]],
    ['pow(A, 2)', [0.25, 6.25, 2.25]],
    ['if(A>1, B, 0)', [0, 20, 0]],
    ['sum(B)', [60, 60, 60]],
    ['B - mean(B)', [-10, 0, 10]],
    ['len(C)', [2, 2, 2]],
    ['value(concat(B, "1"))', [101, 201, 301]],
    ['countif(B, ">15")', [2, 2, 2]],
    ['x_1 * 2', [2, 4, 6]],
  ])('%s gives %j', (expr, expected) => {
    expect(evaluateFormula(expr, sameLength)).toEqual({ ok: true, values: expected });
  });

  it('fails on vectors of different lengths', () => {
    // The shared columns all have three rows, so this case needs its own pair.
    const uneven: FormulaColumn[] = [
      { name: 'a', values: [1, 2, 3] },
      { name: 'b', values: [1, 2] },
    ];
    // POW pairs its vectors by position, and the mismatch comes back as the result's error text
    // instead of being thrown.
    expect(evaluateFormula('pow(A, B)', uneven)).toEqual({ ok: false, error: 'Vector length mismatch (3 vs 2)' });
  });
});

/** Arguments for a listed function, from the names of its argument hint. */
const SAMPLE_ARGUMENTS: Record<string, string> = {
  x: '0.5',
  y: '3',
  '…': 'C1:C3',
  cond: 'C1>15',
  true: '"yes"',
  false: '"no"',
  value: 'C2',
  fallback: '0',
  text: '"Hello"',
  n: '2',
  start: '2',
  len: '3',
  format: '"0.0"',
  range: 'C1:C3',
  criteria: '">15"',
  sum: 'C1:C3',
  avg: 'C1:C3',
};

/**
 * A call of each listed function with arguments of the kinds its hint names: a number text for VALUE, and single
 * texts for CONCAT, which joins ranges element by element into a column of texts.
 */
const sampleCall = ({ name, args }: { name: string; args: string }) =>
  name === 'value'
    ? '=VALUE("42")'
    : name === 'concat'
      ? '=CONCAT("pH ",7)'
      : `=${name.toUpperCase()}(${args
          .split(',')
          .map((arg) => SAMPLE_ARGUMENTS[arg])
          .join(',')})`;

describe('every listed function is callable from a formula', () => {
  // Each row is built from the function's own argument hint, so "text,start,len" becomes
  // =MID("Hello",2,3). A hint name without an entry in SAMPLE_ARGUMENTS would be joined as an
  // empty argument, so a new name needs a sample too. The sample 0.5 for x lies in the domain of
  // ASIN, ACOS, LN and SQRT alike.
  it.each(FORMULA_FUNCTIONS.map((entry) => [entry.name, sampleCall(entry)]))(
    '%s: %s gives a value',
    (_name, formula) => {
      const result = cell(formula);
      expect(result, formula).toMatchObject({ ok: true });
      // An empty text or NaN is a success to the evaluator but not here, since the samples are
      // chosen to give a real value. Number.isNaN is false for texts, so text results pass.
      expect(result.ok && result.value !== '' && !Number.isNaN(result.value), formula).toBe(true);
    },
  );

  // None of these names is in FORMULA_FUNCTIONS, so the sample calls above don't reach them. They
  // are looked up in the evaluator's table, which importing ./index fills.
  it.each([
    'match',
    'sumifs',
    'countifs',
    'averageifs',
    'maxifs',
    'minifs',
    'sumproduct',
    'mode',
    'datedif',
    'weekday',
    'convert',
    'slope',
    'intercept',
    'pearson',
    'correl',
    'rows',
    'columns',
  ])('%s', (name) => {
    expect(lookupFunction(name)).toBeDefined();
  });
});

describe('getRangeData', () => {
  // The row count is that of the longest column, D. Whole-column ranges are read to this depth.
  const env = makeCellEnv(columns, 4);
  const read = (text: string) => {
    // The text is only parsed here, because getRangeData needs the reference itself to learn its
    // shape; evaluated values alone would not tell rows from columns.
    const node = parseTokens(tokenize(text));
    return getRangeData(node, env);
  };

  it('gives a rectangle with its shape, corners in either order', () => {
    // The corners are put in order first, giving A2:B3, and the cells are then listed column by
    // column: 2 and "3" from A, b and a from B.
    expect(read('B3:A2')).toEqual({ flat: [2, '3', 'b', 'a'], rows: 2, cols: 2 });
    // A and B have three values each, so their fourth row is filled with NaN to keep the rectangle
    // whole.
    expect(read('A:B')).toEqual({ flat: [1, 2, '3', NaN, 'a', 'b', 'a', NaN], rows: 4, cols: 2 });
  });

  it('reads a cell or a whole column as one column', () => {
    expect(read('C2')).toEqual({ flat: [20], rows: 1, cols: 1 });
    expect(read('D')).toEqual({ flat: [5, 1, 3, 2], rows: 4, cols: 1 });
  });

  it('evaluates any other argument', () => {
    expect(read('1+1')).toEqual({ flat: [2], rows: 1, cols: 1 });
    // A computed vector has no reference to take a shape from and counts as one column; the text
    // "3" is doubled to 6.
    expect(read('A1:A3*2')).toEqual({ flat: [2, 4, 6], rows: 3, cols: 1 });
  });

  it('fails with #REF! outside the columns', () => {
    // Only four columns exist, so Z names none. Called directly, getRangeData throws, hence the
    // arrow function around the read.
    expect(() => read('Z1:Z2')).toThrow('#REF!');
  });
});
