// What the graph view's baseline, derivative and tangent tools do to the view state: the baseline
// dialog's defaults and the baseline it creates, the inspectors' edits of anchors and smoothing,
// new derivatives and tangents, and the series point a tangent pick lands on. DOM-free.
import { autoBaselineAnchors, resolveBaselinePoints, snapSeriesPoint, type Point } from '../analysis/baseline';
import {
  BASELINE_COLOR,
  newBaselineId,
  type BaselineModel,
  type BaselineRecord,
  type DerivRecord,
  type TangentRecord,
} from '../analysis/records';
import { FIT_COLOR } from '../build/analysisLayers';
import { PALETTE } from '../build/chartTypes';
import { columnNumbers } from '../build/columns';
import type { Dataset } from '../../shared/project';
import { seriesIdOf, seriesKey } from './layers';
import type { GraphViewState } from './viewState';

/** The baseline dialog's fields (view state, not stored). */
export interface BaselineDialogState {
  seriesId: string;
  xMin: string;
  xMax: string;
  model: BaselineModel;
  polyOrder: number;
  anchorCount: number;
  subtracted: boolean;
}

type Binding = Pick<GraphViewState, 'xCol' | 'yCols' | 'layerVis'>;

/** The first y series whose layer is shown, else the first y series; '' without any. */
export function firstShownSeries({ yCols, layerVis }: Binding): string {
  return yCols.find((id) => layerVis[seriesKey(id)] !== false) ?? yCols[0] ?? '';
}

const numbersOf = (dataset: Dataset | undefined, columnId: string): number[] => {
  const column = dataset?.columns.find((entry) => entry.id === columnId);
  return column ? columnNumbers(column) : [];
};

function finiteRange(values: readonly number[]): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (const value of values) {
    if (!Number.isFinite(value)) continue;
    if (value < lo) lo = value;
    if (value > hi) hi = value;
  }
  return lo <= hi ? [lo, hi] : null;
}

/** What the toolbox's baseline tool opens the dialog with. */
export function baselineDialogDefaults(binding: Binding, dataset: Dataset | undefined): BaselineDialogState {
  const range = finiteRange(numbersOf(dataset, binding.xCol));
  return {
    seriesId: firstShownSeries(binding),
    xMin: range ? String(range[0]) : '',
    xMax: range ? String(range[1]) : '',
    model: 'linear',
    polyOrder: 2,
    anchorCount: 4,
    subtracted: false,
  };
}

const typedNumber = (text: string): number | null => {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
};

/** The anchors a new baseline starts with, over [lo, hi] of the series. */
function startAnchors(
  dialog: BaselineDialogState,
  xs: readonly number[],
  ys: readonly number[],
  lo: number,
  hi: number,
): Point[] {
  const ends = () => [snapSeriesPoint(xs, ys, lo), snapSeriesPoint(xs, ys, hi)];
  if (dialog.model === 'rubberband' || dialog.model === 'shirley') return ends();
  const count =
    dialog.model === 'linear'
      ? 2
      : dialog.model === 'poly'
        ? Math.max(dialog.polyOrder + 1, dialog.anchorCount)
        : dialog.anchorCount;
  const proposed = autoBaselineAnchors(xs, ys, lo, hi, count);
  return proposed.length >= 2 ? proposed : ends();
}

/** The baseline the dialog creates, or null when the graph has no y series. */
export function createBaseline(
  dialog: BaselineDialogState,
  binding: Binding,
  dataset: Dataset | undefined,
  id: string = newBaselineId(),
): BaselineRecord | null {
  const seriesId = binding.yCols.includes(dialog.seriesId) ? dialog.seriesId : firstShownSeries(binding);
  if (!seriesId) return null;
  const xs = numbersOf(dataset, binding.xCol);
  const ys = numbersOf(dataset, seriesId);
  const range = finiteRange(xs) ?? [0, 1];
  let lo = typedNumber(dialog.xMin) ?? range[0];
  let hi = typedNumber(dialog.xMax) ?? range[1];
  if (hi < lo) [lo, hi] = [hi, lo];
  return {
    id,
    seriesId,
    model: dialog.model,
    points: startAnchors(dialog, xs, ys, lo, hi),
    ...(dialog.model === 'poly' ? { polyOrder: dialog.polyOrder } : {}),
    color: BASELINE_COLOR,
    visible: true,
    subtracted: dialog.subtracted,
  };
}

