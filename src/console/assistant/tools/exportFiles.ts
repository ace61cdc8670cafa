// The assistant's export helpers: a picture's SVG text in the format asked for, and saving the bytes
// (the host's save dialog, else a download) under a name the user sees.
import { getHostBridge } from '../../../bridge/hostBridge';
import { mediaTypeOf } from '../../../chrome/export/formats';
import { saveBase64File, pageSaveDeps, type SaveDeps, type SaveOutcome } from '../../../articles/export/saveBytes';
import { bytesToBase64, utf8ToBase64 } from '../../../shared/base64';
import type { HostBridge } from '../../../shared/bridge';

export type PictureFormat = 'svg' | 'png' | 'pdf';

export interface Encoded {
  base64: string;
  dataUrl: string;
}

/** What the conversion needs of the page; the page's own converters are loaded on first use. */
export interface ConvertDeps {
  bridge(): HostBridge | null;
  svgToPngDataUrl(svg: string, scale: number): Promise<string>;
  svgToPdfBytes(svg: string): Promise<Uint8Array>;
}

export const pageConvertDeps: ConvertDeps = {
  bridge: getHostBridge,
  svgToPngDataUrl: async (svg, scale) => (await import('../../../chrome/export/raster')).svgToPngDataUrl(svg, scale),
  svgToPdfBytes: async (svg) => (await import('../../../chrome/export/pdf')).svgToPdfBytesClient(svg),
};

/** The PDF the chemistry service writes at 300 dpi, or none when it is not there or refuses. */
async function pdfByService(svg: string, bridge: HostBridge | null): Promise<string | null> {
  if (!bridge) return null;
  try {
    const reply = await bridge.invoke('chem:convertVector', { svg, format: 'pdf', dpi: 300 });
    return reply && reply.ok && typeof reply.base64 === 'string' && reply.base64 !== '' ? reply.base64 : null;
  } catch {
    return null;
  }
}

/**
 * SVG text as "svg" (its UTF-8 bytes), "png" (drawn at 3 × in the page) or, for any other format, PDF
 * (the chemistry service's, else written in the page).
 */
export async function svgToFormat(svg: string, format: string, deps: ConvertDeps = pageConvertDeps): Promise<Encoded> {
  if (format === 'svg') {
    const base64 = utf8ToBase64(svg);
    return { base64, dataUrl: `data:image/svg+xml;base64,${base64}` };
  }
  if (format === 'png') {
    const dataUrl = await deps.svgToPngDataUrl(svg, 3);
    return { base64: dataUrl.slice(dataUrl.indexOf(',') + 1), dataUrl };
  }
  const base64 = (await pdfByService(svg, deps.bridge())) ?? bytesToBase64(await deps.svgToPdfBytes(svg));
  return { base64, dataUrl: `data:application/pdf;base64,${base64}` };
}

/**
 * Saves Base64 bytes as "‹baseName›.‹format›": through the host's save dialog (one filter named by
 * the format), else as a download. A cancelled dialog saves nothing.
 */
export function saveExportedFile(
  base64: string,
  format: string,
  baseName: string,
  deps: SaveDeps = pageSaveDeps,
): Promise<SaveOutcome> {
  const filters = [{ name: format.toUpperCase(), extensions: [format] }];
  return saveBase64File(`${baseName}.${format}`, base64, mediaTypeOf(format), filters, deps);
}
