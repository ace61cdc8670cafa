// The data a graph plots as tab-separated text (three header lines: names, units, labels), for
// copying the graph's data out: the x column, the shown y columns, z when drawn, the error columns.
import type { CellValue, Column, Dataset } from '../../shared/project';
import { cellToNumber } from '../build/columns';
import { seriesKey } from './layers';
import { numberFromText, type GraphViewState } from './viewState';

type PlottedFields = Pick<
  GraphViewState,
  'xCol' | 'yCols' | 'zCol' | 'dimension' | 'chartType' | 'errorCols' | 'layerVis' | 'xMin' | 'xMax'
>;

const cellText = (value: CellValue) =>
  value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value)) ? '' : String(value);

/** Tab and line breaks inside a cell would shift the columns: they become spaces. */
const clean = (text: string) => text.replace(/[\t\r\n]+/g, ' ');

export function plottedColumns(state: PlottedFields, dataset: Dataset): Column[] {
  const ids: string[] = [state.xCol];
  for (const id of state.yCols) if (state.layerVis[seriesKey(id)] !== false) ids.push(id);
  if (state.dimension === '3d' || state.chartType === 'heatmap') ids.push(state.zCol);
  ids.push(...Object.values(state.errorCols));
  const byId = new Map(dataset.columns.map((column) => [column.id, column]));
  const taken = new Set<string>();
  const columns: Column[] = [];
  for (const id of ids) {
    const column = id ? byId.get(id) : undefined;
    if (!column || taken.has(id)) continue;
    taken.add(id);
    columns.push(column);
  }
  return columns;
}

export function plottedDataText(state: PlottedFields, dataset: Dataset | undefined): string {
  if (!dataset) return '';
  const columns = plottedColumns(state, dataset);
  if (columns.length === 0) return '';
  const lines = [
    columns.map((column) => clean(column.name ?? '')).join('\t'),
    columns.map((column) => clean(column.unit ?? '')).join('\t'),
    columns.map((column) => clean(column.label ?? '')).join('\t'),
  ];
  const rows = columns.reduce((most, column) => Math.max(most, column.values.length), 0);
  const xColumn = columns[0].id === state.xCol ? columns[0] : undefined;
  const min = numberFromText(state.xMin);
  const max = numberFromText(state.xMax);
  const limitX = !!xColumn && xColumn.type !== 'text' && (min !== undefined || max !== undefined);
  for (let row = 0; row < rows; row++) {
    if (limitX) {
      const x = cellToNumber(xColumn.values[row]);
      if (!Number.isFinite(x) || (min !== undefined && x < min) || (max !== undefined && x > max)) continue;
    }
    lines.push(columns.map((column) => clean(cellText(column.values[row]))).join('\t'));
  }
  return lines.join('\n');
}