/** The anchors of a stored record in stored order (an older x0/y0/x1/y1 record as its two anchors). */
export function storedAnchors(record: Record<string, unknown>): Point[] {
  if (Array.isArray(record.points)) {
    return record.points
      .filter((p): p is Point => !!p && typeof p === 'object')
      .map((p) => ({ x: Number(p.x), y: Number(p.y) }));
  }
  return resolveBaselinePoints(record);
}

/** The anchor list the overlay's handles edit: only a `points` list of at least two anchors. */
export function handleAnchors(record: unknown): Point[] | null {
  if (!record || typeof record !== 'object') return null;
  const points = (record as { points?: unknown }).points;
  if (!Array.isArray(points) || points.length < 2) return null;
  return storedAnchors(record as Record<string, unknown>);
}

/** The record with new anchors; the older pair fields go, as the record now holds a `points` list. */
export function withAnchors(record: Record<string, unknown>, points: readonly Point[]): Record<string, unknown> {
  const { x0: _x0, y0: _y0, x1: _x1, y1: _y1, ...rest } = record;
  return { ...rest, points: points.map(({ x, y }) => ({ x, y })) };
}

/** The anchors after one coordinate of one anchor was typed (not re-sorted). */
export function editAnchor(points: readonly Point[], index: number, axis: 'x' | 'y', value: number): Point[] {
  return points.map((point, i) => (i === index ? { ...point, [axis]: value } : point));
}

/** One more anchor, one x unit past the last, at its height. */
export function addAnchor(points: readonly Point[]): Point[] {
  const last = points[points.length - 1] ?? { x: 0, y: 0 };
  return [...points, { x: last.x + 1, y: last.y }];
}

/** Without the anchor at `index`; a baseline keeps at least two. */
export function removeAnchor(points: readonly Point[], index: number): Point[] {
  return points.length > 2 ? points.filter((_, i) => i !== index) : [...points];
}

/** How many anchors the inspector's automatic button asks for. */
export function autoAnchorCount(model: BaselineModel, polyOrder: number | undefined): number {
  if (model === 'linear') return 2;
  if (model === 'poly') return Math.max(3, Math.min(8, (polyOrder ?? 2) + 1));
  return 5;
}

/**
 * Anchors proposed between the first and the last anchor's x (whichever order edits left them
 * in), or null when fewer than two come back.
 */
export function autoAnchors(
  model: BaselineModel,
  polyOrder: number | undefined,
  points: readonly Point[],
  xs: readonly number[],
  ys: readonly number[],
): Point[] | null {
  if (points.length < 2) return null;
  const a = points[0].x;
  const b = points[points.length - 1].x;
  const proposed = autoBaselineAnchors(xs, ys, Math.min(a, b), Math.max(a, b), autoAnchorCount(model, polyOrder));
  return proposed.length >= 2 ? proposed : null;
}

/** The polynomial order an entry stores: rounded, 1..12. */
export const polyOrderEntry = (value: number): number => Math.min(12, Math.max(1, Math.round(value)));

/** The largest smoothing window. */
export const MAX_SMOOTH = 15;

/** The smoothing window an entry stores: rounded and clamped; only odd widths of 3 or more smooth. */
export function smoothWindowEntry(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  const width = Math.min(MAX_SMOOTH, Math.max(0, Math.round(value)));
  return width >= 3 && width % 2 === 1 ? width : undefined;
}

/** The smoothing field's steps: 0 (none), then the widths that smooth, 3, 5, … 15. */
export function stepSmoothWindow(current: number, direction: 1 | -1): number {
  const width = smoothWindowEntry(current) ?? 0;
  if (direction > 0) return width === 0 ? 3 : Math.min(MAX_SMOOTH, width + 2);
  return width <= 3 ? 0 : width - 2;
}

