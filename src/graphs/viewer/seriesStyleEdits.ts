// Edits of the series inspector, for one series or several at once.
import type { SeriesStyle } from '../../shared/plotConfig';
import type { GraphViewState } from './viewState';

/** The style keys the series inspector offers, and what the chart builder reads of each. */
export const SERIES_STYLE_KEYS = [
  'color', // colour text
  'name', // legend name
  'yOffset', // number added to every y value
  'lineWidth', // px
  'lineType', // "solid", "dashed" or "dotted"
  'symbol', // marker shape, "none" for no markers
  'symbolSize', // px
  'smooth', // true: a smoothed line
] as const;

export type SeriesStyleKey = (typeof SERIES_STYLE_KEYS)[number];

export const LINE_TYPES = ['solid', 'dashed', 'dotted'] as const;
export const SYMBOLS = [
  'circle',
  'emptyCircle',
  'rect',
  'roundRect',
  'triangle',
  'diamond',
  'pin',
  'arrow',
  'none',
] as const;

/**
 * Sets one style key of the given series; an empty value (undefined or a blank text) removes the
 * key so the series falls back to the builder's default.
 */
export function setSeriesStyle(
  state: GraphViewState,
  yCols: readonly string[],
  key: SeriesStyleKey,
  value: unknown,
): GraphViewState {
  const seriesStyles = { ...state.seriesStyles };
  const clear = value === undefined || (typeof value === 'string' && value.trim() === '') || value === false;
  for (const id of yCols) {
    const { [key]: _old, ...rest } = seriesStyles[id] ?? {};
    seriesStyles[id] = clear ? rest : ({ ...rest, [key]: value } as SeriesStyle);
  }
  return { ...state, seriesStyles };
}

/** The value all given series share for a key, or undefined when they differ or none is set. */
export function commonStyleValue(state: GraphViewState, yCols: readonly string[], key: SeriesStyleKey): unknown {
  if (yCols.length === 0) return undefined;
  const first = state.seriesStyles[yCols[0]]?.[key];
  return yCols.every((id) => Object.is(state.seriesStyles[id]?.[key], first)) ? first : undefined;
}

/** The axis side all given series share, or '' when they differ. */
export function commonSide(state: GraphViewState, yCols: readonly string[]): string {
  const sides = new Set(yCols.map((id) => (state.yAxisSide[id] === 'right' ? 'right' : 'left')));
  return sides.size === 1 ? [...sides][0] : '';
}

export function withSides(state: GraphViewState, yCols: readonly string[], side: 'left' | 'right'): GraphViewState {
  const yAxisSide = { ...state.yAxisSide };
  for (const id of yCols) yAxisSide[id] = side;
  return { ...state, yAxisSide };
}

/** Colours typed as a list (commas, semicolons or spaces between them); blank entries are dropped. */
export function parsePalette(text: string): string[] {
  return text
    .split(/[,;\s]+/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
