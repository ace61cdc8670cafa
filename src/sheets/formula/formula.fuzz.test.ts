// Mutated formulas: reading and evaluating one gives a value or a formula error, never a throw, and long or deeply
// nested formulas take time linear in their length.
import { describe, expect, it } from 'vitest';
import {
  expectLinearGrowth,
  FUZZ_TIMEOUT_MS,
  GROWTH_TIMEOUT_MS,
  fuzzReader,
  mutatedText,
  nesting,
} from '../../testing/fuzz';
import { evaluateCellFormula, TOO_DEEPLY_NESTED, type FormulaColumn } from './index';

const SEEDS = [
  '=A1*2+B2',
  '=SUM(A1:A5)/COUNT(A1:A5)',
  '=IF(A2>0,"pos",IF(A2<0,"neg","zero"))',
  '=ROUND(MEAN(B1:B4)^2,3)&" mV"',
  '=-A$1%+$B3-1e3',
  '=CONCAT("a""b",TEXT(A1,"0.00"))',
];

const COLUMNS: FormulaColumn[] = [
  { name: 'A', values: [1, 2.5, -3, NaN, 5] },
  { name: 'B', values: ['x', 4, 0, 1e300, -1e-300] },
];

describe('formulas under mutation', () => {
  it(
    'evaluate to a value or a formula error',
    () => {
      fuzzReader({
        inputs: mutatedText(SEEDS, [nesting('(', ')'), nesting('SUM(', ')', 2_000), nesting('-', '', 5_000)]),
        read: (formula) => evaluateCellFormula(formula, COLUMNS),
        // A formula's value may be NaN (empty) or an infinity reached by arithmetic on finite numbers.
        finitePart: (result) => (result.ok ? null : result),
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it('says a formula nested past its depth is nested too deeply', () => {
    const deep = `=${'('.repeat(20_000)}1${')'.repeat(20_000)}`;
    expect(evaluateCellFormula(deep, COLUMNS)).toEqual({ ok: false, error: TOO_DEEPLY_NESTED });
  });

  // Sizes stay below the depth that ends in that refusal.
  it.each([
    ['a long sum', (n: number) => `=${'A1+'.repeat(n)}1`, 4_000],
    ['deep parentheses', (n: number) => `=${'('.repeat(n)}1${')'.repeat(n)}`, 800],
    ['an unclosed text', (n: number) => `="${'a'.repeat(n)}`, 4_000_000],
    ['a long run of digits', (n: number) => `=${'9'.repeat(n)}x`, 4_000_000],
  ])(
    'takes time linear in its length: %s',
    (_case, make, maxSize) => {
      expectLinearGrowth(make, (formula: string) => evaluateCellFormula(formula, COLUMNS), maxSize / 8, { maxSize });
    },
    GROWTH_TIMEOUT_MS,
  );
});
