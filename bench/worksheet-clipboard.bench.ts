// The worksheet clipboard on a large box: the copy text of 200,000 rows × 10 columns, and pasting
// that text into an empty sheet through the dataset store, each against plain loops that join and
// split the same cells in the same run.
import { useDatasetStore } from '../src/sheets/datasetStore';
import { makeColumn } from '../src/sheets/datasetModel';
import type { Dataset } from '../src/shared/project';
import { buildRangeTsv, type TsvGrid } from '../src/sheets/viewer/clipboardText';
import { pasteAtCell } from '../src/sheets/viewer/sheetClipboard';
import { compare } from './harness';

const ROWS = 200_000;
const COLS = 10;

/**
 * One seed runs on through all ten columns, so the columns differ from each other, yet each call
 * returns the same cells. The first step gives 7 × 16807 = 117649, which becomes about -499.945;
 * values stay between -500 and 500.
 */
function sheet(): Dataset {
  let seed = 7;
  const columns = Array.from({ length: COLS }, (_, c) => {
    const column = makeColumn(`c${c}`, 'number', 0);
    column.values = Array.from({ length: ROWS }, () => {
      // The largest product is about 3.6e13, well below 2^53, so the remainder is exact and the
      // sequence repeats on any machine.
      seed = (seed * 16807) % 2147483647;
      return (seed / 2147483647) * 1000 - 500;
    });
    column.valuesIsLatex = new Array(ROWS).fill(false);
    return column;
  });
  return { id: 'big', name: 'Big', columns };
}

const gridOf = (dataset: Dataset): TsvGrid => ({
  columns: dataset.columns.map((column) => column.id),
  rowCount: ROWS,
  // Displayed row and dataset row are the same, as in a sheet without sorting or filtering.
  datasetRow: (row) => row,
});

/**
 * Both corners belong to the box, hence the last indices ROWS - 1 and COLS - 1.
 */
const wholeBox = (dataset: Dataset) => ({
  anchor: { row: 0, colId: dataset.columns[0].id },
  focus: { row: ROWS - 1, colId: dataset.columns[COLS - 1].id },
});

/** The same cells joined by two loops over the column arrays. */
function plainJoin(dataset: Dataset): string {
  const values = dataset.columns.map((column) => column.values);
  const lines: string[] = [];
  for (let r = 0; r < ROWS; r++) {
    let line = '';
    for (let c = 0; c < COLS; c++) line += (c === 0 ? '' : '\t') + String(values[c][r]);
    lines.push(line);
  }
  // Without a newline at the end, splitting this text gives exactly ROWS lines; it is also the
  // input of the paste case below.
  return lines.join('\n');
}

await compare(
  'copy text of a 200,000 × 10 box',
  {
    buildRangeTsv: ({ dataset, grid, box }) => buildRangeTsv(grid, dataset, box),
    'plain join': ({ dataset }) => plainJoin(dataset),
  },
  {
    setup: () => {
      const dataset = sheet();
      return { dataset, grid: gridOf(dataset), box: wholeBox(dataset) };
    },
    runs: 5,
  },
);

await compare(
  'paste 200,000 × 10 tab-separated cells into an empty sheet',
  {
    pasteAtCell: (text) => {
      // Replacing the store's datasets before each paste makes every run start from one column, so
      // a later run does not paste over the cells of an earlier one.
      useDatasetStore.setState({
        datasets: { e: { id: 'e', name: 'E', columns: [makeColumn('Col 1', 'number', 0)] } },
      });
      pasteAtCell('e', text, 0, 0);
      return useDatasetStore.getState().datasets.e;
    },
    'plain split': (text) => {
      const columns = Array.from({ length: COLS }, () => new Array<number | string>(ROWS));
      const lines = text.split('\n');
      for (let r = 0; r < lines.length; r++) {
        const cells = lines[r].split('\t');
        for (let c = 0; c < cells.length; c++) {
          const cell = cells[c].trim();
          const n = Number(cell);
          // The empty test has to come first, because Number('') is 0 and an empty cell would turn
          // into a zero.
          columns[c][r] = cell === '' ? NaN : Number.isFinite(n) ? n : cell;
        }
      }
      return columns;
    },
  },
  { setup: () => plainJoin(sheet()), runs: 3 },
);
