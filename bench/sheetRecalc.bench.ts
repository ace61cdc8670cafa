// A worksheet of 100,000 rows whose column B sums the last hundred cells of column A in every
// row, against HyperFormula on the same sheet: one edit of column A (through the dataset store,
// as typing into a cell does it, undo step included) and the first calculation of the sheet.
import HyperFormula from 'hyperformula';
import { history } from '../src/core/history';
import type { CellValue, Dataset } from '../src/shared/project';
import { forgetParsedFormulas } from '../src/sheets/cellGraph';
import { useDatasetStore } from '../src/sheets/datasetStore';
import { recalcDerived } from '../src/sheets/recalc';
import { compare } from './harness';

const ROWS = 100_000;
/**
 * Zero-based: this is cell A50001, read by the 100 formulas of rows 50,001 to 50,100.
 */
const EDITED_ROW = 50_000;

/**
 * r is zero-based and A1 rows start at 1. r = 150 gives A52:A151, a hundred cells; the clamp
 * shortens the first 99 ranges, so r = 0 gives A1:A1.
 */
const formulaOf = (r: number) => `=SUM(A${Math.max(1, r - 98)}:A${r + 1})`;
/**
 * Values cycle through 1 to 100, so a full window sums to 5050 before any edit.
 */
const valueOf = (r: number) => (r % 100) + 1;

function dataset(): Dataset {
  const values: CellValue[] = Array.from({ length: ROWS }, (_, r) => valueOf(r));
  const cellFormulas: Record<number, string> = {};
  // Column B starts as NaN with its formulas as text; the numbers come from recalcDerived.
  for (let r = 0; r < ROWS; r++) cellFormulas[r] = formulaOf(r);
  return {
    id: 'd',
    name: 'Bench',
    columns: [
      { id: 'a', name: 'A', type: 'number', unit: '', label: '', values },
      { id: 'b', name: 'B', type: 'number', unit: '', label: '', values: new Array(ROWS).fill(NaN), cellFormulas },
    ],
  };
}

const hyperFormulaData = () => Array.from({ length: ROWS }, (_, r) => [valueOf(r), formulaOf(r)]);
/**
 * HyperFormula's default row limit is below 100,000, so without maxRows it would refuse this
 * sheet.
 */
const hyperFormulaOptions = { licenseKey: 'gpl-v3', maxRows: ROWS } as const;

/**
 * Makes each edit write a new value (1000, 1001, …), so no run stores what the cell already holds.
 */
let edits = 0;

await compare(
  `one cell edit in a sheet of ${ROWS.toLocaleString('en')} rows of =SUM(A{r-99}:A{r})`,
  {
    'dataset store setCell': (store: ReturnType<typeof useDatasetStore.getState>) =>
      store.setCell('d', 'a', EDITED_ROW, 1000 + edits++),
    'HyperFormula setCellContents (peer)': (hf: HyperFormula) =>
      hf.setCellContents({ sheet: 0, row: EDITED_ROW, col: 0 }, [[1000 + edits++]]),
  } as Record<string, (input: never) => unknown>,
  {
    setup: () => {
      if (process.env.FVX_BENCH_CASE?.startsWith('HyperFormula'))
        return HyperFormula.buildFromArray(hyperFormulaData(), hyperFormulaOptions) as never;
      // Calculated before it is stored, so the timed edit starts from a finished sheet and not
      // from NaN.
      useDatasetStore.setState({ datasets: { d: recalcDerived(dataset()) } });
      history.clear();
      return useDatasetStore.getState() as never;
    },
    runs: 9,
  },
);

await compare(
  `first calculation of the same sheet`,
  {
    recalcDerived: (sheet: Dataset) => {
      // Runs inside the timed call, so a repeat on the same sheet does not start from formulas
      // parsed in an earlier run.
      forgetParsedFormulas();
      return recalcDerived(sheet);
    },
    'HyperFormula buildFromArray (peer)': (data: (string | number)[][]) =>
      HyperFormula.buildFromArray(data, hyperFormulaOptions),
  } as Record<string, (input: never) => unknown>,
  {
    // Only the raw input is built here; the calculation itself is left to the timed call.
    setup: () => (process.env.FVX_BENCH_CASE?.startsWith('HyperFormula') ? hyperFormulaData() : dataset()) as never,
    runs: 3,
  },
);
