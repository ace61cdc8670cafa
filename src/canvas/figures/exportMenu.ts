// The canvas's export menu: the page as a file in every vector and raster format of the figure export, as a
// slide, or into an article. Plain code: the page's SVG comes from `buildFigureSvg`.
import {
  exportVector,
  insertIntoPowerPoint,
  requestArticlerInsert,
  vectorFileItems,
} from '../../chrome/export';
import type { ExportMenuItem } from '../../chrome/viewer';
import { sanitizeFileName } from '../../shared/fileName';

/** Raster exports of the page are made at this resolution. */
export const CANVAS_EXPORT_DPI = 300;

export function canvasExportItems(t: (key: string) => string): ExportMenuItem[] {
  return [
    ...vectorFileItems(),
    { key: 'ppt', label: t('canvas.exportPpt') },
    { key: 'articler', label: t('canvas.exportArticle') },
  ];
}

/** The file name without its extension: the drawing's name with blanks as underscores, else "canvas". */
export function canvasBaseName(docName: string | undefined): string {
  return sanitizeFileName(docName ?? '').replace(/\s+/g, '_') || 'canvas';
}

export interface CanvasExportTarget {
  docId: string;
  docName: string | undefined;
  /** The page's SVG, or null without a scene. */
  buildSvg(): string | null;
}

/** Runs one entry of the export menu. An empty SVG reaches `exportVector`, which says there is nothing to export. */
export async function runCanvasExport(key: string, target: CanvasExportTarget): Promise<void> {
  const svg = target.buildSvg() ?? '';
  if (key === 'ppt') return insertIntoPowerPoint(svg);
  if (key === 'articler') return requestArticlerInsert(svg, target.docId);
  // The page is made in the page's own engine, so its PNG and PDF look like the screen.
  return exportVector(svg, canvasBaseName(target.docName), key, { dpi: CANVAS_EXPORT_DPI, inPage: true });
}
