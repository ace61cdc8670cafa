// Room beside the plot rectangle for the y axes' tick labels and names. The axes sit exactly on the
// rectangle's edges (the chart must not shrink the grid on its own, or the drawn frame and the axes
// part); each name goes just past the widest tick label, and a margin too narrow for labels and name
// moves that edge of the rectangle inwards, so the name stays inside the picture.
import type { PlotRect } from './decorations';
import { customTicks } from './axisFold';
import { formatTick, isFiniteNumber, type Extent } from './numberFormat';

/** Space between the axis line and its tick labels, px (the axes' `axisLabel.margin`). */
export const LABEL_MARGIN = 8;
/** Space between the widest tick label and the axis name, px. */
const NAME_SPACING = 5;
/** Space kept between a name and the picture's edge, px. */
const EDGE_SPACING = 2;
/** The plot rectangle keeps at least this share of its width when margins grow. */
const MIN_WIDTH_SHARE = 0.5;

let measurer: OffscreenCanvasRenderingContext2D | null | undefined;

/** Width of a text in px: measured where the page can, else from typical sans-serif advances. */
export function textWidth(text: string, fontSize: number, family: string): number {
  if (measurer === undefined) {
    measurer = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (measurer) {
    measurer.font = `${fontSize}px ${family}`;
    return measurer.measureText(text).width;
  }
  let em = 0;
  for (const char of text) em += /[0-9]/.test(char) ? 0.6 : '.,:;'.includes(char) ? 0.3 : char === '-' ? 0.36 : 0.62;
  return em * fontSize;
}

/** A value as the chart labels it by default: rounded, with thousands separated by commas. */
export function chartNumberText(value: number): string {
  const text = formatTick(value);
  const [whole, fraction] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** The chart's "nice" tick step for a span cut into about five intervals. */
function niceStep(span: number): number {
  const raw = span / 5;
  const exponent = Math.floor(Math.log10(raw));
  const power = 10 ** exponent;
  const fraction = raw / power;
  const nice = fraction < 1.5 ? 1 : fraction < 2.5 ? 2 : fraction < 4 ? 3 : fraction < 7 ? 5 : 10;
  return nice * power;
}

export interface TickLabelInput {
  /** Extent of the data drawn against the axis. */
  range: Extent | null;
  /** Limits from the record (only finite ones). */
  min?: number;
  max?: number;
  log: boolean;
  /** The record's tick anchor and step, when it places ticks itself. */
  tickAnchor?: unknown;
  tickStep?: unknown;
}

/** The tick label texts an axis is expected to show (ends at limits included). */
export function expectedTickLabels(input: TickLabelInput): string[] {
  const format = chartNumberText;
  const lo = input.min ?? input.range?.min;
  const hi = input.max ?? input.range?.max;
  if (lo === undefined || hi === undefined || !Number.isFinite(lo) || !Number.isFinite(hi)) return ['0'];
  if (!input.log && isFiniteNumber(input.tickStep) && input.tickStep > 0) {
    const anchor = isFiniteNumber(input.tickAnchor) ? input.tickAnchor : 0;
    const ticks = customTicks(lo, hi, anchor, input.tickStep);
    if (ticks.length > 0) return ticks.map(format);
  }
  const labels: string[] = [];
  if (input.min !== undefined) labels.push(format(input.min));
  if (input.max !== undefined) labels.push(format(input.max));
  if (input.log) {
    if (!(lo > 0 && hi > 0)) return [...labels, '0'];
    for (let k = Math.floor(Math.log10(lo)); k <= Math.ceil(Math.log10(hi)) && labels.length < 40; k++) {
      labels.push(format(10 ** k));
    }
    return labels;
  }
  if (!(hi > lo)) return [...labels, format(lo)];
  const step = niceStep(hi - lo);
  const first = input.min !== undefined ? Math.ceil(lo / step) : Math.floor(lo / step);
  const last = input.max !== undefined ? Math.floor(hi / step) : Math.ceil(hi / step);
  for (let k = first; k <= last && labels.length < 40; k++) labels.push(format(k * step));
  return labels;
}

export interface AxisSide {
  labels: string[];
  fontSize: number;
  family: string;
  /** Turn of the tick labels, degrees. */
  rotate?: number;
  /** Thickness of the name across the axis, px (a text name: its font size; 0 without a name). */
  nameThickness: number;
}

export interface SideRoom {
  /** From the axis line to the name's near edge, px. */
  nameGap: number;
  /** From the axis line to the name's far edge plus a little space, px. */
  need: number;
}

/** How far the labels and the name of a y axis reach from its line. */
export function sideRoom(side: AxisSide): SideRoom {
  const turn = ((side.rotate ?? 0) * Math.PI) / 180;
  let widest = 0;
  for (const label of side.labels) {
    const width = textWidth(label, side.fontSize, side.family);
    const across = Math.abs(width * Math.cos(turn)) + Math.abs(side.fontSize * Math.sin(turn));
    if (across > widest) widest = across;
  }
  const nameGap = Math.ceil(LABEL_MARGIN + widest + NAME_SPACING);
  return { nameGap, need: nameGap + Math.ceil(side.nameThickness) + EDGE_SPACING };
}

/**
 * The plot rectangle with its left (and, with a right axis, right) edge moved inwards where the
 * margin is narrower than the room the axis needs; never below half its width.
 */
export function fitPlotRect(rect: PlotRect, pictureWidth: number, leftNeed: number, rightNeed: number): PlotRect {
  const minWidth = rect.w * MIN_WIDTH_SHARE;
  const right = rect.left + rect.w;
  let left = Math.max(rect.left, leftNeed);
  let end = Math.min(right, pictureWidth - rightNeed);
  if (end - left < minWidth) {
    const short = minWidth - (end - left);
    const leftShare =
      left - rect.left + (right - end) > 0 ? (left - rect.left) / (left - rect.left + (right - end)) : 0.5;
    left -= short * leftShare;
    end += short * (1 - leftShare);
  }
  return { left, top: rect.top, w: end - left, h: rect.h };
}
