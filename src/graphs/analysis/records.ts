// The analysis layers a graph stores in its plot record: the fit layer, baselines, derivatives
// and tangents, read leniently from what a project file holds.
import { resolveBaselinePoints, type Point } from './baseline';
import type { FitSource } from './fitRecord';
import type { FitSettings } from './fitting';

/**
 * The array exists at run time, so the type below and the check in `normalizeBaseline` both draw
 * on it: a name added here is accepted from a stored record at once, and one removed makes stored
 * baselines of that model read as "linear".
 */
export const BASELINE_MODELS = ['linear', 'poly', 'spline', 'rubberband', 'shirley'] as const;
export type BaselineModel = (typeof BASELINE_MODELS)[number];

/**
 * `x` and `y` are the curve's points, paired by index; `readFitOverlay` cuts both to the same
 * length.
 */
export interface FitOverlay {
  id: string;
  model: string;
  name: string;
  equation: string;
  params: Record<string, number>;
  errors: Record<string, number>;
  fixedParams?: string[];
  r2: number;
  n: number;
  x: number[];
  y: number[];
  /** The columns it was fitted from, with a fingerprint of their data then. */
  source?: FitSource;
  /** The dialog's settings of the fit, for fitting again. */
  settings?: FitSettings;
}

export interface BaselineRecord {
  id: string;
  seriesId: string;
  model: BaselineModel;
  points: Point[];
  polyOrder?: number;
  color: string;
  visible: boolean;
  subtracted: boolean;
  locked?: boolean;
}

export interface DerivRecord {
  id: string;
  seriesId: string;
  order: 1 | 2;
  /**
   * Absent unless the stored value was an odd whole number from 3 to 15.
   */
  smoothWindow?: number;
  color: string;
  visible: boolean;
}

export interface TangentRecord {
  id: string;
  seriesId: string;
  /**
   * NaN when the stored record held no number, so a reader has to check it before use.
   */
  x: number;
  color: string;
  visible: boolean;
}

export const BASELINE_COLOR = '#888888';

/**
 * Arrays and null also have the type "object", so both are refused here; callers can then read any
 * field by name and check it alone.
 */
const record = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
/**
 * An empty string counts as missing, which is why a record with the id "" is dropped and a colour
 * of "" takes the default.
 */
const text = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * A bad entry becomes NaN instead of being removed, so later entries keep their index: [1, null,
 * 3] gives [1, NaN, 3], and x[2] still belongs to y[2].
 */
const numbers = (value: unknown): number[] =>
  Array.isArray(value) ? value.map((entry) => (typeof entry === 'number' ? entry : Number.NaN)) : [];

/**
 * A stored baseline in its current form: anchors as `points` (the older x0/y0/x1/y1 pair read when
 * `points` is absent), a known model (else "linear"), `polyOrder` 1..12 for "poly" only (2 when
 * missing). None without an id, a series or two usable anchors.
 */
export function normalizeBaseline(raw: unknown): BaselineRecord | null {
  const entry = record(raw);
  if (!entry || !text(entry.id) || !text(entry.seriesId)) return null;
  // Unusable anchors go before the count, so three anchors with one NaN still make a baseline,
  // while two with one NaN give null.
  const points = resolveBaselinePoints(entry).filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
  if (points.length < 2) return null;
  const model = BASELINE_MODELS.includes(entry.model as BaselineModel) ? (entry.model as BaselineModel) : 'linear';
  // Only a missing or non-finite order takes 2; a finite one is rounded and clamped below, so 2.6
  // becomes 3, 0 becomes 1 and 40 becomes 12.
  const order = typeof entry.polyOrder === 'number' && Number.isFinite(entry.polyOrder) ? entry.polyOrder : 2;
  return {
    id: entry.id,
    seriesId: entry.seriesId,
    model,
    points,
    ...(model === 'poly' ? { polyOrder: Math.min(12, Math.max(1, Math.round(order))) } : {}),
    color: text(entry.color) ? entry.color : BASELINE_COLOR,
    visible: entry.visible !== false,
    subtracted: entry.subtracted === true,
    ...(entry.locked === true ? { locked: true } : {}),
  };
}

/**
 * Needs an id and a series, else null; every other field falls back. Only the number 2 gives the
 * second order, so the string "2" reads as 1. An unfit `smoothWindow` is left out, not moved to
 * the nearest valid one: 7 stays, 8 and 17 vanish.
 */
