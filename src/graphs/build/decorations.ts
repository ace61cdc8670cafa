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
  const image = { image: picture.dataURL, width: picture.w, height: picture.h };
  const graphic =
    axis === 'x'
      ? { left: Math.round(rect.left + rect.w / 2 - picture.w / 2), top: rect.top + rect.h + 30 }
      : { left: Math.round(rect.left - 46 - picture.w / 2), top: Math.round(rect.top + rect.h / 2 - picture.h / 2) };
  return { name: '', graphic: { type: 'image', ...graphic, silent: true, z: 99, style: image } };
}

interface SeriesLike {
  name?: unknown;
  noLegend?: boolean;
}

/**
 * Legend entries without the series flagged `noLegend`. TeX entries get their pictures here once
 * TeX pictures can be drawn; without them every entry keeps its plain name.
 */
export async function decorateLatexLegend(option: Record<string, unknown>): Promise<void> {
  const legend = option.legend as Record<string, unknown> | undefined;
  if (!legend || legend.show === false) return;
  const raw = option.series;
  const series: SeriesLike[] = Array.isArray(raw) ? raw : raw ? [raw as SeriesLike] : [];
  if (series.length === 0) return;
  const hidden = new Set(series.filter((entry) => entry.noLegend).map((entry) => String(entry.name)));
  const entries = Array.isArray(legend.data) ? legend.data : [];
  if (entries.length === 0) {
    legend.data = series
      .filter((entry) => !entry.noLegend && typeof entry.name === 'string')
      .map((entry) => ({ name: entry.name as string }));
  } else {
    legend.data = entries
      .map((entry: unknown) => (typeof entry === 'string' ? { name: entry } : entry))
      .filter((entry: unknown) => !hidden.has(String((entry as { name?: unknown }).name)));
  }
  option.__legendLatex = [];
}

/** Places the TeX legend pictures where the chart laid out its legend; nothing to place without them. */
export async function placeLegendLatexImages(): Promise<void> {}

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
