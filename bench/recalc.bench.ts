// Recalculating a worksheet after one cell edit: 10 columns × 100,000 rows, two column
// expressions and 10,000 cell formulas. Its peer is the same arithmetic written as plain loops
// over the arrays, the floor any engine can reach; vitest prints the ratio between the two.
import { bench, describe } from 'vitest';
import type { CellValue, Column, Dataset } from '../src/shared/project';
import { recalcDerived } from '../src/sheets/recalc';

const ROWS = 100_000;
const COLS = 10;
const FORMULAS = 10_000;

function makeSheet(): Dataset {
  const columns: Column[] = [];
  for (let c = 0; c < COLS; c++) {
    const values: CellValue[] = new Array(ROWS);
    for (let r = 0; r < ROWS; r++) values[r] = (r % 97) + c;
    columns.push({ id: `col_${c}`, name: `c${c}`, type: 'number', unit: '', label: '', values });
  }
  // Column B doubles A, column C adds one to B.
  columns[1] = { ...columns[1], derivedExpr: 'A*2' };
  columns[2] = { ...columns[2], derivedExpr: 'B+1' };
  // Column E: 10,000 cell formulas, each reading D in its row and the formula cell above it.
  const cellFormulas: Record<number, string> = {};
  cellFormulas[0] = '=D1*2';
  for (let r = 1; r < FORMULAS; r++) cellFormulas[r] = `=D${r + 1}+E${r}`;
  columns[4] = { ...columns[4], cellFormulas };
  return { id: 'sheet_bench', name: 'Bench', columns };
}

const sheet = makeSheet();
// The edit: one new value in column A, row 5, as `setCell` would store it.
const editedValues = sheet.columns[0].values.slice();
editedValues[5] = 1234;
const edited: Dataset = {
  ...sheet,
  columns: [{ ...sheet.columns[0], values: editedValues }, ...sheet.columns.slice(1)],
};

function plainLoops(dataset: Dataset): number {
  const a = dataset.columns[0].values as number[];
  const d = dataset.columns[3].values as number[];
  const b = new Array<number>(ROWS);
  const c = new Array<number>(ROWS);
  for (let r = 0; r < ROWS; r++) b[r] = a[r] * 2;
  for (let r = 0; r < ROWS; r++) c[r] = b[r] + 1;
  const e = (dataset.columns[4].values as number[]).slice();
  e[0] = d[0] * 2;
  for (let r = 1; r < FORMULAS; r++) e[r] = d[r] + e[r - 1];
  return b[5] + c[5] + e[FORMULAS - 1];
}

describe(`recalculate ${COLS} columns × ${ROWS.toLocaleString('en')} rows, 2 column expressions, ${FORMULAS.toLocaleString('en')} cell formulas after one edit`, () => {
  bench(
    'recalcDerived',
    () => {
      recalcDerived(edited);
    },
    { iterations: 5, warmupIterations: 1, time: 0 },
  );

  bench(
    'plain loops (peer)',
    () => {
      plainLoops(edited);
    },
    { iterations: 5, warmupIterations: 1, time: 0 },
  );
});
