// The Word export of an open article: its text read into the editor's tree exactly as page mode reads
// it, SVG figures drawn once each as PNG fallbacks, the tree converted and packed, the bytes saved.
import { getSchema } from '@tiptap/core';
import { sanitizeFileName } from '../../shared/fileName';
import { resolveFigureSrc } from '../../core/projectStore';
import { loadImage } from '../../chrome/export/raster';
import { readArticle } from '../articleDoc';
import type { ArticleLayout } from '../articleLayout';
import { buildExtensions } from '../buildExtensions';
import { DOCX_FILTER, DOCX_MIME } from './docxStyle';
import { eachNode, isSvgDataUrl, pmToDocx, svgMarkupFromDataUrl, type DocInput, type PlainNode } from './pmToDocx';
import { saveBytes } from './saveBytes';

export interface ArticleDocInput extends DocInput {
  mdText?: string | null;
}

export interface DocxBuild {
  blob: Blob;
  /** Pictures written as their alt text. */
  skippedImages: number;
}

let schema: ReturnType<typeof getSchema> | null = null;

/** The article text as the editor's plain node tree (the editor's own schema and parse rules). */
export function articleTree(mdText: string | null | undefined): PlainNode {
  schema ??= getSchema(buildExtensions(''));
  return readArticle(schema, mdText ?? '').toJSON() as PlainNode;
}

/** The file name of an export: the document's name made safe, "article" when nothing is left. */
export function exportBaseName(doc: DocInput): string {
  return sanitizeFileName(doc.name ?? '') || 'article';
}

/** The SVG drawn on white at `scale` times its size, as a PNG data URL; null when it does not draw. */
export async function rasterizeSvgForDocx(svg: string, scale = 3): Promise<string | null> {
  if (!svg || typeof document === 'undefined') return null;
  try {
    const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, 'SVG load failed');
    const width = image.naturalWidth || image.width || 600;
    const height = image.naturalHeight || image.height || 400;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png');
  } catch (error) {
    console.warn('[FVX docx] an SVG figure could not be drawn', error);
    return null;
  }
}

/** One PNG fallback per distinct SVG source of the tree, drawn one at a time in document order. */
export async function collectSvgFallbacks(
  tree: PlainNode,
  resolveSrc: (src: string) => string = resolveFigureSrc,
  rasterize: (svg: string) => Promise<string | null> = rasterizeSvgForDocx,
): Promise<Map<string, string>> {
  const sources: string[] = [];
  eachNode(tree, (node) => {
    if (node.type !== 'image') return;
    const src = resolveSrc(String(node.attrs?.src ?? ''));
    if (isSvgDataUrl(src) && !sources.includes(src)) sources.push(src);
  });
  const fallbacks = new Map<string, string>();
  for (const src of sources) {
    const png = await rasterize(svgMarkupFromDataUrl(src));
    if (png) fallbacks.set(src, png);
  }
  return fallbacks;
}

export async function buildDocxBlob(doc: ArticleDocInput, layout: ArticleLayout): Promise<DocxBuild> {
  const tree = articleTree(doc.mdText);
  const svgFallbacks = await collectSvgFallbacks(tree);
  return pmToDocx(tree, doc, layout, { resolveSrc: resolveFigureSrc, svgFallbacks });
}

/** Exports and saves; answers how many pictures could not be embedded. */
export async function exportArticleDocx(doc: ArticleDocInput, layout: ArticleLayout): Promise<number> {
  const { blob, skippedImages } = await buildDocxBlob(doc, layout);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  await saveBytes(`${exportBaseName(doc)}.docx`, bytes, DOCX_MIME, DOCX_FILTER);
  return skippedImages;
}
