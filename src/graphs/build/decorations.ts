// The parts every 2-D chart shares around its series: title block, axis names, legend entries,
// caption and plot frame.
import type { PlotConfig } from '../../shared/plotConfig';
import { hasTex, labelToTex, rasterizeMath, withoutDollars } from './texLabels';
import { axisFontSize, fontFamily, titleColor, titleFontSize } from './theme';

/** A picture element of the chart description (the library's `graphic` elements). */
export type GraphicElement = Record<string, unknown>;

export interface PlotRect {
  left: number;
  top: number;
  w: number;
  h: number;
}

const usablePicture = (
  picture: { w: number; h: number } | null,
): picture is { dataURL: string; w: number; h: number } =>
  !!picture && Number.isFinite(picture.w) && Number.isFinite(picture.h) && picture.w > 0 && picture.h > 0;

/** Whether the title shows: `showTitle` when present, else unless `title` is present and blank. */
export function titleShown(config: PlotConfig): boolean {
  if (typeof config.showTitle === 'boolean') return config.showTitle;
  return !(typeof config.title === 'string' && config.title.trim() === '');
}

export interface TitleBlock {
  title: Record<string, unknown>;
  graphics: GraphicElement[];
}

export async function buildTitleBlock(config: PlotConfig, fallback: string, asPng = false): Promise<TitleBlock> {
  const shown = titleShown(config);
  const own = typeof config.title === 'string' ? config.title.trim() : '';
  const text = shown ? own || fallback : '';
  const color = titleColor(config);
  const fontSize = titleFontSize(config);
  const family = fontFamily(config);
  if (text && hasTex(text)) {
    const picture = await rasterizeMath(labelToTex(text), color, fontSize, true, 0, asPng);
    if (usablePicture(picture)) {
      const width = typeof config.plotWidth === 'number' ? config.plotWidth : 728;
      return {
        title: { text: '', left: 'center', top: 6 },
        graphics: [
          {
            type: 'image',
            left: Math.round(width / 2 - picture.w / 2),
            top: 6,
            z: 100,
            style: { image: picture.dataURL, width: picture.w, height: picture.h },
          },
        ],
      };
    }
    return { title: titleText(withoutDollars(text), color, fontSize, family), graphics: [] };
  }
  return { title: titleText(text, color, fontSize, family), graphics: [] };
}

function titleText(text: string, color: string, fontSize: number, family: string) {
  return {
    text,
    left: 'center',
    top: 8,
    textStyle: { color, fontSize, fontWeight: 'normal', fontFamily: family },
  };
}

export interface AxisName {
  name: string;
  graphic?: GraphicElement;
}

/**
 * Where an axis name picture goes: an x name 30 px below the plot rectangle, centred on it; a y name
 * centred 46 px left of the rectangle, or, given `gap`, with its right edge `gap` px left of it.
 */
export function placeAxisNamePicture(graphic: GraphicElement, axis: 'x' | 'y', rect: PlotRect, gap?: number): void {
  const { width, height } = graphic.style as { width: number; height: number };
  if (axis === 'x') {
    graphic.left = Math.round(rect.left + rect.w / 2 - width / 2);
    graphic.top = rect.top + rect.h + 30;
  } else {
    graphic.left = Math.round(gap === undefined ? rect.left - 46 - width / 2 : rect.left - gap - width);
    graphic.top = Math.round(rect.top + rect.h / 2 - height / 2);
  }
}

/** An axis name; a TeX name becomes a picture beside the plot rectangle when one can be made. */
export async function latexAxisName(
  name: string,
  axis: 'x' | 'y',
  rect: PlotRect,
  color: string,
  fontSize: number,
): Promise<AxisName> {
  if (!name || !hasTex(name)) return { name };
  if (typeof document === 'undefined' || ![rect.left, rect.top, rect.w, rect.h].every(Number.isFinite)) {
    return { name: withoutDollars(name) };
  }
  const picture = await rasterizeMath(labelToTex(name), color, fontSize, false, axis === 'y' ? -Math.PI / 2 : 0);
  if (!usablePicture(picture)) return { name: withoutDollars(name) };
  const graphic: GraphicElement = {
    type: 'image',
    silent: true,
    z: 99,
    style: { image: picture.dataURL, width: picture.w, height: picture.h },
  };
  placeAxisNamePicture(graphic, axis, rect);
  return { name: '', graphic };
}

