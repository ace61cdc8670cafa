// The analysis layers of a 2-D cartesian chart: the fit curve, baselines (and series with their
// baseline subtracted), derivative curves on an axis of their own, and tangent lines with their
// points of contact. Each is left out when its layer is hidden.
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column } from '../../shared/project';
import { computeBaselineSamples, sampleYAt, type Point } from '../analysis/baseline';
import { computeDeriv, computeTangent, type Tangent } from '../analysis/derivatives';
import {
  normalizeBaseline,
  normalizeDeriv,
  normalizeTangent,
  readFitOverlay,
  type BaselineRecord,
  type DerivRecord,
} from '../analysis/records';
import { FIT_KEY } from '../viewer/layers';
import type { AxisFold } from './axisFold';
import { colNameForAxis, columnNumbers } from './columns';
import type { Extent } from './numberFormat';
import { withoutDollars } from './texLabels';

export const FIT_COLOR = '#d62728';
/** The drawing level of axis marks, which tangent lines share. */
export const AXIS_MARK_Z = 5;

const shown = (config: PlotConfig, key: string, visible: boolean) => visible && config.layerVis?.[key] !== false;

const records = <T>(list: unknown, read: (raw: unknown) => T | null): T[] =>
  (Array.isArray(list) ? list : []).map(read).filter((entry): entry is T => entry !== null);

/** The shown baselines of the record, readable ones only. */
export function shownBaselines(config: PlotConfig): BaselineRecord[] {
  return records(config.baselines, normalizeBaseline).filter((entry) => shown(config, `b:${entry.id}`, entry.visible));
}

/** A series' values less its shown subtracted baselines, each read at the series' x values. */
export function subtractBaselines(
  config: PlotConfig,
  seriesId: string,
  xs: ArrayLike<number>,
  ys: Float64Array,
  column: Column,
): Float64Array {
  const subtracted = shownBaselines(config).filter((entry) => entry.subtracted && entry.seriesId === seriesId);
  if (subtracted.length === 0) return ys;
  const xVals = Array.from(xs);
  const yVals = columnNumbers(column, xs.length);
  const out = Float64Array.from(ys);
  for (const baseline of subtracted) {
    const samples = computeBaselineSamples(baseline, xVals, yVals);
    if (!samples || samples.length === 0) continue;
    for (let row = 0; row < out.length; row++) out[row] -= sampleYAt(samples, xVals[row]);
  }
  return out;
}

/**
 * Where a tangent touches its series as drawn (its y offset added, subtracted baselines taken off) and its slope
 * there; none when its columns are missing or hold fewer than two points.
 */
export function tangentContact(
  config: Pick<PlotConfig, 'xCol' | 'baselines' | 'layerVis' | 'seriesStyles'>,
  columns: readonly Column[],
  tangent: { seriesId: string; x: number },
): Tangent | null {
  const xColumn = columns.find((column) => column.id === config.xCol);
  const column = columns.find((entry) => entry.id === tangent.seriesId);
  if (!xColumn || !column) return null;
  const rows = Math.max(xColumn.values.length, column.values.length);
  const offset = Number(config.seriesStyles?.[tangent.seriesId]?.yOffset);
  const shift = Number.isFinite(offset) ? offset : 0;
  const xs = columnNumbers(xColumn, rows);
  const ys = Float64Array.from(columnNumbers(column, rows), (value) => value + shift);
  return computeTangent(xs, Array.from(subtractBaselines(config as PlotConfig, tangent.seriesId, xs, ys, column)), tangent.x);
}

export interface LayerInput {
  config: PlotConfig;
  byId: Map<string, Column>;
  /** The chart's x values by row. */
  xs: Float64Array;
  xFold: AxisFold;
  /** The fold and axis index of the y axis a series is drawn on. */
  yAxisOf: (seriesId: string) => { fold: AxisFold; index: number };
  /** The index the derivatives' own y axis gets when one is needed. */
  derivAxisIndex: number;
  /** A series' values as drawn (offset, baselines subtracted); null for one not drawn. */
  valuesOf?: (seriesId: string) => ArrayLike<number> | null;
  /**
   * The y range a series' axis shows without the tangents (null when its limits fix it): a
   * tangent line ends where it leaves it, so a steep tangent never squashes the data.
   */
  yBandOf?: (seriesId: string) => Extent | null;
  /** The derivative curves to draw (see `derivativeCurves`). */
  derivatives: readonly DerivativeCurve[];
  /** Where the derivatives' axis sits: its distance right of the plot and its name's gap, px. */
  derivAxisPlace: { offset: number; nameGap: number };
  axisColor: string;
  fontSize: number;
}

