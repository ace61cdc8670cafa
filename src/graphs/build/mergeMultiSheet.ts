// Series whose columns live in other worksheets, aligned to the primary worksheet's rows by x value.
import type { PlotConfig } from '../../shared/plotConfig';
import type { CellValue, Column, Dataset } from '../../shared/project';

/** Key under which a cell matches: numbers by value, texts by text, never a number with a text. */
function matchKey(value: CellValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return `n${value}`;
  return `t${String(value)}`;
}

/** The other dataset's column, re-laid on the primary's rows; none when it or its x column is missing. */
function alignColumn(other: Dataset, columnId: string, xColId: string, primaryX: readonly CellValue[]): Column | null {
  const column = other.columns.find((candidate) => candidate.id === columnId);
  const xColumn = other.columns.find((candidate) => candidate.id === xColId);
  if (!column || !xColumn) return null;
  const lookup = new Map<string, CellValue>();
  const rows = Math.min(column.values.length, xColumn.values.length);
  for (let row = 0; row < rows; row++) {
    const key = matchKey(xColumn.values[row]);
    const value = column.values[row];
    if (key === null || value === null || value === undefined) continue;
    lookup.set(key, value);
  }
  const values: CellValue[] = new Array<CellValue>(primaryX.length).fill(Number.NaN);
  for (let row = 0; row < primaryX.length; row++) {
    const key = matchKey(primaryX[row]);
    if (key !== null && lookup.has(key)) values[row] = lookup.get(key) as CellValue;
  }
  return { ...column, values };
}

export function mergeMultiSheet(
  primary: Dataset,
  config: PlotConfig,
  datasets: Readonly<Record<string, Dataset | undefined>>,
): Dataset {
  const seriesDatasets = config.seriesDatasets;
  if (!seriesDatasets || typeof seriesDatasets !== 'object' || Object.keys(seriesDatasets).length === 0) return primary;
  const xColId = config.xCol;
  const primaryX = primary.columns.find((column) => column.id === xColId);
  if (!primaryX || !xColId) return primary;
  const added: Column[] = [];
  for (const yCol of config.yCols ?? []) {
    const otherId = seriesDatasets[yCol];
    if (typeof otherId !== 'string' || otherId === primary.id) continue;
    const other = datasets[otherId];
    if (!other) continue;
    const wanted = [yCol];
    const errorCol = config.errorCols?.[yCol];
    if (typeof errorCol === 'string' && errorCol !== '') wanted.push(errorCol);
    for (const columnId of wanted) {
      const aligned = alignColumn(other, columnId, xColId, primaryX.values);
      if (aligned) added.push(aligned);
    }
  }
  if (added.length === 0) return primary;
  const own = new Set(primary.columns.map((column) => column.id));
  return { ...primary, columns: [...primary.columns, ...added.filter((column) => !own.has(column.id))] };
}
