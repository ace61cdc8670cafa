// Bar geometry, outline and value labels, and the error bars drawn beside grouped bars.
import type { BarConfig } from '../../shared/plotConfig';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A width given as a percentage text is a share of the category band; a number is px. */
export type SizeSpec = { fraction: number } | { px: number };

/** "35%" → 0.35, a finite number → px, anything else → nothing. */
export function parsePct(value: unknown): SizeSpec | undefined {
  if (finite(value)) return { px: value };
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(-?\d+(?:\.\d+)?|-?\.\d+)\s*%\s*$/.exec(value);
  return match ? { fraction: Number(match[1]) / 100 } : undefined;
}

/** Width and gap settings of a bar series. */
export function barGeomProps(bar: BarConfig | null | undefined): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  if (!bar) return props;
  if (finite(bar.width)) props.barWidth = bar.width;
  if (bar.maxWidth !== undefined && bar.maxWidth !== null) props.barMaxWidth = bar.maxWidth;
  if (bar.minWidth !== undefined && bar.minWidth !== null) props.barMinWidth = bar.minWidth;
  if (bar.categoryGap !== undefined && bar.categoryGap !== null) props.barCategoryGap = bar.categoryGap;
  if (bar.gap !== undefined && bar.gap !== null) props.barGap = bar.gap;
  return props;
}

/** Outline, opacity and corner settings merged into a bar series' item style. */
export function barItemStyleExtra(bar: BarConfig | null | undefined): Record<string, unknown> {
  const style: Record<string, unknown> = {};
  if (!bar) return style;
  if (finite(bar.borderWidth)) {
    style.borderWidth = bar.borderWidth;
    style.borderColor = bar.borderColor || '#000000';
  } else if (bar.borderColor) {
    style.borderColor = bar.borderColor;
  }
  if (finite(bar.opacity)) style.opacity = Math.min(1, Math.max(0, bar.opacity));
  if (finite(bar.borderRadius)) style.borderRadius = bar.borderRadius;
  return style;
}

/** The text of one bar's value label. */
export function barLabelText(value: unknown, precision?: number): string {
  if (!finite(value)) return '';
  if (finite(precision)) return value.toFixed(Math.max(0, Math.min(100, Math.round(precision))));
  const magnitude = Math.abs(value);
  const decimals = magnitude > 0 && magnitude < 1 ? Math.min(4, Math.max(2, Math.ceil(-Math.log10(magnitude)))) : 3;
  const fixed = value.toFixed(decimals);
  const trimmed = fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
  return trimmed === '-0' ? '0' : trimmed;
}

interface LabelParams {
  value?: unknown;
}

/** The value labels of a bar series; nothing unless they are switched on. */
export function barLabelCfg(bar: BarConfig | null | undefined): Record<string, unknown> | undefined {
  if (!bar?.labelShow) return undefined;
  const precision = bar.labelPrecision;
  const label: Record<string, unknown> = {
    show: true,
    position: bar.labelPosition || 'top',
    rotate: finite(bar.labelRotate) ? bar.labelRotate : 0,
    formatter: (params: LabelParams) => {
      const value = Array.isArray(params.value) ? params.value[1] : params.value;
      return barLabelText(value, precision);
    },
  };
  if (bar.labelColor) label.color = bar.labelColor;
  if (finite(bar.labelFontSize)) label.fontSize = bar.labelFontSize;
  return label;
}

export interface ErrorBarLayout {
  categoryGap?: number;
  barGap: number;
  widthPx?: number;
  maxWidth?: SizeSpec;
  minWidth?: SizeSpec;
}

const fractionOf = (spec: SizeSpec | undefined) => (spec && 'fraction' in spec ? spec.fraction : undefined);

/** Reads the bar record into the numbers the error-bar placement needs. */
export function barErrorLayout(
  bar: BarConfig | null | undefined,
  defaultMaxWidth: number | string = '60%',
): ErrorBarLayout {
  return {
    categoryGap: fractionOf(parsePct(typeof bar?.categoryGap === 'string' ? bar.categoryGap : undefined)),
    barGap: fractionOf(parsePct(bar?.gap)) ?? 0.2,
    widthPx: finite(bar?.width) ? bar.width : undefined,
    maxWidth: parsePct(bar?.maxWidth ?? defaultMaxWidth),
    minWidth: parsePct(bar?.minWidth),
  };
}

/** Distance in px between the centres of neighbouring bars of one category band of `band` px. */
export function errorBarStep(band: number, seriesCount: number, layout: ErrorBarLayout): number {
  const n = Math.max(1, seriesCount);
  const c = layout.categoryGap ?? Math.max(35 - 4 * n, 15) / 100;
  const g = layout.barGap;
  let width = (band - c * band) / (n + g * (n - 1));
  if (layout.widthPx !== undefined) width = Math.min(width, layout.widthPx);
  if (layout.maxWidth)
    width = Math.min(width, 'fraction' in layout.maxWidth ? band * layout.maxWidth.fraction : layout.maxWidth.px);
  if (layout.minWidth)
    width = Math.max(width, 'fraction' in layout.minWidth ? band * layout.minWidth.fraction : layout.minWidth.px);
  return width * (1 + g);
}

/** The part of the chart library's custom-series drawing interface that error bars use. */
export interface ErrorRenderApi {
  value(dimension: number): number;
  coord(point: [number, number]): number[];
  size?(dataSize: [number, number]): number[] | number;
  visual?(key: string): unknown;
}

const CAP_HALF = 4;

/**
 * The drawing function of an error-bar series. Data items are [x, y, error, slot]; with several bar
 * series the bar is moved to its own bar's centre within the band, which is one category on a
 * category axis and `bandUnits` x units (the closest spacing of the bars) on a value axis.
 */
export function makeErrorRenderer(barSeriesCount: number, layout: ErrorBarLayout, bandUnits = 1) {
  return (_params: unknown, api: ErrorRenderApi) => {
    const x = api.value(0);
    const y = api.value(1);
    const error = api.value(2);
    const slot = api.value(3);
    if (![x, y, error].every(Number.isFinite)) return null;
    const high = api.coord([x, y + error]);
    const low = api.coord([x, y - error]);
    if (![high[0], high[1], low[0], low[1]].every(Number.isFinite)) return null;
    let shift = 0;
    if (barSeriesCount > 1 && api.size) {
      const size = api.size([bandUnits, 0]);
      const band = Array.isArray(size) ? size[0] : size;
      if (Number.isFinite(band) && band > 0) {
        shift =
          ((Number.isFinite(slot) ? slot : 0) - (barSeriesCount - 1) / 2) * errorBarStep(band, barSeriesCount, layout);
      }
    }
    const colour = api.visual?.('color');
    const stroke = typeof colour === 'string' && colour !== '' ? colour : '#000000';
    const cx = high[0] + shift;
    const style = { stroke, fill: 'none', lineWidth: 1 };
    return {
      type: 'group',
      children: [
        { type: 'line', shape: { x1: cx, y1: high[1], x2: cx, y2: low[1] }, style },
        { type: 'line', shape: { x1: cx - CAP_HALF, y1: high[1], x2: cx + CAP_HALF, y2: high[1] }, style },
        { type: 'line', shape: { x1: cx - CAP_HALF, y1: low[1], x2: cx + CAP_HALF, y2: low[1] }, style },
      ],
    };
  };
}