interface SeriesLike {
  name?: unknown;
  type?: unknown;
  symbol?: unknown;
  noLegend?: boolean;
  itemStyle?: { color?: unknown };
  lineStyle?: { color?: unknown };
}

/** A TeX legend entry as the chart placer reads it from `__legendLatex`. */
export interface LegendLatexEntry {
  name: string;
  markerColor: string;
  symbol: string;
  kind: string;
  styleKey: string;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

type LegendFormatter = string | ((name: string) => string) | undefined;

function formatWith(previous: LegendFormatter, name: string): string {
  if (typeof previous === 'function') return previous(name);
  if (typeof previous === 'string') return previous.replace(/\{name\}/g, name);
  return name;
}

/**
 * Legend entries without the series flagged `noLegend`; a series name with TeX shows as its
 * picture (a rich-text run whose background is the picture), a name whose picture cannot be made
 * keeps its plain text. Changes only the description it is given.
 */
export async function decorateLatexLegend(option: Record<string, unknown>): Promise<void> {
  const legend = option.legend as Record<string, unknown> | undefined;
  if (!legend || legend.show === false) return;
  const raw = option.series;
  const series: SeriesLike[] = Array.isArray(raw) ? raw : raw ? [raw as SeriesLike] : [];
  if (series.length === 0) return;
  const hidden = new Set(series.filter((entry) => entry.noLegend).map((entry) => String(entry.name)));
  const entries = Array.isArray(legend.data) ? legend.data : [];
  const legendData: Record<string, unknown>[] =
    entries.length === 0
      ? series
          .filter((entry) => !entry.noLegend && typeof entry.name === 'string')
          .map((entry) => ({ name: entry.name as string }))
      : entries
          .map((entry: unknown) => (typeof entry === 'string' ? { name: entry } : (entry as Record<string, unknown>)))
          .filter((entry) => !hidden.has(String(entry.name)));
  legend.data = legendData;

  const optionText = (option.textStyle ?? {}) as { color?: unknown; fontSize?: unknown };
  const legendText = (legend.textStyle ?? {}) as Record<string, unknown>;
  const textColor = nonEmptyText(optionText.color) ? optionText.color : '#000000';
  const fontSize =
    typeof legendText.fontSize === 'number'
      ? legendText.fontSize
      : typeof optionText.fontSize === 'number'
        ? optionText.fontSize
        : 18;
  const palette = (Array.isArray(option.color) ? option.color : []).filter(nonEmptyText);

  const made = await Promise.all(
    series.map(async (entry, i) => {
      if (typeof entry.name !== 'string' || !hasTex(entry.name)) return null;
      const own = entry.itemStyle?.color;
      const line = entry.lineStyle?.color;
      const markerColor = nonEmptyText(own)
        ? own
        : nonEmptyText(line)
          ? line
          : palette.length > 0
            ? palette[i % palette.length]
            : textColor;
      const symbol =
        nonEmptyText(entry.symbol) && entry.symbol !== 'none'
          ? entry.symbol
          : entry.type === 'scatter'
            ? 'circle'
            : 'rect';
      const tex = labelToTex(entry.name);
      const picture = await rasterizeMath(tex, textColor, fontSize, false, 0);
      if (!usablePicture(picture)) return null;
      const kind = nonEmptyText(entry.type) ? entry.type : 'line';
      return { name: entry.name, tex, markerColor, textColor, symbol, kind, styleKey: `__latex_${i}`, picture };
    }),
  );
  const latex = made.filter((entry) => entry !== null);
  if (latex.length === 0) return;

  const rich = { ...((legendText.rich ?? {}) as Record<string, unknown>) };
  for (const entry of latex) {
    rich[entry.styleKey] = {
      backgroundColor: { image: entry.picture.dataURL },
      width: entry.picture.w,
      height: entry.picture.h,
      padding: 0,
    };
  }
  legend.textStyle = { ...legendText, color: textColor, rich };

  const byName = new Map(latex.map((entry) => [entry.name, entry]));
  const previous = legend.formatter as LegendFormatter;
  legend.formatter = (name: string) => {
    const entry = byName.get(name);
    return entry ? `{${entry.styleKey}| }` : formatWith(previous, name);
  };

  for (const item of legendData) {
    const entry = byName.get(String(item.name));
    if (entry && entry.kind === 'custom') {
      item.icon = entry.symbol;
      item.itemStyle = { ...((item.itemStyle ?? {}) as Record<string, unknown>), color: entry.markerColor };
    }
  }
  option.__legendLatex = latex.map(({ name, markerColor, symbol, kind, styleKey }): LegendLatexEntry => ({
    name,
    markerColor,
    symbol,
    kind,
    styleKey,
  }));
}

/** What the placer needs of a chart. */
export interface LegendChart {
  isDisposed(): boolean;
  getZr(): { refreshImmediately(): void };
}

function pictureLoaded(source: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  image.src = source;
  return image.decode().catch(() => undefined);
}

/**
 * Once the chart has laid out the legend of this description, draws it with its TeX pictures in
 * place: waits until the pictures have been decoded, then redraws that chart at once, so a view or
 * an export that reads the chart next finds them. Works on the chart and description it is given,
 * so two charts drawing at once never mix their pictures.
 */
export async function placeLegendLatexImages(chart: LegendChart, option: Record<string, unknown>): Promise<void> {
  const entries = option.__legendLatex as LegendLatexEntry[] | undefined;
  if (!Array.isArray(entries) || entries.length === 0) return;
  const legend = (option.legend ?? {}) as { textStyle?: { rich?: Record<string, { backgroundColor?: unknown }> } };
  const rich = legend.textStyle?.rich ?? {};
  const sources = entries
    .map((entry) => (rich[entry.styleKey]?.backgroundColor as { image?: unknown } | undefined)?.image)
    .filter(nonEmptyText);
  await Promise.all(sources.map(pictureLoaded));
  if (!chart.isDisposed()) chart.getZr().refreshImmediately();
}

/** Four lines along the top, right, bottom and left edges of the plot rectangle. */
export function edgeFrameGraphics(
  left: number,
  top: number,
  width: number,
  height: number,
  color: string,
): GraphicElement[] {
  const right = left + width;
  const bottom = top + height;
  const edge = (x1: number, y1: number, x2: number, y2: number) => ({
    type: 'line',
    shape: { x1, y1, x2, y2 },
    style: { stroke: color, lineWidth: 1 },
    silent: true,
    z: 100,
  });
  return [
    edge(left, top, right, top),
    edge(right, top, right, bottom),
    edge(left, bottom, right, bottom),
    edge(left, top, left, bottom),
  ];
}

/** The caption block at the foot of the picture; none for a blank caption. */
export function captionGraphic(config: PlotConfig): GraphicElement | null {
  const caption = typeof config.caption === 'string' ? config.caption.trim() : '';
  if (!caption) return null;
  const width = typeof config.plotWidth === 'number' ? config.plotWidth : 728;
  const height = typeof config.plotHeight === 'number' ? config.plotHeight : 600;
  const available = Math.max(120, width - 40);
  const perLine = Math.max(16, Math.floor(available / 7));
  const lines: string[] = [];
  for (const line of caption.split(/\r?\n/)) {
    if (line.length <= perLine) lines.push(line);
    else for (let at = 0; at < line.length; at += perLine) lines.push(line.slice(at, at + perLine));
  }
  const top = Math.max(0, height - lines.length * 14 - 6);
  return {
    type: 'text',
    left: 'center',
    top,
    silent: true,
    z: 100,
    style: {
      text: lines.join('\n'),
      fill: config.theme?.axisColor || '#000000',
      fontSize: axisFontSize(config),
      fontFamily: config.theme?.fontFamily || 'sans-serif',
      align: 'center',
      lineHeight: 14,
    },
  };
}
