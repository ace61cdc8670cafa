// Changes of the Data section and the chart-type choice, as new view states.
import type { Dataset } from '../../shared/project';
import { isChart3d } from '../build/chartTypes';
import { freeNumericColumn } from '../build/columns';
import type { GraphViewState } from './viewState';

const numericIds = (dataset: Dataset | undefined) =>
  (dataset?.columns ?? []).filter((column) => column.type !== 'text').map((column) => column.id);

/** A type of the 3-D group switches to "3d" and, without a z column, takes the first free numeric one. */
export function withChartType(state: GraphViewState, chartType: string, dataset: Dataset | undefined): GraphViewState {
  if (!isChart3d(chartType)) return { ...state, chartType, dimension: '2d' };
  const zCol = state.zCol || (freeNumericColumn(dataset, [state.xCol, ...state.yCols]) ?? '');
  return { ...state, chartType, dimension: '3d', zCol };
}

const keep = (map: Record<string, string>, ids: Set<string>) =>
  Object.fromEntries(Object.entries(map).filter(([yCol]) => ids.has(yCol)));

/**
 * Binding another worksheet keeps the columns it also has; a graph left without an x column takes
 * the first numeric one, and without y columns the next, so it draws at once.
 */
export function withWorksheet(state: GraphViewState, dataset: Dataset): GraphViewState {
  const ids = new Set(dataset.columns.map((column) => column.id));
  const numeric = numericIds(dataset);
  const xCol = ids.has(state.xCol) ? state.xCol : (numeric[0] ?? dataset.columns[0]?.id ?? '');
  let yCols = state.yCols.filter((id) => ids.has(id) && id !== xCol);
  if (yCols.length === 0) {
    const next = numeric.find((id) => id !== xCol);
    yCols = next ? [next] : [];
  }
  const kept = new Set(yCols);
  const errorCols = Object.fromEntries(
    Object.entries(state.errorCols).filter(([yCol, errorCol]) => kept.has(yCol) && ids.has(errorCol)),
  );
  return {
    ...state,
    datasetId: dataset.id,
    xCol,
    yCols,
    yAxisSide: keep(state.yAxisSide, kept),
    errorCols,
  };
}

export function withXColumn(state: GraphViewState, xCol: string): GraphViewState {
  const yCols = state.yCols.filter((id) => id !== xCol);
  return { ...state, xCol, yCols };
}

/** Adds or removes a y column; added columns keep the worksheet's column order. */
export function toggleYColumn(state: GraphViewState, yCol: string, dataset: Dataset | undefined): GraphViewState {
  if (state.yCols.includes(yCol)) {
    const { [yCol]: _side, ...yAxisSide } = state.yAxisSide;
    const { [yCol]: _error, ...errorCols } = state.errorCols;
    return { ...state, yCols: state.yCols.filter((id) => id !== yCol), yAxisSide, errorCols };
  }
  const order = (dataset?.columns ?? []).map((column) => column.id);
  const yCols = [...state.yCols, yCol].sort((a, b) => {
    const ia = order.indexOf(a);
    const ib = order.indexOf(b);
    return (ia < 0 ? Infinity : ia) - (ib < 0 ? Infinity : ib);
  });
  return {
    ...state,
    yCols,
    seriesStyles: state.seriesStyles[yCol] ? state.seriesStyles : { ...state.seriesStyles, [yCol]: {} },
  };
}

export function withAxisSide(state: GraphViewState, yCol: string, side: 'left' | 'right'): GraphViewState {
  return { ...state, yAxisSide: { ...state.yAxisSide, [yCol]: side } };
}

/** Sets or (with an empty id) clears the error column of a series. */
export function withErrorColumn(state: GraphViewState, yCol: string, errorCol: string): GraphViewState {
  const { [yCol]: _old, ...rest } = state.errorCols;
  return { ...state, errorCols: errorCol ? { ...rest, [yCol]: errorCol } : rest };
}