export interface AnalysisLayers {
  series: Record<string, unknown>[];
  /** The derivatives' own y axis, when any derivative is drawn. */
  derivAxis: Record<string, unknown> | null;
}

const foldedLine = (points: readonly Point[], xFold: AxisFold, yFold: AxisFold) =>
  points.map(({ x, y }) => [xFold.fold(x), yFold.fold(y)]);

const plainLine = (color: string, width: number, type = 'solid') => ({
  type: 'line',
  showSymbol: false,
  symbol: 'none',
  lineStyle: { color, width, type },
  itemStyle: { color },
  connectNulls: false,
  silent: true,
  tooltip: { show: false },
});

/** A shown derivative of a graph's series with its curve. */
export interface DerivativeCurve {
  deriv: DerivRecord;
  x: number[];
  y: number[];
}

/**
 * The derivatives drawn for a record: shown, of a plotted series, with at least one point; of the
 * series as drawn (`valuesOf`, so a subtracted baseline is left out), else of its column.
 */
export function derivativeCurves(
  config: PlotConfig,
  byId: Map<string, Column>,
  xs: ArrayLike<number>,
  valuesOf: (seriesId: string) => ArrayLike<number> | null = () => null,
): DerivativeCurve[] {
  const yCols = new Set(Array.isArray(config.yCols) ? config.yCols : []);
  const xVals = Array.from(xs);
  const curves: DerivativeCurve[] = [];
  for (const deriv of records(config.derivs, normalizeDeriv)) {
    if (!shown(config, `d:${deriv.id}`, deriv.visible) || !yCols.has(deriv.seriesId)) continue;
    const column = byId.get(deriv.seriesId);
    if (!column) continue;
    const drawn = valuesOf(deriv.seriesId);
    const yVals = drawn ? Array.from(drawn) : columnNumbers(column, xs.length);
    const curve = computeDeriv(xVals, yVals, deriv.order, deriv.smoothWindow);
    if (curve.x.length > 0) curves.push({ deriv, x: curve.x, y: curve.y });
  }
  return curves;
}

/** The name of the derivatives' axis: d²y/dx² when every one is a second derivative. */
export const derivAxisName = (curves: readonly DerivativeCurve[]): string =>
  curves.every((curve) => curve.deriv.order === 2) ? 'd²y/dx²' : 'dy/dx';

/** The x span of a tangent line: the x extent, cut to where the line stays inside `band` (when given). */
export function tangentSpan(
  tangent: { x0: number; y0: number; slope: number },
  xMin: number,
  xMax: number,
  band: Extent | null,
): [number, number] {
  if (!band || tangent.slope === 0 || !(band.max > band.min)) return [xMin, xMax];
  const at = (y: number) => tangent.x0 + (y - tangent.y0) / tangent.slope;
  const [a, b] = [at(band.min), at(band.max)];
  const from = Math.max(xMin, Math.min(a, b));
  const to = Math.min(xMax, Math.max(a, b));
  return to > from ? [from, to] : [xMin, xMax];
}

