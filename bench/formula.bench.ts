// The formula engine against the practical limit. A column expression over 1,000,000 rows is
// evaluated once over whole-column vectors; its peer is the same arithmetic as one hand-written
// loop over Float64Arrays. A chain of 100,000 cell formulas (=A1+1, =A2+1, ...) is tokenized,
// parsed and evaluated one by one, each reading the result written just before; its peer is the
// chain of additions alone. Vitest prints the ratio of each pair.
import { bench, describe } from 'vitest';
import { evaluateCellFormula, evaluateFormula, type FormulaColumn } from '../src/sheets/formula';

const ROWS = 1_000_000;
const a = new Float64Array(ROWS);
const b = new Float64Array(ROWS);
const c = new Float64Array(ROWS);
for (let i = 0; i < ROWS; i++) {
  a[i] = i * 0.001;
  b[i] = i * 0.002 + 1;
  c[i] = (i % 1000) + 1;
}
// Stored cells are plain arrays of numbers, as a dataset holds them.
const columns: FormulaColumn[] = [
  { name: 'a', values: Array.from(a) },
  { name: 'b', values: Array.from(b) },
  { name: 'c', values: Array.from(c) },
];

describe('column expression (B-A)^2/2+LN(C), 1,000,000 rows', () => {
  bench(
    'evaluateFormula',
    () => {
      const result = evaluateFormula('(B-A)^2/2+LN(C)', columns);
      if (!result.ok) throw new Error(result.error);
    },
    { iterations: 10, warmupIterations: 2 },
  );
  bench(
    'hand-written loop over Float64Array',
    () => {
      const out = new Float64Array(ROWS);
      for (let i = 0; i < ROWS; i++) {
        const d = b[i] - a[i];
        out[i] = (d * d) / 2 + Math.log(c[i]);
      }
      if (Number.isNaN(out[1])) throw new Error('unexpected');
    },
    { iterations: 10, warmupIterations: 2 },
  );
});

const CHAIN = 100_000;
const chainFormulas: string[] = [];
for (let r = 1; r < CHAIN; r++) chainFormulas.push(`=A${r}+1`);

describe('chain of 100,000 cell formulas', () => {
  bench(
    'tokenize, parse and evaluate each',
    () => {
      const values: number[] = new Array(CHAIN).fill(NaN);
      values[0] = 1;
      const sheet: FormulaColumn[] = [{ name: 'a', values }];
      for (let r = 1; r < CHAIN; r++) {
        const result = evaluateCellFormula(chainFormulas[r - 1], sheet);
        if (!result.ok) throw new Error(result.error);
        values[r] = result.value as number;
      }
      if (values[CHAIN - 1] !== CHAIN) throw new Error('chain broken');
    },
    { iterations: 5, warmupIterations: 1 },
  );
  bench(
    'the additions alone',
    () => {
      const values = new Float64Array(CHAIN);
      values[0] = 1;
      for (let r = 1; r < CHAIN; r++) values[r] = values[r - 1] + 1;
      if (values[CHAIN - 1] !== CHAIN) throw new Error('chain broken');
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