const uniqueId = (base: string, taken: readonly unknown[]): string => {
  const ids = new Set(taken.map((entry) => (entry as { id?: unknown } | null)?.id));
  let id = base;
  for (let n = 2; ids.has(id); n++) id = `${base}-${n}`;
  return id;
};

type ColorState = Pick<GraphViewState, 'yCols' | 'theme' | 'seriesStyles' | 'derivs' | 'tangents'>;

/**
 * A palette colour nothing in the graph uses yet (the series, the fit's red, the other
 * derivatives and tangents), looking from the colour after the series' own; cycling when all are.
 */
function freeColor(state: ColorState, taken: number): string {
  const palette = state.theme.palette?.length ? state.theme.palette : PALETTE;
  const used = new Set([FIT_COLOR.toLowerCase()]);
  state.yCols.forEach((id, index) => {
    const own = state.seriesStyles[id]?.color;
    used.add((typeof own === 'string' && own ? own : palette[index % palette.length]).toLowerCase());
  });
  for (const entry of [...state.derivs, ...state.tangents]) {
    const color = (entry as { color?: unknown } | null)?.color;
    if (typeof color === 'string') used.add(color.toLowerCase());
  }
  for (let step = 0; step < palette.length; step++) {
    const color = palette[(state.yCols.length + step) % palette.length];
    if (!used.has(color.toLowerCase())) return color;
  }
  return palette[(state.yCols.length + taken) % palette.length];
}

/** The derivative tool's new layer: the first derivative of a series, unsmoothed. */
export function newDerivative(state: ColorState, seriesId: string, now = Date.now()): DerivRecord {
  return {
    id: uniqueId(`dv-${now.toString(36)}`, state.derivs),
    seriesId,
    order: 1,
    color: freeColor(state, state.derivs.length),
    visible: true,
  };
}

/** The tangent tool's new layer at a picked point. */
export function newTangent(state: ColorState, pick: SeriesPick, now = Date.now()): TangentRecord {
  return {
    id: uniqueId(`tg-${now.toString(36)}`, state.tangents),
    seriesId: pick.seriesId,
    x: pick.x,
    color: freeColor(state, state.tangents.length),
    visible: true,
  };
}

/** The series the derivative tool differentiates: the selected one, else the first shown. */
export function derivativeSeries(binding: Binding, selectedKeys: readonly string[]): string {
  for (const key of selectedKeys) {
    const id = seriesIdOf(key);
    if (id !== null && binding.yCols.includes(id)) return id;
  }
  return firstShownSeries(binding);
}

/** A picked point of a series. */
export interface SeriesPick {
  seriesId: string;
  x: number;
}

/** What the chart reports of a click in a pick mode. */
export interface PickClick {
  componentType?: string;
  seriesId?: string;
  value?: unknown;
}

/**
 * The series point a click lands on: a point of one of the graph's y series with a finite x
 * (`unfoldX` turns the drawn x back into data); null for axes, the background, analysis layers.
 */
export function seriesPickOf(
  click: PickClick,
  yCols: readonly string[],
  unfoldX: (x: number) => number = (x) => x,
): SeriesPick | null {
  if (click.componentType !== 'series' || !click.seriesId) return null;
  const seriesId = seriesIdOf(click.seriesId);
  if (seriesId === null || !yCols.includes(seriesId)) return null;
  const raw = Array.isArray(click.value) ? click.value[0] : click.value;
  const x = typeof raw === 'number' ? unfoldX(raw) : Number.NaN;
  return Number.isFinite(x) ? { seriesId, x } : null;
}

/** A record of a list with fields merged in; the list unchanged when the id is not there. */
export function mergeRecord(list: readonly unknown[], id: string, fields: Record<string, unknown>): unknown[] {
  return list.map((entry) =>
    entry && typeof entry === 'object' && (entry as { id?: unknown }).id === id ? { ...entry, ...fields } : entry,
  );
}

/** The record of a list with an id, as a plain record; null when it is not there. */
export function recordById(list: readonly unknown[], id: string | null): Record<string, unknown> | null {
  if (!id) return null;
  const found = list.find((entry) => entry && typeof entry === 'object' && (entry as { id?: unknown }).id === id);
  return (found as Record<string, unknown> | undefined) ?? null;
}
