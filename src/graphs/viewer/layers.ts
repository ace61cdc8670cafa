// The graph's layers as the layer list shows them: the series and the fit layer in drawing order,
// the axes, the analysis layers (baselines, derivatives, tangents) and the annotation shapes.
// Every layer has a key; these functions change the view state through those keys.
import type { GraphViewState } from './viewState';

/** The key of the fit layer. */
export const FIT_KEY = 'fitnl';
/** The key of the axes row. */
export const AXIS_KEY = 'axis';

export type LayerKind = 'series' | 'fit' | 'axis' | 'baseline' | 'deriv' | 'tangent' | 'shape';

/** Layer kinds kept as records in a list of the view state, by key prefix. */
const RECORD_LISTS = {
  'b:': { kind: 'baseline', list: 'baselines' },
  'd:': { kind: 'deriv', list: 'derivs' },
  't:': { kind: 'tangent', list: 'tangents' },
  'sh:': { kind: 'shape', list: 'shapes' },
} as const satisfies Record<string, { kind: LayerKind; list: keyof GraphViewState }>;

type RecordPrefix = keyof typeof RECORD_LISTS;
export type RecordListName = (typeof RECORD_LISTS)[RecordPrefix]['list'];

/** A record of one of the view's layer lists: an id, and its own visibility and lock. */
export interface LayerRecord {
  id: string;
  visible?: boolean;
  locked?: boolean;
  [field: string]: unknown;
}

export const seriesKey = (yCol: string) => `s:${yCol}`;

/** The y column id of a series key, or null for any other key. */
export function seriesIdOf(key: string): string | null {
  return key.startsWith('s:') ? key.slice(2) : null;
}

function recordPrefixOf(key: string): RecordPrefix | null {
  for (const prefix of Object.keys(RECORD_LISTS) as RecordPrefix[]) if (key.startsWith(prefix)) return prefix;
  return null;
}

export function layerKind(key: string): LayerKind | null {
  if (key === FIT_KEY || key === 'fit') return 'fit';
  if (key === AXIS_KEY) return 'axis';
  if (key.startsWith('s:')) return 'series';
  const prefix = recordPrefixOf(key);
  return prefix ? RECORD_LISTS[prefix].kind : null;
}

/** The record a baseline, derivative, tangent or shape key names, with its list and place. */
export function findLayerRecord(
  state: GraphViewState,
  key: string,
): { list: RecordListName; index: number; record: LayerRecord } | null {
  const prefix = recordPrefixOf(key);
  if (!prefix) return null;
  const { list } = RECORD_LISTS[prefix];
  const id = key.slice(prefix.length);
  const index = state[list].findIndex((entry) => isRecord(entry) && entry.id === id);
  return index < 0 ? null : { list, index, record: state[list][index] as LayerRecord };
}

export const recordKey = (list: RecordListName, id: string): string => {
  const prefix = (Object.keys(RECORD_LISTS) as RecordPrefix[]).find((entry) => RECORD_LISTS[entry].list === list)!;
  return `${prefix}${id}`;
};

const isRecord = (value: unknown): value is LayerRecord =>
  !!value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'string';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The series keys in y column order, with the fit key at its position (clamped) when there is a fit. */
export function buildLayerOrder(yCols: readonly string[], fitPos: number, hasFit: boolean): string[] {
  const order = yCols.map(seriesKey);
  if (hasFit) order.splice(clamp(Math.trunc(fitPos) || 0, 0, order.length), 0, FIT_KEY);
  return order;
}

/** What the layer list changes: the view state, the fit layer's place and the lock map. */
export interface LayerModel {
  state: GraphViewState;
  /** The fit layer's place among the series rows. */
  fitPos: number;
  /** Layer key → true when locked (series and fit layers; the other kinds lock in their record). */
  locks: Record<string, boolean>;
}

export const hasFitLayer = (state: GraphViewState) => state.fitOverlay !== null && state.fitOverlay !== undefined;

export const layerOrderOf = ({ state, fitPos }: LayerModel) => buildLayerOrder(state.yCols, fitPos, hasFitLayer(state));

function replaceRecord(state: GraphViewState, key: string, change: (record: LayerRecord) => LayerRecord) {
  const found = findLayerRecord(state, key);
  if (!found) return state;
  const list = [...state[found.list]];
  list[found.index] = change(found.record);
  return { ...state, [found.list]: list };
}

