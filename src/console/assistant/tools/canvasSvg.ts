// A stored canvas drawing as SVG text, drawn off-screen: the drawing kit and the canvas reader are
// loaded only when a drawing is exported.
import { findPageMeta, parseContent } from '../../../canvas/content';
import { DEFAULT_PAGE, PAGE_MARGIN, readPageMeta, type PageMetaFields, type PageState } from '../../../canvas/page';
import { clipSvgToPage } from '../../../canvas/figures/pageSvg';
import { escapeHtml } from '../../../shared/escapeHtml';

/** The page itself, under everything drawn on it. */
const pageRect = (page: PageState) =>
  `<rect x="${String(PAGE_MARGIN)}" y="${String(PAGE_MARGIN)}" width="${String(page.pageWpx)}" height="${String(page.pageHpx)}" ` +
  `fill="${escapeHtml(page.pageColor)}"/>`;

/**
 * The SVG of the drawing's page (its size, its colour unless the page is transparent). Rejects when
 * the content is no canvas drawing; the off-screen surface is released either way.
 */
export async function renderCanvasToSvg(content: unknown): Promise<string> {
  const parsed = parseContent(content);
  if (!parsed.ok) throw new Error(`The canvas content cannot be read: ${parsed.detail}`);
  const page = readPageMeta(findPageMeta(parsed.content) as PageMetaFields | undefined, DEFAULT_PAGE);
  const [{ StaticCanvas }, { loadRecords }] = await Promise.all([import('fabric'), import('../../../canvas/scene')]);
  const surface = new StaticCanvas(undefined, {
    width: page.pageWpx + 2 * PAGE_MARGIN,
    height: page.pageHpx + 2 * PAGE_MARGIN,
    renderOnAddRemove: false,
    enableRetinaScaling: false,
  });
  try {
    await loadRecords(surface, parsed.content.objects);
    const svg = clipSvgToPage(surface.toSVG(), page);
    return page.pageTransparent ? svg : svg.replace(/<svg\b[^>]*>/i, (tag) => `${tag}${pageRect(page)}`);
  } finally {
    void surface.dispose();
  }
}