export function normalizeDeriv(raw: unknown): DerivRecord | null {
  const entry = record(raw);
  if (!entry || !text(entry.id) || !text(entry.seriesId)) return null;
  const w = entry.smoothWindow;
  return {
    id: entry.id,
    seriesId: entry.seriesId,
    order: entry.order === 2 ? 2 : 1,
    ...(typeof w === 'number' && Number.isInteger(w) && w >= 3 && w <= 15 && w % 2 === 1 ? { smoothWindow: w } : {}),
    color: text(entry.color) ? entry.color : '#9467bd',
    visible: entry.visible !== false,
  };
}

/**
 * Unlike a baseline without usable anchors, a tangent without a numeric `x` is kept, with NaN as
 * its position.
 */
export function normalizeTangent(raw: unknown): TangentRecord | null {
  const entry = record(raw);
  if (!entry || !text(entry.id) || !text(entry.seriesId)) return null;
  return {
    id: entry.id,
    seriesId: entry.seriesId,
    x: typeof entry.x === 'number' ? entry.x : Number.NaN,
    color: text(entry.color) ? entry.color : '#d62728',
    visible: entry.visible !== false,
  };
}

/** A stored fit layer with its curve; none when it is missing or unreadable. */
export function readFitOverlay(raw: unknown): FitOverlay | null {
  const entry = record(raw);
  // `r2` is the one field a fit can't do without; the rest have fallbacks.
  if (!entry || typeof entry.r2 !== 'number') return null;
  const x = numbers(entry.x);
  const y = numbers(entry.y);
  // Entries here are found by name, not position, so a non-number can be dropped outright: { a: 1,
  // b: "2" } gives { a: 1 }.
  const numberMap = (value: unknown) =>
    Object.fromEntries(Object.entries(record(value) ?? {}).filter(([, v]) => typeof v === 'number')) as Record<
      string,
      number
    >;
  return {
    id: text(entry.id) ? entry.id : 'fit',
    model: text(entry.model) ? entry.model : '',
    name: typeof entry.name === 'string' ? entry.name : '',
    equation: typeof entry.equation === 'string' ? entry.equation : '',
    params: numberMap(entry.params),
    errors: numberMap(entry.errors),
    ...(Array.isArray(entry.fixedParams) ? { fixedParams: entry.fixedParams.filter(text) } : {}),
    r2: entry.r2,
    n: typeof entry.n === 'number' ? entry.n : x.length,
    x: x.slice(0, Math.min(x.length, y.length)),
    y: y.slice(0, Math.min(x.length, y.length)),
    ...readFitSource(entry.source),
    ...readFitSettings(entry.settings),
  };
}

function readFitSource(raw: unknown): { source?: FitSource } {
  const entry = record(raw);
  // All three texts or no source at all. The empty object spreads to nothing, so the overlay then
  // has no `source` key.
  if (!entry || !text(entry.xCol) || !text(entry.yCol) || !text(entry.dataKey)) return {};
  return { source: { xCol: entry.xCol, yCol: entry.yCol, dataKey: entry.dataKey } };
}

/** Stored settings of a fit, when they name a model; fields of the wrong kind take the fresh dialog's value. */
function readFitSettings(raw: unknown): { settings?: FitSettings } {
  const entry = record(raw);
  if (!entry || !text(entry.modelId)) return {};
  const str = (value: unknown) => (typeof value === 'string' ? value : '');
  const controls: FitSettings['controls'] = {};
  // A control that isn't an object is skipped, while one with some bad fields stays, with "" or
  // false in their place.
  for (const [name, control] of Object.entries(record(entry.controls) ?? {})) {
    const c = record(control);
    if (c) controls[name] = { value: str(c.value), fixed: c.fixed === true, bnd: c.bnd === true, lo: str(c.lo), hi: str(c.hi) };
  }
  // Rounded and held to 1..10 below: 2.5 becomes 3, 0 becomes 1 and 12 becomes 10.
  const count = typeof entry.customCount === 'number' && Number.isFinite(entry.customCount) ? entry.customCount : 1;
  return {
    settings: {
      modelId: entry.modelId,
      customExpr: str(entry.customExpr),
      customCount: Math.min(10, Math.max(1, Math.round(count))),
      controls,
      holdSlope: entry.holdSlope === true,
      slopeText: str(entry.slopeText),
      holdIntercept: entry.holdIntercept === true,
      interceptText: str(entry.interceptText),
      xMinText: str(entry.xMinText),
      xMaxText: str(entry.xMaxText),
    },
  };
}

const stamp = () => Date.now().toString(36);

export const newFitId = (): string => `fit_${stamp()}`;
/**
 * The random part, "0" to "7pr" (9999 in base 36), makes equal ids unlikely for baselines created
 * within the same millisecond, when the stamp is the same.
 */
export const newBaselineId = (): string => `bl-${stamp()}-${Math.floor(Math.random() * 10000).toString(36)}`;
