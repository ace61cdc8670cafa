// The graph view's export menu: which picture each format takes (2-D graphs through the off-screen
// renderers, 3-D graphs from the live chart's snapshot) and where it goes. Everything that draws or
// delivers comes in through `GraphExportDeps`, so the table is tested with recording fakes.
import type { CanvasExportKind, CanvasExportOptions, ExportVectorOptions } from '../../chrome/export';
import type { PlotConfig } from '../../shared/plotConfig';
import { removeGraphBackground } from '../render/background';
import { pngPixelRatio } from '../render/offscreen';

export const GRAPH_EXPORT_ITEMS = [
  { key: 'png', label: 'PNG' },
  { key: 'svg', label: 'SVG' },
  { key: 'pdf', label: 'PDF' },
  { key: 'eps', label: 'EPS' },
  { key: 'tiff', label: 'TIFF' },
  { key: 'ppt', label: '→ PPT' },
  { key: 'canvas', label: '→ Canvas' },
  { key: 'articler', label: '→ Articler' },
] as const;

export type GraphExportFormat = (typeof GRAPH_EXPORT_ITEMS)[number]['key'];

export const NO_CHART_NOTICE = 'Generate the chart first';
export const EMPTY_NOTICE = 'Chart is empty';
export const NO_SVG_NOTICE = 'Cannot export 2D SVG';
export const NO_3D_VECTOR_NOTICE = 'The 3D plot is rendered with WebGL and has no SVG vector form; choose PNG or PDF';
export const FAILED_NOTICE = 'Export failed';

export interface GraphExportDeps {
  renderGraphToSVGString(
    config: PlotConfig,
    width: number,
    height: number,
    shapes: readonly unknown[],
  ): Promise<string | null>;
  /** The figure file's SVG: cut to the drawing plus a small even margin. */
  cropToDrawing(svg: string): string;
  /** An SVG drawn as PNG at a pixel ratio on a background ("transparent" for none). */
  svgToPngDataUrl(svg: string, pixelRatio: number, background: string): Promise<string>;
  /** The live chart's PNG at a pixel ratio on a background (3-D graphs); "" or none when it has nothing. */
  snapshot(pixelRatio: number, background: string): Promise<string | null>;
  saveBase64(base64: string, format: string, baseName: string): Promise<void>;
  exportVector(svg: string, baseName: string, format: string, opts?: ExportVectorOptions): Promise<void>;
  /** A picture on one PDF page of the given size in points. */
  exportRasterToPdf(pngDataUrl: string, baseName: string, page: { width: number; height: number }): Promise<void>;
  insertIntoPowerPoint(image: unknown): Promise<void>;
  requestArticlerInsert(image: unknown, sourceDocId?: string | null): Promise<void>;
  requestCanvasExport(kind: CanvasExportKind, imageData: string, opts?: CanvasExportOptions): void;
  notify(message: string): void;
}

export interface GraphExportContext {
  docId: string;
  /** The document's name (the dataset id when there is no document). */
  name: string;
  /** The record the render step would build now. */
  record: PlotConfig;
  dpi: number;
  /** The toolbar's background switch. */
  transparent: boolean;
  /** The live chart's size; none when there is no chart yet. */
  chart: { width: number; height: number } | null;
  /** The worksheet's note. */
  note: string;
}

// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** "graph_" + the name, each run of white space and each character file systems refuse made "_". */
export const graphBaseName = (name: string): string =>
  `graph_${name.replace(/\s+/g, '_').replace(UNSAFE_IN_NAME, '_')}`;

const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

/** A raster snapshot wrapped in an SVG of its size, so the vector converter can write it as TIFF. */
export function snapshotSvg(png: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${String(width)}" ` +
    `height="${String(height)}" viewBox="0 0 ${String(width)} ${String(height)}"><image width="${String(width)}" ` +
    `height="${String(height)}" href="${png}" xlink:href="${png}"/></svg>`
  );
}

/** Runs one entry of the export menu. */
export async function doExport(
  format: GraphExportFormat,
  context: GraphExportContext,
  deps: GraphExportDeps,
): Promise<void> {
  const { chart, record, dpi, docId } = context;
  if (!chart) {
    deps.notify(NO_CHART_NOTICE);
    return;
  }
  const baseName = graphBaseName(context.name);
  const background = context.transparent ? 'transparent' : '#ffffff';
  const shapes = Array.isArray(record.shapes) ? record.shapes : [];
  const note = context.note.trim();
  const is3d = record.dimension === '3d';
  const clear = (svg: string) => (context.transparent ? removeGraphBackground(svg) : svg);

  try {
    if (is3d) {
      if (format === 'svg' || format === 'eps') {
        deps.notify(NO_3D_VECTOR_NOTICE);
        return;
      }
      const ratio = format === 'png' || format === 'pdf' || format === 'tiff' ? Math.max(2, Math.round(dpi / 100)) : 2;
      const png = await deps.snapshot(ratio, background);
      if (!png) {
        deps.notify(EMPTY_NOTICE);
        return;
      }
      if (format === 'ppt') await deps.insertIntoPowerPoint(png);
      else if (format === 'canvas')
        deps.requestCanvasExport('graph', png, {
          sourceDocId: docId,
          sourceType: 'graph',
          linked: true,
          meta: record,
          note: note || undefined,
        });
      else if (format === 'articler') await deps.requestArticlerInsert(png, docId);
      else if (format === 'png') await deps.saveBase64(base64Of(png), 'png', baseName);
      else if (format === 'pdf') await deps.exportRasterToPdf(png, baseName, { width: chart.width, height: chart.height });
      else await deps.exportVector(snapshotSvg(png, chart.width, chart.height), baseName, 'tiff', { dpi });
      return;
    }

    // The vector forms: the caption stays in the worksheet's note where the figure goes with it.
    const captionless = format === 'canvas' && !note ? record : { ...record, caption: '' };
    const svg = await deps.renderGraphToSVGString(captionless, chart.width, chart.height, shapes);
    if (!svg) {
      deps.notify(format === 'svg' || format === 'eps' || format === 'tiff' ? NO_SVG_NOTICE : EMPTY_NOTICE);
      return;
    }
    if (format === 'canvas') {
      deps.requestCanvasExport('graph', clear(svg), {
        sourceDocId: docId,
        sourceType: 'graph',
        linked: true,
        meta: record,
        note: note || undefined,
      });
      return;
    }
    if (format === 'articler') {
      await deps.requestArticlerInsert(clear(svg), docId);
      return;
    }
    // Files and slides hold the drawing with a small even margin, not the page's empty border.
    const figure = clear(deps.cropToDrawing(svg));
    if (format === 'ppt' || format === 'png') {
      const png = await deps.svgToPngDataUrl(figure, pngPixelRatio(dpi), background);
      if (!png) {
        deps.notify(EMPTY_NOTICE);
        return;
      }
      if (format === 'ppt') await deps.insertIntoPowerPoint(png);
      else await deps.saveBase64(base64Of(png), 'png', baseName);
      return;
    }
    // A PDF is drawn as vectors in the page from the same SVG (text stays text), on a page of its size.
    await deps.exportVector(figure, baseName, format, format === 'pdf' ? { dpi, inPage: true } : { dpi });
  } catch (error) {
    console.error('Graph export failed', error);
    deps.notify(FAILED_NOTICE);
  }
}
