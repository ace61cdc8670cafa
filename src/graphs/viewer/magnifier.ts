// The magnifier: a rectangle dragged over the plot becomes the axes' limits.
import type { PlotConfig, RightAxisConfig } from '../../shared/plotConfig';
import type { GraphViewport } from './viewport';

export interface Point {
  x: number;
  y: number;
}

/** Below this many pixels a drag is a click (in either direction: a thin band is no region). */
export const CLICK_PX = 4;

export function isClickDrag(start: Point, end: Point): boolean {
  return Math.abs(end.x - start.x) < CLICK_PX || Math.abs(end.y - start.y) < CLICK_PX;
}

/** The band between the press and the pointer. */
export function bandBox(start: Point, end: Point) {
  return {
    left: Math.min(start.x, end.x),
    top: Math.min(start.y, end.y),
    width: Math.abs(end.x - start.x),
    height: Math.abs(end.y - start.y),
  };
}

/** The rectangle's corners in data units on the first x, first y and (when there is one) second y axis. */
export interface MagnifiedRange {
  x: [number, number];
  y: [number, number];
  right?: [number, number];
}

/** Axis types as the chart reports them ("value", "log", "category", ...). */
export interface AxisTypes {
  x: unknown;
  y: unknown;
  right?: unknown;
}

/**
 * The corners in order, each rounded to a thousandth of the span between them: a limit read off
 * a pixel has no more precision than that, and the axis shows it as its end label.
 */
function sorted([a, b]: [number, number]): [number, number] {
  const [low, high] = a <= b ? [a, b] : [b, a];
  const span = high - low;
  if (!(span > 0)) return [low, high];
  const decimals = Math.max(0, 3 - Math.floor(Math.log10(span)));
  const round = (value: number) => Number(value.toFixed(Math.min(decimals, 100)));
  return [round(low), round(high)];
}
const finitePair = (pair: [number, number] | undefined): pair is [number, number] =>
  !!pair && Number.isFinite(pair[0]) && Number.isFinite(pair[1]);

/**
 * The record fields the rectangle sets: limits only on value axes (log and category axes keep
 * theirs), and the right axis' limits laid over its stored settings. Null when a corner does not
 * convert to finite data values.
 */
export function magnifierPatch(
  range: MagnifiedRange,
  types: AxisTypes,
  storedRight: RightAxisConfig | undefined,
): Partial<PlotConfig> | null {
  if (!finitePair(range.x) || !finitePair(range.y)) return null;
  const patch: Partial<PlotConfig> = {};
  if (types.x === 'value') [patch.xMin, patch.xMax] = sorted(range.x);
  if (types.y === 'value') [patch.yMin, patch.yMax] = sorted(range.y);
  if (types.right === 'value' && finitePair(range.right)) {
    const [min, max] = sorted(range.right);
    patch.yAxisR = { ...(storedRight ?? {}), min, max };
  }
  return patch;
}

/** The viewport the magnifier leaves: the whole window on both axes. */
export const FULL_VIEWPORT: GraphViewport = { xStart: 0, xEnd: 100, yStart: 0, yEnd: 100, start: 0, end: 100 };
