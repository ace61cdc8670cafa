// A graph's plot configuration derived from its creation binding, and the style record that
// "Copy style" / "Paste style" carry from one graph to another.

import { AXIS_RANGE_KEYS, BINDING_KEYS, type PlotConfig } from '../shared/plotConfig';
import type { Doc, GraphBinding } from '../shared/project';
import { deepClone } from './ids';

export type { PlotConfig };

/** Plot-configuration keys that are data binding or axis ranges rather than style (21 keys). */
export const STYLE_EXCLUDE: readonly string[] = [...BINDING_KEYS, ...AXIS_RANGE_KEYS];

/** Fields of a right-axis record that are ranges, not style. */
const Y_AXIS_R_RANGE_KEYS = ['min', 'max', 'break', 'tickAnchor', 'tickStep'];

type Record_ = Record<string, unknown>;

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function yAxisRStyle(value: unknown): { label: unknown; log: unknown } | undefined {
  if (!isRecord(value)) return undefined;
  return { label: value.label, log: value.log };
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The full plot configuration a graph starts from when only its binding is known. */
export function bindingToPlotConfig(binding: GraphBinding): PlotConfig {
  const yCols = binding.yCols ?? [];
  // Older bindings may hold anything under these keys; they pass through as stored.
  const config: Record_ = {
    datasetId: binding.datasetId,
    xCol: binding.xCol,
    yCols,
    chartType: binding.chartType,
    dimension: binding.dimension ?? '2d',
    zCol: binding.zCol,
    yAxisSide: binding.yAxisSide,
    errorCols: binding.errorCols,
    seriesDatasets: binding.seriesDatasets,
    seriesStyles: Object.fromEntries(yCols.map((id) => [id, {}])),
    title: '',
    xLabel: '',
    yLabel: '',
    zLabel: '',
    legend: true,
    grid: true,
    gridX: true,
    gridY: true,
    layerVis: {},
    xLog: binding.xLog ?? false,
    yLog: binding.yLog ?? false,
    zLog: binding.zLog ?? false,
  };
  const yAxisR = yAxisRStyle(binding.yAxisR);
  if (yAxisR) config.yAxisR = yAxisR;
  return config as PlotConfig;
}

/** The binding's own fields in plot-configuration form, without any defaults. */
export function bindingStyleFields(binding: GraphBinding): PlotConfig {
  const fields: Record_ = {
    datasetId: binding.datasetId,
    xCol: binding.xCol,
    yCols: binding.yCols ?? [],
    chartType: binding.chartType,
  };
  for (const key of ['dimension', 'zCol', 'yAxisSide', 'errorCols', 'seriesDatasets'] as const) {
    if (binding[key] !== undefined && binding[key] !== null) fields[key] = binding[key];
  }
  for (const key of ['xLog', 'yLog', 'zLog'] as const) {
    if (binding[key] !== undefined) fields[key] = binding[key];
  }
  const yAxisR = yAxisRStyle(binding.yAxisR);
  if (yAxisR) fields.yAxisR = yAxisR;
  for (const key of AXIS_RANGE_KEYS) {
    if (binding[key] !== undefined) fields[key] = binding[key];
  }
  return fields as PlotConfig;
}

/** The graph's plot configuration, or the one its binding implies, or {}. */
export function materializePlotConfig(doc: Pick<Doc, 'plotConfig' | 'binding'> | undefined | null): PlotConfig {
  if (doc?.plotConfig) return doc.plotConfig;
  if (doc?.binding) return bindingToPlotConfig(doc.binding);
  return {};
}

/** What "Copy style" keeps: style keys plus per-series lists in the source's series order. */
export type StyleRecord = PlotConfig & {
  seriesStylesByOrder?: Record_[];
  yAxisSideByOrder: (string | undefined)[];
  errorColsByOrder: (string | undefined)[];
};

/** Builds the style record of a graph document. */
export function buildStyleRecord(doc: Pick<Doc, 'plotConfig' | 'binding'>): StyleRecord {
  const config = doc.plotConfig ?? (doc.binding ? bindingStyleFields(doc.binding) : {});
  const order = stringList(config.yCols);
  const style: PlotConfig = {};
  for (const [key, value] of Object.entries(config)) {
    if (value === undefined || key === 'seriesStyles' || STYLE_EXCLUDE.includes(key)) continue;
    style[key] = deepClone(value);
  }
  if (isRecord(style.yAxisR)) {
    style.yAxisR = Object.fromEntries(
      Object.entries(style.yAxisR).filter(([key]) => !Y_AXIS_R_RANGE_KEYS.includes(key)),
    );
  }
  const record: StyleRecord = { ...style, yAxisSideByOrder: [], errorColsByOrder: [] };
  const seriesStyles = config.seriesStyles;
  if (isRecord(seriesStyles)) {
    record.seriesStylesByOrder = order.map((id) => {
      const entry = seriesStyles[`s:${id}`] ?? seriesStyles[id];
      return isRecord(entry) ? deepClone(entry) : {};
    });
  }
  const sides = isRecord(config.yAxisSide) ? config.yAxisSide : {};
  const errors = isRecord(config.errorCols) ? config.errorCols : {};
  record.yAxisSideByOrder = order.map((id) => (typeof sides[id] === 'string' ? sides[id] : undefined));
  record.errorColsByOrder = order.map((id) => (typeof errors[id] === 'string' ? errors[id] : undefined));
  return record;
}

/**
 * The target's configuration with a copied style laid over it. The target keeps its own data
 * binding, axis ranges, axis sides and error columns: copied per-series axis sides and error
 * columns name columns of the source, which mean nothing in another worksheet.
 */
export function applyStyleRecord(target: Pick<Doc, 'plotConfig' | 'binding'>, record: StyleRecord): PlotConfig {
  const current = target.plotConfig ?? (target.binding ? bindingToPlotConfig(target.binding) : {});
  const order = Array.isArray(current.yCols) ? stringList(current.yCols) : stringList(target.binding?.yCols);
  const next: PlotConfig = { ...current };
  for (const [key, value] of Object.entries(record)) {
    if (key === 'yAxisR') {
      next.yAxisR = { ...(isRecord(current.yAxisR) ? current.yAxisR : {}), ...(isRecord(value) ? value : {}) };
    } else if (key === 'seriesStylesByOrder') {
      const styles: Record_ = { ...(isRecord(current.seriesStyles) ? current.seriesStyles : {}) };
      (value as Record_[]).forEach((style, index) => {
        const id = order[index];
        if (id !== undefined && isRecord(style) && Object.keys(style).length > 0) styles[id] = deepClone(style);
      });
      next.seriesStyles = styles as PlotConfig['seriesStyles'];
    } else if (key.endsWith('ByOrder')) {
      continue;
    } else {
      next[key] = deepClone(value);
    }
  }
  for (const key of STYLE_EXCLUDE) {
    if (key === 'yAxisSide' || key === 'errorCols') continue;
    if (key in current) next[key] = current[key];
    else delete next[key];
  }
  return next;
}
