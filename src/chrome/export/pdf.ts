// One-page PDFs made in the page: vector from SVG, or a PNG filling the page. The writer loads on first use.
import { loadImage } from './raster';
import { normalizeSvgViewport } from './svgText';
import { resolveSvgUses } from './svgUses';

async function newPdf(width: number, height: number) {
  const { jsPDF } = await import('jspdf');
  return new jsPDF({ unit: 'pt', format: [width, height], orientation: width >= height ? 'landscape' : 'portrait' });
}

/** A vector PDF of one page, the SVG's natural size in points. */
export async function svgToPdfBytesClient(svg: string): Promise<Uint8Array> {
  const { svg: normalized, w, h } = normalizeSvgViewport(svg, 1);
  const root = new DOMParser().parseFromString(normalized, 'image/svg+xml').documentElement;
  // The writer strokes what references show (a formula's glyphs come out bold) and loses some: plain copies draw right.
  resolveSvgUses(root);
  const [pdf, { svg2pdf }] = await Promise.all([newPdf(w, h), import('svg2pdf.js')]);
  // The writer reads computed styles, which only elements in the document have.
  const holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;left:-100000px;top:0;visibility:hidden';
  holder.appendChild(document.importNode(root, true));
  document.body.appendChild(holder);
  try {
    await svg2pdf(holder.firstElementChild as Element, pdf, { x: 0, y: 0, width: w, height: h });
  } finally {
    holder.remove();
  }
  return new Uint8Array(pdf.output('arraybuffer'));
}

/**
 * A PDF page of the given size in points (else the image's pixel size, 800 × 600 when it reports none), the
 * image filling it, stored compressed.
 */
export async function pngToPdfBytes(pngDataUrl: string, page?: { width: number; height: number }): Promise<Uint8Array> {
  const image = await loadImage(pngDataUrl, 'Could not read image');
  const sized = page && page.width > 0 && page.height > 0 ? page : null;
  const width = sized?.width ?? (image.naturalWidth || 800);
  const height = sized?.height ?? (image.naturalHeight || 600);
  const pdf = await newPdf(width, height);
  pdf.addImage(pngDataUrl, 'PNG', 0, 0, width, height, undefined, 'FAST');
  return new Uint8Array(pdf.output('arraybuffer'));
}
