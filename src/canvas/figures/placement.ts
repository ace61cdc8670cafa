// How a figure handed to the canvas is placed: as an SVG group or a raster image, with which link properties,
// where, and how its caption joins the drawing's note. Plain code, no drawing kit.
import type { CanvasExportKind, CanvasExportOptions } from '../../chrome/export';
import { extractSvg, looksLikeSvgMarkup } from '../../chrome/export';
import type { Point, ViewTransform } from '../viewport';

/** The properties a placed figure carries so that it can follow its source document. */
export interface FigureLinkProps {
  linked?: true;
  sourceDocId?: string;
  sourceType?: NonNullable<CanvasExportOptions['sourceType']>;
  graphMeta?: unknown;
}

export type FigurePlan =
  | { as: 'svg'; svg: string | null; props: FigureLinkProps }
  | { as: 'image'; data: string; name: string; props: FigureLinkProps };

const SVG_KINDS: ReadonlySet<CanvasExportKind> = new Set(['svg', 'flow', 'sketch']);

/** True when the data is SVG by its kind or by how it begins. */
export function isSvgFigure(kind: CanvasExportKind, data: string): boolean {
  return SVG_KINDS.has(kind) || looksLikeSvgMarkup(data) || /^\s*data:image\/svg/i.test(data);
}

/** SVG text of markup or an SVG data URL; null when it cannot be decoded. */
export function svgTextOf(data: string): string | null {
  return looksLikeSvgMarkup(data) ? data : extractSvg(data.trim());
}

/**
 * The link properties: a figure follows its source only when it was sent linked with both source fields. A
 * raster figure keeps the graph configuration it came with in any case; a vector one only while linked.
 */
export function figureLinkProps(opts: CanvasExportOptions | undefined, raster: boolean): FigureLinkProps {
  const props: FigureLinkProps = {};
  const linked = !!opts?.linked && !!opts.sourceDocId && !!opts.sourceType;
  if (linked) Object.assign(props, { linked: true, sourceDocId: opts.sourceDocId, sourceType: opts.sourceType });
  if (opts?.meta !== undefined && (raster || linked)) props.graphMeta = opts.meta;
  return props;
}

/** What to place for a queued figure. */
export function planFigure(kind: CanvasExportKind, data: string, opts?: CanvasExportOptions): FigurePlan {
  if (isSvgFigure(kind, data)) return { as: 'svg', svg: svgTextOf(data), props: figureLinkProps(opts, false) };
  return { as: 'image', data, name: kind, props: figureLinkProps(opts, true) };
}

/** The drawing's note with the caption added: once, after a blank line, or alone in an empty note. */
export function captionedNote(note: string | undefined, caption: string | undefined): string | null {
  const text = caption?.trim() ?? '';
  const current = note?.trim() ?? '';
  if (!text || current.includes(text)) return null;
  return current ? `${note}\n\n${text}` : text;
}

/** The scene point at the middle of a view of the given size. */
export function viewCentre(transform: ViewTransform, width: number, height: number): Point {
  const [zoom, , , , x, y] = transform;
  const z = zoom || 1;
  return { x: (width / 2 - x) / z, y: (height / 2 - y) / z };
}

/** Image sources the canvas loads itself; any other (a web address, a file) is kept but never fetched. */
export const isLoadableImageSource = (src: unknown): src is string =>
  typeof src === 'string' && /^data:image\//i.test(src.trim());

/** Where a figure goes: its top-left corner at a scene point, or its centre. */
export type Placement = { corner: Point } | { centre: Point };

/** The page in scene units. */
export interface PageArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The scale (at most 1, the proportions kept) and top-left corner of a w × h picture placed on the page. At a
 * corner on the page it keeps that corner and shrinks to reach no further than the page's far edges; at a centre
 * (or a corner off the page) it shrinks to the page's size and moves so that it lies inside the page.
 */
export function pageFit(w: number, h: number, at: Placement, page: PageArea): { scale: number; left: number; top: number } {
  const right = page.left + page.width;
  const bottom = page.top + page.height;
  const point = 'corner' in at ? at.corner : at.centre;
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) return { scale: 1, left: point.x, top: point.y };
  const fit = (width: number, height: number) => Math.min(1, width / w, height / h);
  const onPage = point.x >= page.left && point.x < right && point.y >= page.top && point.y < bottom;
  if ('corner' in at && onPage) return { scale: fit(right - point.x, bottom - point.y), left: point.x, top: point.y };
  const scale = fit(page.width, page.height);
  const start = 'corner' in at ? { x: point.x, y: point.y } : { x: point.x - (w * scale) / 2, y: point.y - (h * scale) / 2 };
  const inside = (value: number, size: number, from: number, to: number) => Math.min(Math.max(value, from), to - size);
  return { scale, left: inside(start.x, w * scale, page.left, right), top: inside(start.y, h * scale, page.top, bottom) };
}
