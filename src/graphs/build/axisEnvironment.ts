// What both axes of a cartesian 2-D chart take from the record beyond their look: folds for the
// breaks, limits, log scale, ticks at anchor + k × step, labels read back to data values, and
// the marks that show a break.
import type { AxisBreak, PlotConfig } from '../../shared/plotConfig';
import { customTicks, makeAxisFold, type AxisFold } from './axisFold';
import type { GraphicElement, PlotRect } from './decorations';
import { formatTick, isFiniteNumber, type Extent } from './numberFormat';

export interface AxisEnvironmentInput {
  config: PlotConfig;
  rect: PlotRect;
  xRange: Extent | null;
  yRange: Extent | null;
  xIsValue: boolean;
  yIsValue: boolean;
  anyVisible: boolean;
  axisColor: string;
  fontSize: number;
  /** Background behind the break marks, so the axis line looks cut. */
  background?: string;
}

export interface AxisEnvironment {
  xFold: AxisFold;
  yFold: AxisFold;
  graphics: GraphicElement[];
  /** Merged last into the x and y axis. */
  xAxis: Record<string, unknown>;
  yAxis: Record<string, unknown>;
}

/** Share of the folded axis span that a break keeps as its visible gap. */
const GAP_SHARE = 0.03;

interface OneAxisInput {
  brk: AxisBreak | undefined;
  log: boolean;
  isValue: boolean;
  range: Extent | null;
  min: unknown;
  max: unknown;
  tickAnchor: unknown;
  tickStep: unknown;
}

export interface OneAxis {
  fold: AxisFold;
  settings: Record<string, unknown>;
  /** The folded axis range when it is fixed (needed to place break marks). */
  span: Extent | null;
}

/** A limit the axis can use: finite, and above zero on a log axis. */
export const usableLimit = (value: unknown, log: boolean): number | undefined =>
  isFiniteNumber(value) && (!log || value > 0) ? value : undefined;

/** One axis' fold and settings; shared by the x, left and right y axes. */
export function buildOneAxis(input: OneAxisInput): OneAxis {
  const settings: Record<string, unknown> = {};
  if (!input.isValue) return { fold: makeAxisFold(null, false), settings, span: null };
  if (input.log) settings.type = 'log';
  const min = usableLimit(input.min, input.log);
  const max = usableLimit(input.max, input.log);
  const lo = min ?? input.range?.min;
  const hi = max ?? input.range?.max;
  let gapValue = 0;
  if (
    lo !== undefined &&
    hi !== undefined &&
    input.brk &&
    Number.isFinite(input.brk.from) &&
    input.brk.from < input.brk.to
  ) {
    const kept = hi - lo - (Math.min(hi, input.brk.to) - Math.max(lo, input.brk.from));
    gapValue = Math.max(0, kept) * GAP_SHARE;
  }
  const fold = makeAxisFold(input.brk, input.log, gapValue);
  const foldedLimit = (value: number | undefined) => {
    if (value === undefined) return undefined;
    const folded = fold.fold(value);
    return Number.isFinite(folded) ? folded : fold.from;
  };
  let span: Extent | null = null;
  if (fold.active && lo !== undefined && hi !== undefined) {
    // A folded axis gets fixed ends, so the break marks can be placed in pixels.
    span = { min: foldedLimit(lo) as number, max: foldedLimit(hi) as number };
    settings.min = span.min;
    settings.max = span.max;
  } else {
    if (min !== undefined) settings.min = min;
    if (max !== undefined) settings.max = max;
    if (min !== undefined && max !== undefined) span = { min, max };
  }
  if (isFiniteNumber(input.tickStep) && input.tickStep > 0 && lo !== undefined && hi !== undefined && !input.log) {
    const anchor = isFiniteNumber(input.tickAnchor) ? input.tickAnchor : 0;
    const ticks = customTicks(lo, hi, anchor, input.tickStep)
      .map((tick) => fold.fold(tick))
      .filter(Number.isFinite);
    if (ticks.length > 0) {
      settings.axisTick = { customValues: ticks };
      settings.axisLabel = { customValues: ticks };
    }
  }
  if (fold.active) {
    const labels = (settings.axisLabel as Record<string, unknown> | undefined) ?? {};
    settings.axisLabel = { ...labels, formatter: (value: number) => formatTick(fold.unfold(value)) };
  }
  return { fold, settings, span };
}

/** Two short parallel slashes across an axis line, over a background-coloured gap. */
export function breakMark(
  x: number,
  y: number,
  vertical: boolean,
  color: string,
  background: string,
): GraphicElement[] {
  const d = 5;
  const gap = 3;
  const slash = (ox: number, oy: number) => ({
    type: 'line',
    shape: vertical
      ? { x1: x - d, y1: y + oy + d / 2, x2: x + d, y2: y + oy - d / 2 }
      : { x1: x + ox - d / 2, y1: y + d, x2: x + ox + d / 2, y2: y - d },
    style: { stroke: color, lineWidth: 1 },
    silent: true,
    z: 101,
  });
  const cover = vertical
    ? { x: x - d, y: y - gap, width: 2 * d, height: 2 * gap }
    : { x: x - gap, y: y - d, width: 2 * gap, height: 2 * d };
  return [
    { type: 'rect', shape: cover, style: { fill: background }, silent: true, z: 101 },
    slash(-gap, -gap),
    slash(gap, gap),
  ];
}

/** Pixel of a folded value along an axis of fixed span. */
const along = (value: number, span: Extent, start: number, length: number) =>
  start + ((value - span.min) / (span.max - span.min)) * length;

/** Where the marks of a fold go: the middle of its kept gap, when the axis span is fixed. */
export function breakMarkPosition(axis: OneAxis): number | null {
  const { fold, span } = axis;
  if (!fold.active || !span || !(span.max > span.min)) return null;
  const at = fold.from + fold.gapValue / 2;
  return at >= span.min && at <= span.max ? at : null;
}

export function buildAxisEnvironment(input: AxisEnvironmentInput): AxisEnvironment {
  const { config, rect } = input;
  const x = buildOneAxis({
    brk: config.xBreak,
    log: !!config.xLog,
    isValue: input.xIsValue,
    range: input.xRange,
    min: config.xMin,
    max: config.xMax,
    tickAnchor: config.xTickAnchor,
    tickStep: config.xTickStep,
  });
  const y = buildOneAxis({
    brk: config.yBreak,
    log: !!config.yLog,
    isValue: input.yIsValue,
    range: input.yRange,
    min: config.yMin,
    max: config.yMax,
    tickAnchor: config.yTickAnchor,
    tickStep: config.yTickStep,
  });
  const graphics: GraphicElement[] = [];
  const background = input.background ?? '#ffffff';
  if (input.anyVisible) {
    const xAt = breakMarkPosition(x);
    if (xAt !== null && x.span) {
      const px = along(xAt, x.span, rect.left, rect.w);
      graphics.push(...breakMark(px, rect.top + rect.h, false, input.axisColor, background));
      graphics.push(...breakMark(px, rect.top, false, input.axisColor, background));
    }
    const yAt = breakMarkPosition(y);
    if (yAt !== null && y.span) {
      const py = rect.top + rect.h - along(yAt, y.span, 0, rect.h);
      graphics.push(...breakMark(rect.left, py, true, input.axisColor, background));
      graphics.push(...breakMark(rect.left + rect.w, py, true, input.axisColor, background));
    }
  }
  return { xFold: x.fold, yFold: y.fold, graphics, xAxis: x.settings, yAxis: y.settings };
}

export { along as axisPixel };