export function buildAnalysisLayers(input: LayerInput): AnalysisLayers {
  const { config, byId, xs, xFold } = input;
  const series: Record<string, unknown>[] = [];
  const xVals = Array.from(xs);
  const numbersOf = (seriesId: string) => {
    const column = byId.get(seriesId);
    return column ? columnNumbers(column, xs.length) : null;
  };
  const yCols = new Set(Array.isArray(config.yCols) ? config.yCols : []);

  const fit = readFitOverlay(config.fitOverlay);
  if (fit && fit.x.length > 0 && config.layerVis?.[FIT_KEY] !== false) {
    const points = fit.x.map((x, i) => ({ x, y: fit.y[i] }));
    series.push({
      ...plainLine(FIT_COLOR, 2),
      id: FIT_KEY,
      name: fit.name || 'Fit',
      data: foldedLine(points, xFold, input.yAxisOf('').fold),
      z: 5,
    });
  }

  for (const baseline of shownBaselines(config)) {
    const yVals = numbersOf(baseline.seriesId);
    if (!yVals || baseline.subtracted || !yCols.has(baseline.seriesId)) continue;
    const samples = computeBaselineSamples(baseline, xVals, yVals);
    if (!samples || samples.length === 0) continue;
    const axis = input.yAxisOf(baseline.seriesId);
    series.push({
      ...plainLine(baseline.color, 1.5, 'dashed'),
      id: `b:${baseline.id}`,
      name: `Baseline ${baseline.seriesId}`,
      noLegend: true,
      yAxisIndex: axis.index,
      data: foldedLine(samples, xFold, axis.fold),
      z: 4,
    });
  }

  for (const { deriv, x, y } of input.derivatives) {
    const name = withoutDollars(colNameForAxis(byId.get(deriv.seriesId)));
    series.push({
      ...plainLine(deriv.color, 1.5),
      id: `d:${deriv.id}`,
      name: `${deriv.order === 2 ? 'd²/dx²' : 'd/dx'} ${name}`,
      yAxisIndex: input.derivAxisIndex,
      data: x.map((value, i) => [xFold.fold(value), y[i]]),
      z: 4,
    });
  }

  const tangents = records(config.tangents, normalizeTangent);
  let xMin = Infinity;
  let xMax = -Infinity;
  for (const x of xVals) {
    if (!Number.isFinite(x)) continue;
    if (x < xMin) xMin = x;
    if (x > xMax) xMax = x;
  }
  if (tangents.length > 0 && xMax > xMin) {
    for (const tangent of tangents) {
      if (!shown(config, `t:${tangent.id}`, tangent.visible)) continue;
      // The tangent touches the series as it is drawn.
      const drawn = input.valuesOf?.(tangent.seriesId);
      const yVals = drawn ? Array.from(drawn) : numbersOf(tangent.seriesId);
      if (!yVals || yVals.length < 2) continue;
      const found = computeTangent(xVals, yVals, tangent.x);
      if (!found || !Number.isFinite(found.slope) || !Number.isFinite(found.y0)) continue;
      const axis = input.yAxisOf(tangent.seriesId);
      const end = (x: number) => [xFold.fold(x), axis.fold.fold(found.y0 + found.slope * (x - found.x0))];
      const [from, to] = tangentSpan(found, xMin, xMax, input.yBandOf?.(tangent.seriesId) ?? null);
      const ends = [end(from), end(to)];
      if (!ends.flat().every(Number.isFinite)) continue;
      series.push({
        ...plainLine(tangent.color, 2),
        id: `t:${tangent.id}`,
        name: `Tangent ${tangent.seriesId}`,
        noLegend: true,
        yAxisIndex: axis.index,
        data: ends,
        z: AXIS_MARK_Z,
      });
      const contact = [xFold.fold(found.x0), axis.fold.fold(found.y0)];
      if (contact.every(Number.isFinite)) {
        series.push({
          type: 'scatter',
          id: `t:${tangent.id}:pt`,
          name: `Tangent point ${tangent.seriesId}`,
          noLegend: true,
          yAxisIndex: axis.index,
          data: [contact],
          symbolSize: 7,
          itemStyle: { color: tangent.color, borderColor: '#fff', borderWidth: 1 },
          z: 102,
          silent: true,
          tooltip: { show: false },
        });
      }
    }
  }

  const derivAxis =
    input.derivatives.length > 0
      ? {
          type: 'value',
          scale: true,
          position: 'right',
          offset: input.derivAxisPlace.offset,
          name: derivAxisName(input.derivatives),
          nameLocation: 'middle',
          nameGap: input.derivAxisPlace.nameGap,
          nameMoveOverlap: false,
          nameTextStyle: { color: input.axisColor, fontSize: input.fontSize },
          axisLine: { show: true, onZero: false, lineStyle: { color: input.axisColor } },
          axisTick: { show: true, inside: true, lineStyle: { color: input.axisColor } },
          axisLabel: { color: input.axisColor, fontSize: input.fontSize },
          splitLine: { show: false },
        }
      : null;
  return { series, derivAxis };
}
