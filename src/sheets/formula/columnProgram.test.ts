/*
 * Compares compiled column programs with the evaluator, which serves as the reference for both
 * values and failure messages. Each expression is parsed once per side and run over the same
 * shared columns, so no test may change those columns. Expressions outside the compiled subset
 * must give no program at all, which is how evaluation falls back.
 */
import { describe, expect, it } from 'vitest';
import { compileColumnProgram } from './columnProgram';
import { evaluateFormula, evalNode, makeColumnEnv, parseTokens, registerFunction, tokenize } from './index';
import { failureMessage } from './values';

/**
 * With blocks of 1024 rows this makes two full blocks and one of 452.
 */
const ROWS = 2500; // more than one block of rows, and a partial last block
const numbers = (f: (i: number) => number) => Array.from({ length: ROWS }, (_, i) => f(i));
/**
 * Order matters: a capital letter that names no column picks one by position, so A, B and C mean
 * the first three. Column b is 0 wherever i % 7 is 3, which makes A/B fail, and the NaN in x_1
 * still counts as a number.
 */
const columns = [
  { name: 'a', values: numbers((i) => i * 0.37 - 100) },
  { name: 'b', values: numbers((i) => (i % 7) - 3) },
  { name: 'c', values: numbers((i) => (i % 13) + 0.5) },
  { name: 'x_1', values: numbers((i) => (i === 5 ? NaN : i / 3)) },
  { name: 'texts', values: numbers((i) => i).map((i) => (i === 9 ? 'nine' : i)) },
  { name: 'short', values: [1, 2, 3] },
];

const tree = (expr: string) => parseTokens(tokenize(expr));

/** The evaluator's own result for the expression: values, or the failure's message. */
function evaluated(expr: string): unknown {
  try {
    return evalNode(tree(expr), makeColumnEnv(columns, ROWS));
  } catch (caught) {
    return failureMessage(caught);
  }
}

/**
 * Undefined means nothing was compiled, which stays distinct from a failure while running.
 */
function compiledResult(expr: string): unknown {
  const program = compileColumnProgram(tree(expr), columns, ROWS);
  if (!program) return undefined;
  try {
    return program.run();
  } catch (caught) {
    return failureMessage(caught);
  }
}

describe('compiled column expressions', () => {
  it.each([
    '(B-A)^2/2+LN(C)',
    'A+B*C-A/C',
    '-A%+2^B',
    'A^2+A^3+A^0.5',
    '2*3*A+(1-2)',
    'x_1*2+A',
    'SQRT(ABS(A))+EXP(B/10)+SIN(C)+COS(A)+LOG10(C)+LN(-A)+TANH(B)+ROUND(A)',
    'A+A1+C3',
    'A/B',
    '1/(B-B)',
  ])('%s gives exactly what the evaluator gives', (expr) => {
    const result = compiledResult(expr);
    expect(result).not.toBeUndefined();
    expect(result).toEqual(evaluated(expr));
  });

  // The last case folds 2-2 to the number 0 first, and the division by it is then refused at
  // compile time. "1+2" folds to a constant, leaving no step to run.
  it.each([
    ['a column holding a text', 'TEXTS*2'],
    ['a column of another length', 'SHORT+A'],
    ['a comparison', 'A>B'],
    ['a range', 'SUM(A1:A3)+A'],
    ['a function without a kernel', 'MAX(A,B)'],
    ['a kernel called with two arguments', 'LN(A,B)'],
    ['only numbers', '1+2'],
    ['a name that is no column', 'nothing+A'],
    ['a truth value', 'A+TRUE'],
    ['a division by the number zero', 'A/(2-2)'],
  ])('leaves %s to the evaluator', (_case, expr) => {
    expect(compileColumnProgram(tree(expr), columns, ROWS)).toBeUndefined();
  });

  it('runs a function the way it is registered now, not the library kernel it replaced', () => {
    const remove = registerFunction('ln', () => 42);
    try {
      expect(compileColumnProgram(tree('LN(A)'), columns, ROWS)).toBeUndefined();
      expect(evaluateFormula('LN(A)', columns)).toEqual({ ok: true, values: new Array(ROWS).fill(42) });
    } finally {
      // The registry is shared, so the replacement must be removed even when an expectation fails,
      // or later LN tests would get 42.
      remove();
    }
  });

  it('is what evaluateFormula gives, and never changes the columns it reads', () => {
    // Programs read columns in place and write into a copy of one of them, so a lost copy would
    // show up here.
    const before = columns.map((column) => column.values.slice());
    const result = evaluateFormula('(B-A)^2/2+LN(C)', columns);
    expect(result).toEqual({ ok: true, values: evaluated('(B-A)^2/2+LN(C)') });
    expect(columns.map((column) => column.values)).toEqual(before);
    expect(evaluateFormula('A/(B-B)', columns)).toEqual({ ok: false, error: '#DIV/0!' });
  });
});