/** A record's own layers flip their `visible`; any other key flips its `layerVis` entry (absent counts as shown). */
export function toggleVis(model: LayerModel, key: string): LayerModel {
  if (recordPrefixOf(key)) {
    return {
      ...model,
      state: replaceRecord(model.state, key, (record) => ({ ...record, visible: record.visible === false })),
    };
  }
  const shown = model.state.layerVis[key] !== false;
  return { ...model, state: { ...model.state, layerVis: { ...model.state.layerVis, [key]: !shown } } };
}

export function isLayerVisible(state: GraphViewState, key: string): boolean {
  if (recordPrefixOf(key)) return findLayerRecord(state, key)?.record.visible !== false;
  return state.layerVis[key] !== false;
}

export function isLayerLocked(model: LayerModel, key: string): boolean {
  if (recordPrefixOf(key)) return findLayerRecord(model.state, key)?.record.locked === true;
  return model.locks[key] === true;
}

export function toggleLock(model: LayerModel, key: string): LayerModel {
  if (recordPrefixOf(key)) {
    return { ...model, state: replaceRecord(model.state, key, (record) => ({ ...record, locked: !record.locked })) };
  }
  return { ...model, locks: { ...model.locks, [key]: !model.locks[key] } };
}

/**
 * Dropping the row `from` on the row `to`. Shapes move among shapes; series and the fit layer move
 * among themselves (the new order gives the y column order and the fit position); a drop across
 * those groups, on the axes or on an analysis layer changes nothing.
 */
export function reorderLayers(model: LayerModel, from: string, to: string): LayerModel {
  if (!from || from === to) return model;
  const fromShape = from.startsWith('sh:');
  const toShape = to.startsWith('sh:');
  if (fromShape && toShape) {
    const source = findLayerRecord(model.state, from);
    const target = findLayerRecord(model.state, to);
    if (!source || !target) return model;
    const shapes = [...model.state.shapes];
    shapes.splice(source.index, 1);
    shapes.splice(target.index, 0, source.record);
    return { ...model, state: { ...model.state, shapes } };
  }
  if (fromShape || toShape || to === AXIS_KEY) return model;
  const order = layerOrderOf(model);
  const fromIndex = order.indexOf(from);
  const toIndex = order.indexOf(to);
  if (fromIndex < 0 || toIndex < 0) return model;
  const next = [...order];
  next.splice(fromIndex, 1);
  next.splice(toIndex, 0, from);
  const yCols = next.map(seriesIdOf).filter((id): id is string => id !== null);
  const fitIndex = next.indexOf(FIT_KEY);
  const fitPos = fitIndex < 0 ? model.fitPos : clamp(fitIndex, 0, yCols.length);
  return { ...model, fitPos, state: { ...model.state, yCols } };
}

/** Removes the layer a key names; removing a series before the fit layer moves the fit one place back. */
export function removeLayer(model: LayerModel, key: string): LayerModel {
  const found = findLayerRecord(model.state, key);
  if (found) {
    const list = model.state[found.list].filter((_, index) => index !== found.index);
    return { ...model, state: { ...model.state, [found.list]: list } };
  }
  if (key === FIT_KEY || key === 'fit') return { ...model, state: { ...model.state, fitOverlay: null } };
  const yCol = seriesIdOf(key);
  if (yCol === null) return model;
  const index = model.state.yCols.indexOf(yCol);
  if (index < 0) return model;
  const { [yCol]: _side, ...yAxisSide } = model.state.yAxisSide;
  const { [yCol]: _error, ...errorCols } = model.state.errorCols;
  const yCols = model.state.yCols.filter((id) => id !== yCol);
  const fitPos = index < model.fitPos ? Math.max(0, model.fitPos - 1) : model.fitPos;
  return { ...model, fitPos, state: { ...model.state, yCols, yAxisSide, errorCols } };
}

/** One row of the layer list. */
export interface LayerRow {
  key: string;
  kind: LayerKind;
  /** The record of a baseline, derivative, tangent or shape row. */
  record?: LayerRecord;
}

/** The rows in list order: series and fit, the axes, baselines, derivatives, tangents, shapes. */
export function layerRows(model: LayerModel): LayerRow[] {
  const rows: LayerRow[] = layerOrderOf(model).map((key) => ({ key, kind: layerKind(key)! }));
  rows.push({ key: AXIS_KEY, kind: 'axis' });
  for (const list of ['baselines', 'derivs', 'tangents', 'shapes'] as const) {
    for (const record of model.state[list]) {
      if (!isRecord(record)) continue;
      const key = recordKey(list, record.id);
      rows.push({ key, kind: layerKind(key)!, record });
    }
  }
  return rows;
}
