// The data a graph plots as tab-separated text, for copying the graph's data out: the x column, the shown y
// columns, z when drawn, the error columns, then the shown analysis layers (fit curve, baselines, derivatives)
// as x and y column pairs of their own. Header lines: names, then units and labels only when some column has one.
import type { CellValue, Column, Dataset } from '../../shared/project';
import { computeBaselineSamples } from '../analysis/baseline';
import { readFitOverlay } from '../analysis/records';
import { derivativeCurves, shownBaselines, subtractBaselines } from '../build/analysisLayers';
import { cellToNumber, columnDisplayName, columnNumbers } from '../build/columns';
import { FIT_KEY, seriesKey } from './layers';
import { numberFromText, recordFromState, type GraphViewState } from './viewState';

type PlottedFields = GraphViewState;

/** A layer's own points: a pair of columns of their own length. */
interface LayerBlock {
  names: [string, string];
  points: { x: number; y: number }[];
}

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

/** The shown fit curve, baselines and derivatives, each as its own points. */
export function analysisBlocks(state: PlottedFields, dataset: Dataset): LayerBlock[] {
  const config = recordFromState(state);
  const byId = new Map(dataset.columns.map((column) => [column.id, column]));
  const xColumn = byId.get(state.xCol);
  if (!xColumn || xColumn.type === 'text') return [];
  const name = (id: string) => {
    const column = byId.get(id);
    return column ? columnDisplayName(column) || id : id;
  };
  const xs = columnNumbers(xColumn);
  const blocks: LayerBlock[] = [];
  const fit = readFitOverlay(state.fitOverlay);
  if (fit && state.layerVis[FIT_KEY] !== false) {
    blocks.push({ names: [`${fit.name} x`, fit.name], points: fit.x.map((x, i) => ({ x, y: fit.y[i] })) });
  }
  for (const baseline of shownBaselines(config)) {
    const samples = computeBaselineSamples(baseline, xs, columnNumbers(byId.get(baseline.seriesId), xs.length));
    if (samples) blocks.push({ names: ['Baseline x', `Baseline · ${name(baseline.seriesId)}`], points: samples });
  }
  // Derivatives of the series as drawn: its offset added, subtracted baselines taken off.
  const drawnOf = (id: string) => {
    const column = byId.get(id);
    if (!column) return null;
    const offset = Number(state.seriesStyles[id]?.yOffset);
    const shift = Number.isFinite(offset) ? offset : 0;
    return subtractBaselines(config, id, xs, Float64Array.from(columnNumbers(column, xs.length), (v) => v + shift), column);
  };
  for (const curve of derivativeCurves(config, byId, xs, drawnOf)) {
    const label = `${curve.deriv.order === 2 ? 'd²y/dx²' : 'dy/dx'} · ${name(curve.deriv.seriesId)}`;
    blocks.push({ names: [`${label} x`, label], points: curve.x.map((x, i) => ({ x, y: curve.y[i] })) });
  }
  return blocks;
}

const numberText = (value: number) => (Number.isFinite(value) ? String(value) : '');

export function plottedDataText(state: PlottedFields, dataset: Dataset | undefined): string {
  if (!dataset) return '';
  const columns = plottedColumns(state, dataset);
  if (columns.length === 0) return '';
  const min = numberFromText(state.xMin);
  const max = numberFromText(state.xMax);
  const inside = (x: number) => Number.isFinite(x) && (min === undefined || x >= min) && (max === undefined || x <= max);
  const rows = columns.reduce((most, column) => Math.max(most, column.values.length), 0);
  const xColumn = columns[0].id === state.xCol ? columns[0] : undefined;
  const limitX = !!xColumn && xColumn.type !== 'text' && (min !== undefined || max !== undefined);
  const tableRows: string[][] = [];
  for (let row = 0; row < rows; row++) {
    if (limitX && !inside(cellToNumber(xColumn.values[row]))) continue;
    tableRows.push(columns.map((column) => clean(cellText(column.values[row]))));
  }
  const blocks = analysisBlocks(state, dataset).map((block) => ({
    ...block,
    points: min === undefined && max === undefined ? block.points : block.points.filter((p) => inside(p.x)),
  }));
  const header = (of: (column: Column) => string | undefined) => [
    ...columns.map((column) => clean(of(column) ?? '')),
    ...blocks.flatMap(() => ['', '']),
  ];
  const names = [...columns.map((column) => clean(column.name ?? '')), ...blocks.flatMap((block) => block.names.map(clean))];
  const units = header((column) => column.unit);
  const labels = header((column) => column.label);
  const lines = [names, ...[units, labels].filter((line) => line.some((cell) => cell !== ''))];
  const length = Math.max(tableRows.length, ...blocks.map((block) => block.points.length));
  for (let row = 0; row < length; row++) {
    const cells = tableRows[row] ?? columns.map(() => '');
    for (const block of blocks) {
      const point = block.points[row];
      cells.push(point ? numberText(point.x) : '', point ? numberText(point.y) : '');
    }
    lines.push(cells);
  }
  return lines.map((cells) => cells.join('\t')).join('\n');
}
