// Whole-row edits of a dataset: sort, filter, missing values, import and CSV export. Each
// edit takes a dataset and gives the new one (or undefined when nothing changes); the store
// records the undo step, recalculates and puts the result in place.
import type { CellValue, Column, Dataset } from '../shared/project';
import { isMissing, readNumber } from './cells';
import { datasetRowCount, latexFlags, uid } from './datasetModel';
import { csvField, type CsvExportOptions, type DelimitedImportOptions } from './delimited';
import { shiftCellFormulasRemove, withFormulas } from './formulaShift';
import { importedColumns } from './importDelimited';
import {
  compareValues,
  interpolateColumn,
  matchRule,
  meanValue,
  medianValue,
  permuteCellFormulas,
  type FilterRule,
} from './rows';

export type MissingMode = 'deleteRow' | 'fillFixed' | 'fillMean' | 'fillMedian' | 'interpolate';

/** The dataset without the given rows; formulas of later rows move up with them. */
export function withoutRows(dataset: Dataset, rows: ReadonlySet<number>): Dataset {
  // By index, not `filter`: `filter` skips the holes of a column written past its end, which
  // would move every later cell of that column up out of its row.
  const keep = <T>(list: readonly T[]): T[] => {
    const out: T[] = [];
    for (let i = 0; i < list.length; i++) if (!rows.has(i)) out.push(list[i]);
    return out;
  };
  return {
    ...dataset,
    columns: dataset.columns.map((column) =>
      withFormulas(
        { ...column, values: keep(column.values), valuesIsLatex: keep(latexFlags(column)) },
        shiftCellFormulasRemove(column.cellFormulas, rows),
      ),
    ),
  };
}

/** Rows ordered by one column (stable); every column comes out with the full row count. */
export function sortedDataset(dataset: Dataset, colId: string, dir: string): Dataset | undefined {
  const key = dataset.columns.find((column) => column.id === colId);
  const n = datasetRowCount(dataset);
  if (!key || n === 0) return undefined;
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => compareValues(key.values[a], key.values[b], dir) || a - b);
  return {
    ...dataset,
    columns: dataset.columns.map((column) => {
      const flags = latexFlags(column, n);
      return withFormulas(
        {
          ...column,
          values: order.map((row) => column.values[row]),
          valuesIsLatex: order.map((row) => flags[row]),
        },
        permuteCellFormulas(column.cellFormulas, order),
      );
    }),
  };
}

/** Removes every row that all the rules match; a rule on an unknown column sees an absent cell. */
export function filteredDataset(dataset: Dataset, rules: readonly FilterRule[]): Dataset | undefined {
  const n = datasetRowCount(dataset);
  if (n === 0 || rules.length === 0) return undefined;
  const byId = new Map(dataset.columns.map((column) => [column.id, column]));
  const marked = new Set<number>();
  for (let row = 0; row < n; row++) {
    if (rules.every((rule) => matchRule(byId.get(rule.colId)?.values[row], rule))) marked.add(row);
  }
  return marked.size ? withoutRows(dataset, marked) : undefined;
}

/** The fill value of "fillFixed" for a column; undefined leaves its missing cells empty. */
function fixedFill(column: Column, fixedValue: string | undefined): CellValue {
  if (column.type === 'text') return fixedValue ?? '';
  // A blank fixed value means no value: the cells stay empty rather than becoming 0.
  if (fixedValue === undefined || isMissing(fixedValue)) return undefined;
  const n = readNumber(fixedValue);
  return Number.isNaN(n) ? undefined : n;
}

function filledColumn(column: Column, mode: string, fixedValue: string | undefined): Column {
  if (mode === 'interpolate') {
    return column.type === 'number' ? { ...column, values: interpolateColumn(column.values) } : column;
  }
  let fill: CellValue;
  if (mode === 'fillFixed') fill = fixedFill(column, fixedValue);
  else if (mode === 'fillMean' || mode === 'fillMedian') {
    if (column.type !== 'number') return column;
    const value = mode === 'fillMean' ? meanValue(column.values) : medianValue(column.values);
    fill = Number.isNaN(value) ? undefined : value;
  } else return column;
  if (fill === undefined) return column;
  // Array.from visits absent cells too (map would skip them): they are missing as well.
  return { ...column, values: Array.from(column.values, (v) => (isMissing(v) ? fill : v)) };
}

/** Deletes rows with missing cells in the scope, or fills the scoped columns' missing cells. */
export function missingHandled(
  dataset: Dataset,
  scope: string,
  mode: MissingMode | string,
  fixedValue?: string,
): Dataset | undefined {
  const n = datasetRowCount(dataset);
  if (n === 0) return undefined;
  const inScope = (column: Column) => scope === 'all' || column.id === scope;
  const scoped = dataset.columns.filter(inScope);
  if (scoped.length === 0) return undefined;
  if (mode === 'deleteRow') {
    const rows = new Set<number>();
    for (let row = 0; row < n; row++) if (scoped.some((column) => isMissing(column.values[row]))) rows.add(row);
    return rows.size ? withoutRows(dataset, rows) : undefined;
  }
  return {
    ...dataset,
    columns: dataset.columns.map((column) => (inScope(column) ? filledColumn(column, mode, fixedValue) : column)),
  };
}

/** The dataset with its columns replaced by parsed text; undefined when the text holds no column. */
export function importedDataset(dataset: Dataset, text: string, options: DelimitedImportOptions): Dataset | undefined {
  const imported = importedColumns(text, options, () => uid('col'));
  if (!imported) return undefined;
  return {
    ...dataset,
    columns: imported.columns,
    ...(imported.note !== null ? { note: imported.note } : {}),
  };
}

export const CSV_IMPORT_OPTIONS: DelimitedImportOptions = {
  delimiter: ',',
  skipRows: 0,
  titleRow: 1,
  unitRow: null,
  labelRow: null,
};

/** CSV text of a dataset: the names line, then one line per row. */
export function datasetCsv(dataset: Dataset, options: CsvExportOptions = {}): string {
  const n = datasetRowCount(dataset);
  const lines = [dataset.columns.map((column) => csvField(column.name, options)).join(',')];
  for (let row = 0; row < n; row++) {
    lines.push(dataset.columns.map((column) => csvField(column.values[row], options)).join(','));
  }
  return n === 0 ? `${lines[0]}\n` : lines.join('\n');
}
